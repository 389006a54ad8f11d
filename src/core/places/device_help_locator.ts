/**
 * The phone's position as the help sheet and the sighting sheet ask for it: the location
 * permission, a quiet fix that never prompts, a fix through the app's permission flow, the app's
 * page in the phone's settings, and the park's landmarks, decoded once per run off the interface
 * thread.
 */
import { appAssets } from '../assets/asset_bundle';
import { runOneShotWorker } from '../work/one_shot_worker';
import { AppPermissions, PermissionAccess, type PermissionContext } from '../permissions/app_permissions';
import { PermissionRequests } from '../permissions/permission_requests';
import { permissionsPlatform, type GeoPosition } from '../../platform/permissions';
import { etoshaMapAsset } from '../park/etosha_map_poi';
import type { KnownPlace } from './help_gazetteer';
import { landmarksFromText, type KnownPlaceRecord } from './help_landmarks';
import type { LandmarksReply } from './help_landmarks_worker';

/** One position for the help sheet; a last known position keeps its old time. */
export interface HelpFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly time: Date;
}

const minuteMs = 60_000;

/** A fix of ten minutes or more is no longer where the guests are. */
export function isStaleFix(fixTime: Date, now: Date): boolean {
  return now.getTime() - fixTime.getTime() >= 10 * minuteMs;
}

/** What a quiet fix found: whether location is allowed, and the fix if one came. */
export interface QuietFix {
  readonly allowed: boolean;
  readonly fix: HelpFix | null;
}

/** How long a fix may take. */
const fixTimeoutMs = 20_000;

/** Where the locator gets its position from. */
export abstract class HelpLocator {
  /** The while-in-use location permission is granted (or limited); false when it cannot be read. */
  abstract allowed(): Promise<boolean>;
  /** The permission is refused for good: only the phone's settings can change it. */
  abstract blocked(): Promise<boolean>;
  /** A fix without any prompt or dialog. */
  abstract quiet(): Promise<QuietFix>;
  /** A fix through the app's permission flow, which may show dialogs; null without one. */
  abstract ask(context: PermissionContext): Promise<HelpFix | null>;
  /** The park's camps, gates and waterholes; loaded once per run. */
  abstract parkLandmarks(): Promise<KnownPlace[]>;

  /** Opens this app's page of the phone's settings; a failure changes nothing. */
  async openSettings(): Promise<void> {
    try {
      await permissionsPlatform().openAppSettings();
    } catch {
      // The card keeps its own way back: the resume rule re-reads the permission.
    }
  }
}

/** Reads the park data file and decodes its landmarks; replaceable in tests. */
type LandmarksLoader = () => Promise<KnownPlaceRecord[]>;

async function decodeOnWorker(text: string): Promise<KnownPlaceRecord[]> {
  if (typeof Worker !== 'function') return landmarksFromText(text);
  const worker = new Worker(new URL('./help_landmarks_worker.ts', import.meta.url), {
    type: 'module',
    name: 'help-landmarks',
  });
  const reply = await runOneShotWorker<LandmarksReply>(worker, 'help-landmarks', text);
  if (!reply.ok) throw new Error('Park data file unreadable');
  return reply.records;
}

const defaultLoader: LandmarksLoader = async () => decodeOnWorker(await appAssets.loadString(etoshaMapAsset));

let loader: LandmarksLoader = defaultLoader;
let landmarks: Promise<KnownPlace[]> | null = null;

/** For tests: the loader of the park's landmarks (null: the real one), and a fresh memo. */
export function setHelpLandmarksLoaderForTesting(next: LandmarksLoader | null): void {
  loader = next ?? defaultLoader;
  landmarks = null;
}

function fixOf(position: GeoPosition): HelpFix {
  return { latitude: position.latitude, longitude: position.longitude, time: position.timestamp };
}

async function lastKnown(): Promise<HelpFix | null> {
  try {
    const position = await permissionsPlatform().lastKnownPosition();
    return position ? fixOf(position) : null;
  } catch {
    return null;
  }
}

/** The phone's own locator; a constant without state of its own. */
export class DeviceHelpLocator extends HelpLocator {
  static readonly instance = new DeviceHelpLocator();

  private constructor() {
    super();
  }

  async allowed(): Promise<boolean> {
    try {
      const status = await permissionsPlatform().status('location');
      return status === 'granted' || status === 'limited';
    } catch {
      return false;
    }
  }

  async blocked(): Promise<boolean> {
    return (await AppPermissions.access('location')) === PermissionAccess.blocked;
  }

  async quiet(): Promise<QuietFix> {
    if (!(await this.allowed())) return { allowed: false, fix: null };
    const platform = permissionsPlatform();
    try {
      // With the services off there is nothing to find, not even an old position.
      if (!(await platform.locationServicesEnabled())) return { allowed: true, fix: null };
      return {
        allowed: true,
        fix: fixOf(await platform.currentPosition({ highAccuracy: true, timeoutMs: fixTimeoutMs })),
      };
    } catch {
      return { allowed: true, fix: await lastKnown() };
    }
  }

  async ask(context: PermissionContext): Promise<HelpFix | null> {
    try {
      const position = await PermissionRequests.currentPosition(context, {
        meetingPointHint: false,
        reportUnavailable: false,
      });
      if (position) return fixOf(position);
      if (!(await this.allowed())) return null;
      return await lastKnown();
    } catch {
      return null;
    }
  }

  parkLandmarks(): Promise<KnownPlace[]> {
    if (landmarks) return landmarks;
    const memo: Promise<KnownPlace[]> = Promise.all([loader(), import('./help_gazetteer')])
      .then(([records, { KnownPlace }]) => records.map((record) => KnownPlace.fromRecord(record)))
      .catch(() => {
        // Not kept: the next fix inside the park tries the file again.
        if (landmarks === memo) landmarks = null;
        return [];
      });
    landmarks = memo;
    return memo;
  }
}
