/** The app's place in the foreground/background cycle. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** The current state, or null before the platform has told one. */
  readonly state: AppLifecycleState | null;
  /** Calls `listener` with every change of state; returns the unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Calls `listener` when the system back button is pressed; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Sends the app to the home screen (the system's way to close it). */
  closeToHome(): Promise<void>;
}

/** A lifecycle driven by hand, for tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  private backListeners = new Set<() => void>();
  closedToHome = 0;

  constructor(public state: AppLifecycleState | null = 'resumed') {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async closeToHome(): Promise<void> {
    this.closedToHome += 1;
  }

  set(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
