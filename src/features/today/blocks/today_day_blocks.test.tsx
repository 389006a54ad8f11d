// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { noSegment, tripSegment } from '../../../core/trip/trip_segment';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { KitContext } from '../../../kit/kit_context';
import type { JsonMap } from '../../../core/json/json_readers';
import { SunTimes } from '../../../core/time/solar';
import { HomeStay } from '../../../core/trip/home_stays';
import { TravelDrive } from '../../navigation';
import { EtoshaGate, EtoshaGateClosing } from '../../etosha/etosha_gate_times';
import { agendaAt, type TodaySlot } from '../planner/today_agenda';
import { AllForTheTrip, BigButtons, todayBlock, tomorrowBlock } from './today_day_blocks';
import type { TodayLocal } from '../device/today_device';
import { TodayEnv } from '../device/today_env';
import { testTodayEnv } from '../device/today_env_test_support';
import { loadTodayParts } from '../parts/today_parts';
import {
  TodayBlock,
  TodayMain,
  TodayPlan,
  TodayTomorrow,
  TodayTomorrowKind,
  TripPhase,
  type TodayPlanFields,
} from '../planner/today_plan_model';
import { TodayDrive } from '../planner/today_drive';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../../kit/today_values';
import { routerFuture } from '../../../kit/router_future';
import { tapAndWait } from '../../../kit/tap_frame_test_support';

// A drive block draws with the trip day's code, which a plan with a drive has always loaded.
beforeAll(() => loadTodayParts());
// Lookups such as the one in block() search the whole document body, so a tree left over from one
// test would be found by the next.
afterEach(cleanup);

/**
 * The added Z makes the written hour the UTC hour on any machine. The plan carries wall-clock time
 * in UTC fields: tomorrowBlock compares now.getUTCHours() with 18, so wall('2026-11-29T18:00:00')
 * must yield 18 whatever zone the tests run in.
 */
const wall = (text: string) => new Date(`${text}Z`);
/**
 * These values come back in the expectations: the labels as the route line, the tip in the block
 * for the drive, and the id as the state carried to the stage page. The tip's trailing blank does
 * not matter there, since the check looks for the sentence inside the text.
 */
const leg = TravelDrive.fromSegment(
  tripSegment({
    id: 'seg-07',
    fromLabel: 'Okonjima',
    toLabel: 'Okaukuejo',
    distanceKm: 260,
    tips: 'Tank in Outjo. ',
  }),
)!;
/**
 * Uses the same 260 km as the leg, so both describe one drive. The first argument is 45 minutes
 * written in milliseconds.
 */
const leaveBy = TodayLeaveBy.compute(
  45 * 60_000,
  TodayDriveTime.of(TodayDistance.of({ planKm: 260 })),
  0,
  wall('2026-11-29T19:00:00'),
);

/**
 * The route is read from leg, while segment stays noSegment. The tests vary driven: false gives
 * the self-drive wording with its button to the stage and, from 18:00, tomorrow's briefing; true
 * gives 'Heute werdet ihr gefahren' without the button or the briefing.
 */
function drive(driven: boolean, guidance = true): TodayDrive {
  return new TodayDrive({
    segment: noSegment,
    leg,
    leaveBy,
    driven,
    guidance,
    needsOfflineMap: false,
    lastDrive: false,
    viaEtosha: false,
    touchesEtosha: false,
  });
}

/**
 * start is the time in minutes after midnight, so 19:30 becomes 19 * 60 + 30 = 1170; a slot
 * without a clock time, such as 'später', passes undefined. The event has no activity, so
 * laterTodayBlock adds no sign-up line, and the fixed word 'detail' lets a test prove that the
 * detail is left out.
 */
const slot = (time: string, start: number | undefined, title: string): TodaySlot => ({
  time,
  start,
  end: undefined,
  dresscode: '',
  events: [{ title, detail: 'detail', activity: undefined }],
});
/**
 * Seen from 10:00, Dinner is the one slot left for the later block, because Mittag is still the
 * next one. Seen from 13:00 nothing is left for it and the block is not drawn.
 */
const slots = [slot('09:00', 540, 'Frühstück'), slot('12:00', 720, 'Mittag'), slot('19:30', 1170, 'Dinner')];
/**
 * The name has to equal the title of a lodge record, as the phone for the big call button is found
 * through it.
 */
const stay = new HomeStay(
  'Etosha Oberland Lodge',
  4,
  6,
  wall('2026-11-30T00:00:00'),
  wall('2026-12-02T00:00:00'),
  undefined,
);

/**
 * The first lodge offers a reception number that the cards can call. Quiet Camp has a record but
 * its single number gives no call button, which separates "no usable phone" from "no record at
 * all".
 */
const lodges = [
  {
    title: 'Etosha Oberland Lodge',
    phones: [
      { number: '+264 67 555 0601', kind: 'reception' },
      { number: '+264 81 555 0602', kind: 'after-hours' },
    ],
  },
  { title: 'Quiet Camp', phones: [{ number: '+264 1', kind: 'reservations' }] },
];

/**
 * Starts as an essential that is not yet packed. extra is spread last, so a case can override a
 * default or add a field such as returnChecked.
 */
const item = (key: string, extra: JsonMap = {}): JsonMap => ({
  text: `Item ${key}`,
  outboundKey: `out:${key}`,
  essential: true,
  outboundChecked: false,
  ...extra,
});

/**
 * Five entries count: a, b, c, d and the one without a key. The bare string and the group whose
 * items are not a list are skipped. One outward tick (b) and one return tick (d) give "1 of 5" in
 * both directions, so changing an entry here changes the expected texts of several tests.
 */
const packingList = [
  { items: [item('a'), item('b', { outboundChecked: true }), item('c', { essential: false })] },
  { items: [item('d', { returnChecked: true }), { text: 'no key', essential: true }, 'junk'] },
  { items: 'not a list' },
];

/**
 * The announcements stand oldest first, so the news block can show Dritte and Zweite and drop
 * Erste only by sorting on the date, not by taking the list order.
 */
const snapshot: JsonMap = {
  lodges,
  packingList,
  announcements: [
    { id: 'n1', title: 'Erste', body: 'Eins', publishedAt: '2026-11-01T10:00:00Z' },
    { id: 'n2', title: 'Zweite', body: 'Zwei', publishedAt: '2026-11-02T10:00:00Z' },
    { id: 'n3', title: 'Dritte', body: 'Drei', publishedAt: '2026-11-03T10:00:00Z' },
  ],
};

/**
 * Each field may be left out or passed as undefined; the parameter defaults in setup() fill both
 * cases, which lets the table tests forward missing columns unchanged.
 */
interface Setup {
  plan?: Partial<TodayPlanFields>;
  data?: JsonMap;
  language?: string;
  read?: string[];
  /**
   * Outward keys ticked during this visit. Such items stay listed in the still-to-pack block
   * although they are packed.
   */
  packedNow?: string[];
}

/**
 * Writes the address as "path|state" so that a test can read a navigation from the DOM. A missing
 * state is written as null, and the query string is not included.
 */
function LocationProbe() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}|${JSON.stringify(location.state ?? null)}`}</div>;
}

/**
 * Without options this is a German trip day at 10:00 on 29 November with the shared snapshot.
 * Passing data replaces the whole snapshot rather than merging into it, so { data: {} } means no
 * lodges, packing list or news.
 */
function setup({ plan = {}, data = snapshot, language = 'de', read = [], packedNow = [] }: Setup = {}) {
  // Just these two members exist behind the cast. A block that starts to read more of the phone's
  // state will find undefined here until it is added.
  const local = { readNews: new Set(read), markRead: () => Promise.resolve() } as unknown as TodayLocal;
  // The case's plan is spread after the defaults, so it can also move now, as the 17:59 and 18:00
  // cases do.
  const made = testTodayEnv({
    language,
    snapshot: data,
    plan: new TodayPlan({
      phase: TripPhase.tripDay,
      main: TodayMain.dayOfTrip,
      now: wall('2026-11-29T10:00:00'),
      ...plan,
    }),
    packedNow: new Set(packedNow),
  });
  // The environment is built anew to swap in this local state. The callbacks taken over from
  // made.env still write to made.packed and made.tabs, which is why those two records are returned
  // beside it.
  const env = new TodayEnv({ ...made.env, local });
  return { env, packed: made.packed, tabs: made.tabs };
}

/** Draws `node` inside a router whose address the test can read. */
function draw(node: (context: KitContext) => ReactNode) {
  // A component of its own is needed because useNavigate works only below a router, and the router
  // is created in this same function.
  function Host() {
    // The blocks open pages through the context they are given, here the router's own.
    const navigate = useNavigate();
    // t returns the German text whatever the language under test; wording in another language has
    // to come from env.t.
    const context = { t: (de: string) => de, navigate, showNotice: () => undefined } as unknown as KitContext;
    return <>{node(context)}</>;
  }
  // No routes are declared, so the drawn block stays mounted after a navigation and just the
  // probe's text changes.
  render(
    <MemoryRouter future={routerFuture}>
      <Host />
      <LocationProbe />
    </MemoryRouter>,
  );
}

/**
 * Draws a single block and returns its outermost element, or null when the block draws nothing.
 */
const block = (kind: TodayBlock, options: Setup = {}) => {
  const { env } = setup(options);
  draw((context) => todayBlock(context, env, kind));
  // querySelector returns the first match in document order, so the block's own element wins over
  // rows nested in it. The probe's id is "location" and does not match the prefix.
  return document.body.querySelector('[data-testid^="today-"]');
};

describe('todayBlock', () => {
  // A null key means that the block must draw nothing. Most kinds with such a row also have one
  // with the data they need, so both sides of the condition are covered. The task dates are read
  // against 29 November: the 28th is overdue, 'bald' is no date and shows none, and 23:30 UTC on
  // the 28th is 01:30 on the 29th in Namibia.
  it.each<{
    kind: TodayBlock;
    plan?: Partial<TodayPlanFields>;
    read?: string[];
    key: string | null;
    has?: string[];
    lacks?: string[];
  }>([
    { kind: TodayBlock.drive, key: null },
    {
      kind: TodayBlock.drive,
      plan: { drive: drive(false) },
      key: 'today-block-drive',
      has: ['Heute fahrt ihr', 'Okonjima → Okaukuejo', 'Zur Fahrt'],
    },
    {
      kind: TodayBlock.drive,
      plan: { drive: drive(true) },
      key: 'today-block-drive',
      has: ['Heute werdet ihr gefahren', 'Okonjima → Okaukuejo'],
      lacks: ['Zur Fahrt', 'Losfahren'],
    },
    { kind: TodayBlock.forTheDrive, key: null },
    {
      kind: TodayBlock.forTheDrive,
      plan: { drive: drive(false) },
      key: 'today-block-for-the-drive',
      has: ['Tank in Outjo.'],
    },
    {
      kind: TodayBlock.nowNext,
      plan: { agenda: agendaAt([slot('später', undefined, 'Tanz')], wall('2026-11-29T10:00:00')) },
      key: null,
    },
    {
      kind: TodayBlock.laterToday,
      plan: { agenda: agendaAt(slots, wall('2026-11-29T10:00:00')) },
      key: 'today-block-later',
      has: ['19:30', 'Dinner'],
      lacks: ['Mittag', 'detail'],
    },
    { kind: TodayBlock.laterToday, plan: { agenda: agendaAt(slots, wall('2026-11-29T13:00:00')) }, key: null },
    { kind: TodayBlock.tonight, key: null },
    { kind: TodayBlock.sun, key: null },
    {
      kind: TodayBlock.sun,
      plan: { sun: new SunTimes(wall('2026-11-29T05:58:00'), wall('2026-11-29T19:12:00')) },
      key: 'today-block-sun',
      has: ['Sonnenaufgang ca. 05:58 · Sonnenuntergang ca. 19:12'],
    },
    { kind: TodayBlock.etosha, key: null },
    {
      kind: TodayBlock.etosha,
      plan: {
        gateClosing: EtoshaGateClosing.forDay(
          new EtoshaGate('Andersson Gate', -19.1, 15.9),
          wall('2026-11-29T00:00:00'),
          undefined,
        ),
      },
      key: 'today-block-etosha',
      has: ['Etosha', 'Karte öffnen'],
    },
    { kind: TodayBlock.help, key: 'today-block-help', has: ['Hilfe', 'Telefonnummern und Notfall'] },
    { kind: TodayBlock.tasks, plan: { tasks: { done: 0, total: 0, next: [] } }, key: null },
    {
      kind: TodayBlock.tasks,
      plan: { tasks: { done: 4, total: 4, next: [] } },
      key: 'today-block-tasks',
      has: ['Vor der Reise · 4 von 4', 'Alle Aufgaben'],
    },
    {
      kind: TodayBlock.tasks,
      plan: {
        tasks: {
          done: 1,
          total: 4,
          next: [
            { title: 'Visum', dueAt: '2026-11-28' },
            { title: 'Impfung', dueAt: 'bald' },
            // 23:30 UTC is already the 29th in Namibia: due today, not overdue.
            { title: 'Geld', dueAt: '2026-11-28T23:30:00Z' },
          ],
        },
      },
      key: 'today-block-tasks',
      has: ['Visumüberfällig · bis 28. Nov.', 'Impfung', 'Geldbis 29. Nov.'],
      lacks: ['Impfungbis', 'Geldüberfällig'],
    },
    { kind: TodayBlock.rsvp, key: 'today-block-rsvp', has: ['Kommt ihr zur Hochzeit?', 'Zur Rückmeldung'] },
    { kind: TodayBlock.news, key: null },
    {
      kind: TodayBlock.news,
      read: ['n1', 'n2', 'n3'],
      key: 'today-block-news',
      has: ['Dritte', 'Zweite'],
      lacks: ['Erste'],
    },
    { kind: TodayBlock.stillToPack, key: null },
    { kind: TodayBlock.departureDate, plan: { departure: { title: 'x', date: 'soon' } }, key: null },
    {
      kind: TodayBlock.departureDate,
      plan: { departure: { title: ' LH 572 ', date: '2026-11-27' } },
      key: 'today-block-departure',
      has: ['Abflug: Fr, 27. November', 'LH 572'],
    },
    { kind: TodayBlock.onArrival, key: 'today-block-on-arrival', has: ['SIM-Karte, Bargeld, Mietwagen oder Shuttle.'] },
    {
      kind: TodayBlock.timeDifference,
      key: 'today-block-time',
      has: ['Namibia ist eine Stunde weiter als Deutschland.'],
    },
    {
      kind: TodayBlock.gettingToLodge,
      key: 'today-block-getting-there',
      has: ['Anreise zur Lodge', 'Etosha Oberland Lodge'],
    },
    { kind: TodayBlock.returnPacking, key: 'today-block-return-packing', has: ['Packliste für den Rückweg · 1 von 5'] },
    { kind: TodayBlock.photoUpload, key: 'today-block-photo-upload', has: ['Fotos hochladen, solange ihr WLAN habt'] },
    { kind: TodayBlock.album, key: 'today-block-album', has: ['Fotos der Hochzeit'] },
  ])('$kind → $key', ({ kind, plan, read, key, has = [], lacks = [] }) => {
    const shown = block(kind, { plan, read });
    // Optional chaining gives undefined for an absent block, while the table says null; toBe tells
    // the two apart.
    expect(shown?.getAttribute('data-testid') ?? null).toBe(key);
    const text = shown?.textContent ?? '';
    // textContent joins neighbouring elements without a space, hence expected parts such as
    // 'Visumüberfällig · bis 28. Nov.'.
    for (const part of has) expect(text).toContain(part);
    for (const part of lacks) expect(text).not.toContain(part);
  });

  // The last column is a piece of the JSON state. An empty string is contained in any text, so
  // those rows check the path alone.
  it.each([
    [TodayBlock.drive, { drive: drive(false) }, 'today-drive-open', '/navigation/stage', '"seg-07"'],
    [TodayBlock.rsvp, {}, 'today-rsvp-open', '/questionnaire', ''],
    [TodayBlock.returnPacking, {}, 'today-block-return-packing', '/checklist', ''],
    [TodayBlock.album, {}, 'today-block-album', '/gallery', ''],
    [TodayBlock.gettingToLodge, {}, 'today-block-getting-there', '/lodge', 'Etosha Oberland Lodge'],
  ] as const)('%s opens its page', async (kind, plan, target, path, state) => {
    block(kind, { plan });
    const node = screen.getByTestId(target);
    // The test id can sit on the button itself or on a wrapper, as in RowCard, where it is on the
    // surrounding div. The tap has to reach the button inside, because the handler belongs to the
    // row.
    await tapAndWait(
      node.tagName === 'BUTTON' || node.tagName === 'ION-BUTTON' ? node : (node.querySelector('button') ?? node),
    );
    const [where, carried] = (screen.getByTestId('location').textContent ?? '').split('|');
    expect(where).toBe(path);
    expect(carried).toContain(state);
  });

  it('marks an overdue task in the alert colour, as the checklist does', () => {
    // With now on 29 November, the task due on the 28th is late and the one due that same day is
    // not, so the pair marks the boundary.
    const next = [
      { title: 'Visum', dueAt: '2026-11-28' },
      { title: 'Geld', dueAt: '2026-11-29' },
    ];
    block(TodayBlock.tasks, { plan: { tasks: { done: 0, total: 2, next } } });
    const detail = (index: number) => screen.getByTestId(`today-task-${index}`).querySelector('.kv-today-row__detail');
    expect(detail(0)?.classList.contains('kv-today-row__detail--alert')).toBe(true);
    expect(detail(1)?.classList.contains('kv-today-row__detail--alert')).toBe(false);
  });

  it('says when the guests declined', () => {
    const shown = block(TodayBlock.rsvp, { data: { questionnaire: { status: 'no' } } });
    expect(shown?.textContent).toContain('Ihr habt abgesagt.');
    expect(shown?.textContent).toContain('Rückmeldung ändern');
  });

  it('counts no packing items as a plain packing row', () => {
    // An exact comparison, so that a suffix such as "0 von 0" would fail: without items the row
    // drops the count altogether.
    expect(block(TodayBlock.returnPacking, { data: {} })?.textContent).toBe('Packliste für den Rückweg');
  });
});

describe('tonight', () => {
  // buttons lists the expected ids in document order. Without a lodge record the card still
  // appears with the name and nights, just without actions.
  it.each([
    {
      name: 'lodge with a phone',
      place: 'Etosha Oberland Lodge',
      buttons: ['today-tonight-call', 'today-tonight-place'],
    },
    { name: 'lodge without a usable phone', place: 'Quiet Camp', buttons: ['today-tonight-place'] },
    { name: 'no lodge record', place: 'Somewhere Else', buttons: [] },
  ])('$name', ({ place, buttons }) => {
    const here = new HomeStay(place, 4, 6, wall('2026-11-28T00:00:00'), wall('2026-11-30T00:00:00'), undefined);
    // The card prints the plan's own night count: it says 3 although the dates of this stay lie
    // two nights apart.
    const shown = block(TodayBlock.tonight, { plan: { stay: here, nights: 3 } });
    expect(shown?.getAttribute('data-testid')).toBe('today-block-tonight');
    expect(shown?.textContent).toContain(place);
    expect(shown?.textContent).toContain('3 Nächte');
    // The card's id is today-block-tonight, so this prefix matches the buttons and not the card.
    const found = [...document.querySelectorAll('[data-testid^="today-tonight-"]')].map((node) =>
      node.getAttribute('data-testid'),
    );
    expect(found).toEqual(buttons);
  });
});

describe('still to pack', () => {
  it('lists the unpacked essentials and those ticked here, ticks through the page, and ends with the whole list', () => {
    // The plan names item a alone, yet d and the entry without a key are listed too: the rows come
    // from the packing list in the snapshot. Item b is already packed and appears because its key
    // is in packedNow; c is missing because it is not essential.
    const { env, packed } = setup({ plan: { stillToPack: [item('a')] }, packedNow: ['out:b'] });
    draw((context) => todayBlock(context, env, TodayBlock.stillToPack));
    const rows = [...document.querySelectorAll('.kv-today-pack')];
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual([
      'today-pack-out:a',
      'today-pack-out:b',
      'today-pack-out:d',
      'today-pack-',
    ]);
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    // A tap reports the opposite of the row's current state: a goes to true and b back to false.
    // The fourth row has no key to store a tick under, so its tap must leave no entry in packed.
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[1]!);
    fireEvent.click(rows[3]!);
    expect(packed).toEqual([
      { key: 'out:a', checked: true },
      { key: 'out:b', checked: false },
    ]);
    const section = screen.getByTestId('today-block-still-to-pack');
    expect(section.lastElementChild?.lastElementChild?.textContent).toBe('Ganze Packliste');
  });

  it('shows at most six, in list order', () => {
    // Nine unpacked essentials, keys 0 to 8, of which the first six may appear.
    const many = [{ items: Array.from({ length: 9 }, (_, index) => item(String(index))) }];
    const { env } = setup({ data: { packingList: many }, plan: { stillToPack: many[0]!.items } });
    draw((context) => todayBlock(context, env, TodayBlock.stillToPack));
    expect([...document.querySelectorAll('.kv-today-pack')].map((row) => row.getAttribute('data-testid'))).toEqual(
      ['0', '1', '2', '3', '4', '5'].map((key) => `today-pack-out:${key}`),
    );
  });
});

describe('tomorrowBlock', () => {
  const tomorrow = new TodayTomorrow(TodayTomorrowKind.drive, 'Okaukuejo', drive(false), '');
  // One minute on either side of the switch. tomorrowBlock takes the section from
  // plan.tomorrowProminent and the briefing from the hour of now; since the cases change nothing
  // but now, they check that both flip together at 18:00.
  it.each([
    { at: '2026-11-29T17:59:00', briefing: false, section: false },
    { at: '2026-11-29T18:00:00', briefing: true, section: true },
  ])('at $at', ({ at, briefing, section }) => {
    const { env, tabs } = setup({ plan: { now: wall(at), tomorrow } });
    draw(() => tomorrowBlock(env));
    const shown = screen.getByTestId('today-block-tomorrow');
    // Both layouts carry the same test id, so the tag tells the section from the plain row card.
    expect(shown.tagName === 'SECTION').toBe(section);
    expect(screen.queryByTestId('today-tomorrow-briefing') !== null).toBe(briefing);
    if (!briefing) expect(shown.textContent).toContain('Morgen: Fahrt nach Okaukuejo');
    if (section) expect(shown.textContent).toContain('Morgen');
    fireEvent.click(shown.querySelector('button')!);
    // The trip tab has index 1, and the row leads there with or without the briefing.
    expect(tabs).toEqual([1]);
  });

  it('shows no briefing for a driven leg, and nothing without a tomorrow', () => {
    // 20:00 is late enough for a briefing, so the driven flag is what suppresses it here.
    const driven = new TodayTomorrow(TodayTomorrowKind.drive, 'Okaukuejo', drive(true), '');
    const { env } = setup({ plan: { now: wall('2026-11-29T20:00:00'), tomorrow: driven } });
    draw(() => tomorrowBlock(env));
    expect(screen.queryByTestId('today-tomorrow-briefing')).toBeNull();
    // Removes the first drawing before the second one, because the automatic cleanup runs only
    // after the test.
    cleanup();
    const { env: none } = setup();
    // The wrapper gives the test something to find when tomorrowBlock returns null; its child
    // count then proves that nothing was drawn.
    draw(() => <div data-testid="today-empty">{tomorrowBlock(none)}</div>);
    expect(screen.getByTestId('today-empty').childElementCount).toBe(0);
  });
});

describe('AllForTheTrip', () => {
  it('counts the outward ticks and opens each page', async () => {
    const { env } = setup({ language: 'en' });
    draw(() => <AllForTheTrip env={env} />);
    // The prefix can also match elements that are not rows, so only buttons are kept.
    const rows = [...document.querySelectorAll('[data-testid^="today-all-"]')].filter(
      (node) => node.tagName === 'BUTTON',
    );
    expect(rows.map((row) => row.textContent)).toEqual([
      'Packing list · 1 of 5',
      'Photos',
      'Money & tipping',
      'Translator',
      'Questions & answers',
      'Settings',
    ]);
    await tapAndWait(screen.getByTestId('today-all-money'));
    // The bar right after the path makes the match exact: a longer path beginning with /money
    // would fail.
    expect(screen.getByTestId('location').textContent).toMatch(/^\/money\|/);
  });
});

describe('BigButtons', () => {
  // In the second case the main card already offers the lodge's reception number, so the big call
  // button would repeat it and is left out. The help button is expected in all three cases.
  it.each([
    { name: 'lodge phone', stay, main: null, call: true },
    { name: 'the number the main card offers', stay, main: '+264 67 555 0601', call: false },
    { name: 'no stay', stay: undefined, main: null, call: false },
  ])('$name', ({ stay: tonight, main, call }) => {
    const { env } = setup({ plan: tonight ? { stay: tonight } : {}, language: 'en' });
    draw(() => <BigButtons env={env} mainCardPhone={main} />);
    expect(screen.queryByTestId('today-big-call') !== null).toBe(call);
    expect(screen.getByTestId('today-big-help').textContent).toBe('Help');
    if (call)
      expect(screen.getByTestId('today-big-call').getAttribute('aria-label')).toBe('Call Etosha Oberland Lodge');
  });
});
