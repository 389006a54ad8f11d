/**
 * The seen ticks of the wildlife browser: single ticks (the round tick, a swipe, the row's
 * actions, a featured tile) and the multi-selection with its bulk "Seen" / "Not seen" and an
 * Undo that puts back exactly what the bulk change altered. A tick being written shows at once as
 * a pending value over the synced ticks, and is dropped once its write has ended.
 */
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { alertNative } from '../../../kit/dialogs';
import type { KitContext } from '../../../kit/kit_context';
import { NoticeKind, showNotice } from '../../../kit/notice_host';
import { Haptics } from '../../../platform/haptics';
import type { LogbookEntry } from '../logbook/logbook_entry';
import { changeSpeciesSeen, seenSpeciesIds, writeSpeciesSeen } from '../logbook/seen_ticks';

/** What a bulk change wrote, for its Undo. */
interface BulkRecord {
  /** The state each written species had before. */
  readonly prior: Map<string, boolean>;
  /** The state the change set. */
  readonly targets: Map<string, boolean>;
  /** The logbook entries each write returned (the removed ones of an untick). */
  readonly entries: Map<string, LogbookEntry[]>;
}

export class BrowserTicks extends Notifier {
  private selectingNow = false;
  private selectedIds: string[] = [];
  private busyNow = false;
  private readonly pendingTicks = new Map<string, boolean>();

  constructor(
    private readonly controller: AppController,
    /** The browser's context: its notices, overlays and whether it is still shown. */
    private readonly context: () => KitContext,
  ) {
    super();
  }

  get selecting(): boolean {
    return this.selectingNow;
  }

  /** The selected ids in the order they were chosen. */
  get selected(): readonly string[] {
    return this.selectedIds;
  }

  /** A bulk change runs. */
  get busy(): boolean {
    return this.busyNow;
  }

  get hasPending(): boolean {
    return this.pendingTicks.size > 0;
  }

  private get shown(): boolean {
    return this.context().isMounted?.() ?? true;
  }

  /** The synced ticks with the pending ones laid over them. */
  seen(): Set<string> {
    const ids = seenSpeciesIds(this.controller);
    for (const [id, seen] of this.pendingTicks) {
      if (seen) ids.add(id);
      else ids.delete(id);
    }
    return ids;
  }

  /** Ticks or unticks one species; ignored while a bulk change runs or a tick of it is pending. */
  async toggle(id: string, name: string): Promise<void> {
    if (this.busyNow || this.pendingTicks.has(id)) return;
    const target = !this.seen().has(id);
    this.pendingTicks.set(id, target);
    this.notify();
    try {
      await changeSpeciesSeen(this.context(), this.controller, id, name, target);
    } finally {
      if (this.shown) {
        this.pendingTicks.delete(id);
        this.notify();
      }
    }
  }

  /** Flips the id in the selection; with `start` it first turns selecting on. */
  select(id: string, start = false): void {
    if (start) this.selectingNow = true;
    if (!this.selectingNow) return;
    this.selectedIds = this.selectedIds.includes(id)
      ? this.selectedIds.filter((other) => other !== id)
      : [...this.selectedIds, id];
    this.notify();
  }

  /** Starts selecting with nothing selected. */
  startSelecting(): void {
    if (this.busyNow) return;
    this.selectingNow = true;
    this.selectedIds = [];
    this.notify();
  }

  /** Ends the selection; refused (false) while a bulk change runs. */
  finishSelecting(): boolean {
    if (this.busyNow) return false;
    this.selectingNow = false;
    this.selectedIds = [];
    this.notify();
    return true;
  }

  /** Every selected species to the same state. */
  markSelected(seen: boolean): Promise<void> {
    return this.changeMany(new Map(this.selectedIds.map((id) => [id, seen])));
  }

  /**
   * Writes the changes that alter something, one species after another, and offers their Undo.
   * `restore` gives an Undo the logbook entries to put back; an Undo offers no Undo of its own.
   */
  async changeMany(
    changes: ReadonlyMap<string, boolean>,
    restore: ReadonlyMap<string, readonly LogbookEntry[]> = new Map(),
    undo = false,
  ): Promise<void> {
    if (this.busyNow || this.pendingTicks.size > 0 || changes.size === 0) return;
    const epoch = this.controller.sessionEpoch;
    const guest = this.controller.guestId;
    const before = this.seen();
    const kept = [...changes].filter(([id, seen]) => before.has(id) !== seen);
    if (kept.length === 0) return;
    this.busyNow = true;
    for (const [id, seen] of kept) this.pendingTicks.set(id, seen);
    this.notify();
    const record: BulkRecord = { prior: new Map(), targets: new Map(kept), entries: new Map() };
    let failed = false;
    try {
      for (const [id, seen] of kept) {
        if (this.controller.sessionEpoch !== epoch || this.controller.guestId !== guest) {
          throw new Error('Session changed');
        }
        const entries = undo ? [...(restore.get(id) ?? [])] : null;
        const returned = await writeSpeciesSeen(this.controller, id, entries, seen);
        record.entries.set(id, returned);
        record.prior.set(id, before.has(id));
      }
    } catch {
      failed = true;
    }
    const shown = this.shown;
    if (shown) {
      this.busyNow = false;
      this.pendingTicks.clear();
      this.notify();
    }
    const context = this.context();
    if (shown && !failed && [...record.prior.values()].some((was) => !was)) void Haptics.success();
    if (failed) {
      void Haptics.warning();
      if (shown) {
        await alertNative(
          context,
          this.controller.t(
            'Das konnte gerade nicht vollständig gespeichert werden. Bereits gespeicherte Änderungen bleiben erhalten.',
            'Not all changes could be saved. Changes already saved have been kept.',
            'No se pudo guardar todo en este momento. Los cambios ya guardados se conservan.',
          ),
          '',
        );
      }
    }
    const written = record.prior.size;
    if (undo || written === 0 || !this.shown) return;
    const targets = [...record.prior.keys()].map((id) => record.targets.get(id));
    const n = written;
    const message = targets.every((seen) => seen === true)
      ? this.controller.t(`${n} als gesehen abgehakt`, `${n} ticked as seen`, `Marcados como vistos: ${n}`)
      : targets.every((seen) => seen === false)
        ? this.controller.t(`${n} nicht mehr abgehakt`, `${n} no longer ticked`, `Ya no marcados: ${n}`)
        : this.controller.t(`${n} geändert`, `${n} changed`, `Cambiados: ${n}`);
    showNotice(context, message, {
      kind: NoticeKind.info,
      durationMs: 8000,
      actionLabel: this.controller.t('Rückgängig', 'Undo', 'Deshacer'),
      onAction: () => void this.undo(record, epoch, guest),
    });
  }

  /** Puts back the species whose shown state is still the one the bulk change set. */
  private undo(record: BulkRecord, epoch: number, guest: string | null): Promise<void> {
    if (!this.shown || this.controller.sessionEpoch !== epoch || this.controller.guestId !== guest) {
      return Promise.resolve();
    }
    const seen = this.seen();
    const back = new Map<string, boolean>();
    for (const [id, was] of record.prior) {
      if (seen.has(id) === record.targets.get(id)) back.set(id, was);
    }
    return this.changeMany(back, record.entries, true);
  }
}
