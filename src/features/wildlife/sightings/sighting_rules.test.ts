/*
 * Runs the sighting rules against small tables of cases, most of them with plain JSON records and
 * stubs that hold only the members a rule reads. The one state the cases share is the table of
 * Spanish names, filled before the first test and reset after the last; the name search and the
 * share names both draw on it. Expected lists are compared with their order, so the search cases
 * check the ranking along with the matches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { WildlifeSpanish } from '../catalogue/wildlife_spanish';
import { SightingPlace, SightingPlaceSource } from './sighting_place';
import {
  canShareSighting,
  clipSightingText,
  isSpeciesSeen,
  logbookPlaceFor,
  preselectedSightingGroup,
  searchSightingSpecies,
  shareNameFor,
  shareSpeciesName,
  sightingAgoLabel,
  validSightingPoint,
} from './sighting_rules';

// "aardwolf" serves the search for "lobo tierra", "Lion" the Spanish share names. "Zebra" has to
// stay out of this table, because one case expects its English name to come back for want of a
// Spanish text.
beforeAll(() =>
  WildlifeSpanish.resetForTesting(
    new Map([
      ['aardwolf', 'Lobo de tierra'],
      ['Lion', 'León'],
    ]),
  ),
);
// The table belongs to the class and not to a test, so it is reset here once the last case has
// run.
afterAll(() => WildlifeSpanish.resetForTesting());

/**
 * Two groups, so that the rule for a single group cannot answer in the cases that use this list.
 */
const groups: JsonMap[] = [
  { id: 'a', name: 'A' },
  { id: 'b', name: 'B' },
];

describe('the group to preselect', () => {
  // The columns after the list are the remembered group, the given group and the expected one.
  // With "x" remembered and groups "a" and "b", neither id is known and there is more than one
  // group, so the answer is null. The numeric id 7 comes back as the text "7".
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
  // Only `groups` is read from the repository by the rule itself, so a bare object does; the cast
  // to never lets it pass for the full type.
  const chat = (list: JsonMap[]) => ({ groups: list }) as never;
  it.each<[string, JsonMap | null, JsonMap[] | null, boolean]>([
    ['with groups', {}, groups, true],
    ['without a repository', {}, null, false],
    ['without groups', {}, [], false],
    ['while chat is locked for the guest', { guest: { confirmed: false } }, groups, false],
  ])('%s', (_name, snapshot, list, expected) => {
    // A null list means no repository at all, which is a different case from a repository with an
    // empty list.
    expect(canShareSighting({ snapshot }, list === null ? null : chat(list))).toBe(expected);
  });
});

describe('the name search', () => {
  // The German name defaults to the English one. The `es` key is left out entirely when no Spanish
  // name is given, because the rule turns to the Spanish table only when `names.es` is undefined.
  const species = (id: string, en: string, de = en, es?: string): JsonMap => ({
    id,
    names: es === undefined ? { en, de } : { en, de, es },
    scientificName: id,
  });
  // "aardwolf" is written in lower case on purpose of the order test: compared as it stands, "B"
  // (66) comes before "a" (97), and "Bat-eared fox" would be listed ahead of it.
  const catalog = [
    species('madoqua-kirkii', 'Dik-dik'),
    species('loxodonta-africana', 'African elephant', 'Afrikanischer Elefant'),
    species('elephantulus-rufescens', 'Rufous elephant shrew', 'Rüsselspringer'),
    species('otocyon-megalotis', 'Bat-eared fox', 'Löffelhund', 'Otoción'),
    species('proteles-cristata', 'aardwolf', 'Erdwolf'),
    species('suricata-suricatta', 'Meerkat', 'Erdmännchen'),
    species('panthera-leo', 'Lion', 'Löwe'),
  ];
  // Words are matched as parts of the search text and need not stand side by side: "lobo tierra"
  // finds "Lobo de tierra". "african shrew" finds nothing, since one record has "african" and
  // another "shrew", but none has both. Case, accents and outer blanks of the query do not count.
  it.each<[string, string[]]>([
    ['phant', ['loxodonta-africana', 'elephantulus-rufescens']],
    ['  ÉLÉFANT ', ['loxodonta-africana']],
    ['dik dik', ['madoqua-kirkii']],
    ['   ', []],
    ['zebra', []],
    // Every word must match, in whichever name.
    ['african shrew', []],
    ['rufous shrew', ['elephantulus-rufescens']],
    ['afrikanischer', ['loxodonta-africana']],
    ['loffelhund', ['otocyon-megalotis']],
    ['otocion', ['otocyon-megalotis']],
    ['cristata', ['proteles-cristata']],
    // A record without a Spanish name is found by the Spanish text of its English one.
    ['lobo tierra', ['proteles-cristata']],
  ])('"%s" finds %o, featured species first', (query, ids) => {
    expect(searchSightingSpecies(catalog, query, 'en').map((record) => record.id)).toEqual(ids);
  });

  // The letter "e" occurs in every record but the dik-dik, which leaves six. In both languages the
  // elephant and the lion lead; the rest follow by the name in that language, so the meerkat moves
  // from fifth to third place as "Erdmännchen", ahead of "Erdwolf".
  it.each<[string, string[]]>([
    [
      'en',
      [
        'loxodonta-africana',
        'panthera-leo',
        'proteles-cristata',
        'otocyon-megalotis',
        'suricata-suricatta',
        'elephantulus-rufescens',
      ],
    ],
    [
      'de',
      [
        'loxodonta-africana',
        'panthera-leo',
        'suricata-suricatta',
        'proteles-cristata',
        'otocyon-megalotis',
        'elephantulus-rufescens',
      ],
    ],
  ])('lists the featured species first, each part by its full name in %s whatever its case', (language, ids) => {
    expect(searchSightingSpecies(catalog, 'e', language).map((record) => record.id)).toEqual(ids);
  });

  // The limit itself still passes unchanged. With 121 characters, 119 are kept and the ellipsis
  // makes 120, so a clipped text is never longer than the limit.
  it('clips names and labels to 120 characters', () => {
    expect(clipSightingText('x'.repeat(120))).toHaveLength(120);
    expect(clipSightingText('x'.repeat(121))).toBe(`${'x'.repeat(119)}…`);
  });
});

describe('whether a species is seen', () => {
  // Answers for the key "sightings" alone; a rule that asked for another list would get nothing
  // and fail the ticked cases.
  const app = (items: JsonMap[]) => ({ items: (key: string) => (key === 'sightings' ? items : []) });
  // Only the boolean true counts as a tick: the text "true" and an entry without `seen` both read
  // as not seen.
  it.each<[string, JsonMap[], boolean]>([
    ['ticked', [{ speciesId: 'panthera-leo', seen: true }], true],
    [
      'ticked among others',
      [
        { speciesId: 'panthera-pardus', seen: false },
        { speciesId: 'panthera-leo', seen: true },
      ],
      true,
    ],
    ['unticked', [{ speciesId: 'panthera-leo', seen: false }], false],
    ['ticked with a text', [{ speciesId: 'panthera-leo', seen: 'true' }], false],
    [
      'only another species ticked',
      [{ speciesId: 'panthera-pardus', seen: true }, { speciesId: 'panthera-leo' }],
      false,
    ],
    ['nothing ticked', [], false],
  ])('%s', (_name, items, seen) => {
    expect(isSpeciesSeen(app(items), 'panthera-leo')).toBe(seen);
  });
});

describe('the age of a sighting', () => {
  // Hours are cut, not rounded: 150 minutes are 2.5 hours and read as 2. The change of unit lies
  // between 59 and 60.
  it.each<[number, string, string]>([
    [0, 'en', '0 min ago'],
    [59, 'en', '59 min ago'],
    [60, 'en', '1 h ago'],
    [90, 'en', '1 h ago'],
    [90, 'de', 'vor 1 Std.'],
    [90, 'es', 'hace 1 h'],
    [150, 'de', 'vor 2 Std.'],
    [45, 'de', 'vor 45 Min.'],
    [45, 'es', 'hace 45 min'],
  ])('%i minutes in %s is "%s"', (minutes, language, label) => {
    expect(sightingAgoLabel(minutes, language)).toBe(label);
  });
});

describe('a point entered for a sighting', () => {
  // The bounds belong to the valid range, and 180.0001 is already outside. A coordinate must be a
  // number; the text "-19.18" is refused and not converted.
  it.each<[string, boolean, unknown]>([
    ['in Etosha', true, { latitude: -19.18, longitude: 15.91 }],
    ['on the bounds', true, { latitude: -90, longitude: 180 }],
    ['on the other bounds', true, { latitude: 90, longitude: -180 }],
    ['past 180° east', false, { latitude: -19, longitude: 180.0001 }],
    ['past 180° west', false, { latitude: -19, longitude: -181 }],
    ['past the pole', false, { latitude: 90.5, longitude: 15 }],
    ['with a coordinate as text', false, { latitude: '-19.18', longitude: 15.91 }],
    ['without its longitude', false, { latitude: -19.18 }],
    ['that is no object', false, [-19.18, 15.91]],
  ])('%s is taken: %s', (_name, valid, point) => {
    expect(validSightingPoint(point)).toBe(valid);
  });
});

describe('the logbook place of a sighting', () => {
  const waterhole = new SightingPlace(-19.18, 15.91, 'Okaukuejo waterhole', SightingPlaceSource.gps);
  const windhoek = new SightingPlace(-22.56, 17.08, 'Windhoek', SightingPlaceSource.map);
  const exact = { latitude: -19.18, longitude: 15.91, label: 'Okaukuejo waterhole' };
  // Under protection a rhino's entry has a label and no coordinates, and toEqual would report any
  // that were left in. The area follows from the point, which gives "Etosha" for the waterhole and
  // "Namibia" for Windhoek. A missing place gives an empty object whatever the species.
  it.each<[string, string, SightingPlace | null, boolean, JsonMap]>([
    ['a lion under the protection', 'panthera-leo', waterhole, true, exact],
    ['a rhino under the protection', 'diceros-bicornis', waterhole, true, { label: 'Etosha' }],
    ['a rhino outside the park under the protection', 'ceratotherium-simum', windhoek, true, { label: 'Namibia' }],
    ['a rhino without the protection', 'diceros-bicornis', waterhole, false, exact],
    ['a rhino without a place', 'diceros-bicornis', null, true, {}],
    ['a lion without a place', 'panthera-leo', null, false, {}],
  ])('of %s', (_name, speciesId, place, protect, expected) => {
    expect(logbookPlaceFor(speciesId, place, protect)).toEqual(expected);
  });
});

describe('the names a shared sighting carries', () => {
  // The two shapes a record can have: names nested under `names`, or flat keys for each language.
  // The checklist's "León marrón" differs from the table's "León", so a result shows which source
  // it came from.
  const catalogued = { names: { de: 'Löwe', en: 'Lion' }, scientificName: 'Panthera leo' };
  const checklist = { nameDe: 'Löwe', nameEn: 'Lion', nameEs: 'León marrón', scientificName: 'Panthera leo' };
  it.each<[string, string, JsonMap, string]>([
    ['a catalogue record', 'de', catalogued, 'Löwe'],
    ['a catalogue record', 'es', catalogued, 'León'],
    ['a checklist entry', 'de', checklist, 'Löwe'],
    ['a checklist entry', 'en', checklist, 'Lion'],
    ['a checklist entry', 'es', checklist, 'León marrón'],
    ['a checklist entry without a Spanish name', 'es', { nameEn: 'Lion' }, 'León'],
    ['a checklist entry whose English name has no Spanish text', 'es', { nameEn: 'Zebra' }, 'Zebra'],
    ['a checklist entry without a German name', 'de', { nameEn: 'Lion' }, 'Lion'],
    ['an entry with only its scientific name', 'en', { scientificName: 'Panthera leo' }, 'Panthera leo'],
    ['an entry without any name', 'de', {}, ''],
  ])('of %s in %s', (_name, language, species, name) => {
    expect(shareSpeciesName(species, language)).toBe(name);
  });

  // Here a missing name is null and not "", and no other language steps in. A name equal to the
  // scientific one counts as missing, and so does the number 7, since only text is taken from the
  // flat keys.
  it.each<[string, 'de' | 'en', JsonMap, string | null]>([
    ['a catalogue record', 'de', catalogued, 'Löwe'],
    ['a catalogue record', 'en', catalogued, 'Lion'],
    [
      'a catalogue record known only by its scientific name',
      'en',
      { names: { en: 'Panthera leo' }, scientificName: 'Panthera leo' },
      null,
    ],
    ['a checklist entry', 'de', checklist, 'Löwe'],
    ['a checklist entry', 'en', checklist, 'Lion'],
    ['a checklist entry with a number for a name', 'de', { nameDe: 7 }, null],
    ['an entry without any name', 'en', {}, null],
  ])('for %s in %s', (_name, code, species, name) => {
    expect(shareNameFor(species, code)).toBe(name);
  });
});
