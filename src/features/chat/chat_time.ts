/**
 * The chat's clock. Chat times are shown on the phone's own clock (the trip's times elsewhere in
 * the app are Namibian), as wall times: `Date`s whose UTC fields read as the phone's clock showed
 * them at an instant. Days are compared between wall times by their UTC midnights.
 */
import { asText } from '../../core/json/json_readers';
import { parseIsoDateTime } from '../../core/time/iso_date_time';

/** The offset of the phone's time zone at an instant, in milliseconds (east of UTC positive). */
export function chatUtcOffset(instant: Date): number {
  return -instant.getTimezoneOffset() * 60_000;
}

/**
 * The wall time of a moment: a `Date` as it is, or an ISO 8601 text (one without a zone is a time
 * on the phone's clock); null for anything else.
 */
export function chatWallTime(value: unknown): Date | null {
  let instant: number;
  if (value instanceof Date) {
    instant = value.getTime();
  } else {
    const parsed = parseIsoDateTime((asText(value) ?? '').trim());
    if (parsed === undefined) return null;
    instant = Math.floor(parsed.micros / 1000);
  }
  if (!Number.isFinite(instant)) return null;
  return new Date(instant + chatUtcOffset(new Date(instant)));
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" of a moment on the phone's clock; empty when it is no moment. */
export function chatTimeLabel(value: unknown): string {
  const wall = chatWallTime(value);
  return wall === null ? '' : `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

/** The UTC midnight of a wall time's date. */
export function wallMidnight(wall: Date): number {
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}
