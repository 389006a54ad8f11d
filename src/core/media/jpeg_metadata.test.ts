import { describe, expect, it } from 'vitest';
import * as jpeg from 'jpeg-js';
import { JpegFormatError, stripJpegMetadata } from './jpeg_metadata';
import { bytesOf, comment, exifWithGps, segment, withSegments, xmp } from '../../test/jpeg_fixtures';

// ---- small handmade fixtures ------------------------------------------------

const iptc = segment(0xed, [...bytesOf('Photoshop 3.0'), 0x00, ...bytesOf('8BIM'), 0x04, 0x04, 0, 0, 0, 0]);
const iccProfile = segment(0xe2, [...bytesOf('ICC_PROFILE'), 0x00, 0x01, 0x01, 0x00, 0x00, 0x00, 0x10]);
const multiPicture = segment(0xe2, [...bytesOf('MPF'), 0x00, 0x4d, 0x4d, 0x00, 0x2a]);
const adobe = segment(0xee, [...bytesOf('Adobe'), 0x00, 0x64, 0x00, 0x00, 0x00, 0x00, 0x01]);
const notAdobe = segment(0xee, [...bytesOf('Other'), 0x01]);
/** JFIF 1.02, no units, density 1×1, a 2×2 thumbnail of 12 RGB bytes. */
const jfifWithThumb = segment(0xe0, [
  ...bytesOf('JFIF'),
  0x00,
  0x01,
  0x02,
  0x00,
  0x00,
  0x01,
  0x00,
  0x01,
  0x02,
  0x02,
  ...Array.from({ length: 12 }, (_, i) => 0x80 + i),
]);
const jfifExtension = segment(0xe0, [...bytesOf('JFXX'), 0x00, 0x10, 0xff, 0xd8]);

/** A real 8×8 baseline JPEG, made by an independent encoder. */
function realJpeg(): Uint8Array {
  const width = 8;
  const height = 8;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    data.set([(i * 29) % 256, (i * 7) % 256, 255 - ((i * 13) % 256), 255], i * 4);
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

/** The markers of a JPEG, read segment by segment up to the scan. */
function headerMarkers(bytes: Uint8Array): number[] {
  const markers: number[] = [];
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    const marker = bytes[pos + 1]!;
    markers.push(marker);
    if (marker === 0xda || marker === 0xd9) break;
    pos += 2 + ((bytes[pos + 2]! << 8) | bytes[pos + 3]!);
  }
  return markers;
}

function contains(haystack: Uint8Array, needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
const sosHeader = segment(0xda, [0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]);

// ---- tests -----------------------------------------------------------------

describe('stripJpegMetadata on a real image', () => {
  const image = realJpeg();
  const original = jpeg.decode(image, { useTArray: true });

  it('removes Exif with GPS, XMP, IPTC and comments, and the image still decodes the same', () => {
    const dirty = withSegments(image, exifWithGps(), xmp, iptc, comment);
    // The fixture really carries what we mean to remove.
    const before = jpeg.decode(dirty, { useTArray: true }) as ReturnType<typeof jpeg.decode> & {
      exifBuffer?: Uint8Array;
    };
    expect(before.exifBuffer).toBeDefined();
    expect(before.comments).toEqual(['shot at the lodge']);

    const clean = stripJpegMetadata(dirty);
    const after = jpeg.decode(clean, { useTArray: true }) as typeof before;
    expect(after.exifBuffer).toBeUndefined();
    expect(after.comments).toBeUndefined();
    expect(after.width).toBe(8);
    expect(Buffer.from(after.data).equals(Buffer.from(original.data))).toBe(true);

    for (const trace of ['Exif', 'GPS', 'xmpmeta', 'Photoshop', 'lodge']) {
      expect(contains(clean, bytesOf(trace)), trace).toBe(false);
    }
    expect(headerMarkers(clean)).not.toContain(0xe1);
    expect(headerMarkers(clean)).not.toContain(0xed);
    expect(headerMarkers(clean)).not.toContain(0xfe);
  });

  it('keeps the frame, tables and scan data byte for byte and leaves the input untouched', () => {
    const dirty = withSegments(image, exifWithGps());
    const copy = dirty.slice();
    const clean = stripJpegMetadata(dirty);
    expect(dirty).toEqual(copy);
    // The encoder's own output has nothing to remove except the JFIF thumbnail fields, which are 0×0 already.
    expect(clean).toEqual(image);
  });

  it('drops bytes after the end marker', () => {
    const clean = stripJpegMetadata(Uint8Array.from([...image, 0x00, 0x11, 0xff, 0xd8]));
    expect(clean).toEqual(image);
  });
});

describe('stripJpegMetadata segment rules', () => {
  it.each([
    ['only the markers', [...SOI, ...EOI], [...SOI, ...EOI]],
    ['bytes after the end marker', [...SOI, ...EOI, 1, 2, 3], [...SOI, ...EOI]],
    ['ICC profile kept byte for byte', [...SOI, ...iccProfile, ...EOI], [...SOI, ...iccProfile, ...EOI]],
    ['APP2 multi-picture data dropped', [...SOI, ...multiPicture, ...EOI], [...SOI, ...EOI]],
    ['Adobe segment kept', [...SOI, ...adobe, ...EOI], [...SOI, ...adobe, ...EOI]],
    ['other APP14 dropped', [...SOI, ...notAdobe, ...EOI], [...SOI, ...EOI]],
    ['JFIF extension dropped', [...SOI, ...jfifExtension, ...EOI], [...SOI, ...EOI]],
    ['short JFIF dropped', [...SOI, ...segment(0xe0, [...bytesOf('JFIF'), 0, 1, 2]), ...EOI], [...SOI, ...EOI]],
    ['every other APPn dropped', [...SOI, ...segment(0xe5, [1]), ...segment(0xef, [2]), ...EOI], [...SOI, ...EOI]],
    [
      'fill bytes reduced to one',
      [...SOI, 0xff, 0xff, 0xff, ...iccProfile, 0xff, 0xff, ...EOI],
      [...SOI, ...iccProfile, ...EOI],
    ],
    [
      'tables and DRI kept',
      [...SOI, ...segment(0xdb, [0, 1, 2]), ...segment(0xdd, [0, 4]), ...EOI],
      [...SOI, ...segment(0xdb, [0, 1, 2]), ...segment(0xdd, [0, 4]), ...EOI],
    ],
    [
      'TEM and a stray restart marker copied',
      [...SOI, 0xff, 0x01, 0xff, 0xd3, ...EOI],
      [...SOI, 0xff, 0x01, 0xff, 0xd3, ...EOI],
    ],
  ])('%s', (_name, input, expected) => {
    expect([...stripJpegMetadata(Uint8Array.from(input))]).toEqual(expected);
  });

  it('rewrites a JFIF header with a thumbnail as 14 bytes with a 0×0 thumbnail and length 16', () => {
    const out = stripJpegMetadata(Uint8Array.from([...SOI, ...jfifWithThumb, ...EOI]));
    expect([...out]).toEqual([
      ...SOI,
      0xff,
      0xe0,
      0x00,
      0x10,
      ...bytesOf('JFIF'),
      0x00,
      0x01,
      0x02,
      0x00,
      0x00,
      0x01,
      0x00,
      0x01,
      0x00,
      0x00,
      ...EOI,
    ]);
  });

  it('keeps only the segments of its allow-list, over a file with every kind of segment', () => {
    const gps = bytesOf('GPS -19.17,15.92');
    const kept = [
      iccProfile,
      adobe,
      segment(0xdb, [0x00, ...Array.from({ length: 64 }, (_, i) => i + 1)]),
      segment(0xc2, [0x08, 0x00, 0x08, 0x00, 0x08, 0x01, 0x01, 0x11, 0x00]),
      segment(0xc4, [0x00, 0x00, 0x01, ...Array.from({ length: 15 }, () => 0), 0x00]),
      segment(0xcc, [0x00, 0x10]),
      segment(0xdd, [0x00, 0x04]),
      segment(0xdc, [0x00, 0x08]),
    ];
    const dropped = [
      exifWithGps(),
      xmp,
      iptc,
      comment,
      multiPicture,
      notAdobe,
      jfifExtension,
      segment(0xc8, gps),
      segment(0xde, gps),
      segment(0xdf, gps),
      segment(0xf0, gps),
      segment(0xfd, gps),
      segment(0x02, gps),
      segment(0xbf, gps),
      segment(0xdc, [0x00, 0x08, ...gps]),
      segment(0xe7, gps),
    ];
    const scan = [0x12, 0xff, 0x00, 0x34];
    // Kept and dropped segments interleaved, in a header that a real file could have.
    const header = dropped.flatMap((drop, i) => [...drop, ...(kept[i] ?? [])]);
    const out = stripJpegMetadata(
      Uint8Array.from([...SOI, ...jfifWithThumb, ...header, ...sosHeader, ...scan, ...EOI]),
    );
    const jfifOut = [0xff, 0xe0, 0x00, 0x10, ...jfifWithThumb.slice(4, 16), 0x00, 0x00];
    expect([...out]).toEqual([...SOI, ...jfifOut, ...kept.flat(), ...sosHeader, ...scan, ...EOI]);
    for (const trace of ['GPS', 'xmpmeta', 'Exif', 'Photoshop', 'lodge', 'MPF', 'JFXX']) {
      expect(contains(out, bytesOf(trace)), trace).toBe(false);
    }
  });

  it('copies scan data with stuffed zeros, restart markers and fill bytes up to the next real marker', () => {
    const scan = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd7, 0x78, 0xff, 0xff, 0x00, 0x9a];
    const input = [...SOI, ...sosHeader, ...scan, ...comment, ...EOI];
    expect([...stripJpegMetadata(Uint8Array.from(input))]).toEqual([...SOI, ...sosHeader, ...scan, ...EOI]);
  });
});

describe('stripJpegMetadata errors', () => {
  it.each([
    ['empty', [], 'Not a JPEG'],
    ['three bytes', [0xff, 0xd8, 0xff], 'Not a JPEG'],
    ['another format', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'Not a JPEG'],
    ['no marker after the start', [...SOI, 0x00, 0x00], 'Broken JPEG marker'],
    ['no marker after a segment', [...SOI, ...iccProfile, 0x12, ...EOI], 'Broken JPEG marker'],
    ['ends in fill bytes', [...SOI, 0xff, 0xff], 'JPEG ends in a marker'],
    ['length bytes incomplete', [...SOI, 0xff, 0xe1, 0x00], 'JPEG segment cut off'],
    ['length below 2', [...SOI, 0xff, 0xdb, 0x00, 0x01, ...EOI], 'JPEG segment cut off'],
    ['segment runs past the end', [...SOI, ...iccProfile.slice(0, 10)], 'JPEG segment cut off'],
    ['ends after a segment', [...SOI, ...iccProfile], 'JPEG has no end marker'],
    ['cut inside the scan data', [...SOI, ...sosHeader, 0x12, 0xff, 0x00, 0x34], 'JPEG has no end marker'],
    ['scan data ends in 0xFF', [...SOI, ...sosHeader, 0x12, 0xff], 'JPEG has no end marker'],
  ])('%s → %s', (_name, input, message) => {
    const run = () => stripJpegMetadata(Uint8Array.from(input));
    expect(run).toThrow(JpegFormatError);
    expect(run).toThrow(new RegExp(`^${message}$`));
  });

  it('fails on a real image cut inside its scan data', () => {
    const image = realJpeg();
    expect(() => stripJpegMetadata(image.subarray(0, image.length - 4))).toThrow('JPEG has no end marker');
  });
});
