/**
 * The values of a fuel plan (stations, fuel places along a route, long stretches without fuel,
 * the plan itself) and the questions asked of a plan: where to fill up, whether the start is
 * critical, what the next day's drive carries over, which place comes next. The sentences built
 * from a plan are in `fuel_texts`.
 */
import type { TextChooser } from '../../core/network/friendly_error';
import { aheadText, mainLine, moreLines, roundKm, shortText, untilText } from './fuel_texts';

/** One fuel station of the app's station list. */
export class FuelStation {
  constructor(
    readonly name: string | null,
    readonly town: string | null,
    readonly near: string | null,
    readonly lat: number,
    readonly lng: number,
    /** A station inside Etosha National Park, where fuel often runs out. */
    readonly inEtosha: boolean,
  ) {}
}

/** One fuel place along a route: one station, or several close together merged into one. */
export class FuelStop {
  constructor(
    /** Km along the route of the first station of the group. */
    readonly km: number,
    readonly lat: number,
    readonly lng: number,
    readonly town: string | null,
    readonly name: string | null,
    readonly near: string | null,
    /** How many stations were merged; a single one is not trusted on its own for a long stretch. */
    readonly stations: number,
    readonly inEtosha: boolean,
  ) {}

  /** The same place with one more station merged into it. */
  withOneMore(): FuelStop {
    return new FuelStop(this.km, this.lat, this.lng, this.town, this.name, this.near, this.stations + 1, this.inEtosha);
  }

  /** The place's name: its town, its station name (with the nearby place), or where it lies. */
  label(t: TextChooser): string {
    if (this.town !== null) return this.town;
    if (this.name !== null && this.near === null) return this.name;
    if (this.name !== null && this.near !== null)
      return t(`${this.name} bei ${this.near}`, `${this.name} near ${this.near}`, `${this.name} cerca de ${this.near}`);
    if (this.near !== null)
      return t(`Tankstelle bei ${this.near}`, `fuel station near ${this.near}`, `gasolinera cerca de ${this.near}`);
    if (this.km < 3) return t('Tankstelle am Start', 'fuel station at the start', 'gasolinera al inicio');
    const n = roundKm(this.km);
    return t(`Tankstelle bei km ${n}`, `fuel station at km ${n}`, `gasolinera en el km ${n}`);
  }

  /** A place without any name already names its km. */
  get nameless(): boolean {
    return this.town === null && this.name === null && this.near === null;
  }

  /** The label with the km along the route, unless the label already is the km. */
  labelAtKm(t: TextChooser): string {
    if (this.nameless && this.km >= 3) return this.label(t);
    return `${this.label(t)} (km ${roundKm(this.km)})`;
  }

  toString(): string {
    return `FuelStop(${this.town ?? this.name ?? this.near}, ${this.km.toFixed(1)} km, ${this.stations})`;
  }
}

/** A stretch of more than 200 km without a reliable fuel place. */
export class FuelGap {
  constructor(
    readonly fromKm: number,
    /** May lie beyond the route's end when the stretch runs into the next day's drive. */
    readonly toKm: number,
    /** Null when the stretch begins at the start of the route. */
    readonly fromStop: FuelStop | null,
    /** Null when the stretch ends at the destination (or tomorrow's) without a known station. */
    readonly toStop: FuelStop | null,
    /** The one single station between `fromStop` and `toStop`; null for a stretch without any. */
    readonly onlyStop: FuelStop | null,
    /** The stretch ends at the carried-over point of the next day's drive. */
    readonly intoTomorrow: boolean,
  ) {}

  get lengthKm(): number {
    return this.toKm - this.fromKm;
  }
}

/** What the next day's drive adds to today's last stretch. */
export class FuelNextMorning {
  constructor(
    /** Km from the start of the next day's drive to its first fuel stop, or its whole length. */
    readonly km: number,
    /** That first stop (its km along the next day's route), or null. */
    readonly stop: FuelStop | null,
  ) {}
}

/** Whether there is fuel within 25 km of the destination. */
export const FuelAtDestination = {
  yes: 'yes',
  onlyEtosha: 'onlyEtosha',
  no: 'no',
} as const;
export type FuelAtDestination = (typeof FuelAtDestination)[keyof typeof FuelAtDestination];

export interface FuelPlanFields {
  readonly routeKm: number;
  readonly stationAtStart: boolean;
  readonly stops: readonly FuelStop[];
  readonly parkStops: readonly FuelStop[];
  readonly gaps: readonly FuelGap[];
  readonly atDestination: FuelAtDestination;
}

/** Where along one route the guests can fill up, and where they cannot for long. Immutable. */
export class FuelPlan {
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
