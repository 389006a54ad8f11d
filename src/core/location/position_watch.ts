/**
 * Following the guest's position while a screen shows it: whether the phone lets the app use the
 * position now (without asking), and a stream of fixes that only moves on once the guest has
 * moved far enough. Nothing of the position is kept here.
 */
import { permissionsPlatform, type GeoPosition, type PositionWatchStop } from '../../platform/permissions';

/** A fix is passed on only after a move of at least this many metres from the last one passed on. */
export const defaultDistanceFilterM = 10;

const degrees = Math.PI / 180;
const earthDiameterMeters = 12_742_000;

/** Great-circle distance in metres between two fixes (haversine). */
function metersBetween(a: GeoPosition, b: GeoPosition): number {
  const lat1 = a.latitude * degrees;
  const lat2 = b.latitude * degrees;
  const sinLat = Math.sin((lat2 - lat1) / 2);
  const sinLon = Math.sin(((b.longitude - a.longitude) * degrees) / 2);
  const h = sinLat * sinLat + Math.cos(lat1) * Math.cos(lat2) * sinLon * sinLon;
  return Math.asin(Math.sqrt(Math.min(1, Math.max(0, h)))) * earthDiameterMeters;
}

export interface PositionFollower {
  onFix(position: GeoPosition): void;
  onError(error: unknown): void;
}

export const PositionWatch = {
  /**
   * The position may be used now without a question: the location permission is granted (while
   * the app is open or always) and location services are on. Never asks, never fails.
   */
  async usable(): Promise<boolean> {
    const platform = permissionsPlatform();
    try {
      if ((await platform.status('location')) !== 'granted') return false;
      return await platform.locationServicesEnabled();
    } catch {
      return false;
    }
  },

  /**
   * Follows the position with high accuracy: the first fix and then each fix at least
   * `distanceFilterM` metres from the last one passed on go to `follower.onFix`; a failure of the
   * stream goes to `follower.onError` and ends it. Fails when the stream cannot be set up.
   */
  async follow(follower: PositionFollower, distanceFilterM = defaultDistanceFilterM): Promise<PositionWatchStop> {
    let last: GeoPosition | null = null;
    return permissionsPlatform().watchPosition(true, {
      onFix(position) {
        if (last !== null && metersBetween(last, position) < distanceFilterM) return;
        last = position;
        follower.onFix(position);
      },
      onError: (error) => follower.onError(error),
    });
  },
};
