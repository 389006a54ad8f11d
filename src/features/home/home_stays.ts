/**
 * The trip as the places where the guests sleep: consecutive segments that end at the same place
 * make one stay of several days.
 */
import { asText, type JsonMap } from '../../core/json/json_readers';
import { windhoekDate } from '../../core/trip/travel_dates';

/** One stay. Its dates are Namibian wall times (see `windhoekDate`). */
export interface HomeStay {
  /** Where the guests stay, trimmed; may be empty. */
  readonly place: string;
  readonly firstDay: number;
  readonly lastDay: number;
  readonly firstDate: Date | undefined;
  readonly lastDate: Date | undefined;
  /** The first non-empty tips text among the stay's segments. */
  readonly tips: string | undefined;
}

const placeKeys = ['toDisplayLabel', 'toLabel', 'fromDisplayLabel', 'fromLabel'] as const;

function stayPlace(segment: JsonMap): string {
  const key = placeKeys.find((k) => segment[k] !== undefined && segment[k] !== null);
  return key === undefined ? '' : (asText(segment[key]) ?? '').trim();
}

/**
 * The stays of the ordered segments, in trip order. A segment joins the stay before it when it
 * ends at the same non-empty place (exactly, case and all); a place that comes back later starts a
 * new stay. Days are "dayIndex" (truncated) or the 1-based position; dates are read as Namibian
 * dates, whatever the phone's zone.
 */
export function homeStays(segments: readonly JsonMap[]): HomeStay[] {
  const stays: HomeStay[] = [];
  segments.forEach((segment, position) => {
    const place = stayPlace(segment);
    const dayIndex = segment.dayIndex;
    const day = typeof dayIndex === 'number' && Number.isFinite(dayIndex) ? Math.trunc(dayIndex) : position + 1;
    const date = windhoekDate(asText(segment.date));
    const tips = (asText(segment.tips) ?? '').trim() || undefined;
    const last = stays[stays.length - 1];
    if (last && place !== '' && last.place === place) {
      stays[stays.length - 1] = {
        place,
        firstDay: last.firstDay,
        firstDate: last.firstDate ?? date,
        lastDay: day,
        lastDate: date ?? last.lastDate,
        tips: last.tips ?? tips,
      };
    } else {
      stays.push({ place, firstDay: day, lastDay: day, firstDate: date, lastDate: date, tips });
    }
  });
  return stays;
}

const dayMs = 86_400_000;

/** Whether the stay is over on `day` (a Namibian wall time): its last date plus one day is at or before it. */
export function stayIsPast(stay: HomeStay, day: Date): boolean {
  return stay.lastDate !== undefined && stay.lastDate.getTime() + dayMs <= day.getTime();
}

/** Whether the guests sleep at the stay on `day`: it has a first date, not after `day`, and is not past. */
export function stayIsCurrent(stay: HomeStay, day: Date): boolean {
  return stay.firstDate !== undefined && !stayIsPast(stay, day) && stay.firstDate.getTime() <= day.getTime();
}

/** The stay that matters on `day`: the current one, else the first dated one still ahead; none without either. */
export function featuredStay(stays: readonly HomeStay[], day: Date): HomeStay | undefined {
  return (
    stays.find((stay) => stayIsCurrent(stay, day)) ??
    stays.find((stay) => stay.firstDate !== undefined && !stayIsPast(stay, day))
  );
}
