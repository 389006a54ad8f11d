import { describe, expect, it } from 'vitest';
import { tripSegment } from '../../core/trip/trip_segment';
import type { JsonMap } from '../../core/json/json_readers';
import { travelMapStops, travelSegmentGuide, travelSegmentTitle } from './travel_itinerary';

describe('travelSegmentTitle', () => {
  it.each<[JsonMap, string]>([
    [{ fromLabel: 'Windhoek', toLabel: 'Okahandja' }, 'Windhoek → Okahandja'],
    [{ fromLabel: 'Etosha', toLabel: 'Etosha' }, 'Etosha'],
    [{ fromLabel: 'Windhoek' }, 'Windhoek'],
    [{ toLabel: ' Okahandja ' }, 'Okahandja'],
    [{}, 'Stay'],
    [{ fromLabel: 'Sesriem', toLabel: 'Sesriem', toDisplayLabel: 'Dune Camp' }, 'Sesriem → Dune Camp'],
    [{ fromLabel: 'Windhoek', toLabel: 'Sesriem', toDisplayLabel: '' }, 'Windhoek'],
    [{ fromLabel: { name: 'x' }, toLabel: 7 }, '7'],
  ])('%j gives %j', (segment, title) => {
    expect(travelSegmentTitle(tripSegment(segment), 'Stay')).toBe(title);
  });
});

describe('travelSegmentGuide', () => {
  const guides: JsonMap[] = [
    { id: 'g-etosha', title: 'Etosha National Park' },
    { id: 3, title: 'Okonjima' },
    { id: 'windhoek', title: 'Capital' },
  ];

  it.each<[string, JsonMap, unknown]>([
    ['guideId null means no guide, even when a title matches', { guideId: null, toLabel: 'Okonjima' }, undefined],
    ['a guideId finds its guide', { guideId: 'g-etosha', toLabel: 'Windhoek' }, 'g-etosha'],
    ['an id of another type finds none', { guideId: '3' }, undefined],
    ['an unknown guideId finds none, the labels are not tried', { guideId: 'x', toLabel: 'Okonjima' }, undefined],
    ['without guideId, the destination title', { toLabel: ' OKONJIMA ' }, 3],
    [
      'without guideId, the destination display label',
      { toLabel: 'Halali', toDisplayLabel: 'Etosha National Park' },
      'g-etosha',
    ],
    ['without a destination, the start by id', { fromLabel: 'Windhoek' }, 'windhoek'],
    ['without guideId and no matching name', { toLabel: 'Sesriem' }, undefined],
  ])('%s', (_case, segment, id) => {
    expect(travelSegmentGuide(tripSegment(segment), guides)?.id).toBe(id);
  });
});

describe('travelMapStops', () => {
  const summary = (travel: unknown, places: unknown = []) =>
    travelMapStops(travel, places).map((s) => [s.id, s.label, s.lat ?? null, s.lon ?? null]);

  it('uses the travel stops when there are any, and leaves the segments', () => {
    const travel = {
      stops: [{ id: 'w', label: ' Windhoek ', lat: -22.56, lng: 17.07 }],
      segments: [{ fromLabel: 'A', toLabel: 'B' }],
    };
    expect(summary(travel)).toEqual([['w', 'Windhoek', -22.56, 17.07]]);
  });

  it('pins both ends of each segment and merges a day end with the next day start', () => {
    const travel = {
      segments: [
        {
          dayIndex: 1,
          fromLabel: 'Windhoek',
          toLabel: 'Okahandja',
          fromLat: -22.56,
          fromLng: 17.07,
          toLat: -21.98,
          toLng: 16.91,
        },
        {
          dayIndex: 2,
          fromLabel: 'Okahandja',
          toLabel: 'Etosha',
          fromLat: -21.98,
          fromLng: 16.91,
          toLat: -19.18,
          toLng: 15.91,
        },
        {
          dayIndex: 3,
          fromLabel: 'Etosha',
          toLabel: 'Okahandja',
          fromLat: -19.18,
          fromLng: 15.91,
          toLat: -21.98,
          toLng: 16.91,
        },
      ],
    };
    expect(summary(travel)).toEqual([
      ['0-from', 'Windhoek', -22.56, 17.07],
      ['0-to', 'Okahandja', -21.98, 16.91],
      ['1-to', 'Etosha', -19.18, 15.91],
      ['2-to', 'Okahandja', -21.98, 16.91],
    ]);
  });

  it.each<[string, JsonMap[], string[]]>([
    [
      'neighbours without coordinates merge',
      [
        { fromLabel: 'A', toLabel: 'B' },
        { fromLabel: 'B', toLabel: 'C' },
      ],
      ['0-from', '0-to', '1-to'],
    ],
    [
      'the same name at other coordinates is pinned again',
      [
        { fromLabel: 'A', toLabel: 'B', toLat: 1, toLng: 1 },
        { fromLabel: 'B', fromLat: 2, fromLng: 2, toLabel: 'C' },
      ],
      ['0-from', '0-to', '1-from', '1-to'],
    ],
    [
      'one side with coordinates and one without is pinned again',
      [
        { fromLabel: 'A', toLabel: 'B', toLat: 1, toLng: 1 },
        { fromLabel: 'B', toLabel: 'C' },
      ],
      ['0-from', '0-to', '1-from', '1-to'],
    ],
  ])('%s', (_case, segments, ids) => {
    expect(travelMapStops({ segments }, []).map((s) => s.id)).toEqual(ids);
  });

  it('drops half coordinates and out-of-range ones, and names ends from the places', () => {
    const stops = travelMapStops(
      { stops: [], segments: [{ fromLabel: 'Etosha', toLabel: 'Z', toLat: -19, toLng: 200 }] },
      [{ id: 'etosha', title: 'Etosha National Park', latitude: -19.1, longitude: 15.9 }],
    );
    expect(stops.map((s) => [s.label, s.hasCoordinates])).toEqual([
      ['Etosha National Park', true],
      ['Z', false],
    ]);
    expect(stops[1]?.lat).toBeUndefined();
  });
});
