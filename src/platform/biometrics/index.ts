import { loadedOnFirstCall } from '../loaded_on_first_call';
import { isNativeDevice } from '../platform';
import type { BiometricAuth } from './biometrics';
import { UnavailableBiometricAuth } from './biometrics';
import { UnavailableKeyStore, type KeyStoreGuard } from './key_store';

export type { AuthenticateOptions, BiometricAuth, EnrolledBiometric } from './biometrics';
export { BiometricAuthError, ScriptedBiometricAuth, UnavailableBiometricAuth } from './biometrics';

export { KeyStoreError, ScriptedKeyStore, UnavailableKeyStore, type KeyStoreGuard } from './key_store';

let installed: BiometricAuth | null = null;
let installedKeyStore: KeyStoreGuard | null = null;

/**
 * The key store behind the phone's screen lock of this platform (none in a browser); on the phone
 * its code loads with its first use.
 */
export function keyStore(): KeyStoreGuard {
  installedKeyStore ??= isNativeDevice()
    ? loadedOnFirstCall<KeyStoreGuard>(
        () => import('./key_store_capacitor').then((module) => new module.CapacitorKeyStore()),
        { supported: true, protect: true, release: true, forget: true },
      )
    : new UnavailableKeyStore();
  return installedKeyStore;
}

/** Replaces the platform's key store (tests); null returns to the platform's own. */
export function installKeyStore(next: KeyStoreGuard | null): void {
  installedKeyStore = next;
}

/** The biometric or device-credential unlock of this platform; on the phone its code loads with its first use. */
export function biometricAuth(): BiometricAuth {
  installed ??= isNativeDevice()
    ? loadedOnFirstCall<BiometricAuth>(
        () => import('./biometrics_capacitor').then((module) => new module.CapacitorBiometricAuth()),
        { isSupported: true, enrolledBiometrics: true, authenticate: true },
      )
    : new UnavailableBiometricAuth();
  return installed;
}

/** Replaces the platform's unlock (tests, the browser preview). */
export function installBiometricAuth(auth: BiometricAuth | null): void {
  installed = auth;
}
