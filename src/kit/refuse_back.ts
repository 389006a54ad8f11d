import { useEffect, useRef } from 'react';
import { appLifecycle, type AppLifecycle } from '../platform/app_lifecycle';

/**
 * Above the router's going back (0), below the dialogs and sheets (100), so that Back still
 * closes a dialog that lies over the page.
 */
export const refuseBackPriority = 50;

/**
 * While `active`, the system Back does nothing on the calling page: a question that must be
 * answered before the guest goes on. Dialogs over the page still close with Back.
 */
export function useRefuseBack(active: boolean, lifecycle: AppLifecycle = appLifecycle()): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    // A listener of the platform's own back event keeps the web view from going back by itself.
    const offPlatform = lifecycle.onBackButton(() => undefined);
    const onIonBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        refuseBackPriority,
        () => undefined,
      );
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      offPlatform();
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, [active, lifecycle]);
}

/**
 * While `action` is given, the system Back runs it on the calling page instead of going back
 * (a page with steps goes back a step). Dialogs over the page still close with Back.
 */
export function useBackAction(action: (() => void) | null, lifecycle: AppLifecycle = appLifecycle()): void {
  const latest = useRef(action);
  latest.current = action;
  const active = action !== null;
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const run = () => latest.current?.();
    // The platform's own back event only keeps the web view from going back; the toolkit's runs the action.
    const offPlatform = lifecycle.onBackButton(() => undefined);
    const onIonBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        refuseBackPriority,
        run,
      );
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      offPlatform();
      document.removeEventListener('ionBackButton', onIonBack);
    };
  }, [active, lifecycle]);
}
