import { describe, expect, it } from 'vitest';
import { PMTiles, type RangeResponse, type Source } from 'pmtiles';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { buildMapTiles } from './map_tiles';
import { buildRoadGraph } from './road_graph';
import { tripSections } from '../sample_trip';

class BytesSource implements Source {
  constructor(private readonly bytes: Uint8Array) {}
  getKey(): string {
    return 'namibia.pmtiles';
  }
  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    return { data: new Uint8Array(this.bytes.subarray(offset, offset + length)).buffer };
  }
}

describe('the demo map tiles', () => {
  it('are a PMTiles archive of vector tiles with the trip roads, towns and the park', async () => {
    const trip = tripSections();
    const bytes = buildMapTiles(buildRoadGraph(trip.travel, trip.places));
    expect(bytes.length).toBeLessThan(400_000);
    const archive = new PMTiles(new BytesSource(bytes));
    const header = await archive.getHeader();
    expect(header).toMatchObject({ specVersion: 3, tileType: 1, minZoom: 0, maxZoom: 6 });
    // Windhoek at zoom 6.
    const x = Math.floor(((17.08 + 180) / 360) * 64);
    const lat = (-22.56 * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 64);
    const tile = await archive.getZxy(6, x, y);
    expect(tile).toBeDefined();
    const decoded = new VectorTile(new PbfReader(new Uint8Array(tile!.data)));
    expect(Object.keys(decoded.layers).sort()).toEqual(['places', 'roads']);
    const refs = new Set(
      Array.from({ length: decoded.layers.roads!.length }, (_, i) => decoded.layers.roads!.feature(i).properties.ref),
    );
    expect(refs).toContain('B1');
    const towns = Array.from(
      { length: decoded.layers.places!.length },
      (_, i) => decoded.layers.places!.feature(i).properties.name,
    );
    expect(towns).toContain('Windhoek');
    expect(await archive.getMetadata()).toMatchObject({ attribution: '© OpenStreetMap contributors' });
  });
});
