/**
 * The twelve animals most guests hope to see ("The big ones"), in their fixed order, with the
 * short names that tiles, ticks and the sighting sheet's search use.
 */
import { asText } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import type { SpeciesRecord } from './wildlife_values';

const featured: ReadonlyArray<readonly [id: string, de: string, en: string, es: string]> = [
  ['loxodonta-africana', 'Elefant', 'Elephant', 'Elefante'],
  ['panthera-leo', 'Löwe', 'Lion', 'León'],
  ['panthera-pardus', 'Leopard', 'Leopard', 'Leopardo'],
  ['diceros-bicornis', 'Nashorn', 'Rhino', 'Rinoceronte'],
  ['giraffa-giraffa', 'Giraffe', 'Giraffe', 'Jirafa'],
  ['equus-quagga', 'Zebra', 'Zebra', 'Cebra'],
  ['oryx-gazella', 'Oryx', 'Oryx', 'Órix'],
  ['antidorcas-marsupialis', 'Springbock', 'Springbok', 'Springbok'],
  ['tragelaphus-strepsiceros', 'Kudu', 'Kudu', 'Kudú'],
  ['connochaetes-taurinus', 'Gnu', 'Wildebeest', 'Ñu'],
  ['crocuta-crocuta', 'Hyäne', 'Hyena', 'Hiena'],
  ['struthio-camelus', 'Strauß', 'Ostrich', 'Avestruz'],
];

const byId = new Map(featured.map((row) => [row[0], row] as const));

/** The featured ids in their order. */
export const featuredSpeciesIds: readonly string[] = Object.freeze(featured.map((row) => row[0]));

/** The records of the featured ids in the fixed order; missing ids are skipped, a doubled id gives its later record. */
export function featuredSpecies(species: readonly SpeciesRecord[]): SpeciesRecord[] {
  const records = new Map<string, SpeciesRecord>();
  for (const record of species) {
    const id = asText(record.id);
    if (id !== undefined && byId.has(id)) records.set(id, record);
  }
  return featuredSpeciesIds.flatMap((id): SpeciesRecord[] => {
    const record = records.get(id);
    return record ? [record] : [];
  });
}

/** The short name of a featured id (German for any language but English and Spanish), or null. */
export function featuredShortName(id: string, language: string): string | null {
  const row = byId.get(id);
  return row ? pickText(language, row[1], row[2], row[3]) : null;
}

export function isFeaturedSpecies(id: string): boolean {
  return byId.has(id);
}

/** The three short names joined by blanks, or "" for an id that is not featured. */
export function featuredSearchWords(id: string): string {
  const row = byId.get(id);
  return row ? `${row[1]} ${row[2]} ${row[3]}` : '';
}
