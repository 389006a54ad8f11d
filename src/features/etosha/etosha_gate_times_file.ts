/**
 * The reader of the file of the Etosha gates' posted opening hours: the dated periods, each for
 * every gate or for one, read all or nothing.
 */
import { asText, isJsonMap } from '../../core/json/json_readers';

/** Opening hours of one day, in minutes after midnight. */
export interface EtoshaGateHours {
  readonly opens: number;
  readonly closes: number;
}

/** A dated period of the posted hours, for every gate or for one. */
export interface GatePeriod {
  /** Midnight UTC of the first and last day. */
  readonly from: number;
  readonly to: number;
  /** Lower case; none for a period of every gate. */
  readonly gate: string | undefined;
  readonly hours: EtoshaGateHours;
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const clockPattern = /^(\d{2}):(\d{2})$/;

/** Midnight UTC of a "YYYY-MM-DD" text that names a real calendar day; none otherwise. */
function calendarDay(value: unknown): number | undefined {
  const match = datePattern.exec(asText(value) ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return date.getTime();
}

/** Minutes after midnight of an "HH:MM" text within 00:00–23:59; none otherwise. */
function clockMinutes(value: unknown): number | undefined {
  const match = clockPattern.exec(asText(value) ?? '');
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 23 && minute <= 59 ? hour * 60 + minute : undefined;
}

/** "https://" and a host, before any path: an address of the secure web with somewhere to go. */
const httpsWithHost = /^https:\/\/(?:[^@/?#]*@)?(?:[^:/?#[\]@]+|\[[^\]]+\])(?::\d*)?(?:[/?#]|$)/i;

function isHttpsWithHost(value: unknown): boolean {
  if (typeof value !== 'string' || !httpsWithHost.test(value)) return false;
  try {
    return new URL(value).hostname !== '';
  } catch {
    return false;
  }
}

function readPeriod(value: unknown): GatePeriod | undefined {
  if (!isJsonMap(value)) return undefined;
  const from = calendarDay(value.from);
  const to = calendarDay(value.to);
  if (from === undefined || to === undefined || to < from) return undefined;
  const opens = clockMinutes(value.opens);
  const closes = clockMinutes(value.closes);
  if (opens === undefined || closes === undefined || closes <= opens) return undefined;
  let gate: string | undefined;
  if (value.gate !== undefined && value.gate !== null) {
    if (typeof value.gate !== 'string') return undefined;
    gate = value.gate.trim().toLowerCase();
    if (gate === '') return undefined;
  }
  return { from, to, gate, hours: { opens, closes } };
}

/** The periods of the file's text, frozen; none for anything invalid, one bad period included. */
export function readGatePeriods(text: string): readonly GatePeriod[] | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(json) || json.schemaVersion !== 1 || !isHttpsWithHost(json.source)) return undefined;
  const list = json.periods;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const periods: GatePeriod[] = [];
  for (const item of list) {
    const period = readPeriod(item);
    if (period === undefined) return undefined;
    periods.push(period);
  }
  return Object.freeze(periods);
}
