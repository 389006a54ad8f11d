/**
 * The form in which the editorial profiles are written. Every claim names the works it rests on
 * (keys of `sources.ts`, which become the profile's source ids); every text is in German and English.
 */
import type { Bi } from './species_source';
import type { SourceKey } from './sources';

export interface Claim {
  readonly key: string;
  readonly sources: readonly SourceKey[];
  readonly title: Bi;
  readonly body: Bi;
}

export interface Fact {
  readonly key: string;
  readonly sources: readonly SourceKey[];
  readonly label: Bi;
  readonly value: Bi;
  readonly compact: Bi;
}

export type OccurrenceStatus = 'resident' | 'seasonal' | 'nomadic' | 'possible' | 'historical' | 'unverified';

export interface EditorialSource {
  readonly speciesId: string;
  /** The day the profile was last checked against its sources. */
  readonly reviewedAt: string;
  readonly summary: Bi;
  readonly facts: readonly Fact[];
  readonly identification: readonly Claim[];
  readonly behaviour: readonly Claim[];
  readonly occurrence: Claim & { readonly status: OccurrenceStatus };
  readonly comparison?: Claim & { readonly speciesId: string };
  /** The drawing: what it shows, and a caption. */
  readonly photoLabel: Bi;
  readonly photoCaption: Bi;
}

export function headBody(sources: readonly SourceKey[], min: number, max: number): Fact {
  return {
    key: 'length',
    sources,
    label: ['Kopf-Rumpf-Länge', 'Head-body length'],
    value: [`${min}–${max} cm`, `${min}–${max} cm`],
    compact: [`${min}–${max} cm`, `${min}–${max} cm`],
  };
}

/** The species' category on the IUCN Red List, in German and English. */
export function redList(de: string, en: string): Fact {
  return {
    key: 'status',
    sources: ['iucn'],
    label: ['Gefährdung', 'Conservation status'],
    value: [
      `${de[0]!.toUpperCase()}${de.slice(1)} (Rote Liste der IUCN)`,
      `${en[0]!.toUpperCase()}${en.slice(1)} (IUCN Red List)`,
    ],
    compact: [de, en],
  };
}

/** Where in Namibia the species lives, and how. */
export function whereInNamibia(
  status: OccurrenceStatus,
  sources: readonly SourceKey[],
  body: Bi,
): Claim & { status: OccurrenceStatus } {
  return { key: 'namibia', status, sources, title: ['Vorkommen in Namibia', 'Where in Namibia'], body };
}
