/**
 * The values a fuel plan is made of: stations, fuel places along a route, long stretches without
 * fuel, what the next day's drive carries over, and what the sentences read of a plan.
 */
import type { TextChooser } from '../../../core/network/friendly_error';

/** `x` rounded to a whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A km figure as a whole number without decimals. */
export function roundKm(x: number): string {
  const n = roundHalfAway(x);
  return String(n === 0 ? 0 : n);
}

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

/** What the fuel sentences read of a plan (`FuelPlan` is the one plan). */
export interface FuelPlanFacts extends Omit<FuelPlanFields, 'parkStops'> {
  readonly valid: boolean;
  readonly parkStops: readonly FuelStop[];
  readonly startCritical: boolean;
  readonly fillBeforeStart: boolean;
  readonly fullTankAtStart: boolean;
  readonly fillAt: FuelStop | null;
  readonly tail: readonly FuelStop[];
  nextAhead(km: number): FuelStop | null;
  nextAfter(stop: FuelStop): FuelStop | null;
  gapFrom(stop: FuelStop): FuelGap | null;
}
