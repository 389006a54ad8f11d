/**
 * Live-location sharing into one chat group for at most an hour. The controller owns that one
 * session: it opens it on the service, collects positions (in the foreground from the phone's
 * position stream, or in the background through the phone's background location service), keeps
 * the newest point, sends points at most every 15 s, and ends the session on the service when it
 * expires, when the guest stops it, when the service says it is gone, at sign-out and at the next
 * start. A stop that could not reach the service is kept ("live-stops") and sent by a later flush,
 * also after a restart.
 *
 * Every stop raises the generation; every asynchronous step checks it (and the session epoch)
 * after each wait and drops its result when it changed. Local writes run one after another.
 */
import { ApiException } from '../network/api_exception';
import { asFiniteNumber, asString, jsonMap, type JsonMap } from '../json/json_readers';
import { apiPath } from '../network/mobile_api';
import { Notifier } from '../observable/notifier';
import { AppPermissions, type PermissionContext } from '../permissions/app_permissions';
import { PermissionRequests } from '../permissions/permission_requests';
import type { AppController } from '../sync/app_controller';
import { AppClock } from '../time/app_clock';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import {
  liveLocationPlatform,
  type LiveFix,
  type LiveLocationPlatform,
  type LiveLocationSubscription,
} from '../../platform/live_location';
import type { GeoPosition } from '../../platform/permissions';

export const liveNamespace = 'live';
export const liveStopsNamespace = 'live-stops';
const activeKey = 'active';
const latestKey = 'latest';

/** Points go out at most this often. */
export const liveSendIntervalMs = 15_000;
/** Listeners are refreshed this often while sharing. */
export const liveTickMs = 15_000;
/** Points further than this from now (either way) are dropped. */
export const livePointMaxAgeMs = 120_000;
/** The longest session the app shares, by its own clock. */
export const liveSessionMaxSeconds = 3600;
/**
 * How far the phone's clock may be off the service's. The service sets a session's end by its own
 * clock, so a phone behind it reads a longer session and a phone ahead a shorter one.
 */
export const liveClockSkewMarginMs = 10 * 60_000;

/** Statuses of the service that say it no longer knows the session. */
const goneStatuses = new Set([403, 404, 410]);
const isGone = (error: unknown) => error instanceof ApiException && goneStatuses.has(error.status);

export interface LiveLocationOptions {
  readonly platform?: LiveLocationPlatform;
  /** The app life cycle to observe; the platform's by default, none with null. */
  readonly lifecycle?: AppLifecycle | null;
  /** A new version 4 UUID for each session. */
  readonly newSessionId?: () => string;
  /** One position for the start (permission, location services, high accuracy, at most 20 s). */
  readonly currentPosition?: (context: PermissionContext) => Promise<GeoPosition | null>;
  /** Whether notifications may be shown (asked when they can be). */
  readonly allowNotifications?: (context: PermissionContext) => Promise<boolean>;
}

type Timer = ReturnType<typeof setTimeout>;

export class LiveLocationController extends Notifier {
  private nativeEvents: LiveLocationSubscription | null = null;
  private foreground: LiveLocationSubscription | null = null;
  private foregroundWatch: Promise<void> | null = null;
  private expiryTimer: Timer | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private sessionId: string | null = null;
  private _groupId: string | null = null;
  private expiresAt: number | null = null;
  private background = false;
  private flushDone: Promise<void> | null = null;
  private lastSentAt: number | null = null;
  private holdTimer: Timer | null = null;
  private writeChain: Promise<void> = Promise.resolve();
  private generation = 0;
  private ended = false;
  private starting = false;
  private inForeground = true;
  private beginning: Promise<void> | null = null;
  private stopping: Promise<void> | null = null;
  private initializing: Promise<void> | null = null;
  private readonly platform: LiveLocationPlatform;
  private readonly newSessionId: () => string;
  private readonly currentPosition: (context: PermissionContext) => Promise<GeoPosition | null>;
  private readonly allowNotifications: (context: PermissionContext) => Promise<boolean>;
  private readonly stopObserving: () => void;

  constructor(
    readonly controller: AppController,
    options: LiveLocationOptions = {},
  ) {
    super();
    this.platform = options.platform ?? liveLocationPlatform();
    this.newSessionId = options.newSessionId ?? (() => globalThis.crypto.randomUUID());
    this.currentPosition = options.currentPosition ?? ((context) => PermissionRequests.currentPosition(context));
    this.allowNotifications = options.allowNotifications ?? ((context) => PermissionRequests.notifications(context));
    controller.afterSync.push(this.flush);
    controller.beforeLogout.unshift(this.clearSession);
    const lifecycle = options.lifecycle === undefined ? appLifecycle() : options.lifecycle;
    this.stopObserving = lifecycle?.onChange((state) => this.didChangeAppLifecycleState(state)) ?? (() => undefined);
  }

  /** Runs the start-up work once; later calls return the same future until a sign-out. */
  initialize(): Promise<void> {
    this.initializing ??= this._initialize();
    return this.initializing;
  }

  /** A session runs and has not expired. */
  get active(): boolean {
    return this.sessionId !== null && this.expiresAt !== null && this.expiresAt > AppClock.now().getTime();
  }

  /** The group of the running share; null when none. */
  get groupId(): string | null {
    return this._groupId;
  }

  /** Whole minutes left, rounded up; 0 when not sharing. */
  get minutesLeft(): number {
    if (!this.active) return 0;
    const seconds = Math.floor((this.expiresAt! - AppClock.now().getTime()) / 1000);
    return Math.max(0, Math.ceil(seconds / 60));
  }

  /** Opens a share into the group; background when the guest chose background sharing. Failures reach the caller. */
  async start(context: PermissionContext, groupId: string, background: boolean): Promise<void> {
    if (this.starting || this.controller.snapshot === null || this.controller.loggingOut || this.ended) return;
    this.starting = true;
    try {
      await this.chooseAndStart(context, groupId, background);
    } finally {
      this.starting = false;
    }
  }

  /** Ends the share; while a stop runs, further calls share it. */
  stop(): Promise<void> {
    this.stopping ??= this._stop().finally(() => {
      this.stopping = null;
    });
    return this.stopping;
  }

  /** Sends the queued stops and the newest point when it is due; also the after-sync hook. */
  readonly flush = (): Promise<void> => this._flush();

  /** The before-logout hook: ends the share while the session is still valid. */
  readonly clearSession = async (): Promise<void> => {
    await this.stop();
    await this.beginning?.catch(() => undefined);
    await this.initializing?.catch(() => undefined);
    await this.stop();
    this.initializing = null;
  };

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.inForeground = state === 'resumed';
    if (!this.active || this.background) return;
    if (state === 'resumed') {
      void this.watchForeground();
    } else if (state === 'paused' || state === 'inactive') {
      void this.cancelForeground();
      void this._flush({ leaving: true });
    }
  }

  override dispose(): void {
    if (this.sessionId !== null || this.foreground !== null || this.nativeEvents !== null)
      void this.stop().catch(() => undefined);
    this.ended = true;
    const controller = this.controller;
    const at = controller.afterSync.indexOf(this.flush);
    if (at >= 0) controller.afterSync.splice(at, 1);
    const logoutAt = controller.beforeLogout.indexOf(this.clearSession);
    if (logoutAt >= 0) controller.beforeLogout.splice(logoutAt, 1);
    this.stopObserving();
    this.clearTimers();
    void this.cancelForeground();
    const events = this.nativeEvents;
    this.nativeEvents = null;
    void events?.cancel();
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // Opening a session.

  private canCollect(generation: number, epoch: number): boolean {
    const controller = this.controller;
    return (
      generation === this.generation &&
      epoch === controller.sessionEpoch &&
      !controller.loggingOut &&
      controller.snapshot !== null &&
      !this.ended
    );
  }

  private async chooseAndStart(context: PermissionContext, groupId: string, background: boolean): Promise<void> {
    const mounted = () => context.isMounted?.() ?? true;
    if (!mounted()) return;
    const generation = this.generation;
    const epoch = this.controller.sessionEpoch;
    const position = await this.currentPosition(context);
    if (position === null || !mounted() || !this.canCollect(generation, epoch)) return;
    let inBackground = background;
    if (background) {
      const allowed = await this.allowNotifications(context);
      if (!this.canCollect(generation, epoch)) return;
      if (!allowed && mounted()) AppPermissions.warn(context, whileOpenWarning(context));
      inBackground = allowed;
    }
    if (this.active) await this.stop();
    const controller = this.controller;
    if (controller.loggingOut || epoch !== controller.sessionEpoch || this.ended) return;
    this.beginning = this.beginSharing(groupId, position, inBackground, this.generation, epoch);
    try {
      await this.beginning;
    } finally {
      this.beginning = null;
    }
  }

  private async beginSharing(
    groupId: string,
    position: GeoPosition,
    background: boolean,
    generation: number,
    epoch: number,
  ): Promise<void> {
    const requestedAt = AppClock.now().getTime();
    const answer = jsonMap(
      await this.controller.api.post('/chat/live-location/start', {
        groupId,
        clientSessionId: this.newSessionId(),
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy,
      }),
    );
    const location = jsonMap(answer.location);
    const id = asString(location.id);
    const answeredAt = AppClock.now().getTime();
    const expiry = sessionEnd(location.expiresAt, requestedAt, answeredAt);
    if (id === undefined) throw new Error('Invalid live-location session');
    if (expiry === null) {
      // The service opened a session the phone will not share into: end it there.
      await this.abandon(id, epoch);
      throw new Error('Invalid live-location session');
    }
    if (!this.canCollect(generation, epoch)) {
      await this.abandon(id, epoch);
      return;
    }
    this.sessionId = id;
    this._groupId = groupId;
    this.expiresAt = expiry;
    this.background = background;
    const write = this.controller.writeForSession(epoch, async () => {
      if (!this.canCollect(generation, epoch)) return;
      await this.controller.store.write(liveNamespace, activeKey, {
        id,
        groupId,
        expiresAt: new Date(expiry).toISOString(),
      });
    });
    this.writeChain = write.catch(() => undefined);
    try {
      await write;
      if (!this.canCollect(generation, epoch)) return;
      if (background) {
        await this.nativeEvents?.cancel();
        this.nativeEvents = this.platform.events(
          (event) => this.nativeEvent(event),
          () => void this.stop().catch(() => undefined),
        );
        await this.platform.start({
          sessionId: id,
          expiresAt: expiry,
          english: this.controller.language !== 'de',
          language: this.controller.language,
        });
        if (!this.canCollect(generation, epoch)) {
          await this.platform.stop().catch(() => undefined);
          return;
        }
      } else {
        await this.watchForeground();
      }
      const left = expiry - AppClock.now().getTime();
      this.expiryTimer = setTimeout(() => void this.stop().catch(() => undefined), Math.max(0, left));
      this.tickTimer = setInterval(() => {
        if (this.active) this._notify();
        else void this.stop().catch(() => undefined);
      }, liveTickMs);
      this._notify();
    } catch (error) {
      // Also a failed write of the session: a stop of this generation queues it on the service.
      if (this.sessionId === id) await this.stop();
      throw error;
    }
  }

  /**
   * Ends a session the service opened but the phone does not share into. While the guest is still
   * signed in the stop is queued like any other and sent now or by a later flush; during a sign-out
   * (or after dispose) it is sent once, directly, while the session's tokens still hold.
   */
  private async abandon(id: string, epoch: number): Promise<void> {
    const controller = this.controller;
    const queued =
      epoch === controller.sessionEpoch &&
      !controller.loggingOut &&
      !this.ended &&
      (await controller
        .writeForSession(epoch, async () => {
          await controller.store.write(liveStopsNamespace, id, true);
          return true;
        })
        .catch(() => false));
    if (queued) void this.flush().catch(() => undefined);
    else await controller.api.post(apiPath`/chat/live-location/${id}/stop`, {}).catch(() => undefined);
  }

  private nativeEvent(event: JsonMap): void {
    if (this.sessionId === null || event.sessionId !== this.sessionId) return;
    if (event.type === 'stopped') void this.stop().catch(() => undefined);
    else if (event.type === 'location') void this.newPoint(event);
  }

  private async watchForeground(): Promise<void> {
    await this.cancelForeground();
    if (!this.active || !this.inForeground || this.ended || this.controller.loggingOut) return;
    const watching = this.platform
      .watch(
        (fix) => void this.newPoint(pointOf(fix)),
        () => this._notify(),
      )
      .then(
        (subscription) => {
          // A cancel that came while the stream was opening closes it now.
          if (this.foregroundWatch !== watching) void subscription.cancel();
          else this.foreground = subscription;
        },
        () => this._notify(),
      );
    this.foregroundWatch = watching;
    await watching;
  }

  private async cancelForeground(): Promise<void> {
    this.foregroundWatch = null;
    const subscription = this.foreground;
    this.foreground = null;
    await subscription?.cancel();
  }

  // ---------------------------------------------------------------------------
  // Points.

  private async newPoint(point: JsonMap): Promise<void> {
    const latitude = asFiniteNumber(point.latitude);
    const longitude = asFiniteNumber(point.longitude);
    const accuracy = asFiniteNumber(point.accuracy);
    if (latitude === undefined || longitude === undefined || accuracy === undefined) return;
    if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180 || accuracy < 0) return;
    if (!this.active || this.controller.loggingOut || this.ended || !(this.background || this.inForeground)) return;
    const generation = this.generation;
    const epoch = this.controller.sessionEpoch;
    const sessionId = this.sessionId;
    const now = AppClock.now().getTime();
    const timestamp = typeof point.timestamp === 'number' && Number.isInteger(point.timestamp) ? point.timestamp : now;
    if (Math.abs(now - timestamp) > livePointMaxAgeMs) return;
    const step = this.writeChain.then(async () => {
      const collecting =
        this.canCollect(generation, epoch) &&
        this.sessionId === sessionId &&
        this.active &&
        (this.background || this.inForeground);
      if (!collecting) return;
      await this.controller.writeForSession(epoch, async () => {
        const store = this.controller.store;
        const latest = jsonMap(await store.read(liveNamespace, latestKey));
        const kept = asFiniteNumber(latest.timestamp);
        if (latest.sessionId === sessionId && kept !== undefined && kept >= timestamp) return;
        await store.write(liveNamespace, latestKey, { sessionId, timestamp, latitude, longitude, accuracy });
      });
    });
    this.writeChain = step.catch(() => undefined);
    await step.catch(() => undefined);
    if (this.sessionId === sessionId) void this.flush().catch(() => undefined);
  }

  private async _flush({ leaving = false, now = false }: { leaving?: boolean; now?: boolean } = {}): Promise<void> {
    while (this.flushDone !== null) await this.flushDone;
    if (this.controller.tokenStore.accessToken === null || this.ended) return;
    const generation = this.generation;
    let done!: () => void;
    this.flushDone = new Promise<void>((resolve) => (done = resolve));
    let failure: unknown = null;
    try {
      await this.sendStops(generation);
      if (generation === this.generation) await this.sendPoint(generation, leaving, now);
    } catch (error) {
      failure = error;
    } finally {
      this.flushDone = null;
      done();
      this._notify();
    }
    if (failure !== null && isGone(failure) && generation === this.generation) await this.stop();
  }

  /** Sends the queued stops one after another; a refusal other than "gone" leaves the rest for later. */
  private async sendStops(generation: number): Promise<void> {
    const store = this.controller.store;
    for (const key of (await store.list(liveStopsNamespace)).keys()) {
      try {
        await this.controller.api.post(apiPath`/chat/live-location/${key}/stop`, {});
      } catch (error) {
        if (!isGone(error)) return;
      }
      if (generation !== this.generation) return;
      await store.remove(liveStopsNamespace, key);
    }
  }

  private async sendPoint(generation: number, leaving: boolean, now: boolean): Promise<void> {
    const controller = this.controller;
    const collecting = () =>
      this.active &&
      !controller.loggingOut &&
      generation === this.generation &&
      (this.background || this.inForeground || leaving);
    if (!collecting()) return;
    const point = jsonMap(await controller.store.read(liveNamespace, latestKey));
    const sessionId = this.sessionId;
    if (sessionId === null || point.sessionId !== sessionId) return;
    if (!now && !leaving) {
      const wait = this.positionWait();
      if (wait > 0) {
        this.holdPosition(wait);
        return;
      }
    }
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.lastSentAt = AppClock.now().getTime();
    await controller.api.put(apiPath`/chat/live-location/${sessionId}`, {
      latitude: point.latitude,
      longitude: point.longitude,
      accuracy: point.accuracy,
    });
    if (generation !== this.generation || controller.loggingOut) return;
    const latest = jsonMap(await controller.store.read(liveNamespace, latestKey));
    if (latest.timestamp === point.timestamp) await controller.store.remove(liveNamespace, latestKey);
  }

  private positionWait(): number {
    const last = this.lastSentAt;
    const now = AppClock.now().getTime();
    if (last === null || last > now) return 0;
    return liveSendIntervalMs - (now - last);
  }

  private holdPosition(wait: number): void {
    if (this.holdTimer !== null) return;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      void this._flush({ now: true }).catch(() => undefined);
    }, wait);
  }

  // ---------------------------------------------------------------------------
  // Ending.

  private async _stop(): Promise<void> {
    this.generation += 1;
    const sessionId = this.sessionId;
    this.sessionId = null;
    this._groupId = null;
    this.expiresAt = null;
    this.clearTimers();
    this.lastSentAt = null;
    const nativeStop = this.platform.stop().catch(() => undefined);
    await this.cancelForeground().catch(() => undefined);
    const events = this.nativeEvents;
    this.nativeEvents = null;
    await events?.cancel().catch(() => undefined);
    await nativeStop;
    await this.writeChain;
    await this.flushDone;
    if (!this.ended) {
      const store = this.controller.store;
      await store.transaction(async (tx) => {
        await tx.remove(liveNamespace, latestKey);
        await tx.remove(liveNamespace, activeKey);
        if (sessionId !== null) await tx.write(liveStopsNamespace, sessionId, true);
      });
    }
    this._notify();
    await this.flush();
  }

  private async _initialize(): Promise<void> {
    const generation = this.generation;
    const active = jsonMap(await this.controller.store.read(liveNamespace, activeKey));
    const id = asString(active.id);
    if (id === undefined) {
      void this.flush().catch(() => undefined);
      return;
    }
    await this.platform.stop().catch(() => undefined);
    if (generation === this.generation && !this.controller.loggingOut && !this.ended) {
      await this.controller.store.transaction(async (tx) => {
        await tx.write(liveStopsNamespace, id, true);
        await tx.remove(liveNamespace, activeKey);
        await tx.remove(liveNamespace, latestKey);
      });
    }
    void this.flush().catch(() => undefined);
  }

  private clearTimers(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.expiryTimer = null;
    this.tickTimer = null;
    this.holdTimer = null;
  }

  private _notify(): void {
    if (!this.ended) this.notify();
  }
}

/** The warning when a share runs only while the app is open. */
export function whileOpenWarning(context: PermissionContext): string {
  return context.t(
    'Euer Standort wird nur geteilt, solange die App offen ist.',
    'Your location is only shared while the app is open.',
    'Su ubicación solo se comparte mientras la app está abierta.',
  );
}

/**
 * The end of a new session by the phone's clock, or null when the service's answer cannot be
 * shared into. The service's "expiresAt" is judged against the time of the request, allowing for
 * clocks apart: at most an hour and the skew margin later, and still ahead when the answer came.
 * The phone never shares longer than an hour by its own clock, however far behind it is.
 */
export function sessionEnd(expiresAt: unknown, requestedAt: number, answeredAt: number): number | null {
  const expiry = parseTime(expiresAt);
  if (expiry === null) return null;
  const longest = liveSessionMaxSeconds * 1000;
  if (expiry - requestedAt > longest + liveClockSkewMarginMs || expiry <= answeredAt) return null;
  return Math.min(expiry, requestedAt + longest);
}

function parseTime(value: unknown): number | null {
  const text = asString(value);
  if (text === undefined) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
}

function pointOf(fix: LiveFix): JsonMap {
  return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, timestamp: fix.timestamp };
}
