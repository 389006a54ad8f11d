/** The texts of the device lock: its wording, and what a failed unlock means. */

export type Text = (de: string, en: string, es?: string) => string;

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
