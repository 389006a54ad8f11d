/**
 * The run's published drive stages and route packages. Until stages are fetched and
 * stored it holds none: `load` finds nothing stored, and no package is current.
 */
import { appLanguage } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import type { NavigationResumeReceipt, NavigationSessionController } from './navigation_session_controller';
import { NavigationSessionException } from './navigation_session_exception';

export class NavigationStageRepository extends Notifier {
  /** The last planned drive draft; none yet. */
  readonly draft: unknown = null;

  constructor(
    readonly controller: AppController,
    readonly navigation: NavigationSessionController,
  ) {
    super();
    navigation.appLanguage = () => appLanguage(controller.language);
  }

  /** Reads the stored stages. */
  async load(): Promise<void> {}

  /** No route package is listed yet. */
  get currentPackage(): null {
    return null;
  }

  async currentPackageInstalled(): Promise<boolean> {
    return false;
  }

  /** Turns a resume receipt into a start; without stored stages there is nothing to resume onto. */
  resolveResume = async (_receipt: NavigationResumeReceipt): Promise<never> => {
    throw new NavigationSessionException('stage_changed');
  };

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
  }
}
