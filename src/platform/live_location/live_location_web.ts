/**
 * The browser stand-in: positions from `navigator.geolocation.watchPosition`, which stops when the
 * page is hidden. A browser has no background location service, so background access reads as
 * refused and "start" fails saying so; the share then runs only while the page is open.
 */
import {
  distanceFiltered,
  type BackgroundAccess,
  type BackgroundShareEvent,
  type LiveFix,
  type LiveLocationPlatform,
  type LiveLocationSubscription,
} from './live_location_platform';

export class WebLiveLocation implements LiveLocationPlatform {
  async watch(listener: (fix: LiveFix) => void, onError: (error: unknown) => void): Promise<LiveLocationSubscription> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) throw new Error('This browser gives no position');
    const filtered = distanceFiltered(listener);
    const id = geolocation.watchPosition(
      (position) =>
        filtered({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          timestamp: position.timestamp,
        }),
      (error) => onError(new Error(error.message)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return { cancel: async () => geolocation.clearWatch(id) };
  }

  events(listener: (event: BackgroundShareEvent) => void): LiveLocationSubscription {
    void listener;
    return { cancel: async () => undefined };
  }

  async start(): Promise<void> {
    throw new Error('A browser cannot share the location in the background; it shares only while the page is shown');
  }

  async stop(): Promise<void> {
    // Nothing runs in the background of a browser.
  }

  async backgroundAccess(): Promise<BackgroundAccess> {
    return 'blocked';
  }

  async requestBackgroundAccess(): Promise<boolean> {
    return false;
  }

  async reducedAccuracy(): Promise<boolean> {
    return false;
  }

  async openSettings(): Promise<void> {
    throw new Error('A browser has no settings page of the app');
  }
}
