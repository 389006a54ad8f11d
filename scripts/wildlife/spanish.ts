/**
 * The Spanish species texts: Spanish for English catalogue texts that the records give only in
 * German and English (labels, recurring notes, region names), keyed by the English text itself.
 * The species names carry their Spanish form in the records.
 */
export const spanishTexts: Readonly<Record<string, string>> = {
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
