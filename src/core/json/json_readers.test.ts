/*
 * Checks JSON equality and nesting depth against tables of hand-written values, one test per row.
 * Equality rows run in both orders, because the comparison walks the keys of its left side and a
 * mistake could show in one order alone. Depth rows state a value's exact nesting, which is then
 * probed with limits at, above and just below it.
 */
import { describe, expect, it } from 'vitest';
import { jsonEqual, nestedDeeperThan } from './json_readers';

describe('jsonEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 5, 5, true],
    ['a number and its text', 5, '5', false],
    ['a flag and a number', true, 1, false],
    ['absent and null', undefined, null, true],
    ['null and an empty map', null, {}, false],
    ['equal lists', [1, 'a', null], [1, 'a', null], true],
    ['a list and a longer one', [1, 2], [1, 2, 3], false],
    ['a list and a shorter one', [1, 2, 3], [1, 2], false],
    ['lists differing in their last element', [1, 2, 3], [1, 2, 4], false],
    ['lists differing in their first element', [0, 2, 3], [1, 2, 3], false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['an empty list and an empty map', [], {}, false],
    ['maps with their members in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a map and one with a member more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a map and one with a member less', { a: 1, b: 2 }, { a: 1 }, false],
    ['maps with the same count of other members', { a: 1 }, { b: 1 }, false],
    ['a null member and another member', { a: null }, { b: 1 }, false],
    ['a map with an empty "__proto__" member and another map', JSON.parse('{"__proto__":{}}'), { x: 1 }, false],
    [
      'two maps with the same "__proto__" member',
      JSON.parse('{"__proto__":{"a":1}}'),
      JSON.parse('{"__proto__":{"a":1}}'),
      true,
    ],
    [
      'maps with other "__proto__" members',
      JSON.parse('{"__proto__":{"a":1}}'),
      JSON.parse('{"__proto__":{"a":2}}'),
      false,
    ],
    ['maps differing in one member', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['a member left undefined and one left out', { a: 1, b: undefined }, { a: 1 }, true],
    ['nested maps and lists alike', { a: { b: [1, { c: 2 }] }, d: [[]] }, { d: [[]], a: { b: [1, { c: 2 }] } }, true],
    ['nested maps differing deep inside', { a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 3 }] } }, false],
    [
      'nested maps with a member more deep inside',
      { a: { b: [1, { c: 2 }] } },
      { a: { b: [1, { c: 2, d: 0 }] } },
      false,
    ],
    ['nested lists of other lengths', { a: [[1, 2]] }, { a: [[1, 2, 3]] }, false],
    ['a list and a map with index keys', [1], { 0: 1 }, false],
  ])('%s', (_name, a, b, equal) => {
    // This order decides rows such as { a: null } against { b: 1 }: both maps have one key, and
    // without the own-member check the absent "a" would read as null and match.
    expect(jsonEqual(a, b)).toBe(equal);
    expect(jsonEqual(b, a)).toBe(equal);
  });
});

describe('nestedDeeperThan', () => {
  /** A list nested `levels` deep: [] is one level. */
  const nestedList = (levels: number) => {
    // The list starts at one level, so 3 levels take two wraps: [[[]]]. Wrapping in a loop builds
    // 10,000 levels without 10,000 nested calls.
    let value: unknown[] = [];
    for (let i = 1; i < levels; i++) value = [value];
    return value;
  };

  // The number counts the maps and lists on the deepest path: in [{ a: [1] }] the outer list is
  // level 1, the map 2 and the inner list 3.
  it.each<[string, unknown, number]>([
    ['a number', 1, 0],
    ['null', null, 0],
    ['an empty list', [], 1],
    ['an empty map', {}, 1],
    ['a map of scalars', { a: 1, b: 'x', c: null }, 1],
    ['a list in a list', [[1]], 2],
    ['a map in a map', { a: { b: 1 } }, 2],
    ['a list in a map in a list', [{ a: [1] }], 3],
    ['a map whose deepest member comes second', { a: 1, b: [[[]]], c: { d: 1 } }, 4],
    ['a list whose deepest entry comes last', [[], [[]], [[[]]]], 4],
    ['a list 10,000 levels deep', nestedList(10_000), 10_000],
  ])('%s is exactly as deep as its levels', (_name, value, levels) => {
    expect(nestedDeeperThan(value, levels)).toBe(false);
    expect(nestedDeeperThan(value, levels + 1)).toBe(false);
    // Level 0 is left out because a scalar is skipped before its level is compared, so even a
    // limit of -1 answers false.
    if (levels > 0) expect(nestedDeeperThan(value, levels - 1)).toBe(true);
  });
});
