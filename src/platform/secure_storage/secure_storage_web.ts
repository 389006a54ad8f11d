import { SecureStorageError, type SecureStorage } from './secure_storage';
import {
  openSecureDatabase,
  readSecureValues,
  secureDatabaseName as databaseName,
  secureStoreName as storeName,
  takeEarlySecureDatabase,
  takeEarlySecureValues,
} from './secure_storage_early';

/**
 * The browser stand-in: values in an IndexedDB store of their own. A browser has
 * no hardware key store, so this is only as safe as the browser profile.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  /** Every value as `preload` read it; none when it was not asked for or failed. */
  private early: Promise<Map<string, string> | null> | null = null;
  /** Keys no longer to be answered from the values read ahead: read once, written or removed since. */
  private readonly settled = new Set<string>();

  constructor(private readonly name: string = databaseName) {
    // The values the page read as it started, when it did, are those read ahead.
    this.early = takeEarlySecureValues(name)?.catch(() => null) ?? null;
  }

  private open(): Promise<IDBDatabase> {
    // The page may have started opening the database already; a failure of that opens it anew next time.
    this.db ??= (takeEarlySecureDatabase(this.name) ?? openSecureDatabase(this.name)).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(new SecureStorageError('Secure storage request failed'));
      transaction.onabort = () => reject(new SecureStorageError('Secure storage request aborted'));
    });
  }

  /**
   * Reads every value in one transaction now, so that the reads of a start are answered together
   * instead of one transaction each while the page is busy loading. A value read ahead answers the
   * first `get` of its key only, and none once the key was written or removed; every other read
   * asks the database. A failed read ahead leaves every read to the database.
   */
  preload(): void {
    this.early ??= this.readAll().catch(() => null);
  }

  private async readAll(): Promise<Map<string, string>> {
    return readSecureValues(await this.open());
  }

  async get(key: string): Promise<string | null> {
    if (this.early && !this.settled.has(key)) {
      // Settled before waiting: a write asked for after this read must not change its answer,
      // just as a transaction asked for later would not.
      this.settled.add(key);
      const early = await this.early;
      if (early) {
        const value = early.get(key) ?? null;
        early.delete(key);
        return value;
      }
    }
    const value: unknown = await this.run('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.settled.add(key);
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    this.settled.add(key);
    await this.run('readwrite', (store) => store.delete(key));
  }

  /** Closes the connection (tests). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (db) (await db).close();
  }
}
