/**
 * Hands what a car's display shows of the running drive (sunset against the arrival, the next
 * fuel place) to the native engine. It follows the session controller it is attached to and
 * sends at most once every 5 s, at once for a new drive or a new route, never the same text twice,
 * and one clear when the drive ends.
 */
import { KavoriNavigationEngine, type JsonObject } from 'kavori_navigation';
import { appLanguage } from '../../../core/language/language';
import { Stopwatch, type ElapsedClock } from '../../../core/time/stopwatch';
import { navigationEngine } from '../../../platform/navigation_engine';
import { FuelStations, type FuelStation } from '../planning/fuel_stops';
import { CarInfoBuilder } from './navigation_car_info';
import type { DrivingFrame } from '../route/navigation_models';
import type { NavigationSessionController } from './navigation_session_controller';
import { NavigationSessionFollower } from './navigation_session_follower';

/** Sends are at least this far apart, except the urgent ones. */
export const carInfoIntervalMs = 5_000;

export interface CarInfoTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface CarInfoSenderOptions {
  /** The engine's "setCarDisplayInfo"; null clears the display. */
  readonly send?: (info: JsonObject | null) => Promise<void>;
  readonly clock?: ElapsedClock;
  readonly timers?: CarInfoTimers;
  /** The loaded fuel station list, or null before it is there. */
  readonly stations?: () => readonly FuelStation[] | null;
  readonly loadStations?: () => Promise<unknown>;
}

interface Update {
  readonly frame: DrivingFrame;
  readonly sessionId: string | null;
  readonly language: string;
  readonly routeRevision: string | null;
}

interface Outgoing {
  readonly text: string;
  readonly payload: JsonObject;
  readonly routeKey: string | null;
}

const browserTimers: CarInfoTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class NavigationCarInfoSender extends NavigationSessionFollower {
  private readonly builder = new CarInfoBuilder();
  private readonly send: (info: JsonObject | null) => Promise<void>;
  private readonly clock: ElapsedClock;
  private readonly timers: CarInfoTimers;
  private readonly stations: () => readonly FuelStation[] | null;
  private readonly loadStations: () => Promise<unknown>;

  private lastSessionId: string | null = null;
  private lastSent: string | null = null;
  private lastRouteKey: string | null = null;
  private lastSentAt: number | null = null;
  private pending: Outgoing | null = null;
  private timer: unknown = null;
  private loadStarted = false;
  private retry: Update | null = null;

  constructor(options: CarInfoSenderOptions = {}) {
    super();
    let engine: KavoriNavigationEngine | null = null;
    this.send =
      options.send ??
      ((info) => {
        engine ??= new KavoriNavigationEngine(navigationEngine());
        return engine.setCarDisplayInfo(info);
      });
    this.clock = options.clock ?? new Stopwatch();
    this.timers = options.timers ?? browserTimers;
    this.stations = options.stations ?? (() => FuelStations.cached);
    this.loadStations = options.loadStations ?? (() => FuelStations.load());
  }

  /** Follows `navigation` and sends what its current frame shows at once. */
  override attach(navigation: NavigationSessionController): void {
    super.attach(navigation);
    this.driveChanged();
  }

  protected driveChanged(): void {
    const navigation = this.navigation;
    if (navigation === null) return;
    this.update(
      navigation.value,
      navigation.sessionId,
      appLanguage(navigation.appLanguage?.() ?? 'de'),
      navigation.routeRevision,
    );
  }

  update(frame: DrivingFrame, sessionId: string | null, language: string, routeRevision: string | null): void {
    this.retry = { frame, sessionId, language, routeRevision };
    if (sessionId !== null && this.stations() === null && !this.loadStarted) {
      this.loadStarted = true;
      this.loadStations().then(
        () => {
          const again = this.retry;
          if (again) this.update(again.frame, again.sessionId, again.language, again.routeRevision);
        },
        () => undefined,
      );
    }
    let payload: JsonObject | null;
    try {
      payload = this.builder.build(sessionId, frame, language, routeRevision, this.stations());
    } catch {
      return;
    }
    const text = payload === null ? null : JSON.stringify(payload);
    const routeKey = typeof payload?.routeKey === 'string' ? payload.routeKey : null;
    const urgent =
      (sessionId !== null && sessionId !== this.lastSessionId) ||
      (routeKey !== null && this.lastRouteKey !== null && routeKey !== this.lastRouteKey);
    this.lastSessionId = sessionId;

    if (payload === null || text === null) {
      this.dropPending();
      if (this.lastSent !== null) this.deliver(null);
      return;
    }
    const outgoing: Outgoing = { text, payload, routeKey };
    if (!urgent) {
      if (text === this.lastSent) {
        this.dropPending();
        return;
      }
      const elapsed = this.lastSentAt === null ? carInfoIntervalMs : this.clock.elapsedMs - this.lastSentAt;
      if (elapsed < carInfoIntervalMs) {
        this.pending = outgoing;
        this.timer ??= this.timers.set(() => this.flush(), carInfoIntervalMs - elapsed);
        return;
      }
    }
    this.dropPending();
    this.deliver(outgoing);
  }

  private flush(): void {
    this.timer = null;
    const pending = this.pending;
    this.pending = null;
    if (this.lastSessionId !== null && pending !== null && pending.text !== this.lastSent) this.deliver(pending);
  }

  private dropPending(): void {
    this.pending = null;
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  private deliver(outgoing: Outgoing | null): void {
    this.lastSent = outgoing?.text ?? null;
    this.lastRouteKey = outgoing?.routeKey ?? null;
    this.lastSentAt = this.clock.elapsedMs;
    try {
      // The host shows what it can; a failed hand-over waits for the next change.
      this.send(outgoing?.payload ?? null).catch(() => undefined);
    } catch {
      // As above.
    }
  }

  override dispose(): void {
    this.dropPending();
    super.dispose();
  }
}
