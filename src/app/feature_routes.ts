/**
 * The feature objects that live for the whole run and need each other, the feature pages
 * that the root view looks up before its own route table, and the one gate every target
 * from a notification or an app link passes before it opens.
 */
import { asString, isJsonMap, jsonList, type JsonMap } from '../core/json/json_readers';
import { LiveLocationController } from '../core/location/live_location_controller';
import { PlatformLiveLocationPermissions } from '../core/location/live_location_permissions';
import { NotificationService, type NotificationServiceOptions } from '../core/notifications/notification_service';
import type { DrivePlanner } from '../core/notifications/trip_reminders';
import type { AppController } from '../core/sync/app_controller';
import { ChatRealtime } from '../features/chat/chat_realtime';
import { ChatRepository } from '../features/chat/chat_repository';
import { chatLocked } from '../features/chat/chat_scope';
import { DeviceHelpLocator } from '../features/helpers/device_help_locator';
import { DrivePrecompute, type PrecomputeTimers } from '../features/navigation/drive_precompute';
import { DriveStarter } from '../features/navigation/drive_starter';
import { NavigationCarInfoSender } from '../features/navigation/navigation_car_info_sender';
import {
  EncryptedNavigationResumeStore,
  NavigationSessionController,
} from '../features/navigation/navigation_session_controller';
import { NavigationStageRepository } from '../features/navigation/navigation_stage_repository';
import { NavigationVoiceClips } from '../features/navigation/navigation_voice_clips';
import { ClipVoiceRemarks, NavigationVoiceRemarks } from '../features/navigation/navigation_voice_remarks';
import { TodayLocal, todayDevice } from '../features/today/today_device';
import type { AppLinkSource } from '../platform/app_links';
import { AppIconBadge } from './app_icon_badge';
import { AppLinkRouter } from './app_link_router';
import { AppRouteTarget } from '../core/routes/app_route_target';
import { AppRoutes } from './app_routes';
import { argumentMap, loadExport, type PageRoute } from './route_pages';

/** The feature pages by route name, with the objects the root view publishes. */
export interface FeatureRoutes {
  readonly routes: ReadonlyMap<string, PageRoute>;
  readonly navigation: NavigationSessionController;
  readonly stages: NavigationStageRepository;
  readonly chat: ChatRepository;
  readonly badge: AppIconBadge;
  readonly liveLocation: LiveLocationController;
  readonly realtime: ChatRealtime;
  readonly todayLocal: TodayLocal;
  readonly notifications: NotificationService;
  readonly precompute: DrivePrecompute;
  readonly appLinks: AppLinkRouter;
  /** Opens a target through the gate without waiting. */
  open(target: AppRouteTarget): void;
  /** Prepares, checks and opens a target. */
  openAllowed(target: AppRouteTarget): Promise<void>;
  /** Ends everything made here; only for a creation that fails after the wiring. */
  dispose(): void;
}

/** What the wiring takes from the platform; the app's own by default, replaced in tests. */
export interface FeatureWiringOptions {
  readonly openTarget?: (target: AppRouteTarget) => Promise<unknown>;
  readonly appLinks?: AppLinkSource;
  readonly notificationPlatform?: Pick<
    NotificationServiceOptions,
    'localNotifications' | 'pushMessaging' | 'pushSettings'
  >;
  readonly precomputeTimers?: PrecomputeTimers;
  /** How long a poll target waits for the running sync. */
  readonly pollWaitMs?: number;
  /**
   * Runs the set-up that serves no first screen (the stored stages, the daily precompute,
   * location, notifications and the app-link router); at once by default. Start-up runs it once the first screen is drawn.
   */
  readonly later?: (work: () => void) => void;
}

/** The longest a poll target waits for the sync that may bring its poll. */
export const pollWaitMs = 15_000;

const chatTab = () => new AppRouteTarget({ tab: 4 });

function ignore(): void {
  // A failure that changes nothing for the guest.
}

/** What the gate reads of the controller. */
export interface GateController {
  readonly snapshot: JsonMap | null;
  readonly syncSettled: Promise<void>;
}

function pollIdArgument(target: AppRouteTarget): string {
  return asString(target.args?.pollId) ?? '';
}

function snapshotHasPoll(snapshot: JsonMap | null, pollId: string): boolean {
  return jsonList(snapshot?.polls).some((poll) => poll.id === pollId);
}

function driveKnown(navigation: NavigationSessionController): boolean {
  return navigation.active || navigation.resumeReceipt !== null;
}

/** The target to open for `target`, a replacement (the Chat tab), or null when nothing opens. */
export function allowedTarget(
  target: AppRouteTarget,
  controller: GateController,
  chat: ChatRepository,
  navigation: NavigationSessionController,
): AppRouteTarget | null {
  if (controller.snapshot === null) return null;
  switch (target.route) {
    case '/chat/thread': {
      if (chatLocked(controller, chat.groups)) return chatTab();
      const groupId = target.args?.groupId;
      if (typeof groupId !== 'string') return chatTab();
      if (chat.loaded && chat.group(groupId) === null) return chatTab();
      return target;
    }
    case '/navigation/active':
      return driveKnown(navigation) ? target : null;
    case '/poll':
      return snapshotHasPoll(controller.snapshot, pollIdArgument(target)) ? target : null;
    default:
      return target;
  }
}

/** What `openAllowedTarget` works with. */
export interface TargetGate {
  readonly controller: GateController;
  readonly chat: ChatRepository;
  readonly navigation: NavigationSessionController;
  readonly openTarget: (target: AppRouteTarget) => Promise<unknown>;
  readonly pollWaitMs?: number;
}

/** Waits for `future`, at most `ms`; its failure counts as its end. */
function waitAtMost(future: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    future.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

async function prepare(target: AppRouteTarget, gate: TargetGate): Promise<void> {
  switch (target.route) {
    case '/chat/thread':
      await gate.chat.initialize();
      return;
    case '/navigation/active':
      if (!driveKnown(gate.navigation)) await gate.navigation.restorePendingSession();
      return;
    case '/poll':
      if (!snapshotHasPoll(gate.controller.snapshot, pollIdArgument(target))) {
        await waitAtMost(gate.controller.syncSettled, gate.pollWaitMs ?? pollWaitMs);
      }
      return;
    default:
      return;
  }
}

/** Prepares what the target needs (failures ignored), checks it with `allowedTarget` and opens what passes. */
export async function openAllowedTarget(target: AppRouteTarget, gate: TargetGate): Promise<void> {
  try {
    await prepare(target, gate);
  } catch {
    // The gate then decides with what is known.
  }
  const allowed = allowedTarget(target, gate.controller, gate.chat, gate.navigation);
  if (allowed) await gate.openTarget(allowed);
}

const catalogModule = { module: 'wildlife/wildlife_catalog.ts', exportName: 'WildlifeCatalog' };

/** The wildlife catalogue, loaded once by its module; fails while the module is not part of the build. */
function loadWildlifeCatalog(): Promise<unknown> {
  return loadExport<{ load(): Promise<unknown> }>(catalogModule).then((catalog) => catalog.load());
}

function mapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** Makes the run's feature objects and returns the feature routes. Starts background work without waiting. */
export function buildFeatureRoutes(controller: AppController, options: FeatureWiringOptions = {}): FeatureRoutes {
  const openTarget = options.openTarget ?? ((target: AppRouteTarget) => AppRoutes.openTarget(target));
  const unsubscribes: Array<() => void> = [];

  // 1–2: the navigation session of the run and its stage repository.
  const navigation = new NavigationSessionController(new EncryptedNavigationResumeStore(controller));
  const stages = new NavigationStageRepository(controller, navigation);
  navigation.setResumeResolver(stages.resolveResume);

  // 3: remark clips, when clip voices were made at start-up.
  const clips = NavigationVoiceClips.instance;
  let remarks: NavigationVoiceRemarks | null = null;
  if (clips) {
    remarks = new NavigationVoiceRemarks(new ClipVoiceRemarks(clips));
    remarks.attach(navigation);
  }

  // 4: the car display.
  const carInfo = new NavigationCarInfoSender();
  carInfo.attach(navigation);

  // 5–6 (the stored stages load with the set-up below: looking at the phone's package loads its
  // signature code, which no first screen needs)
  DriveStarter.of(stages);

  // 7–9: chat, live location and the realtime link.
  const chat = new ChatRepository(controller);
  const liveLocation = new LiveLocationController(controller);
  unsubscribes.push(
    chat.subscribe(() => {
      if (!chat.loaded || !liveLocation.active) return;
      if (chat.group(liveLocation.groupId ?? '') === null) void liveLocation.stop().catch(ignore);
    }),
  );
  const realtime = new ChatRealtime(chat);

  // 10
  const badge = new AppIconBadge();
  controller.beforeLogout.push(badge.clear);

  // 11
  const todayLocal = TodayLocal.of(controller);
  void todayLocal.load().catch(ignore);

  const gate: TargetGate = { controller, chat, navigation, openTarget, pollWaitMs: options.pollWaitMs };
  const openAllowed = (target: AppRouteTarget) => openAllowedTarget(target, gate);
  const open = (target: AppRouteTarget) => {
    void openAllowed(target).catch(ignore);
  };

  // 12: the Today planner and its data files load with the first reminder pass, which asks for
  // the data before it plans the drives.
  let todayDrives: DrivePlanner | null = null;
  const drivePlanner: DrivePlanner = {
    plan: (device, snapshot, inputs) => todayDrives?.plan(device, snapshot, inputs) ?? [],
    emptyDevice: {},
  };
  const notifications = new NotificationService({
    drivePlanner,
    reminderData: async () => {
      const drives = await import('../features/today/today_reminder_drives');
      todayDrives = drives.todayDrivePlanner;
      return drives.todayReminderData();
    },
    app: controller,
    chatSync: async () => {
      await chat.sync();
      await realtime.reconcile();
    },
    openTarget: open,
    todayDevice: async () => {
      await todayLocal.load();
      return todayDevice(controller, todayLocal, stages);
    },
    ...options.notificationPlatform,
  });

  // 13–14: reminders follow the Today state and a new drive draft, once the set-up below has run
  // (their local set-up loads the time-zone data, which no first screen needs).
  let remindersFollow = false;
  const remindersChanged = () => {
    if (remindersFollow && controller.snapshot !== null) void notifications.sync().catch(ignore);
  };
  unsubscribes.push(todayLocal.subscribe(remindersChanged));
  let draft = stages.currentDraft;
  unsubscribes.push(
    stages.subscribe(() => {
      if (stages.currentDraft === draft) return;
      draft = stages.currentDraft;
      remindersChanged();
    }),
  );

  // 15
  const precompute = new DrivePrecompute(stages, remindersChanged, options.precomputeTimers);

  // 16–17
  const appLinks = new AppLinkRouter(open, options.appLinks);
  let disposed = false;
  (options.later ?? ((work: () => void) => work()))(() => {
    if (disposed) return;
    void stages.load().catch(ignore);
    precompute.start();
    void liveLocation.initialize().catch(ignore);
    void notifications.initialize().catch(ignore);
    void appLinks.start().catch(ignore);
    remindersFollow = true;
    remindersChanged();
  });

  // 18: the six feature routes.
  const meetingPoint: PageRoute = {
    page: { module: 'etosha/etosha_screen.tsx', exportName: 'EtoshaScreen' },
    props: () => ({ pickMeetingPoint: true, pickSightingPlace: false }),
  };
  const routes = new Map<string, PageRoute>([
    [
      '/groups',
      {
        page: { module: 'chat/groups_screen.tsx', exportName: 'GroupsScreen' },
        props: () => ({ chat, liveLocation, meetingPoint }),
      },
    ],
    [
      '/chat/thread',
      {
        page: { module: 'chat/chat_screen.tsx', exportName: 'ChatScreen' },
        props: (argument) => ({
          chat,
          groupId: asString(argumentMap(argument).groupId) ?? '',
          liveLocation,
          meetingPoint,
          permissions: PlatformLiveLocationPermissions.instance,
        }),
      },
    ],
    [
      '/etosha',
      {
        page: { module: 'etosha/etosha_screen.tsx', exportName: 'EtoshaScreen' },
        props: () => ({ pickMeetingPoint: false, pickSightingPlace: false }),
      },
    ],
    [
      '/share-sighting',
      {
        page: { module: 'wildlife/sighting_sheet.tsx', exportName: 'SightingSheet' },
        props: (argument) => {
          const args = argumentMap(argument);
          return {
            chat,
            species: mapOrNull(args.species),
            groupId: asString(args.groupId) ?? null,
            point: mapOrNull(args.point),
            loadCatalog: loadWildlifeCatalog,
            locator: DeviceHelpLocator.instance,
          };
        },
      },
    ],
    ['/meeting-point', meetingPoint],
    [
      '/notifications',
      {
        page: { module: 'settings/notification_settings_screen.tsx', exportName: 'NotificationSettingsScreen' },
        props: () => ({ service: notifications }),
      },
    ],
  ]);

  const dispose = () => {
    if (disposed) return;
    disposed = true;
    appLinks.stop();
    precompute.dispose();
    for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
    notifications.dispose();
    const badgeAt = controller.beforeLogout.indexOf(badge.clear);
    if (badgeAt >= 0) controller.beforeLogout.splice(badgeAt, 1);
    liveLocation.dispose();
    remarks?.dispose();
    carInfo.dispose();
    chat.dispose();
    stages.dispose();
    navigation.dispose();
  };

  return {
    routes,
    navigation,
    stages,
    chat,
    badge,
    liveLocation,
    realtime,
    todayLocal,
    notifications,
    precompute,
    appLinks,
    open,
    openAllowed,
    dispose,
  };
}
