import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeHarness, type Harness } from '../../test/controller_harness';
import type { TokenStore } from '../auth/token_store';
import type { ErrorLog } from '../diagnostics/error_log';
import type { JsonMap } from '../json/json_readers';
import { ApiException } from '../network/api_exception';
import type { MobileApi } from '../network/mobile_api';
import { quarantineNamespace, type LocalStore } from '../storage/local_store';
import { ControllerState, type ControllerParts } from './controller_state';
import { Outbox } from './outbox';
import { rejectionNotice, unreadableChangeError } from './outbox_rules';

const notice = rejectionNotice.en;
const garbage = new Uint8Array([1, 2, 3]);

interface Fixture {
  readonly outbox: Outbox;
  readonly state: ControllerState;
  readonly store: LocalStore;
  /** How the service answers each change it is sent. */
  answer: (operation: JsonMap) => Promise<unknown>;
  token: string | null;
  notified: number;
  /** Runs each time the outbox tells the screens, after counting it. */
  onNotify: () => void;
  syncs: number;
  readonly sent: JsonMap[];
  readonly logged: string[];
  /** Settles once every recount started so far has ended and told the screens. */
  settled(): Promise<void>;
}

const harnesses: Harness[] = [];
afterEach(async () => {
  for (const h of harnesses.splice(0)) {
    await h.close().catch(() => undefined);
    h.destroy();
  }
});

/** An outbox over a real store, with the service, the tokens and the rest of the controller stood in for. */
async function fixture(): Promise<Fixture> {
  const h = await makeHarness();
  harnesses.push(h);
  // The harness's own controller leaves the store to this outbox.
  h.store.onSetAside = null;
  const state = new ControllerState();
  state.snapshot = { guest: { id: 'g1' }, checklist: [{ id: 'c1', checked: false }] };
  state.ready = true;
  let ids = 0;
  const f = {
    state,
    store: h.store,
    answer: async (operation: JsonMap) => ({ results: [{ operationId: operation.operationId, status: 'applied' }] }),
    token: null as string | null,
    notified: 0,
    onNotify: () => undefined,
    syncs: 0,
    sent: [] as JsonMap[],
    logged: [] as string[],
  };
  const parts = {
    state,
    store: h.store,
    api: {
      requestJson: async (_method: string, _path: string, options: { data: { operations: JsonMap[] } }) => {
        const operation = options.data.operations[0]!;
        f.sent.push(operation);
        return f.answer(operation);
      },
    } as unknown as MobileApi,
    tokenStore: {
      get accessToken() {
        return f.token;
      },
    } as unknown as TokenStore,
    errorLog: {
      record: (failure: { code: string }, source: string) => f.logged.push(`${source}: ${failure.code}`),
    } as unknown as ErrorLog,
    t: (_de: string, en: string) => en,
    notify: () => {
      f.notified += 1;
      f.onNotify();
    },
    sync: async () => {
      f.syncs += 1;
    },
    syncSettled: async () => undefined,
  } as unknown as ControllerParts;
  const outbox = new Outbox(parts, () => `op-${++ids}`);
  const counts = vi.spyOn(outbox, 'countRejected');
  const settled = async () => {
    for (const result of counts.mock.results) await result.value;
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return Object.assign(f, { outbox, settled });
}

function rejected(operationId: string, type: string, payload: JsonMap = {}): JsonMap {
  return {
    operation: { operationId, type, payload },
    result: { operationId, status: 'rejected', error: { code: 'x' } },
  };
}

/** Sets queued changes aside as the store does with outbox rows it can no longer read. */
async function setAside(store: LocalStore, ...operationIds: string[]): Promise<void> {
  for (const id of operationIds)
    await store.database.execute('INSERT INTO outbox(operation_id,payload) VALUES(?,?)', [id, garbage]);
  await store.pending();
}

describe('queueing a change', () => {
  it.each([
    ['a change', false],
    ['a replacing change', true],
  ])(
    'shows %s in the snapshot at once and tells the screens, offline and without a token',
    async (_name, replacing) => {
      const f = await fixture();
      const before = f.state.snapshot!;
      const id = await f.outbox.queueChange('checklist.set', { itemId: 'c1', checked: true }, replacing);
      expect(f.state.snapshot!.checklist).toEqual([{ id: 'c1', checked: true }]);
      expect(before.checklist).toEqual([{ id: 'c1', checked: false }]);
      expect(await f.store.read('app', 'snapshot')).toEqual(f.state.snapshot);
      expect([f.notified, f.state.pendingCount]).toEqual([1, 1]);
      expect((await f.store.pending()).map((operation) => operation.operationId)).toEqual([id]);
      // Nothing to send it with: it waits in the outbox.
      expect([f.syncs, f.sent.length]).toEqual([0, 0]);
    },
  );

  it('replaces its kind even beside an unreadable rejected record, and counts what is left', async () => {
    const f = await fixture();
    await f.store.write('failed-mutations', 'r1', rejected('r1', 'poll.answer', { pollId: 'p1' }));
    await f.store.database.execute('INSERT INTO vault(namespace,entry_key,payload) VALUES(?,?,?)', [
      'failed-mutations',
      'broken',
      garbage,
    ]);
    f.state.rejectedCount = await f.outbox.countRejected();
    f.state.syncMessage = notice;
    expect(f.state.rejectedCount).toBe(1);

    const id = await f.outbox.queueChange('poll.answer', { pollId: 'p1', choices: ['a'] }, true);
    expect((await f.store.pending()).map((operation) => operation.operationId)).toEqual([id]);
    expect(await f.store.has('failed-mutations', 'r1')).toBe(false);
    // The unreadable record stays where it is, uncounted, and no longer holds up the notice.
    expect(await f.store.has('failed-mutations', 'broken')).toBe(true);
    expect([f.state.rejectedCount, f.state.syncMessage]).toEqual([0, null]);
  });
});

describe('recounting the changes not applied', () => {
  const dismissBoth = async (f: Fixture) => {
    await f.outbox.dismissRejected('r1');
    await f.outbox.dismissRejected('r2');
  };
  it.each<[string, string | null, (f: Fixture) => Promise<unknown>, number, string | null]>([
    ['one of two rejected changes dismissed', notice, (f) => f.outbox.dismissRejected('r1'), 1, notice],
    [
      'both dismissed',
      notice,
      async (f) => {
        await f.outbox.dismissRejected('r1');
        await f.outbox.dismissRejected('r2');
      },
      0,
      null,
    ],
    ['both dismissed, the notice in German', rejectionNotice.de, dismissBoth, 0, null],
    ['both dismissed, the notice in Spanish', rejectionNotice.es, dismissBoth, 0, null],
    [
      'both dismissed while another message shows',
      'No connection',
      async (f) => {
        await f.outbox.dismissRejected('r1');
        await f.outbox.dismissRejected('r2');
      },
      0,
      'No connection',
    ],
    [
      'a replacing change clears one of the two',
      notice,
      (f) => f.outbox.queueChange('poll.answer', { pollId: 'p1', choices: ['b'] }, true),
      1,
      notice,
    ],
    [
      'both dismissed, a change set aside left',
      notice,
      async (f) => {
        await setAside(f.store, 'q1');
        await f.outbox.dismissRejected('r1');
        await f.outbox.dismissRejected('r2');
      },
      1,
      notice,
    ],
  ])('%s', async (_name, message, act, count, after) => {
    const f = await fixture();
    await f.store.write('failed-mutations', 'r1', rejected('r1', 'poll.answer', { pollId: 'p1' }));
    await f.store.write('failed-mutations', 'r2', rejected('r2', 'safari.choose'));
    f.state.rejectedCount = 2;
    f.state.syncMessage = message;
    await act(f);
    expect([f.state.rejectedCount, f.state.syncMessage]).toEqual([count, after]);
  });

  it('lists the changes set aside after the rejected ones, and dismisses them the same way', async () => {
    const f = await fixture();
    await f.store.write('failed-mutations', 'r1', rejected('r1', 'poll.answer', { pollId: 'p1' }));
    await setAside(f.store, 'q1');
    expect(await f.outbox.rejectedChanges()).toEqual([
      { operationId: 'r1', type: 'poll.answer', payload: { pollId: 'p1' }, error: { code: 'x' } },
      { operationId: 'q1', type: '', payload: {}, error: unreadableChangeError },
    ]);
    expect(await f.outbox.countRejected()).toBe(2);
    await f.outbox.dismissRejected('q1');
    expect((await f.outbox.rejectedChanges()).map((change) => change.operationId)).toEqual(['r1']);
    expect(f.state.rejectedCount).toBe(1);
  });
});

describe('changes set aside', () => {
  it.each<[string, string[], string[], boolean, [number, string | null, number, number]]>([
    ['one set aside', ['q1'], ['q1'], false, [1, notice, 1, 1]],
    ['none set aside, an older one stored', ['q0'], [], false, [0, null, 0, 0]],
    ['one set aside while a sign-out runs', ['q1'], ['q1'], true, [1, null, 0, 1]],
    ['one set aside and dismissed before the count', [], ['q1'], false, [0, null, 1, 1]],
  ])('%s', async (_name, stored, told, signingOut, [count, message, notified, logged]) => {
    const f = await fixture();
    await setAside(f.store, ...stored);
    f.outbox.noteSetAside(told);
    f.state.loggingOut = signingOut;
    await f.settled();
    expect([f.state.rejectedCount, f.state.syncMessage, f.notified, f.logged.length]).toEqual([
      count,
      message,
      notified,
      logged,
    ]);
    if (logged > 0) expect(f.logged).toEqual(['sync: app.format']);
  });
});

describe('a change queued while a sync runs', () => {
  it.each<[string, number | null, boolean, [boolean, number]]>([
    ['goes out at once and asks for another run when that sync fetched its snapshot before', 0, true, [true, 0]],
    ['goes out at once and asks for no other run while that sync still sends its own', null, true, [false, 0]],
    ['goes out at once and starts a run of its own when that sync ended meanwhile', 0, false, [false, 1]],
  ])('%s', async (_name, bootstrapGeneration, syncStillRuns, [syncAgain, syncs]) => {
    const f = await fixture();
    f.token = 'token';
    f.state.syncing = true;
    f.state.bootstrapGeneration = bootstrapGeneration;
    const plain = f.answer;
    f.answer = async (operation) => {
      f.state.syncing = syncStillRuns;
      return plain(operation);
    };
    const id = await f.outbox.queueChange('checklist.set', { itemId: 'c1', checked: true }, false);
    await vi.waitFor(() => expect(f.state.pendingCount).toBe(0));
    expect(f.sent.map((operation) => operation.operationId)).toEqual([id]);
    expect([f.state.syncAgain, f.syncs, f.outbox.generation]).toEqual([syncAgain, syncs, 1]);
    // Told once for the change and once more when it went out.
    expect(f.notified).toBe(2);
  });
});

describe('a change that cannot be queued', () => {
  it.each<[string, (state: ControllerState) => void]>([
    ['before the first snapshot', (state) => (state.snapshot = null)],
    ['while a sign-out runs', (state) => (state.loggingOut = true)],
  ])('fails %s and stores nothing', async (_name, arrange) => {
    const f = await fixture();
    arrange(f.state);
    await expect(f.outbox.queueChange('checklist.set', { itemId: 'c1', checked: true }, false)).rejects.toThrow(
      'First sync required',
    );
    expect([await f.store.pending(), await f.store.read('app', 'snapshot'), f.notified]).toEqual([[], null, 0]);
  });
});

describe('an unreadable stored record', () => {
  it.each([
    ['among the rejected changes', 'failed-mutations'],
    ['among the changes set aside', quarantineNamespace],
  ])('%s leaves the count and the list of the others', async (_name, namespace) => {
    const f = await fixture();
    await f.store.write('failed-mutations', 'r1', rejected('r1', 'poll.answer', { pollId: 'p1' }));
    await setAside(f.store, 'q1');
    await f.store.database.execute('INSERT INTO vault(namespace,entry_key,payload) VALUES(?,?,?)', [
      namespace,
      'broken',
      garbage,
    ]);
    expect(await f.outbox.countRejected()).toBe(2);
    expect((await f.outbox.rejectedChanges()).map((change) => change.operationId)).toEqual(['r1', 'q1']);
  });
});

const applied = async (operation: JsonMap) => ({
  results: [{ operationId: operation.operationId, status: 'applied' }],
});

describe('an answer that comes after a sign-out', () => {
  const answers: Record<string, (operation: JsonMap) => Promise<unknown>> = {
    applied,
    rejected: async (operation) => ({
      results: [{ operationId: operation.operationId, status: 'rejected', error: { code: 'POLL_CLOSED' } }],
    }),
    'refused for good': async () => {
      throw new ApiException(409, 'CONFLICT', 'Refused');
    },
  };
  it.each<[string, 'the request' | 'the look-up of its texts']>([
    ['applied', 'the request'],
    ['rejected', 'the request'],
    ['refused for good', 'the request'],
    ['rejected', 'the look-up of its texts'],
  ])('is not applied: a change %s, the sign-out during %s', async (answer, during) => {
    const f = await fixture();
    const id = await f.outbox.queueChange('checklist.set', { itemId: 'c1', checked: true }, false);
    const epoch = f.state.sessionEpoch;
    const signOut = () => (f.state.sessionEpoch += 1);
    f.answer = async (operation) => {
      if (during === 'the request') signOut();
      return answers[answer]!(operation);
    };
    if (during === 'the look-up of its texts') {
      const pending = f.store.pending.bind(f.store);
      vi.spyOn(f.store, 'pending').mockImplementation(async () => {
        if (f.sent.length > 0 && f.state.sessionEpoch === epoch) signOut();
        return pending();
      });
    }
    expect(await f.outbox.flush(epoch)).toBe(false);
    expect((await f.store.pending()).map((operation) => operation.operationId)).toEqual([id]);
    expect(await f.store.list('failed-mutations')).toEqual(new Map());
    expect([f.outbox.generation, f.outbox.appliedThisSync, f.state.rejectedCount, f.state.syncMessage]).toEqual([
      0,
      [],
      0,
      null,
    ]);
    expect(f.logged).toEqual([]);
  });
});

describe('a sign-out while a change is queued', () => {
  const extraFlushOf = (f: Fixture) => vi.spyOn(f.outbox as unknown as { extraFlush(): Promise<void> }, 'extraFlush');

  it.each([
    ['no sync runs', false],
    ['a sync runs', true],
  ])('sends nothing when it begins as the change is stored and %s', async (_name, syncing) => {
    const f = await fixture();
    f.token = 'token';
    f.state.syncing = syncing;
    const extra = extraFlushOf(f);
    f.onNotify = () => (f.state.loggingOut = true);
    await f.outbox.queueChange('checklist.set', { itemId: 'c1', checked: true }, false);
    expect([f.syncs, extra.mock.calls.length, f.sent]).toEqual([0, 0, []]);
  });

  it.each<[string, 'the request' | 'the count of what is left']>([
    ['its request', 'the request'],
    ['the count of what is left', 'the count of what is left'],
  ])(
    'leaves the count and the screens alone when it comes during %s of a change sent beside a sync',
    async (_name, during) => {
      const f = await fixture();
      f.token = 'token';
      f.state.syncing = true;
      const extra = extraFlushOf(f);
      // The sign-out forgets the count and ends the sync.
      const signOut = () => {
        f.state.sessionEpoch += 1;
        f.state.pendingCount = 0;
        f.state.syncing = false;
      };
      f.answer = async (operation) => {
        if (during === 'the request') signOut();
        return applied(operation);
      };
      const pending = f.store.pending.bind(f.store);
      vi.spyOn(f.store, 'pending').mockImplementation(async () => {
        const left = await pending();
        if (during === 'the count of what is left' && f.sent.length > 0) signOut();
        return left;
      });
      await f.outbox.queueChange('checklist.set', { itemId: 'c1', checked: true }, false);
      expect(extra).toHaveBeenCalledTimes(1);
      await extra.mock.results[0]!.value;
      expect([f.state.pendingCount, f.notified, f.syncs]).toEqual([0, 1, 0]);
    },
  );
});
