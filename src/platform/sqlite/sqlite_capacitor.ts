/**
 * SQLite on the device through @capacitor-community/sqlite. Statements run on the plugin's own
 * native thread, and blobs cross the bridge as hexadecimal text (see blob_text.ts).
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { bytesOfHex, withTextBlobColumns, withTextBlobs } from './blob_text';
import {
  connectionOver,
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

/** The statement with its blobs as text. */
function forBridge(sql: string, params: readonly SqlValue[]): { sql: string; params: SqlValue[] } {
  return withTextBlobs(sql, params);
}

const readerPattern = /^\s*(SELECT|PRAGMA|WITH)\b/i;

class CapacitorDriver implements SqlDriverConnection {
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
      await this.db.beginTransaction();
      return { changes: 0, lastInsertId: null };
    }
    if (statement === 'COMMIT') {
      await this.db.commitTransaction();
      return { changes: 0, lastInsertId: null };
    }
    if (statement === 'ROLLBACK') {
      await this.db.rollbackTransaction();
      return { changes: 0, lastInsertId: null };
    }
    if (readerPattern.test(sql) && params.length === 0) {
      await this.db.query(sql, []);
      return { changes: 0, lastInsertId: null };
    }
    const bridged = forBridge(sql, params);
    const result = await this.db.run(bridged.sql, bridged.params.map(bindValue), false);
    return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? null };
  }

  async query(sql: string, params: readonly SqlValue[] = []) {
    const asked = withTextBlobColumns(sql, this.blobColumns);
    const bridged = forBridge(asked.sql, params);
    const result = await this.db.query(bridged.sql, bridged.params.map(bindValue));
    return (result.values ?? []).map((row) => toRow(row as Record<string, unknown>, asked.columns));
  }

  async close() {
    await this.sqlite.closeConnection(this.name, false);
  }
}

export class CapacitorSqlPlatform implements SqlPlatform {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(directory: string, fileName: string, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    if (directory !== pluginDirectory) throw new Error(`Unknown database directory ${directory}`);
    return this.openConnection(fileName, options);
  }

  private async connection(fileName: string): Promise<SQLiteDBConnection> {
    const known = (await this.sqlite.isConnection(fileName, false)).result === true;
    return known
      ? this.sqlite.retrieveConnection(fileName, false)
      : this.sqlite.createConnection(fileName, false, 'no-encryption', 1, false);
  }

  private async openConnection(fileName: string, options: SqlOpenOptions): Promise<SqlConnection> {
    let db: SQLiteDBConnection;
    try {
      db = await this.connection(fileName);
      await db.open();
    } catch (error) {
      throw storageFailure(error);
    }
    return connectionOver(new CapacitorDriver(db, fileName, this.sqlite, options.blobColumns ?? []), options);
  }

  async deleteDatabase(directory: string, fileName: string): Promise<void> {
    if (directory !== pluginDirectory) throw new Error(`Unknown database directory ${directory}`);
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
    // The plugin manages a database's companion files itself; only whole databases are visible.
    if (fileName.endsWith('-wal') || fileName.endsWith('-shm')) return false;
    return (await this.sqlite.isDatabase(fileName)).result === true;
  }

  async applicationSupportDirectory(): Promise<string> {
    return pluginDirectory;
  }
}
