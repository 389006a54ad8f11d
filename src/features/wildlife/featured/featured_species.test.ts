/*
 * Checks the lookups over the fixed featured table with bare id records: picking from a list,
 * naming by language, search words and membership.
 */
import { describe, expect, it } from 'vitest';
import {
  featuredSearchWords,
  featuredShortName,
  featuredSpecies,
  featuredSpeciesIds,
  isFeaturedSpecies,
} from './featured_species';

describe('featured species', () => {
  it('takes the records of the twelve ids in the table order, skipping missing ids and taking the later of two', () => {
    const records = [...featuredSpeciesIds].reverse().map((id) => ({ id, names: { en: id } }));
    const later = { id: 'panthera-leo', names: { en: 'the later lion' } };
    // The list opens with an id outside the table, lacks the table's last id and ends with a
    // second panthera-leo. So the first eleven ids are expected, and index 1 holds the later
    // record because it overwrote the earlier map entry. The reversed input shows that the order
    // comes from the table.
    const list = [{ id: 'felis-nigripes' }, ...records.filter((r) => r.id !== 'struthio-camelus'), later];
    const picked = featuredSpecies(list);
    expect(picked.map((r) => r.id)).toEqual(featuredSpeciesIds.slice(0, 11));
    expect(picked[1]).toBe(later);
  });

  it.each([
    ['connochaetes-taurinus', 'de', 'Gnu'],
    ['connochaetes-taurinus', 'en', 'Wildebeest'],
    ['connochaetes-taurinus', 'es', 'Ñu'],
    ['struthio-camelus', 'fr', 'Strauß'],
    ['oryx-gazella', 'es', 'Órix'],
    ['felis-nigripes', 'en', null],
  ])('the short name of %s in %s is %s', (id, language, name) => {
    expect(featuredShortName(id, language)).toBe(name);
  });

  it('searches all three short names, and nothing for other ids', () => {
    expect(featuredSearchWords('equus-quagga')).toBe('Zebra Zebra Cebra');
    expect(featuredSearchWords('felis-nigripes')).toBe('');
    expect(isFeaturedSpecies('diceros-bicornis')).toBe(true);
    expect(isFeaturedSpecies('ceratotherium-simum')).toBe(false);
  });
});
