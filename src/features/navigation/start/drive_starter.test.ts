/*
 * Runs whole start attempts of `DriveStarter` against a test rig and checks what a panel would see
 * and what reaches the engine side. A test usually sets the rig's probe and stages, calls
 * `losfahren` or `driveTo`, then reads the step, the issues, the recorded drafts and starts, and
 * the stored resume intent. Park roads and one real path along them are loaded once and shared.
 * The location flag, the app clock and the timers are global, so hooks reset them between tests,
 * and each test builds its own rig.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { locationGrantedThisRun } from '../device/platform_today_probe';
import { FreeDestination } from '../destinations/free_destination';
import { DriveResumeIntent } from '../session/drive_resume_intent';
import { DriveStarter, DriveStep } from './drive_starter';
import { makeDraft, starterRig, straightDraft, type DraftCall, type StarterRig } from './drive_starter_test_support';
import { EtoshaParkRoads, etoshaParkArea } from '../route/etosha_park_roads';
import { NavigationPoint } from '../route/navigation_models';
import { NavigationPublishedStage } from '../packages/navigation_published_stage';
import { NavigationSessionException } from '../session/navigation_session_exception';

/**
 * Reads the real asset files from `public/`, relative to the working directory, so the tests have
 * to run from the project root and depend on the shipped map data.
 */
const shipped: AssetBundle = { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') };
const p = (lat: number, lon: number) => new NavigationPoint(lat, lon);
/**
 * Latitude comes first. A stop without a kind becomes an 'endpoint' when `segment` writes it out.
 */
type Stop = [lat: number, lon: number, label: string, kind?: string];

let roads: EtoshaParkRoads;
/**
 * Filled in `beforeAll`, so it is still undefined while the describe blocks collect their cases.
 * It may be read only inside callbacks that run during a test.
 */
let parkPath: [number, number][];
beforeAll(async () => {
  roads = (await EtoshaParkRoads.load(shipped))!;
  // The result is not used here; awaiting it means this load has ended before the first test, some
  // of which fake the timers.
  await etoshaParkArea(shipped);
  // The path between the two camps comes from the shipped roads, so a draft that follows it can
  // count as a drive along park roads. If no path is found, the next line throws and the whole
  // suite fails at once.
  const path = roads.roadPath(p(-19.1789, 15.9193), p(-19.0333, 16.4667))!;
  parkPath = path.points.map((point) => [point.latitude, point.longitude]);
});

/** A segment with a drive preview along `shape` through `stops` (first and last are the ends). */
function segment(
  id: string,
  from: string,
  to: string,
  shape: [number, number][],
  stops: Stop[],
  { km = 100, viaEtosha = false, extra = {} }: { km?: number; viaEtosha?: boolean; extra?: JsonMap } = {},
): JsonMap {
  // Both ends are taken from the stops, so the segment's coordinates cannot drift from its
  // preview. At least one stop is required.
  const first = stops[0]!;
  const last = stops.at(-1)!;
  // The length is written on the segment and again in its preview, so both agree. `extra` is
  // spread last, so its keys replace top-level ones of the same name.
  return {
    id,
    date: '2026-11-28',
    fromLabel: from,
    toLabel: to,
    fromLat: first[0],
    fromLng: first[1],
    toLat: last[0],
    toLng: last[1],
    distanceKm: km,
    navigationPreview: {
      schemaVersion: 1,
      status: 'provisional',
      guidanceAllowed: false,
      revision: `r-${id}`,
      distanceKm: km,
      viaEtosha,
      shapes: [encodePolyline6(shape)],
      stops: stops.map(([lat, lon, label, kind]) => ({ lat, lon, label, kind: kind ?? 'endpoint' })),
    },
    ...extra,
  };
}

const windhoek: Stop = [-22.57, 17.08, 'Windhoek'];
const rehoboth: Stop = [-23.32, 17.09, 'Rehoboth'];
const lodge: Stop = [-19.5, 15.94, 'Etosha Oberland Lodge'];
/**
 * Marked as a shaping point because it lies between the two ends of the leg. This is the stop the
 * hand-over tests expect the route to be cut at.
 */
const gate: Stop = [-19.3313, 15.9401, 'Andersson Gate', 'shaping_point'];
const okaukuejo: Stop = [-19.1789, 15.9193, 'Okaukuejo'];
const halali: Stop = [-19.0333, 16.4667, 'Halali'];
/**
 * The third point has exactly the gate's coordinates, so the gate lies on the line itself and not
 * merely near it.
 */
const gateLine: [number, number][] = [
  [-19.5, 15.94],
  [-19.4, 15.94],
  [-19.3313, 15.9401],
  [-19.25, 15.93],
  [-19.1789, 15.9193],
];

/**
 * The smallest itinerary the tests use: segments, no places and an empty questionnaire, so nothing
 * marks the guests as driven.
 */
function trip(...segments: JsonMap[]): JsonMap {
  return { travel: { segments }, places: [], questionnaire: {} };
}

const road = () =>
  segment(
    'road',
    'Windhoek',
    'Rehoboth',
    [
      [-22.57, 17.08],
      [-23.32, 17.09],
    ],
    [windhoek, rehoboth],
  );
const handover = () =>
  segment('handover', 'Etosha Oberland Lodge', 'Okaukuejo', gateLine, [lodge, gate, okaukuejo], { viaEtosha: true });
/**
 * Has to be a function: `parkPath` gets its value in `beforeAll`, after this line has been
 * evaluated.
 */
const parkOnly = () =>
  segment('camps', 'Okaukuejo', 'Halali', parkPath, [okaukuejo, halali], { km: 75, viaEtosha: true });
const sample = () => trip(road(), handover(), parkOnly());

/**
 * Remembers the rigs of the current test, including those made in loops or helpers, so the hook
 * below can dispose each starter.
 */
const rigs: StarterRig[] = [];
function rig(snapshot: JsonMap = sample()): StarterRig {
  const made = starterRig(snapshot, { assets: shipped });
  rigs.push(made);
  return made;
}

beforeEach(() => {
  // The flag lives in a module and outlasts a rig. Left at true by one test, it would bring up the
  // once note in the next.
  locationGrantedThisRun.value = false;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a starter is not disposed a
  // second time after the next test.
  for (const made of rigs.splice(0)) made.starter.dispose();
  // Clears the pinned clock, and the line below ends fake timers. Otherwise a fixed date or a
  // halted timeout would carry over into tests that wait in real time.
  setAppClockForTesting(null);
  vi.useRealTimers();
});

/**
 * Returns null both for no error and for an error of another class, so expectations can compare
 * plain codes.
 */
function codeOf(error: unknown): string | null {
  return error instanceof NavigationSessionException ? error.code : null;
}

/** The panel's view of the starter after an attempt. */
function seen(starter: DriveStarter) {
  return {
    step: starter.step,
    error: codeOf(starter.lastError),
    mapIssue: starter.mapIssue,
    locationIssue: starter.locationIssue,
  };
}

const place = (name: string, point: NavigationPoint, park = false) =>
  new FreeDestination({ name, kind: 'village', point, park, source: 'osm' });
/**
 * Lies north of the park. A drive from the south, such as latitude -20.11, has to cross it, which
 * produces the cut at an entry gate.
 */
const freeAcrossPark = place('Ondangwa', p(-17.91, 15.95));

describe('the step sequence of an attempt', () => {
  // The resting state. A case lists only the fields that differ from it, and the merged object is
  // compared in full, so an unexpected error or issue also fails the case.
  const idle = { step: 'idle', error: null, mapIssue: null, locationIssue: null };
  // Each case holds its name, the arrangement, the action, the expected difference from `idle`,
  // and a final check on the rig. The callbacks get the rig as an argument because it does not
  // exist yet when the table is built.
  const cases: [string, (r: StarterRig) => void, (r: StarterRig) => Promise<void>, object, (r: StarterRig) => void][] =
    [
      [
        'no package known',
        (r) => (r.stages.currentPackage = null),
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'noMap', mapIssue: 'unavailable' },
        (r) => expect(r.stages.drafts).toEqual([]),
      ],
      [
        'package not installed',
        (r) => {
          // With null the map state is unknown, so the starter has to ask, and the negative answer
          // leads to 'missing'. The next case sets false and a running install, which leads to
          // 'installing'.
          r.stages.mapKnown = null;
          r.stages.installedAnswer = false;
        },
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'noMap', mapIssue: 'missing' },
        () => undefined,
      ],
      [
        'package being installed',
        (r) => {
          r.stages.mapKnown = false;
          r.stages.installing = true;
        },
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'noMap', mapIssue: 'installing' },
        () => undefined,
      ],
      [
        'no vehicle known',
        (r) => (r.stages.storedVehicle = null),
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'vehicle' },
        (r) => expect(r.probe.requests).toBe(0),
      ],
      [
        'location off and the request refused',
        (r) => (r.probe.precision = 'off'),
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'location', locationIssue: 'off' },
        (r) => expect(r.probe.requests).toBe(1),
      ],
      [
        'location blocked: no request',
        (r) => (r.probe.precision = 'blocked'),
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'location', locationIssue: 'off' },
        (r) => expect(r.probe.requests).toBe(0),
      ],
      [
        'approximate location',
        (r) => (r.probe.precision = 'approximate'),
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'location', locationIssue: 'approximate' },
        () => undefined,
      ],
      [
        'a grant earlier in the run',
        () => (locationGrantedThisRun.value = true),
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'location', locationIssue: 'once' },
        () => undefined,
      ],
      [
        'granted by the request: no once note',
        (r) => {
          // The request itself turns the location on. The flag is set as a result, but this
          // attempt still reaches the overview; the case above, with the flag set beforehand,
          // stops at the once note.
          r.probe.precision = 'off';
          r.probe.grants = true;
          r.probe.at(p(-22.6, 17.08));
        },
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'overview' },
        () => expect(locationGrantedThisRun.value).toBe(true),
      ],
      [
        'outside Namibia: the route begins at the planned start and waits for a tap',
        (r) => r.probe.at(p(-15.99, 17.0)),
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'overview' },
        (r) => {
          // Latitude -15.99 is north of the country. The draft therefore begins at Windhoek, the
          // leg's planned start, and automatic start is off because the guests are not there.
          expect(r.starter.outsideMap).toBe(true);
          expect(r.starter.autoStart).toBe(false);
          expect(r.stages.drafts[0]!.locations[0]).toEqual({ lat: -22.57, lon: 17.08 });
        },
      ],
      [
        'park-only leg without a draft along the park roads',
        (r) => r.probe.at(p(-19.1789, 15.9193)),
        (r) => r.starter.losfahren(false, null, 'camps'),
        { step: 'park' },
        (r) => {
          // No answer is arranged here, so the rig's default draft comes back and is not accepted
          // as a park road route. The attempt ends in the park view and leaves no current draft.
          expect(r.starter.parkRoadsMissed).toBe(true);
          expect(r.starter.route?.refusal).toBe('noRoute');
          expect(r.stages.currentDraft).toBeNull();
        },
      ],
      [
        'park-only leg drafted along the park roads',
        (r) => {
          // The answer follows the very path taken from the park roads, which is what lets the
          // same leg reach the overview this time.
          r.probe.at(p(-19.1789, 15.9193));
          r.stages.answer = (call) => makeDraft(call.segmentId, call.label, parkPath, 75);
        },
        (r) => r.starter.losfahren(false, null, 'camps'),
        { step: 'overview' },
        (r) => expect(r.starter.route?.alongParkRoads).toBe(true),
      ],
      [
        'hand-over at a gate',
        (r) => r.probe.at(p(-19.45, 15.94)),
        (r) => r.starter.losfahren(false, null, 'handover'),
        { step: 'overview' },
        (r) => {
          expect(r.starter.route?.handoverStop?.label).toBe('Andersson Gate');
          // A draft to a gate is not the leg's draft.
          expect(r.stages.currentDraft).toBeNull();
          // The draft ends at the gate while the plan covers the whole leg, so the two lengths are
          // not shown side by side.
          expect(r.starter.distance?.showBoth).toBe(false);
        },
      ],
      [
        'already at the destination',
        (r) => r.probe.at(p(-23.3201, 17.09)),
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'here' },
        (r) => expect(r.stages.drafts).toEqual([]),
      ],
      [
        'a drive is already running',
        (r) => r.stages.navigation.run(),
        (r) => r.starter.losfahren(false, null, 'road'),
        { ...idle, error: 'session_already_active' },
        (r) => {
          // The error belongs to the leg that was tried: 'road' returns the same error object,
          // while 'handover' still reads as idle.
          expect(r.starter.errorFor('road')).toBe(r.starter.lastError);
          expect(r.starter.stepFor('handover')).toBe('idle');
        },
      ],
      [
        'the leg left the itinerary',
        () => undefined,
        (r) => r.starter.losfahren(false, null, 'gone'),
        { ...idle, error: 'stage_changed' },
        (r) => expect(r.controller.described).toHaveLength(1),
      ],
      [
        'the package goes missing while drafting: no error card',
        (r) => {
          // This code is turned into a map issue. Nothing is described to the controller, in
          // contrast to the leg that left the itinerary, which is described once.
          r.probe.at(p(-22.6, 17.08));
          r.stages.answer = () => {
            throw new NavigationSessionException('offline_package_required');
          };
        },
        (r) => r.starter.losfahren(false, null, 'road'),
        { step: 'noMap', mapIssue: 'missing' },
        (r) => expect(r.controller.described).toEqual([]),
      ],
      [
        'only calculating: no location asked, draft kept',
        (r) => (r.probe.precision = 'off'),
        (r) => r.starter.losfahren(false, null, 'road', { start: false }),
        idle,
        (r) => {
          // With `start: false` the location is not needed, so even a switched-off location causes
          // no request. The step returns to idle, but the draft remains available to the panel.
          expect(r.probe.requests).toBe(0);
          expect(r.starter.draft).not.toBeNull();
          expect(r.starter.calculatingOnly('road')).toBe(true);
        },
      ],
      [
        'free destination without a position',
        (r) => (r.probe.position = null),
        (r) => r.starter.driveTo(freeAcrossPark, false, 'Ondangwa', null, null),
        { ...idle, error: 'position_unknown' },
        () => undefined,
      ],
      [
        'free destination from outside Namibia',
        (r) => r.probe.at(p(-30.5, 17.0)),
        (r) => r.starter.driveTo(freeAcrossPark, false, 'Ondangwa', null, null),
        { ...idle, error: 'outside_map' },
        (r) => expect(r.starter.outsideMap).toBe(true),
      ],
      [
        'free destination across the park: cut at the entry gate',
        (r) => r.probe.at(p(-20.11, 16.15)),
        (r) => r.starter.driveTo(freeAcrossPark, false, 'Ondangwa', null, null),
        { step: 'overview' },
        (r) => {
          // The first draft goes to the destination itself; once it is found to cross the park, a
          // second one goes only to the gate. The final route thus has two points, the position
          // and the gate.
          const route = r.starter.route!;
          expect(route.handoverStop?.label).toMatch(/Gate/);
          expect(route.points).toHaveLength(2);
          expect(r.stages.drafts.map((call) => call.label)).toEqual(['Ondangwa', route.handoverStop!.label]);
          expect(r.starter.autoStart).toBe(false);
        },
      ],
      [
        'free destination the engine cannot reach',
        (r) => {
          // The engine's own code is 'draft_unavailable'. For a free destination the starter
          // reports it as 'destination_unreachable'.
          r.probe.at(p(-22.6, 17.08));
          r.stages.answer = () => {
            throw new NavigationSessionException('draft_unavailable');
          };
        },
        (r) => r.starter.driveTo(place('Farm', p(-22.0, 17.5)), false, 'Farm', null, null),
        { ...idle, error: 'destination_unreachable' },
        () => undefined,
      ],
    ];

  it.each(cases)('%s', async (_name, arrange, act, expected, check) => {
    const r = rig();
    // A default position on the road leg, set before `arrange` so that a case can move or remove
    // it.
    r.probe.at(p(-22.6, 17.08));
    arrange(r);
    await act(r);
    expect(seen(r.starter)).toEqual({ ...idle, ...expected });
    check(r);
  });

  it('starts a published stage after the location check, without a draft or an intent', async () => {
    const r = rig();
    // The published stage carries nothing but the segment id, which is all this path needs here.
    // It replaces drafting, so the attempt goes directly to the start.
    r.stages.stage = { segmentId: 'road' } as NavigationPublishedStage;
    const started = vi.fn();
    await r.starter.losfahren(false, started, 'road');
    expect(r.stages.stageStarts).toHaveLength(1);
    expect(r.stages.drafts).toEqual([]);
    expect(started).toHaveBeenCalledOnce();
    expect(r.starter.step).toBe('idle');
    // The store stays empty because no resume intent is written for a published stage.
    expect(r.controller.store.values.size).toBe(0);
  });

  it('asks for the permission once per attempt; approximate stays an issue even with "anyway"', async () => {
    const r = rig();
    r.probe.precision = 'off';
    await r.starter.losfahren(false, null, 'road');
    // The recheck belongs to the same attempt, so the count stays at 1 although the location is
    // still off.
    await r.starter.recheckLocation();
    expect(r.probe.requests).toBe(1);
    r.probe.precision = 'approximate';
    // "Anyway" skips the once note but not an approximate location, which still stops the attempt.
    await r.starter.recheckLocation({ anyway: true });
    expect(seen(r.starter)).toMatchObject({ step: 'location', locationIssue: 'approximate' });
  });

  it('shows the once note once per run: "Start anyway" and later attempts go straight on', async () => {
    const r = rig();
    r.probe.at(p(-22.6, 17.08));
    locationGrantedThisRun.value = true;
    await r.starter.losfahren(true, null, 'road');
    expect(r.starter.locationIssue).toBe('once');
    await r.starter.recheckLocation({ anyway: true });
    expect(r.starter.step).toBe('overview');
    // The grant flag has not been cleared, yet the second attempt passes: the note counts as shown
    // for the rest of the run.
    await r.starter.losfahren(true, null, 'road');
    expect(r.starter.step).toBe('overview');
  });

  it('checks the location again when the app returns to the foreground', async () => {
    const r = rig();
    r.probe.precision = 'blocked';
    r.probe.at(p(-22.6, 17.08));
    await r.starter.losfahren(true, null, 'road');
    expect(r.starter.step).toBe('location');
    r.probe.precision = 'precise';
    r.lifecycle.set('resumed');
    // The lifecycle event starts the recheck without a promise to await, so the test polls until
    // the step changes.
    await vi.waitFor(() => expect(r.starter.step).toBe('overview'));
  });

  it('answers the vehicle question and goes on to the draft', async () => {
    const r = rig();
    r.stages.storedVehicle = null;
    r.probe.at(p(-22.6, 17.08));
    await r.starter.losfahren(true, null, 'road');
    await r.starter.chooseVehicle('4x4');
    expect(r.starter.step).toBe('overview');
    // The answer is used for the draft that follows at once and is also stored, so a later attempt
    // need not ask.
    expect(r.stages.drafts[0]!.vehicle).toBe('4x4');
    expect(r.stages.storedVehicle).toBe('4x4');
  });

  it('ends the attempt when the guests are driven', async () => {
    const r = rig();
    r.stages.storedVehicle = null;
    await r.starter.losfahren(true, null, 'road');
    await r.starter.chooseDriven();
    expect(r.starter.step).toBe('idle');
    // The choice is saved as today's travel mode as well as ending the attempt.
    expect(r.controller.store.values.get('today/local')).toMatchObject({ travelMode: 'driven' });
  });

  it('waits for the vehicle answer at most 10 s', async () => {
    // Faked before the attempt begins, so the starter's timeout is created on the fake clock and
    // can be moved forward by hand.
    vi.useFakeTimers();
    const r = rig();
    r.stages.vehicleDrive = () => new Promise(() => undefined);
    // Not awaited here: the vehicle answer never comes, so the attempt can settle only after the
    // clock has been advanced by 10 s.
    const attempt = r.starter.losfahren(true, null, 'road');
    await vi.advanceTimersByTimeAsync(10_000);
    await attempt;
    expect(seen(r.starter)).toMatchObject({ step: 'idle', error: 'draft_unavailable' });
  });

  it('lets the start go on after a 30 s map check unless an install runs', async () => {
    vi.useFakeTimers();
    for (const installing of [false, true]) {
      const r = rig();
      // An unknown map state forces the check, and the promise below never answers it. After 30 s
      // the start proceeds to the overview, but with a running install it stops at 'installing'.
      r.stages.mapKnown = null;
      r.probe.at(p(-22.6, 17.08));
      r.stages.installing = installing;
      r.stages.installedAnswer = new Promise(() => undefined);
      const attempt = r.starter.losfahren(true, null, 'road');
      await vi.advanceTimersByTimeAsync(30_000);
      await attempt;
      expect(seen(r.starter)).toMatchObject(
        installing ? { step: 'noMap', mapIssue: 'installing' } : { step: 'overview' },
      );
    }
  });
});

describe('the overview and the start', () => {
  /** A road leg planned at `planKm` whose draft from a position on the way is `draftKm` long. */
  async function overview(planKm: number, draftKm: number, confirmStart = false) {
    const r = rig(
      trip(
        segment(
          'road',
          'Windhoek',
          'Rehoboth',
          [
            [-22.57, 17.08],
            [-23.32, 17.09],
          ],
          [windhoek, rehoboth],
          { km: planKm },
        ),
      ),
    );
    // The position equals the planned start, so plan and draft cover the same stretch and only the
    // given lengths differ.
    r.probe.at(p(-22.57, 17.08));
    r.stages.answer = (call) => straightDraft(call, draftKm);
    await r.starter.losfahren(confirmStart, null, 'road');
    return r;
  }

  // Against a plan of 100 km, 114 km still starts by itself and 116 km does not. The 20 km plan
  // exceeds its length by 20 percent yet starts, as the difference is only 4 km; a percentage
  // alone does not decide.
  it.each([
    ['plan 100 km, draft 114 km: starts by itself', 100, 114, false, true, undefined],
    ['plan 100 km, draft 116 km: waits for a tap', 100, 116, false, false, 100],
    ['plan 20 km, draft 24 km: only the draft figure', 20, 24, false, true, undefined],
    ['accessibility navigation never starts by itself', 100, 100, true, false, undefined],
  ])('%s', async (_name, planKm, draftKm, confirm, starts, shownPlan) => {
    vi.useFakeTimers();
    const r = await overview(planKm, draftKm, confirm);
    expect(r.starter.step).toBe('overview');
    expect(r.starter.autoStart).toBe(starts);
    expect(r.starter.distance?.showBoth ? r.starter.distance.planKm : undefined).toBe(shownPlan);
    // The countdown is pinned to the millisecond: nothing has started after 2,999 ms, and one more
    // completes the 3 s.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(r.stages.starts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.stages.starts).toHaveLength(starts ? 1 : 0);
  });

  it('starts once however often it is asked, with the default arrival and the watched stops', async () => {
    const r = await overview(100, 100, true);
    const started = vi.fn();
    // The helper passes no callback, so the attempt is repeated with one. Confirmation is required
    // in both, so no countdown interferes with the count of starts.
    await r.starter.losfahren(true, started, 'road');
    // The second call comes while the first is still pending, like a double tap. One start and one
    // callback have to result.
    await Promise.all([r.starter.startNow(), r.starter.startNow()]);
    expect(r.stages.starts).toHaveLength(1);
    expect(r.stages.starts[0]!.arrival).toMatchObject({ radiusMeters: 75 });
    expect(r.stages.starts[0]!.guard).toBeNull();
    expect(started).toHaveBeenCalledOnce();
    expect(r.starter.handover).toBeNull();
  });

  it('ends a hand-over drive within 150 m of the gate and holds the hand-over while it runs', async () => {
    const r = rig();
    r.probe.at(p(-19.45, 15.94));
    await r.starter.losfahren(true, null, 'handover');
    await r.starter.startNow();
    const arrival = r.stages.starts[0]!.arrival;
    // A gate gets a wider arrival circle than the 75 m of an ordinary destination, along with at
    // least one arrival area.
    expect(arrival.radiusMeters).toBe(150);
    expect(arrival.point).toEqual(p(-19.3313, 15.9401));
    expect(arrival.areas.length).toBeGreaterThan(0);
    expect(r.starter.handover?.stop.label).toBe('Andersson Gate');
    r.stages.navigation.end();
    // The hand-over belongs to the running drive and is cleared as soon as the session ends.
    expect(r.starter.handover).toBeNull();
  });

  it('gives a drive along the park roads a route guard and a park pass', async () => {
    const r = rig();
    r.probe.at(p(-19.1789, 15.9193));
    r.stages.answer = (call) => makeDraft(call.segmentId, call.label, parkPath, 75);
    await r.starter.losfahren(true, null, 'camps');
    await r.starter.startNow();
    // The guard judges routes the engine offers during the drive. It accepts the drafted park path
    // and refuses a straight line between the same two camps, which leaves the park roads.
    const guard = r.stages.starts[0]!.guard!;
    expect(guard(r.starter.draft!.route)).toBe(true);
    expect(
      guard(
        makeDraft(
          'camps',
          'Halali',
          [okaukuejo, halali].map(([a, b]) => [a, b]),
          60,
        ).route,
      ),
    ).toBe(false);
    expect(r.starter.parkPass).not.toBeNull();
  });

  it('cancels instead of starting when the guests were marked as driven meanwhile', async () => {
    const r = await overview(100, 100, true);
    // The snapshot changes after the overview has been reached, so this passes only if `startNow`
    // looks at the questionnaire again and does not rely on the earlier check.
    r.controller.snapshot = { ...r.controller.snapshot!, questionnaire: { selfDrive: false } };
    await r.starter.startNow();
    expect(r.stages.starts).toHaveLength(0);
    expect(r.starter.step).toBe('idle');
  });

  it('a panel that goes away while drafting cancels one microtask later; while starting it does not', async () => {
    const r = rig();
    r.probe.at(p(-22.6, 17.08));
    // Receives the resolver of the pending draft, so the test decides when the engine answers. The
    // `!` is needed because the assignment happens inside the callback.
    let release!: () => void;
    r.stages.answer = (call) => new Promise((resolve) => (release = () => resolve(straightDraft(call))));
    const panel = {};
    const attempt = r.starter.losfahren(true, null, 'road', { owner: panel });
    await vi.waitFor(() => expect(r.stages.drafts).toHaveLength(1));
    r.starter.release(panel);
    // Releasing the panel does not cancel at once. The step changes only after the microtask
    // awaited below, so the same turn still sees 'drafting'.
    expect(r.starter.step).toBe('drafting');
    await Promise.resolve();
    expect(r.starter.step).toBe('idle');
    // The engine's answer arrives after the cancellation and must not bring the attempt back to
    // the overview.
    release();
    await attempt;
    expect(r.starter.step).toBe('idle');

    const other = {};
    r.stages.answer = (call) => straightDraft(call);
    await r.starter.losfahren(true, null, 'road', { owner: other });
    let finish!: () => void;
    // Keeps the start itself pending, so the panel can be released in the middle of it. The step
    // has to remain 'starting', since a start already under way is not withdrawn with its panel.
    r.stages.startDraft = () => new Promise((resolve) => (finish = resolve));
    const starting = r.starter.startNow();
    r.starter.release(other);
    await Promise.resolve();
    expect(r.starter.step).toBe('starting');
    finish();
    await starting;
  });

  it('runs drafts of two quick attempts one after the other and drops the older result', async () => {
    const r = rig();
    r.probe.at(p(-22.6, 17.08));
    // Holds one resolver for each draft under way. `running` and `most` record how many overlap,
    // and `most` must never exceed 1.
    const pending: Array<() => void> = [];
    let running = 0;
    let most = 0;
    r.stages.answer = (call: DraftCall) =>
      new Promise((resolve) => {
        running += 1;
        most = Math.max(most, running);
        pending.push(() => {
          running -= 1;
          resolve(straightDraft(call));
        });
      });
    const first = r.starter.losfahren(true, null, 'road');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const second = r.starter.losfahren(true, null, 'road');
    // Gives the second attempt 10 ms of real time to reach the engine. Only one entry is still
    // pending, so the second draft is waiting for the first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(pending).toHaveLength(1);
    pending.shift()!();
    await first;
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!();
    await second;
    expect(most).toBe(1);
    expect(r.starter.step).toBe('overview');

    // A job queued for an attempt that was replaced is not run at all.
    r.stages.answer = (call) => new Promise((resolve) => pending.push(() => resolve(straightDraft(call))));
    const third = r.starter.losfahren(true, null, 'road');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const fourth = r.starter.losfahren(true, null, 'road');
    r.starter.cancel();
    pending.shift()!();
    await Promise.all([third, fourth]);
    // The first, second and third attempts each asked for a draft. The fourth was still queued
    // when the cancellation came, so its request was never sent.
    expect(r.stages.drafts).toHaveLength(3);
  });
});

describe('the resume intent', () => {
  const now = new Date('2026-11-28T08:00:00Z');

  async function startedLeg() {
    // Pinned before the start, because the saved intent takes its time from this clock and is
    // compared to the millisecond below.
    setAppClockForTesting(now);
    const r = rig();
    r.probe.at(p(-22.6, 17.08));
    await r.starter.losfahren(true, null, 'road');
    await r.starter.startNow();
    return r;
  }

  it('is written on start, forgotten on arrival, and kept by a drive that ended with a warning', async () => {
    const r = await startedLeg();
    expect(r.controller.store.values.get('navigation-session/resume-intent')).toEqual({
      schema: 1,
      ownerId: 'guest-1',
      segmentId: 'road',
      destination: 'Rehoboth',
      savedAtUtc: '2026-11-28T08:00:00.000Z',
    });
    // The intent is already stored but not offered, since the drive it describes is still running.
    expect(r.starter.resumable).toBeNull();
    r.stages.navigation.arrive();
    // Arrival removes the entry asynchronously, so the test waits until the store is empty.
    await vi.waitFor(() => expect(r.controller.store.values.size).toBe(0));

    const s = await startedLeg();
    // Ending with a message is not an arrival, so the intent survives. It is offered for its own
    // leg only, not for 'handover'.
    s.stages.navigation.end('Navigation could not be started.');
    expect(s.starter.resumeFor('road')?.destination).toBe('Rehoboth');
    expect(s.starter.resumeFor('handover')).toBeNull();
  });

  // A valid intent exactly 24 hours older than `now`. Each row changes one field, so a refusal can
  // be traced to that field.
  const stored = (fields: JsonMap) => ({
    schema: 1,
    ownerId: 'guest-1',
    segmentId: 'road',
    destination: 'Rehoboth',
    savedAtUtc: '2026-11-27T08:00:00.000Z',
    ...fields,
  });

  // The age limit is inclusive: exactly 24 hours is accepted and one second more is refused. A
  // time even one second ahead of the clock is refused too.
  it.each([
    ['saved exactly 24 hours ago', stored({}), true],
    ['saved 24 hours and one second ago', stored({ savedAtUtc: '2026-11-27T07:59:59.000Z' }), false],
    ['dated in the future', stored({ savedAtUtc: '2026-11-28T08:00:01.000Z' }), false],
    ['of another guest', stored({ ownerId: 'guest-2' }), false],
    ['schema 2', stored({ schema: 2 }), false],
    ['a destination of 257 characters', stored({ destination: 'x'.repeat(257) }), false],
    ['a segment id of spaces', stored({ segmentId: '   ' }), false],
    ['a leg that left the itinerary', stored({ segmentId: 'gone' }), false],
  ])('%s', async (_name, value, accepted) => {
    setAppClockForTesting(now);
    const r = rig();
    // The store joins the two names with a slash, which gives the key the last line looks up.
    await r.controller.store.write('navigation-session', 'resume-intent', value);
    await r.starter.loadIntent();
    expect(r.starter.resumable !== null).toBe(accepted);
    // A refused intent is also deleted, so it is not read and refused again later.
    expect(r.controller.store.values.has('navigation-session/resume-intent')).toBe(accepted);
  });

  it('is read once per session epoch and not offered while a drive runs', async () => {
    setAppClockForTesting(now);
    const r = rig();
    const store = r.controller.store;
    await store.write('navigation-session', 'resume-intent', stored({}));
    // Attached after the write and before the first load, so it counts the starter's reads alone.
    const read = vi.spyOn(store, 'read');
    await r.starter.loadIntent();
    await r.starter.loadIntent();
    expect(read).toHaveBeenCalledOnce();
    r.stages.navigation.run();
    expect(r.starter.resumable).toBeNull();
    r.stages.navigation.end('stopped');
    expect(r.starter.resumable).toBeInstanceOf(DriveResumeIntent);
    // A new epoch makes the earlier read stale, so the next load goes to the store again and
    // brings the count to 2.
    r.controller.sessionEpoch += 1;
    await r.starter.loadIntent();
    expect(read).toHaveBeenCalledTimes(2);
    await r.starter.discardIntent();
    expect(r.starter.resumable).toBeNull();
    expect(store.values.size).toBe(0);
  });
});

describe('registries', () => {
  it('gives one starter per repository, found through its session controller too', () => {
    const r = rig();
    // Compared by identity: both lookups must return the same starter, so panels that reach it by
    // different routes share one attempt.
    expect(DriveStarter.of(r.stages.asStages)).toBe(r.starter);
    expect(DriveStarter.ofSession(r.stages.navigation as never)).toBe(r.starter);
  });

  it('is busy while checking, drafting, in the overview or starting', async () => {
    const r = rig();
    r.probe.at(p(-22.6, 17.08));
    const steps: DriveStep[] = [];
    const busy: boolean[] = [];
    // Records the step and the busy flag at every notification, which checks their order and that
    // no step is announced twice.
    r.starter.subscribe(() => {
      steps.push(r.starter.step);
      busy.push(r.starter.busy);
    });
    await r.starter.losfahren(true, null, 'road');
    // Confirmation is required, so the sequence ends at the overview and no countdown adds a
    // 'starting' step.
    expect(steps).toEqual(['preparing', 'drafting', 'overview']);
    expect(busy).toEqual([true, true, true]);
    r.starter.cancel();
    expect(r.starter.busy).toBe(false);
  });
});

describe('rerouters and watched stops', () => {
  /** A road leg through `count` shaping stops between Windhoek and Rehoboth, the second one important. */
  function stopsLeg(count: number): JsonMap {
    const stops: Stop[] = [windhoek];
    // Spreads the stops evenly over the 0.75 degrees of latitude between the towns. With three
    // stops the spacing is 0.1875, so Stop 2 lies at -22.945.
    for (let i = 1; i <= count; i++)
      stops.push([-22.57 - (0.75 * i) / (count + 1), 17.08, `Stop ${i}`, i === 2 ? 'important_stop' : 'shaping_point']);
    stops.push(rehoboth);
    return segment(
      'road',
      'Windhoek',
      'Rehoboth',
      stops.map(([lat, lon]) => [lat, lon]),
      stops,
    );
  }

  // Confirmation is set and the start is made by hand, so the first recorded start, with its
  // rerouter, guard and watched stops, is there when this returns.
  async function started(snapshot: JsonMap, at: NavigationPoint, segmentId = 'road') {
    const r = rig(snapshot);
    r.probe.at(at);
    await r.starter.losfahren(true, null, segmentId);
    await r.starter.startNow();
    return { r, start: r.stages.starts[0]! };
  }

  it('watches the important stops the route passes exactly', async () => {
    const { start } = await started(trip(stopsLeg(3)), p(-22.57, 17.08));
    // Stops 1 and 3 lie on the route as well but are shaping points, so only the important one is
    // watched.
    expect(start.watch.map((stop) => stop.label)).toEqual(['Stop 2']);
  });

  it('re-plans a leg from the position through a point to pass, at most 50 points: the first 49 and the last', async () => {
    // The leg has 48 shaping stops. Together with the new position, the point to pass and the
    // destination that makes 51 locations, one more than the limit.
    const { r, start } = await started(trip(stopsLeg(48)), p(-22.57, 17.08));
    // Drops the draft of the original start, so index 0 below is the one requested by the
    // rerouter.
    r.stages.drafts.length = 0;
    const restart = await start.rerouter!(p(-22.575, 17.09), p(-22.58, 17.1));
    expect(restart).not.toBeNull();
    const sent = r.stages.drafts[0]!.locations;
    expect(sent).toHaveLength(50);
    expect(sent[0]).toEqual({ lat: -22.575, lon: 17.09 });
    expect(sent[1]).toEqual({ lat: -22.58, lon: 17.1 });
    // The destination must outlive the cut. Trimming the list simply at the end would make the
    // drive finish at a shaping stop.
    expect(sent.at(-1)).toEqual({ lat: -23.32, lon: 17.09 });
  });

  it('keeps the session request when the new plan would end at another gate or change road kind', async () => {
    // Starts south of the gate at latitude -19.3313. The first reroute below is from -19.3,
    // already beyond it, the second from -19.42, still before it.
    const { r, start } = await started(sample(), p(-19.45, 15.94), 'handover');
    r.stages.drafts.length = 0;
    // Past the gate the leg is a park drive: no guided route, so the session keeps its own.
    expect(await start.rerouter!(p(-19.3, 15.935), null)).toBeNull();
    // Before the gate the same hand-over is planned again.
    expect(await start.rerouter!(p(-19.42, 15.94), null)).not.toBeNull();
    // The earlier call returned null without leaving a draft in first place, and the accepted plan
    // again ends at the gate, not at the leg's destination.
    expect(r.stages.drafts[0]!.label).toBe('Andersson Gate');
  });

  it('fails with "park_roads_only" when a park drive finds no route along the park roads', async () => {
    const r = rig();
    r.probe.at(p(-19.1789, 15.9193));
    r.stages.answer = (call) => makeDraft(call.segmentId, call.label, parkPath, 75);
    await r.starter.losfahren(true, null, 'camps');
    await r.starter.startNow();
    const rerouter = r.stages.starts[0]!.rerouter!;
    expect(await rerouter(p(-19.1789, 15.9193), null)).not.toBeNull();
    // From now on the engine offers a straight line that leaves the park roads. The rerouter then
    // throws rather than returning null, so the session learns that only park roads are allowed.
    r.stages.answer = (call) => straightDraft(call, 60);
    await expect(rerouter(p(-19.1789, 15.9193), null)).rejects.toMatchObject({ code: 'park_roads_only' });
  });

  it('keeps the request of a free drive within 300 m of the destination', async () => {
    const r = rig();
    r.probe.at(p(-22.6, 17.08));
    const farm = place('Farm', p(-22.0, 17.5));
    await r.starter.driveTo(farm, false, 'Farm', null, null);
    // A second, separately built object with the same values counts as equal, so destinations are
    // compared by content and not by identity.
    expect(r.starter.freeDestination?.equals(place('Farm', p(-22.0, 17.5)))).toBe(true);
    await r.starter.startNow();
    const { rerouter, watch, arrival } = r.stages.starts[0]!;
    expect(watch).toEqual([]);
    expect(arrival.radiusMeters).toBe(75);
    r.stages.drafts.length = 0;
    // 0.0025 degrees of latitude are about 278 m, just inside the 300 m, so no new plan is made
    // this close to the end.
    expect(await rerouter!(p(-22.0025, 17.5), null)).toBeNull();
    expect(await rerouter!(p(-22.3, 17.3), p(-22.2, 17.4))).not.toBeNull();
    // The point to pass goes between the new position and the destination, and the order of the
    // list is the order of the drive.
    expect(r.stages.drafts[0]).toMatchObject({
      label: 'Farm',
      segmentId: 'free-destination',
      locations: [
        { lat: -22.3, lon: 17.3 },
        { lat: -22.2, lon: 17.4 },
        { lat: -22.0, lon: 17.5 },
      ],
    });
    // A resume intent names a leg of the itinerary; a free drive has none and leaves nothing to
    // resume.
    expect(r.starter.resumable).toBeNull();
  });
});
