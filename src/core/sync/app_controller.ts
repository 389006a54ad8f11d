import { Notifier } from '../observable/notifier';
import { appLanguage, pickText, type AppLanguage } from '../language/language';
import { asString, asText, cloneJson, isJsonMap, jsonList, jsonMap, type JsonMap } from '../json/json_readers';
import { AppClock } from '../time/app_clock';
import { ApiException } from '../network/api_exception';
import { NetworkError, RequestTimeoutError, ResponseFormatError, StateError } from '../network/failures';
import { friendlyError, friendlyRejection, type FriendlyError } from '../network/friendly_error';
import { RequestTimeouts, type MobileApi } from '../network/mobile_api';
import { deviceOnWifi } from '../network/wifi_check';
import { ErrorLog, type ErrorSource } from '../diagnostics/error_log';
import type { TokenStore } from '../auth/token_store';
import { VaultCipher } from '../storage/vault_cipher';
import type { LocalStore } from '../storage/local_store';
import { MediaCache } from '../media/media_cache';
import { PhotoDownloads } from '../media/photo_downloads';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import { applyOptimistic } from './optimistic';
import { AssetProgress } from './asset_progress';
import { SyncPoller, type PollerTimers } from './sync_poller';
import type { SyncOutcome, SyncResult } from './sync_result';
import {
  errorSourceOfType,
  finalRefusal,
  isRejectionNotice,
  rejectedChangeOf,
  rejectionNotice,
  replacesOperation,
  type RejectedChange,
} from './outbox_rules';

export { jsonList, jsonMap } from '../json/json_readers';

/** Whether the snapshot's guest is the couple's partner account. */
export function isPartnerAccount(snapshot: unknown): boolean {
  return jsonMap(jsonMap(snapshot).guest).partner === true;
}

type AsyncHook = () => Promise<void>;

/** What the controller is built from; everything but the three services has a default. */
export interface AppControllerOptions {
  readonly api: MobileApi;
  readonly store: LocalStore;
  readonly tokenStore: TokenStore;
  /** The app lifecycle to observe (none: the controller does not observe one). */
  readonly lifecycle?: AppLifecycle | null;
  /** Whether the phone is on Wi-Fi now. */
  readonly onWifi?: () => Promise<boolean>;
  /** Timers of the sync poller. */
  readonly pollerTimers?: PollerTimers;
  /** How long one after-sync callback may hold a run. */
  readonly hookTimeoutMs?: number;
  /** Draws the ids of queued changes. */
  readonly newOperationId?: () => string;
}

/** Background grace of the device lock. */
const lockGraceMs = 300_000;
/** Back-off of a medium whose download failed. */
const assetBackoffMs = 900_000;

const bootstrapTimeouts = RequestTimeouts.streamed(10_000, 20_000);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function sessionEnded(): StateError {
  return new StateError('Session ended');
}

function firstSyncRequired(): StateError {
  return new StateError('First sync required');
}

function parseTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

function textEntries(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

interface AssetRecord {
  readonly url: string | null;
  readonly required: boolean;
  readonly kind: string;
  readonly blocking: boolean;
}

function assetRecord(map: JsonMap): AssetRecord {
  const rawUrl = asString(map.url);
  const url = rawUrl && rawUrl.length > 0 ? rawUrl : null;
  const required = map.required === true;
  const kind = asString(map.kind) ?? 'image';
  return { url, required, kind, blocking: required && kind !== 'image' };
}

/** A run of `sync` that ended early: the session changed or the controller was disposed. */
class RunAbandoned extends Error {}

/**
 * The one holder of the signed-in guest's state for the whole run: the stored
 * trip snapshot, the language, the queued and rejected changes, the sync state,
 * sign-in and device-lock state and the session epoch. The only writer of the
 * snapshot and of the outbox.
 */
export class AppController extends Notifier {
  readonly store: LocalStore;
  readonly api: MobileApi;
  readonly tokenStore: TokenStore;
  readonly mediaCache: MediaCache;
  readonly assetProgress = new AssetProgress();

  /** Run one after another after every successful sync. */
  readonly afterSync: AsyncHook[] = [];
  /** Run one after another at the start of a logout. */
  readonly beforeLogout: AsyncHook[] = [];
  /** While any returns true the lock does not engage, and an engaged one may be released. */
  readonly keepUnlocked: Array<() => boolean> = [];

  private readonly hookTimeoutMs: number;
  private readonly onWifi: () => Promise<boolean>;
  private readonly newOperationId: () => string;
  private readonly lifecycle: AppLifecycle | null;
  private stopObservingLifecycle: (() => void) | null = null;

  private _photoDownloads: PhotoDownloads | null = null;
  private _errorLog: ErrorLog | null = null;

  private _snapshot: JsonMap | null = null;
  private _deviceProtection = false;
  private _locked = false;
  private _keepUnlockedSettled: Promise<void> = Promise.resolve();
  private _leftAt: Date | null = null;
  private _leftAtStored = false;
  private _ready = false;
  private _syncing = false;
  private _offline = false;
  private _needsSignIn = false;
  private _serverReachable = false;
  private _syncMessage: string | null = null;
  private _language: AppLanguage = 'de';
  private _mustChangePassword = false;
  private _passwordChangeDeferred = false;
  private _starterPassword: string | null = null;
  private _pendingCount = 0;
  private _lastSyncedAt: Date | null = null;
  private _missingAssets: ReadonlySet<string> = new Set();
  private _heldForWifi: ReadonlySet<string> = new Set();
  private _assetFailures = new Map<string, Date>();
  private _retryAssets = false;
  private _rejectedCount = 0;
  private readonly _poller: SyncPoller;
  private _outboxChain: Promise<unknown> = Promise.resolve();
  private _mutationGeneration = 0;
  private _appliedThisSync: JsonMap[] = [];
  private _syncAgain = false;
  private _bootstrapGeneration: number | null = null;
  private _disposed = false;
  private _sessionEpoch = 0;
  private _loggingOut = false;
  private _logoutFuture: Promise<void> | null = null;
  private _syncCompleter: Deferred<SyncResult | null> | null = null;
  private _writeChain: Promise<unknown> = Promise.resolve();

  constructor(options: AppControllerOptions) {
    super();
    this.api = options.api;
    this.store = options.store;
    this.tokenStore = options.tokenStore;
    this.lifecycle = options.lifecycle ?? null;
    this.onWifi = options.onWifi ?? deviceOnWifi;
    this.hookTimeoutMs = options.hookTimeoutMs ?? 90_000;
    this.newOperationId = options.newOperationId ?? (() => globalThis.crypto.randomUUID());
    this.mediaCache = new MediaCache(this.store, this);
    this._poller = new SyncPoller(() => this.sync(), this.onWifi, 120_000, 600_000, options.pollerTimers);
    this.beforeLogout.push(async () => this.mediaCache.clear());
    this.beforeLogout.push(async () => this.photoDownloads.reset());
  }

  // ---------------------------------------------------------------------------
  // State, read through getters; only the controller changes it.

  get photoDownloads(): PhotoDownloads {
    this._photoDownloads ??= new PhotoDownloads(this, this.onWifi);
    return this._photoDownloads;
  }

  get errorLog(): ErrorLog {
    this._errorLog ??= new ErrorLog(this.store);
    return this._errorLog;
  }

  get snapshot(): JsonMap | null {
    return this._snapshot;
  }
  get deviceProtection(): boolean {
    return this._deviceProtection;
  }
  get locked(): boolean {
    return this._locked;
  }
  get keepUnlockedSettled(): Promise<void> {
    return this._keepUnlockedSettled;
  }
  get ready(): boolean {
    return this._ready;
  }
  get syncing(): boolean {
    return this._syncing;
  }
  get offline(): boolean {
    return this._offline;
  }
  get needsSignIn(): boolean {
    return this._needsSignIn;
  }
  get serverReachable(): boolean {
    return this._serverReachable;
  }
  get syncMessage(): string | null {
    return this._syncMessage;
  }
  get language(): AppLanguage {
    return this._language;
  }
  get mustChangePassword(): boolean {
    return this._mustChangePassword;
  }
  get passwordChangeDeferred(): boolean {
    return this._passwordChangeDeferred;
  }
  get pendingCount(): number {
    return this._pendingCount;
  }
  get rejectedCount(): number {
    return this._rejectedCount;
  }
  get lastSyncedAt(): Date | null {
    return this._lastSyncedAt;
  }
  get missingAssets(): ReadonlySet<string> {
    return this._missingAssets;
  }
  get heldForWifi(): ReadonlySet<string> {
    return this._heldForWifi;
  }
  get sessionEpoch(): number {
    return this._sessionEpoch;
  }
  get loggingOut(): boolean {
    return this._loggingOut;
  }
  get poller(): SyncPoller {
    return this._poller;
  }

  /** The text of the current language; Spanish falls back to English. */
  t = (de: string, en: string, es?: string): string => pickText(this._language, de, en, es);

  /** The snapshot's list under `key`, as map copies; empty without a snapshot. */
  items(key: string): JsonMap[] {
    return this._snapshot ? jsonList(this._snapshot[key]) : [];
  }

  /** The snapshot guest's id, or null. */
  get guestId(): string | null {
    if (!this._snapshot) return null;
    return asString(jsonMap(this._snapshot.guest).id) ?? null;
  }

  get hasStarterPassword(): boolean {
    return this._starterPassword !== null;
  }

  isStarterPassword(text: string): boolean {
    return this._starterPassword !== null && this._starterPassword === text;
  }

  /** Whether the sync message is the notice about rejected changes. */
  get errorIsRejectionNotice(): boolean {
    return isRejectionNotice(this._syncMessage);
  }

  override notify(): void {
    if (!this._disposed) super.notify();
  }

  // ---------------------------------------------------------------------------
  // Start and end.

  async initialize(): Promise<void> {
    await this.tokenStore.load();
    const stored = jsonMap(await this.store.read('app', 'snapshot'));
    this._snapshot = Object.keys(stored).length === 0 ? null : stored;

    const guestLanguage = asString(jsonMap(this._snapshot?.guest).language);
    const locale = guestLanguage === undefined ? asString(await this.store.read('settings', 'locale')) : undefined;
    this._language = appLanguage(guestLanguage ?? locale ?? 'de');

    this._pendingCount = (await this.store.pending()).length;

    try {
      this._lastSyncedAt = parseTime(await this.store.read('sync', 'lastSyncedAt'));
      const missing = textEntries(await this.store.read('sync', 'missingAssets'));
      const held = textEntries(await this.store.read('sync', 'heldForWifi')).filter((url) => missing.includes(url));
      this._missingAssets = new Set(missing);
      this._heldForWifi = new Set(held);
    } catch {
      this._lastSyncedAt = null;
      this._missingAssets = new Set();
      this._heldForWifi = new Set();
    }

    try {
      this._rejectedCount = (await this.store.list('failed-mutations')).size;
    } catch {
      this._rejectedCount = 0;
    }
    if (this._rejectedCount > 0) this._syncMessage = this.rejectionText();

    await this.errorLog.load();
    this._deviceProtection = (await this.store.read('settings', 'deviceProtection')) === true;
    this._mustChangePassword =
      this._snapshot !== null && (await this.store.read('auth', 'mustChangePassword')) === true;
    this._locked = this._deviceProtection && this._snapshot !== null && !(await this.restartWithinGrace());
    this._ready = true;
    this.notify();

    if (this.lifecycle) {
      this.stopObservingLifecycle = this.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
    }
    if (!this._disposed) {
      this._poller.start();
      void this.sync();
    }
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._poller.stop();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this.assetProgress.dispose();
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // Errors.

  /** The friendly form of a failure in the current language, recorded in the error log. */
  describeError(error: unknown, source: ErrorSource): FriendlyError {
    const friendly = friendlyError(error, this.t, { source });
    this.errorLog.record(friendly, source);
    return friendly;
  }

  /** Shows `text` as the sync message (the sign-in link handler's failures). */
  reportError(text: string): void {
    if (this._disposed || this._loggingOut) return;
    this._syncMessage = text;
    this.notify();
  }

  // ---------------------------------------------------------------------------
  // Writes.

  /** Runs `action` on the write chain; the chain goes on whatever the action does. */
  private onWriteChain<T>(action: () => Promise<T>): Promise<T> {
    const run = this._writeChain.then(action, action);
    this._writeChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Runs `action` on the write chain only while the session of `epoch` is current; otherwise fails with "Session ended". */
  writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
    return this.onWriteChain(async () => {
      if (epoch !== this._sessionEpoch || this._loggingOut || this._snapshot === null || this._disposed) {
        throw sessionEnded();
      }
      return action();
    });
  }

  async readDraft(key: string): Promise<unknown> {
    return this.store.read('drafts', key);
  }

  /** Stores a draft for the current guest; dropped silently when the session changes first. */
  saveDraft(key: string, value: unknown): Promise<void> {
    const epoch = this._sessionEpoch;
    const guest = this.guestId;
    if (this._loggingOut || guest === null || this._disposed) return Promise.resolve();
    return this.onWriteChain(async () => {
      if (this._loggingOut || epoch !== this._sessionEpoch || guest !== this.guestId || this._disposed) return;
      await this.store.write('drafts', key, value);
    });
  }

  // ---------------------------------------------------------------------------
  // Language.

  async changeLanguage(code: string): Promise<void> {
    this._language = appLanguage(code);
    await this.store.write('settings', 'locale', code);
    this.notify();
    if (this._snapshot !== null) await this.enqueue('profile.language', { language: code });
  }

  // ---------------------------------------------------------------------------
  // Device lock.

  async setDeviceProtection(on: boolean): Promise<void> {
    await this.store.write('settings', 'deviceProtection', on);
    this._deviceProtection = on;
    if (!on) this._locked = false;
    this.notify();
  }

  unlock(): void {
    this._locked = false;
    this.notify();
  }

  releaseKeptLock(): void {
    if (this._disposed || !this._locked) return;
    if (this.keepUnlocked.some((keep) => keep())) {
      this._locked = false;
      this.notify();
    }
  }

  /** Holds the lock's first prompt until `future` (a drive's restore) has settled. */
  loadKeepUnlocked(future: Promise<unknown>): void {
    const previous = this._keepUnlockedSettled;
    const next = future.then(
      () => undefined,
      () => undefined,
    );
    this._keepUnlockedSettled = Promise.all([previous, next.then(() => this.releaseKeptLock())]).then(() => undefined);
  }

  private withinGrace(time: Date): boolean {
    const elapsed = AppClock.now().getTime() - time.getTime();
    return elapsed >= 0 && elapsed < lockGraceMs;
  }

  private async restartWithinGrace(): Promise<boolean> {
    let record: unknown;
    try {
      record = await this.store.read('settings', 'leftAppAt');
    } catch {
      return false;
    }
    if (record === null || record === undefined) return false;
    const time = parseTime(record);
    const within = time !== null && this.withinGrace(time);
    const state = this.lifecycle?.state ?? null;
    if (state === null || state === 'resumed') {
      this.recordLeftAt(null);
    } else {
      this._leftAtStored = true;
      if (within) this._leftAt = time;
    }
    return within;
  }

  private recordLeftAt(time: Date | null): void {
    this._leftAtStored = time !== null;
    const epoch = this._sessionEpoch;
    void this.onWriteChain(async () => {
      if (epoch !== this._sessionEpoch || this._loggingOut || this._disposed) return;
      if (time) await this.store.write('settings', 'leftAppAt', time.toISOString());
      else await this.store.remove('settings', 'leftAppAt');
    }).catch(() => undefined);
  }

  /** Follows the app into and out of the background. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      if (this._leftAt === null) {
        this._leftAt = AppClock.now();
        if (this._deviceProtection && this._snapshot !== null) this.recordLeftAt(this._leftAt);
      }
    } else if (state === 'resumed') {
      const left = this._leftAt;
      this._leftAt = null;
      if (this._leftAtStored) this.recordLeftAt(null);
      if (
        left !== null &&
        !this._locked &&
        this._deviceProtection &&
        this._snapshot !== null &&
        !this.withinGrace(left) &&
        !this.keepUnlocked.some((keep) => keep())
      ) {
        this._locked = true;
        this.notify();
      }
    }
    if (state === 'resumed') {
      if (!this._disposed) {
        this._poller.start();
        void this.sync();
      }
    } else if (state === 'paused') {
      this._poller.stop();
    }
  }

  // ---------------------------------------------------------------------------
  // Sync.

  /** Completes, never with an error, when the run now in progress ends. */
  get syncSettled(): Promise<void> {
    const completer = this._syncCompleter;
    return completer ? completer.promise.then(() => undefined) : Promise.resolve();
  }

  /** One sync run; returns at once when one runs already, nobody is signed in, or a logout runs. */
  sync(): Promise<void> {
    if (this._syncing || this.tokenStore.accessToken === null || this._disposed || this._loggingOut) {
      return Promise.resolve();
    }
    return this.runSync();
  }

  private rejectionText(): string {
    return this.t(rejectionNotice.de, rejectionNotice.en, rejectionNotice.es);
  }

  private checkEpoch(epoch: number): void {
    if (epoch !== this._sessionEpoch || this._disposed) throw new RunAbandoned();
  }

  private async runSync(): Promise<void> {
    this._syncing = true;
    const completer = deferred<SyncResult | null>();
    this._syncCompleter = completer;
    this._syncAgain = false;
    const epoch = this._sessionEpoch;
    this._syncMessage = this._rejectedCount > 0 ? this.rejectionText() : null;
    this.notify();

    let outcome: SyncOutcome | null = null;
    try {
      outcome = await this.syncSteps(epoch, () => {
        outcome = 'updated';
      });
    } catch (error) {
      if (error instanceof RunAbandoned) {
        // `outcome` keeps 'updated' when the commit had happened.
      } else if (error instanceof ApiException) {
        if ((error.status === 401 || error.status === 403) && error.code !== 'storage_rejected')
          this._needsSignIn = true;
        this._serverReachable = false;
        this._syncMessage = this.describeError(error, 'sync').message;
        outcome = this._needsSignIn ? 'signIn' : 'failed';
      } else {
        this._offline = true;
        this._serverReachable = false;
        const described = this.describeError(error, 'sync');
        this._syncMessage =
          this._snapshot !== null ? (this._rejectedCount > 0 ? this.rejectionText() : null) : described.message;
        outcome = 'offline';
      }
    }

    this._syncing = false;
    this._bootstrapGeneration = null;
    if (!this._disposed) {
      try {
        this._pendingCount = (await this.store.pending()).length;
      } catch {
        // The count stays as it was.
      }
      this.notify();
    }
    completer.resolve(
      outcome === null
        ? null
        : {
            outcome,
            lastSyncedAt: this._lastSyncedAt,
            pending: this._pendingCount,
            message: outcome === 'signIn' || outcome === 'failed' ? this._syncMessage : null,
          },
    );
    if (this._syncCompleter === completer) this._syncCompleter = null;
    if (this._syncAgain && !this._disposed && !this._loggingOut && epoch === this._sessionEpoch) {
      this._syncAgain = false;
      void this.sync();
    } else {
      this._poller.restart();
    }
  }

  /** Steps of one run; `committed` is called once the new snapshot is stored. */
  private async syncSteps(epoch: number, committed: () => void): Promise<SyncOutcome> {
    const flushed = await this.flushOutbox(epoch);
    if (!flushed) throw new RunAbandoned();

    const generation = this._mutationGeneration;
    this._bootstrapGeneration = generation;
    this._appliedThisSync = [];

    const answer = jsonMap(await this.api.get('/bootstrap', { timeouts: bootstrapTimeouts }));
    if (answer.schemaVersion !== 1 || !isJsonMap(answer.guest) || typeof answer.snapshotId !== 'string') {
      throw new ResponseFormatError('Invalid bootstrap');
    }
    const knownGuest = this.guestId;
    if (this._snapshot !== null && knownGuest !== null && jsonMap(answer.guest).id !== knownGuest) {
      throw new ApiException(401, 'account_mismatch', 'Sitzung passt nicht zum gespeicherten Konto.');
    }

    const assets = this.retriesLast(jsonList(answer.assets));
    await this.saveBlockingAssets(assets);
    this.checkEpoch(epoch);

    const automatic = await this.photoDownloads.automatic();
    const firstSync = this._snapshot === null;
    const [missing, held] = firstSync
      ? await this.saveAssets(assets, epoch, automatic)
      : await this.absentAssets(assets, automatic);
    this.checkEpoch(epoch);

    const commitTime = AppClock.now();
    await this.onWriteChain(async () => {
      const pending = await this.store.pending();
      for (const operation of [...this._appliedThisSync, ...pending]) {
        applyOptimistic(answer, asText(operation.type) ?? '', jsonMap(operation.payload));
      }
      this.checkEpoch(epoch);
      await this.store.replaceSnapshot(answer);
      this._snapshot = answer;
      const language = asString(jsonMap(answer.guest).language);
      if (language !== undefined) this._language = appLanguage(language);
      await this.storeSyncState(commitTime, missing, held);
    });
    committed();

    this._offline = false;
    this._needsSignIn = false;
    this._serverReachable = true;

    if (!firstSync) {
      if (held.length < missing.length) this.notify();
      const [missing2, held2] = await this.saveAssets(assets, epoch, automatic);
      if (epoch !== this._sessionEpoch) return 'updated';
      if (!sameList(missing2, missing) || !sameList(held2, held)) {
        await this.onWriteChain(async () => {
          if (epoch !== this._sessionEpoch) return;
          await this.storeSyncState(commitTime, missing2, held2);
        });
      }
    }

    if (this._mutationGeneration !== generation) this._syncAgain = true;

    for (const hook of [...this.afterSync]) {
      if (epoch !== this._sessionEpoch) return 'updated';
      await this.withinHookLimit(hook());
    }
    return 'updated';
  }

  private async withinHookLimit(run: Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.hookTimeoutMs);
    });
    try {
      await Promise.race([run, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async storeSyncState(time: Date, missing: readonly string[], held: readonly string[]): Promise<void> {
    await this.store.write('sync', 'lastSyncedAt', time.toISOString());
    await this.store.write('sync', 'missingAssets', [...missing]);
    await this.store.write('sync', 'heldForWifi', [...held]);
    this._lastSyncedAt = time;
    this._missingAssets = new Set(missing);
    this._heldForWifi = new Set(held);
  }

  /** The manual refresh: lifts the media back-off once and waits for a run. */
  async refreshNow(): Promise<SyncResult> {
    this._retryAssets = true;
    if (!this._syncing) void this.sync();
    const result = this._syncCompleter ? await this._syncCompleter.promise : null;
    if (result) return result;
    let outcome: SyncOutcome = 'updated';
    if ((this.tokenStore.accessToken === null && this._snapshot !== null) || this._needsSignIn) outcome = 'signIn';
    else if (this._offline) outcome = 'offline';
    return { outcome, lastSyncedAt: this._lastSyncedAt, pending: this._pendingCount, message: null };
  }

  // ---------------------------------------------------------------------------
  // The outbox.

  enqueue(type: string, payload: JsonMap): Promise<string> {
    return this.queueChange(type, payload, false);
  }

  /** Queues a change that replaces the earlier queued and rejected changes of its kind. */
  enqueueReplacing(type: string, payload: JsonMap): Promise<string> {
    return this.queueChange(type, payload, true);
  }

  private async queueChange(type: string, payload: JsonMap, replacing: boolean): Promise<string> {
    if (this._snapshot === null || this._loggingOut) throw firstSyncRequired();
    const epoch = this._sessionEpoch;
    const operationId = this.newOperationId();
    const operation = { operationId, type, payload };
    let clearedRejected = false;
    await this.writeForSession(epoch, async () => {
      const replaced: string[] = [];
      if (replacing) {
        for (const queued of await this.store.pending()) {
          if (replacesOperation(type, payload, queued)) {
            const id = asString(queued.operationId);
            if (id !== undefined) replaced.push(id);
          }
        }
      }
      const copy = cloneJson(this._snapshot!);
      applyOptimistic(copy, type, payload);
      await this.store.enqueue(operation, replaced, copy);
      this._snapshot = copy;
      if (replacing) {
        const records = await this.store.list('failed-mutations');
        for (const [id, record] of records) {
          if (replacesOperation(type, payload, jsonMap(jsonMap(record).operation))) {
            await this.store.remove('failed-mutations', id);
            clearedRejected = true;
          }
        }
      }
    });
    if (clearedRejected) await this.recountRejected();
    this._pendingCount = (await this.store.pending()).length;
    this.notify();
    this.sendSoon();
    return operationId;
  }

  private async recountRejected(): Promise<void> {
    try {
      this._rejectedCount = (await this.store.list('failed-mutations')).size;
    } catch {
      return;
    }
    if (this._rejectedCount === 0 && this.errorIsRejectionNotice) this._syncMessage = null;
  }

  async rejectedChanges(): Promise<RejectedChange[]> {
    const records = await this.store.list('failed-mutations');
    return [...records].map(([id, record]) => rejectedChangeOf(id, record));
  }

  async dismissRejected(operationId: string): Promise<void> {
    await this.writeForSession(this._sessionEpoch, () => this.store.remove('failed-mutations', operationId));
    await this.recountRejected();
    this.notify();
  }

  /** After every queued change: send it now, or alongside the running sync. */
  private sendSoon(): void {
    if (this._disposed || this._loggingOut || this.tokenStore.accessToken === null) return;
    if (!this._syncing) {
      void this.sync();
      return;
    }
    void this.extraFlush();
  }

  private async extraFlush(): Promise<void> {
    const epoch = this._sessionEpoch;
    const generation = this._mutationGeneration;
    try {
      await this.flushOutbox(epoch);
    } catch {
      return;
    }
    if (this._disposed || epoch !== this._sessionEpoch) return;
    try {
      this._pendingCount = (await this.store.pending()).length;
    } catch {
      return;
    }
    if (this._disposed || epoch !== this._sessionEpoch) return;
    this.notify();
    if (this._mutationGeneration !== generation) {
      if (this._syncing) {
        if (this._bootstrapGeneration !== null && this._bootstrapGeneration !== this._mutationGeneration)
          this._syncAgain = true;
      } else {
        void this.sync();
      }
    }
  }

  /** One flush on the outbox chain: true when it went through the whole outbox. */
  private flushOutbox(epoch: number): Promise<boolean> {
    const run = this._outboxChain.then(
      () => this.sendPending(epoch),
      () => this.sendPending(epoch),
    );
    this._outboxChain = run.catch(() => undefined);
    return run;
  }

  private async sendPending(epoch: number): Promise<boolean> {
    const operations = await this.store.pending();
    for (const operation of operations) {
      if (epoch !== this._sessionEpoch || this._disposed) return false;
      const operationId = asText(operation.operationId) ?? '';
      const type = asText(operation.type) ?? '';
      let result: JsonMap;
      try {
        const answer = jsonMap(
          await this.api.requestJson('POST', '/mutations/batch', { data: { operations: [operation] } }),
        );
        if (epoch !== this._sessionEpoch) return false;
        const results = jsonList(answer.results);
        if (results.length !== 1 || results[0]!.operationId !== operationId) {
          throw new ResponseFormatError('Incomplete mutation acknowledgement');
        }
        result = results[0]!;
      } catch (error) {
        const refusal =
          error instanceof ApiException ? finalRefusal(operationId, type, error.status, error.code) : null;
        if (refusal === null) throw error;
        if (epoch !== this._sessionEpoch) return false;
        result = refusal;
      }

      if (result.status === 'applied') {
        this._mutationGeneration += 1;
        this._appliedThisSync.push(operation);
        await this.store.removePending(operationId);
        continue;
      }
      if (result.status !== 'rejected') throw new ResponseFormatError('Unknown mutation acknowledgement');

      const stillQueued = (await this.store.pending()).some((queued) => queued.operationId === operationId);
      if (stillQueued) {
        await this.store.write('failed-mutations', operationId, { operation, result });
        this.errorLog.record(friendlyRejection(result.error, this.t), errorSourceOfType(type));
      }
      this._mutationGeneration += 1;
      await this.store.removePending(operationId);
      if (stillQueued) {
        this._rejectedCount += 1;
        this._syncMessage = this.rejectionText();
      }
    }
    return true;
  }

  // ---------------------------------------------------------------------------
  // Media of the snapshot.

  /** Assets missing after the last sync go last, grouped in the order they were missing. */
  private retriesLast(assets: JsonMap[]): JsonMap[] {
    const missing = [...this._missingAssets];
    const front: JsonMap[] = [];
    const groups = new Map<string, JsonMap[]>(missing.map((url) => [url, []]));
    for (const asset of assets) {
      const url = asString(asset.url);
      const group = url !== undefined ? groups.get(url) : undefined;
      if (group) group.push(asset);
      else front.push(asset);
    }
    return [...front, ...missing.flatMap((url) => groups.get(url) ?? [])];
  }

  private async assetStored(url: string): Promise<boolean> {
    return (await this.store.hasMedia(url)) && !this.mediaCache.failed.has(url);
  }

  private async downloadAsset(url: string): Promise<void> {
    const bytes = await this.api.download(url);
    await this.store.writeMedia(url, bytes);
    this.mediaCache.failed.delete(url);
    this.mediaCache.evict(url);
  }

  private async saveBlockingAssets(assets: JsonMap[]): Promise<void> {
    for (const map of assets) {
      const asset = assetRecord(map);
      if (!asset.url || !asset.blocking) continue;
      if (!(await this.assetStored(asset.url))) await this.downloadAsset(asset.url);
    }
  }

  private async absentAssets(assets: JsonMap[], automatic: boolean): Promise<[string[], string[]]> {
    const missing = new Set<string>();
    const held = new Set<string>();
    for (const map of assets) {
      const asset = assetRecord(map);
      if (!asset.url) continue;
      let stored: boolean;
      try {
        stored = await this.assetStored(asset.url);
      } catch {
        stored = false;
      }
      if (!stored) {
        missing.add(asset.url);
        if (!asset.required && !automatic) held.add(asset.url);
      }
    }
    return [[...missing], [...held]];
  }

  private async saveAssets(assets: JsonMap[], epoch: number, automatic: boolean): Promise<[string[], string[]]> {
    const held = new Set<string>();
    const deferredUrls = new Set<string>();
    const failed = new Set<string>();
    const now = AppClock.now();
    const force = this._retryAssets;
    this._retryAssets = false;

    const urls = new Set(assets.map((a) => asString(a.url)).filter((u): u is string => !!u));
    for (const url of [...this._assetFailures.keys()]) if (!urls.has(url)) this._assetFailures.delete(url);

    this.assetProgress.start(assets.length);
    let timeouts = 0;
    let connected = true;
    let firstError: unknown = null;
    let blockingFailure: { error: unknown } | null = null;
    try {
      for (const map of assets) {
        if (epoch !== this._sessionEpoch) break;
        const asset = assetRecord(map);
        if (asset.url) {
          const url = asset.url;
          const lastFailure = this._assetFailures.get(url);
          const backoff =
            !asset.blocking &&
            !force &&
            lastFailure !== undefined &&
            now.getTime() - lastFailure.getTime() < assetBackoffMs;
          try {
            if (await this.assetStored(url)) {
              this._assetFailures.delete(url);
            } else if (!asset.required && !automatic) {
              held.add(url);
            } else if (backoff || (!connected && !asset.blocking)) {
              deferredUrls.add(url);
            } else {
              await this.downloadAsset(url);
              this._assetFailures.delete(url);
              timeouts = 0;
            }
          } catch (error) {
            if (asset.blocking) {
              blockingFailure = { error };
              break;
            }
            failed.add(url);
            this._assetFailures.set(url, now);
            if (error instanceof RequestTimeoutError || (error instanceof Error && error.name === 'TimeoutError'))
              timeouts += 1;
            else timeouts = 0;
            const gone = error instanceof NetworkError || (error instanceof Error && error.name === 'NetworkError');
            if (timeouts >= 2 || gone) connected = false;
            firstError ??= error;
          }
        }
        this.assetProgress.advance();
      }
    } finally {
      this.assetProgress.stop();
    }
    if (blockingFailure !== null) throw blockingFailure.error;
    if (firstError !== null && epoch === this._sessionEpoch) this.describeError(firstError, 'sync');
    const missing = new Set<string>([...held, ...deferredUrls, ...failed]);
    return [[...missing], [...held]];
  }

  // ---------------------------------------------------------------------------
  // Sign-in, password change and logout.

  async login(username: string, password: string): Promise<void> {
    const epoch = this._sessionEpoch;
    this._syncMessage = null;
    this.notify();
    const answer = jsonMap(
      await this.api.requestJson('POST', '/auth/password', {
        data: { username: username.trim(), password },
        authenticated: false,
      }),
    );
    const known = this.guestId;
    if (this._snapshot !== null && known !== null && jsonMap(answer.guest).id !== known) {
      throw new ApiException(409, 'account_switch', 'Bitte zuerst vom bisherigen Konto abmelden.');
    }
    const mustChange = answer.mustChangePassword === true;
    await this.acceptSession(epoch, answer, () => this.storeMustChange(mustChange, mustChange ? password : null));
    this._needsSignIn = false;
    await this.sync();
    await this.syncSettled;
    this._locked = false;
    this.notify();
    if (this._snapshot === null) {
      throw new ApiException(
        503,
        'first_sync_required',
        this.t(
          'Die erste Synchronisierung braucht Internet. Bitte noch einmal versuchen.',
          'The first sync needs internet. Please try again.',
          'La primera sincronización necesita internet. Inténtenlo de nuevo.',
        ),
      );
    }
  }

  async redeemMagic(token: string): Promise<void> {
    const epoch = this._sessionEpoch;
    const answer = jsonMap(
      await this.api.requestJson('POST', '/auth/magic/redeem', { data: { token }, authenticated: false }),
    );
    const known = this.guestId;
    if (this._snapshot !== null && known !== null && jsonMap(answer.guest).id !== known) {
      throw new ApiException(409, 'account_switch', 'Bitte zuerst abmelden.');
    }
    await this.acceptSession(epoch, answer, null);
    this._needsSignIn = false;
    await this.sync();
    await this.syncSettled;
    if (epoch === this._sessionEpoch && !this._loggingOut) {
      this._locked = false;
      this.notify();
    }
  }

  private acceptSession(epoch: number, answer: JsonMap, followUp: (() => Promise<void>) | null): Promise<void> {
    return this.onWriteChain(async () => {
      if (epoch !== this._sessionEpoch || this._loggingOut || this._disposed) {
        throw new ApiException(409, 'session_changed', 'Die Anmeldung wurde beendet.');
      }
      await this.tokenStore.save(answer);
      if (followUp) await followUp();
    });
  }

  private async storeMustChange(mustChange: boolean, starterPassword: string | null): Promise<void> {
    if (mustChange) await this.store.write('auth', 'mustChangePassword', true);
    else await this.store.remove('auth', 'mustChangePassword');
    this._mustChangePassword = mustChange;
    this._starterPassword = mustChange ? starterPassword : null;
  }

  async changePassword(currentPassword: string | null, newPassword: string): Promise<void> {
    const epoch = this._sessionEpoch;
    const current = currentPassword ?? this._starterPassword;
    if (this._loggingOut || this._disposed || this._snapshot === null) {
      throw new ApiException(409, 'session_changed', 'Die Anmeldung wurde beendet.');
    }
    if (current === null || current === '') {
      throw new ApiException(
        400,
        'current_password_required',
        this.t(
          'Bitte gebt euer aktuelles Passwort ein.',
          'Please enter your current password.',
          'Ingresen su contraseña actual.',
        ),
      );
    }
    try {
      await this.api.requestJson('POST', '/auth/change-password', { data: { currentPassword: current, newPassword } });
    } catch (error) {
      if (error instanceof ApiException) {
        if (
          currentPassword === null &&
          error.code.toUpperCase() === 'INVALID_CREDENTIALS' &&
          epoch === this._sessionEpoch
        ) {
          this._starterPassword = null;
          this.notify();
        }
        if (error.status === 401 || error.status >= 500) this.serverUnreached(epoch);
      } else {
        this.serverUnreached(epoch);
      }
      throw error;
    }
    try {
      await this.writeForSession(epoch, () => this.storeMustChange(false, null));
    } catch (error) {
      if (error instanceof StateError && error.message === 'Session ended') return;
      throw error;
    }
    this.notify();
  }

  private serverUnreached(epoch: number): void {
    if (!this._disposed && epoch === this._sessionEpoch && this._serverReachable) {
      this._serverReachable = false;
      this.notify();
    }
  }

  deferPasswordChange(): void {
    this._passwordChangeDeferred = true;
    this.notify();
  }

  /** Signs out and wipes every trace of the session; one logout at a time. */
  logout(): Promise<void> {
    if (this._logoutFuture) return this._logoutFuture;
    const run = this.performLogout().finally(() => {
      this._logoutFuture = null;
      this._loggingOut = false;
    });
    this._logoutFuture = run;
    return run;
  }

  private async performLogout(): Promise<void> {
    this._loggingOut = true;
    this._sessionEpoch += 1;
    this._starterPassword = null;

    // A failing hook must not leave the old session's tokens, data and key behind:
    // the wipe runs regardless and the first failure is recorded afterwards.
    let hookFailure: unknown = null;
    for (const hook of [...this.beforeLogout]) {
      try {
        await hook();
      } catch (error) {
        hookFailure ??= error;
      }
    }

    await this.syncSettled;
    await this.onWriteChain(async () => undefined);

    try {
      const installationId = asString(await this.store.read('notifications', 'installationId')) ?? null;
      await this.api.requestJson('POST', '/auth/logout', {
        data: { refreshToken: this.tokenStore.refreshToken, installationId },
      });
    } catch {
      // The service is told when it can be reached; the phone is wiped either way.
    }

    await this.tokenStore.clear();
    await this.store.clear();
    await this.errorLog.forget();

    const secrets = this.tokenStore.secrets;
    await secrets.remove('vault-key');
    const cipher = VaultCipher.create();
    this.store.cipher = cipher;
    await secrets.write('vault-key', cipher.keyBase64);

    this._snapshot = null;
    this._mustChangePassword = false;
    this._starterPassword = null;
    this._deviceProtection = false;
    this._locked = false;
    this._leftAt = null;
    this._leftAtStored = false;
    this._pendingCount = 0;
    this._rejectedCount = 0;
    this._lastSyncedAt = null;
    this._missingAssets = new Set();
    this._heldForWifi = new Set();
    this._assetFailures.clear();
    this._retryAssets = false;
    this._appliedThisSync = [];
    this._needsSignIn = false;
    this._offline = false;
    this._serverReachable = false;
    this._syncMessage = null;
    this._loggingOut = false;
    this.notify();

    if (hookFailure !== null) this.describeError(hookFailure, 'settings');
  }
}
