/** Hand-made vector tiles for the tests, written with `pbf`. */
import { PbfWriter } from 'pbf';

/**
 * The key of the variant decides which field number writeValue uses, 1 to 7 as tileValue reads
 * them. The fields variant hands over the bare writer instead, so a test can put several fields,
 * or one the decoder skips, into a single value.
 */
export type ValueSpec =
  | { string: string }
  | { float: number }
  | { double: number }
  | { int: number }
  | { uint: number }
  | { sint: number }
  | { bool: boolean }
  | { fields: (pbf: PbfWriter) => void };

export interface FeatureSpec {
  tags?: number[];
  type?: number;
  geometry?: number[];
}

/**
 * An omitted name or extent writes no field at all, so decodeLayer drops a nameless layer and
 * keeps its default of 4096 for a missing extent.
 */
export interface LayerSpec {
  name?: string;
  extent?: number;
  /** Writes the extent after the features. */
  extentLast?: boolean;
  keys?: string[];
  values?: ValueSpec[];
  features?: FeatureSpec[];
}

function writeValue(value: ValueSpec, pbf: PbfWriter): void {
  if ('string' in value) pbf.writeStringField(1, value.string);
  else if ('float' in value) pbf.writeFloatField(2, value.float);
  else if ('double' in value) pbf.writeDoubleField(3, value.double);
  else if ('int' in value) pbf.writeVarintField(4, value.int);
  else if ('uint' in value) pbf.writeVarintField(5, value.uint);
  else if ('sint' in value) pbf.writeSVarintField(6, value.sint);
  else if ('bool' in value) pbf.writeBooleanField(7, value.bool);
  else value.fields(pbf);
}

/** A hand-made vector tile. */
export function tile(...layers: LayerSpec[]): Uint8Array {
  const pbf = new PbfWriter();
  for (const layer of layers) {
    pbf.writeMessage(
      3,
      (spec: LayerSpec, out: PbfWriter) => {
        if (spec.name !== undefined) out.writeStringField(1, spec.name);
        if (spec.extent !== undefined && !spec.extentLast) out.writeVarintField(5, spec.extent);
        for (const feature of spec.features ?? []) {
          out.writeMessage(
            2,
            (f: FeatureSpec, o: PbfWriter) => {
              o.writeVarintField(1, 99); // the feature id, skipped
              if (f.tags) o.writePackedVarint(2, f.tags);
              if (f.type !== undefined) o.writeVarintField(3, f.type);
              if (f.geometry) o.writePackedVarint(4, f.geometry);
            },
            feature,
          );
        }
        // Keys and values follow the features whose tags index them, so a decoder can resolve
        // those tags only once the whole layer is read.
        for (const key of spec.keys ?? []) out.writeStringField(3, key);
        for (const value of spec.values ?? []) out.writeMessage(4, writeValue, value);
        if (spec.extent !== undefined && spec.extentLast) out.writeVarintField(5, spec.extent);
      },
      layer,
    );
  }
  return pbf.finish();
}

/**
 * The count sits above the three command bits: moveTo(1) is 9 and lineTo(2) is 18.
 */
export const moveTo = (count: number) => (count << 3) | 1;
export const lineTo = (count: number) => (count << 3) | 2;
export const closePath = (7 << 3) | 7; // a count of 7 closes once all the same
/**
 * Folds the sign into the lowest bit, within 32-bit integers: 3 gives 6, and -3 gives -6 ^ -1 = 5.
 */
export const zz = (n: number) => (n << 1) ^ (n >> 31);
/** Zigzag-coded deltas of points. */
export const deltas = (...points: [number, number][]) => points.flatMap(([dx, dy]) => [zz(dx), zz(dy)]);
