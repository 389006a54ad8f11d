/**
 * SQLite in the browser: the official WebAssembly engine on a worker of its own, keeping its
 * files in the origin's private file system (see sqlite_web_worker.ts). Each statement is one
 * message to the worker; the interface thread only sends and receives. Whether a file exists is
 * answered without starting the engine while the origin holds no files of it at all, so a first
 * start never waits for the engine before its first screen.
 */
import {
  SqlStorageError,
  connectionOver,
  type SqlConnection,
  type SqlDriverConnection,
  type SqlOpenOptions,
  type SqlPlatform,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sql_connection';
import {
  webPoolDirectory,
  type WebSqlAnswer,
  type WebSqlFailure,
  type WebSqlMessage,
  type WebSqlRequest,
} from './sqlite_web_protocol';
import { markPool, newEngineWorker, takeEarlyWorker } from './sqlite_web_early';

/** The one directory of the browser binding: the worker's pool in the private file system. */
export const webDatabaseDirectory = 'opfs';

/**
 * The engine's WebAssembly may fail to load without the worker ever answering; opening gives up
 * after this long, so start-up can offer "Try again".
 */
const openTimeoutMs = 20_000;

/** A failure the worker reported, with the engine's own name and code. */
class WorkerFailure extends Error {
  readonly code: string | undefined;
  constructor(failure: WebSqlFailure) {
    super(failure.message);
    this.name = failure.name;
    this.code = failure.code;
  }
}

interface Pending {
  resolve(answer: WebSqlAnswer): void;
  reject(error: unknown): void;
}

/** The worker and the requests waiting for its answers. */
class WorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly onBroken: () => void,
  ) {
    worker.onmessage = (event: MessageEvent<WebSqlMessage>) => {
      const message = event.data;
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message.answer);
      else waiting.reject(new WorkerFailure(message.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The browser database engine failed: ${event.message || 'it did not load'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('The browser database engine sent an unreadable answer'));
  }

  call<T extends WebSqlAnswer>(request: WebSqlRequest): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (answer: WebSqlAnswer) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }

  /** Ends the worker; every request still waiting fails with `error`. */
  fail(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.onBroken();
  }
}

class WebDriver implements SqlDriverConnection {
  /** The worker answers its requests one at a time, in the order they arrive. */
  readonly runsInOrder = true;

  constructor(
    private readonly client: WorkerClient,
    private readonly handle: number,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.client.call<SqlRunResult>({ op: 'execute', handle: this.handle, sql, params });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const answer = await this.client.call<{ rows: SqlRow[] }>({ op: 'query', handle: this.handle, sql, params });
    return answer.rows;
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', handle: this.handle });
  }
}

function withinTime<T>(work: Promise<T>, ms: number, onLate: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onLate()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function privateFileSystem(): Promise<FileSystemDirectoryHandle> | null {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
  return navigator.storage.getDirectory();
}

/** Whether the worker's pool exists in the private file system; asks nothing of the engine. */
async function poolExists(): Promise<boolean> {
  const root = privateFileSystem();
  if (!root) return false;
  try {
    await (await root).getDirectoryHandle(webPoolDirectory);
    return true;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError'))
      return false;
    throw error;
  }
}

export class WebSqlPlatform implements SqlPlatform {
  private client: WorkerClient | null = null;
  /**
   * Whether the pool is there, as last asked. A first start asks several times before its login
   * (the page's warm-up, then each older file looked for), and each ask is a round trip to the
   * private file system; the answer stands until the engine's worker is made, which may make the pool.
   */
  private pool: Promise<boolean> | null = null;

  private poolThere(): Promise<boolean> {
    this.pool ??= poolExists().catch((error: unknown) => {
      this.pool = null;
      throw error;
    });
    return this.pool;
  }

  private worker(): WorkerClient {
    if (!this.client) {
      this.pool = null;
      const worker = takeEarlyWorker() ?? newEngineWorker();
      const client: WorkerClient = new WorkerClient(worker, () => {
        if (this.client === client) this.client = null;
      });
      this.client = client;
    }
    return this.client;
  }

  async open(directory: string, fileName: string, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    if (directory !== webDatabaseDirectory) throw new Error(`Unknown database directory ${directory}`);
    if (!privateFileSystem()) throw new SqlStorageError('This browser has no private file system for the app');
    const client = this.worker();
    let handle: number;
    try {
      ({ handle } = await withinTime(
        client.call<{ handle: number }>({ op: 'open', file: fileName }),
        openTimeoutMs,
        () => {
          const late = new Error('The browser database engine did not start');
          client.fail(late);
          return late;
        },
      ));
    } catch (error) {
      throw new SqlStorageError(error);
    }
    markPool();
    return connectionOver(new WebDriver(client, handle), options);
  }

  async fileExists(directory: string, fileName: string): Promise<boolean> {
    if (directory !== webDatabaseDirectory) return false;
    if (!(await this.poolThere())) return false;
    return (await this.worker().call<{ exists: boolean }>({ op: 'exists', file: fileName })).exists;
  }

  async deleteDatabase(directory: string, fileName: string): Promise<void> {
    if (directory !== webDatabaseDirectory) throw new Error(`Unknown database directory ${directory}`);
    if (!(await this.poolThere())) return;
    try {
      await this.worker().call({ op: 'delete', file: fileName });
    } catch (error) {
      throw new SqlStorageError(error);
    }
  }

  async applicationSupportDirectory(): Promise<string> {
    return webDatabaseDirectory;
  }

  async warmUpIfStored(): Promise<void> {
    if (await this.poolThere().catch(() => false)) this.warmUp();
  }

  /** Loads the engine on its worker now; a failure shows at the first `open`, which starts it again. */
  warmUp(): void {
    if (!privateFileSystem()) return;
    this.worker()
      .call({ op: 'start' })
      .catch(() => undefined);
  }
}
