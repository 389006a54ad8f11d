/**
 * The native side of the routing and guidance engine as a Capacitor plugin ("KavoriNavigation").
 * Its methods are the engine channel's ("com.kavori.app/navigation/engine"); its "deviceTracking"
 * events are the location channel's ("com.kavori.app/navigation/location"). Requests and most
 * replies cross as JSON text. A reply of a value comes as `{ value }`; an absent `value` is an
 * absent reply.
 */

export const engineChannel = 'com.kavori.app/navigation/engine';
export const locationChannel = 'com.kavori.app/navigation/location';
/** The plugin's name on the native side. */
export const navigationPluginName = 'KavoriNavigation';
/** The plugin event that carries one tracking snapshot as JSON text in `value`. */
export const deviceTrackingEvent = 'deviceTracking';

export type JsonObject = Record<string, unknown>;

/** A reply of one value; `value` absent or null is an absent reply. */
export interface NativeReply<T> {
  readonly value?: T | null;
}

/** The answer of "downloadReadiness" (a map, answered as it is). */
export interface DownloadReadiness {
  /** True while the device is on Wi-Fi; null when the platform cannot tell. */
  readonly wifi?: boolean | null;
  /** Free bytes in the folder asked about (integer), when asked with a directory. */
  readonly availableBytes?: number | null;
  readonly [member: string]: unknown;
}

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

export interface KavoriNavigationPlugin {
  execute(options: { action: string; request: string }): Promise<NativeReply<string>>;
  open(options: { configPath: string }): Promise<void>;
  version(): Promise<NativeReply<string>>;
  voiceStatus(options: { language: string }): Promise<NativeReply<JsonObject>>;
  testNavigationVoice(options: { language: string }): Promise<NativeReply<JsonObject>>;
  setNavigationVoiceScript(options: { script: string }): Promise<NativeReply<boolean>>;
  setNavigationMuted(options: { muted: boolean }): Promise<void>;
  announceNavigationReroute(options: {
    text?: string;
    fallbackText?: string;
    clip?: string;
    language: string;
  }): Promise<NativeReply<string>>;
  /** The replies of the three tracking methods are tracking snapshots as JSON text. */
  skipNavigationStops(options: { stopIds: string[] }): Promise<NativeReply<string>>;
  startDeviceTracking(options: {
    request: string;
    destination?: string;
    guidanceLanguage?: string;
  }): Promise<NativeReply<string>>;
  stopDeviceTracking(): Promise<NativeReply<string>>;
  requestNavigationNotifications(): Promise<NativeReply<JsonObject>>;
  requestLocationPermission(): Promise<NativeReply<JsonObject>>;
  locationPermissionStatus(): Promise<NativeReply<JsonObject>>;
  setCarDisplayInfo(options: { info: string | null }): Promise<void>;

  // Called on the same channel by other parts of the app, not through the engine client.
  /** Without a directory: the Wi-Fi state; with one: the free bytes there. */
  downloadReadiness(options?: { directory?: string }): Promise<DownloadReadiness>;
  playNavigationClip(options: { language: string; key: string }): Promise<NativeReply<boolean>>;
  configureNavigationClips(options: { clips: JsonObject }): Promise<void>;
  configureNavigationVoice(options: { voices: JsonObject }): Promise<void>;

  addListener(
    eventName: typeof deviceTrackingEvent,
    listener: (event: NativeReply<unknown>) => void,
  ): Promise<PluginListenerHandle>;
}
