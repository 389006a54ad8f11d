/*
 * Checks the wedding page's data functions against small hand-built snapshots. A source object
 * wraps a snapshot with a language, a list reader and a text chooser, and most of the functions
 * take it whole. The shared schedule is first turned into dated days, and those days then feed the
 * tests for programme times, the matching of activities to events and the day shown first. The
 * later suites stand apart from the schedule: date ranges, the FAQ filter, the RSVP payload and
 * its summary, and the labels of activities.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import {
  activitiesSummary,
  activitySeatLimit,
  activityStateLabel,
  ceremonyStart,
  freeSeatsLabel,
  joinActivityLabel,
  cut,
  initialWeddingDayIndex,
  programmeActivities,
  programmeItems,
  rsvpPayload,
  rsvpSummary,
  weddingDateRange,
  weddingDays,
  weddingFaq,
  withProgrammeTimes,
  type WeddingDay,
} from './wedding_data';

/**
 * Builds the reader the functions take in place of a bare snapshot. A null snapshot is allowed,
 * and a key that holds no array yields an empty list.
 */
function source(snapshot: JsonMap | null, language = 'en') {
  return {
    snapshot,
    language,
    items: (key: string) => (Array.isArray(snapshot?.[key]) ? (snapshot[key] as JsonMap[]) : []),
    t: (de: string, en: string, es?: string) => pickText(language, de, en, es),
  };
}

/**
 * The dress code defaults to an empty text, which the programme is expected to report as null.
 * Section, slot and event positions in the schedule matter as well, because ids such as
 * schedule:day2:0:1:0 point at them.
 */
const slot = (time: string, events: JsonMap[], dresscode = '') => ({ time, dresscode, events });

// Two wedding days; the second has two events titled alike after folding ("Dinner!" and "dinner").
const schedule = {
  day2: {
    label: '2.12. – Wedding day',
    sections: [
      {
        slots: [
          slot('09:00 – 11:00', [{ title: 'Morning at the spa', activityId: 'act-spa' }]),
          slot('16.00', [{ title: 'Ceremony', detail: ' On the deck ' }], ' Garden formal '),
          slot('19:30', [{ title: 'Dinner!' }, { title: 'dinner' }]),
        ],
      },
      { slots: [slot('late', [{ title: 'Party' }, { title: '   ' }])] },
    ],
  },
  day1: {
    label: '1.12. · Safari day',
    sections: [
      {
        slots: [
          slot('05:55', [{ title: 'Departure into Etosha' }]),
          slot('15:00 – 17:30', [{ title: 'Waterhole walk', activityId: 'act-walk' }]),
          slot('22:00 – 01:00', [{ title: 'Stargazing' }]),
        ],
      },
    ],
  },
  notes: 'not a day',
  undated: { label: 'Sometime' },
};

/**
 * The default snapshot has no ceremony, so its labels fall in 2026; pass one with a ceremony start
 * to test another year.
 */
function days(snapshot: JsonMap = { schedule }): WeddingDay[] {
  return weddingDays(source(snapshot));
}

describe('weddingDays', () => {
  it('orders the dated entries by date and cuts the leading date off their titles', () => {
    // The labels carry only day and month, so the year comes from the ceremony start: '1.12.'
    // becomes 1 December 2027. The fixture lists day2 first to prove the sorting, and its text
    // entry and its label without a date must both drop out.
    const found = days({ schedule, ceremony: { startsAt: '2027-12-02T16:00:00+02:00' } });
    expect(found.map((day) => [day.key, day.date.toISOString(), day.title])).toEqual([
      ['day1', '2027-12-01T00:00:00.000Z', 'Safari day'],
      ['day2', '2027-12-02T00:00:00.000Z', 'Wedding day'],
    ]);
  });

  // The date is cut off only where it leads the label, together with the separator after it.
  // 'Samstag 1.12.' therefore stays whole, while '1.12.' has nothing left and gives null rather
  // than an empty title. The date itself is found in either position, with or without a leading
  // zero or final point.
  it.each([
    ['1.12. · Ankunft', 'Ankunft'],
    ['1.12.', null],
    ['Samstag 1.12.', 'Samstag 1.12.'],
    ['01.12 - Abschied', 'Abschied'],
  ])('the label %j has the title %j and the date 1 December', (label, title) => {
    const [day] = days({ schedule: { day1: { label } } });
    expect(day?.title).toBe(title);
    expect(day?.date.toISOString()).toBe('2026-12-01T00:00:00.000Z');
  });

  it('reads the labels in 2026 without a ceremony start, and finds nothing without a schedule', () => {
    // A ceremony start that cannot be read counts like a missing one.
    expect(days({ schedule, ceremony: { startsAt: 'soon' } })[0]?.date.getUTCFullYear()).toBe(2026);
    expect(days({ schedule: ['day1'] })).toEqual([]);
    expect(weddingDays(source(null))).toEqual([]);
  });

  it('reads a ceremony start without an offset as Namibian time', () => {
    // Namibia is two hours ahead of UTC, so 16:00 without an offset becomes 14:00 UTC, whatever
    // the time zone of the machine running the test.
    expect(ceremonyStart(source({ ceremony: { startsAt: '2026-12-02T16:00' } }))?.toISOString()).toBe(
      '2026-12-02T14:00:00.000Z',
    );
    // Turning this object into text would throw, because its toString is not a function. The
    // reader has to return null instead of failing.
    expect(ceremonyStart(source({ ceremony: { startsAt: { toString: 1 } } }))).toBeNull();
  });
});

describe('withProgrammeTimes', () => {
  // These times differ from those of the slots the rows resolve to, so a result that still holds
  // them shows that the activity was left alone.
  const sent = { startsAt: '2026-12-01T08:00:00Z', endsAt: '2026-12-01T09:00:00Z' };
  // The id names day, section, slot and event, counted from zero. For schedule:day2:0:0:0 the slot
  // 09:00 – 11:00 becomes 07:00 to 09:00 UTC. Once a slot with a clock time is found, both sent
  // times are replaced: a slot without an end gives null, and so does 22:00 – 01:00, whose end is
  // not after its start. The event index is not checked, but a missing day, section or slot, or a
  // slot such as 'late', keeps what was sent.
  it.each<[string, string, unknown, unknown]>([
    ['a slot with a start and an end', 'schedule:day2:0:0:0', '2026-12-02T07:00:00.000Z', '2026-12-02T09:00:00.000Z'],
    ['a point as the clock separator', 'schedule:day2:0:1:0', '2026-12-02T14:00:00.000Z', null],
    ['an end that is not after the start', 'schedule:day1:0:2:0', '2026-12-01T20:00:00.000Z', null],
    ['an event index past the last event (not used)', 'schedule:day1:0:0:9', '2026-12-01T03:55:00.000Z', null],
    ['a slot past the last one keeps the sent times', 'schedule:day1:0:3:0', sent.startsAt, sent.endsAt],
    ['a section past the last one', 'schedule:day1:1:0:0', sent.startsAt, sent.endsAt],
    ['a slot without a clock time', 'schedule:day2:1:0:0', sent.startsAt, sent.endsAt],
    ['a day that is not in the schedule', 'schedule:day7:0:0:0', sent.startsAt, sent.endsAt],
    ['an id that is no schedule id', 'act-spa', sent.startsAt, sent.endsAt],
  ])('%s', (_case, id, startsAt, endsAt) => {
    const activity = { id, title: 'x', ...sent };
    const [result] = withProgrammeTimes([activity], days());
    expect(result).toEqual({ ...activity, startsAt, endsAt });
    // The times must go onto a copy; the activity passed in keeps its own.
    expect(activity.startsAt).toBe(sent.startsAt);
  });
});

describe('programmeItems', () => {
  const day = (key: string) => days().find((d) => d.key === key)!;
  // Reduces each line to its time, title and the id of the activity attached to it, with null
  // where an event has none.
  const lines = (key: string, activities: JsonMap[]) =>
    programmeItems(day(key), activities).map((item) => [item.time, item.title, item.activity?.id ?? null]);

  it('lays out a day in time order, with detail, dress code and the minute of its first clock time', () => {
    const items = programmeItems(day('day2'), []);
    // Minutes count from midnight, so 19:30 is 19 × 60 + 30 = 1170. 'late' has no clock time and
    // gets 1440, one past the last minute of a day, which puts it at the end. The event with a
    // blank title is left out.
    expect(items.map((item) => [item.title, item.minute])).toEqual([
      ['Morning at the spa', 540],
      ['Ceremony', 960],
      ['Dinner!', 1170],
      ['dinner', 1170],
      ['Party', 1440],
    ]);
    expect(items[1]).toMatchObject({ time: '16.00', detail: 'On the deck', dressCode: 'Garden formal' });
    // Absent details and an empty dress code both become null, so callers need to test for one
    // value only.
    expect(items[0]).toMatchObject({ detail: null, dressCode: null });
  });

  // An event looks for its activity by activityId, then by its place in the schedule, then by
  // title, and the title counts only if it is unique on both sides. Titles are compared after
  // folding, so 'Dinner' fits both 'Dinner!' and 'dinner' and is given to neither. An unmatched
  // activity of the day gets a line of its own at its start, after events of the same minute. Its
  // day comes from the Namibian date of its start, 22:30 UTC on 1 December being 00:30 on the 2nd,
  // or from its schedule id when it has no start.
  it.each<[string, string, JsonMap[], Array<[string, string, unknown]>]>([
    [
      'by the event’s activityId, then by schedule id, then by a unique title',
      'day1',
      [
        { id: 'act-walk', title: 'Walk' },
        { id: 'schedule:day1:0:0:0', title: 'Derived departure' },
        { id: 'act-stars', title: 'Stargazing ', startsAt: '2026-12-01T20:00:00+02:00' },
      ],
      [
        ['05:55', 'Departure into Etosha', 'schedule:day1:0:0:0'],
        ['15:00 – 17:30', 'Waterhole walk', 'act-walk'],
        ['22:00 – 01:00', 'Stargazing', 'act-stars'],
      ],
    ],
    [
      'a title that two events share is never matched; the activity gets its own line',
      'day2',
      [{ id: 'act-dinner', title: 'Dinner', startsAt: '2026-12-02T19:30:00+02:00', description: ' Boma ' }],
      [
        ['09:00 – 11:00', 'Morning at the spa', null],
        ['16.00', 'Ceremony', null],
        ['19:30', 'Dinner!', null],
        ['19:30', 'dinner', null],
        ['19:30', 'Dinner', 'act-dinner'],
        ['late', 'Party', null],
      ],
    ],
    [
      'two activities of the day with one title are not matched by it',
      'day1',
      [
        { id: 'a', title: 'Stargazing', startsAt: '2026-12-01T21:00:00+02:00' },
        { id: 'b', title: 'stargazing', startsAt: '2026-12-01T23:00:00+02:00' },
      ],
      [
        ['05:55', 'Departure into Etosha', null],
        ['15:00 – 17:30', 'Waterhole walk', null],
        ['21:00', 'Stargazing', 'a'],
        ['22:00 – 01:00', 'Stargazing', null],
        ['23:00', 'stargazing', 'b'],
      ],
    ],
    [
      'activities of other days stay away; one of the day by schedule id without a start comes last',
      'day1',
      [
        { id: 'act-spa-day2', title: 'Departure into Etosha', startsAt: '2026-12-02T05:55:00+02:00' },
        { id: 'schedule:day1:5:0:0', title: 'Late extra' },
        { id: 'schedule:day2:0:1:0', title: 'Ceremony seat' },
      ],
      [
        ['05:55', 'Departure into Etosha', null],
        ['15:00 – 17:30', 'Waterhole walk', null],
        ['22:00 – 01:00', 'Stargazing', null],
        ['', 'Late extra', 'schedule:day1:5:0:0'],
      ],
    ],
    [
      'a start at 00:30 Namibian time, and one without an offset, belong to that Namibian day',
      'day2',
      [
        { id: 'act-night', title: 'Night walk', startsAt: '2026-12-01T22:30:00Z' },
        { id: 'act-yoga', title: 'Yoga', startsAt: '2026-12-02T07:00' },
      ],
      [
        ['00:30', 'Night walk', 'act-night'],
        ['07:00', 'Yoga', 'act-yoga'],
        ['09:00 – 11:00', 'Morning at the spa', null],
        ['16.00', 'Ceremony', null],
        ['19:30', 'Dinner!', null],
        ['19:30', 'dinner', null],
        ['late', 'Party', null],
      ],
    ],
  ])('matches %s', (_case, key, activities, expected) => {
    expect(lines(key, activities)).toEqual(expected);
  });

  it('falls back from a claimed activityId to the schedule id, then to a unique title', () => {
    // All three events name activity 'x', but an activity can be claimed only once. The first
    // takes it, the second falls back to its place schedule:day3:0:0:1, and the third to its
    // title, which differs from the activity's only in case.
    const [extra] = days({
      schedule: {
        day3: {
          label: '3.12.',
          sections: [
            {
              slots: [
                slot('10:00', [
                  { title: 'Brunch', activityId: 'x' },
                  { title: 'Second sitting', activityId: 'x' },
                  { title: 'Farewell tour', activityId: 'x' },
                ]),
              ],
            },
          ],
        },
      },
    });
    const activities = [
      { id: 'x', title: 'Brunch' },
      { id: 'schedule:day3:0:0:1', title: 'Brunch, second sitting' },
      { id: 'tour', title: 'Farewell Tour', startsAt: '2026-12-03T10:00:00+02:00' },
    ];
    // A matched line keeps the event's title, so 'Second sitting' stays although its activity is
    // called 'Brunch, second sitting'.
    expect(programmeItems(extra!, activities).map((item) => [item.title, item.activity?.id])).toEqual([
      ['Brunch', 'x'],
      ['Second sitting', 'schedule:day3:0:0:1'],
      ['Farewell tour', 'tour'],
    ]);
  });

  it('shows a spa activity with programme times in its slot once, as the slot’s line', () => {
    const controller = source({
      schedule,
      activities: [{ id: 'act-spa', title: 'Spa', startsAt: '2026-12-02T10:00:00+02:00' }],
    });
    const activities = programmeActivities(controller);
    const items = programmeItems(day('day2'), activities);
    // The activity is sent with a 10:00 start inside the 09:00 – 11:00 slot. Because the event
    // claims it by activityId, no second line may appear for it.
    expect(items.filter((item) => item.activity !== null).map((item) => [item.title, item.activity?.id])).toEqual([
      ['Morning at the spa', 'act-spa'],
    ]);
  });
});

describe('initialWeddingDayIndex', () => {
  // The times are Namibian wall times held in UTC fields, not real instants. 23:59 on 1 December
  // must therefore still show the first day; converted as an instant it would already be 01:59 on
  // the 2nd. Before the wedding the first day is shown.
  it.each([
    ['2026-12-02T10:00:00Z', 1],
    ['2026-12-01T23:59:00Z', 0],
    ['2026-11-28T09:00:00Z', 0],
  ])('on the Namibian wall time %s shows day %i first', (now, index) => {
    expect(initialWeddingDayIndex(days(), new Date(now))).toBe(index);
  });
});

describe('weddingDateRange', () => {
  // Midnight UTC, the same form in which weddingDays dates its days.
  const d = (iso: string) => new Date(`${iso}T00:00:00Z`);
  // The dates may come unsorted; the range runs from the earliest to the latest. Within one month
  // German and Spanish name the month once, at the end, while English repeats it. A single date
  // gives no range, a language other than the three gets the German form, and an empty list gives
  // null.
  it.each<[string[], string, string | null]>([
    [['2026-12-03', '2026-12-01', '2026-12-02'], 'en', 'Tue, December 1 – Thu, December 3, 2026'],
    [['2026-12-01', '2026-12-03'], 'de', 'Di, 1. – Do, 3. Dezember 2026'],
    [['2026-12-01', '2026-12-03'], 'es', 'mar, 1 – jue, 3 de diciembre de 2026'],
    [['2026-12-01'], 'en', 'Tue, December 1, 2026'],
    [['2026-12-01'], 'de', 'Di, 1. Dezember 2026'],
    [['2026-12-01'], 'es', 'mar, 1 de diciembre de 2026'],
    [['2026-11-30', '2026-12-01'], 'en', 'Mon, November 30 – Tue, December 1, 2026'],
    [['2026-11-30', '2026-12-01'], 'de', 'Mo, 30. November – Di, 1. Dezember 2026'],
    [['2026-11-30', '2026-12-01'], 'es', 'lun, 30 de noviembre – mar, 1 de diciembre de 2026'],
    [['2026-11-30', '2026-12-01'], 'fr', 'Mo, 30. November – Di, 1. Dezember 2026'],
    [[], 'en', null],
  ])('%j in %s', (dates, language, expected) => {
    expect(weddingDateRange(dates.map(d), language)).toBe(expected);
  });
});

describe('weddingFaq', () => {
  it('keeps the wedding questions in three languages and leaves the others', () => {
    // The two similar German questions mark the limit of the matching: 'Daten' is kept and
    // 'Datenschutz' is not, so a plain search for "daten" inside the text would fail. The Spanish
    // question shows that capitals and accents do not prevent a match.
    const questions = [
      'Gibt es einen Dresscode?',
      'Wie funktioniert der Datenschutz?',
      'Wo sehe ich meine Daten?',
      'Is there a gift list?',
      'Can children come?',
      '¿Cuál es el CÓDIGO DE VESTIMENTA?',
    ];
    // Entries whose q is a number or missing must be dropped without an error, and the kept ones
    // stay in their order.
    const kept = weddingFaq([...questions.map((q) => ({ q })), { q: 42 }, {}]).map((item) => item.q);
    expect(kept).toEqual([
      'Gibt es einen Dresscode?',
      'Wo sehe ich meine Daten?',
      'Is there a gift list?',
      '¿Cuál es el CÓDIGO DE VESTIMENTA?',
    ]);
  });
});

describe('rsvpPayload', () => {
  const long = 'x'.repeat(150);
  // The count is truncated and held between 1 and 6: 2.7 gives 2, 9 gives 6 and 0 gives 1. The
  // long name has 104 characters; cut to 100 it ends in a blank, so the second trim leaves 99. An
  // unknown status becomes 'maybe'. The emoji takes two code units, which brings the note to 501,
  // and it is dropped whole rather than split.
  it.each<[string, string[], number, string, string, string, JsonMap]>([
    [
      'trims names and drops empty lines',
      ['  Greta Lindqvist ', '', 'Jonas', ''],
      2,
      '',
      '',
      'yes',
      { status: 'yes', attendeesCount: 2, attendeeNames: ['Greta Lindqvist', 'Jonas'], diet: '', notes: '' },
    ],
    [
      'keeps six names, cuts a long one to 100 and trims it again',
      [`${'y'.repeat(99)} tail`, 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      9,
      '',
      '',
      'no',
      { status: 'no', attendeesCount: 6, attendeeNames: ['y'.repeat(99), 'b', 'c', 'd', 'e', 'f'] },
    ],
    [
      'an unknown status and a count below one',
      [long],
      0,
      '',
      '',
      'unsure',
      { status: 'maybe', attendeesCount: 1, attendeeNames: ['x'.repeat(100)] },
    ],
    [
      'cuts diet and note after trimming, in UTF-16 code units',
      [],
      2.7,
      `  ${'ä'.repeat(230)}  `,
      ` ${'n'.repeat(499)}😀 `,
      'maybe',
      { attendeesCount: 2, attendeeNames: [], diet: 'ä'.repeat(200), notes: 'n'.repeat(499) },
    ],
  ])('%s', (_case, lines, count, diet, notes, status, expected) => {
    const payload = rsvpPayload(lines, count, diet, notes, status);
    expect(payload).toMatchObject(expected);
    // toMatchObject ignores fields that a row leaves out, so this line checks separately that all
    // five keys are present, in this order, and no others.
    expect(Object.keys(payload)).toEqual(['status', 'attendeesCount', 'attendeeNames', 'diet', 'notes']);
  });

  it('never sends half of a character that the limit would split', () => {
    // The text is four code units long, as the emoji counts for two. A limit of 3 would fall
    // inside it, so the result stops at 2.
    expect(cut('ab😀', 3)).toBe('ab');
    expect(cut('ab😀', 4)).toBe('ab😀');
    expect(cut('abc', 2)).toBe('ab');
  });
});

describe('rsvpSummary', () => {
  // A no-break space before each dot keeps the dot on the line of the words it follows; a line can
  // break only after it.
  const nbsp = '\u00a0';
  // The text is 50 characters long: 38 letters and the 12 of ' gluten free'. Cut to 40 it keeps
  // the blank and the 'g', and then the ellipsis follows.
  const diet45 = `${'v'.repeat(38)} gluten free`;
  // A questionnaire that is missing or no object gives null, so no summary at all, while an object
  // without a status reads as undecided. A refusal hides count and diet. The count is truncated,
  // 2.9 to 2, but not capped: 9 stays 9 here, although the payload would send 6.
  it.each<[string, unknown, string, string | null]>([
    ['no answer', undefined, 'en', null],
    ['an answer that is no object', ['yes'], 'en', null],
    ['no status', { attendeesCount: 2 }, 'en', 'Not decided yet'],
    ['declined, whatever else it holds', { status: 'no', attendeesCount: 3, diet: 'vegan' }, 'en', 'Not coming'],
    [
      'one person and a diet with runs of whitespace',
      { status: 'yes', attendeesCount: 1, diet: '  vegetarian,\n no   nuts  ' },
      'en',
      `We're coming${nbsp}· 1 person${nbsp}· vegetarian, no nuts`,
    ],
    [
      'a long diet is shortened to 40 characters without trailing blanks',
      { status: 'yes', attendeesCount: 2.9, diet: diet45 },
      'en',
      `We're coming${nbsp}· 2${nbsp}people${nbsp}· ${'v'.repeat(38)} g…`,
    ],
    ['without a count', { status: 'yes' }, 'de', 'Wir kommen'],
    [
      'a count of nine is not clamped',
      { status: 'yes', attendeesCount: 9 },
      'es',
      `Asistimos${nbsp}· 9${nbsp}personas`,
    ],
  ])('%s', (_case, questionnaire, language, expected) => {
    // For the row without an answer the key is left out altogether, not set to undefined.
    const snapshot = questionnaire === undefined ? {} : { questionnaire };
    expect(rsvpSummary(source(snapshot, language))).toBe(expected);
  });
});

describe('the labels of activities', () => {
  // An undefined count leaves out the whole questionnaire, which covers a guest who has not
  // answered yet.
  const party = (attendeesCount: unknown, language = 'en') =>
    source(attendeesCount === undefined ? {} : { questionnaire: { attendeesCount } }, language);

  it.each<[unknown, number, string]>([
    [1, 1, "I'm in"],
    [2, 2, "We're in"],
    [6, 4, "We're in"],
    [0, 1, "We're in"],
    [2.8, 2, "We're in"],
    ['3', 1, "We're in"],
    [undefined, 1, "We're in"],
  ])('a party of %j takes up to %d places and joins with "%s"', (count, limit, label) => {
    expect(activitySeatLimit(party(count))).toBe(limit);
    expect(joinActivityLabel(party(count))).toBe(label);
  });

  // Free places are capacity minus seats used, rounded down: 10 − 6.5 leaves 3. Overbooking reads
  // as full instead of a negative number, and a capacity or use that is missing or not a number
  // gives no label.
  it.each<[JsonMap, string | undefined]>([
    [{ capacity: 10, seatsUsed: 12 }, 'Full · waiting list possible'],
    [{ capacity: 10, seatsUsed: 9 }, '1 place free'],
    [{ capacity: 10, seatsUsed: 6.5 }, '3 places free'],
    [{ capacity: 10 }, undefined],
    [{ capacity: '10', seatsUsed: 1 }, undefined],
  ])('%j has free places: %s', (activity, label) => {
    expect(freeSeatsLabel(activity, party(1))).toBe(label);
  });

  it('states the sign-up before the free places', () => {
    const activity = { capacity: 10, seatsUsed: 2, signup: { status: 'waitlist' } };
    expect(activityStateLabel(activity, party(1))).toBe('Waitlisted');
    // A sign-up status that is not known is passed over, and the label falls back to the free
    // places, 10 − 2 = 8.
    expect(activityStateLabel({ ...activity, signup: { status: 'maybe' } }, party(1))).toBe('8 places free');
  });

  // No activities at all give undefined, whereas activities without a sign-up give a sentence
  // saying so. Confirmed ones are named first even when a pending one leads the list, and a
  // sign-up that is null, a text or has a numeric status is not counted. Each number is tied to
  // its word by a no-break space.
  it.each<[string, JsonMap[], string, string | undefined]>([
    ['no activities', [], 'en', undefined],
    [
      'one confirmed and two pending',
      [{ signup: { status: 'pending' } }, { signup: { status: 'confirmed' } }, { signup: { status: 'pending' } }],
      'en',
      '1\u00a0confirmed · 2\u00a0not sent yet',
    ],
    [
      'Spanish plural and singular',
      [{ signup: { status: 'confirmed' } }, { signup: { status: 'confirmed' } }, { signup: { status: 'requested' } }],
      'es',
      '2\u00a0confirmadas · 1\u00a0solicitada',
    ],
    [
      'nothing joined',
      [{ signup: null }, { signup: { status: 7 } }, { signup: 'confirmed' }],
      'de',
      'Noch bei keinem Programmpunkt dabei',
    ],
  ])('sums up %s', (_name, activities, language, text) => {
    expect(activitiesSummary(activities, party(1, language))).toBe(text);
  });
});
