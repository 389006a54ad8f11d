import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sunTimes } from '../../src/core/time/solar';
import { hoursFor, readEtoshaGateTimes } from './etosha_gate_times';
import { etoshaMapFile } from './etosha_map';
import { etoshaParkRoadsFile, readEtoshaParkRoads } from './etosha_park_roads';
import { mapDataFiles } from './files';
import { distanceToLineM, inRing, type LonLat } from './geo';
import { readAsset, type MapDataFile } from './json_out';
import { namibiaBaseFile, pointInArea, readNamibiaBase } from './namibia_base';
import { namibiaFuelFile, readNamibiaFuel } from './namibia_fuel';
import { namibiaPlacesFile, readNamibiaPlaces } from './namibia_places';
import { normalizedRoadNumber, roadChangesFile } from './road_changes';
import { readTripWorldOutline, tripWorldOutlineFile } from './trip_world_outline';
import { etoshaGateTimesFile } from './etosha_gate_times';

type Json = Record<string, any>;
const shipped = (file: MapDataFile): Json => JSON.parse(readAsset(file.asset));
const mutated = (file: MapDataFile, change: (json: Json) => void): string => {
  const json = shipped(file);
  change(json);
  return JSON.stringify(json);
};

describe('the shipped map data files', () => {
  it.each(mapDataFiles.map((file) => [file.asset, file] as const))(
    '%s is what its sources make and reads back',
    (_, file) => {
      const text = readAsset(file.asset);
      expect(file.build() === text, `${file.asset} differs from its sources: run npm run map-data`).toBe(true);
      expect(() => file.check(text)).not.toThrow();
    },
  );

  it('stay small enough to ship: under 1.5 MB together', () => {
    const bytes = mapDataFiles.reduce((sum, file) => sum + Buffer.byteLength(readAsset(file.asset)), 0);
    expect(bytes).toBeLessThan(1_500_000);
  });
});

describe('known facts the data must agree with', () => {
  const park = shipped(etoshaMapFile);
  const parkRing = park.boundary[0] as LonLat[];
  const base = readNamibiaBase(shipped(namibiaBaseFile));
  const namibia = base.countries.find((c) => c.id === 'NAM')!.polygons;
  const world = readTripWorldOutline(shipped(tripWorldOutlineFile));
  const fuel = readNamibiaFuel(shipped(namibiaFuelFile));
  const roads = readEtoshaParkRoads(shipped(etoshaParkRoadsFile));
  const poi = (name: string) => {
    const place = park.pois.find((p: Json) => p.name === name);
    return { point: [place.longitude, place.latitude] as LonLat };
  };
  const worldNamibia = world.namibia.map((polygon) => polygon.map((ring) => ring.flat()));

  it.each([
    ['Okaukuejo lies inside the park', () => inRing(poi('Okaukuejo').point, parkRing)],
    [
      'Halali and Namutoni lie inside the park',
      () => inRing(poi('Halali').point, parkRing) && inRing(poi('Namutoni').point, parkRing),
    ],
    ['Etosha Oberland Lodge lies outside the park', () => !inRing([17.0561, -18.8213], parkRing)],
    ['Outjo lies outside the park', () => !inRing([16.15, -20.11667], parkRing)],
    ['Windhoek lies inside Namibia on the base map', () => pointInArea(namibia, 17.08323, -22.55941)],
    ['Windhoek lies inside Namibia on the world outline', () => pointInArea(worldNamibia, 17.08323, -22.55941)],
    ['Gaborone does not lie inside Namibia', () => !pointInArea(namibia, 25.9086, -24.6541)],
    [
      'Okaukuejo has a fuel station marked as in the park',
      () => fuel.stations.some((s) => s.town === 'Okaukuejo' && s.inEtosha),
    ],
    ['Windhoek has fuel outside the park', () => fuel.stations.some((s) => s.town === 'Windhoek' && !s.inEtosha)],
    [
      'Andersson Gate lies on a park road',
      () => Math.min(...roads.roads.map((r) => distanceToLineM(poi('Andersson Gate').point, r))) < 1,
    ],
  ])('%s', (_, fact) => {
    expect(fact()).toBe(true);
  });

  it('the map box is the park box the app uses without loading the map', () => {
    const bounds = shipped(etoshaMapFile).bounds;
    expect(bounds).toEqual({ south: -19.5119573, north: -18.4747326, west: 14.3281694, east: 17.1762752 });
  });

  it('posted gate hours of the trip days lie within daylight at the gate', () => {
    const periods = readEtoshaGateTimes(shipped(etoshaGateTimesFile));
    for (const [gate, point] of [
      ['Andersson Gate', poi('Andersson Gate').point],
      ['Von Lindequist Gate', poi('Von Lindequist Gate').point],
    ] as const) {
      for (const day of ['2026-11-29', '2026-11-30', '2026-12-03']) {
        const hours = hoursFor(periods, gate, day)!;
        const sun = sunTimes(new Date(`${day}T00:00:00Z`), point[1], point[0])!;
        const minutes = (d: Date) => d.getUTCHours() * 60 + d.getUTCMinutes();
        expect(hours.opens, `${gate} ${day}`).toBeGreaterThanOrEqual(minutes(sun.sunrise));
        expect(hours.closes, `${gate} ${day}`).toBeLessThanOrEqual(minutes(sun.sunset));
        expect(hours.closes - hours.opens, `${gate} ${day}`).toBeGreaterThan(12 * 60);
      }
    }
  });

  it('agrees with the demo trip: every stop and lodge is a place of the search under its name, with the park flag of its position', () => {
    const trip = (name: string) =>
      JSON.parse(readFileSync(new URL(`../../demo/data/trip/${name}`, import.meta.url), 'utf8'));
    const travel = trip('travel.json');
    const lodges = trip('lodges.json');
    const places = readNamibiaPlaces(shipped(namibiaPlacesFile)).places;
    const points: [string, LonLat][] = [
      ...travel.stops.map((s: Json) => [s.label, [s.lng, s.lat]] as [string, LonLat]),
      ...lodges.map((l: Json) => [l.title, [l.longitude, l.latitude]] as [string, LonLat]),
    ];
    for (const [name, point] of points) {
      const match = places.find(
        (p) => (p.name === name || p.aliases.includes(name)) && distanceToLineM(point, [p.point]) < 3000,
      );
      expect(match, name).toBeDefined();
      expect(match!.park, name).toBe(inRing(point, parkRing));
    }
  });
});

describe('reading the park map back', () => {
  it.each<[string, (json: Json) => void, string]>([
    [
      'a plan road of another kind',
      (j) => (j.reference.roads[0].kind = 'restricted'),
      'Invalid schematic road centerline',
    ],
    [
      'no gate named Galton',
      (j) => (j.pois = j.pois.filter((p: Json) => p.name !== 'Galton Gate')),
      'Gate Galton is missing',
    ],
    [
      'Okaukuejo marked restricted',
      (j) => (j.pois.find((p: Json) => p.name === 'Okaukuejo').restricted = true),
      'Camp Okaukuejo is missing',
    ],
    ['an open pan ring', (j) => j.pans[0].coordinates.pop(), 'A ring is not closed'],
    ['a place id twice', (j) => (j.pois[1].id = j.pois[0].id), 'appears twice'],
    [
      'a plan place whose twin is gone',
      (j) => (j.reference.pois[0].geoId = 'nowhere'),
      'A plan place has no geographic twin',
    ],
    ['a date that is no date', (j) => (j.datasetDate = 'October 2026'), 'datasetDate must start with a date'],
  ])('fails on %s', (_, change, message) => {
    expect(() => etoshaMapFile.check(mutated(etoshaMapFile, change))).toThrow(message);
  });
});

describe('reading the other files back', () => {
  it.each<[string, MapDataFile, (json: Json) => void, string]>([
    ['park roads of version 2', etoshaParkRoadsFile, (j) => (j.schemaVersion = 2), 'Unknown Etosha road data'],
    ['park roads without roads', etoshaParkRoadsFile, (j) => (j.roads = []), 'No Etosha roads'],
    [
      'a park road point with an altitude',
      etoshaParkRoadsFile,
      (j) => (j.roads[0].coordinates[0] = [15.9, -19.3, 1100]),
      'Invalid coordinate',
    ],
    [
      'a park road point at latitude 91',
      etoshaParkRoadsFile,
      (j) => (j.roads[0].coordinates[0] = [15.9, 91]),
      'Invalid coordinate',
    ],
    [
      'a park road that joins no other',
      etoshaParkRoadsFile,
      (j) =>
        j.roads.push({
          coordinates: [
            [15, -19],
            [15.1, -19],
          ],
        }),
      'networks instead of one',
    ],
    ['a gate away from every road', etoshaParkRoadsFile, (j) => (j.entrances[0].latitude += 0.05), 'from every road'],
    [
      'fuel in Outjo marked as in the park',
      namibiaFuelFile,
      (j) => (j.stations.find((s: Json) => s.town === 'Outjo').park = 'etosha'),
      'Outjo is outside',
    ],
    [
      'the Halali pump not marked as in the park',
      namibiaFuelFile,
      (j) => delete j.stations.find((s: Json) => s.town === 'Halali').park,
      'Halali is inside',
    ],
    ['a fuel station without a position', namibiaFuelFile, (j) => (j.stations[0].lat = '-22.5'), 'no valid position'],
    ['gate hours of 29 February 2027', etoshaGateTimesFile, (j) => (j.periods[0].from = '2027-02-29'), 'invalid dates'],
    [
      'a period that ends before it starts',
      etoshaGateTimesFile,
      (j) => (j.periods[0].to = '2025-12-27'),
      'invalid dates',
    ],
    ['closing when opening', etoshaGateTimesFile, (j) => (j.periods[0].closes = j.periods[0].opens), 'invalid times'],
    ['an hour of 24', etoshaGateTimesFile, (j) => (j.periods[0].opens = '24:00'), 'invalid times'],
    ['a blank gate name', etoshaGateTimesFile, (j) => (j.periods[0].gate = '  '), 'invalid gate'],
    ['a gate name that is a number', etoshaGateTimesFile, (j) => (j.periods[0].gate = 7), 'invalid gate'],
    ['a source on plain http', etoshaGateTimesFile, (j) => (j.source = 'http://www.meft.gov.na/'), 'https address'],
    ['no periods', etoshaGateTimesFile, (j) => (j.periods = []), 'must not be empty'],
    ['a general week left out', etoshaGateTimesFile, (j) => j.periods.splice(3, 1), 'gap or overlap'],
    [
      'a road change that keeps the number',
      roadChangesFile,
      (j) => j.changes.push({ lat: -20, lon: 16, bearing: 10, from: 'B1', to: 'b-1' }),
      'not valid',
    ],
    ['a place of an unknown kind', namibiaPlacesFile, (j) => (j.places[0][1] = 'airport'), 'unknown kind'],
    [
      'a place record of four values',
      namibiaPlacesFile,
      (j) => (j.places[0] = ['Windhoek', 'city', -22.5, 17.1]),
      'five or more',
    ],
    [
      'a waterhole without the park flag',
      namibiaPlacesFile,
      (j) => (j.places.find((p: unknown[]) => p[0] === 'Nebrownii')[5] = 0),
      'wrong park flag',
    ],
    [
      'Okahandja marked as in the park',
      namibiaPlacesFile,
      (j) => j.places.find((p: unknown[]) => p[0] === 'Okahandja').push(1),
      'wrong park flag',
    ],
    [
      'a place in Botswana',
      namibiaPlacesFile,
      (j) => j.places.push(['Kasane Police Station', 'police', -17.80374, 25.14903, null]),
      'Kasane Police Station lies outside Namibia',
    ],
    [
      'a place at sea off Walvis Bay',
      namibiaPlacesFile,
      (j) => j.places.push(['Pelican Point', 'attraction', -22.9, 14.2, null]),
      'lies outside Namibia',
    ],
    [
      'a nameless café',
      namibiaPlacesFile,
      (j) => j.places.push(['', 'cafe', -22.678, 14.527, 0]),
      'A cafe place has no name',
    ],
    [
      'a pharmacy listed twice 30 m apart',
      namibiaPlacesFile,
      (j) => {
        const pharmacy = j.places.find((p: unknown[]) => p[1] === 'pharmacy' && p[0] !== '');
        j.places.push([` ${String(pharmacy[0]).toUpperCase()}`, 'pharmacy', pharmacy[2] + 0.00027, pharmacy[3], null]);
      },
      'is listed twice',
    ],
    [
      'a world outline with two NAM',
      tripWorldOutlineFile,
      (j) => j.countries.push(j.countries.find((c: Json) => c.id === 'NAM')),
      'exactly one NAM',
    ],
    [
      'an open ring in the world outline',
      tripWorldOutlineFile,
      (j) => j.countries[0].polygons[0][0].pop(),
      'invalid polygons',
    ],
    [
      'a world point with an altitude',
      tripWorldOutlineFile,
      (j) => (j.countries[0].polygons[0][0][1] = [1, 2, 3]),
      'invalid polygons',
    ],
    [
      'a world outline of another coordinate system',
      tripWorldOutlineFile,
      (j) => (j.coordinateSystem = 'EPSG:3857'),
      'Unsupported map asset',
    ],
    ['a base map of version 2', namibiaBaseFile, (j) => (j.schemaVersion = 2), 'Unsupported map asset'],
    [
      'an open ring in the base map',
      namibiaBaseFile,
      (j) => j.countries[0].polygons[0][0].splice(-2, 2),
      'A ring is not closed',
    ],
    [
      'a base place whose rank is text',
      namibiaBaseFile,
      (j) => (j.places[0].rank = '1'),
      'needs a name, lat, lng and rank',
    ],
    ['a pan without its Spanish label', namibiaBaseFile, (j) => delete j.pans[0].label.es, 'A pan lacks a label'],
  ])('fails on %s', (_, file, change, message) => {
    expect(() => file.check(mutated(file, change))).toThrow(message);
  });

  it('chooses the gate hours of a gate before the general ones, whatever their order', () => {
    const periods = readEtoshaGateTimes({
      schemaVersion: 1,
      source: 'https://www.meft.gov.na/',
      periods: [
        { from: '2026-11-29', to: '2026-11-29', opens: '06:00', closes: '19:00', gate: 'Andersson' },
        { from: '2026-11-01', to: '2026-11-30', opens: '06:10', closes: '19:10' },
        { from: '2026-11-01', to: '2026-11-30', opens: '06:20', closes: '19:20' },
      ],
    });
    expect(hoursFor(periods, 'Andersson Gate', '2026-11-29')).toEqual({ opens: 360, closes: 1140 });
    expect(hoursFor(periods, 'Galton Gate', '2026-11-29')).toEqual({ opens: 370, closes: 1150 });
    expect(hoursFor(periods, null, '2026-11-29')).toEqual({ opens: 370, closes: 1150 });
    expect(hoursFor(periods, null, '2026-12-01')).toBeNull();
  });

  it.each([
    ['c-38 ', 'C38'],
    ['b 1', 'B1'],
    ['B-1', 'B1'],
    ['TR 1/2', null],
    ['ABC1', null],
    ['B12345', null],
    ['', null],
  ])('normalises the road number %j', (text, expected) => {
    expect(normalizedRoadNumber(text)).toBe(expected);
  });
});
