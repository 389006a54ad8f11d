/**
 * The SQLite file of the local store. Its connection is the platform's background
 * one (the plugin's native thread on the device): statements run one at a time in
 * the order issued, and a transaction holds the connection until it ends.
 */
import type { SqlConnection, SqlExecutor, SqlPlatform, SqlRow, SqlRunResult, SqlValue } from '../../platform/sqlite';

export class VaultDatabase implements SqlExecutor {
  /** The tables of a new file, in the order they are created. */
  static readonly creationStatements: readonly string[] = [
    'CREATE TABLE vault (namespace TEXT NOT NULL, entry_key TEXT NOT NULL, payload BLOB NOT NULL, PRIMARY KEY(namespace,entry_key))',
    'CREATE TABLE outbox (position INTEGER PRIMARY KEY AUTOINCREMENT, operation_id TEXT NOT NULL UNIQUE, payload BLOB NOT NULL)',
  ];

  /** Creates both tables; runs once, when the file is new. */
  static async migration(this: void, tx: SqlExecutor): Promise<void> {
    for (const statement of VaultDatabase.creationStatements) await tx.execute(statement);
  }

  private constructor(private readonly connection: SqlConnection) {}

  /** Opens the file `fileName` in `directory`, creating it with its tables when it does not exist. */
  static async open(platform: SqlPlatform, directory: string, fileName: string): Promise<VaultDatabase> {
    const connection = await platform.open(directory, fileName, {
      onCreate: VaultDatabase.migration,
      blobColumns: ['payload'],
    });
    return new VaultDatabase(connection);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.connection.execute(sql, params);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.connection.query(sql, params);
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.connection.transaction(body);
  }

  get closed(): boolean {
    return this.connection.closed;
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
