import { loadedOnFirstCall } from '../loaded_on_first_call';
import { isNativeDevice } from '../platform';
import type { PermissionsPlatform } from './permissions';

export type {
  GeoPosition,
  PermissionsPlatform,
  PlatformPermission,
  PlatformPermissionStatus,
  PositionRequest,
  PositionWatchListener,
  PositionWatchStop,
} from './permissions';
export { LocationServicesOffError, ScriptedPermissions, SettingsUnavailableError } from './permissions';

let installed: PermissionsPlatform | null = null;

const calls = {
  status: true,
  request: true,
  locationServicesEnabled: true,
  approximateLocationOnly: true,
  currentPosition: true,
  watchPosition: true,
  lastKnownPosition: true,
  openAppSettings: true,
  openLocationSettings: true,
} as const;

/**
 * Runtime permissions, location and the settings pages of this platform, whose code loads with the
 * first question asked.
 */
export function permissionsPlatform(): PermissionsPlatform {
  installed ??= loadedOnFirstCall<PermissionsPlatform>(
    isNativeDevice()
      ? () => import('./permissions_capacitor').then((module) => new module.CapacitorPermissions())
      : () => import('./permissions_web').then((module) => new module.WebPermissions()),
    calls,
  );
  return installed;
}

/** Replaces the platform's permissions (tests). */
export function installPermissionsPlatform(platform: PermissionsPlatform | null): void {
  installed = platform;
}
