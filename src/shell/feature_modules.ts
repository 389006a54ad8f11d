/**
 * The table of the modules that routes and the shell load from the features: pages, sheets,
 * prompts and their helpers, by their path from this folder. A table of this size is code of its
 * own, which the start does without (`route_pages` holds the few modules the start loads).
 */
export type FeatureModule = Record<string, unknown>;

export const featureModules: Readonly<Record<string, () => Promise<FeatureModule>>> = import.meta.glob<FeatureModule>([
  '../features/**/*_screen.tsx',
  '../features/**/*_sheet.tsx',
  '../features/**/*_prompt.tsx',
  '../features/**/*_tour.tsx',
  '../features/**/*_repository.ts',
  '../features/**/*_probe.ts',
  '../features/**/*_catalog.ts',
  '../features/**/help_pill.tsx',
  '../features/chat/live_location_code.ts',
  '../features/today/device/today_leg_fuel.ts',
  '../features/travel/trip_overview_map_loader.ts',
]);
