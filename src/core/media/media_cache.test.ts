import { describe, expect, it, vi } from 'vitest';
import { MediaCache, mediaCacheBudget, type MediaSource } from './media_cache';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A store whose reads answer from a map, counting calls. */
function storeOf(media: Record<string, Uint8Array | Error>) {
  const readMedia = vi.fn(async (url: string, _options?: { background?: boolean }) => {
    const value = media[url];
    if (value instanceof Error) throw value;
    return value ?? null;
  });
  return { readMedia } satisfies MediaSource;
}

/** A store whose every read waits until the test answers it. */
function manualStore() {
  const reads: { url: string; answer: ReturnType<typeof deferred<Uint8Array | null>> }[] = [];
  const store: MediaSource = {
    readMedia: (url) => {
      const answer = deferred<Uint8Array | null>();
      reads.push({ url, answer });
      return answer.promise;
    },
  };
  return { store, reads };
}

const sized = (length: number, fill = 1) => new Uint8Array(length).fill(fill);

describe('MediaCache reads', () => {
  it('reads through the store once, in the background, then serves from memory', async () => {
    const bytes = sized(10);
    const store = storeOf({ a: bytes });
    const cache = new MediaCache(store);
    expect(await cache.read('a')).toBe(bytes);
    expect(await cache.read('a')).toBe(bytes);
    expect(cache.peek('a')).toBe(bytes);
    expect(store.readMedia).toHaveBeenCalledTimes(1);
    expect(store.readMedia).toHaveBeenCalledWith('a', { background: true });
  });

  it('shares one store read between concurrent requests for a URL', async () => {
    const { store, reads } = manualStore();
    const cache = new MediaCache(store);
    const first = cache.read('a');
    const second = cache.read('a');
    expect(reads).toHaveLength(1);
    expect(cache.inFlight.has('a')).toBe(true);
    const bytes = sized(4);
    reads[0]!.answer.resolve(bytes);
    expect(await first).toBe(bytes);
    expect(await second).toBe(bytes);
    expect(cache.inFlight.size).toBe(0);
  });

  it('marks a URL failed when its bytes cannot be opened, but not when nothing is stored', async () => {
    const broken = new Error('tag mismatch');
    const cache = new MediaCache(storeOf({ bad: broken }));
    await expect(cache.read('bad')).rejects.toBe(broken);
    expect(await cache.read('absent')).toBeNull();
    expect([...cache.failed]).toEqual(['bad']);
    expect(cache.length).toBe(0);
    expect(cache.inFlight.size).toBe(0);
  });

  it('evicts an entry and its length', async () => {
    const cache = new MediaCache(storeOf({ a: sized(10), b: sized(5) }));
    await cache.read('a');
    await cache.read('b');
    cache.evict('a');
    cache.evict('unknown');
    expect(cache.length).toBe(1);
    expect(cache.total).toBe(5);
    expect(cache.peek('a')).toBeNull();
  });
});

describe('MediaCache budget', () => {
  const third = mediaCacheBudget / 3;

  it('evicts by least recent use, where a peek counts as a use', async () => {
    const cache = new MediaCache(storeOf({ a: sized(third), b: sized(third), c: sized(third), d: sized(1) }));
    await cache.read('a');
    await cache.read('b');
    await cache.read('c');
    expect(cache.total).toBe(mediaCacheBudget);
    cache.peek('a');
    await cache.read('d');
    expect(cache.peek('b')).toBeNull();
    expect(cache.peek('a')).not.toBeNull();
    expect(cache.peek('c')).not.toBeNull();
    expect(cache.total).toBe(2 * third + 1);
  });

  it('caches bytes of exactly the budget, evicting everything else', async () => {
    const cache = new MediaCache(storeOf({ small: sized(8), big: sized(mediaCacheBudget) }));
    await cache.read('small');
    await cache.read('big');
    expect(cache.length).toBe(1);
    expect(cache.total).toBe(mediaCacheBudget);
    expect(cache.peek('big')).not.toBeNull();
  });

  it('hands on but never caches bytes over the budget, keeping what is cached', async () => {
    const huge = sized(mediaCacheBudget + 1);
    const cache = new MediaCache(storeOf({ other: sized(3), huge }));
    await cache.read('other');
    expect(await cache.read('huge')).toBe(huge);
    expect(cache.peek('huge')).toBeNull();
    expect(cache.total).toBe(3);
    expect(cache.length).toBe(1);
  });
});

describe('MediaCache across a logout', () => {
  it('clear empties entries, failed marks and the total', async () => {
    const cache = new MediaCache(storeOf({ a: sized(10), bad: new Error('x') }));
    await cache.read('a');
    await cache.read('bad').catch(() => undefined);
    cache.clear();
    expect(cache.length).toBe(0);
    expect(cache.total).toBe(0);
    expect(cache.failed.size).toBe(0);
  });

  it('does not cache or hand on bytes of a read that was in flight during clear', async () => {
    const { store, reads } = manualStore();
    const cache = new MediaCache(store);
    const old = cache.read('a');
    cache.clear();
    // A read of the new session starts its own store read instead of joining the old one.
    const fresh = cache.read('a');
    expect(reads).toHaveLength(2);

    reads[0]!.answer.resolve(sized(4, 0xaa));
    expect(await old).toBeNull();
    expect(cache.peek('a')).toBeNull();

    const current = sized(4, 0xbb);
    reads[1]!.answer.resolve(current);
    expect(await fresh).toBe(current);
    expect(cache.peek('a')).toBe(current);
  });

  it('does not mark failed a read of an ended session that fails', async () => {
    const { store, reads } = manualStore();
    const cache = new MediaCache(store);
    const old = cache.read('a');
    cache.clear();
    reads[0]!.answer.reject(new Error('key replaced'));
    expect(await old).toBeNull();
    expect(cache.failed.size).toBe(0);
  });

  it('drops bytes read while a logout runs or after the session epoch changed', async () => {
    const session = { sessionEpoch: 0, loggingOut: false };
    const { store, reads } = manualStore();
    const cache = new MediaCache(store, session);

    const beforeLogout = cache.read('a');
    session.sessionEpoch = 1;
    reads[0]!.answer.resolve(sized(2));
    expect(await beforeLogout).toBeNull();

    // Started after the cache was cleared but before the store was emptied.
    session.loggingOut = true;
    const duringLogout = cache.read('b');
    reads[1]!.answer.resolve(sized(2));
    expect(await duringLogout).toBeNull();
    expect(cache.length).toBe(0);

    session.loggingOut = false;
    const signedIn = cache.read('c');
    reads[2]!.answer.resolve(sized(2));
    expect(await signedIn).not.toBeNull();
    expect(cache.length).toBe(1);
  });
});
