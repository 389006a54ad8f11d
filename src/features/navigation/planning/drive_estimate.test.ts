/*
 * Checks drive estimates from key to storage, using fake controllers and a fake engine. The first
 * tests build a trip segment and read its key, request and vehicle; the next thin routes and send
 * estimates through JSON and back. The last group runs computeEstimate and restoreEstimates
 * against a hand-made repository object whose map, revision counter and draft count the tests set
 * or read directly. Both functions also use the fake controller's store, so a test can compare
 * what was kept in memory with what was written.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import {
  DriveEstimate,
  computeEstimate,
  driveEstimateKey,
  driveEstimateRequest,
  estimateVehicle,
  restoreEstimates,
} from './drive_estimate';
import { FakeController, FakeNavigation, demoPackage } from '../start/drive_starter_test_support';
import { NavigationPoint } from '../route/navigation_models';
import { NavigationSessionException } from '../session/navigation_session_exception';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import { vehicleProfiles } from '../packages/navigation_stage_repository';

const p = (lat: number, lon: number) => new NavigationPoint(lat, lon);

/**
 * Builds one itinerary drive. Extra stops go between the two ends and into the encoded shape as
 * well, so the list and the line agree. The given fields are spread last and replace whole
 * top-level values, so a row can blank one value such as toLat and leave the rest valid.
 */
function segment(id: string, fields: JsonMap = {}, stops: JsonMap[] = []): JsonMap {
  const ends = [
    { lat: -22.570004, lon: 17.123456, label: 'Windhoek', kind: 'endpoint' },
    ...stops,
    { lat: -23.32, lon: 17, label: 'Rehoboth', kind: 'endpoint' },
  ];
  return {
    id,
    date: '2026-11-28T07:30:00+02:00',
    fromLabel: 'Windhoek',
    toLabel: 'Rehoboth',
    fromLat: -22.570004,
    fromLng: 17.123456,
    toLat: -23.32,
    toLng: 17,
    distanceKm: 90,
    navigationPreview: {
      schemaVersion: 1,
      status: 'provisional',
      guidanceAllowed: false,
      revision: 'r1',
      distanceKm: 90,
      viaEtosha: false,
      shapes: [encodePolyline6(ends.map((stop) => [stop.lat as number, stop.lon as number]))],
      stops: ends,
    },
    ...fields,
  };
}

function controllerWith(...segments: JsonMap[]): FakeController {
  return new FakeController({ travel: { segments }, places: [], questionnaire: {} });
}

describe('the estimate key and request', () => {
  it('is the compact JSON of the nine values, reals written with a decimal point', () => {
    const controller = controllerWith(segment('road'));
    // Coordinates enter the key rounded to 5 decimals: 17.123456 becomes 17.12346 and -22.570004
    // becomes -22.57. The whole number 17 is written as 17.0, so the text must match character by
    // character. A change in this format would make stored estimates stop matching their drives.
    const key = driveEstimateKey(controller.asController, demoPackage, 'road', '2x4');
    expect(key).toBe(
      `["2026-11-28","road","Windhoek","Rehoboth",[[-22.57,17.12346],[-23.32,17.0]],` +
        `"namibia-2026","${'a'.repeat(64)}","3.6.3","2x4"]`,
    );
    // The request keeps the unrounded coordinates for the engine; rounding applies to the key
    // alone.
    const request = driveEstimateRequest(controller.asController, demoPackage, 'road', '2x4');
    expect(request?.locations).toEqual([
      { lat: -22.570004, lon: 17.123456 },
      { lat: -23.32, lon: 17 },
    ]);
    // The vehicle is the last value of the key, so an estimate made for one car does not count for
    // another.
    expect(driveEstimateKey(controller.asController, demoPackage, 'road', '4x4')).not.toBe(key);
  });

  it.each([
    ['no package', segment('road'), false],
    ['no travel date', segment('road', { date: 'soon' }), true],
    ['a leg that ends at a park gate', segment('road', {}, [{ lat: -22.9, lon: 17.1, label: 'Andersson Gate' }]), true],
    ['no destination point', segment('road', { toLat: null }), true],
  ])('gives none for %s', (_name, value, withPackage) => {
    // The flag is changed on the row's own segment before the controller is built from it. The row
    // without a package leaves it false, so there the null package alone decides, before the leg
    // is looked up.
    if (withPackage) (value.navigationPreview as JsonMap).viaEtosha = true;
    const controller = controllerWith(value);
    expect(driveEstimateKey(controller.asController, withPackage ? demoPackage : null, 'road', '2x4')).toBeNull();
    expect(driveEstimateKey(controller.asController, demoPackage, 'missing', '2x4')).toBeNull();
  });

  it.each([
    ['the questionnaire wins', 'four_x_four', '2x4', '4x4'],
    ['the phone choice without one', undefined, '4x4', '4x4'],
    ['2x4 without either', undefined, null, '2x4'],
  ] as const)('picks the vehicle: %s', (_name, carType, choice, expected) => {
    // Without a car type the questionnaire is empty, so the choice passes on to the phone's value
    // and then to 2x4.
    const controller = new FakeController({ questionnaire: carType ? { carType } : {} });
    expect(estimateVehicle(controller.asController, choice)).toBe(expected);
  });
});

describe('DriveEstimate', () => {
  // Starts from values that fromJson accepts and flattens the points to latitude, longitude pairs.
  // Overriding one field therefore shows what that field alone does; a rejected value gives null.
  const estimate = (route: NavigationPoint[], fields: Partial<JsonMap> = {}) =>
    DriveEstimate.fromJson({
      key: 'k',
      segmentId: 's',
      day: '2026-11-28',
      distanceMeters: 1000,
      durationSeconds: 60,
      route: route.flatMap((point) => [point.latitude, point.longitude]),
      ...fields,
    });

  it('thins a shape to points 200 m apart, always keeping the first and the last', () => {
    // A step of 0.001 degrees of latitude is about 111 m. The second point is too near the first
    // and is dropped, while the third, about 222 m away, is kept. The fourth is about 11 m from
    // that one and is dropped; the last stays although it is only about 22 m on.
    const points = [p(-22, 17), p(-22.001, 17), p(-22.002, 17), p(-22.0021, 17), p(-22.0022, 17)];
    expect(DriveEstimate.thin(points)).toEqual([p(-22, 17), p(-22.002, 17), p(-22.0022, 17)]);
    expect(DriveEstimate.thin(points.slice(0, 2))).toEqual(points.slice(0, 2));
  });

  it('writes its keys in order with coordinates rounded to 5 decimals, and reads them back', () => {
    // The unpaved length is null here, so toJson leaves its key out instead of writing null.
    // Reading the result back gives null again, which is why the round trip below is exact.
    const value = new DriveEstimate('k', 's', '2026-11-28', 1000.5, 60, null, 0, [
      p(-22.123456, 17),
      p(-22.5, 17.000004),
    ]);
    const json = value.toJson();
    expect(Object.keys(json)).toEqual([
      'key',
      'segmentId',
      'day',
      'distanceMeters',
      'durationSeconds',
      'trackMeters',
      'route',
    ]);
    expect(json.route).toEqual([-22.12346, 17, -22.5, 17]);
    expect(DriveEstimate.fromJson(json)?.toJson()).toEqual(json);
  });

  // Each row spoils one field. The row with 'x' has an even number of values, so it passes the
  // length check and is stopped by the finite check.
  it.each([
    ['an odd number of route values', { route: [1, 2, 3] }],
    ['a coordinate that is not finite', { route: [1, 'x'] }],
    ['no duration', { durationSeconds: 0 }],
    ['a negative distance', { distanceMeters: -1 }],
    ['no key', { key: 3 }],
  ])('is dropped when loading with %s', (_name, fields) => {
    expect(estimate([p(-22, 17), p(-23, 17)], fields)).toBeNull();
  });

  // Unpaved 0 is a measured result and differs from null, which means not measured; a track length
  // has no such state and falls back to 0. The empty route is accepted because its length is even.
  it('reads unpaved metres only when at least 0 and track metres only above 0', () => {
    expect(estimate([], { unpavedMeters: -1, trackMeters: -5 })).toMatchObject({ unpavedMeters: null, trackMeters: 0 });
    expect(estimate([], { unpavedMeters: 0, trackMeters: 12 })).toMatchObject({ unpavedMeters: 0, trackMeters: 12 });
  });
});

/** The repository's side of an estimate, with an engine that answers `reply`. */
function estimateStages(controller: FakeController, reply: () => JsonMap) {
  const navigation = new FakeNavigation() as FakeNavigation & Record<string, unknown>;
  navigation.draftRoute = async () => reply();
  navigation.unpavedMeters = async () => 1200;
  const stages = {
    controller,
    navigation,
    revision: 0,
    currentPackage: demoPackage,
    draftsRunning: 0,
    engineLanguage: 'en-US',
    estimates: new Map<string, DriveEstimate>(),
    estimatesRevision: 0,
    // Only 2x4 has a profile, which lets a test ask for 4x4 to reach the unknown vehicle case.
    vehicleProfile: (vehicle: string) => (vehicle === '2x4' ? vehicleProfiles['2x4'] : null),
    estimateConfiguration: async (): Promise<string | null> => '/packages/p/valhalla.json',
    _packageMissing: () => new NavigationSessionException('offline_package_required'),
    // Runs the task at once and passes each call through untracked, so there is no queue to wait
    // for.
    _engine: <T>(task: (track: <R>(call: Promise<R>) => Promise<R>) => Promise<T>) => task((call) => call),
    _check: (epoch: number) => {
      if (controller.sessionEpoch !== epoch) throw new NavigationSessionException('session_changed');
    },
    _requireCurrentPackage: () => undefined,
    // Works through `this`, so it has to be called on the stages object; the counter shows how
    // often the map was replaced.
    _replaceEstimates(next: Map<string, DriveEstimate>) {
      this.estimates = next;
      this.estimatesRevision += 1;
    },
  };
  return stages;
}

/**
 * A length of 12.5 with kilometres as the unit becomes 12,500 m in the estimate. The graph id
 * defaults to the package's own, since computeEstimate rejects a reply pinned to another one.
 */
const engineReply = (graphId = demoPackage.graphId): JsonMap => ({
  trip: {
    status: 0,
    units: 'kilometers',
    summary: { length: 12.5, time: 900 },
    legs: [
      {
        shape: encodePolyline6([
          [-22.57, 17.08],
          [-22.6, 17.08],
          [-22.7, 17.08],
        ]),
        maneuvers: [
          { type: 1, instruction: 'Go.', begin_shape_index: 0 },
          { type: 4, instruction: 'Arrived.', begin_shape_index: 2 },
        ],
      },
    ],
  },
  pinnedRoute: { graphId, accessNotes: { trackMeters: 300 } },
});

const request = { day: '2026-11-29', key: 'key-b', locations: [{ lat: -22.57, lon: 17.08 }] };

describe('estimate', () => {
  it('stores the new estimate after the kept ones of today and later, replacing its segment', async () => {
    const controller = controllerWith();
    const stages = estimateStages(controller, () => engineReply());
    const old = (segmentId: string, day: string) =>
      new DriveEstimate(`key-${segmentId}`, segmentId, day, 1, 1, null, 0, [p(-22, 17)]);
    // With 2026-11-28 as the first day to keep, 'past' is dropped by plain string comparison of
    // the dates. The old 'b' is skipped and the new one added last, so the order becomes today, b.
    stages.estimates = new Map([
      ['past', old('past', '2026-11-27')],
      ['b', old('b', '2026-11-29')],
      ['today', old('today', '2026-11-28')],
    ]);
    const made = await computeEstimate(stages as never, request, 'b', '2026-11-28', '2x4');
    expect(made).toMatchObject({ distanceMeters: 12_500, durationSeconds: 900, unpavedMeters: 1200, trackMeters: 300 });
    expect([...stages.estimates.keys()]).toEqual(['today', 'b']);
    const stored = controller.store.values.get('navigation/drive-estimates') as JsonMap;
    expect(stored.owner).toBe('guest-1');
    expect((stored.estimates as JsonMap[]).map((entry) => entry.segmentId)).toEqual(['today', 'b']);
    expect(stages.estimatesRevision).toBe(1);
  });

  type Stages = ReturnType<typeof estimateStages>;
  // The rows fail at different points: an unknown vehicle or missing configuration before the
  // engine is used, a waiting draft inside the engine task before the route is requested, and a
  // started drive in the check after the reply.
  it.each<[string, (stages: Stages) => void, string, string?]>([
    ['a draft is waiting', (stages) => (stages.draftsRunning = 1), 'session_changed'],
    [
      'a drive started while the engine worked',
      (stages) =>
        (stages.navigation.draftRoute = async () => {
          stages.navigation.run();
          return engineReply();
        }),
      'session_changed',
    ],
    ['the vehicle is unknown', () => undefined, 'offline_package_required', '4x4'],
    [
      'the package is not installed',
      (stages) => (stages.estimateConfiguration = async () => null),
      'offline_package_required',
    ],
  ])('fails when %s and stores nothing', async (_name, arrange, code, vehicle = '2x4') => {
    const controller = controllerWith();
    const stages = estimateStages(controller, () => engineReply());
    arrange(stages);
    await expect(computeEstimate(stages as never, request, 'b', '2026-11-28', vehicle)).rejects.toMatchObject({ code });
    // The write comes after all these checks, so a failure leaves the store empty.
    expect(controller.store.values.size).toBe(0);
  });

  it('refuses a route planned on another graph', async () => {
    const stages = estimateStages(controllerWith(), () => engineReply('b'.repeat(64)));
    await expect(computeEstimate(stages as never, request, 'b', '2026-11-28', '2x4')).rejects.toMatchObject({
      code: 'package_mismatch',
    });
  });

  it('restores the guest’s stored estimates under the ones made since start-up', async () => {
    const controller = controllerWith();
    const stages = estimateStages(controller, () => engineReply());
    const entry = (segmentId: string, key: string) =>
      new DriveEstimate(key, segmentId, '2026-11-29', 1, 1, null, 0, [p(-22, 17)]).toJson();
    await controller.store.write('navigation', 'drive-estimates', {
      owner: 'guest-2',
      estimates: [entry('a', 'x')],
    });
    // The epoch and revision must match the current ones: a different epoch throws and a different
    // revision returns early. Here both match, so it is the other owner that keeps the map empty.
    await restoreEstimates(stages as unknown as NavigationStageRepository, 1, 0);
    expect(stages.estimates.size).toBe(0);
    await controller.store.write('navigation', 'drive-estimates', {
      owner: 'guest-1',
      estimates: [entry('a', 'stored'), { bad: true }, entry('b', 'stored')],
    });
    // The stored list has an entry for 'b' too. Restoring fills the map from the store, skips the
    // bad entry, then sets the present estimates over it, so 'b' keeps its second place but takes
    // the fresh value.
    stages.estimates = new Map([['b', DriveEstimate.fromJson(entry('b', 'fresh'))!]]);
    await restoreEstimates(stages as unknown as NavigationStageRepository, 1, 0);
    expect([...stages.estimates.values()].map((estimate) => `${estimate.segmentId}:${estimate.key}`)).toEqual([
      'a:stored',
      'b:fresh',
    ]);
  });
});
