/**
 * What the two voice managers (the neural voice pack and the clip voices) share around their
 * downloads: the download settings, the progress notices at most every 250 ms, the Wi-Fi and
 * free-space probes that count a failure as "no" and "unknown", the return to the foreground,
 * and the end of the object.
 */
import { Notifier } from '../../../core/observable/notifier';
import { MonotonicClock } from '../../../core/time/monotonic_clock';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import { voiceDownloadDefaults, type VoiceDownloadSettings } from '../../../core/packages/voice_download_rules';
import type { VoicePackRun } from './voice_pack_run';

/** What the shared part works with of a manager's services. */
export interface VoiceDownloaderServices extends Partial<VoiceDownloadSettings> {
  onWifi(): Promise<boolean>;
  /** Free bytes at a folder; none when the phone cannot tell. */
  freeSpace(folder: string): Promise<number | null>;
  /** The app's return to the foreground. */
  readonly lifecycle?: AppLifecycle | null;
  /** A monotonic clock in milliseconds. */
  elapsedMs?(): number;
}

export abstract class VoiceDownloader extends Notifier {
  /** Bytes received so far of the file being fetched. */
  runBytes = 0;
  /** The number in the name of the next temporary download file. */
  partCounter = 0;
  readonly settings: VoiceDownloadSettings;
  /** What `dispose` stops listening to. */
  protected readonly ends: (() => void)[] = [];
  private lastProgressMs: number;

  constructor(private readonly downloaderServices: VoiceDownloaderServices) {
    super();
    this.settings = {
      attempts: downloaderServices.attempts ?? voiceDownloadDefaults.attempts,
      retryStepMs: downloaderServices.retryStepMs ?? voiceDownloadDefaults.retryStepMs,
      headTimeoutMs: downloaderServices.headTimeoutMs ?? voiceDownloadDefaults.headTimeoutMs,
      chunkTimeoutMs: downloaderServices.chunkTimeoutMs ?? voiceDownloadDefaults.chunkTimeoutMs,
      wait: downloaderServices.wait ?? voiceDownloadDefaults.wait,
    };
    this.lastProgressMs = this.elapsedMs();
    const lifecycle = downloaderServices.lifecycle;
    if (lifecycle)
      this.ends.push(
        lifecycle.onChange((state) => {
          if (state === 'resumed') void this.returnedToForeground().catch(() => undefined);
        }),
      );
  }

  /** What the manager does when the app returns to the foreground. */
  protected abstract returnedToForeground(): Promise<unknown>;

  /** The download run in progress, or none. */
  abstract currentRun: VoicePackRun | null;

  elapsedMs(): number {
    return this.downloaderServices.elapsedMs?.() ?? MonotonicClock.nowMs();
  }

  /** Tells the listeners that the manager changed (nothing once disposed). */
  changed(): void {
    if (!this.disposed) this.notify();
  }

  /** The bytes received of the file in flight; listeners hear of it at most every 250 ms. */
  progressed(bytes: number): void {
    this.runBytes = bytes;
    const now = this.elapsedMs();
    if (now - this.lastProgressMs < 250) return;
    this.lastProgressMs = now;
    this.changed();
  }

  /** Whether the phone is on Wi-Fi now; false when the probe fails. */
  async onWifi(): Promise<boolean> {
    try {
      return await this.downloaderServices.onWifi();
    } catch {
      return false;
    }
  }

  /** The free bytes at a folder; none when the probe fails or cannot tell. */
  async free(path: string): Promise<number | null> {
    try {
      const bytes = await this.downloaderServices.freeSpace(path);
      return typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : null;
    } catch {
      return null;
    }
  }

  override dispose(): void {
    this.currentRun?.cancel();
    for (const end of this.ends.splice(0)) end();
    super.dispose();
  }
}
