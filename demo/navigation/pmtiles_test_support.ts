/** Reading the demo's PMTiles archives back in tests, as the map does. */
import { PMTiles, type RangeResponse, type Source } from 'pmtiles';

class BytesSource implements Source {
  constructor(private readonly bytes: Uint8Array) {}
  getKey(): string {
    return 'namibia.pmtiles';
  }
  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    return { data: new Uint8Array(this.bytes.subarray(offset, offset + length)).buffer };
  }
}

/** The archive in `bytes`, read through the map's PMTiles reader. */
export function archiveOf(bytes: Uint8Array): PMTiles {
  return new PMTiles(new BytesSource(bytes));
}
