/**
 * The browser stand-in's database, opened and read whole while the page is still starting: opening
 * it (creating it, on a first start) takes the browser a while, and a start reads the stored
 * secrets before it can tell the login from the trip. Small on purpose, as the launch screen loads
 * it. The stand-in takes the opening and the values read over at its first use
 * (`takeEarlySecureDatabase`, `takeEarlySecureValues`); on the device, whose storage is the
 * platform's own, nothing is opened.
 */
import { SecureStorageError } from './secure_storage';

export const secureDatabaseName = 'kavori-secure';
export const secureStoreName = 'values';

let early: Promise<IDBDatabase> | null = null;
/** Every value as the page read it once the database was open; none when that failed. */
let earlyValues: Promise<Map<string, string>> | null = null;
/** The names among them, as read. */
let earlyNames: Promise<readonly string[]> | null = null;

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

/** Reads every value of the stand-in's database in one transaction. */
export function readSecureValues(db: IDBDatabase): Promise<Map<string, string>> {
  return new Promise<Map<string, string>>((resolve, reject) => {
    const transaction = db.transaction(secureStoreName, 'readonly');
    const store = transaction.objectStore(secureStoreName);
    const keys = store.getAllKeys();
    const values = store.getAll();
    transaction.oncomplete = () => {
      const all = new Map<string, string>();
      keys.result.forEach((key, index) => {
        const value: unknown = values.result[index];
        if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
      });
      resolve(all);
    };
    transaction.onerror = () => reject(new SecureStorageError('Secure storage request failed'));
    transaction.onabort = () => reject(new SecureStorageError('Secure storage request aborted'));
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
  // Read at once: the transaction comes before any the app asks for, so it sees the values the
  // page started with. A failed read leaves every read to the stand-in.
  earlyValues = early.then(readSecureValues);
  earlyValues.catch(() => undefined);
  earlyNames = earlyValues.then((values) => [...values.keys()]);
  earlyNames.catch(() => undefined);
}

/**
 * The names of the values the page found stored as it started, when `openSecureStorageEarly` read
 * them (in a browser); none otherwise. Fails when they could not be read.
 */
export function earlySecureNames(): Promise<readonly string[]> | null {
  return earlyNames;
}

/** The values `openSecureStorageEarly` read from database `name`, once; none otherwise. */
export function takeEarlySecureValues(name: string): Promise<Map<string, string>> | null {
  if (name !== secureDatabaseName) return null;
  const values = earlyValues;
  earlyValues = null;
  return values;
}

/** The opening `openSecureStorageEarly` started for database `name`, once; none otherwise. */
export function takeEarlySecureDatabase(name: string): Promise<IDBDatabase> | null {
  if (name !== secureDatabaseName) return null;
  const opening = early;
  early = null;
  return opening;
}
