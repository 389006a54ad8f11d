/**
 * What other features use of the wedding: its data, joining its activities, the safari question's
 * data, the queued-change lines and the dress palette.
 */
export {
  WeddingDay,
  activitiesSummary,
  activityFreeSeats,
  activitySeatLimit,
  activityStateLabel,
  freeSeatsLabel,
  joinActivityLabel,
  partyOfOne,
  ceremonyStart,
  cut,
  dietConsentNote,
  initialWeddingDayIndex,
  maxRsvpPeople,
  peopleLabel,
  programmeActivities,
  programmeItems,
  rsvpPayload,
  rsvpStatusOf,
  rsvpSummary,
  scheduleDayOf,
  weddingDateRange,
  weddingDays,
  weddingFaq,
  withProgrammeTimes,
  type ProgrammeItem,
  type RsvpStatus,
  type WeddingDataSource,
} from './wedding_data';
export {
  QueuedChanges,
  QueuedChangesBuilder,
  RejectedChangeLine,
  useQueuedChanges,
  useQueuedChangesOf,
  type QueuedChangesSource,
} from './queued_changes';
export { type DressColour, dressColourName, dressPalette } from './dress_palette';
export { dressGuide } from './dress_guide';
export { DressPaletteLink } from './dress_palette_link';
export { chooseActivitySeats, joinActivity, leaveActivity, waitlisted, type JoinController } from './activity_join';
export {
  SafariAssignment,
  SafariState,
  safariChoiceLabel,
  safariDay,
  safariPromptDue,
  safariStatusLine,
  type SafariChoice,
  type SafariPartyMember,
} from './safari_data';
