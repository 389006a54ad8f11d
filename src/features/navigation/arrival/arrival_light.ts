/**
 * The daylight note of a drive: whether the guests arrive before sunset, around it, after it or
 * before sunrise, at the arrival place in Namibia time.
 */
import type { TextChooser } from '../../../core/network/friendly_error';
import { sunTimes } from '../../../core/time/solar';
import { clockLabel } from '../../../kit/today_text';

const namibiaOffsetMs = 2 * 3_600_000;
const aroundSunsetMs = 20 * 60_000;

export interface ArrivalLight {
  readonly text: string;
  /** The arrival falls in the dark or around sunset. */
  readonly caution: boolean;
}

/** The note for an arrival (an instant) at a place; null when the sun times cannot be computed. */
export function arrivalLightText(
  arrival: Date,
  t: TextChooser,
  latitude: number,
  longitude: number,
): ArrivalLight | null {
  const wall = new Date(arrival.getTime() + namibiaOffsetMs);
  const times = sunTimes(wall, latitude, longitude);
  if (times === null) return null;
  const at = wall.getTime();
  if (at < times.sunrise.getTime()) {
    const sunrise = clockLabel(times.sunrise);
    return {
      text: t(
        `Ankunft nach Sonnenuntergang, vor Sonnenaufgang (ca. ${sunrise}). Im Dunkeln bitte langsam fahren.`,
        `Arrival after sunset, before sunrise (about ${sunrise}). Please drive slowly in the dark.`,
        `Llegada después del atardecer, antes del amanecer (aprox. ${sunrise}). Por favor, manejen despacio en la oscuridad.`,
      ),
      caution: true,
    };
  }
  const sunset = clockLabel(times.sunset);
  if (at > times.sunset.getTime())
    return {
      text: t(
        `Ankunft nach Sonnenuntergang (ca. ${sunset}). Im Dunkeln bitte langsam fahren.`,
        `Arrival after sunset (about ${sunset}). Please drive slowly in the dark.`,
        `Llegada después del atardecer (aprox. ${sunset}). Por favor, manejen despacio en la oscuridad.`,
      ),
      caution: true,
    };
  if (at < times.sunset.getTime() - aroundSunsetMs)
    return {
      text: t(
        `Vor Sonnenuntergang (ca. ${sunset}) da`,
        `There before sunset (about ${sunset})`,
        `Llegada antes del atardecer (aprox. ${sunset})`,
      ),
      caution: false,
    };
  return {
    text: t(
      `Ankunft etwa zum Sonnenuntergang (ca. ${sunset}). Im Dunkeln bitte langsam fahren.`,
      `Arrival around sunset (about ${sunset}). Please drive slowly in the dark.`,
      `Llegada cerca del atardecer (aprox. ${sunset}). Por favor, manejen despacio en la oscuridad.`,
    ),
    caution: true,
  };
}
