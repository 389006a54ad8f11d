/** Whether a screen reader (TalkBack on the phone) is on, and word of every change. */
export interface ScreenReader {
  /** True while a screen reader runs; false where the platform cannot tell. */
  isEnabled(): Promise<boolean>;
  /** Calls `listener` with every change; returns the unsubscribe. */
  onChange(listener: (enabled: boolean) => void): () => void;
}

/** A screen reader switched by hand, for tests. */
export class ManualScreenReader implements ScreenReader {
  private readonly listeners = new Set<(enabled: boolean) => void>();
  /** How often the state was asked for. */
  asked = 0;

  constructor(public enabled = false) {}

  async isEnabled(): Promise<boolean> {
    this.asked += 1;
    return this.enabled;
  }

  onChange(listener: (enabled: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(enabled: boolean): void {
    this.enabled = enabled;
    for (const listener of [...this.listeners]) listener(enabled);
  }
}
