/**
 * Sunrise and sunset for a day and a place, from the NOAA solar-position
 * formulas (after Meeus). Times are Namibian wall times carried in UTC values.
 */

const dayMs = 86_400_000;
const minuteMs = 60_000;
const namibiaOffsetMs = 2 * 3_600_000;
/** Zenith of the sun's upper edge at the horizon, with refraction. */
const horizonZenith = 90.833;

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class SunTimes {
  constructor(
    /** Sunrise; its UTC fields read Namibian wall time. */
    readonly sunrise: Date,
    /** Sunset; its UTC fields read Namibian wall time. */
    readonly sunset: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SunTimes &&
      other.sunrise.getTime() === this.sunrise.getTime() &&
      other.sunset.getTime() === this.sunset.getTime()
    );
  }

  toString(): string {
    return `SunTimes(${this.sunrise.toISOString()} – ${this.sunset.toISOString()})`;
  }
}

interface SunPosition {
  /** Degrees. */
  readonly declination: number;
  /** Minutes. */
  readonly equationOfTime: number;
}

function sunPosition(epochMs: number): SunPosition {
  const jd = Math.floor(epochMs) / dayMs + 2_440_587.5;
  const t = (jd - 2_451_545) / 36_525;
  const l0 = (((280.46646 + t * (36_000.76983 + 0.0003032 * t)) % 360) + 360) % 360;
  const m = 357.52911 + t * (35_999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const c =
    Math.sin(rad(m)) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(rad(2 * m)) * (0.019993 - 0.000101 * t) +
    Math.sin(rad(3 * m)) * 0.000289;
  const omega = 125.04 - 1_934.136 * t;
  const lambda = l0 + c - 0.00569 - 0.00478 * Math.sin(rad(omega));
  const epsilon =
    23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - 0.001813 * t))) / 60) / 60 + 0.00256 * Math.cos(rad(omega));
  const declination = deg(Math.asin(Math.sin(rad(epsilon)) * Math.sin(rad(lambda))));
  const y = Math.tan(rad(epsilon / 2)) ** 2;
  const equationOfTime =
    4 *
    deg(
      y * Math.sin(rad(2 * l0)) -
        2 * e * Math.sin(rad(m)) +
        4 * e * y * Math.sin(rad(m)) * Math.cos(rad(2 * l0)) -
        0.5 * y * y * Math.sin(rad(4 * l0)) -
        1.25 * e * e * Math.sin(rad(2 * m)),
    );
  return { declination, equationOfTime };
}

function sunriseHourAngle(latitude: number, declination: number): number | null {
  const cosH =
    Math.cos(rad(horizonZenith)) / (Math.cos(rad(latitude)) * Math.cos(rad(declination))) -
    Math.tan(rad(latitude)) * Math.tan(rad(declination));
  if (!(cosH >= -1 && cosH <= 1)) return null;
  return deg(Math.acos(cosH));
}

function eventMinutesUtc(dayStartMs: number, rising: boolean, latitude: number, longitude: number): number | null {
  const base = 720 - 4 * longitude;
  let t = base;
  for (let pass = 0; pass < 2; pass++) {
    const position = sunPosition(dayStartMs + roundHalfAway(t * minuteMs));
    const hourAngle = sunriseHourAngle(latitude, position.declination);
    if (hourAngle === null) return null;
    t = base - position.equationOfTime + (rising ? -4 : 4) * hourAngle;
  }
  return t;
}

/**
 * Sunrise and sunset on the calendar day that `date`'s UTC fields read (pass a
 * Namibian wall value such as `AppClock.namibiaNow()`), at a place in degrees
 * (north and east positive). Null for coordinates out of range and for days on
 * which the sun does not rise or does not set.
 */
export function sunTimes(date: Date, latitude: number, longitude: number): SunTimes | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  const day = new Date(0);
  day.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  const dayStartMs = day.getTime();
  if (!Number.isFinite(dayStartMs)) return null;
  const rise = eventMinutesUtc(dayStartMs, true, latitude, longitude);
  const set = eventMinutesUtc(dayStartMs, false, latitude, longitude);
  if (rise === null || set === null) return null;
  const at = (minutes: number) => new Date(dayStartMs + roundHalfAway(minutes) * minuteMs + namibiaOffsetMs);
  return new SunTimes(at(rise), at(set));
}
