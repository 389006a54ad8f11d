/** What other features use of the polls. */
export {
  PollState,
  deadlineHasPassed,
  pollDisplay,
  pollInstant,
  pollStatusLine,
  pollText,
  pollsFromSnapshot,
  type PollOption,
} from './poll_data';
