/*
 * Tests the wildlife data from three sides: the files on disk against a fresh build from the
 * species tables, the content against known facts and wording rules, and the checker against
 * deliberately broken copies. The build and one full check of the shipped files run while the
 * module loads, and the tests share their results. The rejection tests instead take a new
 * in-memory copy of the files, change one thing and run the checker again, so nothing on disk is
 * written and no change reaches another test. A shipped folder that fails the check stops the
 * whole module before a test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { listAssets } from '../asset_manifest';
import { publicDir } from '../map_data/json_out';
import { filesUnder, folderBytes, wildlifeBudgetBytes } from './build';
import { checkWildlifeFolder, type Json, type WildlifeFolder } from './checks_files';
import { editorialRoot, fullSizePhoto, indexPath } from './editorial_batch';
import { featuredSpeciesIds, wizardSpeciesIds } from './editorials';
import { buildWildlifeFiles } from './files';
import { allSpecies } from './records';

/**
 * A species may be both featured and a wizard representative; the Set keeps it once, so it is not
 * checked twice.
 */
const required = [...new Set([...featuredSpeciesIds, ...wizardSpeciesIds])];
const built = buildWildlifeFiles();
const read = (path: string) => readFileSync(join(publicDir, path));
/**
 * Preview pictures are left out, because the checks see pictures only as paths in `assets`. The
 * world outline lies outside the wildlife folder and is therefore added by hand.
 */
const shippedPaths = [
  ...filesUnder('assets/wildlife').filter((p) => !p.includes('/previews/')),
  'assets/maps/trip_world_outline.v1.json',
];
/**
 * Reads the files anew and returns a new Map on each call, so a test may replace entries without
 * spoiling the copy of the next one.
 */
const shipped = (): Map<string, Uint8Array> => new Map(shippedPaths.map((p) => [p, read(p)]));
const assets = new Set(listAssets(publicDir));
/**
 * Parses anew on each call: editing the result changes nothing in the Map until `put` writes it
 * back. A path missing from the Map throws here.
 */
const json = (files: Map<string, Uint8Array>, path: string): Json =>
  JSON.parse(Buffer.from(files.get(path)!).toString('utf8'));
const put = (files: Map<string, Uint8Array>, path: string, value: unknown) =>
  files.set(path, Buffer.from(JSON.stringify(value)));
/**
 * Found by its ending, so the tests need not know the folder names between the editorial root and
 * the manifest.
 */
const manifestPath = [...built.files.keys()].find((p) => p.endsWith('/manifest.v1.json'))!;
/**
 * Gives undefined, despite the "!", for a species without an editorial profile; use it only with
 * ids that have one.
 */
const profilePath = (id: string) => [...built.files.keys()].find((p) => p.endsWith(`/profiles/${id}.json`))!;
const folder = (files: Map<string, Uint8Array>): WildlifeFolder => ({ files, assets });
/**
 * Awaited at module level because the tables of facts below read from the result. A rejection here
 * appears as a failure to load the module, not as a failed test.
 */
const checked = await checkWildlifeFolder(folder(shipped()), required);
/**
 * Built from the checked shipped files, not from `allSpecies`, so the facts below hold for what
 * the app receives.
 */
const byId = new Map(checked.species.map((s) => [s.id as string, s]));

describe('the shipped wildlife files', () => {
  it('are what the species tables make (run `npm run wildlife-data` after changing them)', () => {
    for (const [path, text] of built.files) {
      // Compares to a boolean first, so a failure prints the short message with the path instead
      // of a diff of two whole files.
      expect(read(path).toString('utf8') === text, `${path} differs from the tables`).toBe(true);
    }
    // The loop above sees only files the build makes; this finds the reverse, files left on disk
    // that the build no longer makes. `slice(0, -1)` takes off the closing "/" of the root.
    const stale = filesUnder(editorialRoot.slice(0, -1)).filter((p) => !built.files.has(p));
    expect(stale).toEqual([]);
  });

  it('stay within the wildlife folder budget of 6 MB', () => {
    expect(folderBytes('assets/wildlife')).toBeLessThanOrEqual(wildlifeBudgetBytes);
  });

  it('have a preview in the app and a full-size drawing for the photo pack for every editorial photo', () => {
    for (const id of required) {
      const photo = fullSizePhoto(id);
      const record = byId.get(id)!;
      // The record's metadata must describe the full-size drawing, not the preview: size in
      // pixels, hash and byte count are taken from the drawing itself. `toEqual` also fails on an
      // extra field.
      const metadata = (record._editorial as Json).photoMetadata as Json;
      expect(metadata).toEqual({
        width: photo.width,
        height: photo.height,
        sha256: photo.sha256,
        bytes: photo.bytes.length,
      });
      expect(assets.has(`assets/wildlife/previews/${id}.jpg`)).toBe(true);
      // A preview at least as large as its drawing would defeat its purpose, and would also show
      // that the full-size file was copied in its place.
      expect(read(`assets/wildlife/previews/${id}.jpg`).length).toBeLessThan(photo.bytes.length);
    }
  });
});

describe('known facts the wildlife data must agree with', () => {
  // Gives undefined for an unknown species, so a fact that compares a name turns false instead of
  // throwing.
  const names = (id: string) => byId.get(id)?.names as Json | undefined;
  // Each fact is a function, called only inside its own test. A missing species or field therefore
  // fails that one row, either as false or by throwing, and the others still run.
  it.each([
    ['the black rhino is diceros-bicornis', () => byId.get('diceros-bicornis')?.scientificName === 'Diceros bicornis'],
    [
      'the white rhino is in the catalogue',
      () => byId.get('ceratotherium-simum')?.scientificName === 'Ceratotherium simum',
    ],
    ['the giraffe is the southern giraffe', () => byId.get('giraffa-giraffa')?.scientificName === 'Giraffa giraffa'],
    ['the lion is León in Spanish', () => names('panthera-leo')?.es === 'León'],
    [
      'the oryx is Oryx in English, found as gemsbok too',
      () =>
        names('oryx-gazella')?.en === 'Oryx' && (byId.get('oryx-gazella')?.searchTerms as string[]).includes('gemsbok'),
    ],
    ['the springbok is an antelope', () => byId.get('antidorcas-marsupialis')?.category === 'antelope'],
    ['the African buffalo is no antelope', () => byId.get('syncerus-caffer')?.category === 'mammal'],
    ['the ostrich is a bird', () => byId.get('struthio-camelus')?.category === 'bird'],
    ['the giant bullfrog is an amphibian', () => byId.get('pyxicephalus-adspersus')?.category === 'amphibian'],
    ['the spotted hyena is a carnivore', () => byId.get('crocuta-crocuta')?.order === 'Carnivora'],
    [
      'the black rhino map never pins animals: its note says so',
      () => String((checked.distribution.accounts.get('diceros-bicornis')?.note as Json).en).includes('never shown'),
    ],
    [
      'every featured species has an editorial profile and a picture',
      () =>
        featuredSpeciesIds.every(
          (id) => byId.get(id)?._editorial !== undefined && byId.get(id)?._photoAvailable === true,
        ),
    ],
    [
      'every wizard representative exists with a picture',
      () => wizardSpeciesIds.every((id) => byId.get(id)?._photoAvailable === true),
    ],
    [
      'every editorial species has a map or a reviewed reason for none',
      () => required.every((id) => checked.distribution.accounts.has(id) || checked.distribution.skipped.has(id)),
    ],
    [
      'every catalogue mammal is on the mammal checklist',
      () =>
        checked.species
          .filter((s) => s.category === 'mammal' || s.category === 'antelope')
          .every((s) => checked.checklist.some((e) => e.id === s.id && e.scientificName === s.scientificName)),
    ],
  ])('%s', (_, fact) => {
    expect(fact()).toBe(true);
  });

  it('cover the route: at least 60 mammals, 70 birds and 12 reptiles and amphibians', () => {
    // Antelopes form a category of their own, so a count of mammals must name both 'mammal' and
    // 'antelope'. A species has one category and is counted once.
    const count = (...categories: string[]) =>
      checked.species.filter((s) => categories.includes(s.category as string)).length;
    expect(count('mammal', 'antelope')).toBeGreaterThanOrEqual(60);
    expect(count('bird')).toBeGreaterThanOrEqual(70);
    expect(count('reptile', 'amphibian')).toBeGreaterThanOrEqual(12);
    const etoshaAntelopes = [
      'oryx-gazella',
      'antidorcas-marsupialis',
      'connochaetes-taurinus',
      'alcelaphus-buselaphus',
      'taurotragus-oryx',
      'tragelaphus-strepsiceros',
      'aepyceros-melampus',
      'raphicerus-campestris',
      'madoqua-kirkii',
      'sylvicapra-grimmia',
    ];
    // Filters for the ids that are missing, so a failure lists them by name.
    expect(etoshaAntelopes.filter((id) => !byId.has(id))).toEqual([]);
  });

  it('name every species by its scientific name, with names in three languages', () => {
    for (const s of allSpecies) {
      // 'Panthera leo' must give 'panthera-leo'. The other data files find a species by this id,
      // so a slip in either spelling would part the species from its texts.
      expect(s.id, s.sci).toBe(s.sci.toLowerCase().replace(/ /g, '-'));
      // Exactly two words, the first with a capital and the second in lower case: a third word for
      // a subspecies or a hyphen in the name fails.
      expect(s.sci, s.id).toMatch(/^[A-Z][a-z]+ [a-z]+$/);
      expect(s.names.every((n) => n.trim() !== '')).toBe(true);
    }
  });

  // Covers the look and the marks in both languages. A single forbidden word anywhere in a text is
  // enough to fail it, even where the sentence would be harmless to a human reader.
  it("describe every species' look so the identifier can read it: no negations, comparisons or both sexes at once", () => {
    // The words that make the identifier pass over a text (it reads the adult's ordinary look only).
    const qualifier =
      /\b(?:nicht|kein\w*|ohne|statt|anders|ahnlich|verwechsl\w*|unlike|instead|rather|lack\w*|without|not|no|similar|compared|juvenile\w*|young|jung\w*|breeding|brutkleid|winter|sommer|summer|prey|eats?|feed\w*|frisst|nahrung|beute)\b/;
    // Brings a text to the plain letters the patterns are written in: 'Männchen' becomes
    // 'mannchen' and 'ähnlich' becomes 'ahnlich'. Lower case comes first, since only small umlauts
    // are replaced. This also makes `\b` reliable, because it does not count umlauts as word
    // characters. Hyphens and other signs become a space.
    const fold = (t: string) =>
      t
        .toLowerCase()
        .replace(/ä/g, 'a')
        .replace(/ö/g, 'o')
        .replace(/ü/g, 'u')
        .replace(/ß/g, 'ss')
        .replace(/[^a-z0-9.,]+/g, ' ');
    for (const s of allSpecies) {
      // Looks and marks are pairs of German and English, so spreading and flattening them gives
      // one list of single texts; a species without marks adds none.
      for (const text of [...s.look, ...(s.marks ?? []).flatMap((m) => m.text)]) {
        const t = fold(text);
        expect(qualifier.test(t), `${s.id}: ${text}`).toBe(false);
        // One sex alone is allowed, as the 'male' and 'female' marks need it; only both in the
        // same text fail. `\b` keeps 'females' from counting as 'males' too.
        expect(/\b(?:males?|mannchen)\b/.test(t) && /\b(?:females?|weibchen)\b/.test(t), `${s.id}: ${text}`).toBe(
          false,
        );
      }
    }
  });
});

describe("the checks hold the loader's rules", () => {
  // Applies one change to a fresh copy and returns the checker's promise. An error in the change
  // itself is thrown before that promise exists, so it cannot pass for a rejection by the checker.
  const reject = (change: (files: Map<string, Uint8Array>) => void) => {
    const files = shipped();
    change(files);
    return checkWildlifeFolder(folder(files), required);
  };
  // Returns a change for `reject`: it edits the record in place in the parsed file, then writes
  // the file back. An id the file lacks hands `edit` undefined, and the edit throws.
  const editRecord = (path: string, id: string, edit: (r: Json) => void) => (files: Map<string, Uint8Array>) => {
    const file = json(files, path);
    edit((file.species as Json[]).find((r) => r.id === id)!);
    put(files, path, file);
  };
  const catalog = 'assets/wildlife/catalog.v1.json';
  const profiles = 'assets/wildlife/profiles.v1.json';
  const spanishTable = 'assets/wildlife/es.v1.json';
  // The Spanish table is keyed by the English text itself. Reading that text from the files keeps
  // the tests right when the wording of the tables changes.
  const caracalText = (files: Map<string, Uint8Array>, key: string) =>
    ((json(files, profiles).species as Json[]).find((r) => r.id === 'caracal-caracal')![key] as Json).en as string;
  /** Takes one English text out of the Spanish table. */
  const dropSpanish = (english: (files: Map<string, Uint8Array>) => string) => (files: Map<string, Uint8Array>) => {
    // Works on a copy of the texts and writes the table back without one key. Deleting a key that
    // is not there does nothing; the checker then accepts the files and the test fails, which
    // reveals an outdated text.
    const table = json(files, spanishTable);
    const texts = { ...(table.texts as Json) };
    delete texts[english(files)];
    put(files, spanishTable, { ...table, texts });
  };
  const distribution = 'assets/wildlife/distribution.v1.json';

  // Each row holds a title, a part of the expected message and the change. The message matters: it
  // shows that the intended rule rejected the files and not some other one.
  it.each([
    [
      'a catalogue of schema 2',
      'Unsupported wildlife catalogue',
      (f: Map<string, Uint8Array>) => put(f, profiles, { ...json(f, profiles), schemaVersion: 2 }),
    ],
    [
      'a photo credit with an http licence address',
      'Missing photo attribution or invalid local asset',
      editRecord(catalog, 'panthera-leo', (r) => {
        r.photoCredit = { ...(r.photoCredit as Json), licenseUrl: 'http://creativecommons.org/' };
      }),
    ],
    [
      'a source on ftp',
      'Invalid source',
      editRecord(profiles, 'caracal-caracal', (r) => {
        r.sources = [{ title: 'x', url: 'ftp://example.org/x' }];
      }),
    ],
    [
      'a text-only record without review status',
      'Text-only entries require a review status',
      editRecord(profiles, 'caracal-caracal', (r) => {
        delete r.profileStatus;
      }),
    ],
    [
      'December evidence of an unknown kind',
      'Invalid December evidence',
      editRecord(profiles, 'caracal-caracal', (r) => {
        r.december = { status: 'maybe', note: { de: 'x', en: 'x' } };
      }),
    ],
    [
      'a record without traits that is not basic',
      'Incomplete species or source attribution',
      editRecord(profiles, 'caracal-caracal', (r) => {
        r.traits = [];
      }),
    ],
    [
      'one profile changed by one byte',
      'editorial chain broken',
      (f: Map<string, Uint8Array>) => {
        // `Buffer.from` copies the bytes, so the array in the Map stays untouched until `set`.
        // Overwriting one byte keeps the length the same, so a comparison of sizes could not
        // notice it.
        const bytes = Buffer.from(f.get(profilePath('panthera-leo'))!);
        bytes[bytes.length - 2] = 0x20;
        f.set(profilePath('panthera-leo'), bytes);
      },
    ],
    [
      'a manifest the index does not vouch for',
      'editorial chain broken',
      (f: Map<string, Uint8Array>) => {
        // The manifest stays valid JSON; its content merely no longer matches what the index
        // records for it.
        const manifest = json(f, manifestPath);
        put(f, manifestPath, { ...manifest, region: 'NA' });
      },
    ],
    [
      'an index whose batch names another manifest path',
      'editorial chain broken',
      (f: Map<string, Uint8Array>) => {
        const index = json(f, indexPath);
        // Takes the first batch and keeps its other fields, so the path of the manifest is the
        // only thing changed in it.
        const [batch] = index.batches as Json[];
        put(f, indexPath, { ...index, batches: [{ ...batch, manifest: `${editorialRoot}other/manifest.v1.json` }] });
      },
    ],
    [
      'a distribution account naming an unknown region',
      'Invalid distribution account',
      (f: Map<string, Uint8Array>) => {
        const d = json(f, distribution);
        // Any account will do, so the first is taken rather than a named species.
        (d.species as Json[])[0]!.regionIds = ['atlantis'];
        put(f, distribution, d);
      },
    ],
    [
      'a distribution account for an older profile',
      'does not apply to its species',
      (f: Map<string, Uint8Array>) => {
        const d = json(f, distribution);
        // 64 hexadecimal digits have the form of a SHA-256 hash, so the account fails because the
        // hash differs from the profile's and not because it is malformed.
        (d.species as Json[])[0]!.editorialSha256 = 'a'.repeat(64);
        put(f, distribution, d);
      },
    ],
    [
      'a Spanish text whose English key the data never uses',
      "the Spanish table's key",
      (f: Map<string, Uint8Array>) => {
        const es = json(f, 'assets/wildlife/es.v1.json');
        // Adds one entry and keeps the rest, so the texts in use still have their Spanish and only
        // the surplus key can be the cause.
        put(f, 'assets/wildlife/es.v1.json', {
          ...es,
          texts: { ...(es.texts as Json), 'Lions roar': 'Los leones rugen' },
        });
      },
    ],
    [
      'a species without a Spanish summary',
      'caracal-caracal has no Spanish summary',
      dropSpanish((f) => caracalText(f, 'summary')),
    ],
    [
      'a species without a Spanish habitat line',
      'caracal-caracal has no Spanish habitat line',
      dropSpanish((f) => caracalText(f, 'habitat')),
    ],
    [
      'an editorial profile with an English text left',
      'panthera-leo: a text of its editorial profile has no Spanish: Roaring',
      dropSpanish(() => 'Roaring'),
    ],
    [
      'a checklist marked as a complete field guide',
      'Unsupported Namibia checklist',
      (f: Map<string, Uint8Array>) => {
        put(f, 'assets/wildlife/mammals-names.v1.json', {
          ...json(f, 'assets/wildlife/mammals-names.v1.json'),
          completeFieldGuide: true,
        });
      },
    ],
    [
      'an editorial profile for a species the catalogue lost',
      'the catalogue lacks',
      (f: Map<string, Uint8Array>) => {
        // The species must go from both files. Taken from the profiles file alone, it meets a
        // different rule, which the next row tests.
        for (const path of [catalog, profiles]) {
          const file = json(f, path);
          put(f, path, { ...file, species: (file.species as Json[]).filter((r) => r.id !== 'panthera-leo') });
        }
      },
    ],
    [
      'a drawn species left out of the profiles file, which gives the catalogue its order',
      'panthera-leo is not in the profiles file',
      (f: Map<string, Uint8Array>) => {
        const file = json(f, profiles);
        put(f, profiles, { ...file, species: (file.species as Json[]).filter((r) => r.id !== 'panthera-leo') });
      },
    ],
  ])('reject %s', async (_, message, change) => {
    // `toThrow` with a string looks for it within the message, so the rows need only its telling
    // part.
    await expect(reject(change)).rejects.toThrow(message);
  });
});
