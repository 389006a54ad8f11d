/*
 * Exercises `TokenStore` on an in-memory secure storage with a clock the tests control. The cases
 * cover what survives a restart, when a refresh is possible, and which call wins when saves, loads
 * and clears overlap. The overlapping cases start calls without awaiting them, so the order in
 * which they are called is what is tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { DeviceSecretStore, ServerBoundSecrets } from './server_binding';
import { TokenStore } from './token_store';

/**
 * `vi.mock` is moved above the imports, so the value it uses has to be hoisted too. It sits in an
 * object because the clock reads it anew at each call.
 */
const now = vi.hoisted(() => ({ value: new Date('2025-05-01T12:00:00Z') }));
vi.mock('../time/app_clock', () => ({ AppClock: { now: () => now.value } }));

const hash = 'a'.repeat(64);
/**
 * Spelled out in full, so that a change of the key layout, which would lose stored sessions, fails
 * here.
 */
const sessionKey = `kavori.server.${hash}.session`;

/** A secure storage whose writes wait until the test lets them through. */
class GatedStorage extends MemorySecureStorage {
  /**
   * Open at first. A new promise put here holds back only the writes that begin afterwards.
   */
  gate: Promise<void> = Promise.resolve();
  override async set(key: string, value: string) {
    await this.gate;
    await super.set(key, value);
  }
}

/**
 * Passing in a storage that was used before gives a new store over the old values, which is how a
 * restart is played.
 */
function setup(storage = new MemorySecureStorage()) {
  const store = new TokenStore(new ServerBoundSecrets(new DeviceSecretStore(storage), hash));
  return { storage, store };
}

describe('TokenStore', () => {
  beforeEach(() => {
    now.value = new Date('2025-05-01T12:00:00Z');
  });

  it('stores the session under the server-bound key and reads it back after a restart', async () => {
    const { storage, store } = setup();
    await store.save({ accessToken: 'a1', refreshToken: 'r1', refreshExpiresAt: '2025-06-01T00:00:00Z', extra: 1 });
    expect(JSON.parse(storage.values.get(sessionKey)!)).toMatchObject({ accessToken: 'a1', extra: 1 });

    const restarted = setup(storage).store;
    await restarted.load();
    expect(restarted.accessToken).toBe('a1');
    expect(restarted.refreshToken).toBe('r1');
  });

  it.each([
    ['an access token that is not text', JSON.stringify({ accessToken: 5 })],
    ['a list', '[]'],
    ['text that is not JSON', '{oops'],
  ])('reads %s as signed out', async (_label, stored) => {
    const storage = new MemorySecureStorage();
    storage.values.set(sessionKey, stored);
    const { store } = setup(storage);
    await store.load();
    expect(store.session).toBeNull();
    expect(store.accessToken).toBeNull();
  });

  // The clock stands at 12:00:00Z, so the expiries one second before and after it mark the border.
  // 14:30 at +02:00 is 12:30Z and therefore still ahead.
  it.each([
    ['missing', undefined, false],
    ['not a date', 'soon', false],
    ['in the past', '2025-05-01T11:59:59Z', false],
    ['in the future', '2025-05-01T12:00:01Z', true],
    ['in the future with an offset', '2025-05-01T14:30:00+02:00', true],
  ])('canRefresh with an expiry %s is %s', async (_label, refreshExpiresAt, expected) => {
    const { store } = setup();
    // A missing expiry is left out of the session altogether instead of being saved as undefined.
    await store.save({ accessToken: 'a', refreshToken: 'r', ...(refreshExpiresAt ? { refreshExpiresAt } : {}) });
    expect(store.canRefresh).toBe(expected);
  });

  it('cannot refresh without a refresh token', async () => {
    const { store } = setup();
    // The expiry lies far ahead, so only the missing refresh token can make the result false.
    await store.save({ accessToken: 'a', refreshExpiresAt: '2030-01-01T00:00:00Z' });
    expect(store.canRefresh).toBe(false);
  });

  it('a save called just before a clear writes nothing, and the clear wins', async () => {
    const storage = new GatedStorage();
    const { store } = setup(storage);
    // Saved while the gate is open, so that the clear has a stored value to remove.
    await store.save({ accessToken: 'old' });
    let open!: () => void;
    storage.gate = new Promise((resolve) => (open = resolve));

    const first = store.save({ accessToken: 'first' }); // waits at the gate
    const second = store.save({ accessToken: 'second' }); // overtaken before its turn
    const cleared = store.clear();
    // The session is gone as soon as `clear` is called, while the storage is still waiting at the
    // gate.
    expect(store.session).toBeNull();
    open();
    await Promise.all([first, second, cleared]);

    // The gate holds writes but not removals. A clear that did not wait for the first save would
    // remove the key too early, and that save would then put it back.
    expect(storage.values.has(sessionKey)).toBe(false);
    expect(store.session).toBeNull();
  });

  it('a load that ends after a save keeps the saved session', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set(sessionKey, JSON.stringify({ accessToken: 'stored' }));
    const { store } = setup(storage);
    // Not awaited, so the save begins while the load is still under way; the older stored value
    // must not replace the fresh one.
    const loading = store.load();
    const saving = store.save({ accessToken: 'fresh' });
    await Promise.all([loading, saving]);
    expect(store.accessToken).toBe('fresh');
  });

  it('a failed write reaches its caller, keeps the session and does not stop the chain', async () => {
    const storage = new MemorySecureStorage();
    const { store } = setup(storage);
    await store.save({ accessToken: 'kept' });
    // Only the next write fails; the later save reaches the real method again.
    const set = vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store.save({ accessToken: 'lost' })).rejects.toThrow('keystore locked');
    // The session in memory still matches the storage, where the refused value never arrived.
    expect(store.accessToken).toBe('kept');
    await store.save({ accessToken: 'next' });
    expect(store.accessToken).toBe('next');
    set.mockRestore();
  });

  it('saveIfCurrent refuses a stale generation without writing', async () => {
    const { storage, store } = setup();
    // The save that follows makes this generation outdated.
    const seen = store.generation;
    await store.save({ accessToken: 'newer' });
    await expect(store.saveIfCurrent({ accessToken: 'stale' }, seen)).rejects.toMatchObject({
      name: 'StateError',
      message: 'Session changed',
    });
    // Looks into the storage itself, since a stale session written there would come back at the
    // next load.
    expect(JSON.parse(storage.values.get(sessionKey)!).accessToken).toBe('newer');
    await store.saveIfCurrent({ accessToken: 'current' }, store.generation);
    expect(store.accessToken).toBe('current');
  });
});
