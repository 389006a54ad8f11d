/**
 * Numbers and distances as the guidance voices say them: cardinal numbers up to 999, the
 * ordinals of roundabout exits and the distances of the cues, in German, English and Spanish.
 * Every code but "en" and "es" is German. The voices never receive digits from the guidance,
 * except for numbers beyond these words (which routes do not reach).
 */

const germanUnits = [
  'null',
  'eins',
  'zwei',
  'drei',
  'vier',
  'fünf',
  'sechs',
  'sieben',
  'acht',
  'neun',
  'zehn',
  'elf',
  'zwölf',
  'dreizehn',
  'vierzehn',
  'fünfzehn',
  'sechzehn',
  'siebzehn',
  'achtzehn',
  'neunzehn',
];
const germanTens = ['zwanzig', 'dreißig', 'vierzig', 'fünfzig', 'sechzig', 'siebzig', 'achtzig', 'neunzig'];

const englishUnits = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const englishTens = ['twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

const spanishUnits = [
  'cero',
  'uno',
  'dos',
  'tres',
  'cuatro',
  'cinco',
  'seis',
  'siete',
  'ocho',
  'nueve',
  'diez',
  'once',
  'doce',
  'trece',
  'catorce',
  'quince',
  'dieciséis',
  'diecisiete',
  'dieciocho',
  'diecinueve',
];
const spanishTwenties = [
  'veinte',
  'veintiuno',
  'veintidós',
  'veintitrés',
  'veinticuatro',
  'veinticinco',
  'veintiséis',
  'veintisiete',
  'veintiocho',
  'veintinueve',
];
const spanishTens = ['veinte', 'treinta', 'cuarenta', 'cincuenta', 'sesenta', 'setenta', 'ochenta', 'noventa'];
const spanishHundreds = [
  'ciento',
  'doscientos',
  'trescientos',
  'cuatrocientos',
  'quinientos',
  'seiscientos',
  'setecientos',
  'ochocientos',
  'novecientos',
];

const englishOrdinals = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth', 'tenth'];
/** Feminine, as "salida" wants them. */
const spanishOrdinals = [
  'primera',
  'segunda',
  'tercera',
  'cuarta',
  'quinta',
  'sexta',
  'séptima',
  'octava',
  'novena',
  'décima',
];
const germanOrdinals = [
  'erste',
  'zweite',
  'dritte',
  'vierte',
  'fünfte',
  'sechste',
  'siebte',
  'achte',
  'neunte',
  'zehnte',
];

/** The units words of a language: "null" / "zero" / "cero" and on to nineteen. */
export function unitWords(language: string): readonly string[] {
  if (language === 'en') return englishUnits;
  if (language === 'es') return spanishUnits;
  return germanUnits;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function englishNumber(n: number): string {
  if (n < 20) return englishUnits[n] as string;
  if (n < 100) {
    const units = n % 10;
    const tens = englishTens[Math.floor(n / 10) - 2] as string;
    return units === 0 ? tens : `${tens}-${englishUnits[units]}`;
  }
  const rest = n % 100;
  const hundreds = `${englishUnits[Math.floor(n / 100)]} hundred`;
  return rest === 0 ? hundreds : `${hundreds} and ${englishNumber(rest)}`;
}

function germanNumber(n: number): string {
  if (n < 20) return germanUnits[n] as string;
  if (n < 100) {
    const units = n % 10;
    const tens = germanTens[Math.floor(n / 10) - 2] as string;
    if (units === 0) return tens;
    return `${units === 1 ? 'ein' : germanUnits[units]}und${tens}`;
  }
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const head = `${hundreds === 1 ? '' : germanUnits[hundreds]}hundert`;
  if (rest === 0) return head;
  return head + (rest === 1 ? 'eins' : germanNumber(rest));
}

/** Spanish words for 0 to 999. */
export function spanishNumber(n: number): string {
  if (n < 20) return spanishUnits[n] as string;
  if (n < 30) return spanishTwenties[n - 20] as string;
  if (n < 100) {
    const units = n % 10;
    const tens = spanishTens[Math.floor(n / 10) - 2] as string;
    return units === 0 ? tens : `${tens} y ${spanishUnits[units]}`;
  }
  if (n === 100) return 'cien';
  const rest = n % 100;
  const hundreds = spanishHundreds[Math.floor(n / 100) - 1] as string;
  return rest === 0 ? hundreds : `${hundreds} ${spanishNumber(rest)}`;
}

/**
 * A whole number from 0 to 999 in words; any other number as its digits. `beforeNoun` gives the
 * Spanish forms before a masculine noun ("veintiún", "un").
 */
export function numberWords(n: number, language: string, { beforeNoun = false } = {}): string {
  if (!Number.isInteger(n) || n < 0 || n > 999) return String(n);
  if (language === 'es') {
    const words = spanishNumber(n);
    if (!beforeNoun) return words;
    if (words.endsWith('veintiuno')) return `${words.slice(0, -'veintiuno'.length)}veintiún`;
    if (words === 'uno' || words.endsWith(' uno')) return words.slice(0, -1);
    return words;
  }
  if (language === 'en') return englishNumber(n);
  return germanNumber(n);
}

/** "second", "segunda", "zweite" for 1 to 10; "12th", "12.ª", "12." beyond. */
export function ordinal(n: number, language: string): string {
  const table = language === 'en' ? englishOrdinals : language === 'es' ? spanishOrdinals : germanOrdinals;
  if (Number.isInteger(n) && n >= 1 && n <= 10) return table[n - 1] as string;
  if (language === 'en') return `${n}th`;
  if (language === 'es') return `${n}.ª`;
  return `${n}.`;
}

/** Metres below a kilometre, rounded to 50 m below 300 m and to 100 m above, kept within 50 and 900. */
function shortMeters(meters: number): number {
  const rounded = meters < 300 ? roundHalfAway(meters / 50) * 50 : roundHalfAway(meters / 100) * 100;
  return Math.min(900, Math.max(50, rounded));
}

/**
 * A distance as the cues say it after "In" ("In zwei Kilometern", "In two kilometres", "En dos
 * kilómetros"): German in the dative. Nothing, negative or infinite counts as 0.
 */
export function spokenDistance(language: string, meters: number): string {
  const d = Number.isFinite(meters) && meters > 0 ? meters : 0;
  const en = language === 'en';
  const es = language === 'es';
  if (d < 975) {
    const words = numberWords(shortMeters(d), language);
    return `${words} ${en ? 'metres' : es ? 'metros' : 'Metern'}`;
  }
  if (d < 1250) return en ? 'one kilometre' : es ? 'un kilómetro' : 'einem Kilometer';
  if (d < 1750) return en ? 'one and a half kilometres' : es ? 'un kilómetro y medio' : 'anderthalb Kilometern';
  if (d < 2250) return en ? 'two kilometres' : es ? 'dos kilómetros' : 'zwei Kilometern';
  if (d < 2750) return en ? 'two and a half kilometres' : es ? 'dos kilómetros y medio' : 'zweieinhalb Kilometern';
  const km = roundHalfAway(d / 1000);
  if (en) return `${numberWords(km, language)} kilometres`;
  if (es) return `${numberWords(km, language, { beforeNoun: true })} kilómetros`;
  return `${numberWords(km, language)} Kilometern`;
}
