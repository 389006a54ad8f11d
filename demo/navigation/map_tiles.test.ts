import { describe, expect, it } from 'vitest';
import { archiveOf } from './pmtiles_test_support';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { buildMapTiles } from './map_tiles';
import { buildRoadGraph } from './road_graph';
import { tripSections } from '../sample_trip';

describe('the demo map tiles', () => {
  it('are a PMTiles archive of vector tiles with the trip roads, towns, fuel stations, the park and the sea', async () => {
    const trip = tripSections();
    const bytes = buildMapTiles(buildRoadGraph(trip.travel, trip.places));
    expect(bytes.length).toBeLessThan(400_000);
    const archive = archiveOf(bytes);
    const header = await archive.getHeader();
    expect(header).toMatchObject({ specVersion: 3, tileType: 1, minZoom: 0, maxZoom: 12 });
    const tileAt = async (z: number, lat: number, lon: number) => {
      const n = 2 ** z;
      const x = Math.floor(((lon + 180) / 360) * n);
      const phi = (lat * Math.PI) / 180;
      const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
      const tile = await archive.getZxy(z, x, y);
      expect(tile, `${z}/${x}/${y}`).toBeDefined();
      return new VectorTile(new PbfReader(new Uint8Array(tile!.data)));
    };
    // Windhoek at zoom 6.
    const decoded = await tileAt(6, -22.56, 17.08);
    expect(Object.keys(decoded.layers).sort()).toEqual(['places', 'poi', 'roads']);
    expect(decoded.layers.poi!.feature(0).properties).toMatchObject({ class: 'fuel' });
    // Close up, at Okaukuejo camp: the camp's footprint, the pan, the park and its roads.
    const camp = await tileAt(12, -19.1813, 15.9187);
    expect(Object.keys(camp.layers).sort()).toEqual(expect.arrayContaining(['buildings', 'parks', 'roads']));
    const pan = await tileAt(9, -18.8, 16.3);
    expect(pan.layers.water!.feature(0).properties).toMatchObject({ class: 'salt_pan' });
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

    // The sea: off Swakopmund close up and out in the open, none inland.
    const classes = (tile: VectorTile) =>
      Array.from({ length: tile.layers.water?.length ?? 0 }, (_, i) => tile.layers.water!.feature(i).properties.class);
    for (const [z, lat, lon] of [
      [12, -22.68, 14.5],
      [12, -22.95, 14.42],
      [12, -24, 13],
      [8, -26.5, 14.5],
      [4, -22.6, 14.5],
    ] as const) {
      expect(classes(await tileAt(z, lat, lon)), `${z} ${lat} ${lon}`).toContain('ocean');
    }
    expect(classes(await tileAt(12, -19.1813, 15.9187))).not.toContain('ocean');
    expect(classes(decoded)).toEqual([]);
  });
});
