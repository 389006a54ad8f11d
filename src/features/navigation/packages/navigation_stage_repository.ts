/**
 * The guest's source of everything a drive needs from the service and the phone: the published
 * drive stages and offered route packages (fetched, stored and restored), which package is
 * installed and active, installing one, the vehicle class, and engine work (route drafts) run
 * one task at a time. One repository per run; screens, the drive starter and the precompute
 * listen to it.
 *
 * Every asynchronous step re-checks, after each wait, that the repository is not disposed and
 * the sign-in session is unchanged, and `revision` tells restores that a sync or a logout came
 * in between.
 */
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { appLanguage } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { tripOf } from '../../../core/trip/snapshot_trip';
import { deviceFreeSpace } from '../../../core/packages/free_space';
import { DriveEstimate, computeEstimate, restoreEstimates } from '../planning/drive_estimate';
import { NavigationDraft, freeDestinationSegment, navigationEngineLanguage } from '../route/navigation_draft';
import type { NavigationArrivalRule, NavigationRestart, NavigationWatchedStop } from '../route/navigation_models';
import type { NavigationPackage, NavigationPackageHooks, NavigationPackageManager } from './navigation_package';
import { packageEngineVersion as engineVersion } from '../../../core/packages/navigation_package_version';
import { NavigationPackageRef, NavigationPublishedStage, samePackage } from './navigation_published_stage';
import type { NavigationResumeReceipt, NavigationResumeStart } from '../session/navigation_resume';
import type {
  NavigationRerouter,
  NavigationRouteGuard,
  NavigationSessionController,
} from '../session/navigation_session_controller';
import { NavigationSessionException } from '../session/navigation_session_exception';
import { draftOfReply, engineDraft, type EngineDraft } from './stage_drafts';
import {
  isVehicleDrive,
  vehicleProfiles,
  type EngineCallTracker,
  type VehicleDrive,
  type VehicleProfile,
} from './stage_engine_work';
import { fetchPublishedStages, storedStages } from './stage_manifest';
import { installFromService, installedOnPhone, lookAtPhone } from './stage_phone_package';

export { NavigationDraft, freeDestinationSegment, navigationEngineLanguage } from '../route/navigation_draft';
export {
  draftTimeoutMs,
  unpavedTimeoutMs,
  vehicleProfiles,
  type EngineCallTracker,
  type VehicleDrive,
  type VehicleProfile,
} from './stage_engine_work';

const namespace = 'navigation';
const stagesKey = 'published-stages';
const estimatesKey = 'drive-estimates';
const vehicleKey = 'vehicle';

/** Makes the repository's package manager from the hooks it gives (tests hand in their own). */
export type PackageManagerFactory = (
  hooks: Omit<NavigationPackageHooks, 'trustedKeys' | 'allowedOrigins' | 'allowLoopbackHttp'>,
) => Promise<NavigationPackageManager>;

export interface StageRepositoryOptions {
  readonly makeManager?: PackageManagerFactory;
  /** Free bytes at a folder; by default the engine channel's "downloadReadiness". */
  readonly freeSpace?: (folder: string) => Promise<number | null>;
}

export class NavigationStageRepository extends Notifier {
  stages: readonly NavigationPublishedStage[] = [];
  packages: readonly NavigationPackageRef[] = [];
  owner: string | null = null;
  trip: string | null = null;
  revision = 0;
  /** Drive estimates by segment id. */
  estimates: ReadonlyMap<string, DriveEstimate> = new Map();
  estimatesRevision = 0;
  /** The last route draft of an itinerary stage; the drive starter may put an earlier one back. */
  currentDraft: NavigationDraft | null = null;
  installing = false;
  allowCellular = false;
  receivedBytes = 0;
  totalBytes = 0;
  loadedPackage: NavigationPackage | null = null;
  onPhone: NavigationPackageRef | null = null;
  rejectedOnPhone: NavigationPackageRef | null = null;
  draftsRunning = 0;
  /**
   * Whether the packages are known: this guest's stored list was restored, or a sync ended (with
   * the service's list, or failing: then what is known is all there is, and nothing waits for a
   * list that is not coming). Before that, no `currentPackage` does not mean that none is offered:
   * on a first start nothing is stored and the list comes with the first sync.
   */
  packagesKnown = false;
  private unwatchSync: (() => void) | null = null;

  private runningSync: Promise<void> | null = null;
  private managerFuture: Promise<NavigationPackageManager> | null = null;
  private engineChain: Promise<void> = Promise.resolve();
  private readonly makeManager: PackageManagerFactory;
  private readonly freeSpace: (folder: string) => Promise<number | null>;
  private readonly syncHook = async (): Promise<void> => {
    this._scheduleSync();
  };
  private readonly clearHook = (): Promise<void> => this._clear();

  constructor(
    readonly controller: AppController,
    readonly navigation: NavigationSessionController,
    options: StageRepositoryOptions = {},
  ) {
    super();
    // The package manager and its download and signature code load on first use.
    this.makeManager =
      options.makeManager ??
      ((hooks) => import('./navigation_package_trust').then((trust) => trust.buildPackageManager(hooks)));
    this.freeSpace = options.freeSpace ?? deviceFreeSpace;
    controller.afterSync.push(this.syncHook);
    controller.beforeLogout.push(this.clearHook);
    navigation.appLanguage = () => appLanguage(controller.language);
  }

  // ---------------------------------------------------------------------------
  // Session and trip.

  _check(epoch: number): void {
    const controller = this.controller;
    if (this.disposed || controller.loggingOut || controller.sessionEpoch !== epoch || controller.guestId === null)
      throw new NavigationSessionException('session_changed');
  }

  /**
   * The trip the stages were fetched for, as the stored stages name it: the travel section as the
   * service sent it, so that any change to it (also of a field no screen reads) is another trip.
   */
  private get _currentTrip(): string {
    const travel = this.controller.snapshot?.travel;
    return JSON.stringify(travel === undefined ? null : travel) ?? 'null';
  }

  /** Whether a segment of the trip has this id (as the trip reads its ids; an empty one is none). */
  private _segmentListed(segmentId: string): boolean {
    return segmentId !== '' && tripOf(this.controller.snapshot).segments.some((segment) => segment.id === segmentId);
  }

  _notify(): void {
    if (!this.disposed) this.notify();
  }

  // ---------------------------------------------------------------------------
  // Stored stages.

  /**
   * Restores the stored stages and packages of the signed-in guest. Without a stored list of theirs
   * (also when nobody is signed in yet: the list comes with the sync after the sign-in), the packages
   * are known once a sync ends.
   */
  async load(): Promise<void> {
    try {
      await this._restore();
    } finally {
      if (!this.packagesKnown && !this.disposed) {
        this.unwatchSync ??= this.controller.subscribe(this.syncEnded);
        this.syncEnded();
      }
    }
  }

  /** A sync of the app that failed or found no connection brings no list: the packages are known as they are. */
  private readonly syncEnded = (): void => {
    const controller = this.controller;
    if (this.packagesKnown || this.runningSync || controller.syncing) return;
    if (controller.offline || controller.syncFailed || controller.needsSignIn) this._known();
  };

  private _known(): void {
    this.unwatchSync?.();
    this.unwatchSync = null;
    if (this.packagesKnown) return;
    this.packagesKnown = true;
    this._notify();
  }

  private async _restore(): Promise<void> {
    const epoch = this.controller.sessionEpoch;
    const revision = this.revision;
    const guest = this.controller.guestId;
    if (guest === null) return;
    await this._loadEstimates(epoch, revision).catch(() => undefined);
    const stored = await this.controller.store.read(namespace, stagesKey);
    this._check(epoch);
    if (this.revision !== revision) return;
    const restored = storedStages(stored, guest);
    if (!restored) return;
    await lookAtPhone(this);
    this._check(epoch);
    if (this.revision !== revision) return;
    this.owner = guest;
    this.trip = restored.trip;
    this.stages = Object.freeze(restored.stages);
    this.packages = Object.freeze(restored.packages);
    this.packagesKnown = true;
    this._notify();
  }

  private _scheduleSync(): void {
    this.sync().catch(() => undefined);
  }

  /** Fetches the stage manifest and the stages that changed; one sync at a time. */
  sync(): Promise<void> {
    if (this.runningSync) return this.runningSync;
    const running = this._sync().finally(() => {
      if (this.runningSync === running) this.runningSync = null;
      // Failed or not, this sync was the list's chance: what is known now is what the card shows.
      this._known();
    });
    this.runningSync = running;
    return running;
  }

  private async _sync(): Promise<void> {
    const controller = this.controller;
    const owner = controller.guestId;
    if (owner === null) return;
    const epoch = controller.sessionEpoch;
    const tripAtStart = this._currentTrip;

    const { stages, records, packages } = await fetchPublishedStages(
      controller.api,
      (segment) => this.stageForSegment(segment),
      () => this._check(epoch),
    );
    await lookAtPhone(this);
    this._check(epoch);
    if (this._currentTrip !== tripAtStart) throw new NavigationSessionException('trip_changed');
    await controller.writeForSession(epoch, () =>
      controller.store.write(namespace, stagesKey, {
        owner,
        trip: tripAtStart,
        stages: [...records],
        packages: packages.map((ref) => ref.json),
      }),
    );
    this._check(epoch);
    this.owner = owner;
    this.trip = tripAtStart;
    this.stages = Object.freeze(stages);
    this.packages = Object.freeze(packages);
    this.packagesKnown = true;
    this.revision += 1;
    this._notify();
  }

  /** Before logout: forgets the guest's stages, packages, draft and estimates (the vehicle stays). */
  private async _clear(): Promise<void> {
    this.revision += 1;
    this.owner = null;
    this.trip = null;
    this.stages = Object.freeze([]);
    this.packages = Object.freeze([]);
    this.loadedPackage = null;
    this.onPhone = null;
    this.rejectedOnPhone = null;
    this.currentDraft = null;
    this.estimates = new Map();
    this.estimatesRevision += 1;
    this._notify();
    await this.controller.store.remove(namespace, stagesKey);
    await this.controller.store.remove(namespace, estimatesKey);
  }

  /** The stored stage of an itinerary segment while the trip is the one it was fetched for. */
  stageForSegment(segmentId: string): NavigationPublishedStage | null {
    const controller = this.controller;
    if (this.owner === null || this.owner !== controller.guestId || controller.loggingOut) return null;
    if (this.trip !== this._currentTrip || !this._segmentListed(segmentId)) return null;
    return this.stages.find((stage) => stage.segmentId === segmentId) ?? null;
  }

  /** The stage of a segment, withheld when it belongs to another package than the one active on the phone. */
  drivableStage(segmentId: string): NavigationPublishedStage | null {
    const stage = this.stageForSegment(segmentId);
    const onPhone = this.onPhone;
    const current = this.currentPackage;
    if (!stage || !onPhone || !current || !samePackage(current, onPhone)) return stage;
    return stage.packageId === onPhone.packageId && stage.graphId === onPhone.graphId ? stage : null;
  }

  // ---------------------------------------------------------------------------
  // Packages.

  /** The package the guest should have on the phone: the listed one active there, else the first listed. */
  get currentPackage(): NavigationPackageRef | null {
    const controller = this.controller;
    if (this.owner === null || this.owner !== controller.guestId || controller.loggingOut) return null;
    if (this.packages.length === 0) return null;
    const onPhone = this.onPhone;
    const match = onPhone ? this.packages.find((ref) => samePackage(ref, onPhone)) : undefined;
    return match ?? (this.packages[0] as NavigationPackageRef);
  }

  _setOnPhone(ref: NavigationPackageRef | null): void {
    const before = this.currentPackage;
    this.onPhone = ref;
    if (!this.disposed && this.currentPackage !== before) this.notify();
  }

  _manager(): Promise<NavigationPackageManager> {
    this.managerFuture ??= this.makeManager({
      isBusy: () => this.navigation.blocksPackageChanges,
      freeSpace: (folder) => this.freeSpace(folder),
      mayDownload: async () => {
        if (this.disposed || this.controller.loggingOut) return false;
        if (this.allowCellular) return true;
        return this.controller.onWifi();
      },
      onProgress: (received, total) => {
        this.receivedBytes = received;
        this.totalBytes = total;
        this._notify();
      },
    });
    return this.managerFuture;
  }

  /** Whether the current package is installed and active on the phone. */
  async currentPackageInstalled(): Promise<boolean> {
    if (!this.currentPackage) return false;
    await lookAtPhone(this);
    const current = this.currentPackage;
    if (!current) return false;
    return (await this.installedPackage(current)) !== null;
  }

  _requireCurrentPackage(ref: NavigationPackageRef): void {
    const current = this.currentPackage;
    if (this.disposed || !current || !samePackage(current, ref))
      throw new NavigationSessionException('package_changed');
  }

  _requireCurrent(stage: NavigationPublishedStage): void {
    const stored = this.disposed ? null : this.stageForSegment(stage.segmentId);
    if (
      !stored ||
      stored.stageId !== stage.stageId ||
      stored.routeRevision !== stage.routeRevision ||
      stored.packageId !== stage.packageId ||
      JSON.stringify(stored.json) !== JSON.stringify(stage.json)
    )
      throw new NavigationSessionException('stage_changed');
  }

  _packageMissing(): NavigationSessionException {
    return new NavigationSessionException(this.installing ? 'package_installing' : 'offline_package_required');
  }

  /** The installed package of a reference; fails with "package_changed" when it is no longer current. */
  installedPackage(ref: NavigationPackageRef): Promise<NavigationPackage | null> {
    return installedOnPhone(this, ref.packageId, ref.graphId, engineVersion, () => this._requireCurrentPackage(ref));
  }

  /** The installed package of a stage; fails with "stage_changed" when the stage is no longer current. */
  installed(stage: NavigationPublishedStage): Promise<NavigationPackage | null> {
    this._requireCurrent(stage);
    return installedOnPhone(this, stage.packageId, stage.graphId, stage.engineVersion, () =>
      this._requireCurrent(stage),
    );
  }

  /** Downloads and installs a package; `allowCellular` when the guest agreed to use mobile data. */
  async installPackage(ref: NavigationPackageRef, allowCellular: boolean): Promise<void> {
    if (this.installing) throw new NavigationSessionException('download_in_progress');
    this.installing = true;
    this.allowCellular = allowCellular;
    this._notify();
    try {
      await installFromService(this, ref.packageId, ref.graphId, () => this._requireCurrentPackage(ref));
    } finally {
      this.installing = false;
      this.allowCellular = false;
      this._notify();
    }
  }

  // ---------------------------------------------------------------------------
  // Engine work.

  /**
   * Runs engine work strictly one task at a time. A task registers its engine calls with
   * `track`; the next task starts only once the task has ended and every tracked call has
   * settled, so a caller released by a time-out never lets two calls overlap on the engine.
   */
  _engine<T>(task: (track: EngineCallTracker) => Promise<T>): Promise<T> {
    const pending: Promise<unknown>[] = [];
    const track: EngineCallTracker = (call) => {
      pending.push(call.catch(() => undefined));
      return call;
    };
    const run = this.engineChain.then(() => task(track));
    this.engineChain = run.then(
      () => Promise.all(pending).then(() => undefined),
      () => Promise.all(pending).then(() => undefined),
    );
    return run;
  }

  // ---------------------------------------------------------------------------
  // Drive estimates.

  /** Plans and stores the estimate of a segment's drive; stored estimates of days before `keepFrom` go. */
  estimate(
    day: string,
    key: string,
    locations: readonly { lat: number; lon: number }[],
    segmentId: string,
    keepFrom: string,
    vehicle: string,
  ): Promise<DriveEstimate> {
    return computeEstimate(this, { day, key, locations }, segmentId, keepFrom, vehicle);
  }

  /** The estimate held for a segment; callers compare its key with the present one. */
  estimateFor(segmentId: string): DriveEstimate | null {
    return this.estimates.get(segmentId) ?? null;
  }

  /** The engine configuration of the installed package of `ref`, or null when it is not installed. */
  async estimateConfiguration(ref: NavigationPackageRef): Promise<string | null> {
    return (await this.installedPackage(ref))?.configurationPath ?? null;
  }

  _loadEstimates(epoch: number, revision: number): Promise<void> {
    return restoreEstimates(this, epoch, revision);
  }

  _replaceEstimates(next: ReadonlyMap<string, DriveEstimate>): void {
    this.estimates = next;
    this.estimatesRevision += 1;
    this._notify();
  }

  /** The engine's instruction language for the app language. */
  get engineLanguage(): string {
    return navigationEngineLanguage(this.controller.language);
  }

  /** The engine's vehicle of a class, or null for an unknown class. */
  vehicleProfile(vehicle: string): VehicleProfile | null {
    return isVehicleDrive(vehicle) ? vehicleProfiles[vehicle] : null;
  }

  // ---------------------------------------------------------------------------
  // Vehicle.

  async vehicleDrive(): Promise<VehicleDrive | null> {
    const stored = await this.controller.store.read(namespace, vehicleKey);
    return isJsonMap(stored) && isVehicleDrive(stored.drive) ? stored.drive : null;
  }

  async setVehicleDrive(drive: string): Promise<void> {
    if (!isVehicleDrive(drive)) throw new RangeError(`Invalid argument (drive): ${JSON.stringify(drive)}`);
    const epoch = this.controller.sessionEpoch;
    await this.controller.writeForSession(epoch, () => this.controller.store.write(namespace, vehicleKey, { drive }));
    this._notify();
  }

  // ---------------------------------------------------------------------------
  // Drafts and starts.

  /** A route draft through `locations` on the current package's engine. */
  async draft(
    destination: string,
    locations: readonly { lat: number; lon: number }[],
    segmentId: string,
    vehicle: string,
  ): Promise<NavigationDraft> {
    const current = this.currentPackage;
    const profile = isVehicleDrive(vehicle) ? vehicleProfiles[vehicle] : null;
    if (!current || !profile) throw new NavigationSessionException('offline_package_required');
    if (segmentId !== freeDestinationSegment && !this._segmentListed(segmentId))
      throw new NavigationSessionException('stage_changed');
    const installed = await this.installedPackage(current);
    if (!installed) throw this._packageMissing();
    const language = navigationEngineLanguage(this.controller.language);
    const vehicleJson: JsonMap = { ...profile };
    const request = { language, configPath: installed.configurationPath, locations, vehicle: vehicleJson };

    this.draftsRunning += 1;
    let drafted: EngineDraft;
    try {
      drafted = await this._engine((track) => engineDraft(this.navigation, track, request));
    } finally {
      this.draftsRunning -= 1;
    }
    this._requireCurrentPackage(current);
    const draft = draftOfReply(drafted, { segmentId, destination, language, vehicle: vehicleJson, current, installed });
    if (segmentId !== freeDestinationSegment) {
      this.currentDraft = draft;
      this._notify();
    }
    return draft;
  }

  /** Starts guidance on a draft of the current package. */
  async startDraft(
    draft: NavigationDraft,
    arrival: NavigationArrivalRule,
    rerouter: NavigationRerouter | null,
    routeGuard: NavigationRouteGuard | null,
    watchStops: readonly NavigationWatchedStop[],
  ): Promise<void> {
    const current = this.currentPackage;
    if (!current || current.packageId !== draft.packageId) throw new NavigationSessionException('package_changed');
    await this.navigation.start(
      draft.destination,
      draft.language,
      draft.configPath,
      draft.mapDirectory,
      draft.request,
      {
        arrival,
        unpavedMeters: draft.unpavedMeters,
        watchStops,
        rerouter,
        routeGuard,
      },
    );
  }

  private async _prepare(stage: NavigationPublishedStage): Promise<NavigationResumeStart> {
    const installed = await this.installed(stage);
    if (!installed) throw this._packageMissing();
    this._requireCurrent(stage);
    return {
      identity: stage.identity,
      destination: stage.destination,
      configPath: installed.configurationPath,
      mapDirectory: installed.mapDirectory,
      language: navigationEngineLanguage(this.controller.language),
      request: stage.request,
    };
  }

  /** Starts guidance on a published stage. */
  async start(stage: NavigationPublishedStage): Promise<void> {
    const prepared = await this._prepare(stage);
    await this.navigation.start(
      prepared.destination,
      prepared.language,
      prepared.configPath,
      prepared.mapDirectory,
      prepared.request,
      { resumeIdentity: prepared.identity },
    );
  }

  /** The restart a running drive switches to after a reroute onto this draft. */
  restartOf(draft: NavigationDraft): NavigationRestart {
    return {
      configPath: draft.configPath,
      language: draft.language,
      mapDirectory: draft.mapDirectory,
      request: draft.request,
      ...(draft.unpavedMeters === null ? {} : { unpavedMeters: draft.unpavedMeters }),
    };
  }

  /** The start of a drive saved before the app stopped. */
  resolveResume = async (receipt: NavigationResumeReceipt): Promise<NavigationResumeStart> => {
    await this.load();
    if (receipt.ownerId !== this.controller.guestId) throw new NavigationSessionException('session_changed');
    const { stageId, routeRevision, packageVersion: packageId } = receipt.identity;
    const stage = this.stages.find(
      (entry) => entry.stageId === stageId && entry.routeRevision === routeRevision && entry.packageId === packageId,
    );
    if (!stage) throw new NavigationSessionException('stage_changed');
    return this._prepare(stage);
  };

  override dispose(): void {
    if (this.disposed) return;
    this.unwatchSync?.();
    this.unwatchSync = null;
    this.loadedPackage = null;
    const hooks = [this.controller.afterSync, this.controller.beforeLogout];
    for (const list of hooks) {
      for (const hook of [this.syncHook, this.clearHook]) {
        const at = (list as unknown[]).indexOf(hook);
        if (at >= 0) list.splice(at, 1);
      }
    }
    const manager = this.managerFuture;
    if (manager) void manager.then((m) => m.close()).catch(() => undefined);
    super.dispose();
  }
}
