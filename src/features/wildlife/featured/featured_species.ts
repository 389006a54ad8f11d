/**
 * The twelve animals most guests hope to see ("The big ones"), in their fixed order, with the
 * short names that the tiles, the tick notices and the sighting sheet's search use.
 */
import { asText } from '../../../core/json/json_readers';
import { appLanguage } from '../../../core/language/language';
import type { SpeciesRecord } from '../catalogue/wildlife_values';

interface FeaturedEntry {
  readonly id: string;
  readonly de: string;
  readonly en: string;
  readonly es: string;
}

const featured: readonly FeaturedEntry[] = [
  { id: 'loxodonta-africana', de: 'Elefant', en: 'Elephant', es: 'Elefante' },
  { id: 'panthera-leo', de: 'Löwe', en: 'Lion', es: 'León' },
  { id: 'panthera-pardus', de: 'Leopard', en: 'Leopard', es: 'Leopardo' },
  { id: 'diceros-bicornis', de: 'Nashorn', en: 'Rhino', es: 'Rinoceronte' },
  { id: 'giraffa-giraffa', de: 'Giraffe', en: 'Giraffe', es: 'Jirafa' },
  { id: 'equus-quagga', de: 'Zebra', en: 'Zebra', es: 'Cebra' },
  { id: 'oryx-gazella', de: 'Oryx', en: 'Oryx', es: 'Órix' },
  { id: 'antidorcas-marsupialis', de: 'Springbock', en: 'Springbok', es: 'Springbok' },
  { id: 'tragelaphus-strepsiceros', de: 'Kudu', en: 'Kudu', es: 'Kudú' },
  { id: 'connochaetes-taurinus', de: 'Gnu', en: 'Wildebeest', es: 'Ñu' },
  { id: 'crocuta-crocuta', de: 'Hyäne', en: 'Hyena', es: 'Hiena' },
  { id: 'struthio-camelus', de: 'Strauß', en: 'Ostrich', es: 'Avestruz' },
];

const byId: ReadonlyMap<string, FeaturedEntry> = new Map(featured.map((entry) => [entry.id, entry]));

/** The ids of the featured species, in their order. */
export const featuredSpeciesIds: readonly string[] = featured.map((entry) => entry.id);

/** The records of the featured ids in the table's order; ids the list lacks are skipped, and a repeated id takes its later record. */
export function featuredSpecies(species: readonly SpeciesRecord[]): SpeciesRecord[] {
  const records = new Map<string, SpeciesRecord>();
  for (const record of species) {
    const id = asText(record.id);
    if (id !== undefined && byId.has(id)) records.set(id, record);
  }
  return featuredSpeciesIds.flatMap((id) => {
    const record = records.get(id);
    return record ? [record] : [];
  });
}

/** The short name of a featured id ("Gnu", "Wildebeest", "Ñu"); German for any language but English and Spanish; none for other ids. */
export function featuredShortName(id: string, language: string): string | null {
  const entry = byId.get(id);
  return entry ? entry[appLanguage(language)] : null;
}

export function isFeaturedSpecies(id: string): boolean {
  return byId.has(id);
}

/** The three short names joined by blanks, which a species search also finds; "" for other ids. */
export function featuredSearchWords(id: string): string {
  const entry = byId.get(id);
  return entry ? `${entry.de} ${entry.en} ${entry.es}` : '';
}
