import { Notifier } from '../observable/notifier';
import { appLanguage, pickText, type AppLanguage } from '../language/language';
import { jsonList, jsonMap, type JsonMap } from '../json/json_readers';
import { friendlyError, type FriendlyError } from '../network/friendly_failure';
import type { MobileApi } from '../network/mobile_api';
import { deviceOnMobileData, deviceOnWifi } from '../network/wifi_check';
import { ErrorLog, type ErrorSource } from '../diagnostics/error_log';
import { Logout, SignOutUnfinished } from '../auth/logout';
import type { SignIn } from '../auth/sign_in';
import type { StartHint } from '../auth/start_hint';
import type { TokenStore } from '../auth/token_store';
import type { LocalStore } from '../storage/local_store';
import { MediaCache } from '../media/media_cache';
import { PhotoDownloads } from '../media/photo_downloads';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import type { NetworkStatus } from '../../platform/network_status';
import { AssetProgress } from './asset_progress';
import { ConnectionWatch } from './connection_watch';
import { ControllerState, type ControllerParts } from './controller_state';
import { DeviceProtection } from './device_protection';
import { chooseLanguage } from './language_choice';
import { Outbox, rejectionText } from './outbox';
import { isRejectionNotice, type RejectedChange } from './outbox_rules';
import { SyncPoller, type PollerTimers } from './sync_poller';
import type { SyncResult } from './sync_result';
import { SyncRunner, type SyncStepsCode } from './sync_runner';
import { readStoredState } from './stored_state_read';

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
  /** The phone's connection to follow (none: only sync runs tell whether the app is offline). */
  readonly network?: NetworkStatus | null;
  /** Whether the phone is on Wi-Fi now. */
  readonly onWifi?: () => Promise<boolean>;
  /** Whether the phone is known to be on mobile data now (photos wait for Wi-Fi only then). */
  readonly onMobileData?: () => Promise<boolean>;
  /** Timers of the sync poller. */
  readonly pollerTimers?: PollerTimers;
  /** How long one after-sync callback may hold a run. */
  readonly hookTimeoutMs?: number;
  /** Draws the ids of queued changes. */
  readonly newOperationId?: () => string;
  /** The language to show until the stored one is read (the start hint's). */
  readonly language?: string;
  /** Told whether a trip is stored and the language, whenever either changes after the start. */
  readonly startHint?: { record(hint: StartHint): void } | null;
  /** Syncing (the poller and the first sync) starts once this has settled; at once without it. */
  readonly syncAfter?: Promise<unknown> | null;
  /** The code of a sync run past the outbox, loaded with the first run (the app's own by default). */
  readonly loadSyncSteps?: SyncStepsCode;
}

/**
 * The one holder of the signed-in guest's state for the whole run: the stored
 * trip snapshot, the language, the queued and rejected changes, the sync state,
 * sign-in and device-lock state and the session epoch. The only writer of the
 * snapshot and of the outbox.
 *
 * A thin face: the state lives in `ControllerState`, and each concern in a collaborator
 * (`SyncRunner`, `Outbox`, `SnapshotMedia`, `DeviceProtection`, `SignIn`, `Logout`), and the start's
 * reading of the stored state in `readStoredState`.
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
  /** Whether the phone is on Wi-Fi now. */
  readonly onWifi: () => Promise<boolean>;

  private readonly state = new ControllerState();
  private readonly lifecycle: AppLifecycle | null;
  private stopObservingLifecycle: (() => void) | null = null;
  private readonly _photoDownloads: PhotoDownloads;
  private readonly _errorLog: ErrorLog;
  private readonly _poller: SyncPoller;
  private readonly outbox: Outbox;
  private readonly runner: SyncRunner;
  private readonly protection: DeviceProtection;
  /** Signing in loads its code on first use: a signed-in guest's start has no need of it. */
  private readonly signIn: () => Promise<SignIn>;
  private readonly signOut: Logout;
  private readonly connection: ConnectionWatch;
  private readonly startHint: { record(hint: StartHint): void } | null;
  private readonly syncAfter: Promise<unknown> | null;
  private starting: Promise<void> | null = null;
  /** The start stopped at an unfinished sign-out; finishing it reads the (then empty) store. */
  private startHeldBySignOut = false;

  constructor(options: AppControllerOptions) {
    super();
    this.api = options.api;
    this.store = options.store;
    this.tokenStore = options.tokenStore;
    this.lifecycle = options.lifecycle ?? null;
    this.startHint = options.startHint ?? null;
    this.syncAfter = options.syncAfter ?? null;
    if (options.language !== undefined) this.state.language = appLanguage(options.language);
    const onWifi = options.onWifi ?? deviceOnWifi;
    this.onWifi = onWifi;
    this.mediaCache = new MediaCache(this.store, this);
    this._photoDownloads = new PhotoDownloads(this, options.onMobileData ?? deviceOnMobileData);
    // Turning the photo setting on fetches the photos held for Wi-Fi at once, not at the next poll.
    let overMobileData = false;
    this._photoDownloads.subscribe(() => {
      const on = this._photoDownloads.cachedSetting === true;
      if (on && !overMobileData && this.state.heldForWifi.size > 0) void this.sync();
      overMobileData = on;
    });
    this._errorLog = new ErrorLog(this.store);
    this._poller = new SyncPoller(() => this.sync(), onWifi, 120_000, 600_000, options.pollerTimers);
    this.beforeLogout.push(async () => this.mediaCache.clear());
    this.beforeLogout.push(async () => this.photoDownloads.reset());

    const parts: ControllerParts = {
      state: this.state,
      store: this.store,
      api: this.api,
      tokenStore: this.tokenStore,
      mediaCache: this.mediaCache,
      assetProgress: this.assetProgress,
      errorLog: this._errorLog,
      photoDownloads: this._photoDownloads,
      poller: this._poller,
      t: this.t,
      notify: () => this.notify(),
      describeError: (error, source) => this.describeError(error, source),
      sync: () => this.sync(),
      syncSettled: () => this.syncSettled,
    };
    this.outbox = new Outbox(parts, options.newOperationId ?? (() => globalThis.crypto.randomUUID()));
    this.runner = new SyncRunner(
      parts,
      this.outbox,
      this.afterSync,
      options.hookTimeoutMs ?? 90_000,
      options.loadSyncSteps,
    );
    this.protection = new DeviceProtection(parts, this.keepUnlocked, this.lifecycle);
    this.store.onSetAside = (operationIds) => this.outbox.noteSetAside(operationIds);
    let signIn: Promise<SignIn> | null = null;
    this.signIn = () =>
      (signIn ??= import('../auth/sign_in').then(
        (module) => new module.SignIn(parts),
        (error: unknown) => {
          signIn = null;
          throw error;
        },
      ));
    this.connection = new ConnectionWatch(parts, options.network ?? null);
    this.signOut = new Logout(parts, this.beforeLogout, () => {
      this.protection.reset();
      this.runner.resetMedia();
      this.outbox.appliedThisSync = [];
    });
  }

  // ---------------------------------------------------------------------------
  // State, read through getters; only the controller and its collaborators change it.

  get photoDownloads(): PhotoDownloads {
    return this._photoDownloads;
  }

  get errorLog(): ErrorLog {
    return this._errorLog;
  }

  get snapshot(): JsonMap | null {
    return this.state.snapshot;
  }
  get deviceProtection(): boolean {
    return this.state.deviceProtection;
  }
  get locked(): boolean {
    return this.state.locked;
  }
  get keepUnlockedSettled(): Promise<void> {
    return this.protection.keepUnlockedSettled;
  }
  get ready(): boolean {
    return this.state.ready;
  }
  get syncing(): boolean {
    return this.state.syncing;
  }
  get offline(): boolean {
    return this.state.offline;
  }
  /** The last sync ended with an error answer of the service (not a refused session). */
  get syncFailed(): boolean {
    return this.state.syncFailed;
  }
  get needsSignIn(): boolean {
    return this.state.needsSignIn;
  }
  get serverReachable(): boolean {
    return this.state.serverReachable;
  }
  get syncMessage(): string | null {
    return this.state.syncMessage;
  }
  get language(): AppLanguage {
    return this.state.language;
  }
  get mustChangePassword(): boolean {
    return this.state.mustChangePassword;
  }
  get passwordChangeDeferred(): boolean {
    return this.state.passwordChangeDeferred;
  }
  get pendingCount(): number {
    return this.state.pendingCount;
  }
  get rejectedCount(): number {
    return this.state.rejectedCount;
  }
  get lastSyncedAt(): Date | null {
    return this.state.lastSyncedAt;
  }
  get missingAssets(): ReadonlySet<string> {
    return this.state.missingAssets;
  }
  get heldForWifi(): ReadonlySet<string> {
    return this.state.heldForWifi;
  }
  get sessionEpoch(): number {
    return this.state.sessionEpoch;
  }
  get loggingOut(): boolean {
    return this.state.loggingOut;
  }
  /** A sign-out could not wipe the session's tokens or data yet; the login stays closed until it has. */
  get signOutUnfinished(): boolean {
    return this.state.signOutUnfinished;
  }
  get poller(): SyncPoller {
    return this._poller;
  }

  /** The text of the current language; Spanish falls back to English. */
  t = (de: string, en: string, es?: string): string => pickText(this.state.language, de, en, es);

  /** The snapshot's list under `key`, as map copies; empty without a snapshot. */
  items(key: string): JsonMap[] {
    return this.state.snapshot ? jsonList(this.state.snapshot[key]) : [];
  }

  /** The snapshot guest's id, or null. */
  get guestId(): string | null {
    return this.state.guestId;
  }

  get hasStarterPassword(): boolean {
    return this.state.starterPassword !== null;
  }

  isStarterPassword(text: string): boolean {
    return this.state.starterPassword !== null && this.state.starterPassword === text;
  }

  /** Whether the sync message is the notice about rejected changes. */
  get errorIsRejectionNotice(): boolean {
    return isRejectionNotice(this.state.syncMessage);
  }

  override notify(): void {
    if (!this.state.disposed) super.notify();
  }

  // ---------------------------------------------------------------------------
  // Start and end.

  /**
   * Reads the stored state, then starts syncing. The first call starts it; later calls return the
   * same run. Every read waits for the store to be open.
   */
  initialize(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  /** Until the stored state has been read, sign-in waits for it (the app may show the login sooner). */
  private async afterStart(): Promise<void> {
    if (this.starting && !this.state.ready) await this.starting;
  }

  private async start(): Promise<void> {
    // A sign-out of an earlier run that could not wipe everything is finished before anything
    // of the old session is read; while it still fails, the app says so and reads nothing.
    if (await this.signOut.pendingFromEarlierRun()) {
      try {
        await this.signOut.finish();
      } catch {
        this.startHeldBySignOut = true;
        this.state.ready = true;
        this.notify();
        return;
      }
    }
    await this.readStoredState();
  }

  /** Reads the stored state (see `readStoredState`), then follows the app and the connection and starts syncing. */
  private async readStoredState(): Promise<void> {
    const state = this.state;
    const chosenMeanwhile = await readStoredState({
      state,
      store: this.store,
      tokenStore: this.tokenStore,
      runner: this.runner,
      outbox: this.outbox,
      errorLog: this.errorLog,
      protection: this.protection,
      rejectionText: () => rejectionText(this),
      describeError: (error, source) => this.describeError(error, source),
    });
    this.notify();
    if (chosenMeanwhile !== null && state.snapshot !== null) {
      void this.enqueue('profile.language', { language: chosenMeanwhile }).catch(() => undefined);
    }
    if (this.startHint) {
      this.recordStartHint();
      this.subscribe(() => this.recordStartHint());
    }

    if (this.lifecycle) {
      this.stopObservingLifecycle = this.lifecycle.onChange((next) => this.didChangeAppLifecycleState(next));
    }
    this.connection.start();
    const resume = () => {
      if (state.disposed) return;
      this._poller.start();
      void this.sync();
    };
    if (this.syncAfter) void this.syncAfter.then(resume, resume);
    else resume();
  }

  private recordStartHint(): void {
    if (this.state.disposed) return;
    this.startHint?.record({ signedIn: this.state.snapshot !== null, language: this.state.language });
  }

  override dispose(): void {
    if (this.state.disposed) return;
    this.state.disposed = true;
    this._poller.stop();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this.connection.dispose();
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
    if (this.state.disposed || this.state.loggingOut) return;
    this.state.syncMessage = text;
    this.notify();
  }

  // ---------------------------------------------------------------------------
  // Writes and drafts.

  /** Runs `action` on the write chain only while the session of `epoch` is current; otherwise fails with "Session ended". */
  writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
    return this.state.writeForSession(epoch, action);
  }

  async readDraft(key: string): Promise<unknown> {
    return this.store.read('drafts', key);
  }

  /** Stores a draft for the current guest; dropped silently when the session changes first. */
  saveDraft(key: string, value: unknown): Promise<void> {
    const state = this.state;
    const epoch = state.sessionEpoch;
    const guest = state.guestId;
    if (state.loggingOut || guest === null || state.disposed) return Promise.resolve();
    return state.onWriteChain(async () => {
      if (state.loggingOut || epoch !== state.sessionEpoch || guest !== state.guestId || state.disposed) return;
      await this.store.write('drafts', key, value);
    });
  }

  // ---------------------------------------------------------------------------
  // Language.

  async changeLanguage(code: string): Promise<void> {
    chooseLanguage(this.state, code);
    await this.store.write('settings', 'locale', code);
    this.notify();
    if (this.state.snapshot !== null) await this.enqueue('profile.language', { language: code });
  }

  // ---------------------------------------------------------------------------
  // Device lock.

  setDeviceProtection(on: boolean): Promise<void> {
    return this.protection.setDeviceProtection(on);
  }

  unlock(): void {
    this.protection.unlock();
  }

  releaseKeptLock(): void {
    this.protection.releaseKeptLock();
  }

  /** Holds the lock's first prompt until `future` (a drive's restore) has settled. */
  loadKeepUnlocked(future: Promise<unknown>): void {
    this.protection.loadKeepUnlocked(future);
  }

  /** Follows the app into and out of the background. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.protection.followLifecycle(state);
    if (state === 'resumed') {
      if (!this.state.disposed) {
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
    return this.runner.settled;
  }

  /** One sync run; returns at once when one runs already, nobody is signed in, or a logout runs. */
  sync(): Promise<void> {
    return this.runner.sync();
  }

  /** The manual refresh: lifts the media back-off once and waits for a run. */
  refreshNow(): Promise<SyncResult> {
    return this.runner.refreshNow();
  }

  // ---------------------------------------------------------------------------
  // The outbox.

  enqueue(type: string, payload: JsonMap): Promise<string> {
    return this.outbox.queueChange(type, payload, false);
  }

  /** Queues a change that replaces the earlier queued and rejected changes of its kind. */
  enqueueReplacing(type: string, payload: JsonMap): Promise<string> {
    return this.outbox.queueChange(type, payload, true);
  }

  rejectedChanges(): Promise<RejectedChange[]> {
    return this.outbox.rejectedChanges();
  }

  dismissRejected(operationId: string): Promise<void> {
    return this.outbox.dismissRejected(operationId);
  }

  // ---------------------------------------------------------------------------
  // Sign-in, password change and logout.

  async login(username: string, password: string): Promise<void> {
    await this.afterStart();
    this.refuseWhileSignOutUnfinished();
    return (await this.signIn()).login(username, password);
  }

  async redeemMagic(token: string): Promise<void> {
    await this.afterStart();
    this.refuseWhileSignOutUnfinished();
    return (await this.signIn()).redeemMagic(token);
  }

  private refuseWhileSignOutUnfinished(): void {
    if (this.state.signOutUnfinished) throw new SignOutUnfinished('Sign-out did not finish');
  }

  async changePassword(currentPassword: string | null, newPassword: string): Promise<void> {
    return (await this.signIn()).changePassword(currentPassword, newPassword);
  }

  deferPasswordChange(): void {
    this.state.passwordChangeDeferred = true;
    this.notify();
  }

  /**
   * Signs out and wipes every trace of the session; one logout at a time. Fails with
   * `SignOutUnfinished` when the phone still holds the tokens or the data (`signOutUnfinished`).
   */
  logout(): Promise<void> {
    return this.signOut.logout();
  }

  /** Tries again to finish a sign-out that did not; fails with `SignOutUnfinished` while it still does not. */
  async finishSignOut(): Promise<void> {
    await this.signOut.finish();
    if (this.startHeldBySignOut) {
      this.startHeldBySignOut = false;
      await this.readStoredState();
    }
  }
}
