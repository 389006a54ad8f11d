/**
 * The roads and towns over Namibia, read from the offline map file of the installed route
 * package. It runs on a background worker (see `trip_map_tiles.ts`): only the path goes in and
 * only the `TripTileData` comes back.
 */
import type { RandomAccessFile } from '../../../platform/file_system';
import { unpavedSurfaces } from '../../../core/trip/road_surfaces';
import { PmTilesArchive, tileRange } from './pmtiles_archive';
import { TripTileData, type TileFileSource, type TripTilePlace, type TripTileRoad } from './trip_tile_data';
import { decodeVectorTile, type TileFeature } from './vector_tile';

/** The box the trip map reads: longitude 8 to 30 east, latitude 35 to 13 south. */
const area = { west: 8, east: 30, south: -35, north: -13 };
/** The most zoom-6 tiles one read looks at, found or not. */
const maxTiles = 64;
const vectorTiles = 1;

const unpaved = new Set(unpavedSurfaces);

/** The road kind of a road's class and surface, or null for a road the map leaves out. */
export function roadKind(roadClass: unknown, surface: unknown): number | null {
  if (roadClass === 'motorway' || roadClass === 'trunk' || roadClass === 'primary') return 0;
  if (roadClass === 'secondary') return typeof surface === 'string' && unpaved.has(surface) ? 2 : 1;
  return null;
}

class Collected {
  readonly roads: TripTileRoad[] = [];
  readonly places: TripTilePlace[] = [];
  private readonly names = new Set<string>();

  add(layers: Map<string, TileFeature[]>): void {
    for (const feature of layers.get('roads') ?? []) {
      if (feature.type !== 2) continue;
      const kind = roadKind(feature.properties.get('class'), feature.properties.get('surface'));
      if (kind === null) continue;
      for (const part of feature.parts) if (part.length >= 4) this.roads.push({ kind, points: part });
    }
    for (const feature of layers.get('places') ?? []) {
      const name = feature.properties.get('name');
      const placeClass = feature.properties.get('class');
      if (feature.type !== 1 || typeof name !== 'string' || (placeClass !== 'city' && placeClass !== 'town')) continue;
      const trimmed = name.trim();
      if (trimmed === '') continue;
      for (const part of feature.parts) {
        if (part.length < 2 || this.names.has(trimmed)) continue;
        this.names.add(trimmed);
        this.places.push({ name: trimmed, lat: part[1]!, lng: part[0]!, isCity: placeClass === 'city' });
      }
    }
  }
}

/**
 * The roads and towns of the map file at `path`, or null when it is not a vector-tile archive
 * over southern Africa or cannot be read. The file is closed in every case.
 */
export async function readTripMapTiles(path: string, files: TileFileSource): Promise<TripTileData | null> {
  let file: RandomAccessFile | null = null;
  try {
    file = await files.openRandomAccess(path);
    const archive = await PmTilesArchive.open(file);
    if (!archive || archive.tileType !== vectorTiles) return null;
    const { bounds } = archive;
    const west = Math.max(bounds.minLon, area.west);
    const east = Math.min(bounds.maxLon, area.east);
    const south = Math.max(bounds.minLat, area.south);
    const north = Math.min(bounds.maxLat, area.north);
    if (west >= east || south >= north) return null;
    const collected = new Collected();
    let looked = 0;
    for (const [x, y] of tileRange(west, south, east, north)) {
      if (looked++ >= maxTiles) break;
      const bytes = await archive.tile(x, y);
      if (bytes) collected.add(decodeVectorTile(bytes, x, y));
    }
    return new TripTileData(collected.roads, collected.places);
  } catch {
    return null;
  } finally {
    await file?.close().catch(() => undefined);
  }
}
