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

/** Replaces the platform's secure storage (tests). */
export function installSecureStorage(storage: SecureStorage | null): void {
  installed = storage;
}
