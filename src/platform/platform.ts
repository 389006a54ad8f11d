import { Capacitor } from '@capacitor/core';

/**
 * The one place that decides which binding of a platform interface runs: the
 * Capacitor plugin on the device, the browser stand-in elsewhere. Tests install
 * their own bindings through each module's `install…` function.
 */
export function isNativeDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** The app's views take the Android (Material) form everywhere. */
export const isIOS = false;
