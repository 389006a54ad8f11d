/**
 * The one client of the native routing and guidance engine: a thin, stateless translation
 * between typed calls and the engine plugin. It retries nothing and sets no time-outs; callers
 * bound their calls and decide what a failure means. Failures of the platform call itself pass
 * through unchanged.
 */
import type { JsonObject, KavoriNavigationPlugin, NativeReply, PluginListenerHandle } from './navigation_plugin';
import { deviceTrackingEvent } from './navigation_plugin';
import { OfflineRoutingException } from './offline_routing_exception';

/** A reply of the native side that does not read as the call expects. */
export class NativeFormatError extends SyntaxError {
  override readonly name = 'FormatError';
}

/** An argument the client refuses before anything is sent. */
export class NativeArgumentError extends RangeError {
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(`Invalid argument (${argument}): ${message}`);
    this.name = 'NativeArgumentError';
  }
}

/** Every action the engine's "execute" takes; the app itself sends only "route_draft" and "trace_attributes". */
export const offlineRoutingActions: ReadonlySet<string> = new Set([
  'route',
  'trace_attributes',
  'trace_route',
  'route_draft',
  'route_suffix',
  'rejoin_candidates',
  'rejoin_search',
  'route_match',
  'rejoin_session_begin',
  'rejoin_session_step',
  'rejoin_session_status',
  'rejoin_session_end',
  'rejoin_session_skip_stops',
  'tracking_session_begin',
  'tracking_session_fix',
  'tracking_session_status',
  'tracking_session_pause',
  'tracking_session_resume',
  'tracking_session_prepare',
  'tracking_session_end',
  'tracking_session_skip_stops',
]);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of an error field; an absent value reads as "null". */
function errorText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}

function mapReply(reply: NativeReply<JsonObject> | undefined): JsonObject {
  const value = reply?.value;
  if (value === undefined || value === null) throw new NativeFormatError('Empty native response');
  if (!isObject(value)) throw new TypeError('The native reply is not a map');
  return { ...value };
}

function trackingReply(reply: NativeReply<string> | undefined): JsonObject {
  const value = reply?.value;
  if (value === undefined || value === null) throw new NativeFormatError('Missing device tracking state');
  if (typeof value !== 'string') throw new TypeError('The tracking state is not text');
  const decoded: unknown = JSON.parse(value);
  if (!isObject(decoded)) throw new TypeError('The tracking state is not a map');
  return decoded;
}

/** A listener of the tracking snapshots. */
export interface DeviceTrackingListener {
  snapshot(snapshot: JsonObject): void;
  /** An event that was not a JSON object as text; the stream goes on. */
  error?(failure: unknown): void;
}

export interface DeviceTrackingSubscription {
  cancel(): Promise<void>;
}

/**
 * The tracking snapshots of one plugin, shared by every listener. The plugin is listened to
 * while anyone listens; the stream itself is never closed.
 */
export class DeviceTrackingEvents {
  private readonly _listeners = new Set<DeviceTrackingListener>();
  private _handle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: KavoriNavigationPlugin) {}

  listen(listener: DeviceTrackingListener): DeviceTrackingSubscription {
    const entry: DeviceTrackingListener = { ...listener };
    this._listeners.add(entry);
    this._handle ??= this.plugin.addListener(deviceTrackingEvent, (event) => this._deliver(event));
    return {
      cancel: async () => {
        if (!this._listeners.delete(entry) || this._listeners.size > 0) return;
        const handle = this._handle;
        this._handle = null;
        await (await handle)?.remove();
      },
    };
  }

  private _deliver(event: NativeReply<unknown> | undefined): void {
    let snapshot: JsonObject | undefined;
    let failure: unknown;
    try {
      const value = event?.value;
      if (typeof value !== 'string') throw new TypeError('A tracking event is not text');
      const decoded: unknown = JSON.parse(value);
      if (!isObject(decoded)) throw new TypeError('A tracking event is not a map');
      snapshot = decoded;
    } catch (error) {
      failure = error;
    }
    for (const listener of [...this._listeners]) {
      if (snapshot !== undefined) listener.snapshot(snapshot);
      else listener.error?.(failure);
    }
  }
}

const eventsByPlugin = new WeakMap<KavoriNavigationPlugin, DeviceTrackingEvents>();

/** Optional parts of a reroute announcement. */
export interface RerouteAnnouncement {
  text?: string;
  fallbackText?: string;
  clip?: string;
}

export class KavoriNavigationEngine {
  constructor(private readonly plugin: KavoriNavigationPlugin) {}

  /**
   * Runs an engine action with a request object. Fails with `NativeArgumentError` for an action
   * outside the allow-list (nothing is sent), `NativeFormatError` for an empty or non-object
   * reply, and `OfflineRoutingException` when the engine answers with an error object.
   */
  async execute(action: string, request: JsonObject): Promise<JsonObject> {
    if (!offlineRoutingActions.has(action)) throw new NativeArgumentError('action', `unknown engine action ${action}`);
    const reply = await this.plugin.execute({ action, request: JSON.stringify(request) });
    const text = reply?.value;
    if (text === undefined || text === null) throw new NativeFormatError('Empty native response');
    if (typeof text !== 'string') throw new TypeError('The engine reply is not text');
    const decoded: unknown = JSON.parse(text);
    if (isObject(decoded) && isObject(decoded.error))
      throw new OfflineRoutingException(errorText(decoded.error.code), errorText(decoded.error.message));
    if (!isObject(decoded)) throw new NativeFormatError('Invalid native response');
    return decoded;
  }

  /** Opens the engine with a route package's configuration. */
  async open(configPath: string): Promise<void> {
    await this.plugin.open({ configPath });
  }

  /** Capability tokens separated by ";". */
  get version(): Promise<string> {
    return this.plugin.version().then((reply) => {
      const value = reply?.value;
      if (value === undefined || value === null) throw new NativeFormatError('Empty native response');
      if (typeof value !== 'string') throw new TypeError('The engine version is not text');
      return value;
    });
  }

  async voiceStatus(language: string): Promise<JsonObject> {
    return mapReply(await this.plugin.voiceStatus({ language }));
  }

  async testNavigationVoice(language: string): Promise<JsonObject> {
    return mapReply(await this.plugin.testNavigationVoice({ language }));
  }

  /** True when the engine took the script; false when it answered nothing. */
  async setNavigationVoiceScript(script: JsonObject): Promise<boolean> {
    const reply = await this.plugin.setNavigationVoiceScript({ script: JSON.stringify(script) });
    return reply?.value === true;
  }

  async setNavigationMuted(muted: boolean): Promise<void> {
    await this.plugin.setNavigationMuted({ muted });
  }

  /** "clip" when the given clip was played; "none" when the engine answered nothing. */
  async announceNavigationReroute(language: string, announcement: RerouteAnnouncement = {}): Promise<string> {
    const options = {
      ...(announcement.text !== undefined ? { text: announcement.text } : {}),
      ...(announcement.fallbackText !== undefined ? { fallbackText: announcement.fallbackText } : {}),
      ...(announcement.clip !== undefined ? { clip: announcement.clip } : {}),
      language,
    };
    const reply = await this.plugin.announceNavigationReroute(options);
    const value = reply?.value;
    if (value === undefined || value === null) return 'none';
    if (typeof value !== 'string') throw new TypeError('The announcement reply is not text');
    return value;
  }

  async skipNavigationStops(stopIds: readonly string[]): Promise<JsonObject> {
    return trackingReply(await this.plugin.skipNavigationStops({ stopIds: [...stopIds] }));
  }

  /**
   * Starts native device tracking. "destination" and "guidanceLanguage" travel beside the
   * request text, each only when it is a text, and never inside it.
   */
  async startDeviceTracking(request: JsonObject): Promise<JsonObject> {
    const copy = { ...request };
    delete copy.destination;
    delete copy.guidanceLanguage;
    const options: { request: string; destination?: string; guidanceLanguage?: string } = {
      request: JSON.stringify(copy),
    };
    if (typeof request.destination === 'string') options.destination = request.destination;
    if (typeof request.guidanceLanguage === 'string') options.guidanceLanguage = request.guidanceLanguage;
    return trackingReply(await this.plugin.startDeviceTracking(options));
  }

  async stopDeviceTracking(): Promise<JsonObject> {
    return trackingReply(await this.plugin.stopDeviceTracking());
  }

  async requestNavigationNotifications(): Promise<JsonObject> {
    return mapReply(await this.plugin.requestNavigationNotifications());
  }

  /** "authorization" ("granted" when allowed), "servicesEnabled" and "precise". */
  async requestLocationPermission(): Promise<JsonObject> {
    return mapReply(await this.plugin.requestLocationPermission());
  }

  async locationPermissionStatus(): Promise<JsonObject> {
    return mapReply(await this.plugin.locationPermissionStatus());
  }

  /** What a car's display shows; null clears it. */
  async setCarDisplayInfo(info: JsonObject | null): Promise<void> {
    await this.plugin.setCarDisplayInfo({ info: info === null ? null : JSON.stringify(info) });
  }

  /** The tracking snapshots of the device, one shared stream per plugin, made on first use. */
  get deviceTrackingEvents(): DeviceTrackingEvents {
    let events = eventsByPlugin.get(this.plugin);
    if (!events) {
      events = new DeviceTrackingEvents(this.plugin);
      eventsByPlugin.set(this.plugin, events);
    }
    return events;
  }
}
