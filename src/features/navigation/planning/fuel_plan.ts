/**
 * A fuel plan and the questions asked of it: where to fill up, whether the start is critical,
 * what the next day's drive carries over, which place comes next. The values it is made of are in
 * `fuel_places`, the sentences built from a plan in `fuel_texts`.
 */
import type { TextChooser } from '../../../core/network/friendly_error';
import {
  FuelAtDestination,
  FuelGap,
  FuelNextMorning,
  FuelStop,
  type FuelPlanFacts,
  type FuelPlanFields,
} from './fuel_places';
import { aheadText, mainLine, moreLines, shortText, untilText } from './fuel_texts';

export { FuelAtDestination, FuelGap, FuelNextMorning, FuelStation, FuelStop, type FuelPlanFields } from './fuel_places';

/** Where along one route the guests can fill up, and where they cannot for long. Immutable. */
export class FuelPlan implements FuelPlanFacts {
  /** False only for `FuelPlan.empty`: no usable route or no stations. */
  readonly valid: boolean;
  readonly routeKm: number;
  /** A station outside the park lies within 2 km of the route's first point. */
  readonly stationAtStart: boolean;
  /** The regular fuel places, by km. */
  readonly stops: readonly FuelStop[];
  /** The Etosha fuel places, by km; never reliable, no part in the gaps. */
  readonly parkStops: readonly FuelStop[];
  /** The long stretches without reliable fuel, by `fromKm`. */
  readonly gaps: readonly FuelGap[];
  readonly atDestination: FuelAtDestination;

  constructor(fields: FuelPlanFields | null) {
    this.valid = fields !== null;
    this.routeKm = fields?.routeKm ?? 0;
    this.stationAtStart = fields?.stationAtStart ?? false;
    this.stops = Object.freeze([...(fields?.stops ?? [])]);
    this.parkStops = Object.freeze([...(fields?.parkStops ?? [])]);
    this.gaps = Object.freeze([...(fields?.gaps ?? [])]);
    this.atDestination = fields?.atDestination ?? FuelAtDestination.no;
    Object.freeze(this);
  }

  /** The plan of a drive without a usable route or without stations. */
  static readonly empty = new FuelPlan(null);

  /** The start is critical: no fuel place on a longer drive, or the first long stretch begins at the start. */
  get startCritical(): boolean {
    if (!this.valid) return false;
    if (this.stops.length === 0 && (this.routeKm > 100 || this.gaps.length > 0)) return true;
    return this.gaps.length > 0 && (this.gaps[0] as FuelGap).fromStop === null;
  }

  /** Fill up at the station at the start. */
  get fillBeforeStart(): boolean {
    return this.startCritical && this.stationAtStart;
  }

  /** Set off with a full tank: there is no station at the start. */
  get fullTankAtStart(): boolean {
    return this.startCritical && !this.stationAtStart;
  }

  /** Where to fill up: before the first long stretch, else the last reliable place, else the last one. */
  get fillAt(): FuelStop | null {
    if (!this.valid || this.stops.length === 0) return null;
    if (this.gaps.length > 0) return (this.gaps[0] as FuelGap).fromStop;
    for (let i = this.stops.length - 1; i >= 0; i--) {
      const stop = this.stops[i] as FuelStop;
      if (stop.stations >= 2) return stop;
    }
    return this.stops[this.stops.length - 1] as FuelStop;
  }

  /** The places after `fillAt` on a plan without long stretches. */
  get tail(): readonly FuelStop[] {
    const fillAt = this.fillAt;
    if (fillAt === null || this.gaps.length > 0) return [];
    const at = this.stops.indexOf(fillAt);
    return at < 0 ? this.stops : this.stops.slice(at + 1);
  }

  /** What this plan, as the next day's, carries into the day before; null when that day starts at a station. */
  get asNextMorning(): FuelNextMorning | null {
    if (!this.valid || this.stationAtStart) return null;
    const first = this.stops[0];
    return first ? new FuelNextMorning(first.km, first) : new FuelNextMorning(this.routeKm, null);
  }

  /** The next regular place at or ahead of `km` (half a km behind still counts). */
  nextAhead(km: number): FuelStop | null {
    return this.stops.find((stop) => stop.km >= km - 0.5) ?? null;
  }

  /** The place after `stop`, or null when it is the last or not in the plan. */
  nextAfter(stop: FuelStop): FuelStop | null {
    const at = this.stops.indexOf(stop);
    return at < 0 ? null : (this.stops[at + 1] ?? null);
  }

  /** The first gap that begins at `stop`, or null. */
  gapFrom(stop: FuelStop): FuelGap | null {
    return this.gaps.find((gap) => gap.fromStop === stop) ?? null;
  }

  /** One short clause for the briefing; null when there is nothing to say. */
  shortText(t: TextChooser): string | null {
    return shortText(this, t);
  }

  /** The live line for a position `km` along the route. */
  aheadText(t: TextChooser, km: number): string {
    return aheadText(this, t, km);
  }

  /** The headline of a leg's fuel advice. */
  mainLine(t: TextChooser): string {
    return mainLine(this, t);
  }

  /** The end of a stretch that runs into the next day's drive. */
  until(gap: FuelGap, t: TextChooser): string {
    return untilText(gap, t);
  }

  /** The extra lines under the headline; the standing advice is always the last. */
  moreLines(t: TextChooser): string[] {
    return moreLines(this, t);
  }
}
