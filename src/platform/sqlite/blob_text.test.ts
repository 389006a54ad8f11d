import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { bytesOfHex, hexOf, withTextBlobColumns, withTextBlobs } from './blob_text';
import type { SqlValue } from './sql_connection';

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

/** Runs the statements as the device's bridge would send them, on a real engine. */
function engine() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE vault (namespace TEXT, entry_key TEXT, payload BLOB, PRIMARY KEY(namespace, entry_key))');
  return {
    run(sql: string, params: readonly SqlValue[]) {
      const statement = withTextBlobs(sql, params);
      for (const value of statement.params) expect(value).not.toBeInstanceOf(Uint8Array);
      db.prepare(statement.sql).run(...statement.params);
    },
    query(sql: string, params: readonly SqlValue[] = []) {
      const asked = withTextBlobColumns(sql, new Set(['payload']));
      const statement = withTextBlobs(asked.sql, params);
      const rows = db.prepare(statement.sql).all(...statement.params) as Record<string, unknown>[];
      return rows.map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([k, v]) => [k, asked.columns.has(k) ? bytesOfHex(v as string) : v]),
        ),
      );
    },
    storedType(key: string): unknown {
      return db.prepare('SELECT typeof(payload) AS t FROM vault WHERE entry_key=?').get(key);
    },
  };
}

describe('blobs as text across the bridge', () => {
  it('stores the very bytes as a blob and reads them back, whatever they are', () => {
    const db = engine();
    const upsert =
      'INSERT INTO vault(namespace,entry_key,payload) VALUES(?,?,?) ON CONFLICT(namespace,entry_key) DO UPDATE SET payload=excluded.payload';
    const cases: Array<[string, Uint8Array]> = [
      ['every byte', everyByte],
      ['empty', new Uint8Array(0)],
      ["a key with '?' in it", Uint8Array.of(0x3f, 0x27)],
    ];
    for (const [key, bytes] of cases) {
      db.run(upsert, ['media', key, bytes]);
      expect(db.storedType(key)).toEqual({ t: 'blob' });
      const [row] = db.query('SELECT entry_key,payload FROM vault WHERE namespace=? AND entry_key=?', ['media', key]);
      expect(row).toEqual({ entry_key: key, payload: bytes });
    }
    // A literal with a question mark in it is not a placeholder.
    db.run("UPDATE vault SET payload=? WHERE entry_key='a key with ''?'' in it' AND namespace=?", [everyByte, 'media']);
    const [updated] = db.query('SELECT payload FROM vault WHERE entry_key=?', ["a key with '?' in it"]);
    expect(updated!.payload).toEqual(everyByte);
  });

  it('leaves statements without blobs and result lists without blob columns as they are', () => {
    expect(withTextBlobs('SELECT 1 FROM vault WHERE entry_key=?', ['x'])).toEqual({
      sql: 'SELECT 1 FROM vault WHERE entry_key=?',
      params: ['x'],
    });
    expect(withTextBlobColumns('SELECT position FROM outbox WHERE operation_id=?', new Set(['payload'])).sql).toBe(
      'SELECT position FROM outbox WHERE operation_id=?',
    );
    expect(
      withTextBlobColumns('SELECT operation_id,payload FROM outbox ORDER BY position', new Set(['payload'])).sql,
    ).toBe('SELECT operation_id,hex(payload) AS payload FROM outbox ORDER BY position');
  });

  it('is half the size of a list of numbers and refuses text that is not hexadecimal', () => {
    const bytes = Uint8Array.from({ length: 4096 }, (_, i) => (i * 131) % 256);
    expect(hexOf(bytes).length).toBe(8192);
    expect(JSON.stringify(Array.from(bytes)).length).toBeGreaterThan(3.4 * 4096);
    expect(bytesOfHex(hexOf(bytes))).toEqual(bytes);
    expect(bytesOfHex('00ff')).toEqual(Uint8Array.of(0, 255));
    expect(() => bytesOfHex('0')).toThrow();
    expect(() => bytesOfHex('zz')).toThrow();
  });
});
