/**
 * The code of live-location sharing and its permissions, as the pages that offer it and the run's
 * set-up after the first screen load it: no first screen shares a location.
 */
export { LiveLocationController } from '../../core/location/live_location_controller';
export { PlatformLiveLocationPermissions } from '../../core/location/live_location_permissions';
