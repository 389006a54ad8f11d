/*
 * Holds the one lifecycle the app shares, created at the first request to suit device or browser.
 */
import { isNativeDevice } from '../platform';
import type { AppLifecycle } from './app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle_capacitor';
import { WebAppLifecycle } from './app_lifecycle_web';

export type { AppLifecycle, AppLifecycleState } from './app_lifecycle';
export { ManualAppLifecycle } from './app_lifecycle';

let installed: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  installed ??= isNativeDevice() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
  return installed;
}

/**
 * Null makes the next request create a new one; listeners stay with the earlier lifecycle.
 */
export function installAppLifecycle(lifecycle: AppLifecycle | null): void {
  installed = lifecycle;
}
