import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  LocationServicesOffError,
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

/** The geolocation plugin's code for switched-off location services. */
const locationDisabledCode = 'OS-PLUG-GLOC-0007';

/**
 * Capacitor's states: "prompt-with-rationale" after one refusal (the app may ask again), "denied"
 * once Android no longer shows the prompt.
 */
function statusOf(state: PermissionState): PlatformPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'notAsked';
  }
}

/** How long the phone may take for a position when it holds none. */
const lastKnownTimeoutMs = 3_000;

function geoPosition(position: Position): GeoPosition {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? null,
    heading: c.heading ?? null,
    speed: c.speed ?? null,
    timestamp: new Date(position.timestamp),
  };
}

function servicesOff(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === locationDisabledCode;
}

async function locationCall(run: () => Promise<{ location: PermissionState }>): Promise<PlatformPermissionStatus> {
  try {
    return statusOf((await run()).location);
  } catch (error) {
    if (servicesOff(error)) throw new LocationServicesOffError('Location services are off');
    throw error;
  }
}

/** Opens a page of the phone's settings; the settings plugin, with its long list of pages, loads with the first. */
async function openSettings(page: 'ApplicationDetails' | 'Location'): Promise<void> {
  const { AndroidSettings, NativeSettings } = await import('capacitor-native-settings');
  const { status } = await NativeSettings.openAndroid({ option: AndroidSettings[page] });
  if (!status) throw new SettingsUnavailableError('The settings page did not open');
}

export class CapacitorPermissions implements PermissionsPlatform {
  async status(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    switch (permission) {
      case 'location':
        return locationCall(() => Geolocation.checkPermissions());
      case 'notifications':
        return statusOf((await LocalNotifications.checkPermissions()).display);
      case 'camera':
        return cameraStatus();
    }
  }

  async request(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    switch (permission) {
      case 'location':
        return locationCall(() => Geolocation.requestPermissions({ permissions: ['location'] }));
      case 'notifications':
        return statusOf((await LocalNotifications.requestPermissions()).display);
      case 'camera':
        return requestCamera();
    }
  }

  async locationServicesEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (servicesOff(error)) return false;
      throw error;
    }
  }

  /** Android lets the guest allow only the approximate location: the coarse grant without the fine one. */
  async approximateLocationOnly(): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.location !== 'granted' && status.coarseLocation === 'granted';
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    return geoPosition(
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy,
        timeout: request.timeoutMs,
        maximumAge: 0,
      }),
    );
  }

  /** The plugin's position watch; the first error ends it. */
  async watchPosition(highAccuracy: boolean, listener: PositionWatchListener): Promise<PositionWatchStop> {
    let live = true;
    const id = await Geolocation.watchPosition(
      { enableHighAccuracy: highAccuracy, maximumAge: 0 },
      (position, error) => {
        if (!live) return;
        if (position) listener.onFix(geoPosition(position));
        else if (error !== undefined && error !== null) {
          live = false;
          void Geolocation.clearWatch({ id }).catch(() => undefined);
          listener.onError(error);
        }
      },
    );
    return async () => {
      if (!live) return;
      live = false;
      await Geolocation.clearWatch({ id });
    };
  }

  async lastKnownPosition(): Promise<GeoPosition | null> {
    // The plugin hands out the location it holds, whatever its age, and only otherwise asks the
    // phone for one, briefly.
    try {
      return geoPosition(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: lastKnownTimeoutMs,
          maximumAge: Number.MAX_SAFE_INTEGER,
        }),
      );
    } catch (error) {
      if (servicesOff(error)) throw new LocationServicesOffError('Location services are off');
      return null;
    }
  }

  async openAppSettings(): Promise<void> {
    await openSettings('ApplicationDetails');
  }

  async openLocationSettings(): Promise<void> {
    await openSettings('Location');
  }
}
