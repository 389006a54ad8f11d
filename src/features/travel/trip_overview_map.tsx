/**
 * The trip overview map: the view's inputs; the map itself is not drawn yet, so the view shows
 * nothing. Its points are the trip's `TripMapStop`s.
 */
import type { TripMapStop } from '../../core/trip/trip_map_stop';

/** What the overview map is given. */
export interface TripOverviewMapProps {
  stops: readonly TripMapStop[];
  language: string;
  /** At least 160. */
  height: number;
  /** Offers its button that opens the map full screen. */
  allowFullScreen?: boolean;
  onStopTap?: (stop: TripMapStop) => void;
  /** Route lines, each drawn through its points. */
  lines?: readonly (readonly TripMapStop[])[];
  pastLines?: ReadonlySet<number>;
  todayLines?: ReadonlySet<number>;
  pastStops?: ReadonlySet<number>;
  todayStops?: ReadonlySet<number>;
  /** Drives drawn without a route line (told in the map's information sheet). */
  unshownDrives?: number;
  showLegend?: boolean;
  animate?: boolean;
  fullScreenTitle?: string;
  /** The smallest span, in degrees, that the framing keeps around the stops. */
  minSpanDegrees?: number;
  bare?: boolean;
  testId?: string;
}

/** The offline overview map of the trip; not drawn in this build, so it takes no room. */
export function TripOverviewMap(_props: TripOverviewMapProps) {
  return null;
}
