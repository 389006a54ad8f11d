/*
 * Checks the log settings on real database files with better-sqlite3, and the timing of the fold
 * on a fake connection under fake timers. The first group commits snapshots larger than the fold
 * limit and measures the `-wal` file beside the database. The second advances the clock by hand
 * and counts folds.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { foldLogStatement, logFoldPages, logFold, webConnectionSettings, webPageBytes } from './sqlite_web_log';

const dirs: string[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A file with the browser engine's settings, as the worker opens it. */
function openWithSettings(settings: readonly string[] = webConnectionSettings) {
  const dir = mkdtempSync(join(tmpdir(), 'kavori-log-'));
  dirs.push(dir);
  const file = join(dir, 'guest.sqlite');
  const db = new Database(file);
  // The settings run in their listed order and before the first table, as SQLite cannot change the
  // page size of a database that is already in WAL mode.
  for (const setting of settings) db.exec(setting);
  db.exec('CREATE TABLE kv (k TEXT PRIMARY KEY, v BLOB NOT NULL)');
  const put = db.prepare('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)');
  const logBytes = () => (existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0);
  /** What the next start finds when the page was closed now, without closing the connection. */
  const leftByClosedPage = () => {
    // The connection stays open, since closing it would fold the log in and hide what is tested.
    // The log's copy is named after the copied database plus `-wal`, where SQLite looks for it.
    const copy = join(dir, 'copy.sqlite');
    copyFileSync(file, copy);
    if (existsSync(`${file}-wal`)) copyFileSync(`${file}-wal`, `${copy}-wal`);
    return copy;
  };
  return { db, put, logBytes, leftByClosedPage };
}

// A sync stores the sealed snapshot of the trip anew: a few megabytes in one commit.
const snapshot = (fill: number) => Buffer.alloc(3_000_000, fill);

describe('the browser engine’s write-ahead log', () => {
  it('stays bounded over many syncs, where the engine’s own bound let it grow to megabytes', () => {
    const bounded = openWithSettings();
    // Without the two bounds SQLite's default of 1,000 pages holds. Five snapshots of about 184
    // pages each make some 920, so nothing is folded and the log grows to about 15 MB.
    const unbounded = openWithSettings(
      webConnectionSettings.filter((setting) => !/wal_autocheckpoint|journal_size_limit/.test(setting)),
    );
    for (const { put } of [bounded, unbounded]) {
      for (let sync = 0; sync < 5; sync++) put.run('snapshot', snapshot(sync));
      // Each snapshot passes the limit of 64 pages and is folded at its commit, but the log file
      // keeps its length until the next write. This small row is that write, and cuts the file
      // back to 64 times 16,384, or 1,048,576 bytes.
      put.run('leftAppAt', Buffer.from('2026-11-28T09:00'));
    }
    // The commit after the last fold starts the log anew, and its file is cut back.
    expect(bounded.logBytes()).toBeLessThanOrEqual(logFoldPages * webPageBytes + 2 * webPageBytes);
    expect(unbounded.logBytes()).toBeGreaterThan(10_000_000);
    for (const { db } of [bounded, unbounded]) db.close();
  });

  it('is empty after a fold, and the copy a closed page leaves holds every commit', () => {
    const { db, put, logBytes, leftByClosedPage } = openWithSettings();
    put.run('snapshot', snapshot(7));
    expect(logBytes()).toBeGreaterThan(0);
    db.exec(foldLogStatement);
    expect(logBytes()).toBe(0);
    put.run('leftAppAt', Buffer.from('later'));
    // The snapshot is now in the database file and the small row still in the log, so both rows
    // appear only if the two files are read together.
    const copy = new Database(leftByClosedPage());
    const rows = copy.prepare('SELECT k, length(v) AS bytes FROM kv ORDER BY k').all();
    expect(rows).toEqual([
      { k: 'leftAppAt', bytes: 5 },
      { k: 'snapshot', bytes: 3_000_000 },
    ]);
    copy.close();
    db.close();
  });

  it('cannot be folded inside a transaction, which is why folds wait for its end', () => {
    const { db, put } = openWithSettings();
    put.run('snapshot', snapshot(1));
    db.exec('BEGIN IMMEDIATE');
    expect(() => db.exec(foldLogStatement)).toThrow();
    db.exec('COMMIT');
    expect(() => db.exec(foldLogStatement)).not.toThrow();
    db.close();
  });
});

function connection() {
  const made = {
    open: false,
    folds: 0,
    failing: false,
    inTransaction: () => made.open,
    fold: () => {
      if (made.failing) throw new Error('disk I/O error');
      made.folds += 1;
    },
  };
  return made;
}

describe('logFold', () => {
  it('folds once the writes have paused, and waits for an open transaction to end', () => {
    vi.useFakeTimers();
    const log = connection();
    const fold = logFold(log.inTransaction, log.fold, 1_000);
    fold.wrote();
    vi.advanceTimersByTime(600);
    // Moves the fold from 1,000 to 1,600 ms, so at 1,599 there is none. At 1,600 and 2,600 the
    // open transaction puts it off by another second; it runs at 3,600, and with no further write
    // no timer remains.
    fold.wrote();
    vi.advanceTimersByTime(999);
    expect(log.folds).toBe(0);
    log.open = true;
    vi.advanceTimersByTime(1);
    expect(log.folds).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(log.folds).toBe(0);
    log.open = false;
    vi.advanceTimersByTime(1_000);
    expect(log.folds).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(log.folds).toBe(1);
  });

  it('drops the fold of a closed connection, and a failed fold waits for the next write', () => {
    vi.useFakeTimers();
    const closed = connection();
    const closing = logFold(closed.inTransaction, closed.fold, 1_000);
    closing.wrote();
    closing.stop();
    const failing = connection();
    failing.failing = true;
    const fold = logFold(failing.inTransaction, failing.fold, 1_000);
    fold.wrote();
    expect(() => vi.advanceTimersByTime(1_000)).not.toThrow();
    failing.failing = false;
    // A failure schedules no retry: five more seconds bring no fold, and the stopped connection
    // has none either. The next `wrote` sets the timer again.
    vi.advanceTimersByTime(5_000);
    expect([closed.folds, failing.folds]).toEqual([0, 0]);
    fold.wrote();
    vi.advanceTimersByTime(1_000);
    expect(failing.folds).toBe(1);
  });
});
