/**
 * The chat repository's state in memory, shared by the repository and its collaborators (the
 * sync), and what they need of one another. Only the repository and its collaborators change it;
 * screens read it through the repository.
 */
import type { JsonMap } from '../../core/json/json_readers';
import type { AppController } from '../../core/sync/app_controller';
import type { StoreTransaction } from '../../core/storage/local_store';

export class ChatState {
  groups: JsonMap[] = [];
  /** Message histories by the text of the group id, sorted by creation. */
  histories = new Map<string, JsonMap[]>();
  /** The queued outgoing messages, in queue order. */
  outbox: JsonMap[] = [];
  /** Until the state is loaded: how many messages the stored queue holds, when counted. */
  storedQueue: number | null = null;
  /** Reactions waiting to be sent: message id → emoji, or null to take the guest's reaction back. */
  pendingReactions = new Map<string, string | null>();
  /** Messages held back because their group is gone, by client id. */
  held = new Map<string, JsonMap>();
  loaded = false;
  syncError: string | null = null;
  canJoinTravelGroups = false;
  lastSyncedAt: Date | null = null;

  /** One value per signed-in period; raised by every sign-out and by the end of the repository. */
  generation = 0;
  /** The load of the current generation. */
  loading: Promise<void> | null = null;
  syncing: Promise<void> | null = null;
  syncAgain = false;
  /** The write chain: settles, never failing, when the last write has ended. */
  writes: Promise<void> = Promise.resolve();
  clearing = false;
  disposed = false;
  /** Read marks set on this phone, by the text of the group id. */
  readMarks = new Map<string, number>();
  /** The running pull of each group, by the text of its id. */
  pulls = new Map<string, Promise<void>>();

  /** The send job of the queue of outgoing messages, and whether it is to look again when it ends. */
  sendJob: Promise<void> | null = null;
  sendJobAgain = false;
  /** The photo uploads under way, by the media key of the queued photo. */
  uploads = new Map<string, ChatUpload>();
  /** Wakes a send step that waits for an upload. */
  wake: Wake | null = null;
  retryTimer: unknown = null;
  /** Retries scheduled since the last send job that ended without a failure. */
  retryAttempt = 0;
  /** The unit of the retry waits: one second. */
  retryUnitMs = 1000;

  /** The job that stores chat photos for offline use, and whether it is to run once more. */
  photoJob: Promise<void> | null = null;
  photoJobAgain = false;

  /** The read-state chain: each flush of read marks waits for the one before. */
  readStates: Promise<void> = Promise.resolve();

  photoRevision = 0;
  revision = 0;
}

/** A photo upload under way: the attachment it is for, and the upload itself. */
export interface ChatUpload {
  readonly attachmentId: string;
  readonly done: Promise<void>;
}

/** A promise that a send step waits on, with the means to settle it. */
export interface Wake {
  readonly woken: Promise<void>;
  readonly fire: () => void;
}

export function newWake(): Wake {
  let fire: () => void = () => undefined;
  const woken = new Promise<void>((resolve) => (fire = resolve));
  return { woken, fire };
}

/** The timers of the retries (the platform's by default; tests hold them). */
export interface ChatTimers {
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** What the chat's collaborators use of the app controller. */
export type ChatController = Pick<
  AppController,
  | 'store'
  | 'api'
  | 'tokenStore'
  | 'snapshot'
  | 'guestId'
  | 'loggingOut'
  | 'describeError'
  | 'photoDownloads'
  | 'mediaCache'
>;

/** What the repository hands its collaborators. */
export interface ChatParts {
  readonly state: ChatState;
  readonly controller: ChatController;
  /** Whether work that started under `generation` may still act. */
  active(generation: number): boolean;
  /** Bumps `revision` and tells the listeners. */
  notify(): void;
  /** Tells the listeners without bumping `revision` (the caller did). */
  notifyListeners(): void;
  /** Runs a write on the write chain; the caller gets its own result or error. */
  serialize<T>(action: () => Promise<T>): Promise<T>;
  /** The load of the current generation. */
  initialize(): Promise<void>;
  /** Reloads the queued outgoing messages and installs them while `generation` is current. */
  readOutbox(generation: number): Promise<void>;
  loadHeld(): Promise<Map<string, JsonMap>>;
  loadReactionOutbox(): Promise<Map<string, string | null>>;
  /** Forgets one group inside the transaction that stores a new group list. */
  purgeGroup(tx: StoreTransaction, groupId: string, groupName: string | null): Promise<void>;
  /** The chat sync (single flight, never failing). */
  sync(): Promise<void>;
  /** The app is in the foreground (or not yet told). */
  inForeground(): boolean;
  readonly timers: ChatTimers;
  /** Draws the client id of a new outgoing message. */
  newClientId(): string;
  /** Sends what waits in the queues of outgoing messages, read marks and reactions, and stores photos. */
  startSendJob(generation: number): void;
  startPhotoJob(generation: number): void;
  flushReadStates(generation: number): Promise<void>;
  flushReactions(generation: number): Promise<void>;
}
