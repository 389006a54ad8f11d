// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitContext } from '../../kit/kit_context';
import { NoticeHost } from '../../kit/notice_host';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { applyOptimistic } from '../../core/sync/optimistic';
import { DietaryPrompt } from './dietary_prompt';
import { DietaryScreen } from './dietary_screen';
import { routerFuture } from '../../kit/router_future';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values that vi.hoisted has
 * made by then. The tests hold the same two mocks that the page imports and can read their calls.
 */
const dialogs = vi.hoisted(() => ({
  confirmNative: vi.fn(async (..._args: unknown[]) => true),
  showError: vi.fn(async (..._args: unknown[]) => undefined),
}));
vi.mock('../../kit/dialogs', () => dialogs);

// Takes the rendered page out of the document, or the next test's getByTestId would find two
// elements and throw.
afterEach(cleanup);
beforeEach(() => {
  // The reset drops recorded calls and any answer queued with a "Once" method that a test did not
  // use up. After it a question counts as confirmed unless a test says otherwise.
  dialogs.confirmNative.mockReset().mockResolvedValue(true);
  dialogs.showError.mockReset().mockResolvedValue(undefined);
});

/** The controller as the page sees it: a snapshot that syncs replace, and the replacing enqueue that applies it. */
class FakeController extends Notifier {
  language = 'en';
  locked = false;
  constructor(public snapshot: JsonMap | null) {
    super();
  }
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  /**
   * The change is applied to a clone, so the page gets a new snapshot object, which its effect
   * tells apart from the first one by identity. The sync runs inside the call, so the new snapshot
   * is there before the promise resolves and while the page still counts as busy.
   */
  enqueueReplacing = vi.fn(async (type: string, payload: JsonMap): Promise<string> => {
    const next = structuredClone(this.snapshot ?? {});
    applyOptimistic(next, type, payload);
    this.sync(next);
    return 'op-1';
  });
  /**
   * The snapshot is replaced before the listeners are told, so that whoever reads it on the
   * notification gets the new one.
   */
  sync(snapshot: JsonMap): void {
    this.snapshot = snapshot;
    this.notify();
  }
}

/**
 * The spaces around the name are there on purpose: the introduction has to trim them.
 */
function due(dietary: JsonMap = {}): JsonMap {
  return { guest: { displayName: ' Greta Lindqvist ' }, dietaryPromptDue: true, dietary };
}

/**
 * The history has two entries and MemoryRouter starts at the last, so the page is open and one
 * step back leads to the shell. Closing the page can then be seen by the word "shell". The label
 * and screen widths are given as fixed numbers because jsdom does no layout.
 */
function renderPage(controller: FakeController, prompt: boolean) {
  const path = prompt ? '/dietary/prompt' : '/dietary';
  return render(
    <MemoryRouter future={routerFuture} initialEntries={['/', path]}>
      <NoticeHost measureLabel={() => 40} screenWidth={() => 412}>
        <AppScope controller={controller as unknown as AppController}>
          <Routes>
            <Route path="/" element={<p>shell</p>} />
            <Route path={path} element={<DietaryScreen prompt={prompt} />} />
          </Routes>
        </AppScope>
      </NoticeHost>
    </MemoryRouter>,
  );
}

/**
 * The async act lets promises that are ready to settle run before it returns. After a tap on Save,
 * the queuing, the notice and the closing can then be checked straight away.
 */
const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));
const type = (name: string, value: string) =>
  act(async () => fireEvent.change(screen.getByTestId(`dietary-${name}`), { target: { value } }));
/**
 * Gives the shown problems as a list, so comparing it with ['empty'] also proves that the other
 * two are not shown.
 */
const problems = () =>
  ['noAnswer', 'empty', 'consent'].filter((name) => screen.queryByTestId(`dietary-problem-${name}`) !== null);
const open = () => screen.queryByText('shell') === null;

describe('the dietary form', () => {
  it('asks for an answer first, and hides the problem once one is chosen', async () => {
    const controller = new FakeController(due());
    renderPage(controller, true);
    expect(screen.getByTestId('dietary-intro').textContent).toContain('only for Greta Lindqvist.');
    await tap('dietary-save');
    expect(problems()).toEqual(['noAnswer']);
    // The sentence stands once under the two answers and once in the notice.
    expect(screen.getAllByText('Please choose one of the two answers first.')).toHaveLength(2);
    expect(controller.enqueueReplacing).not.toHaveBeenCalled();
    await tap('dietary-answer-details');
    expect(problems()).toEqual([]);
  });

  // Each row: what the guest does after "Yes, there is something to consider", then the problem or the payload.
  it.each<[string, Array<[string, string?]>, string | JsonMap]>([
    ['nothing chosen', [], 'empty'],
    ['only vegan, no tick', [['dietary-diet-vegan']], { diets: ['vegan'], consent: false, consentVersion: null }],
    ['gluten-free without the tick', [['dietary-diet-gluten_free']], 'consent'],
    ['"other" without the tick', [['dietary-diet-other']], 'consent'],
    ['an allergy without the tick', [['allergies', 'peanuts']], 'consent'],
    [
      'an allergy with the tick',
      [['allergies', ' peanuts '], ['dietary-severity-serious'], ['dietary-consent']],
      { allergies: 'peanuts', severity: 'serious', consent: true, consentVersion: '2026-09' },
    ],
  ])('%s', async (_name, steps, outcome) => {
    // The snapshot carries the version of the consent text in force. A ticked form sends it on as
    // consentVersion, while the vegan row, which needs no tick, sends null.
    const controller = new FakeController(due({ consentVersion: '2026-09' }));
    renderPage(controller, false);
    await tap('dietary-answer-details');
    // A step with a value is typed and gives the bare field name, as `type` adds "dietary-"
    // itself. A step without one is a tap and gives the whole test id.
    for (const [id, value] of steps) {
      if (value === undefined) await tap(id);
      else await type(id, value);
    }
    await tap('dietary-save');
    if (typeof outcome === 'string') {
      expect(problems()).toEqual([outcome]);
      expect(controller.enqueueReplacing).not.toHaveBeenCalled();
    } else {
      expect(controller.enqueueReplacing).toHaveBeenCalledTimes(1);
      expect(controller.enqueueReplacing.mock.calls[0]?.[0]).toBe('dietary.save');
      // Compares just the fields the row names. For the last row it also shows the trimming: "
      // peanuts " is typed and "peanuts" is sent.
      expect(controller.enqueueReplacing.mock.calls[0]?.[1]).toMatchObject(outcome);
      expect(open()).toBe(false);
    }
  });

  it('hides the empty and consent problems as soon as the form no longer has them', async () => {
    renderPage(new FakeController(due()), false);
    await tap('dietary-answer-details');
    await tap('dietary-save');
    expect(problems()).toEqual(['empty']);
    // Typing an allergy ends "empty" but brings the need for consent. The new problem does not
    // take the old one's place by itself; it comes with the next Save.
    await type('allergies', 'shellfish');
    expect(problems()).toEqual([]);
    await tap('dietary-save');
    expect(problems()).toEqual(['consent']);
    await tap('dietary-consent');
    expect(problems()).toEqual([]);
  });

  it('shows the emergency part only while allergies are typed, and sends none of it without them', async () => {
    const controller = new FakeController(due());
    renderPage(controller, false);
    await tap('dietary-answer-details');
    await tap('dietary-diet-vegan');
    expect(screen.queryByTestId('dietary-severity-mild')).toBeNull();
    await type('allergies', 'nuts');
    await tap('dietary-severity-mild');
    await tap('dietary-kit-inhaler');
    await type('kitLocation', 'bag');
    await tap('dietary-share');
    // Three spaces count as no allergies. The form still holds "mild", the inhaler, "bag" and the
    // share switch, so the payload has to leave them out itself. Saving works without the tick
    // because vegan alone does not need it.
    await type('allergies', '   ');
    expect(screen.queryByTestId('dietary-severity-mild')).toBeNull();
    await tap('dietary-save');
    expect(controller.enqueueReplacing.mock.calls[0]?.[1]).toMatchObject({
      allergies: null,
      severity: null,
      emergencyKit: [],
      emergencyKitLocation: null,
      shareWithParty: false,
    });
  });

  it('fills itself from the stored answer; a consent to an older version is not ticked', async () => {
    const controller = new FakeController(
      due({
        consentVersion: '2026-09',
        profile: {
          answer: 'details',
          diets: ['halal'],
          allergies: 'sesame',
          severity: 'mild',
          consentAt: '2025-05-01T10:00:00Z',
          consentVersion: '2025-01',
        },
      }),
    );
    renderPage(controller, false);
    expect(screen.getByTestId('dietary-answer-details').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('dietary-diet-halal').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId<HTMLTextAreaElement>('dietary-allergies').value).toBe('sesame');
    expect(screen.getByTestId('dietary-consent').getAttribute('aria-checked')).toBe('false');
    // The stored sesame allergy needs a consent to 2026-09, and the one on record is for 2025-01,
    // so an unchanged form cannot be saved.
    await tap('dietary-save');
    expect(problems()).toEqual(['consent']);

    // Back to "no allergies": only the answer is sent, whatever the form held.
    await tap('dietary-answer-none');
    expect(screen.queryByTestId('dietary-consent')).toBeNull();
    await tap('dietary-save');
    // The payload must match in full here, so a leftover diet or allergy with a value would fail
    // the test.
    expect(controller.enqueueReplacing).toHaveBeenCalledWith('dietary.save', { answer: 'none' });
  });

  it('keeps the page and its input when queuing fails', async () => {
    const controller = new FakeController(due());
    // Only the next call fails, and it does so before the fake applies anything, so the snapshot
    // still asks the question.
    controller.enqueueReplacing.mockRejectedValueOnce(new Error('First sync required'));
    renderPage(controller, true);
    await tap('dietary-answer-none');
    await tap('dietary-save');
    expect(dialogs.showError).toHaveBeenCalledTimes(1);
    expect(dialogs.showError.mock.calls[0]?.[2]).toMatchObject({ source: 'settings' });
    expect(open()).toBe(true);
    // "Save" in place of "Saving …" shows that the busy state was lifted after the failure.
    expect(screen.getByTestId('dietary-save').textContent).toBe('Save');
    expect(screen.getByTestId('dietary-answer-none').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the two forms of the page', () => {
  it.each<[string, boolean, JsonMap | undefined, boolean]>([
    ['the question', true, { answer: 'details', diets: ['vegan'] }, false],
    ['the settings with details', false, { answer: 'details', diets: ['vegan'] }, true],
    ['the settings with "none"', false, { answer: 'none' }, true],
    ['the settings after declining', false, { answer: 'declined' }, false],
    ['the settings with no answer', false, undefined, false],
  ])('%s offers to delete: %s', (_name, prompt, profile, deletable) => {
    // With no profile the key is left out altogether, which is how a guest who has not answered
    // looks to the page.
    renderPage(new FakeController(due(profile ? { profile } : {})), prompt);
    expect(screen.queryByTestId('dietary-delete') !== null).toBe(deletable);
    expect(screen.queryByTestId('dietary-decline') !== null).toBe(prompt);
  });

  it('deletes after the destructive question and closes with the deleted notice', async () => {
    const controller = new FakeController(due({ profile: { answer: 'none' } }));
    renderPage(controller, false);
    await tap('dietary-delete');
    // The arguments after the context are the button's label, the message and the title, so index
    // 3 is the title and index 4 the options.
    expect(dialogs.confirmNative.mock.calls[0]?.[3]).toBe('Delete your details?');
    expect(dialogs.confirmNative.mock.calls[0]?.[4]).toEqual({ destructive: true });
    expect(controller.enqueueReplacing).toHaveBeenCalledWith('dietary.delete', {});
    expect(screen.getByText('Deleted – sending now.')).toBeTruthy();
    expect(open()).toBe(false);
  });

  it('declines only when the guest confirms', async () => {
    const controller = new FakeController(due());
    renderPage(controller, true);
    // Holds for the first tap alone; the second falls back to the confirmed answer set in
    // beforeEach.
    dialogs.confirmNative.mockResolvedValueOnce(false);
    await tap('dietary-decline');
    expect(controller.enqueueReplacing).not.toHaveBeenCalled();
    await tap('dietary-decline');
    expect(controller.enqueueReplacing).toHaveBeenCalledWith('dietary.decline', {});
    expect(open()).toBe(false);
  });

  it('closes the question when a sync brings an answer given elsewhere; the settings page stays', async () => {
    for (const prompt of [true, false]) {
      const controller = new FakeController(due());
      renderPage(controller, prompt);
      // A form already begun must not keep the question open.
      await tap('dietary-answer-details');
      // The spread makes a new snapshot object, without which the page would not look again. The
      // page closes in an animation frame, so the pause is kept inside act to cover the updates
      // that frame makes.
      await act(async () => {
        controller.sync({ ...controller.snapshot, dietaryPromptDue: false });
        await new Promise((resolve) => setTimeout(resolve, 30));
      });
      // The question closes once its notice is up; a busy machine may take longer than the pause above.
      await waitFor(() => expect(open()).toBe(!prompt));
      await waitFor(() => expect(screen.queryByText('This question has already been answered.') !== null).toBe(prompt));
      // Both rounds run in one test and afterEach comes too late for the second, which would
      // otherwise find the first page's elements as well.
      cleanup();
    }
  });

  it('closes the question after its own save with the saved notice only', async () => {
    const controller = new FakeController(due());
    renderPage(controller, true);
    await tap('dietary-answer-none');
    // Its own save also turns dietaryPromptDue to false, just as an answer from another phone
    // does. The pause gives a wrong second notice the time to appear before the test looks for it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('dietary-save'));
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    await waitFor(() => expect(open()).toBe(false));
    expect(screen.getByText('Saved – sending now.')).toBeTruthy();
    expect(screen.queryByText('This question has already been answered.')).toBeNull();
    expect(controller.snapshot?.dietaryPromptDue).toBe(false);
  });
});

describe('putting the question up', () => {
  it.each<[string, JsonMap | null, boolean, boolean]>([
    ['due', due(), false, true],
    ['not due', { dietaryPromptDue: false }, false, false],
    ['no snapshot', null, false, false],
    ['the device lock engaged', due(), true, false],
  ])('%s: pushed %s', async (_name, snapshot, locked, pushed) => {
    const controller = new FakeController(snapshot);
    controller.locked = locked;
    const navigate = vi.fn();
    // There is no isMounted here, so showIfDue passes over that check.
    const context = { t: controller.t, controller, navigate } as unknown as KitContext;
    // Not awaited, because the promise stays open until the question is closed, and nothing closes
    // it here. The zero timeout below is enough for the navigation to be called.
    void DietaryPrompt.showIfDue(context);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(pushed ? ['/dietary/prompt'] : []);
  });
});
