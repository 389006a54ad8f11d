import type { ScreenReader } from './screen_reader';

/**
 * The browser stand-in. A web page cannot learn whether a screen reader runs (browsers keep that
 * to themselves), so it answers false and never reports a change: screens then behave as for a
 * guest without one.
 */
export class WebScreenReader implements ScreenReader {
  async isEnabled(): Promise<boolean> {
    return false;
  }

  onChange(): () => void {
    return () => undefined;
  }
}
