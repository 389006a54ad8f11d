/**
 * The one in-memory cache of decrypted media bytes for the app run: a fixed
 * budget of 48 MiB, least recently used entries evicted first, and one shared
 * store read per URL at a time.
 */

/** What the cache needs of the local store. */
export interface MediaSource {
  /** The stored bytes of `url`, or null; large payloads open off the interface thread with `background`. */
  readMedia(url: string, options?: { background?: boolean }): Promise<Uint8Array | null>;
}

/** What the cache needs of the session owner (the app controller). */
export interface MediaSession {
  readonly sessionEpoch: number;
  readonly loggingOut: boolean;
}

/** 48 MiB. */
export const mediaCacheBudget = 50_331_648;

export class MediaCache {
  readonly budget = mediaCacheBudget;

  /** Reads from the store that have not finished, one per URL. */
  readonly inFlight = new Map<string, Promise<Uint8Array | null>>();

  /**
   * URLs whose stored bytes failed to be read or opened. Shared with the
   * controller's asset pass, which removes a URL once it has stored it again.
   */
  readonly failed = new Set<string>();

  /** Oldest use first, most recent use last (a Map keeps insertion order). */
  private readonly entries = new Map<string, Uint8Array>();
  private _total = 0;

  /** Bumped by `clear`; a load that started under an older generation caches nothing. */
  private generation = 0;

  constructor(
    private readonly store: MediaSource,
    private readonly session?: MediaSession,
  ) {}

  /** The number of cached entries. */
  get length(): number {
    return this.entries.size;
  }

  /** The sum of the lengths of the cached entries. */
  get total(): number {
    return this._total;
  }

  /** The cached bytes of `url`, at once, or null; a hit counts as a use. */
  peek(url: string): Uint8Array | null {
    const bytes = this.entries.get(url);
    if (bytes === undefined) return null;
    this.entries.delete(url);
    this.entries.set(url, bytes);
    return bytes;
  }

  /** The bytes of `url` from memory or the store; null when nothing is stored. Fails when the stored bytes cannot be opened. */
  read(url: string): Promise<Uint8Array | null> {
    const cached = this.peek(url);
    if (cached) return Promise.resolve(cached);
    const running = this.inFlight.get(url);
    if (running) return running;
    const pending: Promise<Uint8Array | null> = this._load(url).finally(() => {
      if (this.inFlight.get(url) === pending) this.inFlight.delete(url);
    });
    this.inFlight.set(url, pending);
    return pending;
  }

  /** Drops `url` from memory; nothing happens for an unknown URL. */
  evict(url: string): void {
    const bytes = this.entries.get(url);
    if (bytes === undefined) return;
    this.entries.delete(url);
    this._total -= bytes.length;
  }

  /**
   * Forgets everything of the current session: the entries, the failed marks
   * and the reads in flight. Reads that are still running finish, but their
   * bytes are neither cached nor handed on.
   */
  clear(): void {
    this.generation += 1;
    this.entries.clear();
    this.failed.clear();
    this.inFlight.clear();
    this._total = 0;
  }

  private sessionEnded(generation: number, epoch: number | undefined): boolean {
    if (generation !== this.generation) return true;
    if (!this.session) return false;
    return this.session.loggingOut || this.session.sessionEpoch !== epoch;
  }

  private async _load(url: string): Promise<Uint8Array | null> {
    const generation = this.generation;
    const epoch = this.session?.sessionEpoch;
    let bytes: Uint8Array | null;
    try {
      bytes = await this.store.readMedia(url, { background: true });
    } catch (error) {
      if (this.sessionEnded(generation, epoch)) return null;
      this.failed.add(url);
      throw error;
    }
    // Bytes of a session that has ended (or is ending) are dropped.
    if (this.sessionEnded(generation, epoch)) return null;
    if (bytes === null) return null;
    this._put(url, bytes);
    return bytes;
  }

  private _put(url: string, bytes: Uint8Array): void {
    this.evict(url);
    if (bytes.length > this.budget) return;
    this.entries.set(url, bytes);
    this._total += bytes.length;
    while (this._total > this.budget && this.entries.size > 0) {
      const oldest = this.entries.keys().next().value as string;
      this.evict(oldest);
    }
  }
}
