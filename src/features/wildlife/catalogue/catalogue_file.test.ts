/*
 * Checks the acceptance rules for catalogue files and the mapping from a batch photo to its
 * preview, using small records built in memory. The helpers start from a record that passes the
 * rules, and a case changes what it needs to break or relax one. Checking stops at the first
 * fault, so a changed record has to pass the rules before the one whose message it expects.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { parseCatalogueData, wildlifePreviewAsset } from './catalogue_file';
import { catalogueFileOf, speciesOf } from './catalogue_test_support';

const folder = 'a'.repeat(64);
/**
 * Matches the batch photo pattern, which needs a folder of 64 lower-case hex digits; its preview
 * is assets/wildlife/previews/lion.jpg.
 */
const batchPhoto = `assets/wildlife/editorials/${folder}/photos/lion.jpg`;
const credit = {
  author: 'A. Photographer',
  license: 'CC BY 4.0',
  source: 'https://photos.example.org/lion',
  licenseUrl: 'https://creativecommons.org/licenses/by/4.0/',
  changes: 'cropped',
};
/**
 * The preview is listed but batchPhoto itself is not, so a record with batchPhoto counts as
 * available through the preview alone.
 */
const assets = new Set(['assets/wildlife/lion.jpg', 'assets/wildlife/previews/lion.jpg']);
const parse = (record: JsonMap, extra: JsonMap = {}) =>
  parseCatalogueData(catalogueFileOf([record], extra), assets).species[0]!;
const without = (record: JsonMap, key: string) => {
  const copy = { ...record };
  delete copy[key];
  return copy;
};

describe('a catalogue file', () => {
  // The extra keys are spread last in catalogueFileOf and so replace one valid header field, which
  // is checked before the records.
  it.each([
    ['schema 2', { schemaVersion: 2 }],
    ['another region', { region: 'ZA' }],
    ['a numeric version', { version: 1 }],
  ])('with %s is refused as unsupported', (_, extra) => {
    expect(() => parseCatalogueData(catalogueFileOf([speciesOf('lion')], extra), assets)).toThrow(
      'Unsupported wildlife catalogue',
    );
  });

  it('is refused when two records share an id, drops list members that are no records, and keeps its file object', () => {
    expect(() => parseCatalogueData(catalogueFileOf([speciesOf('lion'), speciesOf('lion')]), assets)).toThrow(
      'Incomplete species or source attribution',
    );
    // objectsOf drops the string and the null before checkedRecord sees them, so they cause no
    // refusal and the two records keep their order.
    const file = catalogueFileOf([speciesOf('lion'), 'not a record', null, speciesOf('kudu')]);
    // A deep copy taken beforehand shows a write at any depth. Parsing sets _photoAvailable and
    // photoReviewStatus, which would appear in the file if the records were not copied.
    const before = structuredClone(file);
    const catalogue = parseCatalogueData(file, assets);
    expect(catalogue.species.map((r) => r.id)).toEqual(['lion', 'kudu']);
    expect(catalogue.version).toBe('v1');
    expect(file).toEqual(before);
  });
});

describe('each record rule', () => {
  // A photo record may lack profileStatus and then gets 'reviewed', so the helper removes the one
  // speciesOf sets. Keys in extra come last and can put a status back, as the draft case does.
  const photoRecord = (extra: JsonMap = {}): JsonMap => ({
    ...without(speciesOf('lion', { photo: 'assets/wildlife/lion.jpg', photoCredit: credit }), 'profileStatus'),
    ...extra,
  });

  // Order decides the message: without a photo, a missing status fails as a text-only entry, while
  // 'draft' on a photo record passes that check and fails the later one. The string in traits is
  // dropped, which leaves a reviewed entry with none.
  it.each<[string, JsonMap, string]>([
    ['no id', without(speciesOf('lion'), 'id'), 'Incomplete species or source attribution'],
    ['a numeric scientific name', speciesOf('lion', { scientificName: 7 }), 'Incomplete species or source attribution'],
    ['an unknown category', speciesOf('lion', { category: 'fish' }), 'Incomplete species or source attribution'],
    ['no English name', speciesOf('lion', { names: { de: 'Löwe' } }), 'Incomplete species or source attribution'],
    [
      'no traits while reviewed',
      speciesOf('lion', { traits: ['not a trait'] }),
      'Incomplete species or source attribution',
    ],
    ['no sources', speciesOf('lion', { sources: [] }), 'Incomplete species or source attribution'],
    [
      'a photo path with ".."',
      photoRecord({ photo: 'assets/wildlife/../x.jpg' }),
      'Missing photo attribution or invalid local asset',
    ],
    [
      'a GIF photo',
      photoRecord({ photo: 'assets/wildlife/lion.gif' }),
      'Missing photo attribution or invalid local asset',
    ],
    [
      'a credit whose licence page is plain http',
      photoRecord({ photoCredit: { ...credit, licenseUrl: 'http://creativecommons.org/licenses/by/4.0/' } }),
      'Missing photo attribution or invalid local asset',
    ],
    [
      'a credit with blank changes in one language',
      photoRecord({ photoCredit: { ...credit, changes: { de: 'zugeschnitten', en: ' ' } } }),
      'Missing photo attribution or invalid local asset',
    ],
    ['a photo review status «pending»', photoRecord({ photoReviewStatus: 'pending' }), 'Invalid photo review status'],
    [
      'a text-only record without review status',
      without(speciesOf('lion'), 'profileStatus'),
      'Text-only entries require a review status',
    ],
    [
      'a photo record with profile status «draft»',
      photoRecord({ profileStatus: 'draft' }),
      'Invalid text review status',
    ],
    ['a source without a title', speciesOf('lion', { sources: [{ url: 'https://a.example/' }] }), 'Invalid source'],
    ['a source on FTP', speciesOf('lion', { sources: [{ title: 't', url: 'ftp://a.example/x' }] }), 'Invalid source'],
    ['a source whose address is a number', speciesOf('lion', { sources: [{ title: 't', url: 42 }] }), 'Invalid source'],
    [
      'December evidence of an unknown kind',
      speciesOf('lion', { december: { status: 'maybe', note: { de: 'x', en: 'x' } } }),
      'Invalid December evidence',
    ],
    [
      'December evidence without a note',
      speciesOf('lion', { december: { status: 'resident' } }),
      'Invalid December evidence',
    ],
  ])('refuses a record with %s', (_, record, message) => {
    expect(() => parse(record)).toThrow(message);
  });

  // toMatchObject ignores keys that are not listed, so a row names just the defaults and derived
  // keys it is about. A valid path missing from the assets is no fault: zebra.webp is accepted
  // with _photoAvailable false.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a basic record without traits',
      speciesOf('lion', { traits: [], profileStatus: 'basic' }),
      { profileStatus: 'basic', photoReviewStatus: 'unverified', _photoAvailable: false },
    ],
    [
      'a photo record without statuses',
      photoRecord(),
      { profileStatus: 'reviewed', photoReviewStatus: 'unverified', _photoAvailable: true },
    ],
    [
      'a batch photo that ships as its preview',
      photoRecord({ photo: batchPhoto, photoReviewStatus: 'reviewed' }),
      { photoReviewStatus: 'reviewed', _photoAvailable: true },
    ],
    ['a valid photo the app lacks', photoRecord({ photo: 'assets/wildlife/zebra.webp' }), { _photoAvailable: false }],
    [
      'a source without an address, changes in two languages and further keys',
      photoRecord({
        sources: [{ title: 't', url: null }],
        photoCredit: { ...credit, changes: { de: 'zugeschnitten', en: 'cropped' } },
        searchTerms: ['king'],
      }),
      { searchTerms: ['king'], _photoAvailable: true },
    ],
  ])('accepts %s', (_, record, expected) => {
    expect(parse(record)).toMatchObject(expected);
  });
});

describe('the preview of a photo', () => {
  // The preview keeps the photo's base name but ends in .jpg, even for a .png. Upper case in
  // folder or name, a double hyphen, a path outside a batch and a value that is no text each give
  // null.
  it.each([
    [`assets/wildlife/editorials/${folder}/photos/ground-hornbill.png`, 'assets/wildlife/previews/ground-hornbill.jpg'],
    [`assets/wildlife/editorials/${folder}/photos/lilac_roller.jpg`, 'assets/wildlife/previews/lilac_roller.jpg'],
    [`assets/wildlife/editorials/${'A'.repeat(64)}/photos/lion.jpg`, null],
    [`assets/wildlife/editorials/${folder}/photos/Lion.jpg`, null],
    [`assets/wildlife/editorials/${folder}/photos/lion--cub.jpg`, null],
    ['assets/wildlife/lion.jpg', null],
    [42, null],
  ])('of %s is %s', (path, preview) => {
    expect(wildlifePreviewAsset(path)).toBe(preview);
  });
});
