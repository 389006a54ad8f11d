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
import { PollState } from './poll_data';
import { PollScreen, nextSelection, pollAnswerPayload } from './poll_screen';
import { routerFuture } from '../../kit/router_future';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must already exist
 * by then; `vi.hoisted` creates it early enough. A plain `const` would still be uninitialized when
 * the factory runs.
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
  // Pins the app clock to 18 November 2026, 09:00 Namibian time. The prompt case with
  // `changesUntil` at 08:00 depends on this: one hour earlier, it counts as passed.
  setAppClockForTesting(new Date('2026-11-18T09:00:00+02:00'));
  // `mockReset` drops recorded calls together with the implementation, so the resolved value has
  // to be set again for the code that awaits the dialog.
  dialogs.showError.mockReset().mockResolvedValue(undefined);
});

/**
 * Reads as an answerable poll: `open` is true and without `changesUntil` no end of changes can
 * pass. Three options against a limit of 2 let a third tick be refused, and without a `deadline`
 * the notices carry no date.
 */
const music = {
  id: 'music',
  title: 'Party music',
  multiple: true,
  maxChoices: 2,
  options: [
    { id: 'a', title: 'Afro' },
    { id: 'b', title: 'Latin' },
    { id: 'c', title: 'Rock' },
  ],
  none: "I don't mind",
  comment: { label: 'A song', required: false },
  open: true,
  promptDue: true,
  partyAnswers: true,
  party: [{ guestId: 'g2', name: 'Jonas' }],
};

/**
 * Fields given here win over the fixture, and an explicit `undefined` takes a field away: `{
 * comment: undefined }` reads as a poll without a note field. The throw makes a broken fixture
 * fail here and not later as a missing poll.
 */
function poll(fields: JsonMap = {}): PollState {
  const state = PollState.fromJson({ ...music, ...fields });
  if (!state) throw new Error('the fixture must read as a poll');
  return state;
}

describe('ticking answers', () => {
  type Rules = { multiple: boolean; maxChoices: number | undefined };
  const single: Rules = { multiple: false, maxChoices: undefined };
  const limited: Rules = { multiple: true, maxChoices: 2 };
  // Columns: name, rules, selection before the tap, tapped id, selection after it, whether it
  // changed, and the limit reported when the tap is refused.
  it.each<[string, Rules, string[], string, string[], boolean, number | undefined]>([
    ['single: another answer replaces it', single, ['a'], 'b', ['b'], true, undefined],
    ['single: the selected answer again changes nothing', single, ['a'], 'a', ['a'], false, undefined],
    ['multiple: a third one past the limit is refused', limited, ['a', 'b'], 'c', ['a', 'b'], false, 2],
    ['multiple: unticking makes room', limited, ['a', 'b'], 'b', ['a'], true, undefined],
    ['multiple: "none" clears the rest', limited, ['a', 'b'], 'none', ['none'], true, undefined],
    ['multiple: an answer after "none" removes it', limited, ['none'], 'c', ['c'], true, undefined],
    [
      'multiple: no limit',
      { multiple: true, maxChoices: undefined },
      ['a', 'b'],
      'c',
      ['a', 'b', 'c'],
      true,
      undefined,
    ],
  ])('%s', (_, rules, selected, id, expected, changed, limit) => {
    // The limit is spread in only for a refused tap. In the other rows `toEqual` would still fail
    // if a number came back as `limit`.
    expect(nextSelection(rules, selected, id)).toEqual({
      selected: expected,
      changed,
      ...(limit === undefined ? {} : { limit }),
    });
  });
});

describe('the answer payload', () => {
  it.each<[string, JsonMap, string, boolean, JsonMap]>([
    [
      'for the party, with a note',
      {},
      '  Pata Pata ',
      true,
      { pollId: 'music', choices: ['a'], comment: 'Pata Pata', forGuestIds: ['g2'] },
    ],
    ['a blank note is null', {}, '   ', false, { pollId: 'music', choices: ['a'], comment: null }],
    [
      'no note without a comment field',
      { comment: undefined },
      'hi',
      false,
      { pollId: 'music', choices: ['a'], comment: null },
    ],
    [
      'party answers not allowed',
      { partyAnswers: false },
      '',
      true,
      { pollId: 'music', choices: ['a'], comment: null },
    ],
    ['a party that became empty', { party: [] }, '', true, { pollId: 'music', choices: ['a'], comment: null }],
  ])('%s', (_, fields, note, forParty, expected) => {
    const payload = pollAnswerPayload(poll(fields), ['a'], note, forParty);
    expect(payload).toEqual(expected);
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key lists pins
    // the order and proves that `forGuestIds` is absent, not merely undefined, when the answer is
    // not for the party.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });
});

/** The controller as the page sees it: a snapshot that syncs replace, and the replacing enqueue. */
class FakeController extends Notifier {
  language = 'en';
  locked = false;
  /**
   * When set, the enqueue rejects before it touches the snapshot, so the page sees a failure with
   * the poll unchanged.
   */
  failure: Error | null = null;
  constructor(public snapshot: JsonMap | null) {
    super();
  }
  /**
   * An arrow property, because the page destructures `t` from the controller; as an ordinary
   * method it would lose `this` and with it the language.
   */
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  enqueueReplacing = vi.fn(async (_type: string, payload: JsonMap): Promise<string> => {
    if (this.failure) throw this.failure;
    const polls = (this.snapshot?.polls as JsonMap[]).map((entry) =>
      entry.id === payload.pollId
        ? { ...entry, choices: payload.choices, answered: true, promptDue: false, pending: true }
        : entry,
    );
    // Redraws the page with `promptDue: false` while the save is still running. A prompt that
    // ignored its running save would take this for an answer from elsewhere and close itself.
    this.sync({ ...this.snapshot, polls });
    // The stored change is applied (and drawn) before the write completes.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return 'op-1';
  });
  /**
   * Replaces the snapshot and notifies the listeners. Assigning `snapshot` directly skips the
   * notification, which one test uses to leave the page on an older poll.
   */
  sync(snapshot: JsonMap): void {
    this.snapshot = snapshot;
    this.notify();
  }
}

/**
 * The memory router starts at the last entry, so the poll lies on top of the programme, which lies
 * on the wedding tab. One step back shows "programme"; closing twice by mistake would show
 * "wedding tab". The measuring functions are given because jsdom does no layout.
 */
function renderPage(controller: FakeController, prompt: boolean) {
  return render(
    <MemoryRouter future={routerFuture} initialEntries={['/', '/programme', '/poll']}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <Routes>
            <Route path="/" element={<p>wedding tab</p>} />
            <Route path="/programme" element={<p>programme</p>} />
            <Route path="/poll" element={<PollScreen pollId="music" prompt={prompt} />} />
          </Routes>
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
/**
 * Waits 50 ms of real time, longer than the 10 ms the fake enqueue takes, so that the save and the
 * closing after it can finish.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the poll page', () => {
  it('takes the stored answer over, saves the ticked answers for the party and closes', async () => {
    const controller = new FakeController({
      guest: { displayName: ' Greta ' },
      polls: [{ ...music, choices: ['b'], commentText: 'Old song' }],
    });
    renderPage(controller, false);
    expect(screen.getByTestId('poll-for').textContent).toBe('Please answer here only for Greta.');
    await tap('poll-choice-a');
    await tap('poll-for-party');
    await tap('poll-save');
    // "b" comes first because it was taken over from the stored answer, and the tapped "a" is
    // appended. The comment was never typed here; it comes from `commentText`. Comparing the whole
    // call list also proves that exactly one answer was queued.
    expect(controller.enqueueReplacing.mock.calls).toEqual([
      ['poll.answer', { pollId: 'music', choices: ['b', 'a'], comment: 'Old song', forGuestIds: ['g2'] }],
    ]);
    await settle();
    expect(await screen.findByText('Saved – sending now.')).toBeTruthy();
    expect(await screen.findByText('programme')).toBeTruthy();
  });

  it('queues nothing without an answer, or once the poll has closed meanwhile, and then turns read-only', async () => {
    const controller = new FakeController({ polls: [music] });
    renderPage(controller, false);
    await tap('poll-save');
    expect(screen.getByText('Please choose an answer.')).toBeTruthy();
    await tap('poll-choice-c');
    // The couple close the poll while the page is open; the guest's tick stays on screen.
    controller.snapshot = { polls: [{ ...music, open: false }] };
    // The page still draws the open poll, as nothing notified it. The refusal therefore comes from
    // `save` reading the controller's snapshot again.
    await tap('poll-save');
    expect(screen.getByText('The deadline has passed. If anything changes, please let us know.')).toBeTruthy();
    expect(controller.enqueueReplacing).not.toHaveBeenCalled();
    // The save bar goes away although no listener was notified: the refused save forces a redraw
    // itself.
    expect(screen.queryByTestId('poll-save')).toBeNull();
  });

  it('shows a failing enqueue and keeps the page with its answer', async () => {
    const controller = new FakeController({ polls: [music] });
    controller.failure = new Error('First sync required');
    renderPage(controller, false);
    await tap('poll-choice-a');
    await tap('poll-save');
    expect(dialogs.showError).toHaveBeenCalledWith(expect.anything(), controller.failure, { source: 'activities' });
    // A failed save must leave the tick and an enabled button, so that the guest can try again
    // without answering anew.
    expect(screen.getByTestId('poll-choice-a').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId<HTMLIonButtonElement>('poll-save').disabled).toBe(false);
  });

  // The cases take the different ways out of the prompt: no longer due, still due but not
  // changeable and unanswered, and not found under its id. The second alone gives the deadline
  // notice; a vanished poll reads as answered.
  it.each<[string, JsonMap, string]>([
    [
      'answered on another phone',
      { promptDue: false, choices: ['a'], answered: true },
      'This question has already been answered.',
    ],
    [
      'past its end of changes unanswered',
      { changesUntil: '2026-11-18T08:00:00+02:00' },
      'The deadline for this question has passed.',
    ],
    ['gone from the trip', { id: 'other' }, 'This question has already been answered.'],
  ])('as a prompt, closes itself when the poll was %s', async (_, change, notice) => {
    const controller = new FakeController({ polls: [music] });
    renderPage(controller, true);
    // The prompt has to be up with the open poll first, because the first pass takes the stored
    // answer over and the closing check starts with a later snapshot.
    expect(screen.getByTestId('poll-later')).toBeTruthy();
    await act(async () => controller.sync({ polls: [{ ...music, ...change }] }));
    await settle();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(await screen.findByText('programme')).toBeTruthy();
  });

  it('as a prompt, is not closed by its own save', async () => {
    const controller = new FakeController({ polls: [music] });
    renderPage(controller, true);
    await tap('poll-choice-a');
    // The fake enqueue marks the poll as answered and no longer due during the save, the same
    // change that closes a prompt when it comes from another phone.
    await tap('poll-save');
    await settle();
    expect(await screen.findByText('Saved – sending now.')).toBeTruthy();
    // Closed once: the page below it shows, not the one below that.
    expect(await screen.findByText('programme')).toBeTruthy();
  });
});
