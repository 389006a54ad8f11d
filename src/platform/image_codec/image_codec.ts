/**
 * Decoding and encoding of photos. In the browser and the app's web view the engine's
 * own decoder and canvas do it (also on a Web Worker); Node tests use a JavaScript codec.
 */

/** A decoded picture, upright (its orientation tag applied), held by the codec that made it. */
export interface CodecImage {
  readonly width: number;
  readonly height: number;
}

export interface ImageCodec {
  /** Decodes any format the codec reads, with its orientation applied; null when the bytes are no picture. */
  decode(bytes: Uint8Array): Promise<CodecImage | null>;
  /**
   * The picture scaled to `width` × `height` with nearest-neighbour sampling and encoded as
   * a JPEG of `quality` (1 … 100) without metadata of the original.
   */
  encodeJpeg(image: CodecImage, width: number, height: number, quality: number): Promise<Uint8Array>;
  /** Frees what the picture holds. */
  release(image: CodecImage): void;
}
