/*
 * Checks the way from a typed animal description to a WildlifeObservation. The text is folded to a
 * plain spelling, recognised words become sets of values under field keys, and what remains is
 * kept as free words. Most parser cases compare both results, so a word that was consumed without
 * giving a trait shows by its absence from the words. The last group covers the observation
 * itself: what it copies, how two are merged and when one counts as empty.
 */
import { describe, expect, it } from 'vitest';
import { parseWildlifeDescription } from './description_parser';
import { identificationText } from './trait_vocabulary';
import { WildlifeObservation } from './wildlife_observation';

/** The fields as ordered pairs, so that a test sees the order in which keys and values were found. */
const fieldsOf = (observation: WildlifeObservation) =>
  [...observation.fields].map(([key, values]) => [key, [...values]] as const);

describe('identificationText', () => {
  // Umlauts and Spanish accents fall back to the base letter and ß becomes ss, but ç and Ø turn
  // into blanks, hence "fa ade re". Commas and full stops stay, while the semicolon, dash and
  // exclamation mark give way to a blank; runs of blanks shrink to one and the ends are trimmed.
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
  // Each row holds a label, the text, the expected fields in the order found and the free words
  // left over. A colour goes to a body part if one is in reach: in "black and white legs" black
  // passes over "and white" to reach legs, so both land in legColor. In "Schnabel und rot" the
  // noun is not reached, so red becomes the animal's own colour and schnabel stays a free word.
  // Articles are dropped once a trait was found, as in the water example, but stay in "the
  // giraffe".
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

  // One negation switches off trait reading for the whole text: "kein schwarzer Vogel." loses the
  // group bird as well as the colour. The negation itself stays among the words, and the closing
  // full stop is gone from vogel.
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
    // Without Spanish the accent is still folded, but every word stays free, even "con". With the
    // option left out Spanish is read, and the same text gives a group and a bill colour.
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

  // The same size word gives different classes depending on the group. Small is one class for a
  // bird but two for a cat or an antelope; big is just large for a bird and also very_large for an
  // antelope or with no group. Where bird and mammal are both named, the wider answer holds.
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

  // Size words next to a body part are consumed without setting the animal's size: "pico grande"
  // gives no size field and no free word, whereas "largos" stays free. Huge gives two classes even
  // for a bird, unlike big. "cannot fly" survives as one free entry and the group is still read,
  // where a real negation would have suppressed it.
  it.each<[string, string, Array<readonly [string, string[]]>, string[]]>([
    ['rosettes are spots', 'cat with rosettes', [['feature', ['spotted']]], ['cat']],
    ['Rosetten', 'Katze mit Rosetten', [['feature', ['spotted']]], ['katze']],
    ['rosetas', 'gato con rosetas', [['feature', ['spotted']]], ['gato']],
    [
      'patches are spots',
      'brown patches',
      [
        ['feature', ['spotted']],
        ['color', ['brown']],
      ],
      [],
    ],
    ['lyre-shaped horns are curved', 'lyre-shaped horns', [['feature', ['curved_horns']]], []],
    ['S-förmige Hörner', 'S-förmige Hörner', [['feature', ['curved_horns']]], []],
    ['cuernos en forma de lira', 'cuernos en forma de lira', [['feature', ['curved_horns']]], []],
    ['corkscrew horns are spiral', 'corkscrew horns', [['feature', ['spiral_horns']]], []],
    ['korkenzieherartige Hörner', 'korkenzieherartige Hörner', [['feature', ['spiral_horns']]], []],
    [
      'a shape word after its part, with other shapes between',
      'cuernos largos y rectos',
      [['feature', ['straight_horns']]],
      ['largos'],
    ],
    [
      'a shape word before its part, with colours between',
      'Vogel mit gebogenem gelbem Schnabel',
      [
        ['group', ['bird']],
        ['billColor', ['yellow']],
        ['feature', ['curved_bill']],
      ],
      [],
    ],
    [
      'a Spanish colour listed after its part with other adjectives, and the size of the part',
      'pájaro con un pico grande, amarillo y curvo',
      [
        ['group', ['bird']],
        ['billColor', ['yellow']],
        ['feature', ['curved_bill']],
      ],
      [],
    ],
    [
      'huge is of the two largest classes',
      'huge grey animal with tusks',
      [
        ['size', ['large', 'very_large']],
        ['color', ['grey']],
      ],
      ['tusks'],
    ],
    [
      'riesig, inflected, and a colour inflected',
      'riesiges graues Tier mit Stoßzähnen',
      [
        ['size', ['large', 'very_large']],
        ['color', ['grey']],
      ],
      ['stosszahnen'],
    ],
    [
      'a huge bird too',
      'enormous bird',
      [
        ['size', ['large', 'very_large']],
        ['group', ['bird']],
      ],
      [],
    ],
    [
      'tiny',
      'tiny bird',
      [
        ['size', ['small']],
        ['group', ['bird']],
      ],
      [],
    ],
    [
      'winzig',
      'winziger Vogel',
      [
        ['size', ['small']],
        ['group', ['bird']],
      ],
      [],
    ],
    [
      "a size word before a part of the body is the part's size",
      'winzige Antilope mit großen Augen',
      [
        ['size', ['small', 'medium']],
        ['group', ['antelope']],
      ],
      ['augen'],
    ],
    [
      'inflected colours and features',
      'gestreifte Antilope mit braunen Flecken',
      [
        ['feature', ['striped', 'spotted']],
        ['group', ['antelope']],
        ['color', ['brown']],
      ],
      [],
    ],
    ['"cannot fly" is a phrase, not a negation', 'bird that cannot fly', [['group', ['bird']]], ['cannot fly']],
    ['"nicht fliegen" too', 'Vogel, der nicht fliegen kann', [['group', ['bird']]], ['nicht fliegen']],
    ['"no vuela" too', 'ave que no vuela', [['group', ['bird']]], ['no vuela']],
    ['what an animal looks like is no free word', 'hundeähnliches Tier mit Flecken', [['feature', ['spotted']]], []],
    ['nor what it is likened to', 'animal con manchas que parece un perro', [['feature', ['spotted']]], []],
    ['in English', 'spotted animal that looks like a dog', [['feature', ['spotted']]], []],
  ])('everyday words: %s', (_, text, fields, words) => {
    const observation = parseWildlifeDescription(text);
    expect(fieldsOf(observation)).toEqual(fields);
    expect(observation.words).toEqual(words);
  });

  it('gives an empty observation for an empty text', () => {
    const observation = parseWildlifeDescription('   ');
    expect(observation.isEmpty).toBe(true);
    expect(observation.fields.size).toBe(0);
  });
});

describe('WildlifeObservation', () => {
  // Since the words array is shared with the caller, later changes to it would show in the
  // observation; the value sets are separate. copy() separates both, so adding black to the copy
  // leaves the source grey.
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
    // Values of the receiver come first: black, then white, with the second black dropped. New
    // keys follow, and neither step changes the receiver.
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
    // An empty set stays under its key, so isEmpty has to look at the values and not at the number
    // of keys. Removing from a key that is not there adds none.
    expect(fieldsOf(without)).toEqual([['color', []]]);
    expect(without.isEmpty).toBe(true);
    expect(fieldsOf(observation)).toEqual([['color', ['black']]]);
    expect(fieldsOf(observation.without('size', 'small'))).toEqual([['color', ['black']]]);
  });

  // A group makes an observation non-empty but is no trait by itself. With several groups the
  // first one found is reported; an empty or absent group set reads as "all".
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
