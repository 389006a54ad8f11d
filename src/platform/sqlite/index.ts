import type { SqlPlatform } from './sql_connection';

export type { SqlConnection, SqlExecutor, SqlPlatform, SqlRow, SqlValue, SqlRunResult } from './sql_connection';
export { SqlClosedError, SqlStorageError, storageFailure } from './sql_connection';

let installed: SqlPlatform | null = null;

/**
 * The SQLite service of this platform: the Capacitor plugin on the device and in
 * the browser (loaded on first use, so start-up does not carry it).
 */
export async function sqlPlatform(): Promise<SqlPlatform> {
  if (installed) return installed;
  const { CapacitorSqlPlatform } = await import('./sqlite_capacitor');
  installed ??= new CapacitorSqlPlatform();
  return installed;
}

/** Replaces the platform's SQLite service (Node tests use the better-sqlite3 binding). */
export function installSqlPlatform(platform: SqlPlatform | null): void {
  installed = platform;
}
