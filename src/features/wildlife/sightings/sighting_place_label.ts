/**
 * A sighting's place label in the reader's language. Labels are made once, in the language of
 * the guest who reported the sighting (`sighting_place.ts`), and travel in that form; this reads
 * the forms made there in German, English and Spanish and builds them again in another language.
 * Any other text, such as a place typed by hand, is shown as it is. Pure; never fails.
 */
import { appLanguage, pickText } from '../../../core/language/language';
import { distanceLabel } from '../../../kit/formatting';

const germanWaterhole = /^Wasserloch (.+)$/;
const englishWaterhole = /^(.+) waterhole$/;
const spanishWaterhole = /^(?:el )?abrevadero (.+)$/;

const approximateForm = /^(.+) · (ungefähr|approximate|aproximado)$/;
const distanceForm = /^(?:ca\.|about|a unos)\s+([\d.,]+)\s*km\s+(vom|von|from|del|de)\s+(.+)$/;
const atOrNearForm = /^(am|bei|at|near|en|cerca de)\s+(.+)$/;
const articleStart = /^(der|die|das|dem|den|einem|einer|the|a|an|el|la|los|las|un|una)\b/i;
const roadPhrases: ReadonlySet<string> = new Set(['unterwegs', 'on the road', 'en el camino']);

/** Whether the text names a waterhole in one of the three languages. */
function isWaterhole(text: string): boolean {
  return germanWaterhole.test(text) || englishWaterhole.test(text) || spanishWaterhole.test(text);
}

/** A waterhole in any of the three languages, named in the target language; other texts as they are. */
function waterholeIn(text: string, language: string): string {
  const match = germanWaterhole.exec(text) ?? englishWaterhole.exec(text) ?? spanishWaterhole.exec(text);
  if (!match) return text;
  const name = match[1] ?? '';
  return pickText(language, `Wasserloch ${name}`, `${name} waterhole`, `el abrevadero ${name}`);
}

/** The number of a Spanish kilometre figure: "4,2" and "4.2" are 4.2, "1.234" is 1234. */
function spanishFigure(figure: string): string {
  const digits = figure.replace(/[.,]/g, '');
  return /[.,]\d$/.test(figure) ? `${digits.slice(0, -1)}.${digits.slice(-1)}` : digits;
}

/** The figure of a stored distance in the language its preposition tells, as a number. */
function figureValue(figure: string, preposition: string): number | undefined {
  let plain: string;
  if (preposition === 'de' || preposition === 'del') plain = spanishFigure(figure);
  else if (preposition === 'from') plain = figure.replace(/,/g, '');
  else plain = figure.replace(/\./g, '').replace(/,/g, '.');
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  return Number(plain);
}

/** "del abrevadero X" for "el abrevadero X", "de X" for any other place. */
function spanishFrom(place: string): string {
  return place.startsWith('el ') ? `del ${place.slice(3)}` : `de ${place}`;
}

function distanceIn(match: RegExpExecArray, label: string, language: string): string {
  const [, figure = '', preposition = '', rest = ''] = match;
  const value = figureValue(figure, preposition);
  const place = waterholeIn(preposition === 'del' ? `el ${rest}` : rest, language);
  const distance = value === undefined ? undefined : distanceLabel(value, language);
  if (distance === undefined) return label;
  switch (appLanguage(language)) {
    case 'es':
      return `a unos ${distance} ${spanishFrom(place)}`;
    case 'en':
      return `about ${distance} from ${place}`;
    default:
      return `ca. ${distance} ${place.startsWith('Wasserloch ') ? 'vom' : 'von'} ${place}`;
  }
}

function atOrNearIn(match: RegExpExecArray, language: string): string | undefined {
  const [, preposition = '', stored = ''] = match;
  if (!spanishWaterhole.test(stored) && articleStart.test(stored)) return undefined;
  const place = waterholeIn(stored, language);
  const waterhole = isWaterhole(place);
  const at = waterhole || preposition === 'at' || preposition === 'am' || preposition === 'en';
  const word = pickText(language, waterhole ? 'am' : 'bei', at ? 'at' : 'near', at ? 'en' : 'cerca de');
  return `${word} ${place}`;
}

/**
 * The stored place label for display in the language (an app language or locale code). The
 * protected areas "Etosha" and "Namibia" get their phrases; an unknown form comes back trimmed.
 */
export function localizedSightingPlace(label: string, language: string): string {
  const text = label.trim();
  if (text === '') return '';
  if (text === 'Etosha') {
    return pickText(language, 'im Etosha-Nationalpark', 'in Etosha National Park', 'en el Parque Nacional Etosha');
  }
  if (text === 'Namibia') return pickText(language, 'in Namibia', 'in Namibia', 'en Namibia');

  const approximate = approximateForm.exec(text);
  if (approximate) {
    const place = approximate[1] ?? '';
    const shown = localizedSightingPlace(place, language);
    if (shown === place) return text;
    return `${shown} · ${pickText(language, 'ungefähr', 'approximate', 'aproximado')}`;
  }

  const distance = distanceForm.exec(text);
  if (distance) return distanceIn(distance, text, language);

  const atOrNear = atOrNearForm.exec(text);
  if (atOrNear) {
    const shown = atOrNearIn(atOrNear, language);
    if (shown !== undefined) return shown;
  }

  if (roadPhrases.has(text)) return pickText(language, 'unterwegs', 'on the road', 'en el camino');
  return text;
}
