/**
 * Which element of a list shows which row: rows that stay keep their element, and a row that
 * comes takes the element of one that went, so that scrolling and a new search update the
 * elements on screen rather than build new ones and throw the old ones away.
 */

/**
 * The slot (element) of each of `keys` (the rows drawn now, each once): a key that had a slot in
 * `previous` keeps it; the others take the slots left free in the order their elements stand in
 * the page (`order`, the slots as last drawn, first to last), then the lowest slots not in use. A
 * new search that draws into every element so keeps them where they are in the page, rather than
 * moving them into another order.
 */
export function assignRowSlots(
  previous: ReadonlyMap<string, number>,
  keys: readonly string[],
  order: readonly number[] = [],
): Map<string, number> {
  const slots = new Map<string, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot === undefined || slots.has(key)) continue;
    slots.set(key, slot);
    taken.add(slot);
  }
  let next = 0;
  let free = 0;
  for (const key of keys) {
    if (slots.has(key)) continue;
    while (next < order.length && taken.has(order[next]!)) next += 1;
    let slot: number;
    if (next < order.length) {
      slot = order[next]!;
      next += 1;
    } else {
      while (taken.has(free)) free += 1;
      slot = free;
    }
    slots.set(key, slot);
    taken.add(slot);
  }
  return slots;
}

/** The rows in view (first and last index) and how many of the list there are. */
export interface RowsInView {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly count: number;
}

/**
 * The indexes of the rows to draw: those in view and `overscan` more on each side, the window as
 * deep as the deepest view so far (`span` rows from the first in view), so that it moves only as
 * the first row in view changes: a row that scrolls out at the top and one that comes in at the
 * bottom are drawn in one go, rather than each when it crosses its edge of the view.
 */
export function drawnRows(view: RowsInView, span: number, overscan: number): number[] {
  if (view.count <= 0 || view.endIndex < view.startIndex) return [];
  const first = Math.max(0, view.startIndex - overscan);
  const last = Math.min(view.count - 1, Math.max(view.endIndex, view.startIndex + span) + overscan);
  const indexes: number[] = [];
  for (let index = first; index <= last; index++) indexes.push(index);
  return indexes;
}

/**
 * The depth of a list's drawn window: the most rows its view has held since its rows last changed.
 * New rows (a new search) are drawn for the view and its margin, and the window deepens again as
 * they scroll, rather than down to the deepest the view reached over other rows.
 *
 * Until the list is scrolled (`moved`), new rows in place of others are drawn only where they are in
 * view (`parking`), without the margin: the view a new search is first drawn for is often not the
 * one it settles on (the cards above the rows change with it), and rows drawn below its edge would
 * be drawn for nothing. The list keeps the elements of rows not drawn, out of sight, for the rows
 * that come next.
 */
export class DrawnDepth {
  private rows: unknown = undefined;
  private deepest = 0;
  private parked = false;

  /** Whether only the rows in view are drawn: new rows, since the list last moved. */
  get parking(): boolean {
    return this.parked;
  }

  /** The list is scrolled or about to be: its margin is drawn again. Whether it was left out. */
  moved(): boolean {
    const parked = this.parked;
    this.parked = false;
    return parked;
  }

  /** The indexes to draw for `view` of `rows` (any value that is new when the rows are). */
  indexes(view: RowsInView & { readonly overscan: number }, rows: unknown): number[] {
    if (rows !== this.rows) {
      // The list's first rows are drawn with their margin.
      if (this.rows !== undefined) this.parked = true;
      this.rows = rows;
      this.deepest = 0;
    }
    this.deepest = Math.max(this.deepest, view.endIndex - view.startIndex);
    return this.parked ? drawnRows(view, 0, 0) : drawnRows(view, this.deepest, view.overscan);
  }
}
