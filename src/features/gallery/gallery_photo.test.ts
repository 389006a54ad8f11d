import exifr from 'exifr';
import * as jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/network/failures';
import { NodeImageCodec } from '../../platform/image_codec/image_codec_node';
import { blue, cameraJpeg, colourAt, halvesJpeg, near, red } from '../../test/photo_fixtures';
import { galleryPhotoSize, preparePhoto, unreadablePhotoMessage } from './gallery_photo';

const codec = new NodeImageCodec();

describe('gallery photo size', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [2000, 2000, 1600, 1600],
    [1600, 1000, 1600, 1000],
    [800, 600, 800, 600],
    [1601, 1, 1600, 1],
    [5000, 3, 1600, 1],
  ])('%i × %i is stored as %i × %i', (width, height, outWidth, outHeight) => {
    expect(galleryPhotoSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('preparing a picked photo', () => {
  it('stores a camera photo upright, without Exif, position, XMP or comment', async () => {
    const picked = cameraJpeg(40, 20);
    expect((await exifr.parse(picked, { gps: true, xmp: true }))?.Orientation).toBeDefined();

    const photo = await preparePhoto(picked, codec);
    expect([photo.width, photo.height]).toEqual([20, 40]);
    // Turned a quarter clockwise: the left (red) half is now on top.
    expect(near(colourAt(photo.bytes, 10, 5), red)).toBe(true);
    expect(near(colourAt(photo.bytes, 10, 35), blue)).toBe(true);
    expect(await exifr.parse(photo.bytes, { gps: true, xmp: true, iptc: true })).toBeUndefined();
    expect(Buffer.from(photo.bytes).includes('lodge')).toBe(false);
  });

  it('brings a large photo down to 1600 pixels on its longer side', async () => {
    const photo = await preparePhoto(halvesJpeg(1700, 900), codec);
    expect([photo.width, photo.height]).toEqual([1600, 847]);
    const decoded = jpeg.decode(photo.bytes, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([1600, 847]);
  });

  it('refuses bytes that are no picture with its format error', async () => {
    const failure = preparePhoto(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3), codec);
    await expect(failure).rejects.toThrow(FormatError);
    await expect(failure).rejects.toThrow(unreadablePhotoMessage);
  });
});
