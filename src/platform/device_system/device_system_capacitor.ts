import { registerPlugin } from '@capacitor/core';
import type { DeviceSystemBinding } from './device_system';

/** The app's own Android plugin behind the device channel. */
interface KavoriDevicePlugin {
  system(): Promise<unknown>;
}

/**
 * On the phone: the native side answers {release, sdk}. The web view cannot read the kernel, so
 * the runtime's version stays unknown and a report without the native answer says so.
 */
export class CapacitorDeviceSystem implements DeviceSystemBinding {
  readonly android = true;
  private plugin: KavoriDevicePlugin | null = null;

  system(): Promise<unknown> {
    this.plugin ??= registerPlugin<KavoriDevicePlugin>('KavoriDevice');
    return this.plugin.system();
  }

  runtimeName(): string {
    return 'Android';
  }

  runtimeVersion(): string {
    return '';
  }
}
