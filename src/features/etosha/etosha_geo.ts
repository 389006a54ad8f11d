/** The small geographic value types of the park map. */

/** A WGS84 position in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Both finite, the latitude within ±90 and the longitude within ±180. */
  get valid(): boolean {
    return (
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude) &&
      Math.abs(this.latitude) <= 90 &&
      Math.abs(this.longitude) <= 180
    );
  }
}

/** A fixed box around the park, to tell whether a position lies in Etosha without the map data. */
export const EtoshaMapBounds = {
  south: -19.5119573,
  north: -18.474732600000003,
  west: 14.3281694,
  east: 17.1762752,

  /** Both values finite numbers inside the box (edges included); never fails, whatever it is given. */
  contains(latitude: unknown, longitude: unknown): boolean {
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    return (
      latitude >= EtoshaMapBounds.south &&
      latitude <= EtoshaMapBounds.north &&
      longitude >= EtoshaMapBounds.west &&
      longitude <= EtoshaMapBounds.east
    );
  },
} as const;
