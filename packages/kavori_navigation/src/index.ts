// Client of the native routing and guidance engine. The engine itself lives on
// the device's native side; this package speaks to it through a Capacitor plugin.
export { OfflineRoutingException } from './offline_routing_exception';
