/**
 * The browser build keeps its own files (the page, its code, styles, fonts and the database
 * engine) in a service worker made at build time, so that every page opens offline once the app
 * was opened online. The phone app carries its files inside the app and registers nothing; the
 * development server has no such worker.
 */
import { isNativeDevice } from './platform';

/** The worker the build writes beside the page. */
export const offlineFilesWorker = '/sw.js';

export function keepOwnFilesOffline(production: boolean = !import.meta.env.DEV): void {
  if (!production || isNativeDevice() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(offlineFilesWorker, { scope: '/' }).catch((error: unknown) => {
      console.warn('The app files could not be kept for offline use', error);
    });
  };
  // After the start: the worker fetches every file once, which the first screen should not wait for.
  if (document.readyState === 'complete') setTimeout(register, 3000);
  else window.addEventListener('load', () => setTimeout(register, 3000), { once: true });
}
