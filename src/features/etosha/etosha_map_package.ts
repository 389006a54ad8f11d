/** The places of the park map data file ("assets/maps/etosha.json"). */
import type { GeoPoint } from './etosha_geo';

/** A point on the map drawing. */
export interface MapPosition {
  readonly x: number;
  readonly y: number;
}

const mainCamp = /Okaukuejo|Halali|Namutoni|Dolomite|Olifantsrus|Onkoshi/i;
const parkGate = /Anders?son|Lindequist|Galton|Nehale|Nahale/i;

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
    readonly coordinateSource: string | null,
    readonly restricted: boolean,
    readonly facilities: readonly string[],
  ) {}

  /** One of the park's main orientation landmarks: a main rest camp or a park gate, never a restricted place. */
  get orientationLandmark(): boolean {
    if (this.restricted) return false;
    if (this.kind === 'camp') return mainCamp.test(this.name);
    if (this.kind === 'gate') return parkGate.test(this.name);
    return false;
  }
}
