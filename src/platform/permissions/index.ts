import { isNativeDevice } from '../platform';
import type { PermissionsPlatform } from './permissions';
import { CapacitorPermissions } from './permissions_capacitor';
import { WebPermissions } from './permissions_web';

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

/** Runtime permissions, location and the settings pages of this platform. */
export function permissionsPlatform(): PermissionsPlatform {
  installed ??= isNativeDevice() ? new CapacitorPermissions() : new WebPermissions();
  return installed;
}

/** Replaces the platform's permissions (tests). */
export function installPermissionsPlatform(platform: PermissionsPlatform | null): void {
  installed = platform;
}
