/**
 * How the park map shows a place kind: its word in the guest's language and its glyph in the
 * park map's symbol font.
 */
import { appLanguage } from '../../core/language/language';

/** The symbol font's glyph of each place kind; any other kind shows the waterhole's. */
const glyphs: Readonly<Record<string, string>> = Object.freeze({
  camp: '\ue587',
  gate: '\ue277',
  water: '\ue798',
  dry: '\ue23b',
  picnic: '\ue56c',
  toilets: '\ue63d',
  viewpoint: '\ue8f4',
  fuel: '\ue546',
  airstrip: '\ue539',
  restricted: '\uf08c',
});

/** The glyph of a place kind in the "EtoshaSymbols" font. */
export function mapSymbolGlyph(kind: string): string {
  return Object.hasOwn(glyphs, kind) ? glyphs[kind]! : glyphs.water!;
}

const words: Readonly<Record<string, readonly [de: string, en: string, es: string]>> = Object.freeze({
  camp: ['Camp', 'Camp', 'Campamento'],
  gate: ['Tor', 'Gate', 'Puerta'],
  water: ['Wasserloch', 'Waterhole', 'Abrevadero'],
  dry: ['Trockenes / saisonales Wasserloch', 'Dry / seasonal waterhole', 'Abrevadero seco / estacional'],
  picnic: ['Picknickplatz', 'Picnic site', 'Área de pícnic'],
  toilets: ['WC', 'Toilets', 'Baños'],
  viewpoint: ['Aussichtspunkt', 'Viewpoint', 'Mirador'],
  fuel: ['Tankstelle', 'Fuel', 'Gasolinera'],
  airstrip: ['Landebahn', 'Airstrip', 'Pista de aterrizaje'],
  restricted: ['Zufahrt gesperrt', 'Restricted access', 'Acceso restringido'],
});

/** The word for a place kind in the language of a language or locale code; an unknown kind as it is. */
export function mapKindLabel(kind: string, languageCode: string | null | undefined): string {
  if (!Object.hasOwn(words, kind)) return kind;
  const [de, en, es] = words[kind]!;
  const language = appLanguage(languageCode);
  return language === 'en' ? en : language === 'es' ? es : de;
}
