/** What other features use of the activities: the join action with its seat choice, and the display order. */
export {
  chooseActivitySeats,
  joinActivity,
  leaveActivity,
  sortedActivities,
  type JoinController,
} from './activities_screen';
