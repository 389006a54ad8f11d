/**
 * The recorded clip voices on the phone: the signed list last accepted from the voice host
 * ("index.json"), the guest's choices and the verified files (the state file), the downloads of a
 * voice's files, which clip voice the native guidance speaks with for German and English, and the
 * single remark clips it plays on request. One object per run; every change a screen shows
 * notifies its listeners.
 */
import { buildSettings } from '../../../core/config/build_config';
import { isJsonMap, jsonMap, type JsonMap } from '../../../core/json/json_readers';
import { deviceOnWifi } from '../../../core/network/wifi_check';
import type { AppController } from '../../../core/sync/app_controller';
import { AppClock } from '../../../core/time/app_clock';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { fileSystem, joinPath, readWholeFile, type FileSystem } from '../../../platform/file_system';
import { deviceFreeSpace } from '../../../core/packages/free_space';
import { compiledClipVoiceKeys } from './clip_voice_keys';
import { verifyClipVoiceList, type ClipVoice, type ClipVoiceList } from './clip_voice_list';
import { VoiceDownloader, type VoiceDownloaderServices } from './voice_downloader';
import { voiceBaseUrl } from './voice_pack_file';
import { downloadVoiceFiles, VoicePackRun, type VoiceFileHost } from './voice_pack_run';
import { removeLeftovers, writeWholeFile } from './voice_state_files';

/** The folder of the clip voices in the application-support directory. */
export const clipVoiceFolderName = 'navigation-voice-clips';
/** The app's build number, which a list entry's "minBuild" is compared with. */
export const clipVoiceBuildNumber = 56;
/** The longest wait for the whole answer of a list request. */
const listTimeoutMs = 20_000;

/** The state of one language's clip voice as screens see it. */
export type ClipVoiceStatus = 'none' | 'idle' | 'waitingForWifi' | 'downloading' | 'complete' | 'failed';

/** The configuration of one language's clip voice for the native side. */
export interface NativeClipVoice {
  readonly voiceId: string;
  readonly audio: string;
  readonly lookup: string;
}

/** What the clip voices work with; `NavigationVoiceClips.device` gives the phone's, tests their own. */
export interface ClipVoiceServices extends VoiceDownloaderServices {
  fileSystem(): Promise<FileSystem>;
  /** The voice host's base address; none when the build names none. */
  readonly baseUrl: string | null;
  /** Development and test builds reach the demo's file host over loopback http. */
  readonly allowLoopbackHttp?: boolean;
  /** The publisher keys of the list; an empty map trusts no list. */
  readonly keys: ReadonlyMap<string, Uint8Array>;
  /** The app's build number, or none. */
  readonly build: number | null;
  /** The app's language code. */
  language(): string;
  /** "configureNavigationClips". */
  configure(clips: JsonMap): Promise<void>;
  /** "playNavigationClip"; true only when the clip was played. */
  play(language: string, key: string): Promise<unknown>;
  readonly fetch?: typeof fetch;
  /** The app clock in milliseconds since the epoch. */
  nowMs?(): number;
}

/** One download run of a clip voice. */
export class ClipRun extends VoicePackRun {
  constructor(
    readonly voice: ClipVoice,
    allowCellular: boolean,
    fetchFn?: typeof fetch,
  ) {
    super(voice.language, allowCellular, fetchFn);
  }

  get failed(): boolean {
    return this.problem !== null;
  }
}

function booleansInto(target: Map<string, boolean>, value: unknown): void {
  for (const [id, on] of Object.entries(jsonMap(value))) if (typeof on === 'boolean') target.set(id, on);
}

function textsInto(target: Set<string>, value: unknown): void {
  if (!Array.isArray(value)) return;
  for (const id of value) if (typeof id === 'string') target.add(id);
}

const integer = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

export class NavigationVoiceClips extends VoiceDownloader implements VoiceFileHost {
  /** The process-wide clip voices, kept by start-up and read by the feature wiring and the settings. */
  static instance: NavigationVoiceClips | null = null;
  /** The publisher keys a clip voice list must be signed with (none trusted when the build names none). */
  static compiledKeys = compiledClipVoiceKeys;

  /** The voice language of an app language code: "en", "es", else "de". */
  static language(code: string): string {
    return code === 'en' ? 'en' : code === 'es' ? 'es' : 'de';
  }

  clipFolder: string | null = null;
  clipList: ClipVoiceList | null = null;
  serial = -1;
  checkedAt = 0;
  readonly verified = new Map<string, string>();
  readonly selectedIds = new Map<string, boolean>();
  readonly remarksIds = new Map<string, boolean>();
  readonly wanted = new Set<string>();
  readonly declined = new Set<string>();
  currentRun: ClipRun | null = null;
  waitsForWifi = false;
  lastFailed = false;
  lastNativeConfig: string | null = null;
  restored = false;
  fs: FileSystem | null = null;
  private restoring: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;

  constructor(readonly services: ClipVoiceServices) {
    super(services);
  }

  /** Each return to the foreground checks the list (at most hourly) and resumes a waiting download. */
  protected returnedToForeground(): Promise<void> {
    return this.refresh();
  }

  /** The clip voices of the phone, following the controller's language. */
  static device(controller: AppController): NavigationVoiceClips {
    const engine = async () => (await import('../../../platform/navigation_engine')).navigationEngine();
    const clips = new NavigationVoiceClips({
      fileSystem,
      baseUrl: voiceBaseUrl(),
      allowLoopbackHttp: buildSettings.mode !== 'production',
      keys: NavigationVoiceClips.compiledKeys(),
      build: clipVoiceBuildNumber,
      onWifi: deviceOnWifi,
      language: () => controller.language,
      configure: async (map) => (await engine()).configureNavigationClips({ clips: map }),
      play: async (language, key) => (await (await engine()).playNavigationClip({ language, key }))?.value,
      freeSpace: deviceFreeSpace,
      lifecycle: appLifecycle(),
    });
    let remembered = controller.language;
    clips.ends.push(
      controller.subscribe(() => {
        if (controller.language === remembered) return;
        remembered = controller.language;
        void clips.languageChanged().catch(() => undefined);
      }),
    );
    return clips;
  }

  private nowMs(): number {
    return this.services.nowMs?.() ?? AppClock.now().getTime();
  }

  /** The current voice language: "de", "en" or "es". */
  get language(): string {
    return NavigationVoiceClips.language(this.services.language());
  }

  // ---------------------------------------------------------------------------
  // Life.

  restore(): Promise<void> {
    this.restoring ??= this._restore();
    return this.restoring;
  }

  private async _restore(): Promise<void> {
    try {
      const fs = await this.services.fileSystem();
      this.fs = fs;
      const folder = joinPath(await fs.applicationSupportDirectory(), clipVoiceFolderName);
      this.clipFolder = folder;
      const old = await this._readState(fs, folder);
      try {
        const index = joinPath(folder, 'index.json');
        if ((await fs.entry(index))?.type === 'file') {
          const list = await verifyClipVoiceList(
            await readWholeFile(fs, index),
            this.services.keys,
            this.services.build,
          );
          this.clipList = list;
          if (list.serial > this.serial) this.serial = list.serial;
          await this._trust(old);
        }
      } catch {
        this.clipList = null;
      }
      await this._removeLeftovers();
    } catch {
      this.clipList = null;
    }
    this.restored = true;
    this.changed();
    await this.pushToNative();
    void this.refresh().catch(() => undefined);
  }

  private async _readState(fs: FileSystem, folder: string): Promise<Map<string, string>> {
    const old = new Map<string, string>();
    try {
      const state: unknown = JSON.parse(
        new TextDecoder().decode(await readWholeFile(fs, joinPath(folder, 'state.json'))),
      );
      if (!isJsonMap(state)) return old;
      booleansInto(this.selectedIds, state.selected);
      booleansInto(this.remarksIds, state.remarks);
      textsInto(this.wanted, state.wanted);
      textsInto(this.declined, state.declined);
      if (integer(state.serial)) this.serial = state.serial;
      if (integer(state.checkedAt)) this.checkedAt = state.checkedAt;
      for (const [path, digest] of Object.entries(jsonMap(state.verified)))
        if (typeof digest === 'string') old.set(path, digest);
    } catch {
      // What was read so far stays.
    }
    return old;
  }

  /** Writes "state.json" whole; errors are swallowed (the next write repairs it). */
  async writeState(): Promise<void> {
    const { clipFolder, fs } = this;
    if (clipFolder === null || fs === null) return;
    const state = {
      serial: this.serial,
      checkedAt: this.checkedAt,
      selected: Object.fromEntries(this.selectedIds),
      remarks: Object.fromEntries(this.remarksIds),
      wanted: [...this.wanted].sort(),
      declined: [...this.declined].sort(),
      verified: Object.fromEntries(this.verified),
    };
    try {
      await fs.createDirectory(clipFolder, { recursive: true });
      await writeWholeFile(fs, joinPath(clipFolder, 'state.json'), new TextEncoder().encode(JSON.stringify(state)));
    } catch {
      // Written again at the next change.
    }
  }

  private get filesFolder(): string | null {
    return this.clipFolder === null ? null : joinPath(this.clipFolder, 'files');
  }

  /** Rebuilds `verified` from an older map: a file counts when its digest is the listed one and it is there with the listed size. */
  private async _trust(old: ReadonlyMap<string, string>): Promise<void> {
    this.verified.clear();
    const { fs } = this;
    const files = this.filesFolder;
    if (!fs || files === null || !this.clipList) return;
    for (const voice of this.clipList.voices)
      for (const file of voice.files) {
        if (old.get(file.path) !== file.sha256) continue;
        const entry = await fs.entry(joinPath(files, file.path)).catch(() => null);
        if (entry?.type === 'file' && entry.size === file.bytes) this.verified.set(file.path, file.sha256);
      }
  }

  private async _removeLeftovers(): Promise<void> {
    const { fs } = this;
    const files = this.filesFolder;
    if (!fs || files === null) return;
    const running = this.currentRun !== null;
    await removeLeftovers(fs, files, (path) => this.verified.has(path), { keepParts: running });
  }

  /** After a change of the app language: the native side hears the configuration again, and a wanted voice resumes. */
  async languageChanged(): Promise<void> {
    await this.restore();
    await this.pushToNative({ force: true });
    await this.resumeOnWifi();
  }

  // ---------------------------------------------------------------------------
  // The list.

  /** Checks the host's list when it is due (hourly, every 30 s when forced), then resumes a wanted voice on Wi-Fi. */
  refresh(options: { force?: boolean } = {}): Promise<void> {
    this.refreshing ??= this._refresh(options.force === true).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async _refresh(force: boolean): Promise<void> {
    await this.restore();
    if (this.disposed || this.services.baseUrl === null || this.services.keys.size === 0) return;
    const now = this.nowMs();
    const due = force ? 30_000 : 3_600_000;
    if (now - this.checkedAt >= due || now < this.checkedAt) await this._fetchList(now);
    await this.resumeOnWifi();
  }

  private async _fetchList(now: number): Promise<void> {
    const fetchFn = this.services.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), listTimeoutMs);
    try {
      const response = await fetchFn(`${this.services.baseUrl}/voice/clips/v1/index.json`, {
        signal: abort.signal,
        cache: 'no-store',
      });
      this.checkedAt = now;
      const body = new Uint8Array(await response.arrayBuffer());
      if (response.status === 200) {
        const list = await verifyClipVoiceList(body, this.services.keys, this.services.build);
        if (list.serial > this.serial || (this.clipList === null && list.serial === this.serial))
          await this._accept(list, body);
      }
      await this.writeState();
    } catch {
      // A time-out, no connection or a list that fails its check: the known list stays.
    } finally {
      clearTimeout(timer);
      this.changed();
      await this.pushToNative();
    }
  }

  private async _accept(list: ClipVoiceList, body: Uint8Array): Promise<void> {
    const { fs, clipFolder } = this;
    if (!fs || clipFolder === null) return;
    await fs.createDirectory(clipFolder, { recursive: true });
    await writeWholeFile(fs, joinPath(clipFolder, 'index.json'), body);
    const run = this.currentRun;
    if (run) {
      const next = list.voiceFor(run.voice.language);
      if (!next || next.revision !== run.voice.revision) await this.cancel();
    }
    const old = new Map(this.verified);
    this.clipList = list;
    this.serial = list.serial;
    this.lastFailed = false;
    await this._trust(old);
    await this._removeLeftovers();
  }

  // ---------------------------------------------------------------------------
  // Queries.

  offered(language: string): ClipVoice | null {
    return this.clipList?.voiceFor(language) ?? null;
  }

  private _installed(voice: ClipVoice): boolean {
    return voice.files.every((file) => this.verified.get(file.path) === file.sha256);
  }

  installed(language: string): boolean {
    const voice = this.offered(language);
    return voice !== null && this._installed(voice);
  }

  selected(language: string): boolean {
    const voice = this.offered(language);
    return voice !== null && (this.selectedIds.get(voice.id) ?? voice.isDefault);
  }

  speaks(language: string): boolean {
    return this.installed(language) && this.selected(language);
  }

  remarks(language: string): boolean {
    const voice = this.offered(language);
    if (!voice || voice.remarks === null) return false;
    return this.remarksIds.get(voice.id) ?? voice.remarksDefault;
  }

  hasRemarks(language: string): boolean {
    return this.offered(language)?.remarks != null;
  }

  private _wantedNow(voice: ClipVoice): boolean {
    return this.wanted.has(voice.id) || (voice.autoDownload && !this.declined.has(voice.id));
  }

  status(language: string): ClipVoiceStatus {
    const voice = this.offered(language);
    if (!voice) return 'none';
    if (this._installed(voice)) return 'complete';
    if (this.currentRun?.voice.id === voice.id) return 'downloading';
    if (this.waitsForWifi && this._wantedNow(voice)) return 'waitingForWifi';
    if (this.lastFailed && this._wantedNow(voice)) return 'failed';
    return 'idle';
  }

  progress(language: string): number {
    const voice = this.offered(language);
    if (!voice || voice.bytes === 0) return 0;
    const stored = voice.files
      .filter((file) => this.verified.get(file.path) === file.sha256)
      .reduce((sum, file) => sum + file.bytes, 0);
    const moving = this.currentRun?.voice.id === voice.id ? this.runBytes : 0;
    return Math.min(1, Math.max(0, (stored + moving) / voice.bytes));
  }

  totalBytes(language: string): number {
    return this.offered(language)?.bytes ?? 0;
  }

  // ---------------------------------------------------------------------------
  // The native side.

  /** The clip voice of "de" and "en" for the native side; null where none speaks. */
  nativeClips(): { de: NativeClipVoice | null; en: NativeClipVoice | null } {
    const configuration = (language: string): NativeClipVoice | null => {
      const voice = this.offered(language);
      const files = this.filesFolder;
      if (!voice || files === null || !this.speaks(language)) return null;
      return {
        voiceId: voice.id,
        audio: joinPath(files, voice.audio.path),
        lookup: joinPath(files, voice.lookup.path),
      };
    };
    return { de: configuration('de'), en: configuration('en') };
  }

  /** Sends the configuration when it changed (or when forced); a failure sends again next time. */
  async pushToNative(options: { force?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const clips = this.nativeClips();
    const text = JSON.stringify(clips);
    if (options.force !== true && text === this.lastNativeConfig) return;
    try {
      await this.services.configure(clips);
      this.lastNativeConfig = text;
    } catch {
      // Sent again at the next push.
    }
  }

  // ---------------------------------------------------------------------------
  // Commands.

  /** Starts the voice of a language when it is wanted, missing and the phone is on Wi-Fi. */
  async resumeOnWifi(): Promise<boolean> {
    if (this.disposed || !this.restored || this.currentRun) return false;
    const language = this.language;
    const voice = this.offered(language);
    if (!voice || this._installed(voice) || !this._wantedNow(voice)) return false;
    if (await this.onWifi()) return this.start(language);
    if (!this.waitsForWifi) {
      this.waitsForWifi = true;
      this.changed();
    }
    return false;
  }

  /** Asks for the language's voice. False only when Wi-Fi is required and missing. */
  async start(language: string, options: { allowCellular?: boolean } = {}): Promise<boolean> {
    await this.restore();
    const voice = this.offered(language);
    if (!voice || this.currentRun) return true;
    if (this._installed(voice) || this.disposed) return true;
    this.wanted.add(voice.id);
    this.declined.delete(voice.id);
    const allowCellular = options.allowCellular === true;
    if (!allowCellular && !(await this.onWifi())) {
      this.waitsForWifi = true;
      await this.writeState();
      this.changed();
      return false;
    }
    if (this.currentRun || this.disposed) return true;
    const run = new ClipRun(voice, allowCellular, this.services.fetch);
    this.currentRun = run;
    this.lastFailed = false;
    this.waitsForWifi = false;
    this.runBytes = 0;
    this.changed();
    run.done = this._run(run);
    await this.writeState();
    return true;
  }

  private async _run(run: ClipRun): Promise<void> {
    // The run's `done` is set before any work.
    await Promise.resolve();
    try {
      const files = this.filesFolder;
      if (files === null || this.clipFolder === null || this.services.baseUrl === null) run.problem = 'incomplete';
      else
        await downloadVoiceFiles(this, run, {
          folder: this.clipFolder,
          target: files,
          prefix: `${this.services.baseUrl}/voice/clips/v1/`,
          files: run.voice.files.filter((file) => this.verified.get(file.path) !== file.sha256),
        });
    } catch {
      run.problem ??= 'incomplete';
    } finally {
      run.client.close();
      if (this.currentRun === run) {
        this.currentRun = null;
        this.runBytes = 0;
        this.lastFailed = !run.cancelled && run.failed;
        this.waitsForWifi = run.waitingForWifi;
      }
      this.changed();
      await this.pushToNative();
    }
  }

  /** Stops the run in progress and waits until it has ended. */
  async cancel(): Promise<void> {
    const run = this.currentRun;
    if (!run) return;
    run.cancel();
    await run.done;
  }

  /** Removes the voice's files and keeps it from downloading by itself. */
  async delete(language: string): Promise<void> {
    await this.restore();
    const voice = this.offered(language);
    if (!voice) return;
    if (this.currentRun?.voice.id === voice.id) await this.cancel();
    this.wanted.delete(voice.id);
    this.declined.add(voice.id);
    this.waitsForWifi = false;
    this.lastFailed = false;
    const files = this.filesFolder;
    for (const file of voice.files) {
      this.verified.delete(file.path);
      if (this.fs && files !== null) await this.fs.remove(joinPath(files, file.path)).catch(() => undefined);
    }
    await this.writeState();
    this.changed();
    await this.pushToNative();
  }

  /** Stores whether the language's clip voice speaks; choosing it also asks for its download. */
  async select(language: string, on: boolean): Promise<void> {
    await this.restore();
    const voice = this.offered(language);
    if (!voice) return;
    this.selectedIds.set(voice.id, on);
    if (on) {
      this.wanted.add(voice.id);
      this.declined.delete(voice.id);
    }
    await this.writeState();
    this.changed();
    await this.pushToNative();
    if (on && !this._installed(voice)) await this.resumeOnWifi();
  }

  /** Stores the guest's remarks switch of the language's voice. */
  async setRemarks(language: string, on: boolean): Promise<void> {
    await this.restore();
    const voice = this.offered(language);
    if (!voice) return;
    this.remarksIds.set(voice.id, on);
    await this.writeState();
    this.changed();
  }

  /** The remarks file of the language's speaking voice as an object; none without one or on any error. */
  async remarkRules(language: string): Promise<JsonMap | null> {
    const voice = this.offered(language);
    const files = this.filesFolder;
    if (!voice || voice.remarks === null || files === null || !this.fs || !this.speaks(language)) return null;
    try {
      const text = new TextDecoder().decode(await readWholeFile(this.fs, joinPath(files, voice.remarks.path)));
      return jsonMap(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Plays one clip of the language's speaking voice; true only when the native side played it. */
  async playRemark(language: string, key: string): Promise<boolean> {
    if (!this.speaks(language)) return false;
    try {
      return (await this.services.play(language, key)) === true;
    } catch {
      return false;
    }
  }
}
