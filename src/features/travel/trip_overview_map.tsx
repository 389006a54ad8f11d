/**
 * The trip overview map. For now its point value: one pin of the map, or one point of a route
 * line. The itinerary, the drive previews and the drive screens all build it.
 */

/** One point of the trip map. Route points have an empty label; `detail` is shown after the label. */
export class TripMapStop {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly lat: number | undefined,
    readonly lon: number | undefined,
    readonly detail?: string,
  ) {}

  /** Both coordinates present, finite and within ±90 and ±180 degrees (bounds included). */
  get hasCoordinates(): boolean {
    const { lat, lon } = this;
    return (
      lat !== undefined &&
      lon !== undefined &&
      Number.isFinite(lat) &&
      Number.isFinite(lon) &&
      Math.abs(lat) <= 90 &&
      Math.abs(lon) <= 180
    );
  }

  /** Equal when id, label, both coordinates and the detail are equal (absent equals absent). */
  equals(other: unknown): boolean {
    return (
      other instanceof TripMapStop &&
      other.id === this.id &&
      other.label === this.label &&
      other.lat === this.lat &&
      other.lon === this.lon &&
      other.detail === this.detail
    );
  }
}
