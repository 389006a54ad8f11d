/** What other features use of the safari question. */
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
