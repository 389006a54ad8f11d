/**
 * The text rules of the offline place search: folding names and queries to plain lower-case
 * letters and digits, and the typing-error measure between a query word and the beginning of a
 * candidate word. Pure functions.
 */

/** The letters written plainly, all of them in the Basic Multilingual Plane. */
const replacements: ReadonlyMap<number, string> = (() => {
  const table = new Map<number, string>();
  const add = (letters: string, replacement: string) => {
    for (const letter of letters) table.set(letter.charCodeAt(0), replacement);
  };
  add('àáâãäåā', 'a');
  add('æ', 'ae');
  add('ç', 'c');
  add('èéêëē', 'e');
  add('ìíîï', 'i');
  add('ñ', 'n');
  add('òóôõöøō', 'o');
  add('ùúûüū', 'u');
  add('ýÿ', 'y');
  add('ß', 'ss');
  add('œ', 'oe');
  return table;
})();

const isLetterOrDigit = (c: number) => (c >= 97 && c <= 122) || (c >= 48 && c <= 57);
/** Space, "&", "-" and "/". */
const isSeparator = (c: number) => c === 32 || c === 38 || c === 45 || c === 47;

/**
 * The folded form of a text: lower case, the accented letters of the table written plainly,
 * one space for each run of spaces, "&", "-" and "/", every other character dropped, no
 * spaces at either end. "St. Peter's" folds to "st peters", "Ai-Ais" to "ai ais".
 */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  let folded = '';
  let afterSeparator = false;
  // Code unit by code unit: a character outside the table and the plain letters and digits is
  // dropped whole, the two halves of a surrogate pair alike.
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    if (isLetterOrDigit(c)) {
      folded += lower[i];
      afterSeparator = false;
    } else if (isSeparator(c)) {
      if (!afterSeparator && folded !== '') folded += ' ';
      afterSeparator = true;
    } else if (c >= 128) {
      const replaced = replacements.get(c);
      if (replaced !== undefined) {
        folded += replaced;
        afterSeparator = false;
      }
    }
  }
  return folded.trimEnd();
}

/** The words of a folded text: its non-empty parts between spaces. */
export function foldedWords(folded: string): string[] {
  return folded.split(' ').filter((word) => word !== '');
}

/**
 * How many typing errors a query word may carry: none up to 3 code units, 1 from 4 to 6, 2
 * from 7 on.
 */
export function typingAllowance(word: string): number {
  if (word.length <= 3) return 0;
  return word.length <= 6 ? 1 : 2;
}

// Three rows of the distance table, grown as longer words come; the measure runs on one thread.
let rowBefore = new Int32Array(32);
let rowAbove = new Int32Array(32);
let row = new Int32Array(32);

/**
 * The typing-error measure between a query word and the best-fitting beginning of a candidate
 * word: the restricted edit distance (insertion, deletion, substitution and the exchange of two
 * neighbouring code units cost 1 each, no code unit edited twice) to the nearest beginning of
 * the candidate, the empty beginning included. Only the first word length + `maximum` code units
 * of the candidate take part, and the measure stops as soon as a whole row exceeds `maximum`:
 * the answer is then `maximum` + 1, as it is for a candidate shorter than the word by more than
 * `maximum`.
 */
export function prefixDistance(word: string, candidate: string, maximum: number): number {
  const m = word.length;
  if (m === 0) return 0;
  if (candidate.length + maximum < m) return maximum + 1;
  const n = Math.min(candidate.length, m + maximum);
  if (row.length <= n) {
    const size = Math.max(n + 1, row.length * 2);
    rowBefore = new Int32Array(size);
    rowAbove = new Int32Array(size);
    row = new Int32Array(size);
  }
  for (let j = 0; j <= n; j++) rowAbove[j] = j;
  for (let i = 1; i <= m; i++) {
    const letter = word.charCodeAt(i - 1);
    const letterBefore = i > 1 ? word.charCodeAt(i - 2) : -1;
    row[0] = i;
    let smallest = i;
    for (let j = 1; j <= n; j++) {
      const other = candidate.charCodeAt(j - 1);
      let value = Math.min(rowAbove[j]! + 1, row[j - 1]! + 1, rowAbove[j - 1]! + (letter === other ? 0 : 1));
      if (i > 1 && j > 1 && letter === candidate.charCodeAt(j - 2) && letterBefore === other)
        value = Math.min(value, rowBefore[j - 2]! + 1);
      row[j] = value;
      if (value < smallest) smallest = value;
    }
    if (smallest > maximum) return maximum + 1;
    const oldest = rowBefore;
    rowBefore = rowAbove;
    rowAbove = row;
    row = oldest;
  }
  let best = maximum + 1;
  for (let j = 0; j <= n; j++) if (rowAbove[j]! < best) best = rowAbove[j]!;
  return best;
}

/** Whether a candidate word is near a query word: within the query word's typing allowance (never for short words). */
export function isNearWord(word: string, candidate: string, allowance: number = typingAllowance(word)): boolean {
  return allowance > 0 && prefixDistance(word, candidate, allowance) <= allowance;
}
