import { describe, expect, it, vi } from 'vitest';
import {
  earlySecureNames,
  openSecureStorageEarly,
  secureDatabaseName,
  takeEarlySecureDatabase,
  takeEarlySecureValues,
} from './secure_storage_early';
import { IndexedDbSecureStorage } from './secure_storage_web';

describe('IndexedDbSecureStorage', () => {
  it('writes, reads back, overwrites and removes values, also across reopening', async () => {
    const name = `secure-test-${Math.random()}`;
    const first = new IndexedDbSecureStorage(name);
    expect(await first.get('kavori.a')).toBeNull();
    await first.set('kavori.a', 'one');
    await first.set('kavori.a', 'two');
    await first.set('kavori.b', 'x'.repeat(10_000));
    expect(await first.get('kavori.a')).toBe('two');
    await first.close();

    const second = new IndexedDbSecureStorage(name);
    expect(await second.get('kavori.a')).toBe('two');
    expect((await second.get('kavori.b'))?.length).toBe(10_000);
    await second.remove('kavori.a');
    await second.remove('kavori.never-written');
    expect(await second.get('kavori.a')).toBeNull();
    await second.close();
  });

  it('keeps concurrent writes in the order they were issued', async () => {
    const storage = new IndexedDbSecureStorage(`secure-order-${Math.random()}`);
    await Promise.all([storage.set('k', '1'), storage.set('k', '2'), storage.remove('k'), storage.set('k', '3')]);
    expect(await storage.get('k')).toBe('3');
    await storage.close();
  });
});

describe('IndexedDbSecureStorage read ahead', () => {
  async function stored(values: Record<string, string>) {
    const name = `secure-ahead-${Math.random()}`;
    const writer = new IndexedDbSecureStorage(name);
    for (const [key, value] of Object.entries(values)) await writer.set(key, value);
    await writer.close();
    return name;
  }

  it('answers a start from the values read ahead, and later reads and writes from the database', async () => {
    const name = await stored({ a: 'one', b: 'two' });
    const storage = new IndexedDbSecureStorage(name);
    storage.preload();
    // Issued together, as a start does: the first read of each key, the absent one too.
    expect(await Promise.all([storage.get('a'), storage.get('b'), storage.get('none')])).toEqual(['one', 'two', null]);

    // Another page of the origin changes a value: a second read of the key sees it.
    const other = new IndexedDbSecureStorage(name);
    await other.set('a', 'changed');
    await other.close();
    expect(await storage.get('a')).toBe('changed');
    await storage.close();
  });

  it('never answers a read with a value read ahead once the key was written or removed', async () => {
    const name = await stored({ a: 'one', b: 'two' });
    const storage = new IndexedDbSecureStorage(name);
    storage.preload();
    const written = storage.set('a', 'new');
    const removed = storage.remove('b');
    expect(await Promise.all([storage.get('a'), storage.get('b'), written, removed])).toEqual([
      'new',
      null,
      undefined,
      undefined,
    ]);
    await storage.close();
  });
});

describe('IndexedDbSecureStorage opened early by the page', () => {
  it('takes over the opening the page started, and opens anew when that opening failed', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    try {
      openSecureStorageEarly();
      openSecureStorageEarly();
      expect(open).toHaveBeenCalledTimes(1);
      const storage = new IndexedDbSecureStorage();
      await storage.set('kavori.early', 'yes');
      expect(await storage.get('kavori.early')).toBe('yes');
      expect(open).toHaveBeenCalledTimes(1);
      await storage.remove('kavori.early');
      await storage.close();

      // A database of another name never takes the page's opening.
      openSecureStorageEarly();
      const other = new IndexedDbSecureStorage(`secure-other-${Math.random()}`);
      await other.get('k');
      expect(takeEarlySecureDatabase(secureDatabaseName)).not.toBeNull();
      await other.close();

      open.mockImplementationOnce(() => {
        throw new Error('no database');
      });
      openSecureStorageEarly();
      const retried = new IndexedDbSecureStorage();
      await expect(retried.get('k')).rejects.toThrow();
      expect(await retried.get('k')).toBeNull();
      await retried.close();
    } finally {
      open.mockRestore();
    }
  });

  it('reads the values once as it opens: their names say what is stored, and the storage answers its first reads from them', async () => {
    const writer = new IndexedDbSecureStorage();
    await writer.set('kavori.server.ab12.start', '{"signedIn":false,"language":"en"}');
    await writer.set('kavori.server.ab12.vault-key', 'key');
    await writer.close();

    openSecureStorageEarly();
    expect([...((await earlySecureNames()) ?? [])].sort()).toEqual([
      'kavori.server.ab12.start',
      'kavori.server.ab12.vault-key',
    ]);
    const storage = new IndexedDbSecureStorage();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      expect(await storage.get('kavori.server.ab12.vault-key')).toBe('key');
      expect(await storage.get('kavori.server.ab12.start')).toBe('{"signedIn":false,"language":"en"}');
      // Both answered from the page's own read: no transaction of the storage's.
      expect(transaction).not.toHaveBeenCalled();
      // Taken over once: another storage reads for itself.
      expect(takeEarlySecureValues(secureDatabaseName)).toBeNull();
    } finally {
      transaction.mockRestore();
      await storage.remove('kavori.server.ab12.start');
      await storage.remove('kavori.server.ab12.vault-key');
      await storage.close();
    }
  });
});
