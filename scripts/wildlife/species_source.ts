/**
 * The form in which the species tables are written: one object per species with its names, its
 * look, its length, where it lives and what a guest may expect in December, in German and English.
 * `records.ts` turns them into the catalogue's species records.
 */
import type { SourceKey } from './sources';

/** A text in German and English. */
export type Bi = readonly [de: string, en: string];

export type Category = 'antelope' | 'bird' | 'mammal' | 'reptile' | 'amphibian';

/** What an identification item is about; each has its label in the record. */
export type MarkKey = 'horns' | 'bill' | 'legs' | 'male' | 'female' | 'markings' | 'tail' | 'flight' | 'voice';

export interface Mark {
  readonly key: MarkKey;
  readonly text: Bi;
}

/**
 * December on the route: "resident" species are there all year; "confirmed" ones are known to be
 * there in December though not all year (summer visitors); "possible" ones may or may not be.
 */
export type December = 'resident' | readonly ['confirmed' | 'possible' | 'unverified', de: string, en: string];

export interface SpeciesSource {
  /** The species id: the scientific name in lower case, words joined by "-". */
  readonly id: string;
  readonly sci: string;
  readonly category: Category;
  readonly family: string;
  /** The taxonomic order (mammals: as the mammal checklist gives it). */
  readonly order: string;
  readonly names: readonly [de: string, en: string, es: string];
  /** The adult's ordinary look, in plain statements (the identifier reads colours and features from it). */
  readonly look: Bi;
  readonly marks?: readonly Mark[];
  /** Length in cm: head and body for mammals, bill to tail for birds, total for reptiles and frogs. */
  readonly length: readonly [min: number, max: number];
  readonly summary: Bi;
  readonly habitat: Bi;
  readonly december?: December;
  /** The works the texts rest on; the group's defaults when absent. */
  readonly sources?: readonly SourceKey[];
  readonly search?: readonly string[];
  readonly taxonomy?: Bi;
}

export function mark(key: MarkKey, de: string, en: string): Mark {
  return { key, text: [de, en] };
}
