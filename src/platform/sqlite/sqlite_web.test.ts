import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlStorageError } from './sql_connection';
import { WebSqlPlatform, webDatabaseDirectory } from './sqlite_web';
import type { WebSqlRequest } from './sqlite_web_protocol';

/** A stand-in for the engine's worker: answers each request from a script, in order. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static answer: (request: WebSqlRequest) => unknown = () => ({});
  readonly requests: WebSqlRequest[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage({ id, request }: { id: number; request: WebSqlRequest }) {
    this.requests.push(request);
    queueMicrotask(() => {
      try {
        this.onmessage?.({ data: { id, ok: true, answer: FakeWorker.answer(request) } });
      } catch (error) {
        this.onmessage?.({ data: { id, ok: false, failure: { name: 'SQLite3Error', message: String(error) } } });
      }
    });
  }

  crash(message: string) {
    this.onerror?.({ message, preventDefault: () => undefined });
  }

  terminate() {
    this.terminated = true;
  }
}

function privateFileSystem(poolExists: boolean) {
  return {
    storage: {
      getDirectory: async () => ({
        getDirectoryHandle: async () => {
          if (!poolExists) throw new DOMException('no pool', 'NotFoundError');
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

  it.each([
    ['a first start', false, []],
    ['a phone that holds the files', true, ['start']],
  ])('starts the engine ahead of need only on %s', async (_case, stored, sent) => {
    vi.stubGlobal('navigator', privateFileSystem(stored));
    vi.stubGlobal('Worker', FakeWorker);
    await new WebSqlPlatform().warmUpIfStored();
    expect(FakeWorker.made.flatMap((worker) => worker.requests.map((request) => request.op))).toEqual(sent);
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

  it('reports an engine that fails as a storage failure, and starts a new one for the next attempt', async () => {
    vi.stubGlobal('navigator', privateFileSystem(true));
    vi.stubGlobal('Worker', FakeWorker);
    const platform = new WebSqlPlatform();
    FakeWorker.answer = () => new Promise(() => undefined);
    const opening = platform.open(webDatabaseDirectory, 'guest-v2-x.sqlite');
    // The worker never answers the open: it failed to load.
    FakeWorker.answer = () => ({});
    const worker = FakeWorker.made[0]!;
    worker.onmessage = null;
    worker.crash('wasm refused');
    await expect(opening).rejects.toBeInstanceOf(SqlStorageError);
    await expect(opening).rejects.toThrow(/wasm refused/);
    expect(worker.terminated).toBe(true);

    FakeWorker.answer = (request) => (request.op === 'open' ? { handle: 1 } : { rows: [{ name: 'vault' }] });
    await platform.open(webDatabaseDirectory, 'guest-v2-x.sqlite', { onCreate: async () => undefined });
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
