/**
 * The state of the running drive and the labels of distance, duration and arrival: what a screen
 * shows of a drive without the route, geometry and drive models behind it.
 */
import { distanceLabel, durationLabel } from '../../../kit/formatting';

/** The state of the running drive. */
export const DrivingStatus = {
  preparing: 'preparing',
  navigating: 'navigating',
  rerouting: 'rerouting',
  gpsLost: 'gpsLost',
  locating: 'locating',
  paused: 'paused',
  arrived: 'arrived',
  ended: 'ended',
} as const;
export type DrivingStatus = (typeof DrivingStatus)[keyof typeof DrivingStatus];

const dash = '\u2013';
const nbsp = '\u00A0';
const hourMs = 3_600_000;

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "990 m" below a kilometre (to 10 m), the kilometre label from there; "–" when there is nothing to show. */
export function navigationDistance(meters: number | null | undefined, language: string): string {
  if (meters === null || meters === undefined || !Number.isFinite(meters) || meters < 0) return dash;
  const rounded = roundHalfAway(meters / 10) * 10;
  if (rounded < 1000) return `${rounded}${nbsp}m`;
  return distanceLabel(meters / 1000, language) ?? dash;
}

/** The duration rounded up to whole minutes; "–" for nothing, a negative or a non-finite value. */
export function navigationDuration(seconds: number, language: string): string {
  if (!Number.isFinite(seconds) || seconds < 0) return dash;
  const minutes = Math.ceil(seconds / 60);
  return durationLabel(minutes * 60_000, language) ?? dash;
}

/** "HH:mm" in Namibia time (UTC+2) of an instant. */
export function navigationArrival(time: Date): string {
  const wall = new Date(time.getTime() + 2 * hourMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}
