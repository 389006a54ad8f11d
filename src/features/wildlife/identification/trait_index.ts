/**
 * Which traits a species shows, as the identifier compares them with an observation: one or more
 * variants (the ordinary look, and a male and a female look where the texts tell them apart),
 * each a set of values per trait key. Reviewed trait data of the record is taken when it holds;
 * otherwise the colours, features and surroundings are read out of the species' own texts and the
 * size class out of its length. The catalogue build makes every species' index once, on the
 * catalogue worker; `WildlifeTraitIndex.of` hands those out and makes any other on first use.
 */
import { asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { objectsOf, textForm, type SpeciesRecord } from '../catalogue/wildlife_values';
import { parseWildlifeDescription } from './description_parser';
import { wildlifeLengthRange, wildlifeSizeClasses } from './trait_lengths';
import { identificationText, traitVocabulary } from './trait_vocabulary';

/** One way the species can look. */
export interface WildlifeTraitVariant {
  /** Trait key → values; an empty set counts as absent. */
  readonly values: ReadonlyMap<string, ReadonlySet<string>>;
  /** Keys whose values are all there are: an observed value missing from one rules the variant out. */
  readonly completeFields: ReadonlySet<string>;
}

/** The variants of one species, never empty; when two fit equally well, the earlier counts. */
export interface WildlifeTraitIndex {
  readonly variants: readonly WildlifeTraitVariant[];
}

const emptyVariant = (): WildlifeTraitVariant => ({ values: new Map(), completeFields: new Set() });

const stringsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The reviewed variants, or none when the data does not hold. */
function reviewedIndex(record: SpeciesRecord): WildlifeTraitIndex | null {
  const data = record.identificationTraits;
  if (!isJsonMap(data) || data.schemaVersion !== 1 || data.reviewed !== true || !Array.isArray(data.variants)) {
    return null;
  }
  const sourceIds = new Set(stringsOf(objectsOf(record.sources).map((source) => source.id)));
  const accepted: WildlifeTraitVariant[] = [];
  for (const element of data.variants) {
    if (!isJsonMap(element) || !isJsonMap(element.values)) continue;
    const cited = element.sourceIds;
    if (!Array.isArray(cited) || cited.length === 0 || !cited.every((id) => sourceIds.has(id as string))) continue;
    const values = new Map<string, Set<string>>();
    for (const [key, list] of Object.entries(element.values)) {
      if (Array.isArray(list)) values.set(key, new Set(stringsOf(list)));
    }
    accepted.push({ values, completeFields: new Set(stringsOf(element.completeFields)) });
  }
  if (accepted.length === 0) return null;
  if (data.completeVariants === true && accepted.length === data.variants.length) return { variants: accepted };
  // Data not declared complete never rules the species out, it only leaves it uncertain.
  return { variants: [...accepted, emptyVariant()] };
}

const qualifier =
  /\b(?:nicht|kein\w*|ohne|statt|anders|ahnlich|verwechsl\w*|unlike|instead|rather|lack\w*|without|not|no|similar|compared|juvenile\w*|young|jung\w*|breeding|brutkleid|winter|sommer|summer|prey|eats?|feed\w*|frisst|nahrung|beute)\b/;
const skippedItem = /compar|similar|food|diet|weight|mass|habitat|range|occur|nest|safety|length|size|lifespan|height/;
const males = /\b(?:males?|mannchen)\b/;
const females = /\b(?:females?|weibchen)\b/;
const bodyPart =
  /\b(?:kopf|head|rucken|back|fluge\w*|wings?|brust|breast|bauch|belly|gefieder|plumage|feathers?|fell|coat|tail|schwanz)\b/;
const billKey = /^(?:bill|beak|schnabel)$/;
const legKey = /^(?:legs|feet|beine)$/;
const snakeName =
  /^(?!.*\b(?:skinks?|lizards?|geckos?|agamas?|chameleons?|monitors?)\b).*\b(?:snakes?|cobras?|mambas?|pythons?|adders?|vipers?|boomslang|skaapsteker)\b/;

type Values = Map<string, Set<string>>;

function gain(target: Values, key: string, values: Iterable<string> = []): void {
  let set = target.get(key);
  if (!set) target.set(key, (set = new Set()));
  for (const value of values) set.add(value);
}

/** The printed form of a value, or the empty text when it is missing. */
const printed = (value: unknown): string => (value === undefined ? '' : textForm(value));

/** The habitat ids a habitat text names, unless it speaks of something else than where the animal lives. */
function readHabitat(text: unknown, base: Values): void {
  if (typeof text !== 'string') return;
  const normal = identificationText(text);
  if (qualifier.test(normal)) return;
  for (const [id, pattern] of traitVocabulary().habitats) if (pattern.test(normal)) gain(base, 'habitat', [id]);
}

function derivedIndex(record: SpeciesRecord): WildlifeTraitIndex {
  const editorial = isJsonMap(record._editorial) ? record._editorial : null;
  const base: Values = new Map();
  const sexes = new Map<string, Values>();
  const items: JsonMap[] = editorial
    ? objectsOf(editorial.identification).map((item) => ({ key: item.key, value: item.body }))
    : objectsOf(record.traits);
  const { features } = traitVocabulary();

  for (const item of items) {
    const key = textForm(item.key);
    if (skippedItem.test(key) || !isJsonMap(item.value)) continue;
    for (const language of ['de', 'en']) {
      const raw = printed(item.value[language]);
      const text = identificationText(raw);
      if (qualifier.test(text)) continue;
      const male = males.test(text);
      const female = females.test(text);
      if (male && female) continue;
      let target = base;
      if (male || female) {
        const sex = male ? 'male' : 'female';
        target = sexes.get(sex) ?? new Map<string, Set<string>>();
        sexes.set(sex, target);
      }
      for (const piece of raw.split(/[.;,!]/)) {
        const normal = identificationText(piece);
        const fields = parseWildlifeDescription(piece, { spanish: false }).fields;
        const destination = bodyPart.test(normal)
          ? 'color'
          : billKey.test(key)
            ? 'billColor'
            : legKey.test(key)
              ? 'legColor'
              : 'color';
        gain(target, destination, fields.get('color'));
        gain(target, 'billColor', fields.get('billColor'));
        gain(target, 'legColor', fields.get('legColor'));
        for (const [id, pattern] of features) if (pattern.test(normal)) gain(target, 'feature', [id]);
        // Also what the parser reads off shape words beside a part of the body ("curved yellow bill").
        const shaped = fields.get('feature');
        if (shaped) gain(target, 'feature', shaped);
      }
    }
  }

  const { colorPatterns } = traitVocabulary();
  for (const term of Array.isArray(record.searchTerms) ? record.searchTerms : []) {
    const normal = identificationText(textForm(term));
    for (const [id, pattern] of colorPatterns) if (pattern.test(normal)) gain(base, 'color', [id]);
  }
  if (isJsonMap(record.habitat)) for (const text of Object.values(record.habitat)) readHabitat(text, base);
  const facts = editorial ? editorial.facts : record.traits;
  for (const fact of objectsOf(facts)) {
    if (fact.key !== 'habitat') continue;
    for (const value of [fact.value, fact.compactValue]) {
      if (isJsonMap(value)) for (const text of Object.values(value)) readHabitat(text, base);
    }
  }

  const names = isJsonMap(record.names) ? record.names : {};
  const snake = snakeName.test(identificationText(asText(names.en) ?? ''));
  const sizes = wildlifeSizeClasses(wildlifeLengthRange(facts, textForm(record.category), snake));
  const variants: WildlifeTraitVariant[] = [base, ...sexes.values()].map((values) => ({
    values,
    completeFields: new Set(),
  }));
  if (sizes.size === 0) return { variants };
  // A known length makes the size a complete field: a species is ruled out by a class it does not reach.
  return {
    variants: variants.map(({ values, completeFields }) => ({
      values: new Map([...values, ['size', new Set(sizes)]]),
      completeFields: new Set([...completeFields, 'size']),
    })),
  };
}

/** The index of one species record; missing or odd keys never make it fail. */
function fromSpecies(record: SpeciesRecord): WildlifeTraitIndex {
  const reviewed = reviewedIndex(record);
  if (reviewed) return reviewed;
  if (record.profileStatus === 'basic') return { variants: [emptyVariant()] };
  return derivedIndex(record);
}

/** The indices made so far, by record: the catalogue's records never change once built. */
let known = new WeakMap<SpeciesRecord, WildlifeTraitIndex>();

export const WildlifeTraitIndex = {
  fromSpecies,

  /** The record's index: the one the catalogue build made, or one made now and kept. */
  of(record: SpeciesRecord): WildlifeTraitIndex {
    let index = known.get(record);
    if (!index) known.set(record, (index = WildlifeTraitIndex.fromSpecies(record)));
    return index;
  },

  /** Takes the indices a catalogue build made for its records, in the records' order. */
  adopt(records: readonly SpeciesRecord[], indices: readonly WildlifeTraitIndex[]): void {
    records.forEach((record, i) => {
      const index = indices[i];
      if (index) known.set(record, index);
    });
  },

  /** Test seam: forgets every index. */
  resetForTesting(): void {
    known = new WeakMap();
  },
};
