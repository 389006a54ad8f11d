/**
 * One full redraw of the trip overview map in chromium with the CPU slowed down four times: the
 * map body (base map, the demo package's roads, the trip's route) painted, the pin overlay's
 * clusters and names worked out again and the names painted, on canvases at a phone's pixel ratio
 * (2.625 at 412 × 915), frame by frame through a zoom from 1 to 4 as the full-screen map animates
 * it, for the Trip tab's map and the full-screen one. What is not in the figure: the pins and stop
 * labels the overlay moves on the page.
 *
 * Target: the full-screen map's median frame within 16 ms (one frame of 60 per second).
 *
 *   npm run bench -- trip-map-draw
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { buildMapTiles } from '../demo/navigation/map_tiles';
import { buildRoadGraph } from '../demo/navigation/road_graph';
import { tripSections } from '../demo/sample_trip';
import { createDemoServer } from '../demo/server';
import { openPhone } from '../e2e/browser';
import { launchBenchBrowser } from './bench_page';
import { orderedTravelSegments } from '../src/core/trip/travel_dates';
import { NodeFileSystem } from '../src/platform/file_system/file_system_node';
import { travelMapStops } from '../src/features/travel/travel_itinerary';
import { NavigationPreview } from '../src/features/navigation/route/navigation_preview';
import { namibiaBaseAsset, worldOutlineAsset } from '../src/features/travel/trip_map/trip_map_data';
import type { TripMapStop } from '../src/core/trip/trip_map_stop';
import { readTripMapTiles } from '../src/features/travel/trip_map/trip_tile_reader';
import { median, verdict, type BenchOutcome } from './bench_support';
import type { DrawInput, FrameTime } from './trip_map_draw/page';

const cpuSlowdown = 4;
const ratio = 2.625;
const targetMs = 16;
/** A zoom from 1 to 4 in 15 steps (the 250 ms animation at 60 frames a second), four times over. */
const zooms = Array.from({ length: 4 }, () => Array.from({ length: 15 }, (_, i) => 1 + (3 * (i + 1)) / 15)).flat();
/** The Trip tab's map (the page's width less its margins) and the full-screen one (62 % of the page below its bar). */
const views = [
  { name: "the Trip tab's map", width: 364, height: 236 },
  { name: 'the full-screen map', width: 412, height: Math.round((915 - 56) * 0.62) },
] as const;

const plain = (stop: TripMapStop): DrawInput['stops'][number] => [
  stop.id,
  stop.label,
  stop.lat ?? Number.NaN,
  stop.lon ?? Number.NaN,
  stop.detail ?? null,
];

async function drawInput(): Promise<Omit<DrawInput, 'width' | 'height' | 'ratio' | 'zooms'>> {
  const trip = tripSections();
  const folder = mkdtempSync(join(tmpdir(), 'trip-map-draw-'));
  try {
    writeFileSync(join(folder, 'namibia.pmtiles'), buildMapTiles(buildRoadGraph(trip.travel, trip.places)));
    const tiles = await readTripMapTiles(join(folder, 'namibia.pmtiles'), new NodeFileSystem(folder));
    if (!tiles) throw new Error('The demo map file gave no roads and towns');
    const segments = orderedTravelSegments(trip.travel, trip.places);
    const legs = segments.flatMap((segment) => NavigationPreview.fromJson(segment.navigationPreview)?.shapeLines ?? []);
    return {
      world: readFileSync(`public/${worldOutlineAsset}`, 'utf8'),
      base: readFileSync(`public/${namibiaBaseAsset}`, 'utf8'),
      roads: tiles.roads.map((road) => ({ kind: road.kind, points: [...road.points] })),
      places: tiles.places,
      stops: travelMapStops(trip.travel, trip.places).map(plain),
      legs: legs.map((leg) => leg.map(plain)),
      pastLegs: [0],
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function tripMapDrawBench(): Promise<BenchOutcome> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavori-trip-map-page-'));
  let browser: Browser | null = null;
  let demo: Awaited<ReturnType<typeof createDemoServer>> | null = null;
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      root: join(import.meta.dirname, 'trip_map_draw'),
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    const input = await drawInput();
    demo = await createDemoServer({ host: '127.0.0.1', port: 0, staticDir: outDir, quiet: true });
    browser = await launchBenchBrowser();
    const { context, page } = await openPhone(browser);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${demo.url}/index.html`);
    await page.waitForFunction(() => 'tripMapDraw' in window);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    console.log(
      `One redraw of the trip map with the CPU slowed ${cpuSlowdown}x, at ${ratio} device pixels a CSS pixel ` +
        `(${input.roads.length} roads, ${input.stops.length} stops; median, 90th percentile and slowest of ${zooms.length} frames of a zoom)`,
    );
    let met = true;
    for (const view of views) {
      const args: DrawInput = { ...input, width: view.width, height: view.height, ratio, zooms };
      const run = (given: DrawInput) =>
        page.evaluate(
          (i) => (window as unknown as { tripMapDraw: (i: DrawInput) => FrameTime[] }).tripMapDraw(i),
          given,
        );
      // A first run warms up the page's code.
      await run({ ...args, zooms: zooms.slice(0, 10) });
      const frames = await run(args);
      const times = frames.map((frame) => frame.total);
      const sorted = [...times].sort((a, b) => a - b);
      const mid = median(times);
      const handed = median(frames.map((frame) => frame.handed));
      const p90 = sorted[Math.floor(sorted.length * 0.9)]!;
      const full = view.name === 'the full-screen map';
      if (full && mid > targetMs) met = false;
      console.log(
        `  ${view.name} (${view.width} × ${view.height}): ${mid.toFixed(1)} ms, ${p90.toFixed(1)} ms, ${sorted.at(-1)!.toFixed(1)} ms` +
          (full ? `, ${verdict(mid, targetMs)} (${targetMs} ms)` : '') +
          `; of the median, ${handed.toFixed(1)} ms until the drawing is handed to the canvases, the rest the browser's rasterising`,
      );
    }
    await context.close();
    return { met };
  } finally {
    await browser?.close();
    await demo?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
