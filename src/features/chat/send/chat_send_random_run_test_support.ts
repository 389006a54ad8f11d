/**
 * One seeded run of the randomized send test: a guest's phone (the real controller and chat
 * repository over the encrypted store) against the in-process demo service, through a network
 * that drops requests of the send queue before or after the service took them, lets answers
 * time out and holds one in flight while the app is killed or signed out around it, and a
 * service that refuses messages for good or fails for a while. The run books every message it
 * queues and checks the books at the end: each one reached the service exactly once, in its
 * group's order, under its own account, or is still on the phone, visibly unsent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoChat } from '../../../../demo/areas/chat';
import { demoChatSend } from '../../../../demo/areas/chat_send';
import type { DemoServer } from '../../../../demo/server';
import { demoSignIns } from '../../../../demo/sample_trip';
import { asText, jsonList, type JsonMap } from '../../../core/json/json_readers';
import { StateError } from '../../../core/network/failures';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { cameraJpeg } from '../../../test/photo_fixtures';
import {
  chance,
  mulberry32,
  pick,
  RunProblem,
  tick,
  untilQuiet,
  watchStore,
  type Random,
} from '../../../test/seeded_runs';
import { ChatPhoto } from './chat_photo';
import { ChatRepository } from '../chat_repository';
import { HeldTimers } from '../chat_test_support';
import { SendNetwork, type HeldRequest, type Phase, type SendRequest } from './chat_send_random_network_test_support';

const phases: readonly Phase[] = ['before', 'after'];
const requests: readonly SendRequest[] = ['ticket', 'upload', 'post'];
/**
 * Signs in about 85 times in 100, because signIn draws from the whole list only with chance 0.15.
 * The assertion hides a missing sample guest until signIn reads the account.
 */
const tomas = demoSignIns.find((signIn) => signIn.guestId === 'g-102')!;

/** How long the phone may take to come to rest before the run counts as hung (a busy machine is slow). */
const restLimitMs = 60_000;

/** One message the run queued. */
interface Booked {
  /**
   * The client message id that enqueue returned. The audit finds the message by it on the service,
   * in the outbox and in the thread.
   */
  readonly id: string;
  /**
   * Ties the message to one sign-in rather than to a guest. A sign-out empties the queue, so the
   * audit expects only messages of the session still signed in to be on the phone or delivered.
   */
  readonly session: number;
  readonly guestId: string;
  readonly groupId: string;
  /**
   * May be empty, but only when the message has photos.
   */
  readonly text: string;
  readonly photos: number;
  /** Its place among everything the run queued. */
  readonly order: number;
  /**
   * Set once the guest has discarded the message. The audit then only demands that it has left the
   * phone; it may still have arrived, since the service can take a post whose answer is lost.
   */
  discarded: boolean;
}

/**
 * One phone's life under one seed. Call open first, as it fills the fields that step and finish
 * use, then any number of steps, then finish for the list of problems, and close last, since it
 * deletes the directory. Network, directory, storage and books last for the whole run, while
 * harness, repository and timers are replaced at each restart.
 */
export class Run {
  /**
   * The run draws its own choices from this one stream, so a seed replays the same decisions.
   * Adding, removing or reordering a draw changes what existing seeds do from that point on.
   */
  readonly random: Random;
  readonly network = new SendNetwork();
  readonly trace: string[] = [];
  /**
   * Labels of what the run brought about. The suite compares them with its own list of strings, so
   * a label changed here must be changed there too.
   */
  readonly situations = new Set<string>();
  private readonly booked: Booked[] = [];
  private h!: Harness;
  private chat!: ChatRepository;
  private timers = new HeldTimers();
  /**
   * One object handed to the store watcher of each harness in turn. isQuiet takes zero to mean
   * that no store work is under way.
   */
  private readonly activity = { store: 0 };
  /**
   * A real directory, so that the store written before a kill or restart is there for the next
   * open.
   */
  private readonly directory = mkdtempSync(join(tmpdir(), 'kavori-chat-random-'));
  private readonly storage = new MemorySecureStorage();
  /** The number of the session signed in, and its guest; null while signed out. */
  private session: { number: number; guestId: string } | null = null;
  /**
   * Only ever counts up, so the same guest signing in twice gets two session numbers and messages
   * cleared by the first sign-out are not expected in the second session.
   */
  private sessions = 0;

  constructor(
    private readonly server: DemoServer,
    seed: number,
  ) {
    this.random = mulberry32(seed);
    // The suite uses one server for its whole share of seeds, so what the previous run left is
    // reset first, and the histories are emptied only after that.
    server.state.reset();
    // A chat without history: the run is about what the guest sends.
    for (const group of demoChat(server.state).groups) {
      group.revisions = [];
      group.lastSeq = 0;
    }
  }

  private note(text: string): void {
    this.trace.push(`${this.network.clock}: ${text}`);
  }

  /** What the network carried, for a failure report. */
  sentLog(): string[] {
    // Ids are cut to the same eight characters as in the trace, so the two can be matched.
    // "Answered" and "lost" on one line mark a post the service replied to without the phone
    // learning of it.
    return this.network.posts.map(
      (post) =>
        `${post.start}-${post.end}: post ${post.clientMessageId.slice(0, 8)} ` +
        `${post.reached ? `answered ${post.status}` : 'never answered'}, ${post.delivered ? 'delivered' : 'lost'}`,
    );
  }

  async open(): Promise<void> {
    // Each relaunch comes through here with the same network, directory and storage, so the new
    // harness finds what the old one left behind.
    this.h = await makeHarness({
      origin: this.server.url,
      fetch: this.network.fetch,
      directory: this.directory,
      storage: this.storage,
    });
    // The watcher is attached before initialize, so that the store work of starting up already
    // counts as activity.
    watchStore(this.h.store, this.activity);
    // New timers for each launch: retries scheduled by a killed app stay in the old set and are
    // not fired by a later fireAll.
    this.timers = new HeldTimers();
    this.chat = new ChatRepository(this.h.controller, { lifecycle: this.h.lifecycle, timers: this.timers });
    await this.h.controller.initialize();
  }

  async close(): Promise<void> {
    // The optional calls cover a run whose open failed halfway. An error while closing the harness
    // is swallowed so that the directory is still removed.
    this.chat?.dispose();
    await this.h?.close().catch(() => undefined);
    rmSync(this.directory, { recursive: true, force: true });
  }

  private get signedIn(): boolean {
    // Both are needed: a token without a loaded snapshot counts as signed out, and step then signs
    // in again or restarts.
    return this.h.tokenStore.accessToken !== null && this.h.controller.snapshot !== null;
  }

  private isQuiet(): boolean {
    return !this.h.controller.syncing && !this.network.busy && this.activity.store === 0;
  }

  /** Waits until nothing is sent, synced or stored, and the send job has ended. */
  private async settle(): Promise<void> {
    await untilQuiet(() => this.isQuiet(), { ticks: 3, limitMs: restLimitMs, problem: 'the phone never came to rest' });
    // Quiet network and store do not prove that the send job has returned, so its end is awaited
    // as well.
    await this.chat.sendJobDone();
  }

  /** The request the network holds, or null when the phone came to rest without sending one. */
  private heldRequest(): Promise<HeldRequest | null> {
    return untilQuiet(() => this.isQuiet(), {
      ticks: 3,
      limitMs: restLimitMs,
      problem: 'no request was sent while one was waited for',
      // Asked while waiting, so the wait ends as soon as a request is caught. Without a catch it
      // ends in null once the phone is quiet.
      found: () => this.network.claim(),
    });
  }

  private async restart(): Promise<void> {
    this.note('restart');
    this.chat.dispose();
    await this.h.close();
    await this.open();
    await this.settle();
  }

  private async signIn(): Promise<void> {
    const account = chance(this.random, 0.15) ? pick(this.random, demoSignIns) : tomas;
    this.note(`sign in as ${account.guestId}`);
    try {
      await this.h.controller.login(account.username, account.password);
    } catch {
      // A lost connection while signing in: the guest tries again later.
    }
    await this.settle();
    // The outcome is read from the phone, not from whether login threw. A session is numbered only
    // when none is open, so one that survived a restart keeps its number.
    if (this.signedIn && this.session === null) {
      this.sessions += 1;
      this.session = { number: this.sessions, guestId: account.guestId };
    }
  }

  /** Signs out (or waits for the sign-out under way) and checks that nothing of the queue is left. */
  private async logout(running?: Promise<void>): Promise<void> {
    this.note('logout');
    // Cleared before the wait, so that queue books nothing more for the session that is ending.
    this.session = null;
    // A sign-out already started by holdInFlight is awaited here instead of starting a second one.
    await (running ?? this.h.controller.logout());
    await this.settle();
    // Checks both the stored rows and the repository's list in memory. A row left behind would
    // still be there when the next guest signs in.
    const left = await this.h.store.list('chat-outbox');
    if (left.size > 0 || this.chat.outbox.length > 0)
      throw new RunProblem('after logout the phone still holds queued messages');
  }

  /** Queues a random message into one of the guest's groups and books it. */
  private async queue(withPhoto = false): Promise<string | null> {
    const session = this.session;
    if (!session || !this.signedIn) return null;
    const groups = this.chat.groups.map((group) => asText(group.id)).filter((id): id is string => id !== undefined);
    if (groups.length === 0) return null;
    // Keeping to the first three groups puts several messages into the same group, which the order
    // check in audit needs.
    const groupId = pick(this.random, groups.slice(0, 3));
    // Gives no photo, one or two: a draw of 0.4 makes 1 + floor(0.8) = 1, a draw of 0.5 makes 2.
    // When withPhoto is set, the 0.35 draw is skipped.
    const photos = withPhoto || chance(this.random, 0.35) ? 1 + Math.floor(this.random() * 2) : 0;
    // A text is left out only when there are photos. Otherwise it carries the next number in the
    // books, so with four messages booked the text is "message 5", and the audit can tell texts
    // apart.
    const text = photos > 0 && chance(this.random, 0.3) ? '' : `message ${this.booked.length + 1}`;
    const prepared = Array.from({ length: photos }, (_, index) => {
      const width = 4 + index;
      return new ChatPhoto(cameraJpeg(width, 3), width, 3);
    });
    let id: string;
    try {
      id = await this.chat.enqueue(groupId, text, { photos: prepared });
    } catch (error) {
      // A StateError is the repository declining the message, so nothing is booked and the caller
      // gets null. Anything else ends the run.
      if (error instanceof StateError) return null;
      throw error;
    }
    // Booked only after enqueue has returned, so a message that was refused is not reported as
    // lost later. The order is the length before the push, so it starts at 0.
    this.booked.push({
      id,
      session: session.number,
      guestId: session.guestId,
      groupId,
      text,
      photos,
      order: this.booked.length,
      discarded: false,
    });
    this.note(`queued ${id.slice(0, 8)} in ${groupId} with ${photos} photo(s)`);
    return id;
  }

  private release(held: HeldRequest): void {
    if (chance(this.random, 0.5)) {
      this.note(`deliver the held ${held.kind}`);
      held.deliver();
    } else {
      this.note(`drop the held ${held.kind} ${held.phase} the service`);
      held.drop();
    }
  }

  /** Queues a message, holds one of its requests in flight and does something else meanwhile. */
  private async holdInFlight(): Promise<void> {
    // "post" stands twice, so half of the holds catch a post and a quarter each an upload or a
    // ticket.
    const kind = pick(this.random, ['post', 'post', 'upload', 'ticket'] as const);
    const phase = pick(this.random, phases);
    // Armed before the message is queued, because its first request may leave at once. Uploads and
    // tickets need a message with a photo, hence the argument to queue.
    this.network.holdNext(kind, phase);
    const id = await this.queue(kind !== 'post');
    const held = id === null ? null : await this.heldRequest();
    // Takes the trap away even if nothing was caught, so it cannot catch a request of a later
    // action.
    this.network.disarm();
    if (!held) return;
    this.note(`holding ${held.kind === 'upload' ? 'an' : 'a'} ${held.kind} ${phase} the service`);
    // One draw chooses the action: below 0.2 another message is queued, below 0.6 the app is
    // killed, below 0.8 the guest signs out, and from there the request is simply let go.
    const roll = this.random();
    if (roll < 0.2) {
      await this.queue();
      this.release(held);
    } else if (roll < 0.6) {
      this.note('the app is killed');
      const reachService = chance(this.random, 0.5);
      if (held.kind === 'post') {
        // A request held after the service has already been taken, whatever the coin says. Only
        // one held before it and not passed on counts as never having arrived.
        this.situations.add(
          phase === 'after' || reachService
            ? 'the app killed after the service took the message'
            : 'the app killed before the message reached the service',
        );
      }
      // The app goes down first, and only then is the fate of its request decided. The answer thus
      // finds no running app, and the reopened one has just its store to go by.
      this.chat.dispose();
      await this.h.close();
      held.kill(reachService);
      await this.open();
    } else if (roll < 0.8) {
      this.situations.add('signed out with a request in flight');
      if (chance(this.random, 0.5)) await this.queue();
      // Not awaited, so that the sign-out is under way while the next message is tried. The tick
      // lets it begin.
      const running = this.h.controller.logout();
      await tick();
      try {
        // Must be refused. The message is not booked, so if it slipped through and reached the
        // service, the audit would also report it as one nobody queued.
        await this.chat.enqueue(pick(this.random, ['grp-wedding', 'grp-car-2']), 'too late');
        throw new RunProblem('a message was queued while signing out');
      } catch (error) {
        if (error instanceof RunProblem) throw error;
      }
      // Let go before the sign-out is awaited, so that a sign-out waiting for this request can
      // end.
      this.release(held);
      await this.logout(running);
    } else {
      this.release(held);
    }
  }

  /** Messages written without a connection pile up, then go out together. */
  private async offlineBurst(): Promise<void> {
    this.note('offline');
    this.network.offline = true;
    const count = 2 + Math.floor(this.random() * 3);
    for (let i = 0; i < count; i += 1) {
      await this.queue();
      // Lets the attempt made without a connection run its course before the next message. The
      // occasional restart checks that the pile survives on disk.
      await this.settle();
      if (chance(this.random, 0.2)) await this.restart();
    }
    this.network.offline = false;
    this.note('online');
    await this.sync();
  }

  private async sync(): Promise<void> {
    this.note('sync');
    if (chance(this.random, 0.5)) await this.h.controller.refreshNow();
    else await this.chat.sync();
  }

  /** The service refuses the next post: for good, or for a while. */
  private refuseNextPost(permanent: boolean): void {
    const [status, code] = permanent
      ? pick(this.random, [
          [400, 'INVALID_INPUT'],
          [403, 'CHAT_MUTED'],
          [413, 'PAYLOAD_TOO_LARGE'],
          [422, 'INVALID_INPUT'],
        ] as const)
      : pick(this.random, [
          [500, 'INTERNAL_ERROR'],
          [503, 'SERVICE_UNAVAILABLE'],
          [429, 'RATE_LIMITED'],
        ] as const);
    this.note(`the service refuses the next post with ${status} ${code}`);
    // Refuses a single post. A fault that no post used up is cleared at the end of the step.
    demoChatSend(this.server.state).faults.push({ kind: 'refuse-post', remaining: 1, status, code });
  }

  /** The guest acts on a failed message: sends it again or discards it. */
  private async actOnFailed(): Promise<void> {
    const failed = this.chat.outbox.filter((entry) => entry.state === 'failed');
    if (failed.length === 0) return;
    const id = asText(pick(this.random, failed).clientMessageId)!;
    if (chance(this.random, 0.6)) {
      this.note(`retry ${id.slice(0, 8)}`);
      await this.chat.retry(id);
    } else {
      this.note(`discard ${id.slice(0, 8)}`);
      await this.chat.discard(id);
      const booked = this.booked.find((entry) => entry.id === id);
      if (booked) booked.discarded = true;
    }
  }

  /**
   * Performs one random action and brings the phone to rest. The bounds add up, so a roll of 0.5
   * lands between 0.48 and 0.56 and plays an offline burst, an 8 in 100 chance.
   */
  async step(): Promise<void> {
    const r = this.random;
    if (!this.signedIn || this.session === null) {
      if (chance(r, 0.85)) await this.signIn();
      else await this.restart();
      await this.settle();
      return;
    }
    const roll = r();
    const send = this.server.state;
    if (roll < 0.12) {
      await this.queue();
    } else if (roll < 0.26) {
      const kind = pick(r, requests);
      const phase = pick(r, phases);
      const failure = chance(r, 0.3) ? 'timed-out' : 'dropped';
      this.note(`${failure === 'dropped' ? 'drop' : 'time out'} the next ${kind} ${phase} the service`);
      this.network.failNext(kind, phase, failure);
      await this.queue(kind !== 'post');
    } else if (roll < 0.48) {
      await this.holdInFlight();
    } else if (roll < 0.56) {
      await this.offlineBurst();
    } else if (roll < 0.62) {
      this.note('the service drops the answer to the next post after taking it');
      demoChatSend(send).faults.push({ kind: 'drop-after-post', remaining: 1, status: 0, code: '' });
      await this.queue();
    } else if (roll < 0.68) {
      this.refuseNextPost(false);
      await this.queue();
    } else if (roll < 0.73) {
      this.refuseNextPost(true);
      await this.queue();
    } else if (roll < 0.77) {
      const kind = chance(r, 0.5) ? 'photo-not-ready' : 'upload-gone';
      this.note(`the service answers the next ${kind === 'upload-gone' ? 'upload' : 'post'} with ${kind}`);
      demoChatSend(send).faults.push({ kind, remaining: 1 + Math.floor(r() * 2), status: 0, code: '' });
      await this.queue(true);
    } else if (roll < 0.83) {
      this.note('retries are due');
      // Fires the held retry timers now instead of waiting for their delays.
      this.timers.fireAll();
    } else if (roll < 0.87) {
      await this.actOnFailed();
    } else if (roll < 0.91) {
      await this.restart();
    } else if (roll < 0.95) {
      await this.logout();
    } else {
      await this.sync();
    }
    // The faults stay armed until the phone rests, so retries within this step can still meet
    // them. They are then removed before the check, and the next step starts with none left over.
    await this.settle();
    this.network.disarm();
    demoChatSend(send).faults = [];
    await this.checkAtRest();
  }

  /** At rest, what the thread shows of the queue is what is stored, and nothing is left "sending". */
  private async checkAtRest(): Promise<void> {
    if (!this.signedIn) return;
    // Both lists are sorted, so only the ids are compared here. Their order is a matter for the
    // audit.
    const stored = [...(await this.h.store.list('chat-outbox')).keys()].sort();
    const shown = this.chat.outbox.map((entry) => asText(entry.clientMessageId) ?? '').sort();
    if (stored.join() !== shown.join())
      throw new RunProblem(`the phone shows ${shown.length} queued while ${stored.length} are stored`);
    const sending = this.chat.outbox.filter((entry) => entry.state === 'sending');
    if (sending.length > 0) throw new RunProblem(`${sending.length} message(s) left "sending" at rest`);
  }

  /** Lets everything go out over a healthy network, then checks the books. */
  async finish(): Promise<string[]> {
    this.network.disarm();
    this.network.offline = false;
    demoChatSend(this.server.state).faults = [];
    await this.settle();
    if (this.signedIn) {
      // Several rounds, because a send in one round may schedule a retry that only the next
      // round's fireAll sets off.
      for (let round = 0; round < 3; round += 1) {
        this.timers.fireAll();
        await this.chat.sync();
        await this.settle();
      }
    }
    return this.audit();
  }

  private async audit(): Promise<string[]> {
    const problems: string[] = [];
    const send = demoChatSend(this.server.state);
    const chat = demoChat(this.server.state);
    const byId = new Map(this.booked.map((entry) => [entry.id, entry]));
    const service = new Map<string, JsonMap>();
    for (const group of chat.groups) {
      for (const message of group.revisions) {
        const clientId = asText(message.clientMessageId);
        // Only messages posted during the run are audited: those with a client id and an id the
        // service gives to sent messages.
        if (clientId === undefined || !(asText(message.id) ?? '').startsWith('m-sent-')) continue;
        const booked = byId.get(clientId);
        if (!booked) {
          problems.push(
            `the service holds ${clientId.slice(0, 8)} ("${asText(message.text) ?? ''}"), which nobody queued`,
          );
          continue;
        }
        if (message.authorGuestId !== booked.guestId)
          problems.push(`${clientId.slice(0, 8)} arrived under another account`);
        if (group.id !== booked.groupId) problems.push(`${clientId.slice(0, 8)} arrived in another group`);
        if (message.text !== booked.text) problems.push(`${clientId.slice(0, 8)} arrived with another text`);
        if (jsonList(message.attachments).length !== booked.photos)
          problems.push(
            `${clientId.slice(0, 8)} arrived with ${jsonList(message.attachments).length} of ${booked.photos} photos`,
          );
        service.set(clientId, { ...message, groupId: group.id });
      }
    }
    if (service.size > 0) this.situations.add('a message that arrived');
    const posts = new Map<string, number>();
    for (const post of this.network.posts) posts.set(post.clientMessageId, (posts.get(post.clientMessageId) ?? 0) + 1);
    // More posts than one for a message that arrived shows that the repeat was exercised.
    if ([...service.keys()].some((id) => (posts.get(id) ?? 0) > 1))
      this.situations.add('a message posted more than once, kept once');

    // In each group, what arrived came in the order it was queued.
    for (const group of chat.groups) {
      const arrived = group.revisions
        .map((message) => byId.get(asText(message.clientMessageId) ?? ''))
        .filter((entry): entry is Booked => entry !== undefined);
      // Comparing neighbours is enough: orders 0, 2, 1 are caught at the pair 2, 1. Equal orders
      // pass, so a second entry of the same message is no order problem.
      for (let i = 1; i < arrived.length; i += 1) {
        if (arrived[i]!.order < arrived[i - 1]!.order)
          problems.push(
            `in ${group.id} ${arrived[i]!.id.slice(0, 8)} arrived before ${arrived[i - 1]!.id.slice(0, 8)}, queued earlier`,
          );
      }
    }

    // What the service received carries no metadata.
    for (const upload of send.uploads.values()) {
      if (upload.bytes && upload.bytes.includes('Exif'))
        problems.push(`photo ${upload.attachmentId} reached the service with its Exif data`);
    }

    const current = this.session;
    if (current && this.signedIn) {
      const outbox = this.chat.outbox;
      // Filled while walking the outbox in order. If A failed and B follows in the same group, B
      // counts as behind a failed one; an entry ahead of A keeps its own state and must not be
      // waiting at the end.
      const failedGroups = new Set<unknown>();
      const visible = new Map<string, string>();
      for (const entry of outbox) {
        const id = asText(entry.clientMessageId) ?? '';
        if (entry.state === 'failed') {
          visible.set(id, 'failed');
          failedGroups.add(entry.groupId);
        } else {
          visible.set(id, failedGroups.has(entry.groupId) ? 'behind a failed one' : String(entry.state));
        }
      }
      if (outbox.some((entry) => entry.state === 'failed'))
        this.situations.add('a message left visibly failed at the end');
      for (const booked of this.booked.filter((entry) => entry.session === current.number)) {
        const arrived = service.get(booked.id);
        const onPhone = visible.get(booked.id);
        if (booked.discarded) {
          if (onPhone) problems.push(`${booked.id.slice(0, 8)} was discarded yet is still queued`);
          continue;
        }
        // A message must be in exactly one place. Both is a leftover, neither is a loss, and on
        // the phone alone is accepted only if it failed or waits behind a failed one.
        if (arrived && onPhone) problems.push(`${booked.id.slice(0, 8)} arrived yet is still queued (${onPhone})`);
        if (!arrived && onPhone === undefined)
          problems.push(`${booked.id.slice(0, 8)} is lost: neither arrived nor on the phone`);
        if (!arrived && onPhone !== undefined && onPhone !== 'failed' && onPhone !== 'behind a failed one')
          problems.push(`${booked.id.slice(0, 8)} is stuck ${onPhone} on a healthy network`);
        if (arrived) {
          // The thread must show the service's copy once, with the local draft gone.
          const shown = this.chat.messages(booked.groupId).filter((message) => message.clientMessageId === booked.id);
          if (shown.length !== 1 || shown[0]!.local === true)
            problems.push(`${booked.id.slice(0, 8)} arrived but the thread shows it ${shown.length} time(s)`);
          for (const attachment of jsonList(arrived.attachments)) {
            // The sender's full photo must be stored under the key of the service's attachment id,
            // not only under the key it had while queued.
            const key = this.chat.fullPhotoKey(asText(attachment.id) ?? '');
            if (!(await this.h.store.hasMedia(key))) problems.push(`the sender has no full photo of ${key}`);
          }
        }
      }
      const local = await this.h.store.database.query(
        "SELECT entry_key FROM vault WHERE namespace='media' AND entry_key LIKE 'chat-local/%'",
      );
      const queued = new Set(outbox.map((entry) => asText(entry.clientMessageId)));
      for (const row of local) {
        // The second part of the key names the message: "chat-local/abc/..." belongs to abc. Files
        // whose message has left the outbox should have gone with it.
        const owner = String(row.entry_key).split('/')[1];
        if (!queued.has(owner)) problems.push(`a queued photo ${String(row.entry_key)} outlived its message`);
      }
    } else {
      this.situations.add('a run that ends signed out');
    }
    return problems;
  }
}
