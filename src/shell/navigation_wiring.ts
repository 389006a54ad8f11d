/**
 * The drive's half of the feature wiring: the navigation session of the run, its stage
 * repository, the drive starter, the daily precompute, the car display, the remark clips, the
 * notification service with its ties to the platform, and the app-link router. No first screen
 * needs them, so the root view gets them once this module has loaded after the first screen was
 * drawn (or at once, when a stored drive waits to be resumed).
 */
import { NotificationService, type NotificationServiceOptions } from '../core/notifications/notification_service';
import { buildSettings } from '../core/config/build_config';
import { AppClock } from '../core/time/app_clock';
import { setLocalNotificationsClock } from '../platform/local_notifications';
import { isNativeDevice } from '../platform/platform';
import { DemoPushMessaging, installPushMessaging } from '../platform/push';
import type { DrivePlanner } from '../core/notifications/trip_reminders';
import type { AppController } from '../core/sync/app_controller';
import type { ChatRealtime } from '../features/chat/chat_realtime';
import type { ChatRepository } from '../features/chat/chat_repository';
import { DrivePrecompute, type PrecomputeTimers } from '../features/today/device/drive_precompute';
import { driveKeepsUnlocked } from '../features/navigation/session/drive_keeps_unlocked';
import { DriveStarter } from '../features/navigation/start/drive_starter';
import { NavigationCarInfoSender } from '../features/navigation/session/navigation_car_info_sender';
import {
  EncryptedNavigationResumeStore,
  NavigationSessionController,
} from '../features/navigation/session/navigation_session_controller';
import { NavigationStageRepository } from '../features/navigation/packages/navigation_stage_repository';
import { NavigationVoiceClips } from '../features/navigation/voice/navigation_voice_clips';
import { ClipVoiceRemarks, NavigationVoiceRemarks } from '../features/navigation/session/navigation_voice_remarks';
import { loadedTodayDevice, type TodayLocal } from '../features/today/device/today_device';
import type { AppLinkSource } from '../platform/app_links';
import type { AppRouteTarget } from '../core/routes/app_route_target';
import { AppLinkRouter } from './app_link_router';

let demoPushInstalled = false;

/**
 * The notifications' ties to the platform: the app's clock for the browser's notifications and,
 * in test builds, the demo service's push messages. The app makes them before the notification
 * service, as this module loads; safe to run again.
 */
export function installNotificationHooks(): void {
  setLocalNotificationsClock(() => AppClock.now());
  if (buildSettings.mode === 'test' && !isNativeDevice() && !demoPushInstalled) {
    installPushMessaging(new DemoPushMessaging(buildSettings.serviceOrigin));
    demoPushInstalled = true;
  }
}

/** The objects of the drive's half, for the root view, the gate and the end-to-end tests. */
export interface NavigationWiring {
  readonly navigation: NavigationSessionController;
  readonly stages: NavigationStageRepository;
  readonly starter: DriveStarter;
  readonly notifications: NotificationService;
  readonly precompute: DrivePrecompute;
  readonly appLinks: AppLinkRouter;
  /** A session of its own, for a root view whose given session was already ended. */
  makeSession(): NavigationSessionController;
  /** The starter registered for a session, or null. */
  starterOf(session: NavigationSessionController): DriveStarter | null;
  /** Whether a session's drive keeps the device lock open. */
  readonly keepsUnlocked: (session: NavigationSessionController) => boolean;
  /**
   * The set-up that serves no first screen: the stored stages, the daily precompute, the
   * notifications and the app-link router; reminders follow the Today state from then on. Once.
   */
  start(): void;
  dispose(): void;
}

/** What the drive's half takes of the rest of the wiring. */
export interface NavigationWiringInputs {
  readonly controller: AppController;
  readonly chat: ChatRepository;
  /** The chat's realtime link, reconciled after a chat sync (made first when it is not there yet). */
  readonly realtime: Pick<ChatRealtime, 'reconcile'>;
  readonly todayLocal: TodayLocal;
  readonly open: (target: AppRouteTarget) => void;
  readonly appLinks?: AppLinkSource;
  readonly notificationPlatform?: Pick<
    NotificationServiceOptions,
    'localNotifications' | 'pushMessaging' | 'pushSettings'
  >;
  readonly precomputeTimers?: PrecomputeTimers;
}

function ignore(): void {
  // A failure that changes nothing for the guest.
}

/** Makes the drive's half of the wiring; starts nothing until `start`. */
export function wireNavigation(inputs: NavigationWiringInputs): NavigationWiring {
  const { controller, chat, realtime, todayLocal, open } = inputs;
  const unsubscribes: Array<() => void> = [];

  // The navigation session of the run and its stage repository.
  const makeSession = () => new NavigationSessionController(new EncryptedNavigationResumeStore(controller));
  const navigation = makeSession();
  const stages = new NavigationStageRepository(controller, navigation);
  navigation.setResumeResolver(stages.resolveResume);

  // Remark clips, when clip voices were made at start-up.
  const clips = NavigationVoiceClips.instance;
  let remarks: NavigationVoiceRemarks | null = null;
  if (clips) {
    remarks = new NavigationVoiceRemarks(new ClipVoiceRemarks(clips));
    remarks.attach(navigation);
  }

  // The car display.
  const carInfo = new NavigationCarInfoSender();
  carInfo.attach(navigation);

  // The stored stages load with `start`: looking at the phone's package loads its signature
  // code, which no first screen needs.
  const starter = DriveStarter.of(stages);

  // The Today planner and its data files load with the first reminder pass, which asks for the
  // data before it plans the drives.
  let todayDrives: DrivePlanner | null = null;
  const drivePlanner: DrivePlanner = {
    plan: (device, snapshot, drivesInputs) => todayDrives?.plan(device, snapshot, drivesInputs) ?? [],
    emptyDevice: {},
  };
  const notifications = new NotificationService({
    drivePlanner,
    reminderData: async () => {
      const drives = await import('../features/today/planner/today_reminder_drives');
      todayDrives = drives.todayDrivePlanner;
      return drives.todayReminderData();
    },
    app: controller,
    chatSync: async () => {
      await chat.sync();
      await realtime.reconcile();
    },
    chatHides: (data) => chat.hidesPushedMessage(data),
    openTarget: open,
    todayDevice: async () => {
      await todayLocal.load();
      return loadedTodayDevice(controller, todayLocal, stages);
    },
    ...inputs.notificationPlatform,
  });

  // Reminders follow the Today state and a new drive draft once `start` ran (their local set-up
  // loads the time-zone data, which no first screen needs).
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

  const precompute = new DrivePrecompute(stages, remindersChanged, inputs.precomputeTimers);
  const appLinks = new AppLinkRouter(open, inputs.appLinks);

  let started = false;
  let disposed = false;
  return {
    navigation,
    stages,
    starter,
    notifications,
    precompute,
    appLinks,
    makeSession,
    starterOf: (session) => DriveStarter.ofSession(session),
    keepsUnlocked: driveKeepsUnlocked,
    start: () => {
      if (started || disposed) return;
      started = true;
      void stages.load().catch(ignore);
      precompute.start();
      void notifications.initialize().catch(ignore);
      void appLinks.start().catch(ignore);
      remindersFollow = true;
      remindersChanged();
    },
    dispose: () => {
      if (disposed) return;
      disposed = true;
      appLinks.stop();
      precompute.dispose();
      for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
      notifications.dispose();
      remarks?.dispose();
      carInfo.dispose();
      stages.dispose();
      navigation.dispose();
    },
  };
}
