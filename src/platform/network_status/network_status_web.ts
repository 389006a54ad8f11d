import type { NetworkStatus } from './network_status';

/**
 * The browser stand-in: `navigator.onLine` and the window's online and offline events. A browser
 * that says it is online may still have no way to the service; only a request can tell.
 */
export class WebNetworkStatus implements NetworkStatus {
  async connected(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
