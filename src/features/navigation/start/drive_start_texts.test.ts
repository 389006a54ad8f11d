/*
 * Checks, line by line, the English text shown for a planned route, its start button, the park
 * view and the driving directions link. A fixed app clock, one week of gate hours and a two-point
 * route feed a builder that fills in a complete set of overview facts, so a case names only what
 * it changes. The texts are then compared as whole ordered lists, which makes a missing, extra or
 * moved line fail. Arrival and gate lines depend on the clock, so it has to be set before the text
 * functions run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { EtoshaGateTimes } from '../../etosha/etosha_gate_times';
import { readGatePeriods } from '../../etosha/etosha_gate_times_file';
import { TodayDistance } from '../../../kit/today_values';
import { TripMapStop } from '../../../core/trip/trip_map_stop';
import { DriveRoute, DriveRouteKind } from '../route/drive_route';
import {
  drivingDirectionsUri,
  overviewLines,
  overviewStartLabel,
  overviewTitle,
  parkViewLines,
  type OverviewFacts,
} from './drive_start_texts';
import { FuelStation } from '../planning/fuel_plan';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';

/** The hours of a file's text, as the app reads them. */
const parseGateTimes = (text: string) => EtoshaGateTimes.of(readGatePeriods(text));

/**
 * Turns the no-break spaces U+00A0 and U+202F into ordinary ones, so expected texts can be typed
 * with plain spaces. A change from one kind of space to another therefore goes unnoticed here.
 */
const plain = (lines: readonly string[]) => lines.map((line) => line.replace(/[\u00a0\u202f]/g, ' '));
const p = (latitude: number, longitude: number) => new NavigationPoint(latitude, longitude);
/**
 * The clock's date, 28 November, is the last day of this period, so the 19:00 closing still
 * applies. Moving either date can take the gate lines out of the expected texts.
 */
const gateTimes = parseGateTimes(
  JSON.stringify({
    schemaVersion: 1,
    source: 'https://www.meft.gov.na/',
    periods: [{ from: '2026-11-22', to: '2026-11-28', opens: '06:00', closes: '19:00' }],
  }),
)!;
const andersson = new TripMapStop('gate-andersson', 'Andersson Gate', -19.3312847, 15.9400971);
// Windhoek to Okahandja, about 70 km north.
const northbound = [p(-22.57, 17.08), p(-21.98, 16.91)];
/**
 * Lies less than 1 km from the route's last point.
 */
const stations = [new FuelStation('Engen', 'Okahandja', null, -21.985, 16.915, false)];

/**
 * Builds the facts of a 70 km, one-hour drive in a 4x4 with no destination point, which the cases
 * below call a leg. Setting `destination` makes it a free drive, and that is where an arrival time
 * is expected.
 */
function facts(
  overrides: Partial<OverviewFacts> & {
    /**
     * Added to the clock for the arrival: 16:00 local time plus 3600 s gives 17:00.
     */
    seconds?: number;
    trackMeters?: number;
    /**
     * Metres, like the track length: 1200 is expected as "1.2 km", while a track of 500 stays "500
     * m".
     */
    privateMeters?: number;
    /**
     * Matters once there is a track: a 2x4 gets advice to ask first, a 4x4 only the length.
     */
    vehicle?: string;
  },
): OverviewFacts {
  // The four shorthands belong inside `draft`, so they are taken out before `rest` is spread.
  // Since `rest` comes last, a case that passes its own `draft` replaces the whole object and its
  // shorthands have no effect.
  const { seconds = 3600, trackMeters = 0, privateMeters = 0, vehicle = '4x4', ...rest } = overrides;
  return {
    draft: {
      realisticSeconds: seconds,
      privateMeters,
      trackMeters,
      vehicleDrive: vehicle,
      route: { points: northbound, meters: 70_000 },
    },
    route: new DriveRoute({ kind: DriveRouteKind.guide, fromPosition: true }),
    distance: TodayDistance.of({ draftKm: 70, planKm: 70 }),
    disagrees: false,
    autoStart: false,
    outsideMap: false,
    parkRoadsMissed: false,
    destinationLabel: 'Okahandja',
    destination: null,
    gateTimes,
    stations: null,
    language: 'en',
    ...rest,
  };
}

// 14:00 UTC is 16:00 in Namibia, three hours before the gates close.
beforeEach(() => setAppClockForTesting(new Date('2026-11-28T14:00:00Z')));
afterEach(() => setAppClockForTesting(null));

describe('the route overview', () => {
  // The rows are built while tests are collected, before `beforeEach` sets the clock, so the text
  // functions must be called in the test body. The gate case takes 3 h and 1 s from 16:00, passing
  // the 19:00 closing by one second; its duration is expected rounded up to 3 h 1 min. In the park
  // road case the destination is 0.018 degrees of latitude from the route's end, about 2 km.
  it.each<[string, OverviewFacts, string, string[]]>([
    [
      'free drive, arriving in daylight',
      facts({ destination: p(-21.98, 16.91), destinationLabel: 'Okahandja Lodge' }),
      'Route to Okahandja Lodge',
      ['about 70 km  ·  about 1 h  ·  Arrival 17:00', 'DAYLIGHT'],
    ],
    [
      'leg handed over at a park gate, gates closing before arrival',
      facts({
        seconds: 3 * 3600 + 1,
        route: new DriveRoute({ kind: DriveRouteKind.guide, fromPosition: true, handoverStop: andersson }),
        parkRoadsMissed: true,
      }),
      'Route to Andersson Gate',
      [
        'about 70 km  ·  about 3 h 1 min',
        'The Etosha gates close before you arrive (about 19:00) – no driving is allowed in the park after sunset.',
        'Through the park, navigation found no route that stays on roads of the Etosha map.',
        'Navigation guides you to Andersson Gate. Inside the park, the Etosha map guides you.',
        'Andersson Gate closes at 19:00 · the time posted at the gate counts',
      ],
    ],
    [
      'free drive along park roads ending 2 km short, from the planned start',
      facts({
        destination: p(-21.998, 16.91),
        route: new DriveRoute({
          kind: DriveRouteKind.guide,
          alongParkRoads: true,
          parkGate: andersson,
          points: northbound,
        }),
      }),
      'Route to Okahandja',
      [
        'about 70 km  ·  about 1 h  ·  Arrival 17:00',
        'DAYLIGHT',
        'Calculated from the planned start, without your location.',
        'Inside Etosha, navigation guides you only on roads of the Etosha map.',
        'It ends on the nearest road of the Etosha map, about 2 km from the destination.',
        'Andersson Gate closes at 19:00 · the time posted at the gate counts',
      ],
    ],
    [
      'leg with private access and a track in a 2x4, with fuel and the automatic start',
      facts({ privateMeters: 1200, trackMeters: 8400, vehicle: '2x4', stations, autoStart: true }),
      'Route to Okahandja',
      [
        'about 70 km  ·  about 1 h',
        'Includes 1.2 km of private or lodge access road.',
        'Includes 8.4 km of track. With a 2x4, ask the lodge first.',
        'FUEL',
        'Navigation starts in a moment.',
      ],
    ],
    [
      'free drive with a track in a 2x4, too short for a fuel line, outside the map',
      facts({
        destination: p(-21.98, 16.91),
        trackMeters: 500,
        vehicle: '2x4',
        stations,
        outsideMap: true,
        route: new DriveRoute({ kind: DriveRouteKind.guide }),
      }),
      'Route to Okahandja',
      [
        'about 70 km  ·  about 1 h  ·  Arrival 17:00',
        'DAYLIGHT',
        'You are outside the Namibia map. The route begins at the planned start.',
        'Includes 500 m of track. With a 2x4, better ask first whether it is passable.',
      ],
    ],
    [
      'a distance that disagrees with the plan, a 4x4 on a track',
      facts({ disagrees: true, distance: TodayDistance.of({ draftKm: 90, planKm: 70 }), trackMeters: 300 }),
      'Route to Okahandja',
      ['about 1 h', 'About 70 km per the plan · 90 km from where you are', 'Includes 300 m of track.'],
    ],
  ])('%s', (_name, given, title, expected) => {
    const lines = plain(overviewLines(given));
    expect(overviewTitle(given)).toBe(title);
    // The sunset clock and the fuel sentence are their own modules' texts.
    expect(
      lines.map((line) =>
        /^There before sunset \(about 1\d:\d\d\)$/.test(line) ? 'DAYLIGHT' : line.startsWith('Fuel: ') ? 'FUEL' : line,
      ),
    ).toEqual(expected);
  });

  it('says when the arrival is after midnight in Namibia', () => {
    // 22:50 UTC is already 00:50 on 29 November in Namibia, so one hour of driving ends at 01:50.
    // Reckoned in UTC it would read 23:50.
    setAppClockForTesting(new Date('2026-11-28T22:50:00Z'));
    const lines = overviewLines(facts({ destination: p(-21.98, 16.91) }));
    expect(plain(lines)[0]).toBe('about 70 km  ·  about 1 h  ·  Arrival 01:50');
  });

  it.each([
    [{ disagrees: true, destination: null }, 'Start anyway'],
    [{ disagrees: false, destination: p(0, 0) }, 'Start driving'],
    [{ disagrees: false, destination: null }, 'Start'],
  ])('start button %#', (given, label) => {
    expect(overviewStartLabel({ ...given, language: 'en' })).toBe(label);
  });
});

describe('the park view', () => {
  it('names the gate to start again from, or only warns for the park without a route', () => {
    // 19:30 in Namibia, half an hour after closing, so the warning speaks of gates closed now.
    setAppClockForTesting(new Date('2026-11-28T17:30:00Z'));
    const route = new DriveRoute({ kind: DriveRouteKind.park, parkGate: andersson, refusal: 'offRoads' });
    expect(plain(parkViewLines(route, 'Halali', gateTimes, 'en'))).toEqual([
      'The Etosha gates are closed now (since about 19:00) – no driving is allowed in the park after sunset.',
      'This destination is not on a road of the Etosha map.',
      'At Andersson Gate, tap “Start driving” again and navigation guides you to Halali.',
      'Andersson Gate closes at 19:00 · the time posted at the gate counts',
    ]);
    // Without a route there is no gate to name and no refusal to explain, so only the closing
    // warning remains.
    expect(plain(parkViewLines(null, 'Halali', gateTimes, 'en'))).toEqual([
      'The Etosha gates are closed now (since about 19:00) – no driving is allowed in the park after sunset.',
    ]);
  });
});

describe('drivingDirectionsUri', () => {
  // The host must be a bare name: one with a path or a scheme gives null instead of a link.
  // Latitude comes first, and the comma between the coordinates is percent-encoded.
  it.each([
    ['maps.example.com', 'https://maps.example.com/?daddr=-22.5609%2C17.0658&dirflg=d'],
    ['', null],
    ['evil.example/path', null],
    ['https://maps.example.com', null],
  ])('on host %j', (host, link) => {
    expect(drivingDirectionsUri(p(-22.5609, 17.0658), host)).toBe(link);
  });
});
