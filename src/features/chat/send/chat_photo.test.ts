/*
 * Checks how a picked picture becomes a chat photo and how photos are split into messages. Runs
 * with the real Node codec cover turning, metadata and unreadable bytes, on actual pixels. For
 * limits and sizes a recording codec takes its place: it pretends a picture size and returns files
 * of a chosen length, so the tests can read which dimensions and qualities were tried and in which
 * order.
 */
import exifr from 'exifr';
import * as jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/network/failures';
import type { CodecImage, ImageCodec } from '../../../platform/image_codec';
import { NodeImageCodec } from '../../../platform/image_codec/image_codec_node';
import { exifWithGps, segment } from '../../../test/jpeg_fixtures';
import { blue, cameraJpeg, colourAt, near, red } from '../../../test/photo_fixtures';
import { ChatPhoto, chatPhotoBatches } from './chat_photo';

/** A JPEG of `size` bytes: one scan of filler, with an Exif segment when asked. */
function jpegOfSize(size: number, withExif = false): Uint8Array {
  // The Exif segment counts towards the size, so removing it must leave fewer bytes than were
  // asked for.
  const exif = withExif ? segment(0xe1, exifWithGps()) : [];
  const head = [0xff, 0xd8, ...exif, 0xff, 0xda, 0x00, 0x02];
  const out = new Uint8Array(size);
  out.set(head);
  // Written over the last two bytes, so the size must leave room for the head and these two.
  out.set([0xff, 0xd9], size - 2);
  return out;
}

/** A codec that only tells sizes: decoding gives the given picture, encoding the size asked for by quality. */
class SizingCodec implements ImageCodec {
  /**
   * The byte length of each input; still empty when a photo was refused before decoding.
   */
  readonly decoded: number[] = [];
  /**
   * Width, height and quality of each attempt, in order.
   */
  readonly encoded: Array<[number, number, number]> = [];
  constructor(
    private readonly picture: { width: number; height: number },
    private readonly sizeAt: (quality: number) => number = () => 1000,
    private readonly withExif = false,
  ) {}

  /**
   * The content is ignored, so any bytes will do as input.
   */
  async decode(bytes: Uint8Array): Promise<CodecImage | null> {
    this.decoded.push(bytes.length);
    return { ...this.picture };
  }

  async encodeJpeg(_image: CodecImage, width: number, height: number, quality: number): Promise<Uint8Array> {
    this.encoded.push([width, height, quality]);
    return jpegOfSize(this.sizeAt(quality), this.withExif);
  }

  redraw(): Promise<CodecImage> {
    throw new Error('not used');
  }

  release(): void {}
}

describe('preparing a chat photo', () => {
  it('stands a camera photo upright, within its size, without Exif, position, XMP or comment', async () => {
    const picked = cameraJpeg(40, 20);
    const tags = (await exifr.parse(picked, { gps: true, xmp: true })) as Record<string, unknown>;
    // Shows that the input really carries the tags; otherwise their absence afterwards would prove
    // nothing.
    expect(tags).toMatchObject({ Orientation: expect.anything(), GPSLatitudeRef: expect.anything() });

    const photo = await ChatPhoto.compressWith(picked, new NodeImageCodec());
    expect([photo.width, photo.height]).toEqual([20, 40]);
    const decoded = jpeg.decode(photo.bytes, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([20, 40]);
    // Turned a quarter clockwise: the left (red) half is now on top.
    expect(near(colourAt(photo.bytes, 10, 5), red)).toBe(true);
    expect(near(colourAt(photo.bytes, 10, 35), blue)).toBe(true);
    // Read back with an independent reader: nothing of the camera's tags is left.
    expect(await exifr.parse(photo.bytes, { tiff: true, gps: true, xmp: true, iptc: true, icc: true })).toBeUndefined();
    // A search of the raw bytes also finds remains that a tag reader would skip.
    expect(Buffer.from(photo.bytes).includes('Exif')).toBe(false);
    expect(Buffer.from(photo.bytes).includes('lodge')).toBe(false);
  });

  // The longer side is brought to 1600 and the other follows: 3000 × 1600 / 5000 = 960. Smaller
  // pictures are not enlarged. For 4000 × 1 the short side would come to 0.4 and is held at 1.
  it.each([
    [5000, 3000, 1600, 960],
    [3000, 5000, 960, 1600],
    [800, 600, 800, 600],
    [1600, 10, 1600, 10],
    [4000, 1, 1600, 1],
    [1601, 1599, 1600, 1598],
  ])('brings %i × %i to %i × %i', async (width, height, outWidth, outHeight) => {
    const codec = new SizingCodec({ width, height });
    const photo = await ChatPhoto.compressWith(jpegOfSize(100), codec);
    expect([photo.width, photo.height]).toEqual([outWidth, outHeight]);
    expect(codec.encoded).toEqual([[outWidth, outHeight, 82]]);
  });

  // 2 MiB are 2,097,152 bytes. Quality 82 gives one byte more and is rejected, 65 gives exactly
  // the limit and is accepted. A needless third try would return 10 bytes and show in the length.
  it('lowers the quality until the photo fits into 2 MiB, and fails when even 25 does not', async () => {
    const sizes: Record<number, number> = { 82: 2_097_153, 65: 2_097_152 };
    const fits = new SizingCodec({ width: 100, height: 100 }, (quality) => sizes[quality] ?? 10);
    const photo = await ChatPhoto.compressWith(jpegOfSize(100), fits);
    expect(fits.encoded.map(([, , quality]) => quality)).toEqual([82, 65]);
    expect(photo.bytes.length).toBe(2_097_152);

    const never = new SizingCodec({ width: 100, height: 100 }, () => 3_000_000);
    await expect(ChatPhoto.compressWith(jpegOfSize(100), never)).rejects.toThrow(
      new FormatError('Photo cannot be compressed below 2 MB'),
    );
    expect(never.encoded.map(([, , quality]) => quality)).toEqual([82, 65, 45, 25]);
  });

  it('removes an Exif segment that the encoder kept', async () => {
    const codec = new SizingCodec({ width: 10, height: 10 }, () => 500, true);
    const photo = await ChatPhoto.compressWith(jpegOfSize(100), codec);
    expect(Buffer.from(photo.bytes).includes('Exif')).toBe(false);
    expect(photo.bytes.length).toBeLessThan(500);
  });

  // 40 × 1024 × 1024 = 41,943,040, so the first input is one byte over.
  it('refuses more than 40 MiB before decoding; exactly 40 MiB is decoded', async () => {
    const codec = new SizingCodec({ width: 10, height: 10 });
    await expect(ChatPhoto.compressWith(new Uint8Array(41_943_041), codec)).rejects.toThrow(
      new FormatError('Photo too large'),
    );
    expect(codec.decoded).toEqual([]);
    await ChatPhoto.compressWith(new Uint8Array(41_943_040), codec);
    expect(codec.decoded).toEqual([41_943_040]);
  });

  // Needs the real codec, as the recording one accepts any bytes.
  it('passes on that the bytes are no picture', async () => {
    await expect(ChatPhoto.compressWith(Uint8Array.of(1, 2, 3), new NodeImageCodec())).rejects.toThrow(FormatError);
  });
});

// At most four photos go in a message, and the last batch takes the rest: 9 gives 4, 4 and 1. No
// photos still give one empty batch, not an empty list.
describe('photo batches', () => {
  it.each([
    [9, [4, 4, 1]],
    [8, [4, 4]],
    [3, [3]],
    [0, [0]],
  ])('%i photos go in messages of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, index) => index);
    const batches = chatPhotoBatches(items);
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    // Joined again, the batches keep every photo in its order; the input list must also stay
    // whole.
    expect(batches.flat()).toEqual(items);
    expect(items).toHaveLength(count);
  });
});
