/** What other features use of the Today planner. */
export { agendaAt, daySlots, TodayAgenda, type TodaySlot, type TodaySlotEvent } from './today_agenda';
export {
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
  type TodayReadinessRow,
  type TodayTasks,
} from './today_plan';
export { TodayDrive, type TodayDriveFields } from './today_drive';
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
} from './today_device';
export { todayEstimates } from './today_estimates';
export { todayLegFuel } from './today_leg_fuel';
export { TodayEyebrow, TodayPhoto, type TodayEyebrowProps, type TodayPhotoProps } from './today_views';
export {
  TodayButtonRow,
  TodayCheck,
  TodayPhotoText,
  TodayRow,
  TodaySection,
  todayButtonsStacked,
  todayLargeText,
  useTodayLargeText,
  type TodayButtonRowProps,
  type TodayCheckProps,
  type TodayFitOptions,
  type TodayPhotoTextProps,
  type TodayRowProps,
  type TodaySectionProps,
  type TodayTextMeasurer,
} from './today_blocks_kit';
export { TodayCardData, TodayCautionLine, withCautions, type TodayCardFields } from './today_card_data';
export { rsvpDeclined, todayCard, todayJoined, todayLine, weddingDayLabel } from './today_main_card';
export { TodayEnv, type TodayEnvFields } from './today_env';
export { LiveFigures, liveFigureParts, NowNextPanel, nowNextSpoken, type NowNextPanelProps } from './now_next_panel';
export {
  canDownloadOfflineMap,
  downloadOfflineMap,
  offlineMapDownloadingText,
  offlineMapProgress,
  offlineMapSize,
} from './offline_map_download';
export { announcementId, announcementsOf, todayNotices } from './today_notices';
export { WeddingDayCard } from './wedding_day_card';
export { WeddingDayMode, fallbackWeddingDay, weddingDayMode, weddingDayOf } from './wedding_day_mode';
export { AllForTheTrip, BigButtons, TonightBlock, todayBlock, tomorrowBlock } from './today_day_blocks';
