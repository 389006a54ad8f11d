/*
 * Checks the environment that Today's parts read their texts, dates, stays, lodges and actions
 * from, mostly against one small trip. `envAt` builds it for a moment, a language and a snapshot,
 * and the look-up tests then vary the moment to see which stay or segment is picked. The action
 * tests replace the platform's URL opener, haptics and notices with recorders and check what
 * reached them. Those replacements are installed globally, so they have to be taken out again
 * after use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {} from '../../../core/trip/trip_segment';
import type { KitContext } from '../../../kit/kit_context';
import { routeArgsStateKey } from '../../../kit/route_location';
import type { JsonMap } from '../../../core/json/json_readers';
import { installHaptics, RecordingHaptics } from '../../../platform/haptics';
import { installUrlOpener, RecordingUrlOpener } from '../../../platform/url_opener';
import { recordingNotices } from '../../../test/recording_notices';
import { testTodayEnv } from './today_env_test_support';
import { TodayMain, TodayPlan, TripPhase } from '../planner/today_plan_model';

/**
 * Adds the Z so that a wall-clock time is carried in a UTC value and reads the same whatever time
 * zone the tests run in.
 */
const wall = (text: string) => new Date(`${text}Z`);

/**
 * The id comes from the day index, so two segments of one trip need different indexes to keep
 * their ids apart.
 */
const segment = (dayIndex: number, date: string, toLabel: string): JsonMap => ({
  id: `seg-${dayIndex}`,
  dayIndex,
  date,
  fromLabel: 'x',
  toLabel,
});

// Windhoek is visited twice: on day 1 and again on day 3.
const trip: JsonMap = {
  travel: {
    segments: [
      segment(3, '2026-11-28', 'Windhoek'),
      segment(1, '2026-11-26', 'Windhoek'),
      segment(2, '2026-11-27', 'Okonjima'),
      segment(4, '2026-11-29', 'Etosha'),
    ],
  },
  lodges: [
    { title: 'Okonjima Plains Camp', phones: [{ number: '+264 67 687 032', kind: 'reception' }] },
    { title: 'Windhoek Country Club', phones: [] },
  ],
};

/**
 * Passing null means no trip data; leaving the argument out gives the trip above.
 */
const envAt = (now: string, language = 'de', snapshot: JsonMap | null = trip) =>
  testTodayEnv({ language, snapshot, now: wall(now) }).env;

describe('TodayEnv texts', () => {
  // Spanish falls back to English when no Spanish text is given, and a language without texts,
  // such as French, falls back to German.
  it.each([
    ['de', 'de', 'en', undefined, 'de'],
    ['en', 'de', 'en', 'es', 'en'],
    ['es', 'de', 'en', 'es', 'es'],
    ['es', 'de', 'en', undefined, 'en'],
    ['fr', 'de', 'en', 'es', 'de'],
  ])('in %s picks the right one of (%s, %s, %s)', (language, de, en, es, wanted) => {
    expect(envAt('2026-11-28T09:00:00', language).t(de, en, es)).toBe(wanted);
  });

  it.each([
    ['de', 'Sa, 28. November', '28. Nov.'],
    ['en', 'Sat, November 28', 'Nov 28'],
    ['es', 'sáb, 28 de noviembre', '28 nov'],
    ['fr', 'Sa, 28. November', '28. Nov.'],
  ])('writes dates in %s: %s, %s', (language, weekday, short) => {
    // Half an hour before midnight, a formatter that applied a zone east of UTC would already
    // write the 29th.
    const env = envAt('2026-11-28T23:30:00', language);
    expect(env.weekdayDate(env.plan.now)).toBe(weekday);
    expect(env.shortDate(env.plan.now)).toBe(short);
    expect(env.weekdayDate(undefined)).toBe('');
    expect(env.shortDate(null)).toBe('');
  });

  // September is the case to watch because its short English form differs between locales, 'Sep'
  // or 'Sept'.
  it('keeps the English weekday and date as formatted (no dot removal), September included', () => {
    const env = envAt('2026-09-01T08:00:00', 'en');
    expect(env.weekdayDate(env.plan.now)).toBe('Tue, September 1');
    expect(env.shortDate(env.plan.now)).toBe('Sep 1');
  });

  it("heads the screen with the date and, when known, the trip's day", () => {
    const controller = envAt('2026-11-28T09:00:00', 'en');
    // The day and the number of days come from the plan, so a plan carrying both is passed in; the
    // other environment is given only a moment and shows the date alone.
    const withDay = testTodayEnv({
      language: 'en',
      snapshot: trip,
      plan: new TodayPlan({
        phase: TripPhase.tripDay,
        main: TodayMain.dayOfTrip,
        now: wall('2026-11-28T09:00:00'),
        day: 3,
        days: 12,
      }),
    }).env;
    expect(controller.eyebrow).toBe('Sat, November 28');
    expect(withDay.eyebrow).toBe('Sat, November 28 · Day 3 of 12');
  });

  // One minute before midnight still counts as the 28th; the time of day is dropped, not rounded.
  it('takes today as the Namibian calendar date at midnight UTC', () => {
    expect(envAt('2026-11-28T23:59:00').today.toISOString()).toBe('2026-11-28T00:00:00.000Z');
  });
});

describe('TodayEnv look-ups', () => {
  // Before and between the visits the next one counts, and during a visit that one does. On the
  // 27th, day 1 is over and day 3 is still ahead, so the answer is 3. Once the whole trip is past,
  // the first visit is returned, not the last.
  it.each([
    // now, the Windhoek visit (its first day) that matters
    ['2026-11-25T12:00:00', 1],
    ['2026-11-26T12:00:00', 1],
    ['2026-11-27T12:00:00', 3],
    ['2026-11-28T09:00:00', 3],
    ['2026-12-02T09:00:00', 1],
  ])('stayOf a place visited twice, at %s, is the visit of day %i', (now, firstDay) => {
    expect(envAt(now).stayOf('Windhoek')?.firstDay).toBe(firstDay);
  });

  // The segments are stored in the order 3, 1, 2, 4, so the expected list also proves that stays
  // are sorted by day. The two Windhoek visits remain separate entries because another place lies
  // between them.
  it('knows no stay at a place the guests never sleep at, and the first and last stays', () => {
    const env = envAt('2026-11-28T09:00:00');
    expect(env.stayOf('Swakopmund')).toBeUndefined();
    expect(env.stays.map((stay) => stay.place)).toEqual(['Windhoek', 'Okonjima', 'Windhoek', 'Etosha']);
    expect(env.firstStay?.firstDay).toBe(1);
    expect(env.lastStay?.place).toBe('Etosha');
    expect(envAt('2026-11-28T09:00:00', 'de', null).firstStay).toBeUndefined();
  });

  // A and D are the outer stays but have no date, so the dated B and C are preferred. When no stay
  // has a date, the outer ones are taken after all.
  it('prefers dated stays as the first and last, else the plain ends', () => {
    const undatedEnds: JsonMap = {
      travel: {
        segments: [
          { dayIndex: 1, toLabel: 'A' },
          segment(2, '2026-11-27', 'B'),
          segment(3, '2026-11-28', 'C'),
          { dayIndex: 4, toLabel: 'D' },
        ],
      },
    };
    const env = envAt('2026-11-28T09:00:00', 'de', undatedEnds);
    expect([env.firstStay?.place, env.lastStay?.place]).toEqual(['B', 'C']);
    const undated = envAt('2026-11-28T09:00:00', 'de', {
      travel: {
        segments: [
          { dayIndex: 1, toLabel: 'A' },
          { dayIndex: 2, toLabel: 'D' },
        ],
      },
    });
    expect([undated.firstStay?.place, undated.lastStay?.place]).toEqual(['A', 'D']);
  });

  it("finds today's segment in trip order, the first of two dated today, and none on a day without", () => {
    // The later day is listed first on purpose: both have the same date, and the day index, 5
    // before 6, must decide.
    const twoToday: JsonMap = {
      travel: { segments: [segment(6, '2026-11-28', 'Later'), segment(5, '2026-11-28', 'Earlier')] },
    };
    expect(envAt('2026-11-28T09:00:00', 'de', twoToday).todaysSegment?.to.label).toBe('Earlier');
    expect(envAt('2026-11-27T09:00:00').todaysSegment?.to.label).toBe('Okonjima');
    expect(envAt('2026-12-05T09:00:00').todaysSegment).toBeUndefined();
  });

  // Surrounding spaces and letter case do not matter, and a name may match in the middle of a
  // title. 'Ok' finds nothing although Okonjima begins with it: two letters are too few, and
  // padding with spaces does not help.
  it.each([
    ['Ok', undefined],
    ['  Ok  ', undefined],
    ['okonjima', 'Okonjima Plains Camp'],
    ['  Country Club ', 'Windhoek Country Club'],
    ['Sossusvlei', undefined],
  ])('lodgeOf(%j) is %j', (name, title) => {
    expect(envAt('2026-11-28T09:00:00').lodgeOf(name)?.title).toBe(title);
  });

  // Snapshot and language are fixed when the environment is made, so one render cannot mix old and
  // new data. The last check compares identity: repeated reads give the same list, not a new one
  // each time.
  it("looks lodges up in the snapshot and language it was made with, even when the controller's change later", () => {
    const env = envAt('2026-11-28T09:00:00');
    const controller = env.controller as unknown as { snapshot: JsonMap | null; language: string };
    controller.snapshot = { lodges: [{ title: 'Okonjima Bush Camp', phones: [] }] };
    controller.language = 'en';
    expect(env.lodgeOf('okonjima')?.title).toBe('Okonjima Plains Camp');
    expect(env.lodges.map((lodge) => lodge.title)).toEqual(['Okonjima Plains Camp', 'Windhoek Country Club']);
    expect(env.lodges).toBe(env.lodges);
  });

  // Reception comes before an office line whatever their order, and a reservations number is not
  // used even when it is the only one. A blank number is passed over, a numeric one becomes text,
  // and entries that are no objects or have no number are ignored.
  it.each([
    ['reservations and one without a kind', [{ number: '1', kind: 'reservations' }, { number: ' 2 ' }], '2'],
    ['only reservations', [{ number: '1', kind: 'reservations' }], undefined],
    [
      'reservations and an office line',
      [
        { number: '1', kind: 'reservations' },
        { number: '3', kind: 'office' },
      ],
      '3',
    ],
    [
      'an office line before reception',
      [
        { number: '3', kind: 'office' },
        { number: '4', kind: 'reception' },
      ],
      '4',
    ],
    [
      'an empty reception number',
      [
        { number: '  ', kind: 'reception' },
        { number: 5, kind: 'office' },
      ],
      '5',
    ],
    ['no phone objects', ['+264 1', null, { kind: 'reception' }], undefined],
  ])('phoneOf a lodge with %s', (_case, phones, wanted) => {
    const env = envAt('2026-11-28T09:00:00');
    expect(env.phoneOf({ title: 'L', phones })).toBe(wanted);
    expect(env.phoneOf(undefined)).toBeUndefined();
  });

  it("tags a stay's picture with its stop slug", () => {
    const env = envAt('2026-11-28T09:00:00');
    // The second stay in trip order is Okonjima, since Windhoek on day 1 comes first.
    expect(env.heroTagOf(env.stays[1]!)).toBe('stop-okonjima');
  });
});

describe('TodayEnv actions', () => {
  // Shared by the tests below, so its record of opened addresses grows from one to the next; read
  // the last entry, not the first.
  const opener = new RecordingUrlOpener();
  afterEach(() => installUrlOpener(null));

  // `mounted` decides whether the screen still exists when the call returns. The texts come from
  // an English environment, so the expected notice is in English.
  function context(mounted = true) {
    const { messenger, notices } = recordingNotices();
    const kit: KitContext = { t: envAt('2026-11-28T09:00:00', 'en').t, notices: messenger, isMounted: () => mounted };
    return { kit, notices };
  }

  // Brackets, spaces, the hyphen and the slash are dropped, but the 0 inside the brackets is a
  // digit and stays: +264 (0)61 becomes +264061.
  it('dials only the "+" and digits of a number, in order, leaving the haptic to the button', async () => {
    installUrlOpener(opener);
    const haptics = new RecordingHaptics();
    installHaptics(haptics);
    opener.result = true;
    const { kit, notices } = context();
    await envAt('2026-11-28T09:00:00', 'en').call(kit, '+264 (0)61-123 45/6');
    installHaptics(null);
    expect(opener.external.at(-1)).toBe('tel:+264061123456');
    expect(notices).toEqual([]);
    expect(haptics.played).toEqual([]);
  });

  it('reports a phone app that does not open as a notice, and nothing once the screen is gone', async () => {
    installUrlOpener(opener);
    opener.result = false;
    const shown = context();
    await envAt('2026-11-28T09:00:00', 'en').call(shown.kit, '061 123');
    expect(shown.notices.map((notice) => notice.message)).toEqual(['Could not open the phone app.']);
    // Now opening ends in an error and the screen is gone as well: the call must neither throw nor
    // show a notice.
    opener.result = new Error('no activity');
    const gone = context(false);
    await envAt('2026-11-28T09:00:00', 'en').call(gone.kit, '061 123');
    expect(gone.notices).toEqual([]);
  });

  it('opens a stop page with the stay, its dates as day keys and the picture tag', () => {
    const env = envAt('2026-11-28T09:00:00');
    const pushed: Array<{ to: unknown; state: unknown }> = [];
    // Records each target with its state instead of navigating, so the order of the pushes can be
    // checked as well.
    const navigate = ((to: unknown, options?: { state?: unknown }) => {
      pushed.push({ to, state: options?.state });
    }) as unknown as KitContext['navigate'];
    // Windhoek is visited on days 1 and 3; on the 28th the look-up gives the second visit, hence
    // day 3 and its date in the state below.
    const stay = env.stayOf('Windhoek')!;
    env.openStop({ navigate }, stay, { heroTag: env.heroTagOf(stay) });
    env.open({ navigate }, '/checklist');
    expect(pushed[0]?.to).toBe('/trip/stop');
    expect(pushed[0]?.state).toMatchObject({
      heroTag: 'stop-windhoek',
      [routeArgsStateKey]: {
        name: 'Windhoek',
        firstDay: 3,
        lastDay: 3,
        firstDate: '2026-11-28',
        lastDate: '2026-11-28',
      },
    });
    expect(pushed[1]?.to).toBe('/checklist');
  });
});
