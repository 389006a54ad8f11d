/**
 * Builds a real app controller for tests: the encrypted store on a temporary
 * SQLite file, secrets in memory, the API client over a given fetch function.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DeviceSecretStore, ServerBoundSecrets, databaseNameFor } from '../core/auth/server_binding';
import { serverHashOf } from '../core/auth/server_hash';
import { TokenStore } from '../core/auth/token_store';
import { MobileApi, type FetchFunction } from '../core/network/mobile_api';
import { LocalStore } from '../core/storage/local_store';
import { AppController, type AppControllerOptions } from '../core/sync/app_controller';
import { MemorySecureStorage } from '../platform/secure_storage';
import { NodeSqlPlatform } from '../platform/sqlite/sqlite_node';
import { ManualAppLifecycle } from '../platform/app_lifecycle';
import type { NetworkStatus } from '../platform/network_status';
import type { SqlPlatform } from '../platform/sqlite';

export interface Harness {
  readonly controller: AppController;
  readonly store: LocalStore;
  readonly tokenStore: TokenStore;
  readonly secrets: ServerBoundSecrets;
  readonly storage: MemorySecureStorage;
  readonly lifecycle: ManualAppLifecycle;
  readonly directory: string;
  /** Closes the controller and the store; the files stay for `reopen`. */
  close(): Promise<void>;
  /** Removes the files. */
  destroy(): void;
}

export interface HarnessOptions {
  readonly origin?: string;
  readonly fetch?: FetchFunction;
  readonly directory?: string;
  readonly storage?: MemorySecureStorage;
  /** The SQLite service; better-sqlite3 over the directory by default. */
  readonly sql?: SqlPlatform;
  readonly onWifi?: () => Promise<boolean>;
  /** Whether the phone is on mobile data (not by default). */
  readonly onMobileData?: () => Promise<boolean>;
  readonly lifecycle?: ManualAppLifecycle;
  readonly network?: NetworkStatus;
  readonly hookTimeoutMs?: number;
  /** The file hosts the API client may reach besides the service (the test file host by default). */
  readonly fileOrigins?: readonly string[];
  /** The store's file opens only once this settles (as behind a login drawn first). */
  readonly openAfter?: Promise<void>;
  /** Passed on to the controller. */
  readonly controller?: Pick<AppControllerOptions, 'language' | 'startHint' | 'syncAfter' | 'loadSyncSteps'>;
}

/** The file host of the tests' builds. */
export const testFileOrigin = 'https://files.example';

const unusedFetch: FetchFunction = async () => {
  throw new TypeError('No service in this test');
};

/** Timers that never fire: the poller stays quiet in tests. */
const silentTimers = { setTimeout: () => 0, clearTimeout: () => undefined };

export async function makeHarness(options: HarnessOptions = {}): Promise<Harness> {
  const origin = options.origin ?? 'http://127.0.0.1:9';
  const directory = options.directory ?? mkdtempSync(join(tmpdir(), 'kavori-controller-'));
  const storage = options.storage ?? new MemorySecureStorage();
  const hash = serverHashOf(origin);
  const secrets = new ServerBoundSecrets(new DeviceSecretStore(storage), hash);
  const sql = options.sql ?? new NodeSqlPlatform(directory);
  const open = () => LocalStore.atDirectory(secrets, directory, databaseNameFor(hash), { sql });
  const store = options.openAfter ? LocalStore.opening(options.openAfter.then(open)) : await open();
  const tokenStore = new TokenStore(secrets);
  const api = new MobileApi(origin, tokenStore, {
    fetch: options.fetch ?? unusedFetch,
    mode: 'test',
    fileOrigins: options.fileOrigins ?? [testFileOrigin],
  });
  const lifecycle = options.lifecycle ?? new ManualAppLifecycle('resumed');
  const controller = new AppController({
    api,
    store,
    tokenStore,
    lifecycle,
    network: options.network ?? null,
    onWifi: options.onWifi ?? (async () => true),
    onMobileData: options.onMobileData ?? (async () => false),
    pollerTimers: silentTimers,
    hookTimeoutMs: options.hookTimeoutMs,
    ...options.controller,
  });
  return {
    controller,
    store,
    tokenStore,
    secrets,
    storage,
    lifecycle,
    directory,
    async close() {
      controller.dispose();
      await store.close();
    },
    destroy() {
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
