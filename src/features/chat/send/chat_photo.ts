/**
 * Photos for the chat, prepared on the phone before they are queued: at most 1600 pixels on the
 * longer side, a JPEG of falling quality until it fits into 2 MiB, without any metadata, so that
 * neither the camera's position nor any other tag leaves the phone. The send queue stores the
 * prepared bytes as they are; `chatPhotoBatches` splits the photos of one send into messages.
 */
import {
  preparePhoto,
  preparePhotoOffThread,
  type PhotoRecipe,
  type PreparedPhoto,
} from '../../../core/media/photo_preparation';
import { FormatError } from '../../../core/network/failures';
import type { ImageCodec } from '../../../platform/image_codec';

/** The most bytes a picked photo may have before it is even decoded (40 MiB). */
export const chatPhotoInputLimit = 41_943_040;
/** The most bytes of a prepared chat photo (2 MiB), the service's limit for chat media. */
export const chatPhotoByteLimit = 2_097_152;
/** The most photos of one message. */
export const chatPhotosPerMessage = 4;

const chatRecipe: PhotoRecipe = {
  edge: 1600,
  rounding: 'floor',
  qualities: [82, 65, 45, 25],
  maxBytes: chatPhotoByteLimit,
  tooLargeMessage: 'Photo cannot be compressed below 2 MB',
};

/** A photo ready to be queued: JPEG bytes without metadata, at most 2 MiB, 1 to 1600 pixels a side. */
export class ChatPhoto {
  constructor(
    readonly bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * Prepares picked bytes for the chat, off the interface thread where the platform can. Fails
   * with the format errors "Photo too large" (over 40 MiB), the codec's when the bytes are no
   * picture, and "Photo cannot be compressed below 2 MB".
   */
  static async compress(bytes: Uint8Array): Promise<ChatPhoto> {
    if (bytes.length > chatPhotoInputLimit) throw new FormatError('Photo too large');
    return ChatPhoto.of(await preparePhotoOffThread(bytes, chatRecipe, 'chat-photo'));
  }

  /** The same with a given codec, on the calling thread. */
  static async compressWith(bytes: Uint8Array, codec: ImageCodec): Promise<ChatPhoto> {
    if (bytes.length > chatPhotoInputLimit) throw new FormatError('Photo too large');
    return ChatPhoto.of(await preparePhoto(bytes, codec, chatRecipe));
  }

  private static of(photo: PreparedPhoto): ChatPhoto {
    return new ChatPhoto(photo.bytes, photo.width, photo.height);
  }
}

/** Consecutive slices of at most 4 items; no items give one empty slice (a message without photos). */
export function chatPhotoBatches<T>(items: readonly T[]): T[][] {
  if (items.length === 0) return [[]];
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += chatPhotosPerMessage) {
    out.push(items.slice(start, start + chatPhotosPerMessage));
  }
  return out;
}
