/** What other features use of the dietary answers. */
export {
  DietaryAnswer,
  PartyEmergency,
  dietaryPromptDue,
  dietaryStatusLine,
  kitLabel,
  partyEmergencies,
  severityShort,
} from './dietary_data';
