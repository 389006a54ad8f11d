/**
 * One point of the trip map: a stop with a pin, or one point of a route line. The itinerary, the
 * drive previews, the drive starter and the drive screens all build it, so its fields, its
 * coordinate test and its equality are shared by all of them.
 */

/** The same number, NaN included, so that every stop equals itself. */
function sameNumber(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && Number.isNaN(a) && Number.isNaN(b));
}

/** Mixes `value`'s hash into `hash` (32 bits). */
function mix(hash: number, value: string | number | undefined): number {
  const text = value === undefined ? '\u0000' : typeof value === 'number' ? `#${value === 0 ? 0 : value}` : `"${value}`;
  let h = hash;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return Math.imul(h ^ 0xff, 0x01000193) >>> 0;
}

/**
 * One point of the trip map. Callers give ids a prefix of their own ("preview-3", "road-0-12",
 * "gate-Andersson Gate", "free-destination"). Route points have an empty label; `detail` is
 * shown after the label (the travel tab puts the stop's date there).
 */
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
      sameNumber(other.lat, this.lat) &&
      sameNumber(other.lon, this.lon) &&
      other.detail === this.detail
    );
  }

  /** A hash of the five values in order: equal stops have equal hashes. */
  get hashCode(): number {
    return [this.id, this.label, this.lat, this.lon, this.detail].reduce<number>(mix, 0x811c9dc5);
  }

  /** Two stop lists are equal when they have the same length and equal stops at every index. */
  static listsEqual(a: readonly TripMapStop[], b: readonly TripMapStop[]): boolean {
    return a.length === b.length && a.every((stop, index) => stop.equals(b[index]));
  }
}
