import type { DownloadReadiness, NavigationEnginePlugin } from './navigation_engine';

interface NetworkInformationLike {
  readonly type?: unknown;
}

/**
 * The browser stand-in. There is no native engine here; the one question it can
 * answer is the connection type, and only where the browser reports it (the
 * Network Information API). Elsewhere it says it cannot tell (`wifi` null).
 */
export class WebNavigationEngine implements NavigationEnginePlugin {
  constructor(private readonly connection: () => NetworkInformationLike | undefined = browserConnection) {}

  async downloadReadiness(): Promise<DownloadReadiness> {
    const type = this.connection()?.type;
    if (typeof type !== 'string' || type === '' || type === 'unknown') return { wifi: null };
    return { wifi: type === 'wifi' };
  }
}

function browserConnection(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}
