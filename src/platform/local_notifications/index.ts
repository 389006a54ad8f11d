import { isNativeDevice } from '../platform';
import type { LocalNotifications } from './local_notifications';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';
import { WebLocalNotifications } from './local_notifications_web';

export type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
  PendingNotification,
  ScheduledNotificationRequest,
} from './local_notifications';
export { LocalNotificationsUnavailableError, ScriptedLocalNotifications } from './local_notifications';

let installed: LocalNotifications | null = null;
let clock: () => Date = () => new Date();

/** The local-notifications facility of this platform. */
export function localNotifications(): LocalNotifications {
  installed ??= isNativeDevice() ? new CapacitorLocalNotifications() : new WebLocalNotifications(() => clock());
  return installed;
}

/** Sets the clock by which the browser stand-in times its notifications: the app's own. */
export function setLocalNotificationsClock(now: () => Date): void {
  clock = now;
}

/** Replaces the platform's facility (tests). */
export function installLocalNotifications(facility: LocalNotifications | null): void {
  installed = facility;
}
