/**
 * A place outside the itinerary that guests can drive to: a place of the offline place list, an
 * Etosha park gate, one of the trip's own places or a point picked on the map. Its identity, its
 * stored form and its texts in German, English and Spanish.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import type { TextChooser } from '../../../core/network/friendly_failure';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { mapKind, parkGateKind, PlaceCategory, placeKindCategory, placeKindLabel } from './place_kinds';

/** Where a destination comes from: the offline place list (also the park gates), the trip, or the map. */
export const FreeDestinationSource = { osm: 'osm', trip: 'trip', map: 'map' } as const;
export type FreeDestinationSource = (typeof FreeDestinationSource)[keyof typeof FreeDestinationSource];

const sources: readonly string[] = Object.values(FreeDestinationSource);

/** The longest name a stored destination may carry, in UTF-16 code units. */
const maxStoredNameLength = 200;

export interface FreeDestinationFields {
  readonly name: string;
  readonly kind: string;
  readonly point: NavigationPoint;
  readonly town?: string | null;
  readonly park?: boolean;
  readonly aliases?: readonly string[];
  readonly source: FreeDestinationSource;
}

export class FreeDestination {
  /** The shown name; empty for a picked point near no named place. */
  readonly name: string;
  /** One of the kinds of the kind table, "park_gate", "trip" or "map"; a stored one may carry any non-empty kind. */
  readonly kind: string;
  readonly point: NavigationPoint;
  /** The town the place belongs to or lies near; none rather than an empty text. */
  readonly town: string | null;
  /** The place lies inside Etosha National Park: the drive keeps to the park's rules. */
  readonly park: boolean;
  /** Other names, from the offline place list only; searched, never stored. */
  readonly aliases: readonly string[];
  readonly source: FreeDestinationSource;
  /** kind|latitude|longitude|name, the coordinates with exactly 5 decimals: equal ids, equal destinations. */
  readonly id: string;

  constructor(fields: FreeDestinationFields) {
    this.name = fields.name;
    this.kind = fields.kind;
    this.point = fields.point;
    this.town = fields.town || null;
    this.park = fields.park ?? false;
    this.aliases = Object.freeze([...(fields.aliases ?? [])]);
    this.source = fields.source;
    const { latitude, longitude } = this.point;
    this.id = `${this.kind}|${latitude.toFixed(5)}|${longitude.toFixed(5)}|${this.name}`;
    Object.freeze(this);
  }

  /** Equality is equality of the ids. */
  equals(other: FreeDestination | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  /** The chip category: park gates count as sights; trip places, picked points and unknown kinds have none. */
  get category(): PlaceCategory | null {
    return this.kind === parkGateKind ? PlaceCategory.sight : placeKindCategory(this.kind);
  }

  kindLabel(t: TextChooser): string {
    return placeKindLabel(this.kind, t);
  }

  /**
   * The name; for an unnamed destination the kind (or "Punkt" for a picked point) near its town,
   * else the kind alone, and "Punkt auf der Karte" for a picked point without a town.
   */
  title(t: TextChooser): string {
    if (this.name !== '') return this.name;
    const picked = this.kind === mapKind;
    const base = picked ? t('Punkt', 'Point', 'Punto') : this.kindLabel(t);
    if (this.town === null) return picked ? t('Punkt auf der Karte', 'Point on the map', 'Punto en el mapa') : base;
    return t(`${base} bei ${this.town}`, `${base} near ${this.town}`, `${base} cerca de ${this.town}`);
  }

  /** The kind, the town (unless the title already names it) and the park, joined by " · "; may be empty. */
  subtitle(t: TextChooser): string {
    const parts: string[] = [];
    if (this.name !== '' || this.kind !== mapKind) parts.push(this.kindLabel(t));
    if (this.town !== null && this.name !== '') parts.push(this.town);
    if (this.park) parts.push(t('im Etosha-Park', 'in Etosha', 'en el parque Etosha'));
    return parts.join(' · ');
  }

  /** The stored form: no town and no park flag unless set, no aliases. */
  toJson(): JsonMap {
    return {
      name: this.name,
      kind: this.kind,
      lat: this.point.latitude,
      lng: this.point.longitude,
      ...(this.town !== null ? { town: this.town } : {}),
      ...(this.park ? { park: true } : {}),
      source: this.source,
    };
  }

  /**
   * A stored destination, or none unless latitude and longitude are finite numbers within ±90
   * and ±180, the name is text of at most 200 code units and the kind is non-empty text. An
   * unknown source reads as the offline place list.
   */
  static fromJson(value: unknown): FreeDestination | null {
    if (!isJsonMap(value)) return null;
    const { lat, lng, name, kind, town, park, source } = value;
    if (typeof lat !== 'number' || !Number.isFinite(lat) || Math.abs(lat) > 90) return null;
    if (typeof lng !== 'number' || !Number.isFinite(lng) || Math.abs(lng) > 180) return null;
    if (typeof name !== 'string' || name.length > maxStoredNameLength) return null;
    if (typeof kind !== 'string' || kind === '') return null;
    return new FreeDestination({
      name,
      kind,
      point: new NavigationPoint(lat, lng),
      town: typeof town === 'string' && town !== '' ? town : null,
      park: park === true,
      source: typeof source === 'string' && sources.includes(source) ? (source as FreeDestinationSource) : 'osm',
    });
  }
}
