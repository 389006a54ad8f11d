import { describe, expect, it } from 'vitest';
import { EtoshaMapBounds, EtoshaProjection, GeoPoint } from './etosha_geo';

// The shipped map's box.
const [south, north, west, east] = [-19.5119573, -18.4747326, 14.3281694, 17.1762752];
const projection = new EtoshaProjection(south, north, west, east);

describe('EtoshaProjection', () => {
  it('is 2000 units wide and true to scale at the mid-latitude', () => {
    const mid = (((south + north) / 2) * Math.PI) / 180;
    expect(projection.size.width).toBe(2000);
    expect(projection.height).toBeCloseTo(((north - south) * 2000) / ((east - west) * Math.cos(mid)), 9);
    // One unit spans the same ground both ways: a kilometre east and a kilometre north are as long.
    const metersPerDegree = 111195.08;
    const kmEast = projection.project(new GeoPoint(-19, west + 1000 / (metersPerDegree * Math.cos(mid))));
    const kmNorth = projection.project(new GeoPoint(north - 1000 / metersPerDegree, west));
    expect(kmEast.x).toBeCloseTo(kmNorth.y, 9);
    expect(projection.metersToUnits(1000)).toBeCloseTo(kmEast.x, 9);
  });

  it.each([
    ['north-west corner', north, west, 0, 0],
    ['south-east corner', south, east, 2000, projection.height],
    ['north-east corner', north, east, 2000, 0],
    ['south-west corner', south, west, 0, projection.height],
    ['centre', (south + north) / 2, (west + east) / 2, 1000, projection.height / 2],
  ])('projects the %s and takes it back', (_name, latitude, longitude, x, y) => {
    const point = projection.project(new GeoPoint(latitude, longitude));
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
    const back = projection.unproject(point);
    expect(back.latitude).toBeCloseTo(latitude, 12);
    expect(back.longitude).toBeCloseTo(longitude, 12);
  });

  it('projects points outside the box beyond the map, unclamped', () => {
    const point = projection.project(new GeoPoint(north + 1, west - 1));
    expect(point.x).toBeLessThan(0);
    expect(point.y).toBeLessThan(0);
  });

  it('refuses to project an invalid point', () => {
    expect(() => projection.project(new GeoPoint(91, 15))).toThrow('Invalid WGS84 coordinate');
  });

  it.each([
    ['on the south bound', south, 15, true],
    ['on the east bound', -19, east, true],
    ['on the south-east corner', south, east, true],
    ['1e-9 below the south bound', south - 1e-9, 15, false],
    ['1e-9 beyond the east bound', -19, east + 1e-9, false],
    ['NaN', Number.NaN, 15, false],
    ['an infinite longitude', -19, Number.POSITIVE_INFINITY, false],
  ])('contains a point %s: %s', (_name, latitude, longitude, inside) => {
    expect(projection.contains(new GeoPoint(latitude, longitude))).toBe(inside);
  });

  it('hands its containment test around as a plain function', () => {
    const inside = projection.contains;
    expect([new GeoPoint(-19, 15), new GeoPoint(-22, 17)].filter(inside)).toHaveLength(1);
  });

  it.each([
    ['equal north and south', [-19, -19, 14, 17]],
    ['equal east and west', [-20, -18, 15, 15]],
    ['north below south', [-18, -20, 14, 17]],
    ['west of -180', [-20, -18, -181, 17]],
    ['east of 180', [-20, -18, 14, 180.5]],
    ['south of -90', [-90.5, -18, 14, 17]],
    ['north of 90', [-20, 90.5, 14, 17]],
    ['a NaN', [Number.NaN, -18, 14, 17]],
    ['an infinity', [-20, -18, 14, Number.POSITIVE_INFINITY]],
  ])('rejects bounds with %s', (_name, bounds) => {
    const [s, n, w, e] = bounds as [number, number, number, number];
    expect(() => new EtoshaProjection(s, n, w, e)).toThrow('Invalid geographic map bounds');
  });

  it('turns metres into units in proportion, 0 into 0', () => {
    expect(projection.metersToUnits(0)).toBe(0);
    expect(projection.metersToUnits(5000)).toBeCloseTo(5 * projection.metersToUnits(1000), 9);
  });
});

describe('GeoPoint.valid', () => {
  it.each([
    [90, 180, true],
    [-90, -180, true],
    [90.000001, 0, false],
    [0, -180.000001, false],
    [Number.NaN, 0, false],
    [0, Number.NEGATIVE_INFINITY, false],
  ])('(%s, %s) is %s', (latitude, longitude, valid) => {
    expect(new GeoPoint(latitude, longitude).valid).toBe(valid);
  });
});

describe('EtoshaMapBounds.contains', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['Okaukuejo', -19.18, 15.91, true],
    ['an integer longitude', -19, 15, true],
    ['the north-west corner', -18.474732600000003, 14.3281694, true],
    ['the south-east corner', -19.5119573, 17.1762752, true],
    ['just north of the box', -18.4747325, 15, false],
    ['Windhoek', -22.56, 17.08, false],
    ['a latitude as text', '-19.18', 15.91, false],
    ['a missing longitude', -19.18, undefined, false],
    ['null', null, null, false],
    ['NaN', Number.NaN, 15.91, false],
    ['an infinity', -19.18, Number.POSITIVE_INFINITY, false],
    ['an object', { valueOf: () => -19 }, 15.91, false],
  ])('%s: %s', (_name, latitude, longitude, inside) => {
    expect(EtoshaMapBounds.contains(latitude, longitude)).toBe(inside);
  });
});
