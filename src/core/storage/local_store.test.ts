import Database from 'better-sqlite3';
import { createDecipheriv } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, StateError } from '../network/failures';
import { NodeSqlPlatform } from '../../platform/sqlite/sqlite_node';
import { KeyStoreError, ScriptedKeyStore, UnavailableKeyStore } from '../../platform/biometrics';
import { LocalStore, StorageKeyUnavailable, StorageLocked, type VaultKeySecrets } from './local_store';
import { VaultAuthenticationError, VaultCipher, VaultFormatError } from './vault_cipher';
import { VaultDatabase } from './vault_database';

const name = `guest-v2-${'0123456789abcdef'.repeat(4)}.sqlite`;
const sql = new NodeSqlPlatform();

class MemorySecrets implements VaultKeySecrets {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const dirs: string[] = [];
const open: Array<LocalStore | Database.Database> = [];
afterEach(async () => {
  for (const handle of open.splice(0)) {
    if (handle instanceof LocalStore) await handle.close();
    else handle.close();
  }
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kavori-store-'));
  dirs.push(dir);
  return dir;
}

async function openStore(dir = tempDir(), secrets = new MemorySecrets()) {
  const store = await LocalStore.atDirectory(secrets, dir, name, { sql });
  open.push(store);
  return { store, secrets, dir };
}

/** The file as another program sees it. */
function rawFile(dir: string): Database.Database {
  const db = new Database(join(dir, name));
  open.push(db);
  return db;
}

/** Opens a payload cell with Node's own AES-GCM, independently of the store's code. */
function decodeCell(secrets: MemorySecrets, payload: Buffer, associatedData: string): Buffer {
  expect(payload[0]).toBe(1);
  const key = Buffer.from(secrets.values.get('vault-key')!, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, payload.subarray(1, 13));
  decipher.setAAD(Buffer.from(associatedData, 'utf8'));
  decipher.setAuthTag(payload.subarray(13, 29));
  return Buffer.concat([decipher.update(payload.subarray(29)), decipher.final()]);
}

const json = (bytes: Buffer) => JSON.parse(bytes.toString('utf8'));
const sameBytes = (a: Uint8Array | null, b: Uint8Array) => a !== null && Buffer.from(a).equals(Buffer.from(b));

const jsonOf = (value: unknown) => value as Record<string, unknown>;
/** Bytes that compress to nothing and repeat nowhere, like a photo. */
function randomPhoto(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 65_536) globalThis.crypto.getRandomValues(bytes.subarray(i, i + 65_536));
  return bytes;
}

const op = (operationId: string, type = 'packing.set') => ({ operationId, type, payload: { id: operationId } });

describe('LocalStore file and payloads', () => {
  it('creates both tables with their statements and seals every cell for its own row', async () => {
    const { store, secrets, dir } = await openStore();
    await store.write('settings', 'locale', { code: 'es', note: 'Grüße' });
    await store.writeMedia('https://x.test/a.jpg', Uint8Array.from([0xff, 0xd8, 0, 1]));
    await store.enqueue(op('op-1'), [], { schemaVersion: 1 });

    const raw = rawFile(dir);
    const tables = raw
      .prepare("SELECT name, sql FROM sqlite_master WHERE type='table' AND name IN ('vault','outbox') ORDER BY rowid")
      .all();
    expect(tables).toEqual([
      { name: 'vault', sql: VaultDatabase.creationStatements[0] },
      { name: 'outbox', sql: VaultDatabase.creationStatements[1] },
    ]);
    expect(VaultDatabase.creationStatements[0]).toBe(
      'CREATE TABLE vault (namespace TEXT NOT NULL, entry_key TEXT NOT NULL, payload BLOB NOT NULL, PRIMARY KEY(namespace,entry_key))',
    );
    expect(VaultDatabase.creationStatements[1]).toBe(
      'CREATE TABLE outbox (position INTEGER PRIMARY KEY AUTOINCREMENT, operation_id TEXT NOT NULL UNIQUE, payload BLOB NOT NULL)',
    );

    const cell = (ns: string, key: string) =>
      (raw.prepare('SELECT payload FROM vault WHERE namespace=? AND entry_key=?').get(ns, key) as { payload: Buffer })
        .payload;
    expect(json(decodeCell(secrets, cell('settings', 'locale'), 'settings/locale'))).toEqual({
      code: 'es',
      note: 'Grüße',
    });
    expect(json(decodeCell(secrets, cell('app', 'snapshot'), 'app/snapshot'))).toEqual({ schemaVersion: 1 });
    const media = cell('media', 'https://x.test/a.jpg');
    expect(media.length).toBe(29 + 4);
    expect([...decodeCell(secrets, media, 'media/https://x.test/a.jpg')]).toEqual([0xff, 0xd8, 0, 1]);
    const queued = raw.prepare('SELECT payload FROM outbox WHERE operation_id=?').get('op-1') as { payload: Buffer };
    expect(json(decodeCell(secrets, queued.payload, 'outbox/op-1'))).toEqual(op('op-1'));

    // A payload moved into another row no longer opens.
    raw.prepare("INSERT INTO vault VALUES('settings','deviceProtection',?)").run(cell('settings', 'locale'));
    raw.prepare("INSERT INTO vault VALUES('sync','locale',?)").run(cell('settings', 'locale'));
    await expect(store.read('settings', 'deviceProtection')).rejects.toBeInstanceOf(VaultAuthenticationError);
    await expect(store.read('sync', 'locale')).rejects.toBeInstanceOf(VaultAuthenticationError);
    await expect(store.list('settings')).rejects.toBeInstanceOf(VaultAuthenticationError);
    expect(await store.read('settings', 'locale')).toEqual({ code: 'es', note: 'Grüße' });
  });

  it('refuses namespaces with "/", so a payload cannot move to a row whose namespace and key join to the same text', async () => {
    const { store, dir } = await openStore();
    await store.writeMedia('gallery/abc', Uint8Array.from([1, 2, 3]));
    await store.write('media', 'gallery/json', { private: true });
    const raw = rawFile(dir);
    raw
      .prepare(
        "INSERT INTO vault SELECT 'media/gallery', substr(entry_key, 9), payload FROM vault WHERE namespace='media'",
      )
      .run();
    expect(raw.prepare("SELECT COUNT(*) AS n FROM vault WHERE namespace='media/gallery'").get()).toEqual({ n: 2 });

    const refused = new ArgumentError('Storage namespace must not contain "/"');
    await expect(store.read('media/gallery', 'abc')).rejects.toThrow(refused);
    await expect(store.read('media/gallery', 'json')).rejects.toThrow(refused);
    await expect(store.list('media/gallery')).rejects.toThrow(refused);
    await expect(store.write('media/gallery', 'abc', 1)).rejects.toThrow(refused);
    await expect(store.remove('media/gallery', 'abc')).rejects.toThrow(refused);
    expect(sameBytes(await store.readMedia('gallery/abc'), Uint8Array.from([1, 2, 3]))).toBe(true);
  });

  it('keeps one value per key, reads absent keys and stored nulls as null, and lists a namespace', async () => {
    const { store, dir } = await openStore();
    await store.write('drafts', 'chat:1', 'first');
    await store.write('drafts', 'chat:1', 'second');
    await store.write('drafts', '__proto__', [1, 2]);
    await store.write('drafts', 'empty', null);
    await store.write('sync', 'lastSyncedAt', '2025-05-20T04:30:00Z');
    expect(rawFile(dir).prepare("SELECT COUNT(*) AS n FROM vault WHERE namespace='drafts'").get()).toEqual({ n: 3 });
    expect(await store.read('drafts', 'chat:1')).toBe('second');
    expect(await store.read('drafts', 'empty')).toBeNull();
    expect(await store.read('drafts', 'missing')).toBeNull();
    expect(await store.list('drafts')).toEqual(
      new Map<string, unknown>([
        ['chat:1', 'second'],
        ['__proto__', [1, 2]],
        ['empty', null],
      ]),
    );
    await store.remove('drafts', 'chat:1');
    await store.remove('drafts', 'chat:1');
    expect(await store.read('drafts', 'chat:1')).toBeNull();
    await expect(store.write('drafts', 'x', undefined)).rejects.toBeInstanceOf(TypeError);
  });

  it('keeps media as raw bytes and answers hasMedia without opening them', async () => {
    const { store, dir } = await openStore();
    const url = 'https://x.test/p.jpg';
    const photo = Uint8Array.from({ length: 70_000 }, (_, i) => i & 0xff);
    expect(await store.hasMedia(url)).toBe(false);
    expect(await store.readMedia(url)).toBeNull();
    await store.writeMedia(url, photo);
    expect(sameBytes(await store.readMedia(url), photo)).toBe(true);
    expect(sameBytes(await store.readMedia(url, { background: true }), photo)).toBe(true);
    rawFile(dir).prepare("UPDATE vault SET payload=x'00' WHERE namespace='media'").run();
    expect(await store.hasMedia(url)).toBe(true);
    await expect(store.readMedia(url)).rejects.toThrow(new VaultFormatError('Invalid encrypted payload'));
  });

  it.each([
    ['invalid UTF-8', Uint8Array.from([0x22, 0xff, 0x22]), VaultFormatError],
    ['text that is not JSON', new TextEncoder().encode('{oops'), SyntaxError],
  ])(
    'fails on %s and leaves the row as it is, unless a list is told to skip it',
    async (_label, plaintext, errorType) => {
      const { store, dir } = await openStore();
      const raw = rawFile(dir);
      await store.write('drafts', 'good', 1);
      raw.prepare("INSERT INTO vault VALUES('drafts','bad',?)").run(await store.cipher.seal(plaintext, 'drafts/bad'));
      await expect(store.read('drafts', 'bad')).rejects.toBeInstanceOf(errorType);
      await expect(store.list('drafts')).rejects.toBeInstanceOf(errorType);
      expect(await store.list('drafts', { skipUnreadable: true })).toEqual(new Map([['good', 1]]));
      expect(await store.has('drafts', 'bad')).toBe(true);
      expect(raw.prepare('SELECT COUNT(*) AS n FROM vault').get()).toEqual({ n: 2 });
    },
  );

  it('sets unreadable queued changes aside with their sealed bytes and sends the others in order', async () => {
    const { store, dir } = await openStore();
    const raw = rawFile(dir);
    await store.enqueue(op('first'), [], {});
    const seal = (text: string, id: string) => store.cipher.seal(new TextEncoder().encode(text), `outbox/${id}`);
    const flipped = Buffer.from(await seal(JSON.stringify(op('flipped')), 'flipped'));
    flipped[40] = flipped[40]! ^ 1;
    const insert = raw.prepare('INSERT INTO outbox(operation_id,payload) VALUES(?,?)');
    insert.run('flipped', flipped);
    insert.run('list', await seal('[1]', 'list'));
    insert.run('moved', await seal(JSON.stringify(op('other')), 'other'));
    insert.run('short', Buffer.from([1, 2, 3]));
    await store.enqueue(op('last'), [], {});

    const told: string[][] = [];
    store.onSetAside = (ids) => told.push([...ids]);
    expect((await store.pending()).map((o) => o.operationId)).toEqual(['first', 'last']);
    expect(told).toEqual([['flipped', 'list', 'moved', 'short']]);
    expect(raw.prepare('SELECT operation_id AS id FROM outbox ORDER BY position').all()).toEqual([
      { id: 'first' },
      { id: 'last' },
    ]);
    const quarantine = await store.list('outbox-quarantine');
    expect([...quarantine.keys()].sort()).toEqual(['flipped', 'list', 'moved', 'short']);
    expect(Buffer.from(String((quarantine.get('flipped') as { sealed: string }).sealed), 'base64')).toEqual(flipped);

    // Set aside once: the next reading finds nothing more to move.
    expect((await store.pending()).map((o) => o.operationId)).toEqual(['first', 'last']);
    expect(told).toHaveLength(1);
  });
});

describe('LocalStore transactions', () => {
  it('commits the values and media of one transaction together, and none of them when it fails', async () => {
    const { store } = await openStore();
    await store.write('records', 'old', { n: 0 });
    await store.transaction(async (tx) => {
      await tx.writeMedia('photo/a', Uint8Array.of(1, 2, 3));
      await tx.write('records', 'a', { n: (jsonOf(await tx.read('records', 'old')).n as number) + 1 });
      await tx.remove('records', 'old');
      // A list inside the transaction sees its own changes.
      expect([...(await tx.list('records')).entries()]).toEqual([['a', { n: 1 }]]);
    });
    expect(await store.read('records', 'a')).toEqual({ n: 1 });
    expect(await store.read('records', 'old')).toBeNull();
    expect(sameBytes(await store.readMedia('photo/a'), Uint8Array.of(1, 2, 3))).toBe(true);

    const failure = store.transaction(async (tx) => {
      await tx.remove('media', 'photo/a');
      await tx.write('records', 'b', { n: 2 });
      throw new Error('stopped halfway');
    });
    await expect(failure).rejects.toThrow('stopped halfway');
    expect(await store.read('records', 'b')).toBeNull();
    expect(await store.hasMedia('photo/a')).toBe(true);
  });
});

describe('LocalStore outbox', () => {
  const ids = async (store: LocalStore) => (await store.pending()).map((o) => o.operationId);
  const positions = (dir: string) =>
    rawFile(dir).prepare('SELECT position, operation_id AS id FROM outbox ORDER BY position').all();

  it('gives new operations a position above every one ever used and lets a replacement take over the oldest replaced place', async () => {
    const { store, dir } = await openStore();
    for (const id of ['a', 'b', 'c']) await store.enqueue(op(id), [], { n: id });
    await store.removePending('c');
    await store.enqueue(op('d'), ['missing'], { n: 'd' });
    expect(positions(dir)).toEqual([
      { position: 1, id: 'a' },
      { position: 2, id: 'b' },
      { position: 4, id: 'd' },
    ]);

    await store.enqueue(op('e', 'poll.answer'), ['missing', 'b', 'd'], { n: 'e' });
    expect(positions(dir)).toEqual([
      { position: 1, id: 'a' },
      { position: 2, id: 'e' },
    ]);
    expect(await store.pending()).toEqual([op('a'), op('e', 'poll.answer')]);
    expect(await store.read('app', 'snapshot')).toEqual({ n: 'e' });

    await store.enqueue(op('f'), [], {});
    expect(await ids(store)).toEqual(['a', 'e', 'f']);
    expect(positions(dir).at(-1)).toEqual({ position: 5, id: 'f' });
  });

  it('stores nothing for an operation id already queued but still writes the snapshot', async () => {
    const { store } = await openStore();
    await store.enqueue(op('a'), [], { v: 1 });
    await store.enqueue({ ...op('a'), type: 'checklist.set' }, [], { v: 2 });
    expect(await store.pending()).toEqual([op('a')]);
    expect(await store.read('app', 'snapshot')).toEqual({ v: 2 });
  });

  it('stores all of a queuing or none of it', async () => {
    const { store, dir } = await openStore();
    await store.enqueue(op('a'), [], { v: 1 });
    rawFile(dir).exec(
      "CREATE TRIGGER refuse BEFORE UPDATE ON vault WHEN NEW.namespace='app' BEGIN SELECT RAISE(ABORT, 'disk says no'); END",
    );
    await expect(store.enqueue(op('b'), ['a'], { v: 2 })).rejects.toThrow('disk says no');
    await expect(store.replaceSnapshot({ v: 3 })).rejects.toThrow('disk says no');
    expect(await store.pending()).toEqual([op('a')]);
    expect(await store.read('app', 'snapshot')).toEqual({ v: 1 });
  });
});

describe('LocalStore opening and clearing', () => {
  it.each([
    'guest-v1.sqlite',
    `guest-v2-${'A'.repeat(64)}.sqlite`,
    `guest-v2-${'a'.repeat(63)}.sqlite`,
    `../guest-v2-${'a'.repeat(64)}.sqlite`,
    `guest-v2-${'a'.repeat(64)}.sqlite-wal`,
  ])('refuses the database name %s', async (badName) => {
    const secrets = new MemorySecrets();
    await expect(LocalStore.atDirectory(secrets, tempDir(), badName, { sql })).rejects.toThrow(
      new ArgumentError('Server-bound database name required'),
    );
    expect(secrets.values.size).toBe(0);
  });

  it.each(['-wal', '-shm'])(
    'refuses to open without a key while only the file%s is left, touching nothing',
    async (suffix) => {
      const dir = tempDir();
      writeFileSync(join(dir, name + suffix), '');
      const secrets = new MemorySecrets();
      const failure = LocalStore.atDirectory(secrets, dir, name, { sql });
      await expect(failure).rejects.toBeInstanceOf(StorageKeyUnavailable);
      await expect(failure).rejects.toThrow('Protected storage key unavailable');
      expect(secrets.values.size).toBe(0);
      expect(readdirSync(dir)).toEqual([name + suffix]);
    },
  );

  it('refuses to open a file with data without its key, and starts fresh once that copy is discarded', async () => {
    const { store, secrets, dir } = await openStore();
    await store.write('app', 'snapshot', { trip: 1 });
    await store.close();
    open.splice(open.indexOf(store), 1);
    secrets.values.delete('vault-key');

    const failure = await LocalStore.atDirectory(secrets, dir, name, { sql }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageKeyUnavailable);
    expect(failure).toBeInstanceOf(StateError);
    expect(readdirSync(dir)).toEqual([name]);
    await (failure as StorageKeyUnavailable).discard();
    expect(readdirSync(dir)).toEqual([]);

    const fresh = await openStore(dir, secrets);
    expect(await fresh.store.read('app', 'snapshot')).toBeNull();
    expect(secrets.values.get('vault-key')).toHaveLength(44);
  });

  it.each([
    ['an empty file', (dir: string) => writeFileSync(join(dir, name), '')],
    [
      'a file with empty tables',
      (dir: string) => {
        const raw = new Database(join(dir, name));
        for (const statement of VaultDatabase.creationStatements) raw.exec(statement);
        raw.close();
      },
    ],
  ])('starts fresh without a key when only %s is there', async (_label, make) => {
    const dir = tempDir();
    make(dir);
    const { store, secrets } = await openStore(dir);
    expect(secrets.values.get('vault-key')).toHaveLength(44);
    await store.write('app', 'welcome-seen', true);
    expect(await store.read('app', 'welcome-seen')).toBe(true);
  });

  it('makes and keeps a new key for a new file, and reads the data back with it after reopening', async () => {
    const { store, secrets, dir } = await openStore();
    const key = secrets.values.get('vault-key')!;
    expect(Buffer.from(key, 'base64')).toHaveLength(32);
    expect(key).toHaveLength(44);
    await store.write('app', 'welcome-seen', true);
    await store.close();
    open.splice(open.indexOf(store), 1);
    const again = await openStore(dir, secrets);
    expect(await again.store.read('app', 'welcome-seen')).toBe(true);
    expect(secrets.values.get('vault-key')).toBe(key);
  });

  it.each([
    ['a key of 31 bytes', Buffer.alloc(31).toString('base64')],
    ['text that is not Base64', 'not-a-key'],
  ])('refuses %s and offers to discard the copy', async (_label, stored) => {
    const secrets = new MemorySecrets();
    secrets.values.set('vault-key', stored);
    const failure = await LocalStore.atDirectory(secrets, tempDir(), name, { sql }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageKeyUnavailable);
    expect((failure as Error).message).toBe('Invalid vault key');
    await (failure as StorageKeyUnavailable).discard();
    expect(secrets.values.has('vault-key')).toBe(false);
  });

  it('after clear and a new key has nothing queued or stored, and keeps what is written under the new key', async () => {
    const { store, secrets, dir } = await openStore();
    await store.write('drafts', 'a', 'x'.repeat(10_000));
    await store.writeMedia('https://x.test/m', new Uint8Array(100_000));
    await store.enqueue(op('a'), [], { v: 1 });
    await store.clear();
    await secrets.remove('vault-key');
    store.cipher = VaultCipher.create();
    await secrets.write('vault-key', store.cipher.keyBase64);

    expect(await store.pending()).toEqual([]);
    expect(await store.read('app', 'snapshot')).toBeNull();
    expect(await store.readMedia('https://x.test/m')).toBeNull();

    await store.write('drafts', 'a', 'new');
    await store.enqueue(op('b'), [], { v: 2 });
    await store.close();
    open.splice(open.indexOf(store), 1);
    const again = await openStore(dir, secrets);
    expect(await again.store.read('drafts', 'a')).toBe('new');
    expect(await again.store.pending()).toEqual([op('b')]);
  });

  it('wipes by deleting the file and writing a new key over the old one, and keeps working afterwards', async () => {
    const { store, secrets, dir } = await openStore();
    await store.write('app', 'snapshot', { trip: 1 });
    await store.enqueue(op('a'), [], { v: 1 });
    const oldKey = secrets.values.get('vault-key');
    const writes: string[] = [];
    const remove = secrets.remove.bind(secrets);
    secrets.remove = async (key) => {
      writes.push(`remove ${key}`);
      await remove(key);
    };
    await store.wipe();
    expect(writes).toEqual([]);
    expect(secrets.values.get('vault-key')).not.toBe(oldKey);
    expect(
      rawFile(dir).prepare('SELECT (SELECT COUNT(*) FROM vault) + (SELECT COUNT(*) FROM outbox) AS n').get(),
    ).toEqual({ n: 0 });
    await store.write('drafts', 'a', 'new');
    await store.close();
    open.splice(open.indexOf(store), 1);
    const again = await openStore(dir, secrets);
    expect(await again.store.read('drafts', 'a')).toBe('new');
    expect(await again.store.pending()).toEqual([]);
  });

  it('holds what starts during a wipe until the new key is in place, so it stays readable', async () => {
    const { store, secrets, dir } = await openStore();
    await store.write('drafts', 'old', 'before');
    let keyWritten!: () => void;
    const slowKey = new Promise<void>((resolve) => (keyWritten = resolve));
    const write = secrets.write.bind(secrets);
    secrets.write = async (key, value) => {
      await slowKey;
      await write(key, value);
    };
    const wiping = store.wipe();
    // The old file is gone and the new key not yet written when the others come.
    await vi.waitFor(() => expect(existsSync(join(dir, name))).toBe(false));
    const during = [store.write('drafts', 'a', 'during'), store.read('drafts', 'old')];
    // Time for an operation that does not wait to seal under the old key.
    await new Promise((resolve) => setTimeout(resolve, 50));
    keyWritten();
    await wiping;
    expect(await Promise.all(during)).toEqual([undefined, null]);
    expect(await store.read('drafts', 'a')).toBe('during');
    await store.close();
    open.splice(open.indexOf(store), 1);
    expect(await (await openStore(dir, secrets)).store.read('drafts', 'a')).toBe('during');
  });

  it('leaves no sealed cell of the old data in the file or its write-ahead log, with the store still open', async () => {
    const { store, dir } = await openStore();
    for (let i = 0; i < 40; i += 1) await store.write('drafts', `chat:${i}`, `draft ${i} `.repeat(200));
    await store.writeMedia('https://x.test/photo.jpg', randomPhoto(150_000));
    for (let i = 0; i < 20; i += 1) await store.enqueue(op(`op-${i}`), [], { snapshotId: `s-${i}` });
    const cells = [
      ...(await store.database.query('SELECT payload FROM vault')),
      ...(await store.database.query('SELECT payload FROM outbox')),
    ].map((row) => Buffer.from(row.payload as Uint8Array));
    expect(cells.length).toBe(62);

    await store.clear();

    const onDisk = ['', '-wal']
      .map((suffix) => join(dir, name + suffix))
      .filter((path) => existsSync(path))
      .map((path) => readFileSync(path));
    // Every cell starts with its own random nonce and tag; the end of a large one sits on an overflow page.
    const remains = (cell: Buffer) =>
      [cell.subarray(1, 29), ...(cell.length > 400 ? [cell.subarray(-200, -100)] : [])].some((part) =>
        onDisk.some((file) => file.includes(part)),
      );
    expect(cells.filter(remains).length, 'old sealed cells left on disk').toBe(0);
    expect(await store.pending()).toEqual([]);
  });

  it.each([
    [[], false],
    [['guest-v1.sqlite-wal'], true],
    [['guest-v1.sqlite-shm'], true],
    [[name], false],
  ])('finds the older store among %j: %s', async (files, expected) => {
    const dir = tempDir();
    for (const file of files) writeFileSync(join(dir, file), '');
    expect(await LocalStore.hasLegacyDatabaseAt(dir, { sql })).toBe(expected);
  });
});

describe('a store whose file is still being opened', () => {
  it('holds every operation until the file is open, then runs them', async () => {
    const dir = tempDir();
    const secrets = new MemorySecrets();
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store = LocalStore.opening(gate.then(() => LocalStore.atDirectory(secrets, dir, name, { sql })));
    open.push(store);
    const done: string[] = [];
    const writing = store.write('settings', 'locale', 'es').then(() => done.push('write'));
    const counting = store.pending().then((queued) => done.push(`pending ${queued.length}`));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toEqual([]);
    expect(secrets.values.has('vault-key')).toBe(false);
    release();
    await Promise.all([writing, counting, store.opened]);
    expect(done.sort()).toEqual(['pending 0', 'write']);
    expect(await store.read('settings', 'locale')).toBe('es');
  });

  it('fails every operation as the opening failed, and closes without complaint', async () => {
    const secrets = new MemorySecrets();
    const dir = tempDir();
    writeFileSync(join(dir, name), 'not empty');
    // A file without its key cannot be opened.
    const store = LocalStore.opening(LocalStore.atDirectory(secrets, dir, name, { sql }));
    await expect(store.opened).rejects.toBeInstanceOf(StorageKeyUnavailable);
    await expect(store.read('app', 'snapshot')).rejects.toBeInstanceOf(StorageKeyUnavailable);
    await expect(store.enqueue({ operationId: 'op-1', type: 'x', payload: {} }, [], {})).rejects.toBeInstanceOf(
      StorageKeyUnavailable,
    );
    await expect(store.close()).resolves.toBeUndefined();
  });
});

describe('the storage key behind the screen lock', () => {
  async function guardedPhone() {
    const dir = tempDir();
    const secrets = new MemorySecrets();
    const keys = new ScriptedKeyStore();
    const store = await LocalStore.atDirectory(secrets, dir, name, { sql, keyStore: keys });
    await store.write('app', 'snapshot', { guest: { id: 'g1' } });
    const plainKey = secrets.values.get('vault-key');
    expect(await store.guardKey()).toBe(true);
    await store.close();
    return { dir, secrets, keys, plainKey };
  }

  it('leaves no readable key outside the key store, and opens the data only after the guest’s check', async () => {
    const { dir, secrets, keys, plainKey } = await guardedPhone();
    expect(secrets.values.has('vault-key')).toBe(false);
    expect([...keys.secrets.values()]).toEqual([plainKey]);

    const store = await LocalStore.atDirectory(secrets, dir, name, {
      sql,
      keyStore: keys,
      unlockReason: 'Open saved trip information',
    });
    open.push(store);
    expect(keys.prompts).toEqual(['Open saved trip information']);
    expect(store.unlockedAtOpen).toBe(true);
    expect(await store.read('app', 'snapshot')).toEqual({ guest: { id: 'g1' } });
  });

  it.each([
    ['the guest cancels', new KeyStoreError('UserCancelled'), 'UserCancelled'],
    ['too many attempts', new KeyStoreError('LockedOut'), 'LockedOut'],
  ])('stays sealed when %s, and may be asked again', async (_name, failure, code) => {
    const { dir, secrets, keys } = await guardedPhone();
    keys.outcomes = [failure];
    const refused = LocalStore.atDirectory(secrets, dir, name, { sql, keyStore: keys });
    await expect(refused).rejects.toBeInstanceOf(StorageLocked);
    await expect(refused).rejects.toMatchObject({ code });
    // Nothing was made over the sealed data: the next check opens it.
    const store = await LocalStore.atDirectory(secrets, dir, name, { sql, keyStore: keys });
    open.push(store);
    expect(await store.read('app', 'snapshot')).toEqual({ guest: { id: 'g1' } });
  });

  it('offers the reset when the key store lost the key (the screen lock was removed)', async () => {
    const { dir, secrets, keys } = await guardedPhone();
    keys.secrets.clear();
    await expect(LocalStore.atDirectory(secrets, dir, name, { sql, keyStore: keys })).rejects.toBeInstanceOf(
      StorageKeyUnavailable,
    );
  });

  it('puts the key back in plain storage when protection goes off, and a wipe leaves only a new plain key', async () => {
    const { dir, secrets, keys, plainKey } = await guardedPhone();
    const store = await LocalStore.atDirectory(secrets, dir, name, { sql, keyStore: keys });
    open.push(store);
    await store.unguardKey();
    expect(secrets.values.get('vault-key')).toBe(plainKey);
    expect(secrets.values.has('vault-key-guarded')).toBe(false);
    expect(keys.secrets.size).toBe(0);

    expect(await store.guardKey()).toBe(true);
    await store.wipe();
    expect(secrets.values.get('vault-key')).not.toBe(plainKey);
    expect(secrets.values.has('vault-key-guarded')).toBe(false);
    expect(keys.secrets.size).toBe(0);
  });

  it('keeps the key where it is on a phone (or browser) that cannot guard it', async () => {
    const secrets = new MemorySecrets();
    const store = await LocalStore.atDirectory(secrets, tempDir(), name, { sql, keyStore: new UnavailableKeyStore() });
    open.push(store);
    expect(await store.guardKey()).toBe(false);
    expect(secrets.values.has('vault-key')).toBe(true);
  });
});
