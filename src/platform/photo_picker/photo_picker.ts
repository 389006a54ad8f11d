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

export interface PhotoPickerBinding {
  /** Opens the picker for up to `limit` photos; nothing chosen (or cancelled) gives no photos. */
  pick(limit: number): Promise<PhotoPick>;
}

/** Keeps the first `limit` of what was chosen and counts the rest. */
export function limitPick(photos: readonly PickedPhoto[], limit: number): PhotoPick {
  const kept = photos.slice(0, Math.max(0, limit));
  return { photos: kept, beyondLimit: photos.length - kept.length };
}
