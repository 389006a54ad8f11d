import { describe, expect, it } from 'vitest';
import { SerialConnection, SqlClosedError, SqlStorageError, type SqlDriverConnection } from './sql_connection';

interface Handed {
  readonly sql: string;
  answer(): void;
  refuse(message: string): void;
}

/** A driver whose every statement waits until the test answers it; it lists what it was handed. */
class HeldDriver implements SqlDriverConnection {
  readonly handed: Handed[] = [];
  closed = false;

  constructor(readonly runsInOrder: boolean) {}

  private hand<T>(sql: string, result: T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.handed.push({ sql, answer: () => resolve(result), refuse: (message) => reject(new Error(message)) });
    });
  }

  execute(sql: string) {
    return this.hand(sql, { changes: 1, lastInsertId: null });
  }

  query(sql: string) {
    return this.hand(sql, [{ sql }]);
  }

  async close() {
    this.closed = true;
  }

  sent(): string[] {
    return this.handed.map((statement) => statement.sql);
  }

  /** Answers the statement handed over as `sql`, once it has been. */
  async answer(sql: string): Promise<void> {
    await settle();
    const statement = this.handed.find((handed) => handed.sql === sql);
    if (!statement) throw new Error(`${sql} was not handed over; handed: ${this.sent().join(', ')}`);
    statement.answer();
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SerialConnection', () => {
  it('hands statements over without waiting where the driver runs them in order, and nothing while a transaction holds the connection', async () => {
    const driver = new HeldDriver(true);
    const connection = new SerialConnection(driver);
    const first = connection.query('SELECT 1');
    const second = connection.execute('DELETE FROM a');
    const written = connection.transaction(async (tx) => {
      await tx.execute('UPDATE b');
      return 'done';
    });
    const after = connection.query('SELECT 2');
    await settle();
    expect(driver.sent()).toEqual(['SELECT 1', 'DELETE FROM a']);

    // The transaction starts once both have ended; the statement after it waits for its COMMIT.
    await driver.answer('SELECT 1');
    expect(driver.sent()).toEqual(['SELECT 1', 'DELETE FROM a']);
    await driver.answer('DELETE FROM a');
    await driver.answer('BEGIN IMMEDIATE');
    await driver.answer('UPDATE b');
    expect(driver.sent()).toEqual(['SELECT 1', 'DELETE FROM a', 'BEGIN IMMEDIATE', 'UPDATE b', 'COMMIT']);
    await driver.answer('COMMIT');
    await driver.answer('SELECT 2');
    expect(await Promise.all([first, second, written, after])).toEqual([
      [{ sql: 'SELECT 1' }],
      { changes: 1, lastInsertId: null },
      'done',
      [{ sql: 'SELECT 2' }],
    ]);
  });

  it('waits for each answer over a driver that does not promise the order', async () => {
    const driver = new HeldDriver(false);
    const connection = new SerialConnection(driver);
    const reads = [connection.query('SELECT 1'), connection.query('SELECT 2')];
    await settle();
    expect(driver.sent()).toEqual(['SELECT 1']);
    await driver.answer('SELECT 1');
    expect(driver.sent()).toEqual(['SELECT 1', 'SELECT 2']);
    await driver.answer('SELECT 2');
    await Promise.all(reads);
  });

  it('fails a refused statement alone: those handed over with it and those after a failed transaction still run', async () => {
    const driver = new HeldDriver(true);
    const connection = new SerialConnection(driver);
    const refused = connection.execute('INSERT INTO nowhere');
    const next = connection.query('SELECT 1');
    await settle();
    driver.handed[0]!.refuse('no such table: nowhere');
    await expect(refused).rejects.toBeInstanceOf(SqlStorageError);
    await driver.answer('SELECT 1');
    expect(await next).toEqual([{ sql: 'SELECT 1' }]);

    const failed = connection.transaction(async () => {
      throw new Error('body failed');
    });
    const later = connection.query('SELECT 2');
    await driver.answer('BEGIN IMMEDIATE');
    await driver.answer('ROLLBACK');
    await expect(failed).rejects.toThrow('body failed');
    await driver.answer('SELECT 2');
    expect(await later).toEqual([{ sql: 'SELECT 2' }]);
  });

  it('closes after the statements issued before it and refuses every statement issued after', async () => {
    const driver = new HeldDriver(true);
    const connection = new SerialConnection(driver);
    const before = connection.query('SELECT 1');
    const closing = connection.close();
    const after = [
      connection.query('SELECT 2'),
      connection.execute('DELETE FROM a'),
      connection.transaction(async () => 1),
    ];
    for (const refused of after) refused.catch(() => undefined);
    await settle();
    expect(driver.closed).toBe(false);
    await driver.answer('SELECT 1');
    await closing;
    expect(driver.closed).toBe(true);
    expect(await before).toEqual([{ sql: 'SELECT 1' }]);
    expect(driver.sent()).toEqual(['SELECT 1']);
    for (const refused of after) await expect(refused).rejects.toBeInstanceOf(SqlClosedError);
    expect(connection.closed).toBe(true);
  });
});
