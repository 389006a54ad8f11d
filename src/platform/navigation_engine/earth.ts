/** Great-circle distance and initial bearing of [latitude, longitude] pairs in degrees. */

const rad = Math.PI / 180;

export function distanceMeters(a: readonly [number, number], b: readonly [number, number]): number {
  const dLat = (b[0] - a[0]) * rad;
  const dLon = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Degrees clockwise from north, in [0, 360). */
export function bearingDegrees(a: readonly [number, number], b: readonly [number, number]): number {
  const y = Math.sin((b[1] - a[1]) * rad) * Math.cos(b[0] * rad);
  const x =
    Math.cos(a[0] * rad) * Math.sin(b[0] * rad) -
    Math.sin(a[0] * rad) * Math.cos(b[0] * rad) * Math.cos((b[1] - a[1]) * rad);
  return (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}
