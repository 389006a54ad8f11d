/**
 * Makes the translator's phrasebook file under public/assets from the source tables, reads it
 * back by the app's reader and the file's rules, and refreshes the asset manifest.
 *
 *   npm run phrasebook              write the file
 *   npm run phrasebook -- --verify  fail when the file on disk differs from what the tables make
 */
import { existsSync } from 'node:fs';
import { writeAssetManifest } from '../asset_manifest.ts';
import { assetPath, publicDir, readAsset, writeAsset } from '../map_data/json_out.ts';
import { buildPhrasebookText, checkPhrasebookText, medicalPhrases, phrasebookAsset } from './phrasebook_file.ts';

const verify = process.argv.includes('--verify');
const text = buildPhrasebookText();
const book = checkPhrasebookText(text);
const current = existsSync(assetPath(phrasebookAsset)) ? readAsset(phrasebookAsset) : null;
const counts = book.categories.map((category) => `${category.id} ${category.phrases.length}`).join(', ');
console.log(`${phrasebookAsset}: ${book.length} phrases (${counts})`);
console.log(`${medicalPhrases().length} phrases about health and allergies await a native speaker's check`);
if (verify) {
  if (current !== text) {
    console.error(`${phrasebookAsset} differs from what the tables make: run npm run phrasebook`);
    process.exit(1);
  }
  console.log('up to date');
} else if (current !== text) {
  writeAsset(phrasebookAsset, text);
  writeAssetManifest(publicDir);
  console.log('written');
} else {
  console.log('up to date');
}
