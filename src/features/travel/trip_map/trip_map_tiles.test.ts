/*
 * Follows map tiles from archive bytes to the roads and towns the trip map draws. The reader is
 * first run directly, on a demo archive and on small hand-built ones that are odd or broken. The
 * same read then goes over a message channel, where the page's side opens the file and the
 * worker's side asks for its bytes. Last, TripMapTiles runs over stubbed find and read functions,
 * which shows when it reads, when it tells its listeners and when it leaves a file alone.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { BytesFile, demoMapFile, writeLeafArchive } from './pmtiles_test_support';
import { serveTileReads, type TilePort } from './trip_tile_channel';
import { TripTileData, type TileFileSource } from './trip_tile_data';
import { readTripMapTiles, roadKind } from './trip_tile_reader';
import { answerTileReads } from './trip_tile_worker';
import { TripMapTiles } from './trip_map_tiles';
import { deltas, lineTo, moveTo, tile, type FeatureSpec } from './vector_tile_test_support';

/** A source that opens one file over bytes and remembers it. */
function source(bytes: Uint8Array): TileFileSource & { file: BytesFile | null } {
  return {
    file: null,
    // The path is ignored: whatever is asked for, these bytes are opened. The file is kept so that
    // a test can check afterwards that it was closed.
    async openRandomAccess() {
      return (this.file = new BytesFile(bytes));
    },
  };
}

/**
 * Each delta counts from the point before, so this line runs from (100, 100) to (150, 100) in tile
 * units.
 */
const line = [moveTo(1), ...deltas([100, 100]), lineTo(1), ...deltas([50, 0])];
const point = [moveTo(1), ...deltas([100, 100])];

/** An archive of hand-made tiles at (35, 36) and (36, 36). */
function archive(
  features: { roads?: FeatureSpec[]; places?: FeatureSpec[]; keys: string[]; values: string[] },
  options = {},
) {
  // Both layers get the same key and value lists, so a tag's index means the same in roads and in
  // places.
  const layer = (name: string, list: FeatureSpec[] = []) => ({
    name,
    keys: features.keys,
    values: features.values.map((value) => ({ string: value })),
    features: list,
  });
  const data = tile(layer('roads', features.roads), layer('places', features.places));
  // The second tile has no layers at all, which the reader must take as nothing to add. The
  // options are spread last so that a test can override the defaults or add bounds.
  return writeLeafArchive(
    [
      { x: 35, y: 36, data },
      { x: 36, y: 36, data: tile() },
    ],
    { leafSize: 8, gzipDirectories: true, gzipTiles: true, ...options },
  );
}

describe('readTripMapTiles', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'trip-tiles-'));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('reads the roads and towns of the demo package map from a file', async () => {
    const path = join(folder, 'namibia.pmtiles');
    await writeFile(path, demoMapFile());
    const data = (await readTripMapTiles(path, new NodeFileSystem(folder)))!;
    expect(new Set(data.roads.map((road) => road.kind))).toEqual(new Set([0, 1, 2]));
    // Points lie flat, two numbers each, so a line of two points has four numbers and an odd
    // length would mean half a point.
    expect(data.roads.every((road) => road.points.length >= 4 && road.points.length % 2 === 0)).toBe(true);
    const names = data.places.map((place) => place.name);
    expect(new Set(names).size).toBe(names.length);
    // The towns of the shipped place list, at their own positions (to a tile unit, 0.0014 degrees).
    const shipped = JSON.parse(readFileSync('public/assets/maps/namibia_places.v1.json', 'utf8')) as {
      places: [string, string, number, number][];
    };
    // An entry holds its name first, the latitude at index 2 and the longitude at index 3. closeTo
    // with 2 digits allows just under 0.005 degrees, which leaves room for the rounding to a tile
    // unit.
    const windhoek = shipped.places.find(([name]) => name === 'Windhoek')!;
    expect(data.places.find((place) => place.name === 'Windhoek')).toEqual({
      name: 'Windhoek',
      lat: expect.closeTo(windhoek[2], 2),
      lng: expect.closeTo(windhoek[3], 2),
      isCity: true,
    });
    expect(data.places.some((place) => !place.isCity)).toBe(true);
  });

  // Gravel makes no difference to a trunk or primary road, but moves a secondary one from 1 to 2.
  // The surface is compared with its case, so "Gravel" stays 1. Null means the road is left out.
  it.each([
    ['motorway', undefined, 0],
    ['trunk', 'gravel', 0],
    ['primary', 'gravel', 0],
    ['secondary', undefined, 1],
    ['secondary', 'paved', 1],
    ['secondary', 'gravel', 2],
    ['secondary', 'pebblestone', 2],
    ['secondary', 'Gravel', 1],
    ['tertiary', 'gravel', null],
    ['track', undefined, null],
    [undefined, undefined, null],
  ])('gives a %s road of surface %s the kind %s', (roadClass, surface, kind) => {
    expect(roadKind(roadClass, surface)).toBe(kind);
  });

  // Tags are pairs of indices into keys and values: tag(0, 0) is class secondary and tag(2, 1) is
  // surface gravel. The first road ends in a lone moveTo, a part of one point that is dropped. The
  // polygon and the road of class village go too, which leaves two lines of four numbers.
  it('keeps road lines of two points or more, and each town once by its trimmed name', async () => {
    const keys = ['class', 'name', 'surface'];
    const values = ['secondary', 'gravel', 'city', 'town', 'village', ' Outjo ', 'Outjo', 'outjo', '   ', 'Kamanjab'];
    const tag = (key: number, value: number) => [key, value];
    const file = archive({
      keys,
      values,
      roads: [
        { type: 2, tags: [...tag(0, 0), ...tag(2, 1)], geometry: [...line, moveTo(1), ...deltas([1, 1])] },
        { type: 2, tags: tag(0, 0), geometry: line },
        { type: 3, tags: tag(0, 0), geometry: line },
        { type: 2, tags: tag(0, 4), geometry: line },
      ],
      places: [
        { type: 1, tags: [...tag(0, 3), ...tag(1, 5)], geometry: point },
        { type: 1, tags: [...tag(0, 2), ...tag(1, 6)], geometry: point },
        { type: 1, tags: [...tag(0, 3), ...tag(1, 7)], geometry: point },
        { type: 1, tags: [...tag(0, 3), ...tag(1, 8)], geometry: point },
        { type: 1, tags: [...tag(0, 4), ...tag(1, 9)], geometry: point },
        { type: 2, tags: [...tag(0, 3), ...tag(1, 9)], geometry: line },
        { type: 1, tags: [...tag(0, 2), ...tag(1, 9)], geometry: [] },
      ],
    });
    const files = source(file);
    const data = (await readTripMapTiles('map', files))!;
    expect(data.roads.map((road) => [road.kind, road.points.length])).toEqual([
      [2, 4],
      [1, 4],
    ]);
    // The town " Outjo " is trimmed and comes first, so the later city "Outjo" is a duplicate and
    // isCity stays false. "outjo" differs in case and counts as another name. The blank name, the
    // village, the line feature and the city without geometry give no place.
    expect(data.places.map((place) => [place.name, place.isCity])).toEqual([
      ['Outjo', false],
      ['outjo', false],
    ]);
    expect(files.file!.closed).toBe(true);
  });

  // Bounds run west, south, east, north, so the first file ends exactly at 8 degrees east and the
  // second begins exactly at 13 degrees south: touching the limit is already outside. In the
  // malformed tile, 0x80 announces another byte of the varint and the data ends there.
  it.each([
    ['a file west of 8 degrees east', archive({ keys: [], values: [] }, { bounds: [-10, -29, 8, -16] })],
    ['a file north of 13 degrees south', archive({ keys: [], values: [] }, { bounds: [11, -13, 26, 10] })],
    [
      'a file of raster tiles',
      (() => {
        const bytes = archive({ keys: [], values: [] });
        // Byte 99 of a PMTiles header holds the tile type, where 1 is vector tiles and 2 is PNG.
        bytes[99] = 2;
        return bytes;
      })(),
    ],
    ['a file that is no archive', new Uint8Array(300)],
    [
      'a tile with a malformed varint',
      writeLeafArchive([{ x: 35, y: 36, data: Uint8Array.from([0x1a, 0x80]) }], {
        leafSize: 4,
        gzipDirectories: false,
        gzipTiles: false,
      }),
    ],
  ])('gives nothing for %s, and closes the file', async (_name, bytes) => {
    const files = source(bytes);
    expect(await readTripMapTiles('map', files)).toBeNull();
    // Closing must not depend on success: the file is closed as well when decoding stops halfway.
    expect(files.file!.closed).toBe(true);
  });

  it('gives nothing when the file cannot be opened', async () => {
    expect(await readTripMapTiles('missing', new NodeFileSystem('/nowhere'))).toBeNull();
  });
});

/** The page and the worker over one message channel, as in the browser but in one thread. */
function channel(): { page: TilePort; worker: TilePort; close(): void } {
  const { port1, port2 } = new MessageChannel();
  return {
    page: port1,
    worker: port2,
    // Both ends are closed, since an open port can keep Node from exiting.
    close: () => (port1.close(), port2.close()),
  };
}

describe('the tile worker channel', () => {
  it('reads through the page what a direct read reads, and closes the file', async () => {
    const bytes = demoMapFile();
    const { page, worker, close } = channel();
    answerTileReads(worker);
    // Kept apart from the source of the direct read below, so that the closed check looks at the
    // file opened for the channel.
    const files = source(bytes);
    const read = await serveTileReads(page, 'navigation-packages/map.pmtiles', files).result;
    close();
    const direct = (await readTripMapTiles('map', source(bytes)))!;
    expect(read).toBeInstanceOf(TripTileData);
    expect(read!.places).toEqual(direct.places);
    // The points are spread into plain arrays so that the numbers are compared and not the kind of
    // array that came over the channel.
    expect(read!.roads.map((road) => [road.kind, [...road.points]])).toEqual(
      direct.roads.map((road) => [road.kind, [...road.points]]),
    );
    expect(files.file!.closed).toBe(true);
  });

  it('opens only the path it handed over', async () => {
    const { page, worker, close } = channel();
    const files = source(demoMapFile());
    const open = vi.spyOn(files, 'openRandomAccess');
    // A worker that asks for another file gets a refusal.
    const reply = new Promise((resolve) => {
      // Plays the worker by hand: it answers the start message by asking for a path it wasn't
      // given, and takes the next message as the page's answer.
      worker.onmessage = (event: MessageEvent) => {
        if ((event.data as { kind: string }).kind === 'start')
          worker.postMessage({ kind: 'open', id: 1, path: '/etc/passwd' });
        else resolve(event.data);
      };
    });
    const reads = serveTileReads(page, 'map', files);
    // The refusal repeats the request's id, which ties it to the question, and the source is never
    // reached.
    expect(await reply).toEqual({ kind: 'failed', id: 1 });
    expect(open).not.toHaveBeenCalled();
    // This worker never delivers a result, so the read is ended from the page's side and settles
    // as null instead of staying pending.
    reads.stop();
    expect(await reads.result).toBeNull();
    close();
  });
});

describe('TripMapTiles', () => {
  const data = new TripTileData([{ kind: 0, points: new Float64Array([17, -22, 18, -23]) }], []);
  const empty = new TripTileData([], []);

  // Each call takes the next entry off its list: an Error is thrown, anything else is returned,
  // and a used-up list gives null. The lists are emptied on the way, so callers pass arrays they
  // don't need again.
  function tiles(paths: (string | null | Error)[], reads: (TripTileData | null | Error)[]) {
    const findMap = vi.fn(async () => {
      const next = paths.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    });
    const readMap = vi.fn(async (_path: string) => {
      const next = reads.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    });
    const source = new TripMapTiles(findMap, readMap);
    const notified = vi.fn();
    source.subscribe(notified);
    return { source, findMap, readMap, notified };
  }

  it('reads the active map once, tells its listeners, and then does nothing more', async () => {
    const { source, findMap, readMap, notified } = tiles(['/a/map.pmtiles'], [data]);
    await source.ensure();
    expect([source.data, source.lastPath, source.busy, notified.mock.calls.length]).toEqual([
      data,
      '/a/map.pmtiles',
      false,
      1,
    ]);
    // Once there is data, ensure doesn't even look for the map again: the find count stays at 1
    // too.
    await source.ensure();
    expect([findMap.mock.calls.length, readMap.mock.calls.length, notified.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('keeps to one read at a time', async () => {
    // A placeholder until the read starts and puts its own resolve here, which lets the test
    // decide when the read ends.
    let finish: (value: TripTileData) => void = () => undefined;
    const source = new TripMapTiles(
      async () => '/a/map.pmtiles',
      () => new Promise((resolve) => (finish = resolve)),
    );
    const first = source.ensure();
    await vi.waitFor(() => expect(source.busy).toBe(true));
    // Has to return while the first read is still open. If it waited for that read, the test would
    // hang, because finish is called one line later.
    await source.ensure();
    finish(data);
    await first;
    expect([source.data, source.busy]).toEqual([data, false]);
  });

  // Each row lists what the two searches find, what the reads give and how many reads are
  // expected. The same path twice means one read, even after a failure or an empty result; another
  // path is read, which makes two. When the search itself fails, no path was tried, so the file
  // found next gets its first read.
  it.each([
    ['no package', [null, null], [], 0],
    ['a failed read of the same file', ['/a/map.pmtiles', '/a/map.pmtiles'], [null], 1],
    ['an empty read of the same file', ['/a/map.pmtiles', '/a/map.pmtiles'], [empty], 1],
    ['a failed read, then another package', ['/a/map.pmtiles', '/b/map.pmtiles'], [null, data], 2],
    ['a failure finding the file', [new Error('folder'), '/a/map.pmtiles'], [data], 1],
    ['a failure reading', ['/a/map.pmtiles', '/b/map.pmtiles'], [new Error('worker'), data], 2],
  ] as const)('after %s, tries again but never reads a file twice', async (_name, paths, reads, readCount) => {
    // The rows are readonly, and the helper takes entries off its lists, so it gets copies.
    const { source, findMap, readMap, notified } = tiles([...paths], [...reads]);
    await source.ensure();
    // A failure is swallowed: ensure resolves, busy is cleared for the next try and listeners hear
    // nothing. An empty read counts as no data as well.
    expect([source.busy, source.data, notified.mock.calls.length]).toEqual([false, null, 0]);
    await source.ensure();
    expect(findMap).toHaveBeenCalledTimes(2);
    expect(readMap).toHaveBeenCalledTimes(readCount);
    expect(notified).toHaveBeenCalledTimes(source.data ? 1 : 0);
  });
});
