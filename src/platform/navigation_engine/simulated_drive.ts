/**
 * A drive played along a planned route for the browser's simulation of the engine: the car
 * moves along the route's shape at each road's usual speed, sped up by a factor, and every
 * step is a tracking snapshot in the engine's form, marked "simulated".
 */

import { bearingDegrees, distanceMeters } from './earth';

type Json = Record<string, unknown>;

interface Stretch {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  /** Metres and seconds from the route's start to this stretch's start. */
  readonly startMeters: number;
  readonly startSeconds: number;
  readonly meters: number;
  readonly seconds: number;
}

export interface SimulatedRoute {
  /** The engine route the snapshots carry. */
  readonly trip: Json;
  /** The joined points of all legs (each joint once) with the travel time of every step. */
  readonly points: readonly (readonly [number, number])[];
  readonly stepSeconds: readonly number[];
  /** Index into `points` where each maneuver of all legs in order begins. */
  readonly maneuverStarts: readonly number[];
}

export class SimulatedDrive {
  private readonly stretches: Stretch[] = [];
  private readonly totalMeters: number;
  private readonly totalSeconds: number;
  private readonly maneuverMeters: number[];
  /** Simulated seconds driven so far. */
  private driven = 0;
  private fixes = 0;
  private _ended: Json | null = null;

  constructor(
    readonly sessionId: string,
    private readonly route: SimulatedRoute,
  ) {
    let meters = 0;
    let seconds = 0;
    const along: number[] = [0];
    for (let i = 1; i < route.points.length; i++) {
      const from = route.points[i - 1] as [number, number];
      const to = route.points[i] as [number, number];
      const stepMeters = distanceMeters(from, to);
      const stepSeconds = route.stepSeconds[i - 1] ?? 0;
      this.stretches.push({
        from,
        to,
        startMeters: meters,
        startSeconds: seconds,
        meters: stepMeters,
        seconds: stepSeconds,
      });
      meters += stepMeters;
      seconds += stepSeconds;
      along.push(meters);
    }
    this.totalMeters = meters;
    this.totalSeconds = seconds;
    this.maneuverMeters = route.maneuverStarts.map((index) => along[index] ?? meters);
  }

  get arrived(): boolean {
    return this.driven >= this.totalSeconds;
  }

  get ended(): boolean {
    return this._ended !== null;
  }

  /** The revision of the one route the drive follows. */
  get routeRevision(): string {
    return `${this.sessionId}-1`;
  }

  /** Metres along the route where each maneuver of all legs in order begins. */
  get maneuverAlong(): readonly number[] {
    return this.maneuverMeters;
  }

  /** Metres driven along the route, and the speed there in metres per second. */
  get progress(): { readonly along: number; readonly metersPerSecond: number } {
    const { along, metersPerSecond } = this._position();
    return { along, metersPerSecond: this.arrived ? 0 : metersPerSecond };
  }

  /** Drives on by `seconds` of simulated time; a new position fix arrives with every step. */
  advance(seconds: number): void {
    if (this.ended) return;
    this.driven = Math.min(this.totalSeconds, this.driven + Math.max(0, seconds));
    this.fixes += 1;
  }

  /** The snapshot of the session as it stands. */
  snapshot(): Json {
    if (this._ended) return { ...this._ended };
    const base: Json = {
      sessionId: this.sessionId,
      simulated: true,
      receivedFixes: this.fixes,
    };
    if (this.fixes === 0) {
      return {
        ...base,
        state: 'preparing',
        hasReliableRoutePosition: false,
        guidanceActive: false,
        guidance: { route: this.route.trip, routeRevision: this.routeRevision, unresolvedStopIds: [] },
      };
    }
    const { point, heading, metersPerSecond, along } = this._position();
    const speed = this.arrived ? 0 : metersPerSecond;
    let next = this.maneuverMeters.findIndex((meters) => meters > along + 0.5);
    if (next < 0) next = this.maneuverMeters.length - 1;
    return {
      ...base,
      state: 'following',
      hasReliableRoutePosition: true,
      guidanceActive: true,
      guidance: {
        route: this.route.trip,
        routeRevision: this.routeRevision,
        unresolvedStopIds: [],
        arrived: this.arrived,
        nextManeuverIndex: next,
        remainingMeters: Math.max(0, this.totalMeters - along),
        remainingSeconds: Math.max(0, this.totalSeconds - this.driven),
        metersToManeuver: Math.max(0, (this.maneuverMeters[next] ?? this.totalMeters) - along),
      },
      position: { lat: point[0], lon: point[1], bearing: heading },
      speedMps: speed,
      lastFix: { ageMs: 0, accuracyM: 5, lat: point[0], lon: point[1], speedMps: speed },
    };
  }

  /** Ends the session; the snapshot from now on says so. */
  end(reason: string): Json {
    this._ended ??= { sessionId: this.sessionId, simulated: true, state: 'ended', reason };
    return { ...this._ended };
  }

  private _position(): { point: [number, number]; heading: number; metersPerSecond: number; along: number } {
    const stretch =
      this.stretches.find((s) => this.driven < s.startSeconds + s.seconds) ?? this.stretches[this.stretches.length - 1];
    if (!stretch) {
      const only = (this.route.points[0] ?? [0, 0]) as [number, number];
      return { point: only, heading: 0, metersPerSecond: 0, along: 0 };
    }
    const share =
      stretch.seconds > 0 ? Math.min(1, Math.max(0, (this.driven - stretch.startSeconds) / stretch.seconds)) : 1;
    const point: [number, number] = [
      stretch.from[0] + share * (stretch.to[0] - stretch.from[0]),
      stretch.from[1] + share * (stretch.to[1] - stretch.from[1]),
    ];
    return {
      point,
      heading: bearingDegrees(stretch.from, stretch.to),
      metersPerSecond: stretch.seconds > 0 ? stretch.meters / stretch.seconds : 0,
      along: stretch.startMeters + share * stretch.meters,
    };
  }
}
