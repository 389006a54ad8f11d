import type { AppLinkSource } from './app_links';

/**
 * The browser stand-in: the page's own address is the launch link (a sign-in
 * link opened in the browser lands on the app's page with its query), and later
 * links arrive through the browser's history (back/forward to such an address).
 */
export class WebAppLinkSource implements AppLinkSource {
  async launchLink(): Promise<string | null> {
    return typeof location === 'undefined' ? null : location.href;
  }

  onLink(listener: (link: string) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const handler = () => listener(location.href);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}
