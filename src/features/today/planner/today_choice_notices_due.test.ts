/*
 * Pins down until when a safari question or a poll may still call for a notice. Each case gives a
 * Namibian wall time and a snapshot; the test sets the app clock to the matching UTC instant, then
 * asks with the wall time. Several cases stand on either side of a midnight or a deadline, where a
 * mix-up of the two clocks would show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import { choiceNoticeMayBeDue } from './today_choice_notices_due';

// The test clock outlives a single case, so it is cleared after each one and no set time carries
// over.
afterEach(() => setAppClockForTesting(null));

/**
 * A closed, answered poll by default. Without a stay the key is left out altogether, and `extra`
 * comes last so that a case can open the poll or give it a deadline.
 */
const closedPoll = (stay: JsonMap | undefined, extra: JsonMap = {}): JsonMap => ({
  id: 'p',
  title: 'Dinner',
  open: false,
  answered: true,
  choice: 'fish',
  options: [{ id: 'fish', title: 'Fisch' }],
  ...(stay === undefined ? {} : { stay }),
  ...extra,
});
/**
 * The change deadline is 25 November, yet the cases expect the notice through 1 December: the
 * passed deadline alone does not end it.
 */
const safari = { open: true, answered: false, changesUntil: '2026-11-25T12:00:00Z' };

describe('choiceNoticeMayBeDue', () => {
  // `now` is the Namibian wall time; the app clock (UTC) stands two hours before it.
  it.each([
    { name: 'nothing to choose', now: '2026-11-20T10:00', snapshot: {}, want: false },
    { name: 'the safari question before its day', now: '2026-11-20T10:00', snapshot: { safari }, want: true },
    { name: 'the safari question late on its day', now: '2026-12-01T23:30', snapshot: { safari }, want: true },
    { name: 'the safari question the day after', now: '2026-12-02T00:10', snapshot: { safari }, want: false },
    { name: 'a safari that is no object', now: '2026-11-20T10:00', snapshot: { safari: 'yes' }, want: false },
    {
      name: 'an open poll before its change deadline',
      now: '2026-12-27T10:00',
      snapshot: { polls: [closedPoll(undefined, { open: true, changesUntil: '2026-12-28T10:00:00Z' })] },
      want: true,
    },
    {
      name: 'an open poll past its change deadline',
      now: '2026-12-27T10:00',
      snapshot: { polls: [closedPoll(undefined, { open: true, changesUntil: '2026-12-27T08:00:00Z' })] },
      want: false,
    },
    {
      name: 'a closed poll on the departure day of its stay',
      now: '2026-11-30T21:00',
      snapshot: { polls: [closedPoll({ arrival: '2026-11-28', departure: '2026-11-30' })] },
      want: true,
    },
    {
      name: 'a closed poll the day after its stay',
      now: '2026-12-01T00:30',
      snapshot: { polls: [closedPoll({ arrival: '2026-11-28', departure: '2026-11-30' })] },
      want: false,
    },
    {
      name: 'a departure before the arrival: the stay is the arrival and the day after',
      now: '2026-11-29T10:00',
      snapshot: { polls: [closedPoll({ arrival: '2026-11-28', departure: '2026-11-20' })] },
      want: true,
    },
    {
      name: 'a departure before the arrival, two days after the arrival',
      now: '2026-11-30T10:00',
      snapshot: { polls: [closedPoll({ arrival: '2026-11-28', departure: '2026-11-20' })] },
      want: false,
    },
    {
      name: 'after the trip: the safari and the lodge polls are over',
      now: '2026-12-27T10:00',
      snapshot: {
        safari,
        polls: [
          closedPoll({ arrival: '2026-11-28', departure: '2026-11-30' }),
          closedPoll(undefined, { open: true, changesUntil: '2026-11-20T10:00:00Z' }),
          'not a poll',
        ],
      },
      want: false,
    },
  ])('$name', ({ now, snapshot, want }) => {
    // The `Z` puts the wall time into the UTC fields, so this is not the real instant.
    const wall = new Date(`${now}:00Z`);
    // Must be set before the call below. Wall time 00:10 on 2 December becomes 22:10 UTC on 1
    // December, so the two clocks can differ in their date. In the case of the passed poll
    // deadline, 10:00 becomes 08:00 UTC, exactly `changesUntil`: the deadline itself already
    // counts as over.
    setAppClockForTesting(new Date(wall.getTime() - 2 * 3_600_000));
    expect(choiceNoticeMayBeDue(snapshot, wall)).toBe(want);
  });
});
