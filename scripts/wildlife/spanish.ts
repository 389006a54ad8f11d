/**
 * The Spanish species texts: Spanish for English catalogue texts that the records give only in
 * German and English, keyed by the English text itself: every species' summary and habitat line,
 * the editorial profiles, labels, recurring notes and region names. The species names carry their
 * Spanish form in the records. The Spanish is neutral, as in the app's own Spanish texts.
 */
import { editorials } from './editorials';
import { allSpecies } from './records';
import { spanishBirds } from './spanish_birds';
import { spanishEditorials, spanishSharedEditorial } from './spanish_editorials';
import type { SpanishPairs } from './spanish_lines';
import { spanishMammals } from './spanish_mammals';
import { spanishReptiles } from './spanish_reptiles';

/** Labels, recurring notes and region names. */
const commonTexts: Readonly<Record<string, string>> = {
  // Trait and fact labels
  Appearance: 'Aspecto',
  Horns: 'Cuernos',
  Bill: 'Pico',
  Legs: 'Patas',
  Male: 'Macho',
  Female: 'Hembra',
  Markings: 'Dibujo',
  Tail: 'Cola',
  Voice: 'Voz',
  'Head-body length': 'Longitud de cabeza y cuerpo',
  Length: 'Longitud',
  'Total length': 'Longitud total',
  Weight: 'Peso',
  Height: 'Altura',
  'Conservation status': 'Estado de conservación',
  'Where in Namibia': 'Dónde en Namibia',
  // Recurring December notes
  'Present in Namibia all year, December included.': 'Presente en Namibia todo el año, también en diciembre.',
  'Summer visitor: in the country from about October to March, so present in December.':
    'Visitante de verano: está en el país más o menos de octubre a marzo, así que en diciembre está presente.',
  'Becomes active with the first thunderstorms from November; in December heard at pools after rain.':
    'Se activa con las primeras tormentas a partir de noviembre; en diciembre se oye en charcas después de la lluvia.',
  // Distribution regions
  'Etosha National Park': 'Parque Nacional de Etosha',
  'Kunene Region (Kaokoveld)': 'Región de Kunene (Kaokoveld)',
  'Damaraland (Erongo and southern Kunene)': 'Damaraland (Erongo y sur de Kunene)',
  'Namib Desert': 'Desierto del Namib',
  'Central Highlands (Khomas)': 'Altiplano central (Khomas)',
  'Highlands around Windhoek': 'Altiplano alrededor de Windhoek',
  'Waterberg Plateau': 'Meseta de Waterberg',
  'Northern bushveld (Otjozondjupa, Grootfontein)': 'Sabana arbustiva del norte (Otjozondjupa, Grootfontein)',
  'Northern bushveld': 'Sabana arbustiva del norte',
  'Namibian Kalahari (Omaheke, eastern Hardap)': 'Kalahari namibio (Omaheke, este de Hardap)',
  'The south (Karas, Fish River)': 'El sur (Karas, río Fish)',
  'The south': 'El sur',
  'North-central (Owambo)': 'Centro-norte (Owambo)',
  'Kavango regions': 'Regiones de Kavango',
  'Zambezi Region (Caprivi)': 'Región del Zambeze (Caprivi)',
  'Atlantic coastal waters': 'Aguas costeras del Atlántico',
  'Broad areas only: exact rhino locations are never shown, to protect the animals.':
    'Solo zonas amplias: para proteger a los animales, nunca se muestran ubicaciones exactas de rinocerontes.',
};

/** Every species' lines and every profile's pairs as one table; an English text given two different Spanish ones is a fault. */
function spanishTable(): Record<string, string> {
  const lines = { ...spanishMammals, ...spanishBirds, ...spanishReptiles };
  const table: Record<string, string> = { ...commonTexts };
  const put = (english: string, spanish: string, where: string) => {
    const known = table[english];
    if (known !== undefined && known !== spanish) {
      throw new Error(`${where}: "${english}" has two Spanish texts: "${known}" and "${spanish}"`);
    }
    table[english] = spanish;
  };
  // An editorial profile's summary takes the place of the table's, so the profile's is the one in use.
  const profiled = new Set(editorials.map((e) => e.speciesId));
  for (const species of allSpecies) {
    const line = lines[species.id];
    if (!line) throw new Error(`${species.id} has no Spanish summary and habitat line`);
    if (!profiled.has(species.id)) put(species.summary[1], line[0], species.id);
    put(species.habitat[1], line[1], species.id);
  }
  const unknown = Object.keys(lines).filter((id) => !allSpecies.some((species) => species.id === id));
  if (unknown.length > 0) throw new Error(`Spanish lines for species the tables lack: ${unknown.join(', ')}`);
  const pairs: Array<readonly [string, SpanishPairs]> = [
    ['shared editorial labels', spanishSharedEditorial],
    ...editorials.map((e) => [e.speciesId, spanishEditorials[e.speciesId] ?? []] as const),
  ];
  for (const [where, list] of pairs) for (const [english, spanish] of list) put(english, spanish, where);
  return table;
}

export const spanishTexts: Readonly<Record<string, string>> = spanishTable();
