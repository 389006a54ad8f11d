/** Whether the phone has a network connection at all, and word of every change. */
export interface NetworkStatus {
  /** True when the platform knows of a connection; also true while it cannot tell. */
  connected(): Promise<boolean>;
  /** Calls `listener` with every change of the connection; returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** A connection switched by hand, for tests. */
export class ManualNetworkStatus implements NetworkStatus {
  private listeners = new Set<(connected: boolean) => void>();

  constructor(public isConnected = true) {}

  async connected(): Promise<boolean> {
    return this.isConnected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(connected: boolean): void {
    this.isConnected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}
