/**
 * The briefing of a planned drive, which the tomorrow block below Today's main card and the
 * evening reminder show: code of its own, as the main card never words it.
 */
import { DriveBriefing } from '../../navigation';
import type { TodayDrive } from './today_drive';

/** The facts of `drive` for the tomorrow block and the evening reminder. */
export function driveBriefing(drive: TodayDrive): DriveBriefing {
  return new DriveBriefing({
    from: drive.leg.from,
    to: drive.leg.to,
    distance: drive.distance,
    driveTime: drive.driveTime,
    unpavedKm: drive.unpavedKm,
    fuel: drive.fuel,
    gateClosing: drive.gateClosing,
    leaveBy: drive.leaveBy,
    touchesEtosha: drive.touchesEtosha,
    checkOut: drive.checkOut,
    checkIn: drive.checkIn,
  });
}
