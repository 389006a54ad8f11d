/*
 * Checks the guesses made from the stored snapshot and the wall time about what the Today tab
 * draws first, and the loading of code that follows from them. The first three groups test one
 * guess each at the edges of its time span. The last group replaces the loaders of the parts, so
 * that nothing is really fetched, and compares which parts were asked for and in what order. It
 * also checks that a failed or hanging load cannot hold up the first drawing for good.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { mayBeBeforeTrip, mayBeTripDay, mayBeWeddingDay, prepareFirstToday } from './today_first_parts';
import { choiceNoticeMayBeDue } from '../planner/today_choice_notices_due';
import {
  beforeTripCardsPart,
  choicesPart,
  nowNextPart,
  readinessPart,
  tripDayCardsPart,
  tripDayPart,
  weddingPart,
} from './today_parts';

// Vitest moves this call above the imports, so the module under test gets the replacement too. It
// answers false until a test sets its own value.
vi.mock('../planner/today_choice_notices_due', () => ({ choiceNoticeMayBeDue: vi.fn(() => false) }));

const leg = (dayIndex: number, date: string): JsonMap => ({ dayIndex, date, toLabel: `Stop ${dayIndex}` });
/**
 * The legs stand out of date order on purpose, and 23 November has none: first and last day have
 * to come from the dates, and a gap still belongs to the trip.
 */
const trip = (departure?: string): JsonMap => ({
  travel: {
    ...(departure ? { departureDay: { date: departure } } : {}),
    segments: [leg(2, '2026-11-24'), leg(1, '2026-11-22'), leg(3, '2026-11-25')],
  },
});
/**
 * The added Z puts the wall time into the UTC fields, so the results do not depend on the time
 * zone of the machine running the tests.
 */
const at = (wall: string) => new Date(`${wall}Z`);

describe('the guess whether the Today tab first draws a trip day', () => {
  it.each<[string, JsonMap | null, string, boolean]>([
    ['the day before the first leg', trip(), '2026-11-21T23:59:00', false],
    ['the first leg, legs out of order', trip(), '2026-11-22T00:00:00', true],
    ['a day between two legs', trip(), '2026-11-23T12:00:00', true],
    ['the day after the last leg', trip(), '2026-11-26T18:00:00', true],
    ['two days after the last leg', trip(), '2026-11-27T00:00:00', false],
    ['the departure day before the first leg', trip('2026-11-21'), '2026-11-21T08:00:00', true],
    ['a month ahead', trip('2026-11-21'), '2026-10-21T08:00:00', false],
    [
      'a trip without dates',
      { travel: { segments: [{ dayIndex: 1, toLabel: 'Etosha' }] } },
      '2026-11-23T12:00:00',
      false,
    ],
    ['no stored trip', null, '2026-11-23T12:00:00', false],
  ])('%s', (_case, snapshot, now, expected) => {
    // The span runs from the departure day, or the first leg without one, through the day after
    // the last leg: with the last leg on 25 November, the 26th still counts and the 27th does not.
    expect(mayBeTripDay(snapshot, at(now))).toBe(expected);
  });
});

describe('the guess whether the main card is one of the days before the trip or the wedding', () => {
  // Without legs the two-week limit does not apply: 20 November is only twelve days before this
  // wedding and still counts as before it.
  const weddingOnly: JsonMap = { schedule: { day1: { date: '2026-12-02', label: '02.12. · Hochzeit' } } };
  it.each<[string, JsonMap | null, string, boolean]>([
    ['fifteen days before the trip', trip(), '2026-11-07T23:59:00', true],
    ['two weeks before the trip', trip(), '2026-11-08T00:00:00', false],
    ['the departure day', trip('2026-11-21'), '2026-11-21T08:00:00', true],
    ['a trip day', trip('2026-11-21'), '2026-11-22T08:00:00', false],
    ['two days after the last leg', trip(), '2026-11-27T09:00:00', false],
    ['before a wedding without a trip', weddingOnly, '2026-11-20T09:00:00', true],
    ['after a wedding without a trip', weddingOnly, '2026-12-03T09:00:00', false],
    ['no stored trip', null, '2026-11-20T09:00:00', false],
  ])('%s', (_case, snapshot, now, expected) => {
    // The first leg is on 22 November, so the 7th is fifteen days ahead and counts, while the 8th
    // is fourteen days ahead and does not. The departure day counts here and as a trip day, so the
    // two guesses can both be true.
    expect(mayBeBeforeTrip(snapshot, at(now))).toBe(expected);
  });
});

describe('the guess whether the wedding day card is due', () => {
  const wedding: JsonMap = { ceremony: { startsAt: '2026-12-02T16:00:00+02:00' } };
  it.each<[string, JsonMap, string, boolean]>([
    ['the eve before 18:00', wedding, '2026-12-01T17:59:00', false],
    ['the eve from 18:00', wedding, '2026-12-01T18:00:00', true],
    ['the day itself', wedding, '2026-12-02T09:00:00', true],
    ['the day after', wedding, '2026-12-03T00:00:00', false],
    ['a ceremony without a start', { ceremony: {} }, '2026-12-02T09:00:00', false],
  ])('%s', (_case, snapshot, now, expected) => {
    expect(mayBeWeddingDay(snapshot, at(now))).toBe(expected);
  });
});

describe('the fetch ahead of the first drawing', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Each row gives the case, the wall time, whether a choice notice may be due, the parts expected
  // in loading order and, where it matters, the guest's questionnaire.
  it.each<[string, string, boolean, string[], JsonMap?]>([
    ['a day after the trip', '2026-12-20T09:00:00', false, []],
    ['a trip day', '2026-11-24T09:00:00', false, ['trip day']],
    // The notices stand below the main card: the first drawing does not wait for their code.
    ['a day after the trip with a notice that may be due', '2026-12-20T09:00:00', true, []],
    ['a trip day with a notice that may be due', '2026-11-24T09:00:00', true, ['trip day']],
    // The readiness checklist is the main card in the two weeks before the first leg.
    ['two weeks before the trip', '2026-11-08T00:00:00', false, ['readiness']],
    ['the evening before the trip', '2026-11-21T23:59:00', false, ['readiness']],
    // Before that the main card is a countdown, which the cards before the trip draw.
    ['fifteen days before the trip', '2026-11-07T23:59:00', false, ['cards before the trip']],
    // The day after the last leg has no drive: its main card is the check-out's.
    ['the day after the last leg', '2026-11-26T09:00:00', false, ['trip day', 'trip day cards']],
    // On a day of the programme the main card may be the panel of what is on now and next.
    ['a trip day of the programme', '2026-11-23T09:00:00', false, ['trip day', 'now and next']],
    // The wedding day card stands first and is drawn alone: the trip day's code comes after it.
    ['the wedding day, a trip day', '2026-11-25T09:00:00', false, ['wedding']],
    ['the eve of the wedding from 18:00', '2026-11-24T18:00:00', false, ['wedding']],
    // Without the card, the trip day's main card stands first.
    [
      'the wedding day of a guest who declined',
      '2026-11-25T09:00:00',
      false,
      ['trip day', 'now and next'],
      { status: 'no' },
    ],
  ])('loads on %s', async (_case, now, choices, expected, questionnaire = {}) => {
    vi.mocked(choiceNoticeMayBeDue).mockReturnValue(choices);
    const loaded: string[] = [];
    for (const part of [
      tripDayPart,
      tripDayCardsPart,
      beforeTripCardsPart,
      weddingPart,
      choicesPart,
      readinessPart,
      nowNextPart,
    ]) {
      // Every listed part records its name instead of loading. The choices part is among them, so
      // a load of it would show up as an unexpected name in the rows where a notice may be due.
      vi.spyOn(part, 'load').mockImplementation(async () => void loaded.push(part.name) as never);
    }
    // The days carry no date of their own, only a label starting with day and month. That places
    // the safari on 23 November, while the 24th stays a trip day outside the programme.
    const schedule = { day1: { label: '23.11. · Safari' }, day2: { label: '25.11. · Hochzeit' } };
    await prepareFirstToday(
      { ...trip(), questionnaire, schedule, ceremony: { startsAt: '2026-11-25T16:00:00+02:00' } },
      at(now),
    );
    expect(loaded).toEqual(expected);
  });

  it('settles when the load fails, and waits no longer than its limit for a load that hangs', async () => {
    vi.mocked(choiceNoticeMayBeDue).mockReturnValue(false);
    // Only the next call is rejected; the promise returned to the caller has to resolve all the
    // same, since the first drawing waits for it.
    vi.spyOn(tripDayPart, 'load').mockRejectedValueOnce(new Error('offline'));
    await expect(prepareFirstToday(trip(), at('2026-11-24T09:00:00'))).resolves.toBeUndefined();

    // The fake clock has to be in place before the call below, or the limit would run on a real
    // timer that the test cannot advance.
    vi.useFakeTimers();
    vi.spyOn(tripDayPart, 'load').mockReturnValue(new Promise(() => undefined));
    let settled = false;
    void prepareFirstToday(trip(), at('2026-11-24T09:00:00'), 200).then(() => (settled = true));
    // One millisecond short of the 200 passed as the limit the wait must still be open; the next
    // one ends it, although the load itself never settles.
    await vi.advanceTimersByTimeAsync(199);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
