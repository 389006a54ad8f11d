/*
 * Keeps the last state the App plugin reported and passes it to the listeners held here, while
 * back presses go from the plugin straight to their listener.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The device binding over the App plugin's pause/resume and back-button events. */
export class CapacitorAppLifecycle implements AppLifecycle {
  state: AppLifecycleState | null = 'resumed';
  private listeners = new Set<(state: AppLifecycleState) => void>();

  constructor() {
    void App.addListener('pause', () => this.set('paused'));
    void App.addListener('resume', () => this.set('resumed'));
  }

  private set(state: AppLifecycleState): void {
    this.state = state;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(state);
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    // The handle arrives as a promise; unsubscribing before that removes the listener once it is
    // there.
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  async closeToHome(): Promise<void> {
    await App.minimizeApp();
  }
}
