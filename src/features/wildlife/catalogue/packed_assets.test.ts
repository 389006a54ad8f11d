/*
 * Packs three arrays, one of them empty, and unpacks them from the message form, checking that the
 * results are views of the packed block.
 */
import { describe, expect, it } from 'vitest';
import { PackedAssets } from './packed_assets';

describe('packed assets', () => {
  it('hold the arrays back to back in one block and unpack into views of it, once', () => {
    const files = new Map([
      ['a', new Uint8Array([1, 2, 3])],
      ['empty', new Uint8Array([])],
      ['b', new Uint8Array([4, 5])],
    ]);
    const packed = PackedAssets.pack(files);
    expect(packed.paths).toEqual(['a', 'empty', 'b']);
    // Running totals: 0+3, 3+0, 3+2, so an empty array repeats the end before it.
    expect(packed.ends).toEqual([3, 3, 5]);
    expect([...new Uint8Array(packed.block)]).toEqual([1, 2, 3, 4, 5]);

    const unpacked = PackedAssets.from(packed.message).unpack();
    expect([...unpacked.keys()]).toEqual(['a', 'empty', 'b']);
    expect(unpacked.get('b')).toEqual(new Uint8Array([4, 5]));
    expect(unpacked.get('b')!.buffer).toBe(packed.block);
    expect(unpacked.get('b')!.byteOffset).toBe(3);
    expect(unpacked.get('empty')).toHaveLength(0);
    // `from` made a second object with its own flag, so this one has not been unpacked yet.
    expect(() => packed.unpack()).not.toThrow();
    expect(() => packed.unpack()).toThrow('unpacked before');
  });
});
