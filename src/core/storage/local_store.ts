/**
 * The app's one persistent store of guest data: JSON values by namespace and key,
 * media blobs and the outbox of queued changes, in one SQLite file per service.
 * Every payload is sealed with AES-256-GCM and bound to its row by the associated
 * data namespace + "/" + key.
 */
import { ArgumentError, StateError } from '../network/failures';
import { isJsonMap, type JsonMap } from '../json/json_readers';
import { sqlPlatform, type SqlExecutor, type SqlPlatform, type SqlValue } from '../../platform/sqlite';
import { VaultCipher, VaultFormatError } from './vault_cipher';
import { VaultDatabase } from './vault_database';
import { decodeBase64, encodeBase64, keyLength, randomBytes } from './vault_payload';

/** What the store needs of the server-bound secrets. */
export interface VaultKeySecrets {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface LocalStoreOptions {
  /** The SQLite service to use; the platform's own by default. */
  readonly sql?: SqlPlatform;
}

/** Name of the storage key among the server-bound secrets. */
export const vaultKeyName = 'vault-key';

const databaseNamePattern = /^guest-v2-[a-f0-9]{64}\.sqlite$/;
const legacyDatabaseName = 'guest-v1.sqlite';
const companionSuffixes = ['', '-wal', '-shm'] as const;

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

function payloadOf(value: SqlValue | undefined): Uint8Array {
  if (value instanceof Uint8Array) return value;
  throw new VaultFormatError('Invalid encrypted payload');
}

function textOf(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  throw new TypeError('Stored key is not text');
}

async function anyFileExists(platform: SqlPlatform, directory: string, name: string): Promise<boolean> {
  for (const suffix of companionSuffixes) {
    if (await platform.fileExists(directory, name + suffix)) return true;
  }
  return false;
}

/** The reads and writes of one store transaction (`LocalStore.transaction`). */
export interface StoreTransaction {
  read(namespace: string, key: string): Promise<unknown>;
  write(namespace: string, key: string, value: unknown): Promise<void>;
  /** Removes one value, or with namespace "media" one medium; an absent key is no error. */
  remove(namespace: string, key: string): Promise<void>;
  writeMedia(url: string, bytes: Uint8Array): Promise<void>;
}

async function removeEntry(db: SqlExecutor, namespace: string, key: string): Promise<void> {
  await db.execute('DELETE FROM vault WHERE namespace=? AND entry_key=?', [namespace, key]);
}

export class LocalStore {
  /** The cipher of every seal and open; the logout puts one over a new key in its place. */
  cipher: VaultCipher;

  private constructor(
    readonly database: VaultDatabase,
    cipher: VaultCipher,
  ) {
    this.cipher = cipher;
  }

  /** Opens the store in the device's application-support directory. */
  static async device(
    secrets: VaultKeySecrets,
    databaseName: string,
    options: LocalStoreOptions = {},
  ): Promise<LocalStore> {
    const platform = options.sql ?? (await sqlPlatform());
    return LocalStore.atDirectory(secrets, await platform.applicationSupportDirectory(), databaseName, {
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
    let encoded = await secrets.read(vaultKeyName);
    if (encoded === null) {
      if (await anyFileExists(platform, directory, databaseName)) {
        throw new StateError('Protected storage key unavailable');
      }
      encoded = encodeBase64(randomBytes(keyLength));
      await secrets.write(vaultKeyName, encoded);
    }
    const key = decodeBase64(encoded);
    if (key.length !== keyLength) throw new VaultFormatError('Invalid vault key');
    const cipher = VaultCipher.fromKey(key);
    const database = await VaultDatabase.open(platform, directory, databaseName);
    return new LocalStore(database, cipher);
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
    await this._write(this.database, namespace, key, value);
  }

  private async _write(db: SqlExecutor, namespace: string, key: string, value: unknown): Promise<void> {
    const payload = await this.cipher.seal(encodeJson(value), `${namespace}/${key}`);
    await db.execute(upsertStatement, [namespace, key, payload]);
  }

  /** The stored value, or null when there is none (a stored JSON null reads as null too). */
  async read(namespace: string, key: string): Promise<unknown> {
    return this._read(this.database, namespace, key);
  }

  private async _read(db: SqlExecutor, namespace: string, key: string): Promise<unknown> {
    const rows = await db.query('SELECT payload FROM vault WHERE namespace=? AND entry_key=?', [namespace, key]);
    const row = rows[0];
    if (!row) return null;
    return decodeJson(await this.cipher.open(payloadOf(row.payload), `${namespace}/${key}`));
  }

  /** Every value of a namespace by key, in no particular order. One value that fails to open fails the whole list. */
  async list(namespace: string): Promise<Map<string, unknown>> {
    const rows = await this.database.query('SELECT entry_key,payload FROM vault WHERE namespace=?', [namespace]);
    const out = new Map<string, unknown>();
    for (const row of rows) {
      const key = textOf(row.entry_key);
      out.set(key, decodeJson(await this.cipher.open(payloadOf(row.payload), `${namespace}/${key}`)));
    }
    return out;
  }

  /** Removes one value; an absent key is no error. */
  async remove(namespace: string, key: string): Promise<void> {
    await removeEntry(this.database, namespace, key);
  }

  /** Stores a medium's raw bytes under namespace "media" and its URL. */
  async writeMedia(url: string, bytes: Uint8Array): Promise<void> {
    await this._writeMedia(this.database, url, bytes);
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
  transaction<T>(body: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    return this.database.transaction((db) =>
      body({
        read: (namespace, key) => this._read(db, namespace, key),
        write: (namespace, key, value) => this._write(db, namespace, key, value),
        remove: (namespace, key) => removeEntry(db, namespace, key),
        writeMedia: (url, bytes) => this._writeMedia(db, url, bytes),
      }),
    );
  }

  /** A medium's bytes, or null; with `background` large payloads are opened off the interface thread. */
  async readMedia(url: string, options: { background?: boolean } = {}): Promise<Uint8Array | null> {
    const rows = await this.database.query("SELECT payload FROM vault WHERE namespace='media' AND entry_key=?", [url]);
    const row = rows[0];
    if (!row) return null;
    const payload = payloadOf(row.payload);
    const associatedData = `media/${url}`;
    return options.background
      ? this.cipher.openInBackground(payload, associatedData)
      : this.cipher.open(payload, associatedData);
  }

  /** Whether a medium is stored; nothing is decrypted. */
  async hasMedia(url: string): Promise<boolean> {
    const rows = await this.database.query("SELECT 1 FROM vault WHERE namespace='media' AND entry_key=?", [url]);
    return rows.length > 0;
  }

  /** The queued operations in the order they are to be sent. */
  async pending(): Promise<JsonMap[]> {
    const rows = await this.database.query('SELECT operation_id,payload FROM outbox ORDER BY position');
    const out: JsonMap[] = [];
    for (const row of rows) {
      const operationId = textOf(row.operation_id);
      const value = decodeJson(await this.cipher.open(payloadOf(row.payload), `outbox/${operationId}`));
      if (!isJsonMap(value)) throw new TypeError('Queued operation is not a JSON object');
      out.push(value);
    }
    return out;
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
    const payload = await this.cipher.seal(encodeJson(operation), `outbox/${operationId}`);
    const snapshotPayload = await this.cipher.seal(encodeJson(snapshot), 'app/snapshot');
    await this.database.transaction(async (tx) => {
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
    await this.database.execute('DELETE FROM outbox WHERE operation_id=?', [operationId]);
  }

  /** Stores the trip snapshot under "app"/"snapshot" in a transaction of its own. */
  async replaceSnapshot(snapshot: unknown): Promise<void> {
    const payload = await this.cipher.seal(encodeJson(snapshot), 'app/snapshot');
    await this.database.transaction(async (tx) => {
      await tx.execute(upsertStatement, ['app', 'snapshot', payload]);
    });
  }

  /**
   * Empties both tables in one transaction, then checkpoints and compacts the
   * file so the old data leaves the disk. The storage key stays as it is.
   */
  async clear(): Promise<void> {
    await this.database.transaction(async (tx) => {
      await tx.execute('DELETE FROM vault');
      await tx.execute('DELETE FROM outbox');
    });
    await this.database.execute('PRAGMA wal_checkpoint(TRUNCATE)');
    await this.database.execute('VACUUM');
  }

  close(): Promise<void> {
    return this.database.close();
  }
}
