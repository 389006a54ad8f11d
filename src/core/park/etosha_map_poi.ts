/**
 * The places of the park map data file, and where the file lies. Besides the park map itself,
 * the Today gate hours and the help locator read the file's places; they build their places here,
 * so that every reader asks the same landmark rule. Kept free of anything but the geographic
 * types, so that a background worker can use it.
 */
import { asText, type JsonMap } from '../json/json_readers';
import type { GeoPoint, MapPosition } from './etosha_geo';

/** The park map's data file. */
export const etoshaMapAsset = 'assets/maps/etosha.json';
/** The symbol font of the park map's place kinds, registered as `etoshaSymbolsFamily`. */
export const etoshaSymbolsAsset = 'assets/maps/map_symbols.ttf';
export const etoshaSymbolsFamily = 'EtoshaSymbols';

const mainCamp = /Okaukuejo|Halali|Namutoni|Dolomite|Olifantsrus|Onkoshi/i;
const parkGate = /Anders?son|Lindequist|Galton|Nehale|Nahale/i;

const origin: MapPosition = Object.freeze({ x: 0, y: 0 });

/** One place of the park map, geographic or of the park plan. */
export class MapPoi {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: string,
    /** On the drawing: map units for a geographic place, plan units for a plan place. */
    readonly position: MapPosition,
    /** None for a plan place without a geographic twin. */
    readonly point: GeoPoint | null,
    /** Where the coordinate comes from; a place without one is never a meeting point. */
    readonly coordinateSource: string | null,
    readonly restricted: boolean,
    readonly facilities: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * A place for the readers that take only what a place is from the file (the gate hours, the
   * help locator): the entry's "id" and "kind" as text, restricted only for the boolean true, the
   * reader's own name and point, no spot on the drawing, no coordinate source, no facilities.
   */
  static listed(entry: JsonMap, name: string, point: GeoPoint): MapPoi {
    return new MapPoi(
      asText(entry.id) ?? '',
      name,
      asText(entry.kind) ?? '',
      origin,
      point,
      null,
      entry.restricted === true,
      [],
    );
  }

  /** One of the park's main orientation landmarks: a main rest camp or a park gate, never a restricted place. */
  get orientationLandmark(): boolean {
    if (this.restricted) return false;
    if (this.kind === 'camp') return mainCamp.test(this.name);
    if (this.kind === 'gate') return parkGate.test(this.name);
    return false;
  }

  /** May be chosen as a meeting point: a valid position, open to visitors, with a known coordinate source. */
  get canMeet(): boolean {
    return this.point !== null && this.point.valid && !this.restricted && this.coordinateSource !== null;
  }
}
