/**
 * What the app knows before its store is open: whether a guest's trip is stored on the phone, and
 * the language of the app. Kept with the service's secrets ("start"), written when either changes
 * and read at start-up, so the first screen can be chosen and drawn while the store opens. Only a
 * hint: the store stays the truth, and the app follows it once it is open.
 */
import { isJsonMap } from '../json/json_readers';
import { appLanguage, type AppLanguage } from '../language/language';
import { vaultKeyName } from '../storage/local_store';

export interface StartHint {
  readonly signedIn: boolean;
  readonly language: AppLanguage;
}

/** Name of the hint among the server-bound secrets. */
export const startHintName = 'start';

/** What the hint needs of the server-bound secrets. */
export interface StartHintSecrets {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
}

/** Without a key of the store no trip can be stored: a first start, or one after a sign-out. */
const nothingStored: StartHint = { signedIn: false, language: 'de' };

/**
 * The stored hint. Without one, a phone that holds no storage key holds no trip either, and
 * starts signed out; otherwise none (the app then waits for its store), as when the hint cannot
 * be read.
 */
export async function readStartHint(secrets: StartHintSecrets): Promise<StartHint | null> {
  let text: string | null;
  try {
    text = await secrets.read(startHintName);
    if (text === null) return (await secrets.read(vaultKeyName)) === null ? nothingStored : null;
  } catch {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value) || typeof value.signedIn !== 'boolean' || typeof value.language !== 'string') return null;
  return { signedIn: value.signedIn, language: appLanguage(value.language) };
}

/** Keeps the stored hint up to date: writes one after another, only when the hint changed. */
export class StartHintRecorder {
  private last: string | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly secrets: StartHintSecrets) {}

  record(hint: StartHint): void {
    const text = JSON.stringify({ signedIn: hint.signedIn, language: hint.language });
    if (text === this.last) return;
    this.last = text;
    this.writes = this.writes.then(() =>
      this.secrets.write(startHintName, text).catch(() => {
        // A hint that could not be written is written with the next change; start-up then
        // simply waits for the store.
        if (this.last === text) this.last = null;
      }),
    );
  }

  /** Settles when every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.writes;
  }
}
