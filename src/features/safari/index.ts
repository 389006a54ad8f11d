/** What other features use of the safari question, whose data lives with the wedding programme. */
export {
  SafariAssignment,
  SafariState,
  safariChoiceLabel,
  safariDay,
  safariPromptDue,
  safariStatusLine,
  type SafariChoice,
  type SafariPartyMember,
} from '../wedding';
