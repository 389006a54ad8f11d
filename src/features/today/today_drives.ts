/**
 * The trip's drives as the Today planner sees them: one drive per calendar day, with whether
 * someone else drives the guests and whether the app can guide it.
 */
import { jsonList, jsonMap, type JsonMap } from '../../core/json/json_readers';
import type { AppController } from '../../core/sync/app_controller';
import { orderedTravelSegments, travelDateKey } from '../../core/trip/travel_dates';
import { DriveLeg, TravelDrive, legDriven, type LegTravelAnswers } from '../navigation';

/** What the drives read of the phone: the guests' travel answers. */
export type TodayDrivesDevice = LegTravelAnswers;

/** The planner's view of one leg. */
export class TodayDrive {
  constructor(
    readonly drive: TravelDrive,
    /** Someone else drives the guests on this leg. */
    readonly driven: boolean,
    /** The app can guide it: a drive with destination coordinates. */
    readonly guidancePossible: boolean,
  ) {
    Object.freeze(this);
  }

  get segmentId(): string {
    return this.drive.id;
  }
}

export interface PlannedDrive {
  /** The drive's calendar day, its midnight as a UTC value. */
  readonly day: Date;
  readonly drive: TodayDrive;
}

/** The drives of the trip, one per calendar day in trip order; the first drive of a day wins. */
export function plannedDrives(device: TodayDrivesDevice, snapshot: JsonMap): PlannedDrive[] {
  // The leg rules read the trip from the controller's snapshot alone.
  const trip = { snapshot } as AppController;
  const drives: PlannedDrive[] = [];
  const days = new Set<string>();
  for (const segment of orderedTravelSegments(jsonMap(snapshot.travel), jsonList(snapshot.places))) {
    const drive = TravelDrive.fromSegment(segment);
    const key = travelDateKey(segment.date);
    if (!drive || key === '' || days.has(key)) continue;
    days.add(key);
    const leg = DriveLeg.fromSegment(segment);
    drives.push({
      day: new Date(`${key}T00:00:00Z`),
      drive: new TodayDrive(drive, legDriven(trip, device, drive.id), leg?.endPoint != null),
    });
  }
  return drives;
}
