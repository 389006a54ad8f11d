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
import { QuestionnaireScreen } from './questionnaire_screen';
import { routerFuture } from '../../kit/router_future';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be hoisted too
 * or it would not exist yet.
 */
const dialogs = vi.hoisted(() => ({
  confirmNative: vi.fn(async (..._args: unknown[]) => true),
  showError: vi.fn(async (..._args: unknown[]) => undefined),
}));
vi.mock('../../kit/dialogs', () => dialogs);

afterEach(cleanup);
beforeEach(() => {
  // Resetting also drops the recorded calls and any refusal set by an earlier test, so each test
  // starts with a dialog that confirms.
  dialogs.confirmNative.mockReset().mockResolvedValue(true);
  dialogs.showError.mockReset().mockResolvedValue(undefined);
});

/** The controller as the page sees it: a snapshot that syncs replace, and the replacing enqueue. */
class FakeController extends Notifier {
  language = 'en';
  offline = false;
  constructor(public snapshot: JsonMap | null) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  /**
   * Writes the payload into the snapshot and notifies before resolving, so the page meets its own
   * answer as the stored one while `save` is still waiting. Earlier questionnaire keys survive
   * unless the payload overrides them.
   */
  enqueueReplacing = vi.fn(async (_type: string, payload: JsonMap): Promise<string> => {
    this.sync({ ...this.snapshot, questionnaire: { ...(this.snapshot?.questionnaire as JsonMap), ...payload } });
    return 'op-1';
  });
  sync(snapshot: JsonMap): void {
    // The snapshot is replaced before the notification, so whoever re-renders on it already reads
    // the new answer.
    this.snapshot = snapshot;
    this.notify();
  }
}

function renderPage(controller: FakeController) {
  // With two history entries the router starts on the last one, the RSVP page. Closing it goes
  // back to "/", where the text "wedding tab" proves that the page has gone.
  return render(
    <MemoryRouter future={routerFuture} initialEntries={['/', '/questionnaire']}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <Routes>
            <Route path="/" element={<p>wedding tab</p>} />
            <Route path="/questionnaire" element={<QuestionnaireScreen />} />
          </Routes>
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

const field = (name: string) => screen.getByTestId<HTMLTextAreaElement>(`questionnaire-${name}`);
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Returns every checked button rather than the first, so a comparison with a one-element list also
 * fails when two are checked at once.
 */
const chosen = () =>
  screen
    .getAllByRole('radio')
    .filter((button) => button.getAttribute('aria-checked') === 'true')
    .map((button) => button.dataset.testid);
const people = () => screen.getByTestId('questionnaire-people').textContent;
/**
 * The async `act` lets the promises started by the click settle, so a confirmation or a save has
 * run through before the next assertion.
 */
const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

describe('the RSVP page', () => {
  // The cases cover the limits of the stored count: 9 comes down to 6, -2 comes up to 1 and 2.7 is
  // cut to 2. In the names, the number 7 reads as text while the object is dropped. Labels for
  // several people hold a non-breaking space, the one for a single person a plain space.
  it.each<[string, JsonMap | undefined, string, string, string]>([
    ['no stored answer', undefined, 'questionnaire-status-maybe', '1 person', ''],
    [
      'nine people and an unknown status',
      { attendeesCount: 9, status: 'unsure' },
      'questionnaire-status-maybe',
      '6\u00a0people',
      '',
    ],
    ['a count of -2', { attendeesCount: -2, status: 'no' }, 'questionnaire-status-no', '1 person', ''],
    [
      'a count of 2.7 and names that are not all text',
      { attendeesCount: 2.7, status: 'yes', attendeeNames: ['Ana', 7, { x: 1 }] },
      'questionnaire-status-yes',
      '2\u00a0people',
      'Ana\n7',
    ],
  ])('shows %s as the stored answer', (_case, questionnaire, status, count, names) => {
    renderPage(new FakeController(questionnaire ? { questionnaire } : {}));
    expect(chosen()).toEqual([status]);
    expect(people()).toBe(count);
    expect(field('attendeeNames').value).toBe(names);
  });

  it('takes a newer stored answer into what the guest left alone and keeps what they changed', async () => {
    const controller = new FakeController({
      questionnaire: { status: 'maybe', attendeesCount: 2, attendeeNames: ['Ana', 'Ben'], diet: 'none', notes: '' },
    });
    renderPage(controller);
    // Names and count now differ from the stored answer, the count going from 2 to 3. Status, diet
    // and notes stay as they were loaded, so only those three may follow the sync.
    type('attendeeNames', 'Ana\nBen\nCleo');
    await tap('questionnaire-people-more');

    // Another member of the party answered on their phone; a sync brings it.
    act(() =>
      controller.sync({
        questionnaire: { status: 'yes', attendeesCount: 4, attendeeNames: ['Ana'], diet: 'vegan', notes: 'Late' },
      }),
    );
    expect(field('attendeeNames').value).toBe('Ana\nBen\nCleo');
    expect(people()).toBe('3\u00a0people');
    expect(field('diet').value).toBe('vegan');
    expect(field('notes').value).toBe('Late');
    expect(chosen()).toEqual(['questionnaire-status-yes']);
  });

  it('asks before a "no", and before "not sure" only when the stored answer is yes', async () => {
    renderPage(new FakeController({ questionnaire: { status: 'maybe' } }));
    // The guest refuses from here on, so the "no" must leave the old choice checked.
    dialogs.confirmNative.mockResolvedValue(false);
    await tap('questionnaire-status-no');
    // The first argument is the kit context; the three after it are the confirm label, the message
    // and the title.
    expect(dialogs.confirmNative.mock.calls[0]?.slice(1, 4)).toEqual([
      'Decline',
      'If you decline, the chat will be closed for your whole party. You can change your answer later.',
      'Decline for sure?',
    ]);
    expect(chosen()).toEqual(['questionnaire-status-maybe']);

    // "Yes" only on the page, then back: nothing stored says yes, so nothing to ask.
    await tap('questionnaire-status-yes');
    // The stored status is still 'maybe' at this point, so the call count stays at the one dialog
    // from the "no".
    await tap('questionnaire-status-maybe');
    expect(dialogs.confirmNative).toHaveBeenCalledTimes(1);
    expect(chosen()).toEqual(['questionnaire-status-maybe']);

    // Unmounts the first page so that the test ids are unique again. The dialog mock keeps its
    // calls, which is why the next question is read at index 1.
    cleanup();
    renderPage(new FakeController({ questionnaire: { status: 'yes' } }));
    dialogs.confirmNative.mockResolvedValue(true);
    await tap('questionnaire-status-maybe');
    expect(dialogs.confirmNative.mock.calls[1]?.[3]).toBe('Take back your yes?');
    expect(chosen()).toEqual(['questionnaire-status-maybe']);
  });

  it('queues the answer within its limits, says so and closes', async () => {
    // The stored diet is longer than the limit, and the page loads it unchanged; the cut from 230
    // to 200 characters shows up only in the queued payload.
    const controller = new FakeController({ questionnaire: { diet: 'd'.repeat(230) } });
    renderPage(controller);
    await tap('questionnaire-status-yes');
    await tap('questionnaire-people-more');
    // Spaces around a name and the blank lines must not reach the payload, which leaves two names.
    type('attendeeNames', '  Greta Lindqvist \n\nJonas\n');
    await tap('questionnaire-save');
    expect(controller.enqueueReplacing).toHaveBeenCalledWith('questionnaire.save', {
      status: 'yes',
      attendeesCount: 2,
      attendeeNames: ['Greta Lindqvist', 'Jonas'],
      diet: 'd'.repeat(200),
      notes: '',
    });
    expect(screen.getByText('Saved – sending now.')).toBeTruthy();
    expect(screen.getByText('wedding tab')).toBeTruthy();
  });

  it('offline, says the answer waits for a connection', async () => {
    const controller = new FakeController({ questionnaire: {} });
    // The page chooses its wording from this flag at the moment of saving, after queuing has
    // succeeded.
    controller.offline = true;
    renderPage(controller);
    await tap('questionnaire-status-yes');
    await tap('questionnaire-save');
    expect(screen.getByText('Saved – will be sent once you have a connection.')).toBeTruthy();
  });

  it('keeps the page and the input when queuing fails, and the retry saves again', async () => {
    const controller = new FakeController({});
    // Only the first call fails; the retry falls through to the normal stub, which stores the
    // answer.
    controller.enqueueReplacing.mockRejectedValueOnce(new Error('First sync required'));
    renderPage(controller);
    type('notes', 'See you there');
    await tap('questionnaire-save');
    expect(dialogs.showError).toHaveBeenCalledTimes(1);
    const options = dialogs.showError.mock.calls[0]?.[2] as { source: string; onRetry: () => void };
    expect(options.source).toBe('rsvp');
    expect(field('notes').value).toBe('See you there');
    // The label is back from "Saving …", so the saving state was cleared after the failure as
    // well.
    expect(screen.getByTestId('questionnaire-save').textContent).toBe('Save');

    // Runs the callback given to the error dialog, which must send the answer through the same
    // path and then close the page.
    await act(async () => options.onRetry());
    expect(controller.enqueueReplacing).toHaveBeenCalledTimes(2);
    expect(screen.getByText('wedding tab')).toBeTruthy();
  });
});
