import { isNativeDevice } from '../platform';
import type { SqlPlatform } from './sql_connection';
import { WebSqlPlatform } from './sqlite_web';

export type { SqlConnection, SqlExecutor, SqlPlatform, SqlRow, SqlValue, SqlRunResult } from './sql_connection';
export { SqlClosedError, SqlStorageError, storageFailure } from './sql_connection';

let installed: SqlPlatform | null = null;

/**
 * The SQLite service of this platform: the Capacitor plugin on the device (loaded on first use),
 * the WebAssembly engine on a worker in the browser (the engine itself loads on the worker, on
 * first use; only its small client comes with this module, so an early start waits for no fetch).
 */
export async function sqlPlatform(): Promise<SqlPlatform> {
  if (installed) return installed;
  if (isNativeDevice()) {
    const { CapacitorSqlPlatform } = await import('./sqlite_capacitor');
    installed ??= new CapacitorSqlPlatform();
  } else {
    installed ??= new WebSqlPlatform();
  }
  return installed;
}

/**
 * Starts the engine at once when this phone already holds the app's databases, before anything
 * else of the app has loaded: a returning guest's store then opens sooner. A first start, which
 * shows the login, starts nothing.
 */
export async function warmUpIfStored(): Promise<void> {
  await (await sqlPlatform()).warmUpIfStored?.();
}

/** Replaces the platform's SQLite service (Node tests use the better-sqlite3 binding). */
export function installSqlPlatform(platform: SqlPlatform | null): void {
  installed = platform;
}
