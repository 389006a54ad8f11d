/** What other features use of the Today planner. */
export { idleTodayDevice, planToday, TripPhase, type TodayPlan } from './today_plan';
export { TodayLocal } from './today_device';
export { TodayDistance, TodayDriveTime, localeOf } from './today_values';
export { TodayButton, type TodayButtonKind } from './today_widgets';
