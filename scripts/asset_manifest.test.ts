/*
 * Checks two things: that the manifest stored in the repository's public folder agrees with the
 * files on disk, and that listing, writing and reading behave on small trees built for the
 * purpose. The first group only reads the real folder, so it fails when an asset was added or
 * removed without rewriting the manifest. The second works in a fresh temporary folder per test,
 * handing it to the same functions as their public folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listAssets, manifestText, readAssetManifest, writeAssetManifest } from './asset_manifest';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

describe('the shipped asset manifest', () => {
  it('lists exactly the files under public/assets (run `npm run asset-manifest` after adding or removing one)', () => {
    expect(readAssetManifest(publicDir)).toEqual(listAssets(publicDir));
  });

  it('holds a picture for every place and lodge the app names, in the form the picture lookup accepts', () => {
    // A missing manifest becomes an empty list, so the first `toContain` fails with the path it
    // wanted instead of a TypeError on null.
    const manifest = readAssetManifest(publicDir) ?? [];
    const places = [
      'windhoek',
      'sossusvlei',
      'swakopmund',
      'erongo',
      'etosha',
      'waterberg',
      'caprivi',
      'damaraland',
      'twyfelfontein',
      'fishriver',
    ];
    const lodgeFolders = [
      'naankuse-lodge',
      'ti-melen',
      'mount-etjo-elephant-lodge',
      'ai-aiba',
      'spitzkoppe-tented-camp',
      'etosha-oberland-lodge',
      'taleni-etosha-village',
      'okonjima-plains-camp',
      'timbila-farmstead',
    ];
    for (const slug of [...places, 'login']) expect(manifest).toContain(`assets/images/stops/${slug}.jpg`);
    // This `etosha.jpg` lies directly in `images/`, a different file from `stops/etosha.jpg`
    // required above.
    for (const name of ['etosha.jpg', 'dress_palette_en.jpg', 'dress_palette_de.jpg'])
      expect(manifest).toContain(`assets/images/${name}`);
    const lodgePhotos = manifest.filter((p) => p.startsWith('assets/images/lodges/'));
    // One folder level of lower-case words joined by single hyphens, then the file:
    // `ti-melen/1_house.jpg` passes, `ti_melen/1_house.jpg` does not.
    for (const path of lodgePhotos)
      expect(path).toMatch(/^assets\/images\/lodges\/[a-z0-9]+(-[a-z0-9]+)*\/[^/]+\.(jpe?g|webp|png)$/);
    // Index 3 is the lodge folder: `assets/images/lodges/ti-melen/1_house.jpg` splits into assets,
    // images, lodges, ti-melen and the file name.
    const folders = new Set(lodgePhotos.map((p) => p.split('/')[3]));
    for (const folder of lodgeFolders) expect(folders).toContain(folder);
  });
});

describe('listAssets', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('walks every folder, sorts by path and leaves out the manifest and hidden files', () => {
    dir = mkdtempSync(join(tmpdir(), 'assets-'));
    const files = [
      'assets/asset_manifest.json',
      'assets/images/stops/windhoek.jpg',
      'assets/images/stops/.DS_Store',
      'assets/images/lodges/ti-melen/1_house.jpg',
      'assets/images/lodges/ti-melen/10_garden.jpg',
      'assets/images/etosha.jpg',
      'assets/maps/etosha.json',
      'assets/Z.png',
    ];
    for (const file of files) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), 'x');
    }
    // Code unit order, not alphabetical or numeric: "Z" comes before "i", and "10_garden" before
    // "1_house" because "0" sorts below "_".
    expect(listAssets(dir)).toEqual([
      'assets/Z.png',
      'assets/images/etosha.jpg',
      'assets/images/lodges/ti-melen/10_garden.jpg',
      'assets/images/lodges/ti-melen/1_house.jpg',
      'assets/images/stops/windhoek.jpg',
      'assets/maps/etosha.json',
    ]);
    // Writing the manifest does not change the list, and reads back as written.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaces the placeholder "x" the loop above put in the manifest's place; the log is mocked
    // first to keep the test output quiet and to check the count.
    const written = writeAssetManifest(dir);
    expect(log).toHaveBeenCalledWith(`assets/asset_manifest.json: ${written.length} assets`);
    log.mockRestore();
    expect(readAssetManifest(dir)).toEqual(written);
    expect(listAssets(dir)).toEqual(written);
    expect(manifestText(written).endsWith('"\n]\n')).toBe(true);
  });

  it('reads a missing or malformed manifest as none', () => {
    dir = mkdtempSync(join(tmpdir(), 'assets-'));
    expect(readAssetManifest(dir)).toBeNull();
    mkdirSync(join(dir, 'assets'));
    // Each text fails at a different step: an object is no array, the 1 is no string, and the last
    // makes `JSON.parse` throw.
    for (const text of ['{"a": 1}', '[1, "x"]', 'not json']) {
      writeFileSync(join(dir, 'assets/asset_manifest.json'), text);
      expect(readAssetManifest(dir)).toBeNull();
    }
  });
});
