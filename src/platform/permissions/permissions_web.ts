import {
  SettingsUnavailableError,
  type GeoPosition,
  type PermissionsPlatform,
  type PlatformPermission,
  type PlatformPermissionStatus,
  type PositionRequest,
  type PositionWatchListener,
  type PositionWatchStop,
} from './permissions';
import { cameraStatus, requestCamera } from './web_camera';

function fromPermissionState(state: PermissionState): PlatformPermissionStatus {
  // A browser does not prompt again once the guest has blocked the site.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'notAsked';
}

async function queried(name: string): Promise<PlatformPermissionStatus> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) throw new Error('Permission state unknown');
  return fromPermissionState((await permissions.query({ name: name as PermissionName })).state);
}

function geolocation(): Geolocation {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) throw new Error('No geolocation in this browser');
  return geo;
}

function fix(request: PositionRequest, maximumAge = 0): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation().getCurrentPosition(resolve, reject, {
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge,
    }),
  );
}

function geoPosition(position: GeolocationPosition): GeoPosition {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
    timestamp: new Date(position.timestamp),
  };
}

/**
 * The browser stand-in: permissions through the browser's own prompts. A browser cannot tell
 * whether the phone's location services are on (they count as on) and cannot open any settings
 * page: those calls fail with `SettingsUnavailableError`.
 */
export class WebPermissions implements PermissionsPlatform {
  async status(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    switch (permission) {
      case 'location':
        return queried('geolocation');
      case 'camera':
        return cameraStatus();
      case 'notifications': {
        const api = typeof Notification === 'function' ? Notification : null;
        if (!api) throw new Error('No notifications in this browser');
        return api.permission === 'granted'
          ? 'granted'
          : api.permission === 'denied'
            ? 'permanentlyDenied'
            : 'notAsked';
      }
    }
  }

  async request(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    switch (permission) {
      case 'location':
        try {
          await fix({ highAccuracy: false, timeoutMs: 20_000 });
          return 'granted';
        } catch (error) {
          if ((error as GeolocationPositionError | null)?.code === 1)
            return queried('geolocation').catch(() => 'denied');
          return queried('geolocation');
        }
      case 'camera':
        return requestCamera();
      case 'notifications': {
        if (typeof Notification !== 'function') throw new Error('No notifications in this browser');
        const answer = await Notification.requestPermission();
        return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
      }
    }
  }

  async locationServicesEnabled(): Promise<boolean> {
    return true;
  }

  /** A browser grants location as a whole; it has no approximate-only grant. */
  async approximateLocationOnly(): Promise<boolean> {
    return false;
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    return geoPosition(await fix(request));
  }

  /** The browser's own position watch; the first error ends it. */
  async watchPosition(highAccuracy: boolean, listener: PositionWatchListener): Promise<PositionWatchStop> {
    const geo = geolocation();
    let id: number | null = null;
    const stop = async () => {
      if (id !== null) geo.clearWatch(id);
      id = null;
    };
    id = geo.watchPosition(
      (position) => {
        if (id !== null) listener.onFix(geoPosition(position));
      },
      (error) => {
        if (id === null) return;
        void stop();
        listener.onError(error);
      },
      { enableHighAccuracy: highAccuracy, maximumAge: 0 },
    );
    return stop;
  }

  /** The browser's cached position of any age; a time limit of zero means none is waited for. */
  async lastKnownPosition(): Promise<GeoPosition | null> {
    try {
      return geoPosition(await fix({ highAccuracy: false, timeoutMs: 0 }, Infinity));
    } catch {
      return null;
    }
  }

  async openAppSettings(): Promise<void> {
    throw new SettingsUnavailableError('A browser cannot open the phone’s settings');
  }

  async openLocationSettings(): Promise<void> {
    throw new SettingsUnavailableError('A browser cannot open the phone’s location settings');
  }
}
