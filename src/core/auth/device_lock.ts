/**
 * The rules of the device lock page: its wording, what a failed unlock means, and the model
 * of one unlock attempt at a time with the phone's own screen lock.
 */
import { biometricAuth, BiometricAuthError, type BiometricAuth } from '../../platform/biometrics';
import { Notifier } from '../observable/notifier';
import type { AppController } from '../sync/app_controller';

type Text = (de: string, en: string, es?: string) => string;

export type DeviceBiometric = 'face' | 'fingerprint' | 'other' | 'none';
export type LockProblem = 'unavailable' | 'lockedOut' | 'failed';

/** The lock page's button label and description for the phone's biometric kind. */
export function unlockWording(t: Text, biometric: DeviceBiometric | null): { label: string; description: string } {
  const label = t('Entsperren', 'Unlock', 'Desbloquear');
  if (biometric === null || biometric === 'none') {
    return {
      label,
      description: t('Mit eurem Gerätecode.', 'With your screen lock.', 'Con su PIN, patrón o contraseña.'),
    };
  }
  return {
    label,
    description: t(
      'Mit Fingerabdruck oder eurem Gerätecode.',
      'With your fingerprint or screen lock.',
      'Con su huella digital o su PIN, patrón o contraseña.',
    ),
  };
}

export function lockProblemText(problem: LockProblem, t: Text): string {
  switch (problem) {
    case 'unavailable':
      return t(
        'Dieses Gerät kann die App gerade nicht entsperren. Ihr könnt euch mit eurem App-Passwort anmelden, dafür braucht ihr Internet.',
        'This phone cannot unlock the app right now. You can sign in with your app password; this needs internet.',
        'Este dispositivo no puede desbloquear la app en este momento. Pueden iniciar sesión con la contraseña de la app; para eso necesitan internet.',
      );
    case 'lockedOut':
      return t(
        'Zu viele Versuche. Entsperrt kurz euer Gerät und versucht es dann noch einmal, oder meldet euch mit eurem App-Passwort an.',
        'Too many attempts. Unlock your phone, then try again, or sign in with your app password.',
        'Demasiados intentos. Desbloqueen su teléfono un momento y vuelvan a intentarlo, o inicien sesión con la contraseña de la app.',
      );
    case 'failed':
      return t(
        'Das Entsperren hat nicht geklappt. Versucht es noch einmal oder meldet euch mit eurem App-Passwort an.',
        'Unlocking did not work. Try again or sign in with your app password.',
        'No se pudo desbloquear. Vuelvan a intentarlo o inicien sesión con la contraseña de la app.',
      );
  }
}

/** The problem a platform failure code stands for; null when the guest may simply try again. */
export function lockProblemOf(code: string): LockProblem | null {
  switch (code) {
    case 'UserCancelled':
    case 'UserFallback':
    case 'auth_in_progress':
      return null;
    case 'LockedOut':
    case 'PermanentlyLockedOut':
      return 'lockedOut';
    case 'NotAvailable':
    case 'PasscodeNotSet':
      return 'unavailable';
    default:
      return 'failed';
  }
}

/** The phone's local authentication, as the lock uses it. */
export class LocalAuthUnlocker {
  constructor(private readonly auth: BiometricAuth = biometricAuth()) {}

  isSupported(): Promise<boolean> {
    return this.auth.isSupported();
  }

  authenticate(reason: string): Promise<boolean> {
    return this.auth.authenticate({
      reason,
      allowDeviceCredential: true,
      sticky: true,
      platformErrorDialogs: true,
      sensitiveTransaction: true,
    });
  }

  async biometric(): Promise<DeviceBiometric> {
    const enrolled = await this.auth.enrolledBiometrics();
    if (enrolled.includes('face')) return 'face';
    if (enrolled.includes('fingerprint')) return 'fingerprint';
    return enrolled.length === 0 ? 'none' : 'other';
  }
}

/** The state of the lock page: one unlock attempt at a time, its problem, the biometric kind. */
export class LockModel extends Notifier {
  private _busy = false;
  private _problem: LockProblem | null = null;
  private _biometric: DeviceBiometric | null = null;
  private biometricLoading = false;

  constructor(readonly unlocker: LocalAuthUnlocker) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }
  get problem(): LockProblem | null {
    return this._problem;
  }
  get biometric(): DeviceBiometric | null {
    return this._biometric;
  }

  async unlock(app: AppController): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    this._problem = null;
    this.notify();
    try {
      if (!(await this.unlocker.isSupported())) {
        this._problem = 'unavailable';
      } else {
        const reason = app.t(
          'Gespeicherte Reiseinformationen öffnen',
          'Open saved trip information',
          'Abrir la información guardada del viaje',
        );
        if ((await this.unlocker.authenticate(reason)) && !this.disposed) app.unlock();
      }
    } catch (error) {
      this._problem = error instanceof BiometricAuthError ? lockProblemOf(error.code) : 'failed';
    } finally {
      this._busy = false;
      this.notify();
    }
  }

  async loadBiometric(): Promise<void> {
    if (this._biometric !== null || this.biometricLoading) return;
    this.biometricLoading = true;
    try {
      this._biometric = await this.unlocker.biometric();
      this.notify();
    } catch {
      // The generic wording stays.
    } finally {
      this.biometricLoading = false;
    }
  }

  reset(): void {
    this._problem = null;
  }
}
