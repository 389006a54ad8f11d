/*
 * Runs the crop, shrink, render and PDF functions with a real codec on JPEGs that are built in
 * memory, so no picture files are needed. Most results are decoded again with `jpeg-js` and judged
 * by size and by a few pixels. Those pixel checks use wide thresholds, because JPEG compression
 * changes colours slightly.
 */
import * as jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { NodeImageCodec } from '../../platform/image_codec/image_codec_node';
import {
  cropToPassportFormatWith,
  passportCropRect,
  passportPhotoSides,
  passportScanPdfWith,
  renderPassportPhotoWith,
  shrinkPassportPhotoWith,
} from './passport_images';

const codec = new NodeImageCodec();

/** A JPEG whose pixels come from `paint` (r, g, b for each x, y). */
function jpegOf(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number],
  quality = 90,
) {
  // Four bytes per pixel, row by row: pixel (x, y) starts at (y × width + x) × 4, and its fourth
  // byte, the alpha, is always 255.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) data.set([...paint(x, y), 255], (y * width + x) * 4);
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, quality).data);
}

/** Seeded noise, so that a failure can be repeated. */
function noise(seed: number): (x: number, y: number) => [number, number, number] {
  // The state moves on with each call and x and y are ignored, so a picture repeats only with the
  // same seed and the same painting order.
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state & 0xff;
  };
  return () => [next(), next(), next()];
}

/** An Exif block with only the orientation tag, placed after the JPEG's start marker. */
function withOrientation(bytes: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [...Array.from('Exif\0\0', (c) => c.charCodeAt(0)), ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker: 6 + 26 bytes of payload
  // give 34.
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  // The start marker is written anew in front of the segment, so the first two bytes of the
  // original are skipped.
  return new Uint8Array([0xff, 0xd8, ...segment, ...bytes.subarray(2)]);
}

function decoded(bytes: Uint8Array) {
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
}

/**
 * Expects four bytes per pixel, which `decoded` asks for, and leaves out the alpha.
 */
function pixel(image: { width: number; data: Uint8Array }, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(at, at + 3));
}

describe('the passport photo', () => {
  // 4000 × 3000 is too wide: 3000 × 35/45 gives 2333, and half of the remaining 1667 is floored to
  // 833. 3000 × 4000 is too tall: 3000 × 45/35 gives 3857, leaving 71 above. 700 × 900 has the
  // exact ratio and stays whole.
  it.each([
    [4000, 3000, { x: 833, y: 0, width: 2333, height: 3000 }],
    [3000, 4000, { x: 0, y: 71, width: 3000, height: 3857 }],
    [700, 900, { x: 0, y: 0, width: 700, height: 900 }],
  ])('crops %d × %d to the centred 35:45 part', (width, height, rect) => {
    expect(passportCropRect(width, height)).toEqual(rect);
  });

  // After 314 a fifth less would be 251, which is raised to 300 and ends the list. A picture
  // already below 300 gets its own size as the only try, so it is not enlarged.
  it('tries long sides from 1200 down by a fifth, ending at 300', () => {
    expect(passportPhotoSides(4000)).toEqual([1200, 960, 768, 614, 491, 393, 314, 300]);
    expect(passportPhotoSides(500)).toEqual([500, 400, 320, 300]);
    expect(passportPhotoSides(200)).toEqual([200]);
  });

  it('crops after the orientation tag is applied, keeping the middle', async () => {
    // Stored 200 × 100 with a red left half; tag 6 turns it upright to 100 × 200, red on top.
    const stored = jpegOf(200, 100, (x) => (x < 100 ? [230, 20, 20] : [20, 20, 230]));
    const cropped = decoded((await cropToPassportFormatWith(withOrientation(stored, 6), codec))!);
    // 100 × 45/35 rounds to 129 rows, starting at row 35 of the upright picture. The colour change
    // at row 100 therefore lands on row 65, between the two rows sampled below.
    expect([cropped.width, cropped.height]).toEqual([100, 129]);
    expect(pixel(cropped, 50, 20)[0]).toBeGreaterThan(180);
    expect(pixel(cropped, 50, 110)[2]).toBeGreaterThan(180);
  });

  it('keeps a picture that already fits at its size, and gives none for bytes that are no picture', async () => {
    const small = await shrinkPassportPhotoWith(
      jpegOf(350, 450, () => [200, 200, 200]),
      codec,
    );
    // The first side tried is the picture's own 450, so it is encoded without being redrawn.
    expect([small?.width, small?.height]).toEqual([350, 450]);
    expect(decoded(small!.bytes).width).toBe(350);
    const junk = new TextEncoder().encode('not a picture');
    expect(await shrinkPassportPhotoWith(junk, codec)).toBeNull();
    expect(await cropToPassportFormatWith(junk, codec)).toBeNull();
    expect(await passportScanPdfWith(junk, codec)).toBeNull();
  });

  it('brings a large noisy picture within 300,000 bytes, with the size it was encoded at', async () => {
    const seed = 33;
    const photo = await shrinkPassportPhotoWith(jpegOf(933, 1200, noise(seed), 95), codec);
    expect(photo, `seed ${seed}`).not.toBeNull();
    expect(photo!.bytes.length, `seed ${seed}`).toBeLessThanOrEqual(300_000);
    const back = decoded(photo!.bytes);
    expect([back.width, back.height]).toEqual([photo!.width, photo!.height]);
    // The first side tried equals the picture's height of 1200, so a smaller height shows that the
    // qualities at full size did not suffice and the picture was scaled down.
    expect(photo!.height).toBeLessThan(1200);
    // No metadata of the original survives.
    expect(Array.from(photo!.bytes.subarray(2, 4))).not.toEqual([0xff, 0xe1]);
  }, 60_000);

  it('renders the framed photo at 827 × 1063, white where the photo does not reach', async () => {
    // The photo covers the right half of the frame only.
    const photo = await renderPassportPhotoWith(
      jpegOf(100, 100, () => [10, 10, 10]),
      { x: 0.5, y: 0, width: 0.5, height: 1 },
      codec,
    );
    expect([photo?.width, photo?.height]).toEqual([827, 1063]);
    const image = decoded(photo!.bytes);
    // The photo begins at 0.5 × 827, about x = 413, so x = 100 lies in the white part and x = 700
    // in the photo.
    expect(pixel(image, 100, 500).every((value) => value > 240)).toBe(true);
    expect(pixel(image, 700, 500).every((value) => value < 30)).toBe(true);
  });
});

describe('the passport scan', () => {
  it('writes a PDF of a large page scaled to 2200 on its long side', async () => {
    const scan = await passportScanPdfWith(
      jpegOf(2400, 1800, (x, y) => [(x * 7) & 0xff, (y * 3) & 0xff, 90]),
      codec,
    );
    // Turns each byte into one character, since the picture data in a PDF is not valid text for a
    // decoder.
    const text = Array.from(scan!.bytes.subarray(0, 1200), (byte) => String.fromCharCode(byte)).join('');
    expect(text).toContain('/Width 2200 /Height 1650');
    // The height follows from the width, 538.58 × 1650 / 2200 ≈ 403.93, so the proportions hold.
    // With 28.35 at each side and 218.98 above and below, the picture sits centred on an A4 page
    // measured in points.
    expect(text).toContain('q 538.58 0 0 403.93 28.35 218.98 cm /Im0 Do Q');
    expect(scan!.bytes.length).toBeLessThanOrEqual(2_000_000);
  }, 30_000);
});
