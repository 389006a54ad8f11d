/** What other features use of the activities. */
export { chooseActivitySeats, joinActivity, type JoinController } from './activity_join';
