/** The offline map's offer: the size from the download's reported total or the package estimate. */
import { describe, expect, it } from 'vitest';
import { pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_error';
import { canDownloadOfflineMap, offlineMapSize } from './offline_map_offer';

/**
 * Both choosers fix the language and pass their texts on in the order German, English, Spanish;
 * `offlineMapSize` also takes its number format from the chooser, hence "1.500" in the German row.
 */
const en: TextChooser = (de, english, es) => pickText('en', de, english, es);
const de: TextChooser = (german, english, es) => pickText('de', german, english, es);
const mb = 1_048_576;

describe('offlineMapSize', () => {
  const ref = (packageId: string) => ({ packageId, graphId: 'g' });
  // A reported total above zero wins over any estimate and is rounded up: 121 * mb gives 121, one
  // more byte gives 122. A total of 0 counts as not reported, so the lookup falls to the package
  // id, and an id without an estimate gives undefined rather than a guess.
  it.each([
    ['a reported total of exactly 121 MB', { totalBytes: 121 * mb, currentPackage: null }, en, '121 MB'],
    ['one byte more', { totalBytes: 121 * mb + 1, currentPackage: null }, en, '122 MB'],
    ['a total of one byte', { totalBytes: 1, currentPackage: ref('other') }, en, '1 MB'],
    ['a large total in German figures', { totalBytes: 1500 * mb, currentPackage: null }, de, '1.500 MB'],
    ['no total, the known package', { totalBytes: 0, currentPackage: ref('namibia-2026-v1') }, en, 'about 121 MB'],
    ['the same in German', { totalBytes: 0, currentPackage: ref('namibia-2026-v1') }, de, 'ca. 121 MB'],
    ['no total, another package', { totalBytes: 0, currentPackage: ref('namibia-2027-v1') }, en, undefined],
    ['no total, no package', { totalBytes: 0, currentPackage: null }, en, undefined],
    ['no repository', null, en, undefined],
  ])('%s', (_name, stages, t, expected) => {
    expect(offlineMapSize(stages, t)).toBe(expected);
  });

  // Neither a size nor an estimate is needed here, so a package can be downloadable while its size
  // is still undefined.
  it('offers the download only with a current package', () => {
    expect(canDownloadOfflineMap(null)).toBe(false);
    expect(canDownloadOfflineMap({ currentPackage: null })).toBe(false);
    expect(canDownloadOfflineMap({ currentPackage: ref('namibia-2026-v1') })).toBe(true);
  });
});
