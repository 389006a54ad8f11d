/**
 * The Today tab's code for what stands below the main card: the notices, the day's blocks, the
 * big buttons of the simple layout and the list of everything for the trip. The first drawing
 * shows the header and the main card without it; it loads after that frame.
 */
export { todayNotices } from './today_notices';
export { AllForTheTrip, BigButtons, todayBlock, tomorrowBlock } from './today_day_blocks';
