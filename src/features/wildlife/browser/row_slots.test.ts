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
    // The elements stand in the page as 2, 0, 1 (rows scrolled in took the slots of rows that left).
    [
      'new rows take the free slots in the order their elements stand',
      [
        ['a', 2],
        ['b', 0],
        ['c', 1],
      ],
      ['x', 'y', 'z'],
      [2, 0, 1],
      [2, 0, 1],
    ],
    [
      'a row that stays keeps its slot among them',
      [
        ['a', 2],
        ['b', 0],
        ['c', 1],
      ],
      ['x', 'b', 'y', 'z'],
      [2, 0, 1, 3],
      [2, 0, 1],
    ],
  ] as const)('%s', (_name, previous, keys, expected, order: readonly number[] = []) => {
    const slots = assignRowSlots(new Map(previous), keys, order);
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
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  it('keeps the deepest view of the same rows and draws new rows only in view until the list moves', () => {
    const depth = new DrawnDepth();
    const mammals = {};
    const birds = {};
    const blueBirds = {};
    // The first rows are drawn with their margin. Scrolled down, the view held ten rows; back at
    // the top under the cards it holds four.
    expect(depth.indexes(view(20, 30), mammals)).toEqual(range(18, 32));
    expect(depth.indexes(view(0, 4), mammals)).toHaveLength(13);
    expect(depth.parking).toBe(false);
    expect(depth.moved()).toBe(false);
    // A search lists other rows: until the list moves, only those in view are drawn, also once
    // the cards hide and more of them are in view.
    expect(depth.indexes(view(0, 0), birds)).toEqual([0]);
    expect(depth.parking).toBe(true);
    expect(depth.indexes(view(0, 4), birds)).toEqual(range(0, 4));
    expect(depth.indexes(view(0, 4), blueBirds)).toEqual(range(0, 4));
    // A touch: the margin below the view is drawn again.
    expect(depth.moved()).toBe(true);
    expect(depth.parking).toBe(false);
    expect(depth.indexes(view(0, 4), blueBirds)).toEqual(range(0, 6));
    expect(depth.moved()).toBe(false);
    // Scrolling them deepens the window again.
    expect(depth.indexes(view(3, 12), blueBirds)).toHaveLength(14);
    expect(depth.indexes(view(4, 6), blueBirds)).toHaveLength(14);
    // Fewer rows than the view holds: all of them, and none past the end.
    expect(depth.indexes({ startIndex: 0, endIndex: 4, count: 5, overscan: 2 }, 'reptiles')).toEqual(range(0, 4));
  });
});
