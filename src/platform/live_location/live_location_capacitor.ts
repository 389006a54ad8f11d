/**
 * The phone: the foreground stream from the Geolocation plugin, and the background share through
 * the background location plugin, whose foreground service keeps collecting while the guest is in
 * another app and shows the running share as a notification. The service is started while the app
 * is open, so the while-in-use location permission covers it; it sends "stopped" when the phone
 * takes the permission away.
 */
import { Geolocation } from '@capacitor/geolocation';
import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import {
  distanceFiltered,
  liveDistanceFilterMetres,
  type BackgroundAccess,
  type BackgroundShareEvent,
  type BackgroundShareStart,
  type LiveFix,
  type LiveLocationPlatform,
  type LiveLocationSubscription,
} from './live_location_platform';

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

const notice = {
  de: { title: 'Live-Standort wird geteilt', message: 'Eure Gruppe sieht, wo ihr gerade seid.' },
  en: { title: 'Sharing live location', message: 'Your group sees where you are.' },
  es: { title: 'Compartiendo ubicación en vivo', message: 'Su grupo ve dónde están.' },
} as const;

export class CapacitorLiveLocation implements LiveLocationPlatform {
  private watcherId: string | null = null;
  private sessionId: string | null = null;
  private readonly listeners = new Set<(event: BackgroundShareEvent) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();

  async watch(listener: (fix: LiveFix) => void, onError: (error: unknown) => void): Promise<LiveLocationSubscription> {
    const filtered = distanceFiltered(listener);
    const id = await Geolocation.watchPosition({ enableHighAccuracy: true, maximumAge: 0 }, (position, error) => {
      if (error || !position) {
        onError(error ?? new Error('No position'));
        return;
      }
      filtered({
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: position.timestamp,
      });
    });
    return { cancel: () => Geolocation.clearWatch({ id }) };
  }

  events(listener: (event: BackgroundShareEvent) => void, onError: (error: unknown) => void): LiveLocationSubscription {
    this.listeners.add(listener);
    this.errorListeners.add(onError);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
        this.errorListeners.delete(onError);
      },
    };
  }

  async start(share: BackgroundShareStart): Promise<void> {
    await this.stop();
    const texts = share.language === 'de' ? notice.de : share.language === 'es' ? notice.es : notice.en;
    this.sessionId = share.sessionId;
    const sessionId = share.sessionId;
    this.watcherId = await BackgroundGeolocation.addWatcher(
      {
        backgroundTitle: texts.title,
        backgroundMessage: texts.message,
        requestPermissions: false,
        stale: false,
        distanceFilter: liveDistanceFilterMetres,
      },
      (location, error) => {
        if (error) {
          if (error.code === 'NOT_AUTHORIZED') this.emit({ sessionId, type: 'stopped' });
          else for (const onError of [...this.errorListeners]) onError(error);
          return;
        }
        if (!location) return;
        this.emit({
          sessionId,
          type: 'location',
          latitude: location.latitude,
          longitude: location.longitude,
          accuracy: location.accuracy,
          timestamp: location.time ?? Date.now(),
        });
      },
    );
  }

  async stop(): Promise<void> {
    const id = this.watcherId;
    this.watcherId = null;
    this.sessionId = null;
    if (id !== null) await BackgroundGeolocation.removeWatcher({ id });
  }

  async backgroundAccess(): Promise<BackgroundAccess> {
    const status = await Geolocation.checkPermissions();
    if (status.location === 'granted') return 'granted';
    return status.location === 'denied' ? 'blocked' : 'askable';
  }

  async requestBackgroundAccess(): Promise<boolean> {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  }

  async reducedAccuracy(): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.location !== 'granted' && status.coarseLocation === 'granted';
  }

  async openSettings(): Promise<void> {
    await BackgroundGeolocation.openSettings();
  }

  private emit(event: BackgroundShareEvent): void {
    if (event.sessionId !== this.sessionId) return;
    for (const listener of [...this.listeners]) listener(event);
  }
}
