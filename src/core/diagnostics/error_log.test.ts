/*
 * Exercises the error log end to end against an in-memory store and a hand-set clock, from
 * recording through queued writes to reading back. A recorded failure changes `entries` first, and
 * its write follows on a promise chain, so tests that look at the store settle first while many
 * that look only at `entries` do not. Those immediate checks need the list of fixed codes to be
 * loaded already, since a failure met earlier waits for it. That list is module state shared by
 * the logs of one module graph, which is why the last group builds its log from a fresh graph.
 */
import { describe, expect, it, vi } from 'vitest';
import { FriendlyAction, FriendlyError } from '../network/friendly_error';
import { ErrorLog, ErrorLogEntry, type ErrorLogStore, type ErrorSource } from './error_log';

/** An in-memory store that keeps values as their JSON text, like the real one. */
class MemoryStore implements ErrorLogStore {
  readonly values = new Map<string, string>();
  writes = 0;
  failNextWrite = false;
  failReads = false;
  /** Held writes wait for `release`. */
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    // Cleared before the waiting writes are let go, so a write that starts from here on no longer
    // waits.
    this.held = null;
    for (const go of held) go();
  }

  async read(namespace: string, key: string): Promise<unknown> {
    if (this.failReads) throw new Error('cannot open payload');
    const text = this.values.get(`${namespace}/${key}`);
    // A missing key reads as null, which the log takes for an empty list because it is not an
    // array. Parsing anew on each read means the log and the store never share an object.
    return text === undefined ? null : JSON.parse(text);
  }

  async write(namespace: string, key: string, value: unknown): Promise<void> {
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
    // Counted before the failure check, so a failed attempt counts as a write too, while a held
    // one counts only after its release.
    this.writes += 1;
    if (this.failNextWrite) {
      // The flag clears itself, so one write fails and the next goes through.
      this.failNextWrite = false;
      throw new Error('disk full');
    }
    this.values.set(`${namespace}/${key}`, JSON.stringify(value));
  }

  async remove(namespace: string, key: string): Promise<void> {
    this.values.delete(`${namespace}/${key}`);
  }

  stored(): unknown {
    // Spells out the namespace and key the log uses, which its module does not export; a change
    // there must be made here as well. A missing list gives undefined here, not null as in `read`.
    const text = this.values.get('diagnostics/recent-errors');
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/** A clock the test moves by hand. */
function clock(start = '2025-05-03T08:00:00.000Z') {
  let now = new Date(start);
  return {
    now: () => now,
    set: (iso: string) => {
      // Puts a new Date in place of the old one instead of changing it, so a time the log has
      // already taken stays as it was.
      now = new Date(iso);
    },
  };
}

const failure = (code: string, status: number | null = null, message = 'Das hat nicht geklappt.') =>
  new FriendlyError(message, { action: FriendlyAction.retry, code, status });

function setUp() {
  const store = new MemoryStore();
  const time = clock();
  // `now` is handed over without its object; it works because it reads the closure's variable and
  // not `this`.
  const log = new ErrorLog(store, time.now);
  return { store, time, log };
}

/** Waits for the writes the log has queued so far. */
async function settle(): Promise<void> {
  // The memory store's promises settle as microtasks, which run before the next timer fires, so a
  // queued chain gets through; the further turns leave room for work that needs more than one.
  for (let i = 0; i < 5; i += 1) await new Promise((go) => setTimeout(go, 0));
}

describe('ErrorLog.record', () => {
  it('merges a repeated failure into one entry at the front, timed at the last occurrence', async () => {
    const { store, time, log } = setUp();
    log.record(failure('api.poll_closed', 422), 'rsvp');
    time.set('2025-05-03T08:05:10.000Z');
    log.record(failure('net.offline'), 'sync');
    time.set('2025-05-03T08:07:59.999Z');
    log.record(failure('api.poll_closed', 422), 'rsvp');
    time.set('2025-05-03T08:09:30.000Z');
    log.record(failure('api.poll_closed', 422, 'a different message'), 'rsvp');
    await settle();

    // The failures of 08:00, 08:07 and 08:09 share code, status and source, so they become one
    // entry with count 3. The differing message plays no part, as the log never reads it.
    expect(log.entries.map((e) => [e.code, e.count])).toEqual([
      ['api.poll_closed', 3],
      ['net.offline', 1],
    ]);
    // 08:09:30 is cut to 08:09:00. A count of 1 and a null status are left out of the JSON, so the
    // second entry has neither field.
    expect(store.stored()).toEqual([
      { at: '2025-05-03T08:09:00.000Z', code: 'api.poll_closed', source: 'rsvp', status: 422, count: 3 },
      { at: '2025-05-03T08:05:00.000Z', code: 'net.offline', source: 'sync' },
    ]);
  });

  it('keeps separate entries for another status or another source', () => {
    const { log } = setUp();
    log.record(failure('api.other', 500), 'sync');
    log.record(failure('api.other', 503), 'sync');
    log.record(failure('api.other'), 'sync');
    log.record(failure('api.other', 500), 'chat');
    log.record(failure('api.other'), 'sync');
    // Two failures without a status count as the same one, since null equals null. The second of
    // them lifts its entry from behind the chat entry to the front, and the others keep their
    // order.
    expect(log.entries.map((e) => [e.source, e.status, e.count])).toEqual([
      ['sync', null, 2],
      ['chat', 500, 1],
      ['sync', 503, 1],
      ['sync', 500, 1],
    ]);
  });

  it('keeps the newest 20; a repeat moves to the front without pushing anything out', () => {
    const { log } = setUp();
    const sources: ErrorSource[] = ['login', 'password', 'sync', 'rsvp', 'checklist', 'activities', 'gallery'];
    // Seven sources times three statuses give 21 different pairs, one over the limit: i = 0 is
    // login/400, i = 7 is login/401 and i = 20 is gallery/402.
    const distinct = Array.from({ length: 21 }, (_, i) => ({
      code: 'app.unknown',
      source: sources[i % 7]!,
      status: 400 + Math.floor(i / 7),
    }));
    for (const d of distinct) log.record(failure(d.code, d.status), d.source);

    expect(log.entries).toHaveLength(20);
    const oldest = distinct[0]!;
    expect(log.entries.some((e) => e.source === oldest.source && e.status === oldest.status)).toBe(false);

    const before = log.entries.map((e) => `${e.source}/${e.status}`);
    const last = distinct[1]!; // now the oldest entry in the list
    log.record(failure(last.code, last.status), last.source);
    const after = log.entries.map((e) => `${e.source}/${e.status}`);
    expect(after).toHaveLength(20);
    // The repeat of password/400 goes from index 19 to index 0 and the other 19 each slip back by
    // one. The length stays at 20 because the old entry is taken out as the new one goes in.
    expect(after).toEqual([before[19], ...before.slice(0, 19)]);
    expect(log.entries[0]!.count).toBe(2);
  });

  it.each([
    ['a screen’s own text', 'app.text'],
    ['a screen’s own code', 'etosha.map_unreadable'],
    ['free text as a code', 'Keine Verbindung zu 10.0.0.1'],
    ['an empty code', ''],
  ])('logs nothing for %s', async (_name, code) => {
    const { store, log } = setUp();
    let notified = 0;
    log.subscribe(() => (notified += 1));
    log.record(failure(code), 'settings');
    await settle();
    expect(log.entries).toEqual([]);
    // A refused code leaves `add` before it publishes or queues anything, so neither a listener
    // nor the store notices it.
    expect(notified).toBe(0);
    expect(store.writes).toBe(0);
  });

  it('stores no message text, only the minute, code, source, status and count', async () => {
    const { store, log } = setUp();
    log.record(failure('api.invalid_credentials', 401, 'Passwort „geheim123“ falsch für Anna Muster'), 'login');
    await settle();
    const text = store.values.get('diagnostics/recent-errors')!;
    // Checked on the raw text, so a leak under any field name would show, not just one in the
    // fields compared below.
    expect(text).not.toMatch(/geheim|Anna|Passwort/);
    expect(JSON.parse(text)).toEqual([
      { at: '2025-05-03T08:00:00.000Z', code: 'api.invalid_credentials', source: 'login', status: 401 },
    ]);
  });

  it('stores the UTC minute of a local time, with zero seconds and milliseconds', async () => {
    const { store, time, log } = setUp();
    // 10:15:42.123 at +02:00 is 08:15:42.123 UTC, which is rounded down to 08:15:00.000.
    time.set('2025-05-03T10:15:42.123+02:00');
    log.record(failure('net.timeout'), 'sync');
    await settle();
    expect(store.stored()).toEqual([{ at: '2025-05-03T08:15:00.000Z', code: 'net.timeout', source: 'sync' }]);
    // Months count from 0 in `Date.UTC`, so 4 is May.
    expect(log.entries[0]!.at.getTime()).toBe(Date.UTC(2025, 4, 3, 8, 15));
  });

  it('tells its listeners about every change', async () => {
    const { log } = setUp();
    let notified = 0;
    log.subscribe(() => (notified += 1));
    log.record(failure('net.offline'), 'sync');
    log.record(failure('net.offline'), 'sync');
    await log.forget();
    await log.load();
    // One for each record, one for `forget` and one for `load`. The two queued writes add none:
    // `forget` runs before they start and marks the stored list as read, so they skip the read
    // that would publish again.
    expect(notified).toBe(4);
  });
});

describe('ErrorLog writes', () => {
  it('writes in order, goes on after a failed write, and ends with the last list', async () => {
    const { store, log } = setUp();
    store.hold();
    store.failNextWrite = true;
    log.record(failure('net.offline'), 'sync');
    log.record(failure('net.timeout'), 'sync');
    log.record(failure('net.timeout'), 'sync');
    store.release();
    await settle();
    // Each record queues its own write, and the failed first one counts. Its error is swallowed by
    // the chain, so the other two still run.
    expect(store.writes).toBe(3);
    // A write saves the whole list as it stands when it runs, so the entry whose own write failed
    // is saved by a later one.
    expect(store.stored()).toEqual([
      { at: '2025-05-03T08:00:00.000Z', code: 'net.timeout', source: 'sync', count: 2 },
      { at: '2025-05-03T08:00:00.000Z', code: 'net.offline', source: 'sync' },
    ]);
  });

  it('forget removes the stored list after the writes queued before it', async () => {
    const { store, log } = setUp();
    store.hold();
    log.record(failure('net.offline'), 'sync');
    const forgotten = log.forget();
    // The list in memory is empty at once, without waiting for the removal.
    expect(log.entries).toEqual([]);
    store.release();
    await forgotten;
    // The removal is queued behind the write; if it overtook the write, the list would come back.
    expect(store.values.has('diagnostics/recent-errors')).toBe(false);
  });
});

describe('ErrorLog.load', () => {
  it('reads the valid entries, drops the rest and keeps the limits', async () => {
    const { store, log } = setUp();
    // Written past the log, so nothing is cleaned beforehand. Dropped are the unknown source, the
    // unknown code, the two times that are not ISO text, and the two items that are not maps.
    await store.write('diagnostics', 'recent-errors', [
      { at: '2025-05-02T09:30:00.000Z', code: 'api.poll_closed', source: 'rsvp', status: 422, count: 5000 },
      { at: '2025-05-02T09:29:00.000Z', code: 'net.offline', source: 'kitchen' },
      { at: '2025-05-02T09:28:00.000Z', code: 'made.up', source: 'sync' },
      { at: 'yesterday', code: 'net.offline', source: 'sync' },
      { at: 1714642080000, code: 'net.offline', source: 'sync' },
      { at: '2025-05-02T09:27:31.500Z', code: 'net.timeout', source: 'sync', status: 'x', count: 2.5 },
      { at: '2025-05-02T09:26:00.000Z', code: 'api.other', source: 'chat', status: 600, count: 0 },
      'net.offline',
      null,
    ]);
    await log.load();
    // 5000 is held at 999. The status 'x' and the status 600 become null, the counts 2.5 and 0
    // become 1, and so all four vanish from the JSON; 09:27:31.500 is cut to 09:27.
    expect(log.entries.map((e) => e.toJson())).toEqual([
      { at: '2025-05-02T09:30:00.000Z', code: 'api.poll_closed', source: 'rsvp', status: 422, count: 999 },
      { at: '2025-05-02T09:27:00.000Z', code: 'net.timeout', source: 'sync' },
      { at: '2025-05-02T09:26:00.000Z', code: 'api.other', source: 'chat' },
    ]);
  });

  it('keeps the first 20 stored entries', async () => {
    const { store, log } = setUp();
    // Newest first, as the log stores them: 09:59 with status 400 down to 09:35 with status 424.
    // Reading stops after the twentieth, status 419.
    const stored = Array.from({ length: 25 }, (_, i) => ({
      at: new Date(Date.UTC(2025, 4, 2, 9, 59 - i)).toISOString(),
      code: 'app.unknown',
      source: 'other',
      status: 400 + i,
    }));
    await store.write('diagnostics', 'recent-errors', stored);
    await log.load();
    expect(log.entries.map((e) => e.status)).toEqual(stored.slice(0, 20).map((s) => s.status));
  });

  it('counts a loaded entry on from its stored count, stopping at 999', async () => {
    const { store, log } = setUp();
    await store.write('diagnostics', 'recent-errors', [
      { at: '2025-05-02T09:30:00.000Z', code: 'net.offline', source: 'sync', count: 998 },
    ]);
    await log.load();
    log.record(failure('net.offline'), 'sync');
    log.record(failure('net.offline'), 'sync');
    // 998 goes to 999 and stays there, but the time still moves on to the latest failure.
    expect(log.entries.map((e) => [e.count, e.at.toISOString()])).toEqual([[999, '2025-05-03T08:00:00.000Z']]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a map instead of a list', { at: '2025-05-02T09:30:00.000Z', code: 'net.offline', source: 'sync' }],
    ['a text', 'recent errors'],
  ])('gives an empty log for %s', async (_name, value) => {
    const { store, log } = setUp();
    // Skipped for undefined, which has no JSON text; the key then stays missing.
    if (value !== undefined) await store.write('diagnostics', 'recent-errors', value);
    await log.load();
    expect(log.entries).toEqual([]);
  });

  it.each([
    ['before the log is read', false],
    ['while the log is read', true],
  ])('keeps the stored entries under a failure met %s', async (_name, duringLoad) => {
    const { store, log } = setUp();
    await store.write('diagnostics', 'recent-errors', [
      { at: '2025-05-02T09:30:00.000Z', code: 'net.offline', source: 'sync', count: 3 },
      { at: '2025-05-02T09:20:00.000Z', code: 'api.poll_closed', source: 'rsvp', status: 422 },
    ]);
    let loaded: Promise<void> | null = null;
    if (duringLoad) loaded = log.load();
    log.record(failure('net.timeout'), 'sync');
    log.record(failure('net.offline'), 'sync');
    if (!duringLoad) {
      // Lets the queued writes read the stored entries, merge the new failures and save. The load
      // after it reads that merged list back, and the count must stay 4, not grow to 5 by counting
      // the same failure twice.
      await settle();
      loaded = log.load();
    }
    await loaded;
    // The writes queued behind the load must finish before the store is compared.
    await settle();
    const expected = [
      { at: '2025-05-03T08:00:00.000Z', code: 'net.offline', source: 'sync', count: 4 },
      { at: '2025-05-03T08:00:00.000Z', code: 'net.timeout', source: 'sync' },
      { at: '2025-05-02T09:20:00.000Z', code: 'api.poll_closed', source: 'rsvp', status: 422 },
    ];
    // The early failures are replayed oldest first over the stored list: net.timeout goes in
    // front, then net.offline is found there with count 3 and moves ahead of it with 4.
    expect(log.entries.map((e) => e.toJson())).toEqual(expected);
    expect(store.stored()).toEqual(expected);
  });

  it('gives an empty log when the store cannot be read', async () => {
    const { store, log } = setUp();
    store.failReads = true;
    // The read error is caught inside the log, so a caller may await `load` without handling a
    // failure.
    await expect(log.load()).resolves.toBeUndefined();
    expect(log.entries).toEqual([]);
  });
});

describe('ErrorLogEntry.sanitized', () => {
  const at = new Date('2025-05-03T08:00:00.000Z');

  it.each([
    [0, null],
    [99, null],
    [100, 100],
    [599, 599],
    [600, null],
    [404.5, null],
    [null, null],
  ])('status %s is kept as %s', (status, kept) => {
    // `sanitized` does not load the list of codes itself and gives null without it, so the list
    // must be there before this runs. A bad status costs only the status, not the entry.
    expect(ErrorLogEntry.sanitized(at, 'api.other', 'sync', status)!.status).toBe(kept);
  });

  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [999, 999],
    [5000, 999],
  ])('count %s is held at %s', (count, held) => {
    expect(ErrorLogEntry.sanitized(at, 'api.other', 'sync', null, { count })!.count).toBe(held);
  });

  it('refuses codes outside the fixed list and unknown sources', () => {
    expect(ErrorLogEntry.sanitized(at, 'app.text', 'sync', null)).toBeNull();
    // The cast gets the value past the compiler; the refusal comes from the check at run time.
    expect(ErrorLogEntry.sanitized(at, 'net.offline', 'kitchen' as ErrorSource, null)).toBeNull();
    expect(ErrorLogEntry.sanitized(new Date(Number.NaN), 'net.offline', 'sync', null)).toBeNull();
  });
});

describe('the list of codes, loaded with the first failure', () => {
  /** A log from a fresh module graph, where the list of codes has not loaded yet. */
  async function freshLog() {
    // Clears the module cache, so the import below evaluates new copies whose list of codes is
    // still null. The `ErrorLog` imported at the top keeps its own, already used, graph.
    vi.resetModules();
    const { ErrorLog: FreshLog } = await import('./error_log');
    const store = new MemoryStore();
    const time = clock();
    return { store, time, log: new FreshLog(store, time.now) };
  }

  it('keeps the failures met before it arrived, in order, at the time they were met, and still refuses others', async () => {
    const { store, time, log } = await freshLog();
    log.record(failure('net.offline'), 'sync');
    time.set('2025-05-03T08:05:00.000Z');
    log.record(failure('made.up'), 'sync');
    log.record(failure('api.poll_closed', 422), 'rsvp');
    time.set('2025-05-03T08:09:00.000Z');
    // Nothing joins the list in the same turn, because even the first failure waits for the
    // import.
    expect(log.entries).toEqual([]);
    // Polls, as the import takes no fixed number of turns. Two entries, not three: made.up waits
    // like the others and is refused once the list is there.
    await vi.waitFor(() => expect(log.entries).toHaveLength(2));
    const expected = [
      { at: '2025-05-03T08:05:00.000Z', code: 'api.poll_closed', source: 'rsvp', status: 422 },
      { at: '2025-05-03T08:00:00.000Z', code: 'net.offline', source: 'sync' },
    ];
    expect(log.entries.map((e) => e.toJson())).toEqual(expected);
    await settle();
    expect(store.stored()).toEqual(expected);
    // From now on a failure joins the log at once.
    log.record(failure('net.timeout'), 'sync');
    expect(log.entries[0]?.code).toBe('net.timeout');
  });

  it('drops the failures still waiting for it when the log is emptied meanwhile', async () => {
    const { store, log } = await freshLog();
    log.record(failure('net.offline'), 'sync');
    // Raises the log's count of emptyings, so the waiting failure finds a different number from
    // the one it noted and is not added.
    await log.forget();
    await settle();
    expect(log.entries).toEqual([]);
    expect(store.values.has('diagnostics/recent-errors')).toBe(false);
  });

  it('loads it to read stored entries', async () => {
    const { store, log } = await freshLog();
    await store.write('diagnostics', 'recent-errors', [
      { at: '2025-05-02T09:30:00.000Z', code: 'api.poll_closed', source: 'rsvp', status: 422 },
      { at: '2025-05-02T09:28:00.000Z', code: 'made.up', source: 'sync' },
    ]);
    await log.load();
    // Without the list every stored entry would be refused, so the surviving one shows that `load`
    // fetched it; made.up shows that it is applied.
    expect(log.entries.map((e) => e.code)).toEqual(['api.poll_closed']);
  });
});
