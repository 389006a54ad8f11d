/** Routes and frames for the tests of the navigation map and the driving screen. */
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { DrivingFrame, type DrivingFrameFields } from '../route/navigation_models';
import { DrivingStatus } from '../session/navigation_labels';
import { NavigationRouteView } from '../route/navigation_route';

/** A route through the points ([latitude, longitude]), `meters` long, with one arrival maneuver. */
export function testRoute(points: readonly (readonly [number, number])[], meters = 1000): NavigationRouteView {
  return NavigationRouteView.fromNative({
    trip: {
      status: 0,
      units: 'kilometers',
      summary: { length: meters / 1000, time: meters / 20 },
      legs: [
        {
          shape: encodePolyline6(points),
          maneuvers: [{ type: 4, instruction: 'You have arrived.', begin_shape_index: points.length - 1 }],
        },
      ],
    },
  });
}

/** A straight route of `count` points going north from Windhoek, about 10 m apart. */
export function northRoute(count: number): NavigationRouteView {
  return testRoute(
    Array.from({ length: count }, (_, i) => [-22.56 + i * 0.00009, 17.07] as const),
    count * 10,
  );
}

/** A frame of a drive; navigating unless told otherwise. */
export function testFrame(fields: Partial<DrivingFrameFields> = {}): DrivingFrame {
  return new DrivingFrame({ destination: 'Okonjima', status: DrivingStatus.navigating, ...fields });
}
