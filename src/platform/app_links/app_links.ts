/**
 * Links the operating system hands to the app: the one that launched it and the
 * ones received while it runs.
 */
export interface AppLinkSource {
  /** The link that launched the app, or null. */
  launchLink(): Promise<string | null>;
  /** Calls `listener` with every later link; returns the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

/** A scriptable source for tests and the browser: links are pushed by hand. */
export class ManualAppLinkSource implements AppLinkSource {
  private listeners = new Set<(link: string) => void>();

  constructor(private launch: string | null = null) {}

  async launchLink(): Promise<string | null> {
    return this.launch;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
