import { App } from '@capacitor/app';
import type { AppLinkSource } from './app_links';

/** The device binding: the App plugin's launch URL and its "appUrlOpen" events. */
export class CapacitorAppLinkSource implements AppLinkSource {
  async launchLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  }

  onLink(listener: (link: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
