/**
 * The page of the browser store benchmark: the app's local store over the browser's SQLite
 * binding, driven from the benchmark through `window.storeBench`. The storage key is kept in the
 * page's local storage, so a later page of the same origin opens what an earlier one wrote.
 */
import { LocalStore, type VaultKeySecrets } from '../../src/core/storage/local_store';
import { WebSqlPlatform, webDatabaseDirectory } from '../../src/platform/sqlite/sqlite_web';
import { snapshotOfSize } from '../bench_support';

const secrets: VaultKeySecrets = {
  read: async (name) => localStorage.getItem(name),
  write: async (name, value) => localStorage.setItem(name, value),
  remove: async (name) => localStorage.removeItem(name),
};

const platform = new WebSqlPlatform();
const fileName = (size: number) => `guest-v2-${size.toString(16).padStart(64, '0')}.sqlite`;

let store: LocalStore | null = null;

const storeBench = {
  /** Starts the engine on its worker; resolves with the milliseconds it took. */
  async startEngine(): Promise<number> {
    const start = performance.now();
    const connection = await platform.open(webDatabaseDirectory, 'guest-v2-warm.sqlite');
    await connection.close();
    return performance.now() - start;
  },
  /** Writes a snapshot of `size` bytes into its own store file and closes it. */
  async prepare(size: number): Promise<void> {
    const prepared = await LocalStore.atDirectory(secrets, webDatabaseDirectory, fileName(size), { sql: platform });
    await prepared.replaceSnapshot(snapshotOfSize(size));
    await prepared.close();
  },
  /** Opens the store of `size` and reads its snapshot; resolves with the milliseconds it took. */
  async openAndRead(size: number): Promise<number> {
    const start = performance.now();
    store = await LocalStore.atDirectory(secrets, webDatabaseDirectory, fileName(size), { sql: platform });
    const snapshot = (await store.read('app', 'snapshot')) as { snapshotId?: unknown } | null;
    if (snapshot?.snapshotId !== 'bench') throw new Error('The snapshot did not come back');
    return performance.now() - start;
  },
  /** One small write to the open store; resolves with the milliseconds it took. */
  async smallWrite(round: number): Promise<number> {
    if (!store) throw new Error('No store is open');
    const start = performance.now();
    await store.write('settings', 'locale', round % 2 === 0 ? 'de' : 'en');
    return performance.now() - start;
  },
  async close(): Promise<void> {
    await store?.close();
    store = null;
  },
};

(window as unknown as { storeBench: typeof storeBench }).storeBench = storeBench;
