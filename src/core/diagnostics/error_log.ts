import { isJsonMap, type JsonMap } from '../json/json_readers';
import { Notifier } from '../observable/notifier';
import { AppClock } from '../time/app_clock';
import { knownFailureCodes } from './known_failure_codes';

/** The area of the app a failure comes from; stored by its member name. */
export const ErrorSource = {
  login: 'login',
  password: 'password',
  sync: 'sync',
  rsvp: 'rsvp',
  checklist: 'checklist',
  activities: 'activities',
  gallery: 'gallery',
  chat: 'chat',
  location: 'location',
  navigation: 'navigation',
  contacts: 'contacts',
  settings: 'settings',
  wildlife: 'wildlife',
  other: 'other',
} as const;
export type ErrorSource = (typeof ErrorSource)[keyof typeof ErrorSource];

/** The sources in their declared order. */
export const errorSources: readonly ErrorSource[] = Object.freeze(Object.values(ErrorSource));

function isErrorSource(value: unknown): value is ErrorSource {
  return typeof value === 'string' && (errorSources as readonly string[]).includes(value);
}

/** What the log keeps of a failure: its fixed code and HTTP status. A friendly error is one. */
export interface LoggedFailure {
  readonly code: string;
  readonly status: number | null;
}

/** What the log needs of the local store. */
export interface ErrorLogStore {
  read(namespace: string, key: string): Promise<unknown>;
  write(namespace: string, key: string, value: unknown): Promise<void>;
  remove(namespace: string, key: string): Promise<void>;
}

const namespace = 'diagnostics';
const storeKey = 'recent-errors';
const maxEntries = 20;
const maxCount = 999;
const minuteMs = 60_000;

let fixedCodesLoad: Promise<void> | null = null;

/** Loads the list of fixed codes unless it is there or on its way; a failed load is tried again next time. */
function loadFailureCodes(): Promise<void> {
  if (knownFailureCodes() !== null) return Promise.resolve();
  fixedCodesLoad ??= import('./error_codes').then(
    () => undefined,
    (failure: unknown) => {
      fixedCodesLoad = null;
      throw failure;
    },
  );
  return fixedCodesLoad;
}

/** An ISO-8601 date and time, optionally with seconds, fractions and a zone. */
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** One logged failure: the minute it last happened, its fixed code, area, HTTP status and how often it came. */
export class ErrorLogEntry {
  private constructor(
    readonly at: Date,
    readonly code: string,
    readonly source: ErrorSource,
    readonly status: number | null,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The entry as it may be logged, or null when the code is not one of the
   * fixed codes (none is before their list has loaded: the log waits for it): the
   * time cut to its minute, a status only from 100 to 599, the count held within 1 to 999.
   */
  static sanitized(
    time: Date,
    code: string,
    source: ErrorSource,
    status: number | null,
    { count = 1 }: { count?: number } = {},
  ): ErrorLogEntry | null {
    const fixedCodes = knownFailureCodes();
    if (typeof code !== 'string' || fixedCodes === null || !fixedCodes.has(code)) return null;
    if (!isErrorSource(source)) return null;
    const ms = time instanceof Date ? time.getTime() : Number.NaN;
    if (!Number.isFinite(ms)) return null;
    const at = new Date(Math.floor(ms / minuteMs) * minuteMs);
    const keptStatus =
      typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599 ? status : null;
    const whole = Number.isFinite(count) ? Math.trunc(count) : 1;
    return new ErrorLogEntry(at, code, source, keptStatus, Math.min(maxCount, Math.max(1, whole)));
  }

  /** A stored entry, or null when it is not one; the limits and the list of codes apply again. */
  static fromJson(value: unknown): ErrorLogEntry | null {
    if (!isJsonMap(value)) return null;
    const { at, code, source, status, count } = value;
    if (typeof at !== 'string' || !isoDateTime.test(at)) return null;
    const time = new Date(at);
    if (Number.isNaN(time.getTime())) return null;
    if (typeof code !== 'string' || !isErrorSource(source)) return null;
    return ErrorLogEntry.sanitized(time, code, source, Number.isInteger(status) ? (status as number) : null, {
      count: Number.isInteger(count) ? (count as number) : 1,
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { at: this.at.toISOString(), code: this.code, source: this.source };
    if (this.status !== null) json.status = this.status;
    if (this.count > 1) json.count = this.count;
    return json;
  }

  /** The same failure again: same code, source and status. Used by the log only. */
  _sameAs(other: ErrorLogEntry): boolean {
    return this.code === other.code && this.source === other.source && this.status === other.status;
  }

  /** This failure once more, at `time`; the count stops at 999. Used by the log only. */
  _again(time: Date): ErrorLogEntry {
    return new ErrorLogEntry(time, this.code, this.source, this.status, Math.min(maxCount, this.count + 1));
  }
}

/** `entries` with `entry` in front, or counted again where the same failure is already listed. */
function withFailure(entries: readonly ErrorLogEntry[], entry: ErrorLogEntry): ErrorLogEntry[] {
  const index = entries.findIndex((existing) => existing._sameAs(entry));
  if (index < 0) return [entry, ...entries].slice(0, maxEntries);
  const again = entries[index]!._again(entry.at);
  return [again, ...entries.slice(0, index), ...entries.slice(index + 1)];
}

/**
 * The last 20 failures the app met, newest first, by fixed code only: never a
 * message or any other free text. Kept in the store across restarts; never
 * fails its callers.
 */
export class ErrorLog extends Notifier {
  private _entries: readonly ErrorLogEntry[] = Object.freeze([]);
  private _writes: Promise<void> = Promise.resolve();
  /** Whether the stored entries are in `_entries`: until then a write would put the new ones in their place. */
  private storedRead = false;
  /** Failures recorded before the stored entries were read, oldest first. */
  private early: ErrorLogEntry[] = [];
  /** Failures recorded before the list of codes had loaded, which wait for it in order. */
  private waiting = 0;
  private codesArrival: Promise<void> = Promise.resolve();
  /** Counts the times the log was emptied: a failure waiting for the codes from before is dropped. */
  private forgotten = 0;

  constructor(
    readonly store: ErrorLogStore,
    readonly now: () => Date = () => AppClock.now(),
  ) {
    super();
  }

  get entries(): readonly ErrorLogEntry[] {
    return this._entries;
  }

  /** Adds the failure (a friendly error), or counts it again when the same one is already listed. */
  record(failure: LoggedFailure, source: ErrorSource): void {
    let time: Date;
    let code: string;
    let status: number | null;
    try {
      time = this.now();
      code = failure.code;
      status = failure.status;
    } catch {
      return;
    }
    if (knownFailureCodes() !== null && this.waiting === 0) {
      this.add(time, code, source, status);
      return;
    }
    // The list of codes loads with the first failure; the failures met until then wait for it.
    const forgotten = this.forgotten;
    this.waiting += 1;
    this.codesArrival = this.codesArrival
      .then(() => loadFailureCodes().catch(() => undefined))
      .then(() => {
        this.waiting -= 1;
        if (forgotten === this.forgotten) this.add(time, code, source, status);
      });
  }

  private add(time: Date, code: string, source: ErrorSource, status: number | null): void {
    let entry: ErrorLogEntry | null;
    try {
      entry = ErrorLogEntry.sanitized(time, code, source, status);
    } catch {
      return;
    }
    if (entry === null) return;
    this.publish(withFailure(this._entries, entry));
    if (!this.storedRead) this.early.push(entry);
    // A failure met before the start read the log joins the stored entries instead of replacing them.
    void this.chain(async () => {
      await this.readStored();
      await this.store.write(
        namespace,
        storeKey,
        this._entries.map((e) => e.toJson()),
      );
    });
  }

  /** Reads the stored entries, after the writes asked for before; anything unreadable gives an empty log. */
  async load(): Promise<void> {
    await this.chain(() => this.readStored({ again: true }));
  }

  /** Empties the log and removes the stored entries; resolves once the removal has run. */
  forget(): Promise<void> {
    this.forgotten += 1;
    this.publish([]);
    this.early = [];
    this.storedRead = true;
    return this.chain(() => this.store.remove(namespace, storeKey));
  }

  /**
   * The stored entries, with the failures recorded before they were first read counted in on top;
   * read once, unless asked `again`.
   */
  private async readStored({ again = false }: { again?: boolean } = {}): Promise<void> {
    if (this.storedRead) {
      if (!again) return;
      // What is recorded while the read goes on is counted in on top of it.
      this.storedRead = false;
    }
    let loaded: ErrorLogEntry[] = [];
    try {
      const value = await this.store.read(namespace, storeKey);
      if (Array.isArray(value) && value.length > 0) await loadFailureCodes();
      if (Array.isArray(value)) {
        for (const item of value) {
          const entry = ErrorLogEntry.fromJson(item);
          if (entry !== null) loaded.push(entry);
          if (loaded.length === maxEntries) break;
        }
      }
    } catch {
      loaded = [];
    }
    for (const entry of this.early) loaded = withFailure(loaded, entry);
    this.early = [];
    this.storedRead = true;
    this.publish(loaded);
  }

  private publish(entries: ErrorLogEntry[]): void {
    this._entries = Object.freeze(entries);
    this.notify();
  }

  /** Runs the write after every earlier one; a failed write is ignored and the chain goes on. */
  private chain(write: () => Promise<void>): Promise<void> {
    this._writes = this._writes.then(write).catch(() => undefined);
    return this._writes;
  }
}
