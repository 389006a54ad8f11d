/**
 * The licence notices the app's licence page lists. Parts of the app whose code or data come with
 * a licence text add it once (the speech stack of the navigation voice, for one).
 */

/** One notice: the packages it covers and its full text. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** Gives notices when the licence page collects them (so their texts load only then). */
export type LicenceSource = () => Promise<readonly LicenceEntry[]> | readonly LicenceEntry[];

const entries: LicenceEntry[] = [];
const sources: LicenceSource[] = [];

export const LicenceRegistry = {
  /** Adds a notice; the same packages with the same text are kept once. */
  add(entry: LicenceEntry): void {
    const key = `${entry.packages.join('\n')}\n\n${entry.text}`;
    if (entries.some((known) => `${known.packages.join('\n')}\n\n${known.text}` === key)) return;
    entries.push({ packages: [...entry.packages], text: entry.text });
  },

  /** Adds a source that is asked for its notices each time the page collects them. */
  addSource(source: LicenceSource): void {
    sources.push(source);
  },

  /** The notices in the order they were added. */
  entries(): readonly LicenceEntry[] {
    return entries;
  },

  /** The notices added, then those of every source in the order they were added; a source that fails gives none. */
  async collect(): Promise<LicenceEntry[]> {
    const given = await Promise.all(
      sources.map((source) =>
        Promise.resolve()
          .then(source)
          .then(
            (list) => [...list],
            () => [],
          ),
      ),
    );
    return [...entries, ...given.flat()];
  },
} as const;
