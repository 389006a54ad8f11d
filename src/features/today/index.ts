/** What other features use of the Today planner. */
export {
  EtoshaGate,
  EtoshaGateClosing,
  EtoshaGateHours,
  EtoshaGateTimes,
  gateTimesAsset,
  parkMapAsset,
} from './etosha_gate_times';
export { agendaAt, daySlots, TodayAgenda, type TodaySlot, type TodaySlotEvent } from './today_agenda';
export { idleTodayDevice, planToday, TripPhase, type TodayPlan } from './today_plan';
export { TodayLocal } from './today_device';
export { clockLabel, localeOf, type TodayText } from './today_text';
export { TodayDistance, TodayDriveTime, TodayLeaveBy } from './today_values';
export { TodayEyebrow, TodayPhoto, type TodayEyebrowProps, type TodayPhotoProps } from './today_views';
export {
  TodayButton,
  TodayRow,
  TodaySection,
  type TodayButtonKind,
  type TodayRowProps,
  type TodaySectionProps,
} from './today_widgets';
