import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { idleTodayDevice, planToday, TripPhase } from './today_plan';

const wall = (text: string) => new Date(`${text}Z`);
const plan = (snapshot: JsonMap, now: string) => planToday(idleTodayDevice, 'en', wall(now), snapshot);

const segments = [
  { dayIndex: 1, date: '2026-10-10', toLabel: 'Windhoek' },
  { dayIndex: 2, date: '2026-10-11', toLabel: 'Okaukuejo' },
  { dayIndex: 3, date: '2026-10-12', toLabel: 'Okaukuejo' },
];

describe('the phase of the trip', () => {
  it.each<[string, JsonMap, string, TripPhase]>([
    ['before the first sync', {}, '2026-10-01T10:00:00', TripPhase.noPlan],
    ['no segments, RSVP given', { questionnaire: { status: 'yes' } }, '2026-10-01T10:00:00', TripPhase.weddingOnly],
    ['no segments, a partner account', { guest: { partner: true } }, '2026-10-01T10:00:00', TripPhase.weddingOnly],
    [
      'segments without any date',
      { travel: { segments: [{ toLabel: 'A' }] } },
      '2026-10-01T10:00:00',
      TripPhase.preparing,
    ],
    ['15 days ahead', { travel: { segments } }, '2026-09-25T23:59:59', TripPhase.preparing],
    ['14 days ahead', { travel: { segments } }, '2026-09-26T00:00:00', TripPhase.gettingReady],
    ['1 day ahead', { travel: { segments } }, '2026-10-09T12:00:00', TripPhase.gettingReady],
    [
      'the departure date',
      { travel: { segments, departureDay: { date: '2026-10-09' } } },
      '2026-10-09T12:00:00',
      TripPhase.departureDay,
    ],
    [
      'the first dated day, without a departure date',
      { travel: { segments } },
      '2026-10-10T08:00:00',
      TripPhase.tripDay,
    ],
    ['the day after the last dated day', { travel: { segments } }, '2026-10-13T23:00:00', TripPhase.tripDay],
    ['two days after', { travel: { segments } }, '2026-10-14T00:00:00', TripPhase.after],
    [
      'two days after, the wedding still ahead',
      { travel: { segments }, schedule: { day2: { label: 'Sa 17.10. Trauung' } } },
      '2026-10-14T00:00:00',
      TripPhase.weddingOnly,
    ],
  ])('%s', (_name, snapshot, now, phase) => {
    expect(plan(snapshot, now).phase).toBe(phase);
  });

  it('on a trip day gives the day of the trip and tonight’s stay', () => {
    const day = plan({ travel: { segments } }, '2026-10-12T21:30:15.600');
    expect([day.day, day.days, day.stay?.place, day.stay?.firstDay, day.now.toISOString()]).toEqual([
      3,
      3,
      'Okaukuejo',
      2,
      '2026-10-12T21:30:15.000Z',
    ]);
    const after = plan({ travel: { segments } }, '2026-10-13T12:00:00');
    expect([after.phase, after.day, after.stay]).toEqual([TripPhase.tripDay, undefined, undefined]);
  });

  it('counts the day from the first dated segment when today’s has no index', () => {
    const unindexed = [{ date: '2026-10-10', toLabel: 'A' }, { toLabel: 'B' }, { date: '2026-10-12', toLabel: 'C' }];
    expect(plan({ travel: { segments: unindexed } }, '2026-10-12T10:00:00')).toMatchObject({ day: 3, days: 3 });
  });
});
