/**
 * The chat's clock. Chat times are shown on the phone's own clock (the trip's times elsewhere in
 * the app are Namibian), as wall times: `Date`s whose UTC fields read as the phone's clock showed
 * them at an instant. Days are compared between wall times by their UTC midnights.
 */
import { asText, type JsonMap } from '../../core/json/json_readers';
import { AppClock } from '../../core/time/app_clock';
import { parseIsoDateTime } from '../../core/time/iso_date_time';

/** The offset of the phone's time zone at an instant, in milliseconds (east of UTC positive). */
export function chatUtcOffset(instant: Date): number {
  return -instant.getTimezoneOffset() * 60_000;
}

/**
 * The wall time of a moment in whole microseconds since 1970 (read as UTC): a `Date` as it is,
 * or an ISO 8601 text (one without a zone is a time on the phone's clock); null for anything else.
 */
export function chatWallMicros(value: unknown): number | null {
  let micros: number;
  if (value instanceof Date) {
    micros = value.getTime() * 1000;
  } else {
    const parsed = parseIsoDateTime((asText(value) ?? '').trim());
    if (parsed === undefined) return null;
    micros = parsed.micros;
  }
  if (!Number.isFinite(micros)) return null;
  return micros + chatUtcOffset(new Date(Math.floor(micros / 1000))) * 1000;
}

/**
 * The wall time of a moment: a `Date` as it is, or an ISO 8601 text (one without a zone is a time
 * on the phone's clock); null for anything else.
 */
export function chatWallTime(value: unknown): Date | null {
  const micros = chatWallMicros(value);
  return micros === null ? null : new Date(Math.floor(micros / 1000));
}

/** The wall time of the app clock's present moment. */
export function chatWallNow(): Date {
  return chatWallTime(AppClock.now()) ?? new Date(0);
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" of a moment on the phone's clock; empty when it is no moment. */
export function chatTimeLabel(value: unknown): string {
  const wall = chatWallTime(value);
  return wall === null ? '' : `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}

/** The time label of each message record drawn so far: a record's time never changes. */
const createdLabels = new WeakMap<JsonMap, string>();

/** `chatTimeLabel` of a message's `createdAt`, worked out once per record rather than at every drawing. */
export function chatCreatedLabel(message: JsonMap): string {
  let label = createdLabels.get(message);
  if (label === undefined) {
    label = chatTimeLabel(message.createdAt);
    createdLabels.set(message, label);
  }
  return label;
}

/** The UTC midnight of a wall time's date. */
export function wallMidnight(wall: Date): number {
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}
