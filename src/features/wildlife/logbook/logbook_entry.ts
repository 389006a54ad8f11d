/**
 * One sighting of the guest's own logbook: which species, when, and optionally where, with its
 * stored form. Stored entries are read one by one: an entry that is not acceptable reads as none.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { tripInstant } from '../../../kit/date_labels';

function coordinate(value: unknown, limit: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

export interface LogbookPlace {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly label?: string | null;
}

/** One logbook entry. Coordinates come both or neither; a label is trimmed and never empty. */
export class LogbookEntry {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly label: string | null;

  private constructor(
    readonly id: string,
    readonly speciesId: string,
    private readonly time: Date,
    place: LogbookPlace,
  ) {
    const both = typeof place.latitude === 'number' && typeof place.longitude === 'number';
    this.latitude = both ? place.latitude : null;
    this.longitude = both ? place.longitude : null;
    const label = place.label?.trim() ?? '';
    this.label = label === '' ? null : label;
    Object.freeze(this);
  }

  /** When the animal was seen. */
  get observedAt(): Date {
    return new Date(this.time.getTime());
  }

  /** A new entry made on this phone, under a fresh id. */
  static create(speciesId: string, observedAt: Date, place: LogbookPlace = {}): LogbookEntry {
    return new LogbookEntry(globalThis.crypto.randomUUID(), speciesId, new Date(observedAt.getTime()), place);
  }

  /** The entry of a stored value, or none when the value is not acceptable. */
  static fromJson(value: unknown): LogbookEntry | null {
    if (!isJsonMap(value)) return null;
    const { id, speciesId, observedAt } = value;
    if (typeof id !== 'string' || id === '') return null;
    if (typeof speciesId !== 'string' || speciesId === '') return null;
    // A time without a zone is read in Namibian time, as every time of the trip.
    const observed = typeof observedAt === 'string' ? tripInstant(observedAt) : undefined;
    if (!observed) return null;
    const latitude = coordinate(value.lat, 90);
    const longitude = coordinate(value.lon, 180);
    const located = latitude !== undefined && longitude !== undefined;
    return new LogbookEntry(id, speciesId, observed, {
      latitude: located ? latitude : null,
      longitude: located ? longitude : null,
      label: typeof value.label === 'string' ? value.label : null,
    });
  }

  /** The stored form: "id", "speciesId", "observedAt", then "lat" and "lon" when placed, then "label". */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, speciesId: this.speciesId, observedAt: this.time.toISOString() };
    if (this.latitude !== null && this.longitude !== null) {
      json.lat = this.latitude;
      json.lon = this.longitude;
    }
    if (this.label !== null) json.label = this.label;
    return json;
  }

  /** Orders entries newest first. */
  static newestFirst(this: void, a: LogbookEntry, b: LogbookEntry): number {
    return b.time.getTime() - a.time.getTime();
  }
}
