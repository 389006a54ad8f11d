/**
 * The catalogue build, which runs on the catalogue worker: both catalogue files checked and
 * merged, the editorial profiles whose chain holds applied and checked again, the compared
 * species' names filled in and each mammal's taxonomic order taken from the checklist. A fault in
 * a catalogue file fails the build; a fault in optional data only leaves its additions out, and
 * is noted among the problems for the error log.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import {
  catalogueAsset,
  parseCatalogueData,
  photoAvailable,
  profilesAsset,
  singleEditorialAsset,
  type WildlifeCatalogData,
} from './catalogue_file';
import { WildlifeTraitIndex } from '../identification/trait_index';
import type { ChainProblem } from './editorial_chain';
import { mammalChecklistAsset } from './mammal_checklist';
import { PackedAssets, type PackedAssetsMessage } from './packed_assets';
import { WildlifeEditorial } from './wildlife_editorial';
import {
  absent,
  decodeJson,
  isText,
  objectOr,
  objectsOf,
  refuse,
  textForm,
  type SpeciesRecord,
} from './wildlife_values';

/** What the worker receives: every asset path of the app and the files read for the build. */
export interface CatalogueInput {
  readonly assetList: readonly string[];
  readonly packed: PackedAssetsMessage;
}

/**
 * What the worker hands back: the catalogue, each species' trait index (in the species' order,
 * so that the identifiers of the run need not make them) and what optional data was left out,
 * and why.
 */
export interface CatalogueBuild {
  readonly catalogue: WildlifeCatalogData;
  readonly traitIndices: readonly WildlifeTraitIndex[];
  readonly problems: readonly ChainProblem[];
}

const problemOf = (path: string, error: unknown): ChainProblem => ({
  path,
  problem: error instanceof Error ? error.message : 'unreadable',
});

function requiredCatalogue(files: ReadonlyMap<string, Uint8Array>, path: string, assetList: ReadonlySet<string>) {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`${path} was not read`);
  return parseCatalogueData(objectOr(decodeJson(bytes)), assetList);
}

/** The profiles file's records, then each catalogue file record over its namesake (or at the end). */
function mergedFiles(
  profiles: WildlifeCatalogData,
  catalogue: WildlifeCatalogData,
  assetList: ReadonlySet<string>,
): Map<string, SpeciesRecord> {
  const byId = new Map<string, SpeciesRecord>(profiles.species.map((record) => [record.id as string, record]));
  for (const c of catalogue.species) {
    const id = c.id as string;
    const p = byId.get(id);
    const merged: SpeciesRecord = { ...p, ...c, profileStatus: 'reviewed', photoReviewStatus: 'reviewed' };
    if ((p?.photo ?? null) === (c.photo ?? null)) {
      const credit = p && !absent(p.photoCredit) ? p.photoCredit : c.photoCredit;
      if (credit === undefined) delete merged.photoCredit;
      else merged.photoCredit = credit;
    }
    merged.sources = [...objectsOf(c.sources), ...objectsOf(p?.sources)];
    // The photo may be the profiles file's: whether the app can show it follows the photo.
    merged._photoAvailable = photoAvailable(merged.photo, assetList);
    byId.set(id, merged);
  }
  return byId;
}

/** Each record whose editorial compares it with another species gets that species' names into the comparison. */
function fillComparisonNames(byId: Map<string, SpeciesRecord>): void {
  for (const record of byId.values()) {
    const editorial = isJsonMap(record._editorial) ? { ...record._editorial } : {};
    const comparison = isJsonMap(editorial.comparison) ? { ...editorial.comparison } : {};
    const compared = isText(comparison.speciesId) ? byId.get(comparison.speciesId) : undefined;
    if (Object.keys(comparison).length === 0 || !compared) continue;
    comparison.names = compared.names;
    editorial.comparison = comparison;
    record._editorial = editorial;
  }
}

/** The taxonomic order of each checklist mammal, by scientific name; none for a checklist of another schema or region. */
function mammalOrders(bytes: Uint8Array): Map<string, string> | null {
  const file = decodeJson(bytes);
  if (!isJsonMap(file) || file.schemaVersion !== 1 || file.region !== 'NA') return null;
  const entries = new Map<unknown, JsonMap>();
  for (const entry of objectsOf(file.species)) entries.set(entry.scientificName, entry);
  const orders = new Map<string, string>();
  for (const [name, entry] of entries) {
    if (isText(name) && isText(entry.order)) orders.set(name, entry.order);
  }
  return orders;
}

/** Builds the catalogue from the files read on the page; fails when a catalogue file is refused. */
export function buildCatalogue(input: CatalogueInput): CatalogueBuild {
  const assetList = new Set(input.assetList);
  const files = PackedAssets.from(input.packed).unpack();
  const problems: ChainProblem[] = [];
  const catalogue = requiredCatalogue(files, catalogueAsset, assetList);
  const profiles = requiredCatalogue(files, profilesAsset, assetList);
  const byId = mergedFiles(profiles, catalogue, assetList);

  const applyProfile = (profile: JsonMap) => {
    const id = profile.speciesId;
    const base = isText(id) ? byId.get(id) : undefined;
    if (!isText(id) || !base) return;
    if (!absent(profile.comparison)) {
      const compared = objectOr(profile.comparison).speciesId;
      if (!isText(compared) || !byId.has(compared)) refuse('Unknown editorial comparison species');
    }
    const merged = WildlifeEditorial.apply(base, profile);
    const checked = parseCatalogueData(
      { schemaVersion: 1, region: 'NA', version: profiles.version, complete: false, species: [merged] },
      assetList,
    ).species[0]!;
    byId.set(id, { ...checked, _editorialSha256: textForm(profile._assetSha256) });
  };

  const single = files.get(singleEditorialAsset);
  if (single) {
    try {
      const profile = decodeJson(single);
      if (!isJsonMap(profile)) refuse('Editorial profile is no object');
      applyProfile({ ...profile, _assetSha256: WildlifeEditorial.sha256Hex(single) });
    } catch (error) {
      problems.push(problemOf(singleEditorialAsset, error));
    }
  }
  for (const profile of WildlifeEditorial.verifyApproved(files, assetList, problems)) {
    try {
      applyProfile(profile);
    } catch (error) {
      problems.push(problemOf(`editorial profile of ${textForm(profile.speciesId)}`, error));
    }
  }
  fillComparisonNames(byId);

  const species = [...byId.values()];
  const checklist = files.get(mammalChecklistAsset);
  if (checklist) {
    try {
      const orders = mammalOrders(checklist);
      if (orders === null) {
        problems.push({ path: mammalChecklistAsset, problem: 'another schema or region' });
      } else {
        for (const record of species) {
          const order = isText(record.scientificName) ? orders.get(record.scientificName) : undefined;
          if (order !== undefined) record._identificationOrder = order;
        }
      }
    } catch (error) {
      problems.push(problemOf(mammalChecklistAsset, error));
    }
  }
  return {
    catalogue: { version: profiles.version, species },
    traitIndices: species.map(WildlifeTraitIndex.fromSpecies),
    problems,
  };
}
