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
