/**
 * The distribution maps: schematic regions of Namibia (rough outlines of the landscapes the
 * sources name, not range boundaries) and the reviewed accounts of the editorial species, each
 * tied to its profile's digest. Polygons are [longitude, latitude] rings in degrees.
 */
import type { EditorialBatch } from './editorial_batch';
import { allSpecies, bi, sourceObject, type Json } from './records';
import type { SourceKey } from './sources';
import type { Bi } from './species_source';

/**
 * Points are [longitude, latitude], the reverse of the spoken order, so latitudes here are the
 * negative numbers. Each ring below is closed, with its last point repeating its first, and runs
 * clockwise from the north-west; keep both when editing a shape by hand.
 */
type Ring = readonly (readonly [number, number])[];

/**
 * One landscape to draw. Accounts point at it by id, and distributionRegionsFile turns it into its
 * JSON form.
 */
interface Region {
  /**
   * Accounts name regions by this string in regionIds. The type is a plain string, so a misspelt
   * reference still compiles; renaming an id means changing it in each account that lists it.
   */
  readonly id: string;
  /**
   * German first, then English, as in every pair of this file. The order carries the language, so
   * swapped texts would compile and show up in the wrong language.
   */
  readonly names: Bi;
  /**
   * A shorter wording where the full name is long, such as "Kalahari" for "Namibian Kalahari
   * (Omaheke, eastern Hardap)". A region without one gets no label key in the output.
   */
  readonly label?: Bi;
  /**
   * Set only for a water area. A land region leaves it out, and the output then has no surface
   * key.
   */
  readonly surface?: 'marine';
  /**
   * A single outline for each region: the type has no place for a hole or a second, separate area.
   */
  readonly ring: Ring;
}

/**
 * Builds a closed rectangle from its edges, in the order west, north, east, south. Namibia lies
 * south of the equator, so north is the larger number: box(17.0, -20.2, 17.9, -20.7) starts at
 * [17.0, -20.2], goes through [17.9, -20.2], [17.9, -20.7] and [17.0, -20.7], and returns to its
 * start. The edges are not compared, so swapping north and south would still give a rectangle, but
 * one that runs the other way round.
 */
const box = (west: number, north: number, east: number, south: number): Ring => [
  [west, north],
  [east, north],
  [east, south],
  [west, south],
  [west, north],
];

/**
 * Regions may overlap, so a point can belong to several: the Waterberg box (17.0 to 17.9, -20.2 to
 * -20.7) lies wholly inside the northern bushveld box (16.2 to 20.9, -18.9 to -20.9). The array
 * order is also the order in the written file.
 */
export const regions: readonly Region[] = [
  { id: 'etosha', names: ['Etosha-Nationalpark', 'Etosha National Park'], ring: box(14.35, -18.5, 17.15, -19.45) },
  {
    id: 'kunene',
    names: ['Kunene-Region (Kaokoveld)', 'Kunene Region (Kaokoveld)'],
    label: ['Kaokoveld', 'Kaokoveld'],
    ring: [
      [12.4, -17.2],
      [14.4, -17.4],
      [14.6, -18.6],
      [14.2, -19.6],
      [13.3, -19.6],
      [12.4, -18.4],
      [12.4, -17.2],
    ],
  },
  {
    id: 'damaraland',
    names: ['Damaraland (Erongo und südliches Kunene)', 'Damaraland (Erongo and southern Kunene)'],
    label: ['Damaraland', 'Damaraland'],
    ring: [
      [13.6, -19.6],
      [15.4, -19.6],
      [15.9, -21.0],
      [15.6, -22.0],
      [14.6, -22.0],
      [13.9, -20.8],
      [13.6, -19.6],
    ],
  },
  {
    id: 'namib',
    names: ['Namib-Wüste', 'Namib Desert'],
    ring: [
      [14.3, -21.9],
      [15.5, -22.1],
      [16.1, -24.5],
      [16.2, -26.8],
      [15.4, -27.4],
      [15.0, -26.4],
      [14.5, -23.8],
      [14.3, -21.9],
    ],
  },
  {
    id: 'central-highlands',
    names: ['Zentrales Hochland (Khomas)', 'Central Highlands (Khomas)'],
    label: ['Hochland um Windhoek', 'Highlands around Windhoek'],
    ring: box(15.9, -21.6, 18.6, -24.0),
  },
  { id: 'waterberg', names: ['Waterberg-Plateau', 'Waterberg Plateau'], ring: box(17.0, -20.2, 17.9, -20.7) },
  {
    id: 'northern-bushveld',
    names: ['Nördliches Buschland (Otjozondjupa, Grootfontein)', 'Northern bushveld (Otjozondjupa, Grootfontein)'],
    label: ['Nördliches Buschland', 'Northern bushveld'],
    ring: box(16.2, -18.9, 20.9, -20.9),
  },
  {
    id: 'kalahari',
    names: ['Namibische Kalahari (Omaheke, östliches Hardap)', 'Namibian Kalahari (Omaheke, eastern Hardap)'],
    label: ['Kalahari', 'Kalahari'],
    ring: [
      [18.6, -21.0],
      [20.9, -21.0],
      [20.0, -22.1],
      [20.0, -26.6],
      [18.6, -26.6],
      [18.6, -21.0],
    ],
  },
  {
    id: 'south',
    names: ['Süden (Karas, Fischfluss)', 'The south (Karas, Fish River)'],
    label: ['Süden', 'The south'],
    ring: box(16.3, -25.9, 19.9, -28.7),
  },
  {
    id: 'north-central',
    names: ['Nord-Zentral (Owambo)', 'North-central (Owambo)'],
    ring: box(14.6, -17.4, 17.6, -18.5),
  },
  { id: 'kavango', names: ['Kavango-Regionen', 'Kavango regions'], ring: box(18.0, -17.4, 21.0, -18.6) },
  {
    id: 'zambezi',
    names: ['Sambesi-Region (Caprivi)', 'Zambezi Region (Caprivi)'],
    ring: [
      [21.0, -17.7],
      [23.3, -17.5],
      [25.2, -17.6],
      [24.9, -18.2],
      [23.3, -18.5],
      [21.0, -18.3],
      [21.0, -17.7],
    ],
  },
  {
    id: 'atlantic-coast',
    names: ['Küstengewässer des Atlantiks', 'Atlantic coastal waters'],
    surface: 'marine',
    ring: [
      [11.3, -17.3],
      [12.3, -17.3],
      [14.3, -22.3],
      [14.9, -26.0],
      [16.4, -28.6],
      [15.4, -28.9],
      [13.7, -26.2],
      [12.6, -22.3],
      [11.3, -17.3],
    ],
  },
];

/**
 * What is said about one species' range. Its scientific name, profile digest and review stamp are
 * not typed in here; distributionFile adds them, so they cannot drift from their source.
 */
interface Account {
  /**
   * Must be an id in allSpecies and also have a digest in the editorial batch; if either is
   * absent, distributionFile throws.
   */
  readonly speciesId: string;
  readonly status: 'resident' | 'seasonal' | 'nomadic' | 'possible' | 'historical' | 'unverified';
  /**
   * Ids from the regions list, not coordinates. An account therefore cannot place a species more
   * finely than a whole region, which the rhino note relies on.
   */
  readonly regionIds: readonly string[];
  /**
   * Checked together with the Spanish table: checkWildlifeFolder gathers the English texts of the
   * accounts and refuses a table key that matches none, so rewording an English note can leave its
   * old Spanish entry behind as a fault.
   */
  readonly note: Bi;
  /**
   * Optional here, but required for a skipped species, which has no map to show instead.
   */
  readonly guest?: Bi;
  /**
   * Keys, not citations: sourceObject expands each one, in this order, when the file is built. A
   * key that is not a SourceKey fails to compile.
   */
  readonly sources: readonly SourceKey[];
  /**
   * Left out of the output when absent; an empty string is dropped in the same way.
   */
  readonly sourcePeriod?: string;
}

/**
 * Each species stands here once, and one that is listed here is not in the skipped list too.
 * Nothing in this array enforces that, so look in both before adding an entry.
 */
export const accounts: readonly Account[] = [
  {
    speciesId: 'loxodonta-africana',
    status: 'resident',
    regionIds: ['etosha', 'kunene', 'damaraland', 'northern-bushveld', 'kavango', 'zambezi'],
    note: [
      'Elefanten ziehen weit umher; in Etosha am ehesten an Wasserstellen am Abend.',
      'Elephants range widely; in Etosha they are most likely at waterholes in the evening.',
    ],
    sources: ['atlasNamibia', 'mammalsSubregion'],
  },
  {
    speciesId: 'panthera-leo',
    status: 'resident',
    regionIds: ['etosha', 'kunene', 'zambezi'],
    note: [
      'Außerhalb der Schutzgebiete sind Löwen fast überall verschwunden.',
      'Outside protected areas lions have gone from almost everywhere.',
    ],
    sources: ['atlasNamibia', 'mammalsSubregion', 'iucn'],
  },
  {
    speciesId: 'panthera-pardus',
    status: 'resident',
    regionIds: [
      'etosha',
      'kunene',
      'damaraland',
      'central-highlands',
      'waterberg',
      'northern-bushveld',
      'south',
      'zambezi',
    ],
    note: [
      'Der Leopard lebt in fast ganz Namibia; die Flächen zeigen Gebiete, die die Quellen nennen.',
      'The leopard lives across almost all of Namibia; the areas show regions the sources name.',
    ],
    sources: ['atlasNamibia', 'mammalsSubregion'],
  },
  {
    speciesId: 'diceros-bicornis',
    status: 'resident',
    regionIds: ['etosha', 'kunene', 'damaraland', 'waterberg'],
    note: [
      'Nur grobe Gebiete: genaue Standorte von Nashörnern werden zu ihrem Schutz nie gezeigt.',
      'Broad areas only: exact rhino locations are never shown, to protect the animals.',
    ],
    sources: ['rhinoPlan', 'atlasNamibia'],
  },
  {
    speciesId: 'giraffa-giraffa',
    status: 'resident',
    regionIds: ['etosha', 'kunene', 'damaraland', 'northern-bushveld'],
    note: [
      'Dazu kommen Giraffen auf vielen Farmen des Hochlands.',
      'Giraffes also live on many farms of the highlands.',
    ],
    sources: ['atlasNamibia', 'giraffeSpecies'],
  },
  {
    speciesId: 'equus-quagga',
    status: 'resident',
    regionIds: ['etosha', 'northern-bushveld', 'zambezi'],
    note: [
      'In der Trockenzeit sammeln sich Zebras an den Wasserstellen Etoshas.',
      'In the dry season zebras gather at the waterholes of Etosha.',
    ],
    sources: ['atlasNamibia', 'mammalsSubregion'],
  },
  {
    speciesId: 'oryx-gazella',
    status: 'resident',
    regionIds: ['etosha', 'damaraland', 'namib', 'central-highlands', 'kalahari', 'south'],
    note: [
      'Der Oryx lebt in allen trockenen Landschaften des Landes.',
      'The oryx lives in every dry landscape of the country.',
    ],
    sources: ['atlasNamibia', 'mammalsSubregion'],
  },
  {
    speciesId: 'antidorcas-marsupialis',
    status: 'resident',
    regionIds: ['etosha', 'damaraland', 'namib', 'central-highlands', 'kalahari', 'south'],
    note: [
      'Springböcke leben auf offenen Ebenen im Westen, Süden und in Etosha.',
      'Springbok live on the open plains of the west, the south and Etosha.',
    ],
    sources: ['atlasNamibia', 'mammalsSubregion'],
  },
  {
    speciesId: 'tragelaphus-strepsiceros',
    status: 'resident',
    regionIds: [
      'etosha',
      'kunene',
      'damaraland',
      'central-highlands',
      'waterberg',
      'northern-bushveld',
      'kalahari',
      'south',
      'zambezi',
    ],
    note: ['Der Kudu fehlt nur in der offenen Namib.', 'The kudu is absent only from the open Namib.'],
    sources: ['atlasNamibia', 'mammalsSubregion'],
  },
  {
    speciesId: 'connochaetes-taurinus',
    status: 'resident',
    regionIds: ['etosha', 'northern-bushveld', 'kalahari', 'zambezi'],
    note: [
      'Gnus brauchen täglich Wasser und bleiben in dessen Nähe.',
      'Wildebeest need water daily and stay close to it.',
    ],
    sources: ['atlasNamibia', 'mammalsSubregion'],
  },
  {
    speciesId: 'crocuta-crocuta',
    status: 'resident',
    regionIds: ['etosha', 'kunene', 'damaraland', 'northern-bushveld', 'zambezi'],
    note: [
      'Tüpfelhyänen leben vor allem in den Schutzgebieten des Nordens.',
      'Spotted hyenas live mainly in the protected areas of the north.',
    ],
    sources: ['atlasNamibia', 'mammalsSubregion'],
  },
  {
    speciesId: 'struthio-camelus',
    status: 'resident',
    regionIds: ['etosha', 'damaraland', 'namib', 'central-highlands', 'kalahari', 'south'],
    note: [
      'Strauße leben auf den offenen Ebenen fast des ganzen Landes.',
      'Ostriches live on the open plains of almost the whole country.',
    ],
    sources: ['atlasNamibia', 'roberts'],
  },
  {
    speciesId: 'coracias-caudatus',
    status: 'resident',
    regionIds: ['etosha', 'north-central', 'northern-bushveld', 'waterberg', 'central-highlands', 'kavango', 'zambezi'],
    note: [
      'In den Baumsavannen des Nordens und der Mitte häufig.',
      'Common in the wooded savannas of the north and centre.',
    ],
    sources: ['atlasNamibia', 'roberts'],
  },
  {
    speciesId: 'agama-aculeata',
    status: 'resident',
    regionIds: ['etosha', 'central-highlands', 'northern-bushveld', 'kalahari', 'south'],
    note: [
      'Die Stachelagame lebt in den trockenen Savannen des Landes.',
      'The ground agama lives in the dry savannas of the country.',
    ],
    sources: ['branchReptiles', 'alexanderMarais'],
  },
];

/** Species whose map was left out by a reviewed decision. */
const skipped: readonly {
  /**
   * Goes through the same two lookups as an account, so a species without a map still needs its
   * editorial profile.
   */
  speciesId: string;
  reason: Bi;
  guest: Bi;
  /**
   * Plain text in one language, written out as it stands and not through bi. The folder check
   * gathers only the "en" of text objects, so this note is not among the texts that a Spanish key
   * may match.
   */
  evidenceNote: string;
  sources: readonly SourceKey[];
}[] = [
  {
    speciesId: 'pyxicephalus-adspersus',
    reason: [
      'Der Ochsenfrosch ist nur nach starkem Regen zu sehen; die Nachweise in Namibia sind zu lückenhaft, um Gebiete zu zeichnen.',
      'The giant bullfrog shows itself only after heavy rain; its Namibian records are too patchy to draw areas.',
    ],
    guest: [
      'Nach Gewittern im Norden und Osten an flachen Tümpeln.',
      'After thunderstorms in the north and east, at shallow pools.',
    ],
    evidenceNote: 'Scattered records in the frog atlas; no reviewed area list.',
    sources: ['frogsSouthernAfrica'],
  },
];

/**
 * Stamped on every account and every skipped entry alike; there is no reviewer for a single
 * species.
 */
const reviewer = 'Kavori wildlife editors';
/**
 * A fixed value and not the clock, so building again from the same data gives the same stamp.
 * Changing it restamps all entries at once, including those nobody looked at again.
 */
const reviewedAt = '2026-12-27';

/**
 * Takes the name from the species records, because checkWildlifeFolder later compares it with the
 * catalogue's name for the same id and throws if they differ.
 */
function scientificName(speciesId: string): string {
  const species = allSpecies.find((s) => s.id === speciesId);
  if (!species) throw new Error(`distribution entry for an unknown species: ${speciesId}`);
  return species.sci;
}

/**
 * Ties an entry to the exact profile text it was written against. When a profile changes, so does
 * its digest, and a distribution file built earlier no longer passes checkWildlifeFolder until it
 * is built again from the new batch.
 */
function editorialSha256(batch: EditorialBatch, speciesId: string): string {
  const digest = batch.profileSha256.get(speciesId);
  // Stops the build here, since an entry without a digest could not be matched to any profile. An
  // empty digest counts as missing too.
  if (!digest) throw new Error(`distribution entry without an editorial profile: ${speciesId}`);
  return digest;
}

/**
 * Needs no editorial batch, because regions are not tied to any species.
 */
export function distributionRegionsFile(): Json {
  // The polygons value nests four deep: polygons, rings, points, numbers. Waterberg becomes one
  // polygon holding one ring of five points. The conditional spreads add either a whole key or
  // nothing, so an absent label never appears as an undefined value.
  return {
    schemaVersion: 1,
    region: 'NA',
    method: 'schematic-regions-not-range-boundaries',
    regions: regions.map((r) => ({
      id: r.id,
      names: bi(r.names),
      ...(r.label ? { label: bi(r.label) } : {}),
      ...(r.surface ? { surface: r.surface } : {}),
      polygons: [[r.ring.map(([lon, lat]) => [lon, lat])]],
    })),
  };
}

/**
 * The batch must already hold the digest of every species listed, mapped or skipped. The first one
 * missing throws, so no partial file is returned.
 */
export function distributionFile(batch: EditorialBatch): Json {
  // Accounts and skipped species go into separate lists, each in its source order. Both carry
  // name, digest, reviewer and sources, but a skipped entry has a reason and an evidence note in
  // place of status, note and regionIds.
  return {
    schemaVersion: 1,
    region: 'NA',
    species: accounts.map((a) => ({
      speciesId: a.speciesId,
      scientificName: scientificName(a.speciesId),
      reviewer,
      reviewedAt,
      editorialSha256: editorialSha256(batch, a.speciesId),
      status: a.status,
      note: bi(a.note),
      ...(a.guest ? { guest: bi(a.guest) } : {}),
      regionIds: [...a.regionIds],
      sources: a.sources.map(sourceObject),
      ...(a.sourcePeriod ? { sourcePeriod: a.sourcePeriod } : {}),
    })),
    skipped: skipped.map((s) => ({
      speciesId: s.speciesId,
      scientificName: scientificName(s.speciesId),
      editorialSha256: editorialSha256(batch, s.speciesId),
      reason: bi(s.reason),
      guest: bi(s.guest),
      reviewer,
      reviewedAt,
      evidenceNote: s.evidenceNote,
      sources: s.sources.map(sourceObject),
    })),
  };
}
