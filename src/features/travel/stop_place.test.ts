import { describe, expect, it } from 'vitest';
import { tripSegment, tripSegments } from '../../core/trip/trip_segment';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../core/language/language';
import type { StopPageInput } from './stop_page_route';
import { guideFor, scheduleFor, stopDays, stopEyebrow, stopPoint, websiteAddress } from './stop_place';

const chooser = (language: AppLanguage) => (de: string, en: string, es?: string) => pickText(language, de, en, es);
const page = (change: Partial<StopPageInput>): StopPageInput => ({
  name: 'Oberland',
  firstDay: 0,
  lastDay: -1,
  firstDate: null,
  lastDate: null,
  ...change,
});

describe('the days of a stop', () => {
  it('takes the segments of the trip days in the range, in trip order', () => {
    const segments = [{ dayIndex: 3 }, { dayIndex: 4 }, { dayIndex: 5 }, { dayIndex: '6' }, { dayIndex: 7 }];
    const days = (first: number, last: number) => stopDays(tripSegments(segments), first, last).map((day) => day.raw);
    expect(days(4, 6)).toEqual([{ dayIndex: 4 }, { dayIndex: 5 }]);
    expect(days(0, -1)).toEqual([]);
  });
});

describe('where a stop lies', () => {
  const segments: JsonMap[] = [
    { toLabel: 'Windhoek', toLat: -22.56, toLng: 17.07 },
    { toLabel: 'Etosha', toLat: 95, toLng: 16 },
    { toLabel: 'Etosha', toDisplayLabel: 'Oberland', toLat: -18.82, toLng: 17.06 },
  ];
  const places: JsonMap[] = [
    { title: ' oberland ', latitude: -18.8, longitude: 17 },
    { title: 'Sesriem', latitude: -24.49, longitude: 15.8 },
  ];

  it.each<[string, string, JsonMap[], { latitude: number; longitude: number } | undefined]>([
    [
      'a day of its range first',
      'Windhoek',
      [{ toLabel: 'windhoek ', toLat: -22.6, toLng: 17.1 }],
      { latitude: -22.6, longitude: 17.1 },
    ],
    ['then any segment ending there, by its shown name', 'OBERLAND', [], { latitude: -18.82, longitude: 17.06 }],
    ['a segment with a point out of range does not count', 'Etosha', [], undefined],
    ['then the trip place of that name', 'Sesriem', [], { latitude: -24.49, longitude: 15.8 }],
    ['else none', 'Spitzkoppe', [], undefined],
  ])('%s', (_, name, days, point) => {
    expect(stopPoint(name, tripSegments(days), tripSegments(segments), places)).toEqual(point);
  });
});

describe('the guide and programme of a stop day', () => {
  const guides: JsonMap[] = [
    { id: 'g-etosha', title: 'Etosha National Park' },
    { id: 'g-oberland', title: 'Etosha-Oberland Lodge' },
  ];

  it.each<[string, JsonMap, string | undefined]>([
    ['the guide the day names', { guideId: 'g-etosha', toLabel: 'Etosha Oberland Lodge' }, 'g-etosha'],
    ['no guide when the day says none', { guideId: null, toLabel: 'Etosha Oberland Lodge' }, undefined],
    ['none for an id that names no guide', { guideId: 'g-x', toLabel: 'Etosha Oberland Lodge' }, undefined],
    ['without an id, the guide titled like the destination', { toLabel: 'Etosha Oberland Lodge' }, 'g-oberland'],
    ['without an id or destination, none', { toLabel: '…' }, undefined],
  ])('%s', (_, segment, id) => {
    expect(guideFor(tripSegment(segment), guides)?.id).toBe(id);
  });

  it('finds the programme day of a date by its label in the programme year', () => {
    const programme = [{ label: 'Sa 1.12. Safari' }, { label: '2.12. Wedding' }];
    expect(scheduleFor('2026-12-02T10:00:00+02:00', programme, 2026)).toBe(programme[1]);
    expect(scheduleFor('2027-12-02', programme, 2026)).toBeUndefined();
    expect(scheduleFor(undefined, programme, 2026)).toBeUndefined();
  });
});

describe('the eyebrow of a stop page', () => {
  it.each<[string, Partial<StopPageInput>, AppLanguage, string | undefined]>([
    ['a map stop has none', {}, 'en', undefined],
    ['one day', { firstDay: 6, lastDay: 6, firstDate: '2026-11-28', lastDate: '2026-11-28' }, 'en', 'Nov 28 · Day 6'],
    [
      'a stay of several days',
      { firstDay: 4, lastDay: 6, firstDate: '2026-11-26', lastDate: '2026-11-28' },
      'en',
      'Nov 26 – Nov 28 · Days 4–6',
    ],
    ['in German', { firstDay: 4, lastDay: 6 }, 'de', 'Tag 4–6'],
    [
      'in Spanish',
      { firstDay: 4, lastDay: 6, firstDate: '2026-11-26', lastDate: '2026-11-28' },
      'es',
      '26/11 – 28/11 · Días 4–6',
    ],
    ['dates without days', { firstDate: '2026-11-26' }, 'en', 'Nov 26'],
  ])('%s', (_, change, language, eyebrow) => {
    expect(stopEyebrow(page(change), chooser(language), language)).toBe(eyebrow);
  });
});

describe('the address a lodge website opens', () => {
  it.each<[string, string | null]>([
    ['https://oberland-lodge.example/facts', 'https://oberland-lodge.example/facts'],
    ['http://oberland-lodge.example', 'http://oberland-lodge.example/'],
    ['oberland-lodge.example', 'https://oberland-lodge.example/'],
    [' www.oberland-lodge.example/rooms ', 'https://www.oberland-lodge.example/rooms'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['mailto:reception@oberland-lodge.example', null],
    ['file:///sdcard/lodge.html', null],
    ['ftp://oberland-lodge.example', null],
    ['kavori://navigation', null],
    ['http://', null],
    ['not a website at all', null],
    ['', null],
  ])('%j → %j', (website, address) => {
    expect(websiteAddress(website)).toBe(address);
  });
});
