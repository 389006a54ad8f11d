/**
 * The run's one guided drive. The controller opens the offline engine, starts the native side's
 * tracking session and turns every tracking snapshot into the `DrivingFrame` the screens, the
 * voice remarks and the car display follow. It keeps the drive on a usable route (off-route
 * counting, reroutes, the route guard, watched stops), stops it, and keeps a receipt of a stage
 * drive so that it can be resumed after the app was stopped.
 *
 * Everything runs on the interface thread. Overlapping work is ordered by the starting, stopping
 * and resuming flags and by `generation`: every asynchronous step remembers it and drops its
 * result when a start, reroute, stop or discard raised it meanwhile.
 */
import { KavoriNavigationEngine, type DeviceTrackingSubscription, type JsonObject } from 'kavori_navigation';
import { asText, isJsonMap, type JsonMap } from '../../core/json/json_readers';
import { StateError } from '../../core/network/failures';
import { Notifier } from '../../core/observable/notifier';
import { AppClock } from '../../core/time/app_clock';
import { Stopwatch, type ElapsedClock } from '../../core/time/stopwatch';
import { appLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { navigationEngine } from '../../platform/navigation_engine';
import { realisticDriveSeconds } from './drive_time';
import { DriveTracking, readTrackingSnapshot, trackingStatus, type TrackingReading } from './navigation_drive_tracking';
import {
  DrivingFrame,
  DrivingStatus,
  NavigationRouteView,
  defaultArrivalRule,
  type DrivingFrameFields,
  type NavigationArrivalRule,
  type NavigationPoint,
  type NavigationRestart,
  type NavigationWatchedStop,
} from './navigation_models';
import {
  NavigationResumeReceipt,
  type NavigationResumeIdentity,
  type NavigationResumeStart,
} from './navigation_resume';
import type { NavigationResumeStore } from './navigation_resume_store';
import { draftOnEngine, isEnginePath, jsonCopy, unpavedMetersOnEngine } from './navigation_route_drafting';
import { NavigationSessionException } from './navigation_session_exception';
import { missedStopSentence, rerouteSpeech, sessionWarning, type SentenceLanguage } from './navigation_session_texts';
import { NavigationVoiceScript, voiceLanguage, type VoiceLanguage } from './navigation_voice_script';
import { WatchedStops } from './navigation_watched_stops';
import { RoadChanges, loadRoadChanges } from './road_changes';

export { resumeReceiptMaxAgeMs, NavigationResumeIdentity, NavigationResumeReceipt } from './navigation_resume';
export type { NavigationResumeStart } from './navigation_resume';
export { EncryptedNavigationResumeStore, type NavigationResumeStore } from './navigation_resume_store';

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
interface StartInput {
  readonly destination: string;
  readonly configPath: string;
  readonly language: string;
  readonly mapDirectory: string;
  readonly request: JsonMap;
  readonly resumeIdentity: NavigationResumeIdentity | null;
}

const planningProfile = 'planning-namibia-2026-v1';
const rerouteIntervalMs = 60_000;
const offRouteRerouteAfterMs = 30_000;
const rerouteSpeechIntervalMs = 30_000;
const heldWhileParkedMs = 600_000;
const heldWhileDrivingMs = 20_000;
const parkedSpeedMps = 1.5;
const fixLostAfterMs = 15_000;
const imprecisePositionMeters = 50;

/** Whether a start's arguments describe a verified route the engine may guide along. */
function verifiedRequest(destination: string, configPath: string, request: JsonMap, mapDirectory: string): boolean {
  if (destination.trim() === '' || !isEnginePath(configPath) || !isEnginePath(mapDirectory)) return false;
  const route = request.route;
  if (!isJsonMap(route) || !Array.isArray(route.edges) || route.edges.length === 0) return false;
  if (!isJsonMap(request.vehicle)) return false;
  return route.status !== 'provisional' && route.guidanceAllowed !== false;
}

function checkRequest(destination: string, configPath: string, request: JsonMap, mapDirectory: string): void {
  if (!verifiedRequest(destination, configPath, request, mapDirectory))
    throw new NavigationSessionException('verified_route_required');
}

export class NavigationSessionController extends Notifier {
  private readonly _options: NavigationSessionOptions;
  private _engine: KavoriNavigationEngine | null;
  private readonly _stopwatch: ElapsedClock;
  private _value: DrivingFrame = DrivingFrame.initial();
  private _closed = false;

  private _appLanguage: (() => string) | null = null;
  private _resolver: NavigationResumeResolver | null = null;
  private _voiceRemarks: RerouteRemarks | null = null;
  private _roadChanges: RoadChanges | null = null;
  private _roadChangesLoading: Promise<RoadChanges> | null = null;

  // The drive's flow.
  private _generation = 0;
  private _driveCounter = 0;
  private _stopCount = 0;
  private _starting = false;
  private _sessionId: string | null = null;
  private _pendingStop: Promise<void> | null = null;
  private _resuming = false;
  private _resumeToken: number | null = null;
  private _startInput: StartInput | null = null;
  private _engineLanguage = 'de-DE';
  private _guideLanguage: VoiceLanguage = 'de';
  private _mapDirectory: string | null = null;
  private _muted = false;
  private _arrivalRule: NavigationArrivalRule = defaultArrivalRule;
  private _routeUnpavedMeters: number | null = null;
  private _rerouter: NavigationRerouter | null = null;
  private _routeGuard: NavigationRouteGuard | null = null;
  private _subscription: DeviceTrackingSubscription | null = null;
  private _routeView: NavigationRouteView | null = null;
  private _routeRevision: string | null = null;
  private _unresolvedStopIds: readonly string[] = Object.freeze([]);

  // What one drive keeps between snapshots (replaced on every start and restart) and per start.
  private _drive = new DriveTracking();
  private readonly _stops = new WatchedStops();
  private _parkRoadsOnly = false;
  private _guardRerouteAt: number | null = null;
  private _lastRerouteAt: number | null = null;
  private _guidanceSeen = false;
  private _rerouteAnnounced = false;
  private _rerouteSpoken = false;
  private _rerouteSpokenAt: number | null = null;
  private _rerouting = false;
  private _rerouterRunning = false;

  // The resume receipt.
  private _resumeReceipt: NavigationResumeReceipt | null = null;
  private _savedReceipt: NavigationResumeReceipt | null = null;
  private _resumeWarning: string | null = null;
  private _resumeWrites: Promise<void> = Promise.resolve();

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

  // ---------------------------------------------------------------------------
  // Start.

  /**
   * Starts a guided drive and completes when the native session runs. Fails with a
   * `NavigationSessionException` ("session_already_active", "verified_route_required",
   * "precise_location_required", …) or a state error once disposed.
   */
  async start(
    destination: string,
    language: string,
    configPath: string,
    mapDirectory: string,
    request: JsonMap,
    options: NavigationStartOptions = {},
  ): Promise<void> {
    if (this.disposed) throw new StateError('Navigation controller is disposed');
    if (this._starting || this._sessionId !== null || this._pendingStop !== null || this._resuming)
      throw new NavigationSessionException('session_already_active');
    checkRequest(destination, configPath, request, mapDirectory);
    const resumeIdentity = options.resumeIdentity ?? null;
    if (resumeIdentity !== null && !resumeIdentity.isValid)
      throw new NavigationSessionException('invalid_resume_identity');
    void this._roadChangesLoaded();

    this._arrivalRule = options.arrival ?? defaultArrivalRule;
    this._routeUnpavedMeters = options.unpavedMeters ?? null;
    this._stops.begin(options.watchStops ?? []);
    this._rerouter = options.rerouter ?? null;
    this._routeGuard = options.routeGuard ?? null;
    this._parkRoadsOnly = false;
    this._guardRerouteAt = null;
    this._lastRerouteAt = null;
    this._driveCounter += 1;
    this._guidanceSeen = false;
    this._rerouteSpoken = false;
    this._rerouteAnnounced = false;
    this._rerouteSpokenAt = this._stopwatch.elapsedMs;
    this._drive = new DriveTracking();
    await this._begin({ destination, configPath, language, mapDirectory, request, resumeIdentity });
  }

  private async _begin(input: StartInput, rerouting = false): Promise<void> {
    const request: JsonObject = jsonCopy(input.request);
    request.language = input.language;
    request.enableGuidance = true;
    request.destination = input.destination;
    const guide = this._guideFor(input.language);
    if (guide === 'es') request.guidanceLanguage = 'es';

    const generation = ++this._generation;
    const previousReceipt = this._resumeReceipt;
    const ownerId = this.resumeStore.ownerId;
    this._resumeReceipt = null;
    this._resumeWarning = null;
    this._savedReceipt = null;
    this._starting = true;
    this._startInput = input;
    this._routeView = null;
    this._routeRevision = null;
    this._mapDirectory = input.mapDirectory;
    this._unresolvedStopIds = Object.freeze([]);
    this._engineLanguage = input.language;
    this._guideLanguage = guide;
    this._publish({
      destination: input.destination,
      status: rerouting ? DrivingStatus.rerouting : DrivingStatus.preparing,
      rerouting,
    });

    const current = () => !this.disposed && this._generation === generation;
    const stillCurrent = () => {
      if (!current()) throw new NavigationSessionException('start_cancelled');
    };
    const engine = this.engine;
    try {
      const route = input.request.route;
      if (isJsonMap(route) && 'planningSpeed' in route) {
        const version = await engine.version;
        stillCurrent();
        if (!version.split(';').includes(planningProfile))
          throw new NavigationSessionException('native_planning_profile_unavailable');
      }
      await engine.open(input.configPath);
      stillCurrent();
      let permission = await engine.locationPermissionStatus();
      stillCurrent();
      if (permission.authorization !== 'granted') {
        permission = await engine.requestLocationPermission();
        stillCurrent();
      }
      if (permission.servicesEnabled !== true || permission.authorization !== 'granted' || permission.precise !== true)
        throw new NavigationSessionException('precise_location_required');
      await engine.requestNavigationNotifications();
      stillCurrent();
      await engine.setNavigationMuted(this._muted);
      stillCurrent();

      this._dropSubscription();
      this._subscription = engine.deviceTrackingEvents.listen({
        snapshot: (snapshot) => {
          if (this._generation === generation) this._accept(snapshot);
        },
        error: () => {
          if (this._generation === generation) this._unavailable('tracking_unavailable');
        },
      });
      const reply = await engine.startDeviceTracking(request);
      stillCurrent();
      const sessionId = reply.sessionId;
      if (typeof sessionId !== 'string' || sessionId === '' || reply.state === 'ended') {
        await engine.stopDeviceTracking();
        throw new NavigationSessionException('invalid_native_session');
      }
      this._sessionId = sessionId;
      this._accept(reply);
      const identity = input.resumeIdentity;
      if (
        identity === null ||
        ownerId === null ||
        this._sessionId === null ||
        this._value.status === DrivingStatus.arrived
      ) {
        this._clearResumeInBackground();
        return;
      }
      const receipt = new NavigationResumeReceipt(
        ownerId,
        identity,
        input.destination,
        input.language,
        this._muted,
        AppClock.now(),
      );
      this._savedReceipt = receipt;
      try {
        await this._saveResume(receipt, generation);
      } catch {
        if (current()) {
          this._resumeWarning = this._warning('resume_unavailable');
          this.notify();
        }
      }
    } catch (error) {
      if (current()) {
        const subscription = this._subscription;
        this._subscription = null;
        this._sessionId = null;
        try {
          await subscription?.cancel();
        } catch {
          // The subscription is gone either way; its events are no longer current.
        }
        this._resumeReceipt = previousReceipt;
        this._publish({
          destination: input.destination,
          status: DrivingStatus.ended,
          warning: this._warning('start_failed'),
        });
      }
      throw error;
    } finally {
      this._starting = false;
    }
  }

  // ---------------------------------------------------------------------------
  // Frames from tracking snapshots.

  private _accept(snapshot: JsonMap): void {
    if (this.disposed || this._sessionId === null) return;
    if (snapshot.sessionId !== this._sessionId || snapshot.discarded === true) return;
    if (snapshot.state === 'ended') {
      this._ended(snapshot);
      return;
    }
    let reading: TrackingReading;
    let guardReroute: NavigationPoint | null;
    try {
      reading = readTrackingSnapshot(snapshot);
      guardReroute = this._takeRoute(reading);
    } catch {
      this._unavailable('invalid_native_snapshot');
      return;
    }
    this._follow(snapshot, reading);
    if (guardReroute !== null) this._automaticReroute(guardReroute, true);
  }

  /** The native session ended: offer the drive for resuming unless the guests ended it. */
  private _ended(snapshot: JsonMap): void {
    const reason = snapshot.reason === undefined || snapshot.reason === null ? null : (asText(snapshot.reason) ?? '');
    if (reason === 'user_stopped') this._clearResumeInBackground();
    else this._resumeReceipt = this._savedReceipt;
    this._forgetDrive();
    this._dropSubscription();
    this._publish({
      destination: this._value.destination,
      status: DrivingStatus.ended,
      warning: reason !== null && reason !== 'user_stopped' ? this._warning(reason) : undefined,
    });
  }

  /**
   * Keeps the route view in step with the engine's route revision. Fails on a route that cannot
   * be read. Gives the position to reroute from when the route guard refuses a changed route.
   */
  private _takeRoute(reading: TrackingReading): NavigationPoint | null {
    const revision = reading.revision ?? (this._sessionId as string);
    let earlier = false;
    if (revision !== this._routeRevision) {
      this._routeView = null;
      this._drive.stopOffsets.clear();
      earlier = this._routeRevision !== null;
    }
    if (this._routeView !== null || Object.keys(reading.route).length === 0) return null;
    const route = 'trip' in reading.route ? reading.route : { trip: reading.route };
    this._routeView = NavigationRouteView.fromNative(route);
    this._routeRevision = revision;
    if (reading.revision !== undefined && reading.revision !== '')
      this._sendVoiceScript(reading.route, reading.revision);
    return earlier ? this._guardRoute() : null;
  }

  private _follow(snapshot: JsonMap, reading: TrackingReading): void {
    const drive = this._drive;
    const route = this._routeView;
    const radius = this._arrivalRule.radiusMeters;
    this._unresolvedStopIds = Object.freeze([...reading.unresolvedStopIds]);
    const unresolved = reading.unresolvedStopIds.length > 0;
    const index = reading.nextManeuverIndex;
    const maneuver =
      route !== null && index !== undefined && index >= 0 && index < route.maneuvers.length
        ? route.maneuvers[index]
        : undefined;
    const { remainingMeters, remainingSeconds, metersToManeuver } = reading;
    const navigable =
      reading.state === 'following' &&
      !reading.arrivedNative &&
      !unresolved &&
      reading.reliable &&
      reading.guidanceActive &&
      maneuver !== undefined &&
      remainingMeters !== undefined &&
      remainingSeconds !== undefined &&
      metersToManeuver !== undefined;
    let status = trackingStatus(reading, navigable);
    const now = this._stopwatch.elapsedMs;
    const fresh = drive.readFix(snapshot, now, reading.position, navigable, reading.speed);

    if (navigable) {
      const realistic = this._realistic(remainingSeconds, remainingMeters);
      drive.held = {
        maneuver,
        metersToManeuver,
        remainingMeters,
        remainingSeconds: realistic,
        bearing: reading.bearing,
        position: reading.position,
        arrival: this._arrivalIn(realistic),
      };
      drive.heldAt = now;
      drive.restarting = false;
      this._guidanceSeen = true;
      if (!drive.routeRejected) this._parkRoadsOnly = false;
      this._rerouteSpoken = false;
      this._rerouteAnnounced = false;
      this._stops.watch(
        route,
        reading.position,
        { position: drive.fixPosition, speed: drive.fixSpeed },
        remainingMeters,
        drive.stopOffsets,
      );
    }

    let flag = status === DrivingStatus.rerouting;
    let announce = reading.announce;
    let heldArrival: Date | null = null;
    if (!unresolved) {
      drive.checkOffRoute(status, fresh, route);
      if (drive.arrived && navigable && remainingMeters > Math.max(2 * radius, 300)) drive.arrived = false;
      if (!drive.arrived)
        drive.arrived =
          reading.arrivedNative ||
          drive.reachedDestination(now, status, navigable ? remainingMeters : null, route, this._arrivalRule);
      if (drive.arrived) {
        status = DrivingStatus.arrived;
        flag = false;
      } else if (status === DrivingStatus.navigating) {
        drive.offRouteSince = null;
      } else if (status === DrivingStatus.rerouting || (status === DrivingStatus.paused && reading.rejoinFailed)) {
        drive.offRouteSince ??= now;
        if (reading.rejoinFailed && this._rerouter !== null) status = DrivingStatus.rerouting;
        if (reading.rejoinFailed || now - drive.offRouteSince >= offRouteRerouteAfterMs) this._maybeReroute(now);
        flag = true;
      } else if (
        status === DrivingStatus.preparing ||
        status === DrivingStatus.locating ||
        status === DrivingStatus.gpsLost
      ) {
        const held = drive.held;
        if (drive.restarting) {
          status = DrivingStatus.rerouting;
          flag = true;
        } else if (drive.offRouteCount < 3 || held === null) {
          if (held !== null) {
            const age = now - (drive.heldAt ?? now);
            if (drive.fixSpeed <= parkedSpeedMps && age <= heldWhileParkedMs)
              heldArrival = this._arrivalIn(held.remainingSeconds);
            else if (age <= heldWhileDrivingMs) heldArrival = held.arrival;
            else if (
              (drive.lastFixAt === null && status === DrivingStatus.gpsLost) ||
              (drive.lastFixAt !== null && now - drive.lastFixAt >= fixLostAfterMs)
            )
              status = DrivingStatus.gpsLost;
            else
              status =
                (drive.fixAccuracy ?? 0) > imprecisePositionMeters ? DrivingStatus.gpsLost : DrivingStatus.locating;
          }
        } else {
          drive.offRouteSince ??= now;
          this._maybeReroute(now);
          announce = true;
          status = DrivingStatus.rerouting;
          flag = true;
        }
      }
    }

    if (announce && status === DrivingStatus.rerouting && flag && !this._rerouting) this._announceReroute();
    if (drive.arrived && this._savedReceipt !== null) this._clearResumeInBackground();

    const held = drive.held;
    if (heldArrival !== null && held !== null) {
      this._publish({
        destination: this._value.destination,
        status: DrivingStatus.navigating,
        route: this._routeView ?? undefined,
        position: held.position ?? undefined,
        bearing: held.bearing,
        maneuver: held.maneuver,
        metersToManeuver: held.metersToManeuver,
        remainingMeters: held.remainingMeters,
        remainingSeconds: held.remainingSeconds,
        arrival: heldArrival,
        warning: this._parkRoadsOnly ? this._warning('park_roads_only') : (this._stopWarning() ?? undefined),
      });
      return;
    }
    const rerouting = flag && status === DrivingStatus.rerouting;
    const position = reading.position ?? (rerouting && drive.fixFresh ? (drive.fixPosition ?? undefined) : undefined);
    const navigating = status === DrivingStatus.navigating && held !== null;
    let warning: string | null;
    if (unresolved) warning = this._warning('unresolved_stops');
    else if (reading.rejoinFailed && status === DrivingStatus.paused) warning = this._warning('rejoin_unavailable');
    else if (this._parkRoadsOnly) warning = this._warning('park_roads_only');
    else warning = this._stopWarning();
    this._publish({
      destination: this._value.destination,
      status,
      route: this._routeView ?? undefined,
      position: position ?? undefined,
      bearing: reading.position !== null ? reading.bearing : 0,
      speed: reading.position !== null ? reading.speed : 0,
      maneuver: navigating ? held.maneuver : undefined,
      metersToManeuver: navigating ? held.metersToManeuver : undefined,
      remainingMeters: navigating ? held.remainingMeters : undefined,
      remainingSeconds: navigating ? held.remainingSeconds : undefined,
      arrival: navigating ? held.arrival : undefined,
      warning: warning ?? undefined,
      rerouting,
    });
  }

  /** The remaining seconds the guests can trust, with the unpaved share of what is left. */
  private _realistic(remainingSeconds: number, remainingMeters: number): number {
    const unpaved = this._routeUnpavedMeters;
    const length = this._routeView?.meters;
    if (unpaved !== null && length !== undefined && length > 0) {
      const share = Math.min(1, Math.max(0, remainingMeters / length));
      return realisticDriveSeconds(unpaved * share, remainingSeconds, remainingMeters);
    }
    return realisticDriveSeconds(null, remainingSeconds, remainingMeters);
  }

  private _arrivalIn(seconds: number): Date {
    return new Date(AppClock.now().getTime() + Math.round(seconds * 1000));
  }

  /** Shows that navigation data is missing, unless nothing runs and the drive has ended. */
  private _unavailable(code: string): void {
    if (this.disposed || (!this.active && this._value.status === DrivingStatus.ended)) return;
    this._publish({
      destination: this._value.destination,
      status: DrivingStatus.gpsLost,
      route: this._routeView ?? undefined,
      warning: this._warning(code),
    });
  }

  // ---------------------------------------------------------------------------
  // Off route, reroutes and the route guard.

  private _visible(): boolean {
    const state = (this._options.lifecycle ?? appLifecycle()).state;
    return state === null || state === 'resumed';
  }

  private _destinationPoint(route: NavigationRouteView): NavigationPoint | undefined {
    return this._arrivalRule.point ?? route.points[route.points.length - 1];
  }

  /** Asks for a reroute when the car is off route, far enough from the destination and not rerouted lately. */
  private _maybeReroute(now: number): void {
    const fix = this._drive.fixPosition;
    const route = this._routeView;
    if (this._rerouter === null || fix === null || route === null || this._rerouting || !this._visible()) return;
    const target = this._destinationPoint(route);
    if (target === undefined) return;
    if (fix.distanceTo(target) <= Math.max(2 * this._arrivalRule.radiusMeters, 500)) return;
    if (this._lastRerouteAt !== null && now - this._lastRerouteAt < rerouteIntervalMs) return;
    this._automaticReroute(fix, false);
  }

  private _automaticReroute(position: NavigationPoint, force: boolean): void {
    // A failed reroute ends the drive with its own frame; nothing waits for it here.
    this._rerouteFrom(position, { force }).catch(() => undefined);
  }

  /** Checks a changed engine route with the drive's guard; the position to reroute from when it is refused. */
  private _guardRoute(): NavigationPoint | null {
    const guard = this._routeGuard;
    const route = this._routeView;
    if (guard === null || route === null) return null;
    let accepted: boolean;
    try {
      accepted = guard(route);
    } catch {
      accepted = true;
    }
    this._drive.routeRejected = !accepted;
    if (accepted) return null;
    this._parkRoadsOnly = true;
    const position = this._drive.fixPosition ?? this._value.position ?? null;
    const now = this._stopwatch.elapsedMs;
    if (position === null || this._rerouter === null) return null;
    if (this._guardRerouteAt !== null && now - this._guardRerouteAt < rerouteIntervalMs) return null;
    this._guardRerouteAt = now;
    return position;
  }

  /**
   * Stops tracking, asks the drive's rerouter for a new request from `position` (passing `via`)
   * and starts tracking again, on the new request or else on the previous one. True when the
   * drive now runs on a new request.
   */
  private async _rerouteFrom(
    position: NavigationPoint,
    { force = false, via = null }: { force?: boolean; via?: NavigationPoint | null } = {},
  ): Promise<boolean> {
    const now = this._stopwatch.elapsedMs;
    const previous = this._startInput;
    const rerouter = this._rerouter;
    if (this.disposed || rerouter === null || previous === null || this._rerouting) return false;
    if (this._sessionId === null || this._pendingStop !== null) return false;
    if (!force && this._lastRerouteAt !== null && now - this._lastRerouteAt < rerouteIntervalMs) return false;

    this._rerouting = true;
    this._lastRerouteAt = now;
    const stops = this._stopCount;
    const generation = ++this._generation;
    const receipt = this._savedReceipt;
    this._dropSubscription();
    this._sessionId = null;
    this._starting = true;
    this._publish({
      destination: this._value.destination,
      status: DrivingStatus.rerouting,
      route: this._routeView ?? undefined,
      position: this._value.position,
      bearing: this._value.bearing,
      rerouting: true,
    });
    const superseded = () => this.disposed || this._generation !== generation;
    const giveUp = (): false => {
      this._rerouting = false;
      this._starting = false;
      if (!this.disposed) this.notify();
      return false;
    };

    try {
      await this.engine.stopDeviceTracking();
    } catch {
      giveUp();
      await this._endFailedReroute(stops, receipt);
      return false;
    }
    if (superseded()) return giveUp();

    this._announceReroute(true);
    this._rerouterRunning = true;
    let restart: NavigationRestart | null = null;
    try {
      restart = await rerouter(position, via);
    } catch (error) {
      if (error instanceof NavigationSessionException && error.code === 'park_roads_only') this._parkRoadsOnly = true;
    }
    this._rerouterRunning = false;
    if (superseded()) return giveUp();

    let input = previous;
    if (restart !== null) {
      const next: StartInput = {
        destination: previous.destination,
        configPath: restart.configPath,
        language: restart.language,
        mapDirectory: restart.mapDirectory,
        request: restart.request,
        resumeIdentity: null,
      };
      if (!verifiedRequest(next.destination, next.configPath, next.request, next.mapDirectory)) {
        if (!this.disposed && this._stopCount === stops) return this._fallBack(previous, stops, receipt);
        return giveUp();
      }
      this._routeUnpavedMeters = restart.unpavedMeters ?? null;
      input = next;
    }
    if (this.disposed || this._stopCount !== stops) return giveUp();

    try {
      await this._restart(input);
    } catch {
      if (restart !== null && !this.disposed && this._stopCount === stops)
        return this._fallBack(previous, stops, receipt);
      giveUp();
      await this._endFailedReroute(stops, receipt);
      return false;
    }
    this._rerouting = false;
    if (!this.disposed) this.notify();
    return restart !== null;
  }

  /** Starts tracking again on `input` after a reroute stopped it; gives false (no new request). */
  private async _restart(input: StartInput): Promise<false> {
    this._drive = new DriveTracking();
    this._drive.restarting = true;
    await this._begin(input, true);
    return false;
  }

  /** Falls back to the previous request once; a failure of that start reaches the caller. */
  private async _fallBack(
    previous: StartInput,
    stops: number,
    receipt: NavigationResumeReceipt | null,
  ): Promise<boolean> {
    try {
      return await this._restart(previous);
    } catch (error) {
      this._starting = false;
      await this._endFailedReroute(stops, receipt);
      throw error;
    } finally {
      this._rerouting = false;
      if (!this.disposed) this.notify();
    }
  }

  /**
   * A reroute that could not start tracking again leaves no drive behind: no native session
   * (asked to stop once more), an ended frame that says so, and the saved stage drive offered
   * for resuming. Nothing happens when a stop, a newer drive or the teardown took over.
   */
  private async _endFailedReroute(stops: number, receipt: NavigationResumeReceipt | null): Promise<void> {
    const owned = () => !this.disposed && this._stopCount === stops && !this.active;
    if (!owned()) return;
    try {
      await this.engine.stopDeviceTracking();
    } catch {
      // The drive ends here either way; the native side is told once more at the next stop.
    }
    if (!owned()) return;
    this._generation += 1;
    this._forgetDrive();
    this._dropSubscription();
    if (receipt !== null) this._resumeReceipt = receipt;
    this._publish({
      destination: this._value.destination,
      status: DrivingStatus.ended,
      warning: this._warning('start_failed'),
    });
  }

  /** Tells the guests once per off-route episode that a new route is sought; spoken at most once. */
  private _announceReroute(afterStop = false): void {
    if (this._rerouteAnnounced && !afterStop) return;
    this._rerouteAnnounced = true;
    const now = this._stopwatch.elapsedMs;
    const spoken =
      !this._rerouteSpoken &&
      this._guidanceSeen &&
      (this._rerouteSpokenAt === null || now - this._rerouteSpokenAt >= rerouteSpeechIntervalMs);
    if (spoken) {
      this._rerouteSpokenAt = now;
      this._rerouteSpoken = true;
    }
    void this._signalReroute(spoken);
  }

  private async _signalReroute(spoken: boolean): Promise<void> {
    const language = this._guideLanguage === 'es' ? 'es' : voiceLanguage(this._engineLanguage);
    const remarks = this._voiceRemarks;
    let clip: string | null = null;
    if (spoken && !this._muted && remarks !== null) {
      try {
        clip = await remarks.rerouteClip();
      } catch {
        clip = null;
      }
    }
    const speech = spoken ? rerouteSpeech(language) : null;
    let reply: string | null;
    try {
      reply = await this.engine.announceNavigationReroute(this._voiceLanguage(), {
        ...(speech !== null ? speech : {}),
        ...(clip !== null ? { clip } : {}),
      });
    } catch {
      reply = null;
    }
    if (clip === null || remarks === null) return;
    try {
      remarks.rerouteClipPlayed(clip, reply === 'clip');
    } catch {
      // The remark player's trouble never reaches the drive.
    }
  }

  // ---------------------------------------------------------------------------
  // Watched stops, stop decisions and the arrival area.

  private _stopWarning(): string | null {
    return missedStopSentence(
      this._stops.missed.map((stop) => stop.label),
      this._sentenceLanguage(),
    );
  }

  /** Asks the native session to skip stops it holds for a decision; completes once the reply is applied. */
  async skipStops(stopIds: readonly string[]): Promise<void> {
    const unique = new Set(stopIds);
    const valid =
      !this.disposed &&
      this._sessionId !== null &&
      this._pendingStop === null &&
      stopIds.length > 0 &&
      unique.size === stopIds.length &&
      stopIds.every((id) => this._unresolvedStopIds.includes(id));
    if (!valid) throw new NavigationSessionException('stop_decision_expired');
    const generation = this._generation;
    const reply = await this.engine.skipNavigationStops(stopIds);
    if (this._generation === generation) this._accept(reply);
  }

  /** Settles every missed stop: the guests drive on without them. */
  skipMissedStops(): void {
    if (!this._stops.settleMissed()) return;
    const frame = this._value;
    this._publish({ ...frameFields(frame), warning: undefined });
  }

  /** Reroutes the drive via a missed stop; true when it now runs on a new request. */
  async driveToMissedStop(stop: NavigationWatchedStop): Promise<boolean> {
    const position = this._drive.fixPosition ?? this._value.position ?? null;
    if (position === null || !this._stops.reopen(stop)) return false;
    return this._rerouteFrom(position, { via: stop.point, force: true });
  }

  /** Replaces the arrival areas of the drive that is starting or running. */
  setArrivalArea(areas: readonly (readonly NavigationPoint[])[]): void {
    if (this.disposed || !this.active) return;
    const rule = this._arrivalRule;
    this._arrivalRule = { ...(rule.point ? { point: rule.point } : {}), radiusMeters: rule.radiusMeters, areas };
  }

  // ---------------------------------------------------------------------------
  // Planning on the engine outside a drive (or for a drive's rerouter).

  private get _idle(): boolean {
    return !this._starting && this._sessionId === null && this._pendingStop === null && !this._resuming;
  }

  /** The engine's draft of a route through `locations`; a deep copy of its reply. */
  async draftRoute(
    language: string,
    configPath: string,
    locations: readonly JsonMap[],
    vehicle: JsonMap,
  ): Promise<JsonMap> {
    if (this.disposed) throw new StateError('Navigation controller is disposed');
    if (!this._rerouterRunning && !this._idle) throw new NavigationSessionException('session_already_active');
    return draftOnEngine(this.engine, language, configPath, locations, vehicle);
  }

  /** Unpaved metres along an engine route, or null (also while a drive runs outside its rerouter). */
  async unpavedMeters(route: JsonMap): Promise<number | null> {
    if (this.disposed || (this.active && !this._rerouterRunning)) return null;
    return unpavedMetersOnEngine(this.engine, route);
  }

  // ---------------------------------------------------------------------------
  // Stop and teardown.

  /** Stops the drive and removes its receipt; calls while one stop runs share it. */
  stop(): Promise<void> {
    if (this._pendingStop !== null) return this._pendingStop;
    const pending = this._stop(true).finally(() => {
      if (this._pendingStop === pending) this._pendingStop = null;
      if (!this.disposed) this.notify();
    });
    this._pendingStop = pending;
    return pending;
  }

  /**
   * The stop of a logout, which must go on whatever the native side answers: when the native
   * stop fails, the drive still ends here, its receipt is removed and the frame says so. Gives
   * "stop_failed" then, null when the drive stopped; never fails.
   */
  async stopBeforeLogout(): Promise<'stop_failed' | null> {
    try {
      await this.stop();
      return null;
    } catch {
      this._generation += 1;
      this._forgetDrive();
      this._resumeReceipt = null;
      this._savedReceipt = null;
      try {
        await this._clearResume();
      } catch {
        // The logout wipes the store after its hooks.
      }
      this._publish({
        destination: this._value.destination,
        status: DrivingStatus.ended,
        warning: this._warning('stop_failed'),
      });
      return 'stop_failed';
    }
  }

  private async _stop(clearResume: boolean): Promise<void> {
    this._stopCount += 1;
    const nativeRuns = this.active || this._resuming || this._resumeReceipt !== null;
    this._generation += 1;
    this._resuming = false;
    this._resumeToken = null;
    this._dropSubscription();
    this._publish({ destination: this._value.destination, status: DrivingStatus.paused });
    try {
      if (nativeRuns) await this.engine.stopDeviceTracking();
      this._forgetDrive();
      if (clearResume) {
        this._resumeReceipt = null;
        this._savedReceipt = null;
        await this._clearResume();
      }
      this._publish({ destination: this._value.destination, status: DrivingStatus.ended });
    } catch (error) {
      if (!this.disposed) this._unavailable('stop_failed');
      throw error;
    }
  }

  /** Once: a running drive is stopped but stays resumable, then the controller ends. */
  override dispose(): void {
    if (this._closed) return;
    this._closed = true;
    if (this.active || this._pendingStop !== null) {
      const stopping = this._pendingStop ?? this._stop(false);
      stopping.catch(() => undefined);
    }
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // The resume receipt.

  private _serializeResume<T>(job: () => Promise<T>): Promise<T> {
    const run = this._resumeWrites.then(job);
    this._resumeWrites = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private _saveResume(receipt: NavigationResumeReceipt, generation: number): Promise<void> {
    return this._serializeResume(async () => {
      if (generation !== this._generation || this.resumeStore.ownerId !== receipt.ownerId) return;
      await this.resumeStore.write(receipt.toJson());
    });
  }

  private _clearResume(): Promise<void> {
    const owner = this.resumeStore.ownerId;
    return this._serializeResume(async () => {
      if (this.resumeStore.ownerId !== owner) return;
      await this.resumeStore.clear();
    });
  }

  private _clearResumeInBackground(): void {
    this._resumeReceipt = null;
    this._savedReceipt = null;
    this._clearResume().catch(() => {
      if (this.disposed) return;
      this._resumeWarning = this._warning('resume_unavailable');
      this.notify();
    });
  }

  /** Looks at the stored receipt of the signed-in guest, so the drive can be offered for resuming. */
  async restorePendingSession(): Promise<void> {
    if (this.disposed || this.active || this._pendingStop !== null) return;
    const owner = this.resumeStore.ownerId;
    if (owner === null) return;
    const generation = this._generation;
    const current = () =>
      !this.disposed &&
      !this._starting &&
      this._sessionId === null &&
      this._generation === generation &&
      this.resumeStore.ownerId === owner;
    try {
      const stored = await this.resumeStore.read();
      if (!current()) return;
      this._resumeReceipt = NavigationResumeReceipt.fromJson(stored, AppClock.now(), owner);
      this._resumeWarning = null;
      // Until a drive runs, the offer speaks the language of the drive it offers.
      if (this._resumeReceipt !== null) this._engineLanguage = this._resumeReceipt.language;
      if (stored !== null && stored !== undefined && this._resumeReceipt === null) await this._clearResume();
      if (current()) this.notify();
    } catch {
      if (this.disposed || this._generation !== generation) return;
      this._resumeWarning = this._warning('resume_unavailable');
      this.notify();
    }
  }

  /**
   * Starts the interrupted drive again, once the resolver confirms that its stage, route and
   * package are unchanged. Fails with "resume_unavailable", "resume_expired",
   * "resume_route_changed", "resume_cancelled" or the failure of the resolver or the start.
   */
  async resume(): Promise<void> {
    const receipt = this._resumeReceipt;
    const resolver = this._resolver;
    if (
      this.disposed ||
      !this._idle ||
      receipt === null ||
      resolver === null ||
      this.resumeStore.ownerId !== receipt.ownerId
    )
      throw new NavigationSessionException('resume_unavailable');
    if (NavigationResumeReceipt.fromJson(receipt.toJson(), AppClock.now(), receipt.ownerId) === null) {
      await this.discardResume();
      throw new NavigationSessionException('resume_expired');
    }
    const generation = this._generation;
    this._resuming = true;
    this._resumeToken = generation;
    this._resumeWarning = null;
    this.notify();
    const cancelled = () =>
      this.disposed || this._generation !== generation || this.resumeStore.ownerId !== receipt.ownerId;
    try {
      const start = await resolver(receipt);
      if (cancelled()) throw new NavigationSessionException('resume_cancelled');
      if (!start.identity.equals(receipt.identity)) throw new NavigationSessionException('resume_route_changed');
      await this.engine.stopDeviceTracking();
      if (cancelled()) throw new NavigationSessionException('resume_cancelled');
      this._muted = receipt.muted;
      this._resuming = false;
      await this.start(start.destination, start.language, start.configPath, start.mapDirectory, start.request, {
        resumeIdentity: start.identity,
      });
    } catch (error) {
      const sameRun = this._generation === generation || this._generation === generation + 1;
      if (!this.disposed && this.resumeStore.ownerId === receipt.ownerId && sameRun && !this.active)
        this._resumeWarning = this._warning('resume_unavailable');
      throw error;
    } finally {
      if (this._resumeToken === generation) {
        this._resuming = false;
        this._resumeToken = null;
      }
      if (!this.disposed) this.notify();
    }
  }

  /** Forgets the interrupted drive and removes its receipt. */
  async discardResume(): Promise<void> {
    if (this.disposed || this._starting || this._sessionId !== null) return;
    const generation = ++this._generation;
    this._resuming = false;
    this._resumeToken = null;
    await this._clearResume();
    if (this.disposed || this._generation !== generation) return;
    this._resumeReceipt = null;
    this._savedReceipt = null;
    this._resumeWarning = null;
    this.notify();
  }

  // ---------------------------------------------------------------------------
  // Voice.

  /** Mutes or unmutes the native guidance; kept across drives and in the running drive's receipt. */
  async setMuted(muted: boolean): Promise<void> {
    if (this.disposed) throw new StateError('Navigation controller is disposed');
    const generation = this._generation;
    await this.engine.setNavigationMuted(muted);
    const current = () => !this.disposed && this._generation === generation;
    if (!current()) return;
    this._muted = muted;
    const saved = this._savedReceipt;
    if (saved !== null) {
      const receipt = saved.withMuted(muted);
      this._savedReceipt = receipt;
      try {
        await this._saveResume(receipt, generation);
      } catch {
        if (current()) this._resumeWarning = this._warning('resume_unavailable');
      }
    }
    if (current()) this.notify();
  }

  voiceStatus(): Promise<JsonObject> {
    return this.engine.voiceStatus(this._voiceLanguage());
  }

  testVoice(): Promise<JsonObject> {
    return this.engine.testNavigationVoice(this._voiceLanguage());
  }

  /** Sends the cue script of a new engine route, and again once road changes have loaded. */
  private _sendVoiceScript(route: JsonMap, revision: string): void {
    const loaded = this._roadChanges;
    this._sendScript(route, revision, loaded);
    if (loaded !== null) return;
    void this._roadChangesLoaded().then((changes) => {
      if (changes.changes.length > 0 && !this.disposed && this._routeRevision === revision)
        this._sendScript(route, revision, changes);
    });
  }

  private _sendScript(route: JsonMap, revision: string, roadChanges: RoadChanges | null): void {
    const language = this._guideLanguage === 'es' ? 'es' : this._engineLanguage;
    try {
      const wrapped = 'trip' in route ? route : { trip: route };
      const script = NavigationVoiceScript.fromRoute(wrapped, language, revision, roadChanges);
      this.engine.setNavigationVoiceScript(script.toJson()).catch(() => undefined);
    } catch {
      // Without a script the engine speaks its own guidance.
    }
  }

  private _roadChangesLoaded(): Promise<RoadChanges> {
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

  private get _spanishText(): boolean {
    return this._appLanguage?.() === 'es';
  }

  /** The voice language of an engine language; English becomes Spanish for a Spanish app. */
  private _guideFor(language: string): VoiceLanguage {
    const voice = voiceLanguage(language);
    return voice === 'en' && this._spanishText ? 'es' : voice;
  }

  /** The language of voice status, voice test and reroute announcement. */
  private _voiceLanguage(): string {
    if (this.active && this._guideLanguage === 'es') return 'es';
    if (this._spanishText) return 'es';
    return this._engineLanguage;
  }

  private _sentenceLanguage(): SentenceLanguage {
    if (this._spanishText) return 'es';
    return this._engineLanguage.startsWith('de') ? 'de' : 'en';
  }

  private _warning(code: string): string {
    return sessionWarning(code, this._sentenceLanguage());
  }

  // ---------------------------------------------------------------------------
  // Helpers.

  private _publish(fields: DrivingFrameFields): void {
    if (this.disposed) return;
    this._value = new DrivingFrame(fields);
    this.notify();
  }

  /** The drive is over on this side: no session, route or open stops. */
  private _forgetDrive(): void {
    this._sessionId = null;
    this._routeView = null;
    this._routeRevision = null;
    this._mapDirectory = null;
    this._unresolvedStopIds = Object.freeze([]);
    this._drive = new DriveTracking();
    this._stops.clearMissed();
  }

  private _dropSubscription(): void {
    const subscription = this._subscription;
    this._subscription = null;
    subscription?.cancel().catch(() => undefined);
  }
}

function frameFields(frame: DrivingFrame): DrivingFrameFields {
  return {
    destination: frame.destination,
    status: frame.status,
    route: frame.route,
    position: frame.position,
    bearing: frame.bearing,
    speed: frame.speed,
    maneuver: frame.maneuver,
    metersToManeuver: frame.metersToManeuver,
    remainingMeters: frame.remainingMeters,
    remainingSeconds: frame.remainingSeconds,
    arrival: frame.arrival,
    warning: frame.warning,
    rerouting: frame.rerouting,
  };
}
