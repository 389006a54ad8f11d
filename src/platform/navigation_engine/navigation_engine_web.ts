import type {
  DownloadReadiness,
  JsonObject,
  KavoriNavigationPlugin,
  NativeReply,
  PluginListenerHandle,
} from 'kavori_navigation';
import { browserSpeech } from './browser_speech';
import { browserClipAudio, type ClipAudioPlayer } from './clip_audio';
import { NavigationPlatformError, noEngineFiles, type EngineFiles } from './engine_files';
import type { SimulatedDrive, SimulatedRoute } from './simulated_drive';
import type { PlannedLeg, RoadGraph, WrittenRoute } from './simulated_routing';
import {
  SimulatedVoice,
  readVoiceScript,
  speechLanguage,
  type SpeechOutput,
  type VoiceAnnouncement,
} from './simulated_voice';

/** The routing and the drive load with the first package opened, not with the app. */
const simulationParts = () => Promise.all([import('./simulated_routing'), import('./simulated_drive')]);

interface NetworkInformationLike {
  readonly type?: unknown;
}

export interface SimulationOptions {
  /** Where the package files are read from. */
  readonly files?: EngineFiles;
  /** How much faster than real time the simulated car drives (1 to 1000). */
  readonly speedUp?: number;
  /** Real milliseconds between two simulated position fixes. */
  readonly stepMs?: number;
  /** What speaks the cues; the browser's own speech synthesis by default. */
  readonly speech?: SpeechOutput;
  /** What plays recorded clips; an audio element of the browser by default. */
  readonly clipAudio?: ClipAudioPlayer;
}

/** The audio and lookup file of one language's clip voice. */
interface ClipVoiceFiles {
  readonly voiceId: string;
  readonly audio: string;
  readonly lookup: string;
}

/** One clip of a lookup file: its bytes in the audio file and its length. */
interface ClipRange {
  readonly offset: number;
  readonly bytes: number;
  readonly seconds: number;
}

const clipAudioTypes: Readonly<Record<string, string>> = { 'ogg-opus': 'audio/ogg; codecs=opus' };

/** The clip of `key` in a lookup file ({"format", "clips": {key: {offset, bytes, seconds}}}); none when it has none. */
function clipIn(lookup: unknown, key: string): (ClipRange & { type: string }) | null {
  if (!isJson(lookup) || !isJson(lookup.clips) || typeof lookup.format !== 'string') return null;
  const type = clipAudioTypes[lookup.format];
  const clip = Object.hasOwn(lookup.clips, key) ? lookup.clips[key] : undefined;
  if (type === undefined || !isJson(clip)) return null;
  const { offset, bytes, seconds } = clip;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
  if (!whole(offset) || !whole(bytes) || bytes === 0) return null;
  return { offset, bytes, seconds: typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0, type };
}

/** The sentence of the voice test, in the voice's language. */
const testSentences: Readonly<Record<string, string>> = {
  de: 'So klingt die Stimme der Navigation.',
  en: 'This is how the navigation voice sounds.',
  es: 'Así suena la voz de la navegación.',
};

/**
 * What the version answers: the simulation's own token, and the trip's planning profile, which it
 * honours by driving each road of a published stage at the stage's planned speed.
 */
export const simulationVersion = 'browser-simulation;planning-namibia-2026-v1';

const eventName = 'deviceTracking';

function isJson(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorReply(code: string, message: string): NativeReply<string> {
  return { value: JSON.stringify({ error: { code, message } }) };
}

/**
 * The browser's stand-in of the native engine: a simulation, and it says so. It answers
 * "route_draft" and "trace_attributes" from the road graph of the route package it was opened
 * with, plays "startDeviceTracking" as a drive along the route (snapshots marked "simulated"),
 * and tells the truth about the rest: no car display, no notifications, no position of its own.
 * It speaks the cue script it is sent with the browser's own voice where the browser has one for
 * the language (its answers say the voice is the browser's), and otherwise shows each cue as a
 * caption for the driving page. The one question about the device it answers is the connection
 * type, and only where the browser reports it.
 */
export class WebNavigationEngine implements KavoriNavigationPlugin {
  /** The screens label what they show of this engine as a simulation. */
  readonly simulated = true;

  private files: EngineFiles;
  private _speedUp: number;
  private readonly stepMs: number;
  private readonly graphs = new Map<string, Promise<RoadGraph>>();
  private graph: RoadGraph | null = null;
  private driveClass: typeof SimulatedDrive | null = null;
  private readonly traces = new Map<string, PlannedLeg['edges']>();
  private readonly listeners = new Set<(event: NativeReply<unknown>) => void>();
  private drive: SimulatedDrive | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private sessions = 0;
  private _carDisplayInfo: string | null = null;
  private readonly voice: SimulatedVoice;
  private readonly neuralVoices = new Map<string, string>();
  private readonly clipVoices = new Map<string, ClipVoiceFiles>();
  private readonly clipAudio: ClipAudioPlayer;
  /** The clips played to their end, oldest first, as "language:key". */
  readonly clipsPlayed: string[] = [];
  /** Every tracking snapshot sent, newest last (at most 500), for whoever watches the simulation. */
  readonly snapshots: JsonObject[] = [];

  constructor(
    private readonly connection: () => NetworkInformationLike | undefined = browserConnection,
    options: SimulationOptions = {},
  ) {
    this.files = options.files ?? noEngineFiles;
    this._speedUp = clampSpeed(options.speedUp ?? 10);
    this.stepMs = options.stepMs ?? 1000;
    this.voice = new SimulatedVoice(options.speech ?? browserSpeech);
    this.clipAudio = options.clipAudio ?? browserClipAudio;
  }

  /** The cues announced so far (spoken or shown as captions), oldest first. */
  get voiceAnnouncements(): readonly VoiceAnnouncement[] {
    return this.voice.announcements;
  }

  /** Calls `listener` after every new announcement and every change of one; gives the unsubscribe. */
  subscribeVoice(listener: () => void): () => void {
    return this.voice.subscribe(listener);
  }

  /**
   * Reads route package files from `files` from now on (the installed packages, or in
   * development and test builds the demo service's copy); packages opened before are forgotten.
   */
  useFiles(files: EngineFiles): void {
    this.files = files;
    this.graphs.clear();
    this.graph = null;
  }

  get speedUp(): number {
    return this._speedUp;
  }

  /** Sets how much faster than real time the simulated car drives (clamped to 1..1000). */
  setSpeedUp(factor: number): void {
    this._speedUp = clampSpeed(factor);
  }

  /** The running simulated session's id, or null. */
  get sessionId(): string | null {
    return this.drive && !this.drive.ended ? this.drive.sessionId : null;
  }

  /** The last car display info sent (JSON text), or null; the browser has no car display to show it. */
  get carDisplayInfo(): string | null {
    return this._carDisplayInfo;
  }

  async downloadReadiness(options?: { directory?: string }): Promise<DownloadReadiness> {
    // The browser cannot tell the free space of a folder; it answers only about Wi-Fi.
    if (options?.directory !== undefined) return {};
    const type = this.connection()?.type;
    if (typeof type !== 'string' || type === '' || type === 'unknown') return { wifi: null };
    return { wifi: type === 'wifi' };
  }

  async open(options: { configPath: string }): Promise<void> {
    const path = options.configPath;
    let loading = this.graphs.get(path);
    if (!loading) {
      loading = this._load(path);
      this.graphs.set(path, loading);
      loading.catch(() => this.graphs.delete(path));
    }
    this.graph = await loading;
  }

  private async _load(configPath: string): Promise<RoadGraph> {
    const failure = (message: string) => new NavigationPlatformError('offline_engine', message);
    let archivePath: unknown;
    let graphId: unknown;
    try {
      const config: unknown = JSON.parse(new TextDecoder().decode(await this.files.read(configPath)));
      archivePath = isJson(config) && isJson(config.mjolnir) ? config.mjolnir.tile_extract : undefined;
      graphId = isJson(config) && isJson(config.kavori) ? config.kavori.graph_id : undefined;
    } catch (error) {
      if (error instanceof NavigationPlatformError) throw error;
      throw failure('The engine configuration cannot be read');
    }
    if (typeof archivePath !== 'string' || !archivePath.startsWith('/'))
      throw failure('The engine configuration names no routing archive');
    const [{ RoadGraph, RoadGraphError }, { SimulatedDrive }] = await simulationParts();
    this.driveClass = SimulatedDrive;
    try {
      const name = typeof graphId === 'string' && graphId !== '' ? graphId : undefined;
      return RoadGraph.fromArchive(await this.files.read(archivePath), name);
    } catch (error) {
      if (error instanceof NavigationPlatformError) throw error;
      throw failure(error instanceof RoadGraphError ? error.message : 'The routing archive cannot be read');
    }
  }

  async execute(options: { action: string; request: string }): Promise<NativeReply<string>> {
    const graph = this.graph;
    if (!graph) throw new NavigationPlatformError('offline_engine', 'The engine has not been opened');
    let request: unknown;
    try {
      request = JSON.parse(options.request);
    } catch {
      return errorReply('invalid_request', 'The request is not JSON');
    }
    if (!isJson(request)) return errorReply('invalid_request', 'The request is not an object');
    if (options.action === 'route_draft') return this._draft(graph, request);
    if (options.action === 'trace_attributes') return this._trace(request);
    return errorReply('unsupported_action', `The browser simulation does not run ${options.action}`);
  }

  private _draft(graph: RoadGraph, request: JsonObject): NativeReply<string> {
    const locations = Array.isArray(request.locations) ? request.locations : [];
    const nodes: number[] = [];
    for (const location of locations) {
      const lat = isJson(location) ? location.lat : undefined;
      const lon = isJson(location) ? location.lon : undefined;
      if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon))
        return errorReply('invalid_location', 'A location has no position');
      const node = graph.nearestNode([lat, lon]);
      if (node === undefined) return errorReply('no_road_near_location', 'No road of the map lies near a location');
      nodes.push(node);
    }
    if (nodes.length < 2) return errorReply('invalid_request', 'A route needs at least two locations');
    const legs: PlannedLeg[] = [];
    for (let i = 1; i < nodes.length; i++) {
      const leg = graph.leg(nodes[i - 1] as number, nodes[i] as number);
      if (!leg) return errorReply('no_route', 'No route connects the locations');
      legs.push(leg);
    }
    const written = graph.write(legs, typeof request.language === 'string' ? request.language : 'en-US');
    this._remember(written);
    return { value: JSON.stringify({ trip: written.trip, pinnedRoute: written.pinnedRoute, simulated: true }) };
  }

  private _remember(written: WrittenRoute): void {
    for (const { shape, edges } of written.legShapes) this.traces.set(shape, edges);
  }

  private _trace(request: JsonObject): NativeReply<string> {
    const edges = typeof request.encoded_polyline === 'string' ? this.traces.get(request.encoded_polyline) : undefined;
    if (!edges) return errorReply('trace_unmatched', 'The browser simulation matches only routes it planned');
    return {
      value: JSON.stringify({
        units: 'kilometers',
        edges: edges.map((edge) => ({ length: edge.meters / 1000, unpaved: edge.unpaved })),
        simulated: true,
      }),
    };
  }

  async startDeviceTracking(options: {
    request: string;
    destination?: string;
    guidanceLanguage?: string;
  }): Promise<NativeReply<string>> {
    const graph = this.graph;
    const Drive = this.driveClass;
    if (!graph || !Drive) throw new NavigationPlatformError('offline_engine', 'The engine has not been opened');
    let request: unknown;
    try {
      request = JSON.parse(options.request);
    } catch {
      throw new NavigationPlatformError('navigation_state', 'The tracking request is not JSON');
    }
    const pinned = isJson(request) && isJson(request.route) ? request.route : undefined;
    const legs = pinned ? graph.legsOf(pinned) : undefined;
    if (!legs) throw new NavigationPlatformError('navigation_state', 'The route does not belong to the opened map');
    const language = isJson(request) && typeof request.language === 'string' ? request.language : 'en-US';
    this._stopDrive('replaced');
    this.voice.reset();
    this.sessions += 1;
    const drive = new Drive(
      `simulation-${this.sessions}`,
      simulatedRoute(graph, legs, language, plannedSpeeds(graph, pinned)),
    );
    this.drive = drive;
    this.timer = setInterval(() => this._step(drive), this.stepMs);
    return { value: this._record(drive.snapshot()) };
  }

  private _step(drive: SimulatedDrive): void {
    if (this.drive !== drive || drive.ended) return;
    const before = drive.progress;
    drive.advance((this.stepMs / 1000) * this._speedUp);
    this._emit(drive.snapshot());
    if (this.drive === drive && !drive.ended) this._speakFrom(drive, before.along, before.metersPerSecond);
    if (drive.arrived) this._clearTimer();
  }

  /** Announces the cues of the stretch driven since `from` at `speed` metres per second. */
  private _speakFrom(drive: SimulatedDrive, from: number, speed: number): void {
    const { along } = drive.progress;
    this.voice.drove(drive.sessionId, drive.routeRevision, drive.maneuverAlong, from, along, speed, drive.arrived);
  }

  async stopDeviceTracking(): Promise<NativeReply<string>> {
    const drive = this.drive;
    if (!drive || drive.ended) return { value: JSON.stringify({ state: 'ended', simulated: true }) };
    this._clearTimer();
    this.voice.reset();
    const ended = drive.end('user_stopped');
    this._emit(ended);
    return { value: JSON.stringify(ended) };
  }

  async skipNavigationStops(_options: { stopIds: string[] }): Promise<NativeReply<string>> {
    // The simulation never holds stops for a decision; the session goes on as it is.
    const drive = this.drive;
    return { value: JSON.stringify(drive ? drive.snapshot() : { state: 'ended', simulated: true }) };
  }

  private _stopDrive(reason: string): void {
    this._clearTimer();
    if (this.drive && !this.drive.ended) this._emit(this.drive.end(reason));
  }

  private _clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private _record(snapshot: JsonObject): string {
    this.snapshots.push(snapshot);
    if (this.snapshots.length > 500) this.snapshots.splice(0, this.snapshots.length - 500);
    return JSON.stringify(snapshot);
  }

  private _emit(snapshot: JsonObject): void {
    const value = this._record(snapshot);
    for (const listener of [...this.listeners]) listener({ value });
  }

  async addListener(
    name: 'deviceTracking',
    listener: (event: NativeReply<unknown>) => void,
  ): Promise<PluginListenerHandle> {
    if (name !== eventName) throw new NavigationPlatformError('navigation_state', `No event ${String(name)}`);
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async version(): Promise<NativeReply<string>> {
    return { value: simulationVersion };
  }

  /**
   * Spoken guidance is available where the browser has a voice for the language; the answer says
   * whose voice, and that a neural voice configured for the language is not the one speaking.
   */
  async voiceStatus(options: { language: string }): Promise<NativeReply<JsonObject>> {
    const language = options?.language ?? '';
    const neural = this._neural(language);
    if (!this.voice.hasVoice(language)) return { value: { available: false, simulated: true, ...neural } };
    return { value: { available: true, simulated: true, voice: 'browser', ...neural } };
  }

  /** Plays the test sentence with the browser's voice; without one, or while muted, the test is not accepted. */
  async testNavigationVoice(options: { language: string }): Promise<NativeReply<JsonObject>> {
    const language = speechLanguage(options?.language ?? '');
    const neural = this._neural(language);
    if (this.voice.isMuted) return { value: { accepted: false, muted: true, simulated: true, ...neural } };
    if (!this.voice.hasVoice(language) || !(await this.voice.speak(testSentences[language] as string, language)))
      return { value: { accepted: false, muted: false, simulated: true, ...neural } };
    return { value: { accepted: true, played: true, simulated: true, voice: 'browser', ...neural } };
  }

  /** The neural voice configured for the language, which a browser cannot speak with. */
  private _neural(code: string): JsonObject {
    const voiceId = this.neuralVoices.get(speechLanguage(code));
    return voiceId === undefined ? {} : { neuralVoice: voiceId, neuralSpoken: false };
  }

  /** Takes the cue script of the running route; false for a text that is no script. */
  async setNavigationVoiceScript(options: { script: string }): Promise<NativeReply<boolean>> {
    const script = readVoiceScript(options?.script);
    if (!script) return { value: false };
    this.voice.takeScript(script);
    const drive = this.drive;
    // Cues due where the car is now are said at once (a long stretch's as it begins).
    if (drive && !drive.ended && drive.routeRevision === script.revision) {
      const { along, metersPerSecond } = drive.progress;
      this._speakFrom(drive, along, metersPerSecond);
    }
    return { value: true };
  }

  async setNavigationMuted(options: { muted: boolean }): Promise<void> {
    this.voice.setMuted(options?.muted === true);
  }

  /** A reroute is announced with its clip where the language's clip voice has it ("clip"); no spoken text otherwise. */
  async announceNavigationReroute(options: {
    text?: string;
    fallbackText?: string;
    clip?: string;
    language: string;
  }): Promise<NativeReply<string>> {
    const clip = options?.clip;
    if (typeof clip !== 'string' || typeof options.language !== 'string') return { value: 'none' };
    const language = options.language.toLowerCase().split(/[-_]/)[0] ?? '';
    const played = await this.playNavigationClip({ language, key: clip });
    return { value: played.value === true ? 'clip' : 'none' };
  }

  async requestNavigationNotifications(): Promise<NativeReply<JsonObject>> {
    return { value: { granted: false, simulated: true } };
  }

  /** The simulated car's position needs no permission of the browser; the answer says it is simulated. */
  async requestLocationPermission(): Promise<NativeReply<JsonObject>> {
    return this.locationPermissionStatus();
  }

  async locationPermissionStatus(): Promise<NativeReply<JsonObject>> {
    return { value: { authorization: 'granted', servicesEnabled: true, precise: true, simulated: true } };
  }

  async setCarDisplayInfo(options: { info: string | null }): Promise<void> {
    this._carDisplayInfo = options.info;
  }

  /**
   * Plays one clip of the language's clip voice with the browser's audio element: its bytes are
   * taken from the voice's audio file by the lookup file. True only once the clip played to its
   * end; false without a voice, while muted, for a key the lookup does not have, or when playback fails.
   */
  async playNavigationClip(options: { language: string; key: string }): Promise<NativeReply<boolean>> {
    const voice = this.clipVoices.get(options?.language);
    if (!voice || this.voice.isMuted || typeof options.key !== 'string') return { value: false };
    try {
      const lookup: unknown = JSON.parse(new TextDecoder().decode(await this.files.read(voice.lookup)));
      const clip = clipIn(lookup, options.key);
      if (!clip) return { value: false };
      const audio = await this.files.read(voice.audio);
      if (clip.offset + clip.bytes > audio.length) return { value: false };
      const played = await this.clipAudio(audio.slice(clip.offset, clip.offset + clip.bytes), clip.type, clip.seconds);
      if (played) this.clipsPlayed.push(`${options.language}:${options.key}`);
      return { value: played };
    } catch {
      return { value: false };
    }
  }

  /** Takes the clip voice files the app configured per language ("de", "en"; null for none). */
  async configureNavigationClips(options: { clips: JsonObject }): Promise<void> {
    this.clipVoices.clear();
    const clips = isJson(options?.clips) ? options.clips : {};
    for (const [language, voice] of Object.entries(clips)) {
      if (!isJson(voice)) continue;
      const { voiceId, audio, lookup } = voice;
      if (typeof voiceId === 'string' && typeof audio === 'string' && typeof lookup === 'string')
        this.clipVoices.set(language, { voiceId, audio, lookup });
    }
  }

  /**
   * Takes the voice files the app configured per language. The browser has no neural speech
   * engine: the configuration is kept, and the voice answers say that it is not spoken.
   */
  async configureNavigationVoice(options: { voices: JsonObject }): Promise<void> {
    this.neuralVoices.clear();
    const voices = isJson(options?.voices) ? options.voices : {};
    for (const [language, voice] of Object.entries(voices)) {
      if (isJson(voice) && typeof voice.voiceId === 'string') this.neuralVoices.set(language, voice.voiceId);
    }
  }

  /** The neural voice id the app configured per language ("de", "en"); none speaks in the browser. */
  get configuredNeuralVoices(): ReadonlyMap<string, string> {
    return this.neuralVoices;
  }
}

function clampSpeed(factor: number): number {
  return Number.isFinite(factor) ? Math.min(1000, Math.max(1, factor)) : 1;
}

/** The planned speed in km/h per edge id of a published stage's route on this graph; empty without one. */
function plannedSpeeds(graph: RoadGraph, route: JsonObject | undefined): Map<unknown, number> {
  const speeds = new Map<unknown, number>();
  const planning = route && isJson(route.planningSpeed) ? route.planningSpeed : undefined;
  if (!planning || planning.graphId !== graph.graphId || !Array.isArray(planning.edges)) return speeds;
  for (const edge of planning.edges) {
    if (isJson(edge) && typeof edge.kph === 'number' && Number.isFinite(edge.kph) && edge.kph > 0)
      speeds.set(edge.id, edge.kph);
  }
  return speeds;
}

/** The joined points, step times and maneuver starts of the legs, as the drive plays them. */
function simulatedRoute(
  graph: RoadGraph,
  legs: PlannedLeg[],
  language: string,
  speeds: ReadonlyMap<unknown, number>,
): SimulatedRoute {
  const written = graph.write(legs, language);
  const points: (readonly [number, number])[] = [];
  const stepSeconds: number[] = [];
  const maneuverStarts: number[] = [];
  const legJson = Array.isArray(written.trip.legs) ? written.trip.legs : [];
  legs.forEach((leg, index) => {
    const offset = points.length === 0 ? 0 : points.length - 1;
    leg.nodes.forEach((node, i) => {
      if (offset > 0 && i === 0) return;
      points.push(graph.nodes[node] as readonly [number, number]);
    });
    for (const edge of leg.edges) {
      const kph = speeds.get(edge.id);
      stepSeconds.push(kph === undefined ? edge.seconds : edge.meters / (kph / 3.6));
    }
    const maneuvers = isJson(legJson[index]) && Array.isArray(legJson[index].maneuvers) ? legJson[index].maneuvers : [];
    for (const maneuver of maneuvers) {
      const begin = isJson(maneuver) && typeof maneuver.begin_shape_index === 'number' ? maneuver.begin_shape_index : 0;
      maneuverStarts.push(begin + offset);
    }
  });
  return { trip: written.trip, points, stepSeconds, maneuverStarts };
}

function browserConnection(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}
