/**
 * What keeps a running drive on a route the guests can use: off-route reroutes through the
 * drive's rerouter, the route guard, the spoken reroute announcement, watched stops and stop
 * decisions, and the engine's planning calls while no drive runs or while the rerouter works.
 */
import type { JsonMap } from '../../../core/json/json_readers';
import { StateError } from '../../../core/network/failures';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { DriveTracking } from './navigation_drive_tracking';
import {
  DrivingFrame,
  DrivingStatus,
  NavigationRouteView,
  type DrivingFrameFields,
  type NavigationPoint,
  type NavigationRestart,
  type NavigationWatchedStop,
} from '../route/navigation_models';
import { NavigationResumeReceipt } from './navigation_resume';
import { draftOnEngine, unpavedMetersOnEngine } from '../route/navigation_route_drafting';
import { NavigationSessionException } from './navigation_session_exception';
import { rerouteSpeech } from './navigation_session_texts';
import { voiceLanguage } from '../guidance/navigation_voice_script';
import { NavigationSessionFrames } from './navigation_session_frames';
import { isVerifiedRequest, type StartInput } from './navigation_session_state';

const rerouteIntervalMs = 60_000;
const rerouteSpeechIntervalMs = 30_000;

export abstract class NavigationSessionRerouting extends NavigationSessionFrames {
  protected _visible(): boolean {
    const state = (this._options.lifecycle ?? appLifecycle()).state;
    return state === null || state === 'resumed';
  }

  protected _destinationPoint(route: NavigationRouteView): NavigationPoint | undefined {
    return this._arrivalRule.point ?? route.points[route.points.length - 1];
  }

  /** Asks for a reroute when the car is off route, far enough from the destination and not rerouted lately. */
  protected override _maybeReroute(now: number): void {
    const fix = this._drive.fixPosition;
    const route = this._routeView;
    if (this._rerouter === null || fix === null || route === null || this._rerouting || !this._visible()) return;
    const target = this._destinationPoint(route);
    if (target === undefined) return;
    if (fix.distanceTo(target) <= Math.max(2 * this._arrivalRule.radiusMeters, 500)) return;
    if (this._lastRerouteAt !== null && now - this._lastRerouteAt < rerouteIntervalMs) return;
    this._automaticReroute(fix, false);
  }

  protected override _automaticReroute(position: NavigationPoint, force: boolean): void {
    // A failed reroute ends the drive with its own frame; nothing waits for it here.
    this._rerouteFrom(position, { force }).catch(() => undefined);
  }

  /** Checks a changed engine route with the drive's guard; the position to reroute from when it is refused. */
  protected override _guardRoute(): NavigationPoint | null {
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
  protected async _rerouteFrom(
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
      if (!isVerifiedRequest(next.destination, next.configPath, next.request, next.mapDirectory)) {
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
  protected async _restart(input: StartInput): Promise<false> {
    this._drive = new DriveTracking();
    this._drive.restarting = true;
    await this._begin(input, true);
    return false;
  }

  /** Falls back to the previous request once; a failure of that start reaches the caller. */
  protected async _fallBack(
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
  protected async _endFailedReroute(stops: number, receipt: NavigationResumeReceipt | null): Promise<void> {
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
  protected override _announceReroute(afterStop = false): void {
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

  protected async _signalReroute(spoken: boolean): Promise<void> {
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
