/**
 * The one source of the trip map's roads and towns for the whole run: it finds the active route
 * package's map file, reads it once on a short-lived background worker and tells the map views
 * when the data is there. Without a package, or after a failed read, a later `ensure` tries
 * again, but a file that was read once is not read again.
 */
import { Notifier } from '../../../core/observable/notifier';
import { fileSystem } from '../../../platform/file_system';
import { serveTileReads } from './trip_tile_channel';
import type { TripTileData } from './trip_tile_data';

/** The active package's map file, or null (no package, or the folder cannot be read). */
async function devicePackageMap(): Promise<string | null> {
  let directory: string;
  try {
    directory = await (await fileSystem()).applicationSupportDirectory();
  } catch {
    return null;
  }
  // The route packages' manager is code of guided drives, loaded only when the map first looks for the phone's map.
  const { NavigationPackageManager } = await import('../../navigation');
  return NavigationPackageManager.activeMapPathForDisplay(directory);
}

/** Reads the map file on a worker; where there is no Web Worker (Node), as a plain call. */
async function readInWorker(path: string): Promise<TripTileData | null> {
  const files = await fileSystem();
  if (typeof Worker !== 'function') {
    const { readTripMapTiles } = await import('./trip_tile_reader');
    return readTripMapTiles(path, files);
  }
  const worker = new Worker(new URL('./trip_tile_worker.ts', import.meta.url), {
    type: 'module',
    name: 'trip-map-tiles',
  });
  const reads = serveTileReads(worker, path, files);
  worker.onerror = (event) => {
    event.preventDefault();
    reads.stop();
  };
  worker.onmessageerror = () => reads.stop();
  try {
    return await reads.result;
  } finally {
    worker.terminate();
  }
}

export class TripMapTiles extends Notifier {
  private static shared: TripMapTiles | null = null;

  /** The one instance of the run, made on first use. */
  static get instance(): TripMapTiles {
    return (TripMapTiles.shared ??= new TripMapTiles());
  }

  private tileData: TripTileData | null = null;
  private readPath: string | null = null;
  private running = false;

  /** The two steps: where the map file is, and how it is read (replaced in tests). */
  constructor(
    private readonly findMap: () => Promise<string | null> = devicePackageMap,
    private readonly readMap: (path: string) => Promise<TripTileData | null> = readInWorker,
  ) {
    super();
  }

  /** The roads and towns once read; null before. */
  get data(): TripTileData | null {
    return this.tileData;
  }

  /** The map file of the last read started. */
  get lastPath(): string | null {
    return this.readPath;
  }

  get busy(): boolean {
    return this.running;
  }

  /**
   * Reads the active map file unless a read runs, the data is there or the file is the one
   * read last; listeners are told when the data arrives. Never fails.
   */
  async ensure(): Promise<void> {
    if (this.running || this.tileData) return;
    this.running = true;
    try {
      const path = await this.findMap();
      if (path === null || path === this.readPath) return;
      this.readPath = path;
      const data = await this.readMap(path);
      if (!data || data.isEmpty) return;
      this.tileData = data;
      this.notify();
    } catch {
      // No tile data: the map shows its base map without roads and towns.
    } finally {
      this.running = false;
    }
  }
}
