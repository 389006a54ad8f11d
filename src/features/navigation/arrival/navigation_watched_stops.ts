/**
 * The stops a drive watches: reached when the car stands near one, missed when it drives on
 * past it, given up 5 km later. Missed stops are offered to the guests again until they are
 * reached, given up, skipped or driven to.
 */
import {
  alongPolyline,
  type NavigationPoint,
  type NavigationRouteView,
  type NavigationWatchedStop,
} from '../route/navigation_models';

/** A stop farther than this from the route is not watched. */
const besideRouteMeters = 300;
/** The car counts as at the stop this close to it… */
const reachedMeters = 100;
/** …at no more than this speed. */
const reachedSpeedMps = 3;
/** Driven this far past a stop, it counts as missed… */
const missedAfterMeters = 300;
/** …and this far past it, as given up. */
const givenUpAfterMeters = 5_000;

export class WatchedStops {
  private _stops: readonly NavigationWatchedStop[] = Object.freeze([]);
  private readonly _settled = new Set<string>();
  private _missed: readonly NavigationWatchedStop[] = Object.freeze([]);

  /** The drive's watched stops. */
  get stops(): readonly NavigationWatchedStop[] {
    return this._stops;
  }

  /** The stops passed without stopping, in the order they were missed. */
  get missed(): readonly NavigationWatchedStop[] {
    return this._missed;
  }

  /** Whether a stop was reached, given up or skipped. */
  settled(id: string): boolean {
    return this._settled.has(id);
  }

  /** A new drive: these stops, none settled or missed. */
  begin(stops: readonly NavigationWatchedStop[]): void {
    this._stops = Object.freeze([...stops]);
    this._settled.clear();
    this._missed = Object.freeze([]);
  }

  /** Forgets the missed stops (the drive ended). */
  clearMissed(): void {
    this._missed = Object.freeze([]);
  }

  /**
   * Follows the stops on a navigating snapshot. `offsets` caches each stop's metres along the
   * current route (null: off the route) and is emptied by the caller when the route changes.
   */
  watch(
    route: NavigationRouteView | null,
    position: NavigationPoint | null,
    fix: { readonly position: NavigationPoint | null; readonly speed: number },
    remainingMeters: number,
    offsets: Map<string, number | null>,
  ): void {
    if (this._stops.length === 0 || route === null) return;
    const travelled = route.meters - remainingMeters;
    const missed = [...this._missed];
    const at = fix.position ?? position;
    for (const stop of this._stops) {
      if (this._settled.has(stop.id)) continue;
      let offset = offsets.get(stop.id);
      if (offset === undefined) {
        const { along, off } = alongPolyline(stop.point, route.points);
        offset = off <= besideRouteMeters ? along : null;
        offsets.set(stop.id, offset);
      }
      if (offset === null) continue;
      const reached = at !== null && at.distanceTo(stop.point) <= reachedMeters && fix.speed <= reachedSpeedMps;
      if (reached || travelled - offset > givenUpAfterMeters) {
        this._settled.add(stop.id);
        removeStop(missed, stop.id);
      } else if (travelled - offset > missedAfterMeters && !missed.some((entry) => entry.id === stop.id)) {
        missed.push(stop);
      }
    }
    this._missed = Object.freeze(missed);
  }

  /** Settles every missed stop; false when none was missed. */
  settleMissed(): boolean {
    if (this._missed.length === 0) return false;
    for (const stop of this._missed) this._settled.add(stop.id);
    this._missed = Object.freeze([]);
    return true;
  }

  /** Takes a missed stop back to be driven to; false when it is not missed. */
  reopen(stop: NavigationWatchedStop): boolean {
    if (!this._missed.some((entry) => entry.id === stop.id)) return false;
    const missed = [...this._missed];
    removeStop(missed, stop.id);
    this._missed = Object.freeze(missed);
    this._settled.delete(stop.id);
    return true;
  }
}

function removeStop(stops: NavigationWatchedStop[], id: string): void {
  for (let i = stops.length - 1; i >= 0; i--) if (stops[i]?.id === id) stops.splice(i, 1);
}
