import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { orderedTravelSegments, scheduleDateKey, travelDateKey, windhoekDate } from './travel_dates';

describe('orderedTravelSegments', () => {
  const ids = (travel: unknown, places: unknown = []) => orderedTravelSegments(travel, places).map((s) => s.id);

  it.each<[string, unknown, unknown[]]>([
    [
      'dayIndex, else the position',
      { segments: [{ id: 'a', dayIndex: 5 }, { id: 'b' }, { id: 'c', dayIndex: 0 }] },
      ['c', 'b', 'a'],
    ],
    [
      'equal keys keep their list order',
      {
        segments: [
          { id: 'a', dayIndex: 2 },
          { id: 'b', dayIndex: 1 },
          { id: 'c', dayIndex: 2 },
          { id: 'd', dayIndex: 1 },
        ],
      },
      ['b', 'd', 'a', 'c'],
    ],
    [
      'a dayIndex that is no number counts as the position',
      {
        segments: [
          { id: 'a', dayIndex: '9' },
          { id: 'b', dayIndex: 0.5 },
        ],
      },
      ['a', 'b'],
    ],
    ['entries that are no objects are dropped', { segments: [1, null, 'x', { id: 'a' }, []] }, ['a']],
    ['no travel object', 'travel', []],
    ['segments that are no list', { segments: { id: 'a' } }, []],
  ])('orders by %s', (_case, travel, expected) => {
    expect(ids(travel)).toEqual(expected);
  });

  const places: JsonMap[] = [
    { id: 'etosha', title: 'Etosha National Park', latitude: -19.1, longitude: 15.9 },
    { id: 'other', title: 'ETOSHA', latitude: 1, longitude: 2 },
    { id: 'windhoek', title: 'Windhoek', latitude: 'x', longitude: 17.08 },
    { id: 'sesriem-camp', title: 'Sossusvlei', latitude: -24.5, longitude: 15.8 },
    { id: 'sossusvlei', title: 'Sossusvlei Lodge', latitude: -24.7, longitude: 15.3 },
  ];

  it.each<[string, JsonMap, JsonMap]>([
    [
      'a padded label finds the first place by id or title',
      { toLabel: '  Etosha ' },
      { toDisplayLabel: 'Etosha National Park', toLat: -19.1, toLng: 15.9 },
    ],
    [
      'an empty display label stays, coordinates are completed',
      { toLabel: 'etosha', toDisplayLabel: '' },
      { toDisplayLabel: '', toLat: -19.1, toLng: 15.9 },
    ],
    [
      'a null display label is completed',
      { toLabel: 'etosha', toDisplayLabel: null },
      { toDisplayLabel: 'Etosha National Park' },
    ],
    [
      "an earlier place's title wins over a later place's id",
      { toLabel: 'Sossusvlei' },
      { toDisplayLabel: 'Sossusvlei', toLat: -24.5, toLng: 15.8 },
    ],
    ['one valid coordinate gets both from the place', { toLabel: 'etosha', toLat: -20 }, { toLat: -19.1, toLng: 15.9 }],
    [
      'an out-of-range latitude is replaced',
      { toLabel: 'etosha', toLat: 95, toLng: 10 },
      { toLat: -19.1, toLng: 15.9 },
    ],
    ['valid own coordinates stay', { toLabel: 'etosha', toLat: -18.5, toLng: 16.1 }, { toLat: -18.5, toLng: 16.1 }],
    [
      'a place without valid coordinates leaves the end alone',
      { fromLabel: 'Windhoek', fromLat: 'far' },
      { fromDisplayLabel: 'Windhoek', fromLat: 'far' },
    ],
  ])('completes the ends: %s', (_case, segment, expected) => {
    const [completed] = orderedTravelSegments({ segments: [segment] }, places);
    expect(completed).toMatchObject(expected);
  });

  it('changes nothing in the snapshot and completes nothing without places', () => {
    const segment = { id: 's', toLabel: 'Etosha' };
    const travel = { segments: [segment] };
    expect(orderedTravelSegments(travel, [])).toEqual([{ id: 's', toLabel: 'Etosha' }]);
    orderedTravelSegments(travel, places);
    expect(segment).toEqual({ id: 's', toLabel: 'Etosha' });
  });
});

describe('trip dates and day keys', () => {
  it.each<[string, unknown, string, string]>([
    ['a calendar date', '2026-10-03', '2026-10-03', '00:00'],
    ['the last second of a UTC day before 22:00', '2026-10-03T21:59:59Z', '2026-10-03', '23:59'],
    ['22:00 UTC, midnight in Namibia', '2026-10-03T22:00:00Z', '2026-10-04', '00:00'],
    ['00:30 Namibia time with its offset', '2026-10-04T00:30:00+02:00', '2026-10-04', '00:30'],
    ['00:30 Namibia time written in UTC', '2026-10-03T22:30:00.000Z', '2026-10-04', '00:30'],
    ['an offset of another zone', '2026-10-03T20:30:00-04:00', '2026-10-04', '02:30'],
    ['a compact offset', '2026-10-03T23:00:00+0100', '2026-10-04', '00:00'],
    ['a time without offset, read as Namibia time', '2026-10-03T23:30', '2026-10-03', '23:30'],
    ['a time without offset after a space', '2026-10-03 23:30', '2026-10-03', '23:30'],
    ['a zoned time after a space, read as an instant', '2026-10-03 23:30Z', '2026-10-04', '01:30'],
    ['the year rolling over', '2026-12-31T22:15:00Z', '2027-01-01', '00:15'],
    ['blanks around the text', '  2026-10-03  ', '2026-10-03', '00:00'],
    ['a word', 'soon', '', ''],
    ['the empty text', '', '', ''],
    ['none', null, '', ''],
    ['an object', { toString: 1 }, '', ''],
    ['a number', 20261003, '', ''],
    ['a day that does not exist', '2026-02-30', '', ''],
    ['a month that does not exist', '2026-13-01', '', ''],
    ['an hour past the day', '2026-10-03T24:00:00Z', '', ''],
  ])('%s: %j', (_case, value, key, time) => {
    expect(travelDateKey(value)).toBe(key);
    const wall = windhoekDate(value);
    expect(wall ? wall.toISOString().slice(11, 16) : '').toBe(time);
  });

  it('takes a Date as a wall time already', () => {
    const wall = new Date(Date.UTC(2026, 9, 3, 23, 30));
    expect(windhoekDate(wall)).toBe(wall);
    expect(travelDateKey(wall)).toBe('2026-10-03');
    expect(windhoekDate(new Date(Number.NaN))).toBeUndefined();
  });

  it.each<[string, number, string]>([
    ['Sa 3.10. Trauung', 2026, '2026-10-03'],
    ['1.12. · Safari day', 2026, '2026-12-01'],
    ['1.2.3', 2026, '2026-02-01'],
    ['29.2. Leap day', 2028, '2028-02-29'],
    ['29.2. No leap day', 2026, ''],
    ['31.4.', 2026, ''],
    ['Empfang 18.30', 2026, ''],
    ['0.5. nothing', 2026, ''],
    ['14:30 Empfang', 2026, ''],
    ['Tag 123.10.', 2026, ''],
    ['', 2026, ''],
  ])('scheduleDateKey of %j in %d is %j', (label, year, key) => {
    expect(scheduleDateKey({ label }, year)).toBe(key);
  });

  it('reads a programme label that is no text as absent', () => {
    expect(scheduleDateKey({ label: ['3.10.'] }, 2026)).toBe('');
    expect(scheduleDateKey({}, 2026)).toBe('');
  });
});
