/** The shape of the phrasebook's source tables. */

/** One phrase in the four translator languages, as said to someone in Namibia (formal "Sie", "usted", "u"). */
export interface PhraseRow {
  /** Stable id, starting with its category's id and a hyphen. */
  readonly id: string;
  readonly de: string;
  readonly en: string;
  readonly es: string;
  readonly af: string;
  /**
   * A phrase about health, medicines or allergies: its wording needs a native speaker's check
   * before the trip (Afrikaans and Spanish above all), since a mistake there can hurt someone.
   */
  readonly medical?: true;
}

/** One situation of the phrasebook, with its title in the app's three languages. */
export interface CategorySource {
  readonly id: string;
  readonly title: { readonly de: string; readonly en: string; readonly es: string };
  readonly phrases: readonly PhraseRow[];
}
