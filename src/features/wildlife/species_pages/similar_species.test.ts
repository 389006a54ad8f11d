/*
 * Checks which species are offered as easily confused, on tiny catalogues built in memory. Each
 * record comes from one builder that makes a valid comparison by default, so a case only states
 * what differs from it. The first group tests when a record's own link counts; the second tests
 * how those links, followed in both directions, are filtered by animal group, ordered, limited and
 * freed of duplicates.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { comparisonTarget, similarSpecies } from './similar_species';

const bi = (de: string, en: string) => ({ de, en });

/** A species whose editorial record compares it with `target`, complete and sourced unless `comparison` says otherwise. */
function linked(
  id: string,
  category: string | undefined,
  target: string | null,
  comparison: JsonMap = {},
  extra: JsonMap = {},
): JsonMap {
  // With no target the record links to nothing itself, but others can still link to it.
  const editorial =
    target === null
      ? {}
      : {
          sources: [{ id: 'guide' }, { id: 'atlas' }],
          comparison: {
            speciesId: target,
            sourceIds: ['guide'],
            title: bi('Titel', 'Title'),
            body: bi('Text', 'Body'),
            ...comparison,
          },
        };
  // The extra fields are spread last, so they can replace anything set before them, even the
  // editorial record.
  return { id, ...(category === undefined ? {} : { category }), _editorial: editorial, ...extra };
}

/** A species with a reviewed profile and a photo. */
const rich = { profileStatus: 'reviewed', photo: 'assets/x.jpg', _photoAvailable: true };
const ids = (list: JsonMap[]) => list.map((record) => record.id);

describe('comparisonTarget', () => {
  // Each row spoils one field of a valid comparison. One unknown id among the source ids is enough
  // to drop the link, and both title and body need visible text in German and English.
  it.each([
    ['a complete, sourced comparison', {}, 'b'],
    ['every source id known', { sourceIds: ['guide', 'atlas'] }, 'b'],
    ['a source id the sources do not list', { sourceIds: ['guide', 'blog'] }, null],
    ['no source ids', { sourceIds: [] }, null],
    ['source ids that are no list', { sourceIds: 'guide' }, null],
    ['a title without English', { title: { de: 'Titel', en: '  ' } }, null],
    ['a body without German', { body: { en: 'Body' } }, null],
    ['a species id that is no text', { speciesId: 7 }, null],
  ])('with %s gives %s', (_, comparison, expected) => {
    expect(comparisonTarget(linked('a', 'mammal', 'b', comparison))).toBe(expected);
  });

  it('is none without editorial content or comparison', () => {
    expect(comparisonTarget({ id: 'a' })).toBeNull();
    expect(comparisonTarget(linked('a', 'mammal', null))).toBeNull();
  });
});

describe('similarSpecies', () => {
  it('links an antelope and a mammal both ways, the own target before the links back', () => {
    const a = linked('a', 'antelope', 'b');
    const b = linked('b', 'mammal', 'c');
    const c = linked('c', 'mammal', null);
    const catalog = [a, b, c];
    expect(ids(similarSpecies(catalog, a))).toEqual(['b']);
    // For b its own target c comes before a, which only links back, although a is first by id.
    expect(ids(similarSpecies(catalog, b))).toEqual(['c', 'a']);
    expect(ids(similarSpecies(catalog, c))).toEqual(['b']);
  });

  // The link is checked from both ends. Two species without a category do not match each other,
  // because an empty group ends the search before any candidate is looked at.
  it.each([
    ['the other is a bird', [linked('a', 'mammal', 'b'), linked('b', 'bird', null)]],
    ['the species has no category', [linked('a', undefined, 'b'), linked('b', undefined, null)]],
    [
      'the comparison cites an unknown source',
      [linked('a', 'mammal', 'b', { sourceIds: ['blog'] }), linked('b', 'mammal', null)],
    ],
  ])('finds nothing when %s, neither way', (_, catalog) => {
    expect(similarSpecies(catalog, catalog[0]!)).toEqual([]);
    expect(similarSpecies(catalog, catalog[1]!)).toEqual([]);
  });

  // All nine link back to a, so none is a direct target. The rich n2, n7 and n9 lead, five others
  // follow by id, and n8 is the ninth and falls off. The mixed input order shows that the sorting
  // does the work.
  it('returns eight of nine, those with a full profile and a photo first, each group by id', () => {
    const a = linked('a', 'mammal', null);
    const naming = ['n9', 'n3', 'n7', 'n1', 'n5', 'n2', 'n8', 'n4', 'n6'].map((id) =>
      linked(id, 'mammal', 'a', {}, ['n7', 'n2', 'n9'].includes(id) ? rich : {}),
    );
    expect(ids(similarSpecies([a, ...naming], a))).toEqual(['n2', 'n7', 'n9', 'n1', 'n3', 'n4', 'n5', 'n6']);
  });

  // The number 1 and the text "1" are the same id, so the last record counts as the species
  // itself; the second "2" is dropped as a repeat.
  it('skips the species itself and repeated ids, comparing ids in text form', () => {
    const a = { ...linked('1', 'mammal', '2'), id: 1 };
    const catalog = [a, linked('2', 'mammal', '1'), linked('2', 'mammal', '1'), { ...linked('1', 'mammal', '2') }];
    expect(ids(similarSpecies(catalog, a))).toEqual(['2']);
  });
});
