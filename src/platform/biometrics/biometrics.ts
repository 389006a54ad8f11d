/** Unlocking with the phone's own screen lock: biometrics or the device credential. */

/** Kinds of enrolled biometrics. */
export type EnrolledBiometric = 'face' | 'fingerprint' | 'iris' | 'weak' | 'strong';

/**
 * Failure codes of an authentication: "UserCancelled", "UserFallback", "auth_in_progress",
 * "LockedOut", "PermanentlyLockedOut", "NotAvailable", "PasscodeNotSet", or another code of the
 * platform.
 */
export class BiometricAuthError extends Error {
  override readonly name = 'BiometricAuthError';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

export interface AuthenticateOptions {
  /** Why the app asks, shown in the prompt. */
  readonly reason: string;
  /** The screen lock's PIN, pattern or password count as well as biometrics. */
  readonly allowDeviceCredential: boolean;
  /** The prompt survives the app going to the background and back. */
  readonly sticky: boolean;
  /** The platform shows its own error dialogs. */
  readonly platformErrorDialogs: boolean;
  /** Marks the prompt as a sensitive transaction (an explicit confirmation). */
  readonly sensitiveTransaction: boolean;
}

export interface BiometricAuth {
  /** Whether the device can authenticate its user at all (biometrics or a device credential). */
  isSupported(): Promise<boolean>;
  enrolledBiometrics(): Promise<EnrolledBiometric[]>;
  /** True when the guest authenticated; fails with a `BiometricAuthError`. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}

/** The browser stand-in: a browser tab cannot use the phone's screen lock, and says so. */
export class UnavailableBiometricAuth implements BiometricAuth {
  async isSupported(): Promise<boolean> {
    return false;
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    return [];
  }

  async authenticate(): Promise<boolean> {
    throw new BiometricAuthError('NotAvailable', 'This browser cannot use the phone’s screen lock');
  }
}

/** A scriptable stand-in for tests: each authentication takes the next scripted outcome. */
export class ScriptedBiometricAuth implements BiometricAuth {
  supported = true;
  enrolled: EnrolledBiometric[] = ['fingerprint'];
  /** Outcomes in order: true or false, or an error to fail with; empty: true. */
  outcomes: Array<boolean | Error> = [];
  readonly prompts: AuthenticateOptions[] = [];
  /** When set, authentication waits for it before taking its outcome. */
  gate: Promise<void> | null = null;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async enrolledBiometrics(): Promise<EnrolledBiometric[]> {
    return [...this.enrolled];
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.gate) await this.gate;
    const outcome = this.outcomes.shift() ?? true;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
