/**
 * What the wildlife browser lists: the species of an animal group while browsing, or what a
 * search finds (names or a description such as "blue bird"), with the lines that explain it.
 * Pure functions over the catalogue; the screen caches what they are given.
 */
import { asText } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import { foldedSortKey, speciesDisplayName, wildlifeHasPhoto } from '../catalogue/species_names';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { observationLabel } from '../identification/identification_labels';
import type { TraitPair, WildlifeIdentificationMatch, WildlifeIdentifier } from '../identification/wildlife_identifier';
import { WildlifeMatchKind } from '../identification/wildlife_identifier';
import type { WildlifeObservation } from '../identification/wildlife_observation';

/** The animal groups of the picker, in display order. */
export const animalGroups = ['mammals', 'birds', 'reptiles', 'all'] as const;
export type AnimalGroup = (typeof animalGroups)[number];

/** Whether a species belongs to a group; "all" and any unknown group hold every species. */
export function inGroup(species: SpeciesRecord, group: string): boolean {
  const category = species.category;
  switch (group) {
    case 'mammals':
      return category === 'mammal' || category === 'antelope';
    case 'birds':
      return category === 'bird';
    case 'reptiles':
      return category === 'reptile' || category === 'amphibian';
    default:
      return true;
  }
}

/** A species listed under a group other than "all": its photo is a text and marked available. */
function photoListed(species: SpeciesRecord): boolean {
  return typeof species.photo === 'string' && species._photoAvailable === true;
}

/** The chosen group, else "mammals" when a mammal has a photo, else "all". */
export function groupInEffect(chosen: string | null, species: readonly SpeciesRecord[]): string {
  if (chosen !== null) return chosen;
  return species.some((record) => inGroup(record, 'mammals') && wildlifeHasPhoto(record)) ? 'mammals' : 'all';
}

export interface BrowserRow {
  readonly species: SpeciesRecord;
  /** Why a search with traits lists it; null otherwise. */
  readonly explanation: string | null;
}

export interface BrowserListing {
  readonly rows: readonly BrowserRow[];
  readonly searching: boolean;
  /** The observation has a trait besides the animal group. */
  readonly traits: boolean;
  /** How many candidates have incomplete trait data (searching only). */
  readonly uncertain: number;
  /** They are listed without being asked for: no full match for a description with traits. */
  readonly uncertainShownAutomatically: boolean;
  /** No species fits the whole description: the rows are those that come closest, best first. */
  readonly closest: boolean;
  /** The free words that no species' text has, which therefore ruled nothing out. */
  readonly unusedWords: readonly string[];
}

export interface BrowserListInput {
  readonly identifier: WildlifeIdentifier;
  /** The catalogue's species sorted by display name in the app language. */
  readonly byName: readonly SpeciesRecord[];
  /** The position of each species id in `byName`. */
  readonly positions: ReadonlyMap<string, number>;
  readonly observation: WildlifeObservation;
  readonly group: string;
  readonly showUncertain: boolean;
  readonly language: string;
}

/** The explanation line of a candidate of a search with traits, or of one that comes closest. */
function explanationOf(match: WildlifeIdentificationMatch, language: string): string {
  if (match.kind === WildlifeMatchKind.closest) {
    return pickText(language, 'Am ehesten: ', 'Closest: ', 'Lo más parecido: ') + match.explanation(language);
  }
  if (match.kind === WildlifeMatchKind.uncertain) {
    return pickText(
      language,
      'Merkmalsangaben unvollständig',
      'Feature information incomplete',
      'Faltan datos de características',
    );
  }
  return match.matched
    .slice(0, 3)
    .map(([key, value]) => observationLabel(key, value, language))
    .join(' · ');
}

/**
 * A row of a search with traits, whose explanation is made only when it is read: a search lists
 * many more rows than are drawn, and only a drawn row shows its explanation.
 */
class ExplainedRow implements BrowserRow {
  private text: string | undefined;

  constructor(
    readonly species: SpeciesRecord,
    private readonly match: WildlifeIdentificationMatch,
    private readonly language: string,
  ) {}

  get explanation(): string {
    this.text ??= explanationOf(this.match, this.language);
    return this.text;
  }

  /** Whether the explanation is empty, known without making it. */
  get unexplained(): boolean {
    return this.match.kind === WildlifeMatchKind.matches && this.match.matched.length === 0;
  }

  /** Whether `other` has the same explanation, where it can be told without making the two. */
  explainsAs(other: ExplainedRow): boolean {
    const a = this.match;
    const b = other.match;
    if (
      (this.text === undefined || other.text === undefined) &&
      this.language === other.language &&
      a.kind === b.kind &&
      (a.kind === WildlifeMatchKind.uncertain || (sameNamed(a, b, 0) && sameNamed(a, b, 1) && sameNamed(a, b, 2)))
    ) {
      return true;
    }
    return this.explanation === other.explanation;
  }
}

/** What an explanation names at `at`: the first three confirmed traits, of a closest candidate with its words. */
function namedAt(match: WildlifeIdentificationMatch, at: number): TraitPair | string | undefined {
  if (at < match.matched.length) return match.matched[at];
  return match.kind === WildlifeMatchKind.closest ? match.words[at - match.matched.length] : undefined;
}

/** Whether two candidates' explanations name the same at `at`. */
function sameNamed(a: WildlifeIdentificationMatch, b: WildlifeIdentificationMatch, at: number): boolean {
  const x = namedAt(a, at);
  const y = namedAt(b, at);
  if (typeof x === 'string' || typeof y === 'string' || x === undefined || y === undefined) return x === y;
  return x[0] === y[0] && x[1] === y[1];
}

/** Whether a row's explanation is missing ("none"), empty or has text, without making its text. */
export function explanationKind(row: BrowserRow): 'none' | 'empty' | 'text' {
  if (row instanceof ExplainedRow) return row.unexplained ? 'empty' : 'text';
  return row.explanation === null ? 'none' : row.explanation === '' ? 'empty' : 'text';
}

/** Whether two lists of rows show the same species in the same order with the same explanations. */
export function sameRows(a: readonly BrowserRow[], b: readonly BrowserRow[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((row, index) => {
    const other = b[index]!;
    if (row.species !== other.species) return false;
    if (row instanceof ExplainedRow && other instanceof ExplainedRow) return row.explainsAs(other);
    return row.explanation === other.explanation;
  });
}

/** A listing of rows while not searching. */
export function browsingListing(rows: readonly BrowserRow[]): BrowserListing {
  return {
    rows,
    searching: false,
    traits: false,
    uncertain: 0,
    uncertainShownAutomatically: false,
    closest: false,
    unusedWords: [],
  };
}

/** Each species' display name folded for matching, per language: worked out once, not at every key. */
const foldedNames = new WeakMap<SpeciesRecord, Map<string, string>>();

function foldedDisplayName(species: SpeciesRecord, language: string): string {
  let names = foldedNames.get(species);
  if (!names) {
    names = new Map();
    foldedNames.set(species, names);
  }
  let name = names.get(language);
  if (name === undefined) {
    name = foldedSortKey(speciesDisplayName(species, language).name);
    names.set(language, name);
  }
  return name;
}

/**
 * `species` in the order of the names (their `positions` among `names` of them), those for which
 * `first` holds first; a species without a position after the others of its kind, in the order given.
 */
function byNameFirstStarting(
  species: readonly SpeciesRecord[],
  positions: ReadonlyMap<string, number>,
  names: number,
  first: (species: SpeciesRecord) => boolean,
): SpeciesRecord[] {
  const placed = species.map((record) => ({
    species: record,
    first: first(record),
    at: positions.get(asText(record.id) ?? '') ?? Infinity,
  }));
  // Each species in the slot of its place and two passes over the places rather than a sort,
  // unless two share a place (or one has none within the names).
  const slots = new Array<(typeof placed)[number] | undefined>(names);
  const unplaced: typeof placed = [];
  for (const entry of placed) {
    if (entry.at === Infinity) unplaced.push(entry);
    else if (Number.isInteger(entry.at) && entry.at >= 0 && entry.at < names && slots[entry.at] === undefined) {
      slots[entry.at] = entry;
    } else {
      return placed.sort((a, b) => Number(b.first) - Number(a.first) || a.at - b.at).map((sorted) => sorted.species);
    }
  }
  const ordered: SpeciesRecord[] = [];
  for (const wanted of [true, false]) {
    for (const entry of slots) if (entry !== undefined && entry.first === wanted) ordered.push(entry.species);
    for (const entry of unplaced) if (entry.first === wanted) ordered.push(entry.species);
  }
  return ordered;
}

/** The rows of the browser for its state. */
export function browserListing(input: BrowserListInput): BrowserListing {
  const { observation, language } = input;
  if (observation.isEmpty) {
    const group = input.group;
    return browsingListing(
      input.byName
        .filter((species) => inGroup(species, group) && (group === 'all' || photoListed(species)))
        .map((species) => ({ species, explanation: null })),
    );
  }
  const results = input.identifier.search(observation);
  const traits = observation.hasTraits;
  const automatic = results.matches.length === 0 && traits;
  const closest = results.closest.length > 0;
  const candidates =
    input.showUncertain || automatic ? [...results.matches, ...results.uncertain] : [...results.matches];
  let rows: BrowserRow[];
  if (closest) {
    // A ranking: the species that explain most of the description first.
    rows = results.closest.map((match) => new ExplainedRow(match.species, match, language));
  } else if (traits) {
    rows = candidates.map((match) => new ExplainedRow(match.species, match, language));
  } else {
    const words = observation.words.map(foldedSortKey).filter((word) => word !== '');
    const starts = (species: SpeciesRecord) => {
      const name = foldedDisplayName(species, language);
      return words.some((word) => name.startsWith(word));
    };
    rows = byNameFirstStarting(
      candidates.map((match) => match.species),
      input.positions,
      input.byName.length,
      starts,
    ).map((species) => ({ species, explanation: null }));
  }
  return {
    rows,
    searching: true,
    traits,
    uncertain: results.uncertain.length,
    uncertainShownAutomatically: automatic,
    closest,
    unusedWords: results.unusedWords,
  };
}

/** The line naming the typed words that no species' text has; empty when there is none. */
export function unusedWordsLine(words: readonly string[], language: string): string {
  if (words.length === 0) return '';
  return pickText(language, 'Nicht verwendet: ', 'Not used: ', 'Sin usar: ') + words.join(', ');
}

/** The count line under the cards. */
export function countLine(
  listing: BrowserListing,
  group: string,
  selecting: boolean,
  selected: number,
  language: string,
): string {
  if (selecting) return selectionTitle(selected, language);
  const n = listing.rows.length;
  if (listing.searching && listing.closest) {
    return pickText(
      language,
      `Kein Tier passt zu allem · ${n} kommen am nächsten`,
      `No animal fits everything · ${n} come closest`,
      `Ningún animal coincide en todo · ${n} se acercan más`,
    );
  }
  if (listing.searching) {
    return listing.traits
      ? `${n} ${pickText(language, 'passende Tiere', 'matching animals', 'animales que coinciden')}`
      : `${n} ${pickText(language, 'Tiere gefunden', 'animals found', 'animales encontrados')}`;
  }
  if (group === 'all') return `${n}${pickText(language, ' Tiere', ' animals', ' animales')}`;
  return `${n}${pickText(
    language,
    ' Tiere mit Foto · alle unter „Alle“',
    ' animals with a photo · every animal under “All”',
    ' animales con foto · todos en “Todos”',
  )}`;
}

/** The title and count of a running selection. */
export function selectionTitle(count: number, language: string): string {
  return pickText(language, `${count} ausgewählt`, `${count} selected`, `Seleccionados: ${count}`);
}

/** The note on candidates with incomplete trait data. */
export function uncertainNote(count: number, language: string): string {
  return pickText(
    language,
    `Bei ${count} weiteren Tieren fehlen Angaben zu euren Merkmalen. Sie sind damit nicht ausgeschlossen.`,
    `${count} other animals have incomplete feature information and cannot be ruled out.`,
    `De ${count} animales más faltan datos sobre sus características. No quedan descartados.`,
  );
}

/** The search field's placeholder: shorter as the text grows. */
export function searchHint(textScale: number, largeText: boolean, language: string): string {
  if (17 * textScale > 40) return pickText(language, 'Suchen', 'Search', 'Buscar');
  if (largeText) return pickText(language, 'Tier suchen', 'Search animals', 'Buscar animal');
  return pickText(language, 'Name oder z. B. blauer Vogel', 'Name or e.g. blue bird', 'Nombre o p. ej. pájaro azul');
}

/** One removable chip of the combined observation. */
export interface ObservationChip {
  readonly field: string;
  readonly value: string;
  readonly label: string;
  readonly key: string;
}

/** The chips: every value of each trait field, then every free word. */
export function observationChips(observation: WildlifeObservation, language: string): ObservationChip[] {
  const chips: ObservationChip[] = [];
  for (const [field, values] of observation.fields) {
    for (const value of values) {
      chips.push({
        field,
        value,
        label: observationLabel(field, value, language),
        key: `observation-${field}-${value}`,
      });
    }
  }
  for (const word of observation.words) {
    chips.push({ field: 'word', value: word, label: word, key: `observation-word-${word}` });
  }
  return chips;
}
