/** What the drafts of a drive start (a leg's, a free destination's) use of their starter. */
import type { DriveLeg } from '../route/drive_leg';
import type { FreeDestination } from '../destinations/free_destination';
import type { DriveRoute, ParkArea, ParkGate } from '../route/drive_route';
import type { DriveStep } from './drive_start_steps';
import type { EtoshaParkRoads } from '../route/etosha_park_roads';
import type { NavigationDraft } from '../route/navigation_draft';
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';
import type { VehicleDrive } from '../packages/stage_engine_work';
import type { TodayFix } from '../device/today_device_model';

/** The part of `DriveStarter` its drafts work with. */
export interface DriveDraftHost {
  readonly stages: NavigationStageRepository;
  readonly parkRoadsMissed: boolean;
  /**
   * Null is allowed; the free draft then plans with '2x4'.
   */
  readonly vehicle: VehicleDrive | null;
  readonly leg: DriveLeg | null;
  readonly freeDestination: FreeDestination | null;
  readonly destinationLabel: string;
  readonly startsDrive: boolean;
  /**
   * Asked after awaited work, before anything more is set or shown, so that a superseded attempt
   * cannot overwrite a newer one.
   */
  _current(a: number): boolean;
  _gates(): Promise<readonly ParkGate[]>;
  _markParkRoadsMissed(): void;
  /**
   * Null is a normal result, not an error: the free draft stops quietly on it for an ordinary
   * route and goes on to its fallback for a park-road route.
   */
  _oneAtATime<T>(a: number, job: () => Promise<T>): Promise<T | null>;
  _parkArea(): Promise<ParkArea>;
  _parkRoads(): Promise<EtoshaParkRoads | null>;
  /**
   * Check `stale` before `fix`: a stale attempt ends silently, while a missing fix is reported as
   * position_unknown.
   */
  _position(a: number): Promise<{ fix: TodayFix | null; stale: boolean }>;
  _proceed(a: number): boolean;
  _set(step: DriveStep): void;
  /**
   * Set before the outside_map error is thrown, so the flag is in place when the failure is
   * handled.
   */
  _setOutsideMap(outside: boolean): void;
  _setRoute(route: DriveRoute | null): void;
  _showFreeDraft(route: DriveRoute, draft: NavigationDraft): void;
  _showDraft(draft: NavigationDraft): void;
}
