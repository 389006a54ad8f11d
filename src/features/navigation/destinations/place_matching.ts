/**
 * How one query is matched against the entries of an index. The index numbers the distinct words
 * of its entries once, when it is built; a search then decides each distinct word once (does it
 * begin with the query word, is it near it) and looks the answers up for every entry that has it.
 */
import type { PlaceEntry } from './place_entry';
import { foldedWords, isNearWord, typingAllowance } from './place_text';

/** The words of an index's entries, numbered: name words one by one, kind and town word lists whole. */
export class PlaceVocabulary {
  /** The distinct name words. */
  readonly words: string[] = [];
  /** The kind and town word lists, each shared by many entries. */
  readonly lists: (readonly string[])[] = [];
  /** Per entry, the numbers of its name words. */
  readonly entryWords: Int32Array[];
  /** Per entry, the number of its kind word list and of its town word list. */
  readonly entryKinds: Int32Array;
  readonly entryTowns: Int32Array;

  constructor(entries: readonly PlaceEntry[]) {
    const wordNumbers = new Map<string, number>();
    const listNumbers = new Map<readonly string[], number>();
    this.entryKinds = new Int32Array(entries.length);
    this.entryTowns = new Int32Array(entries.length);
    this.entryWords = new Array<Int32Array>(entries.length);
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      this.entryKinds[i] = this.listNumber(listNumbers, entry.kinds);
      this.entryTowns[i] = this.listNumber(listNumbers, entry.towns);
      const numbers = new Int32Array(entry.words.length);
      for (let k = 0; k < numbers.length; k++) {
        const word = entry.words[k]!;
        let number = wordNumbers.get(word);
        if (number === undefined) {
          number = this.words.push(word) - 1;
          wordNumbers.set(word, number);
        }
        numbers[k] = number;
      }
      this.entryWords[i] = numbers;
    }
  }

  private listNumber(numbers: Map<readonly string[], number>, list: readonly string[]): number {
    let number = numbers.get(list);
    if (number === undefined) {
      number = this.lists.push(list) - 1;
      numbers.set(list, number);
    }
    return number;
  }
}

const unknown = -1;

/** The shortest query word that stands for a kind of place it begins ("ATM", "bar", "caf"). */
const kindQueryMinLength = 3;

/** One word of the query, and what this search found out about the index's words for it. */
class QueryWord {
  readonly allowance: number;
  /** Per name word: unknown, 0 or 1. */
  private readonly begins: Int8Array;
  private readonly near: Int8Array;
  /** Per kind or town list: whether one of its words begins with the query word, or (kinds) is near it. */
  private readonly listBegins: Int8Array;
  private readonly listNear: Int8Array;

  constructor(
    readonly text: string,
    private readonly vocabulary: PlaceVocabulary,
  ) {
    this.allowance = typingAllowance(text);
    this.begins = new Int8Array(vocabulary.words.length).fill(unknown);
    this.near = new Int8Array(this.allowance > 0 ? vocabulary.words.length : 0).fill(unknown);
    this.listBegins = new Int8Array(vocabulary.lists.length).fill(unknown);
    this.listNear = new Int8Array(this.allowance > 0 ? vocabulary.lists.length : 0).fill(unknown);
  }

  beginsName(words: Int32Array): boolean {
    for (const number of words) {
      let known = this.begins[number]!;
      if (known === unknown) this.begins[number] = known = this.vocabulary.words[number]!.startsWith(this.text) ? 1 : 0;
      if (known === 1) return true;
    }
    return false;
  }

  nearName(words: Int32Array): boolean {
    if (this.allowance === 0) return false;
    for (const number of words) {
      let known = this.near[number]!;
      if (known === unknown) {
        known = isNearWord(this.text, this.vocabulary.words[number]!, this.allowance) ? 1 : 0;
        this.near[number] = known;
      }
      if (known === 1) return true;
    }
    return false;
  }

  beginsList(list: number): boolean {
    let known = this.listBegins[list]!;
    if (known === unknown) {
      known = this.vocabulary.lists[list]!.some((word) => word.startsWith(this.text)) ? 1 : 0;
      this.listBegins[list] = known;
    }
    return known === 1;
  }

  nearList(list: number): boolean {
    if (this.allowance === 0) return false;
    let known = this.listNear[list]!;
    if (known === unknown) {
      known = this.vocabulary.lists[list]!.some((word) => isNearWord(this.text, word, this.allowance)) ? 1 : 0;
      this.listNear[list] = known;
    }
    return known === 1;
  }
}

/** The matching of one search's folded query against the entries of one index. */
export class QueryMatcher {
  readonly words: readonly QueryWord[];

  constructor(
    private readonly folded: string,
    private readonly vocabulary: PlaceVocabulary,
  ) {
    this.words = foldedWords(folded).map((text) => new QueryWord(text, vocabulary));
    this.namesKinds = this.words.length > 0 && this.words.every((word) => word.text.length >= kindQueryMinLength);
  }

  /** Whether the query's words are long enough to name kinds of places. */
  private readonly namesKinds: boolean;

  /**
   * The score of the entry at position `i`: 0 when a variant begins with the whole query, or when
   * every query word (of three letters or more: "o" is no search for a village, "Ort") begins a word
   * of the entry's kind (a search for "pharmacy" asks for any
   * pharmacy: "Pharmacy 2000" far away is no better a match than the one around the corner, which
   * the nearer-first rule then puts first); else every query word must begin a name word, a kind
   * word or a town word, or lie near a kind or name word: 1 with a name or kind match, 2 when a
   * name word was only near, 3 when every word matched only the town. None without a match.
   */
  match(entry: PlaceEntry, i: number): number | null {
    const { entryWords, entryKinds, entryTowns } = this.vocabulary;
    if (this.namesKinds && this.words.every((word) => word.beginsList(entryKinds[i]!))) return 0;
    for (const variant of entry.variants) if (variant.startsWith(this.folded)) return 0;
    const words = entryWords[i]!;
    const kinds = entryKinds[i]!;
    // A name or kind match; a word found only in the town does not count as one.
    let matched = false;
    let typo = false;
    for (const word of this.words) {
      if (word.beginsName(words) || word.beginsList(kinds) || word.nearList(kinds)) {
        matched = true;
      } else if (word.beginsList(entryTowns[i]!)) {
        continue;
      } else if (word.nearName(words)) {
        matched = true;
        typo = true;
      } else {
        return null;
      }
    }
    if (!matched) return 3;
    return typo ? 2 : 1;
  }
}
