/*
 * Checks names, sort keys, texts and flags read from species records, mostly as tables of input
 * and expected result. The records are plain literals, some with values of the wrong type, because
 * the readers must give a fallback instead of throwing. The Spanish table is the one piece of
 * state shared between cases: a test that needs entries installs them before it reads a name, and
 * they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import {
  foldedSortKey,
  isResearchPlaceholder,
  sortedByDisplayName,
  speciesDisplayName,
  speciesSecondName,
  wildlifeHasDetailedProfile,
  wildlifeHasPhoto,
  wildlifeText,
} from './species_names';
import { WildlifeSpanish } from './wildlife_spanish';

const spanish = (entries: Record<string, string>) => WildlifeSpanish.resetForTesting(new Map(Object.entries(entries)));
// Without this, an entry such as Lion → León would reach later cases and change their Spanish
// titles.
afterEach(() => WildlifeSpanish.resetForTesting());

/**
 * The German name equals the scientific one once spaces are trimmed and case is ignored, so a
 * German title has to pass over it and take Gemsbok.
 */
const oryx: JsonMap = {
  id: 'oryx-gazella',
  scientificName: ' Oryx gazella ',
  names: { de: 'oryx gazella', en: 'Gemsbok' },
};
const lion: JsonMap = { id: 'panthera-leo', scientificName: 'Panthera leo', names: { de: 'Löwe', en: 'Lion' } };

describe('the names of a species', () => {
  // Each row gives the record, the language, the title and then the second name. For the lion in
  // Spanish without a table entry, the title loop finds nothing under es and takes Lion from en.
  // The second name's one candidate for Spanish is en, which equals the title, so the scientific
  // name is used.
  it.each<[string, JsonMap, string, { scientific: boolean; name: string }, { scientific: boolean; name: string }]>([
    ['German', lion, 'de', { scientific: false, name: 'Löwe' }, { scientific: false, name: 'Lion' }],
    ['English', lion, 'en-GB', { scientific: false, name: 'Lion' }, { scientific: false, name: 'Löwe' }],
    [
      'Spanish without a Spanish name (the English title has no second common name)',
      lion,
      'es',
      { scientific: false, name: 'Lion' },
      { scientific: true, name: 'Panthera leo' },
    ],
    [
      'Spanish with a Spanish name',
      { ...lion, names: { ...(lion.names as JsonMap), es: ' León ' } },
      'es',
      { scientific: false, name: 'León' },
      { scientific: false, name: 'Lion' },
    ],
    [
      'German, when the German name is the scientific one but for case',
      oryx,
      'de',
      { scientific: false, name: 'Gemsbok' },
      { scientific: true, name: 'Oryx gazella' },
    ],
    [
      'any language, when no common name differs from the scientific one',
      { scientificName: 'Oryx gazella', names: { de: 'Oryx gazella', en: 'ORYX GAZELLA' } },
      'en',
      { scientific: true, name: 'Oryx gazella' },
      { scientific: false, name: '' },
    ],
    [
      'a record with names of the wrong type',
      { scientificName: 12, names: 'Lion' },
      'de',
      { scientific: true, name: '12' },
      { scientific: false, name: '' },
    ],
  ])('in %s', (_, record, language, title, second) => {
    expect(speciesDisplayName(record, language)).toEqual(title);
    expect(speciesSecondName(record, language)).toEqual(second);
  });

  it('take the Spanish table’s text of the English name when the record has no Spanish one', () => {
    // The blank Gemsbok entry must not become an empty title: the title loop skips empty names and
    // goes on to the English one.
    spanish({ Lion: 'León', Gemsbok: '  ' });
    expect(speciesDisplayName(lion, 'es')).toEqual({ scientific: false, name: 'León' });
    expect(speciesSecondName(lion, 'es')).toEqual({ scientific: false, name: 'Lion' });
    // A blank entry counts as none.
    expect(speciesDisplayName(oryx, 'es').name).toBe('Gemsbok');
    // Only Spanish looks the table up.
    expect(speciesDisplayName(lion, 'en').name).toBe('Lion');
  });
});

describe('sorting by name', () => {
  // Folding lowercases first, then maps or drops one code unit at a time, then collapses spaces. '
  // --Á  b  ' turns its hyphens into spaces and Á into a, giving 'a b' after collapsing and
  // trimming. Œ has no fold and is no plain letter, so nothing of it remains.
  it.each([
    ['Südafrikanischer Strauß', 'sudafrikanischer strauss'],
    ['Black-backed Jackal', 'black backed jackal'],
    ["Hartmann's Zebra", 'hartmanns zebra'],
    ['  --Á  b  ', 'a b'],
    ['Ñandú', 'nandu'],
    ['Œ', ''],
    ['Kudu (Groß) 2 🦌', 'kudu gross 2'],
  ])('folds «%s» to «%s»', (text, key) => {
    expect(foldedSortKey(text)).toBe(key);
  });

  // In German the keys are affchen, affe, zebra and zebra: c sorts before e at the fourth letter,
  // and the equal zebra keys fall back to the ids, a before b. The input list is read again
  // afterwards because the sort must work on a copy.
  it('orders by the folded display name, then by id, in a new list', () => {
    const records: JsonMap[] = [
      { id: 'b', scientificName: 'B b', names: { de: 'Zebra', en: 'Zebra' } },
      { id: 'a', scientificName: 'A a', names: { de: 'Zebra', en: 'Zebra' } },
      { id: 'c', scientificName: 'C c', names: { de: 'Äffchen', en: 'Monkey' } },
      { id: 'd', scientificName: 'D d', names: { de: 'affe', en: 'Ape' } },
    ];
    const sorted = sortedByDisplayName(records, 'de');
    expect(sorted.map((r) => r.id)).toEqual(['c', 'd', 'a', 'b']);
    expect(sorted).not.toBe(records);
    expect(records.map((r) => r.id)).toEqual(['b', 'a', 'c', 'd']);
    expect(sortedByDisplayName(records, 'en').map((r) => r.id)).toEqual(['d', 'c', 'a', 'b']);
  });
});

describe('the text of a three-language object', () => {
  // Only Spanish falls back, first to the table's text of the English and then to the English
  // itself. A blank English text therefore comes back as it is, and German is not used in place of
  // a missing text.
  it.each<[string, unknown, string, string]>([
    ['German only, in English', { de: 'Löwe' }, 'en', ''],
    ['a blank English text, in English', { de: 'Löwe', en: ' ' }, 'en', ' '],
    ['Spanish present', { de: 'Löwe', en: 'Lion', es: 'León' }, 'es', 'León'],
    ['Spanish blank, table has the English text', { en: 'Lion', es: ' ' }, 'es', 'León del libro'],
    ['Spanish blank, table lacks the English text', { en: 'Lioness', es: ' ' }, 'es', 'Lioness'],
    ['nothing in Spanish or English', { de: 'Löwe' }, 'es', ''],
    ['no object', 'Lion', 'en', ''],
    ['a numeric text', { de: 3 }, 'de', '3'],
  ])('%s', (_, value, language, text) => {
    spanish({ Lion: 'León del libro' });
    expect(wildlifeText(value, language)).toBe(text);
  });
});

describe('research placeholders', () => {
  // The "not yet reviewed" phrases match anywhere in the text and in either case. The December
  // ones must be the whole trimmed text, so a suffix such as (2019) makes it a real note.
  it.each([
    ['Noch nicht geprüft.', true],
    ['Text noch nicht redaktionell geprüft', true],
    ['NOT YET REVIEWED', true],
    ['This profile has not yet been reviewed.', true],
    ['December record', true],
    ['  Dezember-Nachweis ', true],
    ['December record (2019)', false],
    ['   ', false],
    ['Seen in December', false],
  ])('«%s» is %s', (text, expected) => {
    expect(isResearchPlaceholder(text)).toBe(expected);
  });
});

describe('photo and profile tests', () => {
  // A photo needs both a string path and the flag; a profile needs a filled object and the
  // reviewed status. The second row fails on the flag and the empty object, the third on the
  // numeric path and the basic status.
  it.each<[JsonMap, boolean, boolean]>([
    [
      { photo: 'assets/wildlife/lion.jpg', _photoAvailable: true, _editorial: { a: 1 }, profileStatus: 'reviewed' },
      true,
      true,
    ],
    [
      { photo: 'assets/wildlife/lion.jpg', _photoAvailable: false, _editorial: {}, profileStatus: 'reviewed' },
      false,
      false,
    ],
    [{ photo: 7, _photoAvailable: true, _editorial: { a: 1 }, profileStatus: 'basic' }, false, false],
  ])('%j', (record, photo, detailed) => {
    expect(wildlifeHasPhoto(record)).toBe(photo);
    expect(wildlifeHasDetailedProfile(record)).toBe(detailed);
  });
});
