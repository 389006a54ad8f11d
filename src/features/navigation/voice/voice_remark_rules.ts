/**
 * The remark rules that come with a clip voice: which short recordings the voice may say during a
 * drive besides the guidance, at which moment, where, when and how often. A faulty remark is
 * dropped; a "remarks" value or a remark's "destination" that is not a list makes the file
 * unusable.
 */
import { jsonMap } from '../../../core/json/json_readers';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';

/** The moment of a drive a remark belongs to. */
export type RemarkMoment = 'start' | 'arrival' | 'cruise' | 'near' | 'reroute';
/** How often a remark may come back: once ever on this phone, once per drive, once per Namibia day. */
export type RemarkRepeat = 'never' | 'drive' | 'day';

/** Inclusive bounds; null on a side means no bound there. */
export interface RemarkRange {
  readonly min: number | null;
  readonly max: number | null;
}

const moments: readonly RemarkMoment[] = ['start', 'arrival', 'cruise', 'near', 'reroute'];
const repeats: readonly RemarkRepeat[] = ['never', 'drive', 'day'];
const allowedKeys = new Set([
  'id',
  'clip',
  'seconds',
  'on',
  'fun',
  'near',
  'dates',
  'hours',
  'driveMinutes',
  'routeKm',
  'drive',
  'reroute',
  'destination',
  'series',
  'part',
  'after',
  'repeat',
  'note',
]);
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
const noBounds: RemarkRange = Object.freeze({ min: null, max: null });

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const present = (value: unknown) => value !== undefined && value !== null;

/** Rounds halves away from zero. */
function roundAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A two-element list of bounds; anything else has no bounds. */
function rangeOf(value: unknown, round = false): RemarkRange {
  if (!Array.isArray(value) || value.length !== 2) return noBounds;
  const bound = (entry: unknown) => (finite(entry) ? (round ? roundAway(entry) : entry) : null);
  return Object.freeze({ min: bound(value[0]), max: bound(value[1]) });
}

/** Whether `x` lies within the inclusive bounds. */
export function withinRange(range: RemarkRange, x: number): boolean {
  return (range.min === null || x >= range.min) && (range.max === null || x <= range.max);
}

/** The failure of a rules file that cannot be used at all. */
export class RemarkRulesError extends TypeError {}

export class VoiceRemark {
  constructor(
    readonly id: string,
    readonly clip: string,
    readonly seconds: number,
    readonly moment: RemarkMoment,
    readonly fun: boolean,
    readonly nearPoint: NavigationPoint | null,
    readonly nearMetres: number,
    readonly fromDay: string | null,
    readonly toDay: string | null,
    readonly hoursFrom: number | null,
    readonly hoursTo: number | null,
    readonly driveMinutes: RemarkRange,
    readonly routeKm: RemarkRange,
    readonly drive: RemarkRange,
    readonly reroute: RemarkRange,
    readonly destinations: readonly string[],
    readonly series: string | null,
    readonly part: number,
    readonly afterId: string | null,
    readonly afterMinutes: RemarkRange,
    readonly repeat: RemarkRepeat,
  ) {
    Object.freeze(this);
  }

  /** One element of "remarks"; none when it is dropped. Fails only for a "destination" that is no list. */
  static parse(value: unknown): VoiceRemark | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const entry = jsonMap(value);
    if (Object.keys(entry).some((key) => !allowedKeys.has(key))) return null;
    const { id, seconds, on } = entry;
    if (typeof id !== 'string' || id.length < 1 || id.length > 128) return null;
    if (!finite(seconds) || seconds <= 0 || seconds > 180) return null;
    if (typeof on !== 'string' || !(moments as readonly string[]).includes(on)) return null;
    const moment = on as RemarkMoment;

    let nearPoint: NavigationPoint | null = null;
    let nearMetres = 3000;
    if (present(entry.near)) {
      const { lat, lon, km } = jsonMap(entry.near);
      if (!finite(lat) || !finite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
      nearPoint = new NavigationPoint(lat, lon);
      if (finite(km) && km > 0 && km <= 200) nearMetres = km * 1000;
    }
    if (moment === 'near' && nearPoint === null) return null;

    let fromDay: string | null = null;
    let toDay: string | null = null;
    if (present(entry.dates)) {
      const { from, to } = jsonMap(entry.dates);
      const day = (text: unknown) => (typeof text === 'string' && dayPattern.test(text) ? text : null);
      fromDay = day(from);
      toDay = day(to);
      if (fromDay === null && toDay === null) return null;
    }

    let hoursFrom: number | null = null;
    let hoursTo: number | null = null;
    if (present(entry.hours)) {
      const hours = entry.hours;
      if (!Array.isArray(hours) || hours.length !== 2 || !finite(hours[0]) || !finite(hours[1])) return null;
      hoursFrom = hours[0];
      hoursTo = hours[1];
    }

    let afterId: string | null = null;
    let afterMinutes = noBounds;
    if (present(entry.after)) {
      const after = jsonMap(entry.after);
      if (typeof after.id !== 'string') return null;
      afterId = after.id;
      afterMinutes = rangeOf(after.minutes);
    }

    let repeat: RemarkRepeat = 'never';
    if (present(entry.repeat)) {
      if (typeof entry.repeat !== 'string' || !(repeats as readonly string[]).includes(entry.repeat)) return null;
      repeat = entry.repeat as RemarkRepeat;
    }

    let destinations: string[] = [];
    if (present(entry.destination)) {
      if (!Array.isArray(entry.destination)) throw new RemarkRulesError('A remark destination is not a list');
      destinations = entry.destination
        .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
        .map((text) => text.trim().toLowerCase());
      if (destinations.length === 0) return null;
    }

    return new VoiceRemark(
      id,
      typeof entry.clip === 'string' ? entry.clip : id,
      seconds,
      moment,
      entry.fun !== false,
      nearPoint,
      nearMetres,
      fromDay,
      toDay,
      hoursFrom,
      hoursTo,
      rangeOf(entry.driveMinutes),
      rangeOf(entry.routeKm),
      rangeOf(entry.drive, true),
      rangeOf(entry.reroute, true),
      Object.freeze(destinations),
      typeof entry.series === 'string' ? entry.series : null,
      typeof entry.part === 'number' && Number.isInteger(entry.part) ? entry.part : 0,
      afterId,
      afterMinutes,
      repeat,
    );
  }
}

export class VoiceRemarkRules {
  constructor(
    readonly remarks: readonly VoiceRemark[],
    readonly gapMinutes: number,
    readonly funGapMinutes: number,
  ) {
    Object.freeze(this);
  }

  /** The decoded rules file; none without input or with another schema version. */
  static parse(json: unknown): VoiceRemarkRules | null {
    if (json === undefined || json === null) return null;
    const root = jsonMap(json);
    if (root.schemaVersion !== 1) return null;
    const listed = root.remarks ?? [];
    if (!Array.isArray(listed)) throw new RemarkRulesError('The remarks are not a list');
    const remarks = listed.map((value) => VoiceRemark.parse(value)).filter((remark) => remark !== null);
    const minutes = (value: unknown, fallback: number) =>
      finite(value) && value >= 0 && value <= 600 ? value : fallback;
    return new VoiceRemarkRules(Object.freeze(remarks), minutes(root.gapMinutes, 2), minutes(root.funGapMinutes, 20));
  }
}
