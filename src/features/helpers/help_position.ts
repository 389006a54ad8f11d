/**
 * A position fix in words that can be read out on the phone or sent by text message: where it
 * is ("About 3.4 km northwest of Okaukuejo"), how old it is, its coordinates, and the message
 * and text-message link the position card sends or copies.
 */
import { dayLabel, namibiaWallTime, timeLabel } from '../../kit/date_labels';
import { distanceLabel } from '../../kit/formatting';
import { pickText } from '../../core/language/language';
import { nearestPlace } from '../../core/geo/navigation_geometry';
import { isStaleFix } from '../../core/places/device_help_locator';
import { compassFrom, compassWords, insideNamibia, type KnownPlace } from '../../core/places/help_gazetteer';

// Read together with the age of a fix.
export { isStaleFix };

const minuteMs = 60_000;

/** "just now", "5 min ago", "3 h ago", "2 days ago"; a fix from the future is "just now". */
export function fixAgeLabel(fixTime: Date, now: Date, language: string): string {
  const minutes = Math.trunc((now.getTime() - fixTime.getTime()) / minuteMs);
  if (minutes < 1) return pickText(language, 'gerade eben', 'just now', 'justo ahora');
  if (minutes < 60) return pickText(language, `vor ${minutes} Min.`, `${minutes} min ago`, `hace ${minutes} min`);
  const hours = Math.trunc(minutes / 60);
  if (hours < 48) return pickText(language, `vor ${hours} Std.`, `${hours} h ago`, `hace ${hours} h`);
  const days = Math.trunc(hours / 24);
  return pickText(language, `vor ${days} Tagen`, `${days} days ago`, `hace ${days} días`);
}

/** The fix's Namibian "HH:mm", with its short day before it when it is not from today. */
export function fixTimeLabel(fixTime: Date, now: Date, language: string): string {
  const fix = namibiaWallTime(fixTime);
  const today = namibiaWallTime(now);
  const sameDay = !!fix && !!today && fix.toISOString().slice(0, 10) === today.toISOString().slice(0, 10);
  return sameDay ? timeLabel(fixTime) : `${dayLabel(fixTime, language, { short: true })} ${timeLabel(fixTime)}`;
}

function dms(value: number): string {
  const total = Math.round(Math.abs(value) * 3600);
  return `${Math.trunc(total / 3600)}° ${Math.trunc((total % 3600) / 60)}′ ${total % 60}″`;
}

/** "S 19° 11′ 1″  E 15° 55′ 12″" (German east "O", Spanish west "O"). */
export function coordinatesLabel(language: string, latitude: number, longitude: number): string {
  const north = latitude < 0 ? 'S' : 'N';
  const east = longitude < 0 ? pickText(language, 'W', 'W', 'O') : pickText(language, 'O', 'E', 'E');
  return `${north} ${dms(latitude)}  ${east} ${dms(longitude)}`;
}

/** "-19.18352, 15.91993". */
export function decimalCoordinates(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/**
 * Where a position is, in words: "Outside Namibia"; "At Halali"; "about 3.4 km northwest of
 * Okaukuejo". None when the gazetteer is empty.
 */
export function positionInWords(
  places: readonly KnownPlace[],
  language: string,
  latitude: number,
  longitude: number,
): string | undefined {
  if (!insideNamibia(latitude, longitude))
    return pickText(language, 'Außerhalb Namibias', 'Outside Namibia', 'Fuera de Namibia');
  const nearest = nearestPlace(places, latitude, longitude);
  if (!nearest) return undefined;
  const label = nearest.place.label(language);
  if (nearest.meters < 500) return pickText(language, `Bei ${label}`, `At ${label}`, `En ${label}`);
  const km = distanceLabel(nearest.meters / 1000, language) ?? '';
  const direction = compassWords(compassFrom(nearest.place, latitude, longitude), language);
  const rest = `${km} ${direction} ${label}`;
  return pickText(language, `ca. ${rest}`, `about ${rest}`, `a unos ${rest}`.replaceAll(' de el ', ' del '));
}

/** The public map search of a position. */
function mapsSearchLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude.toFixed(5)},${longitude.toFixed(5)}`;
}

/** The message the position card sends or copies: a head with the time (and the words), the coordinates and a map link. */
export function positionMessage(
  words: string | undefined,
  language: string,
  fixTime: Date,
  now: Date,
  latitude: number,
  longitude: number,
): string {
  const time = fixTimeLabel(fixTime, now, language);
  const head = isStaleFix(fixTime, now)
    ? pickText(
        language,
        `Unser letzter bekannter Standort (Stand ${time}, ${fixAgeLabel(fixTime, now, language)})`,
        `Our last known location (as of ${time}, ${fixAgeLabel(fixTime, now, language)})`,
        `Nuestra última ubicación conocida (hora: ${time}, ${fixAgeLabel(fixTime, now, language)})`,
      )
    : pickText(
        language,
        `Unser Standort (Stand ${time})`,
        `Our location (as of ${time})`,
        `Nuestra ubicación (hora: ${time})`,
      );
  return [
    words === undefined ? `${head}:` : `${head}: ${words}.`,
    `${coordinatesLabel(language, latitude, longitude)} (${decimalCoordinates(latitude, longitude)})`,
    mapsSearchLink(latitude, longitude),
  ].join('\n');
}

/** The text-message link with the message as its body. */
export function helpSmsUri(message: string): string {
  return `sms:?body=${encodeURIComponent(message)}`;
}
