/**
 * Creation over a real store and controller in a temporary directory, with every other service a
 * recording stand-in; for the tests of the creation sequence and of start-up over stored faults.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DeviceSecretStore, ServerBoundSecrets, databaseNameFor } from '../core/auth/server_binding';
import { serverHashOf } from '../core/auth/server_hash';
import { readStartHint, StartHintRecorder } from '../core/auth/start_hint';
import { TokenStore } from '../core/auth/token_store';
import { MobileApi, type FetchFunction } from '../core/network/mobile_api';
import { LocalStore } from '../core/storage/local_store';
import { AppController } from '../core/sync/app_controller';
import { parseBuildNumber, UpdateCheck } from '../core/update/update_check';
import { ManualAppLinkSource } from '../platform/app_links';
import { ScriptedLocalNotifications } from '../platform/local_notifications';
import { ScriptedPushMessaging } from '../platform/push';
import { MemorySecureStorage } from '../platform/secure_storage';
import type { SqlPlatform } from '../platform/sqlite';
import { NodeSqlPlatform } from '../platform/sqlite/sqlite_node';
import type { AppCreationServices } from './app_creation';
import { buildFeatureRoutes, type FeatureRoutes } from './feature_routes';
import * as navigationWiring from './navigation_wiring';

/**
 * The origin that each run binds to. With the default fetch no request leaves the process, so
 * nothing has to listen on this port.
 */
export const creationOrigin = 'http://127.0.0.1:9';
const origin = creationOrigin;
/**
 * Shared by all runs in the module. A directory given through the options is not added, so
 * deleting it stays with the test that made it.
 */
const directories: string[] = [];

/** Removes the directories that runs made. */
export function removeCreationDirectories(): void {
  // `splice(0)` empties the list while handing out its entries, so a second call has nothing left
  // to delete; `force` tolerates a directory that is already gone.
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
}

/**
 * What a run leaves for a test to inspect. The arrays start empty and fill while creation calls
 * the services, so read them after the steps in question have run.
 */
export interface Run {
  readonly services: AppCreationServices;
  readonly log: string[];
  readonly stores: LocalStore[];
  readonly controllers: AppController[];
  readonly features: FeatureRoutes[];
  readonly links: ManualAppLinkSource;
}

/**
 * Passing the directory and storage of an earlier run makes the new run start over what that one
 * stored.
 */
export interface RunOptions {
  /** The directory of the store file; a new temporary one by default. */
  readonly directory?: string;
  /** The device's secure storage; a new empty one by default. */
  readonly storage?: MemorySecureStorage;
  readonly sql?: SqlPlatform;
  readonly fetch?: FetchFunction;
  /** When the first screen counts as drawn; at once by default. */
  readonly firstScreen?: Promise<void>;
  /** Whether the guest left a drive to resume; only when the restore is to fail by default. */
  readonly drivePending?: boolean;
  /** When the phone remembers the service's origin; already by default. */
  readonly recorded?: Promise<void>;
}

/** Creation over a real store and controller in a temporary directory, recording each step. */
export function recordingRun(failAt: string | null = null, options: RunOptions = {}): Run {
  const directory = options.directory ?? mkdtempSync(join(tmpdir(), 'kavori-creation-'));
  if (!options.directory) directories.push(directory);
  const storage = options.storage ?? new MemorySecureStorage();
  const sql = options.sql ?? new NodeSqlPlatform(directory);
  // Without a fetch of the test's own, each request gets a fresh 503 answer, since the body of a
  // `Response` can be read just once.
  const fetch = options.fetch ?? (async () => new Response('{}', { status: 503 }));
  // Bound to the hash of the same origin that names the database below, so the secrets and the
  // store belong to one server.
  const secrets = new ServerBoundSecrets(new DeviceSecretStore(storage), serverHashOf(origin));
  const log: string[] = [];
  const stores: LocalStore[] = [];
  const controllers: AppController[] = [];
  const features: FeatureRoutes[] = [];
  const links = new ManualAppLinkSource();
  // Logs before it checks for failure, so the failing step still shows in the log while its work
  // never starts: with `failAt` "store", the log holds "store" and `stores` stays empty. A name
  // that matches no step or check makes nothing fail.
  const step = <T>(name: string, run: () => T): T => {
    log.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
    return run();
  };
  // Making such a pack is a step that can fail; its `restore` just adds an entry such as "photo
  // pack restore" and cannot be made to fail through `failAt`.
  const restorable = (name: string) => ({ restore: async () => void log.push(`${name} restore`) });
  const services: AppCreationServices = {
    installPermissionDialogs: () => step('permission dialogs', () => undefined),
    installPlatformHooks: () => step('platform hooks', () => undefined),
    exposeForTests: () => step('test hook', () => undefined),
    // "origin remembered" enters the log when the given promise resolves, so its place shows what
    // creation did before that. Without the option `recorded` is undefined and no such entry
    // appears.
    prepareBinding: async () =>
      step('binding', () => ({
        origin,
        secrets,
        databaseName: databaseNameFor(serverHashOf(origin)),
        recorded: options.recorded?.then(() => void log.push('origin remembered')),
      })),
    readStartHint: (s) => readStartHint(s),
    makeStartHint: (s) => new StartHintRecorder(s),
    makeTokenStore: (s) => step('token store', () => new TokenStore(s)),
    openStore: async (s, name) =>
      step('store', async () => {
        // "store" is logged before the opening begins, but the store joins the list after it has
        // opened; a failed opening leaves no entry there.
        const store = await LocalStore.atDirectory(s, directory, name, { sql });
        stores.push(store);
        return store;
      }),
    makeApi: (o, tokens) => step('api', () => new MobileApi(o, tokens, { mode: 'test', fetch })),
    makeController: (options) =>
      step('controller', () => {
        // `options` here is creation's own argument and hides the run's options. The two network
        // answers come after the spread so that they win: the controller sees Wi-Fi and no mobile
        // data.
        const controller = new AppController({ ...options, onWifi: async () => true, onMobileData: async () => false });
        // Taken before the method is replaced, or the wrapper would call itself; bound because it
        // is later called without the controller in front. A chosen failure comes before the real
        // method, which then does not run at all.
        const initialize = controller.initialize.bind(controller);
        controller.initialize = async () => {
          log.push('initialize');
          if (failAt === 'initialize') throw new Error('initialize failed');
          await initialize();
        };
        controllers.push(controller);
        return controller;
      }),
    preloadStopImages: async () => step('stop images', () => undefined),
    followSpanish: () => step('spanish', () => undefined),
    makePhotoPack: () => step('photo pack', () => restorable('photo pack')),
    makeVoicePack: () => step('voice pack', () => restorable('voice pack')),
    registerVoiceLicences: () => step('licences', () => undefined),
    makeVoiceClips: () => step('voice clips', () => restorable('voice clips')),
    makeTranslatorKit: () => step('translator', () => undefined),
    makeUpdateCheck: (controller, build) =>
      step('update check', () => {
        const check = new UpdateCheck(controller, parseBuildNumber(build));
        // Not awaited: the check is returned at once, and the entry lands in the log whenever
        // loading ends.
        void check.loaded.then(() => log.push('releases loaded'));
        return check;
      }),
    buildFeatureRoutes: (controller, ready) =>
      step('feature routes', () => {
        // The real routes over scripted platform services. The precompute timers never fire, so no
        // precomputing starts from them during a test.
        const made = buildFeatureRoutes(controller, {
          appLinks: links,
          notificationPlatform: {
            localNotifications: new ScriptedLocalNotifications(),
            pushMessaging: new ScriptedPushMessaging(),
          },
          precomputeTimers: { setTimeout: () => 0, clearTimeout: () => undefined },
          // Holds the work back until the first screen is drawn and `ready` has resolved. An
          // absent `firstScreen` counts as resolved, which leaves `ready` alone to decide.
          later: (work) => void Promise.all([options.firstScreen, ready]).then(work),
          loadNavigationWiring: async () => navigationWiring,
        });
        features.push(made);
        const load = made.loadNavigation.bind(made);
        // Navigation may be loaded more than once; were the same wiring wrapped twice, a single
        // restore would log "restore drive" twice.
        let wrapped = false;
        made.loadNavigation = async () => {
          const wiring = await load();
          if (!wrapped) {
            wrapped = true;
            const restore = wiring.navigation.restorePendingSession.bind(wiring.navigation);
            wiring.navigation.restorePendingSession = async () => {
              log.push('restore drive');
              if (failAt === 'restore drive') throw new Error('restore failed');
              await restore();
            };
          }
          return wiring;
        };
        return made;
      }),
    // The comparison binds tighter than `??`, so an explicit `drivePending: false` wins even when
    // `failAt` is "restore drive"; with the option left out, that `failAt` gives true and any
    // other gives false.
    drivePending: async () => step('drive pending', () => options.drivePending ?? failAt === 'restore drive'),
    startMagicLinks: () => step('magic links', () => undefined),
    prefetchShell: () => void log.push('prefetch shell'),
    prepareFirstTab: async () => undefined,
    warmStore: async () => undefined,
    loadSignInFrame: async () => step('sign-in frame', () => undefined),
    // Checked apart from `step`, so loading the root view leaves no log entry. The component it
    // yields draws nothing.
    loadRootView: async () => {
      if (failAt === 'root view') throw new Error('root view failed');
      return (() => null) as never;
    },
    // The delay is logged but not waited for: 5000 gives "schedule 5000" and the action runs in a
    // microtask, after the caller has its cancel function. Cancelling has no effect, so the action
    // runs regardless.
    schedule: (ms, action) => {
      log.push(`schedule ${ms}`);
      void Promise.resolve().then(action);
      return () => undefined;
    },
    firstScreen: () => options.firstScreen ?? Promise.resolve(),
  };
  return { services, log, stores, controllers, features, links };
}
