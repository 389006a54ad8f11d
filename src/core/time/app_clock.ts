/**
 * The one source of the present moment. A build may freeze it with "KAVORI_NOW"
 * so the app can be looked at as on a given day of the trip.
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

type Review = { readonly moment: Date | null } | { readonly error: unknown };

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

let reviewSetting: () => string = buildNow;

function fixedMoment(): Date | null {
  if (review === null) {
    try {
      review = { moment: parseReviewNow(reviewSetting()) };
    } catch (error) {
      review = { error };
    }
  }
  if ('error' in review) throw review.error;
  return review.moment;
}

export const AppClock = {
  /** The present moment, or the build's fixed moment (which never moves). */
  now(): Date {
    const fixed = fixedMoment();
    return fixed ? new Date(fixed.getTime()) : new Date();
  },

  /** `now` moved by two hours: its UTC fields read Namibian wall time. */
  namibiaNow(): Date {
    return new Date(AppClock.now().getTime() + namibiaOffsetMs);
  },
};

/**
 * For tests: fixes the clock at `moment`, or, with a text, reads it as a
 * "KAVORI_NOW" setting at the next reading; null returns to the build's setting.
 */
export function setAppClockForTesting(value: Date | string | null): void {
  if (value instanceof Date) {
    const moment = new Date(value.getTime());
    review = { moment };
    reviewSetting = buildNow;
    return;
  }
  review = null;
  reviewSetting = value === null ? buildNow : () => value;
}
