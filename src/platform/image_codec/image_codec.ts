/**
 * Decoding and encoding of photos. In the browser and the app's web view the engine's
 * own decoder and canvas do it (also on a Web Worker); Node tests use a JavaScript codec.
 */

/** A decoded picture, upright (its orientation tag applied), held by the codec that made it. */
export interface CodecImage {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in pixels of a picture; it may reach beyond the picture's edges. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What `redraw` makes: a new picture, white where nothing is drawn. */
export interface RedrawRequest {
  readonly width: number;
  readonly height: number;
  /** The part of the source picture to draw; the whole picture when omitted. */
  readonly source?: PixelRect;
  /** Where that part lands in the new picture; the whole new picture when omitted. */
  readonly target?: PixelRect;
}

export interface ImageCodec {
  /** Decodes any format the codec reads, with its orientation applied; null when the bytes are no picture. */
  decode(bytes: Uint8Array): Promise<CodecImage | null>;
  /**
   * The picture scaled to `width` × `height` with nearest-neighbour sampling and encoded as
   * a JPEG of `quality` (1 … 100) without metadata of the original.
   */
  encodeJpeg(image: CodecImage, width: number, height: number, quality: number): Promise<Uint8Array>;
  /**
   * A new picture of `width` × `height` on white, with (a part of) the picture drawn into it,
   * scaled with averaging: cropping, resizing and placing a zoomed photo in a frame.
   */
  redraw(image: CodecImage, request: RedrawRequest): Promise<CodecImage>;
  /** Frees what the picture holds. */
  release(image: CodecImage): void;
}
