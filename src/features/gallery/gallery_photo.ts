/**
 * A picked photo made ready for the gallery: decoded, upright, at most 1600 pixels on its
 * longer side, a JPEG of quality 82 without metadata, prepared off the interface thread.
 */
import {
  preparedPhotoSize,
  preparePhoto as prepareWith,
  preparePhotoOffThread,
  type PhotoRecipe,
  type PreparedPhoto,
} from '../../core/media/photo_preparation';
import type { ImageCodec } from '../../platform/image_codec';

export { unreadablePhotoMessage, type PreparedPhoto } from '../../core/media/photo_preparation';

/** The longer side of a gallery photo at most. */
export const galleryPhotoEdge = 1600;
/** JPEG quality of a gallery photo. */
export const galleryPhotoQuality = 82;

const galleryRecipe: PhotoRecipe = {
  edge: galleryPhotoEdge,
  rounding: 'round',
  qualities: [galleryPhotoQuality],
  maxBytes: null,
  tooLargeMessage: 'Photo too large',
};

/** The size of the stored photo: the longer side brought down to 1600, never enlarged. */
export function galleryPhotoSize(width: number, height: number): { width: number; height: number } {
  return preparedPhotoSize(width, height, galleryRecipe);
}

/** The preparation itself, with the codec it is given. */
export function preparePhoto(bytes: Uint8Array, codec: ImageCodec): Promise<PreparedPhoto> {
  return prepareWith(bytes, codec, galleryRecipe);
}

/** Prepares one photo off the interface thread where the platform has workers. */
export function prepareGalleryPhoto(bytes: Uint8Array): Promise<PreparedPhoto> {
  return preparePhotoOffThread(bytes, galleryRecipe, 'gallery-photo');
}
