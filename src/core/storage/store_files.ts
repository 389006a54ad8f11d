/** What the store knows of its file and the file's companions without opening it with its key. */
import type { SqlPlatform } from '../../platform/sqlite';

const companionSuffixes = ['', '-wal', '-shm'] as const;

/** Whether the file `name` or its "-wal" or "-shm" file exists in `directory`. */
export async function anyFileExists(platform: SqlPlatform, directory: string, name: string): Promise<boolean> {
  for (const suffix of companionSuffixes) {
    if (await platform.fileExists(directory, name + suffix)) return true;
  }
  return false;
}

/**
 * Whether the database file holds no data at all: no tables, or empty ones. Counting needs no
 * key. A file that cannot be opened is not known to be empty.
 */
export async function holdsNoData(platform: SqlPlatform, directory: string, name: string): Promise<boolean> {
  if (!(await platform.fileExists(directory, name))) return false;
  let connection;
  try {
    connection = await platform.open(directory, name);
  } catch {
    return false;
  }
  try {
    const tables = await connection.query(
      "SELECT name FROM sqlite_master WHERE type='table' AND name IN ('vault','outbox')",
    );
    for (const row of tables) {
      const rows = await connection.query(`SELECT 1 FROM ${row.name === 'vault' ? 'vault' : 'outbox'} LIMIT 1`);
      if (rows.length > 0) return false;
    }
    return true;
  } catch {
    return false;
  } finally {
    await connection.close().catch(() => undefined);
  }
}
