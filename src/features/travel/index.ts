/** What other features use of the travel itinerary. */
export { activitySignupStatus, hasActivitySignup } from './activity_signup';
export { GermanOnlyLabel, TravelLink, TravelText, WordSafeText, wordSafeStyle } from './day_card_blocks';
export { callNumber, lodgeCall, mapsUri, openExternal, type LodgeCall } from './external_links';
export { PlacePhotos } from './place_photos';
export { StopHero } from './stop_hero';
export { BundledStopImages, StopImages, stopSlug, type StopImageResolver } from './stop_images';
export { germanOnlyText, textLanguage } from './text_language';
export { endName, travelMapStops, travelSegmentGuide, travelSegmentTitle } from './travel_itinerary';
export {
  passedTripStops,
  stayForStop,
  todayTripStops,
  tripMapDate,
  tripRoads,
  tripStopSegments,
  type TripRoads,
} from './travel_map_links';
export {
  insertByDate,
  timelineEntries,
  travelOpening,
  type TimelineEntry,
  type TravelOpening,
} from './travel_timeline';
export { TripMapStop } from './trip_overview_map';
export type { DriveStartOptions } from './day_drive_planning';
export { openStopPage, type StopPageInput } from './stop_page_route';
