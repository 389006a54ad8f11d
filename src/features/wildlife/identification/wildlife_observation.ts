/**
 * What a guest observed: trait values under the trait keys, in the order they were given, and the
 * free words that matched no trait, which every fitting species must contain. The wizard changes
 * the fields of its own observation in place; everything else treats observations as values.
 */

const noWords: readonly string[] = Object.freeze([]);

export class WildlifeObservation {
  /** Trait key → the values observed, both in the order they were added; an empty set counts as absent. */
  readonly fields: Map<string, Set<string>>;
  /** Free words in normal form. */
  readonly words: readonly string[];

  /** The fields are copied (a new set per key); the words list is kept as it is given. */
  constructor(options: { fields?: Iterable<readonly [string, Iterable<string>]>; words?: readonly string[] } = {}) {
    this.fields = new Map();
    for (const [key, values] of options.fields ?? []) this.fields.set(key, new Set(values));
    this.words = options.words ?? noWords;
  }

  copy(): WildlifeObservation {
    return new WildlifeObservation({ fields: this.fields, words: [...this.words] });
  }

  /** This observation's keys and values first, then the other's new ones; words likewise, each once. */
  merge(other: WildlifeObservation): WildlifeObservation {
    const merged = new WildlifeObservation({ fields: this.fields });
    for (const [key, values] of other.fields) {
      const set = merged.fields.get(key);
      if (set) for (const value of values) set.add(value);
      else merged.fields.set(key, new Set(values));
    }
    return new WildlifeObservation({ fields: merged.fields, words: [...new Set([...this.words, ...other.words])] });
  }

  /** A copy without one value; the key stays, possibly with an empty set. */
  without(key: string, value: string): WildlifeObservation {
    const copy = this.copy();
    copy.fields.get(key)?.delete(value);
    return copy;
  }

  get isEmpty(): boolean {
    return this.words.length === 0 && [...this.fields.values()].every((values) => values.size === 0);
  }

  /** Whether some key besides "group" has a value: a group alone is no trait. */
  get hasTraits(): boolean {
    return [...this.fields].some(([key, values]) => key !== 'group' && values.size > 0);
  }

  /** The first group observed, or "all". */
  get group(): string {
    const first = this.fields.get('group')?.values().next();
    return first && !first.done ? first.value : 'all';
  }
}
