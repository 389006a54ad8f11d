/**
 * A scripted native engine, a memory receipt store and a small straight route for the session
 * controller's tests: the engine records every call, answers from its script, can hold a call
 * until released, and emits tracking snapshots as the native side would.
 */
import type { JsonObject, KavoriNavigationPlugin, NativeReply, PluginListenerHandle } from 'kavori_navigation';
import { KavoriNavigationEngine } from 'kavori_navigation';
import type { JsonMap } from '../../../core/json/json_readers';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { NavigationPoint } from '../route/navigation_models';
import { NavigationSessionController, type NavigationSessionOptions } from './navigation_session_controller';
import type { NavigationResumeStore } from './navigation_resume_store';
import { RoadChanges } from '../route/road_changes';

/**
 * Lets tests run a real NavigationSessionController without native code, disk or a running clock.
 * A controller built by sessionRig reaches ScriptedEngine through KavoriNavigationEngine; most
 * methods there go through run, which records the call, waits for a hold and throws a scripted
 * failure before the answer is read from the script. Snapshots built by following or lost travel
 * the other way, through emit to the registered listeners. Replies and snapshots share sessionId,
 * engineRoute and 'rev-1', so by default they describe one session. Set a hold, failure or answer
 * before the call is due to finish.
 */
type Method = Exclude<keyof KavoriNavigationPlugin, 'addListener'>;

interface Held {
  readonly promise: Promise<void>;
  release(): void;
  fail(error: unknown): void;
}

/**
 * The promise executor runs at once, so release and fail are assigned before the return; the
 * compiler cannot see this, hence the "!". Only the first of the two to be called settles the
 * promise.
 */
function deferred(): Held {
  let release!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/**
 * Used by the default start, stop and skip answers and by both snapshot builders, so they name the
 * same session. A test that scripts its own answer should reuse it unless it wants a foreign
 * session.
 */
export const sessionId = 'native-1';

/** The engine's answers; a function answers each call anew, an Error is thrown. */
export interface EngineScript {
  version: string;
  permissionStatus: JsonObject;
  permissionRequest: JsonObject;
  /**
   * An Error rejects the start after the call is recorded, a function receives the parsed request,
   * and a plain object answers each start alike.
   */
  start: JsonObject | Error | ((request: JsonObject) => JsonObject);
  stop: JsonObject | Error;
  skip: JsonObject | ((stopIds: string[]) => JsonObject);
  /**
   * Handed back as it is, not as JSON, so null reaches the caller as a null value.
   */
  announce: string | null;
  execute: (action: string, request: JsonObject) => JsonObject;
  /**
   * A failure stays in force until the test removes it, unlike a hold, which serves one call.
   */
  failures: Partial<Record<Method, Error>>;
}

export class ScriptedEngine implements KavoriNavigationPlugin {
  readonly calls: Array<[Method, unknown]> = [];
  /**
   * Only the reference is readonly. Tests replace single fields, and because the answer is read
   * after run has finished, a change made while a call is held still counts for that call.
   */
  readonly script: EngineScript = {
    version: 'valhalla-3;planning-namibia-2026-v1',
    permissionStatus: { authorization: 'granted', servicesEnabled: true, precise: true },
    permissionRequest: { authorization: 'granted', servicesEnabled: true, precise: true },
    start: (request) => preparing(request),
    stop: { sessionId, state: 'ended', reason: 'user_stopped' },
    skip: () => ({ sessionId, state: 'following' }),
    announce: null,
    execute: () => ({}),
    failures: {},
  };
  /**
   * One hold per method: a second hold placed before the call replaces the first, which then
   * blocks nothing.
   */
  private readonly holds = new Map<Method, Held>();
  private readonly listeners = new Set<(event: NativeReply<unknown>) => void>();

  /** The calls of one method, with their options. */
  called(method: Method): unknown[] {
    // Keeps call order. A call made without options appears as undefined, so the length is still
    // the number of calls.
    return this.calls.filter(([name]) => name === method).map(([, options]) => options);
  }

  /** The next call of `method` waits until the returned hold is released or failed. */
  hold(method: Method): Held {
    const held = deferred();
    this.holds.set(method, held);
    return held;
  }

  /** Sends a tracking snapshot to every listener, as the location channel does. */
  emit(snapshot: JsonMap): void {
    // Iterates over a copy, so a listener that removes itself or adds another while handling the
    // snapshot does not change who receives this one.
    for (const listener of [...this.listeners]) listener({ value: JSON.stringify(snapshot) });
  }

  /** Sends an event that is not a snapshot. */
  emitBroken(): void {
    // The value is a number where emit sends a JSON string, so it tests how the receiver treats a
    // malformed event.
    for (const listener of [...this.listeners]) listener({ value: 42 });
  }

  get listening(): number {
    return this.listeners.size;
  }

  /**
   * The common path of the recorded methods. A failed hold rejects here with its own error, before
   * the scripted failures are looked at.
   */
  private async run(method: Method, options?: unknown): Promise<void> {
    // Recorded before any waiting, so a test can see that a held call has been made while it is
    // still pending.
    this.calls.push([method, options]);
    const held = this.holds.get(method);
    if (held) {
      // Removed before the wait, so a second call of the same method passes while the first is
      // still held.
      this.holds.delete(method);
      await held.promise;
    }
    // Looked up after the hold, so a test can decide on the failure while the call is waiting.
    const failure = this.script.failures[method];
    if (failure) throw failure;
  }

  async execute(options: { action: string; request: string }): Promise<NativeReply<string>> {
    await this.run('execute', options);
    // The request has to be valid JSON, otherwise parsing rejects the call; the script gets the
    // decoded object and its answer is encoded again.
    return { value: JSON.stringify(this.script.execute(options.action, JSON.parse(options.request) as JsonObject)) };
  }
  async open(options: { configPath: string }): Promise<void> {
    await this.run('open', options);
  }
  async version(): Promise<NativeReply<string>> {
    await this.run('version');
    return { value: this.script.version };
  }
  async voiceStatus(options: { language: string }): Promise<NativeReply<JsonObject>> {
    await this.run('voiceStatus', options);
    return { value: { available: true, language: options.language } };
  }
  async testNavigationVoice(options: { language: string }): Promise<NativeReply<JsonObject>> {
    await this.run('testNavigationVoice', options);
    return { value: { spoken: true } };
  }
  async setNavigationVoiceScript(options: { script: string }): Promise<NativeReply<boolean>> {
    await this.run('setNavigationVoiceScript', options);
    return { value: true };
  }
  async setNavigationMuted(options: { muted: boolean }): Promise<void> {
    await this.run('setNavigationMuted', options);
  }
  async announceNavigationReroute(options: {
    text?: string;
    fallbackText?: string;
    clip?: string;
    language: string;
  }): Promise<NativeReply<string>> {
    await this.run('announceNavigationReroute', options);
    return { value: this.script.announce };
  }
  async skipNavigationStops(options: { stopIds: string[] }): Promise<NativeReply<string>> {
    await this.run('skipNavigationStops', options);
    const skip = this.script.skip;
    return { value: JSON.stringify(typeof skip === 'function' ? skip(options.stopIds) : skip) };
  }
  async startDeviceTracking(options: {
    request: string;
    destination?: string;
    guidanceLanguage?: string;
  }): Promise<NativeReply<string>> {
    await this.run('startDeviceTracking', options);
    const start = this.script.start;
    // Checked before the encoding below, because JSON.stringify would turn an Error into an empty
    // object and the start would seem to succeed.
    if (start instanceof Error) throw start;
    // Parsed even when the scripted answer ignores it, so a malformed request rejects the start.
    const request = JSON.parse(options.request) as JsonObject;
    return { value: JSON.stringify(typeof start === 'function' ? start(request) : start) };
  }
  async stopDeviceTracking(): Promise<NativeReply<string>> {
    await this.run('stopDeviceTracking');
    if (this.script.stop instanceof Error) throw this.script.stop;
    return { value: JSON.stringify(this.script.stop) };
  }
  async requestNavigationNotifications(): Promise<NativeReply<JsonObject>> {
    await this.run('requestNavigationNotifications');
    return { value: { granted: true } };
  }
  async requestLocationPermission(): Promise<NativeReply<JsonObject>> {
    await this.run('requestLocationPermission');
    return { value: this.script.permissionRequest };
  }
  async locationPermissionStatus(): Promise<NativeReply<JsonObject>> {
    await this.run('locationPermissionStatus');
    return { value: this.script.permissionStatus };
  }
  async setCarDisplayInfo(options: { info: string | null }): Promise<void> {
    await this.run('setCarDisplayInfo', options);
  }
  /**
   * This method, playNavigationClip and the two configure methods bypass run: they are not
   * recorded in calls, and holds and failures have no effect on them.
   */
  async downloadReadiness(): Promise<JsonObject> {
    return {};
  }
  async playNavigationClip(): Promise<NativeReply<boolean>> {
    return { value: false };
  }
  async configureNavigationClips(): Promise<void> {}
  async configureNavigationVoice(): Promise<void> {}
  async addListener(
    _event: 'deviceTracking',
    listener: (event: NativeReply<unknown>) => void,
  ): Promise<PluginListenerHandle> {
    // Added during the call itself, so an emit right after the call already reaches the listener.
    // Adding the same function twice keeps one entry.
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}

/** A receipt store in memory; `failWrites`/`failClears` make it refuse. */
export class MemoryResumeStore implements NavigationResumeStore {
  ownerId: string | null = 'guest-1';
  /**
   * Typed unknown so that a test can plant a receipt of any shape, including a broken one.
   */
  stored: unknown = null;
  writes = 0;
  failWrites = false;
  failClears = false;

  async read(): Promise<unknown> {
    return this.stored;
  }
  async write(json: JsonMap): Promise<void> {
    // Counted before the refusal, so writes includes the failed attempts.
    this.writes += 1;
    if (this.failWrites) throw new Error('disk full');
    // Stores a copy, so later changes to the caller's object do not alter what was "saved".
    this.stored = structuredClone(json);
  }
  async clear(): Promise<void> {
    // A refused clear leaves the stored receipt in place for the next read.
    if (this.failClears) throw new Error('disk full');
    this.stored = null;
  }
}

/** A stopwatch moved by hand. */
export class ManualStopwatch {
  elapsedMs = 0;
  advance(ms: number): void {
    this.elapsedMs += ms;
  }
}

// ---------------------------------------------------------------------------
// The route: 11.1 km due north, a point every 0.01° of latitude, two maneuvers.

export const routeStart = new NavigationPoint(-22.6, 17.0);
/**
 * Length of one degree of latitude on a sphere of 6,371 km radius, about 111,195 m.
 */
const metersPerDegree = (6_371_000 * Math.PI) / 180;
/**
 * Eleven points give indexes 0 to 10. The arrival maneuver below begins at shape index 10, so a
 * change in the number of points must change that index as well.
 */
export const routePoints: readonly (readonly [number, number])[] = Array.from(
  { length: 11 },
  (_, i) => [-22.6 + i * 0.01, 17.0] as const,
);
/**
 * Ten steps of 0.01° make 0.1°, about 11,119.5 m; it has to match the span from routeStart to
 * routeEnd.
 */
export const routeMeters = 0.1 * metersPerDegree;
export const routeEnd = new NavigationPoint(-22.5, 17.0);

/** The engine route as guidance reports it (without its "trip" wrapper). */
export const engineRoute: JsonMap = {
  status: 0,
  units: 'kilometers',
  summary: { length: routeMeters / 1000, time: 500 },
  legs: [
    {
      shape: encodePolyline6(routePoints),
      maneuvers: [
        { type: 1, instruction: 'Drive north on the B1.', street_names: ['B1'], begin_shape_index: 0 },
        { type: 4, instruction: 'You have arrived.', begin_shape_index: 10 },
      ],
    },
  ],
};

/** A start request whose route passes every check. */
export function verifiedRequest(route: JsonMap = {}): JsonMap {
  // The given fields are spread last and replace single route fields: passing only a status keeps
  // the edges and the graphId.
  return {
    route: { status: 'verified', edges: [101, 102], graphId: 'g1', ...route },
    vehicle: { drive: '2x4' },
  };
}

/** The point `meters` along the route from its start, and `east` metres beside it. */
export function along(meters: number, east = 0): NavigationPoint {
  // Not clamped: negative metres lie south of the start, and more than routeMeters lies beyond the
  // end.
  const latitude = routeStart.latitude + meters / metersPerDegree;
  // A degree of longitude shrinks with the cosine of the latitude, to about 102.7 km here, so 100
  // m east is about 0.00097°. Without the cosine the point would lie only about 92 m beside the
  // route.
  const longitude = routeStart.longitude + east / (metersPerDegree * Math.cos((latitude * Math.PI) / 180));
  return new NavigationPoint(latitude, longitude);
}

/** The first reply of a tracking start: preparing, no position yet. */
export function preparing(_request?: JsonObject): JsonObject {
  // The request is ignored. The revision equals the default of following, so a first snapshot does
  // not look like a new route.
  return { sessionId, state: 'preparing', receivedFixes: 0, guidance: { route: engineRoute, routeRevision: 'rev-1' } };
}

export interface FixOptions {
  /** Metres beside the route (east). */
  readonly east?: number;
  readonly speed?: number;
  readonly accuracy?: number;
  readonly ageMs?: number;
  /**
   * When left out, the snapshot has no receivedFixes key at all.
   */
  readonly fixes?: number;
  readonly revision?: string;
  readonly state?: string;
  readonly guidanceActive?: boolean;
  readonly reliable?: boolean;
  readonly arrived?: boolean;
  readonly unresolvedStopIds?: string[];
  /**
   * Spread last at the top level, so an extra guidance or lastFix replaces the whole object
   * instead of merging into it.
   */
  readonly extra?: JsonMap;
}

/** A "following" snapshot with the car `meters` along the route and every guidance value. */
export function following(meters: number, options: FixOptions = {}): JsonMap {
  const at = along(meters, options.east ?? 0);
  const speed = options.speed ?? 20;
  // Stops at 0 beyond the end. The next maneuver is the arrival, so this is also the distance to
  // it; the seconds assume a fixed 22 m/s, whatever the speed option says. At 10,000 m about
  // 1,119.5 m and 51 s remain.
  const remaining = Math.max(0, routeMeters - meters);
  return {
    sessionId,
    state: options.state ?? 'following',
    hasReliableRoutePosition: options.reliable ?? true,
    guidanceActive: options.guidanceActive ?? true,
    guidance: {
      route: engineRoute,
      routeRevision: options.revision ?? 'rev-1',
      unresolvedStopIds: options.unresolvedStopIds ?? [],
      arrived: options.arrived ?? false,
      nextManeuverIndex: 1,
      remainingMeters: remaining,
      remainingSeconds: remaining / 22,
      metersToManeuver: remaining,
    },
    position: { lat: at.latitude, lon: at.longitude, bearing: 0 },
    speedMps: speed,
    ...(options.fixes !== undefined ? { receivedFixes: options.fixes } : {}),
    lastFix: {
      ageMs: options.ageMs ?? 0,
      accuracyM: options.accuracy ?? 5,
      lat: at.latitude,
      lon: at.longitude,
      speedMps: speed,
    },
    ...options.extra,
  };
}

/** A snapshot of another state without guidance values (such as "gps_lost"), with an optional fix. */
export function lost(
  state: string,
  fix?: { meters: number; east?: number; fixes: number; speed?: number; accuracy?: number; ageMs?: number },
): JsonMap {
  const snapshot: JsonMap = {
    sessionId,
    state,
    hasReliableRoutePosition: false,
    guidanceActive: false,
    guidance: { route: engineRoute, routeRevision: 'rev-1' },
  };
  // Without a fix, receivedFixes and lastFix are absent rather than null or zero.
  if (!fix) return snapshot;
  // Even with a fix there is no position or speedMps at the top level; the place of the car
  // appears only in lastFix.
  const at = along(fix.meters, fix.east ?? 0);
  return {
    ...snapshot,
    receivedFixes: fix.fixes,
    lastFix: {
      ageMs: fix.ageMs ?? 0,
      accuracyM: fix.accuracy ?? 5,
      lat: at.latitude,
      lon: at.longitude,
      speedMps: fix.speed ?? 20,
    },
  };
}

export interface SessionRig {
  readonly native: ScriptedEngine;
  readonly store: MemoryResumeStore;
  readonly stopwatch: ManualStopwatch;
  readonly lifecycle: { state: 'resumed' | 'paused' | null };
  readonly session: NavigationSessionController;
}

/** A controller over a scripted engine, a memory store and a hand-moved stopwatch. */
export function sessionRig(
  options: Partial<NavigationSessionOptions> & { store?: MemoryResumeStore } = {},
): SessionRig {
  const native = new ScriptedEngine();
  // Passing the store of an earlier rig gives the new controller what the old one saved, as after
  // a restart.
  const store = options.store ?? new MemoryResumeStore();
  const stopwatch = new ManualStopwatch();
  // Passed by reference, so a test changes the app state by assigning lifecycle.state on the rig.
  const lifecycle: { state: 'resumed' | 'paused' | null } = { state: 'resumed' };
  // The options are spread last and win over these defaults. A test that passes its own engine,
  // stopwatch or lifecycle must use that object, since the one returned in the rig is then not
  // connected.
  const session = new NavigationSessionController(store, {
    engine: new KavoriNavigationEngine(native),
    stopwatch,
    lifecycle,
    loadRoadChanges: async () => RoadChanges.empty,
    ...options,
  });
  return { native, store, stopwatch, lifecycle, session };
}

/** Lets every queued promise callback run. */
export async function settle(): Promise<void> {
  // Pending promise callbacks run before the next timer fires; ten rounds also let through chains
  // that wait on zero timers themselves. With faked timers this does not finish until the test
  // advances them.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
