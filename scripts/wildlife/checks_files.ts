/**
 * Reads the Spanish table, the mammal checklist and the distribution files back by the app's
 * rules, and holds the content rules of the whole wildlife folder (the named ids present, every
 * chain intact, every Spanish key used, every region referenced known).
 */
import {
  applyEditorial,
  parseCatalogue,
  sourceUrlValid,
  verifyApproved,
  WildlifeFormatError,
  type Json,
} from './checks_catalogue';

const fail = (message: string): never => {
  throw new WildlifeFormatError(message);
};
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObject) : []);
const isText = (v: unknown): v is string => typeof v === 'string';
const textForm = (v: unknown) => (isText(v) ? v : (JSON.stringify(v) ?? 'null'));
const visible = (v: unknown) => v !== undefined && v !== null && textForm(v).trim() !== '';
const bilingual = (v: unknown) => {
  const m = isObject(v) ? v : {};
  return visible(m.de) && visible(m.en);
};

/** The Spanish table: its text-to-text entries (others dropped, as the app drops them). */
export function parseSpanish(file: unknown): Map<string, string> {
  const texts = isObject(file) && isObject(file.texts) ? file.texts : {};
  return new Map(Object.entries(texts).filter((e): e is [string, string] => isText(e[1])));
}

/** The fixed start of the mammal database's taxon pages. */
export const mddTaxonPrefix = 'https://www.mammaldiversity.org/taxon/';

/** The mammal checklist's strict rules. */
export function parseChecklist(file: unknown): Json[] {
  const top = isObject(file) ? file : {};
  const species = objects(top.species);
  const source = isObject(top.source) ? top.source : {};
  const counts = isObject(top.counts) ? top.counts : {};
  if (
    top.schemaVersion !== 1 ||
    top.region !== 'NA' ||
    source.license !== 'CC BY 4.0' ||
    !isText(source.csvSha256) ||
    top.completeFieldGuide !== false ||
    counts.included !== species.length
  ) {
    fail('Unsupported Namibia checklist');
  }
  const ids = new Set<string>();
  for (const e of species) {
    if (
      !isText(e.id) ||
      ids.has(e.id) ||
      !isText(e.scientificName) ||
      !isText(e.nameEn) ||
      !isText(e.mddId) ||
      (e.category !== 'antelope' && e.category !== 'mammal') ||
      !textForm(e.sourceUrl).startsWith(mddTaxonPrefix) ||
      !isText(e.order)
    ) {
      fail('Incomplete checklist source');
    }
    ids.add(e.id as string);
  }
  return species;
}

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
    regions.set(r.id as string, r);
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
    accounts.set(a.speciesId as string, a);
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
    skipped.set(s.speciesId as string, s);
  }
  const nam = objects(outline.countries).filter((c) => c.id === 'NAM');
  if (nam.length !== 1) throw new Error('The world outline must hold exactly one entry "NAM"');
  if (!validPolygons(nam[0]!.polygons)) fail('Invalid Namibia outline');
  return { regions, accounts, skipped, namibia: nam[0]!.polygons as Polygons };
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
  readonly checklist: Json[];
  readonly spanish: Map<string, string>;
  readonly distribution: Distribution;
}

const json = (folder: WildlifeFolder, path: string): Json => {
  const bytes = folder.files.get(path);
  if (!bytes) throw new Error(`${path} is missing`);
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!isObject(value)) throw new Error(`${path} is not a JSON object`);
  return value;
};

/** Every English text of a value: the "en" of each text object and the English names. */
function englishTexts(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) value.forEach((v) => englishTexts(v, into));
  else if (isObject(value)) {
    if (isText(value.en)) into.add(value.en);
    for (const v of Object.values(value)) englishTexts(v, into);
  }
}

/**
 * Reads every wildlife file by the app's rules, builds the catalogue as the app does and applies
 * the content rules; throws on the first fault. `required` names the ids that must be there with
 * an editorial profile and a picture.
 */
export function checkWildlifeFolder(folder: WildlifeFolder, required: readonly string[]): CheckedWildlife {
  const catalogue = parseCatalogue(json(folder, 'assets/wildlife/catalog.v1.json'), folder.assets);
  const profilesFile = json(folder, 'assets/wildlife/profiles.v1.json');
  const profiles = parseCatalogue(profilesFile, folder.assets);
  const byId = new Map<string, Json>(profiles.map((r) => [r.id as string, r]));
  for (const c of catalogue) {
    const p = byId.get(c.id as string);
    if (p) throw new Error(`${c.id as string} is in both catalogue files`);
    byId.set(c.id as string, { ...c, profileStatus: 'reviewed', photoReviewStatus: 'reviewed' });
  }
  const editorial = new Map<string, Uint8Array>(
    [...folder.files].filter(([path]) => path.startsWith('assets/wildlife/editorials/')),
  );
  const chain = verifyApproved(editorial, folder.assets);
  if (chain.problems.length > 0) {
    throw new Error(`editorial chain broken: ${chain.problems.map((p) => `${p.path} (${p.problem})`).join('; ')}`);
  }
  for (const profile of chain.profiles) {
    const id = profile.speciesId as string;
    const base = byId.get(id);
    if (!base) throw new Error(`editorial profile for a species the catalogue lacks: ${id}`);
    const comparison = isObject(profile.comparison) ? profile.comparison : null;
    if (comparison && !byId.has(comparison.speciesId as string)) fail('Unknown editorial comparison species');
    const merged = applyEditorial(base, profile);
    const [again] = parseCatalogue(
      { schemaVersion: 1, region: 'NA', version: profilesFile.version, complete: false, species: [merged] },
      folder.assets,
    );
    byId.set(id, { ...again, _editorialSha256: profile._assetSha256 });
  }
  const species = [...byId.values()];

  for (const id of required) {
    const record = byId.get(id);
    if (!record) throw new Error(`the catalogue lacks ${id}`);
    if (!isObject(record._editorial)) throw new Error(`${id} has no editorial profile`);
    if (record._photoAvailable !== true) throw new Error(`${id} has no picture the app can show`);
  }
  for (const record of species) {
    if (record.photo !== undefined && record._photoAvailable !== true) {
      throw new Error(`${record.id as string}: its picture is not among the app's assets`);
    }
    if (record.december === undefined) throw new Error(`${record.id as string} has no December evidence`);
  }

  const checklist = parseChecklist(json(folder, 'assets/wildlife/mammals-names.v1.json'));
  const listed = new Set(checklist.map((e) => e.scientificName));
  for (const record of species) {
    if ((record.category === 'mammal' || record.category === 'antelope') && !listed.has(record.scientificName)) {
      throw new Error(`the mammal checklist lacks ${record.scientificName as string}`);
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

  const spanish = parseSpanish(json(folder, 'assets/wildlife/es.v1.json'));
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
