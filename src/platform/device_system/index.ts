import { isNativeDevice } from '../platform';
import type { DeviceSystemBinding } from './device_system';
import { CapacitorDeviceSystem } from './device_system_capacitor';
import { BrowserDeviceSystem } from './device_system_web';

export {
  ScriptedDeviceSystem,
  deviceChannel,
  systemText,
  userAgentSystem,
  type DeviceSystemBinding,
} from './device_system';

let installed: DeviceSystemBinding | null = null;

/** The device facts of this platform. */
export function deviceSystem(): DeviceSystemBinding {
  installed ??= isNativeDevice() ? new CapacitorDeviceSystem() : new BrowserDeviceSystem();
  return installed;
}

/** Replaces the binding (tests); null returns to the platform's own. */
export function installDeviceSystem(binding: DeviceSystemBinding | null): void {
  installed = binding;
}
