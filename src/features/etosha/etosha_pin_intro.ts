/**
 * The drop-in of sighting pins the app has not shown before: a value running from 0 to 1 over
 * 900 ms that the pins of the new sightings are drawn with. Each sighting drops in at most once
 * per run of the app; with reduced motion the pins simply appear.
 */
import { Notifier } from '../../core/observable/notifier';

export const pinIntroMs = 900;

/** The keys of the group sightings whose pins were introduced in this run of the app. */
const introducedSightings = new Set<string>();

/** Test seam: every sighting counts as new again. */
export function forgetIntroducedSightings(): void {
  introducedSightings.clear();
}

interface Frames {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

const browserFrames: Frames = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

export class PinIntro extends Notifier {
  /** The drop-in's progress while it runs. */
  value = 1;
  /** The keys whose pins drop in now. */
  introducing: ReadonlySet<string> = new Set();
  private frame: number | null = null;
  private startedAt = 0;

  constructor(private readonly frames: Frames = browserFrames) {
    super();
  }

  /**
   * Starts the drop-in of the sightings never introduced before; they count as introduced from
   * now on, even with reduced motion, when nothing moves.
   */
  introduce(keys: readonly string[], reducedMotion: boolean): void {
    const fresh = keys.filter((key) => !introducedSightings.has(key));
    if (fresh.length === 0) return;
    for (const key of fresh) introducedSightings.add(key);
    if (reducedMotion) return;
    this.introducing = new Set([...this.introducing, ...fresh]);
    this.value = 0;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = this.frames.request(() => {
      this.startedAt = this.frames.now();
      this.tick();
    });
  }

  private tick(): void {
    const progress = Math.min(1, (this.frames.now() - this.startedAt) / pinIntroMs);
    this.value = progress;
    if (progress >= 1) {
      this.frame = null;
      this.introducing = new Set();
    } else {
      this.frame = this.frames.request(() => this.tick());
    }
    this.notify();
  }

  /** The drop-in value for a cluster with these keys: none unless one of them drops in now. */
  introFor(keys: readonly string[]): number | null {
    return keys.some((key) => this.introducing.has(key)) ? this.value : null;
  }

  override dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    super.dispose();
  }
}
