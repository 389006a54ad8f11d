/*
 * Shows a species' seen state as an action button and flips it when pressed. The state comes from
 * the synced ticks, with a date looked up through the logbook, which is loaded on mount. A press
 * puts the new value in `pending`, which overrides the ticks and blocks further presses until the
 * write settles.
 */
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../core/observable/notifier';
import { useAppScope } from '../../../core/sync/app_scope';
import { dayLabel } from '../../../kit/date_labels';
import { useKitContext } from '../../../kit/kit_context';
import { speciesDisplayName } from '../catalogue/species_names';
import { textForm, type SpeciesRecord } from '../catalogue/wildlife_values';
import { changeSpeciesSeen, seenSpeciesIds } from '../logbook/seen_ticks';
import { seenOn, WildlifeLogbook } from '../logbook/wildlife_logbook';
import { EditorialAction } from './editorial_action';

/** The "seen" action of a species page: ticks or unticks the species and shows since when it is seen. */
export function SpeciesSeenAction({ species }: { species: SpeciesRecord }) {
  const controller = useAppScope();
  const context = useKitContext();
  const logbook = useNotifier(WildlifeLogbook.of(controller));
  useNotifier(controller);
  useEffect(() => {
    // A failed load is swallowed: the tick is read from the controller, so the button still works.
    void logbook.load().catch(() => undefined);
  }, [logbook]);
  // While a write runs, the value it writes is shown over the synced ticks.
  const [pending, setPending] = useState<boolean | null>(null);
  const busy = pending !== null;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const id = textForm(species.id);
  // `??` rather than `||`, so a pending `false` (an untick being written) still wins over a tick
  // that is present.
  const seen = pending ?? seenSpeciesIds(controller).has(id);
  // A species without a logbook time falls back to the plain "Seen" label.
  const time = seen ? (seenOn(controller, logbook, id)?.time ?? null) : null;
  const label = !seen
    ? controller.t('Als gesehen markieren', 'Mark as seen', 'Marcar como visto')
    : time !== null
      ? controller.t('Gesehen am ', 'Seen on ', 'Visto el ') + dayLabel(time, controller.language, { short: true })
      : controller.t('Gesehen', 'Seen', 'Visto');
  const toggle = () => {
    if (busy) return;
    setPending(!seen);
    const name = speciesDisplayName(species, controller.language).name;
    changeSpeciesSeen(context, controller, id, name, !seen)
      .catch((error: unknown) => console.error('The seen tick could not be written', error))
      .finally(() => {
        // Runs after success and failure alike. Once `pending` is null the synced tick shows
        // again, so a failed write returns the button to its former state.
        if (mounted.current) setPending(null);
      });
  };
  return (
    <EditorialAction
      label={label}
      icon={seen ? checkmarkCircle : checkmarkCircleOutline}
      active={seen}
      pressed={seen}
      testId="editorial-seen"
      onPressed={busy ? null : toggle}
    />
  );
}
