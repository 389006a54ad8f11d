/*
 * Checks how programme text and signed-up activities become one day's ordered slots, and which of
 * those slots runs, comes next or follows later at a given minute. Small builders make raw JSON,
 * `daySlots` turns it into slots, and the agenda cases hand those slots on to `agendaAt`. Expected
 * times are minutes after midnight, so 14:00 is 840. Everything happens on one date, which the
 * activities' own dates are measured against.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { agendaAt, daySlots, type TodaySlot } from './today_agenda';

const dateKey = '2026-11-28';
/**
 * The planner reads hour and minute with the UTC getters, so the `Z` makes `clock` the Namibian
 * wall time in whatever zone the tests run: `at('07:00')` is minute 420.
 */
const at = (clock: string) => new Date(`${dateKey}T${clock}:00Z`);
/**
 * The spaces around the detail are there to be trimmed. `time` and the titles are `unknown` so
 * that cases can pass malformed values.
 */
const slot = (time: unknown, titles: unknown[], extra: JsonMap = {}) => ({
  time,
  events: titles.map((title) => ({ title, detail: ` About ${String(title)} ` })),
  ...extra,
});
const day = (...slots: unknown[]) => ({ sections: [{ slots }] });
/**
 * Signed up by default; `extra` is spread last so that a case can replace the sign-up or add an
 * end.
 */
const activity = (title: string, startsAt: string, extra: JsonMap = {}): JsonMap => ({
  id: title,
  title,
  description: `  ${title} with the group `,
  startsAt,
  signup: { status: 'confirmed' },
  ...extra,
});
/**
 * Titles are joined, so an activity merged into a programme event adds nothing here, while one
 * with its own slot adds a row.
 */
const shown = (slots: readonly TodaySlot[]) =>
  slots.map((s) => [s.time, s.start, s.end, s.events.map((event) => event.title).join(' + ')]);

describe('daySlots', () => {
  // Each row is the time text, then the expected start and end. At most the first two valid times
  // count, and an end before the start is kept as read: "22:00 – 01:00" gives 1320 and 60, which
  // `agendaAt` has to deal with.
  it.each([
    ['14:00 – 15:30', 840, 930],
    ['ab 19.30 Uhr', 1170, undefined],
    ['9:05', 545, undefined],
    ['22:00 – 01:00', 1320, 60],
    ['14:00, 15:00 and 16:00', 840, 900],
    ['in the afternoon', undefined, undefined],
    ['', undefined, undefined],
    [1930, undefined, undefined],
    // A number is read in its text form: 19.3 holds no clock time.
    [19.3, undefined, undefined],
    // Only hours 0–23 and minutes 0–59 are clock times.
    ['25:70', undefined, undefined],
    ['24:00', undefined, undefined],
    ['25:70 – 14:00', 840, undefined],
    ['10:75 bis 11:00 – 12:00', 660, 720],
  ])('reads the times of %j', (time, start, end) => {
    const [only] = daySlots(day(slot(time, ['Dinner'])), [], dateKey);
    expect([only!.time, only!.start, only!.end]).toEqual([String(time), start, end]);
  });

  it('keeps slots with events only, in time order with untimed ones last', () => {
    // Sections, slot lists and events of the wrong type are dropped without an error, and so is
    // the 10:00 slot with its empty event list.
    const slots = daySlots(
      {
        sections: [
          { slots: [slot('18:00', ['Dinner'], { dresscode: '  Smart casual ' }), slot('10:00', [])] },
          'not a section',
          {
            slots: [
              { time: '09:00', events: 'Breakfast' },
              { time: '09:30', events: ['Breakfast', 3] },
            ],
          },
          { slots: [slot('Later', ['Fire pit']), slot('18:00', [' Sundowner ']), slot('16:00 – 17:00', [undefined])] },
          { slots: 'none' },
        ],
      },
      [],
      dateKey,
    );
    // Both 18:00 slots start at 1080 and keep programme order because the sort is stable. "Later"
    // sorts as 1440, behind them. An event without a title still counts as an event, so its slot
    // stays with an empty title.
    expect(shown(slots)).toEqual([
      ['16:00 – 17:00', 960, 1020, ''],
      ['18:00', 1080, undefined, 'Dinner'],
      ['18:00', 1080, undefined, ' Sundowner '],
      ['Later', undefined, undefined, 'Fire pit'],
    ]);
    expect([slots[1]!.dresscode, slots[2]!.dresscode, slots[1]!.events[0]!.detail]).toEqual([
      'Smart casual',
      '',
      'About Dinner',
    ]);
    // Freezing is shallow, so the list and a slot's events are checked separately.
    expect(Object.isFrozen(slots) && Object.isFrozen(slots[0]!.events)).toBe(true);
  });

  it('merges signed-up activities of the day with the programme events of the same title', () => {
    // This title and the next both reduce to "game drive etosha". The first activity claims the
    // programme event; the second finds it taken and gets no slot at 15:00.
    const gameDrive = activity('Game Drive (Etosha)', '2026-11-28T06:00:00');
    const second = activity('game-drive  etosha', '2026-11-28T15:00:00');
    const walk = activity('Waterhole walk', '2026-11-28T10:00:00', {
      endsAt: '2026-11-28T12:30:00',
      signup: { status: 'requested' },
    });
    // Matches the slot that `walk` has just added, not a programme event, so the order of the
    // activities decides which one is shown.
    const sameTitle = activity('WATERHOLE WALK!', '2026-11-28T16:00:00');
    // Ends on the next date, so the slot has no end and its label is the start alone.
    const night = activity('Night drive', '2026-11-28T20:00:00+02:00', {
      endsAt: '2026-11-29T00:30:00',
      signup: { status: 'waitlist' },
    });
    // 03:30 UTC is 05:30 in Namibia, minute 330, which puts it first.
    const early = activity('Sunrise photos', '2026-11-28T03:30:00Z', { signup: { status: 'pending' } });
    // Left out in turn for a declined sign-up, no sign-up, a date after, a date before, and a
    // start that cannot be read.
    const skipped = [
      activity('Spa', '2026-11-28T11:00:00', { signup: { status: 'declined' } }),
      activity('Spa 2', '2026-11-28T11:00:00', { signup: null }),
      activity('Tomorrow', '2026-11-29T11:00:00'),
      activity('Late yesterday', '2026-11-27T23:30:00'),
      activity('No start', 'soon'),
    ];
    // The game drive keeps this slot's 07:00 although its activity starts at 06:00: a merge leaves
    // the programme's time alone.
    const programme = day(
      slot('07:00 – 11:00', ['Breakfast', 'game drive etosha'], { dresscode: 'Khaki' }),
      slot('19:00', ['Braai']),
    );
    const slots = daySlots(programme, [gameDrive, second, walk, sameTitle, night, early, ...skipped], dateKey);
    expect(shown(slots)).toEqual([
      ['05:30', 330, undefined, 'Sunrise photos'],
      ['07:00 – 11:00', 420, 660, 'Breakfast + game drive etosha'],
      ['10:00–12:30', 600, 750, 'Waterhole walk'],
      ['19:00', 1140, undefined, 'Braai'],
      ['20:00', 1200, undefined, 'Night drive'],
    ]);
    const drive = slots[1]!;
    expect([drive.dresscode, drive.events[0]!.activity, drive.events[1]!.activity]).toEqual([
      'Khaki',
      undefined,
      gameDrive,
    ]);
    expect(slots[2]!.events).toEqual([
      { title: 'Waterhole walk', detail: 'Waterhole walk with the group', activity: walk },
    ]);
    expect(slots[2]!.dresscode).toBe('');
  });

  it('gives an empty list for an empty day or one whose slots have no events', () => {
    expect(daySlots({}, [], dateKey)).toEqual([]);
    expect(daySlots(day(slot('10:00', []), { time: '11:00' }), [], dateKey)).toEqual([]);
  });
});

describe('agendaAt', () => {
  // The two talks at 10:00 share a start, the party's end lies before its start, and "whenever"
  // has no clock time, so it never becomes now, next or later.
  const slots = daySlots(
    day(
      slot('08:00 – 09:00', ['Breakfast']),
      slot('10:00', ['Talk']),
      slot('10:00', ['Coffee']),
      slot('13:00', ['Lunch']),
      slot('22:00 – 01:00', ['Party']),
      slot('whenever', ['Photos']),
    ),
    [],
    dateKey,
  );
  const titleOf = (s: TodaySlot | undefined) => s?.events[0]?.title;

  // Breakfast starts at 480: 06:59 is 61 minutes ahead and not soon, 07:00 is exactly 60 and is.
  // While a slot runs, soon is true however far off the next one is.
  it.each([
    // [clock, now, next, later, soon]
    ['06:59', undefined, 'Breakfast', ['Talk', 'Coffee', 'Lunch', 'Party'], false],
    ['07:00', undefined, 'Breakfast', ['Talk', 'Coffee', 'Lunch', 'Party'], true],
    ['08:00', 'Breakfast', 'Talk', ['Coffee', 'Lunch', 'Party'], true],
    ['08:59', 'Breakfast', 'Talk', ['Coffee', 'Lunch', 'Party'], true],
    // At its end minute a slot no longer runs.
    ['09:00', undefined, 'Talk', ['Coffee', 'Lunch', 'Party'], true],
    // Two slots with one start run until the next later start; the later in order is now.
    ['10:00', 'Coffee', 'Lunch', ['Party'], true],
    ['12:59', 'Coffee', 'Lunch', ['Party'], true],
    ['13:00', 'Lunch', 'Party', [], true],
    ['20:59', 'Lunch', 'Party', [], true],
    // An end before its start is no end: the party runs until midnight.
    ['22:00', 'Party', undefined, [], true],
    ['23:59', 'Party', undefined, [], true],
  ])('at %s', (clock, now, next, later, soon) => {
    const agenda = agendaAt(slots, at(clock));
    expect([titleOf(agenda.now), titleOf(agenda.next), agenda.later.map(titleOf), agenda.soon(at(clock))]).toEqual([
      now,
      next,
      later,
      soon,
    ]);
    // The agenda keeps the very list it was given, with the untimed slot still in it.
    expect(agenda.slots).toBe(slots);
  });

  it('says soon at most 60 minutes before the next slot', () => {
    const lunch = daySlots(day(slot('13:00', ['Lunch'])), [], dateKey);
    expect(['11:59', '12:00'].map((clock) => agendaAt(lunch, at(clock)).soon(at(clock)))).toEqual([false, true]);
  });

  it('keeps a slot without end running until midnight when none follows', () => {
    const dinner = daySlots(day(slot('19:30', ['Dinner'])), [], dateKey);
    // 23:59 is minute 1439, just inside the boundary of 1440 used when no later slot follows.
    expect(titleOf(agendaAt(dinner, at('23:59')).now)).toBe('Dinner');
    expect(titleOf(agendaAt(dinner, at('19:29')).next)).toBe('Dinner');
  });

  it('has nothing now or next on an empty day', () => {
    const agenda = agendaAt([], at('12:00'));
    expect([agenda.now, agenda.next, agenda.later, agenda.soon(at('12:00'))]).toEqual([
      undefined,
      undefined,
      [],
      false,
    ]);
  });
});
