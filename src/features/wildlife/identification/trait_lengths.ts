/**
 * A species' length read out of its facts ("160–250 cm", "up to 1.2 m", "1,500 mm") and the size
 * classes that length reaches. Heights, wingspans, tails, weights and nest sizes are passed over;
 * a reptile's length without its tail is stretched to a total length.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { objectsOf, textForm } from '../catalogue/wildlife_values';
import { identificationText } from './trait_vocabulary';

/** A length range in centimetres. */
export interface LengthRange {
  readonly minimum: number;
  readonly maximum: number;
}

const passedOver =
  /height|wing|tail_length|tail length|^tail|forearm|\bear\b|elevation|altitude|nest|tunnel|entrance|burrow|egg|hatch|matur|display|weight|mass|clutch|habitat/;
const lengthLabel = /\b(?:length|size)\b|^(?:males|females|females males)$/;
const lengthKey =
  /^(?:length|length_max|body_length|total_length|head_body_length|size|adult_size|adult_length|adult_maximum|adult_observation|adult_svl\w*|adult_carapace|svl|body|male_size|female_size)$/;
const withoutTail = /without tail|excluding tail|ohne schwanz|head.body|svl/;
const figures = /(\d+(?:\.\d+)?)(?:\s*(?:–|—|-|to|bis)\s*(\d+(?:\.\d+)?))?\s*(mm|cm|m|kg|g)?(?![a-z])/g;
const upperBound = /\b(?:up to|under|below|bis|unter|max\w*)\b/;
const scales: Readonly<Record<string, number>> = { mm: 0.1, cm: 1, m: 100 };

/** The printed form of a value, or the empty text when it is missing. */
const printed = (value: unknown): string => (value === undefined ? '' : textForm(value));

/** One length range out of one text, in centimetres; none when its figures give no plausible length. */
export function lengthInText(text: string, english: boolean, maximum: boolean, factor: number): LengthRange | null {
  let t = text.toLowerCase();
  if (english) t = t.replace(/(\d),(\d{3})(?!\d)/g, '$1$2');
  t = t.replace(/(\d),(\d)/g, '$1.$2');
  const matches = [...t.matchAll(figures)];
  if (matches.length === 0) return null;
  let carried: string | undefined;
  let low: number | null = null;
  let high: number | null = null;
  let range = false;
  for (const match of matches.reverse()) {
    const unit = match[3] ?? carried;
    carried = unit;
    // A weight passes its unit on to the figures before it but is no length.
    if (unit === undefined || unit === 'g' || unit === 'kg') continue;
    const scale = scales[unit]!;
    const first = Number(match[1]) * scale;
    const second = match[2] === undefined ? first : Number(match[2]) * scale;
    if (match[2] !== undefined) range = true;
    low = low === null ? first : Math.min(low, first);
    high = high === null ? second : Math.max(high, second);
  }
  if (low === null || high === null || low <= 0 || low > high || high > 2000) return null;
  // A single figure given as an upper bound stands for the range from half of it to it.
  if (!range && (maximum || upperBound.test(t))) low = high / 2;
  return { minimum: low, maximum: high * factor };
}

/** The length range of a species from its facts, or none. */
export function wildlifeLengthRange(facts: unknown, category: string, snake: boolean): LengthRange | null {
  let minimum: number | null = null;
  let maximum: number | null = null;
  for (const item of objectsOf(facts)) {
    const key = textForm(item.key).toLowerCase().replace(/-/g, '_');
    const label = isJsonMap(item.label) ? identificationText(printed(item.label.en)) : '';
    if (passedOver.test(key) || passedOver.test(label)) continue;
    if (label !== '' ? !lengthLabel.test(label) : !lengthKey.test(key)) continue;
    for (const value of [item.compactValue, item.value]) {
      if (!isJsonMap(value)) continue;
      const en = value.en;
      const english = typeof en === 'string';
      const text = english ? en : printed(value.de);
      let factor = 1;
      if (category === 'reptile') {
        const said = `${key} ${`${label} ${textForm(value.en)} ${textForm(value.de)}`.toLowerCase()}`;
        if (withoutTail.test(said)) factor = snake ? 1.5 : 3;
      }
      const range = lengthInText(text, english, `${key} ${label}`.includes('max'), factor);
      if (range === null) continue;
      minimum = minimum === null ? range.minimum : Math.min(minimum, range.minimum);
      maximum = maximum === null ? range.maximum : Math.max(maximum, range.maximum);
      break;
    }
  }
  return minimum === null || maximum === null ? null : { minimum, maximum };
}

/** The size classes a length range reaches, with a tenth's margin at both ends. */
export function wildlifeSizeClasses(range: LengthRange | null): Set<string> {
  const classes = new Set<string>();
  if (range === null) return classes;
  const lo = range.minimum * 0.9;
  const hi = range.maximum * 1.1;
  if (lo <= 25) classes.add('small');
  if (lo <= 60 && hi >= 25) classes.add('medium');
  if (lo <= 150 && hi >= 60) classes.add('large');
  if (hi >= 150) classes.add('very_large');
  return classes;
}
