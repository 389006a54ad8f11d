import { describe, expect, it } from 'vitest';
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
