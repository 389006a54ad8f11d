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

/** The local-notifications facility of this platform. */
export function localNotifications(): LocalNotifications {
  installed ??= isNativeDevice() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
  return installed;
}

/** Replaces the platform's facility (tests). */
export function installLocalNotifications(facility: LocalNotifications | null): void {
  installed = facility;
}
