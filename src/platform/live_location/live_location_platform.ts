/**
 * What live-location sharing needs of the phone: the foreground position stream (high accuracy,
 * 15 m distance filter), the background location service with its notice (started for one share,
 * sending "location" and "stopped" events for its session), and the background access it needs.
 */

/** One position of the phone. */
export interface LiveFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface LiveLocationSubscription {
  cancel(): Promise<void>;
}

/** The arguments of the background service's "start". */
export interface BackgroundShareStart {
  readonly sessionId: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
  readonly english: boolean;
  readonly language: string;
}

/** An event of the background service: {"sessionId", "type": "location" | "stopped", …}. */
export type BackgroundShareEvent = Record<string, unknown>;

/** Background location access: granted, can still be asked for, or refused for good. */
export type BackgroundAccess = 'granted' | 'askable' | 'blocked';

/** The least distance between two positions of the streams, in metres. */
export const liveDistanceFilterMetres = 15;

export interface LiveLocationPlatform {
  /** The phone's position stream while the app is open. */
  watch(listener: (fix: LiveFix) => void, onError: (error: unknown) => void): Promise<LiveLocationSubscription>;
  /** The background service's events. */
  events(listener: (event: BackgroundShareEvent) => void, onError: (error: unknown) => void): LiveLocationSubscription;
  /** Starts the background service for one share. */
  start(share: BackgroundShareStart): Promise<void>;
  /** Ends the background service. */
  stop(): Promise<void>;
  backgroundAccess(): Promise<BackgroundAccess>;
  /** Asks for background access; true only when granted. */
  requestBackgroundAccess(): Promise<boolean>;
  /** True when the phone gives only an approximate location. */
  reducedAccuracy(): Promise<boolean>;
  /** Opens the app's page in the phone's settings. */
  openSettings(): Promise<void>;
}

/** Metres between two positions (haversine). */
export function metresBetween(a: LiveFix, b: LiveFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes on a position only once it lies at least the distance filter from the last one passed on. */
export function distanceFiltered(listener: (fix: LiveFix) => void): (fix: LiveFix) => void {
  let last: LiveFix | null = null;
  return (fix) => {
    if (last !== null && metresBetween(last, fix) < liveDistanceFilterMetres) return;
    last = fix;
    listener(fix);
  };
}

/** A hand-driven platform for tests. */
export class ManualLiveLocationPlatform implements LiveLocationPlatform {
  readonly watchers = new Set<(fix: LiveFix) => void>();
  readonly eventListeners = new Set<(event: BackgroundShareEvent) => void>();
  readonly errorListeners = new Set<(error: unknown) => void>();
  readonly calls: string[] = [];
  started: BackgroundShareStart | null = null;
  access: BackgroundAccess | Error = 'askable';
  requestAnswer: boolean | Error = false;
  reduced: boolean | Error = false;
  settingsOpened = 0;

  async watch(listener: (fix: LiveFix) => void, onError: (error: unknown) => void): Promise<LiveLocationSubscription> {
    this.watchers.add(listener);
    this.errorListeners.add(onError);
    return {
      cancel: async () => {
        this.watchers.delete(listener);
        this.errorListeners.delete(onError);
      },
    };
  }

  events(listener: (event: BackgroundShareEvent) => void): LiveLocationSubscription {
    this.eventListeners.add(listener);
    return { cancel: async () => void this.eventListeners.delete(listener) };
  }

  async start(share: BackgroundShareStart): Promise<void> {
    this.calls.push('start');
    this.started = share;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.started = null;
  }

  async backgroundAccess(): Promise<BackgroundAccess> {
    if (this.access instanceof Error) throw this.access;
    return this.access;
  }

  async requestBackgroundAccess(): Promise<boolean> {
    this.calls.push('requestBackgroundAccess');
    if (this.requestAnswer instanceof Error) throw this.requestAnswer;
    if (this.requestAnswer) this.access = 'granted';
    return this.requestAnswer;
  }

  async reducedAccuracy(): Promise<boolean> {
    if (this.reduced instanceof Error) throw this.reduced;
    return this.reduced;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** A position of the foreground stream. */
  position(fix: LiveFix): void {
    for (const listener of [...this.watchers]) listener(fix);
  }

  /** An event of the background service. */
  event(event: BackgroundShareEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }
}
