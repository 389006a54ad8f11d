import { asString, cloneJson, isJsonMap, type JsonMap } from '../json/json_readers';
import { StateError } from '../network/failures';
import { AppClock } from '../time/app_clock';

/** What the token store needs of the server-bound secrets. */
export interface SessionSecrets {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const sessionName = 'session';

/** ISO-8601 date and time, with optional fraction and offset. */
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/**
 * The session tokens of the signed-in guest, in memory and in secure storage.
 *
 * Writes run one after another on one chain. `generation` rises the moment a save
 * or clear is asked for, so a save that has not had its turn when a clear (or a
 * newer save) arrives writes nothing, and a load that ends after either changes
 * nothing: a logout is never overtaken by an older save.
 */
export class TokenStore {
  private _session: JsonMap | null = null;
  private _generation = 0;
  private _writes: Promise<void> = Promise.resolve();

  constructor(readonly secrets: SessionSecrets) {}

  /** The session as the service returned it; null when signed out. */
  get session(): JsonMap | null {
    return this._session;
  }

  /** Counts the saves and clears of this run. */
  get generation(): number {
    return this._generation;
  }

  get accessToken(): string | null {
    return asString(this._session?.accessToken) ?? null;
  }

  get refreshToken(): string | null {
    return asString(this._session?.refreshToken) ?? null;
  }

  /** A refresh token whose "refreshExpiresAt" lies in the future. */
  get canRefresh(): boolean {
    const token = this.refreshToken;
    if (token === null || token === '') return false;
    const expires = asString(this._session?.refreshExpiresAt) ?? '';
    if (!isoDateTime.test(expires)) return false;
    const at = Date.parse(expires);
    return Number.isFinite(at) && at > AppClock.now().getTime();
  }

  /** Reads the stored session. A stored text that is not a session reads as signed out; storage failures reach the caller. */
  async load(): Promise<void> {
    const generation = this._generation;
    await this._writes;
    const text = await this.secrets.read(sessionName);
    if (this._generation !== generation) return;
    this._session = parseSession(text);
  }

  /**
   * Stores the session and then publishes it. Completes when stored, or when a
   * later save or clear overtook it (then nothing is written); fails when the
   * write fails, and the session in memory stays as it was.
   */
  save(session: JsonMap): Promise<void> {
    const generation = ++this._generation;
    const copy = cloneJson(session);
    return this._append(async () => {
      if (this._generation !== generation) return;
      await this.secrets.write(sessionName, JSON.stringify(copy));
      if (this._generation === generation) this._session = copy;
    });
  }

  /** `save`, only while no save or clear happened since `generation` was read. */
  saveIfCurrent(session: JsonMap, generation: number): Promise<void> {
    if (generation !== this._generation) return Promise.reject(new StateError('Session changed'));
    return this.save(session);
  }

  /** Forgets the session at once and removes it from secure storage. */
  clear(): Promise<void> {
    this._generation++;
    this._session = null;
    return this._append(() => this.secrets.remove(sessionName));
  }

  private _append(step: () => Promise<void>): Promise<void> {
    const run = this._writes.then(step);
    // A failed write goes to its caller; the chain goes on with the next one.
    this._writes = run.catch(() => undefined);
    return run;
  }
}

function parseSession(text: string | null): JsonMap | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonMap(value) && typeof value.accessToken === 'string' ? value : null;
}
