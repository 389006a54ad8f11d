/** What other features use of the Today planner. */
export { idleTodayDevice, planToday, TripPhase, type TodayPlan } from './today_plan';
export { TodayLocal } from './today_device';
export { clockLabel, localeOf, type TodayText } from './today_text';
export { TodayDistance, TodayDriveTime, TodayLeaveBy } from './today_values';
export { TodayButton, type TodayButtonKind } from './today_widgets';
