import { describe, expect, it } from 'vitest';
import { assignRowSlots, DrawnDepth, drawnRows } from './row_slots';

describe('assignRowSlots', () => {
  it.each([
    ['a first drawing numbers the rows in order', [], ['a', 'b', 'c'], [0, 1, 2]],
    [
      'rows that stay keep their slots',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['b', 'c'],
      [1, 2],
    ],
    // Scrolled down by one: the row that came takes the slot of the one that went.
    [
      'a row coming in takes the slot a row left',
      [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      ['b', 'c', 'd'],
      [1, 2, 0],
    ],
    [
      'a new search draws into the slots there, lowest first',
      [
        ['a', 2],
        ['b', 0],
      ],
      ['x', 'y', 'b'],
      [1, 2, 0],
    ],
    ['more rows than before add slots after the taken ones', [['a', 0]], ['a', 'x', 'y'], [0, 1, 2]],
  ] as const)('%s', (_name, previous, keys, expected) => {
    const slots = assignRowSlots(new Map(previous), keys);
    expect(keys.map((key) => slots.get(key))).toEqual(expected);
    expect(new Set(slots.values()).size).toBe(keys.length);
  });
});

describe('drawnRows', () => {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  it.each([
    ['the rows in view and two more on each side', { startIndex: 5, endIndex: 14, count: 100 }, 9, range(3, 16)],
    // The last row in view moves on before the first does: the window waits for the first.
    ['a window as deep as the deepest view', { startIndex: 5, endIndex: 14, count: 100 }, 10, range(3, 17)],
    ['the last row in view moving on alone', { startIndex: 5, endIndex: 15, count: 100 }, 10, range(3, 17)],
    ['a deeper view than ever before widens it', { startIndex: 5, endIndex: 18, count: 100 }, 10, range(3, 20)],
    ['no rows before the first', { startIndex: 0, endIndex: 9, count: 100 }, 10, range(0, 12)],
    ['none after the last', { startIndex: 95, endIndex: 99, count: 100 }, 10, range(93, 99)],
    ['an empty list draws nothing', { startIndex: 0, endIndex: -1, count: 0 }, 10, []],
  ])('%s', (_name, view, span, expected) => {
    expect(drawnRows(view, span, 2)).toEqual(expected);
  });
});

describe('DrawnDepth', () => {
  const view = (startIndex: number, endIndex: number) => ({ startIndex, endIndex, count: 100, overscan: 2 });
  it('keeps the deepest view of the same rows and starts again with new rows once their view settles', () => {
    const depth = new DrawnDepth();
    const mammals = {};
    const birds = {};
    const reptiles = {};
    // Scrolled down, the view held ten rows; back at the top under the cards it holds four.
    expect(depth.indexes(view(20, 30), mammals)).toEqual(Array.from({ length: 15 }, (_, i) => 18 + i));
    expect(depth.indexes(view(0, 4), mammals)).toHaveLength(13);
    // A search lists other rows: until its view moves they are drawn into the thirteen rows there.
    expect(depth.indexes(view(0, 0), birds)).toHaveLength(13);
    expect(depth.indexes(view(0, 0), birds)).toHaveLength(13);
    // Its view settled: only the rows in view and the margin below are drawn.
    expect(depth.indexes(view(0, 4), birds)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Scrolling them deepens the window again.
    expect(depth.indexes(view(3, 12), birds)).toHaveLength(14);
    expect(depth.indexes(view(4, 6), birds)).toHaveLength(14);
    // Fewer rows than were drawn: all of them, and none past the end.
    expect(depth.indexes({ startIndex: 0, endIndex: 2, count: 5, overscan: 2 }, reptiles)).toEqual([0, 1, 2, 3, 4]);
  });
});
