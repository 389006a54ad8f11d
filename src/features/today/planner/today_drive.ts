/**
 * The drive of one leg as a trip day's plan shows it, with the facts of it that the tomorrow
 * block and the evening reminder read (`driveBriefing`). Made by the drive planner only.
 */
import type { TripSegment } from '../../../core/trip/trip_segment';
import type { FuelPlan, TravelDrive } from '../../navigation';
import type { EtoshaGateClosing } from '../../etosha';
import type { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../../kit/today_values';

/** The drive of one leg as the plan shows it. */
export interface TodayDriveFields {
  readonly segment: TripSegment;
  readonly leg: TravelDrive;
  readonly distance?: TodayDistance;
  readonly driveTime?: TodayDriveTime;
  /** None without sun times at the destination. */
  readonly leaveBy?: TodayLeaveBy;
  /** The party is driven on this leg. */
  readonly driven: boolean;
  /** The app can guide this leg turn by turn. */
  readonly guidance: boolean;
  /** The guests drive with guidance and the offline map is known not to be installed. */
  readonly needsOfflineMap: boolean;
  /** The last drive of the trip, on the last or the second-to-last dated day. */
  readonly lastDrive: boolean;
  /** The drive crosses Etosha National Park. */
  readonly viaEtosha: boolean;
  /** The fuel plan of the route; none without fuel stations. */
  readonly fuel?: FuelPlan;
  readonly unpavedKm?: number;
  /** The hours of the gate the drive passes or ends at. */
  readonly gateClosing?: EtoshaGateClosing;
  readonly touchesEtosha: boolean;
  /** Check-out time ("10:00") of the lodge the leg starts at. */
  readonly checkOut?: string;
  /** Check-in time of the lodge the leg ends at. */
  readonly checkIn?: string;
}

export class TodayDrive implements TodayDriveFields {
  readonly segment!: TripSegment;
  readonly leg!: TravelDrive;
  readonly distance?: TodayDistance;
  readonly driveTime?: TodayDriveTime;
  readonly leaveBy?: TodayLeaveBy;
  readonly driven!: boolean;
  readonly guidance!: boolean;
  readonly needsOfflineMap!: boolean;
  readonly lastDrive!: boolean;
  readonly viaEtosha!: boolean;
  readonly fuel?: FuelPlan;
  readonly unpavedKm?: number;
  readonly gateClosing?: EtoshaGateClosing;
  readonly touchesEtosha!: boolean;
  readonly checkOut?: string;
  readonly checkIn?: string;

  constructor(fields: TodayDriveFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The leg's id. */
  get segmentId(): string {
    return this.leg.id;
  }
}
