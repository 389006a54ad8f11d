/** What other features use of the dietary answers. */
export { kitLabel, partyEmergencies, PartyEmergency, severityShort } from './dietary_data';
