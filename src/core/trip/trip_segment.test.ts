/*
 * Covers the reading of one segment from its JSON map, then of a list of them. The two tables give
 * a map with one odd or missing value and the fields expected from it, first for the segment
 * itself and then for its destination. The last tests check that the result is cut off from its
 * input and how day numbers arise from positions.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { tripSegment, tripSegments } from './trip_segment';

describe('a trip segment read from its map', () => {
  // A value of the wrong type reads as none and does not throw. For the zoned time, 23:30 UTC is
  // 01:30 on the next day in Namibia, so 24 November becomes the 25th; `date` holds that wall time
  // in its UTC fields. For the guide, `undefined` means nothing was said, while `null` means there
  // is no guide.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['a numeric id as its text', { id: 7 }, { id: '7' }],
    ['an id trimmed', { id: ' seg-1 ' }, { id: 'seg-1' }],
    ['an id that is a map as none', { id: { value: 'seg-1' } }, { id: '' }],
    [
      'a day index in a text as none, the day from the position',
      { dayIndex: '3' },
      { dayIndex: undefined, dayNumber: 5 },
    ],
    ['a day index that is no finite number as none', { dayIndex: Infinity }, { dayIndex: undefined, dayNumber: 5 }],
    ['a fractional day index kept, its day number truncated', { dayIndex: 2.7 }, { dayIndex: 2.7, dayNumber: 2 }],
    ['a date that is a number as none', { date: 20261124 }, { dateText: undefined, date: undefined, dateKey: '' }],
    [
      'a date of a day that does not exist: the text kept, no date',
      { date: '2026-02-30' },
      { dateText: '2026-02-30', date: undefined, dateKey: '', day: undefined },
    ],
    [
      'a zoned time on the Namibian day it falls on',
      { date: '2026-11-24T23:30:00Z' },
      {
        date: new Date('2026-11-25T01:30:00Z'),
        dateKey: '2026-11-25',
        day: new Date('2026-11-25T00:00:00Z'),
      },
    ],
    [
      'distance and hours that are no finite numbers as none',
      { distanceKm: '400', driveHours: NaN },
      {
        distanceKm: undefined,
        driveHours: undefined,
      },
    ],
    ['tips that are a number as their text', { tips: 5 }, { tips: '5' }],
    ['tips that are a list as none', { tips: ['Tank in Outjo'] }, { tips: '' }],
    ['no guide said', {}, { guideId: undefined }],
    ['a null guide as no guide', { guideId: null }, { guideId: null }],
    ['a guide id that is no string as no guide', { guideId: 3 }, { guideId: null }],
    ['a guide id as written', { guideId: ' g-1' }, { guideId: ' g-1' }],
    ['a preview that is no map as none', { navigationPreview: ['r1'] }, { navigationPreview: undefined }],
    [
      'the place: the first given of the destination’s names, even when it is no text',
      { toDisplayLabel: { name: 'x' }, toLabel: 'Okaukuejo', fromLabel: 'Halali' },
      { place: '' },
    ],
    ['the place: the start’s name without a destination', { fromDisplayLabel: ' Halali ' }, { place: 'Halali' }],
  ])('%s', (_case, map, expected) => {
    // Position 4 is passed to every case, which is where day number 5 comes from when the day
    // index is unusable: positions count from 0, days from 1. `toMatchObject` looks only at the
    // fields a case names.
    expect(tripSegment(map, 4)).toMatchObject(expected);
  });

  // The shown name is the display label whenever one is given, even a blank one, which then hides
  // the label. Only a null or absent display label lets the label through. A single bad coordinate
  // removes the point, but the good one is still kept on its own.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['a label that is a number as its text', { toLabel: 7 }, { label: '7', displayLabel: '', name: '7' }],
    [
      'an empty display label is the shown name, the label kept apart',
      { toLabel: 'Sesriem', toDisplayLabel: ' ' },
      { label: 'Sesriem', displayLabel: '', name: '' },
    ],
    ['a null display label gives way to the label', { toLabel: 'Sesriem', toDisplayLabel: null }, { name: 'Sesriem' }],
    [
      'a latitude beyond 90 degrees as none, and so no point',
      { toLat: 95, toLng: 16 },
      { lat: undefined, lng: 16, point: undefined },
    ],
    ['a coordinate in a text as none', { toLat: '-19.2', toLng: 15.9 }, { lat: undefined, point: undefined }],
    [
      'both coordinates in range make the point, the bounds included',
      { toLat: -90, toLng: 180 },
      { point: { latitude: -90, longitude: 180 } },
    ],
  ])('the destination: %s', (_case, map, expected) => {
    expect(tripSegment(map).to).toMatchObject(expected);
  });

  it('is frozen with its ends, its point and its map, and leaves the given map alone', () => {
    // Both coordinates are given so that the destination has a point whose freezing can be
    // checked.
    const map: JsonMap = { id: 'seg-1', toLabel: 'Okaukuejo', toLat: -19.18, toLng: 15.91 };
    const segment = tripSegment(map);
    expect([segment, segment.from, segment.to, segment.to.point, segment.raw].every(Object.isFrozen)).toBe(true);
    expect(Object.isFrozen(map)).toBe(false);
    // Changing the caller's map afterwards must not reach the segment: `raw` is a copy, and the
    // name was already read from it.
    map.toLabel = 'Halali';
    expect([segment.to.name, segment.raw.toLabel]).toEqual(['Okaukuejo', 'Okaukuejo']);
  });

  it('numbers a list by its positions in trip order', () => {
    // A usable day index wins over the position, so the first is day 4. The other two fall back to
    // position plus one, giving 2 and 3: they do not count on from the 4, and the list is not
    // sorted by day.
    const list = tripSegments([{ dayIndex: 4 }, {}, { dayIndex: 'x' }]);
    expect(list.map((segment) => [segment.position, segment.dayNumber])).toEqual([
      [0, 4],
      [1, 2],
      [2, 3],
    ]);
  });
});
