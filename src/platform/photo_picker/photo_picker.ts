/** Choosing photos from the phone's library, several at a time, as the files are. */

/** One chosen photo; its bytes are read when asked for. */
export interface PickedPhoto {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

export interface PhotoPick {
  /** The chosen photos in the picker's order, at most the limit asked for. */
  readonly photos: readonly PickedPhoto[];
  /** How many more were chosen than the limit allows (where the picker itself cannot limit). */
  readonly beyondLimit: number;
}

/** Where one picture comes from: the photo library, or a new photo from the camera. */
export type PictureSource = 'library' | 'camera';

export interface SinglePickRequest {
  readonly source: PictureSource;
  /** JPEG quality (1 … 100) the picker compresses to, where it can. */
  readonly quality: number;
  /** Neither side of the picture exceeds this, where the picker can scale. */
  readonly longestSide: number;
}

/** The picker itself failed (it would not open, or could not hand over the picture). */
export class PhotoPickerError extends Error {
  override readonly name = 'PhotoPickerError';
}

export interface PhotoPickerBinding {
  /** Opens the picker for up to `limit` photos; nothing chosen (or cancelled) gives no photos. */
  pick(limit: number): Promise<PhotoPick>;
  /**
   * One picture from the library or the camera; null when the guest cancelled. A camera photo's
   * file is deleted once it has been read. Fails with `PhotoPickerError` when the picker fails.
   */
  pickOne(request: SinglePickRequest): Promise<PickedPhoto | null>;
}

/** Keeps the first `limit` of what was chosen and counts the rest. */
export function limitPick(photos: readonly PickedPhoto[], limit: number): PhotoPick {
  const kept = photos.slice(0, Math.max(0, limit));
  return { photos: kept, beyondLimit: photos.length - kept.length };
}
