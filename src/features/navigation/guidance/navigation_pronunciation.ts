/**
 * Namibian place names respelled for the speech voices: a German, English or Spanish voice reads
 * "Okahandja" or "Twyfelfontein" wrongly as written. Known names come from a fixed table; every
 * other word passes a few general rules (click letters, "ë", "tj", "sh", "fontein"). The
 * respelled text is only spoken; screens show the names as written.
 */

/** Name → [German, English, Spanish]; no Spanish spelling keeps the name as written in Spanish. */
const names: ReadonlyMap<string, readonly [de: string, en: string, es?: string]> = new Map([
  ['Outjo', ['Otschio', 'Otchio', 'Ochio']],
  ['Otjiwarongo', ['Otschiwarongo', 'Otchiwarongo', 'Ochiwarongo']],
  ['Okahandja', ['Oka-handscha', 'Okahanja', 'Okajandya']],
  ['Otjimbingwe', ['Otschimbingwe', 'Otchimbingwe', 'Ochimbingüe']],
  ['Omaruru', ['Omaruru', 'Omaroo-roo']],
  ['Usakos', ['Usakos', 'Oo-sakos']],
  ['Karibib', ['Karibib', 'Kahribib']],
  ['Kalkfeld', ['Kalkfeld', 'Kalk-felt']],
  ['Otavi', ['Otavi', 'Otahvee']],
  ['Tsumeb', ['Tsumeb', 'Tsoomeb']],
  ['Grootfontein', ['Grohtfontein', 'Groat-fontayn', 'Grotfontéin']],
  ['Oshivelo', ['Oschivelo', 'Oshivelo']],
  ['Oshakati', ['Oschakati', 'Oshakati']],
  ['Opuwo', ['Opuwo', 'Opoowo']],
  ['Kamanjab', ['Kamanjab', 'Kamanyab', 'Kamanyab']],
  ['Khorixas', ['Korichas', 'Korikhas', 'Korijas']],
  ['Uis', ['U-is', 'Oo-iss', 'Uís']],
  ['Twyfelfontein', ['Twäjfel Fontäjn', 'Tway-fel-fontayn', 'Tuéifel Fontéin']],
  ['Swakopmund', ['Swakopmund', 'Swahkop-moond']],
  ['Swakomund', ['Swakopmund', 'Swahkop-moond', 'Swakopmund']],
  ['Windhoek', ['Windhuk', 'Wind-hook', 'Víndjuk']],
  ['Gobabis', ['Gobabis', 'Go-bahbis']],
  ['Rundu', ['Rundu', 'Roondoo']],
  ['Divundu', ['Divundu', 'Dee-voondoo']],
  ['Katima', ['Katima', 'Kateema']],
  ['Mulilo', ['Mulilo', 'Mooleelo']],
  ['Keetmanshoop', ['Keetmans-hoop', 'Keetmans-hoop', 'Kitmansjup']],
  ['Lüderitz', ['Lüderitz', 'Looderits', 'Lúderits']],
  ['Sesriem', ['Sesriem', 'Sess-reem', 'Sesrim']],
  ['Sossusvlei', ['Sossusflei', 'Sossus-flay', 'Sosusfléi']],
  ['Solitaire', ['Solitär', 'Solitaire', 'Solitér']],
  ['Spitzkoppe', ['Spitzkoppe', 'Shpitz-koppeh']],
  ['Etosha', ['Etoscha', 'Etosha']],
  ['Okaukuejo', ['Okaukwejo', 'Oka-oo-kweh-yo', 'Okaukueyo']],
  ['Halali', ['Halali', 'Hah-lah-lee']],
  ['Namutoni', ['Namutoni', 'Nahmoo-tonee']],
  ['Nehale', ['Nehale', 'Neh-hah-leh', 'Nejale']],
  ['Okonjima', ['Okonjima', 'Okon-yeema', 'Okonyima']],
  ['Onguma', ['Onguma', 'On-gooma']],
  ['Omaanda', ['Omaanda', 'Oh-mahnda']],
  ['Okapuka', ['Okapuka', 'Oka-pooka']],
  ['Kambaku', ['Kambaku', 'Kam-bahkoo']],
  ['Etjo', ['Etscho', 'Etcho', 'Echo']],
  ['Naankuse', ['Na-ankuse', 'Nahn-koo-seh']],
  ['Hohenstein', ['Hohenstein', 'Hoh-en-shtine', 'Joenstáin']],
  // Personal names in the names of roads, gates and the airport the trip passes: a given name
  // and two surnames (Hosea Kutako, Von Lindequist Gate).
  ['Hosea', ['Hossea', 'Ho-seh-ah', 'Joséa']],
  ['Kutako', ['Kutako', 'Koo-tah-ko', 'Kutako']],
  ['Lindequist', ['Lindequist', 'Lin-deh-kwist', 'Lindekuist']],
]);

let namesPattern: RegExp | undefined;

/** Every table name as a whole word, longest first, then any other word. */
function wordPattern(): RegExp {
  if (namesPattern) return namesPattern;
  const keys = [...names.keys()].sort((a, b) => b.length - a.length);
  const escaped = keys.map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const wholeWords = escaped.map((key) => `(?<![\\p{L}\\p{M}])${key}(?![\\p{L}\\p{M}])`);
  namesPattern = new RegExp([...wholeWords, '[\\p{L}\\p{M}]+'].join('|'), 'gu');
  return namesPattern;
}

/** The text for the voice of `language` ("de", "en" or "es"; any other code is German), every word respelled. */
export function respellPlaceNames(text: string, language: string): string {
  return text.replace(wordPattern(), (word) => {
    const row = names.get(word);
    if (!row) return respellWord(word, language);
    if (language === 'en') return row[1];
    if (language === 'es') return row[2] ?? word;
    return row[0];
  });
}

const clickLetters = /[\u01C0-\u01C3]/;
const clickBeforeVowel = /[\u01C0-\u01C3]+([aeiouäëöüAEIOUÄÖÜ])/gu;
const clickRun = /[\u01C0-\u01C3]/gu;
const diaeresisAfterVowel = /(?<=[aeiou])(?:ë|e\u0308)/gu;
const diaeresis = /ë|e\u0308/gu;

/** A word outside the table after the general rules. */
export function respellWord(word: string, language: string): string {
  let text = word;
  if (clickLetters.test(text)) {
    text = text.replace(clickBeforeVowel, (_run, vowel: string) => `K${vowel.toLowerCase()}`).replace(clickRun, '');
    text = text.charAt(0).toUpperCase() + text.slice(1);
  }
  text = text.replace(diaeresisAfterVowel, '-e').replace(diaeresis, 'e');
  if (language === 'en') text = text.replace(/Tj/g, 'Ch').replace(/tj/g, 'tch');
  else if (language === 'es') text = text.replace(/Tj/g, 'Ch').replace(/tj/g, 'ch');
  else text = text.replace(/Tj/g, 'Tsch').replace(/tj/g, 'tsch');
  if (language !== 'en' && language !== 'es' && (text.startsWith('O') || text.startsWith('Sh')))
    text = text.replace(/sh/g, 'sch').replace('Sh', 'Sch');
  if (language === 'en') text = text.replace(/fontein(?![\p{L}\p{M}\p{N}_])/gu, 'fontayn');
  return text;
}
