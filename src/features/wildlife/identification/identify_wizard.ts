/**
 * The rules of the five identification questions, apart from their page: what each question
 * offers for the animal group chosen so far, how a tap changes the working observation (a group
 * that is no bird drops the bill and leg colours and the bill features, a group without horns
 * drops the horn features), what "Skip" clears, and the texts of questions, hints and sizes.
 */
import { pickText } from '../../../core/language/language';
import type { Argb } from '../../../kit/colors';
import type { WildlifeObservation } from './wildlife_observation';

export type IdentifyField = 'group' | 'color' | 'billColor' | 'legColor' | 'size' | 'feature' | 'habitat';
/** The colour field the colour question edits; only birds have the other two. */
export type ColorPart = 'color' | 'billColor' | 'legColor';

/** The five questions, in order: index 0 to 4. */
export const identifyQuestionCount = 5;

/** The group choices, each with the species whose photo is its picture. */
export const identifyGroups: ReadonlyArray<{ readonly value: string; readonly species: string }> = [
  { value: 'bird', species: 'coracias-caudatus' },
  { value: 'antelope', species: 'oryx-gazella' },
  { value: 'predator', species: 'panthera-leo' },
  { value: 'mammal', species: 'loxodonta-africana' },
  { value: 'reptile', species: 'agama-aculeata' },
  { value: 'amphibian', species: 'pyxicephalus-adspersus' },
];

/** The colour choices with the colour of their swatch. */
export const identifyColors: ReadonlyArray<{ readonly value: string; readonly swatch: Argb }> = [
  { value: 'black', swatch: 0xff252525 },
  { value: 'white', swatch: 0xfffafaf4 },
  { value: 'grey', swatch: 0xff8a8d90 },
  { value: 'brown', swatch: 0xff93613d },
  { value: 'blue', swatch: 0xff3076b2 },
  { value: 'green', swatch: 0xff518149 },
  { value: 'yellow', swatch: 0xfff0cd40 },
  { value: 'red', swatch: 0xffbc3c3c },
  { value: 'orange', swatch: 0xffdc833c },
  { value: 'purple', swatch: 0xff8660a4 },
  { value: 'pink', swatch: 0xffdd95aa },
];

export const identifySizes = ['small', 'medium', 'large', 'very_large'] as const;
export const identifyHabitats = ['water', 'open', 'woodland', 'rocky'] as const;

/** The fields each question's "Skip" clears. */
export const skippedFields: ReadonlyArray<readonly IdentifyField[]> = [
  ['group'],
  ['color', 'billColor', 'legColor'],
  ['size'],
  ['feature'],
  ['habitat'],
];

const billFeatures = ['long_bill', 'curved_bill', 'crest'] as const;
const hornFeatures = ['spiral_horns', 'straight_horns', 'curved_horns'] as const;

export const isBirdGroup = (group: string) => group === 'bird';
export const isMammalGroup = (group: string) => group === 'antelope' || group === 'mammal' || group === 'predator';
export const hasHornsGroup = (group: string) => group === 'antelope' || group === 'mammal' || group === 'all';

/** The features the feature question offers for a group ("all" when none is chosen). */
export function featureChoices(group: string): string[] {
  return [
    'striped',
    'spotted',
    ...(group === 'bird' || group === 'all' ? billFeatures : []),
    'long_tail',
    ...(hasHornsGroup(group) ? hornFeatures : []),
  ];
}

/** The field the colour question edits for a group: birds choose the part, every other group edits "color". */
export const colorField = (group: string, part: ColorPart): ColorPart => (isBirdGroup(group) ? part : 'color');

/**
 * Taps one choice on the working observation, in place, and gives the colour part that holds
 * afterwards. A chosen value is taken back (for the group too, which leaves no group); a single
 * choice replaces the others.
 */
export function tapChoice(
  observation: WildlifeObservation,
  field: IdentifyField,
  value: string,
  single: boolean,
  part: ColorPart,
): ColorPart {
  let values = observation.fields.get(field);
  if (!values) {
    values = new Set();
    observation.fields.set(field, values);
  }
  if (values.has(value)) values.delete(value);
  else {
    if (single) values.clear();
    values.add(value);
  }
  if (field !== 'group') return part;
  const group = observation.group;
  const features = observation.fields.get('feature');
  if (group !== 'bird') {
    part = 'color';
    observation.fields.delete('billColor');
    observation.fields.delete('legColor');
    if (group !== 'all') for (const feature of billFeatures) features?.delete(feature);
  }
  if (!hasHornsGroup(group)) for (const feature of hornFeatures) features?.delete(feature);
  return part;
}

/** "Skip" on question `step` (0 to 4): its fields leave the observation. */
export function skipQuestion(observation: WildlifeObservation, step: number): void {
  for (const field of skippedFields[step] ?? []) observation.fields.delete(field);
}

type Texts = readonly [de: string, en: string, es: string];

const questions: readonly Texts[] = [
  ['Was habt ihr gesehen?', 'What did you see?', '¿Qué vieron?'],
  ['Welche Farben?', 'Which colours?', '¿Qué colores?'],
  ['Wie groß ungefähr?', 'About how big?', '¿Qué tamaño tenía, más o menos?'],
  ['Was ist euch aufgefallen?', 'What stood out?', '¿Qué les llamó la atención?'],
  ['Wo war das Tier?', 'Where was the animal?', '¿Dónde estaba el animal?'],
];

const hints: readonly Texts[] = [
  ['Wählt aus, was ihr gesehen habt.', 'Choose what you saw.', 'Elijan lo que vieron.'],
  [
    'Wählt alle Farben, die ihr erkannt habt.',
    'Choose all the colours you noticed.',
    'Elijan todos los colores que reconocieron.',
  ],
  [
    'Die Körperlänge, nicht die Höhe. Ihr könnt mehrere Größen wählen oder die Frage überspringen.',
    'Body length, not height. Choose more than one size or skip this question.',
    'El largo del cuerpo, no la altura. Pueden elegir varios tamaños u omitir la pregunta.',
  ],
  [
    'Nur auswählen, was ihr wirklich gesehen habt.',
    'Choose only what you actually noticed.',
    'Elijan solo lo que de verdad vieron.',
  ],
  [
    'Das hilft beim Eingrenzen. Ihr braucht dafür keinen Standortzugriff.',
    'This helps narrow it down. No location permission is needed.',
    'Esto ayuda a acotar la búsqueda. No hace falta permiso de ubicación.',
  ],
];

const birdSizeHint: Texts = [
  'Ungefähre Länge vom Schnabel bis zur Schwanzspitze. Im Zweifel könnt ihr zwei Größen wählen.',
  'Approximate length from bill to tail tip. Choose two sizes if unsure.',
  'Largo aproximado del pico a la punta de la cola. Si dudan, pueden elegir dos tamaños.',
];

const birdSizes: Readonly<Record<string, Texts>> = {
  small: ['Etwa Spatz bis Amsel', 'Roughly sparrow to blackbird', 'Entre gorrión y mirlo'],
  medium: ['Etwa eine Taube', 'Roughly pigeon-sized', 'Como una paloma'],
};

const mammalSizes: Readonly<Record<string, Texts>> = {
  small: ['Kleiner als eine Katze', 'Smaller than a cat', 'Más pequeño que un gato'],
  medium: ['Etwa eine Katze', 'About a cat', 'Como un gato'],
  large: ['Etwa ein Schaf', 'About a sheep', 'Como una oveja'],
  very_large: ['Kuh oder Pferd', 'Cow or horse', 'Vaca o caballo'],
};

const pick = (language: string, [de, en, es]: Texts) => pickText(language, de, en, es);

export const questionText = (step: number, language: string) => pick(language, questions[step] ?? questions[0]!);

export function questionHint(step: number, group: string, language: string): string {
  if (step === 2 && isBirdGroup(group)) return pick(language, birdSizeHint);
  return pick(language, hints[step] ?? hints[0]!);
}

/** The subtitle of a size choice for a group, or null. */
export function sizeSubtitle(size: string, group: string, language: string): string | null {
  const table = isBirdGroup(group) ? birdSizes : isMammalGroup(group) ? mammalSizes : {};
  const texts = Object.hasOwn(table, size) ? table[size] : undefined;
  return texts ? pick(language, texts) : null;
}
