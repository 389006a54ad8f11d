/**
 * The phrasebook that ships with the app: ready phrases for the road, grouped by situation, each
 * in the four translator languages. They need neither internet nor a language package. Single
 * malformed entries are skipped or lose their malformed values; only a file that is no JSON
 * object, or whose lists are of another type, fails to load.
 */
import { appAssets, type AssetBundle } from '../../core/assets/asset_bundle';
import { asText, isJsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import type { TranslatorLanguage, TranslatorLanguageCode } from './translator_language';

export const phrasebookAsset = 'assets/translator/phrasebook.v1.json';

const phraseLanguages: readonly TranslatorLanguageCode[] = ['de', 'en', 'es', 'af'];

/** A phrasebook file that cannot be read at all. */
export class PhrasebookFormatError extends Error {
  override readonly name = 'PhrasebookFormatError';
}

export class Phrase {
  constructor(
    readonly id: string,
    /** The phrase per language code; only "de", "en", "es" and "af" occur. */
    readonly texts: Readonly<Partial<Record<TranslatorLanguageCode, string>>>,
  ) {}

  /** The phrase in the language, or an empty text when it has none there. */
  text(language: TranslatorLanguage): string {
    return this.texts[language.code] ?? '';
  }
}

export class PhraseCategory {
  constructor(
    readonly id: string,
    /** The title per app language code ("de", "en", "es"). */
    readonly titles: Readonly<Record<string, string>>,
    readonly phrases: readonly Phrase[],
  ) {}

  /** The title in the app language; English stands in for Spanish, the id for a missing title. */
  title(t: TextChooser): string {
    const titles = this.titles;
    return t(titles.de ?? this.id, titles.en ?? this.id, titles.es ?? titles.en ?? this.id);
  }
}

let loading: Promise<Phrasebook> | null = null;

export class Phrasebook {
  constructor(readonly categories: readonly PhraseCategory[]) {}

  /** The number of phrases over all categories. */
  get length(): number {
    return this.categories.reduce((sum, category) => sum + category.phrases.length, 0);
  }

  /**
   * The shipped phrasebook, read once; later calls share the same load. A failed load is
   * forgotten, so the next call reads the file again.
   */
  static load(bundle: AssetBundle = appAssets): Promise<Phrasebook> {
    if (loading) return loading;
    const started = bundle.loadString(phrasebookAsset).then((text) => Phrasebook.parse(text));
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
    return started;
  }

  /** Forgets the loaded phrasebook (tests). */
  static forget(): void {
    loading = null;
  }

  /** The phrasebook of a file's text; fails when the text is no JSON object or a list is of another type. */
  static parse(source: string): Phrasebook {
    let root: unknown;
    try {
      root = JSON.parse(source);
    } catch {
      throw new PhrasebookFormatError('The phrasebook is no JSON');
    }
    if (!isJsonMap(root)) throw new PhrasebookFormatError('The phrasebook is no JSON object');
    const categories: PhraseCategory[] = [];
    for (const entry of listOf(root.categories, 'categories')) {
      if (!isJsonMap(entry)) continue;
      const phrases: Phrase[] = [];
      for (const item of listOf(entry.phrases, 'phrases')) {
        if (!isJsonMap(item)) continue;
        const values = Object.fromEntries(phraseLanguages.map((code) => [code, item[code]]));
        phrases.push(new Phrase(idText(item.id), strings(values)));
      }
      categories.push(new PhraseCategory(idText(entry.id), strings(entry.title), phrases));
    }
    return new Phrasebook(categories);
  }
}

/** A list value; none when missing or null; any other type is a broken file. */
function listOf(value: unknown, key: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new PhrasebookFormatError(`The phrasebook's "${key}" is no list`);
  return value;
}

/** An id as text: a text unchanged, a number or flag written out, anything else as its JSON ("null" when missing). */
function idText(value: unknown): string {
  return asText(value) ?? (value === undefined ? 'null' : JSON.stringify(value));
}

/** The trimmed, non-blank text values of an object, in order; an empty map for anything else. */
function strings(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isJsonMap(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') continue;
    const trimmed = entry.trim();
    if (trimmed !== '') out[key] = trimmed;
  }
  return out;
}
