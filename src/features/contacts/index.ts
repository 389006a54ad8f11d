/** What other features use of the contacts: the stays, the help content and calls. */
export { helpContent, policeNumber, type HelpCall, type HelpContent } from './help_content';
export { HelpCallRow } from './help_call_row';
export { HelpPill, useHelpSheetContext } from './help_pill';
export { showHelpSheet, type HelpSheetContext } from './help_sheet_opener';
export {
  callSemantics,
  helpStays,
  StayTime,
  stayCallSemantics,
  stayDates,
  TripStay,
  tripStays,
  type HelpStays,
} from './trip_stays';
export { lodgesInTripOrder, stayBadge, type LodgeOfTrip } from './contacts_numbers';
export { lodgePageRoute, openLodgePage } from './lodge_page_route';
