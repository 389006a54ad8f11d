/** Small handmade JPEG segments: metadata that must never leave the phone. */

export const bytesOf = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** A length-carrying segment: 0xFF, marker, big-endian length (counting itself), payload. */
export function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/** An Exif block in TIFF (big-endian) form with a GPS IFD holding a latitude reference. */
export function exifWithGps(): number[] {
  const tiff = [
    ...bytesOf('MM'),
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // header, IFD0 at 8
    0x00,
    0x02, // IFD0: two entries
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation = 6
    0x88,
    0x25,
    0x00,
    0x04,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    0x26, // GPS IFD at 38
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
    0x00,
    0x01, // GPS IFD: one entry
    0x00,
    0x01,
    0x00,
    0x02,
    0x00,
    0x00,
    0x00,
    0x02,
    ...bytesOf('S'),
    0x00,
    0x00,
    0x00, // GPSLatitudeRef "S"
    0x00,
    0x00,
    0x00,
    0x00,
  ];
  return segment(0xe1, [...bytesOf('Exif'), 0x00, 0x00, ...tiff]);
}

export const xmp = segment(0xe1, [
  ...bytesOf('http://ns.adobe.com/xap/1.0/'),
  0x00,
  ...bytesOf('<x:xmpmeta>GPS</x:xmpmeta>'),
]);
export const comment = segment(0xfe, bytesOf('shot at the lodge'));
/** `image` with `segments` spliced in right after its start marker. */
export function withSegments(image: Uint8Array, ...segments: number[][]): Uint8Array {
  return Uint8Array.from([0xff, 0xd8, ...segments.flat(), ...image.subarray(2)]);
}
