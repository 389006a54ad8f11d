// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from '../../kit/notice_host';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { SafariScreen } from './safari_screen';
import { routerFuture } from '../../kit/router_future';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => ({
  confirmNative: vi.fn(async (..._args: unknown[]) => true),
  showError: vi.fn(async (..._args: unknown[]) => undefined),
}));
vi.mock('../../kit/dialogs', () => dialogs);

afterEach(() => {
  cleanup();
  setAppClockForTesting(null);
});
beforeEach(() => {
  // One hour after the 08:00 times used below for things already past, and a week before the
  // question's own changesUntil.
  setAppClockForTesting(new Date('2026-11-18T09:00:00+02:00'));
  // mockReset also drops the implementation, so the resolved value has to be set again.
  dialogs.showError.mockReset().mockResolvedValue(undefined);
});

/**
 * A proposal, not an answer: choice is filled in while answered is false, for the guest and for
 * the party member alike.
 */
const question = {
  open: true,
  promptDue: true,
  choice: 'full_day',
  answered: false,
  fullDayEnd: 'back at 17:30',
  morningEnd: 'back at 12:30',
  afternoonActivityId: 'walk',
  changesUntil: '2026-11-25T18:00:00+02:00',
  deadline: '2026-11-25T18:00:00+02:00',
  party: [{ guestId: 'g2', name: 'Jonas', choice: 'morning', answered: false }],
};
/**
 * The spaces around the title check that the page trims it, and 12 seats with 4 used give the "8
 * places free" expected below.
 */
const walk = {
  id: 'walk',
  title: ' Waterhole walk ',
  startsAt: '2026-12-01T15:00:00+02:00',
  capacity: 12,
  seatsUsed: 4,
};

/**
 * Stands in for the app controller. It extends Notifier so that sync can tell the page about a new
 * snapshot the way a real update would.
 */
class FakeController extends Notifier {
  language = 'en';
  locked = false;
  constructor(public snapshot: JsonMap | null) {
    super();
  }
  /**
   * An arrow property, because the page destructures t from the controller; an ordinary method
   * would lose its "this" there.
   */
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  items = (key: string) => (Array.isArray(this.snapshot?.[key]) ? (this.snapshot[key] as JsonMap[]) : []);
  enqueue = vi.fn(async (..._args: unknown[]) => 'op-join');
  /**
   * Publishes the changed snapshot before its promise resolves, so the page meets a question that
   * is no longer due while its own save is still running.
   */
  enqueueReplacing = vi.fn(async (_type: string, payload: JsonMap): Promise<string> => {
    // promptDue comes last in the spread so that it overrides the value from the earlier question.
    this.sync({ ...this.snapshot, safari: { ...(this.snapshot?.safari as JsonMap), ...payload, promptDue: false } });
    await new Promise((resolve) => setTimeout(resolve, 10));
    return 'op-1';
  });
  /**
   * Callers pass a new object each time; the page tells a later snapshot from the first by
   * identity, so a mutated one would go unnoticed.
   */
  sync(snapshot: JsonMap): void {
    this.snapshot = snapshot;
    this.notify();
  }
}

/**
 * The router starts on the last entry, "/safari", with "/programme" behind it and "/" behind that.
 * Finding "programme" after a close therefore proves that the page went back exactly once; a
 * second close would land on "wedding tab". The notice host gets fixed measurements because jsdom
 * does no layout.
 */
function renderPage(controller: FakeController, prompt: boolean) {
  return render(
    <MemoryRouter future={routerFuture} initialEntries={['/', '/programme', '/safari']}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <Routes>
            <Route path="/" element={<p>wedding tab</p>} />
            <Route path="/programme" element={<p>programme</p>} />
            <Route path="/safari" element={<SafariScreen prompt={prompt} />} />
          </Routes>
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
/**
 * 50 ms outlasts the 10 ms that enqueueReplacing waits, so the save has finished before the checks
 * that follow.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Gives the attribute's text, so compare with 'true' and 'false', not with booleans.
 */
const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');

describe('the safari page', () => {
  it('opens on the proposal and queues it untouched as the guest’s answer', async () => {
    const controller = new FakeController({ safari: question, activities: [walk] });
    renderPage(controller, false);
    expect([checked('safari-choice-full_day'), checked('safari-choice-morning')]).toEqual(['true', 'false']);
    expect(screen.getByTestId('safari-suggested')).toBeTruthy();
    expect(screen.getByTestId('safari-party-g2').textContent).toBe('Jonas: Morning (suggested)');
    await tap('safari-save');
    // Comparing the whole call list also proves that the save was queued once, and that
    // forGuestIds is absent while the party switch is off.
    expect(controller.enqueueReplacing.mock.calls).toEqual([['safari.choose', { choice: 'full_day' }]]);
    await settle();
    expect(await screen.findByText('Saved – sending now.')).toBeTruthy();
    expect(await screen.findByText('programme')).toBeTruthy();
  });

  it('offers the afternoon walk only with the morning, and saves the morning for the party', async () => {
    const controller = new FakeController({ safari: question, activities: [walk] });
    renderPage(controller, false);
    expect(screen.queryByTestId('safari-afternoon')).toBeNull();
    await tap('safari-choice-morning');
    expect(screen.getByTestId('safari-afternoon').textContent).toContain('Waterhole walk · 15:00');
    expect(screen.getByTestId('safari-afternoon-state').textContent).toBe('8 places free');
    await tap('safari-afternoon-join');
    // Joining the walk is an operation of its own, sent at once through enqueue; it doesn't wait
    // for the safari choice to be saved.
    expect(controller.enqueue).toHaveBeenCalledWith('activity.signup', { activityId: 'walk', seatsCount: 1 });
    await tap('safari-choice-full_day');
    expect(screen.queryByTestId('safari-afternoon')).toBeNull();
    await tap('safari-choice-morning');
    await tap('safari-for-party');
    await tap('safari-save');
    expect(controller.enqueueReplacing.mock.calls).toEqual([
      ['safari.choose', { choice: 'morning', forGuestIds: ['g2'] }],
    ]);
  });

  // The first row has a sign-up with content, the second a start at 08:00 when the clock says
  // 09:00. Either one removes the button, while the card itself stays.
  it.each<[string, JsonMap]>([
    ['the party holds a sign-up', { signup: { status: 'pending', seatsCount: 1 } }],
    ['the walk has started', { startsAt: '2026-11-18T08:00:00+02:00' }],
  ])('offers no join for the afternoon walk when %s', async (_, change) => {
    const controller = new FakeController({
      safari: { ...question, choice: 'morning' },
      activities: [{ ...walk, ...change }],
    });
    renderPage(controller, false);
    expect(screen.getByTestId('safari-afternoon')).toBeTruthy();
    expect(screen.queryByTestId('safari-afternoon-join')).toBeNull();
  });

  it('shows a failing enqueue and keeps the page with its choice', async () => {
    const controller = new FakeController({ safari: question });
    const failure = new Error('First sync required');
    // Replaces the fake's behaviour for the next call only, so no snapshot is published and the
    // question stays as it was.
    controller.enqueueReplacing.mockRejectedValueOnce(failure);
    renderPage(controller, false);
    await tap('safari-choice-morning');
    await tap('safari-save');
    expect(dialogs.showError).toHaveBeenCalledWith(expect.anything(), failure, { source: 'activities' });
    // The selection and an enabled button must survive the failure, so that the guest can simply
    // try again.
    expect(checked('safari-choice-morning')).toBe('true');
    expect(screen.getByTestId<HTMLIonButtonElement>('safari-save').disabled).toBe(false);
  });

  // With promptDue false the notice says the question was answered. In the other two rows
  // promptDue stays true but the choice can't be changed any more, which makes it the deadline
  // notice.
  it.each<[string, JsonMap, string]>([
    ['answered on another phone', { promptDue: false, answered: true }, 'This question has already been answered.'],
    ['closed by the couple', { open: false }, 'The deadline for this question has passed.'],
    [
      'past its end of changes',
      { changesUntil: '2026-11-18T08:00:00+02:00' },
      'The deadline for this question has passed.',
    ],
  ])('as a prompt, closes itself once when the question was %s', async (_, change, notice) => {
    const controller = new FakeController({ safari: question });
    renderPage(controller, true);
    await act(async () => controller.sync({ safari: { ...question, ...change } }));
    await settle();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(await screen.findByText('programme')).toBeTruthy();
  });

  // The fake's snapshot with promptDue false arrives in the middle of the save. If the page took
  // it for an answer from elsewhere, it would close a second time and end on "wedding tab".
  it('as a prompt, is closed by its own save only once', async () => {
    const controller = new FakeController({ safari: question });
    renderPage(controller, true);
    await tap('safari-save');
    await settle();
    expect(await screen.findByText('Saved – sending now.')).toBeTruthy();
    expect(await screen.findByText('programme')).toBeTruthy();
  });

  it('shows the empty state without a question, also when one arrives while it is open', async () => {
    const controller = new FakeController({});
    renderPage(controller, true);
    expect(screen.getByText('The safari choice is for everyone coming to the wedding.')).toBeTruthy();
    // The question is due, yet the empty state stays, since the page settled at its first render
    // that there was none.
    await act(async () => controller.sync({ safari: question }));
    expect(screen.getByText('The safari choice is for everyone coming to the wedding.')).toBeTruthy();
  });
});
