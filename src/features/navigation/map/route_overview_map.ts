/**
 * The overview map a drive page shows of a leg's route or of one destination. It is the trip map's,
 * which builds on guided drives, so the pages are handed it; show it inside a `Suspense` boundary.
 */
import type { ComponentType } from 'react';
import type { TripMapStop } from '../../../core/trip/trip_map_stop';

/** What a drive page gives the overview map; fixed for one map. */
export interface RouteOverviewMapProps {
  /** The pins, in order. */
  readonly stops: readonly TripMapStop[];
  /** The route legs; absent when the map has no route. */
  readonly legs?: readonly (readonly TripMapStop[])[] | null;
  readonly language: string;
  readonly height: number;
  /** A tap opens the full-screen map. */
  readonly openable: boolean;
  /** The title of the full-screen page. */
  readonly title?: string;
  /** The smallest span in degrees that the fitted view shows. */
  readonly minSpan?: number;
  readonly testId?: string;
}

export type RouteOverviewMap = ComponentType<RouteOverviewMapProps>;
