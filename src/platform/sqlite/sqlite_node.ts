/**
 * SQLite in Node (tests, benchmarks, the demo's tools) through better-sqlite3.
 * The calls are synchronous; the interface stays asynchronous like the device's.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import Database from 'better-sqlite3';
import {
  SerialConnection,
  createTablesIfNew,
  storageFailure,
  type SqlConnection,
  type SqlDriverConnection,
  type SqlOpenOptions,
  type SqlPlatform,
  type SqlRow,
  type SqlValue,
} from './sql_connection';

function bind(params: readonly SqlValue[]): unknown[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [key, value] of Object.entries(raw)) {
    row[key] = Buffer.isBuffer(value)
      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      : (value as SqlValue);
  }
  return row;
}

class NodeDriver implements SqlDriverConnection {
  /** Each statement runs at once, when it is handed over. */
  readonly runsInOrder = true;

  constructor(private readonly db: Database.Database) {}

  async execute(sql: string, params: readonly SqlValue[] = []) {
    const statement = this.db.prepare(sql);
    if (statement.reader) {
      statement.all(...bind(params));
      return { changes: 0, lastInsertId: null };
    }
    const info = statement.run(...bind(params));
    return { changes: info.changes, lastInsertId: Number(info.lastInsertRowid) };
  }

  async query(sql: string, params: readonly SqlValue[] = []) {
    const rows = this.db.prepare(sql).all(...bind(params)) as Array<Record<string, unknown>>;
    return rows.map(toRow);
  }

  async close() {
    this.db.close();
  }
}

export class NodeSqlPlatform implements SqlPlatform {
  constructor(private readonly supportDirectory: string = join(tmpdir(), 'kavori-support')) {}

  async open(directory: string, fileName: string, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    mkdirSync(directory, { recursive: true });
    const path = join(directory, fileName);
    let db: Database.Database;
    try {
      db = new Database(path);
    } catch (error) {
      throw storageFailure(error);
    }
    const driver = new NodeDriver(db);
    try {
      db.pragma('journal_mode = WAL');
      await createTablesIfNew(driver, options);
    } catch (error) {
      db.close();
      throw storageFailure(error);
    }
    return new SerialConnection(driver);
  }

  async fileExists(directory: string, fileName: string): Promise<boolean> {
    return existsSync(join(directory, fileName));
  }

  async deleteDatabase(directory: string, fileName: string): Promise<void> {
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      rmSync(join(directory, fileName + suffix), { force: true });
    }
  }

  async applicationSupportDirectory(): Promise<string> {
    return this.supportDirectory;
  }
}
