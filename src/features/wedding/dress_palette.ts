import type { Argb } from '../../kit/colors';

/** One colour of the dress palette, with its names in the app's three languages. */
export interface DressColour {
  readonly nameDe: string;
  readonly nameEn: string;
  readonly nameEs: string;
  /** Opaque sRGB. */
  readonly colour: Argb;
}

/** The natural colours of Namibia the couple ask their guests to dress in, always in this order. */
export const dressPalette: readonly DressColour[] = [
  { nameDe: 'Kalahari-Sand', nameEn: 'Kalahari sand', nameEs: 'Arena del Kalahari', colour: 0xffd9c4a3 },
  { nameDe: 'Dünen-Apricot', nameEn: 'Dune apricot', nameEs: 'Durazno de las dunas', colour: 0xffe0ae85 },
  { nameDe: 'Savannen-Ocker', nameEn: 'Savanna ochre', nameEs: 'Ocre de sabana', colour: 0xffc49a55 },
  { nameDe: 'Akazien-Salbei', nameEn: 'Acacia sage', nameEs: 'Salvia de acacia', colour: 0xffa7b093 },
  { nameDe: 'Mopane-Oliv', nameEn: 'Mopane olive', nameEs: 'Oliva mopane', colour: 0xff767d5b },
  { nameDe: 'Eukalyptus', nameEn: 'Eucalyptus', nameEs: 'Eucalipto', colour: 0xff8ea59e },
  { nameDe: 'Etosha-Himmel', nameEn: 'Etosha sky', nameEs: 'Cielo de Etosha', colour: 0xff9db2c2 },
  { nameDe: 'Elefanten-Taupe', nameEn: 'Elephant taupe', nameEs: 'Taupe elefante', colour: 0xff9d9086 },
  { nameDe: 'Zimt', nameEn: 'Cinnamon', nameEs: 'Canela', colour: 0xff8c6a50 },
];

/** A colour's name in a language: English for "en", Spanish for "es", German otherwise. */
export function dressColourName(colour: DressColour, language: string): string {
  return language === 'en' ? colour.nameEn : language === 'es' ? colour.nameEs : colour.nameDe;
}
