/** The photo pack's values that the pack and its download run share. */

/** One file of the pack: its SHA-256 (64 lower-case hex digits, also its name) and its exact size. */
export interface WildlifePackFile {
  readonly sha256: string;
  readonly bytes: number;
}

export type WildlifePackStatus =
  'unavailable' | 'idle' | 'downloading' | 'paused' | 'waitingForWifi' | 'failed' | 'complete';

/** Why the last run ended short: too little space, the host does not offer a photo, no connection, anything else. */
export type WildlifePackProblem = 'storage' | 'notPublished' | 'offline' | 'incomplete';

/** The download settings a run reads. */
export interface PhotoPackSettings {
  readonly workers: number;
  readonly tries: number;
  readonly backoffMs: number;
  readonly requestTimeoutMs: number;
  readonly wait: (ms: number) => Promise<void>;
}

let runNumbers = 0;

/** One download run, as the pack holds it; its work is `runPhotoPackDownload`. */
export class PhotoPackRun {
  cancelled = false;
  lostWifi = false;
  problem: WildlifePackProblem | null = null;
  /** Completes when the run has ended and its outcome is the pack's; set as the run starts. */
  done: Promise<void> = Promise.resolve();
  /** Tells this run's temporary files from those of any other run. */
  readonly number = ++runNumbers;

  constructor(readonly allowCellular: boolean) {}

  /** Takes no further photo and makes no further try; requests in flight end by themselves. */
  cancel(): void {
    this.cancelled = true;
  }
}
