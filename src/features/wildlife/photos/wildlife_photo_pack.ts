/**
 * The optional full-size wildlife photo pack: one JPEG per distinct editorial photo, named by the
 * SHA-256 of its bytes, downloaded from a file host into "wildlife-photos/v1" of the app-support
 * directory. The pack remembers in "state.json" whether the guest wants it, paused it and was
 * offered it; it resumes where it stopped, runs on Wi-Fi unless the guest allows mobile data for
 * one run, and waits for Wi-Fi by itself while the app is open. One run is `photo_pack_run.ts`.
 */
import { buildSettings, downloadBaseAddress } from '../../../core/config/build_config';
import { isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { deviceOnWifi } from '../../../core/network/wifi_check';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { MonotonicClock } from '../../../core/time/monotonic_clock';
import { appLifecycle, type AppLifecycle } from '../../../platform/app_lifecycle';
import { fileSystem, joinPath, readWholeFile, type FileSystem } from '../../../platform/file_system';
import { wildlifePreviewAsset } from '../catalogue/catalogue_file';
import type { WildlifeCatalogData } from '../catalogue/catalogue_file';
import type { PhotoPackRunHost } from './photo_pack_run';
import {
  PhotoPackRun,
  type PhotoPackSettings,
  type WildlifePackFile,
  type WildlifePackProblem,
  type WildlifePackStatus,
} from './photo_pack_types';

export type { PhotoPackSettings, WildlifePackFile, WildlifePackProblem, WildlifePackStatus } from './photo_pack_types';

/** The folder of the pack in the app-support directory. */
export const photoPackFolderName = 'wildlife-photos';

/** The verified photos' file names: the digest of their bytes and ".jpg". */
export const storedPhotoName = /^[0-9a-f]{64}\.jpg$/;
const digestPattern = /^[0-9a-f]{64}$/;

/** What the pack works with; `WildlifePhotoPack.device` gives the phone's, tests their own. */
export interface WildlifePhotoPackServices {
  /** The pack's photos, from the catalogue. */
  loadFiles(): Promise<readonly WildlifePackFile[]>;
  /** The file host's base address, read at every use (the newest snapshot decides); none when there is none. */
  baseUrl(): string | null;
  /** Free bytes of the folder's volume; none when the phone cannot tell (a failure counts as none). */
  freeBytes(path: string): Promise<number | null>;
  fileSystem(): Promise<FileSystem>;
  isOnWifi(): Promise<boolean>;
  /** The HTTP transport of a run. */
  readonly fetch?: typeof fetch;
  /** Development and test builds reach the demo's file host over loopback http. */
  readonly allowLoopbackHttp?: boolean;
  readonly lifecycle?: AppLifecycle | null;
  readonly workers?: number;
  readonly tries?: number;
  readonly backoffMs?: number;
  readonly requestTimeoutMs?: number;
  readonly wifiRecheckMs?: number;
  /** Waits between tries (a timer; tests wait less). */
  readonly wait?: (ms: number) => Promise<void>;
  /** A monotonic clock in milliseconds. */
  elapsedMs?(): number;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Nothing to do about it.
  }
}

/** The built-in file host of the photos (a build setting), made valid under the build mode's rules. */
function builtInBaseUrl(): string | null {
  return downloadBaseAddress(buildSettings.wildlifePhotosUrl, buildSettings.mode);
}

function validBaseUrl(value: unknown): string | null {
  return typeof value === 'string' ? downloadBaseAddress(value, buildSettings.mode) : null;
}

export class WildlifePhotoPack extends Notifier implements PhotoPackRunHost {
  packDirectory: string | null = null;
  files: readonly WildlifePackFile[] | null = null;
  /** The verified photos on disk: digest → size in bytes. */
  readonly storedSizes = new Map<string, number>();
  wanted = false;
  paused = false;
  offered = false;
  problem: WildlifePackProblem | null = null;
  waitingForWifi = false;
  inForeground = true;
  run: PhotoPackRun | null = null;
  partCounter = 0;
  fs: FileSystem | null = null;
  readonly settings: PhotoPackSettings;

  private restoring: Promise<void> | null = null;
  private pendingStart: Promise<boolean> | null = null;
  private wifiQuery: Promise<boolean> | null = null;
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly ends: (() => void)[] = [];

  constructor(readonly services: WildlifePhotoPackServices) {
    super();
    this.settings = {
      workers: services.workers ?? 4,
      tries: services.tries ?? 3,
      backoffMs: services.backoffMs ?? 2000,
      requestTimeoutMs: services.requestTimeoutMs ?? 60_000,
      wait: services.wait ?? defaultWait,
    };
    const lifecycle = services.lifecycle;
    if (lifecycle) this.ends.push(lifecycle.onChange((state) => this.lifecycleChanged(state)));
  }

  /** The pack of the phone: the catalogue's photos, the snapshot's file host, the engine channel's free space. */
  static device(controller: AppController): WildlifePhotoPack {
    const pack = new WildlifePhotoPack({
      // The run's one catalogue load, which the guest shell warms up.
      loadFiles: async () =>
        WildlifePhotoPack.packFiles(await (await import('../catalogue/wildlife_catalog')).WildlifeCatalog.load()),
      baseUrl: () => WildlifePhotoPack.baseUrlFrom(controller.snapshot),
      // The free-space probe loads with the first run, not with the pack.
      freeBytes: async (path) => (await import('../../../core/packages/free_space')).deviceFreeSpace(path),
      fileSystem,
      isOnWifi: deviceOnWifi,
      allowLoopbackHttp: buildSettings.mode !== 'production',
      lifecycle: appLifecycle(),
    });
    controller.beforeLogout.push(() => pack.stopForSignOut());
    return pack;
  }

  /** One file per distinct digest of the catalogue's batch photos, in catalogue order. */
  static packFiles(catalog: WildlifeCatalogData): WildlifePackFile[] {
    const files = new Map<string, WildlifePackFile>();
    for (const record of catalog.species) {
      if (typeof record.photo !== 'string' || record._photoAvailable !== true) continue;
      if (wildlifePreviewAsset(record.photo) === null) continue;
      const editorial = isJsonMap(record._editorial) ? record._editorial : {};
      const metadata = isJsonMap(editorial.photoMetadata) ? editorial.photoMetadata : {};
      const { sha256, bytes } = metadata;
      if (typeof sha256 !== 'string' || !digestPattern.test(sha256)) continue;
      if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes <= 0) continue;
      files.set(sha256, Object.freeze({ sha256, bytes }));
    }
    return [...files.values()];
  }

  /**
   * The file host from the snapshot's "wildlifePhotoPack" section: its "baseUrl" when the section
   * is of version "v1" (or names none) and the address is valid, else the built-in one.
   */
  static baseUrlFrom(
    snapshot: JsonMap | null | undefined,
    builtIn: () => string | null = builtInBaseUrl,
  ): string | null {
    const section = isJsonMap(snapshot?.wildlifePhotoPack) ? snapshot.wildlifePhotoPack : {};
    const version = section.version;
    if (version !== undefined && version !== null && version !== 'v1') return builtIn();
    return validBaseUrl(section.baseUrl) ?? builtIn();
  }

  // ---------------------------------------------------------------------------
  // Queries.

  get filesLoaded(): boolean {
    return this.files !== null;
  }

  get running(): boolean {
    return this.run !== null;
  }

  get available(): boolean {
    return this.services.baseUrl() !== null;
  }

  get complete(): boolean {
    const files = this.files;
    return files !== null && files.length > 0 && files.every((file) => this.storedSizes.has(file.sha256));
  }

  get totalFiles(): number {
    return this.files?.length ?? 0;
  }

  get totalBytes(): number {
    return (this.files ?? []).reduce((sum, file) => sum + file.bytes, 0);
  }

  get storedFiles(): number {
    const files = this.files;
    if (files === null) return this.storedSizes.size;
    return files.filter((file) => this.storedSizes.has(file.sha256)).length;
  }

  get storedBytes(): number {
    const files = this.files;
    if (files === null) return [...this.storedSizes.values()].reduce((sum, bytes) => sum + bytes, 0);
    return files.filter((file) => this.storedSizes.has(file.sha256)).reduce((sum, file) => sum + file.bytes, 0);
  }

  get progress(): number {
    const total = this.totalBytes;
    return total === 0 ? 0 : Math.min(1, Math.max(0, this.storedBytes / total));
  }

  get status(): WildlifePackStatus {
    if (this.complete) return 'complete';
    if (this.run !== null) return 'downloading';
    if (!this.available) return 'unavailable';
    if (this.waitingForWifi) return 'waitingForWifi';
    if (this.problem !== null) return 'failed';
    if (this.wanted && this.paused) return 'paused';
    return 'idle';
  }

  /** The path of the stored photo with this digest, or none when it is not (yet) on the phone. */
  fileFor(sha256: string | null | undefined): string | null {
    if (this.packDirectory === null || typeof sha256 !== 'string' || !this.storedSizes.has(sha256)) return null;
    return joinPath(this.packDirectory, 'v1', `${sha256}.jpg`);
  }

  elapsedMs(): number {
    return this.services.elapsedMs?.() ?? MonotonicClock.nowMs();
  }

  // ---------------------------------------------------------------------------
  // Restore.

  /** Restores the stored pack once; every later call gives the same future, which never fails. */
  restore(): Promise<void> {
    this.restoring ??= this.doRestore();
    return this.restoring;
  }

  private async doRestore(): Promise<void> {
    try {
      const fs = await this.services.fileSystem();
      this.fs = fs;
      const directory = joinPath(await fs.applicationSupportDirectory(), photoPackFolderName);
      this.packDirectory = directory;
      await this.readState(fs, directory);
      const v1 = joinPath(directory, 'v1');
      if ((await fs.entry(v1))?.type === 'directory') {
        for (const name of await fs.list(v1)) {
          const path = joinPath(v1, name);
          const entry = await fs.entry(path);
          if (entry?.type !== 'file') continue;
          if (storedPhotoName.test(name)) this.storedSizes.set(name.slice(0, 64), entry.size);
          else if (name.endsWith('.part')) await quietly(() => fs.remove(path));
        }
      }
      this.notifyChange();
      const files = await this.services.loadFiles();
      const sizes = new Map(files.map((file) => [file.sha256, file.bytes]));
      for (const [digest, size] of [...this.storedSizes]) {
        if (sizes.get(digest) === size) continue;
        this.storedSizes.delete(digest);
        await quietly(() => fs.remove(joinPath(v1, `${digest}.jpg`)));
      }
      this.files = files;
      this.notifyChange();
      if (this.wanted && !this.paused && !this.complete && this.available) {
        if (await this.onWifi()) void this.start().catch(() => undefined);
        else this.setWaitingForWifi();
      }
    } catch {
      this.files ??= [];
      this.notifyChange();
    }
  }

  private async readState(fs: FileSystem, directory: string): Promise<void> {
    try {
      const state: unknown = JSON.parse(
        new TextDecoder().decode(await readWholeFile(fs, joinPath(directory, 'state.json'))),
      );
      if (!isJsonMap(state)) return;
      this.wanted = state.wanted === true;
      this.paused = state.paused === true;
      this.offered = state.offered === true;
    } catch {
      // A missing or broken state file leaves every flag false.
    }
  }

  /** Writes the three flags; a failure leaves them in memory as they are. */
  async writeState(): Promise<void> {
    const { packDirectory: directory, fs } = this;
    if (directory === null || fs === null) return;
    const state = { wanted: this.wanted, paused: this.paused, offered: this.offered };
    await quietly(async () => {
      await fs.createDirectory(directory, { recursive: true });
      const path = joinPath(directory, 'state.json');
      await fs.writeFile(`${path}.part`, new TextEncoder().encode(JSON.stringify(state)));
      await fs.rename(`${path}.part`, path);
    });
  }

  /** Tells the listeners of a change (never after dispose). */
  notifyChange(): void {
    if (!this.disposed) this.notify();
  }

  // ---------------------------------------------------------------------------
  // Controls.

  /**
   * Starts a run; false only when the phone is not on Wi-Fi and mobile data was not allowed.
   * Requests run one after another.
   */
  start(options: { allowCellular?: boolean } = {}): Promise<boolean> {
    const before = this.pendingStart;
    const request: Promise<boolean> = (async () => {
      if (before) await before.catch(() => undefined);
      return this.startOnce(options.allowCellular === true);
    })();
    this.pendingStart = request;
    const clear = () => {
      if (this.pendingStart === request) this.pendingStart = null;
    };
    request.then(clear, clear);
    return request;
  }

  private async startOnce(allowCellular: boolean): Promise<boolean> {
    await this.restore();
    if (this.run !== null || this.complete || !this.available || this.disposed) return true;
    if (!allowCellular && !(await this.onWifi())) return false;
    if (this.run !== null || this.disposed) return true;
    const run = new PhotoPackRun(allowCellular);
    this.run = run;
    this.wanted = true;
    this.paused = false;
    this.problem = null;
    this.waitingForWifi = false;
    this.cancelRecheck();
    this.notifyChange();
    run.done = import('./photo_pack_run').then(
      ({ runPhotoPackDownload }) => runPhotoPackDownload(this, run, this.services.fetch),
      () => this.runNotLoaded(run),
    );
    await this.writeState();
    return true;
  }

  /** The run's code could not be loaded (an app update replaced it): the run ends short. */
  private runNotLoaded(run: PhotoPackRun): void {
    if (this.run !== run) return;
    this.run = null;
    if (!this.paused) this.problem = 'incomplete';
    this.notifyChange();
  }

  private async settleStart(): Promise<void> {
    while (this.pendingStart) await this.pendingStart.catch(() => undefined);
  }

  /** Pauses the pack; completes once the current run has ended. */
  async pause(): Promise<void> {
    await this.settleStart();
    this.paused = true;
    this.waitingForWifi = false;
    this.cancelRecheck();
    const run = this.run;
    run?.cancel();
    await this.writeState();
    this.notifyChange();
    await run?.done;
  }

  /** Ends the run, deletes every photo and forgets the wish for the pack (the offer stays made). */
  async delete(): Promise<void> {
    await this.settleStart();
    const run = this.run;
    run?.cancel();
    await run?.done;
    this.wanted = false;
    this.paused = false;
    this.problem = null;
    this.waitingForWifi = false;
    this.cancelRecheck();
    this.storedSizes.clear();
    const { packDirectory: directory, fs } = this;
    if (directory !== null && fs !== null) await quietly(() => fs.removeTree(joinPath(directory, 'v1')));
    await this.writeState();
    this.notifyChange();
  }

  /**
   * Signing out ends a run that is under way (its file host came with the guest's trip); the
   * photos stay, as does the wish for the pack, which a later run on Wi-Fi takes up again.
   */
  async stopForSignOut(): Promise<void> {
    await this.settleStart();
    const run = this.run;
    run?.cancel();
    await run?.done;
  }

  /** Records that the once-only offer was made. */
  async markOffered(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    await this.writeState();
  }

  // ---------------------------------------------------------------------------
  // Wi-Fi.

  /** Whether the phone is on Wi-Fi now; one query at a time, shared by all who ask meanwhile. */
  onWifi(): Promise<boolean> {
    if (this.wifiQuery) return this.wifiQuery;
    const query = (async () => {
      try {
        return (await this.services.isOnWifi()) === true;
      } catch {
        return false;
      }
    })();
    this.wifiQuery = query;
    void query.then(() => {
      if (this.wifiQuery === query) this.wifiQuery = null;
    });
    return query;
  }

  /** Starts the wanted pack when the phone is on Wi-Fi; true when a run is active or pending afterwards. */
  async resumeOnWifi(): Promise<boolean> {
    if (this.disposed || this.files === null) return false;
    if (this.run !== null || this.pendingStart !== null) return true;
    if (!this.wanted || this.paused || this.complete || !this.available) return false;
    if (!(await this.onWifi())) return false;
    if (this.disposed || this.paused || !this.wanted) return false;
    return this.start();
  }

  /** The pack waits for Wi-Fi and looks again every minute while the app is open. */
  setWaitingForWifi(): void {
    this.waitingForWifi = true;
    this.notifyChange();
    this.scheduleWifiRecheck();
  }

  private scheduleWifiRecheck(): void {
    this.cancelRecheck();
    if (this.disposed || !this.waitingForWifi || !this.inForeground) return;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      if (!this.waitingForWifi) return;
      void this.resumeOnWifi().then(
        (resumed) => {
          if (!resumed) this.scheduleWifiRecheck();
        },
        () => this.scheduleWifiRecheck(),
      );
    }, this.services.wifiRecheckMs ?? 60_000);
  }

  private cancelRecheck(): void {
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
  }

  private lifecycleChanged(state: string): void {
    if (state === 'resumed') {
      this.inForeground = true;
      void this.resumeOnWifi().catch(() => undefined);
      this.scheduleWifiRecheck();
    } else if (state === 'hidden' || state === 'paused') {
      this.inForeground = false;
      this.cancelRecheck();
    }
  }

  override dispose(): void {
    super.dispose();
    this.run?.cancel();
    this.cancelRecheck();
    for (const end of this.ends.splice(0)) end();
  }
}
