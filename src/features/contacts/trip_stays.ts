/**
 * The overnight places of the trip with what a guest needs to reach them: the lodge of the
 * directory, the number to call, the address and a position for a maps link. Pure functions of
 * the stored snapshot; every call builds the list anew.
 */
import { dayMonthRange } from '../../kit/date_names';
import { jsonMap, type JsonMap } from '../../core/json/json_readers';
import { appLanguage, pickText } from '../../core/language/language';
import { type HomeStay } from '../../core/trip/home_stays';
import { isPartnerAccount } from '../../core/sync/app_controller';
import { currentStay, dateOf, tripCalendar, tripPhaseOn, TripPhase } from '../../core/trip/trip_calendar';
import { jsonText, lodgeCallPhone, lodgeContacts, lodgeForPlace } from '../../core/trip/lodge_contacts';
import { snapshotTrip } from '../../core/trip/snapshot_trip';

/** Where a stay stands on a given day. */
export const StayTime = {
  undated: 'undated',
  past: 'past',
  tonight: 'tonight',
  upcoming: 'upcoming',
} as const;
export type StayTime = (typeof StayTime)[keyof typeof StayTime];

const dayMs = 86_400_000;

interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** One overnight place of the trip. */
export class TripStay {
  constructor(
    /** The stay of the itinerary: place, trip days and dates. */
    readonly stay: HomeStay,
    /** The lodge's title when it has one, else the stay's place name. */
    readonly title: string,
    /** The directory entry of the stay. */
    readonly lodge: JsonMap | undefined,
    /** The lodge's phone to call. */
    readonly phone: JsonMap | undefined,
    /** The lodge's address, trimmed; "" without lodge. */
    readonly address: string,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
  ) {}

  /** The number to call as written, trimmed; "" without phone. */
  get number(): string {
    return jsonText(this.phone?.number);
  }

  /** The label of that phone, trimmed; "" without phone. */
  get phoneLabel(): string {
    return jsonText(this.phone?.label);
  }

  /** The morning the guests leave: the last date plus one day. */
  get checkOut(): Date | undefined {
    const last = this.stay.lastDate;
    return last === undefined ? undefined : new Date(last.getTime() + dayMs);
  }

  /** Where the stay stands on `day`, a Namibian wall time. */
  timeAt(day: Date): StayTime {
    if (this.stay.firstDate === undefined) return StayTime.undated;
    if (this.stay.isPast(day)) return StayTime.past;
    if (this.stay.isCurrent(day)) return StayTime.tonight;
    return StayTime.upcoming;
  }
}

/** The stays the help sheet shows: before the trip the first; on a trip day tonight's and the next. */
export interface HelpStays {
  readonly first?: TripStay;
  readonly tonight?: TripStay;
  readonly next?: TripStay;
}

function coordinate(value: unknown, limit: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

function isAirport(name: string): boolean {
  return /airport|flughafen/i.test(name);
}

function tripStay(stay: HomeStay, lodge: JsonMap | undefined, positions: ReadonlyMap<string, Position>): TripStay {
  const lodgeTitle = jsonText(lodge?.title);
  const title = lodge && lodgeTitle !== '' ? lodgeTitle : stay.place;
  const phone = lodge ? lodgeCallPhone(lodge) : undefined;
  let own: Position | undefined;
  const lat = coordinate(lodge?.latitude, 90);
  const lng = coordinate(lodge?.longitude, 180);
  if (lat !== undefined && lng !== undefined && !(lat === 0 && lng === 0)) own = { latitude: lat, longitude: lng };
  const position = positions.get(stay.place) ?? own;
  return new TripStay(stay, title, lodge, phone, jsonText(lodge?.address), position?.latitude, position?.longitude);
}

/** The overnight places of the trip in itinerary order; airports and nameless stays left out. */
export function tripStays(snapshot: JsonMap, language: string): TripStay[] {
  const { segments, stays } = snapshotTrip(snapshot);
  const lodges = lodgeContacts(snapshot, language);
  const positions = new Map<string, Position>();
  for (const segment of segments) {
    const label = segment.place;
    const point = segment.to.point;
    if (label === '' || point === undefined) continue;
    const { latitude, longitude } = point;
    if (latitude === 0 && longitude === 0) continue;
    if (!positions.has(label)) positions.set(label, { latitude, longitude });
  }
  return stays
    .filter((stay) => stay.place !== '' && !isAirport(stay.place))
    .map((stay) => tripStay(stay, lodgeForPlace(lodges, stay.place), positions));
}

/** The guest still has to answer the invitation. */
function asksRsvp(snapshot: JsonMap): boolean {
  return !(jsonMap(snapshot.questionnaire).status === 'yes' || isPartnerAccount(snapshot));
}

/**
 * The one to three stays the help sheet shows at `now` (a Namibian wall time): before the trip
 * the first stay; on a trip day tonight's stay and the next one still to come. None after the
 * trip, without stays, or when anything fails.
 */
export function helpStays(snapshot: JsonMap, language: string, now: Date): HelpStays | undefined {
  try {
    const stays = tripStays(snapshot, language);
    if (stays.length === 0) return undefined;
    // The present to the whole second, as the Today tab plans it.
    const present = new Date(Math.floor(now.getTime() / 1000) * 1000);
    const calendar = tripCalendar(snapshot, present);
    switch (tripPhaseOn(calendar, dateOf(present)!, asksRsvp(snapshot))) {
      case TripPhase.preparing:
      case TripPhase.gettingReady:
      case TripPhase.departureDay:
        return { first: stays[0] };
      case TripPhase.tripDay: {
        const current = currentStay(calendar, present);
        const at = current
          ? stays.findIndex((s) => s.stay.place === current.place && s.stay.firstDay === current.firstDay)
          : -1;
        const tonight = at >= 0 ? stays[at] : undefined;
        const next = stays.slice(at + 1).find((s) => s.timeAt(present) === StayTime.upcoming);
        if (!tonight && !next) return undefined;
        return { ...(tonight ? { tonight } : {}), ...(next ? { next } : {}) };
      }
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/**
 * "12.–14.10." / "30.09.–02.10.", English "Oct 12–14", Spanish "12–14 oct": the nights of a stay;
 * "" without a date.
 */
export function stayDates(stay: TripStay, language: string): string {
  const first = stay.stay.firstDate;
  if (first === undefined) return '';
  return dayMonthRange(first, stay.checkOut ?? first, appLanguage(language));
}

/** What a screen reader says for a stay's call button. */
export function stayCallSemantics(stay: TripStay, language: string): string {
  return callSemantics(stay.title, stay.phoneLabel, language);
}

/** What a screen reader says for the button that calls a place's phone of the given label ("" for none). */
export function callSemantics(title: string, label: string, language: string): string {
  if (label !== '') {
    const lowered = label.charAt(0).toLowerCase() + label.slice(1);
    return pickText(
      language,
      `${title}, ${label} anrufen`,
      `Call ${lowered} at ${title}`,
      `Llamar a ${lowered} de ${title}`,
    );
  }
  return pickText(language, `${title} anrufen`, `Call ${title}`, `Llamar a ${title}`);
}
