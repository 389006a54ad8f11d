/*
 * Checks the fuel plan and the drive figures of single travel legs against the demo trip and the
 * fuel stations shipped with the app. The functions under test keep the plans of the last inputs
 * and build new ones only when one of those inputs is no longer the identical value. The main test
 * therefore keeps one controller and one stage repository and changes them step by step, asking
 * for the same leg after each change. Its steps build on each other, so their order matters.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import places from '../../../../demo/data/trip/places.json';
import travel from '../../../../demo/data/trip/travel.json';
import type { JsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import {
  DriveEstimate,
  driveEstimateKey,
  estimateVehicle,
  FuelStations,
  type NavigationStageRepository,
} from '../../navigation';
import { todayLegFigures, todayLegFuel } from './today_leg_fuel';

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const stations = FuelStations.parse(JSON.parse(readFileSync('public/assets/maps/namibia_fuel.v1.json', 'utf8')));
const segments = (travel as { segments: JsonMap[] }).segments;

describe('todayLegFuel', () => {
  it('plans the fuel of a leg from the trip alone, and nothing without a trip or stations', () => {
    const controller = { snapshot: { travel, places } } as unknown as AppController;
    const id = segments[1]?.id as string;
    expect(todayLegFuel(controller, null, null, id, stations)).toBeDefined();
    expect(todayLegFuel(controller, null, null, 'seg-gone', stations)).toBeUndefined();
    expect(todayLegFuel(controller, null, null, id, [])).toBeUndefined();
    // With a null snapshot no plans are built at all, so the leg id and the stations play no part
    // in this result.
    expect(todayLegFuel({ snapshot: null } as unknown as AppController, null, null, id, stations)).toBeUndefined();
  });
});

/** The stage repository's side of a leg's plan, changed in place as the repository changes. */
interface FakeStages {
  currentDraft: unknown;
  currentPackage: unknown;
  /**
   * The revision is compared between calls, while the answers of `estimateFor` are not; new
   * estimates have to come with a new revision or package to be noticed.
   */
  estimatesRevision: number;
  estimateFor(segmentId: string): DriveEstimate | null;
}

/**
 * The time assumes one minute per kilometre: 300 km become 300,000 m and 18,000 seconds, which is
 * five hours.
 */
const draftOf = (segmentId: string, km: number) => ({
  segmentId,
  route: { meters: km * 1000, points: [] },
  realisticSeconds: km * 60,
  unpavedMeters: null,
  vehicleDrive: '4x4',
  trackMeters: 0,
});

describe('todayLegFigures', () => {
  // Each call returns a new snapshot object, which is what makes the kept plans count as outdated;
  // changing the distance inside the old object would go unnoticed.
  const tripWith = (km: number): JsonMap => ({
    travel: {
      ...travel,
      segments: segments.map((entry) => (entry.id === 'seg-02' ? { ...entry, distanceKm: km } : entry)),
    },
    places,
  });

  it('follows the trip, the route draft and the estimates as they change, never a stale leg', () => {
    const synced = { snapshot: tripWith(330) };
    const controller = synced as unknown as AppController;
    const stages: FakeStages = {
      currentDraft: null,
      currentPackage: null,
      estimatesRevision: 0,
      estimateFor: () => null,
    };
    const pkg = { packageId: 'namibia', graphId: 'g1', engineVersion: '1' };
    const figures = () => {
      const found = todayLegFigures(controller, stages as unknown as NavigationStageRepository, null, 'seg-02');
      return { plan: found?.distance?.planKm, draft: found?.distance?.draftKm, route: found?.distance?.routeKm };
    };
    const steps: ReadonlyArray<[string, () => void, ReturnType<typeof figures>]> = [
      ['the trip as synced', () => undefined, { plan: 330, draft: undefined, route: undefined }],
      [
        'a sync changes the leg',
        () => (synced.snapshot = tripWith(280)),
        { plan: 280, draft: undefined, route: undefined },
      ],
      [
        'a route draft for the leg',
        () => (stages.currentDraft = draftOf('seg-02', 300)),
        { plan: 280, draft: 300, route: undefined },
      ],
      [
        'a newer draft',
        () => (stages.currentDraft = draftOf('seg-02', 310)),
        { plan: 280, draft: 310, route: undefined },
      ],
      [
        'the draft is for another leg',
        () => (stages.currentDraft = draftOf('seg-04', 340)),
        { plan: 280, draft: undefined, route: undefined },
      ],
      [
        'an estimate arrives with the offline map',
        () => {
          stages.currentPackage = pkg;
          // The key is made inside the step, after the package is set and from the controller as
          // the earlier sync left it, with 280 km for the leg.
          const key = driveEstimateKey(controller, pkg as never, 'seg-02', estimateVehicle(controller, null))!;
          const estimate = new DriveEstimate(key, 'seg-02', '2026-11-24', 320_000, 18_000, null, 0, []);
          stages.estimateFor = (id) => (id === 'seg-02' ? estimate : null);
          stages.estimatesRevision += 1;
        },
        { plan: 280, draft: undefined, route: 320 },
      ],
    ];
    for (const [step, change, expected] of steps) {
      // The changes add up: in the last step the draft is still the one for seg-04, so the leg
      // shows 280 km planned, 320 km from the estimate's 320,000 m, and no draft length.
      change();
      expect(figures(), step).toEqual(expected);
    }
  });

  it('gives no figures for a day spent in one place, none for a leg the trip no longer has, also when asked again', () => {
    const controller = { snapshot: { travel, places } } as unknown as AppController;
    // A day in one place gives an object without figures, a missing leg gives undefined. The
    // inputs stay the same throughout, so the second round is answered by the plans kept from the
    // first.
    const cases: ReadonlyArray<[string, unknown]> = [
      ['seg-05', { distance: undefined, driveTime: undefined }],
      ['seg-gone', undefined],
      ['seg-05', { distance: undefined, driveTime: undefined }],
      ['seg-gone', undefined],
    ];
    for (const [id, expected] of cases) expect(todayLegFigures(controller, null, null, id), id).toEqual(expected);
    expect(todayLegFigures(controller, null, null, 'seg-02')?.distance?.planKm).toBe(330);
  });
});
