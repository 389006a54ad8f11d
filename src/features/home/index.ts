/** What other features use of the home tab. */
export { homeStays, type HomeStay } from './home_stays';
