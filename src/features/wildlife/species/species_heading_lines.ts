/**
 * Species names laid out as large headings: whole words packed greedily onto lines, and a word
 * that does not fit split with a hyphen at a known break. German and English take their breaks
 * from the lexicons of the guide's names (`heading_lexicons.ts`, written by a script); Spanish
 * from its syllable rule. The result is plain text with line feeds for an ordinary text view.
 */
import { appLanguage } from '../../../core/language/language';
import { measureTextWidth, type MeasuredStyle } from '../../../kit/text_measure';
import { englishHeadingEntries, germanHeadingEntries } from './heading_lexicons';

/** A lexicon: a lower-case word and the offsets before which it may break. */
export type HeadingLexicon = ReadonlyMap<string, readonly number[]>;

/**
 * Reads a list of entries ("gelb|schna|bel|ente"): the key is the entry without its bars, the
 * offsets the bars' positions in the word. A later entry for a word replaces an earlier one; an
 * entry without a bar makes its word unbreakable.
 */
export function buildHeadingLexicon(entries: readonly string[]): HeadingLexicon {
  const lexicon = new Map<string, readonly number[]>();
  for (const entry of entries) {
    const offsets: number[] = [];
    let word = '';
    for (let i = 0; i < entry.length; i += 1) {
      const character = entry.charAt(i);
      if (character === '|') offsets.push(word.length);
      else word += character;
    }
    lexicon.set(word, offsets);
  }
  return lexicon;
}

const lexicons = new Map<string, HeadingLexicon>();
const lexiconEntries: Readonly<Record<string, readonly string[]>> = {
  de: germanHeadingEntries,
  en: englishHeadingEntries,
};

/** The lexicon of a language code, built on first use and kept; none for codes other than "de" and "en". */
export function headingLexicon(code: string): HeadingLexicon | null {
  const entries = Object.hasOwn(lexiconEntries, code) ? lexiconEntries[code] : undefined;
  if (!entries) return null;
  let lexicon = lexicons.get(code);
  if (!lexicon) {
    lexicon = buildHeadingLexicon(entries);
    lexicons.set(code, lexicon);
  }
  return lexicon;
}

const spanishLetters = /^[a-zñáéíóúü]$/;
const spanishVowels = /^[aeiouáéíóúü]$/;
const onsets: ReadonlySet<string> = new Set([
  ...['b', 'c', 'd', 'f', 'g', 'k', 'p', 't'].flatMap((first) => [`${first}l`, `${first}r`]),
  'ch',
  'll',
  'rr',
]);

/** The break offsets of one word by the Spanish syllable rule, ascending. */
export function spanishWordBreaks(word: string): number[] {
  const text = word.toLowerCase();
  const vowel = (i: number) => spanishVowels.test(text.charAt(i));
  const consonant = (i: number) => spanishLetters.test(text.charAt(i)) && !vowel(i);
  const breaks: number[] = [];
  for (let p = 1; p <= text.length - 2; p += 1) {
    if (!consonant(p) || !vowel(p + 1)) continue;
    let b = p;
    if (p > 1 && consonant(p - 1) && onsets.has(text.slice(p - 1, p + 1))) b = p - 1;
    if (b < 2 || text.length - b < 2) continue;
    let vowelBefore = false;
    for (let i = 0; i < b && !vowelBefore; i += 1) vowelBefore = vowel(i);
    if (!vowelBefore) continue;
    if (breaks[breaks.length - 1] === b) continue;
    breaks.push(b);
  }
  return breaks;
}

const hyphens = new Set(['-', '\u2010']);

/** The runs of a word between its hyphens, in order: what the lexicons are looked up by. */
function wordRuns(word: string): Array<{ start: number; end: number }> {
  const runs: Array<{ start: number; end: number }> = [];
  let start = 0;
  for (let i = 0; i <= word.length; i += 1) {
    if (i < word.length && !hyphens.has(word.charAt(i))) continue;
    if (i > start) runs.push({ start, end: i });
    start = i + 1;
  }
  return runs;
}

/** The lexicon keys a name is looked up by: each run of each word, in lower case. */
export function headingLexiconKeys(name: string): string[] {
  return name
    .split(/\s+/)
    .flatMap((word) => wordRuns(word).map(({ start, end }) => word.slice(start, end).toLowerCase()));
}

/** Where a word may break: behind its own hyphens, and inside each run between them by the language's rule. */
function wordBreaks(word: string, code: string): number[] {
  const out = new Set<number>();
  const spanish = appLanguage(code) === 'es';
  const lexicon = spanish ? null : headingLexicon(code);
  for (let i = 0; i < word.length; i += 1) if (hyphens.has(word.charAt(i))) out.add(i + 1);
  for (const { start, end } of wordRuns(word)) {
    const run = word.slice(start, end);
    const offsets = spanish ? spanishWordBreaks(run) : (lexicon?.get(run.toLowerCase()) ?? []);
    for (const offset of offsets) out.add(start + offset);
  }
  return [...out].sort((a, b) => a - b);
}

/** The style a heading is shown with, as far as it decides the width of its text. */
export type HeadingStyle = MeasuredStyle;

/**
 * The name with line feeds (and hyphens where a word is split) for the width; unchanged when the
 * width is no finite positive number or the name has no words. A word is split only when it does
 * not fit on a line of its own, at the largest break whose piece still fits.
 */
export function speciesHeadingLines(
  language: string,
  name: string,
  style: HeadingStyle,
  textDirection: 'ltr' | 'rtl',
  textScaler: number,
  maxWidth: number,
): string {
  if (!Number.isFinite(maxWidth) || maxWidth <= 0) return name;
  const words = name.split(/\s+/).filter((word) => word !== '');
  const fits = (text: string) => measureTextWidth(text, style, textScaler, textDirection) <= maxWidth;
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (fits(candidate)) {
      current = candidate;
      continue;
    }
    if (current !== '') lines.push(current);
    const breaks = wordBreaks(word, language);
    let start = 0;
    while (!fits(word.slice(start))) {
      let kept: { offset: number; piece: string } | null = null;
      for (const offset of breaks) {
        if (offset <= start || offset >= word.length) continue;
        const part = word.slice(start, offset);
        const piece = hyphens.has(part.charAt(part.length - 1)) ? part : `${part}-`;
        if (fits(piece)) kept = { offset, piece };
      }
      if (!kept) break;
      lines.push(kept.piece);
      start = kept.offset;
    }
    current = word.slice(start);
  }
  if (current !== '') lines.push(current);
  return lines.length === 0 ? name : lines.join('\n');
}
