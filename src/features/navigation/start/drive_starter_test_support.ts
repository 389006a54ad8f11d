/**
 * Stand-ins for the drive starter's and the precompute's tests: a controller with a memory
 * store, a navigation session that only says whether a drive runs, a stage repository whose
 * drafts are scripted, and a scripted location probe.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { ManualAppLifecycle } from '../../../platform/app_lifecycle';
import type { TodayFix, TodayLocationPrecision } from '../device/today_device_model';
import type { TodayProbe } from '../device/platform_today_probe';
import { DrivingFrame, DrivingStatus, NavigationRouteView, type NavigationPoint } from '../route/navigation_models';
import { NavigationDraft } from '../route/navigation_draft';
import type { NavigationArrivalRule, NavigationWatchedStop } from '../route/navigation_models';
import { NavigationPackageRef, type NavigationPublishedStage } from '../packages/navigation_published_stage';
import type { NavigationRerouter, NavigationRouteGuard } from '../session/navigation_session_controller';
import { NavigationSessionException } from '../session/navigation_session_exception';
import type { VehicleDrive } from '../packages/navigation_stage_repository';
import { NavigationStageRepository, vehicleProfiles } from '../packages/navigation_stage_repository';
import { DriveStarter, type DriveStarterOptions } from './drive_starter';

/**
 * Values sit in one map under `namespace/key` and pass through JSON on the way in and on the way
 * out. A test or caller that changes an object after writing or reading it therefore leaves the
 * stored value alone.
 */
export class MemoryStore {
  readonly values = new Map<string, unknown>();
  /**
   * Lists the key of each `remove` call in order, including keys that held nothing and repeated
   * removals.
   */
  readonly removed: string[] = [];

  async read(namespace: string, key: string): Promise<unknown> {
    const value = this.values.get(`${namespace}/${key}`);
    return value === undefined ? null : JSON.parse(JSON.stringify(value));
  }

  async write(namespace: string, key: string, value: unknown): Promise<void> {
    // JSON turns a Date into a string and drops undefined fields. A value of `undefined` itself
    // has no JSON text, so the parse throws, the promise rejects and the earlier value stays.
    this.values.set(`${namespace}/${key}`, JSON.parse(JSON.stringify(value)));
  }

  async remove(namespace: string, key: string): Promise<void> {
    this.removed.push(`${namespace}/${key}`);
    this.values.delete(`${namespace}/${key}`);
  }
}

export class FakeController extends Notifier {
  snapshot: JsonMap | null;
  guestId: string | null = 'guest-1';
  sessionEpoch = 1;
  loggingOut = false;
  language = 'en';
  readonly store = new MemoryStore();
  readonly described: unknown[] = [];

  constructor(snapshot: JsonMap | null = null) {
    super();
    this.snapshot = snapshot;
  }

  /**
   * The session is checked once, before `write` is called. A stale epoch, a null snapshot or a
   * logout in progress rejects without running it, but a session that ends while `write` is
   * pending does not stop it.
   */
  async writeForSession<T>(epoch: number, write: () => Promise<T>): Promise<T> {
    if (epoch !== this.sessionEpoch || this.snapshot === null || this.loggingOut) throw new Error('Session ended');
    return write();
  }

  describeError(failure: unknown): unknown {
    this.described.push(failure);
    return null;
  }

  /**
   * Assigning `snapshot` directly changes the state silently; go through this method when
   * listeners have to hear of it.
   */
  setSnapshot(snapshot: JsonMap | null): void {
    this.snapshot = snapshot;
    this.notify();
  }

  /**
   * The double cast switches type checking off. Code under test that reaches for a controller
   * member not present here finds `undefined` at run time, not a compile error.
   */
  get asController(): AppController {
    return this as unknown as AppController;
  }
}

/** A session that runs a drive from `start` until `end`. */
export class FakeNavigation extends Notifier {
  sessionId: string | null = null;
  /**
   * No method of this class changes `starting` or `resuming`; a test sets them by hand to hold the
   * session in between states.
   */
  starting = false;
  resuming = false;
  value: DrivingFrame = DrivingFrame.initial();
  arrivalAreas: unknown[] = [];
  /**
   * Counts up and is not reset by `end`, so a second drive gets `session-2` and cannot be mistaken
   * for the first.
   */
  private runs = 0;

  get active(): boolean {
    return this.starting || this.sessionId !== null;
  }

  /**
   * A session being resumed blocks package changes although it does not count as active yet.
   */
  get blocksPackageChanges(): boolean {
    return this.active || this.resuming;
  }

  /**
   * Id and frame are both set before the notification, so a listener sees them in step.
   */
  run(): void {
    this.sessionId = `session-${++this.runs}`;
    this.value = frame(DrivingStatus.navigating);
    this.notify();
  }

  /**
   * The session id stays, so an arrived drive is still active until `end` clears it.
   */
  arrive(): void {
    this.value = frame(DrivingStatus.arrived);
    this.notify();
  }

  end(warning?: string): void {
    this.sessionId = null;
    this.value = frame(DrivingStatus.ended, warning);
    this.notify();
  }

  /**
   * Adds one entry per call, so `arrivalAreas` is a list of lists: the history of what was set,
   * with the latest last.
   */
  setArrivalArea(areas: unknown[]): void {
    this.arrivalAreas.push(areas);
  }
}

function frame(status: DrivingStatus, warning?: string): DrivingFrame {
  // Without a warning, or with an empty one, the key is left out altogether.
  return new DrivingFrame({ destination: 'Sesriem', status, ...(warning ? { warning } : {}) });
}

/** An engine route through `points` whose summary says `km`. */
export function routeView(points: readonly (readonly [number, number])[], km: number): NavigationRouteView {
  // The summary is independent of the geometry: `km` is taken as given, and the time allows 60 per
  // kilometre, so 50 km gives 3000. The arrival maneuver points at the last shape index, which
  // means `points` must not be empty; with none the index would be -1.
  return NavigationRouteView.fromNative({
    trip: {
      status: 0,
      units: 'kilometers',
      summary: { length: km, time: km * 60 },
      legs: [
        {
          shape: encodePolyline6(points),
          maneuvers: [
            { type: 1, instruction: 'Drive on.', begin_shape_index: 0 },
            { type: 4, instruction: 'You have arrived.', begin_shape_index: points.length - 1 },
          ],
        },
      ],
    },
  });
}

/**
 * Shared by `makeDraft` and the defaults of `FakeStages`, so drafts match the current package
 * unless a test swaps it.
 */
export const demoPackage = NavigationPackageRef.fromIdentity({
  packageId: 'namibia-2026',
  graphId: 'a'.repeat(64),
}) as NavigationPackageRef;

export interface DraftCall {
  readonly label: string;
  readonly locations: { lat: number; lon: number }[];
  readonly segmentId: string;
  readonly vehicle: string;
}

export interface StartCall {
  readonly draft: NavigationDraft;
  readonly arrival: NavigationArrivalRule;
  readonly rerouter: NavigationRerouter | null;
  readonly guard: NavigationRouteGuard | null;
  readonly watch: readonly NavigationWatchedStop[];
}

/**
 * May answer at once or with a promise, so a test can keep a draft pending, or throw to make it
 * fail.
 */
type DraftAnswer = (call: DraftCall) => Promise<NavigationDraft> | NavigationDraft;

/** A draft on straight lines through the asked locations (a point every 0.01°), `km` long (50 by default). */
export function straightDraft(call: DraftCall, km = 50): NavigationDraft {
  const points: [number, number][] = [];
  call.locations.forEach((location, i) => {
    const next = call.locations[i + 1];
    if (!next) {
      points.push([location.lat, location.lon]);
      return;
    }
    // The larger of the two coordinate differences sets the count: from (-24, 15) to (-24.045,
    // 15.02) it is 0.045, which gives 5 steps of 0.009° latitude and 0.004° longitude. The minimum
    // of 1 keeps a location that equals the next one; with 0 steps it would vanish from the line.
    const steps = Math.max(
      1,
      Math.ceil(Math.max(Math.abs(next.lat - location.lat), Math.abs(next.lon - location.lon)) / 0.01),
    );
    // Stops one step short of `next`, which adds itself in its own turn, so joints are not
    // doubled. The 5 steps above plus the final location make 6 points.
    for (let step = 0; step < steps; step++)
      points.push([
        location.lat + ((next.lat - location.lat) * step) / steps,
        location.lon + ((next.lon - location.lon) * step) / steps,
      ]);
  });
  return makeDraft(call.segmentId, call.label, points, km, call.vehicle);
}

export function makeDraft(
  segmentId: string,
  destination: string,
  points: readonly (readonly [number, number])[],
  km: number,
  vehicle = '2x4',
): NavigationDraft {
  return new NavigationDraft({
    segmentId,
    packageId: demoPackage.packageId,
    destination,
    language: 'en-US',
    unpavedMeters: null,
    configPath: '/packages/p/valhalla.json',
    mapDirectory: '/packages/p/map',
    request: { route: { graphId: demoPackage.graphId }, vehicle: { drive: vehicle } },
    route: routeView(points, km),
  });
}

/** The repository as the starter uses it: drafts answered by `answer`, starts recorded. */
export class FakeStages extends Notifier {
  readonly navigation = new FakeNavigation();
  currentPackage: NavigationPackageRef | null = demoPackage;
  onPhone: NavigationPackageRef | null = demoPackage;
  installing = false;
  /** The map check's remembered answer; null when it must ask. */
  mapKnown: boolean | null = true;
  /**
   * A promise here keeps the installation check open until the test resolves it. `installed`,
   * `currentPackageInstalled` and the rig's map check all read it.
   */
  installedAnswer: boolean | Promise<boolean> = true;
  stage: NavigationPublishedStage | null = null;
  currentDraft: NavigationDraft | null = null;
  storedVehicle: VehicleDrive | null = '2x4';
  answer: DraftAnswer = (call) => straightDraft(call);
  readonly drafts: DraftCall[] = [];
  readonly starts: StartCall[] = [];
  readonly stageStarts: NavigationPublishedStage[] = [];
  startFailure: Error | null = null;

  constructor(readonly controller: FakeController) {
    super();
  }

  drivableStage(): NavigationPublishedStage | null {
    return this.stage;
  }

  async installed(): Promise<unknown> {
    // Only null or not null carries meaning; the empty object has no package fields to read.
    return (await this.installedAnswer) ? {} : null;
  }

  async currentPackageInstalled(): Promise<boolean> {
    return this.installedAnswer;
  }

  async vehicleDrive(): Promise<VehicleDrive | null> {
    return this.storedVehicle;
  }

  async setVehicleDrive(drive: VehicleDrive): Promise<void> {
    this.storedVehicle = drive;
  }

  async draft(
    label: string,
    locations: readonly { lat: number; lon: number }[],
    segmentId: string,
    vehicle: string,
  ): Promise<NavigationDraft> {
    // An unknown vehicle fails before the call is recorded, so `drafts` holds only calls that
    // reached `answer`.
    if (!(vehicle in vehicleProfiles)) throw new NavigationSessionException('offline_package_required');
    const call = { label, locations: [...locations], segmentId, vehicle };
    // Recorded before the wait, so a test can see a call whose answer is still pending or fails.
    this.drafts.push(call);
    const draft = await this.answer(call);
    // A draft for `free-destination` leaves `currentDraft` as it was, and so does a failed answer.
    // When two drafts overlap, the one answered last stays.
    if (segmentId !== 'free-destination') this.currentDraft = draft;
    return draft;
  }

  async startDraft(
    draft: NavigationDraft,
    arrival: NavigationArrivalRule,
    rerouter: NavigationRerouter | null,
    guard: NavigationRouteGuard | null,
    watch: readonly NavigationWatchedStop[],
  ): Promise<void> {
    // A scripted failure leaves no entry in `starts` and no running session. It stays in force for
    // later calls until the test clears it; `start` ignores it.
    if (this.startFailure) throw this.startFailure;
    this.starts.push({ draft, arrival, rerouter, guard, watch });
    this.navigation.run();
  }

  async start(stage: NavigationPublishedStage): Promise<void> {
    this.stageStarts.push(stage);
    this.navigation.run();
  }

  readonly restartOf = NavigationStageRepository.prototype.restartOf;

  get asStages(): NavigationStageRepository {
    return this as unknown as NavigationStageRepository;
  }
}

/** A location probe with scripted answers; `requests` counts permission prompts. */
export class ScriptedProbe implements TodayProbe {
  precision: TodayLocationPrecision = 'precise';
  /** The precision after a granted request. */
  grantedPrecision: TodayLocationPrecision = 'precise';
  grants = false;
  position: TodayFix | null = null;
  requests = 0;

  /**
   * Returns the probe for chaining. The fix is stamped with the epoch, so it looks very old
   * against a real clock.
   */
  at(point: NavigationPoint): this {
    this.position = { latitude: point.latitude, longitude: point.longitude, takenAt: new Date(0), accuracy: 5 };
    return this;
  }

  async locationPrecision(): Promise<TodayLocationPrecision> {
    return this.precision;
  }

  /**
   * Counts refused requests too. A refusal leaves `precision` unchanged, while a grant switches it
   * to `grantedPrecision`, so later `fix` calls may start to answer.
   */
  async requestLocation(): Promise<boolean> {
    this.requests += 1;
    if (this.grants) this.precision = this.grantedPrecision;
    return this.grants;
  }

  async fix(): Promise<TodayFix | null> {
    // With location off or blocked the set position is withheld; at any other precision it is
    // returned as it is, without being coarsened.
    return this.precision === 'off' || this.precision === 'blocked' ? null : this.position;
  }

  async openSettings(): Promise<void> {}
}

export interface StarterRig {
  readonly controller: FakeController;
  readonly stages: FakeStages;
  readonly probe: ScriptedProbe;
  readonly lifecycle: ManualAppLifecycle;
  readonly starter: DriveStarter;
}

/** A starter over fresh stand-ins. */
export function starterRig(snapshot: JsonMap, options: DriveStarterOptions = {}): StarterRig {
  const controller = new FakeController(snapshot);
  const stages = new FakeStages(controller);
  const probe = new ScriptedProbe();
  const lifecycle = new ManualAppLifecycle();
  // The map check reads `stages` at each call, so a test may change `mapKnown` or
  // `installedAnswer` after building the rig. `options` is spread last and wins, but a probe or
  // lifecycle passed there is not the one the rig returns.
  const starter = DriveStarter.of(stages.asStages, {
    probe,
    lifecycle,
    mapCheck: { known: () => stages.mapKnown, check: async () => stages.installedAnswer },
    ...options,
  });
  return { controller, stages, probe, lifecycle, starter };
}
