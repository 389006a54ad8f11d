/**
 * What the Today tab keeps between its renders: the device facts that only it reads (location
 * precision, the reminder permission, one quiet position fix, whether the offline map is on the
 * phone, the Etosha gates, gate times and fuel stations) and the rules for when it reads them
 * again. The tab's view renders the plan from these fields on every render and calls
 * `afterRender` once the frame is drawn.
 */
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import type { JsonMap } from '../../core/json/json_readers';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import {
  canDownloadOfflineMap,
  type NavigationStageRepository,
  withGrantMark,
  type TodayDeviceProbe,
  TodayLocationPrecision,
  type TodayFix,
  type TodayLocal,
  TodayMapCheck,
  type TodayMapMemory,
} from '../navigation';
import { todaySession, type TodayNavigation, TripPhase, type TodayPlan, type TodayGateData } from '../today';

export type { TodayGateData };

/** What the screen reads the phone through; the app's own in the running app, scripted in tests. */
export interface HomeScreenServices {
  readonly probe: TodayDeviceProbe;
  readonly lifecycle: AppLifecycle;
  /** Never fails: a file that does not read gives an empty list or none. */
  loadGates(): Promise<TodayGateData>;
  /** Reports a packing tick the controller refused. */
  refused(failure: unknown): void;
}

/** The offline map and its answers matter before the trip and on a day with a drive. */
export function mapMattersFor(plan: TodayPlan): boolean {
  return plan.phase === TripPhase.gettingReady || (plan.phase === TripPhase.tripDay && plan.drive !== undefined);
}

type StagesKey = readonly [string | null, number | null, number];

function stagesKeyOf(stages: NavigationStageRepository): StagesKey {
  const draft = stages.currentDraft;
  return [draft?.segmentId ?? null, draft ? draft.route.meters : null, stages.estimatesRevision];
}

function sessionKeyOf(navigation: TodayNavigation | null): readonly [string, string] {
  const session = todaySession(navigation);
  return [session.state, session.destination];
}

const sameKey = (a: readonly unknown[] | null, b: readonly unknown[] | null) =>
  a !== null && b !== null && a.length === b.length && a.every((value, index) => value === b[index]);

export class HomeScreenState extends Notifier {
  controller: AppController | null = null;
  local: TodayLocal | null = null;
  stages: NavigationStageRepository | null = null;
  precision: TodayLocationPrecision = TodayLocationPrecision.off;
  remindersAllowed = false;
  remindersBlocked = false;
  /** The last quiet fix; never cleared. */
  fix: TodayFix | undefined = undefined;
  /** A fix was asked for during this stay in the foreground. */
  fixTaken = false;
  private mapAnswer: boolean | null = false;
  /** The map's state as last known in this run; before that, as the phone remembers it. */
  private lastMap: TodayMapMemory | null = null;
  /** Null while not known: while a check runs, and before the stage repository knows its packages. */
  get mapInstalled(): boolean | null {
    return this.mapAnswer;
  }
  set mapInstalled(answer: boolean | null) {
    this.mapAnswer = answer;
    const stages = this.stages;
    if (answer === null || !stages?.packagesKnown) return;
    this.lastMap = answer ? 'installed' : stages.currentPackage ? 'offered' : 'none';
    void this.local?.rememberMap(this.lastMap);
  }
  /**
   * The map's last known state. A phone that never knew it counts it as offered: most likely a
   * package is listed and not downloaded yet.
   */
  private get lastKnownMap(): TodayMapMemory {
    return this.lastMap ?? this.local?.lastMap ?? 'offered';
  }
  /**
   * What Today plans with: while the map is not known, its last known state, so the drive card
   * keeps its lines and buttons instead of dropping the missing map and bringing it back a moment
   * later.
   */
  get mapInstalledOrLast(): boolean {
    // Without a stage repository (the drive's services come after the first screen) it is not known either.
    if (!this.stages) return this.lastKnownMap === 'installed';
    return this.mapAnswer ?? this.lastKnownMap === 'installed';
  }
  /**
   * Whether a download of the map is offered: a package is listed. Until the stage repository is
   * there and knows its packages, as last known, so that the drive card keeps the download
   * button's place (waiting) rather than bringing it in above the start when the packages arrive.
   */
  get mapOffered(): boolean {
    const stages = this.stages;
    if (stages?.packagesKnown) return canDownloadOfflineMap(stages);
    return this.lastKnownMap === 'offered';
  }
  mapChecking = false;
  seenPackage: NavigationStageRepository['currentPackage'] = null;
  /** Whether the stage repository's packages were known at the last look. */
  seenKnown = false;
  installing = false;
  /** Packing keys ticked or unticked here since the app last came to the foreground. */
  packedNow: ReadonlySet<string> = new Set();
  gates: TodayGateData = { etoshaGates: [], gateTimes: undefined, fuelStations: [] };
  recheckRun = 0;
  recheckDue = true;
  stagesKey: StagesKey | null = null;
  session: TodayNavigation | null = null;
  /** The navigation state and destination last shown. */
  sessionKey: readonly [string, string] = sessionKeyOf(null);
  /** From the last render: the phase is getting ready, or a trip day with a drive. */
  mapMatters = false;

  private shown = false;
  private gatesStarted = false;
  private stops: Array<() => void> = [];

  constructor(private readonly services: HomeScreenServices) {
    super();
  }

  get probe(): TodayDeviceProbe {
    return this.services.probe;
  }

  /** Whether the screen is on the page; asynchronous answers that come later are dropped. */
  get isShown(): boolean {
    return this.shown;
  }

  /** Re-renders the screen, while it is shown. */
  private rebuild(): void {
    if (this.shown) this.notify();
  }

  /**
   * The screen came onto the page: it follows the app's return to the foreground, re-plans every
   * 60 seconds and loads the gates once. Returns the stop.
   */
  start(): () => void {
    this.shown = true;
    const lifecycle = this.services.lifecycle.onChange((state) => {
      if (state === 'resumed') this.resumed();
    });
    const ticker = setInterval(() => this.rebuild(), 60_000);
    this.stops = [lifecycle, () => clearInterval(ticker)];
    if (!this.gatesStarted) {
      this.gatesStarted = true;
      void this.loadGates();
    }
    return () => this.stop();
  }

  private stop(): void {
    this.shown = false;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  private async loadGates(): Promise<void> {
    // Kept also when the screen is off the page meanwhile: it plans with them once it is back.
    this.gates = await this.services.loadGates();
    this.rebuild();
  }

  /** The controller of this render; another one brings its own Today state and a new probe. */
  attachController(controller: AppController, local: TodayLocal): void {
    if (controller === this.controller) return;
    this.controller = controller;
    this.local = local;
    this.recheckDue = true;
  }

  /** The stage repository of this render; another one has its own offline-map answer. */
  attachStages(stages: NavigationStageRepository | null): void {
    if (stages === this.stages) return;
    this.stages = stages;
    this.installing = stages?.installing ?? false;
    this.seenPackage = stages?.currentPackage ?? null;
    this.seenKnown = stages?.packagesKnown ?? false;
    this.mapInstalled = stages ? this.knownMap(stages) : false;
    this.stagesKey = stages ? stagesKeyOf(stages) : null;
    this.mapChecking = false;
    this.recheckDue = true;
  }

  /** The navigation session controller of this render. */
  attachSession(session: TodayNavigation | null): void {
    if (session === this.session) return;
    this.session = session;
    this.sessionKey = sessionKeyOf(session);
  }

  /** The session notified: only a new state or destination re-plans, not the frames of a drive. */
  sessionChanged(): void {
    if (!this.shown) return;
    const key = sessionKeyOf(this.session);
    if (sameKey(key, this.sessionKey)) return;
    this.sessionKey = key;
    this.rebuild();
  }

  /**
   * The stage repository notified: an install starting or ending, another package, a new route
   * draft or new estimates re-plan; the progress of a running download does not.
   */
  stagesChanged(): void {
    const stages = this.stages;
    if (!this.shown || !stages) return;
    const installing = stages.installing;
    const finished = this.installing && !installing;
    const started = !this.installing && installing;
    this.installing = installing;
    if (finished) {
      TodayMapCheck.forget(stages);
      this.mapInstalled = null;
      // Most likely there now; the check says for sure.
      this.lastMap = 'installed';
      this.rebuild();
      this.checkMap();
    } else if (stages.currentPackage !== this.seenPackage || stages.packagesKnown !== this.seenKnown) {
      // Packages becoming known re-plan even with the same answer: whether a download is offered is known now.
      const nowKnown = stages.packagesKnown !== this.seenKnown;
      this.seenPackage = stages.currentPackage;
      this.seenKnown = stages.packagesKnown;
      const known = this.knownMap(stages);
      if (known !== this.mapInstalled || nowKnown) {
        this.mapInstalled = known;
        this.rebuild();
      }
      if (known === null && this.mapMatters) this.checkMap();
    }
    // The vehicle may have been changed through the repository.
    if (!installing) void this.local?.reloadVehicle();
    const key = stagesKeyOf(stages);
    if (!started && !finished && sameKey(key, this.stagesKey)) return;
    this.stagesKey = key;
    this.rebuild();
  }

  /** The app came back to the foreground: a new stay, with a new probe, a new fix and no ticks. */
  resumed(): void {
    if (!this.shown) return;
    this.fixTaken = false;
    this.recheckDue = true;
    this.packedNow = new Set();
    this.rebuild();
  }

  /** After each drawn frame, with the plan of that render. */
  afterRender(plan: TodayPlan): void {
    if (!this.shown) return;
    this.mapMatters = mapMattersFor(plan);
    if (this.recheckDue && this.mapMatters) {
      this.recheckDue = false;
      this.recheck();
    }
    if (this.mapMatters && this.mapInstalled === null && !this.mapChecking) this.checkMap();
    this.maybeTakeFix(plan);
    this.keep(plan);
  }

  /** Probes location and reminders again; only the latest probe's answers are kept. */
  recheck = (): void => {
    void this.probeAgain();
  };

  /** The probe of `recheck`; it ends when its answers are in (or dropped). */
  async probeAgain(): Promise<void> {
    const run = ++this.recheckRun;
    const probe = this.services.probe;
    const precision = withGrantMark(await probe.locationPrecision());
    const remindersAllowed = await probe.remindersAllowed();
    const remindersBlocked = remindersAllowed ? false : await probe.remindersBlocked();
    if (!this.shown || run !== this.recheckRun) return;
    // The same answers draw the same page: a check again (a new stage repository, the app back in
    // front) redraws it only when one changed.
    const changed =
      precision !== this.precision ||
      remindersAllowed !== this.remindersAllowed ||
      remindersBlocked !== this.remindersBlocked;
    this.precision = precision;
    this.remindersAllowed = remindersAllowed;
    this.remindersBlocked = remindersBlocked;
    if (changed) this.rebuild();
  }

  /** The remembered answer for the current package; null also while the packages are not known. */
  private knownMap(stages: NavigationStageRepository): boolean | null {
    return stages.packagesKnown ? TodayMapCheck.known(stages) : null;
  }

  /**
   * Settles whether the current offline map is on the phone; one check at a time, once the stage
   * repository knows its packages (their arrival checks again).
   */
  checkMap(): void {
    const stages = this.stages;
    if (!stages) {
      this.mapInstalled = false;
      return;
    }
    if (!stages.packagesKnown) return;
    this.seenPackage = stages.currentPackage;
    this.seenKnown = true;
    const known = TodayMapCheck.known(stages);
    if (known !== null) {
      if (known !== this.mapInstalled) {
        this.mapInstalled = known;
        this.rebuild();
      }
      return;
    }
    if (this.mapChecking) return;
    this.mapChecking = true;
    const checked = stages.currentPackage;
    void TodayMapCheck.check(stages).then((result) => {
      if (!this.shown || this.stages !== stages) return;
      this.mapChecking = false;
      let answer = TodayMapCheck.known(stages);
      if (answer === null) {
        // Another package meanwhile: ask about that one. The same package without an answer: the
        // check failed, which counts as not installed until the next change.
        if (stages.currentPackage !== checked) {
          this.checkMap();
          return;
        }
        answer = result ?? false;
      }
      if (answer !== this.mapInstalled) {
        this.mapInstalled = answer;
        this.rebuild();
      }
    });
  }

  /**
   * One quiet position fix per stay in the foreground, on a trip day with a drive, and only when
   * the phone already lets the app locate it: the probe never asks.
   */
  private maybeTakeFix(plan: TodayPlan): void {
    if (this.fixTaken || plan.phase !== TripPhase.tripDay || plan.drive === undefined) return;
    if (this.precision !== TodayLocationPrecision.precise && this.precision !== TodayLocationPrecision.once) return;
    this.fixTaken = true;
    void this.services.probe.fix().then((fix) => {
      if (!this.shown || !fix) return;
      this.fix = fix;
      this.rebuild();
    });
  }

  /**
   * Records what the plan detected and this phone has not stored yet: an arrival, a change of the
   * left-the-start mark. The render that follows the record plans with it and records nothing.
   */
  private keep(plan: TodayPlan): void {
    const local = this.local;
    if (!local) return;
    const arrival = plan.newArrival;
    if (arrival && !local.arrivals.has(arrival.segmentId)) void local.recordArrival(arrival);
    const movement = plan.movement;
    if (movement && movement.moved !== local.moved.has(movement.segmentId)) void local.recordMovement(movement);
  }

  /**
   * Ticks or unticks a packing item on the Today page and queues the change. A tick the
   * controller refuses (no trip on the phone yet, a logout running) is reported and taken back,
   * so the row does not look saved.
   */
  pack = (key: string, checked: boolean): void => {
    const before = this.packedNow;
    this.packedNow = new Set([...before, key]);
    this.rebuild();
    const controller = this.controller;
    if (!controller) return;
    const payload: JsonMap = { key, checked };
    let queued: Promise<unknown>;
    try {
      queued = controller.enqueue('packing.set', payload);
    } catch (failure) {
      this.refusedPack(key, before, failure);
      return;
    }
    queued.catch((failure: unknown) => this.refusedPack(key, before, failure));
  };

  private refusedPack(key: string, before: ReadonlySet<string>, failure: unknown): void {
    if (!before.has(key) && this.packedNow.has(key)) {
      const next = new Set(this.packedNow);
      next.delete(key);
      this.packedNow = next;
      this.rebuild();
    }
    if (this.shown) this.services.refused(failure);
  }
}
