/**
 * A JavaScript photo codec for Node, where no engine decoder exists: JPEG through jpeg-js,
 * the Exif orientation applied by turning the pixels, nearest-neighbour scaling for encoding and
 * box averaging for redrawing.
 */
import * as jpeg from 'jpeg-js';
import type { CodecImage, ImageCodec, RedrawRequest } from './image_codec';

interface PixelImage extends CodecImage {
  readonly data: Uint8Array;
}

/** The Exif orientation (1 … 8) of a JPEG; 1 when it carries none. */
export function jpegOrientation(bytes: Uint8Array): number {
  let pos = 2;
  while (pos + 4 <= bytes.length && bytes[pos] === 0xff) {
    const marker = bytes[pos + 1]!;
    const length = (bytes[pos + 2]! << 8) | bytes[pos + 3]!;
    if (marker === 0xda) break;
    const start = pos + 4;
    if (marker === 0xe1 && String.fromCharCode(...bytes.subarray(start, start + 6)) === 'Exif\0\0') {
      return tiffOrientation(bytes.subarray(start + 6, pos + 2 + length));
    }
    pos += 2 + length;
  }
  return 1;
}

function tiffOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const little = tiff[0] === 0x49;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) break;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** The pixels turned and mirrored so that a picture with `orientation` stands upright. */
function upright(image: PixelImage, orientation: number): PixelImage {
  if (orientation === 1) return image;
  const { width: w, height: h, data } = image;
  const swaps = orientation >= 5;
  const outW = swaps ? h : w;
  const outH = swaps ? w : h;
  const out = new Uint8Array(outW * outH * 4);
  for (let y = 0; y < outH; y += 1) {
    for (let x = 0; x < outW; x += 1) {
      // Where the upright pixel (x, y) lies in the stored picture.
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          [sx, sy] = [w - 1 - x, y];
          break;
        case 3:
          [sx, sy] = [w - 1 - x, h - 1 - y];
          break;
        case 4:
          [sx, sy] = [x, h - 1 - y];
          break;
        case 5:
          [sx, sy] = [y, x];
          break;
        case 6:
          [sx, sy] = [y, h - 1 - x];
          break;
        case 7:
          [sx, sy] = [w - 1 - y, h - 1 - x];
          break;
        default:
          [sx, sy] = [w - 1 - y, x];
      }
      out.set(data.subarray((sy * w + sx) * 4, (sy * w + sx) * 4 + 4), (y * outW + x) * 4);
    }
  }
  return { width: outW, height: outH, data: out };
}

function scaled(image: PixelImage, width: number, height: number): PixelImage {
  if (width === image.width && height === image.height) return image;
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const sy = Math.min(image.height - 1, Math.floor(((y + 0.5) * image.height) / height));
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(image.width - 1, Math.floor(((x + 0.5) * image.width) / width));
      const from = (sy * image.width + sx) * 4;
      out.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data: out };
}

/** The mean of the source pixels that one target pixel covers (the nearest one when it covers less than one). */
function redrawn(image: PixelImage, request: RedrawRequest): PixelImage {
  const { width, height } = request;
  const source = request.source ?? { x: 0, y: 0, width: image.width, height: image.height };
  const target = request.target ?? { x: 0, y: 0, width, height };
  const out = new Uint8Array(width * height * 4).fill(255);
  const stepX = source.width / target.width;
  const stepY = source.height / target.height;
  const span = (start: number, step: number, limit: number): [number, number] => {
    const from = Math.max(0, Math.floor(step < 1 ? start + step / 2 : start));
    const to = Math.min(limit, step < 1 ? from + 1 : Math.ceil(start + step));
    return [from, to];
  };
  for (let y = 0; y < height; y += 1) {
    const ty = y + 0.5 - target.y;
    if (ty < 0 || ty >= target.height) continue;
    const [y0, y1] = span(source.y + (y - target.y) * stepY, stepY, image.height);
    for (let x = 0; x < width; x += 1) {
      const tx = x + 0.5 - target.x;
      if (tx < 0 || tx >= target.width) continue;
      const [x0, x1] = span(source.x + (x - target.x) * stepX, stepX, image.width);
      let r = 0;
      let g = 0;
      let b = 0;
      let count = 0;
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          const at = (sy * image.width + sx) * 4;
          r += image.data[at]!;
          g += image.data[at + 1]!;
          b += image.data[at + 2]!;
          count += 1;
        }
      }
      if (count === 0) continue;
      const to = (y * width + x) * 4;
      out[to] = Math.round(r / count);
      out[to + 1] = Math.round(g / count);
      out[to + 2] = Math.round(b / count);
    }
  }
  return { width, height, data: out };
}

export class NodeImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<CodecImage | null> {
    let decoded: { width: number; height: number; data: Uint8Array };
    try {
      decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    } catch {
      return null;
    }
    const image: PixelImage = { width: decoded.width, height: decoded.height, data: decoded.data };
    return upright(image, jpegOrientation(bytes));
  }

  async encodeJpeg(image: CodecImage, width: number, height: number, quality: number): Promise<Uint8Array> {
    const pixels = scaled(image as PixelImage, width, height);
    return new Uint8Array(jpeg.encode({ width, height, data: pixels.data }, quality).data);
  }

  async redraw(image: CodecImage, request: RedrawRequest): Promise<CodecImage> {
    return redrawn(image as PixelImage, request);
  }

  release(): void {}
}
