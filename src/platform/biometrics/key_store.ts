/**
 * A secret kept in the phone's key store behind the guest's own screen lock: written without a
 * prompt, released only after the system's biometric check succeeded, so that no code of the app
 * (nor a patched copy of it) can read it without the guest. The browser has no such store.
 */

/** Why a secret was not released: the failure codes of the biometric check, or "missing". */
export class KeyStoreError extends Error {
  override readonly name = 'KeyStoreError';

  constructor(
    /**
     * "UserCancelled", "LockedOut", "PermanentlyLockedOut", "NotAvailable", "PasscodeNotSet",
     * "missing" (nothing is kept under the name, or the key store dropped it), or another code.
     */
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

export interface KeyStoreGuard {
  /** Whether this phone can keep a secret behind its screen lock. */
  supported(): Promise<boolean>;
  /** Keeps `value` under `name`, readable only after the guest's check. */
  protect(name: string, value: string): Promise<void>;
  /** Asks the guest (the system's prompt, with `reason`) and gives the secret; fails with `KeyStoreError`. */
  release(name: string, reason: string): Promise<string>;
  /** Removes the secret; an absent one is no error. */
  forget(name: string): Promise<void>;
}

/** The browser stand-in: a browser has no key store behind the phone's screen lock, and says so. */
export class UnavailableKeyStore implements KeyStoreGuard {
  async supported(): Promise<boolean> {
    return false;
  }

  async protect(): Promise<void> {
    throw new KeyStoreError('NotAvailable', 'This browser cannot keep a secret behind the phone’s screen lock');
  }

  async release(): Promise<string> {
    throw new KeyStoreError('NotAvailable', 'This browser cannot keep a secret behind the phone’s screen lock');
  }

  async forget(): Promise<void> {
    // Nothing is ever kept here.
  }
}

/** A key store for tests: secrets in memory, each release taking the next scripted outcome. */
export class ScriptedKeyStore implements KeyStoreGuard {
  readonly secrets = new Map<string, string>();
  available = true;
  /** Outcomes of the next releases: true releases, an error fails; empty: release. */
  outcomes: Array<true | Error> = [];
  readonly prompts: string[] = [];

  async supported(): Promise<boolean> {
    return this.available;
  }

  async protect(name: string, value: string): Promise<void> {
    if (!this.available) throw new KeyStoreError('NotAvailable');
    this.secrets.set(name, value);
  }

  async release(name: string, reason: string): Promise<string> {
    this.prompts.push(reason);
    const outcome = this.outcomes.shift() ?? true;
    if (outcome instanceof Error) throw outcome;
    const value = this.secrets.get(name);
    if (value === undefined) throw new KeyStoreError('missing');
    return value;
  }

  async forget(name: string): Promise<void> {
    this.secrets.delete(name);
  }
}
