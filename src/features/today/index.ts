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
export {
  idleTodayDevice,
  idleTodaySession,
  legFuelPlan,
  namibiaAheadOfGermany,
  plannedDrives,
  planToday,
  type PlanTodayOptions,
  TodayArrival,
  TodayBlock,
  TodayCaution,
  TodayLocationPrecision,
  TodayMain,
  TodayNavigationState,
  TodayPlan,
  TodayReadiness,
  TodayReadinessItem,
  TodayTomorrow,
  TodayTomorrowKind,
  TodayTravelMode,
  TodayVehicleSource,
  TripPhase,
  type PlannedDrive,
  type PlannedDrivesOptions,
  type TodayDevice,
  type TodayDraft,
  type TodayFix,
  type TodayMovement,
  type TodayReadinessRow,
  type TodaySession,
  type TodayTasks,
} from './today_plan';
export { TodayDrive, type TodayDriveFields } from './today_drive';
export {
  TodayLocal,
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
export { clockLabel, localeOf, type TodayText } from './today_text';
export { TodayDistance, TodayDriveTime, TodayLeaveBy } from './today_values';
export { TodayEyebrow, TodayPhoto, type TodayEyebrowProps, type TodayPhotoProps } from './today_views';
export {
  TodayButton,
  TodayButtonKind,
  TodayButtonRow,
  TodayCheck,
  TodayPhotoText,
  TodayRow,
  TodaySection,
  todayButtonsStacked,
  todayLargeText,
  useTodayLargeText,
  type TodayButtonProps,
  type TodayButtonRowProps,
  type TodayCheckProps,
  type TodayFitOptions,
  type TodayPhotoTextProps,
  type TodayRowProps,
  type TodaySectionProps,
  type TodayTextMeasurer,
} from './today_blocks_kit';
export {
  PlatformTodayProbe,
  grantedThisRun,
  locationGrantedThisRun,
  withGrantMark,
  type TodayDeviceProbe,
  type TodayProbe,
} from './platform_today_probe';
export { TodayMapCheck } from './today_map_check';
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
