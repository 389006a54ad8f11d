/**
 * The Etosha park-road graph on the shipped data: a shortest path across the whole park (Galton
 * Gate to Von Lindequist Gate) and the off-road check of a route over 300 km along the park
 * roads (one snap every 20 m). Target: each well under one frame, 16 ms (median of 50 runs).
 */
import { readFileSync } from 'node:fs';
import { EtoshaParkRoads, etoshaParkArea } from '../src/features/navigation/route/etosha_park_roads';
import { NavigationPoint } from '../src/features/navigation/route/navigation_models';
import type { AssetBundle } from '../src/core/assets/asset_bundle';
import { median, verdict, type BenchOutcome } from './bench_support';

const frameMs = 16;
const rounds = 50;
const shipped: AssetBundle = { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') };

function timed(run: () => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function parkRoadsBench(): Promise<BenchOutcome> {
  await etoshaParkArea(shipped);
  const roads = await EtoshaParkRoads.load(shipped);
  if (!roads) throw new Error('The shipped park roads did not load');
  const galton = new NavigationPoint(-19.3147368, 14.4816264);
  const lindequist = new NavigationPoint(-18.8034459, 17.0432667);
  const nehale = new NavigationPoint(-18.500941, 16.7442325);
  const across = roads.roadPath(galton, lindequist);
  const onwards = roads.roadPath(lindequist, nehale);
  if (!across || !onwards) throw new Error('No park-road path across the park');
  const route = [...across.points, ...onwards.points.slice(1)];
  const km = (across.meters + onwards.meters) / 1000;
  const pathMs = timed(() => roads.roadPath(galton, lindequist));
  const checkMs = timed(() => roads.check(route));
  console.log(
    `roadPath across the park (${(across.meters / 1000).toFixed(0)} km): ${pathMs.toFixed(2)} ms median, ${verdict(pathMs, frameMs)} (${frameMs} ms)`,
  );
  console.log(
    `check of a ${km.toFixed(0)} km route: ${checkMs.toFixed(2)} ms median, ${verdict(checkMs, frameMs)} (${frameMs} ms)`,
  );
  return { met: pathMs <= frameMs && checkMs <= frameMs && km >= 300 };
}
