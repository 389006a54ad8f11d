/** What other features use of the polls. */
export {
  PollState,
  deadlineHasPassed,
  notAnsweredLine,
  notSentLine,
  pollDeadlineLabel,
  pollDisplay,
  pollInstant,
  pollStatusLine,
  pollText,
  pollsFromSnapshot,
  type PollOption,
} from './poll_data';
