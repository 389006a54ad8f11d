/**
 * What start-up hands the screen to: the sign-in frame while a signed-out guest is at the login,
 * the root view once the guest is signed in (or must change the password). The same element is
 * shown early, while the store opens and the app is made, and again when creation has ended, so a
 * login that shows early keeps what the guest typed. Once the root view shows, it stays.
 */
import { Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import type { AppController } from '../core/sync/app_controller';
import { homeKind, useAppInputs } from './app_inputs';
import type { KavoriAppProps } from './kavori_app';
import { LaunchView } from './launch_view';
import { SignInFrameOnDemand, SignOutUnfinishedOnDemand } from './sign_in_loader';

/** The root view of a finished creation. */
export interface CreatedApp {
  readonly Root: ComponentType<KavoriAppProps>;
  readonly props: KavoriAppProps;
}

export interface AppRootProps {
  readonly controller: AppController;
  /** None while creation still runs. */
  readonly app: CreatedApp | null;
  /** Loads the root view and the guest shell ahead of need, while the guest is at the login. */
  readonly prefetch?: () => void;
}

export function AppRoot({ controller, app, prefetch }: AppRootProps) {
  const kind = homeKind(useAppInputs(controller));
  const [entered, setEntered] = useState(false);
  const showRoot = app !== null && (entered || kind !== 'login');
  useEffect(() => {
    if (showRoot) setEntered(true);
  }, [showRoot]);
  // The same element while the app stays the same: noting that the root view was entered (just after
  // its first drawing) then does not draw the whole root view again.
  const root = useMemo(() => (app === null ? null : <app.Root {...app.props} />), [app]);
  if (showRoot) return root;
  if (kind === 'signOutUnfinished')
    return (
      <Suspense fallback={<LaunchView />}>
        <SignOutUnfinishedOnDemand controller={controller} />
      </Suspense>
    );
  // Signed in while creation still runs: the shell shows once creation has ended.
  if (kind === 'shell' || kind === 'changePassword') return <LaunchView />;
  // Start-up fetches the frame's code before it draws this; were it not in yet, the launch view
  // stays until it is.
  return (
    <Suspense fallback={<LaunchView />}>
      <SignInFrameOnDemand controller={controller} prefetch={prefetch} />
    </Suspense>
  );
}
