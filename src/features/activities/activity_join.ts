/**
 * Joining an activity: how many places the party takes (asked only when more than one is
 * possible) and the queued "activity.signup". Used wherever an activity offers its join button.
 */
import { showAdaptiveSheet } from '../../app/kit/adaptive_sheet';
import { showError } from '../../app/kit/dialogs';
import type { KitContext } from '../../app/kit/kit_context';
import type { JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { Haptics } from '../../platform/haptics';
import { activitySeatLimit } from '../wedding';

/** What joining uses of the app controller. */
export interface JoinController {
  readonly snapshot: JsonMap | null;
  t: TextChooser;
  enqueue(type: string, payload: JsonMap): Promise<string>;
}

/** "1 person", "2 people". */
function seatLabel(count: number, t: TextChooser): string {
  return count === 1 ? t('1 Person', '1 person', '1 persona') : `${count} ${t('Personen', 'people', 'personas')}`;
}

/** Asks how many places to take, 1 to `limit`; undefined when the guest cancels. */
export async function chooseActivitySeats(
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

// The activities whose join is being asked or queued right now: a second tap meanwhile does nothing.
const joining = new Set<string>();

/**
 * Joins the activity for the party: the number of places (asked when more than one is
 * possible), then one "activity.signup". A tap while the same join still runs queues nothing
 * more; a join that cannot be queued is reported.
 */
export async function joinActivity(context: KitContext, controller: JoinController, activity: JsonMap): Promise<void> {
  const key = JSON.stringify(activity.id ?? null);
  if (joining.has(key)) return;
  joining.add(key);
  try {
    const limit = activitySeatLimit(controller);
    const seats = limit === 1 ? 1 : await chooseActivitySeats(context, controller, limit);
    if (seats === undefined) return;
    try {
      await controller.enqueue('activity.signup', { activityId: activity.id, seatsCount: seats });
    } catch (error) {
      await showError(context, error, { source: 'activities' });
      return;
    }
    void Haptics.success();
  } finally {
    joining.delete(key);
  }
}
