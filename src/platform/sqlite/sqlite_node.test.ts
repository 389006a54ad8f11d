import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { SqlClosedError, SqlStorageError } from './sql_connection';
import { NodeSqlPlatform } from './sqlite_node';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kavori-sql-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const create = {
  onCreate: async (tx: { execute(sql: string): Promise<unknown> }) => {
    await tx.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v BLOB NOT NULL)');
  },
};

describe('NodeSqlPlatform', () => {
  it('creates the tables once, binds parameters and round-trips blobs across reopening', async () => {
    const platform = new NodeSqlPlatform();
    const dir = tempDir();
    expect(await platform.fileExists(dir, 'a.sqlite')).toBe(false);
    const db = await platform.open(dir, 'a.sqlite', create);
    const bytes = Uint8Array.from([0, 1, 2, 255]);
    const hostile = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t(k, v) VALUES(?, ?)', [hostile, bytes]);
    await db.close();
    expect(await platform.fileExists(dir, 'a.sqlite')).toBe(true);

    const again = await platform.open(dir, 'a.sqlite', create);
    const rows = await again.query('SELECT k, v FROM t WHERE k = ?', [hostile]);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.v).toEqual(bytes);
    await again.close();
  });

  it('rolls a failed transaction back and keeps outside statements waiting until it ends', async () => {
    const db = await new NodeSqlPlatform().open(tempDir(), 'b.sqlite', create);
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO t(k, v) VALUES('in', x'00')");
      order.push('tx-insert');
      await gate;
      order.push('tx-end');
    });
    const outside = db.query('SELECT k FROM t').then((rows) => order.push(`outside:${rows.length}`));
    await new Promise((r) => setTimeout(r, 10));
    release();
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx-insert', 'tx-end', 'outside:1']);

    await expect(
      db.transaction(async (t) => {
        await t.execute("INSERT INTO t(k, v) VALUES('lost', x'00')");
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.query("SELECT k FROM t WHERE k='lost'")).toEqual([]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(SqlClosedError);
  });

  it("reports what the engine refuses as a storage failure, a full disk as SQLITE_FULL, and the body's own failure as it is", async () => {
    const db = await new NodeSqlPlatform().open(tempDir(), 'c.sqlite', create);
    await expect(db.execute('INSERT INTO nowhere VALUES(1)')).rejects.toBeInstanceOf(SqlStorageError);
    await db.execute('PRAGMA max_page_count = 3');
    const full = await db
      .transaction(async (t) => {
        for (let i = 0; i < 50; i += 1)
          await t.execute('INSERT INTO t(k, v) VALUES(?, ?)', [`k${i}`, new Uint8Array(4096)]);
      })
      .catch((error: unknown) => error);
    expect(full).toBeInstanceOf(SqlStorageError);
    expect((full as SqlStorageError).code).toBe('SQLITE_FULL');
    const own = new TypeError('not the engine');
    await expect(
      db.transaction(async () => {
        throw own;
      }),
    ).rejects.toBe(own);
    await db.close();
  });

  it('deletes a database with its companion files, and nothing when there is none', async () => {
    const platform = new NodeSqlPlatform();
    const dir = tempDir();
    const db = await platform.open(dir, 'd.sqlite', create);
    await db.execute("INSERT INTO t(k, v) VALUES('a', x'01')");
    await db.close();
    const { writeFileSync } = await import('node:fs');
    writeFileSync(join(dir, 'd.sqlite-wal'), 'x');
    writeFileSync(join(dir, 'd.sqlite-shm'), 'x');
    await platform.deleteDatabase(dir, 'd.sqlite');
    for (const suffix of ['', '-wal', '-shm']) expect(existsSync(join(dir, `d.sqlite${suffix}`))).toBe(false);
    await platform.deleteDatabase(dir, 'd.sqlite');
  });
});
