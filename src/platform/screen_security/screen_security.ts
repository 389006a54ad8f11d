/**
 * Keeping the app's screens out of screenshots, screen recordings and the recent-apps
 * thumbnail while device protection is on (the trip, the passport and chat show there
 * otherwise). On the device the app's own native plugin sets the window's secure flag; a
 * browser cannot do this and says so.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativeDevice } from '../platform';

export interface ScreenSecurityBinding {
  /** Hides the screens from captures (or shows them again); false when the platform cannot. */
  setSecure(secure: boolean): Promise<boolean>;
}

interface ScreenSecurityPlugin {
  setSecure(options: { secure: boolean }): Promise<void>;
}

/** On the device: the app's "ScreenSecurity" plugin (MainActivity registers it). */
export class CapacitorScreenSecurity implements ScreenSecurityBinding {
  private readonly plugin = registerPlugin<ScreenSecurityPlugin>('ScreenSecurity');

  async setSecure(secure: boolean): Promise<boolean> {
    await this.plugin.setSecure({ secure });
    return true;
  }
}

/** In a browser: nothing can keep a page out of a screenshot. */
export class BrowserScreenSecurity implements ScreenSecurityBinding {
  async setSecure(): Promise<boolean> {
    return false;
  }
}

/** Remembers what it was asked (tests). */
export class RecordingScreenSecurity implements ScreenSecurityBinding {
  readonly calls: boolean[] = [];

  async setSecure(secure: boolean): Promise<boolean> {
    this.calls.push(secure);
    return true;
  }
}

let binding: ScreenSecurityBinding | null = null;

/** The binding of this platform. */
export function screenSecurity(): ScreenSecurityBinding {
  binding ??= isNativeDevice() ? new CapacitorScreenSecurity() : new BrowserScreenSecurity();
  return binding;
}

/** Replaces the binding (tests); `null` restores the platform's own. */
export function installScreenSecurity(next: ScreenSecurityBinding | null): void {
  binding = next;
}
