/*
 * Drives a controller through signing in, syncing, queueing changes, starting up and loading
 * gallery previews, against a scripted service that answers its requests in memory. A test swaps
 * route handlers, calls the controller, then checks its state, its store or the requests the
 * service recorded. Many tests begin with signedIn, which leaves the controller logged in with a
 * first snapshot. Harnesses built there or in a test join one shared list, which a hook empties
 * after each test. Sync runs continue in the background, so a check on their result first waits
 * for syncSettled, a short timer or vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeHarness, type Harness } from '../../test/controller_harness';
import { ManualNetworkStatus } from '../../platform/network_status';
import type { FetchFunction } from '../network/mobile_api';
import { isRejectionNotice } from './outbox_rules';
import { readStartHint, StartHintRecorder } from '../auth/start_hint';

/** A scripted service: each path answers from a handler that tests can swap. */
type Answer = { status: number; body?: unknown; raw?: string } | 'offline';
/**
 * A handler gets the parsed body, the path without the API prefix and the raw authorization
 * header. It may return a promise, which is what lets holdNext keep a request hanging.
 */
type Handler = (body: any, request: { path: string; auth: string | null }) => Answer | Promise<Answer>;

/**
 * Routes are keyed by method and path, as in "GET /bootstrap". The default handlers read guest and
 * snapshot when a request arrives, so a test can change either between two syncs without
 * registering a handler again.
 */
class ScriptedService {
  handlers = new Map<string, Handler>();
  /**
   * Requests in the order they arrived, including those answered as offline or with 404. Tests
   * reset the list to look at one phase on its own.
   */
  calls: Array<{ path: string; body: any }> = [];
  /**
   * The guest's language differs from the 'de' that readStoredState falls back to, so an 'en' seen
   * after signing in must have come from the service.
   */
  guest = { id: 'g1', language: 'en' };
  snapshot: Record<string, unknown> = { checklist: [{ id: 'c1', checked: false }] };

  constructor() {
    this.on('POST /auth/password', () => ({
      status: 200,
      body: {
        accessToken: 'a1',
        refreshToken: 'r1',
        refreshExpiresAt: '2099-01-01T00:00:00Z',
        guest: this.guest,
        mustChangePassword: false,
      },
    }));
    // The spread comes last, so a snapshot with its own assets replaces the empty list. The clone
    // matters to holdNext: the answer is turned into JSON only after the hold ends, and without a
    // copy a later change to the checklist in place would leak into an answer meant to predate it.
    this.on('GET /bootstrap', () => ({
      status: 200,
      body: { schemaVersion: 1, snapshotId: 'snap', guest: this.guest, assets: [], ...structuredClone(this.snapshot) },
    }));
    // Acknowledges the first operation of the batch and ignores the rest, which is enough because
    // the outbox sends one operation per request.
    this.on('POST /mutations/batch', (body) => ({
      status: 200,
      body: { results: [{ operationId: body.operations[0].operationId, status: 'applied' }] },
    }));
    this.on('POST /auth/logout', () => ({ status: 204 }));
  }

  /**
   * A later handler for the same route replaces the earlier one, which is how tests change the
   * service's behaviour midway.
   */
  on(route: string, handler: Handler): void {
    this.handlers.set(route, handler);
  }

  /** Holds the next answer on `route` (worked out when asked) until the returned release is called. */
  holdNext(route: string): () => void {
    // The promise's executor runs at once, so release is set before it is returned; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken when holdNext is called, so a test that wants its own handler held must register it
    // first. Registering one afterwards would drop the hold.
    const plain = this.handlers.get(route)!;
    this.on(route, async (body, request) => {
      // The usual handler is put back before anything is awaited, so a second request on the route
      // is answered normally while the first still hangs.
      this.on(route, plain);
      // The answer is worked out before the wait, so it shows the service's data as of the request
      // and not as of the release.
      const answer = await plain(body, request);
      await held;
      return answer;
    });
    return release;
  }

  /**
   * An arrow function held in a field keeps its this, so tests can pass service.fetch on its own.
   */
  fetch: FetchFunction = async (input, init) => {
    const url = new URL(input);
    // Host and query are ignored. A file address without the API prefix keeps its full path, so
    // the gallery preview is answered under "GET /gallery/p1.jpg".
    const path = url.pathname.replace('/api/mobile/v1', '');
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : null;
    this.calls.push({ path, body });
    const handler = this.handlers.get(`${init.method ?? 'GET'} ${path}`);
    if (!handler)
      return new Response(JSON.stringify({ error: { code: 'not_found', message: 'Not found' } }), { status: 404 });
    const headers = new Headers(init.headers);
    const answer = await handler(body, { path, auth: headers.get('authorization') });
    // fetch rejects with a TypeError when the connection fails, so the controller meets a lost
    // connection here just as it would on a real network.
    if (answer === 'offline') throw new TypeError('fetch failed');
    // Raw text wins over a body. A missing body must become null and not an empty string, because
    // Response refuses any body with status 204, which the logout handler uses. A body of null is
    // different: it is sent as the JSON text null.
    return new Response(answer.raw ?? (answer.body === undefined ? null : JSON.stringify(answer.body)), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  };
}

const harnesses: Harness[] = [];
afterEach(async () => {
  // Taking the entries out with splice keeps a harness from being closed again after the next
  // test. A failing close is swallowed because a test may have closed the harness itself or made
  // its store fail to open; destroy has to run either way.
  for (const h of harnesses.splice(0)) {
    await h.close().catch(() => undefined);
    h.destroy();
  }
});

/**
 * The default builds a new service for each call, so handlers and recorded calls do not carry over
 * between tests. The harness joins the cleanup list before initialize and login, so it is closed
 * even when one of them throws.
 */
async function signedIn(service = new ScriptedService(), network?: ManualNetworkStatus) {
  const h = await makeHarness({ fetch: service.fetch, ...(network ? { network } : {}) });
  harnesses.push(h);
  await h.controller.initialize();
  // The stray spaces are deliberate: the test of the sign-in request expects them gone from the
  // user name but kept in the password.
  await h.controller.login(' ilvara ', 'secret ');
  return { h, c: h.controller, service };
}

describe('signing in', () => {
  it.each([
    ['a password sign-in', (c: Harness['controller']) => c.login('corvan', 'pw'), '/auth/password'],
    ['a sign-in link', (c: Harness['controller']) => c.redeemMagic('link-token'), '/auth/magic/redeem'],
  ])("refuses %s of another guest and ends that guest's new session on the service", async (_name, signIn, path) => {
    // The controller already belongs to g1 with token a1 when the second sign-in brings g2 with a2
    // and r2.
    const { c, h, service } = await signedIn();
    const other = {
      accessToken: 'a2',
      refreshToken: 'r2',
      refreshExpiresAt: '2099-01-01T00:00:00Z',
      guest: { id: 'g2' },
    };
    service.on(`POST ${path}`, () => ({ status: 200, body: other }));
    const logouts: Array<{ body: unknown; auth: string | null }> = [];
    service.on('POST /auth/logout', (body, request) => {
      logouts.push({ body, auth: request.auth });
      return { status: 200, body: {} };
    });
    await expect(signIn(c)).rejects.toMatchObject({ status: 409, code: 'account_switch' });
    // The logout must carry the new session's tokens. Sending a1 here would end the session of the
    // guest who stays signed in, whose token and guest id are checked next.
    expect(logouts).toEqual([{ body: { refreshToken: 'r2' }, auth: 'Bearer a2' }]);
    expect(h.tokenStore.accessToken).toBe('a1');
    expect(c.guestId).toBe('g1');
  });

  it('sends the trimmed user name and the password as typed, then holds the first snapshot', async () => {
    const { c, service } = await signedIn();
    // Being the first recorded call also shows that initialize sent nothing while no one was
    // signed in.
    expect(service.calls[0]).toEqual({ path: '/auth/password', body: { username: 'ilvara', password: 'secret ' } });
    expect(c.guestId).toBe('g1');
    expect(c.language).toBe('en');
    expect(c.lastSyncedAt).not.toBeNull();
    // From the first snapshot on, protection is stored either way, so a flag that goes missing reads as on.
    expect(await c.store.read('settings', 'deviceProtection')).toBe(false);
  });

  it('fails with first_sync_required when the snapshot cannot be fetched, keeping the tokens', async () => {
    const service = new ScriptedService();
    // The password is accepted and tokens are issued, but the fetch that follows finds no
    // connection. The 503 expected below is therefore the controller's own, not an answer of the
    // service.
    service.on('GET /bootstrap', () => 'offline');
    const h = await makeHarness({ fetch: service.fetch });
    harnesses.push(h);
    await h.controller.initialize();
    await expect(h.controller.login('ilvara', 'pw')).rejects.toMatchObject({
      status: 503,
      code: 'first_sync_required',
    });
    expect(h.tokenStore.accessToken).toBe('a1');
    expect(h.controller.snapshot).toBeNull();
  });
});

/** A bootstrap answer with one section nested `levels` deep, as raw JSON text. */
function nestedBootstrap(levels: number): string {
  // Cutting off the closing brace leaves the object open, so one more field can be appended as
  // text.
  const head = JSON.stringify({ schemaVersion: 1, snapshotId: 's', guest: { id: 'g1' }, assets: [] }).slice(0, -1);
  // The root object counts as the first level, so the field adds levels - 1 objects. For 3 levels
  // it holds {"a":{"a":1}}, which makes three nested objects with the root.
  return `${head},"deep":${'{"a":'.repeat(levels - 1)}1${'}'.repeat(levels - 1)}}`;
}

// The expected outcomes separate failures a new sign-in can answer from the rest. A 403 and a
// snapshot of another guest give signIn, while a 401 with the code storage_rejected gives failed,
// so the status alone does not decide.
describe('sync outcomes', () => {
  it.each<[string, Handler, string]>([
    ['updated', () => ({ status: 200, body: null }), 'updated'],
    ['updated with a snapshot 64 levels deep', () => ({ status: 200, raw: nestedBootstrap(64) }), 'updated'],
    ['offline on a lost connection', () => 'offline' as const, 'offline'],
    [
      'failed on an invalid bootstrap',
      () => ({ status: 200, body: { schemaVersion: 2, snapshotId: 's', guest: { id: 'g1' } } }),
      'failed',
    ],
    ['failed on a snapshot 65 levels deep', () => ({ status: 200, raw: nestedBootstrap(65) }), 'failed'],
    ['failed on a snapshot 5,000 levels deep', () => ({ status: 200, raw: nestedBootstrap(5000) }), 'failed'],
    [
      'signIn on a refused session',
      () => ({ status: 403, body: { error: { code: 'forbidden', message: 'no' } } }),
      'signIn',
    ],
    [
      'signIn for another account',
      () => ({ status: 200, body: { schemaVersion: 1, snapshotId: 's', guest: { id: 'g2' }, assets: [] } }),
      'signIn',
    ],
    ['failed on a service error', () => ({ status: 500, body: { error: { code: 'boom', message: 'x' } } }), 'failed'],
    [
      'failed for storage_rejected',
      () => ({ status: 401, body: { error: { code: 'storage_rejected', message: 'x' } } }),
      'failed',
    ],
  ])('%s', async (_name, bootstrap, outcome) => {
    const { c, service } = await signedIn();
    const before = c.snapshot;
    if (outcome !== 'updated') service.on('GET /bootstrap', bootstrap);
    const result = await c.refreshNow();
    expect(result.outcome).toBe(outcome);
    // toBe compares identity: an unsuccessful run must leave the very same snapshot object in
    // place, not an equal copy.
    if (outcome !== 'updated') expect(c.snapshot).toBe(before);
    // Being offline carries no message, since the offline flag already tells it; the other
    // unsuccessful outcomes must bring a text.
    expect(result.message === null).toBe(outcome === 'updated' || outcome === 'offline');
    expect(c.offline).toBe(outcome === 'offline');
  });

  it('reports a full disk at the commit as storage, keeps the stored snapshot, and queues changes again once there is room', async () => {
    const { c, h, service } = await signedIn();
    const before = c.snapshot;
    const [{ page_count: pages }] = (await h.store.database.query('PRAGMA page_count')) as [{ page_count: number }];
    // Capping the database at its present number of pages makes SQLite report a full disk as soon
    // as it has to grow. The cap belongs to the connection, so it is set through the store's own
    // database.
    await h.store.database.execute(`PRAGMA max_page_count = ${pages}`);
    // 200,000 characters need far more room than the existing pages leave, so the commit fails
    // although the fetch succeeded.
    service.snapshot = { ...service.snapshot, notes: 'x'.repeat(200_000) };
    const result = await c.refreshNow();
    expect(result.outcome).toBe('storage');
    expect(result.message).toContain('not enough free storage');
    expect(c.offline).toBe(false);
    expect(c.snapshot).toBe(before);

    await h.store.database.execute('PRAGMA max_page_count = 1000000');
    expect((await c.refreshNow()).outcome).toBe('updated');
    expect(c.snapshot?.notes).toHaveLength(200_000);
  });
});

describe('a run whose code cannot be loaded', () => {
  it('is a failed sync, reported as one, after the queued changes went out; the next run loads the code again', async () => {
    const service = new ScriptedService();
    const first = await signedIn(service);
    // Closing the first harness and reusing its directory and secure storage makes the second one
    // start as the same signed-in guest, with a stored snapshot and sync time.
    await first.h.close();
    let loads = 0;
    let loadFails = true;
    const loadSyncSteps = () => {
      loads += 1;
      // A failed dynamic import is a TypeError, the same type a lost connection gives. The run
      // must still count as failed and not as offline, which the checks on syncFailed and offline
      // pin down.
      if (loadFails) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      return import('./sync_steps');
    };
    const h = await makeHarness({
      fetch: service.fetch,
      directory: first.h.directory,
      storage: first.h.storage,
      // The start's own sync waits; the queued change starts the first run.
      controller: { loadSyncSteps, syncAfter: new Promise(() => undefined) },
    });
    harnesses.push(h);
    const c = h.controller;
    await c.initialize();
    const syncedAt = c.lastSyncedAt;
    // The log may already hold entries from the start, so just those added after this point are
    // compared.
    const logged = c.errorLog.entries.length;
    service.calls = [];

    await c.enqueue('checklist.set', { itemId: 'c1', checked: true });
    await c.syncSettled;
    // The batch went out but no bootstrap request followed: sending the queue does not need the
    // code that failed to load, while fetching the snapshot does.
    expect(service.calls.map((call) => call.path)).toEqual(['/mutations/batch']);
    expect(c.pendingCount).toBe(0);
    expect(c.syncFailed).toBe(true);
    expect(c.offline).toBe(false);
    expect(c.syncMessage).not.toBeNull();
    expect(c.lastSyncedAt).toEqual(syncedAt);
    expect(c.errorLog.entries.slice(logged).map((entry) => entry.source)).toEqual(['sync']);

    // Still missing: the manual refresh fails the same way and says so.
    const again = await c.refreshNow();
    expect(again).toMatchObject({ outcome: 'failed', message: c.syncMessage });
    // The second run asked for the code again, so a failed load is not remembered. Once a load
    // succeeds it is: the last refresh below leaves the count at 3.
    expect(loads).toBe(2);

    loadFails = false;
    expect((await c.refreshNow()).outcome).toBe('updated');
    expect(loads).toBe(3);
    expect(c.syncFailed).toBe(false);
    expect(c.syncMessage).toBeNull();
    expect(c.lastSyncedAt!.getTime()).toBeGreaterThan(syncedAt!.getTime());
    expect((await c.refreshNow()).outcome).toBe('updated');
    expect(loads).toBe(3);
  });
});

describe('what the last run says about the connection', () => {
  it('tells a lost connection from a service that answers with an error, and clears both with fresh data', async () => {
    const service = new ScriptedService();
    const { c } = await signedIn(service);
    const plain = service.handlers.get('GET /bootstrap')!;
    // The order matters, because each step starts from the flags the step before left behind. This
    // shows that offline and syncFailed replace each other and that fresh data clears both.
    const steps: Array<[string, Handler, { offline: boolean; syncFailed: boolean }]> = [
      ['connection lost', () => 'offline', { offline: true, syncFailed: false }],
      [
        'then the service answers 503',
        () => ({ status: 503, body: { error: { code: 'SERVICE_UNAVAILABLE', message: 'x' } } }),
        { offline: false, syncFailed: true },
      ],
      ['then the connection is lost again', () => 'offline', { offline: true, syncFailed: false }],
      ['then fresh data', plain, { offline: false, syncFailed: false }],
    ];
    for (const [step, bootstrap, expected] of steps) {
      service.on('GET /bootstrap', bootstrap);
      await c.refreshNow();
      // The step's name is part of both compared objects, so a failure says which step it was.
      expect({ step, offline: c.offline, syncFailed: c.syncFailed }).toEqual({ step, ...expected });
    }
  });

  it('follows the phone losing its connection at once, and syncs when it returns', async () => {
    const network = new ManualNetworkStatus(true);
    const { c, service } = await signedIn(new ScriptedService(), network);
    let notified = 0;
    c.subscribe(() => (notified += 1));

    // Nothing is awaited before the checks, so the flags and the single notification must come
    // synchronously with the change of the network.
    network.set(false);
    expect(c.offline).toBe(true);
    expect(c.serverReachable).toBe(false);
    expect(notified).toBe(1);

    const fetches = () => service.calls.filter((call) => call.path === '/bootstrap').length;
    const before = fetches();
    network.set(true);
    await c.syncSettled;
    // The returning connection starts exactly one fetch, counted from just before it came back.
    expect(fetches()).toBe(before + 1);
    expect(c.offline).toBe(false);
  });

  it('starts out offline when the phone has no connection', async () => {
    const service = new ScriptedService();
    service.on('GET /bootstrap', () => 'offline');
    const h = await makeHarness({ fetch: service.fetch, network: new ManualNetworkStatus(false) });
    harnesses.push(h);
    await h.controller.initialize();
    await Promise.resolve();
    expect(h.controller.offline).toBe(true);
  });
});

describe('the language chosen before signing in', () => {
  /** A service that keeps the guest's language as the queued changes set it. */
  function languageService(): ScriptedService {
    const service = new ScriptedService();
    service.on('POST /mutations/batch', (body) => {
      const op = body.operations[0];
      // The guest is replaced by a new object, and later bootstrap answers carry the new language.
      // Without this the next snapshot would bring back 'en' and undo the choice.
      if (op.type === 'profile.language') service.guest = { ...service.guest, language: op.payload.language };
      return { status: 200, body: { results: [{ operationId: op.operationId, status: 'applied' }] } };
    });
    return service;
  }

  const sentLanguages = (service: ScriptedService) =>
    service.calls
      .filter((call) => call.path === '/mutations/batch')
      .map((call) => call.body.operations[0])
      .filter((op) => op.type === 'profile.language')
      .map((op) => op.payload.language);

  // The columns are the choice made on the login, whether the app restarts before signing in, the
  // language expected afterwards and the languages sent. Choosing 'en' sends nothing because the
  // guest already has it.
  it.each<[string, string | null, boolean, string, string[]]>([
    ['kept and sent to the service', 'es', false, 'es', ['es']],
    ['kept across a restart before signing in', 'es', true, 'es', ['es']],
    ['not sent when the guest already has it', 'en', false, 'en', []],
    ['none chosen: the guest language of the snapshot', null, false, 'en', []],
  ])('%s', async (_name, choice, restart, language, sent) => {
    const service = languageService();
    let h = await makeHarness({ fetch: service.fetch });
    harnesses.push(h);
    await h.controller.initialize();
    if (choice !== null) await h.controller.changeLanguage(choice);
    if (restart) {
      await h.close();
      // The new controller has no memory of the choice. With no snapshot stored, readStoredState
      // takes the stored locale 'es' as the login's choice, which is what the sign-in then sends.
      h = await makeHarness({ fetch: service.fetch, directory: h.directory, storage: h.storage });
      harnesses.push(h);
      await h.controller.initialize();
    }
    const c = h.controller;
    await c.login('ilvara', 'pw');
    expect(c.language).toBe(language);
    // The queued change goes out, and the runs that follow keep the language.
    for (let i = 0; i < 3; i++) {
      // One settled run can be followed by another, so a single wait could check too early; the
      // short timer gives the next run time to begin.
      await c.syncSettled;
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(c.language).toBe(language);
    expect(sentLanguages(service)).toEqual(sent);
    expect(c.pendingCount).toBe(0);
  });
});

describe('the outbox', () => {
  it('sends one operation per request in queue order, and a replacing change takes the replaced place', async () => {
    const service = new ScriptedService();
    // With the batch route offline, every change stays queued and its place can be inspected.
    service.on('POST /mutations/batch', () => 'offline');
    const { c } = await signedIn(service);
    const a = await c.enqueue('checklist.set', { itemId: 'c1', checked: true });
    const p1 = await c.enqueueReplacing('poll.answer', { pollId: 'p1', choices: ['x'] });
    const b = await c.enqueue('packing.set', { key: 'k', checked: true });
    const p1b = await c.enqueueReplacing('poll.answer', { pollId: 'p1', choices: ['y'] });
    const p2 = await c.enqueueReplacing('poll.answer', { pollId: 'p2', choices: ['z'] });
    await c.syncSettled;
    expect(c.pendingCount).toBe(4);
    // Five calls leave four changes: the second answer for poll p1 takes the first one's place,
    // ahead of b, under a new id. The answer for p2 matches no queued poll and goes to the end.
    expect((await c.store.pending()).map((o) => o.operationId)).toEqual([a, p1b, b, p2]);
    expect(p1).not.toBe(p1b);

    service.calls = [];
    service.on('POST /mutations/batch', (body) => ({
      status: 200,
      body: { results: [{ operationId: body.operations[0].operationId, status: 'applied' }] },
    }));
    await c.refreshNow();
    const sent = service.calls.filter((x) => x.path === '/mutations/batch');
    expect(sent.map((x) => x.body.operations.length)).toEqual([1, 1, 1, 1]);
    expect(sent.map((x) => x.body.operations[0].operationId)).toEqual([a, p1b, b, p2]);
    expect(c.pendingCount).toBe(0);
  });

  // These answers do not say clearly what became of the change, or ask to try later, so it has to
  // stay queued. A 404 or 409 for certain changes is final instead, as the next table shows.
  it.each([
    [
      'two results',
      (id: string) => ({
        status: 200,
        body: {
          results: [
            { operationId: id, status: 'applied' },
            { operationId: 'x', status: 'applied' },
          ],
        },
      }),
    ],
    ['another operation id', () => ({ status: 200, body: { results: [{ operationId: 'other', status: 'applied' }] } })],
    ['an unknown status', (id: string) => ({ status: 200, body: { results: [{ operationId: id, status: 'later' }] } })],
    ['a server error', () => ({ status: 503, body: { error: { code: 'busy', message: 'x' } } })],
    ['a rate limit', () => ({ status: 429, body: { error: { code: 'slow_down', message: 'x' } } })],
  ])('keeps the change queued on %s', async (_name, answer) => {
    const service = new ScriptedService();
    const { c } = await signedIn(service);
    service.on('POST /mutations/batch', (body) => answer(body.operations[0].operationId));
    await c.enqueue('packing.set', { key: 'k', checked: true });
    await c.syncSettled;
    const result = await c.refreshNow();
    expect(c.pendingCount).toBe(1);
    expect(c.rejectedCount).toBe(0);
    expect(['offline', 'failed']).toContain(result.outcome);
  });

  // A status of 200 stands for a rejection inside the batch result, whose code is kept as sent.
  // Other statuses refuse the whole request, and the stored code may then differ from the body's:
  // the 404 body says conflict, yet the poll answer is recorded as INVALID_INPUT.
  it.each([
    ['a rejection', 'checklist.set', { status: 200 }, 'NOT_ALLOWED'],
    ['a 404 for a poll answer', 'poll.answer', { status: 404 }, 'INVALID_INPUT'],
    ['a 409 for a packing change', 'packing.set', { status: 409 }, 'conflict'],
  ])('turns %s into a rejected change and goes on with the next', async (_name, type, how, code) => {
    const service = new ScriptedService();
    const { c } = await signedIn(service);
    let first = true;
    service.on('POST /mutations/batch', (body) => {
      const id = body.operations[0].operationId;
      if (!first) return { status: 200, body: { results: [{ operationId: id, status: 'applied' }] } };
      first = false;
      if (how.status === 200)
        return { status: 200, body: { results: [{ operationId: id, status: 'rejected', error: { code } }] } };
      return { status: how.status, body: { error: { code: 'conflict', message: 'x' } } };
    });
    service.on('GET /bootstrap', () => 'offline');
    // The payload carries fields for each of the three types in the table, so one call serves
    // every row.
    const rejected = await c.enqueue(type, { pollId: 'p', key: 'k', itemId: 'i', checked: true });
    const next = await c.enqueue('wildlife.sighting', { speciesId: 'lion', seen: true });
    await c.syncSettled;
    await c.refreshNow();
    expect(c.pendingCount).toBe(0);
    expect(c.rejectedCount).toBe(1);
    // The refresh just before ended offline, and the notice about the rejected change must survive
    // it.
    expect(isRejectionNotice(c.syncMessage)).toBe(true);
    const changes = await c.rejectedChanges();
    expect(changes).toEqual([expect.objectContaining({ operationId: rejected, type, error: { code } })]);
    expect(service.calls.some((x) => x.body?.operations?.[0]?.operationId === next)).toBe(true);

    await c.dismissRejected(rejected);
    expect(c.rejectedCount).toBe(0);
    expect(c.syncMessage).toBeNull();
  });

  it('re-applies a change acknowledged while the snapshot was being fetched, and runs another sync', async () => {
    const service = new ScriptedService();
    const { c } = await signedIn(service);
    let fetches = 0;
    const plain = service.handlers.get('GET /bootstrap')!;
    // The counter is installed before holdNext, which wraps it, so both the held request and later
    // ones are counted.
    service.handlers.set('GET /bootstrap', (body, request) => {
      fetches += 1;
      return plain(body, request);
    });
    service.on('POST /mutations/batch', (body) => {
      const op = body.operations[0];
      // The service applies the change to its own data when it acknowledges it.
      (service.snapshot.checklist as Array<{ id: string; checked: boolean }>)[0]!.checked = op.payload.checked;
      return { status: 200, body: { results: [{ operationId: op.operationId, status: 'applied' }] } };
    });
    const release = service.holdNext('GET /bootstrap');
    const run = c.refreshNow();
    // Gives the run time to reach the held fetch, so the change below is queued after the
    // snapshot's answer was worked out. The second pause lets the change be sent and acknowledged
    // before the release.
    await new Promise((r) => setTimeout(r, 20));
    await c.enqueue('checklist.set', { itemId: 'c1', checked: true });
    await new Promise((r) => setTimeout(r, 20));
    release();
    await run;
    // The held snapshot predates the change; the commit laid the acknowledged change over it.
    expect((c.snapshot!.checklist as Array<{ checked: boolean }>)[0]!.checked).toBe(true);
    await c.syncSettled;
    await new Promise((r) => setTimeout(r, 20));
    await c.syncSettled;
    expect((c.snapshot!.checklist as Array<{ checked: boolean }>)[0]!.checked).toBe(true);
    expect(fetches).toBeGreaterThanOrEqual(2);
  });
});

describe('a change queued while a sync runs', () => {
  it('is laid over the fresh snapshot once, also when its acknowledgement and its queue row overlap the commit', async () => {
    const service = new ScriptedService();
    service.snapshot = { moderation: { blocked: [] }, gallery: [{ id: 'ph-1' }, { id: 'ph-2' }] };
    const { h, c } = await signedIn(service);
    let releaseRemoval!: () => void;
    const removalHeld = new Promise<void>((resolve) => (releaseRemoval = resolve));
    const releaseBootstrap = service.holdNext('GET /bootstrap');
    // The acknowledged change leaves the queue only after the commit has read it.
    const removePending = h.store.removePending.bind(h.store);
    // Delaying the removal keeps the change in the queue although the service has acknowledged it,
    // so the commit finds it in both places. The original is bound to the store because it is
    // called here without it.
    h.store.removePending = async (operationId) => {
      await removalHeld;
      return removePending(operationId);
    };
    const run = c.refreshNow();
    await new Promise((r) => setTimeout(r, 20));
    await c.enqueue('moderation.block', { photoId: 'ph-1' });
    await new Promise((r) => setTimeout(r, 20));
    releaseBootstrap();
    await run;
    releaseRemoval();
    const moderation = c.snapshot!.moderation as { blocked: Array<{ id: string }> };
    // Laying the change over the snapshot twice would list 'pending:ph-1' two times. Below, the
    // blocked photo must be gone from the gallery as well.
    expect(moderation.blocked.map((entry) => entry.id)).toEqual(['pending:ph-1']);
    expect((c.snapshot!.gallery as Array<{ id: string }>).map((photo) => photo.id)).toEqual(['ph-2']);
  });
});

describe('a start that shows the login before the store is open', () => {
  function gate(): { promise: Promise<void>; open: () => void } {
    // The empty function satisfies the type checker until the promise's executor, which runs at
    // once, puts the real resolve in its place.
    let open = () => undefined as void;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  }

  it('signs in only once the stored state is read, and keeps a language chosen meanwhile', async () => {
    const service = new ScriptedService();
    const sent: string[] = [];
    service.on('POST /mutations/batch', (body) => {
      const op = body.operations[0];
      if (op.type === 'profile.language') sent.push(op.payload.language);
      return { status: 200, body: { results: [{ operationId: op.operationId, status: 'applied' }] } };
    });
    const first = await makeHarness({ fetch: service.fetch });
    await first.controller.initialize();
    await first.controller.changeLanguage('de');
    await first.close();

    const store = gate();
    const h = await makeHarness({
      fetch: service.fetch,
      directory: first.directory,
      storage: first.storage,
      openAfter: store.promise,
      controller: { language: 'de' },
    });
    harnesses.push(h);
    // Not awaited, because the start cannot finish until the gate opens further down.
    const starting = h.controller.initialize();
    // Its write waits for the store; the screen changes language at once.
    const choosing = h.controller.changeLanguage('es');
    expect(h.controller.language).toBe('es');
    const signingIn = h.controller.login('ilvara', 'pw');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.calls).toEqual([]);
    expect(h.controller.ready).toBe(false);

    store.open();
    await starting;
    await choosing;
    // The store still holds 'de' from the first harness. readStoredState lets a choice made while
    // the store was opening win over it.
    expect(h.controller.language).toBe('es');
    await signingIn;
    expect(service.calls[0]!.path).toBe('/auth/password');
    expect(h.controller.guestId).toBe('g1');
    await vi.waitFor(() => expect(sent).toEqual(['es']), { timeout: 10_000 });
  });

  it('fails every early operation with the failure of the opening', async () => {
    const service = new ScriptedService();
    const storage = new (await import('../../platform/secure_storage')).MemorySecureStorage();
    const refused = Promise.reject(new Error('disk gone'));
    // Marks the rejection as handled until the harness awaits it, so the run is not failed by an
    // unhandled rejection. The promise itself still rejects for whoever awaits it.
    refused.catch(() => undefined);
    const h = await makeHarness({ fetch: service.fetch, storage, openAfter: refused });
    harnesses.push(h);
    await expect(h.controller.initialize()).rejects.toThrow('disk gone');
    await expect(h.controller.login('ilvara', 'pw')).rejects.toThrow('disk gone');
    await expect(h.store.opened).rejects.toThrow('disk gone');
    expect(service.calls).toEqual([]);
  });

  it('keeps the start hint with the trip: signed out, signed in with the guest language, signed out after logout', async () => {
    const service = new ScriptedService();
    const painted = gate();
    // The recorder needs the harness's secrets, while the harness needs the hint when it is built.
    // The hint therefore looks the recorder up at each call, and the recorder must be set before
    // initialize.
    let recorder: StartHintRecorder | null = null;
    const hint = {
      record: (value: { signedIn: boolean; language: 'de' | 'en' | 'es' }) => recorder!.record(value),
    };
    const h = await makeHarness({ fetch: service.fetch, controller: { startHint: hint, syncAfter: painted.promise } });
    harnesses.push(h);
    recorder = new StartHintRecorder(h.secrets);
    await h.controller.initialize();
    await recorder.settled();
    expect(await readStartHint(h.secrets)).toEqual({ signedIn: false, language: 'de' });

    await h.controller.login('ilvara', 'pw');
    await recorder.settled();
    expect(await readStartHint(h.secrets)).toEqual({ signedIn: true, language: 'en' });

    // The first sync of the run waited for the first screen; the sign-in brought its own snapshot.
    expect(service.calls.filter((call) => call.path === '/bootstrap')).toHaveLength(1);
    // Opening the gate lets the start's own sync run, which shows as the second bootstrap request.
    painted.open();
    await vi.waitFor(() => expect(service.calls.filter((call) => call.path === '/bootstrap')).toHaveLength(2), {
      timeout: 10_000,
    });
    await h.controller.syncSettled;

    await h.controller.logout();
    await recorder.settled();
    expect((await readStartHint(h.secrets))?.signedIn).toBe(false);
  });
});

describe('gallery previews and mobile data', () => {
  const preview = 'https://files.example/gallery/p1.jpg';

  async function withPreview(onMobileData: () => Promise<boolean>) {
    const service = new ScriptedService();
    // These assets replace the empty list in the bootstrap answer, so the first snapshot already
    // names the preview.
    service.snapshot = { assets: [{ url: preview, kind: 'image', required: false }] };
    service.on('GET /gallery/p1.jpg', () => ({ status: 200, raw: 'jpeg' }));
    const h = await makeHarness({ fetch: service.fetch, onMobileData });
    harnesses.push(h);
    await h.controller.initialize();
    await h.controller.login('ilvara', 'pw');
    await h.controller.syncSettled;
    return h.controller;
  }

  it('loads them on a connection the phone cannot name, as in a browser', async () => {
    const c = await withPreview(async () => false);
    expect(c.heldForWifi.size).toBe(0);
    expect(await c.store.hasMedia(preview)).toBe(true);
  });

  it('holds them on mobile data and loads them as soon as the guest allows mobile data', async () => {
    const c = await withPreview(async () => true);
    expect([...c.heldForWifi]).toEqual([preview]);
    await c.photoDownloads.setOverMobileData(true);
    await vi.waitFor(async () => expect(await c.store.hasMedia(preview)).toBe(true));
    // The file can be stored before the run that loaded it ends, so the held set is checked after
    // that run has settled.
    await c.syncSettled;
    expect(c.heldForWifi.size).toBe(0);
  });
});
