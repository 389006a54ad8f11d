import { AccessControl, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { biometricFailureCode } from './biometrics_capacitor';
import { KeyStoreError, type KeyStoreGuard } from './key_store';

function failure(error: unknown): KeyStoreError {
  const code = (error as { code?: unknown } | null)?.code;
  return new KeyStoreError(biometricFailureCode(code), error instanceof Error ? error.message : String(error));
}

/**
 * On the device: the maintained biometric plugin's protected data. The value is sealed with a key
 * of the Android key store that needs the guest's strong biometric check for every use (a prompt
 * bound to the decryption itself); writing needs no prompt.
 */
export class CapacitorKeyStore implements KeyStoreGuard {
  async supported(): Promise<boolean> {
    try {
      const result = await NativeBiometric.isAvailable({ useFallback: false });
      return result.isAvailable && result.strongBiometryIsAvailable && result.deviceIsSecure;
    } catch {
      return false;
    }
  }

  async protect(name: string, value: string): Promise<void> {
    try {
      await NativeBiometric.setData({ key: name, value, accessControl: AccessControl.BIOMETRY_ANY });
    } catch (error) {
      throw failure(error);
    }
  }

  async release(name: string, reason: string): Promise<string> {
    try {
      const { value } = await NativeBiometric.getSecureData({ key: name, reason, title: reason });
      if (typeof value !== 'string' || value === '') throw new KeyStoreError('missing');
      return value;
    } catch (error) {
      throw error instanceof KeyStoreError ? error : failure(error);
    }
  }

  async forget(name: string): Promise<void> {
    try {
      await NativeBiometric.deleteData({ key: name });
    } catch {
      // Nothing kept under the name.
    }
  }
}
