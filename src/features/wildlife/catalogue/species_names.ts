/**
 * What the screens read of a species record: its names in the app language (Spanish from the
 * record or the Spanish table), the second name under the title, the folded sort key, the text of
 * a three-language object, whether a text is an unfinished research placeholder, and whether the
 * record has a photo or a detailed profile. Any value of the wrong type counts as absent; nothing
 * here fails.
 */
import { asText, isJsonMap } from '../../../core/json/json_readers';
import { appLanguage } from '../../../core/language/language';
import { WildlifeSpanish } from './wildlife_spanish';
import { absent, objectOr, type SpeciesRecord } from './wildlife_values';

/** A name to show, and whether it is the scientific one (set in italics). */
export interface SpeciesName {
  readonly scientific: boolean;
  readonly name: string;
}

const trimmedText = (value: unknown) => (asText(value) ?? '').trim();

/** The record's name in one language, trimmed; Spanish falls back to the table's text of the English name. */
function nameIn(record: SpeciesRecord, code: string): string {
  const names = objectOr(record.names);
  if (code === 'es' && absent(names.es)) {
    const spanish = WildlifeSpanish.text(asText(names.en));
    if (spanish !== null) return spanish.trim();
  }
  return trimmedText(names[code]);
}

const scientificOf = (record: SpeciesRecord) => trimmedText(record.scientificName);

/** The species title in the app language: the first common name that is not the scientific name. */
export function speciesDisplayName(record: SpeciesRecord, language: string): SpeciesName {
  const scientific = scientificOf(record);
  for (const code of [appLanguage(language), 'en', 'de']) {
    const name = nameIn(record, code);
    if (name !== '' && name.toLowerCase() !== scientific.toLowerCase()) return { scientific: false, name };
  }
  return { scientific: true, name: scientific };
}

const secondCandidates = { en: ['de'], es: ['en'], de: ['en', 'de'] } as const;

/** The smaller name under the title; `{scientific: false, name: ""}` means no second line. */
export function speciesSecondName(record: SpeciesRecord, language: string): SpeciesName {
  const title = speciesDisplayName(record, language);
  if (title.scientific) return { scientific: false, name: '' };
  const scientific = scientificOf(record);
  for (const code of secondCandidates[appLanguage(language)]) {
    const name = nameIn(record, code);
    if (name !== '' && name.toLowerCase() !== scientific.toLowerCase() && name !== title.name) {
      return { scientific: false, name };
    }
  }
  return scientific === '' ? { scientific: false, name: '' } : { scientific: true, name: scientific };
}

const folds: Readonly<Record<string, string>> = {
  ä: 'a',
  ö: 'o',
  ü: 'u',
  ß: 'ss',
  à: 'a',
  á: 'a',
  â: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  í: 'i',
  î: 'i',
  ï: 'i',
  ó: 'o',
  ô: 'o',
  ú: 'u',
  û: 'u',
  ç: 'c',
  ñ: 'n',
  '-': ' ',
};
const sortable = /^[a-z0-9 ]+$/;

/** A name folded for sorting and for matching the start of a typed word («Hartmann's Zebra» → «hartmanns zebra»). */
export function foldedSortKey(text: string): string {
  const lower = text.toLowerCase();
  let out = '';
  // One UTF-16 code unit at a time: halves of characters outside the basic plane are dropped.
  for (let i = 0; i < lower.length; i++) {
    const unit = lower.charAt(i);
    const piece = folds[unit] ?? unit;
    if (sortable.test(piece)) out += piece;
  }
  return out.replace(/ +/g, ' ').trim();
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A new list of the records in display-name order (then by id). */
export function sortedByDisplayName(records: readonly SpeciesRecord[], language: string): SpeciesRecord[] {
  return records
    .map((record) => ({
      record,
      key: foldedSortKey(speciesDisplayName(record, language).name),
      id: asText(record.id) ?? 'null',
    }))
    .sort((a, b) => byCodeUnits(a.key, b.key) || byCodeUnits(a.id, b.id))
    .map((entry) => entry.record);
}

/** The text of a three-language text object; Spanish falls back to the table's text of the English one, then to it. */
export function wildlifeText(value: unknown, language: string): string {
  const texts = objectOr(value);
  const code = appLanguage(language);
  const text = asText(texts[code]);
  if (code !== 'es' || (text !== undefined && text.trim() !== '')) return text ?? '';
  const english = asText(texts.en);
  return WildlifeSpanish.text(english) ?? english ?? '';
}

const placeholder =
  /noch nicht (redaktionell )?geprüft|not yet (editorially )?reviewed|has not yet been reviewed|^Dezember-Nachweis$|^December record$/i;

/** Whether a text stands in for research not done yet; such texts are not shown. */
export function isResearchPlaceholder(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && placeholder.test(trimmed);
}

/** Whether the record has a photo the app can show. */
export function wildlifeHasPhoto(record: SpeciesRecord): boolean {
  return typeof record.photo === 'string' && record._photoAvailable === true;
}

/** Whether the record carries a reviewed editorial profile. */
export function wildlifeHasDetailedProfile(record: SpeciesRecord): boolean {
  const editorial = record._editorial;
  return isJsonMap(editorial) && Object.keys(editorial).length > 0 && record.profileStatus === 'reviewed';
}
