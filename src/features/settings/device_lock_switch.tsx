/**
 * The app lock switch of the settings. Both directions need the phone to confirm the guest:
 * turning the lock on proves a screen lock exists, turning it off keeps whoever holds the
 * unlocked phone from simply removing it. Where the phone cannot check, switching off takes
 * the password sign-in instead.
 */
import { useRef, useState } from 'react';
import { confirmNative, showError } from '../../kit/dialogs';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { pushNative } from '../../kit/push_native';
import { SwitchRow } from '../../kit/setting_rows';
import { LocalAuthUnlocker, lockProblemOf } from '../../core/auth/device_lock';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { BiometricAuthError } from '../../platform/biometrics';

/** The phone's own check of who holds it. */
export interface ProtectionCheck {
  isSupported(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}

/** What the switch changes. */
export interface ProtectionOwner {
  readonly deviceProtection: boolean;
  setDeviceProtection(on: boolean): Promise<void>;
}

/**
 * How a change ended: `changed`; `unchanged` (cancelled or refused, nothing to say);
 * `noScreenLock` (turning on without a screen lock); `failed` (the check or the store failed).
 */
export type ProtectionOutcome = 'changed' | 'unchanged' | 'noScreenLock' | 'failed';

export interface ProtectionChange {
  readonly owner: ProtectionOwner;
  readonly check: ProtectionCheck;
  readonly t: TextChooser;
  /** Where the phone cannot check: the guest signs in with the password; true only when that succeeded. */
  readonly signInWithPassword: () => Promise<boolean>;
}

/** `unsupported`: no screen lock to check with; `lockedOut`: too many attempts for now. */
type CheckResult = 'confirmed' | 'refused' | 'unsupported' | 'lockedOut' | 'failed';

async function confirmGuest(check: ProtectionCheck, reason: string): Promise<CheckResult> {
  try {
    if (!(await check.isSupported())) return 'unsupported';
    return (await check.authenticate(reason)) ? 'confirmed' : 'refused';
  } catch (error) {
    if (!(error instanceof BiometricAuthError)) return 'failed';
    const problem = lockProblemOf(error.code);
    if (problem === null) return 'refused';
    return problem === 'unavailable' ? 'unsupported' : problem;
  }
}

async function store(owner: ProtectionOwner, on: boolean): Promise<ProtectionOutcome> {
  try {
    await owner.setDeviceProtection(on);
    return 'changed';
  } catch {
    return 'failed';
  }
}

/** Turns the app lock on or off once the guest is confirmed; any other ending leaves it as it was. */
export async function changeDeviceProtection(on: boolean, change: ProtectionChange): Promise<ProtectionOutcome> {
  const { owner, check, t } = change;
  if (owner.deviceProtection === on) return 'unchanged';
  if (on) {
    const result = await confirmGuest(check, t('App schützen', 'Protect the app', 'Proteger la app'));
    if (result === 'unsupported') return 'noScreenLock';
    if (result !== 'confirmed') return result === 'refused' ? 'unchanged' : 'failed';
    return store(owner, true);
  }
  const result = await confirmGuest(
    check,
    t('App-Schutz ausschalten', 'Turn off the app protection', 'Desactivar la protección de la app'),
  );
  if (result === 'refused') return 'unchanged';
  if (result === 'failed') return 'failed';
  if (result === 'unsupported' || result === 'lockedOut') {
    let signedIn: boolean;
    try {
      signedIn = await change.signInWithPassword();
    } catch {
      return 'failed';
    }
    if (!signedIn) return 'unchanged';
  }
  return store(owner, false);
}

/** Asks for the password sign-in over the app and tells whether it succeeded. */
async function passwordSignIn(kit: KitContext): Promise<boolean> {
  const { t } = kit;
  const go = await confirmNative(
    kit,
    t('Mit Passwort anmelden', 'Sign in with password', 'Iniciar sesión con contraseña'),
    t(
      'Dieses Telefon kann eure Displaysperre gerade nicht prüfen. Um den Schutz auszuschalten, meldet euch mit eurem App-Passwort an; dafür braucht ihr Internet.',
      'This phone cannot check your screen lock right now. To turn off the protection, sign in with your app password; this needs internet.',
      'Este teléfono no puede comprobar su bloqueo de pantalla en este momento. Para desactivar la protección, inicien sesión con la contraseña de la app; para eso necesitan internet.',
    ),
    t('Schutz ausschalten?', 'Turn off the protection?', '¿Desactivar la protección?'),
  );
  if (!go) return false;
  return (await pushNative<boolean>(kit, '/login', { fullscreenDialog: true })) === true;
}

/** The switch row "Protect the app". */
export function DeviceLockSwitch({ check }: { check?: ProtectionCheck }) {
  const controller = useAppScope();
  const kit = useKitContext();
  const { t } = controller;
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const unlocker = useRef<ProtectionCheck | null>(null);

  const toggle = async (on: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      unlocker.current ??= check ?? new LocalAuthUnlocker();
      const outcome = await changeDeviceProtection(on, {
        owner: controller,
        check: unlocker.current,
        t,
        signInWithPassword: () => passwordSignIn(kit),
      });
      if (outcome === 'noScreenLock') {
        await showError(
          kit,
          t(
            'Bitte zuerst am Telefon einen Gerätecode einrichten. Die App bleibt ohne Schutz nutzbar.',
            'Please set up a device passcode on the phone first. The app stays usable without protection.',
            'Primero configuren un bloqueo de pantalla en el teléfono. La app se puede usar igual sin protección.',
          ),
          { source: 'settings' },
        );
      } else if (outcome === 'failed') {
        await showError(
          kit,
          on
            ? t(
                'Der Schutz ließ sich nicht einschalten.',
                'Could not turn on the protection.',
                'No se pudo activar la protección.',
              )
            : t(
                'Der Schutz ließ sich nicht ausschalten.',
                'Could not turn off the protection.',
                'No se pudo desactivar la protección.',
              ),
          { source: 'settings' },
        );
      }
    } finally {
      running.current = false;
      if (!kit.isMounted || kit.isMounted()) setBusy(false);
    }
  };

  return (
    <SwitchRow
      title={t('App schützen', 'Protect the app', 'Proteger la app')}
      subtitle={t(
        'Beim Öffnen mit Fingerabdruck oder eurem Gerätecode entsperren.',
        'Unlock with your fingerprint or screen lock when opening.',
        'Al abrir, desbloquear con su huella digital o su PIN, patrón o contraseña.',
      )}
      checked={controller.deviceProtection}
      disabled={busy}
      onChange={(on) => void toggle(on)}
      testId="settings-device-lock"
    />
  );
}
