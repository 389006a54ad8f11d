/*
 * Runs the drive planner over a sample trip, using the gate, gate-time and fuel-station files read
 * from disk. The first group follows the drives through the reminder entries, the planner adapter
 * and the briefing; the second asks for the fuel plan of single legs. Each test loads the data
 * files anew, while the sample trip and the idle device are shared, so variants are made as spread
 * copies and never by changing the originals.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { guestSections, sampleGuests } from '../../../../demo/sample_trip';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import { reminderEntries } from '../../../core/notifications/trip_reminders';
import { FuelStations, NavigationPoint } from '../../navigation';
import { EtoshaGate, EtoshaGateTimes } from '../../etosha/etosha_gate_times';
import { driveBriefing } from './today_drive_briefing';
import { idleTodayDevice, legFuelPlan, plannedDrives } from './today_plan';
import { todayDrivePlanner } from './today_reminder_drives';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `public`.
 */
const shipped: AssetBundle = { loadString: (path) => readFile(`public/${path}`, 'utf8') };
const demo = guestSections(sampleGuests[1]!) as JsonMap;

async function data() {
  const [etoshaGates, gateTimes, fuelStations] = await Promise.all([
    EtoshaGate.load(shipped),
    EtoshaGateTimes.load(shipped),
    FuelStations.load(shipped),
  ]);
  return { etoshaGates, gateTimes, fuelStations };
}

describe('the drives the reminders read', () => {
  // Namibia is two hours ahead of UTC, so 19:00 there is 17:00Z: the entry of 22 November at
  // 17:00Z belongs to a drive on 23 November.
  it('reminds of each drive the guests drive themselves at 19:00 the evening before', async () => {
    const { etoshaGates, gateTimes, fuelStations } = await data();
    // The fixed time lies two days before the first expected reminder, so the result does not
    // depend on the day the test runs.
    const entries = reminderEntries(demo, new Date('2026-11-20T10:00:00Z'), 'en', {
      drives: idleTodayDevice,
      etoshaGates,
      gateTimes,
      fuelStations,
      planner: todayDrivePlanner,
    }).filter((entry) => entry.id.startsWith('drive/'));
    // The rest day at the Swakopmund hotel has no leave-by time and gets no reminder.
    expect(entries.map((entry) => `${entry.id} ${entry.remindAt}`)).toEqual([
      'drive/seg-01 2026-11-22T17:00:00.000Z',
      'drive/seg-02 2026-11-23T17:00:00.000Z',
      'drive/seg-03 2026-11-24T17:00:00.000Z',
      'drive/seg-04 2026-11-25T17:00:00.000Z',
      'drive/seg-06 2026-11-27T17:00:00.000Z',
      'drive/seg-07 2026-11-28T17:00:00.000Z',
      'drive/seg-08 2026-11-29T17:00:00.000Z',
      'drive/seg-11 2026-12-02T17:00:00.000Z',
      'drive/seg-12 2026-12-03T17:00:00.000Z',
    ]);
    const etosha = entries.find((entry) => entry.id === 'drive/seg-07')!;
    expect(etosha.title).toContain('Okaukuejo');
    expect(etosha.body).toMatch(/14:30/);
    expect(etosha.body.length).toBeLessThanOrEqual(240);
  });

  it('a driven party gets no drive reminders, and a device of another shape reads as the idle phone', async () => {
    const inputs = { ...(await data()), locale: 'de' };
    const driven = { ...demo, questionnaire: { selfDrive: false } };
    // With `selfDrive` false the party counts as driven, and the idle phone's own answers leave
    // that standing for each leg.
    expect(todayDrivePlanner.plan(idleTodayDevice, driven, inputs).every(({ drive }) => drive.driven)).toBe(true);
    // `legDriven` is no Map here, so the adapter falls back to the idle device instead of failing
    // on the string.
    const odd = todayDrivePlanner.plan({ legDriven: 'yes' }, demo, inputs);
    // Only the segment ids are compared, because the second plan is made without gates, gate times
    // or stations.
    expect(odd.map(({ drive }) => drive.segmentId)).toEqual(
      plannedDrives(idleTodayDevice, demo).map(({ drive }) => drive.segmentId),
    );
  });

  it('the briefing carries the drive’s facts', async () => {
    const { etoshaGates, gateTimes, fuelStations } = await data();
    const drive = plannedDrives(idleTodayDevice, demo, { etoshaGates, gateTimes, fuelStations, locale: 'en' }).find(
      (entry) => entry.drive.segmentId === 'seg-07',
    )!.drive;
    const briefing = driveBriefing(drive);
    // `leaveBy` and `fuel` are compared by identity, so a briefing that copied them would fail.
    expect({
      from: briefing.from,
      to: briefing.to,
      km: briefing.distance?.planKm,
      gate: briefing.gateClosing?.gate?.name,
      leaveBy: briefing.leaveBy === drive.leaveBy,
      fuel: briefing.fuel === drive.fuel,
      touchesEtosha: briefing.touchesEtosha,
      checkOut: briefing.checkOut,
      checkIn: briefing.checkIn,
    }).toEqual({
      from: 'Okonjima Nature Reserve',
      to: 'Okaukuejo Rest Camp',
      km: 260,
      gate: 'Andersson Gate',
      leaveBy: true,
      fuel: true,
      touchesEtosha: true,
      checkOut: '10:00',
      checkIn: '13:00',
    });
  });
});

describe('the fuel plan of a leg', () => {
  it('plans a dated leg along its preview, its draft or its estimate', async () => {
    const { fuelStations } = await data();
    const first = legFuelPlan(idleTodayDevice, fuelStations, 'seg-01', demo)!;
    expect([first.valid, Math.round(first.routeKm)]).toEqual([true, 45]);
    expect([legFuelPlan(idleTodayDevice, fuelStations, 'seg-07', demo)?.valid]).toEqual([true]);
    // Without a route of its own a leg has the empty plan.
    const travel = demo.travel as { segments: JsonMap[] };
    // Takes the stored preview off each segment and leaves the rest of the trip as it was.
    const bare = {
      ...demo,
      travel: { ...travel, segments: travel.segments.map(({ navigationPreview: _, ...segment }) => segment) },
    };
    expect(legFuelPlan(idleTodayDevice, fuelStations, 'seg-07', bare)?.valid).toBe(false);
    const points = [new NavigationPoint(-20.8486, 16.6556), new NavigationPoint(-19.183, 15.9139)];
    // The estimate gives seg-07 a route again: two points for its shape and 260 km for its length.
    const estimate = { segmentId: 'seg-07', km: 260, durationMs: 1, trackMeters: 0, points };
    const device = { ...idleTodayDevice, estimates: new Map([['seg-07', estimate]]) };
    expect(legFuelPlan(device, fuelStations, 'seg-07', bare)?.valid).toBe(true);
    // No plan at all differs from the empty one: without stations, or for a segment id the trip
    // lacks, the result is undefined rather than a plan with `valid` false.
    expect(legFuelPlan(idleTodayDevice, [], 'seg-01', demo)).toBeUndefined();
    expect(legFuelPlan(idleTodayDevice, fuelStations, 'seg-99', demo)).toBeUndefined();
  });
});
