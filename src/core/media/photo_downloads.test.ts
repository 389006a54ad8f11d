import { describe, expect, it, vi } from 'vitest';
import { PhotoDownloads, type PhotoDownloadsOwner, type PhotoStore } from './photo_downloads';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An owner over an in-memory store, with the session check of the real write chain. */
function ownerWith(values: Record<string, unknown> = {}) {
  const media = new Map<string, Uint8Array>();
  const store = {
    read: vi.fn(async (namespace: string, key: string): Promise<unknown> => values[`${namespace}/${key}`] ?? null),
    write: vi.fn(async (namespace: string, key: string, value: unknown) => {
      values[`${namespace}/${key}`] = value;
    }),
    hasMedia: vi.fn(async (url: string) => media.has(url)),
    writeMedia: vi.fn(async (url: string, bytes: Uint8Array) => {
      media.set(url, bytes);
    }),
  } satisfies PhotoStore;
  const owner = {
    store,
    mediaCache: { evict: vi.fn() },
    sessionEpoch: 0,
    async writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T> {
      if (epoch !== owner.sessionEpoch) throw new Error('Session ended');
      return action();
    },
  } satisfies PhotoDownloadsOwner;
  return { owner, store, media, values };
}

describe('PhotoDownloads setting', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['a text', 'true', false],
    ['nothing', undefined, false],
  ])('a stored %s reads as %s', async (_name, stored, expected) => {
    const { owner } = ownerWith(stored === undefined ? {} : { 'settings/photosOverMobileData': stored });
    expect(await new PhotoDownloads(owner, async () => false).loadSetting()).toBe(expected);
  });

  it('reads the store once, counts a failed read as off and notifies', async () => {
    const { owner, store } = ownerWith();
    store.read.mockRejectedValueOnce(new Error('locked'));
    const downloads = new PhotoDownloads(owner, async () => false);
    const listener = vi.fn();
    downloads.subscribe(listener);
    expect(await downloads.loadSetting()).toBe(false);
    expect(await downloads.loadSetting()).toBe(false);
    expect(store.read).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps a value set while the first read was running', async () => {
    const { owner, store } = ownerWith({ 'settings/photosOverMobileData': false });
    const read = deferred<unknown>();
    store.read.mockReturnValueOnce(read.promise);
    const downloads = new PhotoDownloads(owner, async () => false);
    const loading = downloads.loadSetting();
    await downloads.setOverMobileData(true);
    read.resolve(false);
    expect(await loading).toBe(true);
    expect(await downloads.loadSetting()).toBe(true);
  });

  it('stores the new value and forgets it at reset', async () => {
    const { owner, values, store } = ownerWith();
    const downloads = new PhotoDownloads(owner, async () => false);
    await downloads.setOverMobileData(true);
    expect(values['settings/photosOverMobileData']).toBe(true);
    downloads.reset();
    delete values['settings/photosOverMobileData'];
    expect(await downloads.loadSetting()).toBe(false);
    expect(store.read).toHaveBeenCalledTimes(1);
  });

  it('does not carry a read of the ended session over a reset', async () => {
    const { owner, store } = ownerWith();
    const read = deferred<unknown>();
    store.read.mockReturnValueOnce(read.promise);
    const downloads = new PhotoDownloads(owner, async () => false);
    const old = downloads.loadSetting();
    downloads.reset();
    read.resolve(true);
    await old;
    expect(await downloads.loadSetting()).toBe(false);
  });
});

describe('PhotoDownloads.automatic', () => {
  it.each([
    ['setting on, no connection check', true, async () => true, true, 0],
    ['setting off, not on mobile data (Wi-Fi or a type the phone cannot tell)', false, async () => false, true, 1],
    ['setting off, mobile data', false, async () => true, false, 1],
    ['setting off, connection check fails', false, async () => Promise.reject(new Error('no channel')), false, 1],
  ])('%s', async (_name, setting, mobile, expected, checks) => {
    const { owner } = ownerWith({ 'settings/photosOverMobileData': setting });
    const deviceOnMobileData = vi.fn(mobile);
    expect(await new PhotoDownloads(owner, deviceOnMobileData).automatic()).toBe(expected);
    expect(deviceOnMobileData).toHaveBeenCalledTimes(checks);
  });
});

describe('PhotoDownloads.save', () => {
  const bytes = Uint8Array.of(1, 2, 3);

  it('fetches and stores a photo, evicts the cached copy and notifies', async () => {
    const { owner, media } = ownerWith();
    const downloads = new PhotoDownloads(owner, async () => false);
    const listener = vi.fn();
    downloads.subscribe(listener);
    expect(await downloads.save('gallery/1', async () => bytes)).toBe(true);
    expect(media.get('gallery/1')).toBe(bytes);
    expect(owner.mediaCache.evict).toHaveBeenCalledWith('gallery/1');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('completes without fetching when the photo is stored already', async () => {
    const { owner, media } = ownerWith();
    media.set('gallery/1', bytes);
    const fetch = vi.fn(async () => bytes);
    expect(await new PhotoDownloads(owner, async () => false).save('gallery/1', fetch)).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('runs one save per URL and frees the URL after a failure', async () => {
    const { owner } = ownerWith();
    const downloads = new PhotoDownloads(owner, async () => false);
    const answer = deferred<Uint8Array>();
    const fetch = vi.fn(() => answer.promise);
    const first = downloads.save('u', fetch);
    const second = downloads.save('u', fetch);
    expect(second).toBe(first);
    const failure = new Error('offline');
    answer.reject(failure);
    await expect(first).rejects.toBe(failure);
    await expect(downloads.save('u', async () => bytes)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when a logout came while fetching', async () => {
    const { owner, media } = ownerWith();
    const downloads = new PhotoDownloads(owner, async () => false);
    const answer = deferred<Uint8Array>();
    const saving = downloads.save('u', () => answer.promise);
    await Promise.resolve();
    await Promise.resolve();
    owner.sessionEpoch = 1;
    downloads.reset();
    answer.resolve(bytes);
    await expect(saving).rejects.toThrow('Session ended');
    expect(media.size).toBe(0);
    expect(owner.mediaCache.evict).not.toHaveBeenCalled();
  });
});
