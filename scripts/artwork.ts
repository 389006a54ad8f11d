/**
 * Draws every picture the app ships and writes them under public/assets/, then refreshes the
 * asset manifest. `npm run artwork` redraws all; `npm run artwork -- windhoek lodges` only the
 * pictures whose path contains one of the words (the manifest is refreshed either way).
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { artworks } from './artwork/catalogue';
import { grain, Rng, seedOf, type Scene } from './artwork/paint';
import { writeAssetManifest } from './asset_manifest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

function draw(): void {
  const filters = process.argv.slice(2);
  let total = 0;
  for (const art of artworks) {
    const target = join(art.kind === 'jpeg' && art.outsideApp ? root : publicDir, art.path);
    if (filters.length > 0 && !filters.some((f) => art.path.includes(f))) {
      total += statSync(target, { throwIfNoEntry: false })?.size ?? 0;
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    if (art.kind === 'file') {
      writeFileSync(target, art.render());
    } else {
      const canvas = createCanvas(art.width, art.height);
      const scene: Scene = { g: canvas.getContext('2d'), w: art.width, h: art.height, rnd: new Rng(seedOf(art.path)) };
      art.draw(scene);
      if (art.grain > 0) grain(scene, art.grain);
      writeFileSync(target, canvas.encodeSync('jpeg', art.quality));
    }
    const size = statSync(target).size;
    total += size;
    console.log(`${art.path.padEnd(64)} ${(size / 1024).toFixed(1).padStart(7)} KiB`);
  }
  console.log(`all pictures: ${(total / 1024 / 1024).toFixed(2)} MiB`);
  writeAssetManifest(publicDir);
}

draw();
