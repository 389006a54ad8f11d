/**
 * Reads the wildlife folder back as the app does, through the app's own loaders (catalogue,
 * editorial chain, checklist, Spanish table), plus the distribution files' rules, and holds the
 * content rules of the whole folder (the named ids present, every chain intact, every Spanish key
 * used, every region referenced known). Any fault throws.
 */
import { assetFilesFrom } from '../../src/core/assets/asset_bundle';
import { isJsonMap, type JsonMap } from '../../src/core/json/json_readers';
import { buildCatalogue } from '../../src/features/wildlife/catalogue/catalogue_build';
import {
  catalogueAsset,
  parseCatalogueData,
  profilesAsset,
} from '../../src/features/wildlife/catalogue/catalogue_file';
import { gatherCatalogue } from '../../src/features/wildlife/catalogue/catalogue_input';
import { type ChainProblem, verifyApproved } from '../../src/features/wildlife/catalogue/editorial_chain';
import { MammalChecklist, mammalChecklistAsset } from '../../src/features/wildlife/catalogue/mammal_checklist';
import { decodeSpanishTable, spanishTableAsset } from '../../src/features/wildlife/catalogue/spanish_table';
import {
  decodeJson,
  isText,
  objectsOf as objects,
  refuse as fail,
  textForm,
  wildlifeSourceUrlValid as sourceUrlValid,
} from '../../src/features/wildlife/catalogue/wildlife_values';

export type Json = JsonMap;

const visible = (v: unknown) => v !== undefined && v !== null && textForm(v).trim() !== '';
const bilingual = (v: unknown) => {
  const m = isJsonMap(v) ? v : {};
  return visible(m.de) && visible(m.en);
};

type Polygons = number[][][][];

function validPolygons(v: unknown): v is Polygons {
  if (!Array.isArray(v) || v.length === 0) return false;
  return v.every(
    (polygon) =>
      Array.isArray(polygon) &&
      polygon.length > 0 &&
      polygon.every((ring) => {
        if (!Array.isArray(ring) || ring.length < 4) return false;
        const pointsOk = ring.every(
          (p) =>
            Array.isArray(p) &&
            p.length === 2 &&
            p.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
            Math.abs(p[0] as number) <= 180 &&
            Math.abs(p[1] as number) <= 90,
        );
        const first = ring[0] as number[];
        const last = ring[ring.length - 1] as number[];
        return pointsOk && first[0] === last[0] && first[1] === last[1];
      }),
  );
}

const statuses = new Set(['resident', 'seasonal', 'nomadic', 'possible', 'historical', 'unverified']);
const day = /^\d{4}-\d{2}-\d{2}$/;
const sha = /^[a-f0-9]{64}$/;

function validSources(v: unknown, titleAsText: boolean): boolean {
  const list = objects(v);
  return (
    list.length > 0 &&
    list.every((s) => (titleAsText ? isText(s.title) && visible(s.title) : visible(s.title)) && sourceUrlValid(s.url))
  );
}

export interface Distribution {
  readonly regions: Map<string, Json>;
  readonly accounts: Map<string, Json>;
  readonly skipped: Map<string, Json>;
  readonly namibia: Polygons;
}

/** The distribution files' rules, with Namibia's outline from the world outline. */
export function parseDistribution(regionFile: Json, distFile: Json, outline: Json): Distribution {
  if (
    regionFile.schemaVersion !== 1 ||
    distFile.schemaVersion !== 1 ||
    regionFile.region !== 'NA' ||
    distFile.region !== 'NA' ||
    regionFile.method !== 'schematic-regions-not-range-boundaries'
  ) {
    fail('Unsupported wildlife distribution data');
  }
  const regions = new Map<string, Json>();
  for (const r of objects(regionFile.regions)) {
    const surface = r.surface;
    if (
      !isText(r.id) ||
      regions.has(r.id) ||
      !bilingual(r.names) ||
      (r.label !== undefined && r.label !== null && !bilingual(r.label)) ||
      !(surface === undefined || surface === null || surface === 'land' || surface === 'marine') ||
      !validPolygons(r.polygons)
    ) {
      fail('Invalid distribution region');
    }
    regions.set(r.id, r);
  }
  const optionalBilingual = (v: unknown) => v === undefined || v === null || bilingual(v);
  const accounts = new Map<string, Json>();
  for (const a of objects(distFile.species)) {
    const ids = Array.isArray(a.regionIds) ? a.regionIds : null;
    const idsOk =
      ids !== null &&
      new Set(ids).size === ids.length &&
      ids.every((id) => isText(id) && regions.has(id)) &&
      (ids.length > 0 || a.status === 'unverified' || a.status === 'historical');
    if (
      !isText(a.speciesId) ||
      accounts.has(a.speciesId) ||
      !isText(a.scientificName) ||
      !isText(a.reviewer) ||
      !visible(a.reviewer) ||
      !day.test(textForm(a.reviewedAt)) ||
      !sha.test(textForm(a.editorialSha256)) ||
      !statuses.has(a.status as string) ||
      !bilingual(a.note) ||
      !optionalBilingual(a.guest) ||
      !optionalBilingual(a.about) ||
      !idsOk ||
      !validSources(a.sources, true)
    ) {
      fail('Invalid distribution account');
    }
    accounts.set(a.speciesId, a);
  }
  const skipped = new Map<string, Json>();
  for (const s of objects(distFile.skipped)) {
    if (
      !isText(s.speciesId) ||
      skipped.has(s.speciesId) ||
      accounts.has(s.speciesId) ||
      !isText(s.scientificName) ||
      !sha.test(textForm(s.editorialSha256)) ||
      !bilingual(s.reason) ||
      !optionalBilingual(s.guest) ||
      !optionalBilingual(s.about) ||
      !visible(s.reviewer) ||
      !day.test(textForm(s.reviewedAt)) ||
      !visible(s.evidenceNote) ||
      !validSources(s.sources, false)
    ) {
      fail('Invalid skipped distribution decision');
    }
    skipped.set(s.speciesId, s);
  }
  const nam = objects(outline.countries).filter((c) => c.id === 'NAM');
  if (nam.length !== 1) throw new Error('The world outline must hold exactly one entry "NAM"');
  if (!validPolygons(nam[0]!.polygons)) fail('Invalid Namibia outline');
  return { regions, accounts, skipped, namibia: nam[0]!.polygons };
}

// ---- the whole folder -------------------------------------------------------------------------

export interface WildlifeFolder {
  /** Asset path → bytes of every wildlife file and of the world outline. */
  readonly files: ReadonlyMap<string, Uint8Array>;
  /** Every asset path the app ships. */
  readonly assets: ReadonlySet<string>;
}

export interface CheckedWildlife {
  /** The species as the app's catalogue build makes them, in catalogue order. */
  readonly species: Json[];
  readonly checklist: readonly Json[];
  readonly spanish: Map<string, string>;
  readonly distribution: Distribution;
}

const json = (folder: WildlifeFolder, path: string): Json => {
  const bytes = folder.files.get(path);
  if (!bytes) throw new Error(`${path} is missing`);
  const value = decodeJson(bytes);
  if (!isJsonMap(value)) throw new Error(`${path} is not a JSON object`);
  return value;
};

/** Every English text of a value: the "en" of each text object and the English names. */
function englishTexts(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) value.forEach((v) => englishTexts(v, into));
  else if (isJsonMap(value)) {
    if (isText(value.en)) into.add(value.en);
    for (const v of Object.values(value)) englishTexts(v, into);
  }
}

/**
 * Reads every wildlife file by the app's rules, builds the catalogue with the app's own build and
 * applies the content rules; throws on the first fault. `required` names the ids that must be
 * there with an editorial profile and a picture.
 */
export async function checkWildlifeFolder(
  folder: WildlifeFolder,
  required: readonly string[],
): Promise<CheckedWildlife> {
  const bundle = assetFilesFrom(folder.assets, async (path) => {
    const bytes = folder.files.get(path);
    if (!bytes) throw new Error(`${path} is missing`);
    return bytes;
  });
  const problems: ChainProblem[] = [];
  const gathered = await gatherCatalogue(bundle, problems);
  const editorialFiles = new Map([...folder.files].filter(([path]) => path.startsWith('assets/wildlife/editorials/')));
  const approved = verifyApproved(editorialFiles, folder.assets);
  const build = buildCatalogue({ assetList: [...gathered.assetList], packed: gathered.packed.message });
  problems.push(...build.problems);
  if (problems.length > 0) {
    throw new Error(`editorial chain broken: ${problems.map((p) => `${p.path} (${p.problem})`).join('; ')}`);
  }
  const species = build.catalogue.species as Json[];
  const byId = new Map(species.map((record) => [record.id as string, record]));

  const profileIds = new Set(parseCatalogueData(json(folder, profilesAsset), folder.assets).species.map((r) => r.id));
  for (const record of parseCatalogueData(json(folder, catalogueAsset), folder.assets).species) {
    if (!profileIds.has(record.id)) {
      throw new Error(`${record.id as string} is not in the profiles file, which gives the catalogue its order`);
    }
  }
  for (const record of species) {
    const titles = objects(record.sources).map((source) => textForm(source.title));
    if (new Set(titles).size !== titles.length) throw new Error(`${record.id as string} names a source twice`);
  }
  for (const profile of approved) {
    const record = byId.get(profile.speciesId as string);
    if (!record) throw new Error(`editorial profile for a species the catalogue lacks: ${textForm(profile.speciesId)}`);
    if (record._editorialSha256 !== profile._assetSha256) {
      throw new Error(`the editorial profile of ${record.id as string} was not applied`);
    }
  }
  for (const id of required) {
    const record = byId.get(id);
    if (!record) throw new Error(`the catalogue lacks ${id}`);
    if (!isJsonMap(record._editorial)) throw new Error(`${id} has no editorial profile`);
    if (record._photoAvailable !== true) throw new Error(`${id} has no picture the app can show`);
  }
  for (const record of species) {
    if (record.photo !== undefined && record._photoAvailable !== true) {
      throw new Error(`${record.id as string}: its picture is not among the app's assets`);
    }
    if (record.december === undefined) throw new Error(`${record.id as string} has no December evidence`);
  }

  const checklist = MammalChecklist.parse(
    new TextDecoder('utf-8', { fatal: true }).decode(folder.files.get(mammalChecklistAsset)),
  ).species;
  const listed = new Set(checklist.map((e) => e.scientificName));
  for (const record of species) {
    if ((record.category === 'mammal' || record.category === 'antelope') && !listed.has(record.scientificName)) {
      throw new Error(`the mammal checklist lacks ${record.scientificName as string}`);
    }
    if (record.category === 'mammal' || record.category === 'antelope') {
      if (!isText(record._identificationOrder)) throw new Error(`${record.id as string} has no taxonomic order`);
    }
  }

  const distribution = parseDistribution(
    json(folder, 'assets/wildlife/distribution_regions.v1.json'),
    json(folder, 'assets/wildlife/distribution.v1.json'),
    json(folder, 'assets/maps/trip_world_outline.v1.json'),
  );
  for (const entry of [...distribution.accounts.values(), ...distribution.skipped.values()]) {
    const record = byId.get(entry.speciesId as string);
    if (
      !record ||
      record.scientificName !== entry.scientificName ||
      record._editorialSha256 !== entry.editorialSha256
    ) {
      throw new Error(`distribution of ${entry.speciesId as string} does not apply to its species`);
    }
  }

  const spanishBytes = folder.files.get(spanishTableAsset);
  if (!spanishBytes) throw new Error(`${spanishTableAsset} is missing`);
  const spanish = decodeSpanishTable(spanishBytes);
  const english = new Set<string>();
  englishTexts(species, english);
  englishTexts(
    [...distribution.regions.values(), ...distribution.accounts.values(), ...distribution.skipped.values()],
    english,
  );
  for (const [key, value] of spanish) {
    if (!english.has(key)) throw new Error(`the Spanish table's key is no English text of the data: ${key}`);
    if (value.trim() === '') throw new Error(`the Spanish table has a blank text for: ${key}`);
  }
  return { species, checklist, spanish, distribution };
}
