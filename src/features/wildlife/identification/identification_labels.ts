/**
 * The words a guest sees for trait values and keys: the label of each value id, the prefix of the
 * colour keys, and the names of the keys a candidate has no details on, in German, English and
 * Spanish.
 */
import { pickText } from '../../../core/language/language';

type Texts = readonly [de: string, en: string, es: string];

const valueLabels: Readonly<Record<string, Texts>> = {
  bird: ['Vogel', 'Bird', 'Ave'],
  antelope: ['Antilope', 'Antelope', 'Antílope'],
  mammal: ['Anderes Säugetier', 'Other mammal', 'Otro mamífero'],
  predator: ['Raubtier', 'Carnivore', 'Carnívoro'],
  reptile: ['Reptil', 'Reptile', 'Reptil'],
  amphibian: ['Amphibie', 'Amphibian', 'Anfibio'],
  black: ['Schwarz', 'Black', 'Negro'],
  white: ['Weiß', 'White', 'Blanco'],
  grey: ['Grau', 'Grey', 'Gris'],
  brown: ['Braun', 'Brown', 'Marrón'],
  blue: ['Blau', 'Blue', 'Azul'],
  green: ['Grün', 'Green', 'Verde'],
  yellow: ['Gelb', 'Yellow', 'Amarillo'],
  red: ['Rot', 'Red', 'Rojo'],
  orange: ['Orange', 'Orange', 'Naranja'],
  purple: ['Lila', 'Purple', 'Morado'],
  pink: ['Rosa', 'Pink', 'Rosa'],
  small: ['Bis 25 cm', 'Up to 25 cm', 'Hasta 25 cm'],
  medium: ['25–60 cm', '25–60 cm', '25–60 cm'],
  large: ['60–150 cm', '60–150 cm', '60–150 cm'],
  very_large: ['Über 150 cm', 'Over 150 cm', 'Más de 150 cm'],
  striped: ['Streifen', 'Stripes', 'Rayas'],
  spotted: ['Flecken', 'Spots', 'Manchas'],
  long_bill: ['Langer Schnabel', 'Long bill', 'Pico largo'],
  curved_bill: ['Gebogener Schnabel', 'Curved bill', 'Pico curvo'],
  long_tail: ['Langer Schwanz', 'Long tail', 'Cola larga'],
  crest: ['Haube', 'Crest', 'Cresta'],
  spiral_horns: ['Gedrehte Hörner', 'Spiral horns', 'Cuernos en espiral'],
  straight_horns: ['Gerade Hörner', 'Straight horns', 'Cuernos rectos'],
  curved_horns: ['Gebogene Hörner', 'Curved horns', 'Cuernos curvos'],
  water: ['Am Wasser', 'By water', 'Junto al agua'],
  open: ['Offenes Gelände', 'Open country', 'Terreno abierto'],
  woodland: ['Bäume und Gebüsch', 'Trees and bushes', 'Árboles y arbustos'],
  rocky: ['Felsen', 'Rocky ground', 'Terreno rocoso'],
};

const prefixes: Readonly<Record<string, Texts>> = {
  billColor: ['Schnabel: ', 'Bill: ', 'Pico: '],
  legColor: ['Beine: ', 'Legs: ', 'Patas: '],
  color: ['Farbe: ', 'Colour: ', 'Color: '],
};

const pick = (language: string, [de, en, es]: Texts) => pickText(language, de, en, es);

/** The label of a value id; an id without one is shown as it is. */
export function identificationLabel(value: string, language: string): string {
  const texts = Object.hasOwn(valueLabels, value) ? valueLabels[value] : undefined;
  return texts ? pick(language, texts) : value;
}

/** The label of an observed value, the colour keys' with the part they are of ("Bill: Red"). */
export function observationLabel(key: string, value: string, language: string): string {
  const prefix = Object.hasOwn(prefixes, key) ? prefixes[key] : undefined;
  return `${prefix ? pick(language, prefix) : ''}${identificationLabel(value, language)}`;
}

/** The keys a candidate may have no details on, in the order they are named, with their names. */
const unknownKeyNames: ReadonlyArray<readonly [string, Texts]> = [
  ['color', ['Farbe', 'colour', 'color']],
  ['billColor', ['Schnabelfarbe', 'bill colour', 'color del pico']],
  ['legColor', ['Beinfarbe', 'leg colour', 'color de las patas']],
  ['size', ['Größe', 'size', 'tamaño']],
  ['feature', ['Merkmale', 'features', 'características']],
  ['habitat', ['Umgebung', 'surroundings', 'entorno']],
  ['group', ['Tiergruppe', 'animal group', 'grupo de animales']],
];

const unknownPrefix: Texts = ['Keine Angabe zu: ', 'No details on: ', 'Sin datos sobre: '];

const differingPrefix: Texts = ['Weicht ab bei: ', 'Differs in: ', 'Difiere en: '];

/** A prefix and the names of the keys among `keys`; empty when none of them is named. */
function keysText(prefix: Texts, keys: ReadonlySet<string>, language: string): string {
  const named = unknownKeyNames.filter(([key]) => keys.has(key));
  if (named.length === 0) return '';
  return pick(language, prefix) + named.map(([, names]) => pick(language, names)).join(', ');
}

/** "No details on: " and the names of the keys among `keys`; empty when none of them is named. */
export function unknownKeysText(keys: ReadonlySet<string>, language: string): string {
  return keysText(unknownPrefix, keys, language);
}

/** The line over the species that come closest when none fits the whole description. */
export function closestHeading(language: string): string {
  return pick(language, [
    'Kein Tier passt zu allem. Am nächsten kommen:',
    'No animal fits everything. These come closest:',
    'Ningún animal coincide en todo. Estos son los más parecidos:',
  ]);
}

/** "Differs in: " and the names of the keys among `keys` (what rules a closest candidate out); empty when none. */
export function differingKeysText(keys: ReadonlySet<string>, language: string): string {
  return keysText(differingPrefix, keys, language);
}
