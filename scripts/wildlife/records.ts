/** The catalogue's species records, made from the species tables, and the credit of our own drawings. */
import { antelopes } from './antelopes';
import { largeBirds } from './birds_large';
import { smallBirds } from './birds_small';
import { waterBirds } from './birds_water';
import { carnivores } from './carnivores';
import { mammals } from './mammals';
import { reptiles } from './reptiles';
import { sources, type SourceKey } from './sources';
import type { Bi, Category, MarkKey, SpeciesSource } from './species_source';

/**
 * Values are `unknown`, so a reader must narrow a field before using it, while `speciesRecord` can
 * still add keys to a record it has begun.
 */
export type Json = Record<string, unknown>;

/** Every species of the guide, grouped as the tables are. */
export const speciesGroups: readonly { readonly name: string; readonly species: readonly SpeciesSource[] }[] = [
  { name: 'antelopes', species: antelopes },
  { name: 'carnivores', species: carnivores },
  { name: 'other mammals', species: mammals },
  { name: 'large birds', species: largeBirds },
  { name: 'small birds', species: smallBirds },
  { name: 'water birds', species: waterBirds },
  { name: 'reptiles and amphibians', species: reptiles },
];

/**
 * Keeps the order of the groups and, within each, of its table. Nothing is deduplicated, so a
 * species listed in two tables would appear twice. A table left out of `speciesGroups` is missing
 * here too, and its Spanish lines would then make `spanishTable` throw.
 */
export const allSpecies: readonly SpeciesSource[] = speciesGroups.flatMap((group) => group.species);

/**
 * The pair is positional, German first: `['Beine', 'Legs']` becomes `{ de: 'Beine', en: 'Legs' }`.
 * Both halves are strings, so the compiler can't notice a swapped pair.
 */
export function bi([de, en]: Bi): { de: string; en: string } {
  return { de, en };
}

/**
 * The `Record` type makes the compiler demand a label for each `MarkKey`. The English half is also
 * a lookup key for the Spanish: 'Horns' finds 'Cuernos' in `spanishTexts`, so rewording it here
 * means changing the key there as well.
 */
const markLabels: Record<MarkKey, Bi> = {
  horns: ['Hörner', 'Horns'],
  bill: ['Schnabel', 'Bill'],
  legs: ['Beine', 'Legs'],
  male: ['Männchen', 'Male'],
  female: ['Weibchen', 'Female'],
  markings: ['Zeichnung', 'Markings'],
  tail: ['Schwanz', 'Tail'],
  flight: ['Im Flug', 'In flight'],
  voice: ['Stimme', 'Voice'],
};

/**
 * The label tells the reader what was measured, so a species' `length` figures must fit its
 * category: head and body without the tail for mammals, the whole animal for reptiles.
 */
const lengthLabels: Record<Category, Bi> = {
  antelope: ['Kopf-Rumpf-Länge', 'Head-body length'],
  mammal: ['Kopf-Rumpf-Länge', 'Head-body length'],
  bird: ['Länge', 'Length'],
  reptile: ['Gesamtlänge', 'Total length'],
  amphibian: ['Länge', 'Length'],
};

/**
 * Used only for a species that names no sources of its own. The order here is the order in which
 * the record cites the works.
 */
const defaultSources: Record<Category, readonly SourceKey[]> = {
  antelope: ['mammalsSubregion', 'kingdonGuide'],
  mammal: ['mammalsSubregion', 'kingdonGuide'],
  bird: ['roberts', 'sasolBirds'],
  reptile: ['branchReptiles', 'alexanderMarais'],
  amphibian: ['frogsSouthernAfrica'],
};

/** The December note of a species present all year. */
export const residentNote: Bi = [
  'Ganzjährig in Namibia; auch im Dezember anzutreffen.',
  'Present in Namibia all year, December included.',
];

/**
 * A species' own list replaces the defaults and is not merged with them; to keep a standard work
 * beside a special one, the table must name both.
 */
export function sourceKeysOf(species: SpeciesSource): readonly SourceKey[] {
  // `??` falls back only on a missing list, so an empty one stays empty and the record cites
  // nothing.
  return species.sources ?? defaultSources[species.category];
}

/**
 * Passed straight to `map` in `speciesRecord`, which also hands over the index and the array; a
 * second parameter added here would receive the index.
 */
export function sourceObject(key: SourceKey): Json {
  const ref = sources[key];
  // The entries of `sources` have differing types, and only some have `url`, so the `in` test is
  // needed before it can be read. A work without an address gets no `url` key at all, rather than
  // an undefined one.
  return 'url' in ref ? { title: ref.title, url: ref.url } : { title: ref.title };
}

/** Our own drawing of a species as it is credited wherever the picture is shown. */
export const drawingCredit: Json = {
  attributionLine: 'Drawing: Kavori (CC0)',
  author: 'Kavori (our own drawing)',
  license: 'CC0 1.0',
  source: 'https://creativecommons.org/publicdomain/zero/1.0/',
  licenseUrl: 'https://creativecommons.org/publicdomain/zero/1.0/',
  changes: {
    de: 'Eigene Zeichnung, im Code gezeichnet; kein Foto.',
    en: 'Our own drawing, made in code; not a photo.',
    es: 'Dibujo propio, hecho con código; no es una foto.',
  },
};

/** A species' record as the catalogue files give it (before any editorial profile). */
export function speciesRecord(species: SpeciesSource, photo?: string): Json {
  // Both ends are in centimetres and are printed as given: `[90, 110]` reads "90–110 cm".
  const [min, max] = species.length;
  const [de, en] = lengthLabels[species.category];
  // Appearance comes first, then the marks in the table's order, then the length. A species with
  // two marks gets four traits, one without marks gets two.
  const traits: Json[] = [
    { key: 'appearance', label: bi(['Aussehen', 'Appearance']), value: bi(species.look) },
    ...(species.marks ?? []).map((m) => ({ key: m.key, label: bi(markLabels[m.key]), value: bi(m.text) })),
    {
      key: 'length',
      label: { de, en },
      value: { de: `${min}–${max} cm`, en: `${min}–${max} cm` },
      compactValue: { de: `${min}–${max} cm`, en: `${min}–${max} cm` },
    },
  ];
  // A species with no `december` entry counts as resident and gets the shared note. Any other
  // entry is read by position: status, German note, English note.
  const december = species.december ?? 'resident';
  // `taxonomyNote` is left out when the table has none, whereas `searchTerms` is then an empty
  // list. Only the names carry Spanish here; the other texts are looked up by their English
  // wording.
  const record: Json = {
    id: species.id,
    scientificName: species.sci,
    category: species.category,
    family: species.family,
    order: species.order,
    names: { de: species.names[0], en: species.names[1], es: species.names[2] },
    summary: bi(species.summary),
    habitat: bi(species.habitat),
    ...(species.taxonomy ? { taxonomyNote: bi(species.taxonomy) } : {}),
    traits,
    searchTerms: species.search ?? [],
    december:
      december === 'resident'
        ? { status: 'resident', note: bi(residentNote) }
        : { status: december[0], note: { de: december[1], en: december[2] } },
    profileStatus: 'reviewed',
  };
  // The picture, its credit and its review status are set together or not at all, so a record with
  // a photo is never without its credit.
  if (photo !== undefined) {
    record.photo = photo;
    // The same object is shared by every record with a photo; changing it through one record would
    // change them all.
    record.photoCredit = drawingCredit;
    record.photoReviewStatus = 'reviewed';
  }
  // Added after the photo keys, so `sources` stays the last key when the record is written out in
  // insertion order.
  record.sources = sourceKeysOf(species).map(sourceObject);
  // The record and its traits are built anew on each call, but `searchTerms` is the species' own
  // array when it has one, so a caller should not alter it in place.
  return record;
}
