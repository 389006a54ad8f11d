/**
 * What the Today planner and the drive starter ask the phone: may the app locate the guests, and
 * how precisely; ask for the permission; one position fix; may it remind them; the app's page in
 * the system settings. Every answer is read afresh and never fails: an error reads as "off", no
 * fix or no.
 */
import { AppPermissions, PermissionAccess } from '../../../core/permissions/app_permissions';
import { AppClock } from '../../../core/time/app_clock';
import { permissionsPlatform } from '../../../platform/permissions';
import { TodayLocationPrecision, type TodayFix } from './today_device_model';

/** The phone's answers about location; the app's own below, a scripted one in tests. */
export interface TodayProbe {
  locationPrecision(): Promise<TodayLocationPrecision>;
  /** True when the while-in-use permission was granted by this request. */
  requestLocation(): Promise<boolean>;
  /** One fix within 15 s; none when location is off or on any error. */
  fix(): Promise<TodayFix | null>;
  openSettings(): Promise<void>;
}

const fixTimeoutMs = 15_000;

/**
 * The run's mark that the app's own location request was granted in this run. While it is set,
 * a precise reading counts as `once`: such a grant may end when the app is next opened.
 */
export const grantedThisRun = { value: false };
/** The same mark under the name the drive starter uses. */
export const locationGrantedThisRun = grantedThisRun;

/** Applies the grant mark to a reading: off or blocked clear it; while set, precise counts as once. */
export function withGrantMark(precision: TodayLocationPrecision): TodayLocationPrecision {
  if (precision === TodayLocationPrecision.off || precision === TodayLocationPrecision.blocked) {
    locationGrantedThisRun.value = false;
    return precision;
  }
  return precision === TodayLocationPrecision.precise && locationGrantedThisRun.value
    ? TodayLocationPrecision.once
    : precision;
}

/** The probe with the reminder permission, as the home screen reads it. */
export interface TodayDeviceProbe extends TodayProbe {
  /** The notification permission is granted; no on any error. */
  remindersAllowed(): Promise<boolean>;
  /** The notification permission was refused for good. */
  remindersBlocked(): Promise<boolean>;
}

export const PlatformTodayProbe: TodayDeviceProbe = {
  async locationPrecision() {
    try {
      const platform = permissionsPlatform();
      const access = AppPermissions.accessOf(await platform.status('location'));
      if (access === PermissionAccess.granted) return TodayLocationPrecision.precise;
      if (await platform.approximateLocationOnly().catch(() => false)) return TodayLocationPrecision.approximate;
      return access === PermissionAccess.blocked ? TodayLocationPrecision.blocked : TodayLocationPrecision.off;
    } catch {
      return TodayLocationPrecision.off;
    }
  },

  async requestLocation() {
    try {
      return AppPermissions.accessOf(await permissionsPlatform().request('location')) === PermissionAccess.granted;
    } catch {
      return false;
    }
  },

  async fix() {
    try {
      const precision = await PlatformTodayProbe.locationPrecision();
      if (precision === TodayLocationPrecision.off || precision === TodayLocationPrecision.blocked) return null;
      const position = await permissionsPlatform().currentPosition({ highAccuracy: true, timeoutMs: fixTimeoutMs });
      return {
        latitude: position.latitude,
        longitude: position.longitude,
        takenAt: AppClock.now(),
        accuracy: position.accuracy,
      };
    } catch {
      return null;
    }
  },

  async remindersAllowed() {
    try {
      return AppPermissions.accessOf(await permissionsPlatform().status('notifications')) === PermissionAccess.granted;
    } catch {
      return false;
    }
  },

  async remindersBlocked() {
    return (await AppPermissions.access('notifications')) === PermissionAccess.blocked;
  },

  async openSettings() {
    locationGrantedThisRun.value = false;
    try {
      await permissionsPlatform().openAppSettings();
    } catch {
      // Where no settings page opens there is nothing more to do.
    }
  },
};
