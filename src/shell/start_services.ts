/**
 * The services of the run that the first screen of a signed-in guest needs: the kit's dialogs of
 * permission requests (a request from that screen asks its question), the release check
 * (a required update shows in place of the shell from the first drawing on), the features' wiring
 * that the root view is made with, whether a drive waits to be resumed, and the code that the
 * Today tab's first drawing likely waits for. Loaded with the shell;
 * the rest of the run's services load once the first screen is drawn (see `run_services.ts`).
 */
import type { AppController } from '../core/sync/app_controller';
import { AppClock } from '../core/time/app_clock';
import { parseBuildNumber, UpdateCheck } from '../core/update/update_check';
import { prepareFirstToday } from '../features/today/parts/today_first_parts';
import { EncryptedNavigationResumeStore } from '../features/navigation/session/navigation_resume_store';
import { buildFeatureRoutes as wireFeatures, type FeatureRoutes, type FeatureWiringOptions } from './feature_routes';

export { installPermissionDialogs } from '../kit/permission_prompts';

/** What test builds hand the end-to-end tests of the drive's half of the wiring. */
interface NavigationHook {
  navigation: { simulation?: unknown; session?: unknown; stages?: unknown; starter?: unknown };
}

function navigationHook(): NavigationHook | null {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return null;
  return (window as unknown as { __kavori?: NavigationHook }).__kavori ?? null;
}

/** The drive's half of the wiring, with the notifications' ties to the platform made before its service is. */
const loadNavigationWiring = () =>
  import('./navigation_wiring').then((module) => {
    module.installNotificationHooks();
    return module;
  });

/**
 * The features' wiring; test builds also hand the run's navigation session, stages and starter
 * to the end-to-end tests once the drive's half of the wiring is there (the starter last).
 */
export function buildFeatureRoutes(controller: AppController, options: FeatureWiringOptions = {}): FeatureRoutes {
  const features = wireFeatures(controller, { loadNavigationWiring, ...options });
  if (import.meta.env.MODE !== 'test') return features;
  const publish = () => {
    const wiring = features.navigationWiring;
    // The hook comes with the rest of the run's services, which the drive's half waits for.
    const hook = navigationHook();
    if (!wiring || !hook) return;
    // The simulation comes with the engine's code, which the drive's half of the wiring loads.
    void import('../platform/navigation_engine').then(({ navigationSimulation }) => {
      hook.navigation.simulation = navigationSimulation();
      hook.navigation.session = wiring.navigation;
      hook.navigation.stages = wiring.stages;
      hook.navigation.starter = wiring.starter;
    });
  };
  features.subscribe(publish);
  publish();
  return features;
}

/** Whether the signed-in guest left a drive to resume; an unreadable record counts as one. */
export async function drivePending(controller: AppController): Promise<boolean> {
  try {
    const stored = await new EncryptedNavigationResumeStore(controller).read();
    return stored !== null && stored !== undefined;
  } catch {
    return true;
  }
}

/** The update check of the run, over the build number as the build writes it. */
export const makeUpdateCheck = (controller: AppController, build: string) =>
  new UpdateCheck(controller, parseBuildNumber(build));

/** Fetches what the first tab's first drawing likely waits for, from the stored trip. */
export function prepareFirstTab(controller: AppController): Promise<void> {
  return prepareFirstToday(controller.snapshot, AppClock.namibiaNow());
}
