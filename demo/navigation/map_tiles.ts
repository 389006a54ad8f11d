/**
 * The offline map of the demo's route package ("namibia.pmtiles"), made from the data the app
 * ships and the trip's road graph: the roads the sample trip drives (layer "roads"), the towns
 * and cities of the places file (layer "places"), Etosha's outline (layer "parks"), the Etosha pan
 * (layer "water"), the fuel stations of the fuel file (layer "poi") and, as schematic footprints,
 * the park's camps (layer "buildings"), as Mapbox vector tiles for zoom 0 to 12 (the map draws
 * closer zooms from those), gzip-compressed. Deterministic for the same input.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import GeoJSONVT from 'geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { Feature, FeatureCollection } from 'geojson';
import { writePmTiles, type ArchiveTile } from './pmtiles_writer';
import type { RoadGraphFile } from './road_graph';

const maxZoom = 12;
const placesFile = 'public/assets/maps/namibia_places.v1.json';
const etoshaFile = 'public/assets/maps/etosha.json';
const fuelFile = 'public/assets/maps/namibia_fuel.v1.json';

function roadFeatures(graph: RoadGraphFile): Feature[] {
  const features: Feature[] = [];
  for (const edge of graph.edges) {
    const name = edge.names[0];
    if (!name) continue;
    const a = graph.nodes[edge.a] as [number, number];
    const b = graph.nodes[edge.b] as [number, number];
    const numbered = /^[A-D]\d+$/.test(name);
    const roadClass = name.startsWith('B') && numbered ? 'trunk' : edge.access === 'track' ? 'track' : 'secondary';
    features.push({
      type: 'Feature',
      properties: {
        class: roadClass,
        surface: edge.unpaved ? 'gravel' : 'paved',
        ...(numbered ? { ref: name } : { name }),
      },
      geometry: {
        type: 'LineString',
        coordinates: [
          [a[1], a[0]],
          [b[1], b[0]],
        ],
      },
    });
  }
  return features;
}

function placeFeatures(): Feature[] {
  const file = JSON.parse(readFileSync(placesFile, 'utf8')) as { places: [string, string, number, number][] };
  return file.places
    .filter(([, kind]) => kind === 'city' || kind === 'town')
    .map(([name, kind, lat, lon]) => ({
      type: 'Feature',
      properties: { class: kind, name },
      geometry: { type: 'Point', coordinates: [lon, lat] },
    }));
}

function parkFeatures(): Feature[] {
  const file = etosha();
  return [
    {
      type: 'Feature',
      properties: { class: 'national_park', name: 'Etosha' },
      geometry: { type: 'Polygon', coordinates: file.boundary },
    },
  ];
}

interface EtoshaFile {
  boundary: [number, number][][];
  pans: { coordinates: [number, number][] }[];
  pois: { id: string; name: string; kind: string; latitude: number; longitude: number }[];
}

function etosha(): EtoshaFile {
  return JSON.parse(readFileSync(etoshaFile, 'utf8')) as EtoshaFile;
}

function waterFeatures(): Feature[] {
  return etosha().pans.map((pan) => ({
    type: 'Feature',
    properties: { class: 'salt_pan', name: 'Etosha Pan' },
    geometry: { type: 'Polygon', coordinates: [pan.coordinates] },
  }));
}

/** A square of about 40 m at each of the park's camps: where the camp's buildings stand. */
function buildingFeatures(): Feature[] {
  const half = 0.0002;
  return etosha()
    .pois.filter((poi) => poi.kind === 'camp')
    .map(({ latitude: lat, longitude: lon }) => ({
      type: 'Feature',
      properties: { class: 'camp' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [lon - half, lat - half],
            [lon + half, lat - half],
            [lon + half, lat + half],
            [lon - half, lat + half],
            [lon - half, lat - half],
          ],
        ],
      },
    }));
}

function poiFeatures(): Feature[] {
  const file = JSON.parse(readFileSync(fuelFile, 'utf8')) as {
    stations: { name?: string; lat: number; lng: number }[];
  };
  const seen = new Set<string>();
  const features: Feature[] = [];
  for (const station of file.stations) {
    const key = `${station.lat},${station.lng}`;
    if (seen.has(key)) continue;
    seen.add(key);
    features.push({
      type: 'Feature',
      properties: { class: 'fuel', name: station.name },
      geometry: { type: 'Point', coordinates: [station.lng, station.lat] },
    });
  }
  return features;
}

function layer(features: Feature[]): GeoJSONVT {
  const collection: FeatureCollection = { type: 'FeatureCollection', features };
  return new GeoJSONVT(collection, { maxZoom, indexMaxZoom: maxZoom, indexMaxPoints: 0, extent: 4096, buffer: 64 });
}

export function buildMapTiles(graph: RoadGraphFile): Uint8Array {
  const layers = {
    parks: layer(parkFeatures()),
    water: layer(waterFeatures()),
    buildings: layer(buildingFeatures()),
    roads: layer(roadFeatures(graph)),
    poi: layer(poiFeatures()),
    places: layer(placeFeatures()),
  };
  const coords = new Map<string, { z: number; x: number; y: number }>();
  for (const index of Object.values(layers))
    for (const coord of index.tileCoords) coords.set(`${coord.z}/${coord.x}/${coord.y}`, coord);
  const tiles: ArchiveTile[] = [];
  for (const { z, x, y } of coords.values()) {
    const present: Record<string, { features: never[] }> = {};
    for (const [name, index] of Object.entries(layers)) {
      const tile = index.getTile(z, x, y);
      if (tile && tile.features.length > 0) present[name] = tile as unknown as { features: never[] };
    }
    if (Object.keys(present).length === 0) continue;
    tiles.push({ z, x, y, data: gzipSync(fromGeojsonVt(present, { version: 2, extent: 4096 }), { level: 9 }) });
  }
  return writePmTiles(tiles, {
    tileCompression: 2,
    tileType: 1,
    bounds: { west: 11.7, south: -29, east: 25.3, north: -16.9 },
    center: { lon: 17.08, lat: -22.56, zoom: 5 },
    metadata: {
      name: 'Namibia (demo)',
      attribution: '© OpenStreetMap contributors',
      vector_layers: [
        { id: 'parks', fields: { class: 'String', name: 'String' } },
        { id: 'water', fields: { class: 'String', name: 'String' } },
        { id: 'buildings', fields: { class: 'String' } },
        { id: 'roads', fields: { class: 'String', surface: 'String', ref: 'String', name: 'String' } },
        { id: 'poi', fields: { class: 'String', name: 'String' } },
        { id: 'places', fields: { class: 'String', name: 'String' } },
      ],
    },
  });
}
