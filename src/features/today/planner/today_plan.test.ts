/*
 * Pins down how a snapshot and a Namibia wall time turn into a trip phase, a plan and a list of
 * drives. The phase tables probe the first and last moment of a phase, the plan table checks which
 * main card and blocks follow from it, and the drive tests check which legs count. Snapshots are
 * either small hand-written maps, where the date arithmetic can be read off directly, or the
 * sections of one demo guest. Expected dates and segment ids for that guest come from the demo
 * data, so changing the sample trip means changing them here too. No test reads the real clock or
 * shares mutable state.
 */
import { describe, expect, it } from 'vitest';
import { guestSections, sampleGuests } from '../../../../demo/sample_trip';
import type { JsonMap } from '../../../core/json/json_readers';
import { idleTodayDevice, plannedDrives, planToday, TripPhase } from './today_plan';

/**
 * The appended Z puts the written clock time into the UTC fields, which is how the planner reads
 * wall values. Without it, the text would be parsed in the time zone of the machine running the
 * tests and the midnight cases would shift.
 */
const wall = (text: string) => new Date(`${text}Z`);
const plan = (snapshot: JsonMap, now: string) => planToday(idleTodayDevice, 'en', wall(now), snapshot);

/**
 * Okaukuejo is the destination on two days running, so the stay there begins on day 2 and still
 * holds on day 3. No departure date is included; cases that need one add it themselves.
 */
const segments = [
  { dayIndex: 1, date: '2026-10-10', toLabel: 'Windhoek' },
  { dayIndex: 2, date: '2026-10-11', toLabel: 'Okaukuejo' },
  { dayIndex: 3, date: '2026-10-12', toLabel: 'Okaukuejo' },
];

describe('the phase of the trip', () => {
  // Boundaries follow calendar dates, not spans of 24 hours. Without a departure date the count
  // runs to the first dated day, 10 October: 25 September is 15 days ahead even at 23:59:59, and
  // 26 September at midnight is 14. The last dated day is 12 October; the 13th still belongs to
  // the trip and the 14th does not, unless the programme holds a later date, here 17.10. read from
  // the label.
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
    // The present time carries 600 ms on purpose: the plan keeps wall time to the second, so `now`
    // comes back as 21:30:15.000.
    const day = plan({ travel: { segments } }, '2026-10-12T21:30:15.600');
    expect([day.day, day.days, day.stay?.place, day.stay?.firstDay, day.now.toISOString()]).toEqual([
      3,
      3,
      'Okaukuejo',
      2,
      '2026-10-12T21:30:15.000Z',
    ]);
    // The day after the last dated day keeps the phase `tripDay` but has neither a day number nor
    // a stay, so code reading a trip-day plan must cope with both being undefined.
    const after = plan({ travel: { segments } }, '2026-10-13T12:00:00');
    expect([after.phase, after.day, after.stay]).toEqual([TripPhase.tripDay, undefined, undefined]);
  });

  it('counts the day from the first dated segment when today’s has no index', () => {
    // The middle segment has no date and none has an index, so the day comes from the dates: 12
    // October is two days after 10 October, and counting from 1 gives day 3.
    const unindexed = [{ date: '2026-10-10', toLabel: 'A' }, { toLabel: 'B' }, { date: '2026-10-12', toLabel: 'C' }];
    expect(plan({ travel: { segments: unindexed } }, '2026-10-12T10:00:00')).toMatchObject({ day: 3, days: 3 });
  });
});

describe('the phase of the demo trip', () => {
  // The expectations below rest on this guest's dates: the flight on 22 November, the wedding on 2
  // December, the last programme day on 3 December and the last trip day on 4 December.
  const demo = guestSections(sampleGuests[1]!) as JsonMap;
  // The same guest without trip segments: the wedding alone.
  const weddingOnly = { ...demo, travel: {} };

  // With trip segments, one extra day follows the last trip day: 5 December is still `tripDay` and
  // 6 December is `after`. The wedding alone has no such extra day, so 4 December at midnight is
  // already `after`. An empty questionnaire turns the wedding-only guest back to `noPlan` although
  // the programme is there.
  it.each<[string, JsonMap, string, TripPhase]>([
    ['15 days before the flight', demo, '2026-11-07T12:00:00', TripPhase.preparing],
    ['14 days before the flight', demo, '2026-11-08T00:00:00', TripPhase.gettingReady],
    ['the evening before the flight', demo, '2026-11-21T23:59:59', TripPhase.gettingReady],
    ['the day of the flight', demo, '2026-11-22T06:00:00', TripPhase.departureDay],
    ['the first trip day', demo, '2026-11-23T00:00:00', TripPhase.tripDay],
    ['the wedding', demo, '2026-12-02T16:00:00', TripPhase.tripDay],
    ['the day after the last trip day', demo, '2026-12-05T20:00:00', TripPhase.tripDay],
    ['two days after the last trip day', demo, '2026-12-06T00:00:00', TripPhase.after],
    ['wedding only, weeks before', weddingOnly, '2026-10-01T12:00:00', TripPhase.weddingOnly],
    ['wedding only, the last programme day', weddingOnly, '2026-12-03T23:59:59', TripPhase.weddingOnly],
    ['wedding only, the day after it', weddingOnly, '2026-12-04T00:00:00', TripPhase.after],
    ['wedding only, RSVP not given', { ...weddingOnly, questionnaire: {} }, '2026-10-01T12:00:00', TripPhase.noPlan],
  ])('%s', (_name, snapshot, now, phase) => {
    expect(plan(snapshot, now).phase).toBe(phase);
  });

  it('reads the wedding and the programme days', () => {
    const made = plan(demo, '2026-11-22T06:00:00');
    // The wedding date is a wall value, so 16:00Z here means 16:00 in Namibia, whereas the
    // departure date stays the plain text of the snapshot.
    expect([made.weddingDate?.toISOString(), made.departure?.date, made.partyDriven]).toEqual([
      '2026-12-02T16:00:00.000Z',
      '2026-11-22',
      false,
    ]);
    expect(plan({}, '2026-11-22T06:00:00').weddingDate).toBeUndefined();
  });
});

describe('the plans of the phases', () => {
  const demo = guestSections(sampleGuests[1]!) as JsonMap;
  const weddingOnly = { ...demo, travel: {} };
  // The slot time is a word instead of a clock time, so the day has a date but no hour to build a
  // now-and-next card from. The plan falls back to the countdown card with 0 days left, for which
  // `countdownText` gives nothing.
  const untimed: JsonMap = {
    questionnaire: { status: 'yes' },
    schedule: {
      day2: {
        label: '2.12. · Wedding day',
        sections: [{ slots: [{ time: 'afternoon', events: [{ title: 'Ceremony' }] }] }],
      },
    },
  };

  // Each row names just the fields it cares about, and a field set to `undefined` asserts that the
  // plan leaves it out. Countdowns are whole days between dates: 1 to 22 November gives 21, and 1
  // October to 2 December gives 30 + 30 + 2 = 62.
  it.each<[string, JsonMap, string, Partial<Record<string, unknown>>]>([
    ['before the first sync', {}, '2026-11-01T12:00:00', { main: 'rsvp', blocks: ['help'], weddingDate: undefined }],
    [
      'three weeks before the flight',
      demo,
      '2026-11-01T12:00:00',
      { main: 'flightCountdown', blocks: ['tasks', 'news'], countdown: 'Noch 21 Tage bis zum Abflug', tasks: 4 },
    ],
    [
      'three weeks before, the invitation still open',
      { ...demo, questionnaire: {} },
      '2026-11-01T12:00:00',
      { main: 'flightCountdown', blocks: ['tasks', 'rsvp', 'news'] },
    ],
    [
      'segments without dates, no flight and no wedding date',
      { travel: { segments: [{ toLabel: 'Windhoek' }] }, questionnaire: { status: 'yes' } },
      '2026-11-01T12:00:00',
      { phase: 'preparing', main: 'flightCountdown', blocks: ['news'], countdown: undefined, departure: undefined },
    ],
    [
      'a week before the flight',
      demo,
      '2026-11-15T12:00:00',
      {
        main: 'readiness',
        blocks: ['stillToPack', 'departureDate'],
        countdown: 'Noch 7 Tage bis zum Abflug',
        tomorrow: undefined,
      },
    ],
    [
      'the day before the flight',
      demo,
      '2026-11-21T20:00:00',
      { main: 'readiness', countdown: 'Noch 1 Tag bis zum Abflug', tomorrow: 'departure', departure: '2026-11-22' },
    ],
    [
      'the day of the flight',
      demo,
      '2026-11-22T06:00:00',
      { main: 'departure', blocks: ['onArrival', 'timeDifference'], departure: '2026-11-22', countdown: undefined },
    ],
    ['after the trip', demo, '2026-12-06T10:00:00', { main: 'thanks', blocks: ['album'], weddingDay: undefined }],
    [
      'wedding only, weeks before',
      weddingOnly,
      '2026-10-01T12:00:00',
      { main: 'weddingCountdown', blocks: ['gettingToLodge', 'news'], countdown: 'Noch 62 Tage bis zur Hochzeit' },
    ],
    [
      'wedding only, the first programme day',
      weddingOnly,
      '2026-12-01T12:00:00',
      {
        main: 'nowNext',
        blocks: ['laterToday', 'gettingToLodge', 'help'],
        weddingDay: '1.12. · Safaritag',
        tomorrow: 'wedding',
      },
    ],
    [
      'wedding only, before the first slot of the wedding day',
      weddingOnly,
      '2026-12-02T07:00:00',
      { main: 'nowNext', blocks: ['laterToday', 'help'] },
    ],
    [
      'wedding only, the farewell brunch over',
      weddingOnly,
      '2026-12-03T12:00:00',
      { main: 'thanks', blocks: ['album'], weddingDay: '3.12. · Abschied', tomorrow: undefined },
    ],
    [
      'wedding only, a wedding day without times',
      untimed,
      '2026-12-02T12:00:00',
      { main: 'weddingCountdown', countdownDays: 0, countdown: undefined },
    ],
  ])('%s', (_name, snapshot, now, expected) => {
    const made = plan(snapshot, now);
    // Flattens the plan to plain values so that rows can compare them directly. The picker passed
    // to `countdownText` returns its first argument, hence the German countdowns although the plan
    // is made for `en`. A key used in a row has to exist here, because an unknown one reads as
    // `undefined`.
    const summary: Record<string, unknown> = {
      phase: made.phase,
      main: made.main,
      blocks: made.blocks,
      weddingDate: made.weddingDate,
      countdownDays: made.countdownDays,
      countdown: made.countdownText((de) => de),
      departure: made.departure?.date,
      tasks: made.tasks?.total,
      tomorrow: made.tomorrow?.kind,
      weddingDay: made.weddingDay?.label,
    };
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, summary[key]]))).toEqual(expected);
  });

  it('fills what each phase before the trip carries', () => {
    const ready = plan(demo, '2026-11-15T12:00:00');
    expect([(ready.readiness?.rows.length ?? 0) > 0, ready.stillToPack.length > 0, ready.countdownToFlight]).toEqual([
      true,
      true,
      true,
    ]);
    // On the day of the flight the checklist and the task summary are gone, but the open packing
    // items stay.
    const flight = plan(demo, '2026-11-22T06:00:00');
    expect([flight.readiness, flight.tasks, flight.stillToPack.length > 0]).toEqual([undefined, undefined, true]);
  });
});

describe('planned drives', () => {
  const demo = guestSections(sampleGuests[1]!) as JsonMap;

  it('gives the first leg of each dated day', () => {
    const drives = plannedDrives(idleTodayDevice, demo);
    // The dates jump from 30 November to 3 December because a day without a leg gives no entry.
    // The first ten characters of the ISO text are the calendar date, as `day` is a UTC midnight.
    expect(drives.map(({ day, drive }) => `${day.toISOString().slice(0, 10)} ${drive.segmentId}`)).toEqual([
      '2026-11-23 seg-01',
      '2026-11-24 seg-02',
      '2026-11-25 seg-03',
      '2026-11-26 seg-04',
      // Swakopmund to the hotel in Swakopmund: a leg by its labels, without figures.
      '2026-11-27 seg-05',
      '2026-11-28 seg-06',
      '2026-11-29 seg-07',
      '2026-11-30 seg-08',
      '2026-12-03 seg-11',
      '2026-12-04 seg-12',
    ]);
    // Nine times false and one true match the ten drives above: just the final one is marked as
    // the last drive.
    expect(drives.map(({ drive }) => drive.lastDrive)).toEqual([...Array<boolean>(9).fill(false), true]);
  });

  it('keeps the first of two legs on one date and skips undated ones', () => {
    // Leg b loses to a, which comes earlier on the same date. Leg c has no date and so no day to
    // belong to. Leg d starts and ends at the same label with 0 km, which is not a drive, so 25
    // November stays empty and a and e remain.
    const segments = [
      { id: 'a', date: '2026-11-24', fromLabel: 'Windhoek', toLabel: 'Rehoboth', distanceKm: 90 },
      { id: 'b', date: '2026-11-24', fromLabel: 'Rehoboth', toLabel: 'Sesriem', distanceKm: 240 },
      { id: 'c', fromLabel: 'Sesriem', toLabel: 'Solitaire', distanceKm: 80 },
      { id: 'd', date: '2026-11-25', fromLabel: 'Sesriem', toLabel: 'Sesriem', distanceKm: 0 },
      { id: 'e', date: '2026-11-26', fromLabel: 'Sesriem', toLabel: 'Swakopmund', distanceKm: 350 },
    ];
    const drives = plannedDrives(idleTodayDevice, { travel: { segments } });
    expect(drives.map(({ drive }) => drive.segmentId)).toEqual(['a', 'e']);
    expect(plannedDrives(idleTodayDevice, {})).toEqual([]);
  });
});
