/** What other features use of guided drives. */
export type { NavigationStageRepository } from './navigation_stage_repository';
