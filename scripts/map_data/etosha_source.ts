/**
 * The park's source table: gates, camps, waterholes, the pan and the visitor roads
 * of Etosha National Park. Every figure names the kind of public source it comes
 * from. The park map, the park roads, the place index, the fuel list and the trip
 * base map are all made from this one table, so they agree with each other.
 */
import { etoshaBoundaryOsm } from './etosha_boundary.ts';
import { bounds, closeRing, type LonLat, simplifyLine } from './geo.ts';

/** Where a coordinate comes from, written into the park map as the place's coordinate source. */
export const coordinateSources = {
  osm: 'OpenStreetMap (snapshot 2026-10-03)',
  survey: 'Water-point survey of the park, May 2013 (Koedoe 58(1), 2016)',
  gps: 'Published GPS reading of a visitor',
} as const;

export type CoordinateSource = keyof typeof coordinateSources;

/** The date of the map data, shown on the park map's information sheet. */
export const etoshaDatasetDate = '2026-10-03';

export type EtoshaPlaceKind = 'camp' | 'gate' | 'water' | 'dry';

export interface EtoshaPlace {
  readonly id: string;
  readonly name: string;
  readonly kind: EtoshaPlaceKind;
  readonly lon: number;
  readonly lat: number;
  /** Absent where the position is only estimated: such a place is never offered as a meeting point. */
  readonly source?: CoordinateSource;
  readonly facilities?: readonly string[];
  readonly restricted?: boolean;
}

const place = (
  id: string,
  name: string,
  kind: EtoshaPlaceKind,
  lat: number,
  lon: number,
  source: CoordinateSource | undefined,
  extra: Pick<EtoshaPlace, 'facilities' | 'restricted'> = {},
): EtoshaPlace => ({ id, name, kind, lat, lon, ...(source ? { source } : {}), ...extra });

/** The four public gates: OpenStreetMap gate nodes on the park fence. */
export const etoshaGates: readonly EtoshaPlace[] = [
  place('gate-andersson', 'Andersson Gate', 'gate', -19.3312847, 15.9400971, 'osm'),
  place('gate-lindequist', 'Von Lindequist Gate', 'gate', -18.8034459, 17.0432667, 'osm'),
  place('gate-galton', 'Galton Gate', 'gate', -19.3147368, 14.4816264, 'osm'),
  place('gate-nehale', 'King Nehale Gate', 'gate', -18.500941, 16.7442325, 'osm'),
];

/**
 * The six rest camps. Okaukuejo, Halali, Namutoni and Olifantsrus: OpenStreetMap
 * nodes; Dolomite: a visitor's published GPS reading of the camp's car park
 * (S 19°00.674′ E 14°28.334′). Onkoshi, reached only by the park's own transfer,
 * has no published position: it is placed from the published road distance
 * (about 43 km from Namutoni, on the eastern shore of the pan), to within a few
 * kilometres, and so carries no coordinate source.
 */
export const etoshaCamps: readonly EtoshaPlace[] = [
  place('camp-okaukuejo', 'Okaukuejo', 'camp', -19.1789091, 15.9193273, 'osm', {
    facilities: ['fuel', 'water', 'toilets'],
  }),
  place('camp-halali', 'Halali', 'camp', -19.0355915, 16.4721626, 'osm', { facilities: ['fuel', 'water', 'toilets'] }),
  place('camp-namutoni', 'Namutoni', 'camp', -18.8058531, 16.9405408, 'osm', {
    facilities: ['fuel', 'water', 'toilets'],
  }),
  place('camp-dolomite', 'Dolomite Camp', 'camp', -19.0112333, 14.4722333, 'gps', { facilities: ['water', 'toilets'] }),
  place('camp-olifantsrus', 'Olifantsrus', 'camp', -18.9711722, 14.8609827, 'osm', {
    facilities: ['water', 'toilets'],
  }),
  place('camp-onkoshi', 'Onkoshi', 'camp', -18.66, 16.725, undefined, { facilities: ['water', 'toilets'] }),
];

/**
 * Waterholes. OpenStreetMap positions where the waterhole is mapped there, the
 * 2013 water-point survey elsewhere, a visitor's GPS reading for Klippan; the
 * survey's dry ones (and Luiperdkop, drained) are kind "dry".
 */
export const etoshaWaterholes: readonly EtoshaPlace[] = [
  place('water-okaukuejo', 'Okaukuejo Waterhole', 'water', -19.1809352, 15.9156734, 'osm'),
  place('water-nebrownii', 'Nebrownii', 'water', -19.1633603, 15.9960374, 'osm'),
  place('water-gemsbokvlakte', 'Gemsbokvlakte', 'water', -19.2140316, 16.0592463, 'osm'),
  place('water-olifantsbad', 'Olifantsbad', 'water', -19.2388028, 16.1318511, 'osm'),
  place('water-ombika', 'Ombika', 'water', -19.3153916, 15.9407021, 'osm'),
  place('water-kapupuhedi', 'Kapupuhedi', 'dry', -19.12305, 16.07018, 'survey'),
  place('water-homob', 'Homob', 'water', -19.05257, 16.19316, 'survey'),
  place('water-sueda', 'Sueda', 'water', -19.0428, 16.25219, 'survey'),
  place('water-salvadora', 'Salvadora', 'water', -19.03452, 16.26956, 'survey'),
  place('water-charitsaub', 'Charitsaub', 'water', -19.04295, 16.26497, 'survey'),
  place('water-rietfontein', 'Rietfontein', 'water', -19.03658, 16.34177, 'survey'),
  place('water-moringa', 'Moringa', 'water', -19.0401232, 16.4702603, 'osm'),
  place('water-nuamses', 'Nuamses', 'water', -18.9659399, 16.4852904, 'osm'),
  place('water-goas', 'Goas', 'water', -18.9902581, 16.5578218, 'osm'),
  place('water-agab', 'Agab', 'water', -18.97503, 16.65568, 'survey'),
  place('water-springbokfontein', 'Springbokfontein', 'water', -18.93895, 16.696, 'survey'),
  place('water-ngobib', 'Ngobib', 'water', -18.89722, 16.76986, 'survey'),
  place('water-kalkheuwel', 'Kalkheuwel', 'water', -18.8964904, 16.8266698, 'osm'),
  place('water-chudob', 'Chudob', 'water', -18.8587272, 16.9249312, 'osm'),
  place('water-koinachas', 'Koinachas', 'water', -18.8189079, 16.9286601, 'osm'),
  place('water-klein-namutoni', 'Klein Namutoni', 'water', -18.82686, 16.95048, 'survey'),
  place('water-king-nehale', 'King Nehale Waterhole', 'water', -18.8070595, 16.9391049, 'osm'),
  place('water-groot-okevi', 'Groot Okevi', 'water', -18.78025, 16.89852, 'survey'),
  place('water-tsumcor', 'Tsumcor', 'water', -18.7148113, 16.9040769, 'osm'),
  place('water-twee-palms', 'Twee Palms', 'water', -18.7656, 17.0299, 'osm'),
  place('water-kameeldoring', 'Kameeldoring', 'water', -18.61819, 16.9882, 'survey'),
  place('water-mushara', 'Mushara', 'water', -18.58763, 16.88717, 'survey'),
  place('water-okondeka', 'Okondeka', 'water', -18.99344, 15.86985, 'survey'),
  place('water-grunewald', 'Grunewald', 'water', -19.1260665, 15.6355454, 'osm'),
  place('water-eindpaal', 'Eindpaal', 'water', -19.21308, 15.52981, 'survey'),
  place('water-ozonjuitji-mbari', "Ozonjuitji m'Bari", 'water', -18.97636, 15.50411, 'survey'),
  place('water-okahakana', 'Okahakana', 'water', -18.88073, 15.58623, 'survey'),
  place('water-narawandu', 'Narawandu', 'water', -18.73846, 15.50196, 'survey'),
  place('water-arendsnes', 'Arendsnes', 'water', -18.97806, 15.40952, 'survey'),
  place('water-sonderkop', 'Sonderkop', 'water', -18.96876, 15.32755, 'survey'),
  place('water-teespoed', 'Teespoed', 'water', -18.98002, 15.06087, 'survey'),
  place('water-tobieroen', 'Tobieroen', 'water', -18.97164, 14.95716, 'survey'),
  place('water-olifantsrus', 'Olifantsrus Waterhole', 'water', -18.96552, 14.86024, 'survey'),
  place('water-nomab', 'Nomab', 'water', -18.96113, 14.76448, 'survey'),
  place('water-duineveld', 'Duineveld', 'water', -18.95098, 14.60858, 'survey'),
  place('water-dolomietpunt', 'Dolomietpunt', 'water', -19.0021719, 14.4731502, 'osm'),
  place('water-klippan', 'Klippan', 'water', -19.0541333, 14.4887333, 'gps'),
  place('water-luiperdkop', 'Luiperdkop', 'dry', -19.1299833, 14.39155, 'gps'),
];

export const etoshaPlaces: readonly EtoshaPlace[] = [...etoshaGates, ...etoshaCamps, ...etoshaWaterholes];

export function etoshaPlace(id: string): EtoshaPlace {
  const found = etoshaPlaces.find((p) => p.id === id);
  if (!found) throw new Error(`No Etosha place ${id}`);
  return found;
}

/** The park outline as one closed ring, thinned to 40 m while keeping every gate and the four extremes. */
export function etoshaBoundaryRing(toleranceM = 40): LonLat[] {
  const ring = etoshaBoundaryOsm;
  const keep = new Set<number>();
  const box = bounds(ring);
  ring.forEach(([lon, lat], i) => {
    if (lon === box.west || lon === box.east || lat === box.south || lat === box.north) keep.add(i);
  });
  for (const gate of etoshaGates) {
    let best = 0;
    let bestDistance = Infinity;
    ring.forEach(([lon, lat], i) => {
      const d = (lon - gate.lon) ** 2 + (lat - gate.lat) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    keep.add(best);
  }
  return closeRing(simplifyLine(ring, toleranceM, keep));
}

/**
 * The Etosha Pan. No surveyed outline is at hand: the ring is drawn through the
 * pan-edge waterholes of the table (Okondeka in the west, Salvadora and Sueda on
 * the southern edge, Springbokfontein in the south-east) and closed along the
 * pan's published extent (about 4,760 km², nearly all of it inside the park's
 * northern fence). It is right to within a few kilometres.
 */
export const etoshaPanRing: readonly LonLat[] = closeRing([
  [15.87, -18.985],
  [15.93, -19.01],
  [16.0, -19.035],
  [16.08, -19.04],
  [16.15, -19.035],
  [16.22, -19.03],
  [16.29, -19.025],
  [16.345, -19.02],
  [16.4, -18.99],
  [16.45, -18.965],
  [16.5, -18.95],
  [16.56, -18.955],
  [16.625, -18.948],
  [16.69, -18.935],
  [16.7, -18.9],
  [16.695, -18.86],
  [16.7, -18.8],
  [16.72, -18.74],
  [16.715, -18.68],
  [16.74, -18.62],
  [16.745, -18.56],
  [16.7, -18.53],
  [16.6, -18.53],
  [16.48, -18.54],
  [16.38, -18.56],
  [16.28, -18.575],
  [16.18, -18.59],
  [16.08, -18.62],
  [16.0, -18.68],
  [15.96, -18.76],
  [15.93, -18.85],
  [15.89, -18.93],
]);

export type EtoshaRoadKind = 'main' | 'park';

export interface EtoshaRoad {
  readonly id: string;
  readonly name: string;
  readonly kind: EtoshaRoadKind;
  /** The road class as the source maps it. */
  readonly highway: string;
  /** Absent for roads open to visitors; "private" for the park's staff and transfer roads. */
  readonly access?: string;
  readonly points: readonly LonLat[];
}

// Junctions shared by several roads: the road network is joined only where roads
// share a point, so these are written once and reused.
const okaukuejoGate: LonLat = [15.9191315, -19.179289]; // OpenStreetMap gate node of the camp
const halaliGate: LonLat = [16.465564, -19.0338568]; // OpenStreetMap gate node of the camp
const namutoniGate: LonLat = [16.9348724, -18.8083515]; // OpenStreetMap gate node of the camp
const olifantsrusGate: LonLat = [14.8610189, -18.9723154]; // OpenStreetMap gate node of the camp
const dolomiteCarPark: LonLat = [14.4722333, -19.0112333];
const at = (id: string): LonLat => {
  const p = etoshaPlace(id);
  return [p.lon, p.lat];
};

/**
 * The visitor roads, traced through the gates and camp gates of OpenStreetMap,
 * the road's own section where one was at hand (the King Nehale road north of
 * Andoni) and the turn-offs of the waterholes along each road. Away from those
 * points a trace follows the published route maps and is right to a few hundred
 * metres.
 */
export const etoshaRoads: readonly EtoshaRoad[] = [
  {
    id: 'road-andersson-okaukuejo',
    name: 'C38 Andersson Gate – Okaukuejo',
    kind: 'main',
    highway: 'secondary',
    points: [at('gate-andersson'), [15.9403, -19.3155], [15.9335, -19.2715], [15.9262, -19.225], okaukuejoGate],
  },
  {
    id: 'road-okaukuejo-halali',
    name: 'Okaukuejo – Halali',
    kind: 'main',
    highway: 'tertiary',
    points: [
      okaukuejoGate,
      [15.942, -19.1745],
      [15.97, -19.169],
      [15.9965, -19.161],
      [16.032, -19.144],
      [16.07, -19.12],
      [16.11, -19.095],
      [16.156, -19.068],
      [16.1935, -19.0545],
      [16.229, -19.047],
      [16.252, -19.045],
      [16.27, -19.04],
      [16.3, -19.039],
      [16.342, -19.039],
      [16.38, -19.032],
      [16.42, -19.03],
      halaliGate,
    ],
  },
  {
    id: 'road-okaukuejo-gemsbokvlakte',
    name: 'Gemsbokvlakte loop',
    kind: 'park',
    highway: 'unclassified',
    points: [[15.9965, -19.161], [16.029, -19.19], [16.059, -19.212], [16.1, -19.228], at('water-olifantsbad')],
  },
  {
    id: 'road-halali-namutoni',
    name: 'Halali – Namutoni',
    kind: 'main',
    highway: 'tertiary',
    points: [
      halaliGate,
      [16.478, -19.02],
      [16.505, -19.0],
      [16.556, -18.984],
      [16.6, -18.964],
      [16.65, -18.944],
      [16.6991, -18.9315],
      [16.74, -18.917],
      [16.77, -18.9],
      [16.826, -18.901],
      [16.87, -18.88],
      [16.905, -18.85],
      [16.9262, -18.8254],
      namutoniGate,
    ],
  },
  {
    id: 'road-namutoni-lindequist',
    name: 'C38 Namutoni – Von Lindequist Gate',
    kind: 'main',
    highway: 'tertiary',
    points: [namutoniGate, [16.9414, -18.8106], [16.97, -18.812], [17.005, -18.808], at('gate-lindequist')],
  },
  {
    id: 'road-namutoni-nehale',
    name: 'Namutoni – King Nehale Gate',
    kind: 'park',
    highway: 'unclassified',
    points: [
      namutoniGate,
      [16.93, -18.78],
      [16.91, -18.745],
      at('water-tsumcor'),
      [16.88, -18.67],
      [16.845, -18.61],
      [16.8067336, -18.5554072],
      [16.8095233, -18.5413791],
      [16.8052077, -18.5361222],
      [16.7983947, -18.5285504],
      [16.7954576, -18.5225691],
      [16.7887371, -18.5209106],
      [16.7770426, -18.52],
      [16.7719907, -18.5248073],
      [16.76, -18.513],
      at('gate-nehale'),
    ],
  },
  {
    id: 'road-okaukuejo-olifantsrus',
    name: 'Okaukuejo – Olifantsrus',
    kind: 'park',
    highway: 'tertiary',
    points: [
      okaukuejoGate,
      [15.87, -19.15],
      [15.8, -19.11],
      [15.7, -19.05],
      [15.6, -19.0],
      [15.5041, -18.98],
      [15.4095, -18.981],
      [15.3276, -18.972],
      [15.2596, -18.988],
      [15.15, -18.985],
      [15.0609, -18.982],
      [14.9572, -18.974],
      olifantsrusGate,
    ],
  },
  {
    id: 'road-olifantsrus-galton',
    name: 'Olifantsrus – Galton Gate',
    kind: 'park',
    highway: 'unclassified',
    points: [
      olifantsrusGate,
      [14.78, -19.04],
      [14.68, -19.13],
      [14.6, -19.21],
      [14.5342168, -19.2814306],
      [14.505874, -19.3175077],
      at('gate-galton'),
    ],
  },
  {
    id: 'road-olifantsrus-dolomite',
    name: 'Olifantsrus – Dolomite Camp',
    kind: 'park',
    highway: 'track',
    points: [olifantsrusGate, [14.7645, -18.963], [14.6086, -18.953], [14.52, -18.98], dolomiteCarPark],
  },
  {
    id: 'road-onkoshi',
    name: 'Onkoshi transfer road',
    kind: 'park',
    highway: 'track',
    access: 'private',
    points: [namutoniGate, at('water-groot-okevi'), [16.81, -18.73], at('camp-onkoshi')],
  },
];
