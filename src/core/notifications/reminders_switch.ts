/**
 * The run's reminders switch, as the views that only reach it from a button find it: empty until
 * the notification service is made, and again once it is disposed. Kept apart from the service,
 * so that a card offering to turn reminders on draws without loading the service's code.
 */
import type { PermissionContext } from '../permissions/app_permissions';

/** What such a view uses of the service. */
export interface RemindersSwitch {
  /** Asks for the permissions and turns every reminder on; whether they are on. */
  enableAll(context: PermissionContext): Promise<boolean>;
}

let slot: RemindersSwitch | null = null;

/** The run's notification service, or none while there is none. */
export function appRemindersSwitch(): RemindersSwitch | null {
  return slot;
}

/** Fills the slot, or empties it with none. */
export function setAppRemindersSwitch(service: RemindersSwitch | null): void {
  slot = service;
}
