/**
 * What a stop's page reads of the trip: the days spent there, where the place lies, the guide and
 * programme of a day, the page's eyebrow and the address its website opens. Pure functions.
 */
import { dayLabel } from '../../kit/date_labels';
import { asText, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { scheduleDateKey, travelDateKey } from '../../core/trip/travel_dates';
import { validPoint } from './day_card_model';
import { stopSlug } from '../../core/trip/stop_images';
import type { StopPageInput } from './stop_page_route';
import { travelSegmentGuide } from './travel_itinerary';
import type { TripSegment } from '../../core/trip/trip_segment';

/** The segments of the trip days `firstDay` to `lastDay` ("dayIndex"), in trip order. */
export function stopDays(segments: readonly TripSegment[], firstDay: number, lastDay: number): TripSegment[] {
  return segments.filter((segment) => {
    const day = segment.dayIndex;
    return day !== undefined && day >= firstDay && day <= lastDay;
  });
}

/**
 * Where the stop lies: the destination point of the first of its days, then of any segment, that
 * ends at the stop; else the position of the trip place of that name.
 */
export function stopPoint(
  name: string,
  days: readonly TripSegment[],
  segments: readonly TripSegment[],
  places: readonly JsonMap[],
): { latitude: number; longitude: number } | undefined {
  const wanted = name.trim().toLowerCase();
  for (const segment of [...days, ...segments]) {
    if (segment.to.name.toLowerCase() !== wanted) continue;
    if (segment.to.point) return { ...segment.to.point };
  }
  for (const place of places) {
    if ((asText(place.title) ?? '').trim().toLowerCase() !== wanted) continue;
    const point = validPoint(place.latitude, place.longitude);
    if (point) return point;
  }
  return undefined;
}

/**
 * The travel guide of a day: the one the itinerary names or finds; without a "guideId" at all,
 * also the guide whose title has the destination's slug.
 */
export function guideFor(segment: TripSegment, guides: readonly JsonMap[]): JsonMap | undefined {
  const found = travelSegmentGuide(segment, guides);
  if (found) return found;
  if (segment.guideId !== undefined) return undefined;
  const slug = stopSlug(segment.to.name);
  if (slug === '') return undefined;
  return guides.find((guide) => stopSlug(asText(guide.title)) === slug);
}

/** The wedding programme day of a date, or none. */
export function scheduleFor(date: unknown, programme: readonly JsonMap[], year: number): JsonMap | undefined {
  const key = travelDateKey(date);
  if (key === '') return undefined;
  return programme.find((day) => scheduleDateKey(day, year) === key);
}

/** "30.11. – 02.12. · Days 8–10": the dates and the trip days of the page, each when known. */
export function stopEyebrow(input: StopPageInput, t: TextChooser, language: string): string | undefined {
  const parts: string[] = [];
  if (input.firstDate) {
    const first = dayLabel(input.firstDate, language, { short: true });
    const last =
      input.lastDate && input.lastDate !== input.firstDate ? dayLabel(input.lastDate, language, { short: true }) : '';
    parts.push(last !== '' ? `${first} – ${last}` : first);
  }
  if (input.lastDay >= input.firstDay) {
    parts.push(
      input.lastDay === input.firstDay
        ? `${t('Tag ', 'Day ', 'Día ')}${input.firstDay}`
        : `${t('Tag ', 'Days ', 'Días ')}${input.firstDay}–${input.lastDay}`,
    );
  }
  const text = parts.filter((part) => part !== '').join(' · ');
  return text === '' ? undefined : text;
}

/**
 * The address a lodge's website opens: the text as written when it names its scheme, else with
 * "https://" in front. Only web pages with a host qualify; any other scheme gives none.
 */
export function websiteAddress(website: string): string | null {
  const parse = (text: string) => {
    try {
      return new URL(text);
    } catch {
      return null;
    }
  };
  const text = website.trim();
  const url = /^[a-z][a-z0-9+.-]*:/i.test(text) ? parse(text) : parse(`https://${text}`);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
  return url.href;
}
