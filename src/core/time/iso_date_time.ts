/**
 * ISO 8601 dates and times read to the microsecond, as the service, the phone and the guests'
 * shared records write them: basic or extended form, "T" or a blank between date and time,
 * optional seconds and fraction, and an optional zone ("Z", "+02", "+0200", "+02:00"). A text
 * without a zone is a time on the phone's own clock. Fields out of range (30 February, 24:00,
 * minute 60, a zone of +25:00) make the text no date and time at all.
 *
 * Instants are whole microseconds since 1970 UTC: a plain number, exact for every date of this
 * era, so that times can be compared to the microsecond the records carry.
 */

const pattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d{2}(?::?\d{2})?)?)?$/;

export interface IsoDateTime {
  /** Microseconds since 1970 UTC. */
  readonly micros: number;
  /** The text named its zone; otherwise it was read on the phone's clock. */
  readonly zoned: boolean;
}

function daysIn(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The instant of an ISO 8601 date or date and time; none for any other text. */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const match = pattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? '0')) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = Number((match[7] ?? '').slice(0, 6).padEnd(6, '0'));
  const zone = match[8]?.trim();
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second);
    local.setFullYear(year, month - 1, day);
    return { micros: local.getTime() * 1000 + fraction, zoned: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const hours = Number(digits.slice(1, 3));
    const minutes = Number(digits.slice(3, 5) || '0');
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (digits.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, 0);
  return { micros: utc.getTime() * 1000 + fraction, zoned: true };
}

/** The whole milliseconds of an instant in microseconds, as a `Date`. */
export function dateOfMicros(micros: number): Date {
  return new Date(Math.floor(micros / 1000));
}

/**
 * The UTC text of an instant in extended form with milliseconds and "Z", three more digits of
 * microseconds only when they are not zero: 2026-11-29T14:35:00.000Z, 2026-11-29T14:35:00.123456Z.
 */
export function utcIsoText(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const rest = micros - millis * 1000;
  const text = new Date(millis).toISOString();
  return rest === 0 ? text : `${text.slice(0, -1)}${String(rest).padStart(3, '0')}Z`;
}
