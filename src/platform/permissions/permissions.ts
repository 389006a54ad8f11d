/** Runtime permissions, the phone's location services, one position fix and the settings pages. */

export type PlatformPermission = 'location' | 'camera' | 'notifications';

export type PlatformPermissionStatus =
  'granted' | 'limited' | 'provisional' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notAsked';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  readonly timestamp: Date;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  readonly timeoutMs: number;
}

/** What a running position watch reports: every fix, and the failure that ends it. */
export interface PositionWatchListener {
  onFix(position: GeoPosition): void;
  onError(error: unknown): void;
}

/** Stops a position watch; stopping twice is harmless. */
export type PositionWatchStop = () => Promise<void>;

/** The phone's location services are switched off. */
export class LocationServicesOffError extends Error {
  override readonly name = 'LocationServicesOffError';
}

/** This platform cannot open the asked settings page. */
export class SettingsUnavailableError extends Error {
  override readonly name = 'SettingsUnavailableError';
}

export interface PermissionsPlatform {
  status(permission: PlatformPermission): Promise<PlatformPermissionStatus>;
  /** Asks the guest with the platform's own prompt; the status afterwards. */
  request(permission: PlatformPermission): Promise<PlatformPermissionStatus>;
  locationServicesEnabled(): Promise<boolean>;
  /** True when location is allowed only approximately (the precise permission is not granted). */
  approximateLocationOnly(): Promise<boolean>;
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** Follows the phone's position until stopped; fails when the watch cannot be set up. */
  watchPosition(highAccuracy: boolean, listener: PositionWatchListener): Promise<PositionWatchStop>;
  /** The position the phone last knew, with its own (possibly old) time; null when it knows none. */
  lastKnownPosition(): Promise<GeoPosition | null>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

/** A scriptable stand-in for tests. */
export class ScriptedPermissions implements PermissionsPlatform {
  statuses: Record<PlatformPermission, PlatformPermissionStatus | Error> = {
    location: 'notAsked',
    camera: 'notAsked',
    notifications: 'notAsked',
  };
  /** What the guest answers to the next prompt of each permission. */
  answers: Partial<Record<PlatformPermission, PlatformPermissionStatus | Error>> = {};
  servicesOn = true;
  approximateOnly = false;
  position: GeoPosition | Error = new Error('No fix');
  lastKnown: GeoPosition | null | Error = null;
  readonly requests: PlatformPermission[] = [];
  readonly positionRequests: PositionRequest[] = [];
  /** The running watches' listeners; `watchFailure` makes the next watch fail to start. */
  readonly watches = new Set<PositionWatchListener>();
  watchFailure: Error | null = null;
  appSettingsOpened = 0;
  locationSettingsOpened = 0;

  async status(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    const status = this.statuses[permission];
    if (status instanceof Error) throw status;
    return status;
  }

  async request(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers[permission] ?? this.statuses[permission];
    if (answer instanceof Error) throw answer;
    this.statuses[permission] = answer;
    return answer;
  }

  async locationServicesEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async approximateLocationOnly(): Promise<boolean> {
    return this.approximateOnly;
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.positionRequests.push(request);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async watchPosition(_highAccuracy: boolean, listener: PositionWatchListener): Promise<PositionWatchStop> {
    if (this.watchFailure) throw this.watchFailure;
    this.watches.add(listener);
    return async () => {
      this.watches.delete(listener);
    };
  }

  /** Hands a fix to every running watch. */
  emitFix(position: GeoPosition): void {
    for (const watch of [...this.watches]) watch.onFix(position);
  }

  /** Fails every running watch; a failed watch reports nothing more. */
  failWatches(error: Error): void {
    for (const watch of [...this.watches]) {
      this.watches.delete(watch);
      watch.onError(error);
    }
  }

  async lastKnownPosition(): Promise<GeoPosition | null> {
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }

  async openAppSettings(): Promise<void> {
    this.appSettingsOpened += 1;
  }

  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened += 1;
  }
}
