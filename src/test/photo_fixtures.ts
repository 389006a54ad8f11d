/** Test photos made in code: two colour halves, so that a turned picture can be told apart. */
import * as jpeg from 'jpeg-js';
import { comment, exifWithGps, withSegments, xmp } from './jpeg_fixtures';

export const red = [220, 30, 30] as const;
export const blue = [30, 30, 220] as const;

/** A JPEG whose left half is red and right half blue. */
export function halvesJpeg(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour = x < width / 2 ? red : blue;
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

/** The same with Exif (orientation 6: turn a quarter clockwise to stand upright, and a GPS position), XMP and a comment. */
export function cameraJpeg(width: number, height: number): Uint8Array {
  return withSegments(halvesJpeg(width, height), exifWithGps(), xmp, comment);
}

/** The colour at (x, y) of a JPEG, decoded by jpeg-js. */
export function colourAt(bytes: Uint8Array, x: number, y: number): [number, number, number] {
  const image = jpeg.decode(bytes, { useTArray: true });
  const at = (y * image.width + x) * 4;
  return [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!];
}

/** Whether a colour is near another (JPEG is lossy). */
export function near(colour: readonly number[], expected: readonly number[]): boolean {
  return colour.every((value, index) => Math.abs(value - expected[index]!) < 40);
}
