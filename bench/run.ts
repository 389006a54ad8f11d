/**
 * The benchmarks: each prints its figures and says whether they met its targets; the run
 * exits non-zero when one did not. Names on the command line pick benchmarks.
 *
 *   npm run bench                  every benchmark
 *   npm run bench -- startup       only the start-up benchmark
 *   npm run bench -- pages         only the benchmark of pages opened from Today
 *   npm run bench -- browser-store only the browser store benchmark
 *   npm run bench -- place-search  only the offline place search benchmark
 *   npm run bench -- wildlife-identification  only the wildlife identification benchmark
 *   npm run bench -- chat-thread   only the chat thread benchmark
 *   npm run bench -- wildlife-search  only the wildlife browser's search benchmark
 *   npm run bench -- wildlife-scroll  only the benchmark of scrolling the Wildlife tab's list
 */
import type { BenchOutcome } from './bench_support';
import { browserStoreBench } from './browser_store_bench';
import { chatThreadBench } from './chat_thread_bench';
import { pagesBench } from './pages_bench';
import { startupBench } from './startup_bench';
import { storeBench } from './store_bench';
import { packageHashBench } from './package_hash_bench';
import { parkRoadsBench } from './park_roads_bench';
import { tripMapBench } from './trip_map_bench';
import { placeSearchBench } from './place_search_bench';
import { wildlifeCatalogueBench } from './wildlife_catalogue_bench';
import { parkMapBench } from './park_map_bench';
import { navigationMapBench } from './navigation_map_bench';
import { tripMapDrawBench } from './trip_map_draw_bench';
import { wildlifeIdentificationBench } from './wildlife_identification_bench';
import { wildlifeSearchBench } from './wildlife_search_bench';
import { wildlifeScrollBench } from './wildlife_scroll_bench';

const benchmarks: ReadonlyArray<readonly [string, () => Promise<BenchOutcome>]> = [
  ['store', storeBench],
  ['startup', startupBench],
  ['pages', pagesBench],
  ['package-hash', packageHashBench],
  ['park-roads', parkRoadsBench],
  ['trip-map', tripMapBench],
  ['place-search', placeSearchBench],
  ['wildlife-catalogue', wildlifeCatalogueBench],
  ['park-map', parkMapBench],
  ['navigation-map', navigationMapBench],
  ['trip-map-draw', tripMapDrawBench],
  ['wildlife-identification', wildlifeIdentificationBench],
  ['browser-store', browserStoreBench],
  ['chat-thread', chatThreadBench],
  ['wildlife-search', wildlifeSearchBench],
  ['wildlife-scroll', wildlifeScrollBench],
];

async function main(names: readonly string[]): Promise<void> {
  const unknown = names.filter((name) => !benchmarks.some(([known]) => known === name));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark: ${unknown.join(', ')}. Known: ${benchmarks.map(([name]) => name).join(', ')}`);
    process.exit(2);
  }
  const missed: string[] = [];
  for (const [name, run] of benchmarks) {
    if (names.length > 0 && !names.includes(name)) continue;
    console.log(`\n== ${name}`);
    const outcome = await run();
    if (!outcome.met) missed.push(name);
  }
  if (missed.length > 0) {
    console.log(`\nTargets missed: ${missed.join(', ')}`);
    process.exitCode = 1;
  }
}

await main(process.argv.slice(2));
