import { userAgentSystem, type DeviceSystemBinding } from './device_system';

/** In a browser: no native side to ask; the system is what the browser's user agent names. */
export class BrowserDeviceSystem implements DeviceSystemBinding {
  readonly android = false;

  async system(): Promise<unknown> {
    throw new Error('The browser has no device channel');
  }

  runtimeName(): string {
    return this.runtime().name;
  }

  runtimeVersion(): string {
    return this.runtime().version;
  }

  private runtime(): { name: string; version: string } {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return userAgentSystem(agent);
  }
}
