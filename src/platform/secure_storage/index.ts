import { isNativeDevice } from '../platform';
import type { SecureStorage } from './secure_storage';
import { CapacitorSecureStorage } from './secure_storage_capacitor';
import { IndexedDbSecureStorage } from './secure_storage_web';

export type { SecureStorage } from './secure_storage';
export { MemorySecureStorage, SecureStorageError } from './secure_storage';

let installed: SecureStorage | null = null;

/** The secure storage of this platform. */
export function secureStorage(): SecureStorage {
  installed ??= isNativeDevice() ? new CapacitorSecureStorage() : new IndexedDbSecureStorage();
  return installed;
}

/** Starts reading the stored values now, for the reads of the app's start that follow. */
export function preloadSecureStorage(): void {
  secureStorage().preload?.();
}

/** Replaces the platform's secure storage (tests). */
export function installSecureStorage(storage: SecureStorage | null): void {
  installed = storage;
}
