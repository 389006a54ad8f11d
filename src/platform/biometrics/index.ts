import { isNativeDevice } from '../platform';
import type { BiometricAuth } from './biometrics';
import { CapacitorBiometricAuth } from './biometrics_capacitor';
import { UnavailableBiometricAuth } from './biometrics';

export type { AuthenticateOptions, BiometricAuth, EnrolledBiometric } from './biometrics';
export { BiometricAuthError, ScriptedBiometricAuth, UnavailableBiometricAuth } from './biometrics';

let installed: BiometricAuth | null = null;

/** The biometric or device-credential unlock of this platform. */
export function biometricAuth(): BiometricAuth {
  installed ??= isNativeDevice() ? new CapacitorBiometricAuth() : new UnavailableBiometricAuth();
  return installed;
}

/** Replaces the platform's unlock (tests, the browser preview). */
export function installBiometricAuth(auth: BiometricAuth | null): void {
  installed = auth;
}
