import type { ScreenReader } from './screen_reader';

/**
 * The screen reader's state for the whole run: asked once on first use and then kept up to date
 * by the platform's change events, so a screen can read it at the moment a guest taps. A failed
 * question counts as off.
 */
export class ScreenReaderState {
  private value: boolean | null = null;
  private reading: Promise<boolean> | null = null;
  private unsubscribe: (() => void) | null = null;
  private generation = 0;

  constructor(private readonly source: () => ScreenReader) {}

  /** The last known state; none before the first answer (or before `follow`). */
  get known(): boolean | null {
    return this.value;
  }

  /** The state: the known one at once, else the first answer. */
  enabled(): Promise<boolean> {
    const reading = this.follow();
    return this.value !== null ? Promise.resolve(this.value) : reading;
  }

  /** Starts asking and listening, once; later calls give the same first answer. */
  follow(): Promise<boolean> {
    if (this.reading) return this.reading;
    const generation = this.generation;
    const current = () => generation === this.generation;
    const reader = this.source();
    this.unsubscribe = reader.onChange((enabled) => {
      if (current()) this.value = enabled;
    });
    const answered = (enabled: boolean) => {
      // A change event that came first is newer than this answer.
      if (current()) this.value ??= enabled;
      return this.value ?? enabled;
    };
    this.reading = reader.isEnabled().then(answered, () => answered(false));
    return this.reading;
  }

  /** Forgets the state and stops listening (tests, a replaced binding). */
  reset(): void {
    this.generation += 1;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.reading = null;
    this.value = null;
  }
}
