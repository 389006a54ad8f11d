/**
 * Gathers what the catalogue build needs from an asset bundle, one read after the other: the
 * asset list, both catalogue files (required), the single editorial file, the mammal checklist
 * (through the bundle's text cache, where the checklist reader finds it later) and the editorial
 * batches' files, packed into one block for the worker.
 */
import type { AssetFiles } from '../../../core/assets/asset_bundle';
import { catalogueAsset, profilesAsset, singleEditorialAsset } from './catalogue_file';
import type { ChainProblem } from './editorial_chain';
import { mammalChecklistAsset } from './mammal_checklist';
import { PackedAssets } from './packed_assets';
import { WildlifeEditorial } from './wildlife_editorial';

export interface GatheredCatalogue {
  readonly assetList: ReadonlySet<string>;
  readonly packed: PackedAssets;
}

/** The checklist's bytes through the bundle's text cache; none when the app lacks it or it cannot be read. */
async function cachedBytes(bundle: AssetFiles, assetList: ReadonlySet<string>): Promise<Uint8Array | null> {
  if (!assetList.has(mammalChecklistAsset)) return null;
  try {
    return new TextEncoder().encode(await bundle.loadCachedString(mammalChecklistAsset));
  } catch {
    return null;
  }
}

/** Reads the build's files; fails when the asset list or a catalogue file cannot be read. */
export async function gatherCatalogue(bundle: AssetFiles, problems: ChainProblem[] = []): Promise<GatheredCatalogue> {
  const assetList = await bundle.assetList();
  const files = new Map<string, Uint8Array>();
  files.set(catalogueAsset, await bundle.loadBytes(catalogueAsset));
  files.set(profilesAsset, await bundle.loadBytes(profilesAsset));
  if (assetList.has(singleEditorialAsset)) {
    try {
      files.set(singleEditorialAsset, await bundle.loadBytes(singleEditorialAsset));
    } catch {
      problems.push({ path: singleEditorialAsset, problem: 'unreadable' });
    }
  }
  const checklist = await cachedBytes(bundle, assetList);
  if (checklist) files.set(mammalChecklistAsset, checklist);
  for (const [path, bytes] of await WildlifeEditorial.readApproved(bundle, assetList, problems)) files.set(path, bytes);
  return { assetList, packed: PackedAssets.pack(files) };
}
