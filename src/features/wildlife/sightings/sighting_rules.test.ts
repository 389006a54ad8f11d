import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { canShareSighting, clipSightingText, preselectedSightingGroup, searchSightingSpecies } from './sighting_rules';

const groups: JsonMap[] = [
  { id: 'a', name: 'A' },
  { id: 'b', name: 'B' },
];

describe('the group to preselect', () => {
  it.each<[string, JsonMap[], string | null, string | null, string | null]>([
    ['the given group wins over the remembered one', groups, 'b', 'a', 'a'],
    ['a given group that is gone gives way to the remembered one', groups, 'b', 'x', 'b'],
    ['a remembered group that is gone is not preselected', groups, 'x', null, null],
    ['the only group', [{ id: 7 }], null, null, '7'],
    ['two groups and nothing given or remembered', groups, null, null, null],
  ])('%s', (_name, list, remembered, given, expected) => {
    expect(preselectedSightingGroup(list, remembered, given)).toBe(expected);
  });
});

describe('whether a sighting can be shared', () => {
  const chat = (list: JsonMap[]) => ({ groups: list }) as never;
  it.each<[string, JsonMap | null, JsonMap[] | null, boolean]>([
    ['with groups', {}, groups, true],
    ['without a repository', {}, null, false],
    ['without groups', {}, [], false],
    ['while chat is locked for the guest', { guest: { confirmed: false } }, groups, false],
  ])('%s', (_name, snapshot, list, expected) => {
    expect(canShareSighting({ snapshot }, list === null ? null : chat(list))).toBe(expected);
  });
});

describe('the name search', () => {
  const species = (id: string, en: string, de = en): JsonMap => ({ id, names: { en, de }, scientificName: id });
  const catalog = [
    species('madoqua-kirkii', 'Dik-dik'),
    species('loxodonta-africana', 'African elephant', 'Afrikanischer Elefant'),
    species('elephantulus-rufescens', 'Rufous elephant shrew'),
  ];
  it.each<[string, string[]]>([
    ['phant', ['loxodonta-africana', 'elephantulus-rufescens']],
    ['  ÉLÉFANT ', ['loxodonta-africana']],
    ['dik dik', ['madoqua-kirkii']],
    ['   ', []],
    ['zebra', []],
  ])('"%s" finds %o, featured species first', (query, ids) => {
    expect(searchSightingSpecies(catalog, query, 'en').map((record) => record.id)).toEqual(ids);
  });

  it('clips names and labels to 120 characters', () => {
    expect(clipSightingText('x'.repeat(120))).toHaveLength(120);
    expect(clipSightingText('x'.repeat(121))).toBe(`${'x'.repeat(119)}…`);
  });
});
