/**
 * The guest's to-do tasks and the two-way packing list: which checklist entries are
 * tasks, their order, due labels and overdue marks in Namibia time, the packing
 * progress of one direction, the direction shown by default, and the ticks, each
 * queued as a change of the outbox.
 */
import { format } from 'date-fns';
import { de, enUS, es } from 'date-fns/locale';
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { asText, jsonList, type JsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import { dueWallTime, namibiaTime } from './task_due';

export { isOverdue } from './task_due';

/** From this Namibian wall time on (00:00 on 4 December 2026) the way home is shown first. */
export const returnListFrom = new Date(Date.UTC(2026, 11, 4));

/** Whether a checklist entry is a task: its "key" does not begin with "packing_" or "packing:". */
export function isTask(entry: JsonMap): boolean {
  const key = asText(entry.key) ?? '';
  return !key.startsWith('packing_') && !key.startsWith('packing:');
}

/** Dated tasks first, earliest first; undated ones (and ties) keep their given order. */
export function orderedTasks(tasks: readonly JsonMap[]): JsonMap[] {
  return tasks
    .map((task, position) => ({ task, position, due: dueWallTime(task.dueAt)?.getTime() }))
    .sort((a, b) => {
      if (a.due !== undefined && b.due !== undefined && a.due !== b.due) return a.due - b.due;
      if (a.due !== undefined && b.due === undefined) return -1;
      if (a.due === undefined && b.due !== undefined) return 1;
      return a.position - b.position;
    })
    .map((entry) => entry.task);
}

/** The tasks of the snapshot's "checklist" section, in display order. */
export function checklistTasks(entries: readonly JsonMap[]): JsonMap[] {
  return orderedTasks(entries.filter(isTask));
}

const dateLocales = { de, en: enUS, es } as const;

/** "by 1 Dec", "bis 1. Dez.", "hasta el 1 dic"; undefined when the value is no date. */
export function dueLabel(value: unknown, language: string): string | undefined {
  const wall = dueWallTime(value);
  if (!wall) return undefined;
  const lang = appLanguage(language);
  let date: string;
  try {
    date = format(new UTCDateMini(wall.getTime()), lang === 'de' ? 'd. MMM' : 'd MMM', { locale: dateLocales[lang] });
  } catch {
    const day = wall.getUTCDate();
    const month = wall.getUTCMonth() + 1;
    date = lang === 'de' ? `${day}.${month}.` : `${day}/${month}`;
  }
  const prefix = lang === 'en' ? 'by ' : lang === 'es' ? 'hasta el ' : 'bis ';
  return prefix + date;
}

/** Whether the way home is the list shown by default at `moment`. */
export function returnListByDefault(moment: Date): boolean {
  return namibiaTime(moment).getTime() >= returnListFrom.getTime();
}

/** The key field and the flag field of a direction. */
export function directionFields(wayHome: boolean): { key: 'outboundKey' | 'returnKey'; flag: string } {
  return wayHome ? { key: 'returnKey', flag: 'returnChecked' } : { key: 'outboundKey', flag: 'outboundChecked' };
}

/** The items of a packing group; entries that are not maps are skipped. */
export function groupItems(group: JsonMap): JsonMap[] {
  return jsonList(group.items);
}

/** Whether an item is ticked for the direction in the synced snapshot. */
export function packedFor(item: JsonMap, wayHome: boolean): boolean {
  return item[directionFields(wayHome).flag] === true;
}

export interface PackingProgress {
  readonly done: number;
  readonly total: number;
}

/** How many items of all groups are ticked for the direction (synced flags), out of all items. */
export function packingProgress(groups: readonly JsonMap[], wayHome: boolean): PackingProgress {
  let done = 0;
  let total = 0;
  for (const group of groups) {
    for (const item of groupItems(group)) {
      total += 1;
      if (packedFor(item, wayHome)) done += 1;
    }
  }
  return { done, total };
}

/** "task:" + the task's id as text. */
export function taskKey(task: JsonMap): string {
  return `task:${asText(task.id) ?? ''}`;
}

/**
 * The item's key for the direction, as it is queued: a non-empty text or a finite number.
 * Undefined when the item has none, so it cannot be ticked in that direction.
 */
export function packingKeyOf(item: JsonMap, wayHome: boolean): string | number | undefined {
  const key = item[directionFields(wayHome).key];
  if (typeof key === 'string') return key === '' ? undefined : key;
  if (typeof key === 'number' && Number.isFinite(key)) return key;
  return undefined;
}

/** "pack:" + the item's key of the direction as text. */
export function packKey(item: JsonMap, wayHome: boolean): string {
  return `pack:${asText(item[directionFields(wayHome).key]) ?? ''}`;
}

/** What the ticks need of the app controller. */
export interface ChecklistController {
  enqueue(type: string, payload: JsonMap): Promise<string>;
}

/** What the ticks play and report besides queuing. */
export interface TickEffects {
  selection(): void;
  success(): void;
  /** The controller refused the tick (no snapshot, a logout running). */
  refused(failure: unknown): void;
}

/**
 * The ticks of one opening of the checklist page. Each row remembers whether it was done
 * in the snapshot at its first tick, so a ticked row stays in its section until the page
 * is opened again while its mark follows the snapshot at once.
 */
export class ChecklistTicks {
  private readonly remembered = new Map<string, boolean>();

  constructor(
    private readonly controller: ChecklistController,
    private readonly effects: TickEffects,
  ) {}

  private remember(key: string, value: boolean): void {
    if (!this.remembered.has(key)) this.remembered.set(key, value);
  }

  /** Whether a row is in the done section: its remembered state, else its synced flag. */
  isDone(key: string, synced: boolean): boolean {
    return this.remembered.get(key) ?? synced;
  }

  toggleTask(task: JsonMap, checked: boolean): void {
    this.remember(taskKey(task), task.checked === true);
    this.effects.selection();
    this.queue('checklist.set', { itemId: task.id, checked });
  }

  /**
   * Ticks an item for the direction; `progress` is the direction's progress of the same
   * build. An item without a key for the direction is not ticked.
   */
  togglePacking(item: JsonMap, wayHome: boolean, checked: boolean, progress: PackingProgress): void {
    const key = packingKeyOf(item, wayHome);
    if (key === undefined) return;
    const wasTicked = packedFor(item, wayHome);
    this.remember(packKey(item, wayHome), wasTicked);
    if (checked && !wasTicked && progress.done + 1 === progress.total) this.effects.success();
    else this.effects.selection();
    this.queue('packing.set', { key, checked });
  }

  private queue(type: string, payload: JsonMap): void {
    let queued: Promise<string>;
    try {
      queued = this.controller.enqueue(type, payload);
    } catch (error) {
      this.effects.refused(error);
      return;
    }
    queued.catch((error: unknown) => this.effects.refused(error));
  }
}
