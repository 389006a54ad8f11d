import { describe, expect, it } from 'vitest';
import { LocalAuthUnlocker } from '../../core/auth/device_lock';
import { pickText } from '../../core/language/language';
import { BiometricAuthError, ScriptedBiometricAuth } from '../../platform/biometrics';
import { changeDeviceProtection, type ProtectionOutcome } from './device_lock_switch';

const t = (de: string, en: string, es?: string) => pickText('en', de, en, es);

class Owner {
  stored: boolean[] = [];
  failWrite = false;
  constructor(public deviceProtection: boolean) {}
  async setDeviceProtection(on: boolean): Promise<void> {
    if (this.failWrite) throw new Error('disk full');
    this.stored.push(on);
    this.deviceProtection = on;
  }
}

type Outcome = boolean | Error;
const cancelled = new BiometricAuthError('UserCancelled');
const notAvailable = new BiometricAuthError('NotAvailable');
const lockedOut = new BiometricAuthError('LockedOut');
const platformFailure = new BiometricAuthError('biometric_7');

describe('the app lock switch', () => {
  it.each<[string, boolean, boolean, Outcome[], boolean | null, boolean, ProtectionOutcome, boolean, number]>([
    // name, target, screen lock, check outcomes, password sign-in, write fails, outcome, flag after, sign-ins asked
    ['on after a successful check', true, true, [true], null, false, 'changed', true, 0],
    ['on: the check refused', true, true, [false], null, false, 'unchanged', false, 0],
    ['on: the check cancelled', true, true, [cancelled], null, false, 'unchanged', false, 0],
    ['on without a screen lock', true, false, [], null, false, 'noScreenLock', false, 0],
    ['on: the screen lock went away meanwhile', true, true, [notAvailable], null, false, 'noScreenLock', false, 0],
    ['on: locked out', true, true, [lockedOut], null, false, 'failed', false, 0],
    ['on: the store refuses', true, true, [true], null, true, 'failed', false, 0],
    ['off after a successful check', false, true, [true], null, false, 'changed', false, 0],
    ['off: the check refused', false, true, [false], null, false, 'unchanged', true, 0],
    ['off: the check cancelled', false, true, [cancelled], null, false, 'unchanged', true, 0],
    ['off: a platform failure', false, true, [platformFailure], null, false, 'failed', true, 0],
    ['off without a screen lock takes the password', false, false, [], true, false, 'changed', false, 1],
    ['off without a screen lock: no password sign-in', false, false, [], false, false, 'unchanged', true, 1],
    ['off when locked out takes the password', false, true, [lockedOut], true, false, 'changed', false, 1],
    ['off: the store refuses', false, true, [true], null, true, 'failed', true, 0],
  ])('%s', async (_name, on, screenLock, outcomes, password, failWrite, expected, flagAfter, signIns) => {
    const owner = new Owner(!on);
    owner.failWrite = failWrite;
    const auth = new ScriptedBiometricAuth();
    auth.supported = screenLock;
    auth.outcomes = [...outcomes];
    let asked = 0;
    const outcome = await changeDeviceProtection(on, {
      owner,
      check: new LocalAuthUnlocker(auth),
      t,
      signInWithPassword: async () => {
        asked += 1;
        return password ?? false;
      },
    });
    expect(outcome).toBe(expected);
    expect(owner.deviceProtection).toBe(flagAfter);
    expect(asked).toBe(signIns);
    // The phone was asked exactly when it has a screen lock.
    expect(auth.prompts.length).toBe(screenLock ? 1 : 0);
  });

  it('asks the phone with a reason for each direction', async () => {
    const auth = new ScriptedBiometricAuth();
    const change = { check: new LocalAuthUnlocker(auth), t, signInWithPassword: async () => false };
    await changeDeviceProtection(true, { ...change, owner: new Owner(false) });
    await changeDeviceProtection(false, { ...change, owner: new Owner(true) });
    expect(auth.prompts.map((prompt) => prompt.reason)).toEqual(['Protect the app', 'Turn off the app protection']);
    expect(auth.prompts.every((prompt) => prompt.allowDeviceCredential)).toBe(true);
  });

  it('does nothing when the switch already shows the wanted value', async () => {
    const auth = new ScriptedBiometricAuth();
    const owner = new Owner(true);
    const outcome = await changeDeviceProtection(true, {
      owner,
      check: new LocalAuthUnlocker(auth),
      t,
      signInWithPassword: async () => true,
    });
    expect(outcome).toBe('unchanged');
    expect(auth.prompts).toEqual([]);
    expect(owner.stored).toEqual([]);
  });
});
