/**
 * Where a species lives in Namibia: three data files that ship with the app (schematic regions,
 * the reviewed species accounts with the reviewed decisions not to draw a map, and the world
 * outline), read and checked once per run on the first species page that shows a map. An account
 * or decision belongs to one reviewed editorial profile of its species (by the digest of that
 * profile's file) and to the species' scientific name: once the profile changes, the old account
 * no longer applies. One broken record fails the whole load; the next request loads again.
 */
import { appAssets, type AssetFiles } from '../../../core/assets/asset_bundle';
import { isJsonMap, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import {
  absent,
  isText,
  objectsOf,
  refuse,
  textForm,
  wildlifeSourceUrlValid,
  type SpeciesRecord,
} from '../catalogue/wildlife_values';
import { occurrenceStatuses } from '../catalogue/editorial_profile';

export const distributionRegionsAsset = 'assets/wildlife/distribution_regions.v1.json';
export const distributionAsset = 'assets/wildlife/distribution.v1.json';
export const worldOutlineAsset = 'assets/maps/trip_world_outline.v1.json';

/** [longitude, latitude] in degrees. */
export type DistributionPoint = readonly [number, number];
/** Rings of points, the outer boundary first, holes after it. */
export type DistributionPolygon = readonly (readonly DistributionPoint[])[];
export type DistributionPolygons = readonly DistributionPolygon[];

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
const digestPattern = /^[a-f0-9]{64}$/;

/** Whether a value has something besides white space in its printed form; absent counts as empty. */
const visible = (value: unknown): boolean => !absent(value) && textForm(value).trim() !== '';

/** A {de, en, es} object whose "de" and "en" have visible text; any non-object counts as an empty one. */
function distributionBilingual(value: unknown): boolean {
  const map = isJsonMap(value) ? value : {};
  return visible(map.de) && visible(map.en);
}

const absentOrBilingual = (value: unknown): boolean => absent(value) || distributionBilingual(value);

function validPoint(value: unknown): boolean {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [longitude, latitude] = value as unknown[];
  return (
    typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(latitude) &&
    Math.abs(longitude) <= 180 &&
    Math.abs(latitude) <= 90
  );
}

function validRing(value: unknown): boolean {
  if (!Array.isArray(value) || value.length < 4 || !value.every(validPoint)) return false;
  const first = value[0] as number[];
  const last = value[value.length - 1] as number[];
  return first[0] === last[0] && first[1] === last[1];
}

/** At least one polygon, each of at least one closed ring of at least four valid points. */
export function validDistributionPolygons(value: unknown): value is DistributionPolygons {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((polygon) => Array.isArray(polygon) && polygon.length > 0 && polygon.every(validRing))
  );
}

/** At least one source object, each with a visible title and an https address with a host or none. */
function validSources(value: unknown, titleMustBeText: boolean): boolean {
  const sources = objectsOf(value);
  return (
    sources.length > 0 &&
    sources.every(
      (source) =>
        (!titleMustBeText || isText(source.title)) && visible(source.title) && wildlifeSourceUrlValid(source.url),
    )
  );
}

function validRegion(region: JsonMap, seen: ReadonlyMap<string, JsonMap>): region is JsonMap & { id: string } {
  const surface = region.surface;
  return (
    isText(region.id) &&
    !seen.has(region.id) &&
    distributionBilingual(region.names) &&
    absentOrBilingual(region.label) &&
    (absent(surface) || surface === 'land' || surface === 'marine') &&
    validDistributionPolygons(region.polygons)
  );
}

function validAccount(
  account: JsonMap,
  regions: ReadonlyMap<string, JsonMap>,
  accounts: ReadonlyMap<string, JsonMap>,
): account is JsonMap & { speciesId: string } {
  const ids = account.regionIds;
  const idsValid =
    Array.isArray(ids) &&
    new Set(ids).size === ids.length &&
    ids.every((id) => isText(id) && regions.has(id)) &&
    (ids.length > 0 || account.status === 'unverified' || account.status === 'historical');
  return (
    isText(account.speciesId) &&
    !accounts.has(account.speciesId) &&
    isText(account.scientificName) &&
    isText(account.reviewer) &&
    visible(account.reviewer) &&
    dayPattern.test(textForm(account.reviewedAt)) &&
    digestPattern.test(textForm(account.editorialSha256)) &&
    occurrenceStatuses.has(account.status) &&
    distributionBilingual(account.note) &&
    absentOrBilingual(account.guest) &&
    absentOrBilingual(account.about) &&
    idsValid &&
    validSources(account.sources, true)
  );
}

function validSkipped(
  decision: JsonMap,
  accounts: ReadonlyMap<string, JsonMap>,
  skipped: ReadonlyMap<string, JsonMap>,
): decision is JsonMap & { speciesId: string } {
  return (
    isText(decision.speciesId) &&
    !skipped.has(decision.speciesId) &&
    !accounts.has(decision.speciesId) &&
    isText(decision.scientificName) &&
    digestPattern.test(textForm(decision.editorialSha256)) &&
    distributionBilingual(decision.reason) &&
    absentOrBilingual(decision.guest) &&
    absentOrBilingual(decision.about) &&
    visible(decision.reviewer) &&
    dayPattern.test(textForm(decision.reviewedAt)) &&
    visible(decision.evidenceNote) &&
    validSources(decision.sources, false)
  );
}

/** An account or decision belongs to the species' name and its applied editorial profile. */
function belongsTo(record: JsonMap | undefined, species: SpeciesRecord): record is JsonMap {
  return (
    record !== undefined &&
    record.scientificName === species.scientificName &&
    record.editorialSha256 === species._editorialSha256
  );
}

let shared: Promise<WildlifeDistribution> | null = null;
let bundle: AssetFiles = appAssets;

async function readMap(path: string): Promise<JsonMap> {
  return jsonMap(JSON.parse(await bundle.loadCachedString(path)));
}

async function loadShared(): Promise<WildlifeDistribution> {
  const regionFile = await readMap(distributionRegionsAsset);
  const distributionFile = await readMap(distributionAsset);
  const outline = await readMap(worldOutlineAsset);
  return WildlifeDistribution.parse(regionFile, distributionFile, outline);
}

/** The checked distribution data of this run; never changed once loaded. */
export class WildlifeDistribution {
  private constructor(
    /** Region id → region record, in file order. */
    readonly regions: ReadonlyMap<string, JsonMap>,
    /** Species id → distribution account. */
    readonly accounts: ReadonlyMap<string, JsonMap>,
    /** Species id → reviewed decision not to draw a map. */
    readonly skipped: ReadonlyMap<string, JsonMap>,
    /** Namibia's outline. */
    readonly namibia: DistributionPolygons,
    /** The polygons of every country whose outline is valid, Namibia included, in file order. */
    readonly countries: DistributionPolygons,
  ) {}

  /** The run's data: one shared load, started on the first call; a failed load is forgotten before it is reported. */
  static load(): Promise<WildlifeDistribution> {
    if (shared) return shared;
    const pending = loadShared().catch((error: unknown) => {
      if (shared === pending) shared = null;
      throw error;
    });
    shared = pending;
    return pending;
  }

  /** Checks the three files in order; the first broken rule fails with its fixed message. */
  static parse(regionFile: JsonMap, distributionFile: JsonMap, outline: JsonMap): WildlifeDistribution {
    if (
      regionFile.schemaVersion !== 1 ||
      distributionFile.schemaVersion !== 1 ||
      regionFile.region !== 'NA' ||
      distributionFile.region !== 'NA' ||
      regionFile.method !== 'schematic-regions-not-range-boundaries'
    ) {
      refuse('Unsupported wildlife distribution data');
    }
    const regions = new Map<string, JsonMap>();
    for (const region of objectsOf(regionFile.regions)) {
      if (!validRegion(region, regions)) refuse('Invalid distribution region');
      regions.set(region.id, region);
    }
    const accounts = new Map<string, JsonMap>();
    for (const account of objectsOf(distributionFile.species)) {
      if (!validAccount(account, regions, accounts)) refuse('Invalid distribution account');
      accounts.set(account.speciesId, account);
    }
    const skipped = new Map<string, JsonMap>();
    for (const decision of objectsOf(distributionFile.skipped)) {
      if (!validSkipped(decision, accounts, skipped)) refuse('Invalid skipped distribution decision');
      skipped.set(decision.speciesId, decision);
    }
    const entries = objectsOf(outline.countries);
    const namibiaEntries = entries.filter((entry) => entry.id === 'NAM');
    if (namibiaEntries.length !== 1) {
      throw new Error(`The world outline holds ${namibiaEntries.length} entries for Namibia instead of one`);
    }
    const namibia = namibiaEntries[0]!.polygons;
    if (!validDistributionPolygons(namibia)) refuse('Invalid Namibia outline');
    const countries: DistributionPolygon[] = [];
    for (const entry of entries) {
      if (validDistributionPolygons(entry.polygons)) countries.push(...entry.polygons);
    }
    return new WildlifeDistribution(regions, accounts, skipped, namibia, countries);
  }

  /** The account that applies to a catalogue species, or null. */
  forSpecies(species: SpeciesRecord): JsonMap | null {
    const account = this.accounts.get(textForm(species.id));
    if (!belongsTo(account, species)) return null;
    const occurrence = jsonMap(jsonMap(species._editorial).occurrence);
    const editorialStatus = occurrence.status;
    // An editorial profile that speaks of a past or unconfirmed occurrence takes only an account that says the same.
    if ((editorialStatus === 'historical' || editorialStatus === 'unverified') && account.status !== editorialStatus) {
      return null;
    }
    return account;
  }

  /** The reviewed decision not to draw a map that applies to a catalogue species, or null. */
  skippedForSpecies(species: SpeciesRecord): JsonMap | null {
    const decision = this.skipped.get(textForm(species.id));
    return belongsTo(decision, species) ? decision : null;
  }

  /** Test seam: no shared load, and the bundle the next load reads. */
  static resetForTesting(files: AssetFiles = appAssets): void {
    shared = null;
    bundle = files;
  }
}
