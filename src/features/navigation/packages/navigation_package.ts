/**
 * The offline route packages on the phone: one folder per installed package, named by the
 * digest of its signed manifest, and one active pointer naming the package in use. Every load
 * re-verifies the manifest and re-hashes every file before the engine may use it; an install
 * downloads into a staging folder, moves it into place with one rename and switches the pointer
 * with a second. Loads and installs of one root run one after another, across all managers.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { ArgumentError } from '../../../core/network/failures';
import { fileSystem, joinPath, normalizePath, readWholeFile, type FileSystem } from '../../../platform/file_system';
import { configurationText } from '../session/navigation_engine_configuration';
import {
  downloadAsset,
  PackageHttpClient,
  type DownloadContext,
} from '../../../core/packages/navigation_package_download';
import { PackageFiles } from '../../../core/packages/navigation_package_files';
import {
  identifierPattern,
  maxConfigBytes,
  maxEnvelopeBytes,
  maxPackageBytes,
  packageEngineVersion,
  parseJsonBytes,
  schemeAllowed,
  shaPattern,
  verifyManifestEnvelope,
  type OriginRule,
  type PackageManifest,
} from '../../../core/packages/navigation_package_manifest';
import { NavigationPackageException } from '../../../core/packages/navigation_package_exception';

export { NavigationPackageException } from '../../../core/packages/navigation_package_exception';
export { toHex } from '../../../core/packages/navigation_package_manifest';

/** The folder below the application-support directory that holds the packages. */
export const packageRootName = 'navigation-packages';
const pointerLimit = 1024;
/** Space kept free beyond a package's size while it downloads (64 MiB). */
export const storageHeadroomBytes = 67_108_864;
const defaultTimeoutMs = 30_000;

/** The package named by the active pointer: enough to tell which one is installed. */
export interface NavigationPackageIdentity {
  readonly engineVersion: string;
  readonly graphId: string;
  readonly packageId: string;
}

/** An installed and verified route package. */
export class NavigationPackage {
  constructor(
    /** @internal The verified manifest. */
    readonly manifest: PackageManifest,
    /** The absolute path of the package's folder. */
    readonly directory: string,
  ) {
    Object.freeze(this);
  }

  get packageId(): string {
    return this.manifest.packageId;
  }

  get graphId(): string {
    return this.manifest.graphId;
  }

  get engineVersion(): string {
    return packageEngineVersion;
  }

  /** The engine configuration the native engine is opened with. */
  get configurationPath(): string {
    return joinPath(this.directory, 'valhalla.json');
  }

  /** The folder of the package's files (map tiles, routing archive, glyphs). */
  get mapDirectory(): string {
    return joinPath(this.directory, 'assets');
  }
}

export interface NavigationPackageHooks {
  /** Key id → 32-byte Ed25519 public key of the publisher. */
  readonly trustedKeys: ReadonlyMap<string, ArrayLike<number>>;
  /** Exact HTTPS origins from which package files may be downloaded. */
  readonly allowedOrigins: Iterable<string>;
  /** True while a drive forbids package changes. */
  isBusy(): boolean;
  /** Free bytes at a folder, or null when the platform cannot tell. */
  freeSpace(folder: string): Promise<number | null>;
  /** Whether a download may use the network now. */
  mayDownload(): Promise<boolean>;
  /** Download progress: bytes received and total bytes. */
  onProgress?(received: number, total: number): void;
  /** Development and test builds only: plain http to a loopback host counts as https. */
  readonly allowLoopbackHttp?: boolean;
}

export interface NavigationPackageManagerOptions extends NavigationPackageHooks {
  /** The absolute path of the "navigation-packages" folder. */
  readonly root: string;
  readonly fileSystem: FileSystem;
  /** The HTTP transport (the platform's fetch unless a test gives its own). */
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  /** A monotonic clock in milliseconds. */
  readonly elapsedMs?: () => number;
}

/** The last queued job per normalised root, shared by every manager of the process. */
const queues = new Map<string, Promise<unknown>>();

function checkedKeys(keys: ReadonlyMap<string, ArrayLike<number>>): ReadonlyMap<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const [id, key] of keys) {
    const values = Array.from(key as ArrayLike<unknown>);
    if (
      !identifierPattern.test(id) ||
      values.length !== 32 ||
      !values.every((value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255)
    )
      throw new ArgumentError('Expected a named 32-byte Ed25519 public key');
    out.set(id, Uint8Array.from(values as number[]));
  }
  return out;
}

function checkedOrigins(origins: Iterable<string>, allowLoopbackHttp: boolean): ReadonlySet<string> {
  const out = new Set<string>();
  for (const entry of origins) {
    let url: URL | null;
    try {
      url = new URL(entry);
    } catch {
      url = null;
    }
    if (
      !url ||
      !schemeAllowed(url, { allowLoopbackHttp }) ||
      url.hostname === '' ||
      url.username !== '' ||
      url.password !== '' ||
      url.origin !== entry
    )
      throw new ArgumentError('Allowlist entries must be exact HTTPS origins');
    out.add(entry);
  }
  return out;
}

export class NavigationPackageManager {
  readonly root: string;
  readonly trustedKeys: ReadonlyMap<string, Uint8Array>;
  readonly allowedOrigins: ReadonlySet<string>;
  readonly engineVersion = packageEngineVersion;
  readonly timeoutMs: number;
  readonly maxPackageBytes = maxPackageBytes;
  private _closed = false;
  private readonly files: PackageFiles;
  private readonly client: PackageHttpClient;
  private readonly rule: OriginRule;
  private readonly hooks: NavigationPackageHooks;
  private readonly elapsedMs: () => number;

  constructor(options: NavigationPackageManagerOptions) {
    const allowLoopbackHttp = options.allowLoopbackHttp === true;
    this.trustedKeys = checkedKeys(options.trustedKeys);
    this.allowedOrigins = checkedOrigins(options.allowedOrigins, allowLoopbackHttp);
    this.root = normalizePath(options.root);
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.files = new PackageFiles(options.fileSystem, this.root, this.timeoutMs);
    this.client = new PackageHttpClient(options.fetch ?? ((input, init) => globalThis.fetch(input, init)));
    this.rule = { allowedOrigins: this.allowedOrigins, allowLoopbackHttp };
    this.hooks = options;
    this.elapsedMs = options.elapsedMs ?? (() => performance.now());
  }

  /** A manager on the "navigation-packages" folder of the platform's application-support directory. */
  static async device(hooks: NavigationPackageHooks): Promise<NavigationPackageManager> {
    const fs = await fileSystem();
    const support = await fs.applicationSupportDirectory();
    return new NavigationPackageManager({ ...hooks, fileSystem: fs, root: joinPath(support, packageRootName) });
  }

  get closed(): boolean {
    return this._closed;
  }

  private get fs(): FileSystem {
    return this.files.fs;
  }

  /** Closes the HTTP client: a request in flight fails, later jobs fail with "closed". */
  close(): void {
    this._closed = true;
    this.client.close();
  }

  private _serial<T>(job: () => Promise<T>): Promise<T> {
    const key = this.root;
    const previous = queues.get(key) ?? Promise.resolve();
    const run = previous.then(
      () => this._start(job),
      () => this._start(job),
    );
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return run;
  }

  private _start<T>(job: () => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new NavigationPackageException('closed'));
    return job();
  }

  private _requireIdle(): void {
    if (this._closed) throw new NavigationPackageException('closed');
    if (this.hooks.isBusy()) throw new NavigationPackageException('session_active');
  }

  private _verifyEnvelope(bytes: Uint8Array): PackageManifest {
    return verifyManifestEnvelope(bytes, this.trustedKeys, this.rule);
  }

  private _packageFolder(digest: string): string {
    return joinPath(this.root, 'packages', digest);
  }

  private async _writePointer(digest: string): Promise<void> {
    const pending = joinPath(this.root, 'active.pending');
    await this.files.writeNew(pending, new TextEncoder().encode(JSON.stringify({ digest, root: this.root })));
    this._requireIdle();
    await this.fs.rename(pending, joinPath(this.root, 'active.json'));
  }

  /** The root recorded in the pointer; null when there is no readable pointer. */
  private async _pointerRoot(): Promise<string | null> {
    try {
      const pointer = parseJsonBytes(await this._readPointer());
      return isJsonMap(pointer) && typeof pointer.root === 'string' ? pointer.root : null;
    } catch {
      return null;
    }
  }

  private _readPointer(): Promise<Uint8Array> {
    return this.files.readFile(joinPath(this.root, 'active.json'), pointerLimit);
  }

  /** The text of "valhalla.json" for a package whose template lies in `templateFolder`. */
  private async _configuration(
    templateFolder: string,
    targetFolder: string,
    manifest: PackageManifest,
  ): Promise<string> {
    const bytes = await this.files.readFile(joinPath(templateFolder, 'assets', 'engine.template.json'), maxConfigBytes);
    return configurationText(parseJsonBytes(bytes), targetFolder, manifest.graphId);
  }

  private async _refreshConfiguration(folder: string, manifest: PackageManifest, rootMoved: boolean): Promise<void> {
    const text = await this._configuration(folder, folder, manifest);
    const path = joinPath(folder, 'valhalla.json');
    const stored = new TextDecoder().decode(await this.files.readFile(path, maxConfigBytes));
    if (stored === text) return;
    if (!rootMoved) throw new NavigationPackageException('configuration_changed');
    const next = `${path}.next`;
    if ((await this.fs.entry(next)) !== null) await this.fs.remove(next);
    await this.files.writeNew(next, new TextEncoder().encode(text));
    await this.fs.rename(next, path);
  }

  /** The active package, fully verified; null when none is installed. */
  loadActive(): Promise<NavigationPackage | null> {
    return this._serial(async () => {
      await this.files.prepareRoot();
      if (!(await this.files.regularFile(joinPath(this.root, 'active.json')))) return null;
      const pointer: unknown = parseJsonBytes(await this._readPointer());
      if (!isJsonMap(pointer) || typeof pointer.digest !== 'string' || !shaPattern.test(pointer.digest))
        throw new NavigationPackageException('active_pointer');
      const digest = pointer.digest;
      const rootMoved = pointer.root !== this.root;
      const folder = this._packageFolder(digest);
      await this.files.directory(folder, false);
      const manifest = this._verifyEnvelope(
        await this.files.readFile(joinPath(folder, 'manifest.json'), maxEnvelopeBytes),
      );
      if (manifest.digest !== digest) throw new NavigationPackageException('active_pointer');
      await this.files.verifyFiles(folder, manifest);
      await this._refreshConfiguration(folder, manifest, rootMoved);
      if (rootMoved) await this._writePointer(digest);
      return new NavigationPackage(manifest, folder);
    });
  }

  /** Which package the pointer names, read without hashing its files; null on any failure. */
  async activeIdentity(): Promise<NavigationPackageIdentity | null> {
    try {
      if (!(await this.files.regularFile(joinPath(this.root, 'active.json')))) return null;
      const pointer: unknown = parseJsonBytes(await this._readPointer());
      if (!isJsonMap(pointer) || typeof pointer.digest !== 'string' || !shaPattern.test(pointer.digest)) return null;
      const envelope = await this.files.readFile(
        joinPath(this._packageFolder(pointer.digest), 'manifest.json'),
        maxEnvelopeBytes,
      );
      const manifest = this._verifyEnvelope(envelope);
      if (manifest.digest !== pointer.digest) return null;
      return { engineVersion: packageEngineVersion, graphId: manifest.graphId, packageId: manifest.packageId };
    } catch {
      return null;
    }
  }

  /**
   * The map file of the active package below an application-support directory, for display only
   * (nothing is verified); null when there is none or on any failure.
   */
  static async activeMapPathForDisplay(directory: string, files?: FileSystem): Promise<string | null> {
    try {
      const fs = files ?? (await fileSystem());
      const root = joinPath(directory, packageRootName);
      const pointerPath = joinPath(root, 'active.json');
      const entry = await fs.entry(pointerPath);
      if (entry?.type !== 'file' || entry.size > pointerLimit) return null;
      const pointer: unknown = JSON.parse(new TextDecoder().decode(await readWholeFile(fs, pointerPath)));
      if (!isJsonMap(pointer) || typeof pointer.digest !== 'string' || !shaPattern.test(pointer.digest)) return null;
      const map = joinPath(root, 'packages', pointer.digest, 'assets', 'namibia.pmtiles');
      return (await fs.entry(map))?.type === 'file' ? map : null;
    } catch {
      return null;
    }
  }

  /**
   * Installs and activates the package of a signed manifest, resuming what an earlier attempt
   * left; the manifest must name the package and graph the caller expects.
   */
  installEnvelope(envelope: Uint8Array, expected: { graphId: string; packageId: string }): Promise<NavigationPackage> {
    if (envelope.length > maxEnvelopeBytes) return Promise.reject(new NavigationPackageException('manifest_too_large'));
    const bytes = envelope.slice();
    return this._serial(() => this._install(bytes, expected));
  }

  private async _install(
    envelope: Uint8Array,
    expected: { graphId: string; packageId: string },
  ): Promise<NavigationPackage> {
    this._requireIdle();
    const manifest = this._verifyEnvelope(envelope);
    if (manifest.packageId !== expected.packageId || manifest.graphId !== expected.graphId)
      throw new NavigationPackageException('package_mismatch');
    await this.files.prepareRoot();
    const staging = joinPath(this.root, 'staging', manifest.digest);
    const folder = this._packageFolder(manifest.digest);
    await this.files.directory(staging);
    await this.files.directory(joinPath(staging, 'assets'));
    await this.files.directory(joinPath(staging, 'partials'));

    if ((await this.fs.entry(folder)) === null) {
      await this._downloadInto(staging, manifest);
      await this.files.verifyFiles(staging, manifest);
      const configuration = await this._configuration(staging, folder, manifest);
      await this.files.writeNew(joinPath(staging, 'valhalla.json'), new TextEncoder().encode(configuration));
      await this.files.writeNew(joinPath(staging, 'manifest.json'), envelope);
      await this.fs.rename(staging, folder);
    } else {
      await this.files.directory(folder, false);
      const stored = this._verifyEnvelope(
        await this.files.readFile(joinPath(folder, 'manifest.json'), maxEnvelopeBytes),
      );
      if (stored.digest !== manifest.digest) throw new NavigationPackageException('manifest_changed');
      await this.files.verifyFiles(folder, manifest);
      await this._refreshConfiguration(folder, manifest, (await this._pointerRoot()) !== this.root);
    }
    await this._writePointer(manifest.digest);
    // The package is active now; folders left over are removed on a later chance if this fails.
    await this._removeReplaced(manifest.digest).catch(() => undefined);
    return new NavigationPackage(manifest, folder);
  }

  private async _downloadInto(staging: string, manifest: PackageManifest): Promise<void> {
    const total = manifest.assets.reduce((sum, asset) => sum + asset.bytes, 0);
    const free = await this.hooks.freeSpace(this.root);
    if (free !== null && free < total + storageHeadroomBytes)
      throw new NavigationPackageException('insufficient_storage', total + storageHeadroomBytes - free);
    const report = (received: number) => this.hooks.onProgress?.(received, total);
    const context: DownloadContext = {
      files: this.files,
      client: this.client,
      rule: this.rule,
      timeoutMs: this.timeoutMs,
      mayDownload: () => this.hooks.mayDownload(),
      elapsedMs: this.elapsedMs,
    };
    let done = 0;
    report(0);
    for (const [index, asset] of manifest.assets.entries()) {
      await downloadAsset(context, staging, asset, index, (have) => report(done + have));
      done += asset.bytes;
      report(done);
    }
  }

  /**
   * Removes the folders of replaced packages and of abandoned installations, keeping the active
   * package; nothing is removed while a drive forbids package changes. Runs on the queue.
   */
  removeReplaced(): Promise<void> {
    return this._serial(async () => {
      if (!(await this.files.regularFile(joinPath(this.root, 'active.json')))) return;
      const pointer: unknown = parseJsonBytes(await this._readPointer());
      if (!isJsonMap(pointer) || typeof pointer.digest !== 'string' || !shaPattern.test(pointer.digest)) return;
      await this._removeReplaced(pointer.digest);
    });
  }

  private async _removeReplaced(activeDigest: string): Promise<void> {
    if (this._closed || this.hooks.isBusy()) return;
    for (const area of ['staging', 'packages']) {
      const parent = joinPath(this.root, area);
      if ((await this.fs.entry(parent))?.type !== 'directory') continue;
      for (const name of await this.fs.list(parent)) {
        if (!shaPattern.test(name) || (area === 'packages' && name === activeDigest)) continue;
        const path = joinPath(parent, name);
        if ((await this.fs.entry(path))?.type !== 'directory') continue;
        if (this.hooks.isBusy()) return;
        await this.fs.removeTree(path);
      }
    }
  }
}
