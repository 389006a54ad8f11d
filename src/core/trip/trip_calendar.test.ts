/*
 * Exercises the trip dates on small hand-built snapshots. Each test turns a snapshot into a
 * calendar with `tripCalendar`, then checks the calendar itself, the phase `tripPhaseOn` takes
 * from it, or the stay `currentStay` picks. The present is always passed in as a fixed date, so no
 * result depends on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json_readers';
import { currentStay, tripCalendar, tripPhaseOn, TripPhase } from './trip_calendar';

const day = (key: string) => new Date(`${key}T00:00:00Z`);

const leg = (id: string, date: string, from: string, to: string): JsonMap => ({
  id,
  date,
  fromLabel: from,
  toLabel: to,
});

/**
 * `extra` is spread last, so a `travel` in it replaces the whole travel section, segments
 * included. That is why `withDeparture` below names its segment a second time.
 */
function snapshot(segments: JsonMap[], extra: JsonMap = {}): JsonMap {
  return { travel: { segments }, ...extra };
}

describe('tripCalendar', () => {
  it('reads the dates once per snapshot and again when the programme changes', () => {
    // The later leg stands first: `datedSegments` must keep the trip order a, b, while the first
    // and last day are the smallest and largest date.
    const trip = snapshot(
      [leg('a', '2026-11-24', 'Windhoek', 'Sesriem'), leg('b', '2026-11-22', 'Airport', 'Windhoek')],
      {
        schedule: { day2: { label: 'Sa 3.10. Trauung' } },
      },
    );
    const calendar = tripCalendar(trip, day('2026-01-01'));
    expect(calendar.datedSegments.map((s) => s.id)).toEqual(['a', 'b']);
    expect([calendar.firstDated, calendar.lastDated]).toEqual([day('2026-11-22'), day('2026-11-24')]);
    expect(calendar.weddingDate).toEqual(day('2026-10-03'));
    expect([...calendar.weddingDays.keys()]).toEqual(['2026-10-03']);
    expect(Object.isFrozen(calendar.weddingDays.get('2026-10-03'))).toBe(true);
    // The year comes from the first dated segment, not from `now`, so a later `now` leaves it at
    // 2026 and the very same object is returned.
    expect(tripCalendar(trip, day('2026-06-01'))).toBe(calendar);

    // The spread makes a new snapshot object, and calendars are kept per snapshot object, so the
    // changed label is read.
    const moved = { ...trip, schedule: { day2: { label: 'So 4.10. Trauung' } } };
    expect(tripCalendar(moved, day('2026-06-01')).weddingDate).toEqual(day('2026-10-04'));
  });

  it('takes the programme year from the present only when the trip names no date', () => {
    const undated = snapshot([], { schedule: { day2: { label: '3.10. Trauung' } } });
    expect(tripCalendar(undated, day('2027-05-01')).weddingDate).toEqual(day('2027-10-03'));
    // Same snapshot, but with no date in the trip the year follows `now`. The calendar kept for
    // 2027 no longer matches and is worked out again.
    expect(tripCalendar(undated, day('2028-05-01')).weddingDate).toEqual(day('2028-10-03'));
  });
});

describe('tripPhaseOn', () => {
  const trip = snapshot([
    leg('a', '2026-11-23', 'Windhoek', 'Sesriem'),
    leg('b', '2026-11-25', 'Sesriem', 'Swakopmund'),
  ]);
  const withDeparture = snapshot([leg('a', '2026-11-23', 'Windhoek', 'Sesriem')], {
    travel: { segments: [leg('a', '2026-11-23', 'Windhoek', 'Sesriem')], departureDay: { date: '2026-11-22' } },
  });
  const wedding = snapshot([], { schedule: { day1: { label: '1.12. Empfang' }, day2: { label: '2.12. Trauung' } } });
  // For `trip` the start is 23 November: the 9th is exactly 14 days before and already counts as
  // getting ready, the 1st is 22 days before. The last dated day is the 25th, so the 26th is still
  // a trip day and the 27th is not.
  it.each([
    ['more than two weeks ahead', trip, '2026-11-01', false, TripPhase.preparing],
    ['two weeks ahead', trip, '2026-11-09', false, TripPhase.gettingReady],
    ['the first trip day', trip, '2026-11-23', false, TripPhase.tripDay],
    ['the day after the last', trip, '2026-11-26', false, TripPhase.tripDay],
    ['two days after the last', trip, '2026-11-27', false, TripPhase.after],
    ['the departure day', withDeparture, '2026-11-22', false, TripPhase.departureDay],
    ['no segments, invitation open', wedding, '2026-11-30', true, TripPhase.noPlan],
    ['no segments, answered', wedding, '2026-12-02', false, TripPhase.weddingOnly],
    ['no segments, after the wedding', wedding, '2026-12-03', false, TripPhase.after],
  ])('%s', (_, snap, today, askRsvp, phase) => {
    expect(tripPhaseOn(tripCalendar(snap, day(today)), day(today), askRsvp)).toBe(phase);
  });
});

describe('currentStay', () => {
  // Leg c starts and ends at the same place, so it is no drive leg, yet its date makes the 25th
  // the last trip day.
  const trip = snapshot([
    leg('a', '2026-11-23', 'Windhoek', 'Sesriem'),
    leg('b', '2026-11-24', 'Sesriem', 'Windhoek Airport'),
    leg('c', '2026-11-25', 'Windhoek Airport', 'Windhoek Airport'),
  ]);

  it.each([
    ['a night on the trip', '2026-11-23T20:00:00Z', 'Sesriem'],
    ['a night at the airport before the last day', '2026-11-24T20:00:00Z', 'Windhoek Airport'],
    ['the last day without a drive', '2026-11-25T08:00:00Z', 'Windhoek Airport'],
    ['before the trip', '2026-11-20T08:00:00Z', undefined],
  ])('%s', (_, now, place) => {
    const at = new Date(now);
    expect(currentStay(tripCalendar(trip, at), at)?.place).toBe(place);
  });

  it('is none on the last day when its drive ends at the airport the stay is named after', () => {
    // Without leg c the 24th is the last day. Its drive ends at "Windhoek Airport", which is also
    // the stay's place, so no stay is left.
    const flying = snapshot([
      leg('a', '2026-11-23', 'Windhoek', 'Sesriem'),
      leg('b', '2026-11-24', 'Sesriem', 'Windhoek Airport'),
    ]);
    const at = new Date('2026-11-24T08:00:00Z');
    expect(currentStay(tripCalendar(flying, at), at)).toBeUndefined();
  });
});
