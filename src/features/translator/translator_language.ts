/** The translator's four languages and the language pair that the translator remembers between visits. */
import { isJsonMap } from '../../core/json/json_readers';
import { appLanguage } from '../../core/language/language';
import type { LocalStore } from '../../core/storage/local_store';

export type TranslatorLanguageCode = 'de' | 'en' | 'es' | 'af';

export class TranslatorLanguage {
  static readonly de = new TranslatorLanguage('de', 'Deutsch', ['de-DE', 'de-AT', 'de-CH']);
  static readonly en = new TranslatorLanguage('en', 'English', ['en-ZA', 'en-GB', 'en-US', 'en-AU']);
  static readonly es = new TranslatorLanguage('es', 'Español', ['es-419', 'es-MX', 'es-US', 'es-ES']);
  static readonly af = new TranslatorLanguage('af', 'Afrikaans', ['af-ZA']);

  /** The four, in the order of every list and row of the translator. */
  static readonly values: readonly TranslatorLanguage[] = [
    TranslatorLanguage.de,
    TranslatorLanguage.en,
    TranslatorLanguage.es,
    TranslatorLanguage.af,
  ];

  private constructor(
    /** What the service, the stored pair, the packages and the phrasebook use. */
    readonly code: TranslatorLanguageCode,
    /** The language's name in itself, shown unchanged whatever the app language. */
    readonly label: string,
    /** The speech locales, most preferred first. */
    readonly locales: readonly string[],
  ) {}

  /** The language of exactly this code (case matters), or null. */
  static fromCode(value: unknown): TranslatorLanguage | null {
    return TranslatorLanguage.values.find((language) => language.code === value) ?? null;
  }

  /** The translator language of the app language (German for anything else). */
  static ofApp(code: string | null | undefined): TranslatorLanguage {
    return TranslatorLanguage.fromCode(appLanguage(code)) ?? TranslatorLanguage.de;
  }

  toString(): string {
    return this.code;
  }
}

export interface LanguagePair {
  readonly from: TranslatorLanguage;
  readonly to: TranslatorLanguage;
}

/** The pair a guest starts with: from the app language into English, or English into Afrikaans. */
export function defaultPair(code: string | null | undefined): LanguagePair {
  const from = TranslatorLanguage.ofApp(code);
  return { from, to: from === TranslatorLanguage.en ? TranslatorLanguage.af : TranslatorLanguage.en };
}

/** What the stored pair needs of the controller. */
export interface PairOwner {
  readonly language: string;
  readonly store: Pick<LocalStore, 'read' | 'write'>;
}

const namespace = 'translator';
const key = 'pair';

/** The stored pair when it is two known, different languages; else the default pair. Never fails. */
export async function loadPair(controller: PairOwner): Promise<LanguagePair> {
  const fallback = defaultPair(controller.language);
  try {
    const stored = await controller.store.read(namespace, key);
    if (!isJsonMap(stored)) return fallback;
    const from = TranslatorLanguage.fromCode(stored.from);
    const to = TranslatorLanguage.fromCode(stored.to);
    return from && to && from !== to ? { from, to } : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Stores the pair straight in the local store: the pair is a setting of this phone, which the
 * controller's chain of writes would drop once a sign-in has ended. Failures are swallowed.
 */
export async function savePair(controller: PairOwner, from: TranslatorLanguage, to: TranslatorLanguage): Promise<void> {
  try {
    await controller.store.write(namespace, key, { from: from.code, to: to.code });
  } catch {
    // The pair is a convenience; the next visit starts with the default.
  }
}
