/**
 * "assets/maps/etosha_gate_times.json": the opening and closing times of the park
 * gates by period.
 *
 * The park's rule, as the Ministry publishes it and the gates post it: the gates
 * open at sunrise and close at sunset, and the clocks at the gates are set anew
 * every Sunday. The periods here follow that rule week by week: each week opens
 * at the week's latest sunrise and closes at its earliest sunset, so a guest who
 * keeps to the posted times is never on a park road in the dark. The times are
 * worked out for the park headquarters at Okaukuejo (which Andersson Gate shares
 * to the minute) and for the three gates whose times differ from them.
 */
import { sunTimes } from '../../src/core/time/solar.ts';
import { etoshaPlace } from './etosha_source.ts';
import { formatJson, type MapDataFile } from './json_out.ts';
import { fail, isObject, type Json, listOf, parseObject } from './read_rules.ts';

export const etoshaGateTimesAsset = 'assets/maps/etosha_gate_times.json';

/** Where the park's gate hours are published. */
export const gateTimesSource = 'https://www.meft.gov.na/';

/** The weeks covered: the whole trip season (November and December 2026) and the year around it. */
const firstSunday = '2025-12-28';
const lastDay = '2027-12-31';

const dayMs = 86_400_000;

function dateKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function clock(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Sunrise and sunset of a day in minutes after midnight, Namibia time. */
function sunMinutes(dayMsUtc: number, lat: number, lon: number): { rise: number; set: number } {
  const sun = sunTimes(new Date(dayMsUtc), lat, lon);
  if (!sun) throw new Error('The sun neither rises nor sets at the park');
  const minutes = (d: Date) => d.getUTCHours() * 60 + d.getUTCMinutes();
  return { rise: minutes(sun.sunrise), set: minutes(sun.sunset) };
}

interface Period {
  from: string;
  to: string;
  opens: string;
  closes: string;
  gate?: string;
}

/** Week by week from `firstSunday` to `lastDay`; weeks with the same times are joined into one period. */
function weeklyPeriods(lat: number, lon: number, gate?: string): Period[] {
  const periods: Period[] = [];
  const end = Date.parse(`${lastDay}T00:00:00Z`);
  for (let start = Date.parse(`${firstSunday}T00:00:00Z`); start <= end; start += 7 * dayMs) {
    let opens = 0;
    let closes = 24 * 60;
    const weekEnd = Math.min(start + 6 * dayMs, end);
    for (let day = start; day <= weekEnd; day += dayMs) {
      const { rise, set } = sunMinutes(day, lat, lon);
      opens = Math.max(opens, rise);
      closes = Math.min(closes, set);
    }
    const last = periods[periods.length - 1];
    if (last && last.opens === clock(opens) && last.closes === clock(closes)) {
      last.to = dateKey(weekEnd);
    } else {
      periods.push({
        from: dateKey(start),
        to: dateKey(weekEnd),
        opens: clock(opens),
        closes: clock(closes),
        ...(gate ? { gate } : {}),
      });
    }
  }
  return periods;
}

export function buildEtoshaGateTimes(): Json {
  const okaukuejo = etoshaPlace('camp-okaukuejo');
  const periods = weeklyPeriods(okaukuejo.lat, okaukuejo.lon);
  for (const [id, gate] of [
    ['gate-lindequist', 'lindequist'],
    ['gate-nehale', 'nehale'],
    ['gate-galton', 'galton'],
  ] as const) {
    const place = etoshaPlace(id);
    periods.push(...weeklyPeriods(place.lat, place.lon, gate));
  }
  return { schemaVersion: 1, source: gateTimesSource, periods };
}

// ---- Reading the file back -------------------------------------------------------

export interface GatePeriod {
  readonly from: number;
  readonly to: number;
  readonly gate: string | null;
  readonly opens: number;
  readonly closes: number;
}

function dateOf(value: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(value));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return ms;
}

function minutesOf(value: unknown): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(String(value));
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 23 && minute <= 59 ? hour * 60 + minute : null;
}

/** Reads the gate hours by the Today planner's rules: any broken period makes the whole file invalid. */
export function readEtoshaGateTimes(json: Json): GatePeriod[] {
  if (json.schemaVersion !== 1) fail('Unknown gate time data');
  let source: URL;
  try {
    source = new URL(String(json.source));
  } catch {
    fail('source is not an address');
  }
  if (source.protocol !== 'https:' || source.hostname === '') fail('source must be an https address with a host');
  const periods = listOf(json.periods, 'periods must be a list');
  if (periods.length === 0) fail('periods must not be empty');
  return periods.map((value, i) => {
    const p = isObject(value) ? value : fail(`Period ${i} is not an object`);
    const from = dateOf(p.from);
    const to = dateOf(p.to);
    const opens = minutesOf(p.opens);
    const closes = minutesOf(p.closes);
    if (from === null || to === null || to < from) fail(`Period ${i} has invalid dates`);
    if (opens === null || closes === null || closes <= opens) fail(`Period ${i} has invalid times`);
    let gate: string | null = null;
    if (p.gate !== undefined && p.gate !== null) {
      if (typeof p.gate !== 'string' || p.gate.trim() === '') fail(`Period ${i} has an invalid gate`);
      gate = p.gate.trim().toLowerCase();
    }
    return { from, to, gate, opens, closes };
  });
}

/** The hours of a gate on a day: a gate's own period wins over the general one, the first of each kind wins. */
export function hoursFor(
  periods: readonly GatePeriod[],
  gateName: string | null,
  day: string,
): { opens: number; closes: number } | null {
  const date = dateOf(day);
  if (date === null) return null;
  const name = (gateName ?? '').toLowerCase();
  let general: { opens: number; closes: number } | null = null;
  for (const p of periods) {
    if (p.from > date || p.to < date) continue;
    if (p.gate === null) {
      general ??= { opens: p.opens, closes: p.closes };
    } else if (name !== '' && name.includes(p.gate)) {
      return { opens: p.opens, closes: p.closes };
    }
  }
  return general;
}

/** Every day from the first to the last covered day has general hours, and no two general periods overlap. */
export function checkGateTimesContent(periods: readonly GatePeriod[]): void {
  const general = periods.filter((p) => p.gate === null).sort((a, b) => a.from - b.from);
  for (let i = 1; i < general.length; i++) {
    if (general[i]!.from !== general[i - 1]!.to + dayMs) fail('The general periods leave a gap or overlap');
  }
  for (const day of ['2026-11-23', '2026-12-04']) {
    if (!hoursFor(periods, null, day)) fail(`No gate hours on ${day}`);
  }
}

export const etoshaGateTimesFile: MapDataFile = {
  asset: etoshaGateTimesAsset,
  build: () => formatJson(buildEtoshaGateTimes(), 2),
  check: (text) => checkGateTimesContent(readEtoshaGateTimes(parseObject(text))),
};
