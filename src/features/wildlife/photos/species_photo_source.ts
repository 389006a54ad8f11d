/**
 * Which picture a species shows. Plain catalogue photos ship in full with the app; photos of the
 * editorial batches ship only as small previews, and their full-size files come with the photo
 * pack. A full-size use takes the pack's file once it is stored and keeps the preview as its
 * fallback; a thumbnail always takes the preview, so lists never open the large files.
 */
import { isJsonMap } from '../../../core/json/json_readers';
import { wildlifePreviewAsset } from '../catalogue/catalogue_file';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { appWildlifePhotoPack } from './photo_pack_slot';

/** A picture to show: a file of the app's bundle ("assets/…") or a downloaded file on the phone. */
export type WildlifeImageSource =
  { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'file'; readonly path: string };

/** The picture to show and, for a downloaded file, the one to show when that file cannot be decoded. */
export interface WildlifePhotoChoice {
  readonly image: WildlifeImageSource;
  readonly fallback: WildlifeImageSource | null;
}

/** The digest that names the record's photo in the photo pack, from its editorial photo metadata; none without one. */
export function wildlifePhotoSha256(record: SpeciesRecord): string | null {
  const editorial = record._editorial;
  if (!isJsonMap(editorial)) return null;
  const metadata = editorial.photoMetadata;
  if (!isJsonMap(metadata)) return null;
  return typeof metadata.sha256 === 'string' ? metadata.sha256 : null;
}

/** The picture for `record`: its full photo, the pack's file or the shipped preview (callers check `wildlifeHasPhoto`). */
export function wildlifePhotoSource(record: SpeciesRecord, thumbnail: boolean): WildlifePhotoChoice {
  const path = typeof record.photo === 'string' ? record.photo : '';
  const preview = wildlifePreviewAsset(path);
  if (preview === null) return { image: { kind: 'asset', path }, fallback: null };
  if (!thumbnail) {
    const file = appWildlifePhotoPack()?.fileFor(wildlifePhotoSha256(record)) ?? null;
    if (file !== null) return { image: { kind: 'file', path: file }, fallback: { kind: 'asset', path: preview } };
  }
  return { image: { kind: 'asset', path: preview }, fallback: null };
}
