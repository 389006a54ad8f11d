/** What other features use of guided drives. */
export type { NavigationStageRepository } from './navigation_stage_repository';
export type { NavigationDraft } from './navigation_draft';
export { useReadNavigationSession } from './navigation_session_scope';
export { navigationEngineLanguage } from './navigation_draft';
export { NavigationPoint, TravelDrive, decodeNavigationShape } from './navigation_models';
export { NavigationPreview, NavigationStopKind } from './navigation_preview';
export { DriveLeg, isParkCamp, isParkGate, legDriven, parkLegGuided, serverVehicle } from './drive_leg';
export type { LegTravelAnswers } from './drive_leg';
export { DriveRoute, DriveRouteKind, ParkRefusal, planDriveRoute, planFreeRoute, parkCrossing } from './drive_route';
export type { ParkGate } from './drive_route';
export type { FreeDestination } from './destinations/free_destination';
export { EtoshaParkRoads, etoshaParkArea, loadedEtoshaParkArea } from './etosha_park_roads';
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
} from './fuel_stops';
export { FuelHint, type FuelHintProps } from './fuel_hint';
export { DriveBriefing, type DriveBriefingFields } from './drive_briefing';
export { arrivalLightText, type ArrivalLight } from './arrival_light';
export { etoshaReferenceStop, gateClosedWarning, gateClosingText, parkDriveNotice } from './drive_gate_texts';
export { ArrivalFamilyButton, type ArrivalFamilyButtonValues } from './arrival_card';
export {
  ArrivalPlace,
  NavigationArrival,
  arrivalAutoEndMs,
  arrivalPlace,
  arrivalTitle,
  germanPlacePhrase,
} from './navigation_arrival';
export type { NavigationSessionController } from './navigation_session_controller';
export { DrivingFrame, DrivingStatus, navigationDistance } from './navigation_models';
export { DriveEstimate, driveEstimateKey, estimateVehicle } from './drive_estimate';
export { realisticDriveTime } from './drive_time';
export { DriveStarter } from './drive_starter';
export { DriveStartPanel } from './drive_start_panel_loader';
export type { DriveStartPanelProps } from './drive_start_panel';
export { confirmMobileDataDownload } from './mobile_data_confirmation';
