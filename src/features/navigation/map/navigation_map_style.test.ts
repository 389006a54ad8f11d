/*
 * Checks the generated offline style without a map: each style is built as a plain object and
 * judged by the MapLibre style specification library. Small helpers pick a layer by id, run its
 * real filter against a made-up feature, or evaluate one of its expressions at a zoom.
 * Expectations are therefore about what would be drawn, not about how the filter arrays are
 * written. The helpers build a new style on each call and share only the constant directory, so
 * the tests need no setup and no order. The route data is checked apart from the style, as
 * GeoJSON.
 */
import { describe, expect, it } from 'vitest';
import { createExpression, featureFilter, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { ArgumentError } from '../../../core/network/failures';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import { testRoute } from './map_test_support';
import { navigationMapStyle, navigationRouteGeoJson, pathOfFileUri } from './navigation_map_style';

type Layer = Record<string, any>;

const directory = '/data/navigation-packages/packages/ab12/assets';

function layers(dark = false, language = 'de'): Layer[] {
  return navigationMapStyle(directory, dark, language).layers as Layer[];
}

/**
 * An id that no layer has gives undefined despite the `!`, so the caller fails with a TypeError at
 * its first property read.
 */
function layer(id: string, dark = false, language = 'de'): Layer {
  return layers(dark, language).find((entry) => entry.id === id)!;
}

/** Whether a layer's filter lets through a feature of the given geometry and properties. */
function drawn(id: string, properties: Record<string, unknown>, type: 1 | 2 | 3 = 2): boolean {
  const filter = layer(id).filter;
  // A layer without a filter draws every feature of its source layer; `road-case` depends on this,
  // as its style entry has no filter key.
  if (filter === undefined) return true;
  // Geometry types are 1 for point, 2 for line and 3 for polygon; the default of 2 suits the road
  // layers.
  return featureFilter(filter, `layers.${id}.filter`).filter({ zoom: 14 }, { type, properties });
}

function evaluate(value: unknown, zoom: number, properties: Record<string, unknown> = {}): unknown {
  const parsed = createExpression(value, 'layers.test');
  // `createExpression` reports a bad expression in its result instead of throwing, so the parse
  // errors are raised here and show up in the test output.
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  return parsed.value.evaluate({ zoom }, { type: 1, properties } as never);
}

describe('the offline map style', () => {
  it('is a valid style document in both palettes and all languages, with the fifteen layers in order', () => {
    for (const dark of [false, true])
      for (const language of ['de', 'en', 'es', 'fr']) {
        const style = navigationMapStyle(directory, dark, language);
        // The validator returns a list of errors, so an empty list means a valid style; the
        // message tells which palette and language failed.
        expect(validateStyleMin(style as never), `${dark} ${language}`).toEqual([]);
      }
    // The order is the drawing order, with later layers on top: the route covers the roads but
    // stays below road numbers, names and points.
    expect(layers().map((entry) => entry.id)).toEqual([
      'background',
      'parks',
      'water',
      'buildings',
      'road-case',
      'roads',
      'roads-gravel',
      'roads-gravel-dash',
      'route-casing',
      'route-line',
      'road-refs',
      'road-labels',
      'poi-dots',
      'poi-labels',
      'places',
    ]);
  });

  it('reads the package’s tiles file and glyphs as file addresses, and refuses a directory that is not absolute', () => {
    const style = navigationMapStyle('/data/my maps/assets/', false, 'en');
    // Only the path is encoded. The braces of `{fontstack}` and `{range}` must stay literal, since
    // the map fills them in, and the trailing slash of the directory must not be doubled.
    expect(style.glyphs).toBe('file:///data/my%20maps/assets/glyphs/{fontstack}/{range}.pbf');
    // `toMatchObject` ignores extra keys, which is why the attribution gets its own check below.
    expect(style.sources).toMatchObject({
      namibia: { type: 'vector', url: 'pmtiles://file:///data/my%20maps/assets/namibia.pmtiles' },
      route: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    });
    expect((style.sources as any).namibia.attribution).toBe('© OpenStreetMap contributors');
    expect(pathOfFileUri('file:///data/my%20maps/assets/namibia.pmtiles')).toBe('/data/my maps/assets/namibia.pmtiles');
    for (const bad of ['maps/namibia', '/data/\0/assets', ''])
      expect(() => navigationMapStyle(bad, false, 'de')).toThrow(
        new ArgumentError('An absolute local package directory is required'),
      );
  });

  it('tells paved and unpaved roads apart by surface, and a track without a surface is unpaved', () => {
    // Without a surface the class decides: `primary` matches neither branch of the unpaved
    // expression and is paved, while `track` is unpaved unless its surface is in the paved list,
    // as `sett` is.
    const cases: Array<[Record<string, unknown>, 'paved' | 'unpaved']> = [
      [{ class: 'primary', surface: 'asphalt' }, 'paved'],
      [{ class: 'primary' }, 'paved'],
      [{ class: 'secondary', surface: 'gravel' }, 'unpaved'],
      [{ class: 'secondary', surface: 'salt' }, 'unpaved'],
      [{ class: 'track' }, 'unpaved'],
      [{ class: 'track', surface: 'asphalt' }, 'paved'],
      [{ class: 'track', surface: 'sett' }, 'paved'],
      [{ class: 'track', surface: 'sand' }, 'unpaved'],
    ];
    for (const [properties, kind] of cases) {
      const unpaved = kind === 'unpaved';
      // The two fills must be exact opposites, or a road would be drawn twice or lose its fill;
      // the case below them takes both kinds and differs only in colour.
      expect(drawn('roads', properties), JSON.stringify(properties)).toBe(!unpaved);
      expect(drawn('roads-gravel', properties)).toBe(unpaved);
      expect(drawn('roads-gravel-dash', properties)).toBe(unpaved);
      expect(drawn('road-case', properties)).toBe(true);
      expect(evaluate(layer('road-case').paint['line-color'], 14, properties)).toBe(unpaved ? '#B08A57' : '#C0B7A7');
    }
  });

  it('draws road numbers and names, points of interest and water by their properties', () => {
    // Each row holds layer id, properties, geometry type and whether the feature is drawn. A road
    // with both `ref` and `name` shows only its number, so the two label layers never both label
    // one road.
    const cases: Array<[string, Record<string, unknown>, 1 | 2 | 3, boolean]> = [
      ['road-refs', { ref: 'B1', name: 'Independence Ave' }, 2, true],
      ['road-refs', { name: 'Sam Nujoma Drive' }, 2, false],
      ['road-labels', { ref: 'B1', name: 'Independence Ave' }, 2, false],
      ['road-labels', { name: 'Sam Nujoma Drive' }, 2, true],
      ['road-labels', {}, 2, false],
      ['poi-dots', { class: 'fuel' }, 1, true],
      ['poi-dots', { class: 'police' }, 1, true],
      ['poi-labels', { class: 'clinic' }, 1, true],
      ['poi-dots', { class: 'restaurant' }, 1, false],
      ['poi-labels', {}, 1, false],
      ['water', { class: 'lake' }, 3, true],
      ['water', { class: 'river' }, 2, false],
    ];
    for (const [id, properties, type, expected] of cases)
      expect(drawn(id, properties, type), `${id} ${JSON.stringify(properties)}`).toBe(expected);
  });

  it('widens roads with the zoom, and names points in the guest’s language', () => {
    const width = layer('roads').paint['line-width'];
    // Base width 5 starts at 5/6 at zoom 6 and reaches 5 at zoom 14; zoom 10 is halfway, so about
    // 0.83 + 2.08 = 2.92. Zoom 18 doubles the base to 10.
    expect([6, 10, 14, 18].map((zoom) => evaluate(width, zoom))).toEqual([5 / 6, 5 / 6 + (5 - 5 / 6) / 2, 5, 10]);
    expect(evaluate(layer('road-case').paint['line-width'], 14)).toBe(7);
    const label = (language: string, properties: Record<string, unknown>, zoom = 12) =>
      evaluate(layer('poi-labels', false, language).layout['text-field'], zoom, properties);
    expect(label('es', { class: 'hospital' })).toBe('Hospital');
    expect(label('es', { class: 'fuel' })).toBe('Gasolinera');
    expect(label('de', { class: 'police' })).toBe('Polizei');
    // French has no label set of its own and falls back to English.
    expect(label('fr', { class: 'clinic' })).toBe('Clinic');
    expect(label('en', { class: 'fuel', name: 'Puma Outjo' }, 13)).toBe('Fuel');
    // The step at zoom 14 includes 14 itself: at 13 the name is still left out, from 14 it follows
    // on a second line, and a point without a name keeps the plain label.
    expect(label('en', { class: 'fuel', name: 'Puma Outjo' }, 14)).toBe('Fuel\nPuma Outjo');
    expect(label('de', { class: 'fuel' }, 15)).toBe('Tankstelle');
  });

  it('changes only colours between the light and the dark palette', () => {
    const colourless = (entries: Layer[]) =>
      JSON.stringify(entries, (key, value) => (/color$/.test(key) ? undefined : value));
    expect(colourless(layers(true))).toBe(colourless(layers(false)));
    expect(layer('background', true).paint['background-color']).toBe('#182229');
    expect(layer('route-line', false).paint['line-color']).toBe('#1A4C57');
  });
});

describe('the route source', () => {
  it('holds one line, longitude first, for a route of two or more points and nothing otherwise', () => {
    expect(navigationRouteGeoJson(null)).toEqual({ type: 'FeatureCollection', features: [] });
    // One point makes no line, so the result is the same empty collection as for null; the cast is
    // enough because only `points` is read.
    expect(navigationRouteGeoJson({ points: [new NavigationPoint(-22.5, 17)] } as never)).toEqual({
      type: 'FeatureCollection',
      features: [],
    });
    // The pairs go in latitude first and must come out longitude first, as GeoJSON requires;
    // unswapped, the line would be drawn in the wrong place.
    expect(
      navigationRouteGeoJson(
        testRoute([
          [-22.56, 17.07],
          [-22.48, 17.47],
        ]),
      ),
    ).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          properties: {},
          geometry: {
            type: 'LineString',
            coordinates: [
              [17.07, -22.56],
              [17.47, -22.48],
            ],
          },
        },
      ],
    });
  });
});
