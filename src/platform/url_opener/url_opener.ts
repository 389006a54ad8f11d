import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isNativeDevice } from '../platform';
import { openableUrl, webSchemes } from './url_allow_list';

/** Opens addresses outside the app's own pages. */
export interface UrlOpenerBinding {
  /**
   * Hands the address to another app (dialler, messenger, browser). False when the platform
   * says that nothing took it.
   */
  openExternal(url: string): Promise<boolean>;
  /** Shows a web page in a browser view over the app. False when it could not be shown. */
  openInApp(url: string): Promise<boolean>;
}

/** On the device: the system's app launcher, and the in-app browser view. */
export class CapacitorUrlOpener implements UrlOpenerBinding {
  async openExternal(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }

  async openInApp(url: string): Promise<boolean> {
    await Browser.open({ url });
    return true;
  }
}

/**
 * In a browser: a new tab or window for both kinds. A browser only tells whether it opened a
 * window (a blocked pop-up gives none), not whether an app behind a "tel:" address answered.
 */
export class BrowserUrlOpener implements UrlOpenerBinding {
  async openExternal(url: string): Promise<boolean> {
    return this.openWindow(url);
  }

  async openInApp(url: string): Promise<boolean> {
    return this.openWindow(url);
  }

  private openWindow(url: string): boolean {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A window of another origin may refuse the write; it is open all the same.
    }
    return true;
  }
}

let binding: UrlOpenerBinding | null = null;

function current(): UrlOpenerBinding {
  binding ??= isNativeDevice() ? new CapacitorUrlOpener() : new BrowserUrlOpener();
  return binding;
}

/** Replaces the binding (tests); `null` restores the platform's own. */
export function installUrlOpener(next: UrlOpenerBinding | null): void {
  binding = next;
}

/** Keeps the addresses it was asked to open and answers with `result` (tests). */
export class RecordingUrlOpener implements UrlOpenerBinding {
  readonly external: string[] = [];
  readonly inApp: string[] = [];
  result: boolean | Error = true;

  async openExternal(url: string): Promise<boolean> {
    this.external.push(url);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async openInApp(url: string): Promise<boolean> {
    this.inApp.push(url);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

/**
 * The app's entry to opening addresses. Only addresses of the allow-list reach the platform
 * (as parsed and written out again); any other is refused here, answered as not opened.
 */
export const UrlOpener = {
  openExternal: async (url: string): Promise<boolean> => {
    const allowed = openableUrl(url);
    return allowed === null ? false : current().openExternal(allowed);
  },
  openInApp: async (url: string): Promise<boolean> => {
    const allowed = openableUrl(url, webSchemes);
    return allowed === null ? false : current().openInApp(allowed);
  },
  /** Like `openExternal`, but a platform failure also answers as not opened. */
  tryOpenExternal: async (url: string): Promise<boolean> => {
    try {
      return await UrlOpener.openExternal(url);
    } catch {
      return false;
    }
  },
} as const;
