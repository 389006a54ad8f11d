// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KitContext } from '../../kit/kit_context';
import type { OverlayPresenter, SheetRequest } from '../../kit/overlay_host';
import { pickText } from '../../core/language/language';
import { installPermissionPrompts } from '../../core/permissions/app_permissions';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { QueueingController } from '../../test/queueing_controller';
import { recordingNotices } from '../../test/recording_notices';
import { chatRulesText } from './chat_rules';
import { Moderation } from './moderation';
import { blockPerson, ensureChatRulesAccepted, reportContent } from './moderation_actions';

/** Sheets are rendered into the document; the test taps in them. */
function presenter(): OverlayPresenter & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    alert: async () => undefined,
    // The promise stays open until the sheet's content hands over a value, which arrives wrapped
    // as `{ value }`. The tests therefore start an action without awaiting it, tap, and only then
    // await the result.
    sheet: (request: SheetRequest) =>
      new Promise((resolve) => {
        // A sheet without a label is noted as "", so it still counts as opened.
        opened.push(request.label ?? '');
        const view = render(
          <>
            {request.content((value) => {
              // The sheet is taken down before the promise resolves, so whatever goes on from the
              // answer no longer finds it in the document. `view` is set only once `render` has
              // returned, so the content must not call this while it is being built.
              view.unmount();
              resolve({ value });
            })}
          </>,
        );
      }),
  };
}

/**
 * Shared by the tests and reset before each one; the prompt installed below writes every question
 * here.
 */
let confirms: Array<{ title: string; accept: string }>;
/**
 * Read at the moment the question is asked, so a test has to change it before it starts the
 * action.
 */
let confirmAnswer: boolean;
beforeEach(() => {
  confirms = [];
  confirmAnswer = true;
  installHaptics(new RecordingHaptics());
  // Replaces the confirm prompt with one that records the title and the accept label and answers
  // at once, so blocking a person needs no tap in these tests.
  installPermissionPrompts({
    confirm: async (_context, title, _message, buttons) => {
      confirms.push({ title, accept: buttons.accept });
      return confirmAnswer;
    },
    warn: () => undefined,
  });
});
afterEach(() => {
  cleanup();
  installHaptics(null);
  installPermissionPrompts(null);
});

/**
 * Builds a fresh context with its own list of opened sheets and notices, so a second call within
 * one test does not see those of the first. Its texts are always the English ones.
 */
function kit(overlays = presenter()) {
  const { messenger, notices } = recordingNotices();
  const context: KitContext = { t: (de, en, es) => pickText('en', de, en, es), overlays, notices: messenger };
  return { context, overlays, notices };
}

describe('the rules before sharing', () => {
  // In all three rows `Moderation.rulesAccepted` is true, in the first two only because moderation
  // is off.
  it.each([
    ['no snapshot', null],
    ['moderation off', {}],
    ['already agreed', { moderation: { rulesAccepted: true } }],
  ])('%s: agreed without a sheet', async (_name, snapshot) => {
    const { context, overlays } = kit();
    const controller = new QueueingController(snapshot);
    await expect(ensureChatRulesAccepted(context, controller)).resolves.toBe(true);
    expect(overlays.opened).toEqual([]);
    expect(controller.queued).toEqual([]);
  });

  it('queues the consent with the rules version on agreement, nothing on cancel', async () => {
    // The version 2.9 is cut to a whole number, which is why the consent below is queued with
    // version 2.
    const controller = new QueueingController({ moderation: { rulesVersion: 2.9 } });
    const first = kit();
    const cancelled = ensureChatRulesAccepted(first.context, controller);
    fireEvent.click(await screen.findByTestId('chat-rules-cancel'));
    await expect(cancelled).resolves.toBe(false);
    expect(controller.queued).toEqual([]);

    // The same controller is used again: the cancel left nothing behind, so the guest is asked
    // once more.
    const agreed = ensureChatRulesAccepted(kit().context, controller);
    fireEvent.click(await screen.findByTestId('chat-rules-accept'));
    await expect(agreed).resolves.toBe(true);
    expect(controller.queued).toEqual([['moderation.rules', { version: 2 }]]);
    // The controller has applied the queued consent to its snapshot, so the rules read as agreed
    // without a new fetch.
    expect(Moderation.rulesAccepted(controller)).toBe(true);
  });

  it.each([
    ['pro', false],
    ['free', true],
    ['Pro', true],
  ])('with the plan %s the free-plan sentence is shown: %s', (plan, shown) => {
    // The plan goes through `Moderation.deeplPlan` first, which turns "Pro" into "free" before the
    // text is put together.
    const controller = new QueueingController({ deeplPlan: plan, moderation: {} });
    const text = chatRulesText(controller.t, Moderation.deeplPlan(controller));
    expect(text.includes('free plan')).toBe(shown);
    // The consent sentence closes the text with either plan.
    expect(text.endsWith('By tapping “I agree” you consent to this.')).toBe(true);
  });
});

describe('reporting a photo', () => {
  // A note is trimmed, so "  too dark  " is queued as "too dark", and one of blanks alone is not
  // sent as an empty text. `toEqual` treats a key set to undefined like a missing one, so the
  // second row would accept either.
  it.each([
    ['a note', '  too dark  ', { kind: 'gallery_photo', targetId: 'ph-1', reason: 'other', note: 'too dark' }],
    ['an empty note', '   ', { kind: 'gallery_photo', targetId: 'ph-1', reason: 'other' }],
  ])('with %s', async (_name, note, payload) => {
    const { context, notices } = kit();
    const controller = new QueueingController({ moderation: {}, gallery: [{ id: 'ph-1' }] });
    const reported = reportContent(context, controller, 'gallery_photo', 'ph-1');
    fireEvent.click(await screen.findByText('Something else'));
    const field = await screen.findByTestId('report-note');
    fireEvent.change(field, { target: { value: note } });
    fireEvent.click(screen.getByTestId('report-send'));
    await expect(reported).resolves.toBe(true);
    expect(controller.queued).toEqual([['moderation.report', payload]]);
    // The queued report hides the photo at once.
    expect(Moderation.hiddenPhotoIds(controller).has('ph-1')).toBe(true);
    // Compares only the latest notice, whatever was shown before it.
    expect(notices.at(-1)).toEqual({
      message: 'Thank you. We will check the report within 24 hours.',
      kind: 'success',
    });
  });

  // Cancelling after a reason was picked still queues nothing: the report is sent only from the
  // note step.
  it('queues nothing when the note is cancelled, and says so when queuing fails', async () => {
    const controller = new QueueingController({ moderation: {} });
    const cancelled = reportContent(kit().context, controller, 'gallery_photo', 'ph-1');
    fireEvent.click(await screen.findByText('Spam'));
    fireEvent.click(await screen.findByText('Cancel'));
    await expect(cancelled).resolves.toBe(false);
    expect(controller.queued).toEqual([]);

    // Set only now, so that the empty queue above is due to the cancel and not to a refusal.
    controller.refuse = true;
    // A new kit, so that the last notice can only come from the refused report.
    const { context, notices } = kit();
    const refused = reportContent(context, controller, 'gallery_photo', 'ph-1');
    fireEvent.click(await screen.findByText('Inappropriate'));
    await waitFor(() => expect(screen.getByTestId('report-send')).toBeTruthy());
    // Sent without touching the note field, as the note is optional.
    fireEvent.click(screen.getByTestId('report-send'));
    await expect(refused).resolves.toBe(false);
    expect(notices.at(-1)).toEqual({ message: 'The report could not be saved. Please try again.', kind: 'error' });
  });
});

describe('blocking a person', () => {
  // A name of blanks counts as none, so both the question and the notice fall back to the wording
  // without a name.
  it.each([
    ['a name', 'Maren', 'Block Maren?', 'Maren is blocked.'],
    ['a name of spaces', '   ', 'Block this person?', 'Person blocked.'],
    ['no name', undefined, 'Block this person?', 'Person blocked.'],
  ])('with %s', async (_name, name, title, notice) => {
    const { context, notices } = kit();
    const controller = new QueueingController({ moderation: {} });
    await expect(blockPerson(context, controller, { name, photoId: 'ph-3' })).resolves.toBe(true);
    expect(confirms).toEqual([{ title, accept: 'Block' }]);
    // The name serves only the wording: the payload holds just the photo id by which the person is
    // blocked.
    expect(controller.queued).toEqual([['moderation.block', { photoId: 'ph-3' }]]);
    expect(notices.at(-1)?.message).toBe(notice);
  });

  it('queues nothing when not confirmed', async () => {
    // Has to be set before the call, since the prompt gives this answer as soon as it is asked.
    confirmAnswer = false;
    const controller = new QueueingController({ moderation: {} });
    await expect(blockPerson(kit().context, controller, { guestId: 'g-7' })).resolves.toBe(false);
    expect(controller.queued).toEqual([]);
  });
});
