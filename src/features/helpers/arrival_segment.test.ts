/*
 * Builds small trip snapshots and checks which segment the search through them picks as the
 * arrival. The snapshot supplies the candidates in order, while the segment under test counts only
 * by its id, so a row can pass a bare { id: 'a' }.
 */
import { describe, expect, it } from 'vitest';
import { tripSegment } from '../../core/trip/trip_segment';
import type { JsonMap } from '../../core/json/json_readers';
import { isArrivalSegment } from './arrival_segment';

const trip = (...segments: JsonMap[]): JsonMap => ({ travel: { segments } });

describe('the arrival segment', () => {
  const flight = { id: 'in', dayIndex: 1, fromLabel: 'Frankfurt', toLabel: 'Windhoek (WDH)' };
  // The latitude rules this drive out: its end matches the airport pattern, so without fromLat it
  // would count as an arrival in the row where it is alone.
  const drive = { id: 'out', dayIndex: 9, fromLabel: 'Oberland', fromLat: -18.8, toLabel: 'Hosea Kutako Airport' };

  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['a flight in without a start point', trip(flight, drive), flight, true],
    ['no later drive that ends at the airport', trip(flight, drive), drive, false],
    [
      'a drive that starts at the airport, coordinates and all',
      trip({ id: 'a', dayIndex: 1, fromLabel: 'Hosea Kutako Airport', fromLat: -22.48, toLabel: 'Windhoek' }),
      { id: 'a' },
      true,
    ],
    ['a drive to the airport from a known start is no arrival', trip(drive), drive, false],
    ['a segment without id never', trip({ dayIndex: 1, fromLabel: 'Flughafen Windhoek' }), { id: ' ' }, false],
  ])('%s', (_, snapshot, segment, arrival) => {
    expect(isArrivalSegment(snapshot, tripSegment(segment))).toBe(arrival);
  });
});
