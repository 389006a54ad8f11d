/**
 * The guess whether a text of the itinerary is written in German only, for the "German only"
 * label the day cards show when the app runs in another language.
 */
import { isJsonMap, type JsonMap } from '../../core/json/json_readers';

const germanWords = new Set(
  (
    'und der die das den dem des ein eine einen einem mit für nicht ist sind ihr euch eure euer zum zur auf ' +
    'bei nach von vom am im wir bis oder auch noch heute morgen fahrt tag frühstück abendessen übernachtung ' +
    'unterkunft über durch'
  ).split(' '),
);

const englishWords = new Set(
  (
    'the and with for not is are you your to of on at from by day drive breakfast dinner night morning ' +
    'afternoon evening after before into through we'
  ).split(' '),
);

const wordPattern = /[A-Za-zÄÖÜäöüß]+/g;
const umlaut = /[äöüß]/;

/**
 * "de" or "en" by which language's common words the text holds more of; "unknown" on a tie or
 * without words. A word in small letters with an umlaut or ß ("über", "fährt") tips it to German.
 */
export function textLanguage(text: string): 'de' | 'en' | 'unknown' {
  const words = text.match(wordPattern) ?? [];
  let german = 0;
  let english = 0;
  let umlautWord = false;
  for (const word of words) {
    const lower = word.toLowerCase();
    if (germanWords.has(lower)) german += 1;
    if (englishWords.has(lower)) english += 1;
    if (word === lower && umlaut.test(word)) umlautWord = true;
  }
  if (umlautWord) german += 2;
  if (german > english) return 'de';
  if (english > german) return 'en';
  return 'unknown';
}

/**
 * Whether a text held under `field` of `record` counts as German only: the record's own
 * "<field>Language" says so when it names a language; else its "germanOnly" flag; else the guess.
 */
export function germanOnlyText(text: string, field: string, record: unknown): boolean {
  if (text.trim() === '') return false;
  const holder: JsonMap = isJsonMap(record) ? record : {};
  const language = holder[`${field}Language`];
  if (typeof language === 'string' && language !== '') return language === 'de';
  if (holder.germanOnly === true) return true;
  return textLanguage(text) === 'de';
}
