import { isNativeDevice } from '../platform';
import type { LiveLocationPlatform } from './live_location_platform';
import { CapacitorLiveLocation } from './live_location_capacitor';
import { WebLiveLocation } from './live_location_web';

export type {
  BackgroundAccess,
  BackgroundShareEvent,
  BackgroundShareStart,
  LiveFix,
  LiveLocationPlatform,
  LiveLocationSubscription,
} from './live_location_platform';
export { distanceFiltered, ManualLiveLocationPlatform, metresBetween } from './live_location_platform';

let installed: LiveLocationPlatform | null = null;

export function liveLocationPlatform(): LiveLocationPlatform {
  installed ??= isNativeDevice() ? new CapacitorLiveLocation() : new WebLiveLocation();
  return installed;
}

export function installLiveLocationPlatform(platform: LiveLocationPlatform | null): void {
  installed = platform;
}
