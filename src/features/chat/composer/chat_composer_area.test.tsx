// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LiveLocationController } from '../../../core/location/live_location_controller';
import { pickText } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { ChatPhoto } from '../send/chat_photo';
import { ChatComposerArea, ChatSharingStrip } from './chat_composer_area';
import { ChatComposerModel } from './chat_composer_model';
import { chatAttachmentDraftKey } from './chat_drafts';

afterEach(cleanup);

/**
 * One object plays two parts: the app that the composer model keeps its drafts in, and the
 * controller that AppScope gives the components. The cast at render skips the type check, so
 * whatever the rendered components come to read has to be added here by hand.
 */
class FakeApp extends Notifier {
  language = 'en';
  guestId = 'me';
  snapshot = {};
  offline = false;
  readonly written: Array<[string, unknown]> = [];
  stored = new Map<string, unknown>();
  /**
   * An arrow property, because app.t is handed into the kit below and called without the app; a
   * plain method would lose its this there.
   */
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  readDraft = async (key: string) => this.stored.get(key) ?? null;
  /**
   * Notes the write without changing stored, so a later readDraft still answers with what the test
   * put in.
   */
  saveDraft = async (key: string, value: unknown) => void this.written.push([key, value]);
  enqueue = async () => 'op';
  describeError = () => ({ message: 'failed' }) as never;
}

const point = { latitude: -19.17, longitude: 15.91, label: 'Okaukuejo waterhole' };

async function shown(stored: Map<string, unknown>) {
  const app = new FakeApp();
  app.stored = stored;
  const chat = { syncError: null, group: () => ({ id: 'g1' }), enqueue: async () => 'c1' };
  const model = new ChatComposerModel({
    app,
    chat,
    groupId: 'g1',
    liveLocation: { active: false, groupId: null, start: async () => undefined },
    kit: () => ({ t: app.t }),
    jumpToLatest: () => undefined,
    markReadSoon: () => undefined,
  });
  render(
    <AppScope controller={app as unknown as AppController}>
      <ChatComposerArea model={model} />
    </AppScope>,
  );
  // Loading runs inside act, so that what the model announces is rendered before the caller looks
  // at the screen.
  await act(() => model.loadDraft());
  return { app, model };
}

describe('the composer area', () => {
  it('shows the restored photos and meeting point, each removable, and sends only with content', async () => {
    // The same photo as in the stored draft: AQID is Base64 for the bytes 1, 2, 3.
    const photo = new ChatPhoto(new Uint8Array([1, 2, 3]), 8, 6);
    const { app, model } = await shown(
      new Map<string, unknown>([
        [chatAttachmentDraftKey('g1'), { photos: [{ data: 'AQID', width: 8, height: 6 }], meetingPoint: point }],
      ]),
    );
    expect(model.photos).toEqual([photo]);
    expect(screen.getByTestId('composer-meeting-point').textContent).toBe('Okaukuejo waterhole');
    const send = screen.getByTestId<HTMLButtonElement>('chat-send');
    // No text has been typed yet, so the attachments alone enable the button.
    expect(send.disabled).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Remove photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove meeting point' }));
    expect(screen.queryByTestId('composer-photos')).toBeNull();
    expect(screen.queryByTestId('composer-meeting-point')).toBeNull();
    expect(send.disabled).toBe(true);
    // Nothing is awaited after the click, so the shortened draft has to reach saveDraft within the
    // click itself.
    expect(app.written.at(-1)).toEqual([chatAttachmentDraftKey('g1'), { photos: [], meetingPoint: null }]);

    // Blanks alone are nothing to send.
    fireEvent.change(screen.getByTestId('chat-composer'), { target: { value: '   ' } });
    expect(send.disabled).toBe(true);
    fireEvent.change(screen.getByTestId('chat-composer'), { target: { value: 'Bis gleich' } });
    expect(send.disabled).toBe(false);
    // The model was made outside useChatComposer, so unmounting the area does not dispose it.
    model.dispose();
  });
});

describe('the sharing strip', () => {
  class Live extends Notifier {
    active = true;
    groupId: string | null = 'g1';
    minutesLeft = 42;
    stops = 0;
    stop = async () => {
      this.stops += 1;
    };
  }

  // A null text means no strip at all. The share is running in both cases; it is the group id g2
  // against the strip's g1 that hides it.
  it.each([
    ['this group', 'g1', 'You are sharing your location · 42 min left'],
    ['another group', 'g2', null],
  ])('while sharing into %s', (_name, groupId, text) => {
    const live = new Live();
    live.groupId = groupId;
    const app = new FakeApp();
    render(
      <AppScope controller={app as unknown as AppController}>
        <ChatSharingStrip liveLocation={live as unknown as LiveLocationController} groupId="g1" />
      </AppScope>,
    );
    if (text === null) {
      expect(screen.queryByTestId('chat-sharing-strip')).toBeNull();
      return;
    }
    // Part of the text is enough, because textContent also takes in the label of the stop button.
    expect(screen.getByTestId('chat-sharing-strip').textContent).toContain(text);
    fireEvent.click(screen.getByTestId('chat-sharing-stop'));
    // The handler calls stop within the click and the count rises before its promise settles, so
    // there is nothing to wait for.
    expect(live.stops).toBe(1);
  });
});
