import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * The browser stand-in: a hidden page counts as paused, a visible one as resumed.
 * A browser tab cannot send itself to the home screen; closing does nothing there.
 */
export class WebAppLifecycle implements AppLifecycle {
  state: AppLifecycleState | null = null;
  private listeners = new Set<(state: AppLifecycleState) => void>();

  constructor() {
    if (typeof document === 'undefined') return;
    this.state = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    document.addEventListener('visibilitychange', () => {
      this.set(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
  }

  private set(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    void listener;
    return () => undefined;
  }

  async closeToHome(): Promise<void> {
    // Nothing to do in a browser tab.
  }
}
