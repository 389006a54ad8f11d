/**
 * The rules of the device lock page: its wording, what a failed unlock means, and the model
 * of one unlock attempt at a time with the phone's own screen lock.
 */
import { biometricAuth, BiometricAuthError, type BiometricAuth } from '../../platform/biometrics';
import { Notifier } from '../observable/notifier';
import type { AppController } from '../sync/app_controller';
import { lockProblemOf, type DeviceBiometric, type LockProblem } from './device_lock_texts';

export {
  lockProblemOf,
  lockProblemText,
  unlockWording,
  type DeviceBiometric,
  type LockProblem,
} from './device_lock_texts';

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
