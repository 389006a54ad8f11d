/**
 * Drive times the guests can trust. The offline engine assumes speeds that rental cars on
 * Namibian gravel do not reach: paved roads count at 90 km/h and unpaved ones at 60 km/h at
 * best, the engine's time is raised to at least that, and 10 minutes are added per 100 km.
 */

const pavedMetersPerSecond = 25;
const unpavedMetersPerSecond = 16.666666666666668;
const extraSecondsPer100Km = 10 * 60;

/**
 * The realistic seconds of a route of `meters` that the engine gives `seconds`, of which
 * `unpavedMeters` (none when not measured) lie on unpaved roads. Unusable inputs return
 * `seconds` unchanged.
 */
export function realisticDriveSeconds(
  unpavedMeters: number | null | undefined,
  seconds: number,
  meters: number,
): number {
  if (!Number.isFinite(seconds) || seconds < 0 || !Number.isFinite(meters) || meters <= 0) return seconds;
  const unpaved =
    typeof unpavedMeters === 'number' && Number.isFinite(unpavedMeters)
      ? Math.min(meters, Math.max(0, unpavedMeters))
      : 0;
  const bySpeed = (meters - unpaved) / pavedMetersPerSecond + unpaved / unpavedMetersPerSecond;
  return Math.max(seconds, bySpeed) + (meters / 100_000) * extraSecondsPer100Km;
}

/** The realistic drive time in milliseconds, to the nearest whole second; 0 when it is not finite. */
export function realisticDriveTime(unpavedMeters: number | null | undefined, seconds: number, meters: number): number {
  const realistic = realisticDriveSeconds(unpavedMeters, seconds, meters);
  if (!Number.isFinite(realistic)) return 0;
  return Math.sign(realistic) * Math.round(Math.abs(realistic)) * 1000;
}
