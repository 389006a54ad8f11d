import { describe, expect, it } from 'vitest';
import { BiometricAuthError, ScriptedBiometricAuth } from '../../platform/biometrics';
import { biometricFailureCode } from '../../platform/biometrics/biometrics_capacitor';
import type { AppController } from '../sync/app_controller';
import { LocalAuthUnlocker, LockModel, lockProblemText, unlockWording } from './device_lock';

const t = (de: string, en: string) => (de ? en : de);

function fakeApp(): AppController & { unlocked: number } {
  const app = {
    unlocked: 0,
    t,
    unlock() {
      app.unlocked += 1;
    },
  };
  return app as unknown as AppController & { unlocked: number };
}

describe('an unlock attempt', () => {
  it.each([
    ['UserCancelled', null],
    ['UserFallback', null],
    ['auth_in_progress', null],
    ['LockedOut', 'lockedOut'],
    ['PermanentlyLockedOut', 'lockedOut'],
    ['NotAvailable', 'unavailable'],
    ['PasscodeNotSet', 'unavailable'],
    ['biometric_10', 'failed'],
  ] as const)('failing with %s shows %s', async (code, problem) => {
    const auth = new ScriptedBiometricAuth();
    auth.outcomes = [new BiometricAuthError(code)];
    const model = new LockModel(new LocalAuthUnlocker(auth));
    const app = fakeApp();
    await model.unlock(app);
    expect(model.problem).toBe(problem);
    expect(model.busy).toBe(false);
    expect(app.unlocked).toBe(0);
  });

  it('unlocks on success with the reason and options of the prompt; other failures show "failed"', async () => {
    const auth = new ScriptedBiometricAuth();
    auth.outcomes = [true, new Error('odd')];
    const model = new LockModel(new LocalAuthUnlocker(auth));
    const app = fakeApp();
    await model.unlock(app);
    expect(app.unlocked).toBe(1);
    expect(auth.prompts[0]).toEqual({
      reason: 'Open saved trip information',
      allowDeviceCredential: true,
      sticky: true,
      platformErrorDialogs: true,
      sensitiveTransaction: true,
    });
    await model.unlock(app);
    expect(model.problem).toBe('failed');
    expect(lockProblemText('failed', t)).toBe('Unlocking did not work. Try again or sign in with your app password.');
  });

  it('a phone without any screen lock is unavailable without a prompt; a second tap while busy is ignored', async () => {
    const auth = new ScriptedBiometricAuth();
    auth.supported = false;
    const model = new LockModel(new LocalAuthUnlocker(auth));
    await model.unlock(fakeApp());
    expect(model.problem).toBe('unavailable');
    expect(auth.prompts).toHaveLength(0);

    auth.supported = true;
    let release!: () => void;
    auth.gate = new Promise((resolve) => (release = resolve));
    const first = model.unlock(fakeApp());
    await model.unlock(fakeApp());
    release();
    await first;
    expect(auth.prompts).toHaveLength(1);
  });

  it.each([
    [['face', 'fingerprint'], 'face', 'With your fingerprint or screen lock.'],
    [['fingerprint'], 'fingerprint', 'With your fingerprint or screen lock.'],
    [['iris'], 'other', 'With your fingerprint or screen lock.'],
    [[], 'none', 'With your screen lock.'],
  ] as const)('enrolled %j reads as %s', async (enrolled, kind, description) => {
    const auth = new ScriptedBiometricAuth();
    auth.enrolled = [...enrolled];
    const model = new LockModel(new LocalAuthUnlocker(auth));
    await model.loadBiometric();
    expect(model.biometric).toBe(kind);
    expect(unlockWording(t, model.biometric)).toEqual({ label: 'Unlock', description });
  });
});

describe('the device plugin codes', () => {
  it.each([
    ['16', 'UserCancelled'],
    ['15', 'UserCancelled'],
    ['17', 'UserFallback'],
    ['4', 'LockedOut'],
    ['2', 'PermanentlyLockedOut'],
    ['1', 'NotAvailable'],
    ['3', 'NotAvailable'],
    ['14', 'PasscodeNotSet'],
    ['10', 'biometric_10'],
    [undefined, 'biometric_unknown'],
  ])('%s maps to %s', (code, expected) => {
    expect(biometricFailureCode(code)).toBe(expected);
  });
});
