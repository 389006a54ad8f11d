/**
 * What the chat can put on the park map, read into one small value: an animal sighting (the
 * "sighting" of a chat message) or a meeting point. And the other way round, the place where the
 * guest wants to report a sighting from the map.
 */
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format } from 'date-fns';
import { de, enUS, es } from 'date-fns/locale';
import { isJsonMap, type JsonMap } from '../json/json_readers';
import { appLanguage, pickText } from '../language/language';
import { namibiaOffsetMs } from '../time/app_clock';
import { dateOfMicros, parseIsoDateTime } from '../time/iso_date_time';
import { GeoPoint } from './etosha_geo';

/** A text member that is not blank, trimmed; none otherwise. */
function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A valid position from "latitude" and "longitude"; none unless both are numbers. */
function pointOf(json: JsonMap): GeoPoint | null {
  const { latitude, longitude } = json;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const point = new GeoPoint(latitude, longitude);
  return point.valid ? point : null;
}

const zoneAtEnd = /(Z|[+-]\d{2}:\d{2})$/;

/** The instant of a date and time that names its zone, in microseconds; none otherwise. */
export function zonedInstantMicros(value: unknown): number | null {
  if (typeof value !== 'string' || !zoneAtEnd.test(value)) return null;
  const parsed = parseIsoDateTime(value);
  return parsed?.zoned ? parsed.micros : null;
}

/** A sighting or a meeting point, as the park map shows it. */
export class SharedMapSighting {
  private constructor(
    /** The animal's name as typed, or the meeting point's label; empty when there is none. */
    readonly title: string,
    /** Empty for a meeting point and for a sighting without one. */
    readonly placeLabel: string,
    readonly nameDe: string | null,
    readonly nameEn: string | null,
    readonly nameEs: string | null,
    /** None when the record has no valid position. */
    readonly point: GeoPoint | null,
    /** When the animal was seen, to the microsecond; none without a time that names its zone. */
    readonly observedAtMicros: number | null,
    readonly isMeetingPoint: boolean,
  ) {
    Object.freeze(this);
  }

  /** A sighting payload as a map place. */
  static fromJson(payload: JsonMap): SharedMapSighting {
    return new SharedMapSighting(
      text(payload.animalName) ?? '',
      text(payload.placeLabel) ?? '',
      text(payload.nameDe),
      text(payload.nameEn),
      text(payload.nameEs),
      pointOf(payload),
      zonedInstantMicros(payload.observedAt),
      false,
    );
  }

  /** A meeting point {"label", "latitude", "longitude"} as a map place. */
  static meetingPoint(meetingPoint: unknown): SharedMapSighting {
    const json = isJsonMap(meetingPoint) ? meetingPoint : {};
    const label = typeof json.label === 'string' ? json.label.trim() : '';
    return new SharedMapSighting(label, '', null, null, null, pointOf(json), null, true);
  }

  /** When the animal was seen (UTC), or none. */
  get observedAt(): Date | null {
    return this.observedAtMicros === null ? null : dateOfMicros(this.observedAtMicros);
  }

  /** The name to show: the species' name in the language, else the typed name, else a generic word. */
  name(language: string): string {
    if (this.isMeetingPoint) {
      return this.title !== '' ? this.title : pickText(language, 'Treffpunkt', 'Meeting point', 'Punto de encuentro');
    }
    const lang = appLanguage(language);
    const named = lang === 'en' ? this.nameEn : lang === 'es' ? (this.nameEs ?? this.nameEn) : this.nameDe;
    if (named !== null) return named;
    if (this.title !== '') return this.title;
    return pickText(language, 'Tier-Sichtung', 'Animal sighting', 'Avistamiento');
  }

  /** When it was seen, on the clock in Windhoek: "29.11.2026, 16:35", "Nov 29, 2026, 16:35", "29 nov 2026, 16:35". */
  windhoekTime(language: string): string | null {
    const observedAt = this.observedAt;
    if (observedAt === null) return null;
    const lang = appLanguage(language);
    const pattern = lang === 'en' ? 'MMM d, yyyy, HH:mm' : lang === 'es' ? 'd MMM yyyy, HH:mm' : 'dd.MM.yyyy, HH:mm';
    const locale = lang === 'en' ? enUS : lang === 'es' ? es : de;
    return format(new UTCDateMini(observedAt.getTime() + namibiaOffsetMs), pattern, { locale });
  }
}

/** The place where the guest wants to report a sighting, handed from the park map to the sighting sheet. */
export class EtoshaSightingRequest {
  constructor(
    readonly point: GeoPoint | null,
    /** The place's name for the sheet. */
    readonly label: string | null = null,
    /** A catalogue species, when the request comes from a group sighting. */
    readonly species: JsonMap | null = null,
    /** The chat group of that group sighting. */
    readonly groupId: string | null = null,
    /** A species name to search for in the sheet. */
    readonly query: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** {"latitude", "longitude", "label"} of a valid point (the label empty without one); none otherwise. */
  pointJson(): JsonMap | null {
    const point = this.point;
    if (point === null || !point.valid) return null;
    return { latitude: point.latitude, longitude: point.longitude, label: this.label ?? '' };
  }
}
