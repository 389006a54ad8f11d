/**
 * The one owner of the guest's chat on the phone: the groups, each group's message history, the
 * queued outgoing messages, the messages held back because their group is gone, the read marks and
 * reactions waiting to be sent and the stored chat photos, kept in the encrypted local store per
 * signed-in period. Screens read its state and call its operations; they never write chat data
 * themselves. The sync, the send queue, the photo cache and the read states do the work behind.
 *
 * Every asynchronous step takes the generation when it starts and drops its result when a
 * sign-out (or the end of the repository) has raised it meanwhile; writes run one after another
 * on one chain, and writes that belong together in one store transaction.
 */
import { asString, jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import { Notifier } from '../../core/observable/notifier';
import type { StoreTransaction } from '../../core/storage/local_store';
import type { AppController } from '../../core/sync/app_controller';
import { appLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { Moderation } from '../moderation';
import { ChatCalls } from './chat_calls';
import { appInForeground, ChatFallbackPoll, fallbackPollIntervalMs } from './chat_fallback_poll';
import { ChatPhotoCache, previewPath } from './chat_photo_cache';
import { ChatReadStates } from './chat_read_states';
import { attachmentKeys, idKey, mergeRevisions } from './chat_records';
import { ChatSendQueue, type EnqueueOptions } from './send/chat_send_queue';
import { ChatState, type ChatParts, type ChatTimers } from './chat_state';
import {
  attachmentIdOf,
  chatCanJoinTravelGroupsKey,
  chatCursorNamespace,
  chatGroupsKey,
  chatHistoryNamespace,
  chatLastSyncedAtKey,
  chatNamespace,
  chatOutboxNamespace,
  chatReactionOutboxNamespace,
  chatReadOutboxNamespace,
  chatUnsentNamespace,
  fullPhotoKey,
  mediaNamespace,
  previewPhotoKey,
} from './chat_storage';
import { pushedMessageHidden } from './chat_push_notice';
import { ChatSync } from './chat_sync';
import { protectMessage, SightingPolicyOf } from './sighting';

export interface ChatRepositoryOptions {
  /** The app's place in the foreground/background cycle; the platform's by default. */
  readonly lifecycle?: { readonly state: AppLifecycleState | null } | null;
  /** The timers of the send queue's retries; the platform's by default. */
  readonly timers?: ChatTimers;
  /** The unit of the retry waits (5, 15, 30, 60 units); one second by default. */
  readonly retryUnitMs?: number;
  /** Draws the client id of a new outgoing message; a random version 4 UUID by default. */
  readonly newClientId?: () => string;
}

const platformTimers: ChatTimers = {
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof globalThis.setTimeout>),
};

/** How long a sign-out waits for a running send job. */
const sendJobWaitMs = 10_000;

/** The position of an outbox entry, for sorting; entries without one go first. */
function positionOf(entry: JsonMap): number {
  const position = entry.position;
  return typeof position === 'number' && Number.isFinite(position) ? Math.trunc(position) : 0;
}

/** A stored time as a UTC moment, or null when it is no text or does not parse. */
function storedTime(value: unknown): Date | null {
  const text = asString(value);
  if (text === undefined) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time) : null;
}

export class ChatRepository extends Notifier {
  private readonly state = new ChatState();
  private readonly chatSync: ChatSync;
  private readonly sendQueue: ChatSendQueue;
  private readonly photoCache: ChatPhotoCache;
  private readonly readStates: ChatReadStates;
  private readonly calls: ChatCalls;
  private readonly lifecycle: ChatRepositoryOptions['lifecycle'];
  private readonly timers: ChatTimers;
  private readonly newClientId: () => string;
  private poll: ChatFallbackPoll | null = null;

  constructor(
    readonly controller: AppController,
    options: ChatRepositoryOptions = {},
  ) {
    super();
    this.lifecycle = options.lifecycle;
    this.timers = options.timers ?? platformTimers;
    this.newClientId = options.newClientId ?? (() => globalThis.crypto.randomUUID());
    if (options.retryUnitMs !== undefined) this.state.retryUnitMs = options.retryUnitMs;
    const parts = this.parts();
    this.chatSync = new ChatSync(parts);
    this.sendQueue = new ChatSendQueue(parts);
    this.photoCache = new ChatPhotoCache(parts);
    this.readStates = new ChatReadStates(parts);
    this.calls = new ChatCalls({
      controller,
      get groups() {
        return parts.state.groups;
      },
      group: (id) => this.group(id),
      sync: () => this.sync(),
    });
    controller.afterSync.push(this.sync);
    controller.beforeLogout.push(this.clearSession);
  }

  // ---------------------------------------------------------------------------
  // State, read-only to everyone else.

  get groups(): readonly JsonMap[] {
    return this.state.groups;
  }

  /** The queued outgoing messages, in queue order. */
  get outbox(): readonly JsonMap[] {
    return this.state.outbox;
  }

  /** The stored chat state of this signed-in period has been loaded. */
  /**
   * How many messages wait to be sent: the loaded queue, or, before the chat is loaded, the
   * stored queue as `countStoredQueue` counted it.
   */
  get queuedCount(): number {
    const state = this.state;
    return state.loaded ? state.outbox.length : (state.storedQueue ?? state.outbox.length);
  }

  /** Counts the stored queue of outgoing messages without loading the chat (at start, for the status line). */
  async countStoredQueue(): Promise<void> {
    const state = this.state;
    const generation = state.generation;
    if (!this.active(generation) || state.loaded) return;
    const entries = await this.controller.store.list(chatOutboxNamespace, { skipUnreadable: true });
    if (!this.active(generation) || state.loaded) return;
    state.storedQueue = entries.size;
    this.notifyChange();
  }

  get loaded(): boolean {
    return this.state.loaded;
  }

  /** The message of the last failed chat sync, in the language of that moment; null after a good start. */
  get syncError(): string | null {
    return this.state.syncError;
  }

  get canJoinTravelGroups(): boolean {
    return this.state.canJoinTravelGroups;
  }

  /** When the last chat sync ended well. */
  get lastSyncedAt(): Date | null {
    return this.state.lastSyncedAt;
  }

  /** Grows with every change and every stored page of messages. */
  get revision(): number {
    return this.state.revision;
  }

  /** Grows whenever a chat photo was stored; photo views follow it. */
  get photoRevision(): number {
    return this.state.photoRevision;
  }

  /** The periodic sync while realtime is down, made at its first use. */
  get fallbackPoll(): ChatFallbackPoll {
    this.poll ??= new ChatFallbackPoll(this.sync, () => this.inForeground(), fallbackPollIntervalMs);
    return this.poll;
  }

  /** In the foreground (or not yet told): the test of the poll and of the send queue's retries. */
  private inForeground(): boolean {
    const lifecycle = this.lifecycle === undefined ? appLifecycle() : this.lifecycle;
    return appInForeground(lifecycle?.state);
  }

  // ---------------------------------------------------------------------------
  // Reading.

  /** The first group whose id equals `id`, or null. */
  group(id: string): JsonMap | null {
    return this.state.groups.find((group) => group.id === id) ?? null;
  }

  /**
   * The group's visible messages, oldest first: its stored history without what moderation hides
   * from the guest, then its queued messages not yet in the history, marked "local". Rhino
   * locations are protected in both; the stored records are never changed.
   */
  messages(groupId: string): JsonMap[] {
    const controller = this.controller;
    const protect = SightingPolicyOf.protectRhinoLocations(controller);
    const out: JsonMap[] = [];
    for (const message of this.state.histories.get(groupId) ?? []) {
      if (Moderation.hidesMessage(controller, message)) continue;
      out.push(protectMessage(message, protect));
    }
    const present = (id: unknown) => id !== undefined && id !== null;
    const acknowledged = new Set(out.map((message) => message.clientMessageId).filter(present));
    for (const entry of this.state.outbox) {
      if (entry.groupId !== groupId) continue;
      if (present(entry.clientMessageId) && acknowledged.has(entry.clientMessageId)) continue;
      const protectedEntry = protectMessage(entry, protect);
      out.push({
        ...protectedEntry,
        id: entry.clientMessageId,
        authorGuestId: controller.guestId,
        createdAt: entry.queuedAt,
        displayText: entry.text,
        kind: 'message',
        local: true,
        attachments: Array.isArray(entry.photos) ? entry.photos : [],
      });
    }
    return out;
  }

  /** Whether a chat push's message is one the guest does not see (see `pushedMessageHidden`). */
  hidesPushedMessage(data: Readonly<Record<string, unknown>>): boolean {
    return pushedMessageHidden(this.controller, (groupId) => this.state.histories.get(groupId) ?? [], data);
  }

  /** Every held-back message, in no particular order. */
  get held(): JsonMap[] {
    return [...this.state.held.values()];
  }

  /** The held-back messages of a group, oldest queued first (those without a time first of all). */
  heldFor(groupId: string): JsonMap[] {
    const queuedAt = (entry: JsonMap) => asString(entry.queuedAt) ?? '';
    return [...this.state.held.values()]
      .filter((entry) => entry.groupId === groupId)
      .sort((a, b) => (queuedAt(a) < queuedAt(b) ? -1 : queuedAt(a) > queuedAt(b) ? 1 : 0));
  }

  /** The held-back messages whose group is not (or no longer) among the groups. */
  heldWithoutGroup(): JsonMap[] {
    return [...this.state.held.values()].filter((entry) => this.group(idKey(entry.groupId) ?? '') === null);
  }

  fullPhotoKey(attachmentId: string): string {
    return fullPhotoKey(attachmentId);
  }

  previewPhotoKey(attachmentId: string): string {
    return previewPhotoKey(attachmentId);
  }

  attachmentIdOf(key: string): string | null {
    return attachmentIdOf(key);
  }

  /** Merges revisions into a history by message id (see `mergeRevisions`). */
  static mergeRevisions(existing: readonly JsonMap[], incoming: readonly JsonMap[]): JsonMap[] {
    return mergeRevisions(existing, incoming);
  }

  // ---------------------------------------------------------------------------
  // Loading, syncing, clearing.

  /** Loads the stored state once per signed-in period; at once when the repository is not active. */
  initialize(): Promise<void> {
    const state = this.state;
    const generation = state.generation;
    if (!this.active(generation)) return Promise.resolve();
    if (!state.loading) {
      state.loading = this.load(generation);
      // A failed load stays failed for the period; whoever awaits it meets the failure.
      state.loading.catch(() => undefined);
    }
    return state.loading;
  }

  /** The chat sync (single flight, never failing); also the after-sync hook of the controller. */
  readonly sync = (): Promise<void> => this.chatSync.sync();

  /** Pulls one group now; never fails. */
  refreshGroup(groupId: string): Promise<void> {
    return this.chatSync.refreshGroup(groupId);
  }

  /** Forgets every group's cursor and syncs, so each history is fetched again from its start. */
  async reloadHistories(): Promise<void> {
    const state = this.state;
    const generation = state.generation;
    await this.serialize(async () => {
      if (!this.active(generation)) return;
      await this.controller.store.transaction(async (tx) => {
        for (const group of state.groups) {
          const id = idKey(group.id);
          if (id !== undefined) await tx.remove(chatCursorNamespace, id);
        }
      });
    });
    this.notifyChange();
    await this.sync();
  }

  /**
   * The before-logout hook: ends the signed-in period in memory once the running work has
   * stopped. It deletes nothing stored; the logout clears the whole store afterwards.
   */
  readonly clearSession = async (): Promise<void> => {
    const state = this.state;
    state.clearing = true;
    state.generation += 1;
    state.syncAgain = false;
    state.sendJobAgain = false;
    state.photoJobAgain = false;
    this.cancelRetry();
    state.retryAttempt = 0;
    state.uploads.clear();
    this.sendQueue.lookAgain();
    await state.syncing?.catch(() => undefined);
    await this.sendJobSettled(sendJobWaitMs);
    await state.loading?.catch(() => undefined);
    await state.writes;
    state.groups = [];
    state.outbox = [];
    state.storedQueue = null;
    state.pendingReactions = new Map();
    state.held = new Map();
    state.canJoinTravelGroups = false;
    state.histories = new Map();
    state.readMarks = new Map();
    state.syncError = null;
    state.lastSyncedAt = null;
    state.loaded = false;
    state.loading = null;
    state.clearing = false;
    this.notifyChange();
  };

  /** Ends the repository. */
  override dispose(): void {
    const state = this.state;
    state.disposed = true;
    state.generation += 1;
    this.cancelRetry();
    this.fallbackPoll.dispose();
    const controller = this.controller;
    const hook = controller.afterSync.indexOf(this.sync);
    if (hook >= 0) controller.afterSync.splice(hook, 1);
    const logoutHook = controller.beforeLogout.indexOf(this.clearSession);
    if (logoutHook >= 0) controller.beforeLogout.splice(logoutHook, 1);
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // The send queue.

  /**
   * Checks a message and queues it with its prepared photos; completes with its client id once
   * it is stored. Fails, storing nothing, with "Session unavailable", "Message limit exceeded",
   * "Empty message", "A sighting already has its own position", the sighting's format errors,
   * "Group unavailable", or "Session ended" when the session ended meanwhile.
   */
  enqueue(groupId: string, text: string, options: EnqueueOptions = {}): Promise<string> {
    return this.sendQueue.enqueue(groupId, text, options);
  }

  /** Deletes a queued message and its photos. */
  discard(clientMessageId: string): Promise<void> {
    return this.sendQueue.discard(clientMessageId);
  }

  /** Queues a failed message again and sends at once. */
  retry(clientMessageId: string): Promise<void> {
    return this.sendQueue.retry(clientMessageId);
  }

  /** Drops the photos whose bytes are gone and sends at once, unless nothing would be left. */
  sendWithoutMissingPhotos(clientMessageId: string): Promise<void> {
    return this.sendQueue.sendWithoutMissingPhotos(clientMessageId);
  }

  /** Whether a failed message still says something without its missing photos. */
  static canSendWithoutMissingPhotos(entry: JsonMap): boolean {
    return ChatSendQueue.canSendWithoutMissingPhotos(entry);
  }

  /** Deletes a held-back message and its photos. */
  discardHeld(clientMessageId: string): Promise<void> {
    return this.sendQueue.discardHeld(clientMessageId);
  }

  /** Completes when no send job runs. */
  sendJobDone(): Promise<void> {
    return this.sendQueue.sendJobDone();
  }

  // ---------------------------------------------------------------------------
  // Photos, read marks and reactions.

  /** Downloads and keeps the full photo of an attachment; true when it was kept. Failures reach the caller. */
  loadFullPhoto(attachmentId: string): Promise<boolean> {
    return this.photoCache.loadFullPhoto(attachmentId);
  }

  /** The download path of an attachment's preview. */
  static previewPath(downloadPath: string): string {
    return previewPath(downloadPath);
  }

  /** Marks the group read up to its newest known message, at once on the phone, and sends the mark. */
  markRead(groupId: string): Promise<void> {
    return this.readStates.markRead(groupId);
  }

  /** The reactions to show for a message, the guest's own as queued. */
  reactionsFor(message: JsonMap): JsonMap[] {
    return this.readStates.reactionsFor(message);
  }

  /** The guest's own reaction to show as chosen, or null. */
  myReaction(message: JsonMap): string | null {
    return this.readStates.myReaction(message);
  }

  /** Sets, or with null takes back, the guest's reaction to a message. */
  react(message: JsonMap, emoji: string | null): Promise<void> {
    return this.readStates.react(message, emoji);
  }

  // ---------------------------------------------------------------------------
  // Calls that need the service at once (failures reach the caller; see `ChatCalls`).

  guests(): Promise<JsonMap[]> {
    return this.calls.guests();
  }

  createGroup(name: string, memberIds: readonly string[]): Promise<JsonMap> {
    return this.calls.createGroup(name, memberIds);
  }

  members(groupId: string, memberIds: readonly string[]): Promise<void> {
    return this.calls.members(groupId, memberIds);
  }

  updateGroup(groupId: string, changes: JsonMap): Promise<void> {
    return this.calls.updateGroup(groupId, changes);
  }

  leave(groupId: string): Promise<void> {
    return this.calls.leave(groupId);
  }

  deleteGroup(groupId: string): Promise<void> {
    return this.calls.deleteGroup(groupId);
  }

  deleteMessage(messageId: string): Promise<void> {
    return this.calls.deleteMessage(messageId);
  }

  joinableTravelGroups(): Promise<JsonMap[]> {
    return this.calls.joinableTravelGroups();
  }

  joinTravelGroup(groupId: string): Promise<JsonMap> {
    return this.calls.joinTravelGroup(groupId);
  }

  directChatWith(guestId: string): JsonMap | null {
    return this.calls.directChatWith(guestId);
  }

  openDirectChat(guestId: string): Promise<JsonMap> {
    return this.calls.openDirectChat(guestId);
  }

  // ---------------------------------------------------------------------------
  // Inside.

  private cancelRetry(): void {
    const state = this.state;
    if (state.retryTimer !== null) this.timers.clearTimeout(state.retryTimer);
    state.retryTimer = null;
  }

  /** Waits for the send job, but no longer than `limitMs`: a job still running then is left to end by itself. */
  private async sendJobSettled(limitMs: number): Promise<void> {
    const job = this.sendQueue.sendJobDone();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    await Promise.race([job, limit]);
    clearTimeout(timer);
  }

  /** Whether work that started under `generation` may still act. */
  private active(generation: number): boolean {
    const state = this.state;
    return generation === state.generation && !state.clearing && !state.disposed && !this.controller.loggingOut;
  }

  /** Draws the chat again after a block or a report changed what moderation hides. */
  moderationChanged(): void {
    if (!this.state.disposed) this.notifyChange();
  }

  /** Bumps `revision` and tells the listeners (unless the repository has ended). */
  private notifyChange(): void {
    this.state.revision += 1;
    this.notify();
  }

  /** Runs `action` once every earlier write has ended; a failed write never blocks the next. */
  private serialize<T>(action: () => Promise<T>): Promise<T> {
    const run = this.state.writes.then(action);
    this.state.writes = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async load(generation: number): Promise<void> {
    const store = this.controller.store;
    const groups = jsonList(await store.read(chatNamespace, chatGroupsKey));
    const histories = await store.list(chatHistoryNamespace);
    const outbox = await this.loadOutbox();
    const held = await this.loadHeld();
    const lastSyncedAt = await store.read(chatNamespace, chatLastSyncedAtKey);
    const canJoin = await store.read(chatNamespace, chatCanJoinTravelGroupsKey);
    const reactions = await this.loadReactionOutbox();
    if (!this.active(generation)) return;
    const state = this.state;
    state.pendingReactions = reactions;
    state.canJoinTravelGroups = canJoin === true;
    state.lastSyncedAt = storedTime(lastSyncedAt);
    state.groups = groups;
    state.held = held;
    const protect = SightingPolicyOf.protectRhinoLocations(this.controller);
    state.histories = new Map(
      [...histories].map(([id, list]) => [id, jsonList(list).map((message) => protectMessage(message, protect))]),
    );
    state.outbox = outbox;
    state.loaded = true;
    this.notifyChange();
  }

  private async loadOutbox(): Promise<JsonMap[]> {
    const entries = await this.controller.store.list(chatOutboxNamespace);
    return [...entries.values()].map(jsonMap).sort((a, b) => positionOf(a) - positionOf(b));
  }

  private async loadHeld(): Promise<Map<string, JsonMap>> {
    const entries = await this.controller.store.list(chatUnsentNamespace);
    return new Map(
      [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, value]) => [key, jsonMap(value)]),
    );
  }

  private async loadReactionOutbox(): Promise<Map<string, string | null>> {
    const entries = await this.controller.store.list(chatReactionOutboxNamespace);
    const out = new Map<string, string | null>();
    for (const [key, value] of entries) out.set(key, asString(jsonMap(value).emoji) ?? null);
    return out;
  }

  private async readOutbox(generation: number): Promise<void> {
    const outbox = await this.loadOutbox();
    if (this.active(generation)) this.state.outbox = outbox;
  }

  /**
   * Forgets one group the service no longer lists, inside the transaction that stores the new
   * group list: its stored photos and history go, and its queued messages are held back with the
   * reason and the group's name. The caller drops the history from memory once that committed.
   */
  private async purgeGroup(tx: StoreTransaction, groupId: string, groupName: string | null): Promise<void> {
    for (const key of attachmentKeys(this.state.histories.get(groupId) ?? [])) await tx.remove(mediaNamespace, key);
    const name = groupName?.trim() ?? '';
    for (const [key, value] of await tx.list(chatOutboxNamespace)) {
      const entry = jsonMap(value);
      if (idKey(entry.groupId) !== groupId) continue;
      const held: JsonMap = { ...entry, state: 'failed', reason: 'membership_removed' };
      if (name !== '') held.groupName = name;
      await tx.write(chatUnsentNamespace, key, held);
      await tx.remove(chatOutboxNamespace, key);
    }
    await tx.remove(chatHistoryNamespace, groupId);
    await tx.remove(chatCursorNamespace, groupId);
    await tx.remove(chatReadOutboxNamespace, groupId);
  }

  private parts(): ChatParts {
    return {
      state: this.state,
      controller: this.controller,
      active: (generation) => this.active(generation),
      notify: () => this.notifyChange(),
      notifyListeners: () => this.notify(),
      serialize: (action) => this.serialize(action),
      initialize: () => this.initialize(),
      readOutbox: (generation) => this.readOutbox(generation),
      loadHeld: () => this.loadHeld(),
      loadReactionOutbox: () => this.loadReactionOutbox(),
      purgeGroup: (tx, groupId, groupName) => this.purgeGroup(tx, groupId, groupName),
      sync: () => this.sync(),
      inForeground: () => this.inForeground(),
      timers: this.timers,
      newClientId: () => this.newClientId(),
      startSendJob: (generation) => this.sendQueue.startSendJob(generation),
      startPhotoJob: (generation) => this.photoCache.startPhotoJob(generation),
      flushReadStates: (generation) => this.readStates.flushReadStates(generation),
      flushReactions: (generation) => this.readStates.flushReactions(generation),
    };
  }
}
