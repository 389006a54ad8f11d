/**
 * SQLite on the device and in the browser through @capacitor-community/sqlite.
 * On the device statements run on the plugin's own native thread, and blobs cross
 * the bridge as hexadecimal text (see blob_text.ts); in the browser the plugin's web
 * component runs SQLite compiled to WebAssembly and keeps the file in IndexedDB.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { bytesOfHex, withTextBlobColumns, withTextBlobs } from './blob_text';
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

/** The plugin keeps its databases in a directory of its own; this is its name here. */
const pluginDirectory = 'app-support';

const native = () => Capacitor.isNativePlatform();

function bindValue(value: SqlValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  return value;
}

function readValue(value: unknown, hexBlob: boolean): SqlValue {
  if (value instanceof Uint8Array) return value;
  // A blob the query did not ask for as text arrives as a list of its bytes.
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  if (value === undefined) return null;
  if (hexBlob && typeof value === 'string') return bytesOfHex(value);
  return value as SqlValue;
}

function toRow(raw: Record<string, unknown>, hexColumns: ReadonlySet<string>): SqlRow {
  const row: SqlRow = {};
  for (const [key, value] of Object.entries(raw)) row[key] = readValue(value, hexColumns.has(key));
  return row;
}

/** On the device, a statement with its blobs as text; in the browser, the statement as it is. */
function forBridge(sql: string, params: readonly SqlValue[]): { sql: string; params: SqlValue[] } {
  return native() ? withTextBlobs(sql, params) : { sql, params: [...params] };
}

const readerPattern = /^\s*(SELECT|PRAGMA|WITH)\b/i;

class CapacitorDriver implements SqlDriverConnection {
  private inTransaction = false;

  private readonly blobColumns: ReadonlySet<string>;

  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly sqlite: SQLiteConnection,
    blobColumns: readonly string[],
  ) {
    this.blobColumns = new Set(blobColumns.map((column) => column.toLowerCase()));
  }

  async execute(sql: string, params: readonly SqlValue[] = []) {
    const statement = sql.trim().toUpperCase();
    if (statement.startsWith('BEGIN')) {
      this.inTransaction = true;
      await this.db.beginTransaction();
      return { changes: 0, lastInsertId: null };
    }
    if (statement === 'COMMIT') {
      this.inTransaction = false;
      await this.db.commitTransaction();
      await this.persist();
      return { changes: 0, lastInsertId: null };
    }
    if (statement === 'ROLLBACK') {
      this.inTransaction = false;
      await this.db.rollbackTransaction();
      return { changes: 0, lastInsertId: null };
    }
    if (readerPattern.test(sql) && params.length === 0) {
      await this.db.query(sql, []);
      return { changes: 0, lastInsertId: null };
    }
    const bridged = forBridge(sql, params);
    const result = await this.db.run(bridged.sql, bridged.params.map(bindValue), false);
    if (!this.inTransaction) await this.persist();
    return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? null };
  }

  async query(sql: string, params: readonly SqlValue[] = []) {
    const asked = native() ? withTextBlobColumns(sql, this.blobColumns) : { sql, columns: new Set<string>() };
    const bridged = forBridge(asked.sql, params);
    const result = await this.db.query(bridged.sql, bridged.params.map(bindValue));
    return (result.values ?? []).map((row) => toRow(row as Record<string, unknown>, asked.columns));
  }

  /** In the browser the file lives in memory until it is saved to IndexedDB. */
  private async persist(): Promise<void> {
    if (!native()) await this.sqlite.saveToStore(this.name);
  }

  async close() {
    await this.persist();
    await this.sqlite.closeConnection(this.name, false);
  }
}

/**
 * In the browser the engine's WebAssembly may fail to load without the plugin ever
 * answering; opening gives up after this long, so start-up can offer "Try again".
 */
const webOpenTimeoutMs = 20_000;

function withinTime<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

let webReady: Promise<void> | null = null;

/** The browser needs the plugin's web component in the page before first use. */
function prepareWeb(sqlite: SQLiteConnection): Promise<void> {
  webReady ??= (async () => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    // Its types say void, but the loader returns the promise of the definition.
    await (defineCustomElements(window) as unknown as Promise<void>);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', '/assets');
      element.setAttribute('autosave', 'false');
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })().catch((error: unknown) => {
    webReady = null;
    throw error;
  });
  return webReady;
}

export class CapacitorSqlPlatform implements SqlPlatform {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(directory: string, fileName: string, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    if (directory !== pluginDirectory) throw new Error(`Unknown database directory ${directory}`);
    const opening = this.openConnection(fileName, options);
    return native() ? opening : withinTime(opening, webOpenTimeoutMs, 'The browser database engine did not start');
  }

  private async connection(fileName: string): Promise<SQLiteDBConnection> {
    const known = (await this.sqlite.isConnection(fileName, false)).result === true;
    return known
      ? this.sqlite.retrieveConnection(fileName, false)
      : this.sqlite.createConnection(fileName, false, 'no-encryption', 1, false);
  }

  private async openConnection(fileName: string, options: SqlOpenOptions): Promise<SqlConnection> {
    if (!native()) await prepareWeb(this.sqlite);
    let db: SQLiteDBConnection;
    try {
      db = await this.connection(fileName);
      await db.open();
    } catch (error) {
      throw storageFailure(error);
    }
    const driver = new CapacitorDriver(db, fileName, this.sqlite, options.blobColumns ?? []);
    try {
      await createTablesIfNew(driver, options);
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
    return new SerialConnection(driver);
  }

  async deleteDatabase(directory: string, fileName: string): Promise<void> {
    if (directory !== pluginDirectory) throw new Error(`Unknown database directory ${directory}`);
    if (!native())
      await withinTime(prepareWeb(this.sqlite), webOpenTimeoutMs, 'The browser database engine did not start');
    try {
      if ((await this.sqlite.isDatabase(fileName)).result !== true) return;
      // The plugin deletes a database through a connection to it; on the device the system removes
      // the file with its journal and write-ahead files.
      const db = await this.connection(fileName);
      try {
        await db.delete();
      } finally {
        await this.sqlite.closeConnection(fileName, false).catch(() => undefined);
      }
    } catch (error) {
      throw storageFailure(error);
    }
  }

  async fileExists(directory: string, fileName: string): Promise<boolean> {
    if (directory !== pluginDirectory) return false;
    if (!native())
      await withinTime(prepareWeb(this.sqlite), webOpenTimeoutMs, 'The browser database engine did not start');
    // The plugin manages a database's companion files itself; only whole databases are visible.
    if (fileName.endsWith('-wal') || fileName.endsWith('-shm')) return false;
    return (await this.sqlite.isDatabase(fileName)).result === true;
  }

  async applicationSupportDirectory(): Promise<string> {
    return pluginDirectory;
  }
}
