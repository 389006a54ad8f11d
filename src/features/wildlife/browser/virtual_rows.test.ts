import '../../../test/dom_in_node';
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { laidOutRowHeight } from './virtual_rows';

/** A row element that fails the test when its layout is read. */
function rowElement(index: number): HTMLDivElement {
  const element = document.createElement('div');
  element.setAttribute('data-index', String(index));
  for (const name of ['offsetHeight', 'offsetWidth', 'clientHeight']) {
    Object.defineProperty(element, name, {
      get: () => {
        throw new Error(`read ${name}`);
      },
    });
  }
  element.getBoundingClientRect = () => {
    throw new Error('read its rectangle');
  };
  return element;
}

const list = {
  itemSizeCache: new Map([['row-1', 112]]),
  indexFromElement: (element: Element) => Number(element.getAttribute('data-index')),
  options: { getItemKey: (index: number) => `row-${index}`, estimateSize: () => 92 },
} as unknown as Virtualizer<HTMLElement, HTMLDivElement>;

const entry = (blockSize: number) =>
  ({
    borderBoxSize: [{ blockSize, inlineSize: 412 }],
    contentRect: { height: blockSize },
  }) as unknown as ResizeObserverEntry;

describe('laidOutRowHeight', () => {
  it.each([
    ['the size its observer reports, rounded', 0, entry(80.4), 80],
    ['without one, the height the row had', 1, undefined, 112],
    ['without one, never measured: the height its lines give', 0, undefined, 92],
    // A row in a hidden page reports no size: it keeps its height rather than shrinking to none.
    ['no size reported (not laid out): the height it had', 1, entry(0), 112],
    ['no size reported, never measured: the height its lines give', 0, entry(0), 92],
  ] as const)('%s', (_name, index, observed, expected) => {
    expect(laidOutRowHeight(rowElement(index), observed, list)).toBe(expected);
  });
});
