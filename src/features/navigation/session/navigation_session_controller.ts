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
import type { JsonObject } from 'kavori_navigation';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { StateError } from '../../../core/network/failures';
import { AppClock } from '../../../core/time/app_clock';
import { DriveTracking } from './navigation_drive_tracking';
import { DrivingStatus, defaultArrivalRule } from '../route/navigation_models';
import { NavigationResumeReceipt } from './navigation_resume';
import { jsonCopy } from '../route/navigation_route_drafting';
import { NavigationSessionException } from './navigation_session_exception';
import { NavigationSessionRerouting } from './navigation_session_rerouting';
import { isVerifiedRequest, type NavigationStartOptions, type StartInput } from './navigation_session_state';

export { resumeReceiptMaxAgeMs, NavigationResumeIdentity, NavigationResumeReceipt } from './navigation_resume';
export type { NavigationResumeStart } from './navigation_resume';
export { EncryptedNavigationResumeStore, type NavigationResumeStore } from './navigation_resume_store';
export type {
  NavigationRerouter,
  NavigationResumeResolver,
  NavigationRouteGuard,
  NavigationSessionOptions,
  NavigationStartOptions,
  RerouteRemarks,
} from './navigation_session_state';

const planningProfile = 'planning-namibia-2026-v1';

function checkRequest(destination: string, configPath: string, request: JsonMap, mapDirectory: string): void {
  if (!isVerifiedRequest(destination, configPath, request, mapDirectory))
    throw new NavigationSessionException('verified_route_required');
}

export class NavigationSessionController extends NavigationSessionRerouting {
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

  protected override async _begin(input: StartInput, rerouting = false): Promise<void> {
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
}
