/** What other features use of the polls: their data and labels, and the parts the safari page shares. */
export {
  PollOption,
  PollState,
  deadlineHasPassed,
  deadlinePassedText,
  firstDuePoll,
  notAnsweredLine,
  notSentLine,
  pollById,
  pollDate,
  pollDeadlineLabel,
  pollDisplay,
  pollInstant,
  pollStatusLine,
  pollText,
  pollsFromSnapshot,
  type PollComment,
  type PollPartyMember,
} from './poll_data';
export {
  AnswerBar,
  AnswerHeading,
  AnswerNote,
  AnswerOption,
  AnswerSwitchRow,
  answerForWhom,
  guestDisplayName,
  partySwitchTexts,
  promptClosedNotice,
  useAnswerPageClose,
  useAnswerSave,
} from './answer_parts';
export { answerPrompt, promptSnapshot, type AnswerPrompt } from './prompt_gate';
export { stayIncludes } from './poll_dates';
