/*
 * Checks the rows that the browser derives from an observation, a group and a language, and the
 * count, hint and chip texts around them. The searches mostly run over the shipped catalogue,
 * loaded once before the tests, while ordering and photo rules use small made-up species whose
 * expected rows can be worked out by hand. Typed text goes through the identifier into an
 * observation, which the listing helper turns into rows. The last group compares rows with lazily
 * made explanations against plain copies; there the lazy comparison has to run first, because
 * reading an explanation stores its text in the row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { asText, type JsonMap } from '../../../core/json/json_readers';
import { shippedAssets } from '../catalogue/catalogue_test_support';
import { sortedByDisplayName, speciesDisplayName } from '../catalogue/species_names';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { WildlifeIdentifier } from '../identification/wildlife_identifier';
import { WildlifeObservation } from '../identification/wildlife_observation';
import {
  browserListing,
  browsingListing,
  explanationKind,
  countLine,
  groupInEffect,
  observationChips,
  sameRows,
  type BrowserRow,
  searchHint,
  unusedWordsLine,
} from './browser_list';

let catalog: WildlifeCatalog;
let identifier: WildlifeIdentifier;

// Both variables are set only when this hook has run, so they can be read inside a test body but
// not while the describe blocks or the tables of cases are being built.
beforeAll(async () => {
  catalog = await WildlifeCatalog.load({ bundle: shippedAssets() });
  identifier = new WildlifeIdentifier(catalog.species);
});

/**
 * The default for `species` is evaluated at each call, after the catalogue has loaded. Names and
 * positions are derived from the same list and language, as the ordering of a name search needs.
 */
function listing(
  observation: WildlifeObservation,
  { group = 'all', showUncertain = false, language = 'en', species = catalog.species } = {},
) {
  const byName = sortedByDisplayName(species, language);
  const positions = new Map(byName.map((record, index) => [asText(record.id) ?? '', index] as const));
  // Compared by identity: the shared identifier knows only the shipped catalogue, so a fixture
  // needs one built over its own species.
  const over = species === catalog.species ? identifier : new WildlifeIdentifier(species);
  return browserListing({ identifier: over, byName, positions, observation, group, showUncertain, language });
}

/**
 * The text is read by the identifier of the shipped catalogue, whatever species the listing is
 * then made over.
 */
const typed = (text: string) => new WildlifeObservation().merge(identifier.describe(text));
const names = (rows: readonly { species: SpeciesRecord }[], language = 'en') =>
  rows.map((row) => speciesDisplayName(row.species, language).name);

/**
 * `photo` sets two things: true gives a path marked available, false a path marked unavailable,
 * and 'no-text' the available mark without a path. The last shows that the mark alone does not
 * list a species under a group.
 */
const record = (id: string, category: string, en: string, photo: boolean | 'no-text' = true): JsonMap => ({
  id,
  category,
  names: { en, de: en },
  scientificName: `${en} sp.`,
  ...(photo === 'no-text' ? { _photoAvailable: true } : { photo: `assets/wildlife/${id}.jpg`, _photoAvailable: photo }),
});

describe('the browser list while browsing', () => {
  const fixture = [
    record('lion', 'mammal', 'Lion'),
    record('kudu', 'antelope', 'Kudu', false),
    record('roller', 'bird', 'Roller'),
    record('hornbill', 'bird', 'Hornbill', false),
    record('shrike', 'bird', 'Shrike', 'no-text'),
    record('gecko', 'reptile', 'Gecko'),
    record('frog', 'amphibian', 'Frog'),
  ];

  // "unknown" matches every category but is not "all", so the photo rule still applies: of the
  // seven species Kudu and Hornbill drop out as unavailable and Shrike for want of a path, which
  // leaves four.
  it.each<[string, string[]]>([
    ['mammals', ['Lion']],
    ['birds', ['Roller']],
    ['reptiles', ['Frog', 'Gecko']],
    ['all', ['Frog', 'Gecko', 'Hornbill', 'Kudu', 'Lion', 'Roller', 'Shrike']],
    ['unknown', ['Frog', 'Gecko', 'Lion', 'Roller']],
  ])('lists under %s only species with an available photo (every species under "all")', (group, expected) => {
    const shown = listing(new WildlifeObservation(), { group, species: fixture });
    expect(names(shown.rows)).toEqual(expected);
    expect(shown.searching).toBe(false);
  });

  it('opens on mammals when one has a photo, otherwise on all; a chosen group holds', () => {
    expect(groupInEffect(null, fixture)).toBe('mammals');
    // Birds keep their photos, so "all" is chosen because no mammal has one, not because no
    // species has one.
    const noMammalPhoto = fixture.map((species) =>
      species.category === 'bird' ? species : { ...species, _photoAvailable: false },
    );
    expect(groupInEffect(null, noMammalPhoto)).toBe('all');
    expect(groupInEffect('birds', noMammalPhoto)).toBe('birds');
    expect(groupInEffect(null, catalog.species)).toBe('mammals');
  });
});

describe('the browser list while searching', () => {
  it('finds a species by its name as one free word', () => {
    const shown = listing(typed('Giraffe'));
    expect(names(shown.rows)).toEqual(['Southern Giraffe']);
    expect([shown.searching, shown.traits]).toEqual([true, false]);
    // The group passed here has no effect: while searching, the line depends on the rows, on
    // traits and on whether they are only the closest.
    expect(countLine(shown, 'mammals', false, 0, 'en')).toBe('1 animals found');
  });

  it('puts names that begin with a typed word first, then the others, each in name order', () => {
    const shown = listing(typed('zebra'));
    const all = names(shown.rows);
    expect(all[0]).toBe('Zebra Snake');
    expect(all).toContain('Plains Zebra');
    // Only the first name begins with the word, so the remaining names must form one run in name
    // order.
    const rest = all.slice(1);
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b)));
  });

  // In the first case the names left are Greater Kudu, Kudu and Lesser Kudu at 0, 1 and 2; moth
  // and cape have no place, so each ends its own half, beginning with "kudu" or not. In the
  // second, the shared id maps to the later place, 2, for both species; the clash leads to the
  // stable sort, which keeps Kudu Bush before Kudu as given.
  it.each<[string, JsonMap[], string[], string[]]>([
    [
      'species without a place among the names after the others of their kind, in catalogue order',
      [
        record('lesser', 'antelope', 'Lesser Kudu'),
        record('kudu', 'antelope', 'Kudu'),
        record('moth', 'insect', 'Kudu Moth'),
        record('greater', 'antelope', 'Greater Kudu'),
        record('cape', 'antelope', 'Cape Kudu'),
      ],
      ['moth', 'cape'],
      ['Kudu', 'Kudu Moth', 'Greater Kudu', 'Lesser Kudu', 'Cape Kudu'],
    ],
    [
      'two species in one place in catalogue order',
      [
        record('tree', 'mammal', 'Kudu Tree'),
        { ...record('kudu', 'antelope', 'Kudu Bush'), id: 'same' },
        { ...record('kudu', 'antelope', 'Kudu'), id: 'same' },
        record('greater', 'antelope', 'Greater Kudu'),
      ],
      [],
      ['Kudu Bush', 'Kudu', 'Kudu Tree', 'Greater Kudu'],
    ],
  ])('orders a name search by the names: %s', (_name, fixture, unlisted, expected) => {
    const species: SpeciesRecord[] = fixture;
    // Species are left out of the names only. The identifier below still holds them all, so the
    // search finds species that have no position.
    const byName = sortedByDisplayName(
      species.filter((one) => !unlisted.includes(asText(one.id) ?? '')),
      'en',
    );
    const positions = new Map(byName.map((one, index) => [asText(one.id) ?? '', index] as const));
    const shown = browserListing({
      identifier: new WildlifeIdentifier(species),
      byName,
      positions,
      observation: new WildlifeObservation({ words: ['kudu'] }),
      group: 'all',
      showUncertain: false,
      language: 'en',
    });
    expect(names(shown.rows)).toEqual(expected);
  });

  it('reads a description: traits with explanations, and uncertain species only on request', () => {
    const shown = listing(typed('blue bird'));
    expect(shown.traits).toBe(true);
    expect(shown.uncertain).toBeGreaterThan(0);
    expect(shown.uncertainShownAutomatically).toBe(false);
    expect(names(shown.rows)).toContain('Lilac-breasted Roller');
    expect(shown.rows.every((row) => row.explanation === 'Colour: Blue')).toBe(true);
    expect(countLine(shown, 'mammals', false, 0, 'en')).toBe(`${shown.rows.length} matching animals`);
    const more = listing(typed('blue bird'), { showUncertain: true });
    // Asking for the uncertain species appends them after the full matches, so the count grows by
    // exactly their number and the last row is one of them.
    expect(more.rows.length).toBe(shown.rows.length + shown.uncertain);
    expect(more.rows.at(-1)?.explanation).toBe('Feature information incomplete');
  });

  it('shows the uncertain species at once when nothing matches a description fully', () => {
    const shown = listing(typed('striped green frog'));
    expect(shown.uncertainShownAutomatically).toBe(true);
    expect(shown.rows.length).toBe(shown.uncertain);
    expect(shown.rows.length).toBeGreaterThan(0);
    expect(shown.rows.every((row) => row.explanation === 'Feature information incomplete')).toBe(true);
  });

  // A nonsense word gives no trait, so the list stays empty instead of falling back to uncertain
  // species.
  it('ignores the group while searching and finds nothing for nonsense', () => {
    expect(names(listing(typed('Kori'), { group: 'reptiles' }).rows)).toEqual(['Kori Bustard']);
    expect(listing(typed('xylophone')).rows).toEqual([]);
  });

  it('names the typed words no animal has, and lists what the others describe', () => {
    const shown = listing(typed('gato con rosetas tumbado en una rama'), { language: 'es' });
    expect(shown.unusedWords).toEqual(['tumbado']);
    expect(names(shown.rows, 'es')[0]).toBe('Leopardo');
    expect(unusedWordsLine(shown.unusedWords, 'es')).toBe('Sin usar: tumbado');
    expect(unusedWordsLine(['lying', 'branch'], 'en')).toBe('Not used: lying, branch');
    expect(unusedWordsLine([], 'en')).toBe('');
  });

  it.each<[string, string, string]>([
    ['en', 'cat with rosettes lying on a branch', 'No animal fits everything · '],
    ['de', 'Katze mit Rosetten, lag oben auf einem Ast', 'Kein Tier passt zu allem · '],
  ])('labels the species that come closest as such, best first (%s)', (language, text, count) => {
    const shown = listing(typed(text), { language });
    expect(shown.closest).toBe(true);
    expect(names(shown.rows, language)[0]).toBe('Leopard');
    expect(countLine(shown, 'all', false, 0, language)).toBe(
      `${count}${shown.rows.length} ${language === 'en' ? 'come closest' : 'kommen am nächsten'}`,
    );
    expect(shown.rows[0]!.explanation).toMatch(/^(?:Closest|Am ehesten): /);
  });

  // The keys are built from the raw field and value, so they stay the same in German while the
  // labels are translated. A free word is its own label.
  it('gives every observed value a chip, trait values first', () => {
    const chips = observationChips(typed('blue bird').merge(new WildlifeObservation({ words: ['roller'] })), 'de');
    expect(chips.map((chip) => [chip.key, chip.label])).toEqual([
      ['observation-color-blue', 'Farbe: Blau'],
      ['observation-group-bird', 'Vogel'],
      ['observation-word-roller', 'roller'],
    ]);
  });
});

describe('the browser texts', () => {
  it.each<[string, boolean, number, string]>([
    ['mammals', false, 0, '11 animals with a photo · every animal under “All”'],
    ['all', false, 0, '11 animals'],
    ['all', true, 3, '3 selected'],
  ])('count line of %s (selecting %s)', (group, selecting, selected, expected) => {
    // The count line reads only the number of rows, so null can stand in for them.
    const eleven = browsingListing(Array(11).fill(null));
    expect(countLine(eleven, group, selecting, selected, 'en')).toBe(expected);
  });

  // With a base size of 17, scale 1 gives 17 and the full hint, 1.5 gives 25.5, above 24, and the
  // shorter one, and 2.4 gives 40.8, above 40, and the single word.
  it.each<[number, string]>([
    [1, 'Name or e.g. blue bird'],
    [1.5, 'Search animals'],
    [2.4, 'Search'],
  ])('search hint at text scale %s', (scale, expected) => {
    expect(searchHint(scale, 17 * scale > 24, 'en')).toBe(expected);
  });
});

describe('sameRows', () => {
  // Rows are compared by the identity of their species, so the cases must share these two objects.
  const lion = { id: 'panthera-leo' } as SpeciesRecord;
  const zebra = { id: 'equus-quagga' } as SpeciesRecord;
  const rows = (...pairs: [SpeciesRecord, string | null][]) =>
    pairs.map(([species, explanation]) => ({ species, explanation }));
  it.each([
    ['the same species with the same lines', rows([lion, null], [zebra, 'Striped']), true],
    ['another explanation of a row', rows([lion, null], [zebra, 'Black']), false],
    ['the same species in another order', rows([zebra, 'Striped'], [lion, null]), false],
    ['a row fewer', rows([lion, null]), false],
  ])('%s: %s', (_name, next, same) => {
    expect(sameRows(rows([lion, null], [zebra, 'Striped']), next)).toBe(same);
  });

  // Each key of these descriptions against the one before: lists of traits, uncertain and closest
  // candidates, whose explanations are made only as they are read.
  const keys = ['small brown antelope with white belly', 'blue bird with red bill', 'predator spotted'].flatMap(
    (text) => [...text].map((_, at) => text.slice(0, at + 1)),
  );
  // Copies into plain objects, which makes each explanation and sends `sameRows` to its comparison
  // of strings, the yardstick for the lazy one.
  const plain = (shown: readonly BrowserRow[]) => shown.map(({ species, explanation }) => ({ species, explanation }));

  it('tells the rows of successive keys apart as their explanations do', () => {
    let same = 0;
    for (const [at, key] of keys.entries()) {
      if (at === 0) continue;
      for (const showUncertain of [false, true]) {
        // Fresh listings for each pair, since a row that has already made its explanation would be
        // compared by text rather than by its traits.
        const before = listing(typed(keys[at - 1]!), { showUncertain }).rows;
        const after = listing(typed(key), { showUncertain }).rows;
        // Told apart before any explanation is made, then by the explanations themselves.
        const actual = sameRows(before, after);
        // Has to follow the lazy comparison: copying reads the getters, which store their text in
        // the rows of `before` and `after`.
        const expected = sameRows(plain(before), plain(after));
        if (expected) same += 1;
        expect([key, actual]).toEqual([key, expected]);
      }
    }
    // Both kinds of pair are among them.
    expect(same).toBeGreaterThan(10);
    // The 76 keys give 75 neighbouring pairs, 150 with both settings; staying below 142 means at
    // least 9 of them differ.
    expect(same).toBeLessThan(keys.length * 2 - 10);
  });

  it.each([
    ['the colours in another order', 'grey white', 'white grey', false],
    ['a third trait', 'grey long tail', 'grey long tail small', false],
    ['another first trait', 'brown white yellow', 'bird white yellow', false],
    ['the same traits', 'blue bird', 'blue bird ', true],
  ])('tells the same species apart by their explanations: %s', (_name, first, second, same) => {
    const [before, after] = [listing(typed(first)).rows, listing(typed(second)).rows];
    // With equal species in equal order, the answers below can differ only through the
    // explanations.
    expect(before.map((row) => row.species)).toEqual(after.map((row) => row.species));
    expect(sameRows(before, after)).toBe(same);
    expect(sameRows(plain(before), plain(after))).toBe(same);
  });

  it('knows whether a row has an explanation without making it', () => {
    for (const key of keys) {
      // Uncertain species are asked for so that their fixed line is covered besides matches and
      // closest candidates.
      for (const row of listing(typed(key), { showUncertain: true }).rows) {
        // Reading the text first does not help the check: for a lazy row the kind is told from its
        // match alone, "empty" being a full match with no confirmed trait.
        const text = row.explanation;
        expect([key, explanationKind(row)]).toEqual([key, text === null ? 'none' : text === '' ? 'empty' : 'text']);
      }
    }
  });
});
