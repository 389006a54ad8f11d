/*
 * Checks the two steps from the park map to a sighting report: which inputs the sighting sheet
 * receives for a request, and which text names a point of the park. The sheet is replaced by a
 * recorder, so the first group compares the recorded calls with the expected inputs. The second
 * group lays its points due north of a camp, which makes their distances exact enough to test the
 * limits between the labels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SightingSheetInputs } from '../wildlife/open_sighting_sheet';
import { GeoPoint } from '../../core/park/etosha_geo';
import { MapPoi } from '../../core/park/etosha_map_poi';
import { etoshaPlaceLabel, openEtoshaSighting } from './etosha_sighting_entry';
import { EtoshaSightingRequest } from '../../core/park/shared_map_sighting';

const opened: SightingSheetInputs[] = [];
// Vitest lifts this call above the imports. The factory may still refer to the array, because only
// the inner function reads it, and that runs when a test opens the sheet.
vi.mock('../wildlife/open_sighting_sheet', () => ({
  openSightingSheet: (_context: unknown, inputs: SightingSheetInputs) => {
    opened.push(inputs);
    return Promise.resolve(true);
  },
}));

describe('openEtoshaSighting', () => {
  beforeEach(() => {
    // Emptied in place because the mock pushes into this same array; a call left from an earlier
    // case would break the comparison with exactly one entry.
    opened.length = 0;
  });

  const here = new GeoPoint(-19.1, 15.9);

  it.each<[string, EtoshaSightingRequest, SightingSheetInputs]>([
    [
      'a group sighting with its species',
      new EtoshaSightingRequest(here, 'Halali', { id: 'panthera-leo' }, 'g1', 'Löwe'),
      {
        species: { id: 'panthera-leo' },
        groupId: 'g1',
        point: { latitude: -19.1, longitude: 15.9, label: 'Halali' },
        query: null,
      },
    ],
    [
      'a species without id: neither species nor query',
      new EtoshaSightingRequest(null, null, { name: 'Lion' }, null, 'Löwe'),
      { species: null, groupId: null, point: null, query: null },
    ],
    [
      'a search text alone, trimmed',
      new EtoshaSightingRequest(here, null, null, null, '  Löwe '),
      { species: null, groupId: null, point: { latitude: -19.1, longitude: 15.9, label: '' }, query: 'Löwe' },
    ],
    [
      'a blank search text',
      new EtoshaSightingRequest(here, 'x', null, null, '   '),
      { species: null, groupId: null, point: { latitude: -19.1, longitude: 15.9, label: 'x' }, query: null },
    ],
  ])('opens the sheet for %s', async (_name, request, inputs) => {
    await openEtoshaSighting({ navigate: null }, request);
    expect(opened).toEqual([inputs]);
  });
});

describe('etoshaPlaceLabel', () => {
  // One degree of latitude on a sphere of 6,371 km radius, about 111,195 m. It holds only along a
  // meridian, so north changes the latitude alone: 250 m is about 0.00225 degrees.
  const metersPerDegree = (6_371_000 * Math.PI) / 180;
  const halali = new GeoPoint(-19.03, 16.47);
  const north = (meters: number) => new GeoPoint(halali.latitude + meters / metersPerDegree, halali.longitude);
  const poi = (name: string, point: GeoPoint | null, restricted = false) =>
    new MapPoi(name, name, 'camp', { x: 0, y: 0 }, point, null, restricted, []);
  // The closed camp matters for the 250 m case: it lies only 150 m from that point, nearer than
  // Halali, and would win if restricted places counted.
  const places = [poi('Halali', halali), poi('Closed camp', north(100), true), poi('Nowhere', null)];

  it.each<[string, number, string, string]>([
    ['250 m away', 250, 'en', 'Halali'],
    ['299 m away', 299, 'en', 'Halali'],
    ['2999 m away', 2999, 'en', 'about 3\u00a0km from Halali'],
    ['1500 m away', 1500, 'de', 'ca. 1,5\u00a0km von Halali'],
    ['1500 m away', 1500, 'es', 'a unos 1,5\u00a0km de Halali'],
    ['3001 m away', 3001, 'en', 'Etosha National Park'],
  ])('%s (%s) reads %j', (_name, meters, language, label) => {
    expect(etoshaPlaceLabel(places, north(meters), language)).toBe(label);
  });

  it('passes over restricted places, places without position and generic names', () => {
    const spot = north(1000);
    // The three extra places lie on the spot itself, at 0 m, so one that was not passed over would
    // beat Halali at 1000 m. The mixed case of the first also needs the comparison to ignore case.
    const list = [poi('WaterHole', spot), poi('Toilets', spot), poi('Hidden', spot, true), ...places];
    expect(etoshaPlaceLabel(list, spot, 'en')).toBe('about 1\u00a0km from Halali');
    expect(etoshaPlaceLabel([], spot, 'de')).toBe('Etosha-Nationalpark');
    expect(etoshaPlaceLabel([poi('Far', new GeoPoint(-18, 14))], spot, 'es')).toBe('Parque Nacional Etosha');
  });

  it('takes the first of equally near places', () => {
    const spot = north(1000);
    // Both lie 100 m from the point. Only a strictly smaller distance replaces the nearest, so the
    // earlier entry stays.
    expect(etoshaPlaceLabel([poi('First', spot), poi('Second', spot)], north(1100), 'en')).toBe('First');
  });
});
