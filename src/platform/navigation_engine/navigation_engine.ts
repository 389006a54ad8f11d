/** The native side's channel of the routing and guidance engine. */
export const navigationEngineChannel = 'com.kavori.app/navigation/engine';

/** The answer of "downloadReadiness": `wifi` is true while the device is on Wi-Fi; null when the platform cannot tell. */
export interface DownloadReadiness {
  readonly wifi: boolean | null;
  readonly [member: string]: unknown;
}

/**
 * The engine channel as far as the core services use it. The navigation core
 * speaks the channel's other methods.
 */
export interface NavigationEnginePlugin {
  downloadReadiness(): Promise<DownloadReadiness>;
}
