/** What the trip map takes from the offline map file: its roads and towns over Namibia. */
import type { RandomAccessFile } from '../../../platform/file_system';

/** One road: kind 0 main, 1 secondary, 2 gravel; at least two points (longitude, latitude, …). */
export interface TripTileRoad {
  readonly kind: number;
  readonly points: Float64Array;
}

/** One town: its trimmed name, its position in degrees, and whether it is a city. */
export interface TripTilePlace {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly isCity: boolean;
}

/** The roads and towns of the offline map file, as the background worker hands them over. */
export class TripTileData {
  constructor(
    readonly roads: readonly TripTileRoad[],
    readonly places: readonly TripTilePlace[],
  ) {}

  get isEmpty(): boolean {
    return this.roads.length === 0 && this.places.length === 0;
  }
}

/** Where the reader opens files. */
export interface TileFileSource {
  openRandomAccess(path: string): Promise<RandomAccessFile>;
}
