/**
 * The creation of the running app: the service address check, the encrypted store, the
 * controller and every object that lives for the whole run, then the root view.
 */
import { createElement, type ReactElement } from 'react';
import { ServerBinding, type ServerBoundSecrets } from '../core/auth/server_binding';
import { MagicLinkHandler } from '../core/auth/magic_link_handler';
import { TokenStore } from '../core/auth/token_store';
import type { JsonMap } from '../core/json/json_readers';
import { MobileApi } from '../core/network/mobile_api';
import { LocalStore, StorageKeyUnavailable } from '../core/storage/local_store';
import { AppController, type AppControllerOptions } from '../core/sync/app_controller';
import { parseBuildNumber, UpdateCheck } from '../core/update/update_check';
import { buildSettings } from '../core/config/build_config';
import { AppClock } from '../core/time/app_clock';
import { StopImages } from '../features/travel/stop_images';
import { WildlifeSpanish } from '../features/wildlife/wildlife_spanish';
import { WildlifePhotoPack } from '../features/wildlife/wildlife_photo_pack';
import { NavigationVoicePack, registerNavigationVoiceLicenses } from '../features/navigation/navigation_voice_pack';
import { NavigationVoiceClips } from '../features/navigation/navigation_voice_clips';
import { TranslatorKit } from '../features/translator/translator_kit';
import { appLifecycle } from '../platform/app_lifecycle';
import { setLocalNotificationsClock } from '../platform/local_notifications';
import { isNativeDevice } from '../platform/platform';
import { DemoPushMessaging, installPushMessaging } from '../platform/push';
import { networkStatus } from '../platform/network_status';
import { appLinkSource } from '../platform/app_links';
import { navigationEngine, navigationSimulation } from '../platform/navigation_engine';
import { fileSystem } from '../platform/file_system';
import { InstalledEngineFiles } from '../features/navigation/installed_engine_files';

import { KavoriNavigationEngine } from 'kavori_navigation';
import { AppRoutes, appNavigatorKey } from './app_routes';
import { buildFeatureRoutes, type FeatureRoutes } from './feature_routes';
import { installPermissionDialogs } from './kit/permission_prompts';
import type { KavoriAppProps } from './kavori_app';
import { StorageResetOffered } from './storage_reset';

/** The binding's parts that creation uses. */
export interface CreationBinding {
  readonly origin: string;
  readonly secrets: ServerBoundSecrets;
  readonly databaseName: string;
}

interface Restorable {
  restore(): Promise<void>;
}

/** Everything creation makes or calls; the app's own by default, replaced in tests. */
export interface AppCreationServices {
  /** Ties the platform modules to the rest of the app; safe to run again on a retry. */
  installPlatformHooks(): void;
  prepareBinding(): Promise<CreationBinding>;
  makeTokenStore(secrets: ServerBoundSecrets): TokenStore;
  openStore(secrets: ServerBoundSecrets, databaseName: string): Promise<LocalStore>;
  makeApi(origin: string, tokenStore: TokenStore): MobileApi;
  makeController(options: AppControllerOptions): AppController;
  preloadStopImages(): Promise<void>;
  followSpanish(controller: AppController): void;
  makePhotoPack(controller: AppController): Restorable;
  makeVoicePack(controller: AppController): Restorable;
  registerVoiceLicences(): void;
  makeVoiceClips(controller: AppController): Restorable;
  makeTranslatorKit(api: MobileApi): unknown;
  makeUpdateCheck(controller: AppController, buildNumber: number | null): UpdateCheck;
  buildFeatureRoutes(controller: AppController): FeatureRoutes;
  startMagicLinks(controller: AppController, origin: string): void;
  /** The root view's component, loaded apart so the launch screen does not wait for it. */
  loadRootView(): Promise<(props: KavoriAppProps) => ReactElement>;
  /** Runs `action` after `ms`; returns a cancel function. */
  schedule(ms: number, action: () => void): () => void;
}

interface EndToEndHook {
  controller: AppController;
  navigation: { engine: KavoriNavigationEngine; simulation: unknown; session?: unknown; stages?: unknown };
  open: (route: string, args?: JsonMap) => unknown;
}

function endToEndHook(): EndToEndHook | null {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return null;
  return (window as unknown as { __kavori?: EndToEndHook }).__kavori ?? null;
}

/**
 * Test builds hand the running controller to the end-to-end tests, which queue changes no screen
 * queues yet, the navigation engine with its browser simulation, the run's navigation session and
 * stage repository, which no screen drives yet, and a way to open a route that no page links to yet.
 */
function exposeForEndToEndTests(controller: AppController): void {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return;
  const navigation = {
    engine: new KavoriNavigationEngine(navigationEngine()),
    simulation: navigationSimulation(),
    /** A route package manager of this build, free to download now (no drive runs in these tests). */
    packageManager: async () =>
      (await import('../features/navigation/navigation_package_trust')).buildPackageManager({
        isBusy: () => false,
        freeSpace: async (folder) => (await fileSystem()).freeSpace(folder),
        mayDownload: async () => true,
      }),
  };
  const open = (route: string, args?: JsonMap) => AppRoutes.open({ route, args: args ?? null });
  (window as unknown as { __kavori?: EndToEndHook }).__kavori = { controller, navigation, open };
}

let demoPushInstalled = false;

/**
 * The platform modules' ties to the rest of the app: the kit's permission dialogs and "Open Settings", the app's clock for
 * the browser's notifications, in test builds the demo service's push messages, and the installed route packages
 * for the browser's navigation simulation.
 */
function installPlatformHooks(): void {
  installPermissionDialogs();
  setLocalNotificationsClock(() => AppClock.now());
  if (buildSettings.mode === 'test' && !isNativeDevice() && !demoPushInstalled) {
    installPushMessaging(new DemoPushMessaging(buildSettings.serviceOrigin));
    demoPushInstalled = true;
  }
  // The browser's navigation simulation reads the installed route packages.
  navigationSimulation()?.useFiles(new InstalledEngineFiles(fileSystem));
}

export const defaultCreationServices: AppCreationServices = {
  installPlatformHooks,
  prepareBinding: () => ServerBinding.prepare(),
  makeTokenStore: (secrets) => new TokenStore(secrets),
  openStore: (secrets, databaseName) => LocalStore.device(secrets, databaseName),
  makeApi: (origin, tokenStore) => new MobileApi(origin, tokenStore),
  makeController: (options) => {
    const controller = new AppController({ ...options, lifecycle: appLifecycle(), network: networkStatus() });
    exposeForEndToEndTests(controller);
    return controller;
  },
  preloadStopImages: () => StopImages.preload(),
  followSpanish: (controller) => WildlifeSpanish.follow(controller),
  makePhotoPack: (controller) => (WildlifePhotoPack.instance = WildlifePhotoPack.device(controller)),
  makeVoicePack: (controller) => (NavigationVoicePack.instance = NavigationVoicePack.device(controller)),
  registerVoiceLicences: () => registerNavigationVoiceLicenses(),
  makeVoiceClips: (controller) => (NavigationVoiceClips.instance = NavigationVoiceClips.device(controller)),
  makeTranslatorKit: (api) => (TranslatorKit.instance = TranslatorKit.device(api)),
  makeUpdateCheck: (controller, buildNumber) => new UpdateCheck(controller, buildNumber),
  buildFeatureRoutes: (controller) => {
    const features = buildFeatureRoutes(controller);
    const hook = endToEndHook();
    if (hook) {
      hook.navigation.session = features.navigation;
      hook.navigation.stages = features.stages;
    }
    return features;
  },
  startMagicLinks: (controller, origin) => {
    const handler = new MagicLinkHandler(controller, Promise.resolve(), appLinkSource(), origin);
    void handler.start().catch(() => undefined);
  },
  loadRootView: () => import('./kavori_app').then((module) => module.KavoriApp),
  schedule: (ms, action) => {
    const timer = setTimeout(action, ms);
    return () => clearTimeout(timer);
  },
};

const photoPackDelayMs = 3000;
const voiceClipsDelayMs = 4000;

/** Starts `run` now without waiting for it; its failure is reported, never dropped. */
function background(label: string, run: () => Promise<unknown>): void {
  const report = (error: unknown) => console.error(label, error);
  try {
    run().catch(report);
  } catch (error) {
    report(error);
  }
}

/** Opens the store; a copy that can never be opened again offers its reset, which also ends the session. */
async function openStoreOrOfferReset(
  services: AppCreationServices,
  binding: CreationBinding,
  tokenStore: TokenStore,
): Promise<LocalStore> {
  try {
    return await services.openStore(binding.secrets, binding.databaseName);
  } catch (error) {
    if (!(error instanceof StorageKeyUnavailable)) throw error;
    throw new StorageResetOffered(
      async () => {
        await error.discard();
        await tokenStore.clear();
      },
      { cause: error },
    );
  }
}

/**
 * Creates the running app and returns its root view. Fails with `ServerBindingRequired`
 * when the service address needs confirming, with `StorageResetOffered` when this phone's copy
 * can never be opened again, or with the error of any step; a failed creation leaves nothing
 * running: whatever it made is disposed and the store is closed.
 */
export async function createApp(services: AppCreationServices = defaultCreationServices): Promise<ReactElement> {
  const rootView = services.loadRootView();
  // A failure to load it surfaces at the end, where it is awaited.
  rootView.catch(() => undefined);
  services.installPlatformHooks();

  const binding = await services.prepareBinding();
  const tokenStore = services.makeTokenStore(binding.secrets);
  const store = await openStoreOrOfferReset(services, binding, tokenStore);

  let controller: AppController | null = null;
  let updateCheck: UpdateCheck | null = null;
  let features: FeatureRoutes | null = null;
  const cancels: Array<() => void> = [];
  try {
    const api = services.makeApi(binding.origin, tokenStore);
    controller = services.makeController({ api, store, tokenStore });
    await controller.initialize();

    background('Stop images', () => services.preloadStopImages());
    services.followSpanish(controller);
    const photoPack = services.makePhotoPack(controller);
    cancels.push(
      services.schedule(photoPackDelayMs, () => background('Photo pack restore', () => photoPack.restore())),
    );
    const voicePack = services.makeVoicePack(controller);
    services.registerVoiceLicences();
    background('Voice pack restore', () => voicePack.restore());
    const clips = services.makeVoiceClips(controller);
    cancels.push(services.schedule(voiceClipsDelayMs, () => background('Voice clips restore', () => clips.restore())));
    services.makeTranslatorKit(api);

    updateCheck = services.makeUpdateCheck(controller, parseBuildNumber('56'));
    await updateCheck.loaded;

    features = services.buildFeatureRoutes(controller);
    await features.navigation.restorePendingSession();

    const KavoriApp = await rootView;
    services.startMagicLinks(controller, binding.origin);

    return createElement(KavoriApp, {
      controller,
      featureRoutes: features,
      navigatorKey: appNavigatorKey,
      navigation: features.navigation,
      stages: features.stages,
      disposeNavigationServices: () => features!.stages.dispose(),
      updateCheck,
      chat: features.chat,
    });
  } catch (error) {
    for (const cancel of cancels) cancel();
    features?.dispose();
    updateCheck?.dispose();
    controller?.dispose();
    try {
      await store.close();
    } catch {
      // The failure of creation is the one to report.
    }
    throw error;
  }
}
