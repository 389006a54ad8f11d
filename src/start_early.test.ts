import { afterEach, describe, expect, it, vi } from 'vitest';

const early = vi.hoisted(() => ({
  names: null as Promise<readonly string[]> | null,
  poolMarked: false,
  loadSignInFrame: vi.fn(async () => undefined),
}));

vi.mock('./platform/sqlite/sqlite_web_early', () => ({
  startEngineEarly: () => undefined,
  poolMarked: () => early.poolMarked,
}));
vi.mock('./platform/secure_storage/secure_storage_early', () => ({
  openSecureStorageEarly: () => undefined,
  earlySecureNames: () => early.names,
}));
vi.mock('./shell/sign_in_loader', () => ({ loadSignInFrame: early.loadSignInFrame }));

afterEach(() => {
  vi.resetModules();
  early.loadSignInFrame.mockClear();
});

/** A read of the stored names that has not answered yet. */
const unanswered = () => new Promise<readonly string[]>(() => undefined);

describe('the page’s first code', () => {
  it.each([
    ['a browser that never made the engine’s files, before its names are read', 1, unanswered, false],
    ['a browser whose names hold no storage key', 1, () => Promise.resolve(['kavori.active-server-v2']), true],
    ['a browser whose names hold a storage key', 0, () => Promise.resolve(['kavori.server.abc.vault-key']), true],
    ['a browser whose names could not be read', 0, () => Promise.reject(new Error('refused')), true],
    ['the device, which reads no names early', 0, () => null, false],
  ])('on %s fetches the login’s code %i time(s)', async (_case, fetches, names, poolMarked) => {
    early.names = names();
    early.poolMarked = poolMarked;
    await import('./start_early');
    // Where the names decide, the page's code took up their answer before this test does.
    const settle = () => undefined;
    if (poolMarked) await early.names?.then(settle, settle);
    expect(early.loadSignInFrame).toHaveBeenCalledTimes(fetches);
  });
});
