/**
 * The mammal checklist: every mammal of the catalogue plus further mammals of Namibia that the
 * guide has no profile for, named as the Mammal Diversity Database names them. It is not a
 * complete list of Namibia's mammals ("completeFieldGuide": false).
 */
import { allSpecies, type Json } from './records';
import { mammalTaxonPagePrefix as mddTaxonPrefix } from '../../src/features/wildlife/catalogue/mammal_checklist';
import { sha256Hex } from './editorial_batch';

/** Further Namibian mammals: scientific name, English name, order. */
const moreMammals: readonly (readonly [string, string, string])[] = [
  ['Atelerix frontalis', 'Southern African Hedgehog', 'Eulipotyphla'],
  ['Crocidura hirta', 'Lesser Red Musk Shrew', 'Eulipotyphla'],
  ['Eremitalpa granti', "Grant's Golden Mole", 'Afrosoricida'],
  ['Macroscelides flavicaudatus', 'Etendeka Round-eared Sengi', 'Macroscelidea'],
  ['Elephantulus intufi', 'Bushveld Sengi', 'Macroscelidea'],
  ['Elephantulus rupestris', 'Western Rock Sengi', 'Macroscelidea'],
  ['Lepus capensis', 'Cape Hare', 'Lagomorpha'],
  ['Pronolagus randensis', "Jameson's Red Rock Hare", 'Lagomorpha'],
  ['Fukomys damarensis', 'Damaraland Mole-rat', 'Rodentia'],
  ['Gerbilliscus leucogaster', 'Bushveld Gerbil', 'Rodentia'],
  ['Gerbillurus tytonis', 'Dune Hairy-footed Gerbil', 'Rodentia'],
  ['Desmodillus auricularis', 'Cape Short-eared Gerbil', 'Rodentia'],
  ['Rhabdomys pumilio', 'Xeric Four-striped Grass Rat', 'Rodentia'],
  ['Parotomys littledalei', "Littledale's Whistling Rat", 'Rodentia'],
  ['Thallomys paedulcus', 'Acacia Thicket Rat', 'Rodentia'],
  ['Micaelamys namaquensis', 'Namaqua Rock Mouse', 'Rodentia'],
  ['Mastomys coucha', 'Southern Multimammate Mouse', 'Rodentia'],
  ['Saccostomus campestris', 'South African Pouched Mouse', 'Rodentia'],
  ['Petromyscus collinus', 'Pygmy Rock Mouse', 'Rodentia'],
  ['Malacothrix typica', 'Gerbil Mouse', 'Rodentia'],
  ['Tadarida aegyptiaca', 'Egyptian Free-tailed Bat', 'Chiroptera'],
  ['Sauromys petrophilus', "Roberts's Flat-headed Bat", 'Chiroptera'],
  ['Nycteris thebaica', 'Egyptian Slit-faced Bat', 'Chiroptera'],
  ['Cistugo seabrae', 'Angolan Wing-gland Bat', 'Chiroptera'],
  ['Epomophorus crypturus', "Peters's Epauletted Fruit Bat", 'Chiroptera'],
  ['Genetta maculata', 'Large-spotted Genet', 'Carnivora'],
  ['Atilax paludinosus', 'Marsh Mongoose', 'Carnivora'],
  ['Ichneumia albicauda', 'White-tailed Mongoose', 'Carnivora'],
  ['Poecilogale albinucha', 'African Striped Weasel', 'Carnivora'],
  ['Aonyx capensis', 'African Clawless Otter', 'Carnivora'],
  ['Potamochoerus larvatus', 'Bushpig', 'Artiodactyla'],
  ['Megaptera novaeangliae', 'Humpback Whale', 'Artiodactyla'],
  ['Eubalaena australis', 'Southern Right Whale', 'Artiodactyla'],
  ['Lagenorhynchus obscurus', 'Dusky Dolphin', 'Artiodactyla'],
  ['Delphinus delphis', 'Common Dolphin', 'Artiodactyla'],
];

/**
 * Builds ids in the same form as the catalogue's own: "Atelerix frontalis" becomes
 * "atelerix-frontalis". The g flag replaces each space, so a name of three parts would get two
 * hyphens.
 */
const idOf = (scientificName: string) => scientificName.toLowerCase().replace(/ /g, '-');
/** The database's name key: genus and epithet joined by "_". */
const mddKeyOf = (scientificName: string) => scientificName.replace(/ /g, '_');

/**
 * Catalogue species come first, in catalogue order, then moreMammals in the order written above.
 * Nothing is sorted or compared, so the two sources must not share a species, and moving a line
 * changes the digest that mammalChecklistFile publishes.
 */
export function checklistRows(): Json[] {
  const rows: Json[] = [];
  // Both sources pass through this one function, so their rows have the same keys. The database
  // key is derived from the scientific name and used twice: "Lepus capensis" gives mddId
  // "Lepus_capensis", and the same text ends the sourceUrl. A misspelt name would therefore break
  // the link as well.
  const row = (id: string, sci: string, nameEn: string, category: string, order: string) => ({
    id,
    scientificName: sci,
    nameEn,
    mddId: mddKeyOf(sci),
    category,
    order,
    sourceUrl: `${mddTaxonPrefix}${mddKeyOf(sci)}`,
  });
  for (const s of allSpecies) {
    // Antelopes have a category of their own in the catalogue but are mammals too, so both
    // categories are let through. The row keeps the category it came with, which means a reader
    // counting mammals has to add the two.
    if (s.category === 'antelope' || s.category === 'mammal')
      rows.push(row(s.id, s.sci, s.names[1], s.category, s.order));
  }
  // These lines have no profile and so no id of their own; it is derived from the name, and the
  // category is always 'mammal'.
  for (const [sci, nameEn, order] of moreMammals) rows.push(row(idOf(sci), sci, nameEn, 'mammal', order));
  return rows;
}

/** The rows as comma-separated text; its digest is the list's "csvSha256". */
function csvOf(rows: readonly Json[]): string {
  // The column order is part of the digest. The sourceUrl is left out, so a changed page prefix
  // alters the links in the file but not csvSha256. Keep csvNote in step with this list.
  const columns = ['id', 'scientificName', 'nameEn', 'mddId', 'category', 'order'];
  // Every cell is quoted, and a quote inside it is doubled, so commas and quotes in a name can't
  // shift the columns. A plain apostrophe stays as it is: "Grant's Golden Mole" only gains the
  // outer quotes.
  const cell = (value: unknown) => `"${String(value).replace(/"/g, '""')}"`;
  // The header is written without quotes, lines are joined by a bare line feed and the text ends
  // with one. Anyone recomputing the digest has to reproduce all three, since a single differing
  // byte gives another value.
  return [columns.join(','), ...rows.map((r) => columns.map((c) => cell(r[c])).join(','))].join('\n') + '\n';
}

export function mammalChecklistFile(): Json {
  // Built once and used three times below, for the digest, the count and the list itself, so the
  // three can't disagree within one file.
  const species = checklistRows();
  return {
    schemaVersion: 1,
    region: 'NA',
    version: '2026.1',
    source: {
      name: 'Mammal Diversity Database (American Society of Mammalogists)',
      url: 'https://www.mammaldiversity.org/',
      license: 'CC BY 4.0',
      licenseUrl: 'https://creativecommons.org/licenses/by/4.0/',
      attribution: 'Names follow the Mammal Diversity Database, CC BY 4.0.',
      idForm: 'the database name key, genus and epithet joined by "_"',
      csvSha256: sha256Hex(csvOf(species)),
      csvNote: 'Digest of this list’s own rows as CSV (id, scientificName, nameEn, mddId, category, order).',
    },
    completeFieldGuide: false,
    counts: { included: species.length },
    species,
  };
}
