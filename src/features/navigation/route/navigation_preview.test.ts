/*
 * Checks how `NavigationPreview.fromJson` turns a service preview into lines, stops and notes, and
 * which values make it give nothing at all. `preview()` builds a fresh valid object for each test,
 * `line()` supplies its coordinates, and a test changes one part before parsing. Broken notes are
 * merely dropped, while a broken shape, stop or header field rejects the whole preview. The tests
 * share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { NavigationPreview, NavigationStopKind } from './navigation_preview';

/**
 * Steps 0.0001° south and east per point. `start` continues an earlier line: `line(3)` followed by
 * `line(2, 3)` has the same points as `line(5)`, which the shape test relies on.
 */
const line = (count: number, start = 0): [number, number][] =>
  Array.from({ length: count }, (_, i) => [-22 - (start + i) * 0.0001, 17 + (start + i) * 0.0001]);

/**
 * Must return a new object on each call, because the tests edit nested stops and lists in place.
 * The odd values are deliberate cases: a number and a 500-character text among the codes, a text
 * where the street names should be a list, and 'yes' where a boolean is expected.
 */
function preview(): Record<string, any> {
  return {
    schemaVersion: 1,
    status: 'provisional',
    guidanceAllowed: false,
    revision: 'r-7',
    distanceKm: 330,
    shapes: [encodePolyline6(line(3)), encodePolyline6(line(2, 3))],
    stops: [
      { lat: -22.56, lon: 17.06, label: ' Windhoek ' },
      { lat: -23.3, lon: 17.08, label: 'Rehoboth · fuel' },
      { lat: -23.9, lon: 16.0, label: 'Solitaire', kind: 'important_stop' },
      { lat: -24.0, lon: 15.9, label: 'Viewpoint', kind: 'important' },
      { lat: -24.48, lon: 15.8, label: 'Sesriem', kind: 'shaping_point' },
    ],
    reviewCodes: ['gravel', 42, 'x'.repeat(500)],
    streetNames: 'C14',
    transferMentioned: 'yes',
    viaEtosha: true,
  };
}

describe('NavigationPreview.fromJson', () => {
  it('reads lines, stops and their kinds', () => {
    const p = NavigationPreview.fromJson(preview());
    expect(p).toBeDefined();
    if (!p) return;
    expect(p.shapeLines.map((l) => l.map((s) => s.id))).toEqual([
      ['road-0-0', 'road-0-1', 'road-0-2'],
      ['road-1-0', 'road-1-1'],
    ]);
    // The two shapes come back as one run of five points, in the order of the lines.
    expect(p.shape.map((point) => [point.latitude, point.longitude])).toEqual(line(5));
    expect(p.stops.map((s) => [s.id, s.label])).toEqual([
      ['preview-0', ' Windhoek '],
      ['preview-1', 'Rehoboth · fuel'],
      ['preview-2', 'Solitaire'],
      ['preview-3', 'Viewpoint'],
      ['preview-4', 'Sesriem'],
    ]);
    // The first two stops carry no kind and take it from their position. The last one says
    // `shaping_point`, and that wins over its position as the end; the unknown 'important' becomes
    // `other`.
    expect(p.stopKinds).toEqual([
      NavigationStopKind.endpoint,
      NavigationStopKind.shapingPoint,
      NavigationStopKind.importantStop,
      NavigationStopKind.other,
      NavigationStopKind.shapingPoint,
    ]);
    expect(p.importantStops.map((s) => s.label)).toEqual(['Solitaire']);
    // Viewpoint drops out for its kind `other`, Sesriem for being last although it is a shaping
    // point.
    expect(p.throughStops.map((s) => s.label)).toEqual(['Rehoboth · fuel', 'Solitaire']);
    expect([p.revision, p.distanceKm, p.reviewCodes, p.streetNames, p.transferMentioned, p.viaEtosha]).toEqual([
      'r-7',
      330,
      ['gravel'],
      [],
      false,
      true,
    ]);
  });

  it('keeps the first 100 short review codes', () => {
    const value = preview();
    // Entry 3 is a number, so 149 texts remain before the cut to 100. Were the list cut first and
    // filtered afterwards, 99 codes would be left.
    value.reviewCodes = Array.from({ length: 150 }, (_, i) => (i === 3 ? 7 : `code-${i}`));
    const codes = NavigationPreview.fromJson(value)?.reviewCodes ?? [];
    expect(codes).toHaveLength(100);
    expect(codes[3]).toBe('code-4');
  });

  // Each row breaks one rule of an otherwise valid preview. The row of 120,000 points uses two
  // lines of 60,000, each acceptable alone, to show that the point limit counts across lines.
  it.each<[string, (p: Record<string, any>) => void]>([
    ['schema version 2', (p) => (p.schemaVersion = 2)],
    ['guidance allowed', (p) => (p.guidanceAllowed = true)],
    ['status other than provisional', (p) => (p.status = 'reviewed')],
    ['an empty revision', (p) => (p.revision = '')],
    ['a distance of 0', (p) => (p.distanceKm = 0)],
    ['a distance of 10,000.5 km', (p) => (p.distanceKm = 10_000.5)],
    ['21 shape lines', (p) => (p.shapes = Array.from({ length: 21 }, () => encodePolyline6(line(2))))],
    ['no shape lines', (p) => (p.shapes = [])],
    ['a shape that is not text', (p) => (p.shapes = [5])],
    ['a shape line over 1,000,000 characters', (p) => (p.shapes = ['?'.repeat(1_000_001)])],
    ['a shape line with an invalid character', (p) => (p.shapes = [p.shapes[0], 'abc def'])],
    ['120,000 points in two lines', (p) => (p.shapes = [encodePolyline6(line(60_000)), encodePolyline6(line(60_000))])],
    ['one stop', (p) => (p.stops = p.stops.slice(0, 1))],
    ['51 stops', (p) => (p.stops = Array.from({ length: 51 }, () => p.stops[0]))],
    ['a stop label of 501 characters', (p) => (p.stops[1].label = 'x'.repeat(501))],
    ['a blank stop label', (p) => (p.stops[1].label = '  ')],
    ['a stop latitude of 91', (p) => (p.stops[1].lat = 91)],
    ['a stop without longitude', (p) => delete p.stops[1].lon],
    ['a stop that is not an object', (p) => (p.stops[1] = 'Rehoboth')],
  ])('gives nothing for %s', (_name, edit) => {
    const value = preview();
    edit(value);
    expect(NavigationPreview.fromJson(value)).toBeUndefined();
  });

  // The accepted side of the limits above: exactly 10,000 km and exactly 500 characters still
  // pass.
  it('accepts 10,000 km and a 500-character label, and each 60,000-point line alone', () => {
    const value = preview();
    value.distanceKm = 10_000;
    value.stops[1].label = 'x'.repeat(500);
    value.shapes = [encodePolyline6(line(60_000))];
    expect(NavigationPreview.fromJson(value)?.shapeLines[0]).toHaveLength(60_000);
  });

  it('never counts the first or the last stop as a through stop, whatever their kind', () => {
    const value = preview();
    // The last stop is already a shaping point in the fixture, so with this edit both ends have a
    // kind that would count between them.
    value.stops[0].kind = 'important_stop';
    expect(NavigationPreview.fromJson(value)?.throughStops.map((s) => s.id)).toEqual(['preview-1', 'preview-2']);
  });
});
