/**
 * The licence notices the app's licence page lists. Parts of the app whose code or data come with
 * a licence text add it once (the speech stack of the navigation voice, for one).
 */

/** One notice: the packages it covers and its full text. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

const entries: LicenceEntry[] = [];

export const LicenceRegistry = {
  /** Adds a notice; the same packages with the same text are kept once. */
  add(entry: LicenceEntry): void {
    const key = `${entry.packages.join('\n')}\n\n${entry.text}`;
    if (entries.some((known) => `${known.packages.join('\n')}\n\n${known.text}` === key)) return;
    entries.push({ packages: [...entry.packages], text: entry.text });
  },

  /** The notices in the order they were added. */
  entries(): readonly LicenceEntry[] {
    return entries;
  },
} as const;
