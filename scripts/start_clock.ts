/** The line `npm start` prints about the moment the app's clock starts at. */
import { namibiaOffsetMs } from '../src/core/time/app_clock';

const pad = (value: number) => String(value).padStart(2, '0');

/** "The app's clock starts at Saturday, 28 November 2026, 09:00 in Namibia (07:00 UTC) and runs on from there." */
export function clockLine(moment: Date): string {
  const wall = new Date(moment.getTime() + namibiaOffsetMs);
  const weekday = wall.toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' });
  const date = wall.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
  const time = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
  const utc = `${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())} UTC`;
  return `The app's clock starts at ${weekday}, ${date}, ${time} in Namibia (${utc}) and runs on from there; the demo's chat follows it.`;
}
