/** The rules of a voice download: its attempts and waits, its time limits, its space reserve, and what counts as a full disk. */
import { FileSystemError } from '../../platform/file_system';

/** Why the last download run ended without the voice. */
export type VoicePackProblem = 'offline' | 'storage' | 'notPublished' | 'incomplete';

export interface VoiceDownloadSettings {
  /** Attempts per file. */
  readonly attempts: number;
  /** The wait after failed attempt n is n times this. */
  readonly retryStepMs: number;
  /** The longest wait for a response's status and headers. */
  readonly headTimeoutMs: number;
  /** The longest pause between two chunks of a body. */
  readonly chunkTimeoutMs: number;
  /** Waits the given time (a timer; tests wait less). */
  readonly wait: (ms: number) => Promise<void>;
}

export const voiceDownloadDefaults: VoiceDownloadSettings = {
  attempts: 3,
  retryStepMs: 2000,
  headTimeoutMs: 300_000,
  chunkTimeoutMs: 60_000,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Free space a download keeps beyond the bytes still missing (50 MiB). */
export const voiceSpaceReserveBytes = 52_428_800;

/** Statuses with which the host says it does not offer the file. */
export const notPublishedStatuses: ReadonlySet<number> = new Set([404, 403, 410]);

/** True for a file-system failure of a full disk. */
export function isDiskFull(error: unknown): boolean {
  if (!(error instanceof FileSystemError)) return false;
  return error.code === 'no_space' || /no space|disk full/.test(error.message.toLowerCase());
}
