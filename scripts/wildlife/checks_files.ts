/**
 * Reads the wildlife folder back as the app does, through the app's own loaders (catalogue,
 * editorial chain, checklist, Spanish table, distribution data), and holds the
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
  textForm,
} from '../../src/features/wildlife/catalogue/wildlife_values';
import {
  distributionAsset,
  distributionRegionsAsset,
  WildlifeDistribution,
  worldOutlineAsset,
} from '../../src/features/wildlife/distribution/wildlife_distribution';

export type Json = JsonMap;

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
  readonly distribution: WildlifeDistribution;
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

/** A text that reads the same in Spanish: figures and units only ("160–250 cm", "up to" aside), or a scientific name. */
const sameInSpanish = (text: string, record: Json) =>
  text === record.scientificName || !/[a-z]{3,}/i.test(text.replace(/\b(?:kg|cm|mm|km|m|g|t|h)\b/g, ''));

/**
 * A Spanish guest reads every species' summary and habitat line, and the whole of an editorial
 * profile, in Spanish: each must be in the Spanish table.
 */
function checkSpanish(record: Json, spanish: ReadonlyMap<string, string>): void {
  const id = record.id as string;
  for (const [key, what] of [
    ['summary', 'summary'],
    ['habitat', 'habitat line'],
  ] as const) {
    const text = isJsonMap(record[key]) ? record[key].en : undefined;
    if (!isText(text) || !spanish.has(text)) throw new Error(`${id} has no Spanish ${what}`);
  }
  if (isJsonMap(record._editorial)) untranslated(record._editorial, record, spanish);
}

/** Throws on the first text object of a value that has neither a Spanish text of its own nor one in the table. */
function untranslated(value: unknown, record: Json, spanish: ReadonlyMap<string, string>): void {
  if (Array.isArray(value)) value.forEach((v) => untranslated(v, record, spanish));
  if (!isJsonMap(value)) return;
  const text = value.en;
  const own = isText(value.es) && value.es.trim() !== '';
  if (isText(text) && !own && !spanish.has(text) && !sameInSpanish(text, record)) {
    throw new Error(`${record.id as string}: a text of its editorial profile has no Spanish: ${text}`);
  }
  for (const v of Object.values(value)) untranslated(v, record, spanish);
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

  const distribution = WildlifeDistribution.parse(
    json(folder, distributionRegionsAsset),
    json(folder, distributionAsset),
    json(folder, worldOutlineAsset),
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
  for (const record of species) checkSpanish(record, spanish);
  return { species, checklist, spanish, distribution };
}
