import { buildSettings, type BuildMode } from '../config/build_config';
import { StateError } from '../network/failures';
import { secureStorage, type SecureStorage } from '../../platform/secure_storage';
import { sqlPlatform, type SqlPlatform } from '../../platform/sqlite';
import { canonicalApiOrigin } from './api_origin';
import { ServerBindingRequired } from './server_binding_required';

/** Every key this app writes to the device's secure storage starts with this. */
export const secureKeyPrefix = 'kavori.';

const activeServerName = 'active-server-v2';
const legacyDatabaseFiles = ['guest-v1.sqlite', 'guest-v1.sqlite-wal', 'guest-v1.sqlite-shm'];

/**
 * The device's secure key-value storage under the app's own key prefix. The
 * platform binding runs in its encrypted-preferences mode and reports a value it
 * cannot read back instead of wiping the store.
 */
export class DeviceSecretStore {
  /** Without a storage of its own it uses the platform's, looked up at each call. */
  constructor(private readonly storage?: SecureStorage) {}

  private get backend(): SecureStorage {
    return this.storage ?? secureStorage();
  }

  read(name: string): Promise<string | null> {
    return this.backend.get(secureKeyPrefix + name);
  }

  write(name: string, value: string): Promise<void> {
    return this.backend.set(secureKeyPrefix + name, value);
  }

  remove(name: string): Promise<void> {
    return this.backend.remove(secureKeyPrefix + name);
  }
}

/** The one device secret store of the app. */
export const deviceSecrets = new DeviceSecretStore();

/**
 * The secrets of one service: each name is kept as "server." + hash + "." + name,
 * so the full key is "kavori.server.<hash>.<name>". Names in use: "session" and
 * "vault-key".
 */
export class ServerBoundSecrets {
  constructor(
    readonly store: DeviceSecretStore,
    readonly serverHash: string,
  ) {}

  private _key(name: string): string {
    return `server.${this.serverHash}.${name}`;
  }

  /** The stored text, or null when absent. */
  read(name: string): Promise<string | null> {
    return this.store.read(this._key(name));
  }

  write(name: string, value: string): Promise<void> {
    return this.store.write(this._key(name), value);
  }

  /** Removing an absent value is no error. */
  remove(name: string): Promise<void> {
    return this.store.remove(this._key(name));
  }
}

/** The build's own service origin with its hash, worked out by the build; absent in development. */
declare const __KAVORI_SERVICE_HASH__: { readonly origin: string; readonly hash: string } | undefined;

/**
 * The server hash of `origin`. The build's own origin has its hash worked out ahead, so that a
 * start needs no hashing code; for any other the code is loaded then.
 */
async function serverHashFor(origin: string): Promise<string> {
  const ready = typeof __KAVORI_SERVICE_HASH__ === 'object' ? __KAVORI_SERVICE_HASH__ : undefined;
  if (ready?.origin === origin) return ready.hash;
  const { serverHashOf } = await import('./server_hash');
  return serverHashOf(origin);
}

/** The store file of one service. */
export function databaseNameFor(serverHash: string): string {
  return `guest-v2-${serverHash}.sqlite`;
}

export { canonicalApiOrigin, ServerBindingRequired };

export interface PrepareOptions {
  /** The secure store; the device's by default. */
  readonly store?: DeviceSecretStore;
  /** The configured origin and build mode; the build's by default. */
  readonly rawOrigin?: string;
  readonly mode?: BuildMode;
  /** Where the older database file is looked for; the platform's SQLite service by default. */
  readonly sql?: SqlPlatform;
}

/** The checked service of this run. Made only by `ServerBinding.prepare`. */
export class ServerBinding {
  private constructor(
    readonly origin: string,
    readonly serverHash: string,
    readonly secrets: ServerBoundSecrets,
    /**
     * Settles once this phone remembers the origin: at once when it did already, else when the
     * first start's write of it has ended. Fails when that write failed.
     */
    readonly recorded: Promise<void>,
  ) {}

  /** "guest-v2-" + server hash + ".sqlite". */
  get databaseName(): string {
    return databaseNameFor(this.serverHash);
  }

  /**
   * Checks the build's origin against the remembered one. Returns the binding, or
   * throws `ServerBindingRequired` when the two differ or when older data exists
   * without a remembered origin. A bad origin is an argument error; secure-storage
   * failures reach the caller, those of remembering the origin on a first start
   * through the binding's `recorded`, as the start need not wait for that write.
   */
  static async prepare(options: PrepareOptions = {}): Promise<ServerBinding> {
    const store = options.store ?? deviceSecrets;
    const origin = canonicalApiOrigin(
      options.rawOrigin ?? buildSettings.serviceOrigin,
      options.mode ?? buildSettings.mode,
    );
    const serverHash = await serverHashFor(origin);
    const remembered = await store.read(activeServerName);
    const hasLegacyData = remembered === null ? await legacyDataExists(store, options.sql) : false;
    const confirm = () => confirmOrigin(store, remembered, origin);
    if (remembered !== null && remembered !== origin) throw new ServerBindingRequired(origin, false, confirm);
    if (hasLegacyData) throw new ServerBindingRequired(origin, true, confirm);
    // The storage does its writes in the order asked, so this one comes before any of the run's.
    const recorded = remembered === null ? store.write(activeServerName, origin) : Promise.resolve();
    recorded.catch(() => undefined);
    return new ServerBinding(origin, serverHash, new ServerBoundSecrets(store, serverHash), recorded);
  }
}

async function confirmOrigin(store: DeviceSecretStore, seen: string | null, origin: string): Promise<void> {
  const now = await store.read(activeServerName);
  if (now !== seen) throw new StateError('Server selection changed');
  await store.write(activeServerName, origin);
}

/** Values or the database file of the app version before the binding; only their presence counts, nothing is opened. */
async function legacyDataExists(store: DeviceSecretStore, sql?: SqlPlatform): Promise<boolean> {
  // The database service loads while the values are read.
  const loading = sql ? Promise.resolve(sql) : sqlPlatform();
  loading.catch(() => undefined);
  if ((await store.read('session')) !== null) return true;
  if ((await store.read('vault-key')) !== null) return true;
  const platform = await loading;
  const directory = await platform.applicationSupportDirectory();
  for (const file of legacyDatabaseFiles) {
    if (await platform.fileExists(directory, file)) return true;
  }
  return false;
}
