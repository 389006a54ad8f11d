import type { NetworkStatus } from '../../platform/network_status';
import type { ControllerParts } from './controller_state';

/**
 * Follows the phone's connection: losing it shows as offline at once, without waiting for the
 * next request to fail, and its return starts a sync.
 */
export class ConnectionWatch {
  private stop: (() => void) | null = null;

  constructor(
    private readonly parts: ControllerParts,
    private readonly network: NetworkStatus | null,
  ) {}

  start(): void {
    const network = this.network;
    if (!network || this.stop || this.parts.state.disposed) return;
    this.stop = network.onChange((connected) => this.changed(connected));
    void network.connected().then(
      (connected) => {
        if (!connected) this.changed(false);
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  private changed(connected: boolean): void {
    const state = this.parts.state;
    if (state.disposed) return;
    if (!connected) {
      if (state.offline && !state.serverReachable) return;
      state.offline = true;
      state.syncFailed = false;
      state.serverReachable = false;
      this.parts.notify();
    } else if (state.offline) {
      void this.parts.sync();
    }
  }
}
