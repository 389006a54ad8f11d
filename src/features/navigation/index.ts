/** What other features use of guided drives. */
export type { NavigationStageRepository } from './navigation_stage_repository';
export { NavigationPoint, TravelDrive, decodeNavigationShape } from './navigation_models';
export { NavigationPreview, NavigationStopKind } from './navigation_preview';
