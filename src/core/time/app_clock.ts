/**
 * The one source of the present moment. A build may set it with "KAVORI_NOW" so the app can be
 * looked at as on a given day of the trip: frozen there, or, with "KAVORI_NOW_SINCE" (the real
 * moment at which the clock stood at "KAVORI_NOW"), running on from there as time passes.
 */
import { buildSettings } from '../config/build_config';

/** A malformed "KAVORI_NOW": a fault of the build. */
export class ClockFormatError extends SyntaxError {
  override readonly name = 'FormatError';
}

const reviewPattern = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

const hourMs = 3_600_000;
const minuteMs = 60_000;

/** Namibia keeps UTC+2 all year. */
export const namibiaOffsetMs = 2 * hourMs;

/**
 * The fixed moment of a "KAVORI_NOW" text, or null when it is empty. Without a
 * zone the value is Namibian time.
 */
export function parseReviewNow(setting: string = buildSettings.fixedNow): Date | null {
  const text = setting.trim();
  if (text === '') return null;
  const match = reviewPattern.exec(text);
  if (!match) throw new ClockFormatError('KAVORI_NOW is not a date and time');
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part))) as [number, number, number, number, number, number];
  const value = new Date(0);
  value.setUTCFullYear(year, month - 1, day);
  value.setUTCHours(hour, minute, second, 0);
  const valid =
    value.getUTCFullYear() === year &&
    value.getUTCMonth() === month - 1 &&
    value.getUTCDate() === day &&
    value.getUTCHours() === hour &&
    value.getUTCMinutes() === minute &&
    value.getUTCSeconds() === second;
  if (!valid) throw new ClockFormatError('KAVORI_NOW is not a valid moment');
  const zone = match[7];
  let offsetMs = namibiaOffsetMs;
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') {
      offsetMs = 0;
    } else {
      const hours = Number(zone.slice(1, 3));
      const minutes = Number(zone.slice(-2));
      offsetMs = (zone.startsWith('-') ? -1 : 1) * (hours * hourMs + minutes * minuteMs);
    }
  }
  return new Date(value.getTime() - offsetMs);
}

type Review = { readonly moment: Date | null; readonly sinceMs: number | null } | { readonly error: unknown };

let review: Review | null = null;

/**
 * The moment to look at the app on: "KAVORI_NOW", or in test builds a moment the end-to-end
 * tests put on `window.__kavoriNow` before the app starts (one test build serves every test).
 */
function buildNow(): string {
  if (buildSettings.mode === 'test') {
    const given = (globalThis as { __kavoriNow?: unknown }).__kavoriNow;
    if (typeof given === 'string') return given;
  }
  return buildSettings.fixedNow;
}

/**
 * The real moment in milliseconds at which the clock stood at the build's moment ("KAVORI_NOW_SINCE"),
 * or null for a clock that stands still; a moment given by the tests always stands still.
 */
function buildSince(setting: string): number | null {
  if (setting !== buildSettings.fixedNow || buildSettings.nowSince === '') return null;
  const since = Date.parse(buildSettings.nowSince);
  return Number.isFinite(since) ? since : null;
}

let reviewSetting: () => string = buildNow;
let reviewSince: (setting: string) => number | null = buildSince;

function fixedMoment(): Date | null {
  if (review === null) {
    try {
      const setting = reviewSetting();
      review = { moment: parseReviewNow(setting), sinceMs: reviewSince(setting) };
    } catch (error) {
      review = { error };
    }
  }
  if ('error' in review) throw review.error;
  if (review.moment === null) return null;
  const ranMs = review.sinceMs === null ? 0 : Date.now() - review.sinceMs;
  return new Date(review.moment.getTime() + ranMs);
}

export const AppClock = {
  /** The present moment, or the build's moment (which stands still, or runs on from its setting). */
  now(): Date {
    return fixedMoment() ?? new Date();
  },

  /** `now` moved by two hours: its UTC fields read Namibian wall time. */
  namibiaNow(): Date {
    return new Date(AppClock.now().getTime() + namibiaOffsetMs);
  },
};

/**
 * For tests: fixes the clock at `moment`, or, with a text, reads it as a "KAVORI_NOW" setting at
 * the next reading; `sinceMs`, the real moment at which it stood there, lets it run on from there.
 * Null returns to the build's setting.
 */
export function setAppClockForTesting(
  value: Date | string | null,
  { sinceMs = null }: { sinceMs?: number | null } = {},
): void {
  if (value instanceof Date) {
    const moment = new Date(value.getTime());
    review = { moment, sinceMs };
    reviewSetting = buildNow;
    reviewSince = buildSince;
    return;
  }
  review = null;
  reviewSetting = value === null ? buildNow : () => value;
  reviewSince = value === null ? buildSince : () => sinceMs;
}
