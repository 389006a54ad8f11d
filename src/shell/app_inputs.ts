/**
 * The values the home screen follows, and which home they choose. Kept apart from the root
 * view so that the sign-in frame can follow them without loading the root view.
 */
import { useRef, useSyncExternalStore } from 'react';
import type { AppController } from '../core/sync/app_controller';

/** The values the home screen and the app frame follow; other changes of the controller do not rebuild the root. */
export interface AppInputs {
  readonly signedIn: boolean;
  readonly forcePasswordChange: boolean;
  readonly ready: boolean;
  readonly language: string;
  /** A sign-out has yet to wipe the session: neither the trip nor the login shows. */
  readonly signOutUnfinished: boolean;
}

export function appInputs(controller: AppController): AppInputs {
  const signedIn = controller.snapshot !== null;
  return {
    signedIn,
    forcePasswordChange: signedIn && controller.mustChangePassword && !controller.passwordChangeDeferred,
    ready: controller.ready,
    language: controller.language,
    signOutUnfinished: controller.signOutUnfinished,
  };
}

function sameInputs(a: AppInputs, b: AppInputs): boolean {
  return (
    a.signedIn === b.signedIn &&
    a.forcePasswordChange === b.forcePasswordChange &&
    a.ready === b.ready &&
    a.language === b.language &&
    a.signOutUnfinished === b.signOutUnfinished
  );
}

/** The controller's app inputs; the caller re-renders only when one of them changes. */
export function useAppInputs(controller: AppController): AppInputs {
  const cache = useRef<{ controller: AppController; inputs: AppInputs } | null>(null);
  const read = () => {
    const next = appInputs(controller);
    const cached = cache.current;
    if (cached && cached.controller === controller && sameInputs(cached.inputs, next)) return cached.inputs;
    cache.current = { controller, inputs: next };
    return next;
  };
  return useSyncExternalStore(controller.subscribe, read, read);
}

export type HomeKind = 'launch' | 'changePassword' | 'shell' | 'login' | 'signOutUnfinished';

/** Which screen is the home for the inputs. */
export function homeKind(inputs: AppInputs): HomeKind {
  if (!inputs.ready) return 'launch';
  if (inputs.signOutUnfinished) return 'signOutUnfinished';
  if (inputs.forcePasswordChange) return 'changePassword';
  if (inputs.signedIn) return 'shell';
  return 'login';
}
