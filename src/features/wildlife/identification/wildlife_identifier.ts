/**
 * Which animal did the guest see? The identifier keeps, for every species, its trait index and
 * one search text (names in every language, scientific name, summary, trait texts, search terms,
 * surroundings and family, in normal form) and ranks the species that fit an observation: those
 * that show every observed trait, in catalogue order, and those that might fit but whose data
 * says nothing on some observed trait, best first. A free word that no species' text has at all
 * rules nothing out (it is reported as not used); when no species fits the rest, the species
 * that explain most of the description are given as the closest instead of none. It also reads
 * a typed query as an observation and explains a candidate in a few words. Everything runs on
 * the caller's thread, without side effects.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { parseWildlifeDescription } from './description_parser';
import { wordForms } from './description_words';
import { differingKeysText, observationLabel, unknownKeysText } from './identification_labels';
import { WildlifeTraitIndex, type WildlifeTraitVariant } from './trait_index';
import { identificationText, inWords, traitVocabulary } from './trait_vocabulary';
import { WildlifeObservation } from './wildlife_observation';

export const WildlifeMatchKind = {
  /** Every observed trait is documented for the species and fits. */
  matches: 'matches',
  /** At least one observed value is not documented for the species. */
  uncertain: 'uncertain',
  /** No species fits the whole description; this one explains as much of it as any. */
  closest: 'closest',
} as const;
export type WildlifeMatchKind = (typeof WildlifeMatchKind)[keyof typeof WildlifeMatchKind];

/** A trait key and one of its value ids. */
export type TraitPair = readonly [key: string, value: string];

export class WildlifeIdentificationMatch {
  constructor(
    readonly species: SpeciesRecord,
    readonly kind: WildlifeMatchKind,
    /** What the species' chosen look confirms, in the observation's order. */
    readonly matched: readonly TraitPair[],
    /** What its data does not document; empty exactly for a match. */
    readonly unknown: readonly TraitPair[],
    /** Of a closest candidate: the observed values its data rules out. */
    readonly contradicted: readonly TraitPair[] = [],
    /** Of a closest candidate: the free words its texts have. */
    readonly words: readonly string[] = [],
  ) {}

  /** The first three confirmed traits ("Colour: Grey · Bill: Red"), of a closest candidate with its words. */
  explanation(language: string): string {
    return [...this.matched.map(([key, value]) => observationLabel(key, value, language)), ...this.words]
      .slice(0, 3)
      .join(' · ');
  }

  /** "No details on: " and the kinds of trait not documented, each once; empty when there is none. */
  unknownExplanation(language: string): string {
    return unknownKeysText(new Set(this.unknown.map(([key]) => key)), language);
  }

  /** The explanation, then for an uncertain candidate what is not documented, for a closest one what differs. */
  summary(language: string): string {
    const parts = [
      this.explanation(language),
      this.kind === WildlifeMatchKind.uncertain ? this.unknownExplanation(language) : '',
      this.kind === WildlifeMatchKind.closest
        ? differingKeysText(new Set(this.contradicted.map(([key]) => key)), language)
        : '',
    ];
    return parts.filter((part) => part !== '').join(' · ');
  }
}

export class WildlifeIdentificationResults {
  constructor(
    /** The species that show every observed trait, in catalogue order. */
    readonly matches: readonly WildlifeIdentificationMatch[],
    /** The species that might fit, best first. */
    readonly uncertain: readonly WildlifeIdentificationMatch[],
    /** Only when there are neither: the species that explain most of the description, best first. */
    readonly closest: readonly WildlifeIdentificationMatch[] = [],
    /** The free words that no species' text has, which therefore ruled nothing out. */
    readonly unusedWords: readonly string[] = [],
  ) {}

  /** The matches, then the uncertain candidates, else the closest ones. */
  get ranked(): WildlifeIdentificationMatch[] {
    return [...this.matches, ...this.uncertain, ...this.closest];
  }
}

interface Entry {
  readonly species: SpeciesRecord;
  readonly index: WildlifeTraitIndex;
  readonly searchText: string;
}

interface Candidate {
  readonly matched: TraitPair[];
  readonly unknown: TraitPair[];
  /** The observed values that the look rules out; empty unless they were only counted. */
  readonly contradicted: TraitPair[];
}

/**
 * How one look of a species fits the observation. An observed value that the look rules out
 * makes it null, or, when `loose`, is counted as contradicted (a size once, however many classes
 * were observed).
 */
function compare(
  variant: WildlifeTraitVariant,
  observation: WildlifeObservation,
  doubt: boolean,
  loose = false,
): Candidate | null {
  const matched: TraitPair[] = [];
  const unknown: TraitPair[] = doubt ? [['group', 'predator']] : [];
  const contradicted: TraitPair[] = [];
  for (const [key, observed] of observation.fields) {
    if (key === 'group') continue;
    const known = variant.values.get(key);
    if (key === 'size') {
      // Several observed size classes ask for any one of them.
      const fitting = known && firstIn(observed, known);
      if (fitting !== undefined) {
        matched.push([key, fitting]);
        continue;
      }
      if (loose && observed.size > 0 && variant.completeFields.has(key)) {
        contradicted.push([key, firstIn(observed)!]);
        continue;
      }
    }
    for (const value of observed) {
      if (known?.has(value)) matched.push([key, value]);
      else if (!variant.completeFields.has(key)) unknown.push([key, value]);
      else if (loose) contradicted.push([key, value]);
      else return null;
    }
  }
  return { matched, unknown, contradicted };
}

/** The first of `values` (that `among` has); undefined when there is none. */
function firstIn(values: ReadonlySet<string>, among?: ReadonlySet<string>): string | undefined {
  for (const value of values) if (!among || among.has(value)) return value;
  return undefined;
}

/** A free word and the species whose texts have it. */
interface FreeWord {
  readonly word: string;
  /** The positions of the entries whose search text has the word, or its stem or the words of what it names at the start of a word. */
  readonly entries: ReadonlySet<number>;
  /** Some species' text has it. */
  readonly known: boolean;
  /** A stop word, which says nothing about the animal. */
  readonly stop: boolean;
}

/** The most closest candidates given. */
const closestLimit = 20;

const otherThanSize = (pairs: readonly TraitPair[]) => pairs.filter(([key]) => key !== 'size').length;

export class WildlifeIdentifier {
  /** One entry per species, in catalogue order. */
  readonly entries: readonly Entry[];
  /** Every species' common names and scientific name, in normal form. */
  private readonly names: ReadonlySet<string>;
  /** The free words looked up so far, with their forms. */
  private readonly freeWords = new Map<string, FreeWord>();

  constructor(species: readonly SpeciesRecord[]) {
    const names = new Set<string>();
    this.entries = species.map((record) => {
      const own = isJsonMap(record.names) ? Object.values(record.names) : [];
      for (const name of [record.scientificName, ...own]) {
        if (typeof name === 'string') names.add(identificationText(name));
      }
      const described = [
        record.names,
        record.scientificName,
        record.summary,
        record.traits,
        record.searchTerms,
        record.habitat,
        record.family,
      ];
      return {
        species: record,
        index: WildlifeTraitIndex.of(record),
        searchText: ` ${identificationText(JSON.stringify(described.map((value) => value ?? null)))}`,
      };
    });
    names.delete('');
    this.names = names;
  }

  /** A query that is a species' name becomes that one word; any other is read as a description. */
  describe(query: string): WildlifeObservation {
    const normal = identificationText(query);
    if (normal !== '' && this.names.has(normal)) return new WildlifeObservation({ words: [normal] });
    return parseWildlifeDescription(query);
  }

  /** A free word with the species that have it; kept for the next searches. */
  private freeWord(word: string): FreeWord {
    let found = this.freeWords.get(word);
    if (!found) {
      // The search texts start with a blank, so that " " + form finds a form at the start of any word.
      const forms = wordForms(word)
        .slice(1)
        .map((form) => ` ${form}`);
      const entries = new Set<number>();
      this.entries.forEach(({ searchText }, position) => {
        if (searchText.includes(word) || forms.some((form) => searchText.includes(form))) entries.add(position);
      });
      const stop = inWords(traitVocabulary().stopWords, word, true);
      found = { word, entries, known: entries.size > 0, stop };
      // Typing makes a new word with every key; the words of a session are few, but never without end.
      if (this.freeWords.size >= 2000) this.freeWords.clear();
      this.freeWords.set(word, found);
    }
    return found;
  }

  search(observation: WildlifeObservation): WildlifeIdentificationResults {
    const groups = observation.fields.get('group') ?? new Set<string>();
    const words = observation.words.map((word) => this.freeWord(word));
    const used = words.filter((word) => word.known);
    const unusedWords = words.filter((word) => !word.known).map(({ word }) => word);
    // Words that no text has and nothing else: there is nothing to go by.
    if (used.length === 0 && unusedWords.length > 0 && [...observation.fields.values()].every((v) => v.size === 0)) {
      return new WildlifeIdentificationResults([], [], [], unusedWords);
    }
    const matches: WildlifeIdentificationMatch[] = [];
    const uncertain: { match: WildlifeIdentificationMatch; position: number }[] = [];
    this.entries.forEach(({ species, index }, position) => {
      if (!used.every((word) => word.entries.has(position))) return;
      const { fits, doubt } = groupFit(species, groups);
      if (groups.size > 0 && !fits && !doubt) return;
      let best: Candidate | null = null;
      for (const variant of index.variants) {
        const candidate = compare(variant, observation, doubt && !fits);
        if (!candidate) continue;
        if (
          !best ||
          candidate.unknown.length < best.unknown.length ||
          (candidate.unknown.length === best.unknown.length && candidate.matched.length > best.matched.length)
        ) {
          best = candidate;
        }
      }
      if (!best) return;
      const kind = best.unknown.length === 0 ? WildlifeMatchKind.matches : WildlifeMatchKind.uncertain;
      const match = new WildlifeIdentificationMatch(species, kind, best.matched, best.unknown);
      if (kind === WildlifeMatchKind.matches) matches.push(match);
      else uncertain.push({ match, position });
    });
    uncertain.sort(
      (a, b) =>
        b.match.matched.length - a.match.matched.length ||
        otherThanSize(b.match.matched) - otherThanSize(a.match.matched) ||
        a.match.unknown.length - b.match.unknown.length ||
        a.position - b.position,
    );
    const nothing = matches.length === 0 && uncertain.length === 0;
    return new WildlifeIdentificationResults(
      matches,
      uncertain.map(({ match }) => match),
      nothing ? this.closest(observation, used) : [],
      unusedWords,
    );
  }

  /**
   * The species that explain most of a description no species fits: the observed group, trait
   * values and free words (stop words aside) each count one; among equals, those whose data rules
   * out fewer of the observed values come first, then catalogue order. A species that explains
   * nothing is left out, and so is one that explains less than half as much as the best.
   */
  private closest(observation: WildlifeObservation, words: readonly FreeWord[]): WildlifeIdentificationMatch[] {
    const groups = observation.fields.get('group') ?? new Set<string>();
    const telling = words.filter((word) => !word.stop);
    const scored: { match: WildlifeIdentificationMatch; score: number; against: number; position: number }[] = [];
    this.entries.forEach(({ species, index }, position) => {
      const { fits, doubt } = groupFit(species, groups);
      let best: Candidate | null = null;
      for (const variant of index.variants) {
        const candidate = compare(variant, observation, doubt && !fits, true)!;
        if (
          !best ||
          candidate.matched.length > best.matched.length ||
          (candidate.matched.length === best.matched.length &&
            (candidate.contradicted.length < best.contradicted.length ||
              (candidate.contradicted.length === best.contradicted.length &&
                candidate.unknown.length < best.unknown.length)))
        ) {
          best = candidate;
        }
      }
      if (!best) return;
      const group = fits ? [...groups].find((g) => g === species.category || g === 'predator') : undefined;
      const matched: TraitPair[] = group === undefined ? best.matched : [['group', group], ...best.matched];
      const contradicted: TraitPair[] =
        groups.size > 0 && !fits && !doubt ? [['group', [...groups][0]!], ...best.contradicted] : best.contradicted;
      const found = telling.filter((word) => word.entries.has(position)).map(({ word }) => word);
      const score = matched.length + found.length;
      if (score === 0) return;
      const match = new WildlifeIdentificationMatch(
        species,
        WildlifeMatchKind.closest,
        matched,
        best.unknown,
        contradicted,
        found,
      );
      scored.push({ match, score, against: contradicted.length, position });
    });
    scored.sort((a, b) => b.score - a.score || a.against - b.against || a.position - b.position);
    const top = scored[0]?.score ?? 0;
    return scored
      .filter(({ score }) => score * 2 >= top)
      .slice(0, closestLimit)
      .map(({ match }) => match);
  }
}

/** Whether a species is of an observed group, or, a mammal of unknown order, might be a carnivore. */
function groupFit(species: SpeciesRecord, groups: ReadonlySet<string>): { fits: boolean; doubt: boolean } {
  const category = species.category;
  const order = species._identificationOrder ?? species.order;
  let fits = false;
  for (const group of groups) {
    if (group === category || (group === 'predator' && order === 'Carnivora')) {
      fits = true;
      break;
    }
  }
  const doubt =
    groups.has('predator') && category === 'mammal' && (order === undefined || order === null || order === '');
  return { fits, doubt };
}
