/**
 * The works the wildlife texts rest on, named by title (an address only where it is certain).
 * Species tables and editorial profiles name them by their key here.
 */
export interface SourceRef {
  /**
   * The one part each work must have; `sourceObject` copies it unchanged into the records, so an
   * edit to a title shows in every species that cites the work.
   */
  readonly title: string;
  /**
   * Leave the key out when there is no address. `sourceObject` tests whether the key is present,
   * not whether it has a value.
   */
  readonly url?: string;
}

/**
 * `satisfies` checks each entry against `SourceRef` but keeps the exact keys and the shape of each
 * entry. With a plain `Record<string, SourceRef>` annotation, `SourceKey` would widen to `string`
 * and a misspelt key in a species table would compile. The order of the entries has no effect,
 * since works are looked up by key.
 */
export const sources = {
  mammalsSubregion: {
    title:
      'Skinner, J. D. & Chimimba, C. T.: The Mammals of the Southern African Subregion, 3rd edition. Cambridge University Press, 2005',
  },
  kingdonGuide: { title: 'Kingdon, J.: The Kingdon Field Guide to African Mammals, 2nd edition. Bloomsbury, 2015' },
  mammalsOfAfrica: {
    title:
      'Kingdon, J., Happold, D., Butynski, T., Hoffmann, M., Happold, M. & Kalina, J. (eds.): Mammals of Africa, six volumes. Bloomsbury, 2013',
  },
  estesBehaviour: {
    title: 'Estes, R. D.: The Behavior Guide to African Mammals. University of California Press, 1991',
  },
  mdd: {
    title: 'Mammal Diversity Database (American Society of Mammalogists)',
    url: 'https://www.mammaldiversity.org/',
  },
  iucn: { title: 'IUCN Red List of Threatened Species', url: 'https://www.iucnredlist.org/' },
  atlasNamibia: {
    title: 'Mendelsohn, J., Jarvis, A., Roberts, C. & Robertson, T.: Atlas of Namibia. David Philip, 2002',
  },
  roberts: {
    title:
      'Hockey, P. A. R., Dean, W. R. J. & Ryan, P. G. (eds.): Roberts Birds of Southern Africa, 7th edition. John Voelcker Bird Book Fund, 2005',
  },
  sasolBirds: {
    title:
      'Sinclair, I., Hockey, P., Tarboton, W. & Ryan, P.: Sasol Birds of Southern Africa, 4th edition. Struik Nature, 2011',
  },
  birdsToWatch: {
    title:
      'Simmons, R. E., Brown, C. J. & Kemper, J.: Birds to Watch in Namibia: Red, Rare and Endemic Species. Ministry of Environment and Tourism and Namibia Nature Foundation, 2015',
  },
  branchReptiles: {
    title: 'Branch, B.: Field Guide to Snakes and Other Reptiles of Southern Africa, 3rd edition. Struik, 1998',
  },
  alexanderMarais: {
    title: 'Alexander, G. & Marais, J.: A Guide to the Reptiles of Southern Africa. Struik Nature, 2007',
  },
  frogsSouthernAfrica: {
    title:
      'Du Preez, L. & Carruthers, V.: Frogs of Southern Africa: A Complete Guide, 2nd edition. Struik Nature, 2017',
  },
  rhinoPlan: {
    title:
      'Emslie, R. & Brooks, M.: African Rhino: Status Survey and Conservation Action Plan. IUCN/SSC African Rhino Specialist Group, 1999',
  },
  giraffeSpecies: {
    title:
      'Fennessy, J. et al.: Multi-locus analyses reveal four giraffe species instead of one. Current Biology 26: 2543–2549, 2016',
  },
} satisfies Record<string, SourceRef>;

/**
 * Derived from the table, so a new work can be cited as soon as it is entered above, and renaming
 * or removing one makes the compiler point to each place typed with the old key.
 */
export type SourceKey = keyof typeof sources;
