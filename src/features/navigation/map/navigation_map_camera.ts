/**
 * The cameras of the live map and what they compare: the follow camera that looks ahead of the car
 * along its heading, the overview camera that fits the whole route beside the map buttons, the
 * smoothing of the heading, and the tolerances below which a camera or the car counts as unchanged.
 */
import type { DrivingFrame } from '../route/navigation_models';
import type { NavigationPoint } from '../../../core/geo/navigation_geometry';

export interface NavigationCamera {
  readonly bearing: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

export interface NavigationCar {
  /** The drive is not navigating: the grey car. */
  readonly idle: boolean;
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees clockwise, relative to the screen. */
  readonly rotation: number;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

const metersPerDegree = 111320;
const radians = Math.PI / 180;

function known(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

/** The camera that follows the car at `position`, turned to `bearing`, looking ahead of it. */
export function navigationFollowCamera(
  frame: DrivingFrame,
  position: NavigationPoint,
  bearing: number,
): NavigationCamera {
  const meters = frame.metersToManeuver;
  const near = known(meters) && meters < 250;
  const ahead = near ? 45 : 120;
  const latitude = position.latitude + (Math.cos(bearing * radians) * ahead) / metersPerDegree;
  const longitude =
    position.longitude +
    (Math.sin(bearing * radians) * ahead) / (Math.cos(position.latitude * radians) * metersPerDegree);
  const zoom = near ? 17 : known(meters) && meters < 700 ? 16 : frame.speed > 18 ? 14.7 : 15.7;
  return { bearing, latitude, longitude, zoom };
}

function mercator(latitude: number): number {
  return Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) / (2 * Math.PI);
}

/** The camera that shows every point of a route (at least one) north up, clear of the map buttons on the right. */
export function navigationOverviewCamera(points: readonly NavigationPoint[], size: MapSize): NavigationCamera {
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const point of points) {
    south = Math.min(south, point.latitude);
    north = Math.max(north, point.latitude);
    west = Math.min(west, point.longitude);
    east = Math.max(east, point.longitude);
  }
  const usableWidth = Math.max(size.width - 140, 120);
  const usableHeight = Math.max(size.height - 88, 120);
  const across = east > west ? Math.log2(usableWidth / (((east - west) / 360) * 512)) : Infinity;
  const yNorth = mercator(north);
  const ySouth = mercator(south);
  const down = yNorth > ySouth ? Math.log2(usableHeight / ((yNorth - ySouth) * 512)) : Infinity;
  const zoom = Math.min(15, Math.max(3, Math.min(across, down)));
  const mean = (yNorth + ySouth) / 2;
  const latitude = (2 * Math.atan(Math.exp(2 * Math.PI * mean)) - Math.PI / 2) / radians;
  const longitude = (west + east) / 2 + (26 / (2 ** zoom * 512)) * 360;
  return { bearing: 0, latitude, longitude, zoom };
}

/** Turns 60 % of the shortest way from `previous` to `heading`; degrees in [0, 360). */
export function smoothNavigationBearing(previous: number, heading: number): number {
  const turn = ((((heading - previous + 540) % 360) + 360) % 360) - 180;
  return (((previous + 0.6 * turn + 360) % 360) + 360) % 360;
}

/** The smallest angle between two bearings, in degrees. */
export function bearingGap(a: number, b: number): number {
  return Math.abs(((((b - a + 540) % 360) + 360) % 360) - 180);
}

function metersApart(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const east = (b.longitude - a.longitude) * metersPerDegree * Math.cos(a.latitude * radians);
  const north = (b.latitude - a.latitude) * metersPerDegree;
  return Math.sqrt(east * east + north * north);
}

/** The same zoom, within 0.2° of bearing and 0.5 m of target; false without a first camera. */
export function sameNavigationCamera(a: NavigationCamera | null | undefined, b: NavigationCamera): boolean {
  if (!a || a.zoom !== b.zoom) return false;
  return bearingGap(a.bearing, b.bearing) < 0.2 && metersApart(a, b) < 0.5;
}

/** The same idle state, within 1° of rotation and 0.3 m of position; false without a first car. */
export function sameNavigationCar(a: NavigationCar | null | undefined, b: NavigationCar): boolean {
  if (!a || a.idle !== b.idle) return false;
  return bearingGap(a.rotation, b.rotation) < 1 && metersApart(a, b) < 0.3;
}
