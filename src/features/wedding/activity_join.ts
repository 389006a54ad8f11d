/**
 * Joining an activity and giving the place up: how many places the party takes (asked only when
 * more than one is possible), the queued "activity.signup", and "activity.leave" after the guest
 * confirms. Used wherever an activity offers its button: the activities page, the programme rows
 * and the safari page's afternoon walk.
 */
import { showAdaptiveSheet } from '../../kit/adaptive_sheet';
import { confirmNative, showError } from '../../kit/dialogs';
import type { KitContext } from '../../kit/kit_context';
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { Haptics } from '../../platform/haptics';
import { activitySeatLimit } from './wedding_data';

/** What joining and leaving use of the app controller. */
export interface JoinController {
  readonly snapshot: JsonMap | null;
  t: TextChooser;
  enqueue(type: string, payload: JsonMap): Promise<string>;
}

/** "1 person", "3 people". */
function seatLabel(count: number, t: TextChooser): string {
  return `${count} ${count === 1 ? t('Person', 'person', 'persona') : t('Personen', 'people', 'personas')}`;
}

/** Asks how many places to take, 1 to `limit`; undefined when the guest cancels. */
export function chooseActivitySeats(
  context: KitContext,
  controller: { t: TextChooser },
  limit: number,
): Promise<number | undefined> {
  const { t } = controller;
  const actions = Array.from({ length: limit }, (_, index) => ({ label: seatLabel(index + 1, t), value: index + 1 }));
  return showAdaptiveSheet(context, actions, t('Wie viele Personen?', 'How many people?', '¿Cuántas personas?'), {
    cancelLabel: t('Abbrechen', 'Cancel', 'Cancelar'),
  });
}

// The activities whose join or leave runs right now (asking, confirming or queuing), by id.
const running = new Set<string>();

function runningKey(activity: JsonMap): string {
  return JSON.stringify(activity.id ?? null);
}

/** Runs `action` unless one runs already for the activity; false when it was refused as a repeat. */
async function once(activity: JsonMap, action: () => Promise<void>): Promise<boolean> {
  const key = runningKey(activity);
  if (running.has(key)) return false;
  running.add(key);
  try {
    await action();
    return true;
  } finally {
    running.delete(key);
  }
}

/** Queues one change; a failure is shown to the guest and reads as false. */
async function queued(
  context: KitContext,
  controller: JoinController,
  type: string,
  payload: JsonMap,
): Promise<boolean> {
  try {
    await controller.enqueue(type, payload);
    return true;
  } catch (error) {
    await showError(context, error, { source: 'activities' });
    return false;
  }
}

/**
 * Joins the activity for the party: asks for the number of places when more than one is
 * possible, then queues one "activity.signup". A tap while the same activity's join or leave
 * still runs does nothing; a sign-up that cannot be queued is reported.
 */
export async function joinActivity(context: KitContext, controller: JoinController, activity: JsonMap): Promise<void> {
  await once(activity, async () => {
    const limit = activitySeatLimit(controller);
    const seats = limit === 1 ? 1 : await chooseActivitySeats(context, controller, limit);
    if (seats === undefined) return;
    if (await queued(context, controller, 'activity.signup', { activityId: activity.id, seatsCount: seats })) {
      void Haptics.success();
    }
  });
}

/** The party's sign-up is on the waiting list. */
export function waitlisted(activity: JsonMap): boolean {
  return isJsonMap(activity.signup) && activity.signup.status === 'waitlist';
}

/** Gives the party's place (or waiting-list entry) up after the guest confirms, as one "activity.leave". */
export async function leaveActivity(context: KitContext, controller: JoinController, activity: JsonMap): Promise<void> {
  const { t } = controller;
  await once(activity, async () => {
    const waiting = waitlisted(activity);
    const confirmed = await confirmNative(
      context,
      waiting
        ? t('Warteliste verlassen', 'Leave the waiting list', 'Salir de la lista de espera')
        : t('Platz freigeben', 'Give up the place', 'Liberar el lugar'),
      typeof activity.title === 'string' ? activity.title : '',
      waiting
        ? t('Warteliste verlassen?', 'Leave the waiting list?', '¿Salir de la lista de espera?')
        : t('Platz freigeben?', 'Give up the place?', '¿Liberar el lugar?'),
    );
    if (!confirmed) return;
    if (await queued(context, controller, 'activity.leave', { activityId: activity.id })) void Haptics.warning();
  });
}
