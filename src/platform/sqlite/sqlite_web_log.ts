/**
 * The settings of every connection of the browser's engine, and when its write-ahead log is
 * folded into the database file. Large pages keep a sealed snapshot of several megabytes in few
 * pages. The log makes a commit one append and one flush instead of rewriting pages through a
 * journal; the pool has no shared memory, so the log needs the exclusive locking mode (the worker
 * is the file's only user, and the store opens one connection at a time). Temporary data stays in
 * memory, so compacting needs no further file of the pool.
 *
 * A page is closed without closing its connection, so the log is not folded in at the end of a
 * run, and the next open reads every frame the log holds before its first query: with the
 * engine's own bound (a thousand pages, 16 MB here) a start after a few syncs read megabytes of
 * log first. So the log is folded in, and its file emptied, once the writes have paused for a
 * moment (`logFold`); a commit that passes `logFoldPages` folds it at once, and the log's next
 * write starts it anew.
 */

/** Pages the log may hold before the commit that passed it folds it into the file. */
export const logFoldPages = 64;

export const webPageBytes = 16_384;

export const webConnectionSettings: readonly string[] = [
  `PRAGMA page_size=${webPageBytes}`,
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  `PRAGMA wal_autocheckpoint=${logFoldPages}`,
  // The log's file is cut back to this size when it starts anew after a fold.
  `PRAGMA journal_size_limit=${logFoldPages * webPageBytes}`,
  'PRAGMA cache_size=-8192',
  'PRAGMA temp_store=MEMORY',
];

/** Folds the log in and empties its file; only between transactions. */
export const foldLogStatement = 'PRAGMA wal_checkpoint(TRUNCATE)';

/** How long after the last write the log is folded in: the writes of one sync come together. */
export const logFoldDelayMs = 1_000;

/** The fold of one connection's log, moved on by each write. */
export interface LogFold {
  /** Notes a write: the fold moves to `delayMs` from now. */
  wrote(): void;
  /** Drops the pending fold, for a connection about to close (closing folds the log in itself). */
  stop(): void;
}

/**
 * Folds the log of one connection in (`fold`, which runs `foldLogStatement`) once its writes have
 * paused for `delayMs`; while `inTransaction` says a transaction is open, it tries again after the
 * same delay. A fold that fails is left to the next write: the log stays valid, it only stays long.
 */
export function logFold(inTransaction: () => boolean, fold: () => void, delayMs = logFoldDelayMs): LogFold {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wrote = () => {
    clearTimeout(timer);
    timer = setTimeout(run, delayMs);
  };
  const run = () => {
    if (inTransaction()) return wrote();
    try {
      fold();
    } catch {
      // Left to the next write.
    }
  };
  return { wrote, stop: () => clearTimeout(timer) };
}
