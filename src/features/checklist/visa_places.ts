/**
 * What the Namibian e-visa form asks about the trip: the day of arrival and the places of
 * stay with their addresses, read from the stored trip snapshot: its segments as the trip reads
 * them (in trip order, each on its Namibian date), its lodges as listed. Pure functions over the
 * snapshot map; nothing is changed, and values of the wrong type read as absent.
 */
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { tripOf } from '../../core/trip/snapshot_trip';
import type { TripSegment } from '../../core/trip/trip_segment';

/** A calendar date without time of day ("2026-12-04"), as the trip's segments carry it. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** One place of stay for the form. */
export interface VisaStay {
  /** The lodge's title, or the stop's label when no lodge matched. */
  readonly stayName: string;
  /** The lodge's address; empty without one. */
  readonly stayAddress: string;
  /** The lodge's number for the form; empty without one. */
  readonly stayPhone: string;
  /** The date of the first segment that ends at the place. */
  readonly stayFrom: CalendarDate;
  /** The date of the next stop; null for the last one. */
  readonly stayUntil: CalendarDate | null;
}

/** The airport stops of the trip, which the places list leaves out. */
const _transit = /\(wdh\)|\bwdh\b|airport|flughafen|hosea kutako/i;

function _text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function entries(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map((entry) => (isJsonMap(entry) ? entry : {})) : [];
}

/** The Namibian calendar date of a segment; null when it has no date. */
function dateOf(segment: TripSegment): CalendarDate | null {
  const day = segment.day;
  return day ? { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() } : null;
}

function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The earliest date of all segments (airport stops and segments without a label included); null without one. */
export function visaArrivalDate(snapshot: JsonMap | null | undefined): CalendarDate | null {
  let earliest: CalendarDate | null = null;
  for (const segment of tripOf(snapshot).segments) {
    const date = dateOf(segment);
    if (date && (!earliest || compareDates(date, earliest) < 0)) earliest = date;
  }
  return earliest;
}

/** A name in the form used for comparing: lower case, no apostrophes, other characters as single spaces. */
export function _normalized(text: string): string {
  return text
    .toLowerCase()
    .replace(/[’']/g, '')
    .replace(/[^a-z0-9äöüß]+/g, ' ')
    .trim();
}

function namesOf(lodge: JsonMap): string[] {
  const aliases = Array.isArray(lodge.aliases) ? lodge.aliases.map(_text) : [];
  return [_text(lodge.title), _text(lodge.id), ...aliases].map(_normalized).filter((name) => name !== '');
}

/** The lodge a stop's label names: an exact name first, else a name of six or more characters within the label. */
export function _lodgeFor(label: string, lodges: readonly JsonMap[]): JsonMap | null {
  const key = _normalized(label);
  if (key === '') return null;
  const named = lodges.map((lodge) => ({ lodge, names: namesOf(lodge) }));
  const exact = named.find(({ names }) => names.includes(key));
  if (exact) return exact.lodge;
  const within = named.find(({ names }) => names.some((name) => name.length >= 6 && key.includes(name)));
  return within?.lodge ?? null;
}

/** The number for the form: reception, then reservations, then any number; empty without one. */
export function _phoneOf(lodge: JsonMap | null): string {
  if (!lodge) return '';
  const phones = Array.isArray(lodge.phones) ? lodge.phones.filter(isJsonMap) : [];
  for (const kind of ['reception', 'reservations']) {
    const phone = phones.find((entry) => entry.kind === kind && _text(entry.number) !== '');
    if (phone) return _text(phone.number);
  }
  const any = phones.find((entry) => _text(entry.number) !== '');
  return any ? _text(any.number) : '';
}

/** The places of stay in trip order, airport stops left out, the last stop only when it is a known lodge. */
export function visaStays(snapshot: JsonMap | null | undefined): VisaStay[] {
  const lodges = isJsonMap(snapshot) ? entries(snapshot.lodges) : [];

  const stops: Array<{ label: string; date: CalendarDate }> = [];
  for (const segment of tripOf(snapshot).segments) {
    const label = segment.to.label;
    const date = dateOf(segment);
    if (label === '' || !date) continue;
    // A stay over several nights keeps the date of its first segment.
    if (stops.length > 0 && stops[stops.length - 1]!.label === label) continue;
    stops.push({ label, date });
  }

  const stays: VisaStay[] = [];
  stops.forEach((stop, index) => {
    if (_transit.test(stop.label)) return;
    const until = stops[index + 1]?.date ?? null;
    const lodge = _lodgeFor(stop.label, lodges);
    if (!lodge && !until) return;
    stays.push({
      stayName: lodge ? _text(lodge.title) : stop.label,
      stayAddress: lodge ? _text(lodge.address) : '',
      stayPhone: _phoneOf(lodge),
      stayFrom: stop.date,
      stayUntil: until,
    });
  });
  return stays;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd.MM.yyyy", for example 04.12.2026. */
export function visaDate(date: CalendarDate): string {
  return `${twoDigits(date.day)}.${twoDigits(date.month)}.${String(date.year).padStart(4, '0')}`;
}

/** The text for the form's places field: one line per stay. */
export function visaPlacesText(stays: readonly VisaStay[]): string {
  return stays
    .map((stay) => {
      let line = visaDate(stay.stayFrom);
      if (stay.stayUntil) line += ` - ${visaDate(stay.stayUntil)}`;
      line += `: ${stay.stayName}`;
      if (stay.stayAddress !== '') line += `, ${stay.stayAddress}`;
      if (stay.stayPhone !== '') line += `, Tel. ${stay.stayPhone}`;
      return line;
    })
    .join('\n');
}
