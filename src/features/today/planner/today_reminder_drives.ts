/**
 * The trip reminders' view of the Today planner: the drive of every trip day with its latest
 * departure and briefing, and the data files the drives need. Loaded with the first reminder
 * pass, so start-up does not carry the planner.
 */
import type { ReminderData } from '../../../core/notifications/notification_service';
import type { DrivePlanner } from '../../../core/notifications/trip_reminders';
import { FuelStation, FuelStations } from '../../navigation';
import { EtoshaGate, EtoshaGateTimes } from '../../etosha';
import { driveBriefing } from './today_drive_briefing';
import { idleTodayDevice, plannedDrives, type TodayDevice } from './today_plan';

/** The device state the reminder source made; anything else reads as the idle phone. */
function todayDeviceOf(device: object): TodayDevice {
  const value = device as Partial<TodayDevice>;
  return value.estimates instanceof Map && value.legDriven instanceof Map && value.session !== undefined
    ? (device as TodayDevice)
    : idleTodayDevice;
}

export const todayDrivePlanner: DrivePlanner = {
  plan(device, snapshot, inputs) {
    const drives = plannedDrives(todayDeviceOf(device), snapshot, {
      etoshaGates: inputs.etoshaGates.filter((gate): gate is EtoshaGate => gate instanceof EtoshaGate),
      gateTimes: inputs.gateTimes instanceof EtoshaGateTimes ? inputs.gateTimes : undefined,
      fuelStations: inputs.fuelStations.filter((station): station is FuelStation => station instanceof FuelStation),
      locale: inputs.locale,
    });
    return drives.map(({ day, drive }) => ({
      day,
      drive: {
        segmentId: drive.segmentId,
        leaveBy: drive.leaveBy?.leaveBy ?? null,
        driven: drive.driven,
        briefing: driveBriefing(drive),
      },
    }));
  },
  emptyDevice: idleTodayDevice,
};

/** The park's gates, their hours and the fuel stations; each file empty when it cannot be read. */
export async function todayReminderData(): Promise<ReminderData> {
  const [etoshaGates, gateTimes, fuelStations] = await Promise.all([
    EtoshaGate.load(),
    EtoshaGateTimes.load(),
    FuelStations.load(),
  ]);
  return { etoshaGates, gateTimes: gateTimes ?? null, fuelStations };
}
