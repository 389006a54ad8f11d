import { isNativeDevice } from '../platform';
import type { KeyStoreGuard } from './key_store';
import { CapacitorKeyStore } from './key_store_capacitor';
import { UnavailableKeyStore } from './key_store';

export { KeyStoreError, ScriptedKeyStore, UnavailableKeyStore, type KeyStoreGuard } from './key_store';

let installed: KeyStoreGuard | null = null;

/** The key store behind the phone's screen lock of this platform (none in a browser). */
export function keyStore(): KeyStoreGuard {
  installed ??= isNativeDevice() ? new CapacitorKeyStore() : new UnavailableKeyStore();
  return installed;
}

/** Replaces the platform's key store (tests); null returns to the platform's own. */
export function installKeyStore(next: KeyStoreGuard | null): void {
  installed = next;
}
