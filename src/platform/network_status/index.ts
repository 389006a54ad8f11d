import { isNativeDevice } from '../platform';
import type { NetworkStatus } from './network_status';
import { CapacitorNetworkStatus } from './network_status_capacitor';
import { WebNetworkStatus } from './network_status_web';

export type { NetworkStatus } from './network_status';
export { ManualNetworkStatus } from './network_status';

let installed: NetworkStatus | null = null;

export function networkStatus(): NetworkStatus {
  installed ??= isNativeDevice() ? new CapacitorNetworkStatus() : new WebNetworkStatus();
  return installed;
}

export function installNetworkStatus(status: NetworkStatus | null): void {
  installed = status;
}
