/*
 * Exercises the dialog helpers against recorded calls instead of a drawn page. The harness builds
 * a kit context whose overlays and notices push each request into arrays, and whose controller
 * runs the real friendlyError and a real ErrorLog. A test fixes the guest's answer first, calls
 * the helper, then reads the arrays, the log or the sync counter. The haptics recorder is
 * installed globally rather than passed in the context, so it is replaced before each test and
 * taken out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLog } from '../core/diagnostics/error_log';
import type { ErrorSource } from '../core/diagnostics/error_log';
import { pickText } from '../core/language/language';
import { ApiException } from '../core/network/api_exception';
import { FriendlyError, friendlyError, type TextChooser } from '../core/network/friendly_error';
import { installHaptics, RecordingHaptics } from '../platform/haptics';
import { confirmNative, friendlyActionHandler, showError } from './dialogs';
import type { KitContext, KitController } from './kit_context';
import type { Notice, NoticeMessenger } from './notice_host';
import type { AlertOutcome, AlertRequest, OverlayPresenter } from './overlay_host';

/**
 * Pins the language to English, so expected texts can be written as literals. The context and the
 * controller share this one chooser; if they differed, the general lead would be sought in another
 * language than the message and stay in place.
 */
const en: TextChooser = (de, english, es) => pickText('en', de, english, es);

/** A controller whose describeError works as the app's does: friendly form, then the error log. */
function fakeController(): KitController & { log: ErrorLog; syncs: number } {
  // Reads find nothing and writes go nowhere, so no log entry can carry over from one test to the
  // next.
  const store = { read: async () => null, write: async () => undefined, remove: async () => undefined };
  const log = new ErrorLog(store, () => new Date('2025-04-12T10:15:00Z'));
  const controller = {
    language: 'en',
    t: en,
    log,
    syncs: 0,
    // The friendly form is made first and that is what gets recorded, not the raw failure, which
    // is why the log can be checked for the absence of the thrown text.
    describeError(failure: unknown, source: ErrorSource) {
      const friendly = friendlyError(failure, en, { source });
      log.record(friendly, source);
      return friendly;
    },
    // Counts on the returned object itself, so controller.syncs shows the current number to the
    // test. The increment happens before the promise is returned, so it is visible as soon as the
    // handler has been called.
    async sync() {
      controller.syncs += 1;
    },
  };
  return controller;
}

/**
 * Dismissal needs a word of its own: passing undefined would trigger the default and answer
 * 'confirm'. The alert stub turns 'dismiss' back into the undefined that a closed dialog yields.
 */
function harness(answer: Exclude<AlertOutcome, undefined> | 'dismiss' = 'confirm') {
  const alerts: AlertRequest[] = [];
  const notices: Array<Omit<Notice, 'id'>> = [];
  const overlays: OverlayPresenter = {
    alert: async (request) => {
      alerts.push(request);
      return answer === 'dismiss' ? undefined : answer;
    },
    sheet: async () => undefined,
  };
  // Supplies the sizes the notice layout is worked out from: with a label measured at 200 on a
  // screen of 390, the error notice further down comes out stacked. Changing either number may
  // change that expectation.
  const messenger: NoticeMessenger = {
    show: (notice) => notices.push(notice),
    hideCurrent: () => undefined,
    screenWidth: () => 390,
    measureLabel: () => 200,
  };
  const controller = fakeController();
  const context: KitContext = { t: en, controller, overlays, notices: messenger, isMounted: () => true };
  return { context, controller, alerts, notices };
}

/**
 * Gives undefined when no alert was recorded, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const buttonTexts = (request: AlertRequest | undefined) => request?.buttons.map((button) => button.text);

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  installHaptics(haptics);
});
afterEach(() => installHaptics(null));

describe('showError', () => {
  it('shows a text as it is and logs nothing', async () => {
    const { context, controller, alerts } = harness();
    await showError(context, 'Bitte ein Foto wählen.');
    expect(alerts).toEqual([
      { header: 'Something went wrong', message: 'Bitte ein Foto wählen.', buttons: [{ text: 'OK', role: 'confirm' }] },
    ]);
    expect(controller.log.entries).toHaveLength(0);
  });

  it('logs a thrown failure by its fixed code under the given source', async () => {
    const { context, controller } = harness();
    await showError(context, new ApiException(503, 'INTERNAL_ERROR', 'database exploded at row 7'), { source: 'sync' });
    await showError(context, new Error('free text that must never be stored'), { source: 'chat' });
    // Entries are listed newest first: the chat failure is reported second but expected first.
    // INTERNAL_ERROR turns into api.internal_error and keeps its 503, while a plain Error carries
    // no status and gives null.
    const logged = controller.log.entries.map((entry) => [entry.code, entry.source, entry.status]);
    expect(logged).toEqual([
      ['app.unknown', 'chat', null],
      ['api.internal_error', 'sync', 503],
    ]);
    // Searches the serialised entries, so the thrown text would be caught in whichever field it
    // ended up.
    expect(JSON.stringify(controller.log.entries)).not.toMatch(/free text|database/);
  });

  it('drops the general lead under the title and offers retry only with onRetry', async () => {
    const { context, alerts } = harness();
    await showError(context, new Error('x'));
    expect(alerts[0]?.header).toBe('Something went wrong');
    // The full message is "That didn’t work. Please try again."; withoutGeneralLead cuts the lead
    // and the space after it. With no onRetry there is no handler, so alertNative shows a single
    // OK.
    expect(alerts[0]?.message).toBe('Please try again.');
    expect(buttonTexts(alerts[0])).toEqual(['OK']);

    const onRetry = vi.fn();
    await showError(context, new Error('x'), { onRetry });
    expect(alerts[1]?.message).toBe('Please try again.');
    expect(buttonTexts(alerts[1])).toEqual(['Cancel', 'Try again']);
    // The harness answers 'confirm' by default, so confirmNative returns true and showError runs
    // the handler.
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('keeps a message that is only the lead, and one that does not begin with it', async () => {
    const { context, alerts } = harness();
    // Here the message is exactly as long as the lead, so the length check keeps it; cutting it
    // would leave an empty dialog. The next message contains the lead only at its end, so
    // startsWith does not match.
    await showError(context, new FriendlyError('That didn’t work.', { code: 'app.unknown' }));
    await showError(
      context,
      new FriendlyError('Please check your entries. That didn’t work.', { code: 'app.unknown' }),
    );
    expect(alerts.map((alert) => alert.message)).toEqual([
      'That didn’t work.',
      'Please check your entries. That didn’t work.',
    ]);
  });

  it.each([
    ['confirm', 1],
    ['cancel', 0],
    ['dismiss', 0],
  ] as const)('offers Reload for a reload failure; %s starts %d syncs', async (answer, syncs) => {
    const { context, controller, alerts } = harness(answer);
    // No onRetry is passed: this code leads to the reload action, whose handler calls the
    // controller's sync instead. Only 'confirm' gets there; cancelling and dismissing leave the
    // counter at 0.
    await showError(context, new ApiException(422, 'POLL_CLOSED', ''));
    expect(buttonTexts(alerts[0])).toEqual(['Cancel', 'Reload']);
    expect(controller.syncs).toBe(syncs);
  });

  it('shows the full message as an error notice when not blocking', async () => {
    const { context, alerts, notices } = harness();
    const onRetry = vi.fn();
    await showError(context, new Error('x'), { blocking: false, onRetry });
    expect(alerts).toHaveLength(0);
    expect(notices).toHaveLength(1);
    // A notice has no title above it, so the lead stays in the message, unlike in the dialog.
    expect(notices[0]).toMatchObject({
      message: 'That didn’t work. Please try again.',
      kind: 'error',
      actionLabel: 'Try again',
      layout: 'stacked',
    });
    notices[0]?.onAction?.();
    expect(onRetry).toHaveBeenCalledOnce();
    expect(haptics.played).toEqual(['error']);
  });

  it('does nothing once the view has left the screen', async () => {
    const { context, controller, alerts, notices } = harness();
    // The copy shares its controller and arrays with the original, so the checks below still see
    // whatever it does. showError returns before describing the failure, hence not even a log
    // entry.
    const gone = { ...context, isMounted: () => false };
    await showError(gone, new Error('x'));
    await showError(gone, new Error('x'), { blocking: false });
    expect(alerts).toHaveLength(0);
    expect(notices).toHaveLength(0);
    expect(controller.log.entries).toHaveLength(0);
    expect(haptics.played).toEqual([]);
  });
});

describe('confirmNative', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['dismiss', false],
  ] as const)('answers %s with %s', async (answer, expected) => {
    const { context, alerts } = harness(answer);
    expect(
      await confirmNative(context, 'Delete', 'The photo is deleted.', 'Delete photo?', { destructive: true }),
    ).toBe(expected);
    expect(alerts[0]?.buttons).toEqual([
      { text: 'Cancel', role: 'cancel' },
      { text: 'Delete', role: 'confirm', destructive: true },
    ]);
  });

  it('answers false where no dialog can be shown', async () => {
    // A context without overlays cannot ask, and an unasked question must not count as consent.
    expect(await confirmNative({ t: en }, 'OK', 'm', 't')).toBe(false);
  });
});

describe('friendlyActionHandler', () => {
  it('gives retry and sign-in help a button only with the caller’s action', () => {
    const { context } = harness();
    expect(friendlyActionHandler(context, 'retry', undefined)).toBeUndefined();
    // The retry callback does not stand in for the missing onLoginHelp; each action accepts only
    // its own callback.
    expect(friendlyActionHandler(context, 'loginHelp', () => undefined)).toBeUndefined();
    const help = vi.fn();
    friendlyActionHandler(context, 'loginHelp', undefined, { onLoginHelp: help })?.();
    expect(help).toHaveBeenCalledOnce();
    expect(friendlyActionHandler(context, null, () => undefined)).toBeUndefined();
  });

  it('opens the sign-in route on the context’s router', () => {
    const navigate = vi.fn();
    const { context } = harness();
    friendlyActionHandler({ ...context, navigate }, 'signIn', undefined)?.();
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(friendlyActionHandler({ ...context, navigate: null }, 'signIn', undefined)).toBeUndefined();
  });

  it('always offers the settings, and says so when they cannot be opened here', () => {
    const { context, notices } = harness();
    // No opener is installed in this file, so pressing the button takes the synchronous path to
    // the warning, and the notice can be read without waiting. The rejection of an installed
    // opener would arrive later, through catch.
    const open = friendlyActionHandler(context, 'openSettings', undefined);
    expect(open).toBeTypeOf('function');
    open?.();
    expect(notices[0]).toMatchObject({ kind: 'warning', message: 'Settings can’t be opened here.' });
  });
});
