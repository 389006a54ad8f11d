// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { NoticeHost } from '../../kit/notice_host';
import { installUrlOpener, RecordingUrlOpener } from '../../platform/url_opener';
import { ChatReactionBar, ChatReactionFrame, reactionSummary } from './chat_reactions';
import { TextEditingController } from '../../kit/text_editing_controller';
import {
  ChatAttachButton,
  chatAttachmentHeight,
  ChatComposer,
  chatDayName,
  ChatJumpPill,
  ChatUnreadBadge,
  LiveLocationCard,
  MeetingPointCard,
} from './chat_thread_parts';
import { chatWallNow, wallMidnight } from './chat_time';

// The opener and the clock are set outside the rendered tree, so unmounting alone would leave them
// to the next test.
afterEach(() => {
  cleanup();
  installUrlOpener(null);
  setAppClockForTesting(null);
});

class FakeApp extends Notifier {
  locked = false;
  constructor(public language = 'en') {
    super();
  }
  /**
   * An arrow property, because the views take `t` out of the scope object and call it on its own;
   * a plain method would lose `this.language` there.
   */
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

/**
 * Notices need a host in the tree to appear in. Label and screen widths are fixed numbers, as
 * jsdom lays nothing out. A `rerender` from the result replaces this whole tree, so the caller has
 * to supply the scope again.
 */
function show(view: ReactNode, language = 'en') {
  return render(
    <AppScope controller={new FakeApp(language) as unknown as AppController}>
      <NoticeHost measureLabel={() => 10} screenWidth={() => 412}>
        {view}
      </NoticeHost>
    </AppScope>,
  );
}

/**
 * Answers in English whatever the language, which separates the texts that come through `t` from
 * those made from the language code.
 */
const t = (de: string, en: string) => `${en}`;

describe('rows and pills', () => {
  it.each<[number, string]>([
    [0, 'Latest messages'],
    [1, '1 new message'],
    [7, '7 new messages'],
  ])('the jump pill with %i new', (count, text) => {
    show(<ChatJumpPill count={count} onTap={() => undefined} />);
    const pill = screen.getByTestId('chat-jump');
    expect(pill.textContent).toBe(text);
    expect(pill.classList.contains('kv-chat-jump--new')).toBe(count >= 1);
  });

  it.each<[number, string]>([
    [99, '99'],
    [100, '99+'],
  ])('the unread badge of %i', (count, text) => {
    show(<ChatUnreadBadge unreadCount={count} />);
    expect(screen.getByTestId('chat-unread-badge').textContent).toBe(text);
  });

  it('names today, yesterday and an older day by the phone’s clock', () => {
    // Without a zone the string is read as local time, so the day is the same wherever the test
    // runs.
    setAppClockForTesting(new Date('2026-11-29T10:00:00'));
    const today = wallMidnight(chatWallNow());
    expect(chatDayName(today, 'en', t)).toBe('Today');
    expect(chatDayName(today - 86_400_000, 'en', t)).toBe('Yesterday');
    // Two days back misses both equality checks in `chatDayName`, so the label is made from the
    // date and kept under language and day.
    expect(chatDayName(today - 2 * 86_400_000, 'en', t)).toBe('Friday, November 27');
    // Same day, other language: this would return the English label if the cache key held the day
    // alone. The German comes from the language argument, since `t` here speaks only English.
    expect(chatDayName(today - 2 * 86_400_000, 'de', t)).toBe('Freitag, 27. November');
  });

  it.each<[string, unknown, unknown, number]>([
    ['unknown size: 4:3', undefined, undefined, 180],
    ['very tall: 420 at most', 1000, 5000, 420],
    ['very wide: 80 at least', 5000, 100, 80],
    ['zero height counts as unknown', 300, 0, 180],
  ])('a photo of %s', (_name, width, height, expected) => {
    // Traced for a box 240 wide: 4:3 gives 240 / (4/3) = 180; 1000 by 5000 has ratio 0.2 and would
    // be 1200 high, cut to 420; 5000 by 100 has ratio 50 and would be 4.8, raised to 80.
    expect(chatAttachmentHeight(width, height, 240)).toBeCloseTo(expected);
  });
});

describe('places in bubbles', () => {
  // The spaces around the label are there to be trimmed; the point has to lie inside the park's
  // bounds for the park map button to show.
  const halali = { label: ' Halali camp ', latitude: -19.0346, longitude: 16.4715 };

  it('offers the park map for a point inside the park, the maps app elsewhere or without the park map', () => {
    show(<MeetingPointCard meetingPoint={halali} color="black" onOpenEtosha={() => undefined} />);
    expect(screen.getByText('Halali camp')).toBeTruthy();
    expect(screen.getByTestId('meeting-point-etosha').textContent).toBe('On the map');
    expect(screen.queryByTestId('meeting-point-map')).toBeNull();
    // `show` adds a new tree to the document each time, so the first card has to go before the
    // second is looked at.
    cleanup();

    const opener = new RecordingUrlOpener();
    installUrlOpener(opener);
    show(<MeetingPointCard meetingPoint={halali} color="black" />);
    fireEvent.click(screen.getByTestId('meeting-point-map'));
    // Coordinates are written with five decimals (-19.0346 becomes -19.03460) and the comma
    // between them is percent-encoded.
    expect(opener.external).toEqual(['https://www.google.com/maps/search/?api=1&query=-19.03460%2C16.47150']);
  });

  it('shows a point out of range without any button, and an unnamed one as such', () => {
    // Latitude ends at 90, so 95 is no position: it is outside the park and yields no maps
    // address, and `MapsButton` draws nothing.
    show(<MeetingPointCard meetingPoint={{ label: '', latitude: 95, longitude: 16 }} color="black" />);
    expect(screen.getByText('Unnamed')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says so when the maps app does not open', async () => {
    const opener = new RecordingUrlOpener();
    opener.result = false;
    installUrlOpener(opener);
    show(<MeetingPointCard meetingPoint={{ label: 'Windhoek', latitude: -22.56, longitude: 17.08 }} color="black" />);
    // The notice comes only after the opener's promise settles, so the click runs in an awaited
    // `act`.
    await act(async () => fireEvent.click(screen.getByTestId('meeting-point-map')));
    expect(await screen.findByText('Could not open Maps.')).toBeTruthy();
  });

  // Each row holds the case's name, the live location, whether it is the guest's own, the author's
  // name, the language and the expected title. Only the first has an expiry, so only its title
  // ends in minutes.
  it.each<[string, JsonMap, boolean, string, string, string]>([
    [
      'another guest, first name only, with minutes left',
      { active: true, stale: false, latitude: -19, longitude: 16, expiresAt: '2026-11-29T10:10:00Z' },
      false,
      'Maren van der Berg',
      'en',
      'Maren’s live location · 10 min left',
    ],
    [
      'a name of only spaces',
      { active: true, stale: false, latitude: -19, longitude: 16 },
      false,
      '   ',
      'en',
      'Live location',
    ],
    [
      'the guest’s own, in German',
      { active: true, latitude: -19, longitude: 16 },
      true,
      'Me',
      'de',
      'Euer Live-Standort',
    ],
    ['ended', { active: false }, false, 'Maren', 'en', 'Location sharing ended'],
  ])('a live location: %s', (_name, liveLocation, mine, authorName, language, title) => {
    // Clock and expiry are both in UTC, so 10:00 to 10:10 leaves 10 minutes in every time zone.
    setAppClockForTesting(new Date('2026-11-29T10:00:00Z'));
    show(<LiveLocationCard liveLocation={liveLocation} mine={mine} authorName={authorName} color="black" />, language);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('live-location-map') !== null).toBe(liveLocation.active === true);
  });

  it('says when a live location is not current', () => {
    show(
      <LiveLocationCard
        liveLocation={{ active: true, stale: true, latitude: -19, longitude: 16 }}
        mine={false}
        authorName="Maren"
        color="black"
      />,
    );
    // With no `lastUpdatedAt` the caption leaves out the time. The match is on the whole text, so
    // a "last …" ending would fail it.
    expect(screen.getByText('Not current')).toBeTruthy();
  });
});

describe('reactions', () => {
  const english = (de: string, en: string, es?: string) => pickText('en', de, en, es);

  it('sums up by count, ties in their first order, three emoji at most', () => {
    // Five reactions of four kinds. Thumbs-up comes second but counts 2, so it moves to the front;
    // the other three tie at 1 and keep the order in which they first appear.
    const reactions = ['😮', '👍', '👍', '😂', '🙏'].map((emoji) => ({ emoji }));
    expect(reactionSummary(reactions)).toEqual({
      counts: [
        ['👍', 2],
        ['😮', 1],
        ['😂', 1],
        ['🙏', 1],
      ],
      total: 5,
    });
    show(
      <ChatReactionFrame reactions={reactions} mine={false} bottomInset={12} onTap={() => undefined} t={english}>
        <p>bubble</p>
      </ChatReactionFrame>,
    );
    const pill = screen.getByTestId('chat-reactions');
    // The fourth emoji is left off the pill, yet the 5 counts every reaction and the label read
    // aloud still names all four kinds.
    expect(pill.textContent).toBe('👍😮😂5');
    expect(pill.getAttribute('aria-label')).toBe('Reactions: 👍 2, 😮 1, 😂 1, 🙏 1');
  });

  it('shows one reaction without a number, and the bubble alone without reactions', () => {
    const { rerender } = show(
      <ChatReactionFrame reactions={[{ emoji: '👍' }]} mine bottomInset={3} t={english}>
        <p>bubble</p>
      </ChatReactionFrame>,
    );
    expect(screen.getByTestId('chat-reactions').textContent).toBe('👍');
    rerender(
      <AppScope controller={new FakeApp() as unknown as AppController}>
        <ChatReactionFrame reactions={[]} mine bottomInset={3} t={english}>
          <p>bubble</p>
        </ChatReactionFrame>
      </AppScope>,
    );
    expect(screen.queryByTestId('chat-reactions')).toBeNull();
    expect(screen.getByText('bubble')).toBeTruthy();
  });

  it('marks the chosen emoji and reports picks', () => {
    const picked: string[] = [];
    show(<ChatReactionBar selected="😂" onPick={(emoji) => picked.push(emoji)} />);
    const chosen = screen.getByTestId('chat-react-😂');
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    expect(chosen.getAttribute('aria-label')).toBe('Remove reaction 😂');
    // Written as escapes because the emoji is two code points, the second an invisible variation
    // selector; the test id matches only with both.
    expect(screen.getByTestId('chat-react-\u2764\uFE0F').getAttribute('aria-label')).toBe('React with \u2764\uFE0F');
    fireEvent.click(chosen);
    fireEvent.click(screen.getByTestId('chat-react-👍'));
    // A tap on the chosen emoji is reported like any other; the bar only passes the emoji on and
    // does not say whether it was set or removed.
    expect(picked).toEqual(['😂', '👍']);
  });
});

describe('the composer row', () => {
  it('edits the text, sends only when it may, and attaches only when enabled', () => {
    // The text lives in this controller, outside the tree, so it outlasts the composer being
    // mounted anew further down.
    const controller = new TextEditingController('');
    const sent: string[] = [];
    let attached = 0;
    const row = (canSend: boolean, readOnly = false, enabled = true) => (
      <ChatComposer
        controller={controller}
        readOnly={readOnly}
        canSend={canSend}
        onSend={() => sent.push(controller.text)}
        attach={<ChatAttachButton enabled={enabled} onPressed={() => (attached += 1)} />}
      />
    );
    const { rerender } = show(row(false));
    const field = screen.getByTestId<HTMLTextAreaElement>('chat-composer');
    expect(field.placeholder).toBe('Write a message');
    expect(field.maxLength).toBe(2000);
    fireEvent.change(field, { target: { value: 'Hello\nthere' } });
    expect(controller.text).toBe('Hello\nthere');
    // The field's height follows the line breaks: "Hello\nthere" splits into two lines, within the
    // limits of 1 and 6.
    expect(field.rows).toBe(2);
    const send = screen.getByTestId<HTMLButtonElement>('chat-send');
    expect(send.disabled).toBe(true);
    fireEvent.click(send);
    expect(sent).toEqual([]);

    // This tree has no `NoticeHost`, so the first call mounts the composer anew. Elements found
    // earlier, such as `send`, are then detached and must be queried again.
    const again = (view: ReactNode) =>
      rerender(<AppScope controller={new FakeApp() as unknown as AppController}>{view}</AppScope>);
    again(row(true));
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(sent).toEqual(['Hello\nthere']);
    fireEvent.click(screen.getByTestId('chat-attach-more'));
    expect(attached).toBe(1);

    again(row(true, true, false));
    // `fireEvent` sets the value in spite of the `readOnly` attribute, so it is the check in
    // `onChange` that keeps the controller's text.
    fireEvent.change(screen.getByTestId('chat-composer'), { target: { value: 'changed' } });
    expect(controller.text).toBe('Hello\nthere');
    // The attach button is only `aria-disabled` and still receives clicks, unlike the send button;
    // its handler's own check of `enabled` keeps the count at 1.
    fireEvent.click(screen.getByTestId('chat-attach-more'));
    expect(attached).toBe(1);
  });
});
