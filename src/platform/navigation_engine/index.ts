import { registerPlugin } from '@capacitor/core';
import { navigationPluginName } from 'kavori_navigation';
import { isNativeDevice } from '../platform';
import { engineMade } from './engine_presence';
import type { NavigationEnginePlugin } from './navigation_engine';
import { WebNavigationEngine } from './navigation_engine_web';

export type { DownloadReadiness, NavigationEnginePlugin } from './navigation_engine';
export { navigationEngineChannel } from './navigation_engine';
export { WebNavigationEngine, simulationVersion, type SimulationOptions } from './navigation_engine_web';
export { NavigationPlatformError, noEngineFiles, type EngineFiles } from './engine_files';
export { navigationSimulated, giveSimulationFiles } from './engine_presence';

let installed: NavigationEnginePlugin | null = null;

/**
 * The engine channel ("com.kavori.app/navigation/engine" with its location events): the app's
 * own Android plugin on the device, the browser simulation elsewhere.
 */
export function navigationEngine(): NavigationEnginePlugin {
  if (installed === null) {
    installed = isNativeDevice()
      ? registerPlugin<NavigationEnginePlugin>(navigationPluginName)
      : new WebNavigationEngine();
    engineMade(installed instanceof WebNavigationEngine ? installed : null);
  }
  return installed;
}

/** The simulation behind the engine channel, or null when a real engine answers. */
export function navigationSimulation(): WebNavigationEngine | null {
  const engine = navigationEngine();
  return engine instanceof WebNavigationEngine ? engine : null;
}

/** Replaces the engine channel (tests). */
export function installNavigationEngine(engine: NavigationEnginePlugin | null): void {
  installed = engine;
  engineMade(engine instanceof WebNavigationEngine ? engine : null);
}
