import { afterEach, describe, expect, it, vi } from 'vitest';
import places from '../../../../demo/data/trip/places.json';
import travel from '../../../../demo/data/trip/travel.json';
import type { JsonMap } from '../../../core/json/json_readers';
import type { AppController } from '../../../core/sync/app_controller';
import { DriveEstimate, driveEstimateKey } from '../../navigation/planning/drive_estimate';
import type { DriveStarter } from '../../navigation/start/drive_starter';
import { DriveStarters } from '../../navigation/start/drive_starters';
import { DrivingFrame, DrivingStatus, NavigationPoint } from '../../navigation/route/navigation_models';
import type { NavigationPackageRef } from '../../navigation/packages/navigation_published_stage';
import {
  germanWallTime,
  navigationVoiceReadiness,
  signInLastDay,
  signInValidUntil,
  todayDevice,
  todaySession,
  type TodayNavigation,
  type TodayStages,
  type TodayVoicePack,
} from './today_device';
import { todayEstimates } from '../../navigation/planning/today_estimates';
import { TodayLocal } from '../../navigation/device/today_local';

// Puts back what the tests spy on, `DriveStarters.ofSession` and `console.error`, so a later test
// does not get the answer set by an earlier one.
afterEach(() => vi.restoreAllMocks());

const pkg = { packageId: 'namibia-2026', graphId: 'g1', engineVersion: '3.6.3' } as NavigationPackageRef;

/**
 * `fields` is spread last and so replaces a default. The cast silences the compiler: a controller
 * member not listed here is undefined at run time.
 */
function appController(fields: Partial<Record<keyof AppController, unknown>> = {}): AppController {
  return {
    snapshot: { travel, places },
    sessionEpoch: 1,
    pendingCount: 0,
    lastSyncedAt: null,
    tokenStore: { session: null },
    store: { read: async () => null, write: async () => undefined, remove: async () => undefined },
    // Runs the action at once and ignores the epoch, so a write made for an earlier session is not
    // refused here as long as this stub is used.
    writeForSession: async <T>(_epoch: number, action: () => Promise<T>) => action(),
    ...fields,
  } as unknown as AppController;
}

/**
 * Estimates are found by segment id; of two with the same id the later one wins, and an unknown id
 * gives null. The current package is set by default, which is what lets estimates be asked for at
 * all.
 */
function stagesOf(estimates: DriveEstimate[] = [], fields: Partial<TodayStages> = {}): TodayStages {
  const byId = new Map(estimates.map((estimate) => [estimate.segmentId, estimate]));
  return {
    currentDraft: null,
    currentPackage: pkg,
    estimateFor: (id: string) => byId.get(id) ?? null,
    receivedBytes: 0,
    totalBytes: 0,
    ...fields,
  };
}

/**
 * Only the status varies between frames, so differences between the session rows come from the
 * status, the active flag, the receipt and the hand-over.
 */
const frame = (status: DrivingStatus) =>
  new DrivingFrame({
    destination: 'Okaukuejo',
    status,
    remainingMeters: 12_000,
    remainingSeconds: 900,
    arrival: new Date('2026-11-29T10:00:00Z'),
  });

describe('todaySession', () => {
  const receipt = { destination: 'Etosha Safari Camp' };
  // The rows follow the order of the checks: an active session is judged by its frame, and the
  // receipt counts only when none is active. That is why the running drive, which also has a
  // receipt, reads as active and takes its destination from the frame, Okaukuejo, not from the
  // receipt.
  it.each([
    ['no navigation', null, false, { state: 'idle', destination: '' }],
    [
      'nothing running',
      { active: false, value: frame(DrivingStatus.ended), resumeReceipt: null },
      false,
      { state: 'idle', destination: '' },
    ],
    [
      'a drive to resume',
      { active: false, value: frame(DrivingStatus.navigating), resumeReceipt: receipt },
      false,
      { state: 'resumable', destination: 'Etosha Safari Camp' },
    ],
    [
      'a running drive',
      { active: true, value: frame(DrivingStatus.navigating), resumeReceipt: receipt },
      false,
      {
        state: 'active',
        destination: 'Okaukuejo',
        remainingMeters: 12_000,
        remainingSeconds: 900,
        arrivesAt: new Date('2026-11-29T10:00:00Z'),
      },
    ],
    [
      'an arrival',
      { active: true, value: frame(DrivingStatus.arrived), resumeReceipt: null },
      false,
      { state: 'arrived', destination: 'Okaukuejo' },
    ],
    [
      'an arrival at a hand-over stop',
      { active: true, value: frame(DrivingStatus.arrived), resumeReceipt: null },
      true,
      { state: 'active', destination: 'Okaukuejo' },
    ],
  ])('reads %s', (_name, navigation, handover, expected) => {
    // The navigation objects are plain literals with no drive starter of their own, so the look-up
    // is replaced. A hand-over that is not null keeps an arrived frame active, because the drive
    // goes on after that stop.
    vi.spyOn(DriveStarters, 'ofSession').mockReturnValue(
      (handover ? { handover: { stop: {}, gate: null } } : { handover: null }) as unknown as DriveStarter,
    );
    expect(todaySession(navigation as unknown as TodayNavigation | null)).toEqual(expected);
  });
});

describe('todayEstimates', () => {
  const segments = (travel as { segments: JsonMap[] }).segments;
  const controller = appController();
  // Keeps the segments for which a key can be made at all; the others could never match a stored
  // estimate and would make the next test meaningless.
  const estimable = segments
    .map((segment) => segment.id as string)
    .filter((id) => driveEstimateKey(controller, pkg, id, '2x4') !== null);
  // The numbers are 300 km in 12,000 seconds. A null key becomes 'stale', so such an estimate
  // matches no real key.
  const estimate = (segmentId: string, key: string | null, unpavedMeters: number | null = 20_000) =>
    new DriveEstimate(key ?? 'stale', segmentId, '2026-11-28', 300_000, 12_000, unpavedMeters, 500, [
      new NavigationPoint(-22.5, 17.0),
      new NavigationPoint(-21.0, 16.0),
    ]);

  it('keeps only the estimates of today’s segments made for the current package and estimate vehicle', () => {
    // Guards the cast below, which would otherwise hide an undefined id if the demo trip had fewer
    // than three usable segments.
    expect(estimable.length).toBeGreaterThanOrEqual(3);
    const [first, second, third] = estimable as [string, string, string];
    // One estimate fits and three fail for different reasons: the second was made for a 4x4, the
    // third for graph g0 instead of g1, and the last belongs to no segment of the trip. With no
    // vehicle answered, the 2x4 key is the one that counts.
    const stages = stagesOf([
      estimate(first, driveEstimateKey(controller, pkg, first, '2x4'), null),
      estimate(second, driveEstimateKey(controller, pkg, second, '4x4')),
      estimate(third, driveEstimateKey(controller, { ...pkg, graphId: 'g0' } as NavigationPackageRef, third, '2x4')),
      estimate('seg-gone', 'any'),
    ]);
    const kept = todayEstimates(controller, stages, null);
    expect([...kept.keys()]).toEqual([first]);
    expect(kept.get(first)).toMatchObject({ segmentId: first, km: 300, trackMeters: 500, points: expect.any(Array) });
    // An unpaved length of null means unknown, so the property is missing instead of reading 0 km.
    expect(kept.get(first)).not.toHaveProperty('unpavedKm');
    // 12,000 seconds are 12,000,000 ms. Only the lower bound is checked, so time added on top of
    // the stored figure is allowed.
    expect(kept.get(first)?.durationMs).toBeGreaterThanOrEqual(12_000_000);
    // The guests' 4x4 makes the second one count instead.
    expect([...todayEstimates(controller, stages, '4x4').keys()]).toEqual([second]);
    expect(todayEstimates(controller, stagesOf([], { currentPackage: null }), null).size).toBe(0);
    expect(todayEstimates(controller, null, null).size).toBe(0);
  });
});

describe('sign-in dates', () => {
  // One second is taken off before the day is read, so a validity ending exactly at German
  // midnight belongs to the day before. In winter 23:00:00Z is 00:00 in Germany and gives the
  // 28th, while 23:00:01Z gives the 29th. In summer the same midnight is 22:00Z.
  it.each([
    ['2026-03-29T00:30:00Z', '2026-03-29'],
    ['2026-03-28T23:00:00Z', '2026-03-28'],
    ['2026-03-28T23:00:01Z', '2026-03-29'],
    ['2026-07-01T22:00:00Z', '2026-07-01'],
    ['2026-10-24T22:00:00Z', '2026-10-24'],
    ['2026-12-31T23:00:00Z', '2026-12-31'],
    ['2026-12-31T23:00:01Z', '2027-01-01'],
  ])('a sign-in valid until %s holds on %s as its last German day', (end, day) => {
    expect(signInLastDay(new Date(end)).toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  // These are the seconds on both sides of each clock change. In March the wall clock jumps from
  // 01:59:59 to 03:00; in October it falls from 02:59:59 back to 02:00, so that hour occurs twice.
  it.each([
    ['2026-03-29T00:59:59Z', '2026-03-29T01:59:59.000Z'],
    ['2026-03-29T01:00:00Z', '2026-03-29T03:00:00.000Z'],
    ['2026-10-25T00:59:59Z', '2026-10-25T02:59:59.000Z'],
    ['2026-10-25T01:00:00Z', '2026-10-25T02:00:00.000Z'],
  ])('%s is %s in German wall time', (moment, wall) => {
    expect(germanWallTime(new Date(moment)).toISOString()).toBe(wall);
  });

  // A missing session, a missing field, text that is no date and a value that is no text all give
  // null instead of throwing. The offset is honoured: 10:00+01:00 is 09:00Z.
  it.each([
    [null, null],
    [{}, null],
    [{ refreshExpiresAt: 'soon' }, null],
    [{ refreshExpiresAt: { at: 1 } }, null],
    [{ refreshExpiresAt: '2026-12-20T10:00:00+01:00' }, '2026-12-20T09:00:00.000Z'],
  ])('reads the validity of session %j as %s', (session, expected) => {
    const until = signInValidUntil(appController({ tokenStore: { session } }));
    expect(until?.toISOString() ?? null).toBe(expected);
  });
});

describe('navigationVoiceReadiness', () => {
  // The defaults meet every condition for a ready voice, so a row that overrides one field shows
  // the effect of that field alone.
  const pack = (fields: Partial<TodayVoicePack>): TodayVoicePack => ({
    manifest: {},
    available: true,
    choice: 'neural',
    language: 'de',
    voiceFor: (language) => (language === 'de' ? {} : null),
    installed: () => true,
    ...fields,
  });
  // Null means the question does not arise, and false means a voice exists for the language but is
  // not on the phone yet. Callers must keep the two apart.
  it.each([
    ['no pack', null, null],
    ['no manifest', pack({ manifest: null }), null],
    ['no download address', pack({ available: false }), null],
    ['the system voice chosen', pack({ choice: 'system' }), null],
    ['no voice for the language', pack({ language: 'en' }), null],
    ['a voice not yet on the phone', pack({ installed: () => false }), false],
    ['a voice on the phone', pack({}), true],
  ])('with %s is %s', (_name, given, expected) => {
    expect(navigationVoiceReadiness(given)).toBe(expected);
  });
});

describe('todayDevice', () => {
  it('gathers the phone’s side of the plan from its sources', async () => {
    const controller = appController({
      pendingCount: 3,
      lastSyncedAt: new Date('2026-11-28T06:00:00Z'),
      tokenStore: { session: { refreshExpiresAt: '2026-12-20T00:00:00Z' } },
    });
    const local = TodayLocal.of(controller);
    await local.load();
    // Only the vehicle is answered, yet the device below also reports the travel mode selfDrive.
    await local.answerTravel({ vehicle: '4x4' });
    await local.markOnTheWay('seg-02');
    await local.markVoiceTested();
    const stages = stagesOf([], { receivedBytes: 10, totalBytes: 100 });
    const navigation = { active: false, value: frame(DrivingStatus.ended), resumeReceipt: null } as TodayNavigation;
    const fix = { latitude: -22.5, longitude: 17, takenAt: new Date(), accuracy: 12 };
    // With a map the drive estimates' code is asked for; this test gives none, and the failure is logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const device = todayDevice(controller, local, stages, {
      fix,
      mapInstalled: null,
      navigation,
      precision: 'precise',
      remindersAllowed: true,
      updates: { status: { state: 'required', release: null, minimumBuildNumber: null } },
    });
    expect(device).toMatchObject({
      session: { state: 'idle' },
      fix,
      mapBytesReceived: 10,
      mapBytesTotal: 100,
      travelMode: 'selfDrive',
      vehicle: '4x4',
      pendingChanges: 3,
      lastSyncedAt: new Date('2026-11-28T06:00:00Z'),
      remindersAllowed: true,
      remindersBlocked: false,
      precision: 'precise',
      voiceTested: true,
      signInValidUntil: new Date('2026-12-20T00:00:00Z'),
      updateAvailable: true,
    });
    // The load fails after `todayDevice` has already returned, so the log entry has to be waited
    // for. The spy must be in place before the call.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Today part estimates', expect.any(Error)));
    logged.mockRestore();
    // The same set is handed through, not a copy, so a later change to it in `local` would show in
    // this device value too.
    expect(device.onTheWay).toBe(local.onTheWay);
    // An explicit null does not trigger the parameter's default, so the property is left out. The
    // bare call below passes nothing and gets the default, false.
    expect(device).not.toHaveProperty('mapInstalled');
    expect(device).not.toHaveProperty('navigationVoiceReady');

    // Without navigation and stages: no voice answers, no counters, nothing known of the map.
    const bare = todayDevice(controller, null, null);
    expect(bare).toMatchObject({ mapInstalled: false, mapBytesReceived: 0, precision: 'off', legDriven: new Map() });
    for (const field of ['voiceTested', 'updateAvailable', 'travelMode', 'draft', 'fix'])
      expect(bare).not.toHaveProperty(field);
  });

  // A check without a result leaves the property out, so the reader can tell "not known" from "up
  // to date". The state 'required' is covered by the test above.
  it.each([
    ['unknown', undefined],
    ['current', false],
    ['available', true],
  ] as const)('reads an update check that is %s', (state, expected) => {
    const device = todayDevice(appController(), null, null, {
      updates: { status: { state, release: null, minimumBuildNumber: null } },
    });
    expect(device.updateAvailable).toBe(expected);
  });
});
