/**
 * What other features use of the wildlife guide: the catalogue, the species pictures and the photo
 * pack, identification, the distribution map, the logbook and seen ticks, and sighting places.
 */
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
export { LogbookEntry, type LogbookPlace } from './logbook/logbook_entry';
export { seenLine, seenOn, WildlifeLogbook } from './logbook/wildlife_logbook';
export { changeSpeciesSeen, seenSpeciesIds, writeSpeciesSeen, type ChangeSeenOptions } from './logbook/seen_ticks';
export { SeenCheck, type SeenCheckProps } from './logbook/seen_check';
export { SeenStamp } from './logbook/seen_stamp';
export {
  insideSightingParkBox,
  lodgeFallbackPlace,
  nearPlaceLabel,
  SightingPlace,
  SightingPlaceSource,
  sightingPlaceChoices,
  sightingPlaceFromFix,
  tonightsPlace,
} from './sightings/sighting_place';
export { chooseSightingPlace, sightingPlaceMapRoute, type ParkLandmarkSource } from './sightings/choose_sighting_place';
export { localizedSightingPlace } from './sightings/sighting_place_label';
export { openWildlifeIdentify } from './identification/open_wildlife_identify';
export { WildlifeIdentifier } from './identification/wildlife_identifier';
export { WildlifeObservation } from './identification/wildlife_observation';
export { WildlifeDistribution } from './distribution/wildlife_distribution';
export { DistributionAboutSheet, SpeciesDistributionMap } from './distribution/species_distribution_map';
export { distributionCheckedDate, distributionSourcePeriod } from './distribution/distribution_texts';
export { openSpeciesPage } from './open_species_page';
export {
  openSpeciesComparison,
  openSpeciesDetail,
  openSpeciesSources,
  speciesDetailPage,
  type SpeciesDetailOptions,
} from './species_pages/open_species_detail';
export { comparisonTarget, similarSpecies } from './species_pages/similar_species';
export { SimilarAnimalsRow } from './species_pages/similar_animals_row';
export { wildlifePhotoSha256, wildlifePhotoSource } from './photos/species_photo_source';
export type { WildlifeImageSource, WildlifePhotoChoice } from './photos/species_photo_source';
export { WildlifeSpeciesImage, wildlifeSpeciesImage } from './photos/species_image';
export type { WildlifeImageFit, WildlifeSpeciesImageOptions, WildlifeSpeciesImageProps } from './photos/species_image';
export { WildlifePhotoPackListener, useWildlifePhotoPackChanges } from './photos/photo_pack_listener';
export { appWildlifePhotoPack } from './photos/photo_pack_slot';
export {
  describeWildlifePack,
  offerWildlifePhotosOnce,
  useWildlifePhotoOffer,
  WildlifePhotoPackRow,
  wildlifePackSize,
} from './photos/photo_pack_row';
export { openSightingSheet } from './open_sighting_sheet';
