/**
 * Road names as the guidance voices say them: references such as B1, C 28 or D-3710 letter by
 * letter and with their number in words, street names with their abbreviations written out, and
 * the articles German and Spanish put before a road.
 */
import { numberWords, unitWords } from './spoken_numbers';

/** One or two letters and one to four digits, with optional blanks and one optional dash between. */
export const roadRefPattern = /^([A-Za-z]{1,2})\s*-?\s*(\d{1,4})$/;
/** A name that is only digits. */
export const bareNumberPattern = /^\d+$/;

const spanishLetters: Readonly<Record<string, string>> = {
  A: 'a',
  B: 'be',
  C: 'ce',
  D: 'de',
  E: 'e',
  F: 'efe',
  G: 'ge',
  H: 'hache',
  I: 'i',
  J: 'jota',
  K: 'ka',
  L: 'ele',
  M: 'eme',
  N: 'ene',
  O: 'o',
  P: 'pe',
  Q: 'cu',
  R: 'erre',
  S: 'ese',
  T: 'te',
  U: 'u',
  V: 've',
  W: 'doble ve',
  X: 'equis',
  Y: 'ye',
  Z: 'zeta',
};

type Replacements = readonly [de: string, en: string, es: string];

/** Street abbreviations, applied top to bottom; all case-sensitive but the first. */
const abbreviations: readonly (readonly [RegExp, Replacements])[] = [
  [/(?<=\w)str\.(?=\s|$)/gi, ['straße', 'strasse', 'strasse']],
  [/\bStr\.(?=\s|$)/g, ['Straße', 'Strasse', 'Strasse']],
  [/\bAve\.?(?=\s|$)/g, ['Avenue', 'Avenue', 'Avenue']],
  [/\bRd\.?(?=\s|$)/g, ['Road', 'Road', 'Road']],
  [/\bSt\.?$/g, ['Street', 'Street', 'Street']],
  [/\bDr\.?$/g, ['Drive', 'Drive', 'Drive']],
  [/^Dr\.?\s/g, ['Doktor ', 'Doctor ', 'Doctor ']],
  [/\bSt\.?\s/g, ['Sankt ', 'Saint ', 'San ']],
  [/\bHwy\.?(?=\s|$)/g, ['Highway', 'Highway', 'Highway']],
  [/\bNr\.?(?=\s|$)/g, ['Nummer', 'Number', 'número']],
];

function column(language: string): 0 | 1 | 2 {
  return language === 'en' ? 1 : language === 'es' ? 2 : 0;
}

/** A street name with its abbreviations written out and its blanks tidied ("Bahnhofstr." → "Bahnhofstraße"). */
export function expandStreetAbbreviations(name: string, language: string): string {
  const index = column(language);
  let text = name;
  for (const [pattern, replacements] of abbreviations) text = text.replace(pattern, replacements[index]);
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * A road as the voice says it: a reference letter by letter with its number in words ("B eins",
 * "ce veintiocho"; three or more digits, or a leading zero, digit by digit); any other name with
 * its abbreviations written out.
 */
export function spokenRoad(name: string, language: string): string {
  const trimmed = name.trim();
  const match = roadRefPattern.exec(trimmed);
  if (!match) return expandStreetAbbreviations(trimmed, language);
  const letters = [...(match[1] as string).toUpperCase()]
    .map((letter) => (language === 'es' ? (spanishLetters[letter] ?? letter) : letter))
    .join(' ');
  const digits = match[2] as string;
  const number =
    digits.length < 3 && !digits.startsWith('0')
      ? numberWords(Number(digits), language)
      : [...digits].map((digit) => unitWords(language)[Number(digit)]).join(' ');
  return `${letters} ${number}`;
}

const germanDieEndings = [
  'straße',
  'strasse',
  'str.',
  'avenue',
  'ave',
  'ave.',
  'street',
  'road',
  'rd',
  'rd.',
  'allee',
  'chaussee',
  'gasse',
  'lane',
  'pad',
];
const germanDenEndings = ['weg', 'drive', 'ring', 'bypass', 'highway', 'platz', 'damm', 'pfad'];

/** "die " for a road reference and feminine street kinds, "den " for masculine ones, else nothing. */
export function germanArticle(road: string): string {
  const name = road.toLowerCase().trim();
  if (roadRefPattern.test(name)) return 'die ';
  if (germanDieEndings.some((ending) => name.endsWith(ending))) return 'die ';
  if (germanDenEndings.some((ending) => name.endsWith(ending))) return 'den ';
  return '';
}

/** "la " before a road reference ("la be uno"), else nothing. */
export function spanishArticle(road: string): string {
  return roadRefPattern.test(road.trim()) ? 'la ' : '';
}
