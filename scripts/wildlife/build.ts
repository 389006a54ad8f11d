/**
 * Makes the wildlife data files under public/assets/wildlife/ from the species tables, reads them
 * back by the app's rules and refreshes the asset manifest. The pictures come first from
 * `npm run artwork -- wildlife` (previews in the app, full-size drawings for the photo pack).
 *
 *   npm run wildlife-data              write every file (and remove editorial folders no longer made)
 *   npm run wildlife-data -- --verify  fail when a file on disk differs from what the tables make
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listAssets, writeAssetManifest } from '../asset_manifest';
import { publicDir, writeAsset } from '../map_data/json_out';
import { checkWildlifeFolder } from './checks_files';
import { editorialRoot } from './editorial_batch';
import { featuredSpeciesIds, wizardSpeciesIds } from './editorials';
import { buildWildlifeFiles, speciesCounts } from './files';

/** The whole wildlife folder must stay within this many bytes. */
export const wildlifeBudgetBytes = 6_000_000;

/** Every file under the public folder's path, as asset paths. */
export function filesUnder(asset: string): string[] {
  const root = join(publicDir, asset);
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) =>
      join(e.parentPath, e.name)
        .slice(publicDir.length + 1)
        .split('\\')
        .join('/'),
    );
}

export function folderBytes(asset: string): number {
  return filesUnder(asset).reduce((sum, path) => sum + statSync(join(publicDir, path)).size, 0);
}

async function main(): Promise<void> {
  const verify = process.argv.includes('--verify');
  const { files } = buildWildlifeFiles();
  const assets = new Set([...listAssets(publicDir), ...files.keys()]);
  const bytes = new Map<string, Uint8Array>([...files].map(([path, text]) => [path, Buffer.from(text)]));
  bytes.set(
    'assets/maps/trip_world_outline.v1.json',
    readFileSync(join(publicDir, 'assets/maps/trip_world_outline.v1.json')),
  );
  const checked = await checkWildlifeFolder({ files: bytes, assets }, [
    ...new Set([...featuredSpeciesIds, ...wizardSpeciesIds]),
  ]);

  const stale = filesUnder(editorialRoot.slice(0, -1)).filter((path) => !files.has(path));
  let differing = 0;
  for (const [path, text] of files) {
    const current = existsSync(join(publicDir, path)) ? readFileSync(join(publicDir, path), 'utf8') : null;
    if (verify) {
      if (current !== text) {
        differing++;
        console.error(`${path} differs from what the tables make`);
      }
    } else if (current !== text) {
      writeAsset(path, text);
      console.log(`${path} written`);
    }
  }
  if (verify) {
    for (const path of stale) console.error(`${path} is no longer made`);
  } else {
    for (const path of stale) rmSync(join(publicDir, path));
    for (const dir of readdirSync(join(publicDir, editorialRoot))) {
      const full = join(publicDir, editorialRoot, dir);
      if (statSync(full).isDirectory() && filesUnder(`${editorialRoot}${dir}`).length === 0)
        rmSync(full, { recursive: true });
    }
    writeAssetManifest(publicDir);
  }
  const { groups, categories } = speciesCounts();
  console.log(`species by table: ${JSON.stringify(groups)}`);
  console.log(`species by category: ${JSON.stringify(categories)}; mammal checklist: ${checked.checklist.length}`);
  const size = folderBytes('assets/wildlife');
  console.log(`assets/wildlife: ${(size / 1024 / 1024).toFixed(2)} MiB (${size} bytes, budget ${wildlifeBudgetBytes})`);
  if (size > wildlifeBudgetBytes) {
    console.error('the wildlife folder is over its budget');
    process.exit(1);
  }
  if (verify && (differing > 0 || stale.length > 0)) {
    console.error('run npm run wildlife-data');
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
