/**
 * The rules by which a catalogue file ("catalog.v1.json", "profiles.v1.json") is accepted: every
 * record is checked in file order and the first fault refuses the whole file with its fixed
 * message. Accepted records are fresh copies with their defaults and derived keys set.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import {
  absent,
  httpsAddress,
  isText,
  objectOr,
  objectsOf,
  refuse,
  visibleText,
  wildlifeSourceUrlValid,
  type SpeciesRecord,
} from './wildlife_values';

export const catalogueAsset = 'assets/wildlife/catalog.v1.json';
export const profilesAsset = 'assets/wildlife/profiles.v1.json';
/** One editorial profile outside the batches, without a digest chain; applied before them. */
export const singleEditorialAsset = 'assets/wildlife/editorial/cheetah.v1.json';

/** The loaded catalogue: the profiles file's version and the species in catalogue order. */
export interface WildlifeCatalogData {
  readonly version: string;
  readonly species: readonly SpeciesRecord[];
}

export const catalogueMessages = {
  unsupported: 'Unsupported wildlife catalogue',
  incomplete: 'Incomplete species or source attribution',
  photo: 'Missing photo attribution or invalid local asset',
  photoReview: 'Invalid photo review status',
  textOnly: 'Text-only entries require a review status',
  textReview: 'Invalid text review status',
  source: 'Invalid source',
  december: 'Invalid December evidence',
} as const;

const categories: ReadonlySet<unknown> = new Set(['antelope', 'bird', 'mammal', 'reptile', 'amphibian', 'other']);
const decemberStatuses: ReadonlySet<unknown> = new Set(['confirmed', 'resident', 'possible', 'unverified']);
const localPhoto = /^assets\/wildlife\/[a-zA-Z0-9_/-]+\.(jpg|jpeg|png|webp)$/;
const batchPhoto = /^assets\/wildlife\/editorials\/[a-f0-9]{64}\/photos\/([a-z0-9]+(?:[-_][a-z0-9]+)*)\.(?:jpg|png)$/;

/** The small preview that ships for a photo of an editorial batch, or none for any other path. */
export function wildlifePreviewAsset(path: unknown): string | null {
  if (!isText(path)) return null;
  const match = batchPhoto.exec(path);
  return match ? `assets/wildlife/previews/${match[1]!}.jpg` : null;
}

/** Whether the app can show the photo at `path`: it ships, or its preview does. */
export function photoAvailable(path: unknown, assetList: ReadonlySet<string>): boolean {
  if (!isText(path)) return false;
  const preview = wildlifePreviewAsset(path);
  return assetList.has(path) || (preview !== null && assetList.has(preview));
}

/** A photo credit the guide may show: author, licence, https source and licence page, and the changes made. */
export function validPhotoCredit(value: unknown): boolean {
  const credit = objectOr(value);
  const changes = credit.changes;
  const changesValid =
    visibleText(changes) || (isJsonMap(changes) && visibleText(changes.de) && visibleText(changes.en));
  return (
    visibleText(credit.author) &&
    visibleText(credit.license) &&
    httpsAddress(credit.source) &&
    httpsAddress(credit.licenseUrl) &&
    changesValid
  );
}

function checkedRecord(source: JsonMap, seen: Set<string>, assetList: ReadonlySet<string>): SpeciesRecord {
  const record: SpeciesRecord = { ...source };
  const names = record.names;
  if (
    !isText(record.id) ||
    seen.has(record.id) ||
    !isText(record.scientificName) ||
    !categories.has(record.category) ||
    !isJsonMap(names) ||
    !isText(names.de) ||
    !isText(names.en)
  ) {
    refuse(catalogueMessages.incomplete);
  }
  seen.add(record.id);
  if (objectsOf(record.traits).length === 0 && record.profileStatus !== 'basic') refuse(catalogueMessages.incomplete);
  const sources = objectsOf(record.sources);
  if (sources.length === 0) refuse(catalogueMessages.incomplete);
  const photo = record.photo;
  const hasPhoto = !absent(photo);
  if (
    hasPhoto &&
    (!isText(photo) || !localPhoto.test(photo) || photo.includes('..') || !validPhotoCredit(record.photoCredit))
  ) {
    refuse(catalogueMessages.photo);
  }
  record._photoAvailable = photoAvailable(photo, assetList);
  const photoReview = record.photoReviewStatus;
  if (!absent(photoReview) && photoReview !== 'reviewed' && photoReview !== 'unverified') {
    refuse(catalogueMessages.photoReview);
  }
  if (!hasPhoto && record.profileStatus !== 'reviewed' && record.profileStatus !== 'basic') {
    refuse(catalogueMessages.textOnly);
  }
  if (absent(record.profileStatus)) record.profileStatus = 'reviewed';
  if (record.profileStatus !== 'reviewed' && record.profileStatus !== 'basic') refuse(catalogueMessages.textReview);
  if (absent(photoReview)) record.photoReviewStatus = 'unverified';
  for (const item of sources) {
    if (!isText(item.title) || !wildlifeSourceUrlValid(item.url)) refuse(catalogueMessages.source);
  }
  const december = record.december;
  if (!absent(december)) {
    const note = isJsonMap(december) ? december.note : undefined;
    if (
      !isJsonMap(december) ||
      !decemberStatuses.has(december.status) ||
      !isJsonMap(note) ||
      !isText(note.de) ||
      !isText(note.en)
    ) {
      refuse(catalogueMessages.december);
    }
  }
  return record;
}

/**
 * Checks a catalogue file and gives its catalogue, or fails with the message of the first rule
 * it breaks. `assetList` is every asset path of the app. The file object is left as it is.
 */
export function parseCatalogueData(file: JsonMap, assetList: ReadonlySet<string>): WildlifeCatalogData {
  if (file.schemaVersion !== 1 || file.region !== 'NA' || !isText(file.version)) {
    refuse(catalogueMessages.unsupported);
  }
  const seen = new Set<string>();
  const species = objectsOf(file.species).map((record) => checkedRecord(record, seen, assetList));
  return { version: file.version, species };
}
