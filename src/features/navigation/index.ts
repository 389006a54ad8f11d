/** What other features use of guided drives. */
export type { NavigationStageRepository } from './packages/navigation_stage_repository';
export type { NavigationDraft } from './route/navigation_draft';
export { useReadNavigationSession } from './session/navigation_session_scope';
export { navigationEngineLanguage } from './route/navigation_draft';
export { NavigationPoint, TravelDrive, decodeNavigationShape } from './route/navigation_models';
export { NavigationPreview, NavigationStopKind } from './route/navigation_preview';
export { DriveLeg, isParkCamp, isParkGate, legDriven, parkLegGuided, serverVehicle } from './route/drive_leg';
export type { LegTravelAnswers } from './route/drive_leg';
export {
  DriveRoute,
  DriveRouteKind,
  ParkRefusal,
  planDriveRoute,
  planFreeRoute,
  parkCrossing,
} from './route/drive_route';
export type { ParkGate } from './route/drive_route';
export type { FreeDestination } from './destinations/free_destination';
export { EtoshaParkRoads, etoshaParkArea, loadedEtoshaParkArea } from './route/etosha_park_roads';
export {
  FuelAtDestination,
  FuelGap,
  FuelNextMorning,
  FuelPlan,
  FuelStation,
  FuelStations,
  FuelStop,
  cachedFuelPlan,
  fuelStandingLine,
  planFuel,
} from './planning/fuel_stops';
export { FuelHint, type FuelHintProps } from './planning/fuel_hint';
export { DriveBriefing, type DriveBriefingFields } from './planning/drive_briefing';
export { arrivalLightText, type ArrivalLight } from './arrival/arrival_light';
export { etoshaReferenceStop, gateClosedWarning, gateClosingText, parkDriveNotice } from './start/drive_gate_texts';
export { ArrivalFamilyButton, type ArrivalFamilyButtonValues } from './arrival/arrival_card';
export {
  ArrivalPlace,
  NavigationArrival,
  arrivalAutoEndMs,
  arrivalPlace,
  arrivalTitle,
  germanPlacePhrase,
} from './arrival/navigation_arrival';
export type { NavigationSessionController } from './session/navigation_session_controller';
export { DrivingFrame, DrivingStatus, navigationDistance } from './route/navigation_models';
export { DriveEstimate, driveEstimateKey, estimateVehicle } from './planning/drive_estimate';
export { realisticDriveTime } from './planning/drive_time';
export { DriveStarter } from './start/drive_starter';
export { DriveStartPanel } from './start/drive_start_panel_loader';
export type { DriveStartPanelProps } from './start/drive_start_panel';
export { NavigationVoicePack } from './voice/navigation_voice_pack';
export { appVoicePack } from './voice/voice_pack_slot';
export { NavigationVoiceClips } from './voice/navigation_voice_clips';
export { NavigationVoiceSection } from './voice/navigation_voice_section';
export {
  describeVoicePack,
  downloadNavigationVoice,
  neuralVoiceName,
  voicePackSize,
} from './voice/navigation_voice_texts';
export type { TodayDeviceProbe, TodayProbe } from './device/platform_today_probe';
export { PlatformTodayProbe, withGrantMark } from './device/platform_today_probe';
export type { TodayFix } from './device/today_device_model';
export { TodayLocationPrecision } from './device/today_device_model';
export { TodayLocal } from './device/today_local';
export { TodayMapCheck } from './device/today_map_check';
export { downloadOfflineMap, offlineMapDownloadingText, offlineMapProgress } from './packages/offline_map_download';
export { canDownloadOfflineMap, offlineMapSize } from './packages/offline_map_offer';
export { todayEstimates } from './planning/today_estimates';
export { DayDrivePlanningScope, useDayDrivePlanning } from './start/day_drive_scope';
export type { DayDrivePlanning, DriveStartOptions, FuelHintOptions, LegFigures } from './start/day_drive_scope';
export type { LegPlans } from './start/day_drive_planning';
export { grantedThisRun } from './device/platform_today_probe';
export type { TodayDevice, TodayDraft, TodayMovement, TodaySession } from './device/today_device_model';
export {
  TodayArrival,
  TodayNavigationState,
  TodayTravelMode,
  idleTodayDevice,
  idleTodaySession,
} from './device/today_device_model';
export type { TodayLocalController, TodayMapMemory, TodayVehicle } from './device/today_local';
export { parseIsoInstant } from './device/today_local';
export { NavigationPackageManager } from './packages/navigation_package';
export { driveEstimateRequest } from './planning/drive_estimate';
export { NavigationSessionException } from './session/navigation_session_exception';
export { DriveStarters } from './start/drive_starters';
