/**
 * One seeded run of the randomized outbox test: a guest's phone (the real
 * controller over its encrypted store) against the in-process demo service,
 * through a network that loses requests, holds a change in flight while the app
 * is killed or signed out around it, and a service that refuses or fails some
 * changes. The run books every change it queues and checks the books at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import type { createDemoServer } from '../../../demo/server';
import { demoSignIns } from '../../../demo/sample_trip';
import { makeHarness, type Harness } from '../../test/controller_harness';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { StateError } from '../network/failures';
import { RunProblem, tick, untilQuiet, watchStore } from '../../test/seeded_runs';
import { jsonMap, type JsonMap } from '../json/json_readers';
import { FaultyNetwork, type HeldChange, type Phase } from './outbox_random_network_test_support';
import { Ledger, type PhoneState } from './outbox_random_ledger_test_support';
import {
  chance,
  changeLike,
  mulberry32,
  pick,
  randomChange,
  replaceClass,
  type ChangeDraft,
  type Random,
} from './outbox_random_changes_test_support';

export type Server = Awaited<ReturnType<typeof createDemoServer>>;

const changePath = '/api/mobile/v1/mutations/batch';
const phases: readonly Phase[] = ['before', 'after'];

export { messageOf, RunProblem } from '../../test/seeded_runs';

/**
 * How long the phone may take to come to rest, or to send the change waited for, before the run
 * counts as hung: long enough for a machine busy with other work, where one step can take seconds.
 */
const restLimitMs = 60_000;

/** One seeded run: the phone, its network, the service and the books. */
export class Run {
  readonly random: Random;
  readonly network: FaultyNetwork;
  readonly ledger = new Ledger();
  readonly trace: string[] = [];
  /** Situations the run went through (the books add theirs at the end). */
  readonly situations = new Set<string>();
  private h!: Harness;
  private readonly activity = { store: 0 };
  private readonly directory = mkdtempSync(join(tmpdir(), 'kavori-random-'));
  private readonly storage = new MemorySecureStorage();

  constructor(
    private readonly server: Server,
    seed: number,
  ) {
    this.random = mulberry32(seed);
    server.state.reset();
    this.network = new FaultyNetwork((id) =>
      server.state.operations.some((entry) => entry.operation.operationId === id),
    );
  }

  private get c() {
    return this.h.controller;
  }

  private get signedIn(): boolean {
    return this.h.tokenStore.accessToken !== null;
  }

  private note(text: string): void {
    this.trace.push(`${this.network.clock}: ${text}`);
  }

  /** What the network carried and what the service made of it, for a failure report. */
  sentLog(): string[] {
    const service = new Map(this.server.state.operations.map((entry) => [entry.operation.operationId, entry]));
    return this.network.sent.map((sent) => {
      const taken = service.get(sent.operationId);
      const answer = sent.reached ? `answered ${sent.status}${sent.code ? ` ${sent.code}` : ''}` : 'never reached';
      return (
        `${sent.start}-${sent.end}: ${sent.operationId.slice(0, 8)} ${String(sent.type)} ${answer}, ` +
        `${sent.delivered ? 'delivered' : 'lost'}${taken ? ` (service: ${taken.result.status})` : ''}`
      );
    });
  }

  async open(): Promise<void> {
    this.h = await makeHarness({
      origin: this.server.url,
      fetch: this.network.fetch,
      directory: this.directory,
      storage: this.storage,
    });
    watchStore(this.h.store, this.activity);
    await this.h.controller.initialize();
  }

  async close(): Promise<void> {
    await this.h?.close().catch(() => undefined);
    rmSync(this.directory, { recursive: true, force: true });
  }

  private isQuiet(): boolean {
    return !this.c.syncing && !this.network.busy && this.activity.store === 0;
  }

  /** Waits until nothing is being sent, synced or stored. */
  private async settle(): Promise<void> {
    await untilQuiet(() => this.isQuiet(), { ticks: 2, limitMs: restLimitMs, problem: 'the phone never came to rest' });
  }

  /** The change that the network holds in flight, or null when the phone came to rest without sending one. */
  private heldChange(): Promise<HeldChange | null> {
    return untilQuiet(() => this.isQuiet(), {
      ticks: 2,
      limitMs: restLimitMs,
      problem: 'no change was sent while one was waited for',
      found: () => this.network.claim(),
    });
  }

  private async restart(): Promise<void> {
    this.note('restart');
    await this.h.close();
    await this.open();
    await this.settle();
  }

  /**
   * Queues a random change (or `draft`) and books it. `quiet`: nothing was being
   * sent, so whatever the change replaces must be gone from the queue and from
   * the rejected changes at once.
   */
  private async queue(quiet: boolean, draft?: ChangeDraft): Promise<string | null> {
    const session = this.ledger.current;
    const snapshot = this.c.snapshot;
    if (!session || !snapshot) return null;
    const change = draft ?? randomChange(this.random, snapshot);
    const payload = structuredClone(change.payload);
    const queuedAt = this.network.clock;
    let id: string;
    try {
      id = change.replacing
        ? await this.c.enqueueReplacing(change.type, change.payload)
        : await this.c.enqueue(change.type, change.payload);
    } catch (error) {
      if (error instanceof StateError) return null;
      throw error;
    }
    const cls = change.replacing ? replaceClass(change.type, payload) : null;
    this.ledger.add({
      id,
      type: change.type,
      payload,
      guest: session.guest,
      session: session.number,
      cls,
      queuedAt,
      quiet,
    });
    this.note(`queued ${id.slice(0, 8)} ${change.type} ${JSON.stringify(payload)}`);
    if (quiet && cls !== null) {
      const left = (await this.c.rejectedChanges()).filter(
        (rejected) => rejected.operationId !== id && replaceClass(rejected.type, rejected.payload) === cls,
      );
      if (left.length > 0)
        throw new RunProblem(`${id} replaced its kind, yet ${left.map((r) => r.operationId).join(', ')} still shows`);
    }
    return id;
  }

  private async signIn(): Promise<void> {
    const account = pick(this.random, demoSignIns);
    if (chance(this.random, 0.15))
      this.network.dropNext(pick(this.random, phases), { onlyChanges: false, skip: Math.floor(this.random() * 3) });
    const before = this.h.tokenStore.accessToken;
    this.note(`sign in as ${account.guestId}`);
    try {
      await this.c.login(account.username, account.password);
    } catch {
      // A lost connection during sign-in or its first sync: the guest tries again later.
    }
    this.network.disarm();
    await this.settle();
    const after = this.h.tokenStore.accessToken;
    if (after !== null && after !== before) this.ledger.openSession(account.guestId);
  }

  /** Signs out (or waits for the sign-out `running` since network clock `at`) and checks the wipe. */
  private async logout(running?: { done: Promise<void>; at: number }): Promise<void> {
    this.note('logout');
    // From the moment the sign-out begins, no change of the session may go out.
    this.ledger.endSession(running?.at ?? this.network.clock);
    await (running?.done ?? this.c.logout());
    const left: string[] = [];
    if (this.c.snapshot !== null) left.push('the snapshot');
    if ((await this.h.store.pending()).length > 0) left.push('queued changes');
    if ((await this.c.rejectedChanges()).length > 0) left.push('rejected changes');
    if (this.c.pendingCount !== 0 || this.c.rejectedCount !== 0) left.push('the counts');
    if (left.length > 0) throw new RunProblem(`after logout the phone still holds ${left.join(', ')}`);
  }

  private release(held: HeldChange): void {
    if (chance(this.random, 0.5)) {
      this.note(`deliver ${held.sent.operationId.slice(0, 8)}`);
      held.deliver();
    } else {
      this.note(`drop ${held.sent.operationId.slice(0, 8)} ${held.phase} the service`);
      held.drop();
    }
  }

  /** Queues a change, holds the first change sent in flight and does something else meanwhile. */
  private async holdInFlight(): Promise<void> {
    const phase = pick(this.random, phases);
    this.network.holdNext(phase);
    if (chance(this.random, 0.25)) {
      this.note('the service rejects the next change with LATE');
      this.server.state.rejections.push({ operationId: null, type: null, code: 'LATE', message: null });
    }
    // Changes that replace others, so that a replacement meets a change in flight.
    const snapshot = this.c.snapshot;
    const id = await this.queue(
      true,
      snapshot ? randomChange(this.random, snapshot, chance(this.random, 0.5)) : undefined,
    );
    const held = id === null ? null : await this.heldChange();
    this.network.disarm();
    if (!held) return;
    this.note(`holding ${held.sent.operationId.slice(0, 8)} ${phase} the service`);
    const roll = this.random();
    if (roll < 0.35) {
      const type = String(held.sent.type);
      const payload = jsonMap(held.sent.payload);
      const draft = changeLike(this.random, this.c.snapshot ?? {}, type, payload);
      const cls = replaceClass(type, payload);
      const replaced =
        (await this.queue(false, draft)) !== null && cls !== null && cls === replaceClass(draft.type, draft.payload);
      this.release(held);
      await this.settle();
      // Replaced while its answer was on the way: a refusal of it is no longer the guest's concern.
      const id = held.sent.operationId;
      if (replaced && held.sent.delivered && (await this.c.rejectedChanges()).some((r) => r.operationId === id))
        throw new RunProblem(`${id} is shown as rejected, though a change of its kind replaced it in flight`);
    } else if (roll < 0.47) {
      await this.queue(false);
      this.release(held);
    } else if (roll < 0.7) {
      this.note('the app is killed');
      const reachService = chance(this.random, 0.5);
      this.situations.add(
        phase === 'after' || reachService
          ? 'the app killed after the service took the change in flight'
          : 'the app killed before the change in flight reached the service',
      );
      await this.h.close();
      held.kill(reachService);
      await this.open();
    } else if (roll < 0.85) {
      this.situations.add('signed out with a change in flight');
      // A change queued behind the one in flight: the sign-out must stop it from going out.
      if (chance(this.random, 0.5)) await this.queue(false);
      const running = { at: this.network.clock, done: this.c.logout() };
      await tick();
      try {
        await this.c.enqueue('checklist.set', { itemId: 1, checked: true });
        throw new RunProblem('a change was accepted while signing out');
      } catch (error) {
        if (!(error instanceof StateError)) throw error;
      }
      this.release(held);
      await this.logout(running);
    } else if (roll < 0.92) {
      const refreshed = this.c.refreshNow();
      this.release(held);
      await refreshed;
    } else {
      this.release(held);
    }
  }

  /** Changes queued without a connection pile up (and replace each other), then go out together. */
  private async offlineBurst(): Promise<void> {
    this.note('offline');
    this.network.offline = true;
    const count = 2 + Math.floor(this.random() * 4);
    const replacing: ChangeDraft[] = [];
    for (let i = 0; i < count; i += 1) {
      const snapshot = this.c.snapshot ?? {};
      const earlier = replacing.length > 0 && chance(this.random, 0.5) ? pick(this.random, replacing) : null;
      const draft = earlier
        ? changeLike(this.random, snapshot, earlier.type, earlier.payload)
        : randomChange(this.random, snapshot);
      if (draft.replacing) replacing.push(draft);
      await this.queue(true, draft);
      await this.settle();
      if (chance(this.random, 0.15)) await this.restart();
    }
    this.network.offline = false;
    this.note('online');
    if (chance(this.random, 0.6)) await this.c.refreshNow();
  }

  private failChanges(status: number, count: number): void {
    this.note(`the service answers ${status} to the next ${count} change(s)`);
    this.server.state.failures.push({
      status,
      remaining: count,
      code: null,
      message: null,
      retryAfter: null,
      path: changePath,
    });
  }

  async step(): Promise<void> {
    const r = this.random;
    if (!this.signedIn || this.c.snapshot === null || !this.ledger.current) {
      const roll = r();
      if (roll < 0.8) await this.signIn();
      else if (roll < 0.9) await this.restart();
      else await this.c.refreshNow();
      await this.settle();
      return;
    }
    const roll = r();
    if (roll < 0.12) {
      await this.queue(true);
    } else if (roll < 0.24) {
      const phase = pick(r, phases);
      this.note(`drop the next change ${phase} the service`);
      this.network.dropNext(phase, { onlyChanges: true });
      await this.queue(true);
    } else if (roll < 0.48) {
      await this.holdInFlight();
    } else if (roll < 0.58) {
      await this.offlineBurst();
    } else if (roll < 0.63) {
      await this.c.refreshNow();
    } else if (roll < 0.68) {
      this.note('drop one of the next requests');
      this.network.dropNext(pick(r, phases), { onlyChanges: false, skip: Math.floor(r() * 4) });
      await this.c.refreshNow();
    } else if (roll < 0.74) {
      await this.restart();
    } else if (roll < 0.78) {
      await this.logout();
    } else if (roll < 0.82) {
      this.failChanges(pick(r, [500, 503, 429]), 1 + Math.floor(r() * 2));
      await this.queue(true);
    } else if (roll < 0.88) {
      const [status, code] = [pick(r, [400, 404, 409, 422]), pick(r, ['DEMO_REFUSED', 'STALE_ITEM'])];
      this.note(`the service refuses the next new change with ${status} ${code}`);
      this.network.refuseNext(status, code);
      await this.queue(true);
    } else if (roll < 0.94) {
      const code = pick(r, ['DEADLINE_PASSED', 'ON_HOLD']);
      this.note(`the service rejects the next change with ${code}`);
      this.server.state.rejections.push({ operationId: null, type: null, code, message: null });
      await this.queue(true);
    } else {
      const rejected = await this.c.rejectedChanges();
      if (rejected.length > 0) {
        const id = pick(r, rejected).operationId;
        this.note(`dismiss ${id.slice(0, 8)}`);
        await this.c.dismissRejected(id);
        this.ledger.dismissed.add(id);
      }
    }
    await this.settle();
    this.network.disarm();
    this.server.state.failures = [];
    this.server.state.rejections = [];
    await this.checkCounts();
  }

  /** At rest, the counts that the sync status shows match what is stored. */
  private async checkCounts(): Promise<void> {
    const queued = (await this.h.store.pending()).length;
    const rejected = (await this.c.rejectedChanges()).length;
    if (this.c.pendingCount !== queued || this.c.rejectedCount !== rejected)
      throw new RunProblem(
        `the phone shows ${this.c.pendingCount} waiting and ${this.c.rejectedCount} rejected ` +
          `while ${queued} are queued and ${rejected} rejected`,
      );
  }

  /** Lets everything go out over a healthy network, then checks the books. */
  async finish(): Promise<string[]> {
    this.network.disarm();
    this.network.offline = false;
    this.server.state.failures = [];
    this.server.state.rejections = [];
    await this.settle();
    const c = this.c;
    if (this.signedIn) {
      for (let i = 0; i < 6 && (c.snapshot === null || c.pendingCount > 0); i += 1) {
        await c.refreshNow();
        await this.settle();
      }
      // One more run once nothing is queued, so no acknowledgement is laid over the last snapshot.
      await c.refreshNow();
      await this.settle();
    }
    const session = this.ledger.current;
    let phone: PhoneState | null = null;
    const problems: string[] = [];
    if (session) {
      if (!this.signedIn || c.snapshot === null) {
        problems.push('the session still signed in could not be brought up to date');
      } else {
        phone = {
          session: session.number,
          pending: await this.h.store.pending(),
          pendingCount: c.pendingCount,
          rejected: await c.rejectedChanges(),
          rejectedCount: c.rejectedCount,
        };
      }
    }
    problems.push(...this.ledger.audit(this.network, this.server.state.operations, phone));
    for (const situation of this.ledger.situations(this.network, this.server.state.operations))
      this.situations.add(situation);
    if (phone && phone.rejected.length > 0) this.situations.add('a refused change shown as rejected at the end');
    if (!session) this.situations.add('a run that ends signed out');
    if (phone && c.snapshot) {
      const fresh = jsonMap(await c.api.get('/bootstrap'));
      const mine: JsonMap = c.snapshot;
      for (const key of Object.keys(fresh)) {
        if (key !== 'snapshotId' && !isDeepStrictEqual(mine[key], fresh[key]))
          problems.push(`the phone's "${key}" differs from the service's`);
      }
    }
    return problems;
  }
}
