/** What other features use of the Today planner. */
export { agendaAt, daySlots, TodayAgenda, type TodaySlot, type TodaySlotEvent } from './planner/today_agenda';
export {
  legDriveFigures,
  legFuelPlan,
  namibiaAheadOfGermany,
  plannedDrives,
  planToday,
  type PlanTodayOptions,
  TodayBlock,
  TodayCaution,
  TodayMain,
  TodayPlan,
  TodayReadiness,
  TodayReadinessItem,
  TodayTomorrow,
  TodayTomorrowKind,
  TodayVehicleSource,
  TripPhase,
  type PlannedDrive,
  type PlannedDrivesOptions,
  type LegDriveFigures,
  type TodayReadinessRow,
  type TodayTasks,
} from './planner/today_plan';
export { TodayDrive, type TodayDriveFields } from './planner/today_drive';
export {
  germanWallTime,
  navigationVoiceReadiness,
  signInLastDay,
  signInValidUntil,
  todayDevice,
  todayDraft,
  todaySession,
  type TodayDeviceInputs,
  type TodayNavigation,
  type TodayStages,
  type TodayVehicle,
  type TodayVoicePack,
} from './device/today_device';
export { todayLegFigures, todayLegFuel } from './device/today_leg_fuel';
export { TodayEyebrow, TodayPhoto, type TodayEyebrowProps, type TodayPhotoProps } from '../../kit/today_views';
export {
  TodayButtonRow,
  TodayCheck,
  TodayPhotoText,
  todayButtonsStacked,
  todayLargeText,
  useTodayLargeText,
  type TodayButtonRowProps,
  type TodayCheckProps,
  type TodayFitOptions,
  type TodayPhotoTextProps,
  type TodayTextMeasurer,
} from '../../kit/today_blocks_kit';
export { TodayRow, TodaySection, type TodayRowProps, type TodaySectionProps } from '../../kit/today_rows';
export { TodayCardData, TodayCautionLine, withCautions, type TodayCardFields } from './cards/today_card_data';
export { rsvpDeclined, todayCard, todayJoined, todayLine, weddingDayLabel } from './cards/today_main_card';
export { TodayEnv, type TodayEnvFields } from './device/today_env';
export { LiveFigures, liveFigureParts } from './cards/today_live_figures';
export { announcementId, announcementsOf, todayNotices } from './blocks/today_notices';
export { WeddingDayCard } from './cards/wedding_day_card';
export { WeddingDayMode, fallbackWeddingDay, weddingDayMode, weddingDayOf } from './planner/wedding_day_mode';
export { AllForTheTrip, BigButtons, TonightBlock, todayBlock, tomorrowBlock } from './blocks/today_day_blocks';
export { belowPart, weddingPart } from './parts/today_part_slots';
export {
  drawnAfterFirstScreen,
  loadTodayParts,
  mainCardPart,
  requestTodayParts,
  todayPartLoads,
  tripDayGatesPart,
  tripDayPart,
} from './parts/today_parts';
export type { TodayGateData } from './parts/today_trip_day_gates';
export { choiceNoticeMayBeDue } from './planner/today_choice_notices_due';
export { planTodayWith } from './planner/today_phase_plans';
