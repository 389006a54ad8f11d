/**
 * The one drive starter of a stage repository. It turns an itinerary leg, or a place outside
 * the itinerary, into a guided drive: it checks that no drive runs, that the leg still exists,
 * that the offline map is on the phone, which car the guests drive and that the phone may locate
 * them; then the offline engine drafts the route, an overview is shown (and starts by itself
 * after 3 s unless the guests should look first), and the draft goes to the navigation session.
 * Screens follow it as a `DriveStep`.
 *
 * Every attempt has a number; each asynchronous step goes on after a wait only while its number
 * is still the current one, so a new attempt or a cancel silently ends every older chain.
 */
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import { Notifier } from '../../../core/observable/notifier';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { type TodayFix } from '../device/today_device_model';
import { TodayLocal } from '../device/today_local';
import { EtoshaGate } from '../../etosha';
import { PlatformTodayProbe, locationGrantedThisRun, type TodayProbe } from '../device/platform_today_probe';
import { TodayDistance } from '../../../kit/today_values';
import { TodayMapCheck } from '../device/today_map_check';
import { draftFree } from './drive_free_draft';
import { DriveStarters } from './drive_starters';
import { DriveLeg, legDriven, serverVehicle } from '../route/drive_leg';
import { draftLeg } from './drive_leg_draft';
import type { FreeDestination } from '../destinations/free_destination';
import type { DriveRoute, ParkArea, ParkGate } from '../route/drive_route';
import {
  DriveHandover,
  DriveLocationCheck,
  DriveParkPass,
  DriveStep,
  arrivalRule,
  bounded,
  longWaitMs,
  offlineMapIssue,
  overviewDistance,
  timedOut,
  within,
  type DriveLocationIssue,
  type DriveMapCheck,
  DriveMapIssue,
} from './drive_start_steps';
import { freeRerouter, legRerouter, routeGuard, watchedStops } from '../route/drive_rerouters';
import { DriveResumeIntents, type DriveResumeIntent } from '../session/drive_resume_intent';
import { EtoshaParkRoads, etoshaParkArea } from '../route/etosha_park_roads';
import { freeDestinationSegment, type NavigationDraft } from '../route/navigation_draft';
import type { NavigationSessionController } from '../session/navigation_session_controller';
import { NavigationSessionException } from '../session/navigation_session_exception';
import type { NavigationStageRepository, VehicleDrive } from '../packages/navigation_stage_repository';

// Drive legs and their planning are the starter's vocabulary; they live in their own files.
export { DriveLeg, isParkCamp, isParkGate, legDriven, parkLegGuided, serverVehicle } from '../route/drive_leg';
export {
  DriveRoute,
  DriveRouteKind,
  ParkRefusal,
  draftAlongParkRoads,
  gateBetween,
  insideArea,
  keepsParkRule,
  parkCrossing,
  planDriveRoute,
  planFreeRoute,
} from '../route/drive_route';
export { DriveResumeIntent } from '../session/drive_resume_intent';
export {
  DriveHandover,
  DriveLocationIssue,
  DriveMapIssue,
  DriveParkPass,
  DriveStep,
  insideNamibia,
} from './drive_start_steps';

const autoStartMs = 3_000;

/** What the starter takes from its surroundings; the app's own by default, replaced in tests. */
export interface DriveStarterOptions {
  readonly probe?: TodayProbe;
  readonly lifecycle?: AppLifecycle;
  readonly mapCheck?: DriveMapCheck;
  /** Where the park area, the park roads and the gates are read from. */
  readonly assets?: AssetBundle;
}

const byStages = new WeakMap<NavigationStageRepository, DriveStarter>();

/** The start panel's identity as the starter keeps it. */
export type DriveStartOwner = object;

export class DriveStarter extends Notifier {
  private _segmentId: string | null = null;
  private _step: DriveStep = DriveStep.idle;
  private _locationIssue: DriveLocationIssue | null = null;
  private _mapIssue: DriveMapIssue | null = null;
  private _route: DriveRoute | null = null;
  private _draft: NavigationDraft | null = null;
  private _lastError: unknown = null;
  private _autoStart = false;
  private _outsideMap = false;
  private _parkRoadsMissed = false;
  private _attempt = 0;
  private _startsDrive = true;
  private _confirmStart = false;
  private _onStarted: (() => void) | null = null;
  private _local: TodayLocal | null = null;
  private _autoStartTimer: ReturnType<typeof setTimeout> | null = null;
  private _leg: DriveLeg | null = null;
  private _vehicle: VehicleDrive | null = null;
  private _freeDestination: FreeDestination | null = null;
  private _destinationLabel = '';
  private _owner: DriveStartOwner | null = null;
  private _proceededAttempt: number | null = null;
  private _recheckAttempt: number | null = null;
  private _pendingDraft: Promise<void> | null = null;
  private readonly _intents: DriveResumeIntents;
  private _heldHandover: DriveHandover | null = null;
  private _heldParkPass: DriveParkPass | null = null;
  private _sessionActive: boolean;
  private _startedHere = false;
  private _startedFree = false;
  private _lifecycleUnsubscribe: (() => void) | null = null;
  private _starterDisposed = false;
  private readonly _sessionUnsubscribe: () => void;
  readonly probe: TodayProbe;
  private readonly lifecycle: () => AppLifecycle;
  private readonly mapCheck: DriveMapCheck;
  private readonly location: DriveLocationCheck;
  private readonly assets: AssetBundle | undefined;

  private constructor(
    readonly stages: NavigationStageRepository,
    options: DriveStarterOptions = {},
  ) {
    super();
    this.probe = options.probe ?? PlatformTodayProbe;
    this.location = new DriveLocationCheck(this.probe);
    const lifecycle = options.lifecycle;
    this.lifecycle = () => lifecycle ?? appLifecycle();
    this.mapCheck = options.mapCheck ?? TodayMapCheck;
    this.assets = options.assets;
    this._intents = new DriveResumeIntents(
      stages.controller,
      () => this.notify(),
      (segmentId) => DriveLeg.of(stages.controller, segmentId) !== null,
    );
    this._sessionActive = stages.navigation.active;
    this._sessionUnsubscribe = stages.navigation.subscribe(() => this._sessionChanged());
  }

  /** The starter of `stages`, made on first use (with `options`) and registered for its session controller too. */
  static of(stages: NavigationStageRepository, options?: DriveStarterOptions): DriveStarter {
    let starter = byStages.get(stages);
    if (!starter) {
      starter = new DriveStarter(stages, options);
      byStages.set(stages, starter);
      DriveStarters.register(stages.navigation, starter);
    }
    return starter;
  }

  /** The starter registered for a session controller, or null when none was made. */
  static ofSession(navigation: NavigationSessionController): DriveStarter | null {
    // Only starters are registered, by `of` above.
    return DriveStarters.ofSession(navigation) as DriveStarter | null;
  }

  // ---------------------------------------------------------------------------
  // What screens read.

  get step(): DriveStep {
    return this._step;
  }
  get segmentId(): string | null {
    return this._segmentId;
  }
  get locationIssue(): DriveLocationIssue | null {
    return this._locationIssue;
  }
  get mapIssue(): DriveMapIssue | null {
    return this._mapIssue;
  }
  get route(): DriveRoute | null {
    return this._route;
  }
  get draft(): NavigationDraft | null {
    return this._draft;
  }
  get lastError(): unknown {
    return this._lastError;
  }
  get autoStart(): boolean {
    return this._autoStart;
  }
  get outsideMap(): boolean {
    return this._outsideMap;
  }
  get parkRoadsMissed(): boolean {
    return this._parkRoadsMissed;
  }
  get leg(): DriveLeg | null {
    return this._leg;
  }
  get vehicle(): VehicleDrive | null {
    return this._vehicle;
  }
  get freeDestination(): FreeDestination | null {
    return this._freeDestination;
  }
  get destinationLabel(): string {
    return this._destinationLabel;
  }
  get attempt(): number {
    return this._attempt;
  }
  /** False while the attempt only calculates the drive time. */
  get startsDrive(): boolean {
    return this._startsDrive;
  }

  /** An engine job is pending, or an attempt is checking, drafting, showing its overview or starting. */
  get busy(): boolean {
    return (
      this._pendingDraft !== null ||
      this._step === DriveStep.preparing ||
      this._step === DriveStep.drafting ||
      this._step === DriveStep.overview ||
      this._step === DriveStep.starting
    );
  }

  get handover(): DriveHandover | null {
    return this._sessionIsActive ? this._heldHandover : null;
  }

  get parkPass(): DriveParkPass | null {
    return this._sessionIsActive ? this._heldParkPass : null;
  }

  stepFor(segmentId: string): DriveStep {
    return segmentId === this._segmentId ? this._step : DriveStep.idle;
  }

  errorFor(segmentId: string): unknown {
    return segmentId === this._segmentId ? this._lastError : null;
  }

  calculatingOnly(segmentId: string): boolean {
    return segmentId === this._segmentId && !this._startsDrive;
  }

  /** The overview's distance: the draft's, with the plan's beside it when they differ by 5 km or more. */
  get distance(): TodayDistance | undefined {
    return overviewDistance(this._draft, this._route);
  }

  /** Plan and draft differ enough that the guests should look before the drive starts. */
  get disagrees(): boolean {
    return this.distance?.showBoth ?? false;
  }

  /** The saved leg drive that can be continued: the signed-in guest's, while no drive is starting or running. */
  get resumable(): DriveResumeIntent | null {
    const intent = this._intents.intent;
    if (!intent || intent.ownerId !== this.stages.controller.guestId || this._sessionIsActive) return null;
    return intent;
  }

  resumeFor(segmentId: string): DriveResumeIntent | null {
    const intent = this.resumable;
    return intent && intent.segmentId === segmentId ? intent : null;
  }

  // ---------------------------------------------------------------------------
  // Entry points.

  /**
   * Starts (or, with `start` false, only calculates) the drive of an itinerary leg. Never fails:
   * a failure ends the attempt with its error.
   */
  async losfahren(
    confirmStart: boolean,
    onStarted: (() => void) | null,
    segmentId: string,
    {
      local = null,
      owner = null,
      start = true,
    }: { local?: TodayLocal | null; owner?: DriveStartOwner | null; start?: boolean } = {},
  ): Promise<void> {
    const stages = this.stages;
    const controller = stages.controller;
    const a = this._reset(segmentId);
    this._startsDrive = start;
    this._confirmStart = confirmStart;
    this._onStarted = onStarted;
    this._owner = owner;
    this._local = local ?? TodayLocal.of(controller);
    try {
      if (this._sessionIsActive) throw new NavigationSessionException('session_already_active');
      const leg = DriveLeg.of(controller, segmentId);
      if (!leg || !leg.endPoint) throw new NavigationSessionException('stage_changed');
      this._leg = leg;
      this._set(DriveStep.preparing);
      const stage = start ? stages.drivableStage(segmentId) : null;
      const issue = await offlineMapIssue(stages, this.mapCheck, stage);
      if (!this._current(a)) return;
      if (issue) {
        this._mapIssue = issue;
        this._set(DriveStep.noMap);
        return;
      }
      if (stage) {
        await this._checkLocation(a, () => this._startPublished(a));
        return;
      }
      if (!(await this._knowVehicle(a))) return;
      await this._checkLocation(a, () => this._drawUp(a));
    } catch (error) {
      this._fail(a, error);
    }
  }

  /** Starts a drive to a place outside the itinerary. Never fails: a failure ends the attempt with its error. */
  async driveTo(
    destination: FreeDestination,
    confirmStart: boolean,
    destinationLabel: string,
    onStarted: (() => void) | null,
    owner: DriveStartOwner | null,
  ): Promise<void> {
    const a = this._reset(freeDestinationSegment);
    this._freeDestination = destination;
    this._destinationLabel = destinationLabel;
    this._confirmStart = confirmStart;
    this._onStarted = onStarted;
    this._owner = owner;
    this._startsDrive = true;
    this._local = null;
    try {
      if (this._sessionIsActive) throw new NavigationSessionException('session_already_active');
      this._set(DriveStep.preparing);
      const issue = await offlineMapIssue(this.stages, this.mapCheck, null);
      if (!this._current(a)) return;
      if (issue) {
        this._mapIssue = issue;
        this._set(DriveStep.noMap);
        return;
      }
      if (!(await this._knowVehicle(a))) return;
      await this._checkLocation(a, () => this._drawUp(a));
    } catch (error) {
      this._fail(a, error);
    }
  }

  /** The questionnaire's car, else the one chosen on the phone; asks the guests (step `vehicle`) when neither is known. */
  private async _knowVehicle(a: number): Promise<boolean> {
    const vehicle =
      serverVehicle(this.stages.controller) ?? (await bounded(this.stages.vehicleDrive(), 'draft_unavailable'));
    if (!this._current(a)) return false;
    if (!vehicle) {
      this._set(DriveStep.vehicle);
      return false;
    }
    this._vehicle = vehicle;
    return true;
  }

  // ---------------------------------------------------------------------------
  // Location.

  /** Makes sure the phone may locate the guests precisely, then runs `proceed`; otherwise step `location`. */
  private async _checkLocation(a: number, proceed: () => Promise<void>, anyway = false): Promise<void> {
    if (!this._startsDrive) {
      this._locationIssue = null;
      await proceed();
      return;
    }
    const issue = await this.location.issue(a, anyway, () => this._current(a));
    if (issue === 'stale') return;
    if (issue) {
      this._locationIssue = issue;
      this._set(DriveStep.location);
      return;
    }
    this._locationIssue = null;
    await proceed();
  }

  /** Runs the location check of the current attempt again ("Start anyway" passes `anyway`). Never fails. */
  async recheckLocation({ anyway = false }: { anyway?: boolean } = {}): Promise<void> {
    const a = this._attempt;
    if (this._step !== DriveStep.location || this._recheckAttempt === a) return;
    this._recheckAttempt = a;
    try {
      await this._checkLocation(a, () => this._continue(a), anyway);
    } catch (error) {
      this._fail(a, error);
    } finally {
      if (this._recheckAttempt === a) this._recheckAttempt = null;
    }
  }

  /** A stage published meanwhile is started as such; otherwise the route is drafted. */
  private _continue(a: number): Promise<void> {
    if (this._startsDrive && !this._freeDestination && this.stages.drivableStage(this._segmentId ?? '') !== null)
      return this._startPublished(a);
    return this._drawUp(a);
  }

  /** True once per attempt: drafting or the published start begin at most once. */
  _proceed(a: number): boolean {
    if (this._proceededAttempt === a || !this._current(a)) return false;
    this._proceededAttempt = a;
    return true;
  }

  private async _startPublished(a: number): Promise<void> {
    if (!this._proceed(a)) return;
    const stage = this.stages.drivableStage(this._segmentId ?? '');
    if (!stage) throw new NavigationSessionException('stage_changed');
    this._set(DriveStep.starting);
    await this.stages.start(stage);
    if (!this._current(a)) return;
    const started = this._onStarted;
    this._set(DriveStep.idle);
    started?.();
  }

  /** The position for a route start: none when location is off or a wait runs out. */
  _position(a: number): Promise<{ fix: TodayFix | null; stale: boolean }> {
    return this.location.position(() => this._current(a));
  }

  /** The park-road graph, waiting at most 30 s for its first load; none when it is not there by then. */
  async _parkRoads(): Promise<EtoshaParkRoads | null> {
    const loaded = EtoshaParkRoads.loaded;
    if (loaded) return loaded;
    const roads = await within(EtoshaParkRoads.load(this.assets), longWaitMs);
    return roads === timedOut ? null : roads;
  }

  _parkArea(): Promise<ParkArea> {
    return etoshaParkArea(this.assets);
  }

  _gates(): Promise<readonly ParkGate[]> {
    return EtoshaGate.load(this.assets);
  }

  // ---------------------------------------------------------------------------
  // Drafts.

  /** Plans and drafts the drive of the attempt: a free destination, or the leg with the park rules. */
  private _drawUp(a: number): Promise<void> {
    return this._freeDestination ? draftFree(this, a) : draftLeg(this, a);
  }

  /** Shows the overview of a leg's draft, starting it by itself after 3 s unless the guests should look first. */
  _showDraft(draft: NavigationDraft): void {
    this._draft = draft;
    if (!this._startsDrive) {
      this._set(DriveStep.idle);
      return;
    }
    this._autoStart = !this._confirmStart && !this.disagrees && !this._outsideMap;
    this._set(DriveStep.overview);
    this._cancelTimer();
    if (this._autoStart) this._autoStartTimer = setTimeout(() => void this.startNow(), autoStartMs);
  }

  /** Shows the overview of a free destination's draft; it never starts by itself. */
  _showFreeDraft(route: DriveRoute, draft: NavigationDraft): void {
    this._route = route;
    this._draft = draft;
    this._autoStart = false;
    this._set(DriveStep.overview);
  }

  /** Runs an engine job of the starter once every earlier one has finished; none for a stale attempt. */
  async _oneAtATime<T>(a: number, job: () => Promise<T>): Promise<T | null> {
    while (this._pendingDraft) await this._pendingDraft;
    if (!this._current(a)) return null;
    let done!: () => void;
    this._pendingDraft = new Promise<void>((resolve) => (done = resolve));
    try {
      return await job();
    } finally {
      this._pendingDraft = null;
      done();
    }
  }

  // ---------------------------------------------------------------------------
  // Answers of the panel.

  /** Starts the drive of the overview (the start button, or the automatic start). Never fails. */
  async startNow(): Promise<void> {
    const a = this._attempt;
    const draft = this._draft;
    if (this._step !== DriveStep.overview || !draft || (!this._leg && !this._freeDestination)) return;
    this._cancelTimer();
    this._autoStart = false;
    const stages = this.stages;
    const controller = stages.controller;
    const leg = this._freeDestination ? null : this._leg;
    if (leg) {
      const fresh = DriveLeg.of(controller, leg.drive.id);
      if (!fresh || !fresh.endPoint || legDriven(controller, this._local, leg.drive.id)) {
        this.cancel();
        return;
      }
    }
    try {
      this._set(DriveStep.starting);
      const route = this._route;
      const handoverStop = route?.handoverStop ?? null;
      const arrival = arrivalRule(handoverStop);
      const areas = arrival.areas;
      const watch = leg ? watchedStops(leg, route) : [];
      const vehicle = this._vehicle ?? draft.vehicleDrive;
      const rerouter = leg
        ? legRerouter(stages, leg.drive.id, vehicle, handoverStop, route?.alongParkRoads ?? false)
        : freeRerouter(stages, route, vehicle, this._destinationLabel);
      await stages.startDraft(draft, arrival, rerouter, routeGuard(route), watch);
      if (handoverStop && areas.length === 0) {
        const navigation = stages.navigation;
        const started = navigation.sessionId;
        void this._parkArea()
          .then((area) => {
            if (area.length > 0 && started !== null && navigation.sessionId === started)
              navigation.setArrivalArea(area);
          })
          .catch(() => undefined);
      }
      if (!this._current(a)) return;
      this._heldHandover = handoverStop ? new DriveHandover(handoverStop, route?.parkGate ?? null) : null;
      this._heldParkPass = route?.alongParkRoads ? new DriveParkPass(route.parkGate) : null;
      this._startedHere = true;
      this._startedFree = leg === null;
      const started = this._onStarted;
      this._set(DriveStep.idle);
      started?.();
      if (leg) await this._intents.write(leg.drive.id, leg.drive.to);
    } catch (error) {
      this._fail(a, error);
    }
  }

  /** The guests' vehicle answer in the `vehicle` step. Never fails. */
  async chooseVehicle(vehicle: VehicleDrive): Promise<void> {
    const a = this._attempt;
    if (this._step !== DriveStep.vehicle) return;
    try {
      const local = this._freeDestination ? null : this._local;
      if (local) await local.answerTravel({ vehicle, stages: this.stages });
      else await this.stages.setVehicleDrive(vehicle);
      if (!this._current(a)) return;
      this._vehicle = vehicle;
      await this._checkLocation(a, () => this._drawUp(a));
    } catch (error) {
      this._fail(a, error);
    }
  }

  /** The guests' answer that someone else drives them: ends the attempt and remembers the answer. */
  async chooseDriven(): Promise<void> {
    const local = this._local;
    this.cancel();
    if (local) await local.answerTravel({ driven: true });
  }

  /** Ends the attempt; what it planned stays until the next one. */
  cancel(): void {
    this._attempt += 1;
    this._cancelTimer();
    this._autoStart = false;
    this._lastError = null;
    this._locationIssue = null;
    this._mapIssue = null;
    this._owner = null;
    this._set(DriveStep.idle);
  }

  /**
   * Opens the app's page in the system settings. The run's grant mark is cleared first, so the
   * location is checked afresh when the guests come back. Never fails.
   */
  async openSettings(): Promise<void> {
    locationGrantedThisRun.value = false;
    await this.probe.openSettings().catch(() => undefined);
  }

  /** A start panel went away: its attempt ends a microtask later, unless another panel took it or it is starting. */
  release(panel: DriveStartOwner): void {
    if (panel !== this._owner) return;
    this._owner = null;
    const a = this._attempt;
    queueMicrotask(() => {
      if (this._starterDisposed || this._attempt !== a || this._owner !== null) return;
      if (this._step === DriveStep.idle || this._step === DriveStep.starting) return;
      this.cancel();
    });
  }

  /** Back in the foreground while waiting for location: the check runs again. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && this._step === DriveStep.location) void this.recheckLocation();
  }

  override dispose(): void {
    this._watchLifecycle(false);
    this._starterDisposed = true;
    this._cancelTimer();
    this._sessionUnsubscribe();
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // Resume intent.

  /** Reads the stored intent once per signed-in session; a stale or foreign one is deleted. Never fails. */
  loadIntent(): Promise<void> {
    return this._intents.load();
  }

  /** Forgets the saved drive (the mini bar's "Discard saved drive?"). Never fails. */
  discardIntent(): Promise<void> {
    return this._intents.clear();
  }

  // ---------------------------------------------------------------------------
  // Internals.

  private get _sessionIsActive(): boolean {
    return this.stages.navigation.active;
  }

  _current(a: number): boolean {
    return !this._starterDisposed && this._attempt === a;
  }

  private _cancelTimer(): void {
    if (this._autoStartTimer !== null) clearTimeout(this._autoStartTimer);
    this._autoStartTimer = null;
  }

  _set(step: DriveStep): void {
    if (this._starterDisposed) return;
    this._step = step;
    this._watchLifecycle(step === DriveStep.location);
    this.notify();
  }

  _setRoute(route: DriveRoute | null): void {
    this._route = route;
  }

  _setOutsideMap(outside: boolean): void {
    this._outsideMap = outside;
  }

  _markParkRoadsMissed(): void {
    this._parkRoadsMissed = true;
  }

  private _watchLifecycle(wanted: boolean): void {
    if (wanted === (this._lifecycleUnsubscribe !== null)) return;
    if (wanted)
      this._lifecycleUnsubscribe = this.lifecycle().onChange((state) => this.didChangeAppLifecycleState(state));
    else {
      this._lifecycleUnsubscribe?.();
      this._lifecycleUnsubscribe = null;
    }
  }

  private _reset(segmentId: string): number {
    this._cancelTimer();
    this._autoStart = false;
    this._outsideMap = false;
    this._parkRoadsMissed = false;
    this._segmentId = segmentId;
    this._lastError = null;
    this._locationIssue = null;
    this._mapIssue = null;
    this._route = null;
    this._draft = null;
    this._leg = null;
    this._vehicle = null;
    this._freeDestination = null;
    this._owner = null;
    this._destinationLabel = '';
    this._step = DriveStep.idle;
    this._watchLifecycle(false);
    this._attempt += 1;
    return this._attempt;
  }

  /** Ends the current attempt `a` with a failure: a missing map shows `noMap`, anything else an error. */
  _fail(a: number, failure: unknown): void {
    if (a !== this._attempt || this._starterDisposed) return;
    this._cancelTimer();
    this._autoStart = false;
    if (
      failure instanceof NavigationSessionException &&
      (failure.code === 'offline_package_required' || failure.code === 'package_installing')
    ) {
      this._mapIssue = failure.code === 'package_installing' ? DriveMapIssue.installing : DriveMapIssue.missing;
      this._lastError = null;
      this._set(DriveStep.noMap);
      return;
    }
    this._lastError = failure;
    this._set(DriveStep.idle);
    try {
      this.stages.controller.describeError(failure, 'navigation');
    } catch {
      // The error card still shows the failure.
    }
  }

  private _sessionChanged(): void {
    const navigation = this.stages.navigation;
    const now = navigation.active;
    const frame = navigation.value;
    const mine = (this._heldHandover !== null || this._startedHere) && !this._startedFree;
    if (mine && frame.status === 'arrived' && this._intents.intent) void this._intents.clear();
    if (this._sessionActive && !now) {
      if (mine && frame.status === 'ended' && !frame.warning) void this._intents.clear();
      this._startedHere = false;
      this._startedFree = false;
      this._heldHandover = null;
      this._heldParkPass = null;
      this.notify();
    }
    this._sessionActive = now;
  }
}
