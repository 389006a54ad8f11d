/**
 * An editorial profile merged into its species record, once its chain has held: the profile must
 * be complete (every claim tied to one of its listed sources, every text in German and English, a
 * packaged photo of sound size) or the merge fails with the fixed message of the first rule broken.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import {
  absent,
  bilingual,
  isText,
  objectOr,
  objectsOf,
  refuse,
  textForm,
  wildlifeSourceUrlValid,
  type SpeciesRecord,
} from './wildlife_values';

export const editorialMessages = {
  taxon: 'Editorial taxon or text mismatch',
  source: 'Invalid editorial source',
  section: 'Editorial section missing',
  claim: 'Unlinked editorial claim',
  account: 'Unlinked editorial account',
  occurrence: 'Invalid editorial occurrence or packaged photo',
  factsContext: 'Invalid facts context',
  dimensions: 'Invalid editorial photo dimensions',
  comparison: 'Invalid comparison taxon',
} as const;

/** The kinds of occurrence, shared by the editorial profiles and the distribution accounts. */
export const occurrenceStatuses: ReadonlySet<unknown> = new Set([
  'resident',
  'seasonal',
  'nomadic',
  'possible',
  'historical',
  'unverified',
]);
const packagedPhoto =
  /^assets\/wildlife\/(?:editorial\/[a-z0-9-]+\.jpg|editorials\/[a-f0-9]{64}\/photos\/[a-z0-9_-]+\.(?:jpg|png))$/;
/** Claims that are checked but never shown, nor made traits. */
const hiddenKeys: ReadonlySet<unknown> = new Set([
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

/** An ISO 8601 date, or a date and time with an optional zone; the date must exist. */
function isoDate(value: unknown): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(
    textForm(value),
  );
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const shownClaims = (profile: JsonMap, section: string) =>
  objectsOf(profile[section]).filter((claim) => !hiddenKeys.has(claim.key));

function checkSources(profile: JsonMap): ReadonlySet<unknown> {
  const ids = new Set<unknown>();
  for (const source of objectsOf(profile.sources)) {
    if (!isText(source.id) || ids.has(source.id) || !isText(source.title) || !wildlifeSourceUrlValid(source.url)) {
      refuse(editorialMessages.source);
    }
    ids.add(source.id);
  }
  return ids;
}

function checkClaims(profile: JsonMap, sourced: (item: JsonMap) => boolean): void {
  for (const section of ['facts', 'identification', 'behaviour']) {
    const claims = objectsOf(profile[section]);
    if (claims.length === 0) refuse(editorialMessages.section);
    const keys = new Set<string>();
    for (const claim of claims) {
      const texts =
        section === 'facts'
          ? bilingual(claim.label) &&
            bilingual(claim.value) &&
            bilingual(claim.compactValue) &&
            (absent(claim.compactNote) || bilingual(claim.compactNote)) &&
            (absent(claim.scope) || bilingual(claim.scope))
          : bilingual(claim.title) && bilingual(claim.body);
      if (!isText(claim.key) || keys.has(claim.key) || !sourced(claim) || !texts) refuse(editorialMessages.claim);
      keys.add(claim.key);
    }
  }
}

function checkPhoto(profile: JsonMap, hasPhoto: boolean): void {
  const occurrence = objectOr(profile.occurrence);
  const photoOk = hasPhoto
    ? profile.photoReviewStatus === 'reviewed' &&
      packagedPhoto.test(textForm(profile.photo)) &&
      bilingual(profile.photoLabel) &&
      bilingual(profile.photoCaption)
    : profile.photoStatus === 'none' &&
      absent(profile.photoMetadata) &&
      absent(profile.photoCredit) &&
      absent(profile.photoReviewStatus);
  if (!occurrenceStatuses.has(occurrence.status) || !photoOk) refuse(editorialMessages.occurrence);
  for (const name of ['factsHeading', 'factsScope']) {
    if (!absent(profile[name]) && !bilingual(profile[name])) refuse(editorialMessages.factsContext);
  }
  if (!hasPhoto) return;
  const { width, height } = objectOr(profile.photoMetadata);
  if (
    typeof width !== 'number' ||
    typeof height !== 'number' ||
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width < 120 ||
    height < 120 ||
    width > 1600 ||
    height > 1600 ||
    (width < 400 && height < 400)
  ) {
    refuse(editorialMessages.dimensions);
  }
}

/** The record's sources then the profile's, one per address (or title without one); a later one takes the earlier's place. */
function mergedSources(record: SpeciesRecord, profile: JsonMap): JsonMap[] {
  const sources = new Map<string, JsonMap>();
  for (const source of [...objectsOf(record.sources), ...objectsOf(profile.sources)]) {
    sources.set(absent(source.url) ? `citation:${textForm(source.title)}` : textForm(source.url), source);
  }
  return [...sources.values()];
}

/** Copies of `value` without its absent members. */
const present = (value: JsonMap): JsonMap =>
  Object.fromEntries(Object.entries(value).filter(([, member]) => member !== undefined));

/**
 * A new record with the profile merged in; fails with the message of the first rule the profile
 * breaks. The record passed in is left as it is. A profile photo's credit is checked afterwards,
 * with the merged record, by the catalogue file rules.
 */
export function applyEditorialProfile(record: SpeciesRecord, profile: JsonMap): SpeciesRecord {
  if (
    profile.schemaVersion !== 1 ||
    profile.speciesId !== record.id ||
    profile.scientificName !== record.scientificName ||
    !isoDate(profile.reviewedAt) ||
    !bilingual(profile.names) ||
    !bilingual(profile.summary)
  ) {
    refuse(editorialMessages.taxon);
  }
  const sourceIds = checkSources(profile);
  const sourced = (item: JsonMap) =>
    Array.isArray(item.sourceIds) && item.sourceIds.length > 0 && item.sourceIds.every((id) => sourceIds.has(id));
  checkClaims(profile, sourced);
  for (const name of ['occurrence', 'comparison']) {
    if (name === 'comparison' && absent(profile.comparison)) continue;
    const account = objectOr(profile[name]);
    if (!bilingual(account.title) || !bilingual(account.body) || !sourced(account)) refuse(editorialMessages.account);
  }
  const hasPhoto = !absent(profile.photo);
  checkPhoto(profile, hasPhoto);
  if (!absent(profile.comparison)) {
    const speciesId = objectOr(profile.comparison).speciesId;
    if (!isText(speciesId) || speciesId === record.id) refuse(editorialMessages.comparison);
  }

  const { internalEvidence: _hidden, ...shown } = profile;
  const editorial: JsonMap = {
    ...shown,
    facts: shownClaims(profile, 'facts'),
    identification: shownClaims(profile, 'identification'),
    behaviour: shownClaims(profile, 'behaviour'),
  };
  return present({
    ...record,
    names: profile.names,
    summary: profile.summary,
    photo: hasPhoto ? profile.photo : record.photo,
    photoCredit: hasPhoto ? profile.photoCredit : record.photoCredit,
    photoReviewStatus: hasPhoto
      ? 'reviewed'
      : absent(record.photoReviewStatus)
        ? 'unverified'
        : record.photoReviewStatus,
    photoNote: hasPhoto ? profile.photoCaption : record.photoNote,
    profileStatus: 'reviewed',
    _editorial: editorial,
    traits: [
      ...shownClaims(profile, 'facts'),
      ...shownClaims(profile, 'identification').map((claim) => ({
        key: claim.key,
        label: claim.title,
        value: claim.body,
      })),
    ],
    sources: mergedSources(record, profile),
  });
}
