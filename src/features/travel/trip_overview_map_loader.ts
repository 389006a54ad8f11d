/**
 * The trip overview map for other features' pages, loaded when it is first shown: its painters,
 * tiles and styles stay out of the chunks of every page that uses the travel feature for less.
 * Show it inside a `Suspense` boundary.
 */
import { lazy } from 'react';

export const TripOverviewMap = lazy(() =>
  import('./trip_overview_map').then((module) => ({ default: module.TripOverviewMap })),
);
