/** Every data file the map-data scripts make, in the order they are written. */
import { etoshaGateTimesFile } from './etosha_gate_times.ts';
import { etoshaMapFile } from './etosha_map.ts';
import { etoshaParkRoadsFile } from './etosha_park_roads.ts';
import type { MapDataFile } from './json_out.ts';
import { namibiaBaseFile } from './namibia_base.ts';
import { namibiaFuelFile } from './namibia_fuel.ts';
import { namibiaPlacesFile } from './namibia_places.ts';
import { roadChangesFile } from './road_changes.ts';
import { tripWorldOutlineFile } from './trip_world_outline.ts';

export const mapDataFiles: readonly MapDataFile[] = [
  etoshaMapFile,
  etoshaParkRoadsFile,
  namibiaFuelFile,
  etoshaGateTimesFile,
  roadChangesFile,
  namibiaPlacesFile,
  tripWorldOutlineFile,
  namibiaBaseFile,
];
