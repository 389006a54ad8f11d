import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceSecretStore, ServerBoundSecrets, databaseNameFor, serverHashOf } from '../core/auth/server_binding';
import { TokenStore } from '../core/auth/token_store';
import { MobileApi } from '../core/network/mobile_api';
import { LocalStore } from '../core/storage/local_store';
import { AppController } from '../core/sync/app_controller';
import { UpdateCheck } from '../core/update/update_check';
import { NotificationService } from '../core/notifications/notification_service';
import { ManualAppLinkSource } from '../platform/app_links';
import { ScriptedLocalNotifications } from '../platform/local_notifications';
import { ScriptedPushMessaging } from '../platform/push';
import { MemorySecureStorage } from '../platform/secure_storage';
import { NodeSqlPlatform } from '../platform/sqlite/sqlite_node';
import { createApp, type AppCreationServices } from './app_creation';
import { buildFeatureRoutes, type FeatureRoutes } from './feature_routes';

const origin = 'http://127.0.0.1:9';
const directories: string[] = [];

afterEach(() => {
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

interface Run {
  readonly services: AppCreationServices;
  readonly log: string[];
  readonly stores: LocalStore[];
  readonly controllers: AppController[];
  readonly features: FeatureRoutes[];
  readonly links: ManualAppLinkSource;
}

/** Creation over a real store and controller in a temporary directory, recording each step. */
function recordingRun(failAt: string | null = null): Run {
  const directory = mkdtempSync(join(tmpdir(), 'kavori-creation-'));
  directories.push(directory);
  const secrets = new ServerBoundSecrets(new DeviceSecretStore(new MemorySecureStorage()), serverHashOf(origin));
  const log: string[] = [];
  const stores: LocalStore[] = [];
  const controllers: AppController[] = [];
  const features: FeatureRoutes[] = [];
  const links = new ManualAppLinkSource();
  const step = <T>(name: string, run: () => T): T => {
    log.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
    return run();
  };
  const restorable = (name: string) => ({ restore: async () => void log.push(`${name} restore`) });
  const services: AppCreationServices = {
    installPlatformHooks: () => undefined,
    prepareBinding: async () =>
      step('binding', () => ({ origin, secrets, databaseName: databaseNameFor(serverHashOf(origin)) })),
    makeTokenStore: (s) => step('token store', () => new TokenStore(s)),
    openStore: async (s, name) =>
      step('store', async () => {
        const store = await LocalStore.atDirectory(s, directory, name, { sql: new NodeSqlPlatform(directory) });
        stores.push(store);
        return store;
      }),
    makeApi: (o, tokens) =>
      step(
        'api',
        () => new MobileApi(o, tokens, { mode: 'test', fetch: async () => new Response('{}', { status: 503 }) }),
      ),
    makeController: (options) =>
      step('controller', () => {
        const controller = new AppController({ ...options, onWifi: async () => true });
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
        const check = new UpdateCheck(controller, build);
        void check.loaded.then(() => log.push('releases loaded'));
        return check;
      }),
    buildFeatureRoutes: (controller) =>
      step('feature routes', () => {
        const made = buildFeatureRoutes(controller, {
          appLinks: links,
          notificationPlatform: {
            localNotifications: new ScriptedLocalNotifications(),
            pushMessaging: new ScriptedPushMessaging(),
          },
          precomputeTimers: { setTimeout: () => 0, clearTimeout: () => undefined },
        });
        features.push(made);
        const restore = made.navigation.restorePendingSession.bind(made.navigation);
        made.navigation.restorePendingSession = async () => {
          log.push('restore drive');
          if (failAt === 'restore drive') throw new Error('restore failed');
          await restore();
        };
        return made;
      }),
    startMagicLinks: () => step('magic links', () => undefined),
    loadRootView: async () => {
      if (failAt === 'root view') throw new Error('root view failed');
      return (() => null) as never;
    },
    schedule: (ms, action) => {
      log.push(`schedule ${ms}`);
      void Promise.resolve().then(action);
      return () => undefined;
    },
  };
  return { services, log, stores, controllers, features, links };
}

describe('createApp', () => {
  it('runs the steps in order and waits only where the sequence waits', async () => {
    const run = recordingRun();
    const view = await createApp(run.services);
    expect(view).toBeTruthy();
    const [controller] = run.controllers;
    try {
      const main = run.log.filter((entry) => !entry.endsWith(' restore'));
      expect(main).toEqual([
        'binding',
        'token store',
        'store',
        'api',
        'controller',
        'initialize',
        'stop images',
        'spanish',
        'photo pack',
        'schedule 3000',
        'voice pack',
        'licences',
        'voice clips',
        'schedule 4000',
        'translator',
        'update check',
        'releases loaded',
        'feature routes',
        'restore drive',
        'magic links',
      ]);
      expect(controller!.ready).toBe(true);
      expect(run.stores[0]!.database.closed).toBe(false);
    } finally {
      run.features[0]?.dispose();
      controller?.dispose();
      await run.stores[0]?.close();
    }
  });

  it('restores the photo pack 3 s and the clip voices 4 s after creation, and cancels both when creation fails', async () => {
    const scheduled: Array<{ ms: number; cancelled: boolean; run: () => void }> = [];
    const run = recordingRun('restore drive');
    run.services.schedule = (ms, action) => {
      const entry = { ms, cancelled: false, run: action };
      scheduled.push(entry);
      return () => void (entry.cancelled = true);
    };
    await expect(createApp(run.services)).rejects.toThrow('restore failed');
    expect(scheduled.map((entry) => [entry.ms, entry.cancelled])).toEqual([
      [3000, true],
      [4000, true],
    ]);
    expect(run.log.filter((entry) => entry.endsWith(' restore'))).toEqual(['voice pack restore']);
  });

  it.each(['initialize', 'update check', 'feature routes', 'restore drive', 'root view', 'photo pack', 'translator'])(
    'leaves no open store and no running poller when %s fails',
    async (failAt) => {
      const run = recordingRun(failAt);
      await expect(createApp(run.services)).rejects.toThrow(`failed`);
      const [store] = run.stores;
      const [controller] = run.controllers;
      expect(store!.database.closed).toBe(true);
      expect(controller!.disposed).toBe(true);
      expect(controller!.poller.isRunning).toBe(false);
    },
  );

  it.each(['restore drive', 'root view'])('ends the wired features when %s fails after the wiring', async (failAt) => {
    const run = recordingRun(failAt);
    await expect(createApp(run.services)).rejects.toThrow('failed');
    const [features] = run.features;
    expect(features!.navigation.disposed).toBe(true);
    expect(features!.stages.disposed).toBe(true);
    expect(features!.chat.disposed).toBe(true);
    expect(NotificationService.current).toBeNull();
    expect(run.controllers[0]!.afterSync).toEqual([]);
    const opened: unknown[] = [];
    features!.appLinks.receive = (link) => void opened.push(link);
    run.links.push('kavori://navigation');
    expect(opened).toEqual([]);
  });

  it('opens no store when the service address needs confirming', async () => {
    const run = recordingRun('binding');
    await expect(createApp(run.services)).rejects.toThrow('binding failed');
    expect(run.log).toEqual(['binding']);
    expect(run.stores).toEqual([]);
  });

  it('opens the store again on a retry after a failure', async () => {
    const failing = recordingRun('feature routes');
    await expect(createApp(failing.services)).rejects.toThrow();
    const retry = recordingRun();
    await createApp(retry.services);
    expect(retry.stores[0]!.database.closed).toBe(false);
    retry.features[0]!.dispose();
    retry.controllers[0]!.dispose();
    await retry.stores[0]!.close();
  });
});
