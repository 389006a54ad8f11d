/**
 * Reading the offline map file's bytes: the format error its readers share, and the cursor over
 * protocol-buffer bytes (unsigned base-128 varints, length-delimited pieces, skipped fields) that
 * the tile directories and the vector tiles are made of.
 */

/** Why a map file's bytes could not be read: "varint", "length", "wire type" or "skip". */
export class MapFormatError extends Error {
  constructor(message: 'varint' | 'length' | 'wire type' | 'skip') {
    super(message);
    this.name = 'MapFormatError';
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

/** 2^shift for the varint's groups: multiplication keeps values above 32 bits exact up to 2^53. */
function power(shift: number): number {
  return 2 ** shift;
}

/** A cursor over `bytes` from `pos` up to (not including) `end`. */
export class ProtoReader {
  pos: number;
  readonly end: number;

  constructor(
    readonly bytes: Uint8Array,
    start = 0,
    end = bytes.length,
  ) {
    this.pos = start;
    this.end = end;
  }

  get atEnd(): boolean {
    return this.pos >= this.end;
  }

  /**
   * The next unsigned varint: seven bits a byte, least significant group first, at most ten
   * bytes. Values above 2^53 lose their lowest bits (no count or offset of a map file is that big).
   */
  varint(): number {
    const { bytes, end } = this;
    let value = 0;
    for (let shift = 0; this.pos < end && shift <= 63; shift += 7) {
      const byte = bytes[this.pos++]!;
      value += shift < 28 ? (byte & 0x7f) << shift : (byte & 0x7f) * power(shift);
      if (byte < 0x80) return value;
    }
    throw new MapFormatError('varint');
  }

  /**
   * The next varint as a signed 64-bit integer (two's complement, as int64 fields carry negative
   * values), exact up to 2^53 either way.
   */
  signedVarint64(): number {
    const { bytes, end } = this;
    let low = 0;
    let high = 0;
    for (let shift = 0; this.pos < end && shift <= 63; shift += 7) {
      const byte = bytes[this.pos++]!;
      const bits = byte & 0x7f;
      if (shift < 32) {
        low |= bits << shift;
        if (shift > 25) high |= bits >>> (32 - shift);
      } else {
        high |= bits << (shift - 32);
      }
      if (byte < 0x80) return (high | 0) * 2 ** 32 + (low >>> 0);
    }
    throw new MapFormatError('varint');
  }

  /** A reader over the next length-delimited piece; this reader moves past it. */
  sub(): ProtoReader {
    const length = this.varint();
    if (this.pos + length > this.end) throw new MapFormatError('length');
    const reader = new ProtoReader(this.bytes, this.pos, this.pos + length);
    this.pos += length;
    return reader;
  }

  /** Moves past one field's value of the wire type. */
  skip(wireType: number): void {
    switch (wireType) {
      case 0:
        this.varint();
        break;
      case 1:
        this.pos += 8;
        break;
      case 2:
        this.pos += this.varint();
        break;
      case 5:
        this.pos += 4;
        break;
      default:
        throw new MapFormatError('wire type');
    }
    if (this.pos > this.end) throw new MapFormatError('skip');
  }

  /** A length-delimited UTF-8 text; malformed sequences become replacement characters. */
  string(): string {
    const piece = this.sub();
    return utf8.decode(piece.bytes.subarray(piece.pos, piece.end));
  }

  /** The rest of this reader as varints (a packed repeated field). */
  packedVarints(): number[] {
    const values: number[] = [];
    while (this.pos < this.end) values.push(this.varint());
    return values;
  }

  /** Eight bytes, little-endian, as a 64-bit float. */
  double(): number {
    this.need(8);
    const value = this.view().getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** Four bytes, little-endian, as a 32-bit float. */
  float(): number {
    this.need(4);
    const value = this.view().getFloat32(this.pos, true);
    this.pos += 4;
    return value;
  }

  private need(count: number): void {
    if (this.pos + count > this.end) throw new MapFormatError('length');
  }

  private view(): DataView {
    return new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }
}

/** Zigzag decoding of a varint's value: 0, 1, 2, 3 … become 0, −1, 1, −2 …. */
export function zigzag(value: number): number {
  return value % 2 === 1 ? -(value + 1) / 2 : value / 2;
}
