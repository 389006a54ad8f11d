/** What other features use of the park map. */
export { EtoshaMapBounds, GeoPoint } from './etosha_geo';
export { MapPoi, type MapPosition } from './etosha_map_package';
