/**
 * Removes personal metadata from a JPEG before it leaves the phone.
 *
 * The file is rewritten marker by marker, keeping only the segments of an
 * allow-list: frame headers, Huffman, arithmetic and quantisation tables, the
 * restart interval, the line count, scans with their data, a JFIF header
 * (without its thumbnail), an ICC colour profile and the Adobe colour-transform
 * segment. Everything else is dropped, whatever its marker: Exif (camera, time,
 * position), XMP, Photoshop/IPTC blocks, comments, embedded thumbnails, and
 * anything hidden under a reserved or unusual marker. Pure: no state, safe to run
 * on a worker.
 */

/** A JPEG that cannot be read; the message is one of the fixed texts below. */
export class JpegFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const _jfif = ascii('JFIF\u0000');
const _icc = ascii('ICC_PROFILE\u0000');
const _adobe = ascii('Adobe');

function ascii(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) out[i] = text.charCodeAt(i);
  return out;
}

function _startsWith(payload: Uint8Array, prefix: Uint8Array): boolean {
  if (payload.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i += 1) if (payload[i] !== prefix[i]) return false;
  return true;
}

/**
 * The payload to write for one length-carrying segment, or undefined to drop it.
 * `payload` is the segment's bytes after its two length bytes.
 */
function _keptSegment(marker: number, payload: Uint8Array): Uint8Array | undefined {
  if (marker === 0xe0) {
    if (!_startsWith(payload, _jfif) || payload.length < 12) return undefined;
    // Identifier, version, units and densities; thumbnail size forced to 0×0.
    const header = new Uint8Array(14);
    header.set(payload.subarray(0, 12));
    return header;
  }
  if (marker === 0xe2) return _startsWith(payload, _icc) ? payload : undefined;
  if (marker === 0xee) return _startsWith(payload, _adobe) ? payload : undefined;
  // The line count has a fixed size; it cannot carry anything else.
  if (marker === 0xdc) return payload.length === 2 ? payload : undefined;
  return imageMarkers.has(marker) ? payload : undefined;
}

/**
 * The length-carrying segments an image needs, kept as they are: the frame headers SOF0–SOF15
 * (not 0xC4, 0xC8 and 0xCC, which are DHT, a reserved marker and DAC), the Huffman (DHT),
 * arithmetic (DAC) and quantisation (DQT) tables, the restart interval (DRI) and the scan (SOS).
 */
const imageMarkers: ReadonlySet<number> = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf, 0xc4, 0xcc, 0xdb, 0xdd, 0xda,
]);

function isRestart(marker: number): boolean {
  return marker >= 0xd0 && marker <= 0xd7;
}

/** The position where the entropy-coded data that starts at `start` ends. */
function scanEnd(bytes: Uint8Array, start: number): number {
  const end = bytes.length;
  let i = start;
  while (i < end) {
    if (bytes[i] !== 0xff) {
      i += 1;
      continue;
    }
    if (i + 1 >= end) {
      i += 1;
      continue;
    }
    const next = bytes[i + 1]!;
    if (next === 0x00 || isRestart(next)) i += 2;
    else if (next === 0xff) i += 1;
    else return i;
  }
  return end;
}

/** A new JPEG byte array without metadata; `bytes` is left unchanged. */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  const end = bytes.length;
  if (end < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new JpegFormatError('Not a JPEG');

  const parts: Uint8Array[] = [Uint8Array.of(0xff, 0xd8)];
  let pos = 2;

  while (pos < end) {
    if (bytes[pos] !== 0xff) throw new JpegFormatError('Broken JPEG marker');
    while (pos < end && bytes[pos] === 0xff) pos += 1;
    if (pos >= end) throw new JpegFormatError('JPEG ends in a marker');
    const marker = bytes[pos]!;
    pos += 1;

    if (marker === 0x01 || isRestart(marker)) {
      parts.push(Uint8Array.of(0xff, marker));
      continue;
    }
    if (marker === 0xd9) {
      parts.push(Uint8Array.of(0xff, 0xd9));
      return join(parts);
    }

    if (pos + 2 > end) throw new JpegFormatError('JPEG segment cut off');
    const length = (bytes[pos]! << 8) | bytes[pos + 1]!;
    if (length < 2 || pos + length > end) throw new JpegFormatError('JPEG segment cut off');
    const payload = bytes.subarray(pos + 2, pos + length);

    const kept = _keptSegment(marker, payload);
    if (kept) {
      const size = kept.length + 2;
      parts.push(Uint8Array.of(0xff, marker, (size >> 8) & 0xff, size & 0xff), kept);
    }
    pos += length;

    if (marker === 0xda) {
      const stop = scanEnd(bytes, pos);
      if (stop > pos) parts.push(bytes.subarray(pos, stop));
      pos = stop;
    }
  }
  throw new JpegFormatError('JPEG has no end marker');
}

function join(parts: Uint8Array[]): Uint8Array {
  let total = 0;
  for (const part of parts) total += part.length;
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
