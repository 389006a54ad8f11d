/** What other features use of the wildlife guide: the run's catalogue, its species records and their names. */
export { WildlifeCatalog } from './catalogue/wildlife_catalog';
export { wildlifePreviewAsset, type WildlifeCatalogData } from './catalogue/catalogue_file';
export { MammalChecklist } from './catalogue/mammal_checklist';
export {
  foldedSortKey,
  isResearchPlaceholder,
  sortedByDisplayName,
  speciesDisplayName,
  speciesSecondName,
  wildlifeHasDetailedProfile,
  wildlifeHasPhoto,
  wildlifeText,
  type SpeciesName,
} from './catalogue/species_names';
export { WildlifeSpanish } from './catalogue/wildlife_spanish';
export { wildlifeSourceUrlValid, type SpeciesRecord } from './catalogue/wildlife_values';
