/**
 * The browser stand-in's database, opened while the page is still starting: opening it (creating
 * it, on a first start) takes the browser a while, and a start reads the stored secrets before it
 * can tell the login from the trip. Small on purpose, as the launch screen loads it. The stand-in
 * takes the opening over at its first use (`takeEarlySecureDatabase`); on the device, whose
 * storage is the platform's own, nothing is opened.
 */
import { SecureStorageError } from './secure_storage';

export const secureDatabaseName = 'kavori-secure';
export const secureStoreName = 'values';

let early: Promise<IDBDatabase> | null = null;

/** Opens (and on a first start creates) the stand-in's database `name`. */
export function openSecureDatabase(name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new SecureStorageError('This browser offers no IndexedDB', 'unavailable'));
      return;
    }
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(secureStoreName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new SecureStorageError('Secure storage could not be opened', 'unavailable'));
  });
}

/** The device's native bridge announces itself before the page's scripts run. */
function runsOnDevice(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Starts opening the stand-in's database now, in a browser; else nothing. */
export function openSecureStorageEarly(): void {
  if (early || typeof indexedDB === 'undefined' || runsOnDevice()) return;
  early = openSecureDatabase(secureDatabaseName);
  // A failed opening is reported by the stand-in, which then opens the database anew.
  early.catch(() => undefined);
}

/** The opening `openSecureStorageEarly` started for database `name`, once; none otherwise. */
export function takeEarlySecureDatabase(name: string): Promise<IDBDatabase> | null {
  if (name !== secureDatabaseName) return null;
  const opening = early;
  early = null;
  return opening;
}
