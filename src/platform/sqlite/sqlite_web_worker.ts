/**
 * The browser's SQLite engine, on a worker of its own: the official WebAssembly build with its
 * pool of files in the origin's private file system ("opfs-sahpool"). Writes go to the file in
 * place, page by page; nothing is loaded whole or saved whole. The pool needs no cross-origin
 * isolation. Only one page of the origin can hold the pool at a time; a second one fails to
 * open and says so.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql_connection';
import { webPoolDirectory, type WebSqlAnswer, type WebSqlFailure, type WebSqlRequest } from './sqlite_web_protocol';
import { foldLogStatement, logFold, webConnectionSettings, type LogFold } from './sqlite_web_log';

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

let engine: Promise<Engine> | null = null;
/** The engine once it has started, for naming its result codes. */
let started: Sqlite3Static | null = null;

/**
 * How long a start waits for the pool's files between tries: a page that was just reloaded or
 * closed lets go of them a moment after the new one starts.
 */
const poolRetryDelaysMs = [50, 100, 200, 400, 800, 1000, 1000, 1000];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      // The engine remembers a failed start; a retry asks it to try afresh (an option its types lack).
      const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
        forceReinitIfPreviouslyFailed?: boolean;
      } = {
        name: 'kavori-pool',
        directory: webPoolDirectory,
        // A database, its log and spares; temporary tables stay in memory.
        initialCapacity: 6,
        // A failed start (another page holds the files) must leave them as they are.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const delay = poolRetryDelaysMs[attempt];
      if (delay === undefined) throw error;
      await pause(delay);
    }
  }
}

function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    started = sqlite3;
    return { sqlite3, pool };
  })().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

interface OpenConnection {
  readonly db: Database;
  readonly log: LogFold;
}

const open = new Map<number, OpenConnection>();
let nextHandle = 1;

const path = (file: string) => `/${file}`;

function bindOf(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length > 0 ? [...params] : undefined;
}

function rowsOf(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  return db.exec({
    sql,
    bind: bindOf(params),
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as unknown as SqlRow[];
}

function connection(handle: number): OpenConnection {
  const made = open.get(handle);
  if (!made) throw new Error('Database connection closed');
  return made;
}

async function answer(request: WebSqlRequest): Promise<WebSqlAnswer> {
  switch (request.op) {
    case 'start':
      await startEngine();
      return {};
    case 'open': {
      const { sqlite3, pool } = await startEngine();
      const db = new pool.OpfsSAHPoolDb(path(request.file));
      try {
        for (const setting of webConnectionSettings) db.exec(setting);
      } catch (error) {
        db.close();
        throw error;
      }
      const handle = nextHandle++;
      const log = logFold(
        () => sqlite3.capi.sqlite3_get_autocommit(db) === 0,
        () => db.exec(foldLogStatement),
      );
      open.set(handle, { db, log });
      return { handle };
    }
    case 'execute': {
      const { sqlite3 } = await startEngine();
      const { db, log } = connection(request.handle);
      db.exec({ sql: request.sql, bind: bindOf(request.params) });
      log.wrote();
      const lastId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
      return { changes: db.changes(), lastInsertId: Number.isFinite(lastId) ? lastId : null };
    }
    case 'query':
      return { rows: rowsOf(connection(request.handle).db, request.sql, request.params) };
    case 'close': {
      const made = open.get(request.handle);
      open.delete(request.handle);
      made?.log.stop();
      made?.db.close();
      return {};
    }
    case 'exists': {
      const { pool } = await startEngine();
      return { exists: pool.getFileNames().includes(path(request.file)) };
    }
    case 'delete': {
      const { pool } = await startEngine();
      for (const suffix of ['', '-journal', '-wal', '-shm']) pool.unlink(path(request.file + suffix));
      return {};
    }
  }
}

function failureOf(error: unknown): WebSqlFailure {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const resultCode = (error as { resultCode?: unknown }).resultCode;
  let code: string | undefined;
  if (typeof resultCode === 'number' && started) {
    try {
      code = started.capi.sqlite3_js_rc_str(resultCode) ?? undefined;
    } catch {
      code = undefined;
    }
  }
  return { name: error.name, message: error.message, ...(code ? { code } : {}) };
}

// The page makes this worker only to use the engine, so the engine starts at once rather than
// with the first request: that request may reach the worker only once the page's busy start-up
// lets it. A failed start is tried again, and reported, by the first request.
startEngine().catch(() => undefined);

// Requests are answered one at a time, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<{ id: number; request: WebSqlRequest }>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    try {
      self.postMessage({ id, ok: true, answer: await answer(request) });
    } catch (error) {
      self.postMessage({ id, ok: false, failure: failureOf(error) });
    }
  });
};
