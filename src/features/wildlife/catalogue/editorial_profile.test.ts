/*
 * Runs applyEditorialProfile on a small lion record and checks both of its outcomes: a refusal
 * with the message of the first rule broken, or a merged record. The refusal cases each alter one
 * thing in a profile built from that record, so the expected message tells which check stopped it.
 * The merge cases then compare the new record with the profile and with the old record, once with
 * a profile photo and twice without. The record is shared by the whole file, so no case may change
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { editorialProfileOf, fingerprintOf, speciesOf } from './catalogue_test_support';
import { applyEditorialProfile } from './editorial_profile';

/**
 * The two sources exercise both keys of the source merge: the first is keyed by its address, the
 * second, having none, by "citation:Kingdon field guide". The old review status and note are there
 * to show when the merge keeps them and when a profile photo replaces them.
 */
const record = speciesOf('lion', {
  photoReviewStatus: 'unverified',
  photoNote: 'Old note',
  sources: [{ title: 'Old atlas', url: 'https://guide.example.org/' }, { title: 'Kingdon field guide' }],
});
/**
 * The path has to fit the packaged photo pattern: a folder of 64 hex digits under editorials, then
 * photos, then a .jpg or .png name.
 */
const photoPath = `assets/wildlife/editorials/${fingerprintOf('cd')}/photos/lion.jpg`;
const bi = (de: string, en: string) => ({ de, en });
/**
 * The given metadata is spread last, so a case can replace width or height alone; the default 1200
 * × 800 lies inside the limits. The merge itself reads neither the digest nor the byte count,
 * which verifyApproved compares earlier in the chain.
 */
const withPhoto = (metadata: JsonMap = {}): JsonMap =>
  editorialProfileOf(record, {
    photoStatus: undefined,
    photo: photoPath,
    photoReviewStatus: 'reviewed',
    photoLabel: bi('Löwe am Wasser', 'Lion at water'),
    photoCaption: bi('Ein Löwe', 'A lion'),
    photoMetadata: { width: 1200, height: 800, sha256: 'e'.repeat(64), bytes: 40_000, ...metadata },
    photoCredit: {
      author: 'Kavori',
      license: 'CC0 1.0',
      source: 'https://creativecommons.org/publicdomain/zero/1.0/',
      licenseUrl: 'https://creativecommons.org/publicdomain/zero/1.0/',
      changes: 'none',
    },
  });

/** The profile with one change made to a copy. */
const changed = (edit: (profile: JsonMap) => void, profile: JsonMap = editorialProfileOf(record)) => {
  // The copy must be deep, because edits reach nested members such as the source ids of the first
  // fact.
  const copy = structuredClone(profile);
  edit(copy);
  return copy;
};
/**
 * Hands out the fact itself, not a copy, so an assignment through it inside an edit changes the
 * cloned profile.
 */
const firstFact = (p: JsonMap) => (p.facts as JsonMap[])[0]!;

describe('an editorial profile is refused', () => {
  // Order matters here: taxon and texts are checked first, then sources, claims, accounts, photo,
  // facts context, photo size and comparison. A case for a late rule must satisfy the earlier
  // ones, which is why the lion compared with itself still has bilingual texts and a listed
  // source. The date 2026-02-30 has the right form but rolls over to 2 March, so its month no
  // longer matches.
  it.each<[string, JsonMap, string]>([
    ['of schema 2', changed((p) => (p.schemaVersion = 2)), 'Editorial taxon or text mismatch'],
    [
      'of another scientific name',
      changed((p) => (p.scientificName = 'Panthera pardus')),
      'Editorial taxon or text mismatch',
    ],
    [
      'reviewed on a day written another way',
      changed((p) => (p.reviewedAt = '27.12.2026')),
      'Editorial taxon or text mismatch',
    ],
    [
      'reviewed on a day that does not exist',
      changed((p) => (p.reviewedAt = '2026-02-30')),
      'Editorial taxon or text mismatch',
    ],
    ['whose names lack German', changed((p) => (p.names = { en: 'Lion' })), 'Editorial taxon or text mismatch'],
    [
      'whose summary is blank in English',
      changed((p) => (p.summary = bi('Kurz', ' '))),
      'Editorial taxon or text mismatch',
    ],
    [
      'with two sources of one id',
      changed((p) => (p.sources = [...(p.sources as JsonMap[]), { id: 'guide', title: 'Again' }])),
      'Invalid editorial source',
    ],
    [
      'with a source on plain http',
      changed((p) => ((p.sources as JsonMap[])[0]!.url = 'http://guide.example.org/')),
      'Invalid editorial source',
    ],
    ['without identification claims', changed((p) => (p.identification = [])), 'Editorial section missing'],
    [
      'with a claim naming a source the profile does not list',
      changed((p) => (firstFact(p).sourceIds = ['nowhere'])),
      'Unlinked editorial claim',
    ],
    ['with a claim without sources', changed((p) => (firstFact(p).sourceIds = [])), 'Unlinked editorial claim'],
    [
      'with a fact whose label lacks German',
      changed((p) => (firstFact(p).label = { en: 'Length' })),
      'Unlinked editorial claim',
    ],
    [
      'with a fact without its compact value',
      changed((p) => delete firstFact(p).compactValue),
      'Unlinked editorial claim',
    ],
    [
      'with two behaviour claims of one key',
      changed((p) => (p.behaviour = [...(p.behaviour as JsonMap[]), ...(p.behaviour as JsonMap[])])),
      'Unlinked editorial claim',
    ],
    [
      'whose occurrence names no source',
      changed((p) => ((p.occurrence as JsonMap).sourceIds = [])),
      'Unlinked editorial account',
    ],
    [
      'whose comparison has an English title only',
      changed(
        (p) => (p.comparison = { speciesId: 'kudu', sourceIds: ['guide'], title: { en: 'Or?' }, body: bi('a', 'b') }),
      ),
      'Unlinked editorial account',
    ],
    [
      'whose occurrence is of an unknown kind',
      changed((p) => ((p.occurrence as JsonMap).status = 'everywhere')),
      'Invalid editorial occurrence or packaged photo',
    ],
    [
      'without a photo but with a photo credit',
      changed((p) => (p.photoCredit = { author: 'x' })),
      'Invalid editorial occurrence or packaged photo',
    ],
    [
      'with a photo whose review is pending',
      changed((p) => (p.photoReviewStatus = 'unverified'), withPhoto()),
      'Invalid editorial occurrence or packaged photo',
    ],
    [
      'with a WebP photo',
      changed((p) => (p.photo = String(p.photo).replace('.jpg', '.webp')), withPhoto()),
      'Invalid editorial occurrence or packaged photo',
    ],
    [
      'with a facts heading in English only',
      changed((p) => (p.factsHeading = { en: 'Facts' })),
      'Invalid facts context',
    ],
    [
      'comparing the species with itself',
      changed(
        (p) => (p.comparison = { speciesId: 'lion', sourceIds: ['guide'], title: bi('a', 'b'), body: bi('a', 'b') }),
      ),
      'Invalid comparison taxon',
    ],
  ])('%s', (_, profile, message) => {
    // The call sits in a function so that expect can catch the error; a string given to toThrow
    // needs only to be contained in the message.
    expect(() => applyEditorialProfile(record, profile)).toThrow(message);
  });

  // Both sides must be whole numbers from 120 to 1600, and at least one must reach 400. So 400 ×
  // 120 passes on its width alone, 399 × 399 fails although both sides are in range, and 1601 and
  // 119 each miss a limit by one.
  it.each([
    [1600, 120, true],
    [400, 120, true],
    [120, 1600, true],
    [399, 399, false],
    [1601, 800, false],
    [119, 800, false],
    [800.5, 600, false],
  ])('or kept by its photo size %s × %s: %s', (width, height, passes) => {
    const apply = () => applyEditorialProfile(record, withPhoto({ width, height }));
    if (passes) expect(apply).not.toThrow();
    else expect(apply).toThrow('Invalid editorial photo dimensions');
  });
});

describe('a profile merged into its record', () => {
  it('gives the record its names, photo, shown claims as traits and one source per address, and leaves the record as it was', () => {
    // A deep copy taken before the merge, so that a change to a nested source would show up as
    // well.
    const before = structuredClone(record);
    const profile = withPhoto();
    const merged = applyEditorialProfile(record, profile);
    expect(record).toEqual(before);
    // Compares just the members listed here; the photo note comes from the profile's caption, not
    // from the record's old note.
    expect(merged).toMatchObject({
      names: profile.names,
      summary: profile.summary,
      photo: photoPath,
      photoCredit: profile.photoCredit,
      photoReviewStatus: 'reviewed',
      photoNote: profile.photoCaption,
      profileStatus: 'reviewed',
    });
    // The genus is checked but never shown; identification claims become traits too.
    expect(merged.traits).toEqual([
      firstFact(profile),
      { key: 'coat', label: bi('Fell', 'Coat'), value: bi('Grau', 'Grey') },
    ]);
    const editorial = merged._editorial as JsonMap;
    // The claim with the hidden key is filtered out of the stored facts too, not only out of the
    // traits.
    expect((editorial.facts as JsonMap[]).map((f) => f.key)).toEqual(['length']);
    expect(editorial).not.toHaveProperty('internalEvidence');
    // The profile's source with the record's address takes the record's place.
    expect(merged.sources).toEqual([
      { id: 'guide', title: 'Field guide of the region', url: 'https://guide.example.org/' },
      { title: 'Kingdon field guide' },
    ]);
  });

  it("keeps the record's photo without a profile photo", () => {
    // A spread copy gives the record a photo of its own while the shared one stays without.
    const withRecordPhoto = { ...record, photo: 'assets/wildlife/lion.jpg', photoCredit: { author: 'A' } };
    const merged = applyEditorialProfile(withRecordPhoto, editorialProfileOf(record));
    expect(merged).toMatchObject({
      photo: 'assets/wildlife/lion.jpg',
      photoCredit: { author: 'A' },
      photoReviewStatus: 'unverified',
      photoNote: 'Old note',
    });
    // With no review status in the record the merge falls back to "unverified". Members that end
    // up undefined are removed altogether, so the photo and note keys must be missing.
    const bare = applyEditorialProfile(speciesOf('lion'), editorialProfileOf(record));
    expect(bare.photoReviewStatus).toBe('unverified');
    expect(bare).not.toHaveProperty('photo');
    expect(bare).not.toHaveProperty('photoNote');
  });
});
