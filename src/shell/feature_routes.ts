/**
 * The feature objects that live for the whole run and need each other, the feature pages
 * that the root view looks up before its own route table, and the one gate every target
 * from a notification or an app link passes before it opens. The drive's half of them (the
 * navigation session, the stages, the notifications, the app links) loads apart, once the
 * first screen is drawn: see `navigation_wiring.ts`.
 */
import { asString, isJsonMap, type JsonMap } from '../core/json/json_readers';
import type { LiveLocationController } from '../core/location/live_location_controller';
import type { PlatformLiveLocationPermissions } from '../core/location/live_location_permissions';
import type { AppController } from '../core/sync/app_controller';
import type { ChatRealtime } from '../features/chat/chat_realtime';
import type { ChatRepository } from '../features/chat/chat_repository';
import { TodayLocal } from '../features/navigation/device/today_local';
import { AppIconBadge } from './app_icon_badge';
import { ChatSightingCard } from './chat_sighting_card';
import { AppRouteTarget } from '../core/routes/app_route_target';
import type { NavigationWiring, NavigationWiringInputs } from './navigation_wiring';
import type { TargetGate } from './target_gate';
import { argumentMap, loadExport, type PageRoute } from './route_pages';
import type * as NavigationWiringModule from './navigation_wiring';

/** The feature pages by route name, with the objects the root view publishes. */
export interface FeatureRoutes {
  /** The pages by route name; "/notifications" joins once the drive's half is there. */
  readonly routes: ReadonlyMap<string, PageRoute>;
  /** The run's chat; null until the later set-up, a page or a target that needs it has made it. */
  readonly chat: ChatRepository | null;
  /** Makes the run's chat with its code now, at most once. */
  loadChat(): Promise<ChatRepository>;
  readonly badge: AppIconBadge;
  /** The run's live-location sharing; null until a page offering it or the later set-up has made it. */
  readonly liveLocation: LiveLocationController | null;
  /** The chat's realtime link; null until the set-up that serves no first screen has made it. */
  readonly realtime: ChatRealtime | null;
  readonly todayLocal: TodayLocal;
  /** The drive's half (navigation session, stages, notifications, app links); null until it has loaded. */
  readonly navigationWiring: NavigationWiring | null;
  /** Loads the drive's half now, at most once; its set-up still waits for `later`. */
  loadNavigation(): Promise<NavigationWiring>;
  /** Calls `listener` once the chat or the drive's half is there; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Opens a target through the gate without waiting. */
  open(target: AppRouteTarget): void;
  /** Prepares, checks and opens a target. */
  openAllowed(target: AppRouteTarget): Promise<void>;
  /** Ends everything made here, the drive's half too (also when it arrives later); only for a creation that fails after the wiring. */
  dispose(): void;
}

/** What the wiring takes from the platform; the app's own by default, replaced in tests. */
export interface FeatureWiringOptions extends Pick<
  NavigationWiringInputs,
  'appLinks' | 'notificationPlatform' | 'precomputeTimers'
> {
  readonly openTarget?: (target: AppRouteTarget) => Promise<unknown>;
  /** How long a poll target waits for the running sync. */
  readonly pollWaitMs?: number;
  /**
   * Runs the set-up that serves no first screen (the chat's realtime link, loading the drive's half
   * and its stored stages, the daily precompute, location, notifications and the app-link router);
   * at once by default.
   * Start-up runs it once the first screen is drawn.
   */
  readonly later?: (work: () => void) => void;
  /** Loads the drive's half; its own module by default. */
  readonly loadNavigationWiring?: () => Promise<typeof NavigationWiringModule>;
}

function ignore(): void {
  // A failure that changes nothing for the guest.
}

const catalogModule = { module: 'wildlife/catalogue/wildlife_catalog.ts', exportName: 'WildlifeCatalog' };

/** The wildlife catalogue, loaded once by its module; fails while the module is not part of the build. */
function loadWildlifeCatalog(): Promise<unknown> {
  return loadExport<{ load(): Promise<unknown> }>(catalogModule).then((catalog) => catalog.load());
}

const chatCode = { module: 'chat/chat_repository.ts', exportName: 'ChatRepository' };
const liveLocationCode = { module: 'chat/live_location_code.ts', exportName: 'LiveLocationController' };
const liveLocationPermissions = { module: 'chat/live_location_code.ts', exportName: 'PlatformLiveLocationPermissions' };

/** The phone's locator, with the location permission code that no first screen needs. */
function loadHelpLocator() {
  return import('../core/places/device_help_locator').then((locator) => locator.DeviceHelpLocator.instance);
}

function mapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** What the sighting sheet hands its long form, read defensively from the navigation state. */
function shareSightingArguments(argument: unknown) {
  const args = argumentMap(argument);
  return {
    species: mapOrNull(args.species),
    groupId: asString(args.groupId) ?? null,
    point: mapOrNull(args.point),
    observedAt: asString(args.observedAt) ?? null,
    note: asString(args.note) ?? '',
    activity: asString(args.activity) ?? null,
  };
}

/** Makes the run's feature objects and returns the feature routes. Starts background work without waiting. */
export function buildFeatureRoutes(controller: AppController, options: FeatureWiringOptions = {}): FeatureRoutes {
  const openTarget =
    options.openTarget ??
    (async (target: AppRouteTarget) => (await import('./app_route_opener')).AppRoutes.openTarget(target));
  const unsubscribes: Array<() => void> = [];

  // The chat, live location and the realtime link follow with the later set-up.

  const badge = new AppIconBadge();
  controller.beforeLogout.push(badge.clear);

  const todayLocal = TodayLocal.of(controller);
  void todayLocal.load().catch(ignore);

  let disposed = false;
  const arrivals = new Set<() => void>();
  const announce = () => {
    for (const listener of [...arrivals]) listener();
  };

  // The chat, made once with its code (by the later set-up, a page or a target that needs it). It
  // syncs at once when the app synced before it was there, and a sign-out before then still ends
  // its session.
  let chat: ChatRepository | null = null;
  let chatLoading: Promise<ChatRepository> | null = null;
  let syncedBeforeChat = false;
  const chatOf = (Made: typeof ChatRepository): ChatRepository => {
    if (chat) return chat;
    const made = new Made(controller);
    chat = made;
    if (syncedBeforeChat) void made.sync();
    if (liveLocation) followChat(liveLocation, made);
    announce();
    return made;
  };
  const chatIn = (needs: Readonly<Record<string, unknown>>) => chatOf(needs.chat as typeof ChatRepository);
  const loadChat = (): Promise<ChatRepository> =>
    chat
      ? Promise.resolve(chat)
      : (chatLoading ??= loadExport<typeof ChatRepository>(chatCode).then(
          (Made) => {
            if (disposed) throw new Error('The feature wiring was disposed');
            return chatOf(Made);
          },
          (error: unknown) => {
            // A later call tries again.
            chatLoading = null;
            throw error;
          },
        ));
  const syncBeforeChat = async () => {
    if (chat === null) syncedBeforeChat = true;
  };
  const endChatUnmade = async () => {
    if (chat === null && !disposed) await (await loadChat()).clearSession();
  };
  controller.afterSync.push(syncBeforeChat);
  controller.beforeLogout.push(endChatUnmade);

  /** Ends a location share once its group is no longer among the chat's groups. */
  const followChat = (share: LiveLocationController, groups: ChatRepository) => {
    unsubscribes.push(
      groups.subscribe(() => {
        if (!groups.loaded || !share.active) return;
        if (groups.group(share.groupId ?? '') === null) void share.stop().catch(ignore);
      }),
    );
  };

  // Live-location sharing, made once with its code (by a page that offers it, or the later set-up).
  // A share restored from an earlier run still ends with a sign-out before it was made.
  let liveLocation: LiveLocationController | null = null;
  const liveLocationOf = (Made: typeof LiveLocationController): LiveLocationController => {
    if (liveLocation) return liveLocation;
    const made = new Made(controller);
    liveLocation = made;
    if (chat) followChat(made, chat);
    return made;
  };
  const liveLocationIn = (needs: Readonly<Record<string, unknown>>) =>
    liveLocationOf(needs.liveLocation as typeof LiveLocationController);
  const loadLiveLocation = () =>
    loadExport<typeof LiveLocationController>(liveLocationCode).then((Made) => {
      if (disposed) throw new Error('The feature wiring was disposed');
      return liveLocationOf(Made);
    });
  const endShareUnmade = async () => {
    if (liveLocation === null && !disposed) await (await loadLiveLocation()).clearSession();
  };
  // First, as the share's own hook goes: the share ends while the session is still valid.
  controller.beforeLogout.unshift(endShareUnmade);

  // The realtime link, with its code and its client's: made at most once, it catches up at once on
  // the syncs that ended before it was there.
  let realtime: ChatRealtime | null = null;
  let realtimeLoading: Promise<ChatRealtime> | null = null;
  const loadRealtime = (): Promise<ChatRealtime> =>
    (realtimeLoading ??= Promise.all([import('../features/chat/chat_realtime'), loadChat()]).then(
      ([module, repository]) => {
        if (disposed) throw new Error('The feature wiring was disposed');
        const made = new module.ChatRealtime(repository);
        realtime = made;
        void made.reconcile();
        return made;
      },
      (error: unknown) => {
        // A later call tries again.
        realtimeLoading = null;
        throw error;
      },
    ));
  const reconcileRealtime = { reconcile: () => loadRealtime().then((link) => link.reconcile()) };

  // The drive's half: loaded at most once, then published to the root view.
  let wiring: NavigationWiring | null = null;
  let loading: Promise<NavigationWiring> | null = null;
  let startWiring = false;
  const loadNavigationWiring = options.loadNavigationWiring ?? (() => import('./navigation_wiring'));
  const loadNavigation = (): Promise<NavigationWiring> =>
    (loading ??= Promise.all([loadNavigationWiring(), loadChat()]).then(
      ([module, repository]) => {
        if (disposed) throw new Error('The feature wiring was disposed');
        const made = module.wireNavigation({
          controller,
          chat: repository,
          realtime: reconcileRealtime,
          todayLocal,
          open,
          appLinks: options.appLinks,
          notificationPlatform: options.notificationPlatform,
          precomputeTimers: options.precomputeTimers,
        });
        wiring = made;
        routes = withNotifications(made);
        if (startWiring) made.start();
        announce();
        return made;
      },
      (error: unknown) => {
        // A later call tries again.
        loading = null;
        throw error;
      },
    ));

  const gate: TargetGate = {
    controller,
    get chat() {
      return chat;
    },
    loadChat,
    get navigation() {
      return wiring?.navigation ?? null;
    },
    loadNavigation,
    openTarget,
    pollWaitMs: options.pollWaitMs,
  };
  // The gate's code comes with the first target it opens, or with the set-up after the first screen.
  const openAllowed = (target: AppRouteTarget) =>
    import('./target_gate').then((module) => module.openAllowedTarget(target, gate));
  const open = (target: AppRouteTarget) => {
    void openAllowed(target).catch(ignore);
  };

  (options.later ?? ((work: () => void) => work()))(() => {
    if (disposed) return;
    startWiring = true;
    // The gate's code, fetched ahead of the first target a notification or link opens.
    void import('./target_gate').catch(ignore);
    // The status line counts messages that wait from a run before, also before the chat is opened.
    void loadChat()
      .then((made) => made.countStoredQueue())
      .catch((error: unknown) => {
        if (!disposed) console.error('Loading the chat', error);
      });
    void loadRealtime().catch((error: unknown) => {
      if (!disposed) console.error('Loading the chat realtime link', error);
    });
    void loadLiveLocation()
      .then((made) => made.initialize())
      .catch(ignore);
    if (wiring) wiring.start();
    else
      void loadNavigation().catch((error: unknown) => {
        if (!disposed) console.error('Loading the navigation services', error);
      });
  });

  // The feature routes; the notification settings join with the notification service.
  const meetingPoint: PageRoute = {
    page: { module: 'etosha/etosha_screen.tsx', exportName: 'EtoshaScreen' },
    props: () => ({ pickMeetingPoint: true, pickSightingPlace: false }),
  };
  const early = new Map<string, PageRoute>([
    [
      '/groups',
      {
        page: { module: 'chat/groups_screen.tsx', exportName: 'GroupsScreen' },
        needs: { chat: chatCode, liveLocation: liveLocationCode },
        props: (_argument, needs) => ({ chat: chatIn(needs), liveLocation: liveLocationIn(needs), meetingPoint }),
      },
    ],
    [
      '/chat/thread',
      {
        page: { module: 'chat/chat_screen.tsx', exportName: 'ChatScreen' },
        needs: { chat: chatCode, liveLocation: liveLocationCode, permissions: liveLocationPermissions },
        props: (argument, needs) => ({
          chat: chatIn(needs),
          groupId: asString(argumentMap(argument).groupId) ?? '',
          liveLocation: liveLocationIn(needs),
          meetingPoint,
          permissions: (needs.permissions as typeof PlatformLiveLocationPermissions).instance,
          sightingCard: ChatSightingCard,
        }),
      },
    ],
    [
      '/chat/direct',
      {
        page: { module: 'chat/groups/direct_message_screen.tsx', exportName: 'DirectMessageScreen' },
        needs: { chat: chatCode },
        props: (_argument, needs) => ({ chat: chatIn(needs) }),
      },
    ],
    [
      '/chat/new-group',
      {
        page: { module: 'chat/groups/new_group_screen.tsx', exportName: 'NewGroupScreen' },
        needs: { chat: chatCode },
        props: (argument, needs) => ({ chat: chatIn(needs), groupId: asString(argumentMap(argument).groupId) ?? null }),
      },
    ],
    [
      '/chat/other-travel-groups',
      {
        page: { module: 'chat/groups/other_travel_groups_screen.tsx', exportName: 'OtherTravelGroupsScreen' },
        needs: { chat: chatCode },
        props: (_argument, needs) => ({ chat: chatIn(needs) }),
      },
    ],
    [
      '/chat/group-info',
      {
        page: { module: 'chat/groups/group_info_screen.tsx', exportName: 'GroupInfoScreen' },
        needs: { chat: chatCode, liveLocation: liveLocationCode },
        props: (argument, needs) => ({
          chat: chatIn(needs),
          groupId: asString(argumentMap(argument).groupId) ?? '',
          liveLocation: liveLocationIn(needs),
        }),
      },
    ],
    [
      '/chat/unsent',
      {
        page: { module: 'chat/groups/unsent_messages_screen.tsx', exportName: 'UnsentMessagesScreen' },
        needs: { chat: chatCode },
        props: (argument, needs) => ({
          chat: chatIn(needs),
          groupId: asString(argumentMap(argument).groupId) ?? null,
          sightingCard: ChatSightingCard,
        }),
      },
    ],
    [
      '/etosha',
      {
        page: { module: 'etosha/etosha_screen.tsx', exportName: 'EtoshaScreen' },
        props: (argument) => {
          const args = argumentMap(argument);
          const sighting = mapOrNull(args.sighting);
          const meetingPoint = mapOrNull(args.meetingPoint);
          return {
            pickMeetingPoint: false,
            pickSightingPlace: false,
            ...(sighting ? { sighting } : {}),
            ...(meetingPoint ? { meetingPoint } : {}),
          };
        },
      },
    ],
    [
      '/share-sighting',
      {
        page: { module: 'wildlife/sighting_sheet.tsx', exportName: 'SightingSheet' },
        needs: { chat: chatCode },
        props: (argument, needs) => {
          const args = argumentMap(argument);
          return {
            chat: chatIn(needs),
            species: mapOrNull(args.species),
            groupId: asString(args.groupId) ?? null,
            point: mapOrNull(args.point),
            query: asString(args.query) ?? null,
            loadCatalog: loadWildlifeCatalog,
            loadLocator: loadHelpLocator,
          };
        },
      },
    ],
    [
      '/share-sighting/details',
      {
        page: { module: 'wildlife/sightings/share_sighting_screen.tsx', exportName: 'ShareSightingScreen' },
        needs: { chat: chatCode },
        props: (argument, needs) => ({
          chat: chatIn(needs),
          args: shareSightingArguments(argument),
          loadLocator: loadHelpLocator,
        }),
      },
    ],
    [
      '/share-sighting/species',
      {
        page: { module: 'wildlife/sightings/species_picker_screen.tsx', exportName: 'SpeciesPickerScreen' },
        props: () => ({}),
      },
    ],
    ['/meeting-point', meetingPoint],
    [
      '/sighting-place',
      {
        page: { module: 'etosha/etosha_screen.tsx', exportName: 'EtoshaScreen' },
        props: () => ({ pickMeetingPoint: true, pickSightingPlace: true }),
      },
    ],
  ]);
  const withNotifications = (made: NavigationWiring): ReadonlyMap<string, PageRoute> =>
    new Map([
      ...early,
      [
        '/notifications',
        {
          page: { module: 'settings/notification_settings_screen.tsx', exportName: 'NotificationSettingsScreen' },
          props: () => ({ service: made.notifications }),
        },
      ],
    ]);
  let routes: ReadonlyMap<string, PageRoute> = early;

  const dispose = () => {
    if (disposed) return;
    disposed = true;
    arrivals.clear();
    wiring?.dispose();
    for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
    const badgeAt = controller.beforeLogout.indexOf(badge.clear);
    if (badgeAt >= 0) controller.beforeLogout.splice(badgeAt, 1);
    realtime?.dispose();
    for (const [hooks, hook] of [
      [controller.beforeLogout, endShareUnmade],
      [controller.beforeLogout, endChatUnmade],
      [controller.afterSync, syncBeforeChat],
    ] as const) {
      const at = hooks.indexOf(hook);
      if (at >= 0) hooks.splice(at, 1);
    }
    liveLocation?.dispose();
    chat?.dispose();
  };

  return {
    get routes() {
      return routes;
    },
    get chat() {
      return chat;
    },
    loadChat,
    badge,
    get liveLocation() {
      return liveLocation;
    },
    get realtime() {
      return realtime;
    },
    todayLocal,
    get navigationWiring() {
      return wiring;
    },
    loadNavigation,
    subscribe: (listener) => {
      if (disposed) return () => undefined;
      arrivals.add(listener);
      return () => void arrivals.delete(listener);
    },
    open,
    openAllowed,
    dispose,
  };
}
