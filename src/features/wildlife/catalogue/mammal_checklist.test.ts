/*
 * Checks which checklist texts MammalChecklist accepts, by changing one thing at a time in a small
 * valid file. Two messages separate the refusals: one for the file's own header and counts, one
 * for a faulty entry. The last test goes through load instead of parse, first with an asset held
 * in memory and then with the shipped list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { memoryAssets, shippedAssets } from './catalogue_test_support';
import { MammalChecklist, mammalChecklistAsset } from './mammal_checklist';

/**
 * Entries made here differ only in id unless a case says otherwise, so two of them share a
 * scientific name and are still accepted.
 */
const entry = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  scientificName: 'Aethomys chrysophilus',
  nameEn: 'Red Veld Rat',
  mddId: 'Aethomys_chrysophilus',
  category: 'mammal',
  order: 'Rodentia',
  sourceUrl: 'https://www.mammaldiversity.org/taxon/Aethomys_chrysophilus',
  ...extra,
});
/**
 * The count covers objects only: two entries and a string give 2. The extra members come last, so
 * a case can replace the count with a wrong one.
 */
const file = (species: unknown[], extra: JsonMap = {}): JsonMap => ({
  schemaVersion: 1,
  region: 'NA',
  source: { license: 'CC BY 4.0', csvSha256: 'abc' },
  completeFieldGuide: false,
  counts: { included: species.filter((s) => typeof s === 'object' && s !== null).length },
  species,
  ...extra,
});
/**
 * Going through JSON text drops undefined members, so completeFieldGuide set to undefined reaches
 * the parser as a missing member.
 */
const parse = (value: JsonMap) => MammalChecklist.parse(JSON.stringify(value));

describe('the mammal checklist', () => {
  it('keeps its entries in file order, as they are, without the list members that are no entries', () => {
    const checklist = parse(file([entry('a', { note: 'kept' }), 'no entry', entry('b')]));
    expect(checklist.species.map((e) => e.id)).toEqual(['a', 'b']);
    expect(checklist.species[0]!.note).toBe('kept');
  });

  it.each<[string, JsonMap]>([
    ['a complete field guide', file([entry('a')], { completeFieldGuide: true })],
    ['no word on being a field guide', file([entry('a')], { completeFieldGuide: undefined })],
    ['a count one above its entries', file([entry('a')], { counts: { included: 2 } })],
    ['another licence', file([entry('a')], { source: { license: 'CC BY-SA 4.0', csvSha256: 'abc' } })],
    ['no export digest', file([entry('a')], { source: { license: 'CC BY 4.0' } })],
    ['another region', file([entry('a')], { region: 'BW' })],
  ])('refuses %s as unsupported', (_, value) => {
    expect(() => parse(value)).toThrow('Unsupported Namibia checklist');
  });

  it.each<[string, JsonMap[]]>([
    ['a bird', [entry('a', { category: 'bird' })]],
    ['a source on another site', [entry('a', { sourceUrl: 'https://example.org/taxon/Aethomys_chrysophilus' })]],
    ['no order', [entry('a', { order: null })]],
    ['two entries of one id', [entry('a'), entry('a')]],
  ])('refuses an entry with %s as an incomplete source', (_, species) => {
    expect(() => parse(file(species))).toThrow('Incomplete checklist source');
  });

  it('fails on text that is no JSON, and reads the shipped list through the text cache', async () => {
    expect(() => MammalChecklist.parse('{')).toThrow(SyntaxError);
    const bundle = memoryAssets(new Map([[mammalChecklistAsset, file([entry('a')])]]));
    await MammalChecklist.load(bundle);
    await MammalChecklist.load(bundle);
    // Two loads from one bundle must leave a single read.
    expect(bundle.reads).toEqual([mammalChecklistAsset]);
    // The number is tied to the shipped list and has to change with it.
    expect((await MammalChecklist.load(shippedAssets())).species).toHaveLength(105);
  });
});
