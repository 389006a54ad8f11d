/**
 * The shared value types of navigation: points and routes, the running drive as the screens
 * see it (`DrivingFrame`), what a drive is started and restarted with, the drive of an
 * itinerary segment, and the labels of distance, duration and arrival. No state, no I/O.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import type { NavigationManeuver, NavigationRouteView } from './navigation_route';
import type { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { DrivingStatus } from '../session/navigation_labels';

export { NavigationPoint } from '../../../core/geo/navigation_geometry';
export { alongPolyline, distanceToPolyline, pointInPolygon } from '../../../core/geo/polyline_geometry';
export type { PolylinePosition } from '../../../core/geo/polyline_geometry';
export {
  RouteFormatError,
  NavigationManeuver,
  NavigationRouteView,
  NavigationTurn,
  decodeNavigationShape,
  navigationTurnOrder,
  turnForValhalla,
} from './navigation_route';
export { TravelDrive, notesDescribeTransfer } from './travel_drive';
export { DrivingStatus, navigationArrival, navigationDistance, navigationDuration } from '../session/navigation_labels';

export interface DrivingFrameFields {
  readonly destination: string;
  readonly status: DrivingStatus;
  readonly route?: NavigationRouteView;
  /** The last reliable position of the car. */
  readonly position?: NavigationPoint;
  /** Degrees clockwise from north; 0 when there is none. */
  readonly bearing?: number;
  /** Metres per second; 0 when there is none. */
  readonly speed?: number;
  readonly maneuver?: NavigationManeuver;
  readonly metersToManeuver?: number;
  readonly remainingMeters?: number;
  readonly remainingSeconds?: number;
  /** The expected arrival (an instant). */
  readonly arrival?: Date;
  /** A warning line of the drive for the guests. */
  readonly warning?: string;
  /** True while a reroute the guests should see is under way. */
  readonly rerouting?: boolean;
}

/**
 * The running drive as every screen sees it. Frames have no value equality: each new frame is a
 * change. Maneuver, distances, remaining time and arrival belong to navigating frames only; a
 * frame of any other status drops them.
 */
export class DrivingFrame {
  readonly destination: string;
  readonly status: DrivingStatus;
  readonly route: NavigationRouteView | undefined;
  readonly position: NavigationPoint | undefined;
  readonly bearing: number;
  readonly speed: number;
  readonly maneuver: NavigationManeuver | undefined;
  readonly metersToManeuver: number | undefined;
  readonly remainingMeters: number | undefined;
  readonly remainingSeconds: number | undefined;
  readonly arrival: Date | undefined;
  readonly warning: string | undefined;
  readonly rerouting: boolean;

  constructor(fields: DrivingFrameFields) {
    const navigating = fields.status === DrivingStatus.navigating;
    this.destination = fields.destination;
    this.status = fields.status;
    this.route = fields.route;
    this.position = fields.position;
    this.bearing = fields.bearing ?? 0;
    this.speed = fields.speed ?? 0;
    this.maneuver = navigating ? fields.maneuver : undefined;
    this.metersToManeuver = navigating ? fields.metersToManeuver : undefined;
    this.remainingMeters = navigating ? fields.remainingMeters : undefined;
    this.remainingSeconds = navigating ? fields.remainingSeconds : undefined;
    this.arrival = navigating ? fields.arrival : undefined;
    this.warning = fields.warning;
    this.rerouting = fields.rerouting ?? false;
  }

  /** The frame held before any drive: no destination, ended. */
  static initial(): DrivingFrame {
    return new DrivingFrame({ destination: '', status: DrivingStatus.ended });
  }
}

/** A stop on the route that is watched during a drive, so that a missed stop can be offered again. */
export interface NavigationWatchedStop {
  readonly id: string;
  readonly label: string;
  readonly point: NavigationPoint;
}

/** When a drive counts as arrived. */
export interface NavigationArrivalRule {
  /** Absent: the last point of the route. */
  readonly point?: NavigationPoint;
  readonly radiusMeters: number;
  /** Being inside any of these polygons counts as arrived. */
  readonly areas: readonly (readonly NavigationPoint[])[];
}

/** 75 m around the route's last point, no areas. */
export const defaultArrivalRule: NavigationArrivalRule = Object.freeze({ radiusMeters: 75, areas: Object.freeze([]) });

/** What reopens the engine for the same planned route after a reroute. */
export interface NavigationRestart {
  /** The engine configuration file of the installed route package. */
  readonly configPath: string;
  /** The engine language code. */
  readonly language: string;
  /** The map directory of the installed route package. */
  readonly mapDirectory: string;
  /** The route request of the draft. */
  readonly request: JsonMap;
  readonly unpavedMeters?: number;
}
