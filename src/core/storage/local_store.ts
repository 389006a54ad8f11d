/**
 * The app's one persistent store of guest data: JSON values by namespace and key,
 * media blobs and the outbox of queued changes, in one SQLite file per service.
 * Every payload is sealed with AES-256-GCM and bound to its row by the associated
 * data namespace + "/" + key.
 */
import { ArgumentError, StateError } from '../network/failures';
import { isJsonMap, type JsonMap } from '../json/json_readers';
import { keyStore, type KeyStoreGuard } from '../../platform/biometrics';
import { sqlPlatform, type SqlExecutor, type SqlPlatform, type SqlRow, type SqlValue } from '../../platform/sqlite';
import { VaultCipher, VaultFormatError } from './vault_cipher';
import { VaultDatabase } from './vault_database';
import { encodeBase64 } from './vault_payload';
import { anyFileExists } from './store_files';
import { guardedKeyMark, guardedKeyName, openStorageKey, vaultKeyName, type VaultKeySecrets } from './storage_key';

export {
  guardedKeyMark,
  StorageKeyUnavailable,
  StorageLocked,
  vaultKeyName,
  type VaultKeySecrets,
} from './storage_key';

export interface LocalStoreOptions {
  /** The SQLite service to use; the platform's own by default. */
  readonly sql?: SqlPlatform;
  /** The key store behind the phone's screen lock; the platform's own by default. */
  readonly keyStore?: KeyStoreGuard;
  /** What the system's prompt says when the storage key is asked for at the opening. */
  readonly unlockReason?: string;
}

/** Where queued changes that can no longer be read are set aside, with their sealed bytes as they were. */
export const quarantineNamespace = 'outbox-quarantine';

const databaseNamePattern = /^guest-v2-[a-f0-9]{64}\.sqlite$/;
const legacyDatabaseName = 'guest-v1.sqlite';

const upsertStatement =
  'INSERT INTO vault(namespace,entry_key,payload) VALUES(?,?,?) ON CONFLICT(namespace,entry_key) DO UPDATE SET payload=excluded.payload';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function encodeJson(value: unknown): Uint8Array {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('Value is not JSON-encodable');
  return encoder.encode(text);
}

function decodeJson(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = strictDecoder.decode(bytes);
  } catch {
    throw new VaultFormatError('Stored value is not valid UTF-8');
  }
  return JSON.parse(text);
}

/**
 * A namespace never holds "/": the associated data namespace + "/" + key would
 * otherwise be the same for "media/gallery" + "abc" as for "media" + "gallery/abc",
 * and a payload could be moved between the two rows.
 */
function checkedNamespace(namespace: string): string {
  if (namespace.includes('/')) throw new ArgumentError('Storage namespace must not contain "/"');
  return namespace;
}

function payloadOf(value: SqlValue | undefined): Uint8Array {
  if (value instanceof Uint8Array) return value;
  throw new VaultFormatError('Invalid encrypted payload');
}

function textOf(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  throw new TypeError('Stored key is not text');
}

/** The reads and writes of one store transaction (`LocalStore.transaction`). */
export interface StoreTransaction {
  read(namespace: string, key: string): Promise<unknown>;
  /** Every value of a namespace by key; one value that fails to open fails the transaction. */
  list(namespace: string): Promise<Map<string, unknown>>;
  write(namespace: string, key: string, value: unknown): Promise<void>;
  /** Removes one value, or with namespace "media" one medium; an absent key is no error. */
  remove(namespace: string, key: string): Promise<void>;
  writeMedia(url: string, bytes: Uint8Array): Promise<void>;
  /** A medium's bytes, or null when none is stored; one that fails to open fails the transaction. */
  readMedia(url: string): Promise<Uint8Array | null>;
}

async function removeEntry(db: SqlExecutor, namespace: string, key: string): Promise<void> {
  checkedNamespace(namespace);
  await db.execute('DELETE FROM vault WHERE namespace=? AND entry_key=?', [namespace, key]);
}

/** What an unreadable outbox row leaves behind in the quarantine. */
interface SetAside {
  readonly key: string;
  readonly record: JsonMap;
  readonly position: SqlValue;
}

/** Where the store's file lives and where its key is kept. */
interface StorePlace {
  readonly platform: SqlPlatform;
  readonly directory: string;
  readonly name: string;
  readonly secrets: VaultKeySecrets;
  readonly keyStore: KeyStoreGuard;
}

export class LocalStore {
  /** Told the ids of queued changes that could not be read and were set aside. */
  onSetAside: ((operationIds: readonly string[]) => void) | null = null;

  private connection: VaultDatabase | null;
  private currentCipher: VaultCipher | null;
  private place: StorePlace | null;
  /** The file was deleted and a new one has yet to be opened. */
  private reopen: Promise<VaultDatabase> | null = null;
  private mustReopen = false;
  /** Until the file is open, every operation waits for this (and fails as it failed). */
  private opening: Promise<void> | null = null;
  /**
   * While a sign-out's wipe runs, every other operation waits for it to end, so that it meets the
   * new file under the new key: none seals with the old key into the new file.
   */
  private wiping: Promise<void> | null = null;

  /** The storage key came from the key store at this opening, after the guest's own check. */
  private released = false;
  /** The storage key is kept in the key store rather than under "vault-key". */
  private guarded = false;

  private constructor(connection: VaultDatabase | null, cipher: VaultCipher | null, place: StorePlace | null) {
    this.connection = connection;
    this.currentCipher = cipher;
    this.place = place;
  }

  /** Whether this opening released the storage key after the guest's check (the lock was just passed). */
  get unlockedAtOpen(): boolean {
    return this.released;
  }

  /** Whether the storage key is kept behind the guest's screen lock. */
  get keyGuarded(): boolean {
    return this.guarded;
  }

  /**
   * Moves the storage key behind the guest's screen lock, where this phone can keep one there:
   * from then on a cold start opens the data only after the guest's check. False where it cannot.
   * Kept first in the key store, then marked, then removed from plain storage, so a step cut short
   * leaves a key the next start can use.
   */
  async guardKey(): Promise<boolean> {
    if (this.opening) await this.opening;
    const { secrets, keyStore: guard, name } = this.place!;
    if (this.guarded) return true;
    if (!(await guard.supported())) return false;
    await guard.protect(guardedKeyName(name), this.cipher.keyBase64);
    await secrets.write(guardedKeyMark, '1');
    await secrets.remove(vaultKeyName);
    this.guarded = true;
    return true;
  }

  /** Puts the storage key back into plain secure storage (device protection turned off). */
  async unguardKey(): Promise<void> {
    if (this.opening) await this.opening;
    const { secrets, keyStore: guard, name } = this.place!;
    await secrets.write(vaultKeyName, this.cipher.keyBase64);
    await secrets.remove(guardedKeyMark);
    await guard.forget(guardedKeyName(name));
    this.guarded = false;
  }

  /**
   * A store whose file is being opened by `open`: usable at once, every operation waits until the
   * file is open and fails as the opening failed. `opened` tells how the opening went.
   */
  static opening(open: Promise<LocalStore>): LocalStore {
    const store = new LocalStore(null, null, null);
    const adopted = open.then((opened) => {
      store.connection = opened.connection;
      store.currentCipher = opened.currentCipher;
      store.place = opened.place;
      store.released = opened.released;
      store.guarded = opened.guarded;
      store.opening = null;
    });
    store.opening = adopted;
    // Whoever uses the store meets the failure; this one only keeps it from being reported as unhandled.
    adopted.catch(() => undefined);
    return store;
  }

  /** Settles when the file is open, or fails as the opening failed. */
  get opened(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  /** The cipher of every seal and open; the logout puts one over a new key in its place. */
  get cipher(): VaultCipher {
    if (!this.currentCipher) throw new StateError('The store is not open yet');
    return this.currentCipher;
  }

  set cipher(cipher: VaultCipher) {
    this.currentCipher = cipher;
  }

  /** The database connection in use (a closed one while a deleted file waits to be opened anew). */
  get database(): VaultDatabase {
    if (!this.connection) throw new StateError('The store is not open yet');
    return this.connection;
  }

  private async db(): Promise<VaultDatabase> {
    if (this.opening) await this.opening;
    while (this.wiping) await this.wiping;
    return this.openDatabase();
  }

  /** The connection, opening the file anew after a wipe deleted it. */
  private async openDatabase(): Promise<VaultDatabase> {
    if (!this.mustReopen) return this.database;
    const { platform, directory, name } = this.place!;
    this.reopen ??= VaultDatabase.open(platform, directory, name).then(
      (database) => {
        this.connection = database;
        this.mustReopen = false;
        this.reopen = null;
        return database;
      },
      (error: unknown) => {
        this.reopen = null;
        throw error;
      },
    );
    return this.reopen;
  }

  /** Opens the store in the device's application-support directory. */
  static async device(
    secrets: VaultKeySecrets,
    databaseName: string,
    options: LocalStoreOptions = {},
  ): Promise<LocalStore> {
    const platform = options.sql ?? (await sqlPlatform());
    return LocalStore.atDirectory(secrets, await platform.applicationSupportDirectory(), databaseName, {
      ...options,
      sql: platform,
    });
  }

  /**
   * Opens the store file `databaseName` in `directory` with the storage key kept
   * under "vault-key". A missing key is made and stored only when no file of the
   * database exists; otherwise the data stays on the device, unread.
   */
  static async atDirectory(
    secrets: VaultKeySecrets,
    directory: string,
    databaseName: string,
    options: LocalStoreOptions = {},
  ): Promise<LocalStore> {
    if (!databaseNamePattern.test(databaseName)) throw new ArgumentError('Server-bound database name required');
    const platform = options.sql ?? (await sqlPlatform());
    const guard = options.keyStore ?? keyStore();
    const { key, released, guarded } = await openStorageKey(
      platform,
      directory,
      databaseName,
      secrets,
      guard,
      options.unlockReason,
    );
    const cipher = VaultCipher.fromKey(key);
    const database = await VaultDatabase.open(platform, directory, databaseName);
    const store = new LocalStore(database, cipher, {
      platform,
      directory,
      name: databaseName,
      secrets,
      keyStore: guard,
    });
    store.released = released;
    store.guarded = guarded;
    return store;
  }

  /** Whether a file of the app's older store format exists in the application-support directory. */
  static async hasLegacyDatabase(options: LocalStoreOptions = {}): Promise<boolean> {
    const platform = options.sql ?? (await sqlPlatform());
    return LocalStore.hasLegacyDatabaseAt(await platform.applicationSupportDirectory(), { sql: platform });
  }

  /** Whether "guest-v1.sqlite" or its "-wal" or "-shm" file exists in `directory`; nothing is opened. */
  static async hasLegacyDatabaseAt(directory: string, options: LocalStoreOptions = {}): Promise<boolean> {
    const platform = options.sql ?? (await sqlPlatform());
    return anyFileExists(platform, directory, legacyDatabaseName);
  }

  /** Stores a JSON-encodable value under namespace and key. */
  async write(namespace: string, key: string, value: unknown): Promise<void> {
    await this._write(await this.db(), namespace, key, value);
  }

  private async _write(db: SqlExecutor, namespace: string, key: string, value: unknown): Promise<void> {
    const payload = await this.cipher.seal(encodeJson(value), `${checkedNamespace(namespace)}/${key}`);
    await db.execute(upsertStatement, [namespace, key, payload]);
  }

  /** The stored value, or null when there is none (a stored JSON null reads as null too). */
  async read(namespace: string, key: string): Promise<unknown> {
    return this._read(await this.db(), namespace, key);
  }

  private async _read(db: SqlExecutor, namespace: string, key: string): Promise<unknown> {
    checkedNamespace(namespace);
    const rows = await db.query('SELECT payload FROM vault WHERE namespace=? AND entry_key=?', [namespace, key]);
    const row = rows[0];
    if (!row) return null;
    return decodeJson(await this.cipher.open(payloadOf(row.payload), `${namespace}/${key}`));
  }

  /** Whether a value is stored under namespace and key; nothing is opened. */
  async has(namespace: string, key: string): Promise<boolean> {
    const rows = await (
      await this.db()
    ).query('SELECT 1 FROM vault WHERE namespace=? AND entry_key=?', [namespace, key]);
    return rows.length > 0;
  }

  /**
   * Every value of a namespace by key, in no particular order. One value that fails to open fails
   * the whole list, unless `skipUnreadable` leaves such values out.
   */
  async list(namespace: string, { skipUnreadable = false } = {}): Promise<Map<string, unknown>> {
    return this._list(await this.db(), namespace, skipUnreadable);
  }

  private async _list(db: SqlExecutor, namespace: string, skipUnreadable: boolean): Promise<Map<string, unknown>> {
    checkedNamespace(namespace);
    const rows = await db.query('SELECT entry_key,payload FROM vault WHERE namespace=?', [namespace]);
    const out = new Map<string, unknown>();
    for (const row of rows) {
      try {
        const key = textOf(row.entry_key);
        out.set(key, decodeJson(await this.cipher.open(payloadOf(row.payload), `${namespace}/${key}`)));
      } catch (error) {
        if (!skipUnreadable) throw error;
      }
    }
    return out;
  }

  /** Removes one value; an absent key is no error. */
  async remove(namespace: string, key: string): Promise<void> {
    await removeEntry(await this.db(), namespace, key);
  }

  /**
   * Moves a value that can no longer be opened out of the way: in one step its row leaves
   * namespace and key and its sealed bytes, as they were, are kept in `into` under `intoKey`.
   * False when there was no such row.
   */
  async setAsideValue(namespace: string, key: string, into: string, intoKey: string): Promise<boolean> {
    checkedNamespace(namespace);
    const db = await this.db();
    const rows = await db.query('SELECT payload FROM vault WHERE namespace=? AND entry_key=?', [namespace, key]);
    const payload = rows[0]?.payload;
    if (payload === undefined) return false;
    const record = { namespace, key, sealed: payload instanceof Uint8Array ? encodeBase64(payload) : null };
    const sealed = await this.cipher.seal(encodeJson(record), `${checkedNamespace(into)}/${intoKey}`);
    return db.transaction(async (tx) => {
      const left = await tx.execute('DELETE FROM vault WHERE namespace=? AND entry_key=?', [namespace, key]);
      if (left.changes === 0) return false;
      await tx.execute(upsertStatement, [into, intoKey, sealed]);
      return true;
    });
  }

  /** Stores a medium's raw bytes under namespace "media" and its URL. */
  async writeMedia(url: string, bytes: Uint8Array): Promise<void> {
    await this._writeMedia(await this.db(), url, bytes);
  }

  private async _writeMedia(db: SqlExecutor, url: string, bytes: Uint8Array): Promise<void> {
    const payload = await this.cipher.seal(bytes, `media/${url}`);
    await db.execute(upsertStatement, ['media', url, payload]);
  }

  /**
   * Runs `body` in one transaction: everything it reads and writes through the
   * handle commits together, or nothing does when it fails. Other statements of the
   * store wait until it has ended.
   */
  async transaction<T>(body: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    return (await this.db()).transaction((db) =>
      body({
        read: (namespace, key) => this._read(db, namespace, key),
        list: (namespace) => this._list(db, namespace, false),
        write: (namespace, key, value) => this._write(db, namespace, key, value),
        remove: (namespace, key) => removeEntry(db, namespace, key),
        writeMedia: (url, bytes) => this._writeMedia(db, url, bytes),
        readMedia: (url) => this._readMedia(db, url, false),
      }),
    );
  }

  /** A medium's bytes, or null; with `background` large payloads are opened off the interface thread. */
  async readMedia(url: string, options: { background?: boolean } = {}): Promise<Uint8Array | null> {
    return this._readMedia(await this.db(), url, options.background === true);
  }

  private async _readMedia(db: SqlExecutor, url: string, background: boolean): Promise<Uint8Array | null> {
    const rows = await db.query("SELECT payload FROM vault WHERE namespace='media' AND entry_key=?", [url]);
    const row = rows[0];
    if (!row) return null;
    const payload = payloadOf(row.payload);
    const associatedData = `media/${url}`;
    return background
      ? this.cipher.openInBackground(payload, associatedData)
      : this.cipher.open(payload, associatedData);
  }

  /** Whether a medium is stored; nothing is decrypted. */
  async hasMedia(url: string): Promise<boolean> {
    const rows = await (await this.db()).query("SELECT 1 FROM vault WHERE namespace='media' AND entry_key=?", [url]);
    return rows.length > 0;
  }

  /**
   * The queued operations in the order they are to be sent. A row that can no longer be read is
   * moved aside into the quarantine with its sealed bytes as they were (`onSetAside` is told);
   * it never stops the rest of the queue.
   */
  async pending(): Promise<JsonMap[]> {
    const rows = await (await this.db()).query('SELECT position,operation_id,payload FROM outbox ORDER BY position');
    const out: JsonMap[] = [];
    const unreadable: SetAside[] = [];
    for (const row of rows) {
      try {
        const operationId = textOf(row.operation_id);
        const value = decodeJson(await this.cipher.open(payloadOf(row.payload), `outbox/${operationId}`));
        if (!isJsonMap(value)) throw new TypeError('Queued operation is not a JSON object');
        out.push(value);
      } catch {
        unreadable.push(setAsideOf(row));
      }
    }
    if (unreadable.length > 0) await this.setAside(unreadable);
    return out;
  }

  /** Moves unreadable outbox rows into the quarantine, each in one step, and tells `onSetAside`. */
  private async setAside(rows: readonly SetAside[]): Promise<void> {
    const moved: string[] = [];
    const db = await this.db();
    for (const row of rows) {
      const payload = await this.cipher.seal(encodeJson(row.record), `${quarantineNamespace}/${row.key}`);
      const done = await db.transaction(async (tx) => {
        const left = await tx.execute('DELETE FROM outbox WHERE position=?', [row.position]);
        if (left.changes === 0) return false;
        await tx.execute(upsertStatement, [quarantineNamespace, row.key, payload]);
        return true;
      });
      if (done) moved.push(row.key);
    }
    if (moved.length > 0) this.onSetAside?.(moved);
  }

  /**
   * Queues one operation, removes the operations it replaces and stores the new
   * snapshot, all in one transaction. The new operation takes the queue position
   * of the first replaced operation found (pass the ids in queue order), else it
   * goes to the end. An operation id already queued stores nothing for the
   * operation; the snapshot is still written.
   */
  async enqueue(operation: JsonMap, replacedIds: readonly string[], snapshot: unknown): Promise<void> {
    const operationId = operation.operationId;
    if (typeof operationId !== 'string') throw new TypeError('Queued operation needs an operationId');
    const db = await this.db();
    const payload = await this.cipher.seal(encodeJson(operation), `outbox/${operationId}`);
    const snapshotPayload = await this.cipher.seal(encodeJson(snapshot), 'app/snapshot');
    await db.transaction(async (tx) => {
      let position: SqlValue | null = null;
      for (const id of replacedIds) {
        const rows = await tx.query('SELECT position FROM outbox WHERE operation_id=?', [id]);
        const row = rows[0];
        if (!row) continue;
        position ??= row.position ?? null;
        await tx.execute('DELETE FROM outbox WHERE operation_id=?', [id]);
      }
      if (position === null) {
        await tx.execute('INSERT OR IGNORE INTO outbox(operation_id,payload) VALUES(?,?)', [operationId, payload]);
      } else {
        await tx.execute('INSERT OR IGNORE INTO outbox(position,operation_id,payload) VALUES(?,?,?)', [
          position,
          operationId,
          payload,
        ]);
      }
      await tx.execute(upsertStatement, ['app', 'snapshot', snapshotPayload]);
    });
  }

  /** Removes one queued operation (acknowledged by the service). */
  async removePending(operationId: string): Promise<void> {
    await (await this.db()).execute('DELETE FROM outbox WHERE operation_id=?', [operationId]);
  }

  /** Stores the trip snapshot under "app"/"snapshot" in a transaction of its own. */
  async replaceSnapshot(snapshot: unknown): Promise<void> {
    const db = await this.db();
    const payload = await this.cipher.seal(encodeJson(snapshot), 'app/snapshot');
    await db.transaction(async (tx) => {
      await tx.execute(upsertStatement, ['app', 'snapshot', payload]);
    });
  }

  /**
   * Empties both tables in one transaction, then checkpoints and compacts the
   * file so the old data leaves the disk. With a write-ahead log, VACUUM writes
   * the rebuilt pages into the log, so the main file keeps the old pages until a
   * second checkpoint copies them over. The storage key stays as it is.
   */
  async clear(): Promise<void> {
    await this.emptyFile(await this.db());
  }

  private async emptyFile(database: VaultDatabase): Promise<void> {
    await database.transaction(async (tx) => {
      await tx.execute('DELETE FROM vault');
      await tx.execute('DELETE FROM outbox');
    });
    await database.execute('PRAGMA wal_checkpoint(TRUNCATE)');
    await database.execute('VACUUM');
    await database.execute('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  /**
   * Sign-out's wipe: closes the file, deletes it with its companion files (which needs no free
   * space), puts a new storage key in place of the old one in one write, and opens a new, empty
   * file. Cut short anywhere, the next start finds no file or an empty one and starts fresh.
   * A file the platform cannot delete is emptied instead. When the new key cannot be written the
   * old one stays (the data it sealed is gone). Should the new file not open (a full disk), the
   * next operation tries again.
   */
  async wipe(): Promise<void> {
    if (this.opening) await this.opening;
    while (this.wiping) await this.wiping;
    const run = this.wipeFile();
    this.wiping = run.then(
      () => undefined,
      () => undefined,
    );
    try {
      await run;
    } finally {
      this.wiping = null;
    }
  }

  private async wipeFile(): Promise<void> {
    const { platform, directory, name, secrets, keyStore: guard } = this.place!;
    await this.database.close().catch(() => undefined);
    this.mustReopen = true;
    try {
      await platform.deleteDatabase(directory, name);
    } catch {
      await this.emptyFile(await this.openDatabase());
    }
    const cipher = VaultCipher.create();
    try {
      await secrets.write(vaultKeyName, cipher.keyBase64);
      this.cipher = cipher;
    } catch {
      // The old key seals the new, empty file; nothing it opened is left.
    }
    // The new key is a plain one; the old key's copy behind the screen lock goes.
    if (this.guarded) {
      await secrets.remove(guardedKeyMark).catch(() => undefined);
      await guard.forget(guardedKeyName(name)).catch(() => undefined);
      this.guarded = false;
    }
    await this.openDatabase().catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.opening) {
      try {
        await this.opening;
      } catch {
        // Nothing was opened, so nothing is to close.
        return;
      }
    }
    await this.database.close();
  }
}

/** The quarantine record of an outbox row that could not be read. */
function setAsideOf(row: SqlRow): SetAside {
  const id = typeof row.operation_id === 'string' && row.operation_id !== '' ? row.operation_id : null;
  const position = row.position ?? null;
  const payload = row.payload;
  return {
    key: id ?? `position-${String(position)}`,
    position,
    record: {
      operationId: id,
      position: typeof position === 'bigint' ? Number(position) : position,
      sealed: payload instanceof Uint8Array ? encodeBase64(payload) : null,
    },
  };
}
