/**
 * A picked photo made ready to leave the phone: decoded once with the platform's image codec
 * (upright, its orientation tag applied), scaled down so that its longer side fits the recipe's
 * edge, encoded as a JPEG at the recipe's qualities in turn until it fits the recipe's byte
 * limit, and stripped of every metadata segment. The gallery and the chat prepare their photos
 * here, each with its own recipe. In the browser and the app's web view the work runs on a
 * short-lived Web Worker per photo; where there is none (Node) it is a plain call.
 */
import { FormatError } from '../network/failures';
import { runOneShotWorker } from '../work/one_shot_worker';
import { imageCodec, type ImageCodec } from '../../platform/image_codec';
import { stripJpegMetadata } from './jpeg_metadata';

export interface PreparedPhoto {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** How one kind of photo is prepared; plain data, so that it travels to a worker. */
export interface PhotoRecipe {
  /** The longer side at most, in pixels; smaller photos keep their size. */
  readonly edge: number;
  /** How the shorter side of a photo that is scaled down comes to whole pixels. */
  readonly rounding: 'round' | 'floor';
  /** JPEG qualities (1 … 100) tried in this order until the photo fits `maxBytes`. */
  readonly qualities: readonly number[];
  /** The most bytes the prepared photo may have; null for no limit. */
  readonly maxBytes: number | null;
  /** The format error's message when even the last quality does not fit. */
  readonly tooLargeMessage: string;
}

/** The message of bytes that are no picture. */
export const unreadablePhotoMessage = 'Das Bild konnte nicht gelesen werden.';

/** The size of the prepared photo: the longer side brought down to the edge, never enlarged. */
export function preparedPhotoSize(
  width: number,
  height: number,
  recipe: Pick<PhotoRecipe, 'edge' | 'rounding'>,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= recipe.edge) return { width, height };
  const round = recipe.rounding === 'floor' ? Math.floor : Math.round;
  // Multiplied first, so that a side that scales to a whole number is that number exactly.
  const side = (value: number) => (value === longer ? recipe.edge : Math.max(1, round((value * recipe.edge) / longer)));
  return { width: side(width), height: side(height) };
}

/** The preparation itself, with the codec it is given. */
export async function preparePhoto(bytes: Uint8Array, codec: ImageCodec, recipe: PhotoRecipe): Promise<PreparedPhoto> {
  const image = await codec.decode(bytes);
  if (!image) throw new FormatError(unreadablePhotoMessage);
  try {
    const { width, height } = preparedPhotoSize(image.width, image.height, recipe);
    for (const quality of recipe.qualities) {
      // Whatever the encoder keeps, the photo leaves without metadata.
      const encoded = stripJpegMetadata(await codec.encodeJpeg(image, width, height, quality));
      if (recipe.maxBytes === null || encoded.length <= recipe.maxBytes) return { bytes: encoded, width, height };
    }
    throw new FormatError(recipe.tooLargeMessage);
  } finally {
    codec.release(image);
  }
}

/** What the worker is given. */
export interface PhotoJob {
  readonly bytes: Uint8Array;
  readonly recipe: PhotoRecipe;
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

async function prepareOnWorker(job: PhotoJob, label: string): Promise<PreparedPhoto> {
  const worker = new Worker(new URL('./photo_preparation_worker.ts', import.meta.url), { type: 'module', name: label });
  const reply = await runOneShotWorker<PhotoReply>(worker, label, job);
  if (reply.ok) return reply.photo;
  throw replyError(reply);
}

/** Prepares one photo off the interface thread where the platform has workers; `label` names the worker. */
export function preparePhotoOffThread(bytes: Uint8Array, recipe: PhotoRecipe, label: string): Promise<PreparedPhoto> {
  if (typeof Worker === 'function') return prepareOnWorker({ bytes, recipe }, label);
  return preparePhoto(bytes, imageCodec(), recipe);
}
