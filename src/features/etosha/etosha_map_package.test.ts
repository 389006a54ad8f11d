/*
 * Runs the park map's parsing, lookups and loading through vitest, mostly as tables of cases.
 * Parsing tests take either the shipped data file or a small map that a case edits in place before
 * handing it to `fromJson`, so each row shows the effect of one edit. Road kinds, plan paths,
 * nearest roads and places are also tested directly with hand-made values. Loading runs against a
 * fake asset bundle and font registry, whose registration a test can hold back or make fail.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../core/assets/asset_bundle';
import type { FontRegistry } from '../../core/assets/asset_fonts';
import { EtoshaMapPackage, nearestMapRoad } from './etosha_map_package';
import { etoshaVisitorAccessConflict, MapRoad, parseReferencePath } from './etosha_map_parse';
import { etoshaMapAsset, MapPoi } from '../../core/park/etosha_map_poi';
import { GeoPoint } from '../../core/park/etosha_geo';
import { smallMap } from './etosha_test_support';

/**
 * Values are `any` so that a case can delete a field or give it a wrong type without casts.
 */
type Json = Record<string, any>;

/**
 * The path is relative, so it resolves against the working directory: the tests have to run from
 * the folder that holds `public`.
 */
const shippedText = () => readFile(`public/${etoshaMapAsset}`, 'utf8');

/**
 * Shared by several cases below. A string given to `toThrow` matches when the error's message
 * contains it.
 */
const provenance = 'Map provenance missing or schematic coordinates incorrectly marked geographic';

describe('EtoshaMapPackage.fromJson', () => {
  it('reads the shipped park map with both of its maps', async () => {
    const park = EtoshaMapPackage.fromJson(JSON.parse(await shippedText()));
    // The counts here and below describe the shipped file itself, so a change to that data has to
    // be matched by a change to these numbers.
    expect(park.pois).toHaveLength(53);
    // `arrayContaining` lets further names through; the count of 10 that follows limits how many
    // landmarks there are in total.
    expect(park.pois.filter((poi) => poi.orientationLandmark).map((poi) => poi.name)).toEqual(
      expect.arrayContaining(['Okaukuejo', 'Halali', 'Namutoni', 'Andersson Gate', 'Galton Gate']),
    );
    expect(park.pois.filter((poi) => poi.orientationLandmark)).toHaveLength(10);
    expect(park.boundary).toHaveLength(1);
    expect(park.pans).toHaveLength(1);
    expect(park.roads).toHaveLength(10);
    expect(park.roads.filter((road) => road.kind === 'restricted').map((road) => road.name)).toEqual([
      'Onkoshi transfer road',
    ]);
    expect(park.referenceRoads).toHaveLength(9);
    expect(park.referencePois).toHaveLength(51);
    // A plan place gets its geographic point only from its twin, so this proves that every plan
    // place in the shipped file finds one. `every` would also hold for an empty list, which the
    // count of 51 rules out.
    expect(park.referencePois.every((poi) => poi.point !== null)).toBe(true);
    expect(park.kilometers).toHaveLength(9);
    expect([...park.layers.keys()]).toEqual(['park', 'pans']);
    // Only the first ten characters are checked, so a time may follow the date.
    expect(park.datasetDate.slice(0, 10)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Every geographic point lies on the drawing.
    const { width, height } = park.projection.size;
    for (const point of [...park.boundary.flat(), ...park.roads.flatMap((road) => road.points)]) {
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThanOrEqual(width);
      expect(point.y).toBeGreaterThanOrEqual(0);
      expect(point.y).toBeLessThanOrEqual(height);
    }
  });

  it('keeps every field of a place, projected, and joins plan places to their twins', () => {
    const park = EtoshaMapPackage.fromJson(smallMap());
    const [camp, water] = park.pois;
    expect(camp!.point).toEqual(new GeoPoint(-19.18, 15.91));
    // The expected position comes from the package's own projection, so this checks that the place
    // went through it, not what numbers it gives.
    expect(camp!.position).toEqual(park.projection.project(new GeoPoint(-19.18, 15.91)));
    expect(camp!.coordinateSource).toBe('survey');
    expect(camp!.canMeet).toBe(true);
    expect(water!.facilities).toEqual(['toilets']);
    // An absent source reads as null, and that alone keeps this unrestricted place from being a
    // meeting point.
    expect(water!.coordinateSource).toBeNull();
    expect(water!.canMeet).toBe(false);
    const [plan] = park.referencePois;
    // Plan places keep the plan's own units and are not projected, even when their twin supplies a
    // geographic point.
    expect(plan!.position).toEqual({ x: 1000, y: 600 });
    // `toBe` asks for the same object: the plan place shares its twin's point instead of holding a
    // copy.
    expect(plan!.point).toBe(camp!.point);
    expect(plan!.coordinateSource).toBe('survey');
    // The road's own points are passed back in, so only the name, the kind and the length are
    // really compared.
    expect(park.roads[0]).toEqual(new MapRoad('C38', 'main', park.roads[0]!.points, 11.1));
    expect(park.kilometers[0]!.position).toEqual({ x: 1000, y: 650 });
  });

  // These rows mark where the rules stop. The plan's edges are inclusive, so [2000, 933] passes
  // while x = 2000.5 fails in the table below. A place may lie outside the map's bounds as long as
  // its coordinate is valid. A road may lack its kind only because its access already makes it
  // restricted; without such access the same gap is a TypeError.
  it.each<[string, (json: Json) => void]>([
    ['schemaVersion 1.0', (j) => (j.schemaVersion = 1.0)],
    ['no plan roads', (j) => delete j.reference.roads],
    ['plan roads of null', (j) => (j.reference.roads = null)],
    ['a road without name', (j) => delete j.roads[0].name],
    ['a road without kind that its access closes', (j) => ((j.roads[0].access = 'private'), delete j.roads[0].kind)],
    ['facilities of null', (j) => (j.pois[0].facilities = null)],
    ['a place outside the bounds', (j) => (j.pois[1].latitude = -10)],
    ['a restricted flag that is no boolean', (j) => (j.pois[0].restricted = 'yes')],
    ['a plan road at the far corner', (j) => (j.reference.roads[0].points[0] = [2000, 933])],
    ['an unknown place kind', (j) => (j.pois[1].kind = 'ford')],
    ['points with a third element', (j) => j.boundary[0].forEach((p: number[]) => p.push(1200))],
  ])('accepts %s', (_name, change) => {
    // The change edits this object in place, so the cases depend on `smallMap` giving a new one on
    // every call.
    const json = smallMap();
    change(json);
    expect(() => EtoshaMapPackage.fromJson(json)).not.toThrow();
  });

  // The last column is either a part of the message or the error class: broken rules of the map
  // name themselves, while most fields that are missing or of the wrong type fail as a TypeError.
  // Geographic arrays hold longitude first, so [15.9, -95] is refused for its latitude, and [181,
  // -19] for its longitude.
  it.each<[string, (json: Json) => void, string | typeof TypeError]>([
    ['schemaVersion 2', (j) => (j.schemaVersion = 2), provenance],
    ['schemaVersion as text', (j) => (j.schemaVersion = '1'), provenance],
    ['a map not marked geographic', (j) => (j.georeferenced = 'true'), provenance],
    ['no plan', (j) => delete j.reference, provenance],
    ['a plan marked geographic', (j) => (j.reference.georeferenced = true), provenance],
    ['a plan without the mark', (j) => delete j.reference.georeferenced, provenance],
    ['equal north and south', (j) => (j.bounds.north = j.bounds.south), 'Invalid geographic map bounds'],
    ['a west bound of -181', (j) => (j.bounds.west = -181), 'Invalid geographic map bounds'],
    ['a bound as text', (j) => (j.bounds.east = '18'), TypeError],
    ['a place at latitude 91', (j) => (j.pois[0].latitude = 91), 'Invalid WGS84 coordinate'],
    ['a boundary point at longitude 181', (j) => (j.boundary[0][1] = [181, -19]), 'Invalid WGS84 coordinate'],
    ['a road point at latitude -95', (j) => (j.roads[0].coordinates[1] = [15.9, -95]), 'Invalid WGS84 coordinate'],
    ['a pan point at longitude 200', (j) => (j.pans[0].coordinates[0] = [200, -19]), 'Invalid WGS84 coordinate'],
    [
      'a plan road point beyond the plan',
      (j) => (j.reference.roads[0].points[0] = [2000.5, 0]),
      'Invalid schematic road centerline',
    ],
    [
      'a plan road point above the plan',
      (j) => (j.reference.roads[0].points[0] = [0, -0.1]),
      'Invalid schematic road centerline',
    ],
    ['a plan road of one point', (j) => (j.reference.roads[0].points = [[1, 1]]), 'Invalid schematic road centerline'],
    [
      'a plan road of another kind',
      (j) => (j.reference.roads[0].kind = 'restricted'),
      'Invalid schematic road centerline',
    ],
    ['a layer with a curve', (j) => (j.reference.layers.park = 'M0 0 C1 1'), 'Unsupported reference path command'],
    ['a layer with a lone number', (j) => (j.reference.layers.pans = 'M0 0 5'), 'Unsupported reference path'],
    ['a layer that starts with a line', (j) => (j.reference.layers.pans = 'L0 0'), 'Path lacks move command'],
    ['a layer with a command for a coordinate', (j) => (j.reference.layers.pans = 'M Z 1 L 2 3'), 'Invalid double'],
    ['a layer that is no text', (j) => (j.reference.layers.park = 5), TypeError],
    ['a road without kind that nothing closes', (j) => delete j.roads[0].kind, TypeError],
    ['a road without id', (j) => delete j.roads[0].id, TypeError],
    ['a road length as text', (j) => (j.roads[0].lengthKm = '11.1'), TypeError],
    ['a place without name', (j) => delete j.pois[0].name, TypeError],
    ['a place latitude as text', (j) => (j.pois[0].latitude = '-19.18'), TypeError],
    ['a coordinate source that is no text', (j) => (j.pois[0].coordinateSource = 7), TypeError],
    ['a facility that is no text', (j) => (j.pois[1].facilities = [1]), TypeError],
    ['a point of one number', (j) => (j.boundary[0][0] = [14.5]), TypeError],
    ['a plan place without x', (j) => delete j.reference.pois[0].x, TypeError],
    ['a kilometre mark value as text', (j) => (j.reference.kilometers[0].value = '11'), TypeError],
    ['no pans', (j) => delete j.pans, TypeError],
    ['no dataset date', (j) => delete j.datasetDate, TypeError],
  ])('fails on %s', (_name, change, error) => {
    const json = smallMap();
    change(json);
    expect(() => EtoshaMapPackage.fromJson(json)).toThrow(error);
  });

  it('checks the provenance before anything else, then the bounds', () => {
    const json = smallMap();
    json.bounds.north = json.bounds.south;
    // Two faults at once: the bounds are reported, so they are checked before the latitude of 91.
    // With the plan removed as well, the provenance is reported although both other faults remain.
    json.pois[0].latitude = 91;
    expect(() => EtoshaMapPackage.fromJson(json)).toThrow('Invalid geographic map bounds');
    delete json.reference;
    expect(() => EtoshaMapPackage.fromJson(json)).toThrow(provenance);
  });

  it('keeps both places of one id, and joins a plan place to the later one', () => {
    const json = smallMap();
    // The spread repeats the id, and the new latitude and source tell the copy from the original,
    // so the join shows which one it took.
    json.pois.push({ ...json.pois[0], latitude: -19.0, coordinateSource: 'later' });
    const park = EtoshaMapPackage.fromJson(json);
    expect(park.pois.filter((poi) => poi.id === 'camp-okaukuejo')).toHaveLength(2);
    expect(park.referencePois[0]!.point).toEqual(new GeoPoint(-19.0, 15.91));
    expect(park.referencePois[0]!.coordinateSource).toBe('later');
  });

  it('gives a plan place without twin no position and no meeting point', () => {
    // An unknown id, a number and null all count as having no twin; none of them makes the file
    // fail.
    for (const geoId of ['nowhere', 7, null]) {
      const json = smallMap();
      json.reference.pois[0].geoId = geoId;
      // The place that was the twin is now restricted, so a plan place still joined to it would
      // show up as restricted.
      json.pois[0].restricted = true;
      const [plan] = EtoshaMapPackage.fromJson(json).referencePois;
      expect(plan!.point).toBeNull();
      expect(plan!.restricted).toBe(false);
      expect(plan!.facilities).toEqual([]);
      expect(plan!.canMeet).toBe(false);
    }
  });
});

describe('etoshaVisitorAccessConflict', () => {
  // The columns are access, highway, kind and the expected reason. Access is trimmed and compared
  // in lower case, so ' Private ' gives 'private', and blank text counts as none. Highway is
  // compared as written: 'construction' closes the road, 'Construction' does not. A restricted
  // kind comes before both, as the last row shows.
  it.each<[string | null, string | null, string | null, string | null]>([
    [' Private ', 'track', 'park', 'private'],
    ['Yes', 'track', 'park', null],
    ['permissive', 'unclassified', 'park', null],
    ['designated', 'tertiary', 'main', null],
    ['', 'track', 'park', null],
    ['  ', 'track', 'park', null],
    [null, 'track', 'park', null],
    ['no', 'tertiary', 'main', 'no'],
    [null, 'construction', 'main', 'construction'],
    [null, 'footway', 'park', 'footway'],
    [null, 'Construction', 'main', null],
    ['yes', 'secondary', 'restricted', 'restricted'],
    ['private', 'construction', 'restricted', 'restricted'],
  ])('access %j, highway %j, kind %j: %j', (access, highway, kind, reason) => {
    expect(etoshaVisitorAccessConflict(access, highway, kind)).toBe(reason);
  });

  it('marks the road restricted whatever kind the file gives it', () => {
    const json = smallMap();
    json.roads[0].access = ' Private ';
    expect(EtoshaMapPackage.fromJson(json).roads[0]!.kind).toBe('restricted');
  });
});

describe('parseReferencePath', () => {
  // Z ends a ring without repeating its first point: 'M0 0 L10 0 L10 10 Z' gives three points, not
  // four. A path that ends without Z still gives its ring, commas and white space separate alike,
  // and Z with no points before it adds nothing.
  it.each<[string, unknown]>([
    [
      'M0 0 L10 0 L10 10 Z M20 20 L30 20 L30 30 Z',
      [
        [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
          { x: 10, y: 10 },
        ],
        [
          { x: 20, y: 20 },
          { x: 30, y: 20 },
          { x: 30, y: 30 },
        ],
      ],
    ],
    [
      'M0,0 L10,0',
      [
        [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
        ],
      ],
    ],
    [
      'M-12 3.5\nL1\t2',
      [
        [
          { x: -12, y: 3.5 },
          { x: 1, y: 2 },
        ],
      ],
    ],
    ['', []],
    ['Z Z', []],
  ])('reads %j', (path, rings) => {
    expect(parseReferencePath(path)).toEqual(rings);
  });

  // Commands are case-sensitive, so 'm0 0' is unknown. A letter standing where a coordinate
  // belongs is read as a number and fails as one, as in 'M Z 1 L 2 3'.
  it.each([
    ['L0 0', 'Path lacks move command'],
    ['M0 0 C1 1', 'Unsupported reference path command'],
    ['m0 0', 'Unsupported reference path command'],
    ['M0 0 5', 'Unsupported reference path'],
    ['M0 0 L', 'Unsupported reference path'],
    ['M0', 'Unsupported reference path'],
    ['M Z 1 L 2 3', 'Invalid double'],
    ['M 1 L', 'Invalid double'],
  ])('refuses %j', (path, message) => {
    expect(() => parseReferencePath(path)).toThrow(message);
  });
});

describe('EtoshaMapPackage.search', () => {
  // Read and parsed once for both tests, which await the same promise. Sharing is possible because
  // `search` builds a new array each time and leaves the package as it is.
  const park = (async () => EtoshaMapPackage.fromJson(JSON.parse(await shippedText())))();

  it('finds a place by a trimmed query in any case, and sorts by name', async () => {
    const found = (await park).search('  OKAU ', null, false);
    expect(found.map((poi) => poi.name)).toEqual(['Okaukuejo', 'Okaukuejo Waterhole']);
    const all = (await park).search('', null, false).map((poi) => poi.name.toLowerCase());
    expect(all).toHaveLength(53);
    // `sort` without a comparer orders by code units, as `<` does in `search`, so both agree; a
    // locale-aware order might not. The copy matters because `sort` works in place, and without it
    // the list would be compared with itself.
    expect(all).toEqual([...all].sort());
  });

  it('keeps to one kind exactly, and to the plan when asked', async () => {
    const waters = (await park).search('', 'water', false);
    // Guards the next check, which an empty result would also pass.
    expect(waters.length).toBeGreaterThan(0);
    expect(waters.every((poi) => poi.kind === 'water')).toBe(true);
    expect((await park).search('', 'dry', false).length).toBe(2);
    const plan = (await park).search('okaukuejo', 'camp', true);
    // The geographic camp matches the same query and kind, so a single plan id shows that the two
    // maps are not mixed.
    expect(plan.map((poi) => poi.id)).toEqual(['plan-camp-okaukuejo']);
  });
});

describe('nearestMapRoad', () => {
  // The kind and the length of 1 are fillers: `nearestMapRoad` looks only at the points.
  const road = (name: string, points: Array<[number, number]>) =>
    new MapRoad(
      name,
      'park',
      points.map(([x, y]) => ({ x, y })),
      1,
    );
  const a = road('a', [
    [0, 0],
    [10, 0],
  ]);
  const b = road('b', [
    [0, 5],
    [10, 5],
    [10, 15],
  ]);
  // A single point forms no segment, so this road can't be found, not even by a tap right on it.
  const dot = road('dot', [[20, 20]]);
  const twin = road('twin', [
    [0, 0],
    [10, 0],
  ]);

  // The limit is exclusive: distance 0 fails a limit of 0, and 3 fails a limit of 3 but passes
  // 3.0001. From [14, 15] the nearest spot on b is its end [10, 15], 4 away and within 5. From
  // [20, 20] the dot is skipped, and b wins at about 11.2 against about 22.4 for a.
  it.each<[string, [number, number], number, string | null]>([
    ['on a vertex at distance 0', [10, 0], 1, 'a'],
    ['on a vertex with a limit of 0', [10, 0], 0, null],
    ['nearer the second road', [5, 4], 12, 'b'],
    ['beyond the end of a segment, measured to its end', [14, 15], 5, 'b'],
    ['exactly at the limit', [5, -3], 3, null],
    ['just inside the limit', [5, -3], 3.0001, 'a'],
    ['beside a road of one point', [20, 20], 100, 'b'],
  ])('%s', (_name, [x, y], limit, name) => {
    expect(nearestMapRoad([a, b, dot], { x, y }, limit)?.name ?? null).toBe(name);
  });

  it('keeps the earlier road on equal distances, and treats a zero-length segment as its point', () => {
    // Both roads are 1 away; the later one would have to be strictly nearer to replace the first.
    expect(nearestMapRoad([a, twin], { x: 5, y: 1 }, 10)?.name).toBe('a');
    const still = road('still', [
      [3, 3],
      [3, 3],
    ]);
    // With a length of zero the foot stays at [3, 3], 1 away. Dividing by that length would give
    // NaN, which is less than no limit, and the road would be lost.
    expect(nearestMapRoad([still], { x: 3, y: 4 }, 2)?.name).toBe('still');
  });
});

describe('MapPoi', () => {
  // The point and the source are valid here, so the results depend only on the name, the kind and
  // the restriction.
  const place = (name: string, kind: string, restricted = false) =>
    new MapPoi('id', name, kind, { x: 0, y: 0 }, new GeoPoint(-19, 15), 'survey', restricted, []);

  // Name and kind both count: Galton is a landmark as a gate but not as a camp, and a restricted
  // camp is none. Case is ignored, and both spellings of Andersson Gate are accepted.
  it.each<[string, string, boolean, boolean]>([
    ['Okaukuejo', 'camp', false, true],
    ['Okaukuejo', 'camp', true, false],
    ['dolomite camp', 'camp', false, true],
    ['Halali Waterhole', 'water', false, false],
    ['Andersson Gate', 'gate', false, true],
    ['Anderson Gate', 'gate', false, true],
    ['Von Lindequist Gate', 'gate', false, true],
    ['King Nehale Gate', 'gate', false, true],
    ['Galton', 'camp', false, false],
    ['Rietfontein', 'water', false, false],
  ])('%s (%s, restricted %s) is a landmark: %s', (name, kind, restricted, landmark) => {
    expect(place(name, kind, restricted).orientationLandmark).toBe(landmark);
  });

  it('meets only where it has a valid point, is open and has a coordinate source', () => {
    expect(place('Okaukuejo', 'camp').canMeet).toBe(true);
    expect(place('Okaukuejo', 'camp', true).canMeet).toBe(false);
    // A GeoPoint can hold a latitude of 95, so it is `canMeet` that has to turn the invalid point
    // down.
    expect(new MapPoi('id', 'x', 'water', { x: 0, y: 0 }, new GeoPoint(95, 15), 'survey', false, []).canMeet).toBe(
      false,
    );
    expect(new MapPoi('id', 'x', 'water', { x: 0, y: 0 }, null, 'survey', false, []).canMeet).toBe(false);
  });
});

describe('EtoshaMapPackage.load', () => {
  // Every call builds a new registry. Font registrations are remembered per registry, so none
  // carries over from one test to another.
  function sources(files: Record<string, string>) {
    const registered: string[] = [];
    let fail = false;
    let release: () => void = () => undefined;
    const gate = { held: false };
    const fonts: FontRegistry = {
      register: async (family, path) => {
        // Noted before any waiting or failing, so the list counts attempts, failed ones included.
        registered.push(`${family} ${path}`);
        // Hands the promise's resolver to `release`, so the registration stays pending until the
        // test lets it go.
        if (gate.held) await new Promise<void>((resolve) => (release = resolve));
        if (fail) throw new Error('font file missing');
      },
    };
    const assets: AssetBundle = {
      loadString: async (path) => {
        if (!(path in files)) throw new Error(`missing ${path}`);
        return files[path]!;
      },
    };
    return {
      sources: { assets, fonts },
      registered,
      failFont: (value: boolean) => (fail = value),
      holdFont: () => (gate.held = true),
      // The arrow looks `release` up when called. Returning the variable itself would hand out the
      // initial function that does nothing, since the real one is set only once a registration is
      // held.
      releaseFont: () => release(),
    };
  }

  it('registers the symbol font once for every load, and parses the file anew each time', async () => {
    const run = sources({ [etoshaMapAsset]: await shippedText() });
    const first = await EtoshaMapPackage.load(run.sources);
    const second = await EtoshaMapPackage.load(run.sources);
    expect(run.registered).toEqual(['EtoshaSymbols assets/maps/map_symbols.ttf']);
    expect(second).not.toBe(first);
    expect(second.pois).toHaveLength(first.pois.length);
  });

  it('waits for the font before it gives the package', async () => {
    const run = sources({ [etoshaMapAsset]: JSON.stringify(smallMap()) });
    run.holdFont();
    let done = false;
    const loading = EtoshaMapPackage.load(run.sources).then(() => (done = true));
    // The file is available at once, so these 10 ms are enough for a load that ignored the font to
    // finish and set `done`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    run.releaseFont();
    await loading;
    expect(done).toBe(true);
  });

  it('fails when a file is missing, is no object or breaks the rules; a failed font is asked for again', async () => {
    // Valid JSON, but an array: parsing succeeds and the check for an object refuses it.
    const run = sources({ [etoshaMapAsset]: '[1]' });
    await expect(EtoshaMapPackage.load(run.sources)).rejects.toThrow('not a JSON object');
    await expect(EtoshaMapPackage.load(sources({}).sources)).rejects.toThrow('missing');
    const broken = sources({ [etoshaMapAsset]: JSON.stringify({ ...smallMap(), schemaVersion: 2 }) });
    await expect(EtoshaMapPackage.load(broken.sources)).rejects.toThrow(provenance);

    const font = sources({ [etoshaMapAsset]: JSON.stringify(smallMap()) });
    font.failFont(true);
    await expect(EtoshaMapPackage.load(font.sources)).rejects.toThrow('font file missing');
    font.failFont(false);
    // The retry works because the failed request has been forgotten by now: the handler that drops
    // it was attached before the load began to wait on it, so it runs before the load rejects.
    await expect(EtoshaMapPackage.load(font.sources)).resolves.toBeInstanceOf(EtoshaMapPackage);
    // One failed attempt and one successful one; a remembered failure would have left the count at
    // 1.
    expect(font.registered).toHaveLength(2);
  });
});
