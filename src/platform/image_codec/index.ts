import { CanvasImageCodec } from './image_codec_canvas';
import type { ImageCodec } from './image_codec';

export type { CodecImage, ImageCodec, PixelRect, RedrawRequest } from './image_codec';
export { CanvasImageCodec } from './image_codec_canvas';

let installed: ImageCodec | null = null;

/** The photo codec of this platform: the engine's canvas in the browser and the app's web view. */
export function imageCodec(): ImageCodec {
  installed ??= new CanvasImageCodec();
  return installed;
}

/** Replaces the codec (Node tests use the JavaScript one); null returns to the platform's own. */
export function installImageCodec(codec: ImageCodec | null): void {
  installed = codec;
}
