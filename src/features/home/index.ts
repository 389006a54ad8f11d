/** What other features use of the home tab. */
export { featuredStay, homeStays, stayIsCurrent, stayIsPast, type HomeStay } from './home_stays';
