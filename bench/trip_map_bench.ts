/**
 * The trip overview map's data in Node, on the demo's route package map and the sample trip: its
 * largest zoom-6 tile read, decoded and projected; the whole map file read for its roads and
 * towns (what the tile worker does); the two base-map files parsed; the merge and the geometry of
 * the whole trip at a phone's map size; and the names of the whole trip placed. Target: a full overview's
 * data (file read, base map, merge and geometry, names) ready in 100 ms (medians of 20 runs).
 *
 *   npm run bench -- trip-map
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildMapTiles } from '../demo/navigation/map_tiles';
import { buildRoadGraph } from '../demo/navigation/road_graph';
import { tripSections } from '../demo/sample_trip';
import { orderedTravelSegments } from '../src/core/trip/travel_dates';
import { NodeFileSystem } from '../src/platform/file_system/file_system_node';
import { travelMapStops } from '../src/features/travel/travel_itinerary';
import { NavigationPreview } from '../src/features/navigation/route/navigation_preview';
import { PmTilesArchive, tileRange } from '../src/features/travel/trip_map/pmtiles_archive';
import { namibiaBaseAsset, TripBaseMap, worldOutlineAsset } from '../src/features/travel/trip_map/trip_map_data';
import { TripMapGeometry, TripMapProjection } from '../src/features/travel/trip_map/trip_map_geometry';
import {
  placeTripLabels,
  tripLabelSpots,
  type TripLabelRect,
  type TripLabelRequest,
} from '../src/features/travel/trip_map/trip_map_labels';
import { readTripMapTiles } from '../src/features/travel/trip_map/trip_tile_reader';
import type { TripTileData } from '../src/features/travel/trip_map/trip_tile_data';
import { decodeVectorTile } from '../src/features/travel/trip_map/vector_tile';
import { median, verdict, type BenchOutcome } from './bench_support';

type Json = Record<string, unknown>;

const rounds = 20;
const targetMs = 100;
const view = { width: 412, height: 264 };

async function timed(run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const start = performance.now();
    await run();
    if (round >= 3) times.push(performance.now() - start);
  }
  return median(times);
}

/** A label's size as the overlay would measure it: 7 px a character, one 14 px line. */
const sizeOf = (text: string) => ({ width: text.length * 7, height: 14 });

/** The names of the whole trip, as the overlay asks for them: stops first, then towns, areas, regions. */
function placeNames(geometry: TripMapGeometry): number {
  const bounds = { left: 0, top: 0, right: view.width, bottom: view.height };
  const pins: TripLabelRect[] = geometry.stopPoints.flatMap((point) =>
    point ? [{ left: point.x - 12, top: point.y - 12, right: point.x + 12, bottom: point.y + 12 }] : [],
  );
  const taken: TripLabelRect[] = [];
  const request = (key: string, anchor: { x: number; y: number }, options: Partial<TripLabelRequest>) => ({
    key,
    anchor,
    sizes: [sizeOf(key)],
    gap: 6,
    spots: tripLabelSpots,
    fallback: false,
    ...options,
  });
  const stops = geometry.stops.flatMap((stop, i) => {
    const point = geometry.stopPoints[i];
    if (!point) return [];
    const short = stop.label.split(/[ ,]/)[0] ?? stop.label;
    return [request(stop.label, point, { sizes: [sizeOf(stop.label), sizeOf(short)], gap: 14, fallback: true })];
  });
  const towns = geometry.places.map(({ place, point }) =>
    request(place.name, point, { spots: ['right', 'left', 'above', 'below'] }),
  );
  const areas = geometry.areaLabels.map((label) => request(label.text, label.point, { spots: ['center'] }));
  const regions = geometry.regions.map(({ label, point }) => request(label.en, point, { spots: ['center'] }));
  let placed = 0;
  for (const group of [stops, towns, areas, regions]) placed += placeTripLabels(bounds, pins, taken, group).length;
  return placed;
}

export async function tripMapBench(): Promise<BenchOutcome> {
  const trip = tripSections();
  const folder = mkdtempSync(join(tmpdir(), 'trip-map-bench-'));
  try {
    const path = join(folder, 'namibia.pmtiles');
    writeFileSync(path, buildMapTiles(buildRoadGraph(trip.travel, trip.places)));
    const files = new NodeFileSystem(folder);
    const stops = travelMapStops(trip.travel, trip.places);
    // The route lines of the segments' drive previews, as the travel tab draws them.
    const legs = orderedTravelSegments(trip.travel, trip.places).flatMap(
      (segment) => NavigationPreview.fromJson(segment.navigationPreview)?.shapeLines ?? [],
    );
    const points = [...stops, ...legs.flat()];
    const worldText = readFileSync(`public/${worldOutlineAsset}`, 'utf8');
    const baseText = readFileSync(`public/${namibiaBaseAsset}`, 'utf8');

    // One zoom-6 tile: the largest of the file.
    const file = await files.openRandomAccess(path);
    const archive = (await PmTilesArchive.open(file))!;
    let [x, y, largest] = [0, 0, -1];
    for (const [tx, ty] of tileRange(8, -35, 30, -13)) {
      const length = (await archive.tile(tx, ty))?.length ?? -1;
      if (length > largest) [x, y, largest] = [tx, ty, length];
    }
    let coordinates = 0;
    const tileMs = await timed(async () => {
      const bytes = (await archive.tile(x, y))!;
      const projection = new TripMapProjection(points, view, 4);
      coordinates = 0;
      for (const features of decodeVectorTile(bytes, x, y).values())
        for (const feature of features)
          for (const part of feature.parts)
            for (let i = 0; i + 1 < part.length; i += 2) {
              projection.x(part[i]!);
              projection.y(part[i + 1]!);
              coordinates += 1;
            }
    });
    await file.close();

    let tiles: TripTileData | null = null;
    const readMs = await timed(async () => (tiles = await readTripMapTiles(path, files)));
    if (!tiles) throw new Error('The demo map file gave no roads and towns');
    const data: TripTileData = tiles;

    let base: TripBaseMap | null = null;
    const baseMs = await timed(
      () => (base = TripBaseMap.parse(JSON.parse(worldText) as Json, JSON.parse(baseText) as Json)),
    );
    const parsed: TripBaseMap = base!;

    let geometry: TripMapGeometry | null = null;
    const geometryMs = await timed(() => {
      const merged = parsed.withTiles(data);
      geometry = new TripMapGeometry(
        merged,
        { stops, legs, language: 'de' },
        new TripMapProjection(points, view, 4),
        view,
      );
    });
    const built: TripMapGeometry = geometry!;

    let placed = 0;
    const labelsMs = await timed(() => (placed = placeNames(built)));

    const totalMs = readMs + baseMs + geometryMs + labelsMs;
    console.log(
      `the largest zoom-6 tile (${x}/${y}, ${largest} bytes, ${coordinates} points) read, decoded and projected: ${tileMs.toFixed(2)} ms`,
    );
    console.log(
      `the map file's roads and towns (${data.roads.length} roads, ${data.places.length} towns): ${readMs.toFixed(2)} ms`,
    );
    console.log(`the base map's two files parsed: ${baseMs.toFixed(2)} ms`);
    console.log(
      `merge and geometry of the trip (${stops.length} stops, ${legs.length} legs, ${built.places.length} places): ${geometryMs.toFixed(2)} ms`,
    );
    console.log(`names of the whole trip placed (${placed} of them): ${labelsMs.toFixed(2)} ms`);
    console.log(`a full overview's data: ${totalMs.toFixed(2)} ms, ${verdict(totalMs, targetMs)} (${targetMs} ms)`);
    return { met: totalMs <= targetMs };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
