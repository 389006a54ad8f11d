/**
 * The offline place search on the shipped place list, the park gates and the sample trip: the
 * index built from the file's text (reading, preparing every place's search words, combining),
 * and single searches at the slowest lengths a guest types (long words with typing errors, kind
 * words in three languages), each over the whole index. The same again over a place list of
 * 20,000 made-up places, the size of a full open-data list of the country, to show the headroom.
 * Targets: a search within one frame, 16 ms, and the build within 300 ms (medians).
 *
 *   npm run bench -- place-search
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { tripSections } from '../demo/sample_trip';
import type { AssetBundle } from '../src/core/assets/asset_bundle';
import { placeList, preparePlaceList, restorePlaceList } from '../src/features/navigation/destinations/place_entry';
import { namibiaPlacesAsset, PlaceIndex, tripDestinations } from '../src/features/navigation/destinations/place_index';
import { NavigationPoint } from '../src/core/geo/navigation_geometry';
import { EtoshaGate } from '../src/features/etosha/etosha_gate_times';
import { median, verdict, type BenchOutcome } from './bench_support';

const frameMs = 16;
const buildMs = 300;
const rounds = 30;
const shipped: AssetBundle = { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') };

/** Queries as guests type them: typing errors in long words, kind words, towns, a category with a word. */
const queries: ReadonlyArray<readonly [string, 'fuel' | null]> = [
  ['Swakopmnd Tankstele', null],
  ['Tankstelle Swakopmund', null],
  ['gasolinera walvis bay', null],
  ['Lüderitzbucht Krankenhaus', null],
  ['Keetmanshop', null],
  ['supermerkado otjiwarongo', null],
  ['okahandja', 'fuel'],
];

function timed(run: () => unknown, times = rounds): number {
  const samples: number[] = [];
  for (let round = 0; round < times; round++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** A place list document of `count` made-up places in every kind, named from syllables, deterministic. */
function madeUpPlaces(count: number): string {
  let seed = 72;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
  const syllables = ['ka', 'ro', 'mu', 'tsu', 'we', 'ha', 'ngo', 'li', 'oshi', 'bee', 'ün', 'va', 'dor', 'pe', 'zi'];
  const word = () => {
    let text = '';
    for (let i = 0, n = 2 + Math.floor(next() * 3); i < n; i++)
      text += syllables[Math.floor(next() * syllables.length)];
    return text[0]!.toUpperCase() + text.slice(1);
  };
  const kinds = ['fuel', 'supermarket', 'restaurant', 'cafe', 'pharmacy', 'hospital', 'hotel', 'guest_house', 'atm'];
  const towns = Array.from({ length: 300 }, word);
  const places: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const name = next() < 0.2 ? '' : `${word()} ${next() < 0.5 ? word() : ''}`.trim();
    const kind = i % 25 === 0 ? 'village' : kinds[Math.floor(next() * kinds.length)]!;
    places.push([name, kind, -17 - next() * 11, 12 + next() * 13, Math.floor(next() * towns.length), 0, 'Alias|Other']);
  }
  return JSON.stringify({ schemaVersion: 1, towns, places });
}

async function measure(label: string, text: string): Promise<boolean> {
  const gates = await EtoshaGate.load(shipped);
  const snapshot = tripSections();
  // As in the app: the worker reads the file and works out the search words, the interface thread
  // takes them over and combines them with the gates and the trip's places of the moment.
  const build = () => PlaceIndex.combine(restorePlaceList(preparePlaceList(text)), gates, tripDestinations(snapshot));
  const index = build();
  const buildMedian = timed(build, 15);
  const onThread = timed(() => PlaceIndex.combine(placeList(text), gates, tripDestinations(snapshot)), 15);
  console.log(
    `${label}: ${index.entries.length} places, built in ${buildMedian.toFixed(1)} ms median (${onThread.toFixed(1)} ms on one thread), ${verdict(buildMedian, buildMs)} (${buildMs} ms)`,
  );
  const position = new NavigationPoint(-22.6784, 14.5266);
  let slowest = 0;
  for (const [query, category] of queries) {
    index.search(query, category, position, 40);
    const searchMedian = timed(() => index.search(query, category, position, 40));
    slowest = Math.max(slowest, searchMedian);
    const hits = index.search(query, category, position, 40).length;
    console.log(`  "${query}"${category ? ` in ${category}` : ''}: ${searchMedian.toFixed(2)} ms median, ${hits} hits`);
  }
  console.log(`  slowest search ${slowest.toFixed(2)} ms, ${verdict(slowest, frameMs)} (${frameMs} ms)`);
  return buildMedian <= buildMs && slowest <= frameMs;
}

export async function placeSearchBench(): Promise<BenchOutcome> {
  const shippedMet = await measure('shipped place list', readFileSync(`public/${namibiaPlacesAsset}`, 'utf8'));
  const largeMet = await measure('20,000 made-up places', madeUpPlaces(20_000));
  return { met: shippedMet && largeMet };
}
