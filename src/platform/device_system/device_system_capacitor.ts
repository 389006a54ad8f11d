import { Device } from '@capacitor/device';
import type { DeviceSystemBinding } from './device_system';

/** What the report reads of the maintained device plugin's answer. */
interface DeviceFacts {
  readonly osVersion?: unknown;
  readonly androidSDKVersion?: unknown;
}

/** The device plugin's facts in the channel's form {release, sdk}. */
export function systemOf(info: DeviceFacts): { release: unknown; sdk: unknown } {
  return { release: info.osVersion, sdk: info.androidSDKVersion };
}

/**
 * On the phone: the maintained device plugin tells the system's release and SDK level. The web
 * view cannot read the kernel, so the runtime's version stays unknown and a report without the
 * plugin's answer says so.
 */
export class CapacitorDeviceSystem implements DeviceSystemBinding {
  readonly android = true;

  async system(): Promise<unknown> {
    return systemOf(await Device.getInfo());
  }

  runtimeName(): string {
    return 'Android';
  }

  runtimeVersion(): string {
    return '';
  }
}
