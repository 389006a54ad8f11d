import type { TokenStore } from '../auth/token_store';
import type { ErrorLog, ErrorSource } from '../diagnostics/error_log';
import { asString, jsonMap, type JsonMap } from '../json/json_readers';
import type { AppLanguage } from '../language/language';
import type { MediaCache } from '../media/media_cache';
import type { PhotoDownloads } from '../media/photo_downloads';
import { StateError } from '../network/failures';
import type { FriendlyError, TextChooser } from '../network/friendly_failure';
import type { MobileApi } from '../network/mobile_api';
import type { LocalStore } from '../storage/local_store';
import type { AssetProgress } from './asset_progress';
import type { SyncPoller } from './sync_poller';

export function sessionEnded(): StateError {
  return new StateError('Session ended');
}

/** A date from its ISO text; null for anything else. */
export function parseTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/**
 * The signed-in guest's state for the whole run, shared by the app controller and its
 * collaborators (sync, outbox, media, device protection, sign-in, logout): only they change it,
 * everyone else reads it through the controller. Also the write chain that orders every write of
 * the session.
 */
export class ControllerState {
  snapshot: JsonMap | null = null;
  language: AppLanguage = 'de';
  /** A language the guest chose before the first sync; it wins over the first snapshot's. */
  languageChoice: string | null = null;
  deviceProtection = false;
  locked = false;
  ready = false;
  syncing = false;
  offline = false;
  /** The last sync ended with an error answer of the service (not a refused session). */
  syncFailed = false;
  needsSignIn = false;
  serverReachable = false;
  syncMessage: string | null = null;
  mustChangePassword = false;
  passwordChangeDeferred = false;
  starterPassword: string | null = null;
  pendingCount = 0;
  rejectedCount = 0;
  lastSyncedAt: Date | null = null;
  missingAssets: ReadonlySet<string> = new Set();
  heldForWifi: ReadonlySet<string> = new Set();
  /** The outbox's generation when the running sync fetched its snapshot; null outside a run. */
  bootstrapGeneration: number | null = null;
  /** Whether the running sync is to be followed by another one. */
  syncAgain = false;
  disposed = false;
  /** A sign-out has not managed to wipe the session's tokens or data yet: the login stays closed. */
  signOutUnfinished = false;
  sessionEpoch = 0;
  loggingOut = false;

  private writeChain: Promise<unknown> = Promise.resolve();

  /** The snapshot guest's id, or null. */
  get guestId(): string | null {
    if (!this.snapshot) return null;
    return asString(jsonMap(this.snapshot.guest).id) ?? null;
  }

  /** Runs `action` on the write chain; the chain goes on whatever the action does. */
  onWriteChain<T>(action: () => Promise<T>): Promise<T> {
    const run = this.writeChain.then(action, action);
    this.writeChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Runs `action` on the write chain only while the session of `epoch` is current; otherwise fails with "Session ended". */
  writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
    return this.onWriteChain(async () => {
      if (epoch !== this.sessionEpoch || this.loggingOut || this.snapshot === null || this.disposed) {
        throw sessionEnded();
      }
      return action();
    });
  }
}

/** What the controller's collaborators use of it: the state, its services and a few of its operations. */
export interface ControllerParts {
  readonly state: ControllerState;
  readonly store: LocalStore;
  readonly api: MobileApi;
  readonly tokenStore: TokenStore;
  readonly mediaCache: MediaCache;
  readonly assetProgress: AssetProgress;
  readonly errorLog: ErrorLog;
  readonly photoDownloads: PhotoDownloads;
  readonly poller: SyncPoller;
  readonly t: TextChooser;
  notify(): void;
  describeError(error: unknown, source: ErrorSource): FriendlyError;
  sync(): Promise<void>;
  /** Completes, never with an error, when the sync run now in progress ends. */
  syncSettled(): Promise<void>;
}
