/*
 * These tests fix when the Etosha gate warnings appear and what they say, against a clock the test
 * sets itself. One posted period, 06:00 to 19:00, gives the hours, and without it the sunset at
 * the gate takes their place. The first group passes a stop and a drive time directly. The second
 * builds driving frames on a straight route, so that the time to the gate is worked out from the
 * distance left. The clock is shared by the whole app, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { sunTimes } from '../../../core/time/solar';
import { EtoshaGateTimes } from '../../etosha/etosha_gate_times';
import { readGatePeriods } from '../../etosha/etosha_gate_times_file';
import { clockLabel } from '../../../kit/today_text';
import { TripMapStop } from '../../../core/trip/trip_map_stop';
import { routeView } from './drive_starter_test_support';
import { DriveParkPass } from './drive_start_steps';
import { gateClosedWarning, gateClosingText, parkDriveNotice } from './drive_gate_texts';
import { DrivingFrame, DrivingStatus } from '../route/navigation_models';

/** The hours of a file's text, as the app reads them. */
const parseGateTimes = (text: string) => EtoshaGateTimes.of(readGatePeriods(text));

/**
 * Picks the English text and ignores the German one, so the expected sentences below are English.
 */
const en = (_d: string, e: string) => e;
/**
 * Swaps no-break spaces for ordinary ones so expectations can be typed normally; undefined passes
 * through, which keeps "no warning" testable.
 */
const plain = (text: string | undefined) => text?.replace(/\u00a0/g, ' ');
const andersson = new TripMapStop('gate-andersson', 'Andersson Gate', -19.3312847, 15.9400971);
/**
 * 28 November, the day the clock is set to, is the last day of this period, so the end date counts
 * as covered.
 */
const posted = parseGateTimes(
  JSON.stringify({
    schemaVersion: 1,
    source: 'https://www.meft.gov.na/',
    periods: [{ from: '2026-11-22', to: '2026-11-28', opens: '06:00', closes: '19:00' }],
  }),
)!;
/** Namibian wall time on 28 November. */
const at = (wall: string) => setAppClockForTesting(new Date(`2026-11-28T${wall}:00+02:00`));

const stillClosed =
  'The Etosha gates are still closed now (they open about 06:00) – no driving is allowed in the park before sunrise.';
const closedNow =
  'The Etosha gates are closed now (since about 19:00) – no driving is allowed in the park after sunset.';
const closesFirst =
  'The Etosha gates close before you arrive (about 19:00) – no driving is allowed in the park after sunset.';

afterEach(() => setAppClockForTesting(null));

describe('gate texts', () => {
  // The rows sit on the edges: 06:00 is already open and 19:00 already closed. From 18:00, 3600 s
  // arrives at 19:00 sharp and passes, while 3601 s warns. At 05:59 the state now wins over an
  // arrival at 06:59.
  it.each([
    ['05:59', undefined, stillClosed],
    ['05:59', 3600, stillClosed],
    ['06:00', 3600, undefined],
    ['18:00', 3600, undefined],
    ['18:00', 3601, closesFirst],
    ['18:59', undefined, undefined],
    ['19:00', undefined, closedNow],
  ])('with posted hours at %s and %s s to drive', (now, driveSeconds, warning) => {
    at(now);
    expect(plain(gateClosedWarning(andersson, posted, en, driveSeconds))).toBe(warning);
    expect(plain(gateClosingText(andersson, posted, en))).toBe(
      'Andersson Gate closes at 19:00 · the time posted at the gate counts',
    );
  });

  it('falls back to sunset at the gate without gate hours', () => {
    const sunset = sunTimes(new Date('2026-11-28T00:00:00Z'), andersson.lat!, andersson.lon!)!.sunset;
    const label = clockLabel(sunset);
    // The sunset is held as Namibian wall time, two hours ahead of the real instant, so two hours
    // come off before the clock is set.
    const wall = (offsetMinutes: number) =>
      setAppClockForTesting(new Date(sunset.getTime() - 2 * 3_600_000 + offsetMinutes * 60_000));
    wall(-1);
    expect(plain(gateClosingText(andersson, null, en))).toBe(
      `Gates close at sunset (about ${label}) · the time posted at the gate counts`,
    );
    expect(gateClosedWarning(andersson, null, en)).toBeUndefined();
    // One minute before sunset, a drive of 120 s arrives one minute after it.
    expect(plain(gateClosedWarning(andersson, null, en, 120))).toContain('close before you arrive');
    wall(0);
    expect(plain(gateClosedWarning(andersson, null, en))).toContain(`closed now (since about ${label})`);
  });

  it('gives no warning for a stop without coordinates', () => {
    at('20:00');
    // A missing latitude alone is enough to drop the warning, although 20:00 is past closing.
    expect(gateClosedWarning(new TripMapStop('x', 'Somewhere', undefined, 15), posted, en)).toBeUndefined();
  });
});

describe('parkDriveNotice', () => {
  // A 10 km line due east from the gate's latitude; the car drives it at 10 m/s.
  const line = routeView(
    [
      [-19.3312847, 15.85],
      [-19.3312847, 15.945],
    ],
    10,
  );
  const frame = (remainingMeters: number, remainingSeconds: number | undefined = remainingMeters / 10) =>
    new DrivingFrame({
      destination: 'Okaukuejo',
      status: DrivingStatus.navigating,
      route: line,
      remainingMeters,
      ...(remainingSeconds === undefined ? {} : { remainingSeconds }),
    });
  const gateAlong = (() => {
    // How far along the line the gate lies (just short of its end).
    const total = line.meters;
    // The line runs due east, so longitude grows evenly with distance: 0.0049 of 0.095 degrees
    // puts the gate about 5 % before the end.
    return total - (15.945 - 15.9400971) * (total / (15.945 - 15.85));
  })();

  it('times the gate still ahead, and says nothing once it lies behind', () => {
    at('18:30');
    const pass = new DriveParkPass(andersson);
    // The whole drive ends after 19:00, but the gate near its end is passed before.
    expect(parkDriveNotice(pass, frame(line.meters, 1850), posted, en)).toBeUndefined();
    // About 95 % of 7200 s is still some 6830 s to the gate, long after 19:00.
    expect(parkDriveNotice(pass, frame(line.meters, 2 * 3600), posted, en)).toBe(closesFirst);
    // The car is now 50 m beyond the gate, so even three hours left give no warning.
    const behind = line.meters - gateAlong - 50;
    expect(parkDriveNotice(pass, frame(behind, 3 * 3600), posted, en)).toBeUndefined();
  });

  it('takes the whole remaining drive for a gate off the route, and the park for a pass without a gate', () => {
    at('18:30');
    // This gate lies far more than 1000 m from the line, so the full time counts: 1801 s from
    // 18:30 ends at 19:00:01, 1799 s at 18:59:59.
    const far = new DriveParkPass(new TripMapStop('g', 'Galton Gate', -19.3147368, 14.4816264));
    expect(plain(parkDriveNotice(far, frame(2000, 1801), posted, en))).toBe(closesFirst);
    expect(parkDriveNotice(far, frame(2000, 1799), posted, en)).toBeUndefined();
    expect(plain(parkDriveNotice(new DriveParkPass(null), frame(2000, 1801), posted, en))).toBe(closesFirst);
    // Without remaining seconds only "closed now" can be said.
    at('19:00');
    expect(plain(parkDriveNotice(far, frame(0, undefined), posted, en))).toBe(closedNow);
  });
});
