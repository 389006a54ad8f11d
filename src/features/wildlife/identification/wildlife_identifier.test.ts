/*
 * Runs observations through the identifier and compares the species, their order and the texts
 * that come back. The searches share one small catalogue whose missing fields matter as much as
 * its data: a species without an order or a length ends up doubted where a documented one is
 * confirmed or ruled out. Two searches bypass that catalogue and give a bare record hand-made
 * looks, which have to be adopted before the identifier is built. The last suite skips searching
 * and builds matches directly, so that the wording is tested apart from the ranking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { identificationLabel, observationLabel } from './identification_labels';
import { WildlifeTraitIndex } from './trait_index';
import { WildlifeIdentificationMatch, WildlifeIdentifier, WildlifeMatchKind } from './wildlife_identifier';
import { WildlifeObservation } from './wildlife_observation';

const bi = (de: string, en: string) => ({ de, en });
const look = (de: string, en: string) => ({ key: 'look', label: bi('Aussehen', 'Look'), value: bi(de, en) });
const length = (cm: string) => ({ key: 'length', label: bi('Länge', 'Length'), value: bi(cm, cm) });

/**
 * The extra fields are spread last, so a record can replace any default. Order and length have no
 * default: a record that leaves them out is one whose order or size is unknown, which the doubt
 * cases below rely on.
 */
const species = (id: string, extra: JsonMap): JsonMap => ({
  id,
  scientificName: id,
  names: { de: `${id} de`, en: `${id} en` },
  traits: [],
  ...extra,
});

/**
 * The order makes this the one catalogue species that fits the group "predator" outright. The
 * Spanish name is there for the query "león" further down.
 */
const lion = species('panthera-leo', {
  names: { de: 'Löwe', en: 'Lion', es: 'León' },
  scientificName: 'Panthera leo',
  category: 'mammal',
  order: 'Carnivora',
  traits: [look('gelblich braun', 'yellowish brown'), length('160–250 cm')],
});
/**
 * A filled order other than Carnivora rules this mammal out for "predator" instead of leaving it
 * in doubt. The trunk appears only in the summary, so finding it shows that free words reach
 * beyond the traits.
 */
const elephant = species('loxodonta-africana', {
  names: { de: 'Afrikanischer Elefant', en: 'African Elephant' },
  category: 'mammal',
  order: 'Proboscidea',
  traits: [look('grau', 'grey'), length('600–750 cm')],
  summary: bi('Mit Rüssel', 'With a trunk'),
});
/**
 * With neither order nor length, this mammal can only be doubted as a predator, and any observed
 * size stays unknown for it.
 */
const genet = species('genetta-genetta', {
  category: 'mammal',
  traits: [look('grau mit schwarzen Flecken', 'grey with black spots')],
});
/**
 * The length touches two size classes: 48–60 cm overlaps medium (25–60 cm) and, by its upper end,
 * also counts as large (60–150 cm).
 */
const hornbill = species('tockus-leucomelas', {
  category: 'bird',
  traits: [
    look('schwarz und weiß', 'black and white'),
    { key: 'bill', value: bi('gelb', 'yellow') },
    length('48–60 cm'),
  ],
});
const sparrow = species('passer-melanurus', {
  category: 'bird',
  traits: [look('braun', 'brown'), length('14–16 cm')],
});
/**
 * No length is given, so an observed size is never confirmed or ruled out here, unlike for the
 * other two birds.
 */
const bustard = species('ardeotis-kori', {
  category: 'bird',
  traits: [look('grau', 'grey')],
});
const catalogue = [lion, elephant, genet, hornbill, sparrow, bustard];

/**
 * The order of the pairs and of their values matters: matched and unknown traits are listed in
 * that order, and the first fitting size is the one confirmed.
 */
const observed = (fields: Array<[string, string[]]>, words: string[] = []) =>
  new WildlifeObservation({ fields, words });
const ids = (matches: readonly WildlifeIdentificationMatch[]) => matches.map((match) => match.species.id as string);

describe('WildlifeIdentifier.search', () => {
  let identifier: WildlifeIdentifier;
  beforeEach(() => {
    identifier = new WildlifeIdentifier(catalogue);
  });

  // With no fields and no words, every filter passes and nothing is left unknown, so each species
  // counts as a full match.
  it('gives every species as a match for an empty observation, in catalogue order', () => {
    const results = identifier.search(new WildlifeObservation());
    expect(ids(results.matches)).toEqual(catalogue.map((record) => record.id));
    expect(results.uncertain).toEqual([]);
  });

  it('keeps only the species whose search text holds every free word', () => {
    expect(ids(identifier.search(observed([], ['elefant'])).ranked)).toEqual(['loxodonta-africana']);
    expect(ids(identifier.search(observed([], ['trunk', 'grey'])).ranked)).toEqual(['loxodonta-africana']);
    // Each word is known, but to a different species, so no entry has both. Only these two lists
    // are compared because the fallback still offers both animals, each explaining one word.
    const neither = identifier.search(observed([], ['trunk', 'lion']));
    expect([neither.matches, neither.uncertain]).toEqual([[], []]);
  });

  // The last row mixes an unknown word with a known one: the unknown word is dropped before
  // filtering, so "trunk" alone decides. The other rows are found through the word's further
  // forms, which must stand at the start of a word in the search text.
  it.each<[string, string[], string[]]>([
    ['a Spanish word for what the text says', ['trompa'], ['loxodonta-africana']],
    ['a German plural whose stem the text has', ['elefanten'], ['loxodonta-africana']],
    ['an English plural', ['lions'], ['panthera-leo']],
    ['a word that no text has, beside one that one has', ['xylophone', 'trunk'], ['loxodonta-africana']],
  ])('finds the free words in other forms: %s', (_, words, found) => {
    expect(ids(identifier.search(observed([], words)).matches)).toEqual(found);
  });

  it('reports the words no text has, and finds nothing when there is nothing else to go by', () => {
    expect(identifier.search(observed([['color', ['grey']]], ['xylophone'])).unusedWords).toEqual(['xylophone']);
    expect(ids(identifier.search(observed([['color', ['grey']]], ['xylophone'])).matches)).toEqual(
      ids(identifier.search(observed([['color', ['grey']]])).matches),
    );
    // Dropping both words would leave an empty observation, which matches the whole catalogue. The
    // search therefore returns early when only unknown words were given.
    const nonsense = identifier.search(observed([], ['xylophone', 'qwerty']));
    expect(nonsense.ranked).toEqual([]);
    expect(nonsense.unusedWords).toEqual(['xylophone', 'qwerty']);
  });

  it('gives the closest species when none fits: most explained first, then fewest ruled out, then catalogue order', () => {
    // Only the elephant has a trunk, and it is far too big; nothing else is grey and small.
    const results = identifier.search(
      observed(
        [
          ['size', ['small']],
          ['color', ['grey']],
        ],
        ['trunk'],
      ),
    );
    expect([results.matches, results.uncertain]).toEqual([[], []]);
    expect(results.closest.every((match) => match.kind === WildlifeMatchKind.closest)).toBe(true);
    // The elephant scores 2 (grey and "trunk") although its size is contradicted. Genet and
    // bustard score 1 for grey, the sparrow 1 for small, and none of the three is contradicted, so
    // catalogue order decides. All stay because 1 × 2 reaches the best score of 2. Lion and
    // hornbill explain nothing and drop out.
    expect(results.closest.map((match) => [match.species.id, match.matched.length + match.words.length])).toEqual([
      ['loxodonta-africana', 2],
      ['genetta-genetta', 1],
      ['passer-melanurus', 1],
      ['ardeotis-kori', 1],
    ]);
    expect(results.ranked).toEqual(results.closest);
    expect(results.closest[0]!.summary('en')).toBe('Colour: Grey · trunk · Differs in: size');
    // Free words are shown as typed in every language; only trait labels are translated.
    expect(results.closest[0]!.summary('de')).toBe('Farbe: Grau · trunk · Weicht ab bei: Größe');
  });

  // No record is a reptile, so the group goes to the contradicted values and "trunk" alone gives
  // the elephant its score of 1. The other species score 0.
  it('names an animal group that does not fit a closest species, and leaves out what explains nothing', () => {
    const results = identifier.search(observed([['group', ['reptile']]], ['trunk']));
    expect(ids(results.closest)).toEqual(['loxodonta-africana']);
    expect(results.closest[0]!.summary('es')).toBe('trunk · Difiere en: grupo de animales');
  });

  it.each<[string, Array<[string, string[]]>, string[], string[]]>([
    ['a group by category', [['group', ['bird']]], ['tockus-leucomelas', 'passer-melanurus', 'ardeotis-kori'], []],
    ['carnivores by order', [['group', ['predator']]], ['panthera-leo'], ['genetta-genetta']],
    [
      'two groups',
      [['group', ['predator', 'bird']]],
      ['panthera-leo', 'tockus-leucomelas', 'passer-melanurus', 'ardeotis-kori'],
      [],
    ],
    ['a documented colour', [['color', ['grey']]], ['loxodonta-africana', 'genetta-genetta', 'ardeotis-kori'], []],
  ])('%s', (_, fields, matches, uncertain) => {
    const results = identifier.search(observed(fields));
    expect(ids(results.matches)).toEqual(matches);
    // The filter checks only that the named species are present and in order; further uncertain
    // ones do not fail the row. The genet is also doubted for the two groups, and lion, hornbill
    // and sparrow are uncertain for grey.
    expect(ids(results.uncertain).filter((id) => uncertain.includes(id))).toEqual(uncertain);
  });

  it('doubts a mammal of unknown order for a carnivore and says it lacks the animal group', () => {
    const [genetMatch] = identifier.search(observed([['group', ['predator']]])).uncertain;
    expect(genetMatch!.species).toBe(genet);
    // The doubt about the group is entered as an unknown pair before any trait is compared, which
    // is what makes the genet uncertain.
    expect(genetMatch!.unknown).toEqual([['group', 'predator']]);
    expect(genetMatch!.summary('en')).toBe('No details on: animal group');
  });

  it('asks for any one of several observed sizes and confirms the first that fits', () => {
    const [match] = identifier.search(
      observed([
        ['size', ['small', 'medium']],
        ['group', ['bird']],
      ]),
    ).matches;
    expect(match!.species).toBe(hornbill);
    // Small fails for 48–60 cm and medium fits, so only medium is recorded. The bird group fits
    // too but is not listed, because a normal search uses groups as a filter and leaves them out
    // of the matched traits.
    expect(match!.matched).toEqual([['size', 'medium']]);
  });

  it('rules out a species of known length that does not reach the size, and doubts one of unknown length', () => {
    const results = identifier.search(
      observed([
        ['size', ['small']],
        ['group', ['bird']],
      ]),
    );
    expect(ids(results.matches)).toEqual(['passer-melanurus']);
    expect(ids(results.uncertain)).toEqual(['ardeotis-kori']);
    expect(results.uncertain[0]!.unknown).toEqual([['size', 'small']]);
  });

  it('ranks the uncertain by matched traits, then traits other than size, then fewer unknown, then catalogue order', () => {
    // Any one size is enough, but each colour and feature is counted singly. The elephant confirms
    // very_large and grey, leaving pink and spotted unknown. The genet confirms grey and spotted,
    // leaving pink and both sizes unknown. The sparrow's known length reaches neither size, so it
    // is missing from the rows.
    const results = identifier.search(
      observed([
        ['size', ['very_large', 'large']],
        ['color', ['grey', 'pink']],
        ['feature', ['spotted']],
      ]),
    );
    expect(results.matches).toEqual([]);
    const rows = (matches: readonly WildlifeIdentificationMatch[]) =>
      matches.map((match) => [match.species.id, match.matched.length, match.unknown.length]);
    expect(rows(results.uncertain)).toEqual([
      // Two confirmed, of which the genet's are both other than size.
      ['genetta-genetta', 2, 3],
      ['loxodonta-africana', 2, 2],
      // One confirmed: the bustard's colour before a size; the lion before the hornbill by catalogue order.
      ['ardeotis-kori', 1, 4],
      ['panthera-leo', 1, 3],
      ['tockus-leucomelas', 1, 3],
    ]);
    // Equal so far, the fewer unknown first: a doubted carnivore after a known one.
    const doubted = species('doubted', { category: 'mammal', traits: [look('grau', 'grey')] });
    const known = species('known', { category: 'mammal', order: 'Carnivora', traits: [look('grau', 'grey')] });
    // The doubted record comes first in this catalogue, so the expected order can only come from
    // the count of unknowns: pink alone against pink and the group.
    const both = new WildlifeIdentifier([doubted, known]).search(
      observed([
        ['group', ['predator']],
        ['color', ['grey', 'pink']],
      ]),
    );
    expect(rows(both.uncertain)).toEqual([
      ['known', 1, 1],
      ['doubted', 1, 2],
    ]);
  });

  it('counts the best look of a species: fewest unknown, then most matched, then the earliest', () => {
    const record = { id: 'x', traits: [] };
    // No field is marked complete, so a value missing from such a look is unknown and never rules
    // the look out.
    const variant = (values: Record<string, string[]>) => ({
      values: new Map(Object.entries(values).map(([key, list]) => [key, new Set(list)])),
      completeFields: new Set<string>(),
    });
    // In the first case the second look wins with nothing unknown against one. In the other two
    // both looks confirm one value and miss one, so the earlier look stays; swapping them swaps
    // the result.
    const cases: Array<[ReturnType<typeof variant>[], string[], string[]]> = [
      [
        [variant({ color: ['grey'] }), variant({ color: ['grey'], habitat: ['water'] })],
        ['color:grey', 'habitat:water'],
        [],
      ],
      [[variant({ color: ['grey'] }), variant({ habitat: ['water'] })], ['color:grey'], ['habitat:water']],
      [[variant({ habitat: ['water'] }), variant({ color: ['grey'] })], ['habitat:water'], ['color:grey']],
    ];
    for (const [variants, matched, unknown] of cases) {
      // Adopting has to come before the constructor, which fetches each record's index once and
      // keeps it.
      WildlifeTraitIndex.adopt([record], [{ variants }]);
      const [match] = new WildlifeIdentifier([record]).search(
        observed([
          ['color', ['grey']],
          ['habitat', ['water']],
        ]),
      ).ranked;
      expect(match!.matched.map((pair) => pair.join(':'))).toEqual(matched);
      expect(match!.unknown.map((pair) => pair.join(':'))).toEqual(unknown);
      expect(match!.kind).toBe(unknown.length === 0 ? WildlifeMatchKind.matches : WildlifeMatchKind.uncertain);
    }
  });

  it('leaves a species out when every look is ruled out', () => {
    const record = { id: 'x', traits: [] };
    // Marking colour as complete turns a missing grey from unknown into a contradiction.
    const complete = { values: new Map([['color', new Set(['red'])]]), completeFields: new Set(['color']) };
    WildlifeTraitIndex.adopt([record], [{ variants: [complete, complete] }]);
    // An empty ranking also covers the fallback: there the look is only counted as contradicted,
    // but a score of 0 leaves the species out as well.
    expect(new WildlifeIdentifier([record]).search(observed([['color', ['grey']]])).ranked).toEqual([]);
  });
});

describe('WildlifeIdentifier.describe', () => {
  const identifier = new WildlifeIdentifier(catalogue);

  // Names are compared in normal form, without case or accents. A name of two words stays one free
  // word, so a search looks for the whole phrase instead of each part.
  it.each([
    ['Panthera leo', 'panthera leo'],
    ['LÖWE', 'lowe'],
    ['león', 'leon'],
    ['african elephant', 'african elephant'],
  ])('reads the name %j as the one word %j', (query, word) => {
    const observation = identifier.describe(query);
    expect(observation.fields.size).toBe(0);
    expect(observation.words).toEqual([word]);
  });

  it('reads anything else as a description, Spanish included', () => {
    // The keys follow the order of the words in the query, as the reversed Spanish phrase on the
    // next line shows.
    expect([...identifier.describe('grauer Vogel').fields.keys()]).toEqual(['color', 'group']);
    expect([...identifier.describe('ave gris').fields.keys()]).toEqual(['group', 'color']);
    expect(identifier.describe('   ').isEmpty).toBe(true);
  });
});

describe('explanations', () => {
  // The pairs need not be true of the lion, since the texts are built from the pairs alone. The
  // kind follows the same rule as in a search: uncertain as soon as something is unknown.
  const match = (matched: Array<[string, string]>, unknown: Array<[string, string]>) =>
    new WildlifeIdentificationMatch(
      lion,
      unknown.length === 0 ? WildlifeMatchKind.matches : WildlifeMatchKind.uncertain,
      matched,
      unknown,
    );

  it('sums up a candidate in each language', () => {
    const candidate = match(
      [
        ['color', 'grey'],
        ['billColor', 'red'],
      ],
      [['habitat', 'water']],
    );
    expect(candidate.summary('en')).toBe('Colour: Grey · Bill: Red · No details on: surroundings');
    expect(candidate.summary('de')).toBe('Farbe: Grau · Schnabel: Rot · Keine Angabe zu: Umgebung');
    expect(candidate.summary('es')).toBe('Color: Gris · Pico: Rojo · Sin datos sobre: entorno');
  });

  it('explains with the first three confirmed traits only', () => {
    const candidate = match(
      [
        ['size', 'large'],
        ['feature', 'spiral_horns'],
        ['legColor', 'black'],
        ['habitat', 'open'],
      ],
      [],
    );
    expect(candidate.explanation('en')).toBe('60–150 cm · Spiral horns · Legs: Black');
  });

  it('names each kind of missing detail once, in a fixed order', () => {
    const candidate = match(
      [],
      [
        ['habitat', 'water'],
        ['color', 'grey'],
        ['habitat', 'rocky'],
      ],
    );
    // The two habitat pairs collapse into one name, and colour comes first although habitat was
    // given first, so the order does not depend on the pairs.
    expect(candidate.unknownExplanation('en')).toBe('No details on: colour, surroundings');
    expect(candidate.unknownExplanation('de')).toBe('Keine Angabe zu: Farbe, Umgebung');
    expect(candidate.summary('en')).toBe('No details on: colour, surroundings');
    // A key without a name of its own yields an empty text, not a bare "No details on:".
    expect(match([], [['pattern', 'x']]).unknownExplanation('en')).toBe('');
  });

  // Such matches do occur: searching for a group alone confirms no listed trait and leaves nothing
  // unknown.
  it('has an empty summary for a match without confirmed traits', () => {
    expect(match([], []).summary('en')).toBe('');
  });

  // An id without a label is returned unchanged. "toString" is included because plain objects
  // inherit a member of that name, which a bare property lookup would return in place of a label.
  it.each([
    ['very_large', 'es', 'Más de 150 cm'],
    ['mammal', 'en', 'Other mammal'],
    ['woodland', 'de', 'Bäume und Gebüsch'],
    ['medium', 'de', '25–60 cm'],
    ['toString', 'en', 'toString'],
    ['sparkly', 'en', 'sparkly'],
  ])('labels %j in %s as %j', (value, language, label) => {
    expect(identificationLabel(value, language)).toBe(label);
  });

  it('prefixes only the colour keys', () => {
    expect(observationLabel('legColor', 'pink', 'es')).toBe('Patas: Rosa');
    expect(observationLabel('color', 'white', 'de')).toBe('Farbe: Weiß');
    expect(observationLabel('feature', 'crest', 'en')).toBe('Crest');
  });
});
