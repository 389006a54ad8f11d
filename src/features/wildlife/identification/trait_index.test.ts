/*
 * Checks how a species record becomes trait variants and how a length text becomes centimetres and
 * size classes. Small builders make records holding just the keys a case needs, and `plain` turns
 * the resulting maps and sets into plain objects that compare by content. Most cases go through
 * `fromSpecies`, which keeps nothing, so records cannot influence each other. The length cases
 * call the readers below it directly, from a single text up to whole facts. The last block alone
 * uses the shared store behind `of`, which is keyed by record object, so fresh literals need no
 * reset.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { WildlifeTraitIndex, type WildlifeTraitVariant } from './trait_index';
import { lengthInText, wildlifeLengthRange, wildlifeSizeClasses } from './trait_lengths';

/** A variant as plain lists, empty sets left out. */
const plain = ({ values, completeFields }: WildlifeTraitVariant) => ({
  values: Object.fromEntries([...values].filter(([, set]) => set.size > 0).map(([key, set]) => [key, [...set]])),
  complete: [...completeFields],
});
/**
 * Calls `fromSpecies` rather than `of`, so a record changed by a test is read anew instead of
 * coming from the store.
 */
const variantsOf = (record: JsonMap) => WildlifeTraitIndex.fromSpecies(record).variants.map(plain);

const bi = (de: string, en: string) => ({ de, en });
const item = (key: string, de: string, en: string) => ({ key, label: bi(key, key), value: bi(de, en) });
/**
 * Only "guide" and "atlas" can be cited, since the third source has no id. The trait text
 * "rot"/"red" is a marker: a result with the colour red means the reviewed data was refused and
 * the species texts were read instead.
 */
const reviewed = (variants: unknown[], extra: JsonMap = {}): JsonMap => ({
  id: 'x',
  category: 'bird',
  sources: [{ id: 'guide', title: 'Guide' }, { id: 'atlas', title: 'Atlas' }, { title: 'No id' }],
  identificationTraits: { schemaVersion: 1, reviewed: true, variants, ...extra },
  traits: [item('look', 'rot', 'red')],
});

describe('reviewed trait data', () => {
  const male = { values: { color: ['black'], size: ['large'] }, sourceIds: ['guide'], completeFields: ['color'] };
  // The 7 is dropped because only strings are kept as values, and the missing `completeFields`
  // becomes an empty set.
  const female = { values: { color: ['brown'], feature: ['crest', 7] }, sourceIds: ['guide', 'atlas'] };

  it('is the index exactly when it declares its variants complete', () => {
    expect(variantsOf(reviewed([male, female], { completeVariants: true }))).toEqual([
      { values: { color: ['black'], size: ['large'] }, complete: ['color'] },
      { values: { color: ['brown'], feature: ['crest'] }, complete: [] },
    ]);
  });

  // The added empty variant contradicts no observation, so undeclared data leaves the species
  // possible even when both described looks fail to fit.
  it('is followed by an empty variant when it does not', () => {
    expect(variantsOf(reviewed([male, female]))).toEqual([
      { values: { color: ['black'], size: ['large'] }, complete: ['color'] },
      { values: { color: ['brown'], feature: ['crest'] }, complete: [] },
      { values: {}, complete: [] },
    ]);
  });

  // Each row breaks one condition for accepting a variant. One unknown source is enough to refuse
  // it, even beside a known one. With no variant accepted, the reviewed data counts as absent,
  // although it declares itself complete.
  it.each<[string, unknown[]]>([
    ['no source ids', [{ ...male, sourceIds: [] }]],
    ['an unknown source', [{ ...male, sourceIds: ['guide', 'blog'] }]],
    ['values that are no map', [{ ...male, values: ['black'] }]],
    ['an element that is no map', ['black']],
  ])('with only a variant of %s falls back to the species texts', (_, variants) => {
    expect(variantsOf(reviewed(variants, { completeVariants: true }))).toEqual([
      { values: { color: ['red'] }, complete: [] },
    ]);
  });

  // Completeness needs the accepted count to equal the given count. Here one of two variants
  // survives, so the declaration no longer holds and the empty variant is added.
  it('drops an unsupported variant, and then is not complete', () => {
    expect(variantsOf(reviewed([male, { ...female, sourceIds: ['blog'] }], { completeVariants: true }))).toEqual([
      { values: { color: ['black'], size: ['large'] }, complete: ['color'] },
      { values: {}, complete: [] },
    ]);
  });

  it('is ignored unless it is reviewed data of schema 1', () => {
    const record = reviewed([male], { completeVariants: true });
    // The flag is compared strictly with `true`, so a truthy text such as "yes" does not pass.
    (record.identificationTraits as JsonMap).reviewed = 'yes';
    expect(variantsOf(record)).toEqual([{ values: { color: ['red'] }, complete: [] }]);
  });
});

describe('traits read out of the species texts', () => {
  // The basic status is checked before any text is read, so "schwarz" leaves no colour behind.
  it('gives a basic profile one empty variant, whatever its texts say', () => {
    expect(variantsOf({ profileStatus: 'basic', traits: [item('look', 'schwarz', 'black')] })).toEqual([
      { values: {}, complete: [] },
    ]);
  });

  // Qualifying words are looked for in the whole text before it is split, which is why "similar to
  // the kudu, brown" loses its brown although the comma would put it in a piece of its own.
  // Feature order is the order of insertion: the German text gives long_tail and spotted, then the
  // English one adds striped. The ordinary look comes before the look of a sex.
  it.each<[string, JsonMap[], Array<ReturnType<typeof plain>>]>([
    [
      'a sex-specific text goes to that sex only',
      [item('look', 'Grau mit weißem Bauch', 'Grey with a white belly'), item('male', 'Das Männchen ist schwarz', '')],
      [
        { values: { color: ['grey', 'white'] }, complete: [] },
        { values: { color: ['black'] }, complete: [] },
      ],
    ],
    [
      'a text naming both sexes, or a negation, comparison or juvenile, adds nothing',
      [
        item('look', 'Männchen und Weibchen grau', 'Males and females grey'),
        item('look', 'nicht rot', 'not red'),
        item('look', 'Jungtiere gelb', 'juveniles yellow'),
        item('look', 'ähnlich dem Kudu, braun', 'similar to the kudu, brown'),
      ],
      [{ values: {}, complete: [] }],
    ],
    [
      "a bill item's colour is the bill's, unless the sentence names a body part",
      [item('bill', 'gelb', 'yellow'), item('bill', 'gelber Kopf', 'yellow head')],
      [{ values: { billColor: ['yellow'], color: ['yellow'] }, complete: [] }],
    ],
    [
      "a legs item's colour is the legs'",
      [item('legs', 'rosa', 'pink')],
      [{ values: { legColor: ['pink'] }, complete: [] }],
    ],
    [
      'features are read per sentence, in table order',
      [item('markings', 'Langer Schwanz; Flecken', 'Long tail. Stripes, spots')],
      [{ values: { feature: ['long_tail', 'spotted', 'striped'] }, complete: [] }],
    ],
    [
      'items about food, nests or size are passed over',
      [
        item('food', 'rote Beeren', 'red berries'),
        item('nest', 'weißes Nest', 'white nest'),
        item('size', 'grau', 'grey'),
      ],
      [{ values: {}, complete: [] }],
    ],
  ])('%s', (_, traits, variants) => {
    expect(variantsOf({ category: 'bird', traits })).toEqual(variants);
  });

  // The editorial items carry their text under `body`, which is moved to `value` before reading.
  // The red in `traits` must not show up, as the two sources are never mixed.
  it('reads the editorial identification instead of the traits when there is an editorial', () => {
    const record = {
      category: 'mammal',
      traits: [item('look', 'rot', 'red')],
      _editorial: { identification: [{ key: 'coat', body: bi('grau', 'grey') }], facts: [] },
    };
    expect(variantsOf(record)).toEqual([{ values: { color: ['grey'] }, complete: [] }]);
  });

  // Colour patterns are anchored at both ends, so "black rhino" matches none of them, while "Weiß"
  // becomes "weiss" and gives white.
  it('takes a colour from a search term that is one colour word only', () => {
    expect(variantsOf({ traits: [], searchTerms: ['black', 'black rhino', 'Weiß', 3] })).toEqual([
      { values: { color: ['black', 'white'] }, complete: [] },
    ]);
  });

  // "Felsen und Flussufer" gives water before rocky because the habitat table is tried in its own
  // order, not in the order of the words. The facts then add open. The Spanish "sabana" adds
  // nothing, since only the German and English patterns are used here, and "nicht"/"not" discards
  // the forest.
  it('reads the surroundings from the habitat texts and facts, passing over what the animal avoids', () => {
    const record = {
      traits: [],
      habitat: { de: 'Felsen und Flussufer', en: 'rocks and rivers', es: 'sabana' },
      _editorial: {
        identification: [],
        facts: [
          { key: 'habitat', value: bi('Offenes Grasland', 'open grassland') },
          { key: 'habitat', value: bi('nicht im Wald', 'not in forest') },
        ],
      },
    };
    expect(variantsOf(record)).toEqual([{ values: { habitat: ['water', 'rocky', 'open'] }, complete: [] }]);
  });

  // The length item is skipped as a source of colours but read again as a fact. With a tenth's
  // margin 30–40 cm becomes 27–44 cm, which reaches only medium, and that class goes to the male
  // look as well as the ordinary one.
  it('gives every variant the size classes of a known length as a complete field', () => {
    const record = {
      category: 'mammal',
      traits: [
        item('look', 'braun', 'brown'),
        item('male', 'Männchen schwarz', 'males black'),
        { key: 'length', label: bi('Länge', 'Length'), value: bi('30–40 cm', '30–40 cm') },
      ],
    };
    expect(variantsOf(record)).toEqual([
      { values: { color: ['brown'], size: ['medium'] }, complete: ['size'] },
      { values: { color: ['black'], size: ['medium'] }, complete: ['size'] },
    ]);
  });

  // An index is never empty, so even unusable keys must leave the one ordinary variant, without
  // values.
  it('never fails on keys of the wrong kind', () => {
    for (const record of [{}, { traits: 'red', habitat: 5, searchTerms: {}, names: [], _editorial: [] }]) {
      expect(variantsOf(record)).toEqual([{ values: {}, complete: [] }]);
    }
  });
});

describe('lengths', () => {
  // Figures are read from last to first so that a unit reaches the bare figures before it: in "20
  // or 30 cm" the 20 takes cm from the 30. A lone upper bound opens a range from its half, so "up
  // to 1.2 m" is 60–120. The comma groups thousands in English and marks decimals in German. "25
  // m" is 2500 cm, above the limit of 2000, and gives nothing.
  it.each<[string, boolean, boolean, [number, number] | null]>([
    ['30–40 cm', true, false, [30, 40]],
    ['up to 1.2 m', true, false, [60, 120]],
    ['1,500 mm', true, false, [150, 150]],
    ['1,5 m', false, false, [150, 150]],
    ['45 cm, 2 kg', true, false, [45, 45]],
    ['20 or 30 cm', true, false, [20, 30]],
    ['25 m', true, false, null],
    ['80 cm', true, true, [40, 80]],
    ['bis 2 m', false, false, [100, 200]],
    ['5 to 8 kg', true, false, null],
    ['0 cm', true, false, null],
    ['about three feet', true, false, null],
  ])('%j (english %s, maximum %s) gives %j', (text, english, maximum, range) => {
    const found = lengthInText(text, english, maximum, 1);
    expect(found && [found.minimum, found.maximum]).toEqual(range);
  });

  // A null label leaves the key out altogether, so the fact's own key has to decide whether it is
  // a length.
  const fact = (key: string, label: string | null, value: string) => ({
    key,
    ...(label === null ? {} : { label: { en: label } }),
    value: { en: value },
  });

  // Only the upper end is stretched for a reptile measured without its tail: 10 cm becomes 10–30,
  // or 10–15 for a snake. A key containing "max" makes a single figure an upper bound, so 2 m
  // gives 100–200.
  it.each<[string, JsonMap[], string, boolean, [number, number] | null]>([
    ['a length fact', [fact('length', 'Head-body length', '160–250 cm')], 'mammal', false, [160, 250]],
    ['a key decides without a label', [fact('body_length', null, '40 cm')], 'mammal', false, [40, 40]],
    [
      'heights, wings, tails and weights are passed over',
      [
        fact('height', 'Shoulder height', '3 m'),
        fact('wingspan', 'Wingspan', '2 m'),
        fact('tail', 'Tail length', '1 m'),
        fact('weight', 'Weight', '50 kg'),
      ],
      'bird',
      false,
      null,
    ],
    [
      'several facts widen the range',
      [fact('size', null, '20 cm'), fact('length', 'Length', '35 cm')],
      'bird',
      false,
      [20, 35],
    ],
    ["a reptile's length without the tail", [fact('svl', null, '10 cm')], 'reptile', false, [10, 30]],
    ["a snake's length without the tail", [fact('svl', null, '10 cm')], 'reptile', true, [10, 15]],
    ['a maximum key', [fact('length_max', null, '2 m')], 'reptile', false, [100, 200]],
  ])('%s', (_, facts, category, snake, range) => {
    const found = wildlifeLengthRange(facts, category, snake);
    expect(found && [found.minimum, found.maximum]).toEqual(range);
  });

  it('reads the compact value first and the value only when that gives no length', () => {
    const facts = [{ key: 'length', label: { en: 'Length' }, compactValue: { en: '1 m' }, value: { en: '2 m' } }];
    expect(wildlifeLengthRange(facts, 'mammal', false)).toEqual({ minimum: 100, maximum: 100 });
    // A compact text without figures yields no range, so the reader goes on to `value` and finds 2
    // m.
    facts[0]!.compactValue = { en: 'large' };
    expect(wildlifeLengthRange(facts, 'mammal', false)).toEqual({ minimum: 200, maximum: 200 });
  });

  it('reads the German text when there is no English one', () => {
    expect(wildlifeLengthRange([{ key: 'length', value: { de: '1,5 m' } }], 'mammal', false)).toEqual({
      minimum: 150,
      maximum: 150,
    });
  });

  // The margin is applied before the limits 25, 60 and 150 are compared. For 60–120 the reach is
  // 54–132, which touches medium and large; for 160–250 it is 144–275, so large still counts
  // beside very_large.
  it.each<[[number, number] | null, string[]]>([
    [[30, 40], ['medium']],
    [
      [60, 120],
      ['medium', 'large'],
    ],
    [[10, 20], ['small']],
    [
      [20, 30],
      ['small', 'medium'],
    ],
    [
      [160, 250],
      ['large', 'very_large'],
    ],
    [[380, 470], ['very_large']],
    [null, []],
  ])('%j reaches %j', (range, classes) => {
    expect([...wildlifeSizeClasses(range && { minimum: range[0], maximum: range[1] })]).toEqual(classes);
  });
});

describe('WildlifeTraitIndex.of', () => {
  // The adopted index says blue where the record's text says red, so getting it back shows the
  // texts were not read. `adopt` pairs records and indices by position. The second record was not
  // adopted, so its index is made on the first call, and the same object must come back on the
  // next.
  it('hands out an adopted index and makes any other once', () => {
    const adopted = { id: 'a', traits: [item('look', 'rot', 'red')] };
    const other = { id: 'b', traits: [item('look', 'grau', 'grey')] };
    const index = {
      variants: [{ values: new Map([['color', new Set(['blue'])]]), completeFields: new Set<string>() }],
    };
    WildlifeTraitIndex.adopt([adopted], [index]);
    expect(WildlifeTraitIndex.of(adopted)).toBe(index);
    const made = WildlifeTraitIndex.of(other);
    expect(made.variants.map(plain)).toEqual([{ values: { color: ['grey'] }, complete: [] }]);
    expect(WildlifeTraitIndex.of(other)).toBe(made);
  });
});
