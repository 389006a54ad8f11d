/**
 * A picked photo made ready for the gallery: decoded, upright, at most 1600 pixels on its
 * longer side, a JPEG of quality 82 without metadata. In the browser and the app's web view
 * the work runs on a short-lived Web Worker per photo; where there is none (Node) it is a
 * plain call.
 */
import { stripJpegMetadata } from '../../core/media/jpeg_metadata';
import { FormatError } from '../../core/network/failures';
import { runOneShotWorker } from '../../core/work/one_shot_worker';
import { imageCodec, type ImageCodec } from '../../platform/image_codec';

/** The longer side of a gallery photo at most. */
export const galleryPhotoEdge = 1600;
/** JPEG quality of a gallery photo. */
export const galleryPhotoQuality = 82;

export interface PreparedPhoto {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The message of bytes that are no picture. */
export const unreadablePhotoMessage = 'Das Bild konnte nicht gelesen werden.';

/** The size of the stored photo: the longer side brought down to 1600, never enlarged. */
export function galleryPhotoSize(width: number, height: number): { width: number; height: number } {
  if (width <= galleryPhotoEdge && height <= galleryPhotoEdge) return { width, height };
  if (width >= height) {
    return { width: galleryPhotoEdge, height: Math.max(1, Math.round((height * galleryPhotoEdge) / width)) };
  }
  return { width: Math.max(1, Math.round((width * galleryPhotoEdge) / height)), height: galleryPhotoEdge };
}

/** The preparation itself, with the codec it is given. */
export async function preparePhoto(bytes: Uint8Array, codec: ImageCodec): Promise<PreparedPhoto> {
  const image = await codec.decode(bytes);
  if (!image) throw new FormatError(unreadablePhotoMessage);
  try {
    const { width, height } = galleryPhotoSize(image.width, image.height);
    const encoded = await codec.encodeJpeg(image, width, height, galleryPhotoQuality);
    return { bytes: stripJpegMetadata(encoded), width, height };
  } finally {
    codec.release(image);
  }
}

/** What the worker answers; failures travel as name and message. */
export type PhotoReply =
  | { readonly ok: true; readonly photo: PreparedPhoto }
  | { readonly ok: false; readonly name: string; readonly message: string };

function replyError(reply: { name: string; message: string }): Error {
  if (reply.name === 'FormatError') return new FormatError(reply.message);
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

async function prepareOnWorker(bytes: Uint8Array): Promise<PreparedPhoto> {
  const worker = new Worker(new URL('./gallery_photo_worker.ts', import.meta.url), {
    type: 'module',
    name: 'gallery-photo',
  });
  const reply = await runOneShotWorker<PhotoReply>(worker, 'gallery-photo', bytes);
  if (reply.ok) return reply.photo;
  throw replyError(reply);
}

/** Prepares one photo off the interface thread where the platform has workers. */
export function prepareGalleryPhoto(bytes: Uint8Array): Promise<PreparedPhoto> {
  if (typeof Worker === 'function') return prepareOnWorker(bytes);
  return preparePhoto(bytes, imageCodec());
}
