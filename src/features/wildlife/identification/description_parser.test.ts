import { describe, expect, it } from 'vitest';
import { parseWildlifeDescription } from './description_parser';
import { identificationText } from './trait_vocabulary';
import { WildlifeObservation } from './wildlife_observation';

/** The fields as ordered pairs, so that a test sees the order in which keys and values were found. */
const fieldsOf = (observation: WildlifeObservation) =>
  [...observation.fields].map(([key, values]) => [key, [...values]] as const);

describe('identificationText', () => {
  it.each([
    ['Grüne Hörner', 'grune horner'],
    ['Großer  Strauß!', 'grosser strauss'],
    ['Pájaro pequeño, ÁGUILA', 'pajaro pequeno, aguila'],
    ['  1,5 m; 20–30 cm. ', '1,5 m 20 30 cm.'],
    ['façade Øre', 'fa ade re'],
    ['', ''],
  ])('%j → %j', (text, normal) => {
    expect(identificationText(text)).toBe(normal);
  });
});

describe('parseWildlifeDescription', () => {
  it.each<[string, string, Array<readonly [string, string[]]>, string[]]>([
    [
      'size, colour, group and a bill colour, in the order found',
      'Kleiner grauer Vogel, Schnabel rot',
      [
        ['size', ['small']],
        ['color', ['grey']],
        ['group', ['bird']],
        ['billColor', ['red']],
      ],
      [],
    ],
    [
      'phrases first, then words; prepositions left as free words',
      'grey bird with a long curved bill near the water',
      [
        ['feature', ['curved_bill']],
        ['habitat', ['water']],
        ['color', ['grey']],
        ['group', ['bird']],
      ],
      ['long', 'near'],
    ],
    ['a Spanish adjective looks back to its noun first', 'pico rojo', [['billColor', ['red']]], []],
    ['an English colour after its noun', 'bill red', [['billColor', ['red']]], []],
    ['a linking word lets the noun stand two places back', 'Schnabel ist rot', [['billColor', ['red']]], []],
    ['"und" is no linking word', 'Schnabel und rot', [['color', ['red']]], ['schnabel']],
    [
      'a connector and a second colour are passed over to find the noun',
      'black and white legs',
      [['legColor', ['black', 'white']]],
      [],
    ],
    [
      'one word with two colours',
      'blaugrüner Vogel',
      [
        ['color', ['blue', 'green']],
        ['group', ['bird']],
      ],
      [],
    ],
    [
      'case, accents and punctuation do not matter',
      'GRAUER Vogel!!  mit gebogenen HÖRNERN',
      [
        ['feature', ['curved_horns']],
        ['color', ['grey']],
        ['group', ['bird']],
      ],
      [],
    ],
    [
      'Spanish features, group and colour',
      'antílope gris con cuernos en espiral',
      [
        ['feature', ['spiral_horns']],
        ['group', ['antelope']],
        ['color', ['grey']],
      ],
      [],
    ],
    ['a body word takes the colour and is no free word', 'plumaje verde', [['color', ['green']]], []],
    ['a name is a free word', 'Elefant', [], ['elefant']],
    ['without a trait, stop words stay', 'the giraffe', [], ['the', 'giraffe']],
    ['repeated free words once', 'zebra mit streifen zebra', [['feature', ['striped']]], ['zebra']],
    ['two groups', 'bird or reptile', [['group', ['bird', 'reptile']]], ['or']],
  ])('%s: %j', (_, text, fields, words) => {
    const observation = parseWildlifeDescription(text);
    expect(fieldsOf(observation)).toEqual(fields);
    expect(observation.words).toEqual(words);
  });

  it.each<[string, string, string[]]>([
    ['German', 'kein schwarzer Vogel.', ['kein', 'schwarzer', 'vogel']],
    ['English', 'not black', ['not', 'black']],
    ['Spanish', 'sin manchas', ['sin', 'manchas']],
  ])('a %s negation gives no traits, only the words', (_, text, words) => {
    const observation = parseWildlifeDescription(text);
    expect(fieldsOf(observation)).toEqual([]);
    expect(observation.words).toEqual(words);
  });

  it('takes a word that only begins like a negation for no negation', () => {
    const observation = parseWildlifeDescription('nothing black');
    expect(fieldsOf(observation)).toEqual([['color', ['black']]]);
    expect(observation.words).toEqual(['nothing']);
  });

  it('reads Spanish words only when asked to', () => {
    expect(fieldsOf(parseWildlifeDescription('ave roja', { spanish: false }))).toEqual([]);
    expect(parseWildlifeDescription('sin manchas', { spanish: false }).words).toEqual(['sin', 'manchas']);
    expect(parseWildlifeDescription('pájaro con pico rojo', { spanish: false }).words).toEqual([
      'pajaro',
      'con',
      'pico',
      'rojo',
    ]);
    expect(fieldsOf(parseWildlifeDescription('pájaro con pico rojo'))).toEqual([
      ['group', ['bird']],
      ['billColor', ['red']],
    ]);
  });

  it.each<[string, string, string[]]>([
    ['a small bird is measured against a sparrow', 'kleiner Vogel', ['small']],
    ['a big bird', 'big bird', ['large']],
    ['a pigeon-sized animal', 'wie eine Taube', ['medium']],
    ['a small cat is about as long as a cat', 'small spotted cat', ['small', 'medium']],
    ['a small antelope', 'antílope pequeño', ['small', 'medium']],
    ['a big antelope may be far over 150 cm', 'große Antilope', ['large', 'very_large']],
    ['a big grey animal', 'big grey animal', ['large', 'very_large']],
    ['a bird and a mammal', 'großer Vogel oder Säugetier', ['large', 'very_large']],
  ])('%s', (_, text, sizes) => {
    expect([...(parseWildlifeDescription(text).fields.get('size') ?? [])]).toEqual(sizes);
  });

  it('gives an empty observation for an empty text', () => {
    const observation = parseWildlifeDescription('   ');
    expect(observation.isEmpty).toBe(true);
    expect(observation.fields.size).toBe(0);
  });
});

describe('WildlifeObservation', () => {
  it('copies its fields but keeps the words list it is given', () => {
    const values = new Set(['grey']);
    const words = ['kudu'];
    const observation = new WildlifeObservation({ fields: [['color', values]], words });
    values.add('red');
    expect([...observation.fields.get('color')!]).toEqual(['grey']);
    expect(observation.words).toBe(words);
    const copy = observation.copy();
    copy.fields.get('color')!.add('black');
    expect([...observation.fields.get('color')!]).toEqual(['grey']);
    expect(copy.words).not.toBe(words);
  });

  it('merges keys and values in order and each word once', () => {
    const a = new WildlifeObservation({ fields: [['color', ['black']]], words: ['kudu'] });
    const b = new WildlifeObservation({
      fields: [
        ['color', ['white', 'black']],
        ['size', ['large']],
      ],
      words: ['kudu', 'horns'],
    });
    const merged = a.merge(b);
    expect(fieldsOf(merged)).toEqual([
      ['color', ['black', 'white']],
      ['size', ['large']],
    ]);
    expect(merged.words).toEqual(['kudu', 'horns']);
    expect(fieldsOf(a)).toEqual([['color', ['black']]]);
  });

  it('takes a value out and keeps the key', () => {
    const observation = new WildlifeObservation({ fields: [['color', ['black']]] });
    const without = observation.without('color', 'black');
    expect(fieldsOf(without)).toEqual([['color', []]]);
    expect(without.isEmpty).toBe(true);
    expect(fieldsOf(observation)).toEqual([['color', ['black']]]);
    expect(fieldsOf(observation.without('size', 'small'))).toEqual([['color', ['black']]]);
  });

  it.each<[string, WildlifeObservation, boolean, boolean, string]>([
    ['nothing', new WildlifeObservation(), true, false, 'all'],
    ['an empty colour set', new WildlifeObservation({ fields: [['color', []]] }), true, false, 'all'],
    ['a group alone', new WildlifeObservation({ fields: [['group', ['bird', 'reptile']]] }), false, false, 'bird'],
    ['a word', new WildlifeObservation({ words: ['kudu'] }), false, false, 'all'],
    [
      'a colour',
      new WildlifeObservation({
        fields: [
          ['group', []],
          ['color', ['red']],
        ],
      }),
      false,
      true,
      'all',
    ],
  ])('%s: empty %s, traits %s, group %s', (_, observation, empty, traits, group) => {
    expect(observation.isEmpty).toBe(empty);
    expect(observation.hasTraits).toBe(traits);
    expect(observation.group).toBe(group);
  });
});
