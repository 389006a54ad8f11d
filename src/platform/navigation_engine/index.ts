import { registerPlugin } from '@capacitor/core';
import type { NavigationEnginePlugin } from './navigation_engine';
import { WebNavigationEngine } from './navigation_engine_web';

export type { DownloadReadiness, NavigationEnginePlugin } from './navigation_engine';
export { navigationEngineChannel } from './navigation_engine';
export { WebNavigationEngine } from './navigation_engine_web';

let installed: NavigationEnginePlugin | null = null;

/**
 * The native engine channel ("com.kavori.app/navigation/engine"): the app's own
 * Android plugin on the device, the browser stand-in elsewhere.
 */
export function navigationEngine(): NavigationEnginePlugin {
  installed ??= registerPlugin<NavigationEnginePlugin>('KavoriNavigationEngine', {
    web: () => new WebNavigationEngine(),
  });
  return installed;
}

/** Replaces the engine channel (tests). */
export function installNavigationEngine(engine: NavigationEnginePlugin | null): void {
  installed = engine;
}
