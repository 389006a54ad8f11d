/**
 * An itinerary drive leg prepared for navigation, and the small questions every planning step
 * asks of it: does it run only between Etosha rest camps, does it end at a park gate where the
 * park map takes over, does its planned shape keep to the park roads, is someone else driving
 * the guests, and which vehicle they named. Synchronous and without side effects, except the
 * run's cache of park-road verdicts.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import type { SegmentEnd, TripSegment } from '../../../core/trip/trip_segment';
import type { AppController } from '../../../core/sync/app_controller';
import { EtoshaParkRoads } from './etosha_park_roads';
import { NavigationPoint, TravelDrive, notesDescribeTransfer } from './navigation_models';
import { NavigationPreview } from './navigation_preview';
import { tripOf } from '../../../core/trip/snapshot_trip';

/** The English or German word for gate, as a whole word. */
export const gateNamePattern = /\b(gate|tor)\b/i;
/** The park's rest camps. */
export const parkCampPattern = /\b(okaukuejo|halali|namutoni|dolomite|olifantsrus|onkoshi)\b/i;

export function isParkGate(label: string): boolean {
  return gateNamePattern.test(label);
}

export function isParkCamp(label: string): boolean {
  return parkCampPattern.test(label) && !isParkGate(label);
}

/** The point of one end of a segment, or null unless both coordinates are valid degrees. */
export function segmentPoint(end: SegmentEnd): NavigationPoint | null {
  return end.point ? new NavigationPoint(end.point.latitude, end.point.longitude) : null;
}

/** What `legDriven` reads of the phone's Today state. */
export interface LegTravelAnswers {
  /** The guests' own answer per leg whether someone else drives them. */
  readonly legDriven: ReadonlyMap<string, boolean>;
  readonly travelMode: 'driven' | 'selfDrive' | null;
}

/** Verdicts of `keepsParkRoads` for the run: graph identity | preview revision → keeps. */
const parkRoadChecks = new Map<string, boolean>();

export class DriveLeg {
  private constructor(
    readonly segment: TripSegment,
    readonly drive: TravelDrive,
    readonly preview: NavigationPreview | null,
    readonly startPoint: NavigationPoint | null,
    readonly endPoint: NavigationPoint | null,
  ) {}

  /** The leg of an itinerary segment, or null when the segment is missing or no drive. */
  static of(controller: AppController, segmentId: string): DriveLeg | null {
    const snapshot = controller.snapshot;
    const segment = tripOf(snapshot).segments.find((entry) => entry.id === segmentId);
    return segment ? DriveLeg.fromSegment(segment) : null;
  }

  /** The leg of one trip segment, or null when it is no drive. */
  static fromSegment(segment: TripSegment): DriveLeg | null {
    const drive = TravelDrive.fromSegment(segment);
    if (!drive) return null;
    const preview = NavigationPreview.fromJson(segment.navigationPreview) ?? null;
    const start =
      segmentPoint(segment.from) ??
      (() => {
        const stop = preview?.stops.find((entry) => entry.hasCoordinates);
        return stop ? new NavigationPoint(stop.lat as number, stop.lon as number) : null;
      })();
    return new DriveLeg(segment, drive, preview, start, segmentPoint(segment.to));
  }

  /** Both ends are Etosha rest camps. */
  get parkOnly(): boolean {
    return isParkCamp(this.drive.from) && isParkCamp(this.drive.to);
  }

  /** The drive ends at a park gate, where the park map takes over. */
  get handsOver(): boolean {
    const preview = this.preview;
    if (!preview || !preview.viaEtosha || this.parkOnly) return false;
    return preview.throughStops.some((stop) => isParkGate(stop.label));
  }

  /** The planned shape keeps to the park roads (computed once per graph and preview revision). */
  keepsParkRoads(roads: EtoshaParkRoads): boolean {
    const preview = this.preview;
    if (!preview) return false;
    const key = `${roads.identity}|${preview.revision}`;
    const known = parkRoadChecks.get(key);
    if (known !== undefined) return known;
    const shape = preview.shape;
    const keeps = shape.length >= 2 && roads.check(shape).offRoadMeters <= 0;
    parkRoadChecks.set(key, keeps);
    return keeps;
  }
}

/** Whether a park leg can be guided on park roads; false until the road graph has loaded (never waits for it). */
export function parkLegGuided(leg: DriveLeg): boolean {
  const roads = EtoshaParkRoads.loaded;
  if (!roads) return false;
  if (!leg.parkOnly && !leg.handsOver) return false;
  return leg.keepsParkRoads(roads);
}

/** Someone else drives the guests on the leg. */
export function legDriven(controller: AppController, todayLocal: LegTravelAnswers | null, segmentId: string): boolean {
  const answer = todayLocal?.legDriven.get(segmentId);
  if (answer !== undefined) return answer;
  const leg = DriveLeg.of(controller, segmentId);
  if (leg && notesDescribeTransfer(leg.drive.tips)) return true;
  const questionnaire = controller.snapshot?.questionnaire;
  if (isJsonMap(questionnaire) && typeof questionnaire.selfDrive === 'boolean') return !questionnaire.selfDrive;
  return todayLocal?.travelMode === 'driven';
}

/** The vehicle class from the guest's questionnaire answer. */
export function serverVehicle(controller: AppController): '2x4' | '4x4' | null {
  const questionnaire = controller.snapshot?.questionnaire;
  const carType = isJsonMap(questionnaire) ? questionnaire.carType : undefined;
  if (carType === 'two_x_four') return '2x4';
  if (carType === 'four_x_four') return '4x4';
  return null;
}
