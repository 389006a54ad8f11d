// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { ActivitiesScreen, activityDateLabel, sortedActivities } from './activities_screen';
import { routerFuture } from '../../kit/router_future';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they hand out must be created in
 * `vi.hoisted` to exist by then.
 */
const dialogs = vi.hoisted(() => ({
  confirmNative: vi.fn(async (..._args: unknown[]) => true),
  showError: vi.fn(async (..._args: unknown[]) => undefined),
}));
vi.mock('../../kit/dialogs', () => dialogs);
/**
 * The sheet answers with the chosen number of places, 2 unless a test says otherwise.
 */
const sheets = vi.hoisted(() => ({ showAdaptiveSheet: vi.fn(async (..._args: unknown[]): Promise<unknown> => 2) }));
vi.mock('../../kit/adaptive_sheet', () => sheets);

// Every enqueue a test left waiting ends with it, so that no join still runs in the next test.
const controllers: FakeController[] = [];
// Waiting enqueues end before `cleanup`, while their page is still mounted. `splice(0)` also
// empties the list, so a controller is finished only after its own test.
afterEach(async () => {
  for (const controller of controllers.splice(0)) await controller.finishAll();
  cleanup();
  setAppClockForTesting(null);
});
// The fixed time lies before the start of `walk`, so that activity stays open whatever the real
// date. Resetting the mocks drops both the recorded calls and the answers a test put in.
beforeEach(() => {
  setAppClockForTesting(new Date('2026-11-18T09:00:00+02:00'));
  dialogs.confirmNative.mockReset().mockResolvedValue(true);
  dialogs.showError.mockReset().mockResolvedValue(undefined);
  sheets.showAdaptiveSheet.mockReset().mockResolvedValue(2);
});

describe('the date pill of an activity', () => {
  it.each([
    ['a drive of the trip, in Namibia time', '2026-11-30T15:30:00Z', 'en', 'Nov 30 · 17:30'],
    ['the same in German', '2026-11-30T17:30:00+02:00', 'de', '30.11. · 17:30'],
    // An evening in Hamburg is at 19:00 there, not at 20:00 Namibian time, and after the trip's year.
    ['an evening back home, in its own time and year', '2027-01-16T19:00:00+01:00', 'en', 'Jan 16, 2027 · 19:00 UTC+1'],
    ['the same in German', '2027-01-16T19:00:00+01:00', 'de', '16.01.2027 · 19:00 UTC+1'],
    ['the same in Spanish', '2027-01-16T19:00:00+01:00', 'es', '16/1/2027 · 19:00 UTC+1'],
  ])('%s: %s in %s reads %s', (_name, startsAt, language, expected) => {
    // The first two rows are the same instant, since 15:30Z is 17:30 at +02:00, so the way a start
    // is written must not change its time. The year is shown when it differs from the 2026 passed
    // here, as 2027 does.
    expect(activityDateLabel(startsAt, language, 2026)).toBe(expected);
  });
});

/** A controller whose enqueue waits until the test lets it finish (or fail). */
class FakeController extends Notifier {
  language = 'en';
  pendingCount = 0;
  rejectedCount = 0;
  store = { pending: async () => [] as JsonMap[] };
  rejectedChanges = async () => [];
  queued: Array<[string, JsonMap]> = [];
  /**
   * One entry for each enqueue still waiting, oldest first, whereas `queued` keeps the finished
   * ones too.
   */
  private release: Array<(failure?: Error) => void> = [];
  constructor(public snapshot: JsonMap | null) {
    super();
    controllers.push(this);
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  /**
   * Gives an empty list when the snapshot is null or the key holds something other than an array.
   */
  items = (key: string) => (Array.isArray(this.snapshot?.[key]) ? (this.snapshot[key] as JsonMap[]) : []);
  enqueue = vi.fn(
    (type: string, payload: JsonMap) =>
      new Promise<string>((resolve, reject) => {
        // Recorded at the call and not at its end, so a second enqueue made while the first still
        // waits shows up in the count.
        this.queued.push([type, payload]);
        this.release.push((failure) => (failure ? reject(failure) : resolve(`op-${this.queued.length}`)));
      }),
  );
  /** Ends the oldest waiting enqueue. */
  async finish(failure?: Error): Promise<void> {
    // Settling inside `act` lets the page's state updates after the enqueue reach the DOM before
    // the test goes on. With nothing waiting this does nothing.
    await act(async () => this.release.shift()?.(failure));
  }
  async finishAll(): Promise<void> {
    // The length is read anew on each pass, so an enqueue that starts while another is being
    // finished is ended as well.
    while (this.release.length > 0) await this.finish();
  }
}

/**
 * Eight of the twelve places are free, so the four choices offered to a party of six aren't a
 * shortage of places.
 */
const walk = { id: 'walk', title: 'Waterhole walk', startsAt: '2026-12-01T15:00:00+02:00', capacity: 12, seatsUsed: 4 };

/**
 * The notice host gets a fixed label width and screen width because jsdom does no layout and would
 * measure nothing useful.
 */
function renderPage(controller: FakeController) {
  return render(
    <MemoryRouter future={routerFuture}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <ActivitiesScreen />
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

/**
 * The async `act` also waits for promise steps the click sets off, such as a mocked sheet's
 * answer, before the test looks at the result.
 */
const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

describe('joining and leaving an activity', () => {
  it.each<[string, unknown, string, number, boolean]>([
    ['a party of one joins with one place, unasked', 1, "I'm in", 1, false],
    ['a party of six chooses its places (at most 4)', 6, "We're in", 2, true],
    ['an unknown party joins with one place', undefined, "We're in", 1, false],
  ])('%s', async (_, attendeesCount, label, seats, asked) => {
    const controller = new FakeController({ questionnaire: { attendeesCount }, activities: [walk] });
    renderPage(controller);
    expect(screen.getByTestId('activity-join-walk').textContent).toBe(label);
    await tap('activity-join-walk');
    await controller.finish();
    expect(controller.queued).toEqual([['activity.signup', { activityId: 'walk', seatsCount: seats }]]);
    expect(sheets.showAdaptiveSheet).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The sheet's first argument is skipped; the choices and the title are what the guest reads.
    if (asked) {
      const [, actions, title] = sheets.showAdaptiveSheet.mock.calls[0] as [unknown, { label: string }[], string];
      expect([title, actions.map((action) => action.label)]).toEqual([
        'How many people?',
        ['1 person', '2 people', '3 people', '4 people'],
      ]);
    }
  });

  it('queues one sign-up for a double tap, and the button works again once it is queued', async () => {
    const controller = new FakeController({ questionnaire: { attendeesCount: 1 }, activities: [walk] });
    renderPage(controller);
    await tap('activity-join-walk');
    // The first enqueue is still waiting at this point, so the second tap must be dropped rather
    // than queued after it.
    await tap('activity-join-walk');
    expect(controller.queued).toHaveLength(1);
    await controller.finish();
    // The fake leaves its snapshot as it was, so the activity still counts as not joined and the
    // same button can be tapped again.
    await tap('activity-join-walk');
    expect(controller.queued).toHaveLength(2);
  });

  it('shows a sign-up that cannot be queued, and lets the guest try again', async () => {
    const controller = new FakeController({ questionnaire: { attendeesCount: 1 }, activities: [walk] });
    renderPage(controller);
    await tap('activity-join-walk');
    const failure = new Error('First sync required');
    await controller.finish(failure);
    expect(dialogs.showError).toHaveBeenCalledWith(expect.anything(), failure, { source: 'activities' });
    // A failed enqueue has to free the button just like a successful one, or the guest could not
    // try again.
    expect(screen.getByTestId<HTMLIonButtonElement>('activity-join-walk').disabled).toBe(false);
  });

  it.each<[string, JsonMap, string, string]>([
    ['a place', { status: 'confirmed', seatsCount: 2 }, 'Give up the place?', 'Give up the place'],
    ['the waiting list', { status: 'waitlist', seatsCount: 2 }, 'Leave the waiting list?', 'Leave the waiting list'],
  ])('gives up %s after the guest confirms, once per double tap', async (_, signup, question, button) => {
    let answer: (yes: boolean) => void = () => undefined;
    // The question stays open until the test calls `answer`, so both taps fall while the first is
    // unanswered. The guard against a double tap must therefore already hold before the guest
    // confirms, not only during the enqueue.
    dialogs.confirmNative.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const controller = new FakeController({ activities: [{ ...walk, signup }] });
    renderPage(controller);
    expect(screen.getByTestId('activity-leave-walk').textContent).toBe(button);
    await tap('activity-leave-walk');
    await tap('activity-leave-walk');
    expect(dialogs.confirmNative).toHaveBeenCalledTimes(1);
    expect(dialogs.confirmNative.mock.calls[0]?.slice(1)).toEqual([button, 'Waterhole walk', question]);
    // Confirming starts the enqueue, which then waits in the controller until `finish` ends it.
    await act(async () => answer(true));
    await controller.finish();
    expect(controller.queued).toEqual([['activity.leave', { activityId: 'walk' }]]);
  });

  it('queues nothing when the guest keeps the place or cancels the seat choice', async () => {
    dialogs.confirmNative.mockResolvedValue(false);
    sheets.showAdaptiveSheet.mockResolvedValue(undefined);
    // A party of three makes the join button ask for places, so the sheet's undefined is really
    // reached. The spa has no start, and its place can still be given up.
    const controller = new FakeController({
      questionnaire: { attendeesCount: 3 },
      activities: [walk, { id: 'spa', title: 'Spa', signup: { status: 'confirmed', seatsCount: 1 } }],
    });
    renderPage(controller);
    await tap('activity-leave-spa');
    await tap('activity-join-walk');
    expect(controller.queued).toEqual([]);
    // Backing out is an ordinary answer and must not be reported as a failure.
    expect(dialogs.showError).not.toHaveBeenCalled();
  });

  it('offers no button for an activity that has started', () => {
    // The start is 08:00 and the clock stands at 09:00 in the same offset, so the activity began
    // an hour ago. The confirmed sign-up would otherwise bring a leave button.
    const controller = new FakeController({
      activities: [{ ...walk, startsAt: '2026-11-18T08:00:00+02:00', signup: { status: 'confirmed' } }],
    });
    renderPage(controller);
    expect(screen.queryByTestId('activity-leave-walk')).toBeNull();
    expect(screen.getByText('Already over')).toBeTruthy();
  });
});

describe('the order of activities', () => {
  it('sorts by start, keeps ties and activities without a start in list order, the latter last', () => {
    const list = [
      { id: 'none-1' },
      { id: 'late', startsAt: '2026-12-02T09:00:00+02:00' },
      { id: 'bad', startsAt: 'soon' },
      { id: 'early-1', startsAt: '2026-11-30T17:30:00+02:00' },
      { id: 'early-2', startsAt: '2026-11-30T15:30:00Z' },
    ];
    // 17:30+02:00 and 15:30Z are the same instant, so the two early ones tie and keep their list
    // order; comparing the strings would put 'early-2' first. 'soon' can't be read as a date, so
    // 'bad' counts as having no start and stays behind 'none-1'.
    expect(sortedActivities(list).map((activity) => activity.id)).toEqual([
      'early-1',
      'early-2',
      'late',
      'none-1',
      'bad',
    ]);
  });
});
