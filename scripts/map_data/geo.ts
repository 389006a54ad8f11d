/** Small geometry helpers of the data scripts; every point is [longitude, latitude] in degrees. */

export type LonLat = readonly [number, number];

const earthRadiusM = 6_371_000;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** `value` rounded to `decimals` places, written back as the shortest decimal. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const rounded = Math.round(value * factor) / factor;
  return Object.is(rounded, -0) ? 0 : rounded;
}

export function roundPoint(point: LonLat, decimals: number): [number, number] {
  return [roundTo(point[0], decimals), roundTo(point[1], decimals)];
}

/** Great-circle distance in metres. */
export function distanceM(a: LonLat, b: LonLat): number {
  const dLat = rad(b[1] - a[1]);
  const dLon = rad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function lineLengthKm(points: readonly LonLat[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += distanceM(points[i - 1]!, points[i]!);
  return metres / 1000;
}

/**
 * Douglas–Peucker in a flat frame of metres around the line's mid-latitude:
 * drops the points that lie closer than `toleranceM` to the simplified line.
 * Points whose index is in `keep` always stay, as do both ends.
 */
export function simplifyLine(
  points: readonly LonLat[],
  toleranceM: number,
  keep: ReadonlySet<number> = new Set(),
): LonLat[] {
  if (points.length <= 2) return [...points];
  const midLat = rad(points.reduce((sum, p) => sum + p[1], 0) / points.length);
  const xScale = earthRadiusM * rad(1) * Math.cos(midLat);
  const yScale = earthRadiusM * rad(1);
  const xy = points.map((p) => [p[0] * xScale, p[1] * yScale] as const);
  const kept = new Array<boolean>(points.length).fill(false);
  kept[0] = true;
  kept[points.length - 1] = true;
  for (const index of keep) if (index >= 0 && index < points.length) kept[index] = true;
  const stack: [number, number][] = [];
  // Split first at every forced point, then refine each piece.
  let start = 0;
  for (let i = 1; i < points.length; i++) {
    if (kept[i]) {
      stack.push([start, i]);
      start = i;
    }
  }
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    let worst = -1;
    let worstDistance = toleranceM;
    for (let i = from + 1; i < to; i++) {
      const d = segmentDistance(xy[i]!, xy[from]!, xy[to]!);
      if (d > worstDistance) {
        worstDistance = d;
        worst = i;
      }
    }
    if (worst >= 0) {
      kept[worst] = true;
      stack.push([from, worst], [worst, to]);
    }
  }
  return points.filter((_, i) => kept[i]);
}

function segmentDistance(
  p: readonly [number, number],
  a: readonly [number, number],
  b: readonly [number, number],
): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / lengthSquared)) : 0;
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

/** Even-odd test of a point against one ring (closed or not). */
export function inRing(point: LonLat, ring: readonly LonLat[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (a[1] > point[1] !== b[1] > point[1]) {
      const x = a[0] + ((point[1] - a[1]) / (b[1] - a[1])) * (b[0] - a[0]);
      if (point[0] < x) inside = !inside;
    }
  }
  return inside;
}

/** A ring whose last point repeats its first. */
export function closeRing(ring: readonly LonLat[]): LonLat[] {
  const first = ring[0];
  const last = ring[ring.length - 1];
  if (!first || !last) return [];
  return first[0] === last[0] && first[1] === last[1] ? [...ring] : [...ring, first];
}

/** The points without a point that repeats the one before it. */
export function withoutRepeats<T extends LonLat>(points: readonly T[]): T[] {
  const out: T[] = [];
  for (const point of points) {
    const last = out[out.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) out.push(point);
  }
  return out;
}

/** Smallest and largest longitude and latitude over all points. */
export function bounds(points: Iterable<LonLat>): { west: number; south: number; east: number; north: number } {
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const [lon, lat] of points) {
    west = Math.min(west, lon);
    east = Math.max(east, lon);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return { west, south, east, north };
}

/** Distance in metres from a point to a line, in a flat frame of metres around the point. */
export function distanceToLineM(point: LonLat, line: readonly LonLat[]): number {
  const kx = 111_320 * Math.cos(rad(point[1]));
  const ky = 111_320;
  let best = line.length === 1 ? distanceM(point, line[0]!) : Infinity;
  for (let i = 1; i < line.length; i++) {
    const ax = (line[i - 1]![0] - point[0]) * kx;
    const ay = (line[i - 1]![1] - point[1]) * ky;
    const dx = (line[i]![0] - line[i - 1]![0]) * kx;
    const dy = (line[i]![1] - line[i - 1]![1]) * ky;
    const d2 = dx * dx + dy * dy;
    const t = d2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / d2)) : 0;
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}
