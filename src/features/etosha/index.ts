/** What other features use of the park map. */
export { EtoshaMapPackage, nearestMapRoad } from './etosha_map_package';
export { MapKilometers, MapRoad, ReferenceRoad } from './etosha_map_parse';
export { mapKindLabel } from './etosha_map_kinds';
export { MapSymbol } from './map_symbol';
export { etoshaPlaceLabel, openEtoshaSighting } from './etosha_sighting_entry';
export { EtoshaGateChip } from './etosha_gate_chip';
export {
  etoshaChipGate,
  etoshaGateChipShortText,
  etoshaGateChipText,
  loadEtoshaGateData,
  type EtoshaGateData,
} from './etosha_gate_chip_text';
export { SightingMessageCard, type SightingMessageCardProps } from './sighting_message_card';
export { bundledSightingSpecies, type SpeciesLookup } from './sighting_layer';
export { EtoshaGate, EtoshaGateClosing } from './etosha_gates';
export { EtoshaGateTimes } from './etosha_gate_times';
