import { isNativeDevice } from '../platform';
import type { SqlPlatform } from './sql_connection';

export type { SqlConnection, SqlExecutor, SqlPlatform, SqlRow, SqlValue, SqlRunResult } from './sql_connection';
export { SqlClosedError, SqlStorageError, storageFailure } from './sql_connection';

let installed: SqlPlatform | null = null;

/**
 * The SQLite service of this platform: the Capacitor plugin on the device, the WebAssembly engine
 * on a worker in the browser. Loaded on first use, so start-up does not carry either.
 */
export async function sqlPlatform(): Promise<SqlPlatform> {
  if (installed) return installed;
  if (isNativeDevice()) {
    const { CapacitorSqlPlatform } = await import('./sqlite_capacitor');
    installed ??= new CapacitorSqlPlatform();
  } else {
    const { WebSqlPlatform } = await import('./sqlite_web');
    installed ??= new WebSqlPlatform();
  }
  return installed;
}

/** Replaces the platform's SQLite service (Node tests use the better-sqlite3 binding). */
export function installSqlPlatform(platform: SqlPlatform | null): void {
  installed = platform;
}
