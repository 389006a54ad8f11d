/**
 * Reads the catalogue files and the editorial batches back by the rules the app's loader applies:
 * a file or record that breaks a rule fails with the loader's own message. The checks run on the
 * script's output before it is written and in the unit tests on the shipped files.
 */
import { createHash } from 'node:crypto';

/**
 * Values are unknown on purpose: each one has to be narrowed by a test or a cast before use, which
 * fits data read from files that nothing has checked yet.
 */
export type Json = Record<string, unknown>;

/**
 * A class of its own lets a caller tell a broken rule from an ordinary programming error with
 * instanceof.
 */
export class WildlifeFormatError extends Error {}

/**
 * Throws, so code after a call runs only when the rule held. The compiler does not narrow types
 * after a call to a function declared this way, which is why later lines still cast, as in "r.id
 * as string".
 */
const fail = (message: string): never => {
  throw new WildlifeFormatError(message);
};

/**
 * typeof also says 'object' for null and for arrays, so both are excluded by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything that is not an array gives an empty list, and entries that are not objects are left
 * out: [1, {a: 1}] gives [{a: 1}]. Callers can loop without a test of their own, and where a list
 * must not be empty they check its length.
 */
const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObject) : []);
const isText = (v: unknown): v is string => typeof v === 'string';
const visible = (v: unknown) => isText(v) && v.trim() !== '';
/**
 * Strings stay as they are and other values become their JSON text, so 5 gives "5". JSON.stringify
 * returns undefined for undefined, hence the fallback: an absent value becomes "null", which then
 * fails the digest and date patterns instead of throwing.
 */
const textForm = (v: unknown) => (isText(v) ? v : (JSON.stringify(v) ?? 'null'));

/** An https URL with a host, by its text form. */
export function httpsUrl(v: unknown): boolean {
  // The URL constructor throws on text that is no absolute URL, such as a relative path or the
  // "null" of an absent value; the catch turns that into a plain false.
  try {
    const url = new URL(textForm(v));
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A source url: absent or null, or an https URL with a host. */
export const sourceUrlValid = (v: unknown) => v === undefined || v === null || httpsUrl(v);

/**
 * The one captured group is the file name without folder and extension. Hyphens and underscores
 * may stand only singly between letters or digits, so "a-b" matches while "a--b" and "-a" don't.
 */
const batchPhoto = /^assets\/wildlife\/editorials\/[a-f0-9]{64}\/photos\/([a-z0-9]+(?:[-_][a-z0-9]+)*)\.(?:jpg|png)$/;

/**
 * Maps a batch photo to its preview and gives null for any other path. The batch digest is dropped
 * and the extension is always jpg: ".../photos/panthera-leo.png" becomes
 * "assets/wildlife/previews/panthera-leo.jpg". The same file name in two batches therefore leads
 * to the same preview.
 */
export function previewAsset(path: string): string | null {
  const m = batchPhoto.exec(path);
  return m ? `assets/wildlife/previews/${m[1]}.jpg` : null;
}

const categories = new Set(['antelope', 'bird', 'mammal', 'reptile', 'amphibian', 'other']);
const decemberStatuses = new Set(['confirmed', 'resident', 'possible', 'unverified']);
const catalogPhoto = /^assets\/wildlife\/[a-zA-Z0-9_/-]+\.(jpg|jpeg|png|webp)$/;

/**
 * The changes note may be one text or a German and English pair; in a pair both must be filled. A
 * credit that is no object is treated as an empty one, so it fails the tests instead of raising a
 * type error.
 */
function validCredit(credit: unknown): boolean {
  const c = isObject(credit) ? credit : {};
  const changes = c.changes;
  const changesValid = visible(changes) || (isObject(changes) && visible(changes.de) && visible(changes.en));
  return visible(c.author) && visible(c.license) && httpsUrl(c.source) && httpsUrl(c.licenseUrl) && changesValid;
}

/** The catalogue file rules: the checked records, each with its derived keys and defaults. */
export function parseCatalogue(file: Json, assets: ReadonlySet<string>): Json[] {
  // Version has to be a string but its value is not compared; schemaVersion and region must match
  // exactly.
  if (file.schemaVersion !== 1 || file.region !== 'NA' || !isText(file.version)) fail('Unsupported wildlife catalogue');
  const seen = new Set<string>();
  const out: Json[] = [];
  for (const source of objects(file.species)) {
    // Works on a deep copy, because defaults and the derived _photoAvailable key are written into
    // the record below and the caller's file must stay unchanged.
    const r: Json = structuredClone(source);
    const names = r.names;
    // A repeated id fails here with the same message as an incomplete record. The id is added to
    // the set only after these tests, so a record never collides with itself.
    if (
      !isText(r.id) ||
      seen.has(r.id) ||
      !isText(r.scientificName) ||
      !isText(r.category) ||
      !categories.has(r.category) ||
      !isObject(names) ||
      !isText(names.de) ||
      !isText(names.en)
    ) {
      fail('Incomplete species or source attribution');
    }
    seen.add(r.id as string);
    // Traits may be empty only for a record marked 'basic'. An absent profileStatus does not count
    // as basic, although it gets a default further down. Sources are required in both cases.
    if (objects(r.traits).length === 0 && r.profileStatus !== 'basic') fail('Incomplete species or source attribution');
    if (objects(r.sources).length === 0) fail('Incomplete species or source attribution');
    const photo = r.photo;
    if (photo !== undefined && photo !== null) {
      if (!isText(photo) || !catalogPhoto.test(photo) || photo.includes('..') || !validCredit(r.photoCredit)) {
        fail('Missing photo attribution or invalid local asset');
      }
    }
    const preview = isText(photo) ? previewAsset(photo) : null;
    // Only records availability and never fails: the photo counts as available when either the
    // original or its preview is packaged. A photo outside the batch folders has no preview path,
    // so for it the original alone decides.
    r._photoAvailable = isText(photo) && (assets.has(photo) || (preview !== null && assets.has(preview)));
    if (
      r.photoReviewStatus !== undefined &&
      r.photoReviewStatus !== 'reviewed' &&
      r.photoReviewStatus !== 'unverified'
    ) {
      fail('Invalid photo review status');
    }
    // Has to run before the default is set on the next step. A record with neither photo nor
    // profileStatus fails here; if the default 'reviewed' came first, it would pass without anyone
    // having stated a status.
    if ((photo === undefined || photo === null) && r.profileStatus !== 'reviewed' && r.profileStatus !== 'basic') {
      fail('Text-only entries require a review status');
    }
    r.profileStatus ??= 'reviewed';
    if (r.profileStatus !== 'reviewed' && r.profileStatus !== 'basic') fail('Invalid text review status');
    r.photoReviewStatus ??= 'unverified';
    for (const s of objects(r.sources)) {
      if (!isText(s.title) || !sourceUrlValid(s.url)) fail('Invalid source');
    }
    // Only an absent december is skipped. A null goes in, is no object and fails, as does a note
    // lacking either language.
    if (r.december !== undefined) {
      const d = r.december;
      const note = isObject(d) ? d.note : undefined;
      if (
        !isObject(d) ||
        !decemberStatuses.has(d.status as string) ||
        !isObject(note) ||
        !isText(note.de) ||
        !isText(note.en)
      ) {
        fail('Invalid December evidence');
      }
    }
    out.push(r);
  }
  return out;
}

// ---- editorial batches ------------------------------------------------------------------------

const digest = /^[a-f0-9]{64}$/;
/**
 * Ids become parts of file paths in verifyApproved, so the pattern allows no slash and no dot.
 */
const speciesIdPattern = /^[a-z0-9]+(?:[-_][a-z0-9]+)*$/;
const profileFile = /^[a-z0-9]+(?:[-_][a-z0-9]+)*\.json$/;
const editorialRoot = 'assets/wildlife/editorials/';
const packagedPhoto =
  /^assets\/wildlife\/(?:editorial\/[a-z0-9-]+\.jpg|editorials\/[a-f0-9]{64}\/photos\/[a-z0-9_-]+\.(?:jpg|png))$/;
/**
 * Claim keys that applyEditorial leaves out of the displayed sections and the traits. Claims with
 * these keys are still checked like the others, because filtering happens after validation.
 */
const hidden = new Set([
  'taxonomy',
  'name',
  'taxon',
  'taxonomic_caution',
  'split',
  'genus',
  'former_name',
  'name-history',
  'type',
  'namibia-form',
]);
const occurrenceStatuses = new Set(['resident', 'seasonal', 'nomadic', 'possible', 'historical', 'unverified']);

/**
 * The digest comes out as 64 lower-case hex characters, the form the digest pattern expects;
 * upper-case text in a manifest would match neither.
 */
export const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Why a batch or profile of the chain was dropped; the app drops it silently, the script reports it. */
export interface ChainProblem {
  readonly path: string;
  readonly problem: string;
}

/**
 * Gives null for each way a file can be unusable: absent, other bytes than the digest names,
 * invalid UTF-8, invalid JSON or a value that is no object. Callers report one problem for all of
 * them. The digest is left out for the index alone, which is the start of the chain and has no
 * parent naming one.
 */
function decoded(assets: ReadonlyMap<string, Uint8Array>, path: string, sha?: string): Json | null {
  const bytes = assets.get(path);
  if (!bytes) return null;
  if (sha !== undefined && sha256Hex(bytes) !== sha) return null;
  try {
    // With fatal set, malformed bytes raise an error; the default would replace them with a
    // substitute character and let altered text through.
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The index and the manifests may take 2 MiB, everything else 256 KiB. A file of exactly the limit
 * still passes.
 */
const sizeLimit = (path: string) =>
  path.endsWith('/manifest.v1.json') || path.endsWith('index.v1.json') ? 2_097_152 : 262_144;

/** The digest chain from the index to each profile: the profiles that pass, with the problems met on the way. */
export function verifyApproved(
  assets: ReadonlyMap<string, Uint8Array>,
  assetList: ReadonlySet<string>,
): { profiles: Json[]; problems: ChainProblem[] } {
  const problems: ChainProblem[] = [];
  const drop = (path: string, problem: string) => problems.push({ path, problem });
  for (const [path, bytes] of assets) {
    if (bytes.length > sizeLimit(path)) drop(path, 'over its size limit');
  }
  // Oversized files are taken out here, so decoded later finds nothing under their path. One such
  // profile can thus appear twice in the problems, once for its size and once as a missing
  // profile.
  const sized = new Map([...assets].filter(([path, bytes]) => bytes.length <= sizeLimit(path)));
  const index = decoded(sized, `${editorialRoot}index.v1.json`);
  // Without a readable index there is no chain to follow, so this ends the run with no profiles;
  // problems further down cost just one batch or one profile.
  if (!index || index.schemaVersion !== 1 || index.region !== 'NA' || !Array.isArray(index.batches)) {
    drop(`${editorialRoot}index.v1.json`, 'unreadable index');
    return { profiles: [], problems };
  }
  const entries: Json[] = [];
  const counts = new Map<string, number>();
  for (const batch of objects(index.batches)) {
    const f = textForm(batch.fingerprint);
    const d = textForm(batch.sha256);
    const manifestPath = `${editorialRoot}${f}/manifest.v1.json`;
    // The manifest path is built from the fingerprint and then compared with the one the index
    // states, so an entry can't point to a file outside its own batch folder.
    if (!digest.test(f) || !digest.test(d) || batch.manifest !== manifestPath) {
      drop(manifestPath, 'malformed batch entry');
      continue;
    }
    const manifest = decoded(sized, manifestPath, d);
    if (
      !manifest ||
      manifest.schemaVersion !== 1 ||
      manifest.region !== 'NA' ||
      manifest.fingerprint !== f ||
      !Array.isArray(manifest.profiles)
    ) {
      drop(manifestPath, 'manifest missing, changed or malformed');
      continue;
    }
    for (const entry of objects(manifest.profiles)) {
      const s = textForm(entry.speciesId);
      if (!speciesIdPattern.test(s)) continue;
      // Counts a species over all batches, which is why entries are collected first and judged in
      // a second loop. While the first loop runs, a later batch could still name the same species.
      counts.set(s, (counts.get(s) ?? 0) + 1);
      // The spread comes first, so the prefix computed here wins over a key of that name inside
      // the entry.
      entries.push({ ...entry, _prefix: `${editorialRoot}${f}` });
    }
  }
  const profiles: Json[] = [];
  for (const entry of entries) {
    const s = textForm(entry.speciesId);
    const prefix = entry._prefix as string;
    const asset = `${prefix}/profiles/${s}.json`;
    const photo = entry.photo;
    const hasPhoto = photo !== undefined && photo !== null;
    const preview = isText(photo) ? previewAsset(photo) : null;
    // A species named twice, in one batch or in two, loses both entries, since nothing says which
    // one should win. Paths are again rebuilt from prefix and id and compared. With a photo, the
    // original or its preview must be in the asset list and a photo digest is required; without
    // one, that digest must be absent or null.
    const entryOk =
      counts.get(s) === 1 &&
      entry.asset === asset &&
      profileFile.test(`${s}.json`) &&
      digest.test(textForm(entry.sha256)) &&
      (hasPhoto
        ? (photo === `${prefix}/photos/${s}.jpg` || photo === `${prefix}/photos/${s}.png`) &&
          (assetList.has(photo) || (preview !== null && assetList.has(preview))) &&
          digest.test(textForm(entry.photoSha256))
        : entry.photoSha256 === undefined || entry.photoSha256 === null);
    if (!entryOk) {
      drop(asset, 'manifest entry breaks a rule');
      continue;
    }
    const profile = decoded(sized, asset, textForm(entry.sha256));
    if (!profile) {
      drop(asset, 'profile missing or its digest differs');
      continue;
    }
    const metadata = isObject(profile.photoMetadata) ? profile.photoMetadata : {};
    // The profile has to repeat what the manifest says. The photo comparison is strict, so null in
    // one file and an absent key in the other do not agree. A text-only profile must state
    // photoStatus 'none' and leave metadata, credit and review status empty.
    const agrees =
      profile.speciesId === s &&
      profile.scientificName === entry.scientificName &&
      profile.photo === entry.photo &&
      (hasPhoto
        ? metadata.sha256 === entry.photoSha256 &&
          Number.isInteger(metadata.bytes) &&
          (metadata.bytes as number) >= 1024
        : (profile.photoMetadata ?? null) === null &&
          (profile.photoCredit ?? null) === null &&
          (profile.photoReviewStatus ?? null) === null &&
          profile.photoStatus === 'none');
    if (!agrees) {
      drop(asset, 'profile disagrees with its manifest entry');
      continue;
    }
    // The digest travels with the profile, and applyEditorial stores it in the merged record as
    // _editorialSha256.
    profiles.push({ ...profile, _assetSha256: textForm(entry.sha256) });
  }
  return { profiles, problems };
}

const bilingual = (v: unknown) => isObject(v) && visible(v.de) && visible(v.en);

/** A species record with an editorial profile merged in, by the loader's merge rules. */
export function applyEditorial(record: Json, profile: Json): Json {
  // An absent date becomes the text "null" and fails the pattern below. Both date tests are
  // needed: a month of 13 fits the digits of the pattern but gives NaN when parsed.
  const reviewedAt = textForm(profile.reviewedAt);
  if (
    profile.schemaVersion !== 1 ||
    profile.speciesId !== record.id ||
    profile.scientificName !== record.scientificName ||
    !/^\d{4}-\d{2}-\d{2}(T.*)?$/.test(reviewedAt) ||
    Number.isNaN(Date.parse(reviewedAt)) ||
    !bilingual(profile.names) ||
    !bilingual(profile.summary)
  ) {
    fail('Editorial taxon or text mismatch');
  }
  // Collected before any claim is looked at, because sourced tests each claim's sourceIds against
  // this set. Ids must be unique within the profile.
  const ids = new Set<string>();
  for (const s of objects(profile.sources)) {
    if (!isText(s.id) || ids.has(s.id) || !isText(s.title) || !sourceUrlValid(s.url)) fail('Invalid editorial source');
    ids.add(s.id as string);
  }
  // A claim needs at least one source id, and every id has to exist in the profile. The length
  // test matters, since every() is true for an empty list.
  const sourced = (c: Json) =>
    Array.isArray(c.sourceIds) && c.sourceIds.length > 0 && c.sourceIds.every((id) => ids.has(id as string));
  for (const section of ['facts', 'identification', 'behaviour']) {
    const claims = objects(profile[section]);
    if (claims.length === 0) fail('Editorial section missing');
    // Starts anew for each section, so the same key may appear once in facts and once in behaviour
    // but not twice in either.
    const keys = new Set<string>();
    for (const c of claims) {
      // Facts carry a label, a value and a compact value, with note and scope optional; the other
      // two sections carry title and body. An optional text that is present must have both
      // languages, so null fails too.
      const texts =
        section === 'facts'
          ? bilingual(c.label) &&
            bilingual(c.value) &&
            bilingual(c.compactValue) &&
            (c.compactNote === undefined || bilingual(c.compactNote)) &&
            (c.scope === undefined || bilingual(c.scope))
          : bilingual(c.title) && bilingual(c.body);
      if (!isText(c.key) || keys.has(c.key) || !sourced(c) || !texts) fail('Unlinked editorial claim');
      keys.add(c.key as string);
    }
  }
  for (const name of ['occurrence', 'comparison']) {
    // A comparison may be absent or null, but an occurrence is required: when it is absent, the
    // empty object below has no title and fails.
    if (name === 'comparison' && (profile.comparison === undefined || profile.comparison === null)) continue;
    const account = isObject(profile[name]) ? profile[name] : {};
    if (!bilingual(account.title) || !bilingual(account.body) || !sourced(account)) fail('Unlinked editorial account');
  }
  const occurrence = isObject(profile.occurrence) ? profile.occurrence : {};
  const hasPhoto = profile.photo !== undefined && profile.photo !== null;
  const photoOk = hasPhoto
    ? profile.photoReviewStatus === 'reviewed' &&
      packagedPhoto.test(textForm(profile.photo)) &&
      bilingual(profile.photoLabel) &&
      bilingual(profile.photoCaption)
    : profile.photoStatus === 'none' &&
      (profile.photoMetadata ?? null) === null &&
      (profile.photoCredit ?? null) === null &&
      (profile.photoReviewStatus ?? null) === null;
  if (!occurrenceStatuses.has(occurrence.status as string) || !photoOk)
    fail('Invalid editorial occurrence or packaged photo');
  for (const name of ['factsHeading', 'factsScope']) {
    if (profile[name] !== undefined && !bilingual(profile[name])) fail('Invalid facts context');
  }
  if (hasPhoto) {
    const m = isObject(profile.photoMetadata) ? profile.photoMetadata : {};
    const w = m.width as number;
    const h = m.height as number;
    // Each side must be a whole number from 120 to 1600, and at least one side must reach 400. So
    // 400 by 120 passes, while 399 by 399 fails.
    if (
      !Number.isInteger(w) ||
      !Number.isInteger(h) ||
      w < 120 ||
      h < 120 ||
      w > 1600 ||
      h > 1600 ||
      (w < 400 && h < 400)
    ) {
      fail('Invalid editorial photo dimensions');
    }
  }
  const comparison = profile.comparison;
  if (comparison !== undefined && comparison !== null) {
    const id = isObject(comparison) ? comparison.speciesId : undefined;
    // A species can't be compared with itself. The other id is not looked up here, since this
    // function sees one record at a time.
    if (!isText(id) || id === record.id) fail('Invalid comparison taxon');
  }
  // Runs after all checks, so a hidden claim still needs its sources and texts, and a section
  // whose claims are all hidden passes the checks but is shown empty.
  const shown = (section: string) => objects(profile[section]).filter((c) => !hidden.has(c.key as string));
  const editorial: Json = {
    ...structuredClone(profile),
    facts: shown('facts'),
    identification: shown('identification'),
    behaviour: shown('behaviour'),
  };
  // Deletes from the copy, so the profile passed in keeps its internalEvidence while the merged
  // record does not carry it.
  delete editorial.internalEvidence;
  const sources = new Map<string, Json>();
  for (const s of [...objects(record.sources), ...objects(profile.sources)]) {
    // Sources with the same url merge into one; those without a url are matched by title under the
    // "citation:" prefix. Profile sources come second, so theirs replaces the record's entry, yet
    // a Map keeps the place of the first insertion and the order stays stable.
    sources.set(s.url !== undefined && s.url !== null ? textForm(s.url) : `citation:${textForm(s.title)}`, s);
  }
  // The copied record is the base and the keys below override it. Names and summary always come
  // from the profile, while the photo with its credit, note and review status changes as a group,
  // so a credit never ends up beside the wrong picture. Traits are rebuilt from the shown facts,
  // followed by identification claims whose title and body become label and value; the record's
  // former traits are dropped.
  return {
    ...structuredClone(record),
    names: profile.names,
    summary: profile.summary,
    photo: hasPhoto ? profile.photo : record.photo,
    photoCredit: hasPhoto ? profile.photoCredit : record.photoCredit,
    photoReviewStatus: hasPhoto ? 'reviewed' : (record.photoReviewStatus ?? 'unverified'),
    photoNote: hasPhoto ? profile.photoCaption : record.photoNote,
    profileStatus: 'reviewed',
    _editorial: editorial,
    traits: [...shown('facts'), ...shown('identification').map((c) => ({ key: c.key, label: c.title, value: c.body }))],
    sources: [...sources.values()],
    _editorialSha256: profile._assetSha256,
  };
}
