/**
 * How the navigation session turns the native side's tracking snapshots into its frames: the
 * route revision, the status table, the fix state, the realistic arrival time, held frames that
 * bridge short gaps, and the arrival rule with its dwell. Off-route snapshots hand over to the
 * reroutes, which the class built on this one supplies.
 */
import { asText, type JsonMap } from '../../../core/json/json_readers';
import { AppClock } from '../../../core/time/app_clock';
import { realisticDriveSeconds } from '../planning/drive_time';
import { readTrackingSnapshot, trackingStatus, type TrackingReading } from './navigation_drive_tracking';
import { DrivingStatus, NavigationRouteView, type NavigationPoint } from '../route/navigation_models';
import { NavigationSessionState } from './navigation_session_state';

const offRouteRerouteAfterMs = 30_000;
/**
 * The last navigable frame may stand in during a gap for ten minutes while the car moves at 1.5
 * m/s or less, but only for 20 seconds when it is faster, because its distances soon stop being
 * true.
 */
const heldWhileParkedMs = 600_000;
const heldWhileDrivingMs = 20_000;
const parkedSpeedMps = 1.5;
const fixLostAfterMs = 15_000;
const imprecisePositionMeters = 50;

/**
 * Snapshots enter through _accept, which brings the route up to date first and then lets _follow
 * settle the status and publish one frame. State that must outlive a snapshot, such as the held
 * frame, the off-route start and the arrival latch, sits in _drive.
 */
export abstract class NavigationSessionFrames extends NavigationSessionState {
  /** Asks for a reroute when the car is off route and one may run now. */
  protected abstract _maybeReroute(now: number): void;
  /** Starts a reroute from `position` that nothing waits for. */
  protected abstract _automaticReroute(position: NavigationPoint, force: boolean): void;
  /** Checks a changed engine route; the position to reroute from when it is refused. */
  protected abstract _guardRoute(): NavigationPoint | null;
  /** Tells the guests that a new route is sought. */
  protected abstract _announceReroute(afterStop?: boolean): void;

  protected _accept(snapshot: JsonMap): void {
    if (this.disposed || this._sessionId === null) return;
    // Snapshots of another session id, or marked as discarded, are dropped before they can touch
    // the route, the held frame or the arrival state.
    if (snapshot.sessionId !== this._sessionId || snapshot.discarded === true) return;
    if (snapshot.state === 'ended') {
      this._ended(snapshot);
      return;
    }
    let reading: TrackingReading;
    let guardReroute: NavigationPoint | null;
    try {
      reading = readTrackingSnapshot(snapshot);
      // The route is read inside the same try, so an unreadable route also ends in the
      // invalid_native_snapshot frame.
      guardReroute = this._takeRoute(reading);
    } catch {
      this._unavailable('invalid_native_snapshot');
      return;
    }
    this._follow(snapshot, reading);
    // This waits until _follow has published the snapshot's own frame, since a reroute changes the
    // state that frame is built from.
    if (guardReroute !== null) this._automaticReroute(guardReroute, true);
  }

  /** The native session ended: offer the drive for resuming unless the guests ended it. */
  protected _ended(snapshot: JsonMap): void {
    // A reason that is present but not readable as text becomes an empty string, not null, so the
    // ended frame still carries a warning.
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
  protected _takeRoute(reading: TrackingReading): NavigationPoint | null {
    // Without a revision from the engine the session id stands in, so such a route is read once
    // and then kept for the whole session.
    const revision = reading.revision ?? (this._sessionId as string);
    let earlier = false;
    if (revision !== this._routeRevision) {
      this._routeView = null;
      this._drive.stopOffsets.clear();
      // The first route of a drive leaves this false and so skips the guard; only a route that
      // replaces an earlier one is checked.
      earlier = this._routeRevision !== null;
    }
    // An empty route leaves _routeRevision at its old value, so the next snapshot that does carry
    // the route is still seen as a change.
    if (this._routeView !== null || Object.keys(reading.route).length === 0) return null;
    const route = 'trip' in reading.route ? reading.route : { trip: reading.route };
    this._routeView = NavigationRouteView.fromNative(route);
    // The revision is stored only after fromNative has succeeded. If it throws, the next snapshot
    // with the same revision tries the route again.
    this._routeRevision = revision;
    if (reading.revision !== undefined && reading.revision !== '')
      this._sendVoiceScript(reading.route, reading.revision);
    return earlier ? this._guardRoute() : null;
  }

  protected _follow(snapshot: JsonMap, reading: TrackingReading): void {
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
    // Guidance counts as navigable only when every condition holds at once. The undefined checks
    // also let the code below use the distances and the maneuver without further tests.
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
    // The fix has to be read before the stop watch and the off-route check, which work with the
    // position, speed and freshness it leaves in _drive.
    const fresh = drive.readFix(snapshot, now, reading.position, navigable, reading.speed);

    if (navigable) {
      const realistic = this._realistic(remainingSeconds, remainingMeters);
      // This frame serves twice: it fills the navigating frame published below, and it bridges
      // later snapshots that have no usable guidance.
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
      // Navigable guidance closes the off-route episode, so the next one may be announced and
      // spoken again.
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
    // While stops are unresolved, off-route counting, arrival and automatic reroutes all rest, and
    // the status from trackingStatus is published as it is.
    if (!unresolved) {
      drive.checkOffRoute(status, fresh, route);
      // Arrival is undone only well outside the radius, so a car moving about at its destination
      // does not flip back. A 75 m radius gives max(150, 300) = 300 m, a 300 m radius gives 600 m.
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
        // Only the first snapshot of the episode sets the start; later ones keep it, so the 30
        // seconds are measured from when the car left the route.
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
          // Fewer than three off-route fixes count as a gap to bridge. Without a held frame there
          // is nothing to show or measure against, so the status stays as it came.
          flag = true;
        } else if (drive.offRouteCount < 3 || held === null) {
          if (held !== null) {
            const age = now - (drive.heldAt ?? now);
            // For a parked car the arrival is counted again from now: with 3600 s left, five
            // minutes of standing move it five minutes later. A moving car keeps the arrival of
            // the held frame.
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
          // Three off-route fixes are proof enough, so this branch asks for a reroute at once
          // instead of waiting 30 seconds.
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
    // A bridged gap is published as navigating with the held values. Speed is left out because the
    // held frame has none.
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
    // While rerouting, the plain device fix replaces a missing engine position, but only if it is
    // fresh, so the car stays visible on the map.
    const position = reading.position ?? (rerouting && drive.fixFresh ? (drive.fixPosition ?? undefined) : undefined);
    const navigating = status === DrivingStatus.navigating && held !== null;
    let warning: string | null;
    // One frame has room for one warning, so the order sets the priority: unresolved stops need a
    // decision first, and missed stops come last.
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
  protected _realistic(remainingSeconds: number, remainingMeters: number): number {
    const unpaved = this._routeUnpavedMeters;
    const length = this._routeView?.meters;
    if (unpaved !== null && length !== undefined && length > 0) {
      // The unpaved metres are scaled by the part of the route still ahead: 12 km unpaved on a 60
      // km route with 30 km left count as 6 km. The clamp covers a remaining distance longer than
      // the route.
      const share = Math.min(1, Math.max(0, remainingMeters / length));
      return realisticDriveSeconds(unpaved * share, remainingSeconds, remainingMeters);
    }
    return realisticDriveSeconds(null, remainingSeconds, remainingMeters);
  }

  protected _arrivalIn(seconds: number): Date {
    return new Date(AppClock.now().getTime() + Math.round(seconds * 1000));
  }

  /** Shows that navigation data is missing, unless nothing runs and the drive has ended. */
  protected _unavailable(code: string): void {
    if (this.disposed || (!this.active && this._value.status === DrivingStatus.ended)) return;
    this._publish({
      destination: this._value.destination,
      status: DrivingStatus.gpsLost,
      route: this._routeView ?? undefined,
      warning: this._warning(code),
    });
  }
}
