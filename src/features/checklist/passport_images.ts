/**
 * The picture work behind the passport photo and the passport scan: the centred 35:45 crop
 * of a camera picture, the passport JPEG of at most 300,000 bytes, the framed photo as the
 * guest lined it up, and the one-page PDF of at most 2,000,000 bytes. Each runs with the
 * codec it is given; `passport_work.ts` runs them on a short-lived worker.
 */
import { stripJpegMetadata } from '../../core/media/jpeg_metadata';
import type { CodecImage, ImageCodec, PixelRect } from '../../platform/image_codec';
import { jpegPagePdf } from './jpeg_page_pdf';

/** The finished passport photo: a JPEG without metadata, at most 300,000 bytes. */
export interface PassportPhoto {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The finished passport scan: a one-page PDF of at most 2,000,000 bytes. */
export interface PassportScan {
  readonly bytes: Uint8Array;
}

/** Width to height of a passport photo (35 × 45 mm). */
export const passportRatio = 35 / 45;
/** The rendered photo: 35 × 45 mm at 600 dots per inch. */
export const passportPhotoWidth = 827;
export const passportPhotoHeight = 1063;
/** The e-visa form's limits. */
export const passportPhotoLimit = 300_000;
export const passportScanLimit = 2_000_000;

const cropQuality = 95;
const longSideLimit = 1200;
const smallestLongSide = 300;
const photoQualities = [92, 85, 78, 70, 62, 55] as const;
const lastPhotoQuality = 40;
const scanSides = [2200, 1800, 1500, 1200, 1000] as const;
const scanQualities = [88, 80, 70, 60] as const;

/** The centred 35:45 part of a picture of `width` × `height`. */
export function passportCropRect(width: number, height: number): PixelRect {
  if (width / height > passportRatio) {
    const cropWidth = Math.round(height * passportRatio);
    return { x: Math.floor((width - cropWidth) / 2), y: 0, width: cropWidth, height };
  }
  const cropHeight = Math.round(width / passportRatio);
  return { x: 0, y: Math.floor((height - cropHeight) / 2), width, height: cropHeight };
}

/** The long sides the passport JPEG tries, from a picture whose long side is `longSide`. */
export function passportPhotoSides(longSide: number): number[] {
  const sides: number[] = [];
  let side = Math.min(longSide, longSideLimit);
  for (;;) {
    sides.push(side);
    if (side <= smallestLongSide) return sides;
    side = Math.min(longSideLimit, Math.max(smallestLongSide, Math.round(side * 0.8)));
  }
}

/** The size of a picture scaled so that its long side is `side`: a portrait one by its height, any other by its width. */
function scaledSize(image: CodecImage, side: number): { width: number; height: number } {
  if (image.width < image.height) {
    return { width: Math.max(1, Math.round((image.width * side) / image.height)), height: side };
  }
  return { width: side, height: Math.max(1, Math.round((image.height * side) / image.width)) };
}

/** Runs `work` with a helper that keeps every picture it makes, and releases them all afterwards. */
async function withImages<T>(codec: ImageCodec, work: (keep: (image: CodecImage) => CodecImage) => Promise<T>) {
  const made: CodecImage[] = [];
  try {
    return await work((image) => {
      made.push(image);
      return image;
    });
  } finally {
    for (const image of made) codec.release(image);
  }
}

async function jpegOf(codec: ImageCodec, image: CodecImage, quality: number): Promise<Uint8Array> {
  return stripJpegMetadata(await codec.encodeJpeg(image, image.width, image.height, quality));
}

/** The centred 35:45 crop of a picture as a JPEG of quality 95; null when the bytes are no picture. */
export function cropToPassportFormatWith(bytes: Uint8Array, codec: ImageCodec): Promise<Uint8Array | null> {
  return withImages(codec, async (keep) => {
    const decoded = await codec.decode(bytes);
    if (!decoded) return null;
    const picture = keep(decoded);
    const rect = passportCropRect(picture.width, picture.height);
    const cropped = keep(await codec.redraw(picture, { width: rect.width, height: rect.height, source: rect }));
    return jpegOf(codec, cropped, cropQuality);
  });
}

/** The passport JPEG of a decoded picture: the largest size and best quality within the limit. */
async function passportJpeg(
  codec: ImageCodec,
  picture: CodecImage,
  keep: (image: CodecImage) => CodecImage,
): Promise<PassportPhoto | null> {
  let current = picture;
  for (const side of passportPhotoSides(Math.max(picture.width, picture.height))) {
    if (Math.max(current.width, current.height) !== side) {
      current = keep(await codec.redraw(current, scaledSize(current, side)));
    }
    for (const quality of photoQualities) {
      const bytes = await jpegOf(codec, current, quality);
      if (bytes.length <= passportPhotoLimit) return { bytes, width: current.width, height: current.height };
    }
  }
  const bytes = await jpegOf(codec, current, lastPhotoQuality);
  return bytes.length <= passportPhotoLimit ? { bytes, width: current.width, height: current.height } : null;
}

/** The passport photo of a picture, at most 300,000 bytes; null when the bytes are no picture or nothing fits. */
export function shrinkPassportPhotoWith(bytes: Uint8Array, codec: ImageCodec): Promise<PassportPhoto | null> {
  return withImages(codec, async (keep) => {
    const decoded = await codec.decode(bytes);
    return decoded ? passportJpeg(codec, keep(decoded), keep) : null;
  });
}

/**
 * Where the photo lies in the passport frame, as fractions of the frame's width and height
 * (it may reach beyond the frame).
 */
export interface FramedPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The framed photo as the guest lined it up: 827 × 1063 pixels, white where the photo does not
 * reach, then made into the passport JPEG. Null when the bytes are no picture or nothing fits.
 */
export function renderPassportPhotoWith(
  bytes: Uint8Array,
  placement: FramedPlacement,
  codec: ImageCodec,
): Promise<PassportPhoto | null> {
  return withImages(codec, async (keep) => {
    const decoded = await codec.decode(bytes);
    if (!decoded) return null;
    const framed = keep(
      await codec.redraw(keep(decoded), {
        width: passportPhotoWidth,
        height: passportPhotoHeight,
        target: {
          x: placement.x * passportPhotoWidth,
          y: placement.y * passportPhotoHeight,
          width: placement.width * passportPhotoWidth,
          height: placement.height * passportPhotoHeight,
        },
      }),
    );
    return passportJpeg(codec, framed, keep);
  });
}

/** The picture scaled down so that its long side is at most `side`; never enlarged. */
async function _fit(codec: ImageCodec, picture: CodecImage, side: number): Promise<CodecImage | null> {
  if (side >= Math.max(picture.width, picture.height)) return null;
  return codec.redraw(picture, scaledSize(picture, side));
}

/** The passport scan of a picture: a one-page PDF within 2,000,000 bytes; null when the bytes are no picture or nothing fits. */
export function passportScanPdfWith(bytes: Uint8Array, codec: ImageCodec): Promise<PassportScan | null> {
  return withImages(codec, async (keep) => {
    const decoded = await codec.decode(bytes);
    if (!decoded) return null;
    let picture = keep(decoded);
    for (const side of scanSides) {
      const fitted = await _fit(codec, picture, side);
      if (fitted) picture = keep(fitted);
      for (const quality of scanQualities) {
        const pdf = jpegPagePdf(await jpegOf(codec, picture, quality), picture.width, picture.height);
        if (pdf.length <= passportScanLimit) return { bytes: pdf };
      }
    }
    return null;
  });
}
