/**
 * The creation of the running app: the service address check, the encrypted store, the
 * controller and every object that lives for the whole run, then the root view.
 */
import { createElement, type ReactElement } from 'react';
import { ServerBinding, type ServerBoundSecrets } from '../core/auth/server_binding';
import { readStartHint, StartHintRecorder, type StartHint } from '../core/auth/start_hint';
import { TokenStore } from '../core/auth/token_store';
import { MobileApi } from '../core/network/mobile_api';
import { LocalStore, StorageKeyUnavailable, StorageLocked } from '../core/storage/local_store';
import { appLanguage, pickText } from '../core/language/language';
import { sqlPlatform } from '../platform/sqlite';
import { AppController, type AppControllerOptions } from '../core/sync/app_controller';
import type { UpdateCheck } from '../core/update/update_check';
import { appLifecycle } from '../platform/app_lifecycle';
import { networkStatus } from '../platform/network_status';
import { AppRoot } from './app_root';
import { firstScreenPainted } from './first_screen';
import type { BackgroundTurns } from '../core/work/background_turns';
import { loadGuestShell } from './guest_shell_loader';
import { appInputs, homeKind } from './app_inputs';
import { loadSignInFrame } from './sign_in_loader';
import type { FeatureRoutes } from './feature_routes';
import type { KavoriAppProps } from './kavori_app';
import { StorageResetOffered, StorageUnlockRequired } from './storage_reset';
import type * as StartServicesModule from './start_services';
import type * as RunServicesModule from './run_services';

/** The binding's parts that creation uses. */
export interface CreationBinding {
  readonly origin: string;
  readonly secrets: ServerBoundSecrets;
  readonly databaseName: string;
  /** Settles once the phone remembers the origin (fails when that failed); at once when absent. */
  readonly recorded?: Promise<void>;
}

interface Restorable {
  restore(): Promise<void>;
}

/** Everything creation makes or calls; the app's own by default, replaced in tests. */
export interface AppCreationServices {
  /**
   * Installs the kit's dialogs for permission requests before the first screen, so that a request
   * made from it asks its question; safe to run again on a retry.
   */
  installPermissionDialogs(): void | Promise<void>;
  /** Ties the rest of the platform modules to the app; safe to run again on a retry. */
  installPlatformHooks(): void | Promise<void>;
  /** Test builds hand the running controller and the navigation engine to the end-to-end tests. */
  exposeForTests(controller: AppController): void | Promise<void>;
  prepareBinding(): Promise<CreationBinding>;
  /** What the last run left of whether a guest is signed in, and the language; none when unknown. */
  readStartHint(secrets: ServerBoundSecrets): Promise<StartHint | null>;
  makeStartHint(secrets: ServerBoundSecrets): StartHintRecorder;
  makeTokenStore(secrets: ServerBoundSecrets): TokenStore;
  /** `unlockReason`: what the system's prompt says when the storage key is behind the screen lock. */
  openStore(secrets: ServerBoundSecrets, databaseName: string, unlockReason?: string): Promise<LocalStore>;
  makeApi(origin: string, tokenStore: TokenStore): MobileApi;
  makeController(options: AppControllerOptions): AppController;
  preloadStopImages(): Promise<void>;
  followSpanish(controller: AppController): void | Promise<void>;
  makePhotoPack(controller: AppController): Restorable | Promise<Restorable>;
  makeVoicePack(controller: AppController): Restorable | Promise<Restorable>;
  registerVoiceLicences(): void | Promise<void>;
  makeVoiceClips(controller: AppController): Restorable | Promise<Restorable>;
  makeTranslatorKit(api: MobileApi): unknown;
  makeUpdateCheck(controller: AppController, build: string): UpdateCheck | Promise<UpdateCheck>;
  /**
   * The features' wiring; the drive's half of it starts once the first screen is drawn and `ready`
   * has settled (the rest of the run's services, which it uses, are made by then).
   */
  buildFeatureRoutes(controller: AppController, ready: Promise<void>): FeatureRoutes | Promise<FeatureRoutes>;
  /** Whether the signed-in guest left a drive to resume (read from the store, before the drive's services load). */
  drivePending(controller: AppController): Promise<boolean>;
  startMagicLinks(controller: AppController, origin: string): void | Promise<void>;
  /** The root view's component, loaded apart so the launch screen does not wait for it. */
  loadRootView(): Promise<(props: KavoriAppProps) => ReactElement>;
  /**
   * Starts loading the guest shell and its first tab, for a guest who is signed in, and the run's
   * services that its first drawing needs, which creation waits for once the store is open.
   */
  prefetchShell(): void;
  /**
   * Fetches, once a signed-in guest's stored trip has been read, the code the first tab's first
   * drawing likely waits for; settles when it is in or given up on, never failing.
   */
  prepareFirstTab(controller: AppController): Promise<void>;
  /** Loads the sign-in frame's code, which a signed-in guest's start does without. */
  loadSignInFrame(): Promise<unknown>;
  /** Starts the store's database engine, for a start that opens the store at once; settles once it is under way. */
  warmStore(): Promise<void>;
  /** Runs `action` after `ms`; returns a cancel function. */
  schedule(ms: number, action: () => void): () => void;
  /** Settles once the first real screen has been drawn, or after `waitMs` (3 s unless given). */
  firstScreen(waitMs?: number): Promise<void>;
  /**
   * Settles at the start of a turn for one step of the run's background work (the run's
   * background turns unless given): the steps after the first screen wait for it one by one.
   */
  backgroundTurn?(): Promise<void>;
}

/** The drive's services wait this long at most for the first screen, which a slow phone may take to draw. */
const navigationWaitMs = 10_000;

/**
 * Background turns whose code loads later than the code asking for them. A turn asked for before
 * they are in waits for them, in the order asked; when they cannot be loaded, it is given at once,
 * so that no step waits for good. A later call tries the load again.
 */
export class LateTurns {
  private loading: Promise<Pick<BackgroundTurns, 'next'> | null> | null = null;

  constructor(private readonly load: () => Promise<Pick<BackgroundTurns, 'next'>>) {}

  /** Starts loading them, once. */
  fetch(): Promise<Pick<BackgroundTurns, 'next'> | null> {
    return (this.loading ??= this.load().catch(() => {
      this.loading = null;
      return null;
    }));
  }

  /** Settles at the start of a turn, as `BackgroundTurns.next` does. */
  async next(): Promise<void> {
    const turns = await this.fetch();
    await turns?.next();
  }
}

/** The run's background turns, held by the guest's inputs: they come with the guest's app, not before the login. */
const guestTurns = new LateTurns(() => import('./guest_turns').then((module) => module.guestTurns()));

/** The services of the run that a signed-in guest's first screen needs, loaded with the shell. */
let startServices: Promise<typeof StartServicesModule> | null = null;
const forStart = () =>
  (startServices ??= import('./start_services').catch((error: unknown) => {
    // A retry of creation loads them again.
    startServices = null;
    throw error;
  }));

/** The services of the run that the first screen does not need, loaded once it is drawn. */
let runServices: Promise<typeof RunServicesModule> | null = null;
const later = () =>
  (runServices ??= import('./run_services').catch((error: unknown) => {
    // A later attempt loads them again.
    runServices = null;
    throw error;
  }));

export const defaultCreationServices: AppCreationServices = {
  installPermissionDialogs: async () => (await forStart()).installPermissionDialogs(),
  installPlatformHooks: async () => (await later()).installPlatformHooks(),
  exposeForTests: async (controller) => {
    if (import.meta.env.MODE === 'test') (await later()).exposeForEndToEndTests(controller);
  },
  prepareBinding: () => ServerBinding.prepare(),
  readStartHint: (secrets) => readStartHint(secrets),
  makeStartHint: (secrets) => new StartHintRecorder(secrets),
  makeTokenStore: (secrets) => new TokenStore(secrets),
  openStore: (secrets, databaseName, unlockReason) =>
    LocalStore.device(secrets, databaseName, unlockReason === undefined ? {} : { unlockReason }),
  makeApi: (origin, tokenStore) => new MobileApi(origin, tokenStore),
  makeController: (options) => {
    const controller = new AppController({ ...options, lifecycle: appLifecycle(), network: networkStatus() });
    return controller;
  },
  preloadStopImages: async () => (await later()).preloadStopImages(),
  followSpanish: async (controller) => (await later()).followSpanish(controller),
  makePhotoPack: async (controller) => (await later()).makePhotoPack(controller),
  makeVoicePack: async (controller) => (await later()).makeVoicePack(controller),
  registerVoiceLicences: async () => (await later()).registerVoiceLicences(),
  makeVoiceClips: async (controller) => (await later()).makeVoiceClips(controller),
  makeTranslatorKit: async (api) => (await later()).makeTranslatorKit(api),
  makeUpdateCheck: async (controller, build) => (await forStart()).makeUpdateCheck(controller, build),
  buildFeatureRoutes: async (controller, ready) =>
    (await forStart()).buildFeatureRoutes(controller, {
      later: (work) => void Promise.all([firstScreenPainted(navigationWaitMs), ready]).then(work),
    }),
  drivePending: async (controller) => (await forStart()).drivePending(controller),
  prepareFirstTab: async (controller) => (await forStart()).prepareFirstTab(controller),
  startMagicLinks: async (controller, origin) => (await later()).startMagicLinks(controller, origin),
  loadRootView: () => {
    // The guest's inputs hold the run's background work from the moment the guest's app is on its way.
    void guestTurns.fetch();
    return import('./kavori_app').then((module) => module.KavoriApp);
  },
  prefetchShell: () => {
    void forStart().catch(() => undefined);
    void loadGuestShell().catch(() => undefined);
    void import('./route_pages')
      .then(({ loadExport }) => loadExport({ module: 'home/home_screen.tsx', exportName: 'HomeScreen' }))
      .catch(() => undefined);
  },
  schedule: (ms, action) => {
    const timer = setTimeout(action, ms);
    return () => clearTimeout(timer);
  },
  firstScreen: (waitMs) => firstScreenPainted(waitMs),
  backgroundTurn: () => guestTurns.next(),
  warmStore: async () => (await sqlPlatform()).warmUp?.(),
  loadSignInFrame,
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

/**
 * Opens the store; a copy that can never be opened again offers its reset, which also ends the
 * session. A copy whose key is behind the guest's screen lock and was not released asks for the
 * check again, or for signing in anew with the password (which discards the copy: a password
 * cannot release the key).
 */
async function openStoreOrOfferReset(
  services: AppCreationServices,
  binding: CreationBinding,
  tokenStore: TokenStore,
  language: string | undefined,
): Promise<LocalStore> {
  try {
    return await services.openStore(
      binding.secrets,
      binding.databaseName,
      pickText(
        appLanguage(language ?? 'de'),
        'Gespeicherte Reiseinformationen öffnen',
        'Open saved trip information',
        'Abrir la información guardada del viaje',
      ),
    );
  } catch (error) {
    if (error instanceof StorageLocked) {
      throw new StorageUnlockRequired(
        error.code,
        async () => {
          await error.discard();
          await tokenStore.clear();
        },
        { cause: error },
      );
    }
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

export interface CreationOptions {
  /**
   * Shows a view while creation goes on: a signed-out guest's login, drawn before the store is
   * open. Creation's result (or its failure screen) replaces it.
   */
  readonly showEarly?: (view: ReactElement) => void;
}

/**
 * Creates the running app and returns its root view. Fails with `ServerBindingRequired`
 * when the service address needs confirming, with `StorageResetOffered` when this phone's copy
 * can never be opened again, or with the error of any step; a failed creation leaves nothing
 * running: whatever it made is disposed and the store is closed.
 *
 * When the last run left a signed-out guest, the login shows (through `showEarly`) right after
 * the address check, and the store opens behind it; a signed-in guest's shell and first tab load
 * while the store opens. Work that serves no first screen starts once that screen is drawn.
 */
export async function createApp(
  services: AppCreationServices = defaultCreationServices,
  options: CreationOptions = {},
): Promise<ReactElement> {
  const binding = await services.prepareBinding();
  const hint = await services.readStartHint(binding.secrets);
  const loginFirst = options.showEarly !== undefined && hint !== null && !hint.signedIn;
  // Only a login drawn first goes ahead while a first start remembers the service's origin.
  if (!loginFirst) await binding.recorded;
  // The login's own code, fetched at once for a guest who starts signed out.
  const signInFrame = loginFirst ? services.loadSignInFrame() : null;
  signInFrame?.catch(() => undefined);
  let rootView: Promise<(props: KavoriAppProps) => ReactElement> | null = null;
  const loadRootView = () => {
    if (!rootView) {
      rootView = services.loadRootView();
      // A failure to load it surfaces at the end, where it is awaited.
      rootView.catch(() => undefined);
    }
    return rootView;
  };
  if (!loginFirst) {
    // The store's engine first: it is what the first screen waits for longest. The root view, and
    // a signed-in guest's shell and first tab, load while it starts.
    void services
      .warmStore()
      .catch(() => undefined)
      .then(() => {
        void loadRootView();
        if (hint?.signedIn) services.prefetchShell();
      });
  }

  const painted = services.firstScreen();
  const tokenStore = services.makeTokenStore(binding.secrets);
  // Behind a login drawn first, the store's engine starts once the login is on screen.
  const open = () => openStoreOrOfferReset(services, binding, tokenStore, hint?.language);
  const store = LocalStore.opening(loginFirst ? painted.then(open) : open());

  /** The run's background steps after the first screen each wait for a turn, so that a tap meanwhile is answered between two. */
  const turn = () => services.backgroundTurn?.() ?? Promise.resolve();
  const inTurn = (work: () => Promise<unknown>) => async (): Promise<unknown> => {
    await turn();
    return work();
  };
  let controller: AppController | null = null;
  let updateCheck: UpdateCheck | null = null;
  let features: FeatureRoutes | null = null;
  const cancels: Array<() => void> = [];
  /** Starts `work` in the background once the first screen is drawn, unless creation failed by then. */
  const afterPaint = (label: string, work: () => Promise<unknown>) => {
    let cancelled = false;
    cancels.push(() => void (cancelled = true));
    void painted.then(() => {
      if (!cancelled) background(label, inTurn(work));
    });
  };
  try {
    const api = services.makeApi(binding.origin, tokenStore);
    controller = services.makeController({
      api,
      store,
      tokenStore,
      language: hint?.language,
      startHint: services.makeStartHint(binding.secrets),
      syncAfter: painted,
    });
    const initializing = controller.initialize();
    initializing.catch(() => undefined);
    if (loginFirst) {
      await signInFrame;
      const prefetch = () => {
        void loadRootView();
        services.prefetchShell();
      };
      options.showEarly?.(createElement(AppRoot, { controller, app: null, prefetch }));
      await binding.recorded;
    }
    await store.opened;
    await initializing;
    // The first tab's code is fetched while the rest is made; the root view waits for it below.
    const firstTab = controller.snapshot === null ? null : services.prepareFirstTab(controller).catch(() => undefined);

    await services.installPermissionDialogs();
    updateCheck = await services.makeUpdateCheck(controller, '56');
    await updateCheck.loaded;

    const live = controller;
    /** The run's services that no first screen needs, in their order; a failure ends the rest. */
    const prepareRun = async (step: () => Promise<void>) => {
      await step();
      await services.installPlatformHooks();
      await step();
      await services.exposeForTests(live);
      afterPaint('Stop images', () => services.preloadStopImages());
      await step();
      await services.followSpanish(live);
      await step();
      const photoPack = await services.makePhotoPack(live);
      cancels.push(
        services.schedule(photoPackDelayMs, () =>
          background(
            'Photo pack restore',
            inTurn(() => photoPack.restore()),
          ),
        ),
      );
      await step();
      const voicePack = await services.makeVoicePack(live);
      await services.registerVoiceLicences();
      afterPaint('Voice pack restore', () => voicePack.restore());
      await step();
      const clips = await services.makeVoiceClips(live);
      cancels.push(
        services.schedule(voiceClipsDelayMs, () =>
          background(
            'Voice clips restore',
            inTurn(() => clips.restore()),
          ),
        ),
      );
      await step();
      await services.makeTranslatorKit(api);
    };
    let runReady = () => undefined as void;
    const ready = new Promise<void>((resolve) => (runReady = resolve));

    features = await services.buildFeatureRoutes(controller, ready);
    let runLater = true;
    // A drive left to resume is offered from the first screen on, so its services load now, with
    // the run's services they use; otherwise all of them load once that screen is drawn.
    if (await services.drivePending(controller)) {
      runLater = false;
      // Before the first screen: nothing to answer yet, and the drive waits for these.
      await prepareRun(async () => undefined);
      runReady();
      const wiring = await features.loadNavigation();
      await wiring.navigation.restorePendingSession();
      await services.startMagicLinks(controller, binding.origin);
    }

    const KavoriApp = await loadRootView();
    const { appNavigatorKey } = await import('./app_routes');
    // A guest found signed out only now sees the login at once, without a launch view first.
    if (homeKind(appInputs(controller)) === 'login') await services.loadSignInFrame();
    await firstTab;

    if (runLater) {
      // Once the first screen is drawn (or has had as long as the drive's services wait for it).
      // That screen is up by then: a failure is reported, and the drive's services still start.
      let cancelled = false;
      cancels.push(() => void (cancelled = true));
      void services
        .firstScreen(navigationWaitMs)
        .then(async () => {
          if (cancelled) return;
          await prepareRun(turn);
          await services.startMagicLinks(live, binding.origin);
        })
        .catch((error: unknown) => console.error('Starting the run services', error))
        .finally(runReady);
    }

    const wired = features;
    return createElement(AppRoot, {
      controller,
      app: {
        Root: KavoriApp,
        props: {
          controller,
          featureRoutes: wired,
          navigatorKey: appNavigatorKey,
          updateCheck,
        },
      },
      prefetch: () => services.prefetchShell(),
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
