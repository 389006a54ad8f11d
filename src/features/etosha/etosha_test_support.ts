/** A small park map file for the park map's tests. */

type Json = Record<string, any>;

/** A small map that passes every rule: two places, one road, a pan and a plan with one road and one place. */
export function smallMap(): Json {
  return {
    schemaVersion: 1,
    georeferenced: true,
    datasetDate: '2026-10-03',
    bounds: { south: -20, north: -18, west: 14, east: 18 },
    pois: [
      {
        id: 'camp-okaukuejo',
        name: 'Okaukuejo',
        kind: 'camp',
        latitude: -19.18,
        longitude: 15.91,
        coordinateSource: 'survey',
      },
      { id: 'water-a', name: 'Nebrownii', kind: 'water', latitude: -19.1, longitude: 15.9, facilities: ['toilets'] },
    ],
    boundary: [
      [
        [14.5, -19.5],
        [17.5, -19.5],
        [17.5, -18.5],
        [14.5, -18.5],
      ],
    ],
    roads: [
      {
        id: 'road-1',
        name: 'C38',
        kind: 'main',
        highway: 'secondary',
        coordinates: [
          [15.9, -19.3],
          [15.9, -19.2],
        ],
        lengthKm: 11.1,
      },
    ],
    pans: [
      {
        coordinates: [
          [16, -19],
          [16.5, -19],
          [16.5, -18.8],
          [16, -19],
        ],
      },
    ],
    reference: {
      georeferenced: false,
      layers: { park: 'M50 50 L1950 50 L1950 880 Z', pans: 'M1200 300 L1600 300 L1600 400 Z' },
      roads: [
        {
          id: 'plan-road-1',
          kind: 'main',
          points: [
            [1000, 700],
            [1000, 600],
          ],
        },
      ],
      pois: [{ geoId: 'camp-okaukuejo', id: 'plan-camp', name: 'Okaukuejo', kind: 'camp', x: 1000, y: 600 }],
      kilometers: [{ x: 1000, y: 650, value: 11 }],
    },
  };
}
