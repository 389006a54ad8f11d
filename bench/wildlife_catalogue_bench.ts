/**
 * The wildlife catalogue's whole load in Node from the shipped files: the asset list, both
 * catalogue files, the mammal checklist and the editorial batch read from disk and packed into
 * one block (the page's part), then parsed, checked, digest-verified, merged and completed (the
 * worker's part, a plain call where Node has no Web Worker). Target: the whole load in 300 ms
 * (medians of 20 runs, each with a fresh bundle, so nothing is served from a cache).
 *
 *   npm run bench -- wildlife-catalogue
 */
import { performance } from 'node:perf_hooks';
import { buildCatalogue } from '../src/features/wildlife/catalogue/catalogue_build';
import { gatherCatalogue } from '../src/features/wildlife/catalogue/catalogue_input';
import { shippedAssets } from '../src/features/wildlife/catalogue/catalogue_test_support';
import { median, verdict, type BenchOutcome } from './bench_support';

const rounds = 20;
const targetMs = 300;

export async function wildlifeCatalogueBench(): Promise<BenchOutcome> {
  const whole: number[] = [];
  const gathering: number[] = [];
  const building: number[] = [];
  let species = 0;
  let editorial = 0;
  let bytes = 0;
  for (let round = 0; round < rounds + 3; round++) {
    const start = performance.now();
    const { assetList, packed } = await gatherCatalogue(shippedAssets());
    const gathered = performance.now();
    bytes = packed.block.byteLength;
    const build = buildCatalogue({ assetList: [...assetList], packed: packed.message });
    const end = performance.now();
    if (round < 3) continue;
    whole.push(end - start);
    gathering.push(gathered - start);
    building.push(end - gathered);
    species = build.catalogue.species.length;
    editorial = build.catalogue.species.filter((record) => typeof record._editorialSha256 === 'string').length;
  }
  const total = median(whole);
  console.log(
    `catalogue of ${species} species (${editorial} editorial profiles) from ${(bytes / 1024).toFixed(0)} KiB of files`,
  );
  console.log(`  files read and packed (page): ${median(gathering).toFixed(1)} ms`);
  console.log(`  build (worker):               ${median(building).toFixed(1)} ms`);
  console.log(
    `  whole load:                   ${total.toFixed(1)} ms (target ${targetMs} ms: ${verdict(total, targetMs)})`,
  );
  return { met: total <= targetMs };
}
