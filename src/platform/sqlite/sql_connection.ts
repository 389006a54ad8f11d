/**
 * The one small connection interface over SQLite that the app's store uses: on the
 * device and in the browser it is backed by @capacitor-community/sqlite, in Node
 * tests by better-sqlite3.
 */

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  readonly changes: number;
  readonly lastInsertId: number | null;
}

export interface SqlExecutor {
  /** Runs one statement with bound parameters. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query with bound parameters and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `body` inside one transaction. Statements issued through `tx` run inside
   * it; statements issued on the connection meanwhile wait until it has ended. A
   * rejection of `body` rolls everything back and is passed on.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly closed: boolean;
}

export interface SqlOpenOptions {
  /** Runs once, inside a transaction, when the file did not exist before. */
  readonly onCreate?: (tx: SqlExecutor) => Promise<void>;
  /**
   * Result columns of these names hold blobs. A binding whose bridge to the engine carries text
   * sends them in a compact text form instead of a list of numbers.
   */
  readonly blobColumns?: readonly string[];
}

/** The SQLite service of one platform. */
export interface SqlPlatform {
  /** Opens (and creates when absent) the database file `fileName` in `directory`. */
  open(directory: string, fileName: string, options?: SqlOpenOptions): Promise<SqlConnection>;
  /** Whether a file of that name exists in the directory (a database or its companion files). */
  fileExists(directory: string, fileName: string): Promise<boolean>;
  /**
   * Deletes the database file `fileName` in `directory` together with its companion files
   * ("-wal", "-shm", "-journal"); nothing when there is none. Needs no free space. The file must
   * not be open.
   */
  deleteDatabase(directory: string, fileName: string): Promise<void>;
  /** The app's private application-support directory. */
  applicationSupportDirectory(): Promise<string>;
  /** Starts the engine ahead of the first `open`, where starting it takes time; nothing else. */
  warmUp?(): void;
  /**
   * Starts the engine ahead of need only when this phone already holds files of it (a returning
   * guest); a first start leaves it alone. Settles once that is decided.
   */
  warmUpIfStored?(): Promise<void>;
}

export class SqlClosedError extends Error {
  constructor() {
    super('Database connection closed');
    this.name = 'SqlClosedError';
  }
}

const fullDiskPattern = /SQLITE_FULL|disk is full|no space left|ENOSPC|QuotaExceeded|quota/i;

function looksFull(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null)
    return typeof failure === 'string' && fullDiskPattern.test(failure);
  const { name, code, message } = failure as { name?: unknown; code?: unknown; message?: unknown };
  return [name, code, message].some((part) => typeof part === 'string' && fullDiskPattern.test(part));
}

/**
 * The database engine or its file refused a statement: an input or output failure, a full
 * disk (`code` "SQLITE_FULL"), a file that is not a database. The engine's own failure is the
 * cause.
 */
export class SqlStorageError extends Error {
  override readonly name = 'StorageError';
  /** "SQLITE_FULL" when the disk or the browser's storage has no space left. */
  readonly code: string | undefined;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : 'Database failure', { cause });
    this.code = looksFull(cause) ? 'SQLITE_FULL' : undefined;
  }
}

/** The failure as the app sees failures of its database: a `SqlStorageError`, unless it is one already or the connection was closed. */
export function storageFailure(failure: unknown): Error {
  if (failure instanceof SqlStorageError || failure instanceof SqlClosedError) return failure;
  return new SqlStorageError(failure);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageFailure(error);
  }
}

/** The driver with every failure of its own turned into a `SqlStorageError`. */
function guardedDriver(driver: SqlExecutor): SqlExecutor {
  return {
    execute: (sql, params) => guarded(() => driver.execute(sql, params)),
    query: (sql, params) => guarded(() => driver.query(sql, params)),
  };
}

/** The raw statements a driver offers; `SerialConnection` orders them. */
export interface SqlDriverConnection extends SqlExecutor {
  close(): Promise<void>;
  /**
   * The driver runs statements strictly in the order they are handed to it, one at a time, so a
   * statement may be handed over before the one ahead of it has been answered.
   */
  readonly runsInOrder?: boolean;
}

/**
 * Orders every statement of one connection: statements run one at a time in the
 * order issued, and a transaction holds the connection until it ends. Over a driver that runs
 * statements in order, statements between transactions are handed over without waiting for the
 * answers ahead of them (one round trip for many reads).
 */
export class SerialConnection implements SqlConnection {
  /** Settles once everything issued so far has ended. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Settles once the last transaction (or close) issued so far has ended. */
  private barrier: Promise<unknown> = Promise.resolve();
  private isClosed = false;
  private readonly statements: SqlExecutor;

  constructor(private readonly driver: SqlDriverConnection) {
    this.statements = guardedDriver(driver);
  }

  get closed(): boolean {
    return this.isClosed;
  }

  private guardedJob<T>(job: () => Promise<T>): () => Promise<T> {
    return () => (this.isClosed ? Promise.reject(new SqlClosedError()) : job());
  }

  /** Runs `job` once everything issued before it has ended; what is issued later waits for it. */
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(this.guardedJob(job), this.guardedJob(job));
    this.tail = run.catch(() => undefined);
    this.barrier = this.tail;
    return run;
  }

  /** One statement: after the last transaction, without waiting for the statements since, where the driver allows. */
  private statement<T>(job: () => Promise<T>): Promise<T> {
    if (!this.driver.runsInOrder) return this.enqueue(job);
    const run = this.barrier.then(this.guardedJob(job), this.guardedJob(job));
    const ended = run.catch(() => undefined);
    // Settles to nothing: a tail holding the one before it would keep every answer of a long run of statements.
    this.tail = Promise.all([this.tail, ended]).then(() => undefined);
    return run;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.statement(() => this.statements.execute(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.statement(() => this.statements.query(sql, params));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => runTransaction(this.statements, body));
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.isClosed = true;
      await guarded(() => this.driver.close());
    }).catch((error: unknown) => {
      if (error instanceof SqlClosedError) return;
      throw error;
    });
  }
}

/** BEGIN … COMMIT around `body`, ROLLBACK when it fails. */
export async function runTransaction<T>(driver: SqlExecutor, body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  await driver.execute('BEGIN IMMEDIATE');
  let active = true;
  const tx: SqlExecutor = {
    execute: (sql, params = []) =>
      active ? driver.execute(sql, params) : Promise.reject(new Error('Transaction finished')),
    query: (sql, params = []) =>
      active ? driver.query(sql, params) : Promise.reject(new Error('Transaction finished')),
  };
  try {
    const result = await body(tx);
    active = false;
    await driver.execute('COMMIT');
    return result;
  } catch (error) {
    active = false;
    try {
      await driver.execute('ROLLBACK');
    } catch {
      // The failure of the body is the one worth reporting.
    }
    throw error;
  }
}

/**
 * Runs `onCreate` when the file holds no table yet (a new file, or one whose
 * creation was cut short), inside one transaction.
 */
export async function createTablesIfNew(driver: SqlExecutor, options: SqlOpenOptions): Promise<void> {
  if (!options.onCreate) return;
  const statements = guardedDriver(driver);
  const tables = await statements.query(
    "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'",
  );
  if (tables.length > 0) return;
  await runTransaction(statements, options.onCreate);
}

/**
 * The connection over a driver just opened: the tables of a new file are created first, and the
 * driver is closed again when that fails.
 */
export async function connectionOver(driver: SqlDriverConnection, options: SqlOpenOptions): Promise<SqlConnection> {
  try {
    await createTablesIfNew(driver, options);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
  return new SerialConnection(driver);
}
