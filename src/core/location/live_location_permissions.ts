/**
 * The platform permissions a live-location share needs, read and asked for without ever failing:
 * background location access, whether the precise location is on, the notification that shows a
 * share running in the background, and the app's page in the phone's settings.
 */
import { permissionsPlatform, type PermissionsPlatform } from '../../platform/permissions';
import { liveLocationPlatform, type LiveLocationPlatform } from '../../platform/live_location';

/** The permission state read in one go. */
export interface LiveLocationAccess {
  /** Location access is granted also in the background. */
  readonly always: boolean;
  /** The precise location is on. */
  readonly precise: boolean;
  /** Background access is granted or may still be asked for. */
  readonly canAsk: boolean;
}

export class PlatformLiveLocationPermissions {
  static readonly instance = new PlatformLiveLocationPermissions();

  /** Over other platforms than the phone's (tests). */
  static over(live: LiveLocationPlatform, permissions: PermissionsPlatform): PlatformLiveLocationPermissions {
    return new PlatformLiveLocationPermissions(
      () => live,
      () => permissions,
    );
  }

  private constructor(
    private readonly live: () => LiveLocationPlatform = liveLocationPlatform,
    private readonly permissions: () => PermissionsPlatform = permissionsPlatform,
  ) {}

  async read(): Promise<LiveLocationAccess> {
    let always = false;
    let canAsk = true;
    try {
      const access = await this.live().backgroundAccess();
      always = access === 'granted';
      canAsk = access !== 'blocked';
    } catch {
      // Unreadable: not granted, but it may be asked for.
    }
    let precise = true;
    try {
      precise = !(await this.live().reducedAccuracy());
    } catch {
      // Unreadable: taken as precise.
    }
    return { always, precise, canAsk };
  }

  /** Asks for background location access; true only when granted. */
  async requestAlways(): Promise<boolean> {
    try {
      return await this.live().requestBackgroundAccess();
    } catch {
      return false;
    }
  }

  /** The notification permission: asked only while it can be; true only when granted. */
  async allowShareNotification(): Promise<boolean> {
    try {
      const platform = this.permissions();
      const status = await platform.status('notifications');
      if (status === 'granted' || status === 'provisional') return true;
      if (status === 'permanentlyDenied' || status === 'restricted') return false;
      const asked = await platform.request('notifications');
      return asked === 'granted' || asked === 'provisional';
    } catch {
      return false;
    }
  }

  /** Opens the app's page in the phone's settings; a failure is ignored. */
  async openSettings(): Promise<void> {
    try {
      await this.live().openSettings();
    } catch {
      // Nothing to open here (a browser).
    }
  }
}
