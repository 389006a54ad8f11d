/**
 * The style document of the offline vector map of Namibia that comes with the installed route
 * package: land, parks, water and buildings, roads with paved and unpaved ones told apart, the
 * route of the running drive, road numbers and names, fuel stations, hospitals, clinics and
 * police, and place names, in a light and a dark palette, with the point labels in the guest's
 * language. The live map of a drive and the map a guest picks a destination on share it.
 */
import { ArgumentError } from '../../../core/network/failures';
import { unpavedSurfaces } from '../../../core/trip/road_surfaces';
import type { NavigationRouteView } from '../route/navigation_route';

type Json = Record<string, unknown>;

/** The font stack of every label; the package's glyph ranges are made for it. */
export const navigationMapFont = 'Noto Sans Regular';

/** The surfaces that keep a track paved. */
const pavedSurfaces = ['paved', 'asphalt', 'concrete', 'chipseal', 'paving_stones', 'sett'];

/** True for an unpaved road, and for a track without a paved surface. */
export const unpavedExpression: readonly unknown[] = [
  'any',
  ['match', ['get', 'surface'], unpavedSurfaces, true, false],
  ['all', ['==', ['get', 'class'], 'track'], ['!', ['match', ['get', 'surface'], pavedSurfaces, true, false]]],
];

/** A line width of base `w`: w/6 at zoom 6, w at zoom 14, 2w at zoom 18. */
export function roadWidth(w: number): unknown[] {
  return ['interpolate', ['linear'], ['zoom'], 6, w / 6, 14, w, 18, 2 * w];
}

/** The points of interest the map shows. */
export const pointFilter: readonly unknown[] = [
  'match',
  ['get', 'class'],
  ['fuel', 'hospital', 'clinic', 'police'],
  true,
  false,
];

const pointLabels: Readonly<Record<'de' | 'es' | 'en', readonly [string, string, string, string]>> = {
  // fuel, hospital, clinic, police
  de: ['Tankstelle', 'Krankenhaus', 'Klinik', 'Polizei'],
  es: ['Gasolinera', 'Hospital', 'Clínica', 'Policía'],
  en: ['Fuel', 'Hospital', 'Clinic', 'Police'],
};

/** The label of a point of interest in the language ("de" German, "es" Spanish, any other English). */
export function pointLabel(language: string): unknown[] {
  const [fuel, hospital, clinic, police] = pointLabels[language === 'de' || language === 'es' ? language : 'en'];
  return ['match', ['get', 'class'], 'fuel', fuel, 'hospital', hospital, 'clinic', clinic, 'police', police, ''];
}

interface Palette {
  background: string;
  parks: string;
  water: string;
  buildings: string;
  caseUnpaved: string;
  casePaved: string;
  road: string;
  gravel: string;
  gravelDash: string;
  routeCasing: string;
  route: string;
  refText: string;
  halo: string;
  labelText: string;
  fuel: string;
  police: string;
  medical: string;
  poiStroke: string;
  placeText: string;
}

const light: Palette = {
  background: '#F5F0E6',
  parks: '#DFE6D7',
  water: '#B9D3D9',
  buildings: '#E1D8CA',
  caseUnpaved: '#B08A57',
  casePaved: '#C0B7A7',
  road: '#FFFFFF',
  gravel: '#F3E6CB',
  gravelDash: '#C58A45',
  routeCasing: '#FFFFFF',
  route: '#1A4C57',
  refText: '#1A2332',
  halo: '#FFFDF8',
  labelText: '#40504F',
  fuel: '#B5502F',
  police: '#2F4A8A',
  medical: '#C0392B',
  poiStroke: '#FFFFFF',
  placeText: '#1A2332',
};

const dark: Palette = {
  background: '#182229',
  parks: '#24372E',
  water: '#203F4B',
  buildings: '#354149',
  caseUnpaved: '#7C6848',
  casePaved: '#65716E',
  road: '#424F54',
  gravel: '#3B3A33',
  gravelDash: '#B89260',
  routeCasing: '#0B1115',
  route: '#7FB6C0',
  refText: '#F2E3C4',
  halo: '#182229',
  labelText: '#E5ECEB',
  fuel: '#E38A6B',
  police: '#8EA8E0',
  medical: '#EF7A76',
  poiStroke: '#10161D',
  placeText: '#E5ECEB',
};

/** "file://" and the path with each folder name encoded, so blanks and "#" stay part of the path. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The path of a file address written by `fileUri`; null for any other address. */
export function pathOfFileUri(uri: string): string | null {
  if (!uri.startsWith('file:///')) return null;
  try {
    const path = uri.slice('file://'.length).split('/').map(decodeURIComponent).join('/');
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

const round = { 'line-join': 'round', 'line-cap': 'round' } as const;
const font = [navigationMapFont];

/**
 * The style document for the map directory of the installed route package (an absolute path,
 * holding "namibia.pmtiles" and the glyphs under "glyphs/"), in the dark or the light palette,
 * with the point labels in `language`.
 */
export function navigationMapStyle(directory: string, isDark: boolean, language: string): Json {
  if (!directory.startsWith('/') || directory.includes('\0'))
    throw new ArgumentError('An absolute local package directory is required');
  const c = isDark ? dark : light;
  const base = directory.endsWith('/') ? directory : `${directory}/`;
  const unpaved = unpavedExpression;
  const line = (id: string, filter: unknown, paint: Json, layout: Json = round): Json => ({
    id,
    type: 'line',
    source: 'namibia',
    'source-layer': 'roads',
    ...(filter === null ? {} : { filter }),
    layout,
    paint,
  });
  const labelPaint = { 'text-color': c.labelText, 'text-halo-color': c.halo, 'text-halo-width': 2 };
  return {
    version: 8,
    name: 'Namibia · offline',
    glyphs: `${fileUri(base)}glyphs/{fontstack}/{range}.pbf`,
    sources: {
      namibia: {
        type: 'vector',
        url: `pmtiles://${fileUri(`${base}namibia.pmtiles`)}`,
        attribution: '\u00A9 OpenStreetMap contributors',
      },
      route: { type: 'geojson', data: navigationRouteGeoJson(null) },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': c.background } },
      { id: 'parks', type: 'fill', source: 'namibia', 'source-layer': 'parks', paint: { 'fill-color': c.parks } },
      {
        id: 'water',
        type: 'fill',
        source: 'namibia',
        'source-layer': 'water',
        filter: ['==', ['geometry-type'], 'Polygon'],
        paint: { 'fill-color': c.water },
      },
      {
        id: 'buildings',
        type: 'fill',
        source: 'namibia',
        'source-layer': 'buildings',
        paint: { 'fill-color': c.buildings },
      },
      line('road-case', null, {
        'line-color': ['case', unpaved, c.caseUnpaved, c.casePaved],
        'line-width': roadWidth(7),
      }),
      line('roads', ['!', unpaved], { 'line-color': c.road, 'line-width': roadWidth(5) }),
      line('roads-gravel', unpaved, { 'line-color': c.gravel, 'line-width': roadWidth(5) }),
      line(
        'roads-gravel-dash',
        unpaved,
        { 'line-color': c.gravelDash, 'line-width': roadWidth(5), 'line-dasharray': [2.0, 1.4] },
        { 'line-join': 'round', 'line-cap': 'butt' },
      ),
      {
        id: 'route-casing',
        type: 'line',
        source: 'route',
        layout: round,
        paint: { 'line-color': c.routeCasing, 'line-width': 11, 'line-opacity': 0.95 },
      },
      {
        id: 'route-line',
        type: 'line',
        source: 'route',
        layout: round,
        paint: { 'line-color': c.route, 'line-width': 7, 'line-opacity': 1 },
      },
      {
        id: 'road-refs',
        type: 'symbol',
        source: 'namibia',
        'source-layer': 'roads',
        filter: ['has', 'ref'],
        minzoom: 9,
        layout: {
          'symbol-placement': 'line',
          'symbol-spacing': 320,
          'text-field': ['get', 'ref'],
          'text-font': font,
          'text-size': 14,
          'text-letter-spacing': 0.05,
        },
        paint: { 'text-color': c.refText, 'text-halo-color': c.halo, 'text-halo-width': 2.5 },
      },
      {
        id: 'road-labels',
        type: 'symbol',
        source: 'namibia',
        'source-layer': 'roads',
        filter: ['all', ['!', ['has', 'ref']], ['has', 'name']],
        minzoom: 11,
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': font,
          'text-size': 13,
        },
        paint: labelPaint,
      },
      {
        id: 'poi-dots',
        type: 'circle',
        source: 'namibia',
        'source-layer': 'poi',
        filter: pointFilter,
        minzoom: 12,
        paint: {
          'circle-radius': ['interpolate', ['linear'], ['zoom'], 12, 5, 16, 8],
          'circle-color': ['match', ['get', 'class'], 'fuel', c.fuel, 'police', c.police, c.medical],
          'circle-stroke-color': c.poiStroke,
          'circle-stroke-width': 2,
        },
      },
      {
        id: 'poi-labels',
        type: 'symbol',
        source: 'namibia',
        'source-layer': 'poi',
        filter: pointFilter,
        minzoom: 12,
        layout: {
          'text-field': [
            'step',
            ['zoom'],
            pointLabel(language),
            14,
            ['case', ['has', 'name'], ['concat', pointLabel(language), '\n', ['get', 'name']], pointLabel(language)],
          ],
          'text-font': font,
          'text-size': 13,
          'text-anchor': 'left',
          'text-justify': 'left',
          'text-offset': [0.9, 0],
          'text-max-width': 9,
        },
        paint: labelPaint,
      },
      {
        id: 'places',
        type: 'symbol',
        source: 'namibia',
        'source-layer': 'places',
        layout: { 'text-field': ['get', 'name'], 'text-font': font, 'text-size': 15 },
        paint: { 'text-color': c.placeText, 'text-halo-color': c.halo, 'text-halo-width': 2 },
      },
    ],
  };
}

/** The data of the style's route source: one line through every point of a route of two or more points. */
export function navigationRouteGeoJson(route: NavigationRouteView | null | undefined): Json {
  const points = route?.points ?? [];
  if (points.length < 2) return { type: 'FeatureCollection', features: [] };
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: points.map((point) => [point.longitude, point.latitude]) },
      },
    ],
  };
}
