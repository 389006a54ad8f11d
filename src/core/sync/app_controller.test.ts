import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqlStorageError } from '../../platform/sqlite';
import { setAppClockForTesting } from '../time/app_clock';
import { setMonotonicClockForTesting } from '../time/monotonic_clock';
import { installScreenSecurity, RecordingScreenSecurity } from '../../platform/screen_security';
import { makeHarness, type Harness } from '../../test/controller_harness';
import { installKeyStore, KeyStoreError, ScriptedKeyStore } from '../../platform/biometrics';
import { StorageLocked } from '../storage/local_store';

const harnesses: Harness[] = [];
async function harness(seed: Record<string, Record<string, unknown>> = {}, reuse?: Harness) {
  const h = await makeHarness(reuse ? { directory: reuse.directory, storage: reuse.storage } : {});
  for (const [namespace, entries] of Object.entries(seed)) {
    for (const [key, value] of Object.entries(entries)) await h.store.write(namespace, key, value);
  }
  harnesses.push(h);
  return h;
}

afterEach(async () => {
  setAppClockForTesting(null);
  setMonotonicClockForTesting(null);
  for (const h of harnesses.splice(0)) {
    await h.close().catch(() => undefined);
    h.destroy();
  }
});

const snapshot = { schemaVersion: 1, snapshotId: 's1', guest: { id: 'g1', language: 'en' }, assets: [] };
const start = new Date('2026-11-20T08:00:00Z');

describe('AppController start', () => {
  it('treats an empty stored snapshot as signed out and takes the language from the locale', async () => {
    const h = await harness({ app: { snapshot: {} }, settings: { locale: 'es-419' } });
    await h.controller.initialize();
    expect(h.controller.ready).toBe(true);
    expect(h.controller.snapshot).toBeNull();
    expect(h.controller.language).toBe('es');
    expect(h.controller.t('Hallo', 'Hello')).toBe('Hello');
  });

  it("prefers the snapshot guest's language over the stored locale, and counts queued and rejected changes", async () => {
    const h = await harness({
      app: { snapshot },
      settings: { locale: 'de' },
      'failed-mutations': { op1: { operation: { operationId: 'op1', type: 'poll.answer', payload: {} }, result: {} } },
    });
    await h.store.enqueue(
      { operationId: 'q1', type: 'checklist.set', payload: { itemId: 'a', checked: true } },
      [],
      snapshot,
    );
    await h.controller.initialize();
    expect(h.controller.language).toBe('en');
    expect(h.controller.pendingCount).toBe(1);
    expect(h.controller.rejectedCount).toBe(1);
    expect(h.controller.errorIsRejectionNotice).toBe(true);
    expect(h.controller.guestId).toBe('g1');
  });
});

describe('AppController start with unreadable rows', () => {
  const garbage = new Uint8Array([1, 2, 3]);
  it.each([
    ['an unreadable locale where the snapshot names the language', { snapshot: true, locale: true }, 0],
    ['an unreadable locale without a snapshot', { snapshot: false, locale: true }, 1],
    ['an unreadable snapshot', { snapshot: 'unreadable', locale: false }, 1],
  ] as const)('reads a start with %s, reporting it only where it counts', async (_case, rows, reported) => {
    const h = await harness(rows.snapshot === true ? { app: { snapshot } } : {});
    const unreadable = (namespace: string, key: string) =>
      h.store.database.execute('INSERT INTO vault(namespace,entry_key,payload) VALUES(?,?,?)', [
        namespace,
        key,
        garbage,
      ]);
    if (rows.snapshot === 'unreadable') await unreadable('app', 'snapshot');
    if (rows.locale) await unreadable('settings', 'locale');
    // A queued change that cannot be read is set aside before the rejected changes are counted.
    await h.store.database.execute("INSERT INTO outbox(operation_id,payload) VALUES('broken',?)", [garbage]);
    await h.controller.initialize();
    expect(h.controller.ready).toBe(true);
    expect(h.controller.pendingCount).toBe(0);
    expect(h.controller.rejectedCount).toBe(1);
    // The change set aside is logged as well.
    expect(h.controller.errorLog.entries).toHaveLength(reported + 1);
  });
});

describe('AppController start that fails', () => {
  // Each failing read fails after its delay (ms): a read that the start takes later fails first.
  type Failing = Partial<
    Record<'session' | 'app/snapshot' | 'settings/locale' | 'queue' | 'settings/deviceProtection', number>
  >;
  it.each<[string, Record<string, Record<string, unknown>>, Failing, string | null]>([
    ['the secrets and the snapshot', { app: { snapshot } }, { session: 20, 'app/snapshot': 0 }, 'session'],
    [
      'the snapshot and the lock flag',
      { app: { snapshot } },
      { 'app/snapshot': 20, 'settings/deviceProtection': 0 },
      'app/snapshot',
    ],
    ['the locale without a snapshot', {}, { 'settings/locale': 20, 'settings/deviceProtection': 0 }, 'settings/locale'],
    ['the locale where the snapshot names the language', { app: { snapshot } }, { 'settings/locale': 0 }, null],
    ['the queue and the lock flag', { app: { snapshot } }, { queue: 20, 'settings/deviceProtection': 0 }, 'queue'],
  ])('fails with the first failure in the order of its reads: %s', async (_case, seed, failing, reported) => {
    const h = await harness(seed);
    const fail = (name: keyof Failing) =>
      new Promise<never>((_, reject) => setTimeout(() => reject(new SqlStorageError(new Error(name))), failing[name]));
    const read = h.store.read.bind(h.store);
    vi.spyOn(h.store, 'read').mockImplementation((namespace, key) =>
      `${namespace}/${key}` in failing ? fail(`${namespace}/${key}` as keyof Failing) : read(namespace, key),
    );
    const pending = h.store.pending.bind(h.store);
    const queue = vi
      .spyOn(h.store, 'pending')
      .mockImplementation(() => ('queue' in failing ? fail('queue') : pending()));
    const load = h.tokenStore.load.bind(h.tokenStore);
    vi.spyOn(h.tokenStore, 'load').mockImplementation(() => ('session' in failing ? fail('session') : load()));

    const outcome = await h.controller.initialize().then(
      () => null,
      (error: unknown) => (error as Error).message,
    );
    expect(outcome).toBe(reported);
    expect(h.controller.ready).toBe(reported === null);
    // The queue, whose read sets unreadable changes aside, is read only once the reads ahead of it succeeded.
    const readsAhead = ['session', 'app/snapshot', 'settings/locale'];
    expect(queue).toHaveBeenCalledTimes(reported !== null && readsAhead.includes(reported) ? 0 : 1);
  });
});

describe('device lock', () => {
  // Seconds on the phone's clock and on the monotonic clock between leaving and coming back.
  it.each([
    ['protection off', false, 600, 600, false, false],
    ['left for 299 s', true, 299, 299, false, false],
    ['left for 300 s', true, 300, 300, false, true],
    ['clock went backwards', true, -5, 400, false, true],
    ['clock set back by 2 min during 6 min away', true, 240, 360, false, true],
    ['4 min away while the phone slept', true, 240, 30, false, false],
    ['10 min away while the phone slept', true, 600, 30, false, true],
    ['a drive keeps it unlocked', true, 900, 900, true, false],
  ])('%s', async (_name, protection, wallSeconds, monotonicSeconds, keep, expected) => {
    setAppClockForTesting(start);
    let ticks = 1_000;
    setMonotonicClockForTesting(() => ticks);
    const h = await harness({ app: { snapshot }, settings: { deviceProtection: protection } });
    await h.controller.initialize();
    h.controller.unlock();
    if (keep) h.controller.keepUnlocked.push(() => true);
    h.lifecycle.set('paused');
    setAppClockForTesting(new Date(start.getTime() + wallSeconds * 1000));
    ticks += monotonicSeconds * 1000;
    h.lifecycle.set('resumed');
    expect(h.controller.locked).toBe(expected);
  });

  // The phone's clock is the guest's to set: a record of when the app left, or a clock set back to
  // just after it, never opens the lock at a cold start.
  it.each([
    ['2 minutes', 120],
    ['10 minutes', 600],
    ['a clock set back to just after leaving', 1],
  ])('a cold start %s after leaving the app is locked', async (_name, seconds) => {
    setAppClockForTesting(start);
    const h = await harness({
      app: { snapshot },
      settings: { deviceProtection: true, leftAppAt: new Date(start.getTime() - seconds * 1000).toISOString() },
    });
    await h.controller.initialize();
    expect(h.controller.locked).toBe(true);
    await h.controller.writeForSession(h.controller.sessionEpoch, async () => undefined);
    expect(await h.store.read('settings', 'leftAppAt')).toBeNull();
  });

  it('stores nothing of when the app left', async () => {
    const h = await harness({ app: { snapshot }, settings: { deviceProtection: true } });
    await h.controller.initialize();
    h.controller.unlock();
    h.lifecycle.set('paused');
    await h.controller.writeForSession(h.controller.sessionEpoch, async () => undefined);
    expect(await h.store.read('settings', 'leftAppAt')).toBeNull();
  });

  it('where the phone can, keeps the storage key behind the screen lock: a cold start reads the trip only after the guest’s check', async () => {
    const keys = new ScriptedKeyStore();
    installKeyStore(keys);
    try {
      const h = await harness({ app: { snapshot }, settings: { deviceProtection: false } });
      await h.controller.initialize();
      await h.controller.setDeviceProtection(true);
      const plainKeys = () => [...h.storage.values.keys()].filter((key) => key.endsWith('.vault-key'));
      await vi.waitFor(() => expect(plainKeys()).toEqual([]));
      expect(keys.secrets.size).toBe(1);
      await h.close();

      // The check passed at the opening: the app starts unlocked, with the trip.
      const again = await harness({}, h);
      await again.controller.initialize();
      expect(keys.prompts).toHaveLength(1);
      expect(again.controller.locked).toBe(false);
      expect(again.controller.snapshot).toEqual(snapshot);
      await again.close();

      // A start that skips or fails the check has no key to read anything with.
      keys.outcomes = [new KeyStoreError('UserCancelled')];
      await expect(harness({}, h)).rejects.toBeInstanceOf(StorageLocked);

      // Turning protection off puts the key back where any start finds it.
      const third = await harness({}, h);
      await third.controller.initialize();
      await third.controller.setDeviceProtection(false);
      expect(plainKeys()).toHaveLength(1);
      expect(keys.secrets.size).toBe(0);
    } finally {
      installKeyStore(null);
    }
  });

  it('keeps the screens out of captures exactly while protection is on', async () => {
    const screens = new RecordingScreenSecurity();
    installScreenSecurity(screens);
    try {
      const h = await harness({ app: { snapshot }, settings: { deviceProtection: true } });
      await h.controller.initialize();
      await h.controller.setDeviceProtection(false);
      await h.controller.setDeviceProtection(true);
      await h.controller.logout();
      expect(screens.calls).toEqual([true, false, true, false]);
    } finally {
      installScreenSecurity(null);
    }
  });

  it('unlocks at once when protection is turned off, and a kept lock is released on demand', async () => {
    const h = await harness({ app: { snapshot }, settings: { deviceProtection: true } });
    await h.controller.initialize();
    expect(h.controller.locked).toBe(true);
    let driving = false;
    h.controller.keepUnlocked.push(() => driving);
    h.controller.releaseKeptLock();
    expect(h.controller.locked).toBe(true);
    driving = true;
    h.controller.releaseKeptLock();
    expect(h.controller.locked).toBe(false);

    const again = await harness({ app: { snapshot }, settings: { deviceProtection: true } });
    await again.controller.initialize();
    await again.controller.setDeviceProtection(false);
    expect(again.controller.locked).toBe(false);
  });
});

describe('session-bound writes', () => {
  it('refuses writes queued before a logout, drops drafts silently, and leaves a fresh key and an empty store', async () => {
    const h = await harness({ app: { snapshot } });
    await h.controller.initialize();
    const keyBefore = await h.secrets.read('vault-key');
    const epoch = h.controller.sessionEpoch;
    const logout = h.controller.logout();
    const late = h.controller.writeForSession(epoch, () => h.store.write('x', 'y', 1));
    const draft = h.controller.saveDraft('chat', 'hello');
    expect(h.controller.logout()).toBe(logout);
    await expect(late).rejects.toThrow('Session ended');
    await expect(draft).resolves.toBeUndefined();
    await logout;
    expect(h.controller.snapshot).toBeNull();
    expect(await h.store.read('x', 'y')).toBeNull();
    expect(await h.store.read('drafts', 'chat')).toBeNull();
    const keyAfter = await h.secrets.read('vault-key');
    expect(keyAfter).not.toBe(keyBefore);
    await expect(h.controller.enqueue('checklist.set', {})).rejects.toThrow('First sync required');

    // The store opens again under the new key after a restart.
    await h.close();
    const reopened = await harness({}, h);
    await reopened.controller.initialize();
    expect(reopened.controller.snapshot).toBeNull();
  });

  it('wipes the session even when a before-logout hook fails, and records the failure', async () => {
    const h = await harness({ app: { snapshot } });
    await h.controller.initialize();
    h.controller.beforeLogout.unshift(async () => {
      throw new Error('navigation did not stop');
    });
    await h.controller.logout();
    expect(h.controller.snapshot).toBeNull();
    expect(await h.store.read('app', 'snapshot')).toBeNull();
    expect(h.controller.errorLog.entries.map((e) => e.source)).toEqual(['settings']);
  });
});
