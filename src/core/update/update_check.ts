/**
 * The release check: asks the service which app builds are published, keeps the
 * last good list in the store (so it is known offline and at the next start),
 * and works out whether this build is current, whether a newer one is
 * available, or whether one is required because this build is below a minimum.
 */
import { appBuildNumber, appVersion, buildSettings } from '../config/build_config';
import { asText, isJsonMap } from '../json/json_readers';
import { Notifier } from '../observable/notifier';
import { AppClock } from '../time/app_clock';
import { AppRelease, UpdateState, type UpdateStatus } from './app_release';

export { AppRelease, UpdateState, type ReleasePlatform, type UpdateStatus } from './app_release';

const unknownStatus: UpdateStatus = Object.freeze({
  state: UpdateState.unknown,
  release: null,
  minimumBuildNumber: null,
});

/** Where this build stands among `releases`. */
export function evaluateReleases(
  releases: readonly AppRelease[],
  buildNumber: number | null,
  platform: string,
): UpdateStatus {
  if (buildNumber === null) return unknownStatus;
  const own = releases.filter((release) => release.platform === platform);
  let newest: AppRelease | null = null;
  let minimum: number | null = null;
  for (const release of own) {
    if (newest === null || release.buildNumber > newest.buildNumber) newest = release;
    const floor = release.minimumBuildNumber;
    if (floor !== null && (minimum === null || floor > minimum)) minimum = floor;
  }
  if (newest === null) return unknownStatus;
  const state =
    minimum !== null && buildNumber < minimum
      ? UpdateState.required
      : buildNumber < newest.buildNumber
        ? UpdateState.available
        : UpdateState.current;
  return { state, release: newest, minimumBuildNumber: minimum };
}

/** A build number of 1 or more from an integer or its decimal text; null otherwise. */
export function parseBuildNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return positiveInteger(value);
  const text = (asText(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  return positiveInteger(Number(text));
}

/** This build's version without its build suffix ("1.0.0"). */
export const versionName = appVersion.split('+')[0]!.trim();

/** The line that identifies this build and its service. */
export function releaseStamp(origin: string = buildSettings.serviceOrigin): string {
  return `kavori-release api=${origin} version=${appVersion} build=${appBuildNumber}`;
}

/** What the check needs of the app controller. */
export interface UpdateCheckHost {
  readonly api: { get(path: string): Promise<unknown> };
  readonly store: {
    read(namespace: string, key: string): Promise<unknown>;
    write(namespace: string, key: string, value: unknown): Promise<void>;
  };
  readonly sessionEpoch: number;
  writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T>;
  readonly afterSync: Array<() => Promise<void>>;
  readonly beforeLogout: Array<() => Promise<void>>;
}

export interface UpdateCheckOptions {
  appVersion?: string;
  platform?: string;
  successIntervalMs?: number;
  attemptIntervalMs?: number;
  now?: () => Date;
}

const hourMs = 60 * 60 * 1000;
const storeNamespace = 'update';

/**
 * Keeps the published releases and this build's standing among them. Without a
 * build number the whole check is switched off and every operation does nothing.
 */
export class UpdateCheck extends Notifier {
  /** The last check made with a build number, for places without a view around them. */
  static instance: UpdateCheck | null = null;

  readonly controller: UpdateCheckHost;
  readonly buildNumber: number | null;
  /** This build's version text ("1.0.0+56"). */
  readonly appVersion: string;
  readonly platform: string;
  readonly successIntervalMs: number;
  readonly attemptIntervalMs: number;
  readonly now: () => Date;
  /** Settles once the stored list has been read. */
  readonly loaded: Promise<void>;

  private _status: UpdateStatus = unknownStatus;
  private _releases: readonly AppRelease[] = [];
  private _noticeShownBuild = 0;
  private _checked = false;
  private _deferred = false;
  private _nextDue: Date | null = null;
  private _checking: Promise<boolean> | null = null;

  constructor(controller: UpdateCheckHost, buildNumber: number | null, options: UpdateCheckOptions = {}) {
    super();
    this.controller = controller;
    this.buildNumber = buildNumber;
    this.appVersion = options.appVersion ?? appVersion;
    this.platform = options.platform ?? 'android';
    this.successIntervalMs = options.successIntervalMs ?? 3 * hourMs;
    this.attemptIntervalMs = options.attemptIntervalMs ?? hourMs;
    this.now = options.now ?? (() => AppClock.now());
    if (buildNumber === null) {
      this.loaded = Promise.resolve();
      return;
    }
    UpdateCheck.instance = this;
    controller.afterSync.push(this._afterSync);
    controller.beforeLogout.push(this._forget);
    this.loaded = this.load();
  }

  get status(): UpdateStatus {
    return this._status;
  }

  get releases(): readonly AppRelease[] {
    return this._releases;
  }

  /** The build whose "new version" notice was shown; 0 when none was. */
  get noticeShownBuild(): number {
    return this._noticeShownBuild;
  }

  /** A check succeeded during this run. */
  get checked(): boolean {
    return this._checked;
  }

  /** A required update was put off until the app starts again. */
  get deferred(): boolean {
    return this._deferred;
  }

  /** When the next after-sync check is due; null means due now. */
  get nextDue(): Date | null {
    return this._nextDue;
  }

  /** The "new version" notice should be shown now. */
  get noticeDue(): boolean {
    const release = this._status.release;
    return (
      this._checked &&
      this._status.state === UpdateState.available &&
      release !== null &&
      this._noticeShownBuild < release.buildNumber
    );
  }

  /** Reads the stored list and the shown-notice build. Never fails. */
  private async load(): Promise<void> {
    try {
      const [stored, shown] = await Promise.all([
        this.controller.store.read(storeNamespace, 'releases'),
        this.controller.store.read(storeNamespace, 'noticeShownBuild'),
      ]);
      if (this.disposed || this._checked) return;
      this._releases = Array.isArray(stored) ? parseReleases(stored) : [];
      this._noticeShownBuild = parseBuildNumber(shown) ?? 0;
      this._update();
    } catch {
      // Unreadable stored data leaves the list empty.
    }
  }

  /** Fetches the release list; true when a fresh list was fetched and stored. Never fails. */
  check(): Promise<boolean> {
    if (this.buildNumber === null || this.disposed) return Promise.resolve(false);
    if (this._checking) return this._checking;
    const run = this._check().finally(() => {
      if (this._checking === run) this._checking = null;
    });
    this._checking = run;
    return run;
  }

  /** Makes the next after-sync check due. */
  checkSoon(): void {
    if (this.buildNumber === null || this.disposed) return;
    this._nextDue = null;
  }

  /** Remembers that the notice of the available release was shown. */
  async markNoticeShown(): Promise<void> {
    if (this.buildNumber === null || this.disposed || !this.noticeDue) return;
    const build = this._status.release!.buildNumber;
    this._noticeShownBuild = build;
    this.notify();
    const controller = this.controller;
    try {
      await controller.writeForSession(controller.sessionEpoch, () =>
        controller.store.write(storeNamespace, 'noticeShownBuild', build),
      );
    } catch {
      // The notice may show once more after a restart; nothing else depends on it.
    }
  }

  /** Puts a required update off until the app starts again. */
  deferForThisRun(): void {
    if (this.buildNumber === null || this._deferred || this.disposed) return;
    this._deferred = true;
    this.notify();
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.buildNumber !== null) {
      removeHook(this.controller.afterSync, this._afterSync);
      removeHook(this.controller.beforeLogout, this._forget);
    }
    super.dispose();
  }

  private _isDue(): boolean {
    if (this.buildNumber === null) return false;
    if (this._status.state === UpdateState.required && !this._deferred) return true;
    if (this._nextDue === null) return true;
    return this.now().getTime() >= this._nextDue.getTime();
  }

  private readonly _afterSync = async (): Promise<void> => {
    if (!this.disposed && this._isDue()) void this.check();
  };

  private readonly _forget = async (): Promise<void> => {
    this._releases = [];
    this._noticeShownBuild = 0;
    this._checked = false;
    this._deferred = false;
    this._nextDue = null;
    this._update();
  };

  private async _check(): Promise<boolean> {
    const controller = this.controller;
    const epoch = controller.sessionEpoch;
    this._nextDue = this.after(this.attemptIntervalMs);
    try {
      await this.loaded;
      const answer = await controller.api.get('/releases');
      if (this.disposed || controller.sessionEpoch !== epoch) return false;
      const body = isJsonMap(answer) ? answer : {};
      const list = Array.isArray(body.releases) ? parseReleases(body.releases) : [];
      await controller.writeForSession(epoch, () =>
        controller.store.write(
          storeNamespace,
          'releases',
          list.map((release) => release.toJson()),
        ),
      );
      // A logout may have begun between the write and this point.
      if (this.disposed || controller.sessionEpoch !== epoch) return false;
      this._releases = list;
      this._checked = true;
      this._nextDue = this.after(this.successIntervalMs);
      this._update();
      return true;
    } catch {
      // Offline, a service error, a bad answer or an ended session: the last good list stays.
      return false;
    }
  }

  private _update(): void {
    this._status = evaluateReleases(this._releases, this.buildNumber, this.platform);
    if (!this.disposed) this.notify();
  }

  private after(ms: number): Date {
    return new Date(this.now().getTime() + ms);
  }
}

function parseReleases(values: readonly unknown[]): AppRelease[] {
  const out: AppRelease[] = [];
  for (const value of values) {
    const release = AppRelease.tryParse(value);
    if (release) out.push(release);
  }
  return out;
}

function removeHook(hooks: Array<() => Promise<void>>, hook: () => Promise<void>): void {
  const index = hooks.indexOf(hook);
  if (index >= 0) hooks.splice(index, 1);
}

function positiveInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}
