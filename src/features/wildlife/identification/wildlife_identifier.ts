/**
 * Which animal did the guest see? The identifier keeps, for every species, its trait index and
 * one search text (names in every language, scientific name, summary, trait texts, search terms,
 * surroundings and family, in normal form) and ranks the species that fit an observation: those
 * that show every observed trait, in catalogue order, and those that might fit but whose data
 * says nothing on some observed trait, best first. It also reads a typed query as an observation
 * and explains a candidate in a few words. Everything runs on the caller's thread, without side
 * effects.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { parseWildlifeDescription } from './description_parser';
import { observationLabel, unknownKeysText } from './identification_labels';
import { WildlifeTraitIndex, type WildlifeTraitVariant } from './trait_index';
import { identificationText } from './trait_vocabulary';
import { WildlifeObservation } from './wildlife_observation';

export const WildlifeMatchKind = {
  /** Every observed trait is documented for the species and fits. */
  matches: 'matches',
  /** At least one observed value is not documented for the species. */
  uncertain: 'uncertain',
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
  ) {}

  /** The first three confirmed traits ("Colour: Grey · Bill: Red"). */
  explanation(language: string): string {
    return this.matched
      .slice(0, 3)
      .map(([key, value]) => observationLabel(key, value, language))
      .join(' · ');
  }

  /** "No details on: " and the kinds of trait not documented, each once; empty when there is none. */
  unknownExplanation(language: string): string {
    return unknownKeysText(new Set(this.unknown.map(([key]) => key)), language);
  }

  /** The explanation, then for an uncertain candidate what is not documented. */
  summary(language: string): string {
    const parts = [
      this.matched.length > 0 ? this.explanation(language) : '',
      this.kind === WildlifeMatchKind.uncertain ? this.unknownExplanation(language) : '',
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
  ) {}

  /** The matches, then the uncertain candidates. */
  get ranked(): WildlifeIdentificationMatch[] {
    return [...this.matches, ...this.uncertain];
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
}

/** How one look of a species fits the observation; null when an observed value rules it out. */
function compare(variant: WildlifeTraitVariant, observation: WildlifeObservation, doubt: boolean): Candidate | null {
  const matched: TraitPair[] = [];
  const unknown: TraitPair[] = doubt ? [['group', 'predator']] : [];
  for (const [key, observed] of observation.fields) {
    if (key === 'group') continue;
    const known = variant.values.get(key);
    if (key === 'size') {
      // Several observed size classes ask for any one of them.
      const fitting = known && [...observed].find((value) => known.has(value));
      if (fitting !== undefined) {
        matched.push([key, fitting]);
        continue;
      }
    }
    for (const value of observed) {
      if (known?.has(value)) matched.push([key, value]);
      else if (variant.completeFields.has(key)) return null;
      else unknown.push([key, value]);
    }
  }
  return { matched, unknown };
}

const otherThanSize = (pairs: readonly TraitPair[]) => pairs.filter(([key]) => key !== 'size').length;

export class WildlifeIdentifier {
  /** One entry per species, in catalogue order. */
  readonly entries: readonly Entry[];
  /** Every species' common names and scientific name, in normal form. */
  private readonly names: ReadonlySet<string>;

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
        searchText: identificationText(JSON.stringify(described.map((value) => value ?? null))),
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

  search(observation: WildlifeObservation): WildlifeIdentificationResults {
    const groups = observation.fields.get('group') ?? new Set<string>();
    const matches: WildlifeIdentificationMatch[] = [];
    const uncertain: { match: WildlifeIdentificationMatch; position: number }[] = [];
    this.entries.forEach(({ species, index, searchText }, position) => {
      if (!observation.words.every((word) => searchText.includes(word))) return;
      const category = species.category;
      const order = species._identificationOrder ?? species.order;
      const fits = [...groups].some((group) => group === category || (group === 'predator' && order === 'Carnivora'));
      // A mammal whose order is not known might be a carnivore.
      const doubt =
        groups.has('predator') && category === 'mammal' && (order === undefined || order === null || order === '');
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
    return new WildlifeIdentificationResults(
      matches,
      uncertain.map(({ match }) => match),
    );
  }
}
