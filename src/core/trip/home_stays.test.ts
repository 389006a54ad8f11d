import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { featuredStay, homeStays as staysOfSegments, HomeStay, upcomingEvents } from './home_stays';
import { tripSegments } from './trip_segment';

/** A Namibian wall value. */
const wall = (text: string) => new Date(`${text}Z`);
const homeStays = (segments: JsonMap[]) => staysOfSegments(tripSegments(segments));
const summary = (stays: HomeStay[]) =>
  stays.map((stay) => [
    stay.place,
    stay.firstDay,
    stay.lastDay,
    stay.firstDate?.toISOString().slice(0, 10),
    stay.lastDate?.toISOString().slice(0, 10),
    stay.tips,
  ]);

describe('homeStays', () => {
  it.each([
    [
      'consecutive nights at one place',
      [
        { toLabel: 'Okaukuejo', dayIndex: 3, date: '2026-11-27' },
        { toLabel: 'Okaukuejo', dayIndex: 4, date: '2026-11-28' },
        { toLabel: 'Halali', dayIndex: 5, date: '2026-11-29' },
      ],
      [
        ['Okaukuejo', 3, 4, '2026-11-27', '2026-11-28', undefined],
        ['Halali', 5, 5, '2026-11-29', '2026-11-29', undefined],
      ],
    ],
    [
      'a place that comes back later',
      [{ toLabel: 'Okaukuejo' }, { toLabel: 'Halali' }, { toLabel: 'Okaukuejo' }],
      [
        ['Okaukuejo', 1, 1, undefined, undefined, undefined],
        ['Halali', 2, 2, undefined, undefined, undefined],
        ['Okaukuejo', 3, 3, undefined, undefined, undefined],
      ],
    ],
    [
      'empty places, which never merge',
      [{ toLabel: '  ' }, { toLabel: '' }, { fromLabel: null }],
      [
        ['', 1, 1, undefined, undefined, undefined],
        ['', 2, 2, undefined, undefined, undefined],
        ['', 3, 3, undefined, undefined, undefined],
      ],
    ],
    [
      'dates and tips filled in from later segments',
      [
        { toLabel: 'Sesriem', dayIndex: 7.9, tips: '  ' },
        { toLabel: 'Sesriem', dayIndex: 8, date: '2026-12-02', tips: 'Early start for the dunes' },
        { toLabel: 'Sesriem', dayIndex: 9, tips: 'Later tip' },
      ],
      [['Sesriem', 7, 9, '2026-12-02', '2026-12-02', 'Early start for the dunes']],
    ],
    [
      'the place from the display label first, an empty one kept as it is',
      [
        { toDisplayLabel: 'Etosha Oberland Lodge', toLabel: 'Oberland', fromLabel: 'Outjo' },
        { toDisplayLabel: '', toLabel: 'Oberland' },
        { toDisplayLabel: null, toLabel: 42, dayIndex: '4' },
        { fromDisplayLabel: ' Windhoek ', fromLabel: 'WDH' },
        { toLabel: 'windhoek' },
      ],
      [
        ['Etosha Oberland Lodge', 1, 1, undefined, undefined, undefined],
        ['', 2, 2, undefined, undefined, undefined],
        ['42', 3, 3, undefined, undefined, undefined],
        ['Windhoek', 4, 4, undefined, undefined, undefined],
        ['windhoek', 5, 5, undefined, undefined, undefined],
      ],
    ],
  ])('%s', (_name, segments: JsonMap[], expected) => {
    expect(summary(homeStays(segments))).toEqual(expected);
  });

  it('reads a plain date as that Namibian date and a zoned time moved to Namibian time', () => {
    const [stay] = homeStays([
      { toLabel: 'Okaukuejo', date: '2026-11-27' },
      { toLabel: 'Okaukuejo', date: '2026-11-28T23:30:00Z' },
    ]);
    expect([stay!.firstDate, stay!.lastDate]).toEqual([wall('2026-11-27T00:00:00'), wall('2026-11-29T01:30:00')]);
  });
});

describe('where a stay stands around midnight in Namibia', () => {
  const [stay] = homeStays([
    { toLabel: 'Okaukuejo', date: '2026-11-27' },
    { toLabel: 'Okaukuejo', date: '2026-11-28' },
  ]);
  const [undated] = homeStays([{ toLabel: 'Somewhere' }]);

  it.each([
    // [moment, past, current]
    ['2026-11-26T23:59:59.999', false, false],
    ['2026-11-27T00:00:00.000', false, true],
    ['2026-11-28T23:59:59.999', false, true],
    ['2026-11-29T00:00:00.000', true, false],
    ['2026-12-05T00:00:00.000', true, false],
  ])('%s', (moment, past, current) => {
    // The last night is the 28th: from the 29th on the stay is over.
    expect([stay!.isPast(wall(moment)), stay!.isCurrent(wall(moment))]).toEqual([past, current]);
    expect([undated!.isPast(wall(moment)), undated!.isCurrent(wall(moment))]).toEqual([false, false]);
  });
});

describe('featuredStay', () => {
  const stays = homeStays([
    { toLabel: 'Undated lodge' },
    { toLabel: 'Windhoek', date: '2026-11-24' },
    { toLabel: 'Okaukuejo', date: '2026-11-27' },
    { toLabel: 'Okaukuejo', date: '2026-11-28' },
    { toLabel: 'Halali', date: '2026-11-29' },
  ]);

  it.each([
    ['2026-11-20T10:00:00', 'Windhoek'],
    ['2026-11-24T10:00:00', 'Windhoek'],
    // Between two stays: the next one.
    ['2026-11-26T10:00:00', 'Okaukuejo'],
    ['2026-11-29T10:00:00', 'Halali'],
    ['2026-11-30T00:00:00', undefined],
  ])('on %s: %s', (moment, place) => {
    expect(featuredStay(stays, wall(moment))?.place).toBe(place);
  });

  it('prefers the current stay to one ahead that comes first in the list', () => {
    const unordered = homeStays([
      { toLabel: 'Swakopmund', date: '2026-12-05' },
      { toLabel: 'Okaukuejo', date: '2026-11-28' },
    ]);
    expect(featuredStay(unordered, wall('2026-11-28T20:00:00'))?.place).toBe('Okaukuejo');
    expect(featuredStay(unordered, wall('2026-11-27T20:00:00'))?.place).toBe('Swakopmund');
  });
});

describe('upcomingEvents', () => {
  const from = new Date('2026-11-28T08:00:00Z');
  const to = new Date('2026-11-28T21:59:59.999Z');

  it('keeps the earliest ten events of the window, both ends included', () => {
    const events = Array.from({ length: 12 }, (_, i) => ({
      id: `e${i}`,
      startsAt: new Date(to.getTime() - i * 3_600_000).toISOString(),
    }));
    events.push({ id: 'at-from', startsAt: from.toISOString() }, { id: 'before', startsAt: '2026-11-28T07:59:59Z' });
    expect(upcomingEvents(events, from, to).map((event) => event.id)).toEqual([
      'at-from',
      'e11',
      'e10',
      'e9',
      'e8',
      'e7',
      'e6',
      'e5',
      'e4',
      'e3',
    ]);
    expect(upcomingEvents(events.slice(0, 1), from, to)).toEqual([events[0]]);
  });

  it('reads a start without a zone as Namibian time and skips starts it cannot read', () => {
    const events = [
      { id: 'namibian', startsAt: '2026-11-28T10:00:00' },
      { id: 'zoned', startsAt: '2026-11-28T09:00:00+01:00' },
      { id: 'late', startsAt: '2026-11-29T00:30:00' },
      { id: 'text', startsAt: 'Saturday morning' },
      { id: 'impossible', startsAt: '2026-11-31T10:00:00' },
      { id: 'object', startsAt: { toString: 1 } },
      { id: 'none' },
    ];
    expect(upcomingEvents(events, from, to).map((event) => event.id)).toEqual(['namibian', 'zoned']);
  });
});
