/** What other features use of the travel itinerary. */
export { activitySignupStatus, hasActivitySignup } from './activity_signup';
export { GermanOnlyLabel, TravelLink, TravelText, WordSafeText, wordSafeStyle } from './day_card_blocks';
export { germanOnlyText, textLanguage } from './text_language';
export { travelMapStops, travelSegmentGuide, travelSegmentTitle } from './travel_itinerary';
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
  programmeYear,
  timelineEntries,
  travelOpening,
  type TimelineEntry,
  type TravelOpening,
} from './travel_timeline';
export { openStopPage, type StopPageInput } from './stop_page_route';
export { TripOverviewMap } from './trip_overview_map_loader';
export type { TripOverviewMapProps } from './trip_overview_map';
