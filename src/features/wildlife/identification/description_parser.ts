/**
 * A guest's description of an animal ("kleiner grauer Vogel, Schnabel rot", "grey bird with a
 * curved bill near the water", "antílope con cuernos en espiral") turned into an observation:
 * features and surroundings are found as phrases first, then each word is read as an animal group,
 * a colour (placed on the bill, the legs or the body by the nearest noun) or a size; the words
 * left over become free words. A description with a negation yields no traits at all, only its
 * words, since "not black" must not come out as black.
 */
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
  // A Spanish adjective stands after its noun, so the word before it is asked first.
  const candidates = spanishAdjective ? [i - 1, noun, i - 2] : [noun, i - 1, i - 2];
  for (const candidate of candidates) {
    if (candidate === null || candidate < 0 || candidate >= tokens.length) continue;
    if (candidate === i - 2 && !inWords(vocabulary.linking, tokens[i - 1]!, spanish)) continue;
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
  let normal = identificationText(text);
  if (matchesWord(vocabulary.negation, normal, spanish)) {
    return new WildlifeObservation({ words: tokensOf(normal) });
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
      const spanishPattern = vocabulary.spanishColorPatterns.get(id);
      const spanishAdjective =
        spanish &&
        spanishPattern !== undefined &&
        spanishPattern.test(word) &&
        !vocabulary.colorPatterns.get(id)!.test(word);
      add(fields, colourDestination(vocabulary, tokens, i, spanishAdjective, isColourWord, spanish, used), id);
      used.add(i);
    }
    if (matchesWord(vocabulary.small, word, spanish)) {
      add(fields, 'size', 'small');
      used.add(i);
    }
    if (inWords(vocabulary.medium, word, spanish)) {
      add(fields, 'size', 'medium');
      used.add(i);
    }
    if (matchesWord(vocabulary.large, word, spanish)) {
      add(fields, 'size', 'large');
      used.add(i);
    }
  });
  widenSizes(fields);

  const free: string[] = [];
  tokens.forEach((word, i) => {
    if (used.has(i) || free.includes(word)) return;
    if (fields.size > 0 && inWords(vocabulary.stopWords, word, spanish)) return;
    free.push(word);
  });
  return new WildlifeObservation({ fields, words: free });
}
