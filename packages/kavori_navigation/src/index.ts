// Client of the native routing and guidance engine. The engine itself lives on the device's
// native side; this package speaks to it through the "KavoriNavigation" Capacitor plugin.
export { OfflineRoutingException } from './offline_routing_exception';
export {
  DeviceTrackingEvents,
  KavoriNavigationEngine,
  NativeArgumentError,
  NativeFormatError,
  offlineRoutingActions,
} from './kavori_navigation_engine';
export type {
  DeviceTrackingListener,
  DeviceTrackingSubscription,
  RerouteAnnouncement,
} from './kavori_navigation_engine';
export { deviceTrackingEvent, engineChannel, locationChannel, navigationPluginName } from './navigation_plugin';
export type {
  DownloadReadiness,
  JsonObject,
  KavoriNavigationPlugin,
  NativeReply,
  PluginListenerHandle,
} from './navigation_plugin';
export { mapViewEvent, navigationMapPluginName } from './navigation_map_plugin';
export type {
  KavoriNavigationMapPlugin,
  NativeMapBounds,
  NativeMapCamera,
  NativeMapEvent,
  NativeMapSymbol,
  NativeMapCircle,
} from './navigation_map_plugin';
