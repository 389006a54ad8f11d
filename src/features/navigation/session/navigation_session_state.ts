/**
 * The state of the run's navigation session and what every part of it shares: the observable
 * fields the screens read, the receipt writes in their one chain, the cue script, the language
 * rules of its sentences and the publishing of frames. The frames, the reroutes and the drive's
 * lifecycle build on it (`NavigationSessionController` is the class to use).
 */
import { KavoriNavigationEngine, type DeviceTrackingSubscription } from 'kavori_navigation';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { Notifier } from '../../../core/observable/notifier';
import { Stopwatch, type ElapsedClock } from '../../../core/time/stopwatch';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import { navigationEngine } from '../../../platform/navigation_engine';
import { DriveTracking } from './navigation_drive_tracking';
import {
  DrivingFrame,
  NavigationRouteView,
  defaultArrivalRule,
  type DrivingFrameFields,
  type NavigationArrivalRule,
  type NavigationPoint,
  type NavigationRestart,
  type NavigationWatchedStop,
} from '../route/navigation_models';
import {
  NavigationResumeReceipt,
  type NavigationResumeIdentity,
  type NavigationResumeStart,
} from './navigation_resume';
import type { NavigationResumeStore } from './navigation_resume_store';
import { isEnginePath } from '../route/navigation_route_drafting';
import { missedStopSentence, sessionWarning, type SentenceLanguage } from './navigation_session_texts';
import { NavigationVoiceScript, voiceLanguage, type VoiceLanguage } from '../guidance/navigation_voice_script';
import { WatchedStops } from '../arrival/navigation_watched_stops';
import { RoadChanges, loadRoadChanges } from '../route/road_changes';

/** Plans a new request from a position (and a point to pass) when the car left the route; null for none. */
export type NavigationRerouter = (
  position: NavigationPoint,
  via: NavigationPoint | null,
) => Promise<NavigationRestart | null>;
/** True when the engine's route may be driven (it keeps to the roads the drive allows). */
export type NavigationRouteGuard = (route: NavigationRouteView) => boolean;
/** Turns the receipt of an interrupted drive into the start that resumes it. */
export type NavigationResumeResolver = (receipt: NavigationResumeReceipt) => Promise<NavigationResumeStart>;

/** The remark player's part in the reroute announcement. */
export interface RerouteRemarks {
  rerouteClip(): string | null | Promise<string | null>;
  rerouteClipPlayed(clip: string, played: boolean): void;
}

export interface NavigationStartOptions {
  /** When the drive counts as arrived; 75 m around the route's end by default. */
  readonly arrival?: NavigationArrivalRule;
  readonly rerouter?: NavigationRerouter | null;
  /** The stage drive to keep a receipt of; none for a drive that cannot be resumed. */
  readonly resumeIdentity?: NavigationResumeIdentity | null;
  readonly routeGuard?: NavigationRouteGuard | null;
  /** Unpaved metres of the route, for realistic remaining times. */
  readonly unpavedMeters?: number | null;
  readonly watchStops?: readonly NavigationWatchedStop[];
}

/** What the controller is made with besides its resume store; the app's own by default. */
export interface NavigationSessionOptions {
  readonly engine?: KavoriNavigationEngine;
  readonly stopwatch?: ElapsedClock;
  readonly lifecycle?: { readonly state: AppLifecycleState | null };
  readonly loadRoadChanges?: () => Promise<RoadChanges>;
}

/** The arguments of one start, reused by the drive's reroutes. */
export interface StartInput {
  readonly destination: string;
  readonly configPath: string;
  readonly language: string;
  readonly mapDirectory: string;
  readonly request: JsonMap;
  readonly resumeIdentity: NavigationResumeIdentity | null;
}

/** Whether a start's arguments describe a verified route the engine may guide along. */
export function isVerifiedRequest(
  destination: string,
  configPath: string,
  request: JsonMap,
  mapDirectory: string,
): boolean {
  if (destination.trim() === '' || !isEnginePath(configPath) || !isEnginePath(mapDirectory)) return false;
  const route = request.route;
  if (!isJsonMap(route) || !Array.isArray(route.edges) || route.edges.length === 0) return false;
  if (!isJsonMap(request.vehicle)) return false;
  return route.status !== 'provisional' && route.guidanceAllowed !== false;
}

export abstract class NavigationSessionState extends Notifier {
  protected readonly _options: NavigationSessionOptions;
  protected _engine: KavoriNavigationEngine | null;
  protected readonly _stopwatch: ElapsedClock;
  protected _value: DrivingFrame = DrivingFrame.initial();
  protected _closed = false;

  protected _appLanguage: (() => string) | null = null;
  protected _resolver: NavigationResumeResolver | null = null;
  protected _voiceRemarks: RerouteRemarks | null = null;
  protected _roadChanges: RoadChanges | null = null;
  protected _roadChangesLoading: Promise<RoadChanges> | null = null;

  // The drive's flow.
  protected _generation = 0;
  protected _driveCounter = 0;
  protected _stopCount = 0;
  protected _starting = false;
  protected _sessionId: string | null = null;
  protected _pendingStop: Promise<void> | null = null;
  protected _resuming = false;
  protected _resumeToken: number | null = null;
  protected _startInput: StartInput | null = null;
  protected _engineLanguage = 'de-DE';
  protected _guideLanguage: VoiceLanguage = 'de';
  protected _mapDirectory: string | null = null;
  protected _muted = false;
  protected _arrivalRule: NavigationArrivalRule = defaultArrivalRule;
  protected _routeUnpavedMeters: number | null = null;
  protected _rerouter: NavigationRerouter | null = null;
  protected _routeGuard: NavigationRouteGuard | null = null;
  protected _subscription: DeviceTrackingSubscription | null = null;
  protected _routeView: NavigationRouteView | null = null;
  protected _routeRevision: string | null = null;
  protected _unresolvedStopIds: readonly string[] = Object.freeze([]);

  // What one drive keeps between snapshots (replaced on every start and restart) and per start.
  protected _drive = new DriveTracking();
  protected readonly _stops = new WatchedStops();
  protected _parkRoadsOnly = false;
  protected _guardRerouteAt: number | null = null;
  protected _lastRerouteAt: number | null = null;
  protected _guidanceSeen = false;
  protected _rerouteAnnounced = false;
  protected _rerouteSpoken = false;
  protected _rerouteSpokenAt: number | null = null;
  protected _rerouting = false;
  protected _rerouterRunning = false;

  // The resume receipt.
  protected _resumeReceipt: NavigationResumeReceipt | null = null;
  protected _savedReceipt: NavigationResumeReceipt | null = null;
  protected _resumeWarning: string | null = null;
  protected _resumeWrites: Promise<void> = Promise.resolve();

  constructor(
    readonly resumeStore: NavigationResumeStore,
    options: NavigationSessionOptions = {},
  ) {
    super();
    this._options = options;
    this._engine = options.engine ?? null;
    this._stopwatch = options.stopwatch ?? new Stopwatch();
    this._rerouteSpokenAt = this._stopwatch.elapsedMs;
  }

  // ---------------------------------------------------------------------------
  // Observable state.

  /** The running drive as the screens see it; an ended frame while no drive runs. */
  get value(): DrivingFrame {
    return this._value;
  }

  /** The client of the native engine. */
  get engine(): KavoriNavigationEngine {
    this._engine ??= new KavoriNavigationEngine(navigationEngine());
    return this._engine;
  }

  override get disposed(): boolean {
    return this._closed || super.disposed;
  }

  /** A start or a reroute's restart is running. */
  get starting(): boolean {
    return this._starting;
  }

  /** The native tracking session of the running drive; null when none runs. */
  get sessionId(): string | null {
    return this._sessionId;
  }

  /** A drive is starting or running. */
  get active(): boolean {
    return this._starting || this._sessionId !== null;
  }

  get stopping(): boolean {
    return this._pendingStop !== null;
  }

  get resuming(): boolean {
    return this._resuming;
  }

  /** "drive-" and the number of the drive while one is active (the same across its reroutes); otherwise null. */
  get driveKey(): string | null {
    return this.active ? `drive-${this._driveCounter}` : null;
  }

  /** Route packages must not be switched while this holds. */
  get blocksPackageChanges(): boolean {
    return this._starting || this._sessionId !== null || this._resuming || this._pendingStop !== null;
  }

  get muted(): boolean {
    return this._muted;
  }

  /** The map directory of the running drive's route package. */
  get mapDirectory(): string | null {
    return this._mapDirectory;
  }

  get routeView(): NavigationRouteView | null {
    return this._routeView;
  }

  get routeRevision(): string | null {
    return this._routeRevision;
  }

  /** Stops the native guidance holds for a decision (`skipStops`). */
  get unresolvedStopIds(): readonly string[] {
    return this._unresolvedStopIds;
  }

  get watchedStops(): readonly NavigationWatchedStop[] {
    return this._stops.stops;
  }

  /** Watched stops passed without stopping, in the order they were missed. */
  get missedStops(): readonly NavigationWatchedStop[] {
    return this._stops.missed;
  }

  get arrivalRule(): NavigationArrivalRule {
    return this._arrivalRule;
  }

  get engineLanguage(): string {
    return this._engineLanguage;
  }

  /** The guide language of the current drive: "de", "en" or "es". */
  get guideLanguage(): VoiceLanguage {
    return this._guideLanguage;
  }

  /** The road changes once loaded; null before. */
  get roadChanges(): RoadChanges | null {
    return this._roadChanges;
  }

  /** The receipt of an interrupted drive that may be resumed. */
  get resumeReceipt(): NavigationResumeReceipt | null {
    return this._resumeReceipt;
  }

  get resumeWarning(): string | null {
    return this._resumeWarning;
  }

  get resumeResolver(): NavigationResumeResolver | null {
    return this._resolver;
  }

  /** The app language ("de", "en" or "es"), as the stage repository tells it. */
  get appLanguage(): (() => string) | null {
    return this._appLanguage;
  }

  set appLanguage(callback: (() => string) | null) {
    this._appLanguage = callback;
  }

  get voiceRemarks(): RerouteRemarks | null {
    return this._voiceRemarks;
  }

  /** The remark player registers itself here when it attaches. */
  attachVoiceRemarks(remarks: RerouteRemarks): void {
    this._voiceRemarks = remarks;
  }

  detachVoiceRemarks(remarks: RerouteRemarks): void {
    if (this._voiceRemarks === remarks) this._voiceRemarks = null;
  }

  setResumeResolver(resolver: NavigationResumeResolver | null): void {
    if (this.disposed) return;
    this._resolver = resolver;
    this.notify();
  }

  /** Starts tracking on `input`; with `rerouting`, as the restart of a reroute. */
  protected abstract _begin(input: StartInput, rerouting?: boolean): Promise<void>;

  protected _stopWarning(): string | null {
    return missedStopSentence(
      this._stops.missed.map((stop) => stop.label),
      this._sentenceLanguage(),
    );
  }

  protected get _idle(): boolean {
    return !this._starting && this._sessionId === null && this._pendingStop === null && !this._resuming;
  }

  // ---------------------------------------------------------------------------
  // The resume receipt.

  protected _serializeResume<T>(job: () => Promise<T>): Promise<T> {
    const run = this._resumeWrites.then(job);
    this._resumeWrites = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  protected _saveResume(receipt: NavigationResumeReceipt, generation: number): Promise<void> {
    return this._serializeResume(async () => {
      if (generation !== this._generation || this.resumeStore.ownerId !== receipt.ownerId) return;
      await this.resumeStore.write(receipt.toJson());
    });
  }

  protected _clearResume(): Promise<void> {
    const owner = this.resumeStore.ownerId;
    return this._serializeResume(async () => {
      if (this.resumeStore.ownerId !== owner) return;
      await this.resumeStore.clear();
    });
  }

  protected _clearResumeInBackground(): void {
    this._resumeReceipt = null;
    this._savedReceipt = null;
    this._clearResume().catch(() => {
      if (this.disposed) return;
      this._resumeWarning = this._warning('resume_unavailable');
      this.notify();
    });
  }

  // ---------------------------------------------------------------------------
  // The cue script and the road changes.

  /** Sends the cue script of a new engine route, and again once road changes have loaded. */
  protected _sendVoiceScript(route: JsonMap, revision: string): void {
    const loaded = this._roadChanges;
    this._sendScript(route, revision, loaded);
    if (loaded !== null) return;
    void this._roadChangesLoaded().then((changes) => {
      if (changes.changes.length > 0 && !this.disposed && this._routeRevision === revision)
        this._sendScript(route, revision, changes);
    });
  }

  protected _sendScript(route: JsonMap, revision: string, roadChanges: RoadChanges | null): void {
    const language = this._guideLanguage === 'es' ? 'es' : this._engineLanguage;
    try {
      const wrapped = 'trip' in route ? route : { trip: route };
      const script = NavigationVoiceScript.fromRoute(wrapped, language, revision, roadChanges);
      this.engine.setNavigationVoiceScript(script.toJson()).catch(() => undefined);
    } catch {
      // Without a script the engine speaks its own guidance.
    }
  }

  protected _roadChangesLoaded(): Promise<RoadChanges> {
    this._roadChangesLoading ??= (this._options.loadRoadChanges ?? (() => loadRoadChanges()))()
      .catch(() => RoadChanges.empty)
      .then((changes) => {
        this._roadChanges = changes;
        return changes;
      });
    return this._roadChangesLoading;
  }

  // ---------------------------------------------------------------------------
  // Languages.

  protected get _spanishText(): boolean {
    return this._appLanguage?.() === 'es';
  }

  /** The voice language of an engine language; English becomes Spanish for a Spanish app. */
  protected _guideFor(language: string): VoiceLanguage {
    const voice = voiceLanguage(language);
    return voice === 'en' && this._spanishText ? 'es' : voice;
  }

  /** The language of voice status, voice test and reroute announcement. */
  protected _voiceLanguage(): string {
    if (this.active && this._guideLanguage === 'es') return 'es';
    if (this._spanishText) return 'es';
    return this._engineLanguage;
  }

  protected _sentenceLanguage(): SentenceLanguage {
    if (this._spanishText) return 'es';
    return this._engineLanguage.startsWith('de') ? 'de' : 'en';
  }

  protected _warning(code: string): string {
    return sessionWarning(code, this._sentenceLanguage());
  }

  // ---------------------------------------------------------------------------
  // Helpers.

  protected _publish(fields: DrivingFrameFields): void {
    if (this.disposed) return;
    this._value = new DrivingFrame(fields);
    this.notify();
  }

  /** The drive is over on this side: no session, route or open stops. */
  protected _forgetDrive(): void {
    this._sessionId = null;
    this._routeView = null;
    this._routeRevision = null;
    this._mapDirectory = null;
    this._unresolvedStopIds = Object.freeze([]);
    this._drive = new DriveTracking();
    this._stops.clearMissed();
  }

  protected _dropSubscription(): void {
    const subscription = this._subscription;
    this._subscription = null;
    subscription?.cancel().catch(() => undefined);
  }
}
