/*
 * Drives the browser's SQLite platform against a fake worker and a fake private file system, so no
 * WebAssembly is loaded. Tests stub `navigator` and `Worker` before calling the platform, which
 * looks them up as its methods run, then check how many workers were made or which requests they
 * received. Those records show when the engine is started, reused or replaced, and in what order
 * statements reach it. The fake's workers and answer script are static, so they are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlStorageError } from './sql_connection';
import { WebSqlPlatform, webDatabaseDirectory } from './sqlite_web';
import { startEngineEarly } from './sqlite_web_early';
import type { WebSqlRequest } from './sqlite_web_protocol';

/** A stand-in for the engine's worker: answers each request from a script, in order. */
class FakeWorker {
  static made: FakeWorker[] = [];
  /**
   * Read when a request is answered, not when it is posted, so replacing it affects requests still
   * waiting for their microtask. It may return a promise: the client resolves its call with that
   * promise, so the caller waits until it settles.
   */
  static answer: (request: WebSqlRequest) => unknown = () => ({});
  readonly requests: WebSqlRequest[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly errorListeners: Array<(event: { preventDefault(): void }) => void> = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage({ id, request }: { id: number; request: WebSqlRequest }) {
    this.requests.push(request);
    // The microtask lets the caller finish its synchronous part before the answer comes, as with a
    // real worker. `onmessage` is looked up only then, so a test can still detach it after
    // posting.
    queueMicrotask(() => {
      try {
        this.onmessage?.({ data: { id, ok: true, answer: FakeWorker.answer(request) } });
      } catch (error) {
        this.onmessage?.({ data: { id, ok: false, failure: { name: 'SQLite3Error', message: String(error) } } });
      }
    });
  }

  addEventListener(type: string, listener: (event: { preventDefault(): void }) => void) {
    if (type === 'error') this.errorListeners.push(listener);
  }

  /**
   * Covers both ways of hearing an error. Before the takeover just the early start's listener is
   * there and `onerror` is null; afterwards the client's `onerror` ends the worker and rejects its
   * waiting calls.
   */
  crash(message: string) {
    for (const listener of this.errorListeners) listener({ preventDefault: () => undefined });
    this.onerror?.({ message, preventDefault: () => undefined });
  }

  terminate() {
    this.terminated = true;
  }
}

/**
 * `poolExists` may be a function, evaluated at each lookup, for a pool that appears during a test.
 * `asked.count` counts the directory lookups alone, so the `getDirectory` check inside `open`
 * leaves it unchanged.
 */
function privateFileSystem(poolExists: boolean | (() => boolean), asked = { count: 0 }) {
  return {
    storage: {
      getDirectory: async () => ({
        getDirectoryHandle: async () => {
          asked.count++;
          if (!(typeof poolExists === 'function' ? poolExists() : poolExists)) {
            throw new DOMException('no pool', 'NotFoundError');
          }
          return {};
        },
      }),
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.made = [];
  FakeWorker.answer = () => ({});
});

describe('WebSqlPlatform', () => {
  it('answers for a profile without any file of the engine without starting it', async () => {
    vi.stubGlobal('navigator', privateFileSystem(false));
    vi.stubGlobal('Worker', FakeWorker);
    const platform = new WebSqlPlatform();
    expect(await platform.fileExists(webDatabaseDirectory, 'guest-v1.sqlite')).toBe(false);
    await platform.deleteDatabase(webDatabaseDirectory, 'guest-v2-x.sqlite');
    expect(FakeWorker.made).toHaveLength(0);
  });

  it('asks the engine once its files exist', async () => {
    vi.stubGlobal('navigator', privateFileSystem(true));
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.answer = (request) => (request.op === 'exists' ? { exists: request.file === 'guest-v1.sqlite' } : {});
    const platform = new WebSqlPlatform();
    expect(await platform.fileExists(webDatabaseDirectory, 'guest-v1.sqlite')).toBe(true);
    expect(await platform.fileExists(webDatabaseDirectory, 'guest-v1.sqlite-wal')).toBe(false);
    await platform.deleteDatabase(webDatabaseDirectory, 'guest-v2-x.sqlite');
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.requests.map((request) => request.op)).toEqual(['exists', 'exists', 'delete']);
  });

  it('asks the private file system for the pool once until the engine starts, which may make it', async () => {
    let pool = false;
    const asked = { count: 0 };
    vi.stubGlobal(
      'navigator',
      privateFileSystem(() => pool, asked),
    );
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.answer = (request) => {
      if (request.op === 'open') pool = true;
      return request.op === 'open' ? { handle: 1 } : request.op === 'exists' ? { exists: true } : { rows: [] };
    };
    const platform = new WebSqlPlatform();
    await platform.warmUpIfStored();
    const files = ['guest-v1.sqlite', 'guest-v1.sqlite-wal', 'guest-v1.sqlite-shm'];
    // The warm-up's answer is kept as a promise, so these three checks share it: four questions,
    // one lookup.
    const found = await Promise.all(files.map((file) => platform.fileExists(webDatabaseDirectory, file)));
    expect(found).toEqual([false, false, false]);
    expect(asked.count).toBe(1);
    expect(FakeWorker.made).toHaveLength(0);

    await platform.open(webDatabaseDirectory, 'guest-v2-x.sqlite', { onCreate: async () => undefined });
    expect(await platform.fileExists(webDatabaseDirectory, 'guest-v2-x.sqlite')).toBe(true);
    // Making the worker dropped the kept answer, so this check looked once more and found the
    // pool. With the old false still kept, the new database would be reported as absent.
    expect(asked.count).toBe(2);
  });

  it('asks for the pool again after a failed ask', async () => {
    const asked = { count: 0 };
    let broken = true;
    vi.stubGlobal('navigator', {
      storage: {
        getDirectory: async () => ({
          getDirectoryHandle: async () => {
            asked.count++;
            // Not an absent pool but a failed lookup: it must reject rather than count as false,
            // as files may exist. The rejected promise is not kept, so the next check looks again.
            if (broken) throw new DOMException('busy', 'InvalidStateError');
            throw new DOMException('no pool', 'NotFoundError');
          },
        }),
      },
    });
    vi.stubGlobal('Worker', FakeWorker);
    const platform = new WebSqlPlatform();
    await expect(platform.fileExists(webDatabaseDirectory, 'guest-v1.sqlite')).rejects.toThrow('busy');
    broken = false;
    expect(await platform.fileExists(webDatabaseDirectory, 'guest-v1.sqlite')).toBe(false);
    expect(asked.count).toBe(2);
  });

  it.each([
    ['a first start', false, []],
    ['a phone that holds the files', true, ['start']],
  ])('starts the engine ahead of need only on %s', async (_case, stored, sent) => {
    vi.stubGlobal('navigator', privateFileSystem(stored));
    vi.stubGlobal('Worker', FakeWorker);
    await new WebSqlPlatform().warmUpIfStored();
    expect(FakeWorker.made.flatMap((worker) => worker.requests.map((request) => request.op))).toEqual(sent);
  });

  it('makes the worker at page start once an open marked the origin, and the binding takes it over unless it failed', async () => {
    const kept = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      // A missing key must give null as in the browser: the mark counts as set for whatever is not
      // null, so undefined would start a worker on the first run.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    });
    vi.stubGlobal('navigator', privateFileSystem(true));
    vi.stubGlobal('Worker', FakeWorker);
    // A table in the answer marks the file as already filled, so `onCreate` is not run and an open
    // sends just `open` and `query`.
    FakeWorker.answer = (request) => (request.op === 'open' ? { handle: 1 } : { rows: [{ name: 'vault' }] });
    const open = (platform: WebSqlPlatform) =>
      platform.open(webDatabaseDirectory, 'guest-v2-x.sqlite', { onCreate: async () => undefined });

    // A first start: nothing early; its open marks the origin.
    startEngineEarly();
    expect(FakeWorker.made).toHaveLength(0);
    await open(new WebSqlPlatform());
    expect(FakeWorker.made).toHaveLength(1);

    // The next start makes its worker at once and the binding uses it.
    startEngineEarly();
    expect(FakeWorker.made).toHaveLength(2);
    await open(new WebSqlPlatform());
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[1]!.requests.map((request) => request.op)).toEqual(['open', 'query']);

    // One that failed before it was used is ended and replaced.
    startEngineEarly();
    // No client has taken this worker yet, so the crash only sets the early start's failed flag;
    // the next open sees it, ends this worker and makes the fourth.
    FakeWorker.made[2]!.crash('wasm refused');
    await open(new WebSqlPlatform());
    expect(FakeWorker.made).toHaveLength(4);
    expect(FakeWorker.made[2]!.terminated).toBe(true);
  });

  it('creates the tables of a new file in one transaction and runs statements in the order issued', async () => {
    vi.stubGlobal('navigator', privateFileSystem(true));
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.answer = (request) => {
      if (request.op === 'open') return { handle: 7 };
      if (request.op === 'query') return { rows: [] };
      return { changes: 0, lastInsertId: null };
    };
    const platform = new WebSqlPlatform();
    const connection = await platform.open(webDatabaseDirectory, 'guest-v2-x.sqlite', {
      onCreate: async (tx) => {
        await tx.execute('CREATE TABLE a (x)');
        await tx.execute('CREATE TABLE b (y)');
      },
    });
    await connection.execute('INSERT INTO a VALUES(?)', [new Uint8Array([1, 2])]);
    const sent = FakeWorker.made[0]!.requests.map((request) =>
      'sql' in request ? `${request.op} ${request.sql}` : request.op,
    );
    // No rows in the answer to the query make the open run `onCreate`. BEGIN and COMMIT enclose
    // both CREATE statements, so a start cut off between them leaves no file with half of its
    // tables.
    expect(sent).toEqual([
      'open',
      "query SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'",
      'execute BEGIN IMMEDIATE',
      'execute CREATE TABLE a (x)',
      'execute CREATE TABLE b (y)',
      'execute COMMIT',
      'execute INSERT INTO a VALUES(?)',
    ]);
  });

  it('hands statements issued together to the worker at once, and holds those after a transaction until it ends', async () => {
    vi.stubGlobal('navigator', privateFileSystem(true));
    vi.stubGlobal('Worker', FakeWorker);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    FakeWorker.answer = (request) => {
      if (request.op === 'open') return { handle: 1 };
      // The query's answer stays open until `release` runs, while the DELETE is answered at once;
      // the client matches answers by id, so their order does not matter to it.
      if (request.op === 'query') return held.then(() => ({ rows: [] }));
      return { changes: 1, lastInsertId: null };
    };
    const connection = await new WebSqlPlatform().open(webDatabaseDirectory, 'guest-v2-x.sqlite');
    const sent = () =>
      FakeWorker.made[0]!.requests.map((request) => ('sql' in request ? `${request.op} ${request.sql}` : request.op));
    const reads = [connection.query('SELECT 1'), connection.execute('DELETE FROM a')];
    const written = connection.transaction(async (tx) => {
      await tx.execute('UPDATE b');
    });
    const after = connection.query('SELECT 2');
    // A timer runs after the queued microtasks, so a BEGIN or SELECT 2 that did not wait would
    // have been posted by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent()).toEqual(['open', 'query SELECT 1', 'execute DELETE FROM a']);

    release();
    await Promise.all([...reads, written, after]);
    // SELECT 2 comes after the COMMIT, though it was issued before the transaction sent its first
    // statement; sent earlier, it could run inside that transaction on the shared connection.
    expect(sent()).toEqual([
      'open',
      'query SELECT 1',
      'execute DELETE FROM a',
      'execute BEGIN IMMEDIATE',
      'execute UPDATE b',
      'execute COMMIT',
      'query SELECT 2',
    ]);
  });

  it('reports an engine that fails as a storage failure, and starts a new one for the next attempt', async () => {
    vi.stubGlobal('navigator', privateFileSystem(true));
    vi.stubGlobal('Worker', FakeWorker);
    const platform = new WebSqlPlatform();
    FakeWorker.answer = () => new Promise(() => undefined);
    const opening = platform.open(webDatabaseDirectory, 'guest-v2-x.sqlite');
    // The worker never answers the open: it failed to load.
    FakeWorker.answer = () => ({});
    const worker = FakeWorker.made[0]!;
    // The open was posted synchronously and its answer is still waiting in a microtask. With no
    // `onmessage` it is dropped, which leaves the crash to settle the open before the
    // twenty-second limit.
    worker.onmessage = null;
    worker.crash('wasm refused');
    await expect(opening).rejects.toBeInstanceOf(SqlStorageError);
    await expect(opening).rejects.toThrow(/wasm refused/);
    expect(worker.terminated).toBe(true);

    FakeWorker.answer = (request) => (request.op === 'open' ? { handle: 1 } : { rows: [{ name: 'vault' }] });
    await platform.open(webDatabaseDirectory, 'guest-v2-x.sqlite', { onCreate: async () => undefined });
    // The failed client removed itself from the platform, so this open made a second worker
    // instead of being refused by the broken one.
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('says so where the browser has no private file system', async () => {
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('Worker', FakeWorker);
    const platform = new WebSqlPlatform();
    await expect(platform.open(webDatabaseDirectory, 'guest-v2-x.sqlite')).rejects.toBeInstanceOf(SqlStorageError);
    expect(await platform.fileExists(webDatabaseDirectory, 'guest-v2-x.sqlite')).toBe(false);
    expect(FakeWorker.made).toHaveLength(0);
  });
});
