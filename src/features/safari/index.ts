/** What other features use of the safari question. */
export { SafariAssignment, SafariState, safariChoiceLabel, safariStatusLine, type SafariChoice } from './safari_data';
