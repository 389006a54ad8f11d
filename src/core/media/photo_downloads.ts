import { Notifier } from '../observable/notifier';

/** What the photo setting needs of the local store. */
export interface PhotoStore {
  read(namespace: string, key: string): Promise<unknown>;
  write(namespace: string, key: string, value: unknown): Promise<void>;
  hasMedia(url: string): Promise<boolean>;
  writeMedia(url: string, bytes: Uint8Array): Promise<void>;
}

/** What the photo setting needs of its owner, the app controller. */
export interface PhotoDownloadsOwner {
  readonly store: PhotoStore;
  readonly mediaCache: { evict(url: string): void };
  readonly sessionEpoch: number;
  /** Runs `action` on the write chain only while the session of `epoch` lasts; fails with "Session ended" otherwise. */
  writeForSession<T>(epoch: number, action: () => Promise<T>): Promise<T>;
}

const settingsNamespace = 'settings';
const settingKey = 'photosOverMobileData';

/**
 * The guest's choice whether photos are downloaded over mobile data, the test
 * whether photos may be downloaded now, and saving of one photo by URL with one
 * save per URL at a time.
 */
export class PhotoDownloads extends Notifier {
  private setting: boolean | undefined;
  private readonly saves = new Map<string, Promise<boolean>>();
  /** Bumped by `reset`; a setting read that began before it is not cached. */
  private generation = 0;

  constructor(
    private readonly owner: PhotoDownloadsOwner,
    private readonly deviceOnMobileData: () => Promise<boolean>,
  ) {
    super();
  }

  /** The setting as far as it is loaded: undefined before the first read of this session. */
  get cachedSetting(): boolean | undefined {
    return this.setting;
  }

  /** Whether photos are downloaded over mobile data. Never fails: a failed read counts as off. */
  async loadSetting(): Promise<boolean> {
    if (this.setting !== undefined) return this.setting;
    const generation = this.generation;
    let value: boolean;
    try {
      value = (await this.owner.store.read(settingsNamespace, settingKey)) === true;
    } catch {
      value = false;
    }
    if (generation !== this.generation) return value;
    if (this.setting === undefined) this.setting = value;
    this.notify();
    return this.setting;
  }

  /** Stores and caches the setting, then tells listeners. */
  async setOverMobileData(value: boolean): Promise<void> {
    await this.owner.store.write(settingsNamespace, settingKey, value);
    this.setting = value;
    this.notify();
  }

  /**
   * Whether photos may be downloaded now without asking: the setting is on, or the phone is not
   * known to be on mobile data. A failed check holds them back.
   */
  async automatic(): Promise<boolean> {
    if (await this.loadSetting()) return true;
    try {
      return !(await this.deviceOnMobileData());
    } catch {
      return false;
    }
  }

  /**
   * Stores the photo of `url`, fetching its bytes only when the store does not
   * hold them yet. Completes with true, or fails with the failure of `fetch` or
   * of the write ("Session ended" when a logout came in between).
   */
  save(url: string, fetch: () => Promise<Uint8Array>): Promise<boolean> {
    const running = this.saves.get(url);
    if (running) return running;
    const pending: Promise<boolean> = this._save(url, fetch).finally(() => {
      if (this.saves.get(url) === pending) this.saves.delete(url);
    });
    this.saves.set(url, pending);
    return pending;
  }

  /** Forgets the cached setting and the running saves (which keep running but can no longer write). */
  reset(): void {
    this.generation += 1;
    this.setting = undefined;
    this.saves.clear();
  }

  private async _save(url: string, fetch: () => Promise<Uint8Array>): Promise<boolean> {
    const epoch = this.owner.sessionEpoch;
    const store = this.owner.store;
    if (await store.hasMedia(url)) return true;
    const bytes = await fetch();
    await this.owner.writeForSession(epoch, () => store.writeMedia(url, bytes));
    this.owner.mediaCache.evict(url);
    this.notify();
    return true;
  }
}
