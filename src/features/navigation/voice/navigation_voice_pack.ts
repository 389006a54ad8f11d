/**
 * The neural voices on the phone: which files make up each language's voice (the manifest that
 * ships with the app), what the guest wants and what is verified on disk (the state file in
 * "navigation-voice"), which voice files the native speech side uses, and per language whether
 * the voice is ready, downloading, waiting for Wi-Fi, failed or not offered. One object per run;
 * the download itself runs in `voice_pack_run.ts`.
 */
import { buildSettings } from '../../../core/config/build_config';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { deviceOnWifi } from '../../../core/network/wifi_check';
import type { AppController } from '../../../core/sync/app_controller';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { fileSystem, joinPath, readWholeFile, type FileSystem } from '../../../platform/file_system';
import { deviceFreeSpace } from '../../../core/packages/free_space';
import { voiceBaseUrl, voiceFileDigest } from './voice_pack_file';
import { VoicePackManifest, type VoicePackVoice } from './voice_pack_manifest';
import type { VoicePackProblem } from '../../../core/packages/voice_download_rules';
import { VoiceDownloader, type VoiceDownloaderServices } from './voice_downloader';
import type { VoicePackRun, VoicePackRunHost } from './voice_pack_run';
import { removeLeftovers, writeWholeFile } from './voice_state_files';

export { VoicePackFile } from './voice_pack_file';

/** Which voice the guest wants for guidance. */
export type NavigationVoiceChoice = 'system' | 'neural';
/** The state of one language's neural voice as screens see it. */
export type VoicePackStatus = 'unavailable' | 'idle' | 'downloading' | 'waitingForWifi' | 'failed' | 'complete';
export type { VoicePackProblem } from '../../../core/packages/voice_download_rules';

/** The folder of the voices in the application-support directory. */
export const voicePackFolderName = 'navigation-voice';

/** What the pack works with; `NavigationVoicePack.device` gives the phone's, tests their own. */
export interface VoicePackServices extends VoiceDownloaderServices {
  fileSystem(): Promise<FileSystem>;
  loadManifest(): Promise<VoicePackManifest>;
  /** The download base address of the voice files; none when the build names none. */
  readonly baseUrl: string | null;
  /** Development and test builds reach the demo's file host over loopback http. */
  readonly allowLoopbackHttp?: boolean;
  /** The current voice language: "de", "en" or "es". */
  language(): string;
  /** Hands the native side its voice configuration ("configureNavigationVoice"). */
  sendVoices(voices: JsonMap): Promise<void>;
  /** Plays the test phrase ("testNavigationVoice") and gives the reply map. */
  playTest(language: string): Promise<JsonMap>;
  /** The HTTP transport of the downloads. */
  readonly fetch?: typeof fetch;
}

/** The configuration of one language's neural voice for the native side. */
export interface NativeVoice {
  readonly voiceId: string;
  readonly model: string;
  readonly tokens: string;
  readonly dataDir: string;
  readonly noiseScale: number;
  readonly noiseW: number;
  readonly lengthScale: number;
}

const runModule = () => import('./voice_pack_run');

function textsOf(value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('Not a list');
  return value.filter((entry): entry is string => typeof entry === 'string');
}

export class NavigationVoicePack extends VoiceDownloader implements VoicePackRunHost {
  /** The voice files' download base address (a build setting), shared with the clip voices. */
  static validBaseUrl = voiceBaseUrl;
  /** The SHA-256 of a file as lowercase hex, shared with the clip voices. */
  static sha256OfFile = voiceFileDigest;

  /** "navigation-voice" in the application-support directory, once restore has asked for it. */
  directory: string | null = null;
  manifest: VoicePackManifest | null = null;
  /** Relative path to digest of every file known to be complete and right in "v1". */
  readonly verified = new Map<string, string>();
  /** Languages whose voice the guest asked for, in the order they were asked for. */
  readonly wanted = new Set<string>();
  /** Languages whose voice the guest deleted. */
  readonly declined = new Set<string>();
  choice: NavigationVoiceChoice = 'neural';
  currentRun: VoicePackRun | null = null;
  pendingStart: Promise<boolean> | null = null;
  resuming = false;
  waitingForWifi = false;
  problem: VoicePackProblem | null = null;
  /** The JSON text of the last voice configuration the native side accepted. */
  lastVoicesSent: string | null = null;
  /** The file system, once restore has asked for it. */
  fs: FileSystem | null = null;
  private restoreOnce: Promise<void> | null = null;

  constructor(readonly services: VoicePackServices) {
    super(services);
  }

  /** The app's return to the foreground resumes a waiting download. */
  protected returnedToForeground(): Promise<boolean> {
    return this.resumeOnWifi();
  }

  /** The pack of the phone, following the controller's language. */
  static device(controller: AppController): NavigationVoicePack {
    const engine = async () => (await import('../../../platform/navigation_engine')).navigationEngine();
    const pack = new NavigationVoicePack({
      fileSystem,
      loadManifest: () => VoicePackManifest.load(),
      baseUrl: voiceBaseUrl(),
      allowLoopbackHttp: buildSettings.mode !== 'production',
      onWifi: deviceOnWifi,
      language: () => controller.language,
      sendVoices: async (voices) => (await engine()).configureNavigationVoice({ voices }),
      playTest: async (language) => {
        const reply = await (await engine()).testNavigationVoice({ language });
        return isJsonMap(reply?.value) ? { ...reply.value } : {};
      },
      freeSpace: deviceFreeSpace,
      lifecycle: appLifecycle(),
    });
    let remembered = controller.language;
    pack.ends.push(
      controller.subscribe(() => {
        if (controller.language === remembered) return;
        remembered = controller.language;
        void pack.languageChanged().catch(() => undefined);
      }),
    );
    return pack;
  }

  // ---------------------------------------------------------------------------
  // Life.

  /** Restores the stored state once; every later call gives the same result. */
  restore(): Promise<void> {
    this.restoreOnce ??= this._restore();
    return this.restoreOnce;
  }

  /** After a change of the app language: the native side hears the configuration again, and a wanted voice resumes. */
  async languageChanged(): Promise<void> {
    await this.restore();
    await this.pushToNative({ force: true });
    await this.resumeOnWifi();
  }

  private get v1(): string | null {
    return this.directory === null ? null : joinPath(this.directory, 'v1');
  }

  private async _restore(): Promise<void> {
    try {
      const fs = await this.services.fileSystem();
      this.fs = fs;
      this.directory = joinPath(await fs.applicationSupportDirectory(), voicePackFolderName);
      const manifest = await this.services.loadManifest();
      const stored = await this._readState(fs, this.directory);
      const files = manifest.allFiles();
      const v1 = joinPath(this.directory, 'v1');
      for (const [path, digest] of stored) {
        const file = files.get(path);
        if (!file || file.sha256 !== digest) continue;
        const entry = await fs.entry(joinPath(v1, path));
        if (entry?.type === 'file' && entry.size === file.bytes) this.verified.set(path, digest);
      }
      await removeLeftovers(fs, v1, (path) => files.has(path) && this.verified.has(path));
      this.manifest = manifest;
    } catch {
      this.manifest ??= VoicePackManifest.empty;
    }
    this.changed();
    await this.pushToNative();
    void this.resumeOnWifi().catch(() => undefined);
  }

  /** Takes choice, wanted and declined from the state file and gives its verified entries; none when it cannot be read. */
  private async _readState(fs: FileSystem, directory: string): Promise<[string, string][]> {
    try {
      const state: unknown = JSON.parse(
        new TextDecoder().decode(await readWholeFile(fs, joinPath(directory, 'state.json'))),
      );
      if (!isJsonMap(state)) return [];
      this.choice = state.choice === 'system' ? 'system' : 'neural';
      for (const code of textsOf(state.wanted)) this.wanted.add(code);
      for (const code of textsOf(state.declined)) this.declined.add(code);
      if (!isJsonMap(state.verified)) return [];
      return Object.entries(state.verified).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    } catch {
      return [];
    }
  }

  /** Writes the state file whole; a failure leaves the state in memory for the next write. */
  async writeState(): Promise<void> {
    const { directory, fs } = this;
    if (directory === null || fs === null) return;
    const state = {
      choice: this.choice,
      wanted: [...this.wanted].sort(),
      declined: [...this.declined].sort(),
      verified: Object.fromEntries(this.verified),
    };
    try {
      await fs.createDirectory(directory, { recursive: true });
      await writeWholeFile(fs, joinPath(directory, 'state.json'), new TextEncoder().encode(JSON.stringify(state)));
    } catch {
      // Written again at the next change.
    }
  }

  // ---------------------------------------------------------------------------
  // Queries.

  /** The current voice language. */
  get language(): string {
    return this.services.language();
  }

  /** Whether the build names a download host, so that voices can be offered at all. */
  get available(): boolean {
    return this.services.baseUrl !== null;
  }

  voiceFor(language: string): VoicePackVoice | null {
    return this.manifest?.voiceFor(language) ?? null;
  }

  private _voiceInstalled(voice: VoicePackVoice): boolean {
    const manifest = this.manifest;
    return manifest !== null && manifest.filesFor(voice).every((file) => this.verified.get(file.path) === file.sha256);
  }

  installed(language: string): boolean {
    const voice = this.voiceFor(language);
    return voice !== null && this._voiceInstalled(voice);
  }

  speaksNeural(language: string): boolean {
    return this.choice === 'neural' && this.installed(language);
  }

  totalBytes(language: string): number {
    const voice = this.voiceFor(language);
    if (!voice || !this.manifest) return 0;
    return this.manifest.filesFor(voice).reduce((sum, file) => sum + file.bytes, 0);
  }

  storedBytes(language: string): number {
    const voice = this.voiceFor(language);
    if (!voice || !this.manifest) return 0;
    const stored = this.manifest
      .filesFor(voice)
      .filter((file) => this.verified.get(file.path) === file.sha256)
      .reduce((sum, file) => sum + file.bytes, 0);
    return stored + (this.currentRun?.language === language ? this.runBytes : 0);
  }

  progress(language: string): number {
    const total = this.totalBytes(language);
    return total === 0 ? 0 : Math.min(1, Math.max(0, this.storedBytes(language) / total));
  }

  status(language: string): VoicePackStatus {
    if (this.installed(language)) return 'complete';
    if (this.currentRun?.language === language) return 'downloading';
    if (!this.available) return 'unavailable';
    if (this.manifest !== null && this.manifest.voiceFor(language) === null) return 'unavailable';
    if (this.waitingForWifi && this.wantedNow(language)) return 'waitingForWifi';
    if (this.problem !== null && this.wantedNow(language)) return 'failed';
    return 'idle';
  }

  /** Wanted by the guest, or the current language's voice while the guest has not deleted it. */
  wantedNow(language: string): boolean {
    return this.wanted.has(language) || (language === this.language && !this.declined.has(language));
  }

  // ---------------------------------------------------------------------------
  // The native side.

  /** The voice files of "de" and "en" for the native side; null where the system voice speaks. */
  nativeVoices(): { de: NativeVoice | null; en: NativeVoice | null } {
    const configuration = (language: string): NativeVoice | null => {
      const voice = this.voiceFor(language);
      const v1 = this.v1;
      if (!voice || v1 === null || !this.speaksNeural(language)) return null;
      return {
        voiceId: voice.id,
        model: joinPath(v1, voice.model.path),
        tokens: joinPath(v1, voice.tokens.path),
        dataDir: joinPath(v1, 'espeak-ng-data'),
        noiseScale: voice.noiseScale,
        noiseW: voice.noiseW,
        lengthScale: voice.lengthScale,
      };
    };
    return { de: configuration('de'), en: configuration('en') };
  }

  /** Sends the voice configuration when it changed (or when forced); a failure sends again next time. */
  async pushToNative(options: { force?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const voices = this.nativeVoices();
    const text = JSON.stringify(voices);
    if (options.force !== true && text === this.lastVoicesSent) return;
    try {
      await this.services.sendVoices(voices);
      this.lastVoicesSent = text;
    } catch {
      // Sent again at the next push.
    }
  }

  // ---------------------------------------------------------------------------
  // Commands.

  async setChoice(choice: NavigationVoiceChoice): Promise<void> {
    await this.restore();
    this.choice = choice;
    const bringBack = choice === 'neural' && !this.installed(this.language);
    // Choosing the neural voice brings back the automatic download a delete had stopped.
    if (bringBack) this.declined.delete(this.language);
    await this.writeState();
    this.changed();
    await this.pushToNative();
    if (bringBack) await this.resumeOnWifi();
  }

  /** Plays the test phrase in the current voice language; a failure of the native side reaches the caller. */
  async test(): Promise<JsonMap> {
    await this.restore();
    await this.pushToNative();
    return this.services.playTest(this.language);
  }

  /**
   * Asks for the language's voice; requests are served one after another. False only when Wi-Fi
   * is required and missing: the language is then wanted and waits for Wi-Fi.
   */
  start(language: string, options: { allowCellular?: boolean } = {}): Promise<boolean> {
    const previous = this.pendingStart;
    const request = (async () => {
      await previous?.catch(() => undefined);
      return this._startOnce(language, options.allowCellular === true);
    })();
    const tracked: Promise<boolean> = request.finally(() => {
      if (this.pendingStart === tracked) this.pendingStart = null;
    });
    this.pendingStart = tracked;
    return tracked;
  }

  private _want(language: string): void {
    this.wanted.add(language);
    this.declined.delete(language);
  }

  private async _startOnce(language: string, allowCellular: boolean): Promise<boolean> {
    await this.restore();
    if (this.currentRun) return true;
    if (this.installed(language)) return true;
    if (!this.available || this.disposed) return true;
    if (!this.manifest?.voiceFor(language)) return true;
    if (!allowCellular && !(await this.onWifi())) {
      this._want(language);
      this.waitingForWifi = true;
      await this.writeState();
      this.changed();
      return false;
    }
    if (this.currentRun || this.disposed) return true;
    const { VoicePackRun, runVoiceDownload } = await runModule();
    if (this.currentRun || this.disposed) return true;
    const run = new VoicePackRun(language, allowCellular, this.services.fetch);
    this.currentRun = run;
    this._want(language);
    this.problem = null;
    this.waitingForWifi = false;
    this.runBytes = 0;
    this.changed();
    run.done = runVoiceDownload(this, run);
    await this.writeState();
    return true;
  }

  /** Starts the first voice that is wanted now and missing, when the phone is on Wi-Fi; true when it started one. */
  async resumeOnWifi(): Promise<boolean> {
    if (this.disposed || this.manifest === null || this.currentRun || this.pendingStart || this.resuming) return false;
    this.resuming = true;
    try {
      const candidates = [this.language, ...this.wanted].filter(
        (language) => this.wantedNow(language) && !this.installed(language),
      );
      const first = candidates[0];
      if (first === undefined || !this.available || !this.manifest.voiceFor(first)) return false;
      if (await this.onWifi()) return await this.start(first);
      if (!this.waitingForWifi) {
        this.waitingForWifi = true;
        this.changed();
      }
      return false;
    } finally {
      this.resuming = false;
    }
  }

  /** Takes the outcome of a run that has ended, then tells the listeners and the native side. */
  async runEnded(run: VoicePackRun): Promise<void> {
    if (this.currentRun === run) {
      this.currentRun = null;
      this.runBytes = 0;
      this.problem = run.cancelled ? null : run.problem;
      this.waitingForWifi = run.waitingForWifi;
    }
    this.changed();
    // The native side switches to the new voice once it is complete.
    await this.pushToNative();
  }

  /** Stops the run in progress and waits until it has ended. */
  async cancel(): Promise<void> {
    const run = this.currentRun;
    if (!run) return;
    run.cancel();
    await run.done;
  }

  /** Removes the language's voice and stops wanting it; files another installed voice needs stay. */
  async delete(language: string): Promise<void> {
    await this.restore();
    if (this.currentRun?.language === language) await this.cancel();
    this.wanted.delete(language);
    this.declined.add(language);
    this.waitingForWifi = false;
    this.problem = null;
    const { manifest, fs } = this;
    const v1 = this.v1;
    const voice = this.voiceFor(language);
    if (manifest && fs && v1 !== null && voice) {
      const kept = new Set(
        manifest.voices
          .filter((other) => other.language !== language && this._voiceInstalled(other))
          .flatMap((other) => manifest.filesFor(other).map((file) => file.path)),
      );
      for (const file of manifest.filesFor(voice)) {
        if (kept.has(file.path)) continue;
        this.verified.delete(file.path);
        await fs.remove(joinPath(v1, file.path)).catch(() => undefined);
      }
    }
    await this.writeState();
    this.changed();
    await this.pushToNative();
  }
}
