/** What other features use of the home tab. */
export { featuredStay, homeStays, HomeStay, upcomingEvents } from './home_stays';
