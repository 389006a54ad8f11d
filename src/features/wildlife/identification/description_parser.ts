/**
 * A guest's description of an animal ("kleiner grauer Vogel, Schnabel rot", "grey bird with a
 * curved bill near the water", "antílope con cuernos en espiral") turned into an observation:
 * features and surroundings are found as phrases first, then each word is read as an animal group,
 * a colour (placed on the bill, the legs or the body by the nearest noun) or a size; the words
 * left over become free words. A shape word beside a part of the body names a feature even with
 * colours between them ("gebogenem gelbem Schnabel"), and a size word before a part of the body
 * ("großen Augen") is the part's size, not the animal's. A description with a negation yields no
 * traits at all, only its words, since "not black" must not come out as black; phrases such as
 * "cannot fly" are taken out first, as they negate no trait.
 */
import { takePhrases } from './description_words';
import {
  identificationText,
  inWords,
  matchesWord,
  traitVocabulary,
  withSpanish,
  type TraitVocabulary,
} from './trait_vocabulary';
import { WildlifeObservation } from './wildlife_observation';

/** The tokens of a normal-form text: cut at spaces, stripped of leading and trailing "." and ",". */
const tokensOf = (text: string): string[] =>
  text
    .split(/\s+/)
    .map((token) => token.replace(/^[.,]+|[.,]+$/g, ''))
    .filter((token) => token !== '');

function add(fields: Map<string, Set<string>>, key: string, value: string): void {
  let set = fields.get(key);
  if (!set) fields.set(key, (set = new Set()));
  set.add(value);
}

/** Whether a token is an adjective of a description: a colour, size or shape word. */
function isAdjective(vocabulary: TraitVocabulary, token: string, spanish: boolean): boolean {
  return (
    matchesWord(vocabulary.small, token, spanish) ||
    inWords(vocabulary.medium, token, spanish) ||
    matchesWord(vocabulary.large, token, spanish) ||
    matchesWord(vocabulary.huge, token, spanish) ||
    vocabulary.shapes.some(([, shape]) => matchesWord(shape, token, spanish)) ||
    [...withSpanish(vocabulary.colorPatterns, vocabulary.spanishColorPatterns, spanish).values()].some((pattern) =>
      pattern.test(token),
    )
  );
}

/** The first word before position i, within three, that is no connector and no adjective; null when there is none. */
function nounBefore(
  vocabulary: TraitVocabulary,
  tokens: readonly string[],
  i: number,
  spanish: boolean,
): number | null {
  for (let j = i - 1; j >= Math.max(0, i - 4); j--) {
    const token = tokens[j]!;
    if (!inWords(vocabulary.connectors, token, spanish) && !isAdjective(vocabulary, token, spanish)) return j;
  }
  return null;
}

/** The first word after position i, within four, that is no connector and no adjective; null when there is none. */
function nounAfter(vocabulary: TraitVocabulary, tokens: readonly string[], i: number, spanish: boolean): number | null {
  for (let j = i + 1; j <= i + 4 && j < tokens.length; j++) {
    const token = tokens[j]!;
    if (!inWords(vocabulary.connectors, token, spanish) && !isAdjective(vocabulary, token, spanish)) return j;
  }
  return null;
}

/** The part of the body a token names ("bill", "horns", "tail", "other"), or null. */
function partOf(vocabulary: TraitVocabulary, token: string | undefined, spanish: boolean): string | null {
  if (token === undefined) return null;
  return vocabulary.parts.find(([, pattern]) => matchesWord(pattern, token, spanish))?.[0] ?? null;
}

const shapeFeatures: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  long: { bill: 'long_bill', tail: 'long_tail' },
  curved: { bill: 'curved_bill', horns: 'curved_horns' },
  straight: { horns: 'straight_horns' },
  spiral: { horns: 'spiral_horns' },
  lyre: { horns: 'curved_horns' },
};

/**
 * Shape words that name a feature with the part of the body they describe, the part after them
 * or, failing that, before them, with only colours, sizes, other shapes and connectors between.
 */
function shapeWordFeatures(
  vocabulary: TraitVocabulary,
  tokens: readonly string[],
  spanish: boolean,
  fields: Map<string, Set<string>>,
  used: Set<number>,
): void {
  tokens.forEach((token, i) => {
    const shape = vocabulary.shapes.find(([, pattern]) => matchesWord(pattern, token, spanish))?.[0];
    if (shape === undefined) return;
    for (const noun of [nounAfter(vocabulary, tokens, i, spanish), nounBefore(vocabulary, tokens, i, spanish)]) {
      if (noun === null) continue;
      const feature = shapeFeatures[shape]?.[partOf(vocabulary, tokens[noun], spanish) ?? ''];
      if (feature === undefined) continue;
      add(fields, 'feature', feature);
      used.add(i);
      used.add(noun);
      return;
    }
  });
}

/** Whether the size word at position i describes a part of the body rather than the animal. */
function sizeOfPart(
  vocabulary: TraitVocabulary,
  tokens: readonly string[],
  i: number,
  spanishAdjective: boolean,
  spanish: boolean,
): boolean {
  const noun = spanishAdjective
    ? nounBefore(vocabulary, tokens, i, spanish)
    : nounAfter(vocabulary, tokens, i, spanish);
  return noun !== null && partOf(vocabulary, tokens[noun], spanish) !== null;
}

/** Whether a word matches a Spanish pattern but not the German and English one: an adjective after its noun. */
const onlySpanish = (base: RegExp | undefined, spanishPattern: RegExp | undefined, word: string, spanish: boolean) =>
  spanish && spanishPattern !== undefined && spanishPattern.test(word) && !(base?.test(word) ?? false);

/** Where a colour word's colour belongs, from the words around it. */
function colourDestination(
  vocabulary: TraitVocabulary,
  tokens: readonly string[],
  i: number,
  spanishAdjective: boolean,
  isColourWord: (token: string) => boolean,
  spanish: boolean,
  used: Set<number>,
): string {
  let noun: number | null = null;
  for (let j = i + 1; j <= i + 4 && j < tokens.length; j++) {
    const token = tokens[j]!;
    if (!inWords(vocabulary.connectors, token, spanish) && !isColourWord(token)) {
      noun = j;
      break;
    }
  }
  // A Spanish adjective stands after its noun, so the word before it is asked first, and after
  // the others the noun before the adjectives it is listed with ("pico grande, amarillo y curvo").
  const linked = i >= 1 && inWords(vocabulary.linking, tokens[i - 1]!, spanish);
  const twoBack = linked ? i - 2 : null;
  const candidates = spanishAdjective
    ? [i - 1, noun, twoBack, nounBefore(vocabulary, tokens, i, spanish)]
    : [noun, i - 1, twoBack];
  for (const candidate of candidates) {
    if (candidate === null || candidate < 0 || candidate >= tokens.length) continue;
    const token = tokens[candidate]!;
    if (inWords(vocabulary.bill, token, spanish)) {
      used.add(candidate);
      return 'billColor';
    }
    if (inWords(vocabulary.legs, token, spanish)) {
      used.add(candidate);
      return 'legColor';
    }
    // A group word is marked by the group step at its own position.
    if (vocabulary.groups.some(([, list]) => inWords(list, token, spanish))) return 'color';
    if (inWords(vocabulary.body, token, spanish)) {
      used.add(candidate);
      return 'color';
    }
  }
  return 'color';
}

const comparisons = new Set(['like', 'wie', 'ahnlich', 'como', 'parece', 'parecido', 'parecida']);
const articles = new Set(['a', 'an', 'the', 'ein', 'eine', 'einem', 'einer', 'einen', 'der', 'die', 'das', 'dem']);
const spanishArticles = new Set(['un', 'una', 'el', 'la', 'al', 'a']);

/**
 * The positions of the words an animal is only likened to ("dog-like", "wie ein Hund", "parece un
 * perro", "hundeähnlich"): they say what it resembles, not what it is, so no text need have them.
 */
function comparedWith(tokens: readonly string[]): Set<number> {
  const likened = new Set<number>();
  tokens.forEach((token, i) => {
    if (/^\w+(?:ahnlich|artig)\w*$/.test(token)) likened.add(i);
    if (!comparisons.has(token)) return;
    if (token === 'like' && i > 0 && !articles.has(tokens[i - 1]!)) likened.add(i - 1);
    let j = i + 1;
    while (j < tokens.length && (articles.has(tokens[j]!) || spanishArticles.has(tokens[j]!))) j++;
    if (j < tokens.length && j > i + 1) likened.add(j);
  });
  return likened;
}

/** The size classes a word names, each with whether only its Spanish form matched. */
function sizesOf(vocabulary: TraitVocabulary, word: string, spanish: boolean): Array<readonly [string, boolean]> {
  const sizes: Array<readonly [string, boolean]> = [];
  const pattern = (list: { pattern: RegExp; spanish: RegExp }) =>
    list.pattern.test(word) ? false : matchesWord(list, word, spanish) ? true : null;
  const small = pattern(vocabulary.small);
  if (small !== null) sizes.push(['small', small]);
  if (inWords(vocabulary.medium, word, spanish)) {
    sizes.push(['medium', !vocabulary.medium.words.has(word)]);
  }
  const large = pattern(vocabulary.large);
  if (large !== null) sizes.push(['large', large]);
  // A huge animal is of the two largest classes, a bird too.
  const huge = pattern(vocabulary.huge);
  if (huge !== null) sizes.push(['large', huge], ['very_large', huge]);
  return sizes;
}

/**
 * The size classes fit birds, which the size words measure against a sparrow, a pigeon and a
 * duck. Of any other animal, "small" and "big" are said against its kind: a small cat or antelope
 * is about as long as a cat, a big one may be far over 150 cm. So unless the description is of a
 * bird, small also takes the medium class and large the very large one.
 */
function widenSizes(fields: Map<string, Set<string>>): void {
  const sizes = fields.get('size');
  const groups = [...(fields.get('group') ?? [])];
  if (!sizes || (groups.length > 0 && groups.every((group) => group === 'bird'))) return;
  if (sizes.has('small')) sizes.add('medium');
  if (sizes.has('large')) sizes.add('very_large');
}

/**
 * The observation a description gives. With `spanish` off (the species texts' own sentences),
 * only German and English words count.
 */
export function parseWildlifeDescription(text: string, options: { spanish?: boolean } = {}): WildlifeObservation {
  const spanish = options.spanish ?? true;
  const vocabulary = traitVocabulary();
  const phrases = takePhrases(identificationText(text));
  let normal = phrases.text;
  if (matchesWord(vocabulary.negation, normal, spanish)) {
    return new WildlifeObservation({ words: [...phrases.words, ...tokensOf(normal)] });
  }
  const fields = new Map<string, Set<string>>();
  const features = withSpanish(vocabulary.features, vocabulary.spanishFeatures, spanish);
  const habitats = withSpanish(vocabulary.habitats, vocabulary.spanishHabitats, spanish);
  const colours = withSpanish(vocabulary.colorPatterns, vocabulary.spanishColorPatterns, spanish);
  for (const [key, table] of [
    ['feature', features],
    ['habitat', habitats],
  ] as const) {
    for (const [id, pattern] of table) {
      if (!pattern.test(normal)) continue;
      add(fields, key, id);
      normal = normal.replace(new RegExp(pattern.source, 'g'), ' ');
    }
  }

  const tokens = tokensOf(normal);
  const used = new Set<number>();
  const isColourWord = (token: string) => [...colours.values()].some((pattern) => pattern.test(token));
  tokens.forEach((word, i) => {
    for (const [group, list] of vocabulary.groups) {
      if (!inWords(list, word, spanish)) continue;
      add(fields, 'group', group);
      used.add(i);
    }
    for (const [id, pattern] of colours) {
      if (!pattern.test(word)) continue;
      const spanishAdjective = onlySpanish(
        vocabulary.colorPatterns.get(id),
        vocabulary.spanishColorPatterns.get(id),
        word,
        spanish,
      );
      add(fields, colourDestination(vocabulary, tokens, i, spanishAdjective, isColourWord, spanish, used), id);
      used.add(i);
    }
    const sizes = sizesOf(vocabulary, word, spanish);
    if (sizes.length === 0) return;
    used.add(i);
    const spanishAdjective = sizes.every(([, onlyInSpanish]) => onlyInSpanish);
    if (sizeOfPart(vocabulary, tokens, i, spanishAdjective, spanish)) return;
    for (const [size] of sizes) add(fields, 'size', size);
  });
  shapeWordFeatures(vocabulary, tokens, spanish, fields, used);
  widenSizes(fields);

  const free: string[] = [...phrases.words];
  const likened = comparedWith(tokens);
  tokens.forEach((word, i) => {
    if (used.has(i) || likened.has(i) || free.includes(word)) return;
    if (fields.size > 0 && inWords(vocabulary.stopWords, word, spanish)) return;
    free.push(word);
  });
  return new WildlifeObservation({ fields, words: free });
}
