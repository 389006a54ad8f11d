import type { KavoriNavigationPlugin } from 'kavori_navigation';

export type { DownloadReadiness } from 'kavori_navigation';

/** The native side's channel of the routing and guidance engine. */
export const navigationEngineChannel = 'com.kavori.app/navigation/engine';

/** The engine plugin: the app's own Android plugin on the device, the browser simulation elsewhere. */
export type NavigationEnginePlugin = KavoriNavigationPlugin;
