import { BiometricAuthError as PluginError, BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { BiometricAuthError, type AuthenticateOptions, type BiometricAuth, type EnrolledBiometric } from './biometrics';

/** The plugin's numeric failure codes in the app's terms; others keep their number. */
export function biometricFailureCode(pluginCode: unknown): string {
  const code =
    typeof pluginCode === 'string' ? Number(pluginCode) : typeof pluginCode === 'number' ? pluginCode : Number.NaN;
  switch (code as PluginError) {
    case PluginError.USER_CANCEL:
    case PluginError.SYSTEM_CANCEL:
    case PluginError.APP_CANCEL:
      return 'UserCancelled';
    case PluginError.USER_FALLBACK:
      return 'UserFallback';
    case PluginError.USER_TEMPORARY_LOCKOUT:
      return 'LockedOut';
    case PluginError.USER_LOCKOUT:
      return 'PermanentlyLockedOut';
    case PluginError.BIOMETRICS_UNAVAILABLE:
    case PluginError.BIOMETRICS_NOT_ENROLLED:
      return 'NotAvailable';
    case PluginError.PASSCODE_NOT_SET:
      return 'PasscodeNotSet';
    case PluginError.NO_PROTECTED_CREDENTIALS_FOUND:
      return 'missing';
    default:
      return Number.isFinite(code) ? `biometric_${code}` : 'biometric_unknown';
  }
}

function enrolledOf(type: BiometryType): EnrolledBiometric[] {
  switch (type) {
    case BiometryType.FACE_ID:
    case BiometryType.FACE_AUTHENTICATION:
      return ['face'];
    case BiometryType.TOUCH_ID:
    case BiometryType.FINGERPRINT:
      return ['fingerprint'];
    case BiometryType.IRIS_AUTHENTICATION:
      return ['iris'];
    case BiometryType.MULTIPLE:
      return ['strong'];
    default:
      return [];
  }
}

/** The device binding over the native biometric plugin; one prompt at a time. */
export class CapacitorBiometricAuth implements BiometricAuth {
  private prompting = false;

  async isSupported(): Promise<boolean> {
    const result = await NativeBiometric.isAvailable({ useFallback: true });
    return result.isAvailable || result.deviceIsSecure;
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    const result = await NativeBiometric.isAvailable({ useFallback: false });
    return result.isAvailable ? enrolledOf(result.biometryType) : [];
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    if (this.prompting) throw new BiometricAuthError('auth_in_progress');
    this.prompting = true;
    try {
      await NativeBiometric.verifyIdentity({
        reason: options.reason,
        title: options.reason,
        useFallback: options.allowDeviceCredential,
      });
      return true;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new BiometricAuthError(biometricFailureCode(code), error instanceof Error ? error.message : String(error));
    } finally {
      this.prompting = false;
    }
  }
}
