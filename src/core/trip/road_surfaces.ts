/** The surface values of the map data that make a road unpaved (gravel and dirt roads, tracks). */
export const unpavedSurfaces: readonly string[] = [
  'unpaved',
  'gravel',
  'fine_gravel',
  'compacted',
  'dirt',
  'earth',
  'ground',
  'sand',
  'salt',
  'grass',
  'mud',
  'rock',
  'pebblestone',
];
