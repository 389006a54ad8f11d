/**
 * The Etosha gate lines of a drive: when a gate closes today, and the warning that the gates are
 * closed, still closed or close before the guests get there. Inside the park the park map guides
 * the guests, and its gates close at fixed hours (the posted hours, else sunset and sunrise).
 */
import { AppClock } from '../../../core/time/app_clock';
import { EtoshaGate, EtoshaGateClosing, type EtoshaGateTimes } from '../../etosha';
import type { TodayText } from '../../../kit/today_text';
import { TripMapStop } from '../../../core/trip/trip_map_stop';
import type { DriveParkPass } from './drive_start_steps';
import { alongPolyline } from '../../../core/geo/polyline_geometry';
import { NavigationPoint, type DrivingFrame } from '../route/navigation_models';

let reference: TripMapStop | null = null;

/** The park itself, for a drive that knows no gate of its own. */
export function etoshaReferenceStop(): TripMapStop {
  // Made on first use: the trip's stop type comes from a module that imports this one's feature.
  reference ??= new TripMapStop('etosha', 'Etosha', -19.1835, 15.9199);
  return reference;
}

/** Gates further than this from the route's line are treated as lying at the destination. */
const gateOffRouteLimitMeters = 1_000;

function closingOf(stop: TripMapStop, gateTimes: EtoshaGateTimes | null | undefined, now: Date): EtoshaGateClosing {
  const gate = new EtoshaGate(stop.label, stop.lat ?? Number.NaN, stop.lon ?? Number.NaN);
  return EtoshaGateClosing.forDay(gate, now, gateTimes ?? undefined);
}

/** Today's closing time of the gate at `stop`, with the note that the time posted at the gate counts. */
export function gateClosingText(
  stop: TripMapStop,
  gateTimes: EtoshaGateTimes | null | undefined,
  t: TodayText,
): string {
  return closingOf(stop, gateTimes, AppClock.namibiaNow()).text(t);
}

/**
 * The warning that the park cannot be driven in: its gates are still closed, closed now, or
 * close before the guests arrive after `driveTimeSeconds`. None for a stop without coordinates.
 */
export function gateClosedWarning(
  stop: TripMapStop,
  gateTimes: EtoshaGateTimes | null | undefined,
  t: TodayText,
  driveTimeSeconds?: number | null,
): string | undefined {
  if (stop.lat === undefined || stop.lon === undefined) return undefined;
  const now = AppClock.namibiaNow();
  const arrival =
    driveTimeSeconds === undefined || driveTimeSeconds === null
      ? undefined
      : new Date(now.getTime() + Math.round(driveTimeSeconds) * 1000);
  return closingOf(stop, gateTimes, now).closedWarning(t, arrival, now);
}

/**
 * The gates-closed warning of a running drive along park roads, for the gate the drive passes,
 * with the time still to drive to that gate; none once the car has passed it.
 */
export function parkDriveNotice(
  pass: DriveParkPass,
  frame: DrivingFrame,
  gateTimes: EtoshaGateTimes | null | undefined,
  t: TodayText,
): string | undefined {
  const gate = pass.gate;
  const seconds = frame.remainingSeconds;
  const metres = frame.remainingMeters;
  const route = frame.route;
  let driveTime = seconds === undefined ? undefined : Math.round(seconds);
  if (gate?.hasCoordinates && route !== undefined && seconds !== undefined && metres !== undefined && metres > 0) {
    const { along, off } = alongPolyline(new NavigationPoint(gate.lat!, gate.lon!), route.points);
    if (off <= gateOffRouteLimitMeters) {
      const ahead = along - (route.meters - metres);
      if (ahead < 0) return undefined;
      driveTime = Math.round(seconds * Math.min(1, Math.max(0, ahead / metres)));
    }
  }
  return gateClosedWarning(gate ?? etoshaReferenceStop(), gateTimes, t, driveTime);
}
