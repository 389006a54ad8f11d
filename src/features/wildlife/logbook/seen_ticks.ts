/**
 * The species a guest has ticked as seen. A tick is part of the trip snapshot: it is queued as
 * "wildlife.sighting", shows at once and is sent when the phone is online. Ticking also stamps a
 * logbook entry, unticking removes the species' entries, and Undo puts back exactly those.
 */
import type { AppController } from '../../../core/sync/app_controller';
import { AppClock } from '../../../core/time/app_clock';
import { asText } from '../../../core/json/json_readers';
import type { KitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { Haptics } from '../../../platform/haptics';
import { LogbookEntry } from './logbook_entry';
import { WildlifeLogbook } from './wildlife_logbook';

/** The species of the synced ticks whose "seen" is exactly true. */
export function seenSpeciesIds(controller: AppController): Set<string> {
  const ids = new Set<string>();
  for (const item of controller.items('sightings')) {
    if (item.seen !== true) continue;
    const id = asText(item.speciesId);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/**
 * Queues the tick or untick, then changes the logbook: an untick removes the species' entries
 * and gives them back; a tick puts back `restore` when given (even none at all), else stamps one
 * new entry now. A failed enqueue fails this; a failed logbook change is ignored, the tick stands.
 */
export async function writeSpeciesSeen(
  controller: AppController,
  speciesId: string,
  restore: readonly LogbookEntry[] | null,
  seen: boolean,
): Promise<LogbookEntry[]> {
  await controller.enqueue('wildlife.sighting', { speciesId, seen });
  const logbook = WildlifeLogbook.of(controller);
  try {
    if (!seen) return await logbook.removeSpecies(speciesId);
    await logbook.addAll(restore ?? [LogbookEntry.create(speciesId, AppClock.now())]);
  } catch {
    // The queued change is what counts; the logbook simply lacks (or keeps) its entries.
  }
  return [];
}

/** The species whose write runs, per controller: a second tap meanwhile is ignored. */
const writing = new WeakMap<AppController, Set<string>>();

function writingSet(controller: AppController): Set<string> {
  let set = writing.get(controller);
  if (!set) {
    set = new Set();
    writing.set(controller, set);
  }
  return set;
}

export interface ChangeSeenOptions {
  /** The entries to put back with a tick (the Undo of an untick). */
  readonly restore?: readonly LogbookEntry[] | null;
  /** This change is an Undo: it offers no Undo of its own. */
  readonly undo?: boolean;
}

/**
 * Ticks or unticks one species with its notices: a confirmation with Undo for 8 s, or the
 * error notice. True when the change was written; false when it failed or a write of the same
 * species still runs.
 */
export async function changeSpeciesSeen(
  context: KitContext,
  controller: AppController,
  speciesId: string,
  name: string,
  seen: boolean,
  { restore = null, undo = false }: ChangeSeenOptions = {},
): Promise<boolean> {
  const running = writingSet(controller);
  if (running.has(speciesId)) return false;
  running.add(speciesId);
  const mounted = () => context.isMounted?.() ?? true;
  const epoch = controller.sessionEpoch;
  const guest = controller.guestId;
  let removed: LogbookEntry[];
  try {
    removed = await writeSpeciesSeen(controller, speciesId, restore, seen);
  } catch {
    if (mounted()) {
      showNotice(
        context,
        controller.t(
          'Das konnte gerade nicht gespeichert werden. Bitte noch einmal versuchen.',
          'That could not be saved just now. Please try again.',
          'No se pudo guardar en este momento. Inténtenlo de nuevo.',
        ),
        { kind: NoticeKind.error, durationMs: 4000 },
      );
    }
    running.delete(speciesId);
    return false;
  }
  running.delete(speciesId);
  if (seen) void Haptics.success();
  if (mounted() && !undo) {
    const message = seen
      ? controller.t(`${name} als gesehen abgehakt`, `${name} ticked as seen`, `${name} marcado como visto`)
      : controller.t(`${name} nicht mehr abgehakt`, `${name} no longer ticked`, `${name} ya no está marcado`);
    showNotice(context, message, {
      kind: NoticeKind.info,
      durationMs: 8000,
      actionLabel: controller.t('Rückgängig', 'Undo', 'Deshacer'),
      onAction: () => {
        if (!mounted() || controller.sessionEpoch !== epoch || controller.guestId !== guest) return;
        void changeSpeciesSeen(context, controller, speciesId, name, !seen, { undo: true, restore: removed });
      },
    });
  }
  return true;
}
