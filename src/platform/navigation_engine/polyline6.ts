/** The encoded polyline format with six decimals, as the routing engine writes route shapes. */

function encodeValue(value: number): string {
  let rest = value < 0 ? -value * 2 - 1 : value * 2;
  let out = '';
  while (rest >= 32) {
    out += String.fromCharCode((32 | (rest % 32)) + 63);
    rest = Math.floor(rest / 32);
  }
  return out + String.fromCharCode(rest + 63);
}

/** Encodes [latitude, longitude] pairs in degrees; each coordinate is rounded to millionths. */
export function encodePolyline6(points: readonly (readonly [number, number])[]): string {
  let out = '';
  let latitude = 0;
  let longitude = 0;
  for (const [lat, lon] of points) {
    const nextLat = Math.round(lat * 1_000_000);
    const nextLon = Math.round(lon * 1_000_000);
    out += encodeValue(nextLat - latitude) + encodeValue(nextLon - longitude);
    latitude = nextLat;
    longitude = nextLon;
  }
  return out;
}
