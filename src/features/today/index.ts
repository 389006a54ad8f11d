/** What other features use of the Today planner. */
export { idleTodayDevice, planToday, TripPhase, type TodayPlan } from './today_plan';
