/**
 * The words of one maneuver for the cue script: the approach, plain, now and then phrases of a
 * turn, keep, U-turn, merge or roundabout; the sentence announcing the destination. German
 * addresses the guests informally in the plural and puts the verb last, Spanish uses the formal
 * imperative, English the plain one. Place names stay as the route has them: the script respells
 * them afterwards.
 */
import { asInteger, asText, isJsonMap, type JsonMap } from '../../../core/json/json_readers';
import { ordinal } from './spoken_numbers';
import { bareNumberPattern, germanArticle, roadRefPattern, spanishArticle, spokenRoad } from './spoken_roads';

/** The four phrases of a maneuver, none with a final full stop. */
export interface ManeuverPhrases {
  /** After "In {distance}, " in the early and mid cues. */
  readonly approach: string;
  /** Alone, as the single cue of a maneuver that goes straight on. */
  readonly plain: string;
  readonly now: string;
  /** Appended to the now cue of the maneuver before when the two are close. */
  readonly then: string;
}

/** The engine's maneuver type; anything but an integer counts as 0. */
export function maneuverType(maneuver: JsonMap): number {
  return asInteger(maneuver.type) ?? 0;
}

/** The number of the roundabout exit to take, 1 to 19; 0 when the maneuver names none. */
export function exitCount(maneuver: JsonMap): number {
  const count = asInteger(maneuver.roundabout_exit_count);
  return count !== undefined && count >= 1 && count <= 19 ? count : 0;
}

/** The maneuver's "street_names" that are text; absent is none, anything but a list fails. */
export function streetNames(maneuver: JsonMap): string[] {
  const value = maneuver.street_names;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('street_names is not a list');
  return value.filter((name): name is string => typeof name === 'string');
}

/**
 * The road to name: of the street names cut at their first ";" or "/", without the bare numbers,
 * the first road reference, else the first name; none when no name is left.
 */
export function maneuverRoad(maneuver: JsonMap): string | null {
  const candidates = streetNames(maneuver)
    .map((name) => (name.split(/[;/]/, 1)[0] as string).trim())
    .filter((name) => name !== '' && !bareNumberPattern.test(name));
  return candidates.find((name) => roadRefPattern.test(name)) ?? candidates[0] ?? null;
}

/** The "towards" destination of the maneuver's sign, trimmed; none when it has none. */
export function maneuverToward(maneuver: JsonMap): string | null {
  const sign = maneuver.sign;
  const elements = isJsonMap(sign) ? sign.exit_toward_elements : undefined;
  const first: unknown = Array.isArray(elements) ? elements[0] : undefined;
  const text = isJsonMap(first) ? asText(first.text)?.trim() : undefined;
  return text ? text : null;
}

export function capital(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export function lower(text: string): string {
  return text === '' ? text : text.charAt(0).toLowerCase() + text.slice(1);
}

type Language = 'de' | 'en' | 'es';

function language(code: string): Language {
  return code === 'en' || code === 'es' ? code : 'de';
}

/** The road and direction parts of a maneuver's phrases. */
interface Parts {
  readonly lang: Language;
  /** "auf die B eins" / "onto B one" / "hacia la be uno"; empty without a road. */
  readonly road: string;
  /** "la be uno" (Spanish only); empty without a road. */
  readonly spanishRoad: string;
  /** ", Richtung Windhoek" / ", towards Windhoek" / ", en dirección a Windhoek"; empty without one. */
  readonly toward: string;
}

function partsOf(maneuver: JsonMap, lang: Language): Parts {
  const r = maneuverRoad(maneuver);
  const d = maneuverToward(maneuver);
  const spanishRoad = r === null ? '' : spanishArticle(r) + spokenRoad(r, 'es');
  let road = '';
  let toward = '';
  if (r !== null)
    road =
      lang === 'de'
        ? `auf ${germanArticle(r)}${spokenRoad(r, 'de')}`
        : lang === 'en'
          ? `onto ${spokenRoad(r, 'en')}`
          : `hacia ${spanishRoad}`;
  if (d !== null)
    toward =
      lang === 'de'
        ? `, Richtung ${spokenRoad(d, 'de')}`
        : lang === 'en'
          ? `, towards ${spokenRoad(d, 'en')}`
          : `, en dirección a ${spanishArticle(d)}${spokenRoad(d, 'es')}`;
  return { lang, road, spanishRoad, toward };
}

function phrase(parts: Parts, base: string, then: string, now?: string): ManeuverPhrases {
  const { lang, toward } = parts;
  const defaultNow =
    lang === 'de'
      ? `Jetzt ${base}${toward}`
      : lang === 'en'
        ? `Now ${lower(base)}${toward}`
        : `Ahora ${lower(base)}${toward}`;
  return { approach: base + toward, plain: capital(base) + toward, now: now ?? defaultNow, then };
}

type Words = readonly [de: string, en: string, es: string];

function turn(parts: Parts, [de, en, es]: Words): ManeuverPhrases {
  const r = parts.road;
  if (parts.lang === 'de') return phrase(parts, r ? `${de} ${r}` : `${de} abbiegen`, `danach ${de}`);
  if (parts.lang === 'en') return phrase(parts, r ? `turn ${en} ${r}` : `turn ${en}`, `then turn ${en}`);
  return phrase(parts, r ? `gire ${es} ${r}` : `gire ${es}`, `luego gire ${es}`);
}

function keep(parts: Parts, [de, en, es]: Words): ManeuverPhrases {
  const r = parts.road;
  if (parts.lang === 'de') return phrase(parts, r ? `leicht ${de} ${r}` : `${de} halten`, `danach ${de} halten`);
  if (parts.lang === 'en') return phrase(parts, r ? `bear ${en} ${r}` : `keep ${en}`, `then keep ${en}`);
  return phrase(parts, r ? `manténgase ${es} ${r}` : `manténgase ${es}`, `luego manténgase ${es}`);
}

function byLanguage(parts: Parts, de: ManeuverPhrases, en: ManeuverPhrases, es: ManeuverPhrases): ManeuverPhrases {
  return parts.lang === 'de' ? de : parts.lang === 'en' ? en : es;
}

function roundabout(parts: Parts, k: number): ManeuverPhrases {
  const { lang, road } = parts;
  const o = k > 0 ? ordinal(k, lang) : '';
  const tail = road === '' ? '' : lang === 'en' ? ` ${road}` : `, ${road}`;
  let core: string;
  let then: string;
  if (lang === 'de') {
    core = k > 0 ? `im Kreisverkehr die ${o} Ausfahrt nehmen` : 'in den Kreisverkehr fahren';
    then = k > 0 ? `danach im Kreisverkehr die ${o} Ausfahrt` : 'danach in den Kreisverkehr';
  } else if (lang === 'en') {
    core = k > 0 ? `at the roundabout, take the ${o} exit` : 'enter the roundabout';
    then = k > 0 ? `then take the ${o} exit at the roundabout` : 'then enter the roundabout';
  } else {
    core = k > 0 ? `en la rotonda, tome la ${o} salida` : 'entre en la rotonda';
    then = k > 0 ? `luego, en la rotonda, tome la ${o} salida` : 'luego entre en la rotonda';
  }
  return phrase(parts, core + tail, then, capital(core) + tail + parts.toward);
}

const turnTypes: ReadonlyMap<number, Words> = new Map([
  [10, ['rechts', 'right', 'a la derecha']],
  [15, ['links', 'left', 'a la izquierda']],
  [11, ['scharf rechts', 'sharp right', 'bruscamente a la derecha']],
  [14, ['scharf links', 'sharp left', 'bruscamente a la izquierda']],
]);
const keepRight = new Set([9, 18, 20, 23, 37]);
const keepLeft = new Set([16, 19, 21, 24, 38]);
/** Becomes, continue, ramp straight, stay straight. */
export const straightOnTypes: ReadonlySet<number> = new Set([7, 8, 17, 22]);

/** The four phrases of a maneuver in a voice language; none for a type without phrases. */
export function maneuverPhrase(maneuver: JsonMap, code: string): ManeuverPhrases | null {
  const type = maneuverType(maneuver);
  const parts = partsOf(maneuver, language(code));
  const words = turnTypes.get(type);
  if (words) return turn(parts, words);
  if (keepRight.has(type)) return keep(parts, ['rechts', 'right', 'a la derecha']);
  if (keepLeft.has(type)) return keep(parts, ['links', 'left', 'a la izquierda']);
  const { road, spanishRoad } = parts;
  if (type === 12 || type === 13)
    return byLanguage(
      parts,
      phrase(parts, 'wenden', 'danach wenden', 'Jetzt bitte wenden'),
      phrase(parts, 'make a U-turn', 'then make a U-turn'),
      phrase(parts, 'dé vuelta en U', 'luego dé vuelta en U'),
    );
  if (straightOnTypes.has(type))
    return byLanguage(
      parts,
      phrase(parts, road ? `geradeaus weiter ${road}` : 'geradeaus weiter', 'danach geradeaus'),
      phrase(parts, road ? `continue ${road}` : 'continue straight', 'then continue straight'),
      phrase(parts, spanishRoad ? `continúe por ${spanishRoad}` : 'siga derecho', 'luego siga derecho'),
    );
  if (type === 25)
    return byLanguage(
      parts,
      phrase(parts, road ? `${road} auffahren` : 'einfädeln', 'danach einfädeln'),
      phrase(parts, road ? `merge ${road}` : 'merge', 'then merge'),
      phrase(parts, spanishRoad ? `incorpórese a ${spanishRoad}` : 'incorpórese', 'luego incorpórese'),
    );
  if (type === 26) return roundabout(parts, exitCount(maneuver));
  if (type === 27)
    return byLanguage(
      parts,
      phrase(parts, 'aus dem Kreisverkehr ausfahren', 'danach ausfahren'),
      phrase(parts, 'exit the roundabout', 'then exit the roundabout'),
      phrase(parts, 'salga de la rotonda', 'luego salga de la rotonda'),
    );
  return null;
}

/** Destination maneuver types: plain, on the right, on the left. */
export const destinationTypes: ReadonlySet<number> = new Set([4, 5, 6]);

/** "In {distance} erreicht ihr euer Ziel.", with the side for types 5 (right) and 6 (left). */
export function destinationAhead(type: number, code: string): string {
  const lang = language(code);
  const sentence =
    lang === 'de'
      ? 'In {distance} erreicht ihr euer Ziel.'
      : lang === 'en'
        ? 'In {distance}, you will reach your destination.'
        : 'En {distance}, llegará a su destino.';
  if (type === 5)
    return (
      sentence + (lang === 'de' ? ' Es liegt rechts.' : lang === 'en' ? ' It is on the right.' : ' Está a la derecha.')
    );
  if (type === 6)
    return (
      sentence + (lang === 'de' ? ' Es liegt links.' : lang === 'en' ? ' It is on the left.' : ' Está a la izquierda.')
    );
  return sentence;
}

/** The then phrase of a destination that follows a maneuver closely. */
export function destinationThen(code: string): string {
  const lang = language(code);
  return lang === 'de'
    ? 'dann seid ihr am Ziel'
    : lang === 'en'
      ? 'then you will reach your destination'
      : 'luego llegará a su destino';
}
