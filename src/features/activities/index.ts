/** What other features use of the activities: joining and leaving with the seat choice, and the display order. */
export { chooseActivitySeats, joinActivity, leaveActivity, type JoinController } from './activity_join';
export { sortedActivities } from './activities_screen';
