import { registerPlugin } from '@capacitor/core';
import { navigationPluginName } from 'kavori_navigation';
import { isNativeDevice } from '../platform';
import type { NavigationEnginePlugin } from './navigation_engine';
import { WebNavigationEngine } from './navigation_engine_web';

export type { DownloadReadiness, NavigationEnginePlugin } from './navigation_engine';
export { navigationEngineChannel } from './navigation_engine';
export { WebNavigationEngine, simulationVersion, type SimulationOptions } from './navigation_engine_web';
export { NavigationPlatformError, noEngineFiles, type EngineFiles } from './engine_files';

let installed: NavigationEnginePlugin | null = null;

/**
 * The engine channel ("com.kavori.app/navigation/engine" with its location events): the app's
 * own Android plugin on the device, the browser simulation elsewhere.
 */
export function navigationEngine(): NavigationEnginePlugin {
  installed ??= isNativeDevice()
    ? registerPlugin<NavigationEnginePlugin>(navigationPluginName)
    : new WebNavigationEngine();
  return installed;
}

/** The simulation behind the engine channel, or null when a real engine answers. */
export function navigationSimulation(): WebNavigationEngine | null {
  const engine = navigationEngine();
  return engine instanceof WebNavigationEngine ? engine : null;
}

/** Whether what the engine answers is simulated: screens that show it say so. */
export function navigationSimulated(): boolean {
  return navigationSimulation()?.simulated === true;
}

/** Replaces the engine channel (tests). */
export function installNavigationEngine(engine: NavigationEnginePlugin | null): void {
  installed = engine;
}
