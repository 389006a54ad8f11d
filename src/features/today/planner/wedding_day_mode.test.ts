/*
 * Holds two ways of finding the wedding date against each other: the quick `weddingDayOf` and the
 * full planning pass. No date is written down as the expected answer; the planner's result is the
 * measure, so a change to one rule without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { guestSections, sampleGuests } from '../../../../demo/sample_trip';
import type { JsonMap } from '../../../core/json/json_readers';
import { idleTodayDevice } from '../../navigation/device/today_device_model';
import { dateOf, Planner } from './today_planner';
import { fallbackWeddingDay, weddingDayOf } from './wedding_day_mode';

const wall = (text: string) => new Date(`${text}Z`);

describe("weddingDayOf gives the planning pass's wedding date", () => {
  const sample = guestSections(sampleGuests[1]!) as JsonMap;
  // Leaves the ceremony out of a copy, so that the date has to come from the programme instead.
  const { ceremony: _ceremony, ...withoutCeremony } = sample;
  const travel = (segments: JsonMap[], departureDay: JsonMap = {}) => ({ segments, departureDay });
  // The label names a day and a month but no year, so the cases built on it test where the year is
  // taken from.
  const feast = { schedule: { day2: { label: '2.1. · Fest' } } };
  it.each([
    { name: 'the sample trip', snapshot: sample },
    { name: 'the sample trip without its ceremony', snapshot: withoutCeremony },
    {
      name: 'the sample trip without its ceremony and departure day',
      snapshot: { ...withoutCeremony, travel: { ...(sample.travel as JsonMap), departureDay: {} } },
    },
    {
      name: 'the first dated leg in trip order, not in listed order, across the new year',
      snapshot: {
        ...feast,
        travel: travel([{ dayIndex: 3, date: '2027-01-02' }, { dayIndex: 1 }, { dayIndex: 2, date: '2026-12-31' }]),
      },
    },
    {
      name: 'the departure day before the legs',
      snapshot: { ...feast, travel: travel([{ dayIndex: 1, date: '2026-12-31' }], { date: '2027-01-01' }) },
    },
    { name: 'no dates at all: the year of the moment', snapshot: feast },
    {
      name: 'a ceremony without a date and "day2" without one',
      snapshot: { ceremony: { startsAt: 'soon' }, schedule: { day2: { label: 'Fest' } } },
    },
    {
      name: 'a ceremony late in the evening, UTC',
      snapshot: { ...sample, ceremony: { startsAt: '2026-12-02T22:30:00Z' } },
    },
    { name: 'nothing', snapshot: {} },
  ])('$name', ({ snapshot }) => {
    // Two moments in different years show whether `now` affects both ways alike, above all when
    // the trip names no date.
    for (const now of [wall('2026-11-29T08:00:00'), wall('2027-03-01T08:00:00')]) {
      const planner = new Planner({ device: idleTodayDevice, locale: 'de', now, snapshot });
      // The planner may have no wedding date, so the fallback day is put in before comparing.
      const want = dateOf(planner.weddingDate) ?? fallbackWeddingDay;
      expect(weddingDayOf(snapshot, now).toISOString()).toBe(want.toISOString());
    }
  });
});
