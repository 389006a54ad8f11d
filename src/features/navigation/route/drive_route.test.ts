/*
 * Checks the drive planning against small hand-built legs and the park data read from the public
 * folder. Segment maps are built with an encoded shape and stops, turned into legs and planned,
 * and the resulting routes are flattened so that a table of cases can compare just the fields it
 * names. The road graph and park area are loaded once and shared by the suites, so they can be
 * read inside tests but not while the suites are being declared. Later suites cover free
 * destinations, park crossings, the retry that keeps engine drafts on park roads, and the answers
 * that decide who drives.
 */
import { readFileSync } from 'node:fs';
import { tripSegment } from '../../../core/trip/trip_segment';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { DriveLeg, isParkCamp, isParkGate, legDriven, serverVehicle, type LegTravelAnswers } from './drive_leg';
import {
  DriveRouteKind,
  ParkRefusal,
  draftAlongParkRoads,
  gateBetween,
  keepsParkRule,
  parkCrossing,
  planDriveRoute,
  planFreeRoute,
  type DriveRoute,
  type ParkGate,
} from './drive_route';
import { FreeDestination } from '../destinations/free_destination';
import { EtoshaParkRoads, etoshaParkArea } from './etosha_park_roads';
import type { NavigationDraft } from './navigation_draft';
import { navigationEngineLanguage } from './navigation_draft';
import { NavigationPoint } from './navigation_models';
import { NavigationSessionException } from '../session/navigation_session_exception';
import type { AppController } from '../../../core/sync/app_controller';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `public`.
 */
const shipped: AssetBundle = { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') };
let roads: EtoshaParkRoads;
let area: readonly (readonly NavigationPoint[])[];
beforeAll(async () => {
  roads = (await EtoshaParkRoads.load(shipped))!;
  area = await etoshaParkArea(shipped);
});

const p = (lat: number, lon: number) => new NavigationPoint(lat, lon);
type Stop = [lat: number, lon: number, label: string, kind?: string];

/**
 * Grows with each segment built, so no two share an id; the lookups by id in the last suite depend
 * on that.
 */
let revision = 0;
/** A segment with a drive preview along `shape` through `stops` (first and last are the ends). */
function segment(from: string, to: string, shape: [number, number][], stops: Stop[], extra: JsonMap = {}): JsonMap {
  const first = stops[0]!;
  const last = stops.at(-1)!;
  // The distance stays 100 km whatever the shape measures. `extra` is spread last and replaces
  // whole top-level fields, so a caller that changes one preview value must pass a complete
  // preview.
  return {
    id: `leg-${++revision}`,
    fromLabel: from,
    toLabel: to,
    fromLat: first[0],
    fromLng: first[1],
    toLat: last[0],
    toLng: last[1],
    distanceKm: 100,
    navigationPreview: {
      schemaVersion: 1,
      status: 'provisional',
      guidanceAllowed: false,
      revision: `r${revision}`,
      distanceKm: 100,
      viaEtosha: true,
      shapes: [encodePolyline6(shape)],
      stops: stops.map(([lat, lon, label, kind]) => ({ lat, lon, label, kind: kind ?? 'endpoint' })),
    },
    ...extra,
  };
}

function leg(value: JsonMap): DriveLeg {
  return DriveLeg.fromSegment(tripSegment(value))!;
}

function summary(route: DriveRoute) {
  // Stops are reduced to their labels so that expectations stay plain values. `plannedKm` and
  // `refusal` are left out here and are asserted directly on the route where they matter.
  return {
    kind: route.kind,
    label: route.label,
    points: route.points.length,
    handover: route.handoverStop?.label ?? null,
    gate: route.parkGate?.label ?? null,
    fromPosition: route.fromPosition,
    alongParkRoads: route.alongParkRoads,
  };
}

// A lodge south of Andersson Gate, the gate, and Okaukuejo, on one north–south line.
const lodge: Stop = [-19.5, 15.94, 'Etosha Oberland Lodge'];
/**
 * Has its own kind because `segment` marks a stop without one as an endpoint.
 */
const gate: Stop = [-19.3313, 15.9401, 'Andersson Gate', 'shaping_point'];
const camp: Stop = [-19.1789, 15.9193, 'Okaukuejo'];
/**
 * The gate is itself a shape point, at index 3 of 7, so it keeps index 3 when the line is reversed
 * for the outbound leg. A position counts as past the gate once its nearest shape point has index
 * 3 or higher.
 */
const line: [number, number][] = [
  [-19.5, 15.94],
  [-19.45, 15.94],
  [-19.4, 15.94],
  [-19.3313, 15.9401],
  [-19.3, 15.935],
  [-19.25, 15.93],
  [-19.1789, 15.9193],
];

describe('planDriveRoute', () => {
  it('plans a hand-over leg by the gate rules before, at and past the gate', () => {
    const into = leg(segment('Etosha Oberland Lodge', 'Okaukuejo', line, [lodge, gate, camp]));
    const outOf = leg(segment('Okaukuejo', 'Etosha Oberland Lodge', [...line].reverse(), [camp, gate, lodge]));
    expect(into.handsOver).toBe(true);
    // The two points are the start and the gate: the guided part ends there, and the camp behind
    // it is not sent to the engine.
    const guideToGate = {
      kind: 'guide',
      label: 'Andersson Gate',
      points: 2,
      handover: 'Andersson Gate',
      gate: null,
      alongParkRoads: false,
    };
    // No road graph is passed, so the count of reached gates decides. At −19.3394 the gate is
    // about 900 m away, within the 1 km that counts as reached, so the inbound leg is already on
    // the park side. At longitude 16.32 the position is about 40 km from the shape, beyond the 30
    // km limit, so no progress is read from it and the gate is still ahead. Outbound from the
    // camp, zero gates passed means still inside; at −19.4 the nearest index is 4, so the gate is
    // behind.
    const cases: [string, DriveLeg, NavigationPoint | null, object][] = [
      ['into the park, planned start', into, null, { ...guideToGate, fromPosition: false }],
      ['into the park, 15 km before the gate', into, p(-19.45, 15.94), { ...guideToGate, fromPosition: true }],
      ['into the park, 900 m before the gate', into, p(-19.3394, 15.9401), { kind: 'park', gate: null }],
      ['into the park, past the gate', into, p(-19.3, 15.935), { kind: 'park', gate: null }],
      ['into the park, 40 km off the shape', into, p(-19.45, 16.32), { ...guideToGate, fromPosition: true }],
      ['out of the park, at the camp', outOf, p(-19.1789, 15.9193), { kind: 'park', gate: 'Andersson Gate' }],
      [
        'out of the park, past the gate',
        outOf,
        p(-19.4, 15.94),
        { kind: 'guide', label: 'Etosha Oberland Lodge', points: 2, handover: null, gate: null },
      ],
    ];
    for (const [name, driveLeg, fix, expected] of cases)
      expect(summary(planDriveRoute(driveLeg, { fix })), name).toMatchObject(expected);
  });

  it('keeps a park leg on the park roads when its shape does, and gives it to the park map otherwise', () => {
    const okaukuejo = p(-19.1789091, 15.9193273);
    const halali = p(-19.0355915, 16.4721626);
    // The shape is taken from the graph itself, so this leg follows the park roads by
    // construction.
    const roadShape = roads.roadPath(okaukuejo, halali)!.points.map((point) => [point.latitude, point.longitude]);
    const onRoads = leg(
      segment('Okaukuejo', 'Halali', roadShape as [number, number][], [
        [okaukuejo.latitude, okaukuejo.longitude, 'Okaukuejo'],
        [halali.latitude, halali.longitude, 'Halali'],
      ]),
    );
    // Same ends, but the middle point lies away from the roads, so the leg fails the road check
    // although both camps are on the network.
    const acrossThePan = leg(
      segment(
        'Okaukuejo',
        'Halali',
        [
          [okaukuejo.latitude, okaukuejo.longitude],
          [-18.85, 16.2],
          [halali.latitude, halali.longitude],
        ],
        [
          [okaukuejo.latitude, okaukuejo.longitude, 'Okaukuejo'],
          [halali.latitude, halali.longitude, 'Halali'],
        ],
      ),
    );
    expect(onRoads.parkOnly && !onRoads.handsOver).toBe(true);
    expect(summary(planDriveRoute(onRoads, { roads }))).toMatchObject({
      kind: 'guide',
      label: 'Halali',
      alongParkRoads: true,
    });
    // A park-only leg that does not keep to the roads returns before its stops or end point are
    // looked at.
    expect(planDriveRoute(acrossThePan, { roads }).kind).toBe(DriveRouteKind.park);
    // Without the graph a park leg always goes to the park map.
    expect(planDriveRoute(onRoads).kind).toBe(DriveRouteKind.park);
    expect(onRoads.keepsParkRoads(roads)).toBe(true);
  });

  it('is here within 300 m of the destination, and counts the planned distance still ahead', () => {
    const shape: [number, number][] = [
      [-22.0, 17.0],
      [-22.9, 17.0],
      [-23.8, 17.0],
      [-24.7, 17.0],
    ];
    const plain = leg(
      segment('Windhoek', 'Mariental', shape, [
        [-22.0, 17.0, 'Windhoek'],
        [-24.7, 17.0, 'Mariental'],
      ]),
    );
    // The preview is copied and then changed, because replacing it with the distance alone would
    // drop the shape that progress is measured on.
    const km300 = leg({
      ...plain.segment.raw,
      navigationPreview: { ...(plain.segment.navigationPreview as JsonMap), distanceKm: 300 },
    });
    // One degree of latitude is about 111,195 m, so 299 and 301 fall one metre on either side of
    // the 300 m limit, far more than the rounding of the factor.
    const metresNorth = (m: number) => p(-24.7 + m / 111_195, 17.0);
    expect(planDriveRoute(plain, { fix: metresNorth(299) }).kind).toBe(DriveRouteKind.here);
    expect(planDriveRoute(plain, { fix: metresNorth(301) }).kind).toBe(DriveRouteKind.guide);
    // The position matches shape index 2, leaving 0.9 of 2.7 degrees ahead: 300 km × 1/3 = 100 km.
    // Without a position the full distance stays.
    expect(planDriveRoute(km300, { fix: p(-23.8, 17.0) }).plannedKm).toBeCloseTo(100, 6);
    expect(planDriveRoute(km300).plannedKm).toBe(300);
    // The preview still has its shape and stops, yet they do not stand in for the missing end
    // coordinate.
    const noEnd = leg({ ...plain.segment.raw, toLat: null });
    expect(noEnd.endPoint).toBeNull();
    expect(planDriveRoute(noEnd).kind).toBe(DriveRouteKind.none);
    const planned = planDriveRoute(plain);
    // The inner shape points measure progress and are not sent to the engine, so a leg without
    // stops on the way has just its two ends.
    expect(planned.locations).toEqual([
      { lat: -22.0, lon: 17.0 },
      { lat: -24.7, lon: 17.0 },
    ]);
  });
});

describe('planFreeRoute', () => {
  const picked = (point: NavigationPoint, park: boolean) =>
    new FreeDestination({ name: '', kind: 'map', point, park, source: 'map' });

  const gates: ParkGate[] = [
    { name: 'Andersson Gate', latitude: -19.3313, longitude: 15.9401 },
    { name: 'Von Lindequist Gate', latitude: -18.8034, longitude: 17.0433 },
  ];
  const outjo = p(-20.1097, 16.1545);
  const okaukuejo = p(-19.1789091, 15.9193273);
  const halali = p(-19.0355915, 16.4721626);
  const pan = p(-18.75, 16.4);
  const tsumeb = p(-19.2333, 17.7167);

  it('plans into, out of and past the park, with and without the road graph', () => {
    // Each row gives the destination and its park flag first, then the start and whether the graph
    // is used. With the graph, a start or end in the park gives one guided drive along park roads
    // if a road point is found. The pan has none, so the result depends on the start: from inside
    // the park map takes over, from outside the drive ends at the gate with the smallest detour.
    // Without the graph, a start inside goes to the park map, and a destination inside is again
    // guided to a gate.
    const cases: [string, NavigationPoint, boolean, NavigationPoint, boolean, object][] = [
      [
        'a camp from outside',
        halali,
        true,
        outjo,
        true,
        { kind: 'guide', points: 2, alongParkRoads: true, gate: null },
      ],
      [
        'out of the park',
        outjo,
        false,
        okaukuejo,
        true,
        { kind: 'guide', alongParkRoads: true, gate: 'Andersson Gate' },
      ],
      ['the pan from inside', pan, true, okaukuejo, true, { kind: 'park', points: 0 }],
      [
        'the pan from outside',
        pan,
        true,
        outjo,
        true,
        { kind: 'guide', label: 'Andersson Gate', handover: 'Andersson Gate' },
      ],
      [
        'a camp from outside, no graph',
        halali,
        true,
        tsumeb,
        false,
        { kind: 'guide', handover: 'Von Lindequist Gate' },
      ],
      ['out of the park, no graph', outjo, false, okaukuejo, false, { kind: 'park', gate: 'Andersson Gate' }],
      [
        'past the park',
        tsumeb,
        false,
        outjo,
        true,
        { kind: 'guide', label: 'Tsumeb', handover: null, alongParkRoads: false },
      ],
    ];
    for (const [name, point, park, from, withRoads, expected] of cases) {
      const route = planFreeRoute(picked(point, park), from, gates, 'Tsumeb', area, {
        roads: withRoads ? roads : null,
      });
      // A free drive has no planned start, so each case must begin at the phone's position.
      expect(summary(route), name).toMatchObject({ fromPosition: true, ...expected });
    }
    const offRoads = planFreeRoute(picked(pan, true), okaukuejo, gates, 'Pan', area, { roads });
    expect(offRoads.refusal).toBe(ParkRefusal.offRoads);
    // The 300 m test comes before the park rules, so neither gates nor roads affect it.
    expect(planFreeRoute(picked(outjo, false), p(-20.1097 + 299 / 111_195, 16.1545), gates, 'x', area).kind).toBe(
      DriveRouteKind.here,
    );
    expect(gateBetween(outjo, okaukuejo, gates)?.name).toBe('Andersson Gate');
    // With no gates there is no hand-over point, and the planner must cope with null here.
    expect(gateBetween(outjo, okaukuejo, [])).toBeNull();
  });
});

describe('parkCrossing', () => {
  const square = [[p(-19.5, 15.5), p(-19.5, 16.5), p(-18.5, 16.5), p(-18.5, 15.5)]];
  const gates: ParkGate[] = [
    { name: 'South', latitude: -19.5, longitude: 16.0 },
    { name: 'North', latitude: -18.5, longitude: 16.0 },
  ];
  // Starts about 1.1 km inside the southern edge. The factor is the length of a degree on a sphere
  // of 6,371 km radius, precise enough to test the 2 km limit within millimetres.
  const north = (m: number) => p(-19.49 + m / 111_194.926_644_558_74, 16.0);

  it('needs 2 km inside the park, and names the gates it enters and leaves by', () => {
    // Distance is added only between neighbouring points that are both inside, so the stretches
    // across the edge count for nothing and the inside length is `m`. Both inside points are
    // nearest to the southern gate, which is why the exit is null.
    const touch = (m: number) => parkCrossing([p(-19.6, 16.0), north(0), north(m), p(-19.6, 16.01)], square, gates);
    expect(touch(1_900)).toBeNull();
    expect(touch(2_000.001)).toEqual({ entry: expect.objectContaining({ label: 'South' }), exit: null });
    const through = parkCrossing([p(-19.6, 16.0), north(0), p(-18.51, 16.0), p(-18.4, 16.0)], square, gates)!;
    expect([through.entry.id, through.exit?.id]).toEqual(['gate-South', 'gate-North']);
    // Five kilometres inside would be enough, but without gates no entry can be named.
    expect(parkCrossing([north(0), north(5000)], square, [])).toBeNull();
    expect(parkCrossing([north(0)], square, gates)).toBeNull();
  });
});

describe('keeping drafts to the park roads', () => {
  const okaukuejo = p(-19.1789091, 15.9193273);
  const halali = p(-19.0355915, 16.4721626);
  // The park rule reads just the points and the length, so the cast stands in for a full draft.
  // The points array is kept as passed, which lets a test identify a draft by it.
  const fakeDraft = (points: readonly NavigationPoint[], meters: number) =>
    ({ route: { points, meters } }) as unknown as NavigationDraft;

  it('accepts a draft on the park roads that is not much longer than expected', () => {
    const path = roads.roadPath(okaukuejo, halali)!.points;
    // The limit is 100,000 × 1.3 + 10,000 = 140,000 m and is itself still accepted.
    expect(keepsParkRule(roads, fakeDraft(path, 140_000), { expectedMeters: 100_000 })).toBe(true);
    expect(keepsParkRule(roads, fakeDraft(path, 140_100), { expectedMeters: 100_000 })).toBe(false);
    // Without an expected length even an absurd one passes; only the road check is left.
    expect(keepsParkRule(roads, fakeDraft(path, 1e9))).toBe(true);
    expect(keepsParkRule(roads, fakeDraft([okaukuejo, p(-18.85, 16.2), halali], 60_000))).toBe(false);
  });

  it('tries the points without camps, then shaped along the park roads, and passes on what the guests must see', async () => {
    const path = roads.roadPath(okaukuejo, halali)!.points;
    const asked: number[] = [];
    // Records how many locations each attempt sends, and leaves the roads on the first so that the
    // retry has to happen.
    const offThenOn = async (locations: { lat: number; lon: number }[]) => {
      asked.push(locations.length);
      return asked.length === 1 ? fakeDraft([okaukuejo, p(-18.85, 16.2), halali], 1) : fakeDraft(path, 1);
    };
    const drafted = await draftAlongParkRoads(offThenOn, null, [okaukuejo, halali], roads);
    expect(drafted?.route.points).toBe(path);
    expect(asked[0]).toBe(2);
    // The retry runs only if shaping adds points; otherwise the same request would be sent again.
    expect(asked[1]).toBeGreaterThan(2);

    const failing = (error: Error) => async () => Promise.reject(error);
    // This code is not one of those passed on, so both attempts count as finding no route and the
    // result is null.
    expect(
      await draftAlongParkRoads(
        failing(new NavigationSessionException('draft_unavailable')),
        null,
        [okaukuejo, halali],
        roads,
      ),
    ).toBeNull();
    // The very same error object must come out, so the caller can still read its code, and a
    // programming error is not mistaken for a missing route.
    for (const error of [new NavigationSessionException('package_changed'), new TypeError('bug')])
      await expect(draftAlongParkRoads(failing(error), null, [okaukuejo, halali], roads)).rejects.toBe(error);
  });
});

describe('leg names and answers', () => {
  it('tells gates and camps by whole words', () => {
    // The columns are gate, then camp. A hyphen separates words, while "Gateway" does not contain
    // the word "Gate". A gate named after a camp counts as a gate only, so it cannot be taken for
    // an overnight stop.
    const cases: [string, boolean, boolean][] = [
      ['Andersson Gate', true, false],
      ['Von-Lindequist-Tor', true, false],
      ['Gateway Lodge', false, false],
      ['Okaukuejo Camp', false, true],
      ['Namutoni Gate', true, false],
      ['Halali', false, true],
    ];
    for (const [label, gateLabel, campLabel] of cases)
      expect([isParkGate(label), isParkCamp(label)], label).toEqual([gateLabel, campLabel]);
  });

  it('reads who drives a leg and the vehicle from the guests own answers first', () => {
    const transfer = segment('Windhoek', 'Sossusvlei', line, [lodge, camp], { tips: 'Transfer mit Fahrer' });
    const own = segment('Windhoek', 'Sossusvlei', line, [lodge, camp]);
    // Both segments sit in one snapshot, so the id passed in picks the leg, and each call varies
    // just the questionnaire or the answers.
    const controller = (questionnaire: JsonMap) =>
      ({ snapshot: { travel: { segments: [transfer, own] }, places: [], questionnaire } }) as unknown as AppController;
    const answers = (entries: [string, boolean][], travelMode: LegTravelAnswers['travelMode'] = null) => ({
      legDriven: new Map(entries),
      travelMode,
    });
    const id = (value: JsonMap) => value.id as string;
    // An answer for this very leg outranks the driver mentioned in its tips; the next line shows
    // the tips deciding when there are no answers.
    expect(legDriven(controller({}), answers([[id(transfer), false]]), id(transfer))).toBe(false);
    expect(legDriven(controller({}), null, id(transfer))).toBe(true);
    expect(legDriven(controller({ selfDrive: false }), null, id(own))).toBe(true);
    // The questionnaire's `selfDrive` outranks the general travel mode, which decides only when
    // that field is absent, as in the next line. With nothing known, the guests are taken to drive
    // themselves.
    expect(legDriven(controller({ selfDrive: true }), answers([], 'driven'), id(own))).toBe(false);
    expect(legDriven(controller({}), answers([], 'driven'), id(own))).toBe(true);
    expect(legDriven(controller({}), null, id(own))).toBe(false);
    // Matching is exact: a different letter case or a number gives null rather than a guessed
    // vehicle.
    expect(
      ['two_x_four', 'four_x_four', 'TWO_X_FOUR', 4].map((carType) => serverVehicle(controller({ carType }))),
    ).toEqual(['2x4', '4x4', null, null]);
    // French gets the German engine voice and Spanish the English one, and a regional tag such as
    // `es-AR` gives the same result as `es`.
    expect(['en', 'es', 'de', 'fr', 'es-AR'].map(navigationEngineLanguage)).toEqual([
      'en-US',
      'en-US',
      'de-DE',
      'de-DE',
      'en-US',
    ]);
  });
});
