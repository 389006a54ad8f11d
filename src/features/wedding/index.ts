/** What other features use of the wedding: its data, the queued-change lines, word-fit text and the dress palette. */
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
export { WordFitText, fittingScaler, type FitStyle, type WordFitTextProps, type WordMeasurer } from './word_fit_text';
export { type DressColour, dressColourName, dressGuide, dressPalette } from './dress_palette';
export { DressPaletteLink } from './dress_palette_screen';
export { ChoiceButton, type ChoiceButtonProps } from './choice_button';
