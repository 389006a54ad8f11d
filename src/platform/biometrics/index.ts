import { isNativeDevice } from '../platform';
import type { BiometricAuth } from './biometrics';
import { CapacitorBiometricAuth } from './biometrics_capacitor';
import { UnavailableBiometricAuth } from './biometrics';
import { UnavailableKeyStore, type KeyStoreGuard } from './key_store';
import { CapacitorKeyStore } from './key_store_capacitor';

export type { AuthenticateOptions, BiometricAuth, EnrolledBiometric } from './biometrics';
export { BiometricAuthError, ScriptedBiometricAuth, UnavailableBiometricAuth } from './biometrics';

export { KeyStoreError, ScriptedKeyStore, UnavailableKeyStore, type KeyStoreGuard } from './key_store';

let installed: BiometricAuth | null = null;
let installedKeyStore: KeyStoreGuard | null = null;

/** The key store behind the phone's screen lock of this platform (none in a browser). */
export function keyStore(): KeyStoreGuard {
  installedKeyStore ??= isNativeDevice() ? new CapacitorKeyStore() : new UnavailableKeyStore();
  return installedKeyStore;
}

/** Replaces the platform's key store (tests); null returns to the platform's own. */
export function installKeyStore(next: KeyStoreGuard | null): void {
  installedKeyStore = next;
}

/** The biometric or device-credential unlock of this platform. */
export function biometricAuth(): BiometricAuth {
  installed ??= isNativeDevice() ? new CapacitorBiometricAuth() : new UnavailableBiometricAuth();
  return installed;
}

/** Replaces the platform's unlock (tests, the browser preview). */
export function installBiometricAuth(auth: BiometricAuth | null): void {
  installed = auth;
}
