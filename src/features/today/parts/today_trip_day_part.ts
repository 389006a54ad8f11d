/**
 * The Today tab's code for the trip days: the trip day's planning with its drives and gates, and
 * the drive card. The other days never draw it. The data it plans with, and the fuel planning
 * that comes with the stations, follow after the first drawing (`today_trip_day_gates`); the
 * trip day's other main cards have code of their own (`today_trip_day_cards`).
 */
export { driveCard } from '../cards/today_drive_card';
export { tripDayPlanning } from '../planner/today_trip_day';
