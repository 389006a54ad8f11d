/**
 * The services of the run that no first screen needs: the packs restored in the background, the
 * translator's kit, the sign-in link handler and the platform modules' ties to the rest of the app.
 * Loaded once the first screen is drawn (before it only when a drive waits to be resumed, as the
 * drive's half of the wiring needs them); what that screen needs is in `start_services.ts`.
 */
import { MagicLinkHandler } from '../core/auth/magic_link_handler';
import type { MobileApi } from '../core/network/mobile_api';
import type { AppController } from '../core/sync/app_controller';
import { NavigationVoiceClips } from '../features/navigation/voice/navigation_voice_clips';
import { NavigationVoicePack } from '../features/navigation/voice/navigation_voice_pack';
import { appVoicePack, setAppVoicePack } from '../features/navigation/voice/voice_pack_slot';
import { registerNavigationVoiceLicenses } from '../features/navigation/voice/navigation_voice_licenses';
import { TranslatorKit } from '../features/translator/translator_kit';
import { TranslatorLanguage } from '../features/translator/translator_language';
import { StopImages } from '../core/trip/stop_images';
import { WildlifePhotoPack } from '../features/wildlife/photos/wildlife_photo_pack';
import { setAppWildlifePhotoPack } from '../features/wildlife/photos/photo_pack_slot';
import { WildlifeSpanish } from '../features/wildlife/catalogue/wildlife_spanish';
import { appLinkSource } from '../platform/app_links';
import { giveSimulationFiles } from '../platform/navigation_engine/engine_presence';
import { installOnDeviceTranslation, type OnDeviceTranslation } from '../platform/on_device_translation';
import type { KavoriNavigationEngine } from 'kavori_navigation';
import { InstalledEngineFiles } from '../features/navigation/packages/installed_engine_files';
import { fileSystem, readWholeFile } from '../platform/file_system';
import { prepareHaptics } from '../platform/haptics';
import type { JsonMap } from '../core/json/json_readers';
import { AppRoutes } from './app_route_opener';

interface EndToEndHook {
  controller: AppController;
  navigation: {
    engine: () => Promise<KavoriNavigationEngine>;
    simulation?: unknown;
    session?: unknown;
    stages?: unknown;
    starter?: unknown;
    destinations: () => Promise<unknown>;
  };
  open: (route: string, args?: JsonMap) => unknown;
  tripMap: { tiles: () => Promise<unknown> };
  translator: () => {
    kit: TranslatorKit | null;
    languages: typeof TranslatorLanguage;
    installOnDevice: (binding: OnDeviceTranslation | null) => void;
  };
  wildlife: {
    catalog: () => Promise<{ version: string; species: number; editorial: number; ready: boolean }>;
    spanish: (english: string) => string | null;
    identify: (description: string) => Promise<string[]>;
    photo: (speciesId: string) => Promise<{ kind: string; bytes: number | null } | null>;
  };
  voices: { pack: () => NavigationVoicePack | null; clipList: () => Promise<unknown> };
}

/**
 * Test builds hand the end-to-end tests what they read or set up beside the screens: the running
 * controller (its store, and changes queued straight away), a client of the navigation engine
 * (made on request, as the engine's code loads then), the run's navigation session, stage
 * repository and drive starter with the engine's browser simulation (to speed a simulated drive up
 * or install a package without the settings), the free destinations with their place search and
 * history (loaded on request), a way to open a route as a link in the app would, the trip map's
 * roads and towns of the installed route package, the run's translator kit with its languages and
 * the phone's on-device translation to replace with one a test scripts (a browser has no language
 * packages, so a test plays a phone that has them), the run's wildlife catalogue, its Spanish
 * species texts, the identification of a typed description over it and the full-size picture a
 * species shows, and the run's neural voice pack and the voice host's checked clip voice list.
 * Development and release builds hand out none of it.
 */
export function exposeForEndToEndTests(controller: AppController): void {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return;
  const navigation = {
    engine: async () => {
      const [{ KavoriNavigationEngine }, { navigationEngine }] = await Promise.all([
        import('kavori_navigation'),
        import('../platform/navigation_engine'),
      ]);
      return new KavoriNavigationEngine(navigationEngine());
    },
    /** A route package manager of this build, free to download now (no drive runs in these tests). */
    packageManager: async () =>
      (await import('../features/navigation/packages/navigation_package_trust')).buildPackageManager({
        isBusy: () => false,
        freeSpace: async (folder) => (await fileSystem()).freeSpace(folder),
        mayDownload: async () => true,
      }),
    destinations: async () => {
      const [{ FreeDestination }, { FreeDestinationHistory }, { PlaceIndex, tripDestinations }, { EtoshaGate }] =
        await Promise.all([
          import('../features/navigation/destinations/free_destination'),
          import('../features/navigation/destinations/free_destination_history'),
          import('../features/navigation/destinations/place_index'),
          import('../features/etosha/etosha_gate_times'),
        ]);
      return { FreeDestination, FreeDestinationHistory, PlaceIndex, tripDestinations, EtoshaGate };
    },
  };
  const open = (route: string, args?: JsonMap) => AppRoutes.open({ route, args: args ?? null });
  const tripMap = {
    /** The run's trip map tiles after one `ensure`: the data read on the tile worker, or null. */
    tiles: async () => {
      const { TripMapTiles } = await import('../features/travel/trip_map/trip_map_tiles');
      await TripMapTiles.instance.ensure();
      return TripMapTiles.instance.data;
    },
  };
  const translator = () => ({
    kit: TranslatorKit.current,
    languages: TranslatorLanguage,
    installOnDevice: installOnDeviceTranslation,
  });
  const wildlife = {
    /** The run's shared catalogue load, in figures. */
    catalog: async () => {
      const { WildlifeCatalog } = await import('../features/wildlife/catalogue/wildlife_catalog');
      const catalogue = await WildlifeCatalog.load();
      return {
        version: catalogue.version,
        species: catalogue.species.length,
        editorial: catalogue.species.filter((record) => typeof record._editorialSha256 === 'string').length,
        ready: WildlifeCatalog.ready === catalogue,
      };
    },
    spanish: (english: string) => WildlifeSpanish.text(english),
    /** The ids of the species a description fits, best first, with the trait indices the worker made. */
    identify: async (description: string) => {
      const [{ WildlifeCatalog }, { WildlifeIdentifier }] = await Promise.all([
        import('../features/wildlife/catalogue/wildlife_catalog'),
        import('../features/wildlife/identification/wildlife_identifier'),
      ]);
      const identifier = new WildlifeIdentifier((await WildlifeCatalog.load()).species);
      return identifier.search(identifier.describe(description)).ranked.map((match) => String(match.species.id));
    },
    /** The full-size picture a species shows now (the pack's file or the shipped preview), with the file's size. */
    photo: async (speciesId: string) => {
      const [{ WildlifeCatalog }, { wildlifePhotoSource }] = await Promise.all([
        import('../features/wildlife/catalogue/wildlife_catalog'),
        import('../features/wildlife/photos/species_photo_source'),
      ]);
      const record = (await WildlifeCatalog.load()).species.find((species) => species.id === speciesId);
      if (!record) return null;
      const { image } = wildlifePhotoSource(record, false);
      if (image.kind === 'asset') return { kind: image.kind, bytes: null };
      return { kind: image.kind, bytes: (await readWholeFile(await fileSystem(), image.path)).length };
    },
  };
  const voices = {
    pack: () => appVoicePack(),
    /** The voice host's clip voice list, checked with the build's keys as this build would check it. */
    clipList: async () => {
      const { verifyClipVoiceList } = await import('../features/navigation/voice/clip_voice_list');
      const response = await fetch(`${NavigationVoicePack.validBaseUrl()}/voice/clips/v1/index.json`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return verifyClipVoiceList(bytes, NavigationVoiceClips.compiledKeys(), 56);
    },
  };
  (window as unknown as { __kavori?: EndToEndHook }).__kavori = {
    controller,
    navigation,
    open,
    tripMap,
    translator,
    wildlife,
    voices,
  };
}

/**
 * The platform modules' ties to the rest of the app that no first screen needs: the installed route packages for
 * the browser's navigation simulation, and the haptics made ready. The permission dialogs are installed before the first screen (see
 * `start_services.ts`); the notifications' ties come with the drive's half of the wiring, which holds the
 * notification service (see `buildFeatureRoutes`).
 */
export function installPlatformHooks(): void {
  // The browser's navigation simulation reads the installed route packages, once the drive or a
  // route package check makes it.
  giveSimulationFiles(new InstalledEngineFiles(fileSystem));
  // The haptics' side loads now rather than in the handler of the guest's first tap.
  void prepareHaptics();
}

export const preloadStopImages = () => StopImages.preload();
export const followSpanish = (controller: AppController) => WildlifeSpanish.follow(controller);
export const makePhotoPack = (controller: AppController) =>
  setAppWildlifePhotoPack(WildlifePhotoPack.device(controller));
export const makeVoicePack = (controller: AppController) => {
  const pack = NavigationVoicePack.device(controller);
  setAppVoicePack(pack);
  return pack;
};
export const registerVoiceLicences = () => registerNavigationVoiceLicenses();
export const makeVoiceClips = (controller: AppController) =>
  (NavigationVoiceClips.instance = NavigationVoiceClips.device(controller));
export const makeTranslatorKit = (api: MobileApi) => (TranslatorKit.current = TranslatorKit.device(api));

export function startMagicLinks(controller: AppController, origin: string): void {
  const handler = new MagicLinkHandler(controller, Promise.resolve(), appLinkSource(), origin);
  void handler.start().catch(() => undefined);
}
