/**
 * The redraws of the trip overview map in chromium with the CPU slowed down four times: the map
 * body (base map, the demo package's roads, the trip's route) drawn as the app draws it, the pin
 * overlay's clusters and names worked out again and the names painted, on canvases at a phone's
 * pixel ratio (2.625 at 412 × 915), frame by frame through a zoom from 1 to 4 as the full-screen
 * map animates it (four times), then through a pan at zoom 4 of 60 steps, for the Trip tab's map
 * and the full-screen one. While the camera moves, a frame moves the base map's picture and draws
 * the route and the names over it; when it comes to rest after each gesture, a frame paints the
 * base map anew: those repaints are told apart. What is not in the figures: the pins and stop
 * labels the overlay moves on the page.
 *
 * Target: the full-screen map's median frame of the zooms and of the pan each within 12 ms.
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
import type { DrawInput, FrameTime, Gesture } from './trip_map_draw/page';

const cpuSlowdown = 4;
const ratio = 2.625;
const targetMs = 12;
/** A zoom from 1 to 4 in 15 steps (the 250 ms animation at 60 frames a second). */
const zoomSteps = Array.from({ length: 15 }, (_, i) => 1 + (3 * (i + 1)) / 15);
const zoom: Gesture = { kind: 'zoom', steps: zoomSteps };
/** A finger's drag of 360 × 240 px over a second, 60 frames. */
const panSteps = Array.from({ length: 60 }, () => [-6, -4] as const);
const pan: Gesture = { kind: 'pan', steps: panSteps };
/** The zoom four times over, then the pan from where the last one rests. */
const gestures: readonly Gesture[] = [zoom, zoom, zoom, zoom, pan];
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

async function drawInput(): Promise<Omit<DrawInput, 'width' | 'height' | 'ratio' | 'gestures'>> {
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
      `Redraws of the trip map with the CPU slowed ${cpuSlowdown}x, at ${ratio} device pixels a CSS pixel ` +
        `(${input.roads.length} roads, ${input.stops.length} stops; median, 90th percentile and slowest of the frames ` +
        `of four zooms from 1 to 4 in ${zoomSteps.length} steps, of a pan of ${panSteps.length} steps, and of the ` +
        `repaints when the camera rests after each)`,
    );
    let met = true;
    for (const view of views) {
      const args: DrawInput = { ...input, width: view.width, height: view.height, ratio, gestures };
      const run = (given: DrawInput) =>
        page.evaluate(
          (i) => (window as unknown as { tripMapDraw: (i: DrawInput) => FrameTime[] }).tripMapDraw(i),
          given,
        );
      // A first run warms up the page's code.
      await run({ ...args, gestures: [{ kind: 'zoom', steps: zoomSteps.slice(0, 10) }] });
      const frames = await run(args);
      const full = view.name === 'the full-screen map';
      const figures = (kind: FrameTime['kind'], repainted?: boolean) => {
        const times = frames
          .filter((frame) => frame.kind === kind && (repainted === undefined || frame.repainted === repainted))
          .map((frame) => frame.total);
        const sorted = [...times].sort((a, b) => a - b);
        const mid = median(times);
        const p90 = sorted[Math.floor(sorted.length * 0.9)]!;
        const text = `${mid.toFixed(1)} ms, ${p90.toFixed(1)} ms, ${sorted.at(-1)!.toFixed(1)} ms`;
        return { mid, text: times.length < 10 ? `${times.map((time) => `${time.toFixed(1)} ms`).join(', ')}` : text };
      };
      const [zooms, pans, repaints, held] = [
        figures('zoom'),
        figures('pan'),
        figures('rest', true),
        figures('rest', false),
      ];
      const judged = (figure: { mid: number }) => (full ? `, ${verdict(figure.mid, targetMs)} (${targetMs} ms)` : '');
      if (full && (zooms.mid > targetMs || pans.mid > targetMs)) met = false;
      const moving = frames.filter((frame) => frame.kind !== 'rest');
      const handed = median(moving.map((frame) => frame.handed));
      console.log(
        `  ${view.name} (${view.width} × ${view.height}):\n` +
          `    zoom frames ${zooms.text}${judged(zooms)}\n` +
          `    pan frames ${pans.text}${judged(pans)}\n` +
          `    at rest, the base map painted anew: ${repaints.text}; from the picture held of that camera: ${held.text}\n` +
          `    of the median zoom or pan frame, ${handed.toFixed(1)} ms until the drawing is handed to the canvases, ` +
          `the rest the browser's rasterising`,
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
