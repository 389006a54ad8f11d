/*
 * Damages the stored data of a signed-in phone in one way at a time, or disturbs a sign-out, and
 * checks that the next start lands in a known state. `signedInPhone` writes a real SQLite file and
 * an in-memory secure storage; a fault then changes these directly, `start` creates the app over
 * the same two, and `expectState` compares what its controller reports. The stores are closed
 * before the file is edited or reopened, and every run of `start` is recorded so that it can be
 * closed before its directory is removed.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseNameFor } from '../core/auth/server_binding';
import { serverHashOf } from '../core/auth/server_hash';
import type { AppController } from '../core/sync/app_controller';
import { MemorySecureStorage } from '../platform/secure_storage';
import { SqlStorageError, type SqlConnection, type SqlExecutor, type SqlPlatform } from '../platform/sqlite';
import { NodeSqlPlatform } from '../platform/sqlite/sqlite_node';
import { makeHarness } from '../test/controller_harness';
import { createApp } from './app_creation';
import { creationOrigin, recordingRun, removeCreationDirectories, type Run } from './app_creation_test_support';
import { StorageResetOffered } from './storage_reset';

/**
 * The file name and both secure storage keys derive from this hash, so the faults reach the
 * entries the app uses for this origin. With another origin they would miss them, and the cases
 * would test an undamaged phone.
 */
const hash = serverHashOf(creationOrigin);
const fileName = databaseNameFor(hash);
const keyName = `kavori.server.${hash}.vault-key`;
const sessionName = `kavori.server.${hash}.session`;
const snapshot = { schemaVersion: 1, snapshotId: 's1', guest: { id: 'g1', language: 'en' }, assets: [] };

const directories: string[] = [];
const runs: Run[] = [];
// Features go before the controllers they were built on, the stores come after, and the
// directories last, once nothing should hold their files open. `splice(0)` empties each list, so
// nothing is disposed again after the next test.
afterEach(async () => {
  for (const run of runs.splice(0)) {
    for (const features of run.features) features.dispose();
    for (const controller of run.controllers) controller.dispose();
    for (const store of run.stores) await store.close().catch(() => undefined);
  }
  removeCreationDirectories();
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

/** A phone with a signed-in guest: tokens, the snapshot, protection stored as off, two queued changes. */
async function signedInPhone() {
  const directory = mkdtempSync(join(tmpdir(), 'kavori-faults-'));
  directories.push(directory);
  const storage = new MemorySecureStorage();
  const h = await makeHarness({ directory, storage, origin: creationOrigin });
  await h.tokenStore.save({ accessToken: 'a1', refreshToken: 'r1', refreshExpiresAt: '2099-01-01T00:00:00Z' });
  await h.store.replaceSnapshot(snapshot);
  // Written out because a missing or unreadable flag counts as protection switched on: the cases
  // that delete or damage it expect `locked: true`.
  await h.store.write('settings', 'deviceProtection', false);
  // Two changes are queued so that a loss of one can be told from a loss of both: damage to op1
  // has to leave op2 pending.
  await h.store.enqueue(
    { operationId: 'op1', type: 'checklist.set', payload: { itemId: 'c1', checked: true } },
    [],
    snapshot,
  );
  await h.store.enqueue(
    { operationId: 'op2', type: 'packing.set', payload: { key: 'k', checked: true } },
    [],
    snapshot,
  );
  await h.close();
  return { directory, storage };
}

/**
 * Opens the app's file without the app's store, so payloads come out as the stored bytes. The
 * caller has to close it.
 */
function rawFile(directory: string): Database.Database {
  return new Database(join(directory, fileName));
}

/**
 * `where` must start with the table's name, because its first word is used again for the UPDATE:
 * `outbox WHERE operation_id=?` gives `outbox`. The text goes into the SQL as it is; only `params`
 * are bound. The row has to exist and its payload must not be empty.
 */
function flipByte(directory: string, where: string, params: unknown[]): void {
  const raw = rawFile(directory);
  const row = raw.prepare(`SELECT rowid AS id, payload FROM ${where}`).get(...params) as {
    id: number;
    payload: Buffer;
  };
  const last = row.payload.length - 1;
  // Flips the lowest bit, so 0x41 would become 0x40. The length stays the same, so only a check of
  // the content can notice the damage.
  row.payload[last] = row.payload[last]! ^ 0x01;
  raw.prepare(`UPDATE ${where.split(' ')[0]} SET payload=? WHERE rowid=?`).run(row.payload, row.id);
  raw.close();
}

function deleteRow(directory: string, namespace: string, key: string): void {
  const raw = rawFile(directory);
  raw.prepare('DELETE FROM vault WHERE namespace=? AND entry_key=?').run(namespace, key);
  raw.close();
}

interface Started {
  readonly controller: AppController;
  readonly offeredReset: boolean;
}

/**
 * Starts the app as the phone would, pressing "Reset this phone's copy" when the start-up
 * screen offers it. Any other failure would leave the guest on the storage screen.
 */
async function start(directory: string, storage: MemorySecureStorage): Promise<Started> {
  // Every attempt is a new run over the same directory and storage, like a restarted process. It
  // is recorded before `createApp`, so a start that fails is cleaned up too.
  const attempt = async () => {
    const run = recordingRun(null, { directory, storage });
    runs.push(run);
    await createApp(run.services);
    return run.controllers[0]!;
  };
  try {
    return { controller: await attempt(), offeredReset: false };
  } catch (error) {
    if (!(error instanceof StorageResetOffered)) throw error;
    await error.reset();
    // The reset is accepted only once; if this second attempt fails or offers it again, the error
    // reaches the test.
    return { controller: await attempt(), offeredReset: true };
  }
}

interface Expected {
  readonly offeredReset?: boolean;
  readonly snapshot: boolean;
  readonly signedIn: boolean;
  readonly locked: boolean;
  /**
   * A queued change that cannot be read moves from here to `rejected`, so the two add up to 2 as
   * long as the queue survives: 2 and 0 when intact, 1 and 1 with op1 damaged, 0 and 2 under
   * another key.
   */
  readonly pending: number;
  readonly rejected: number;
}

function expectState({ controller, offeredReset }: Started, expected: Expected): void {
  // Compares one object, so a failure shows the whole state. `expected` is spread last and so
  // overrides the default of no offered reset.
  expect({
    offeredReset,
    snapshot: controller.snapshot !== null,
    signedIn: controller.tokenStore.accessToken !== null,
    locked: controller.locked,
    pending: controller.pendingCount,
    rejected: controller.rejectedCount,
  }).toEqual({ offeredReset: false, ...expected });
}

const intact: Expected = { snapshot: true, signedIn: true, locked: false, pending: 2, rejected: 0 };
const fresh: Expected = {
  offeredReset: true,
  snapshot: false,
  signedIn: false,
  locked: false,
  pending: 0,
  rejected: 0,
};

describe('start-up over a stored fault', () => {
  // A missing or malformed key leads to the reset offer. A well-formed but wrong key does not: the
  // app starts, the snapshot is gone, the unreadable flag counts as locked and both changes are
  // rejected, while the session, stored apart from the database, stays signed in.
  it.each<[string, (phone: { directory: string; storage: MemorySecureStorage }) => void, Expected]>([
    ['nothing wrong', () => undefined, intact],
    [
      'a flipped byte in the snapshot',
      ({ directory }) => flipByte(directory, "vault WHERE namespace='app' AND entry_key=?", ['snapshot']),
      { ...intact, snapshot: false },
    ],
    [
      'a flipped byte in one queued change',
      ({ directory }) => flipByte(directory, 'outbox WHERE operation_id=?', ['op1']),
      { ...intact, pending: 1, rejected: 1 },
    ],
    [
      'a flipped byte in the lock flag',
      ({ directory }) => flipByte(directory, "vault WHERE namespace='settings' AND entry_key=?", ['deviceProtection']),
      { ...intact, locked: true },
    ],
    [
      'the lock flag deleted',
      ({ directory }) => deleteRow(directory, 'settings', 'deviceProtection'),
      { ...intact, locked: true },
    ],
    ['the key missing', ({ storage }) => storage.values.delete(keyName), fresh],
    ['a key that is not a key', ({ storage }) => storage.values.set(keyName, 'not-a-key'), fresh],
    [
      'another valid key',
      ({ storage }) => storage.values.set(keyName, Buffer.alloc(32, 7).toString('base64')),
      { snapshot: false, signedIn: true, locked: true, pending: 0, rejected: 2 },
    ],
  ])('%s: starts in a defined state', async (_name, fault, expected) => {
    const phone = await signedInPhone();
    fault(phone);
    const started = await start(phone.directory, phone.storage);
    expectState(started, expected);
    expect(started.controller.ready).toBe(true);
  });
});

/** SQLite on a disk without free space: every write fails, deleting files still works. */
class FullDisk implements SqlPlatform {
  /**
   * Read at each call, so a connection opened before the switch starts refusing writes as well.
   */
  full = false;
  constructor(private readonly inner: NodeSqlPlatform) {}

  private refusing(executor: SqlExecutor): SqlExecutor {
    return {
      execute: (sql, params) =>
        this.full && !/^\s*(SELECT|PRAGMA)/i.test(sql)
          ? Promise.reject(
              new SqlStorageError(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })),
            )
          : executor.execute(sql, params),
      query: (sql, params) => executor.query(sql, params),
    };
  }

  async open(directory: string, name: string, options?: Parameters<SqlPlatform['open']>[2]): Promise<SqlConnection> {
    if (this.full) throw new SqlStorageError(new Error('database or disk is full'));
    const connection = await this.inner.open(directory, name, options);
    const statements = this.refusing(connection);
    return {
      ...statements,
      // The executor inside a transaction is wrapped as well; otherwise writes made there would
      // succeed on the full disk.
      transaction: (body) => connection.transaction((tx) => body(this.refusing(tx))),
      close: () => connection.close(),
      // A getter, because a copied value would stay as it was when the connection opened.
      get closed() {
        return connection.closed;
      },
    };
  }

  fileExists(directory: string, name: string) {
    return this.inner.fileExists(directory, name);
  }
  deleteDatabase(directory: string, name: string) {
    return this.inner.deleteDatabase(directory, name);
  }
  applicationSupportDirectory() {
    return this.inner.applicationSupportDirectory();
  }
}

/** Never settles: the process is gone at that step. */
const killed = () => new Promise<never>(() => undefined);

describe('sign-out', () => {
  it('leaves nothing readable on a full disk, and the next start is a fresh one', async () => {
    const { directory, storage } = await signedInPhone();
    const disk = new FullDisk(new NodeSqlPlatform(directory));
    const h = await makeHarness({ directory, storage, origin: creationOrigin, sql: disk });
    await h.controller.initialize();
    // Set only now, as the start before it needs a working disk.
    disk.full = true;
    await h.controller.logout();
    expect(h.controller.snapshot).toBeNull();
    expect(storage.values.has(sessionName)).toBe(false);
    await h.close();

    expectState(await start(directory, storage), { ...fresh, offeredReset: false });
    // Counts the rows in the file itself, since a fresh-looking controller would not show that old
    // rows were left behind.
    const raw = rawFile(directory);
    expect(raw.prepare('SELECT (SELECT COUNT(*) FROM vault) + (SELECT COUNT(*) FROM outbox) AS n').get()).toEqual({
      n: 0,
    });
    raw.close();
  });

  it.each<
    [
      string,
      (disk: { platform: NodeSqlPlatform; storage: MemorySecureStorage; killed: () => Promise<never> }) => void,
      boolean,
    ]
  >([
    [
      'after the tokens are cleared',
      ({ platform, killed }) => {
        platform.deleteDatabase = killed;
      },
      false,
    ],
    [
      'after the file is deleted',
      ({ storage, killed }) => {
        // Only writing the database key hangs; other entries still reach the real method, which is
        // bound first because the assignment hides it.
        const set = storage.set.bind(storage);
        storage.set = (key, value) => (key === keyName ? killed() : set(key, value));
      },
      false,
    ],
    [
      'after the new key is written',
      ({ platform, killed }) => {
        // The harness has opened its store by now, so this catches only the opening that follows
        // the new key.
        platform.open = killed;
      },
      false,
    ],
  ])('cut short %s: the next start is defined and not stuck', async (_name, kill, dataLeft) => {
    const { directory, storage } = await signedInPhone();
    const platform = new NodeSqlPlatform(directory);
    const h = await makeHarness({ directory, storage, origin: creationOrigin, sql: platform });
    await h.controller.initialize();
    let cutReached: () => void = () => undefined;
    const cut = new Promise<void>((resolve) => (cutReached = resolve));
    kill({
      platform,
      storage,
      killed: () => {
        // Signals first and then hangs, so `cut` resolves when the step is reached while the
        // sign-out stays pending.
        cutReached();
        return killed();
      },
    });
    void h.controller.logout();
    // The process dies the moment the sign-out reaches the step, however long the steps before it take.
    await cut;
    // The process is gone: its connection with it, and the storage works again for the next run.
    h.controller.dispose();
    await h.store.close().catch(() => undefined);
    // Removes the replacement set on the object, which uncovers the class's own method; where the
    // fault left `set` alone, this does nothing.
    delete (storage as { set?: unknown }).set;

    const started = await start(directory, storage);
    // Signed out in every row, however early the cut, because the tokens are cleared before the
    // first of these steps.
    expectState(started, {
      snapshot: dataLeft,
      signedIn: false,
      locked: false,
      pending: dataLeft ? 2 : 0,
      rejected: 0,
    });
    if (!dataLeft) expect(readdirSync(directory).filter((f) => f.startsWith(fileName))).not.toHaveLength(0);
  });

  // Rejects at once, unlike `killed`, so the sign-out learns of the failure and can report it.
  const refused = () => Promise.reject(new Error('refused'));
  it.each<[string, (phone: { disk: FullDisk; storage: MemorySecureStorage }) => void]>([
    [
      'the file can be neither deleted nor emptied',
      ({ disk }) => {
        // Both are needed: on a disk that is only full, the file can still be deleted and the
        // sign-out succeeds, as in the first case.
        disk.full = true;
        disk.deleteDatabase = refused;
      },
    ],
    [
      'the session cannot be removed from secure storage',
      ({ storage }) => {
        const remove = storage.remove.bind(storage);
        storage.remove = (key) => (key === sessionName ? refused() : remove(key));
      },
    ],
  ])('never says it is done when %s, and finishes at a later start', async (_name, fault) => {
    const { directory, storage } = await signedInPhone();
    const disk = new FullDisk(new NodeSqlPlatform(directory));
    const h = await makeHarness({ directory, storage, origin: creationOrigin, sql: disk });
    await h.controller.initialize();
    fault({ disk, storage });
    await expect(h.controller.logout()).rejects.toThrow('Sign-out did not finish');
    expect(h.controller.signOutUnfinished).toBe(true);
    expect(h.controller.snapshot).toBeNull();
    // Signing in stays closed, so a new session cannot start on top of what is left of the old
    // one.
    await expect(h.controller.login('ilvara', 'secret')).rejects.toThrow('Sign-out did not finish');
    h.controller.dispose();
    await h.store.close().catch(() => undefined);

    // The next start, with the fault still there, reads nothing of the old session.
    const again = await makeHarness({
      directory,
      storage,
      origin: creationOrigin,
      sql: disk,
      openAfter: Promise.resolve(),
    });
    await again.controller.initialize();
    // This is a new controller, so the unfinished sign-out outlasts the run in which it failed.
    expect(again.controller.signOutUnfinished).toBe(true);
    expect(again.controller.ready).toBe(true);
    expect(again.controller.snapshot).toBeNull();
    expect(again.controller.tokenStore.accessToken).toBeNull();
    again.controller.dispose();
    await again.store.close().catch(() => undefined);

    // Once the phone lets it, a start finishes the sign-out first and is a fresh one.
    delete (disk as { deleteDatabase?: unknown }).deleteDatabase;
    // All faults are undone whichever row ran; undoing one that was not set changes nothing.
    disk.full = false;
    delete (storage as { remove?: unknown }).remove;
    const started = await start(directory, storage);
    expect(started.controller.signOutUnfinished).toBe(false);
    expectState(started, { snapshot: false, signedIn: false, locked: false, pending: 0, rejected: 0 });
    expect(storage.values.has(sessionName)).toBe(false);
    const raw = rawFile(directory);
    expect(raw.prepare('SELECT (SELECT COUNT(*) FROM vault) + (SELECT COUNT(*) FROM outbox) AS n').get()).toEqual({
      n: 0,
    });
    raw.close();
  });
});
