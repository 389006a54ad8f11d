// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../../kit/kit_context';
import { ShellScope, type ShellScopeValue } from '../../../kit/shell_scope';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText } from '../../../core/language/language';
import type { AppController } from '../../../core/sync/app_controller';
import type { RejectedChange } from '../../../core/sync/outbox_rules';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import type { TodayLocal } from '../device/today_device';
import { TodayEnv } from '../device/today_env';
import { testTodayController, testTodayEnv } from '../device/today_env_test_support';
import { choiceNoticeMayBeDue } from '../planner/today_choice_notices_due';
import { announcementId, announcementsOf, todayNotices } from './today_notices';
import { choicesPart, serviceTextsPart } from '../parts/today_parts';
import { tapAndWait } from '../../../kit/tap_frame_test_support';

// The notices of the safari and the polls, as drawn once their code is there.
beforeAll(async () => {
  await choicesPart.load();
});

// The app clock is shared by the whole module, so a time pinned in one test would otherwise decide
// deadlines in the next.
afterEach(() => {
  cleanup();
  setAppClockForTesting(null);
});

/**
 * publishedAt is unknown so that cases can pass text, numbers or objects that are no dates.
 */
const news = (id: string, publishedAt: unknown, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `Title ${id}`,
  body: ` Body ${id} `,
  publishedAt,
  ...extra,
});

const ids = (list: readonly JsonMap[]) => list.map((announcement) => announcement.id);

describe('announcementsOf', () => {
  // announcementsOf needs nothing but the controller, so no full environment is built here.
  const order = (list: JsonMap[]) =>
    ids(announcementsOf({ controller: testTodayController('de', { announcements: list }) }));

  // A date without a time counts as midnight UTC, which puts c between a and b in the first case.
  // In the second, 12:00+02:00 and 10:00Z are the same instant, so a stays before c as in the
  // list. In the third, x and y keep positions 1 and 3 while b, c and a fill positions 0, 2 and 4,
  // newest first.
  it.each([
    {
      name: 'dated: newest first',
      list: [news('a', '2026-11-01T10:00:00Z'), news('b', '2026-11-03T08:00:00Z'), news('c', '2026-11-02')],
      want: ['b', 'c', 'a'],
    },
    {
      name: 'equal times, also written in other zones, keep list order',
      list: [
        news('a', '2026-11-02T12:00:00+02:00'),
        news('b', '2026-11-04T00:00:00Z'),
        news('c', '2026-11-02T10:00:00Z'),
      ],
      want: ['b', 'a', 'c'],
    },
    {
      name: 'undated ones keep their places, the dated ones sorted around them',
      list: [
        news('a', '2026-11-01T10:00:00Z'),
        news('x', 'soon'),
        news('b', '2026-11-03T10:00:00Z'),
        news('y', undefined),
        news('c', '2026-11-02T10:00:00Z'),
      ],
      want: ['b', 'x', 'c', 'y', 'a'],
    },
    {
      name: 'only undated: list order',
      list: [news('x', ''), news('y', 12), news('z', { at: 1 })],
      want: ['x', 'y', 'z'],
    },
  ])('$name', ({ list, want }) => {
    expect(order(list)).toEqual(want);
  });

  it('gives the same order whatever order the dated ones arrive in', () => {
    const dated = [news('a', '2026-11-01T10:00:00Z'), news('b', '2026-11-03T10:00:00Z'), news('c', '2026-11-02')];
    const undated = news('x', 'not a date');
    // The undated entry sits at position 1 in each arrangement while the dated ones rotate around
    // it. Sorting the dated ones among themselves and filling positions 0, 2 and 3 gives b, x, c,
    // a each time.
    for (const list of [
      [dated[0]!, undated, dated[1]!, dated[2]!],
      [dated[2]!, undated, dated[0]!, dated[1]!],
      [dated[1]!, undated, dated[2]!, dated[0]!],
    ]) {
      expect(order(list)).toEqual(['b', 'x', 'c', 'a']);
    }
  });

  it('is empty without announcements', () => {
    expect(announcementsOf({ controller: testTodayController('de', null) })).toEqual([]);
  });
});

describe('announcementId', () => {
  // A usable id is trimmed, and a number becomes text. A blank, missing or nested id falls back to
  // "publishedAt|title", with the raw date text and the untrimmed title and an empty part for
  // whatever is missing. The result is what markRead receives and what readNews is compared with,
  // so another format would show announcements already read as new.
  it.each([
    [{ id: ' n-7 ', title: 'T', publishedAt: '2026-11-01' }, 'n-7'],
    [{ id: 12, title: 'T' }, '12'],
    [{ id: '  ', title: ' Neu ', publishedAt: '2026-11-01T10:00:00Z' }, '2026-11-01T10:00:00Z| Neu '],
    [{ title: 'Nur Titel' }, '|Nur Titel'],
    [{ id: { nested: true }, publishedAt: 'gestern' }, 'gestern|'],
  ])('%j → %s', (announcement, want) => {
    expect(announcementId(announcement)).toBe(want);
  });
});

interface Harness {
  controller?: Partial<Record<'needsSignIn' | 'rejectedCount', unknown>> & {
    rejectedChanges?: () => Promise<RejectedChange[]>;
  };
  read?: string[];
  language?: string;
  /**
   * The plan's wall-clock time, separate from the app clock that some tests pin with
   * setAppClockForTesting.
   */
  now?: Date;
}

/** The notices of `snapshot` drawn in a shell that records the data-status sheet openings. */
function showNotices(snapshot: JsonMap, { controller = {}, read = [], language = 'de', now }: Harness = {}) {
  const base = testTodayController(language, snapshot);
  // The quiet defaults come before the overrides: signed in and no refused change, so a test sees
  // just the notices it asks for.
  const app = {
    ...base,
    needsSignIn: false,
    rejectedCount: 0,
    rejectedChanges: () => Promise.resolve([]),
    ...controller,
  } as unknown as AppController;
  const marked: string[] = [];
  // markRead records the id without adding it to readNews, so a tap does not make the notice
  // disappear here. Tests draw again with read to see the state that follows.
  const local = {
    readNews: new Set(read),
    markRead: (id: string) => {
      marked.push(id);
      return Promise.resolve();
    },
  } as unknown as TodayLocal;
  // now is passed on only when given, so that the default of testTodayEnv applies otherwise.
  const { env: plain } = testTodayEnv({ language, snapshot, ...(now ? { now } : {}) });
  const env = new TodayEnv({ ...plain, controller: app, local });
  const navigate = vi.fn();
  // Shares env.t, so texts taken from the context and from the environment come in the same
  // language.
  const context: KitContext = { t: env.t, navigate, showNotice: () => undefined } as unknown as KitContext;
  const sheets: unknown[] = [];
  const shell: ShellScopeValue = {
    popToFirst: () => undefined,
    syncStatusLine: null,
    tabsAttached: () => false,
    showTab: () => false,
    // An opening without stages is recorded as null, which keeps it countable and distinct from no
    // opening at all.
    showSyncSheet: (stages) => sheets.push(stages ?? null),
  };
  // todayNotices is called as a plain function before React renders, so it cannot use hooks
  // itself. Later changes, such as the wording of a refused change, have to come from state inside
  // the components it returns.
  const draw = (): ReactNode => <ShellScope value={shell}>{todayNotices(context, env)}</ShellScope>;
  const view = render(<>{draw()}</>);
  // Reads the container at each call, so it reflects what is drawn at that moment, in document
  // order.
  const keys = () =>
    [...view.container.querySelectorAll('.kv-today-notice')].map((node) => node.getAttribute('data-testid'));
  // A drawing waits for the choices' code only when they may be due: never when one is shown.
  if (keys().some((key) => key?.startsWith('today-safari') || key?.startsWith('today-poll'))) {
    // Guards one direction: when this cheap early test says no, the choices' code is not waited
    // for, so a false answer while a notice is due would lose that notice. A true answer without a
    // notice is allowed.
    expect(choiceNoticeMayBeDue(snapshot, env.plan.now)).toBe(true);
  }
  return { env, keys, marked, navigate, sheets };
}

/**
 * Tests that rely on the choice being open must keep the app clock before noon UTC on 25 November.
 */
const safariOpen = {
  open: true,
  answered: false,
  changesUntil: '2026-11-25T12:00:00Z',
  deadline: '2026-11-25T12:00:00Z',
};
/** Open until after the safari day, so that only the date decides. */
const openLate = { ...safariOpen, changesUntil: '2026-12-03T12:00:00Z' };
/**
 * Open and unanswered unless extra says otherwise. The slash in the summary is there for the check
 * on line breaking, and the option ids are what choice and choices refer to.
 */
const openPoll = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  title: `Poll ${id}`,
  summary: 'Dinner/Lunch',
  open: true,
  options: [
    { id: 'fish', title: 'Fisch' },
    { id: 'veg', title: 'Gemüse' },
  ],
  none: 'Nichts davon',
  ...extra,
});

describe('todayNotices', () => {
  it('stands in the order news, sign-in, refused change, safari, polls', async () => {
    // The app clock holds the true instant, 08:00 UTC, and the plan's now below holds the same
    // moment as Namibian wall time, 10:00, written as if it were UTC.
    setAppClockForTesting('2026-11-20T08:00:00Z');
    const rejected: RejectedChange[] = [
      { operationId: 'op-1', type: 'packing.set', payload: {}, error: { code: 'validation_failed' } },
    ];
    // The closed poll p2 adds nothing, so the expected list ends with p1.
    const { keys, sheets } = showNotices(
      {
        announcements: [news('n1', '2026-11-19T10:00:00Z')],
        safari: safariOpen,
        polls: [openPoll('p1'), openPoll('p2', { open: false })],
      },
      {
        controller: { needsSignIn: true, rejectedCount: 3, rejectedChanges: () => Promise.resolve(rejected) },
        now: new Date('2026-11-20T10:00:00Z'),
      },
    );
    expect(keys()).toEqual([
      'today-news-unread',
      'today-sign-in',
      'today-rejected',
      'today-safari-choice',
      'today-poll-p1',
    ]);
    // The refused changes are read through a promise, so the first drawing can show only the
    // general label.
    expect(screen.getByTestId('today-rejected').textContent).toContain('Änderung hat nicht geklappt.');
    // Lets the resolved promise reach the component and redraw it; the packing.set change then
    // names the packing list.
    await act(async () => undefined);
    expect(screen.getByTestId('today-rejected').textContent).toContain('Packliste hat nicht geklappt.');
    fireEvent.click(screen.getByTestId('today-rejected-action'));
    // The action opens the data-status sheet without stages, recorded here as null.
    expect(sheets).toEqual([null]);
  });

  it('is empty when nothing applies', () => {
    expect(showNotices({}).keys()).toEqual([]);
  });

  it('shows the newest unread announcement, then the next once it is read', () => {
    // The newer one stands second, so taking the first entry of the list would fail.
    const announcements = [news('old', '2026-11-01T10:00:00Z'), news('new', '2026-11-03T10:00:00Z')];
    const first = showNotices({ announcements });
    expect(screen.getByTestId('today-news-unread').textContent).toContain('Title new');
    expect(screen.getByTestId('today-news-unread-eyebrow').textContent).toBe('Neu · 3. Nov.');
    fireEvent.click(screen.getByTestId('today-news-unread-action'));
    expect(first.marked).toEqual(['new']);
    // Each drawing is removed before the next, otherwise getByTestId would find two notices with
    // the same id and throw.
    cleanup();
    showNotices({ announcements }, { read: ['new'] });
    expect(screen.getByTestId('today-news-unread').textContent).toContain('Title old');
    cleanup();
    expect(showNotices({ announcements }, { read: ['new', 'old'] }).keys()).toEqual([]);
  });

  it('marks an announcement without id by its date and title, and leaves out an unreadable date', () => {
    // 'morgen' cannot be read as a date, so the eyebrow says just 'Neu', yet the raw word still
    // forms part of the key under which the announcement is marked.
    const { marked } = showNotices({ announcements: [{ title: 'Bus', body: 'Um 8', publishedAt: 'morgen' }] });
    expect(screen.getByTestId('today-news-unread-eyebrow').textContent).toBe('Neu');
    fireEvent.click(screen.getByTestId('today-news-unread-action'));
    expect(marked).toEqual(['morgen|Bus']);
  });

  // The first two cases share one open choice and differ in the day: it shows until the end of 1
  // December and is gone at 00:00 on the 2nd. An assigned vehicle takes the place of the choice
  // notice, even after the choice's deadline has passed.
  it.each([
    { name: 'on the safari day', now: '2026-12-01T20:00:00Z', safari: openLate, want: ['today-safari-choice'] },
    { name: 'the day after', now: '2026-12-02T00:00:00Z', safari: openLate, want: [] },
    {
      name: 'a vehicle assigned, not answered',
      now: '2026-11-30T10:00:00Z',
      safari: { ...safariOpen, assignment: { vehicle: 3, guide: 'Tjaka', companions: ['Maren'] } },
      want: ['today-safari-vehicle'],
    },
    { name: 'answered', now: '2026-11-20T10:00:00Z', safari: { ...safariOpen, answered: true }, want: [] },
    { name: 'closed', now: '2026-11-20T10:00:00Z', safari: { ...safariOpen, open: false }, want: [] },
    { name: 'past its change deadline', now: '2026-11-26T10:00:00Z', safari: safariOpen, want: [] },
  ])('safari: $name', ({ now, safari, want }) => {
    // Namibia is two hours ahead of UTC, so the instant is the wall time minus 2 * 3,600,000 ms.
    // For 00:00 on 2 December that is 22:00 UTC on the 1st, still before the late deadline, which
    // leaves the date to decide.
    setAppClockForTesting(new Date(new Date(now).getTime() - 2 * 3_600_000));
    expect(showNotices({ safari }, { now: new Date(now) }).keys()).toEqual(want);
  });

  it('names the assigned vehicle and its guide', () => {
    // The assignment alone is enough: neither open nor answered is set here, and the notice still
    // appears.
    showNotices(
      { safari: { assignment: { vehicle: 3, label: 'Land Cruiser', guide: 'Tjaka', companions: ['Maren'] } } },
      { language: 'en', now: new Date('2026-11-30T10:00:00Z') },
    );
    const notice = screen.getByTestId('today-safari-vehicle');
    expect(notice.textContent).toContain('Your safari vehicle: Vehicle 3 (Land Cruiser) · with Maren');
    expect(notice.textContent).toContain('Guide: Tjaka');
  });

  // Covers 29 November, the day on which the poll cases are drawn.
  const stay = { arrival: '2026-11-28', departure: '2026-11-30' };
  // An answered poll shows its choice during the stay even when the poll has closed, but not when
  // the answer is just 'none'. An unanswered poll shows while it is open and its change deadline
  // lies ahead; 06:00 UTC has already passed at the pinned 08:00 UTC.
  it.each([
    {
      name: 'answered, stay covers today',
      poll: openPoll('p', { answered: true, choice: 'fish', stay }),
      want: ['today-poll-choice-p'],
    },
    {
      name: 'answered and closed, stay covers today',
      poll: openPoll('p', { answered: true, choice: 'fish', open: false, stay }),
      want: ['today-poll-choice-p'],
    },
    {
      name: 'answered, stay does not cover today',
      poll: openPoll('p', { answered: true, choice: 'fish', stay: { arrival: '2026-12-01' } }),
      want: [],
    },
    { name: 'answered "none" only', poll: openPoll('p', { answered: true, choice: 'none', stay }), want: [] },
    { name: 'open, not answered', poll: openPoll('p'), want: ['today-poll-p'] },
    { name: 'open, past its change deadline', poll: openPoll('p', { changesUntil: '2026-11-29T06:00:00Z' }), want: [] },
    { name: 'closed', poll: openPoll('p', { open: false }), want: [] },
  ])('poll: $name', ({ poll, want }) => {
    setAppClockForTesting('2026-11-29T08:00:00Z');
    expect(showNotices({ polls: [poll] }, { now: new Date('2026-11-29T10:00:00Z') }).keys()).toEqual(want);
  });

  it('words the poll notices and opens the poll page', async () => {
    // The two clocks stand days apart here. The plan's 29 November lies within the stay of poll a,
    // so its answer is shown, while the app clock's 20 November lies before the 25 November
    // deadline of poll b.
    setAppClockForTesting('2026-11-20T08:00:00Z');
    const { navigate } = showNotices(
      {
        polls: [
          openPoll('a', { answered: true, choices: ['fish', 'none'], stay, lodge: 'Okaukuejo' }),
          openPoll('b', { deadline: '2026-11-25' }),
        ],
      },
      { now: new Date('2026-11-29T10:00:00Z') },
    );
    // The choices are fish and none; only the option's title is worded.
    expect(screen.getByTestId('today-poll-choice-a').textContent).toContain('Eure Antwort: Fisch');
    expect(screen.getByTestId('today-poll-choice-a-eyebrow').textContent).toBe('Okaukuejo');
    expect(screen.getByTestId('today-poll-b-eyebrow').textContent).toBe('Bis 25.11. antworten');
    // U+2060 is a word joiner: it forbids a line break after the slash without being visible.
    expect(screen.getByTestId('today-poll-b').textContent).toContain('Dinner/\u2060Lunch');
    await tapAndWait(screen.getByTestId('today-poll-b-action'));
    expect(navigate).toHaveBeenCalledWith('/poll', expect.objectContaining({ state: expect.objectContaining({}) }));
  });

  it('asks to sign in again in the app language', async () => {
    const { navigate } = showNotices({}, { controller: { needsSignIn: true }, language: 'es' });
    // pickText gets empty German and English texts, so the expected sentence can only be the
    // Spanish one.
    expect(screen.getByTestId('today-sign-in').textContent).toContain(
      pickText('es', '', '', 'Vuelvan a iniciar sesión. Todo lo guardado sigue disponible.'),
    );
    await tapAndWait(screen.getByTestId('today-sign-in-action'));
    expect(navigate.mock.calls[0]?.[0]).toBe('/login');
  });

  it('words the first refused change with the service’s message once its texts are there', async () => {
    // Loaded in this test rather than in beforeAll, so the earlier test of a refused change runs
    // without this file having asked for the texts and checks the wording by change type.
    await serviceTextsPart.load();
    // Two refusals with different codes, to show that the notice words the first and leaves the
    // second to the data-status sheet.
    const rejected: RejectedChange[] = [
      { operationId: 'op-1', type: 'poll.answer', payload: {}, error: { code: 'POLL_CLOSED' } },
      { operationId: 'op-2', type: 'packing.set', payload: {}, error: { code: 'PACKING_ITEM_CHANGED' } },
    ];
    showNotices(
      {},
      { controller: { rejectedCount: 2, rejectedChanges: () => Promise.resolve(rejected) }, language: 'en' },
    );
    await act(async () => undefined);
    const notice = screen.getByTestId('today-rejected').textContent;
    expect(notice).toContain('The poll is closed. If anything changes, please let us know.');
    expect(notice).not.toContain('packing list');
  });

  it('keeps the general label when the refused changes cannot be read', async () => {
    // A failed read must not remove the notice: rejectedCount alone decides that it is shown, and
    // the rejection has to be caught so that the general label stays.
    showNotices({}, { controller: { rejectedCount: 1, rejectedChanges: () => Promise.reject(new Error('disk')) } });
    await act(async () => undefined);
    expect(screen.getByTestId('today-rejected').textContent).toContain('Änderung hat nicht geklappt.');
  });
});
