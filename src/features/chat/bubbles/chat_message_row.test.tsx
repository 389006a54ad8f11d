// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { installPermissionPrompts } from '../../../core/permissions/app_permissions';
import type { AppController } from '../../../core/sync/app_controller';
import { MediaCache } from '../../../core/media/media_cache';
import { AppScope } from '../../../core/sync/app_scope';
import { setAppClockForTesting } from '../../../core/time/app_clock';
import type { KitContext } from '../../../kit/kit_context';
import type { OverlayPresenter } from '../../../kit/overlay_host';
import { ScriptedOverlays } from '../../../kit/overlay_test_support';
import { routeArgsStateKey } from '../../../kit/route_location';
import { installClipboard, RecordingClipboard } from '../../../platform/clipboard';
import { installHaptics, RecordingHaptics } from '../../../platform/haptics';
import { QueueingController } from '../../../test/queueing_controller';
import { recordingNotices } from '../../../test/recording_notices';
import { ChatSightingCard } from '../../../shell/chat_sighting_card';
import { groupChatMessages, type ChatMessageItem } from '../chat_message_groups';
import { ChatMessageRow } from './chat_message_row';
import { useMessageActions } from './message_actions';
import { threadPhotos } from './message_parts';
import { tapAndWait } from '../../../kit/tap_frame_test_support';

/**
 * The controller behind the thread. Its media cache reads null for any key, so photos are drawn
 * without image data, and commands such as a block end up in `queued` for the tests to read.
 */
class FakeApp extends QueueingController {
  readonly mediaCache = new MediaCache({ readMedia: async () => null });
  readonly heldForWifi = new Set<string>();
  /** How many listeners the views drawn so far have added to the app. */
  subscriptions = 0;

  constructor(snapshot: JsonMap | null) {
    super(snapshot);
    // The inherited subscribe is kept before the instance's own is replaced. Calling
    // this.subscribe inside the replacement would call itself without end.
    const subscribe = this.subscribe;
    this.subscribe = (listener) => {
      this.subscriptions += 1;
      return subscribe(listener);
    };
  }
}

/** The repository's face the rows and their options use, recording the calls. */
class FakeChat {
  /**
   * Calls in the order they were made, written as name and argument, so one toEqual checks both
   * what was called and in which order.
   */
  readonly calls: string[] = [];
  photoRevision = 0;
  mine: string | null = null;
  deleteFails = false;
  reactionsFor = (message: JsonMap) => (Array.isArray(message.reactions) ? (message.reactions as JsonMap[]) : []);
  /**
   * Returns whatever the test put in `mine`; react does not change it, so a picked reaction does
   * not become the own one by itself.
   */
  myReaction = () => this.mine;
  react = async (_message: JsonMap, emoji: string | null) => void this.calls.push(`react:${emoji}`);
  deleteMessage = async (id: string) => {
    // Throws before recording, so a failed deletion leaves no entry in `calls`.
    if (this.deleteFails) throw new Error('offline');
    this.calls.push(`delete:${id}`);
  };
  discard = async (id: string) => void this.calls.push(`discard:${id}`);
  retry = async (id: string) => void this.calls.push(`retry:${id}`);
  sendWithoutMissingPhotos = async (id: string) => void this.calls.push(`without:${id}`);
  loadFullPhoto = async () => true;
  /**
   * The prefix 'chat-attachment/' is 16 characters long, so 'chat-attachment/x1' gives 'x1'. A key
   * without the prefix gives null, and the row then passes no fallback key.
   */
  attachmentIdOf = (key: string) => (key.startsWith('chat-attachment/') ? key.slice(16) : null);
  previewPhotoKey = (id: string) => `chat-attachment/${id}/preview`;
  moderationChanged = () => void this.calls.push('redraw');
  reloadHistories = async () => void this.calls.push('reload');
}

/**
 * A time within one fixed hour: at(1) is 2026-05-10T10:01:00Z. Minutes have to stay within 0 to
 * 59.
 */
const at = (minute: number) => `2026-05-10T10:${String(minute).padStart(2, '0')}:00Z`;

/**
 * A sent message from `author`; 'me' is the guest's own id in these tests. `extra` is spread last,
 * so it can replace any default, including the text, the name and the time.
 */
function msg(id: string, author: string, extra: JsonMap = {}): JsonMap {
  return {
    id,
    authorGuestId: author,
    authorName: author === 'me' ? 'Me' : 'Anna',
    text: `Text ${id}`,
    createdAt: at(1),
    ...extra,
  };
}

/**
 * These are shared by the helpers and the tests and set anew for each test. `notices` is the
 * exception: it is filled by show, so it can only be read after that call.
 */
let overlays: ScriptedOverlays;
let notices: ReturnType<typeof recordingNotices>['notices'];
let confirms: string[];
let clip: RecordingClipboard;
/** The pages pushed from the thread, with their route arguments. */
let pushed: { to: unknown; args: unknown }[];

beforeEach(() => {
  overlays = new ScriptedOverlays();
  confirms = [];
  pushed = [];
  clip = new RecordingClipboard();
  installClipboard(clip);
  installHaptics(new RecordingHaptics());
  installPermissionPrompts({
    // Answers yes at once and keeps the title, so a block goes through without a dialog while the
    // test can still check what was asked.
    confirm: async (_context, title) => {
      confirms.push(title);
      return true;
    },
    warn: () => undefined,
  });
});
afterEach(() => {
  overlays.dismissAll();
  cleanup();
  installClipboard(null);
  installHaptics(null);
  installPermissionPrompts(null);
  // Some tests pin the app's clock; without this their time would carry over into later tests that
  // compare ages or waiting times.
  setAppClockForTesting(null);
});

/**
 * Stands in for the chat page around the rows: it groups the messages, gathers the photos of the
 * whole thread and passes both on. The set of originals kept by useMessageActions flows back into
 * the rows, which is how a tap on the translation button changes the text shown.
 */
function Thread({
  messages,
  chat,
  app,
  context,
}: {
  messages: JsonMap[];
  chat: FakeChat;
  app: FakeApp;
  context: KitContext;
}) {
  // Grouping also yields rows of other kinds; only messages have an `item` that ChatMessageRow can
  // draw, and the type guard tells the compiler so.
  const items = groupChatMessages(messages, app.guestId).filter(
    (row): row is ChatMessageItem => row.kind === 'message',
  );
  const photos = threadPhotos(messages, app.guestId, app.t);
  const { actions, originals, viewer } = useMessageActions(chat, app as unknown as AppController, context, photos);
  return (
    <div>
      {items.map((item) => (
        <ChatMessageRow
          key={String(item.message.id)}
          item={item}
          chat={chat}
          language={app.language}
          guestId={app.guestId}
          t={app.t}
          memberName={() => ''}
          original={originals.has(String(item.message.id))}
          actions={actions}
          sightingCard={ChatSightingCard}
        />
      ))}
      {viewer}
    </div>
  );
}

/**
 * Draws a thread with a new chat and app and returns both for checking. The default snapshot has
 * an empty `moderation` map, which is enough for Report and Block to be offered; a test that
 * passes {} leaves them out.
 */
function show(messages: JsonMap[], snapshot: JsonMap | null = { moderation: {} }) {
  const chat = new FakeChat();
  const app = new FakeApp(snapshot);
  const recorded = recordingNotices();
  notices = recorded.notices;
  // The app draws its sheets inside the app's scope; so do these.
  const inScope: OverlayPresenter = {
    alert: (request) => overlays.alert(request),
    sheet: (request) =>
      overlays.sheet({
        ...request,
        content: (close) => <AppScope controller={app as unknown as AppController}>{request.content(close)}</AppScope>,
      }),
  };
  const context: KitContext = {
    t: app.t,
    overlays: inScope,
    notices: recorded.messenger,
    // Pages are recorded instead of opened. The arguments are taken from the route state under
    // routeArgsStateKey; a call without state records them as undefined.
    navigate: (to: unknown, options?: { state?: Record<string, unknown> }) =>
      void pushed.push({ to, args: options?.state?.[routeArgsStateKey] }),
  };
  const view = render(
    <AppScope controller={app as unknown as AppController}>
      <Thread messages={messages} chat={chat} app={app} context={context} />
    </AppScope>,
  );
  return { chat, app, view };
}

/**
 * Gives null for a missing element instead of throwing, so the same helper serves checks for
 * presence and for absence.
 */
const q = (id: string) => screen.queryByTestId(id);

describe('the bubbles of a run', () => {
  it('names the sender on the first, puts time, options and the small corner on the last', () => {
    // Three messages by one author at the same minute form a single run: a1 has firstInRun, a3 has
    // lastInRun, and a2 has neither and shows no name, time or options.
    show([msg('a1', 'anna'), msg('a2', 'anna'), msg('a3', 'anna')]);
    expect(['a1', 'a2', 'a3'].map((id) => q(`chat-author-${id}`) !== null)).toEqual([true, false, false]);
    expect(['a1', 'a2', 'a3'].map((id) => q(`chat-meta-${id}`) !== null)).toEqual([false, false, true]);
    expect(['a1', 'a2', 'a3'].map((id) => q(`chat-message-options-${id}`) !== null)).toEqual([false, false, true]);
    expect(q('chat-bubble-a3')!.classList.contains('kv-chat-bubble--last')).toBe(true);
    expect(q('chat-bubble-a1')!.classList.contains('kv-chat-bubble--last')).toBe(false);
  });

  it.each([
    ['queued', { state: 'queued' }, 'Sends once you have signal', ['Don’t send']],
    ['sending', { state: 'sending' }, 'Sending …', ['Don’t send']],
    ['failed', { state: 'failed', error: 'http_500' }, 'Not sent · please check', ['Retry', 'Discard']],
    [
      'failed, its only photo gone',
      { state: 'failed', error: 'local_photo_missing', text: '', photos: [{ mediaKey: 'm1' }] },
      'Not sent · the photo is no longer on this phone. Please discard it and pick it again.',
      ['Discard'],
    ],
    [
      'failed with text, a photo gone',
      { state: 'failed', error: 'local_photo_missing', photos: [{ mediaKey: 'm1' }] },
      'Not sent · a photo is no longer on this phone.',
      ['Send without this photo', 'Discard'],
    ],
  ])('an own %s message shows its state on every bubble and its buttons', (_name, extra, line, buttons) => {
    const queuedAt = '2026-05-10T10:00:00Z';
    // 31 seconds after queuedAt, which is long enough for waitsLong. Without the pinned clock,
    // whether "Don’t send" appears would depend on the day the test runs.
    setAppClockForTesting('2026-05-10T10:00:31Z');
    // A message still waiting on the phone. `extra` can empty the text, which decides whether
    // sending without the photo is offered. The row draws `attachments`, so the queued `photos`
    // are repeated there.
    const local = (id: string): JsonMap => ({
      ...msg(id, 'me'),
      clientMessageId: id,
      local: true,
      queuedAt,
      ...extra,
      attachments: (extra as JsonMap).photos ?? [],
    });
    // Both messages belong to one run, so c1 is not its last bubble. It still has to show its
    // state, because a local message shows the meta line wherever it stands in the run.
    show([local('c1'), local('c2')]);
    for (const id of ['c1', 'c2']) {
      expect(q(`chat-meta-${id}`)!.textContent).toBe(line);
      expect(q(`chat-message-options-${id}`)).toBeNull();
      // Collects all link buttons of the bubble in drawing order, so an extra button, such as
      // Retry beside a missing photo, fails the comparison too.
      const shown = [...q(`chat-bubble-${id}`)!.querySelectorAll('.kv-chat-bubble__link-button')].map(
        (b) => b.textContent,
      );
      expect(shown).toEqual(buttons);
    }
  });

  it('shows a deleted message in italics without photos, meeting point or options', () => {
    // The message still carries a photo and a meeting point, so their absence comes from
    // `deletedAt` and not from missing data.
    show([
      msg('d1', 'anna', {
        deletedAt: at(2),
        attachments: [{ id: 'p1' }],
        meetingPoint: { latitude: -19, longitude: 16, label: 'Gate' },
      }),
    ]);
    expect(q('chat-text-d1')!.textContent).toBe('Message deleted');
    expect(q('chat-bubble-d1')!.classList.contains('kv-chat-bubble--gone')).toBe(true);
    expect(q('chat-bubble-d1')!.querySelector('.kv-chat-photo')).toBeNull();
    expect(q('chat-message-options-d1')).toBeNull();
    // A deleted message gives useLongPress no action, so the bubble has no context menu handler
    // and no sheet is opened.
    fireEvent.contextMenu(q('chat-bubble-d1')!);
    expect(overlays.sheets).toHaveLength(0);
  });

  it('switches a translated message to its original and back', () => {
    // The translation matches the app's language and is ready, so it is shown first. The message
    // counts as translated even while its original is shown; otherwise the button leading back
    // would vanish after the first tap.
    show([
      msg('t1', 'anna', {
        text: 'Hallo',
        sourceLanguage: 'de',
        translations: [{ language: 'en', status: 'ready', text: 'Hello' }],
      }),
    ]);
    expect(q('chat-text-t1')!.textContent).toBe('Hello');
    expect(q('chat-translation-t1')!.textContent).toBe('Translated · Show original');
    fireEvent.click(q('chat-translation-t1')!);
    expect(q('chat-text-t1')!.textContent).toBe('Hallo');
    expect(q('chat-translation-t1')!.textContent).toBe('Show translation');
    fireEvent.click(q('chat-translation-t1')!);
    expect(q('chat-text-t1')!.textContent).toBe('Hello');
  });
});

describe('rows that scroll in and out', () => {
  it('listen to nothing of the app: the rows of a long thread cost only their elements', () => {
    const run = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        msg(`m${i}`, i % 3 === 0 ? 'me' : 'anna', i % 2 === 0 ? { reactions: [{ guestId: 'g1', emoji: '👍' }] } : {}),
      );
    // The count for one row is the baseline, including what the thread itself subscribes to. With
    // 12 rows it must stay equal; one listener per row would add 11.
    const one = show(run(1)).app.subscriptions;
    // Takes the first thread away. Its row m0 has reactions as well, so leaving it would make
    // seven reaction elements instead of the six from m0, m2, m4, m6, m8 and m10.
    cleanup();
    const { app } = show(run(12));
    expect(screen.getAllByTestId('chat-reactions')).toHaveLength(6);
    expect(app.subscriptions).toBe(one);
  });
});

describe('long messages', () => {
  // Each word has two characters and a blank between words, so words(n) is 3n − 1 long: words(667)
  // is 2000, and the added 'x' makes 2001. The last word 'w6x' starts at 1998 and would be split
  // at 2000, so the text ends before the blank at 1997.
  const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i % 10}`).join(' ');
  // lines(40) has 310 characters, far below the length limit, so the row with 41 lines is
  // shortened by its number of lines alone.
  const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');
  /** The text a bubble shows, without the ellipsis of a shortened one. */
  const shownText = (id: string) => q(`chat-text-${id}`)!.querySelector('.kv-chat-bubble__text')!.textContent;

  // The limit counts characters, not code units: 2000 emoji have a length of 4000 and stay whole.
  // Blanks at the end do not count either. A line end is preferred to a nearer blank: 23 of the
  // long lines with their breaks make 9 × 82 + 14 × 83 + 22 = 1922, and a 24th would pass 2000. In
  // the 100 KB text the 2000th character is a blank, which is left off, hence 1999. The guest's
  // own messages are not shortened at all.
  it.each<[string, number | null, string, 'anna' | 'me']>([
    ['2000 characters', null, 'a'.repeat(2000), 'anna'],
    ['2001 characters in one word', 2000, 'a'.repeat(2001), 'anna'],
    ['2001 characters of words, cut between two', 1997, words(667) + 'x', 'anna'],
    ['2000 emoji, each two code units', null, '🦏'.repeat(2000), 'anna'],
    ['2000 characters and blanks after them', null, 'a'.repeat(2000) + '   \n ', 'anna'],
    ['40 lines', null, lines(40), 'anna'],
    ['41 lines', lines(40).length, lines(41), 'anna'],
    ['long lines, cut at the end of one', 1922, lines(30).replace(/line/g, 'a long line of words'.repeat(4)), 'anna'],
    ['a cut on a blank, at the line end before it', 1900, 'x'.repeat(1900) + '\n' + 'a b '.repeat(50), 'anna'],
    ['100 KB', 1999, 'word '.repeat(20_000), 'anna'],
    ['100 KB of the guest’s own', null, 'word '.repeat(20_000), 'me'],
    ['60 lines of the guest’s own', null, lines(60), 'me'],
  ])('of %s: shortened to %s characters (null: whole)', (_name, shortened, text, author) => {
    show([msg('l1', author, { text })]);
    const more = q('chat-show-more-l1');
    // For a text shown whole there must be no button, since the row draws it whenever textStart
    // returned a start.
    if (shortened === null) {
      expect(more).toBeNull();
      expect(shownText('l1')).toBe(text);
      return;
    }
    expect(shownText('l1')).toHaveLength(shortened);
    expect(text.startsWith(shownText('l1'))).toBe(true);
    // The ellipsis stands in its own element beside the text, so it is missing from shownText and
    // appears only in the text of the whole block.
    expect(q('chat-text-l1')!.textContent).toBe(`${shownText('l1')} …`);
    // The spoken label is built from the shortened text too. The 100 above the limit leave room
    // for the author and the time.
    expect(q('chat-message-l1')!.getAttribute('aria-label')!.length).toBeLessThan(2100);
    expect(more!.textContent).toBe('Show more');
    fireEvent.click(more!);
    expect(shownText('l1')).toBe(text);
    expect(q('chat-show-more-l1')!.textContent).toBe('Show less');
    fireEvent.click(q('chat-show-more-l1')!);
    expect(shownText('l1')).toHaveLength(shortened);
  });

  it('never ends a shortened text inside a link', () => {
    const link = `https://example.com/${'p'.repeat(40)}`;
    // The link starts at 1981 and is 60 characters long, so it would end at 2041, past the limit.
    // The cut goes back to the blank before it; a link cut in half would lead to a different
    // address.
    show([msg('l2', 'anna', { text: `${'a'.repeat(1980)} ${link} and more` })]);
    expect(shownText('l2')).toBe('a'.repeat(1980));
    expect(q('chat-text-l2')!.querySelector('[data-testid="chat-link"]')).toBeNull();
  });
});

describe('the message options', () => {
  // Copying needs text, so a message with only photos lacks that row. Report and Block need
  // someone else's message and the `moderation` map in the snapshot. A name of blanks counts as
  // none, in the title as well as in "Block person".
  it.each([
    ['own message', msg('o1', 'me'), { moderation: {} }, 'Message', ['Copy text', 'Delete']],
    [
      'someone else’s',
      msg('o2', 'anna'),
      { moderation: {} },
      'Message from Anna',
      ['Copy text', 'Report', 'Block Anna'],
    ],
    [
      'an author without a name',
      msg('o3', 'anna', { authorName: '  ' }),
      { moderation: {} },
      'Message',
      ['Copy text', 'Report', 'Block person'],
    ],
    [
      'only photos',
      msg('o4', 'anna', { text: '', attachments: [{ id: 'p1' }] }),
      { moderation: {} },
      'Message from Anna',
      ['Report', 'Block Anna'],
    ],
    ['moderation off', msg('o5', 'anna'), {}, 'Message from Anna', ['Copy text']],
  ])('%s', async (_name, message, snapshot, title, rows) => {
    show([message], snapshot);
    fireEvent.click(screen.getByTestId(`chat-message-options-${String(message.id)}`));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    expect(overlays.top.element.querySelector('h2')!.textContent).toBe(title);
    expect(overlays.rows()).toEqual(rows);
  });

  // A block takes away only the name: Ruben's heart stays in the list as "Someone". The own
  // reaction is recognised by the guest id and reads as an offer to remove it.
  it.each<[string, JsonMap, string[]]>([
    ['nobody blocked', { moderation: {} }, ['❤️  Ruben', '👍  Maren', '😂  Your reaction · tap to remove']],
    [
      'Ruben blocked',
      { moderation: { blocked: [{ id: 'b1', guestId: 'g-ruben', via: 'chat' }] } },
      ['❤️  Someone', '👍  Maren', '😂  Your reaction · tap to remove'],
    ],
  ])('lists who reacted with %s, a blocked person without a name', async (_name, snapshot, rows) => {
    const reactions = [
      { emoji: '❤️', guestId: 'g-ruben', name: 'Ruben' },
      { emoji: '👍', guestId: 'g-maren', name: 'Maren' },
      { emoji: '😂', guestId: 'me', name: 'Me' },
    ];
    show([msg('r2', 'anna', { reactions })], snapshot);
    fireEvent.click(within(q('chat-message-r2')!).getByTestId('chat-reactions'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    expect(overlays.rows()).toEqual(rows);
  });

  it('reacts, and picking the own reaction again takes it back', async () => {
    const { chat } = show([msg('r1', 'anna')]);
    // Stays 👍 through both rounds, as the fake does not update it. 😂 differs from it and is sent
    // as it is; 👍 equals it and is sent as null, which takes the reaction back.
    chat.mine = '👍';
    for (const emoji of ['😂', '👍']) {
      fireEvent.click(screen.getByTestId('chat-message-options-r1'));
      await waitFor(() => expect(overlays.sheets).toHaveLength(1));
      fireEvent.click(within(overlays.top.element).getByTestId(`chat-react-${emoji}`));
      // The first sheet must be gone before the next round; otherwise the wait for one sheet would
      // be met by the old one.
      await waitFor(() => expect(overlays.sheets).toHaveLength(0));
    }
    await waitFor(() => expect(chat.calls).toEqual(['react:😂', 'react:null']));
  });

  it('copies the shown text, and says that deleting needs a connection', async () => {
    // The blanks around the text are there on purpose: the clipboard is expected to hold it
    // trimmed.
    const { chat } = show([msg('m1', 'me', { text: '  Hi there ' })]);
    fireEvent.click(screen.getByTestId('chat-message-options-m1'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    overlays.choose('Copy text');
    await waitFor(() => expect(clip.written).toEqual(['Hi there']));
    expect(notices.at(-1)).toEqual({ message: 'Text copied.', kind: 'success' });

    // From here deleteMessage throws, and the message action has to turn that into an error notice
    // rather than let it escape.
    chat.deleteFails = true;
    fireEvent.click(screen.getByTestId('chat-message-options-m1'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    overlays.choose('Delete');
    await waitFor(() => expect(notices.at(-1)).toEqual({ message: 'Deleting needs a connection.', kind: 'error' }));
  });

  it('blocks the author, which hides the message, and reports with the message id', async () => {
    const { chat, app } = show([msg('b1', 'anna')]);
    fireEvent.click(screen.getByTestId('chat-message-options-b1'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    overlays.choose('Block Anna');
    await waitFor(() => expect(app.queued).toEqual([['moderation.block', { guestId: 'anna' }]]));
    expect(confirms).toEqual(['Block Anna?']);
    // After the block is queued the chat is told that moderation changed, which the fake records
    // as 'redraw'.
    await waitFor(() => expect(chat.calls).toEqual(['redraw']));

    // Thread draws the messages it was given and the fake chat removes none, so the options of b1
    // can be opened again to report it.
    fireEvent.click(screen.getByTestId('chat-message-options-b1'));
    await waitFor(() => expect(overlays.sheets).toHaveLength(1));
    overlays.choose('Report');
    // Report leads to a second sheet with the reasons. Waiting for the 'Spam' row keeps the choice
    // from being made on the options sheet.
    await waitFor(() => expect(overlays.rows()).toContain('Spam'));
    overlays.choose('Spam');
    fireEvent.click(await screen.findByTestId('report-send'));
    await waitFor(() =>
      expect(app.queued.at(-1)).toEqual([
        'moderation.report',
        { kind: 'chat_message', targetId: 'b1', reason: 'spam' },
      ]),
    );
  });
});

describe('photos of the thread', () => {
  it('opens the viewer at the tapped photo among all photos of the thread', async () => {
    show([
      msg('p1', 'anna', { attachments: [{ id: 'x1' }] }),
      msg('p2', 'me', { attachments: [{ id: 'x2' }, { id: 'x3' }, { id: 'x4' }] }),
    ]);
    // Only the photo buttons of p2 are taken: index 2 is x4. With x1 from the message before it,
    // that is the fourth photo of the thread, so the position shows that the viewer counts across
    // messages.
    const buttons = document.querySelectorAll<HTMLButtonElement>(
      '[data-testid="chat-bubble-p2"] .kv-chat-photo__button',
    );
    act(() => buttons[2]!.click());
    await waitFor(() => expect(screen.getByTestId('viewer-position').textContent).toBe('Photo 4 of 4'));
  });
});

describe('sightings and meeting points in a bubble', () => {
  /** Shows the thread in a scope that waits, as the sighting card's code loads when first drawn. */
  const showLoading = (messages: JsonMap[]) =>
    act(async () => {
      show(messages);
    });
  const sighting: JsonMap = {
    speciesId: 'lion',
    commonName: 'Lion',
    latitude: -19.18,
    longitude: 15.92,
    placeLabel: 'Okaukuejo',
    observedAt: at(0),
  };
  const meetingPoint: JsonMap = { latitude: -19.18, longitude: 15.92, label: 'Okaukuejo' };

  it.each([
    ['a sighting', { sighting }, 'sighting-map', { sighting }],
    ['a meeting point', { meetingPoint }, 'meeting-point-etosha', { meetingPoint }],
  ])('%s opens the park map on it', async (_name, extra, button, args) => {
    // The text is empty, so the bubble holds just the card. The row passes on the same map it was
    // given, which is why the expected arguments repeat `extra`.
    await showLoading([msg('s1', 'anna', { text: '', ...extra })]);
    await tapAndWait(await within(q('chat-bubble-s1')!).findByTestId(button, {}, { timeout: 10_000 }));
    expect(pushed).toEqual([{ to: '/etosha', args }]);
  });

  it('shows the sighting card with what was seen, on own and others’ bubbles, never on a deleted one', async () => {
    // The age counts from observedAt, at(0), which gives 20 minutes. Counting from the message's
    // own createdAt, at(1), would give 19.
    setAppClockForTesting('2026-05-10T10:20:00Z');
    await showLoading([
      msg('s1', 'anna', { sighting }),
      msg('s2', 'me', { sighting }),
      msg('s3', 'anna', { sighting, deletedAt: at(2) }),
    ]);
    for (const id of ['s1', 's2']) {
      const card = await within(q(`chat-bubble-${id}`)!).findByTestId('sighting-card', {}, { timeout: 10_000 });
      expect(card.textContent).toContain('Animal sighting');
      expect(within(card).getByTestId('sighting-age').textContent).toBe('20 min ago');
    }
    // Checked last, once the other two cards have loaded, so a missing card here cannot just mean
    // that its code is still loading.
    expect(within(q('chat-bubble-s3')!).queryByTestId('sighting-card')).toBeNull();
  });
});
