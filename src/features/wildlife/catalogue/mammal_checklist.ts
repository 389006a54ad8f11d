/**
 * The checklist of Namibia's mammals that ships beside the catalogue, after an outside mammal
 * taxonomy database under an open licence: the sighting form's species picker offers every entry,
 * and the catalogue build takes each mammal's taxonomic order from it. This is the strict reader.
 */
import { appAssets, type AssetFiles } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import { isText, objectOr, objectsOf, refuse, textForm } from './wildlife_values';

export const mammalChecklistAsset = 'assets/wildlife/mammals-names.v1.json';

/** The start of every entry's "sourceUrl": the taxon pages of the mammal database. */
export const mammalTaxonPagePrefix = 'https://www.mammaldiversity.org/taxon/';

export const checklistMessages = {
  unsupported: 'Unsupported Namibia checklist',
  incomplete: 'Incomplete checklist source',
} as const;

function checkEntry(entry: JsonMap, ids: Set<string>): void {
  if (
    !isText(entry.id) ||
    ids.has(entry.id) ||
    !isText(entry.scientificName) ||
    !isText(entry.nameEn) ||
    !isText(entry.mddId) ||
    (entry.category !== 'antelope' && entry.category !== 'mammal') ||
    !textForm(entry.sourceUrl).startsWith(mammalTaxonPagePrefix) ||
    !isText(entry.order)
  ) {
    refuse(checklistMessages.incomplete);
  }
  ids.add(entry.id);
}

export class MammalChecklist {
  private constructor(
    /** The entries in file order, each a JSON object as in the file. */
    readonly species: readonly JsonMap[],
  ) {}

  /** Reads the file through the bundle's text cache (the catalogue build read it there first) and checks it. */
  static async load(bundle: AssetFiles = appAssets): Promise<MammalChecklist> {
    return MammalChecklist.parse(await bundle.loadCachedString(mammalChecklistAsset));
  }

  /** Checks the file's text; fails with a format error, or with the JSON decoder's error. */
  static parse(text: string): MammalChecklist {
    const file = objectOr(JSON.parse(text));
    const species = objectsOf(file.species);
    const source = objectOr(file.source);
    if (
      file.schemaVersion !== 1 ||
      file.region !== 'NA' ||
      source.license !== 'CC BY 4.0' ||
      !isText(source.csvSha256) ||
      file.completeFieldGuide !== false ||
      objectOr(file.counts).included !== species.length
    ) {
      refuse(checklistMessages.unsupported);
    }
    const ids = new Set<string>();
    for (const entry of species) checkEntry(entry, ids);
    return new MammalChecklist(species);
  }
}
