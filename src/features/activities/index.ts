/** What other features use of the activities page: the display order. */
export { sortedActivities } from './activities_screen';
