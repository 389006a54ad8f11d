/** Shared fixtures of the car display tests: a road due south with fuel along it. */
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { FuelStation } from '../planning/fuel_stops';
import { DrivingFrame, DrivingStatus, NavigationRouteView } from '../route/navigation_models';

const kmPerDegree = 111.19492664455873;

/** A road due south from 22° S, 17° E, with a point every km. */
export function southRoute(km: number): NavigationRouteView {
  const points = Array.from({ length: km + 1 }, (_, i) => [-22 - i / kmPerDegree, 17] as const);
  return NavigationRouteView.fromNative({
    trip: {
      status: 0,
      units: 'kilometers',
      summary: { length: km, time: km * 45 },
      legs: [
        {
          shape: encodePolyline6(points),
          maneuvers: [
            { type: 1, instruction: 'Drive south.', begin_shape_index: 0 },
            { type: 4, instruction: 'You have arrived.', begin_shape_index: km },
          ],
        },
      ],
    },
  });
}

export function stationAt(km: number, town: string, park = false): FuelStation {
  return new FuelStation(town, town, null, -22 - km / kmPerDegree, 17, park);
}

/** Fuel at km 20 and 40 (the last before 260 km without fuel), a park station at km 30. */
export const carStations = [
  stationAt(20, 'Rehoboth'),
  stationAt(20.2, 'Rehoboth'),
  stationAt(30, 'Halali', true),
  stationAt(40, 'Kalkrand'),
  stationAt(40.1, 'Kalkrand'),
];

export function frameAt(
  route: NavigationRouteView,
  drivenKm: number,
  fields: Partial<{ status: DrivingStatus; arrival: Date }> = {},
) {
  return new DrivingFrame({
    destination: 'Sesriem',
    status: fields.status ?? DrivingStatus.navigating,
    route,
    remainingMeters: route.meters - drivenKm * 1000,
    arrival: fields.arrival ?? new Date('2026-11-29T14:00:00Z'),
  });
}
