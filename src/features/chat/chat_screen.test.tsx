// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { routerFuture } from '../../kit/router_future';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText } from '../../core/language/language';
import { Notifier } from '../../core/observable/notifier';
import { resetOpenChats } from '../../core/routes/open_chats';
import type { AppController } from '../../core/sync/app_controller';
import { AppScope } from '../../core/sync/app_scope';
import { installAppLifecycle, ManualAppLifecycle } from '../../platform/app_lifecycle';
import type { ChatRepository } from './chat_repository';
import { ChatScreen } from './chat_screen';
import { isScroller, restoreStubs, stub } from './chat_list_test_support';

// The thread scrolls in steps after each drawing: on a busy machine that takes longer than a second.
configure({ asyncUtilTimeout: 5_000 });

// The screen in a phone of 600 px of list height, where every row is 50 px high.
const viewport = 600;
const rowHeight = 50;
/**
 * jsdom lays nothing out, so the stubs keep each element's scroll offset here. An element without
 * an entry reads as 0, and the weak keys let unmounted lists go.
 */
const scrollTops = new WeakMap<Element, number>();

/** Tells of each observed element once, a moment after it is observed, as a browser does after layout. */
class OnceResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // The entry carries only its target: any size has to come from the stubbed properties below,
    // not from the entry.
    setTimeout(() => this.callback([{ target } as ResizeObserverEntry], this), 5);
  }
  unobserve() {}
  disconnect() {}
}

// The stubs sit on shared prototypes, so they must be in place before the first render and be
// taken off again after the last test.
beforeAll(() => {
  stub(globalThis, 'ResizeObserver', { value: OnceResizeObserver, writable: true });
  stub(HTMLElement.prototype, 'offsetHeight', {
    get(this: HTMLElement) {
      return this.classList.contains('kv-chat-list__row') ? rowHeight : 0;
    },
  });
  stub(Element.prototype, 'clientHeight', {
    get(this: Element) {
      return isScroller(this) ? viewport : 0;
    },
  });
  stub(Element.prototype, 'clientWidth', {
    get(this: Element) {
      return isScroller(this) ? 412 : 0;
    },
  });
  stub(Element.prototype, 'scrollTop', {
    get(this: Element) {
      return scrollTops.get(this) ?? 0;
    },
    // Clamps as a browser does. The first child's inline height stands for the whole content: 1000
    // px of content in the 600 px viewport allows offsets 0 to 400, so setting 900 lands on 400.
    set(this: Element, value: number) {
      const height = Number.parseFloat((this.firstElementChild as HTMLElement | null)?.style.height ?? '0');
      const top = Math.max(0, Math.min(value, Math.max(0, height - viewport)));
      // An unchanged offset fires no event. The event below is dispatched synchronously, so the
      // screen's scroll handler has run by the time the assignment returns.
      if (top === (scrollTops.get(this) ?? 0)) return;
      scrollTops.set(this, top);
      this.dispatchEvent(new Event('scroll'));
    },
  });
  // Ignores the requested behavior: a smooth scroll arrives at once. Going through the setter
  // keeps the clamping and the scroll event.
  stub(Element.prototype, 'scrollTo', {
    value(this: Element, options: ScrollToOptions) {
      if (typeof options.top === 'number') this.scrollTop = options.top;
    },
  });
});

afterAll(restoreStubs);

let lifecycle: ManualAppLifecycle;
// Must be installed before the render, because the screen fetches the lifecycle in its mounting
// effect and counts "resumed" as the foreground.
beforeEach(() => {
  lifecycle = new ManualAppLifecycle('resumed');
  installAppLifecycle(lifecycle);
});
// Unmounting comes first, so the screen's own effect cleanup runs before the lifecycle and the
// open chats are reset.
afterEach(() => {
  cleanup();
  installAppLifecycle(null);
  resetOpenChats();
});

/**
 * Passed to the screen through a cast, so the compiler does not notice a missing member: whatever
 * the screen newly reads of the controller has to be added here. The guest "me" is not the default
 * author "anna", so the generated messages count as someone else's.
 */
class FakeApp extends Notifier {
  language = 'en';
  locked = false;
  guestId = 'me';
  snapshot = null;
  offline = false;
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
  readDraft = async () => null;
  saveDraft = async () => undefined;
  /**
   * The flag changes before the notification because the screen's subscriber reads it while being
   * notified. Assigning the field directly changes it silently.
   */
  lock(locked: boolean) {
    this.locked = locked;
    this.notify();
  }
}

/** Just the repository's face the thread reads: one group, its messages, and the calls it makes. */
class FakeChat extends Notifier {
  loaded = true;
  syncError: string | null = null;
  revision = 0;
  photoRevision = 0;
  readonly marks: string[] = [];
  readonly fallbackPoll = { watch: () => () => undefined };
  /**
   * Has to be declared before the promise below: the promise's executor runs at once during field
   * initialization and puts its resolver here, which a later initializer would overwrite with the
   * no-op.
   */
  private settle: () => void = () => undefined;
  private readonly refreshed = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    public group0: JsonMap,
    public history: JsonMap[],
  ) {
    super();
  }

  group(id: string): JsonMap | null {
    return id === this.group0.id ? this.group0 : null;
  }
  messages(): JsonMap[] {
    return this.history;
  }
  heldFor(): JsonMap[] {
    return [];
  }
  reactionsFor(): JsonMap[] {
    return [];
  }
  fullPhotoKey(id: string) {
    return `full/${id}`;
  }
  previewPhotoKey(id: string) {
    return `preview/${id}`;
  }
  sync = async () => undefined;
  /**
   * Each call gets the same promise, so the opening stays unfinished until finishRefresh.
   * Finishing before the screen has asked works too: it then receives a promise already resolved.
   */
  refreshGroup = () => this.refreshed;
  /**
   * Only records the call. The group keeps its lastReadSeq and unreadCount, so a group that starts
   * with unread messages is marked again at the next check that passes.
   */
  markRead = async (groupId: string) => {
    this.marks.push(groupId);
  };
  /** Ends the group refresh of the opening. */
  finishRefresh(): void {
    this.settle();
  }
  /**
   * The new history is in place before the notification, since subscribers read messages() during
   * it.
   */
  replace(history: JsonMap[]): void {
    this.history = history;
    this.revision += 1;
    this.notify();
  }
}

/**
 * One number drives the id, the order and the time, one second apart: message 2000 is only 33 min
 * 20 s after message 0.
 */
const message = (seq: number, author = 'anna'): JsonMap => ({
  id: `m${seq}`,
  createdSeq: seq,
  seq,
  authorGuestId: author,
  authorName: author === 'anna' ? 'Anna Berg' : 'Me',
  text: `Message ${seq}`,
  createdAt: new Date(Date.UTC(2026, 10, 29, 6, 0) + seq * 1000).toISOString(),
});
/**
 * Both ends are included, oldest first: range(101, 160) gives 60 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));

/**
 * The null permissions do no harm because the screen does not read that prop; the null meeting
 * point leaves the composer without a picker. Returns the app so that a test can lock it.
 */
function open(chat: FakeChat, app = new FakeApp()) {
  render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={app as unknown as AppController}>
        <ChatScreen
          chat={chat as unknown as ChatRepository}
          groupId="g1"
          liveLocation={new Notifier() as never}
          meetingPoint={null}
          permissions={null as never}
        />
      </AppScope>
    </MemoryRouter>,
  );
  return app;
}

const list = () => screen.getByTestId('chat-thread');
/**
 * Gives the row's raw transform, so equal strings mean an unmoved row. Fails when the message is
 * not drawn.
 */
const offsetOf = (testId: string) =>
  screen.getByTestId(testId).closest<HTMLElement>('.kv-chat-list__row')!.style.transform;
/**
 * Real time inside act: lets a few animation frames pass and applies the state updates they cause.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/** Waits until the list has stopped scrolling and settled the heights it measured meanwhile. */
const scrollEnded = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe('the thread opening', () => {
  it('moves up to the unread line, puts it at the top, and leaves the group unread', async () => {
    const chat = new FakeChat({ id: 'g1', name: 'Car', lastReadSeq: 40, unreadCount: 20 }, range(1, 60));
    open(chat);
    act(() => chat.finishRefresh());
    // Newest first from the bottom: 20 unread rows (16 px padding + 20 × 50), then the line's own 50 px.
    await waitFor(() => expect(list().scrollTop).toBe(16 + 21 * rowHeight - viewport));
    expect(screen.getByTestId('chat-unread-line')).toBeTruthy();
    // The line stands right above the first unread message, between it and the last one read.
    const line = Number(screen.getByTestId('chat-unread-line').closest<HTMLElement>('[data-index]')!.dataset.index);
    // Indexes count from the newest end, so the newer neighbor has the lower one.
    expect(Number(screen.getByTestId('chat-message-m41').closest<HTMLElement>('[data-index]')!.dataset.index)).toBe(
      line - 1,
    );
    expect(Number(screen.getByTestId('chat-message-m40').closest<HTMLElement>('[data-index]')!.dataset.index)).toBe(
      line + 1,
    );
    await waitFor(() => expect(screen.getByTestId('chat-jump').textContent).toBe('20 new messages'));
    await frames();
    // The offset of 466 px is beyond the 48 px that count as the end, so no read mark may go out,
    // even after the extra frames.
    expect(chat.marks).toEqual([]);

    // At the newest end the group is marked read.
    fireEvent.click(screen.getByTestId('chat-jump'));
    await waitFor(() => expect(list().scrollTop).toBe(0));
    await waitFor(() => expect(chat.marks).toEqual(['g1']));
  });

  it('opens at the unread line however many screens lie below it, never between it and the end', async () => {
    // 1,500 unread messages: some 125 screens, more than the opening would walk a screen at a time.
    const chat = new FakeChat({ id: 'g1', name: 'Car', lastReadSeq: 500, unreadCount: 1500 }, range(1, 2000));
    open(chat);
    act(() => chat.finishRefresh());
    const line = await waitFor(() => screen.getByTestId('chat-unread-line'));
    await waitFor(() => expect(screen.getByTestId('chat-jump').textContent).toBe('1500 new messages'));
    // The line stands at the top of the screen, the first unread message right under it.
    const row = line.closest<HTMLElement>('.kv-chat-list__row')!;
    const start = Number(/translateY\(([\d.]+)px\)/.exec(row.style.transform)![1]);
    // Offset 0 is the newest end, so the top edge of the screen lies one viewport further. In the
    // test above that is 466 + 600 = 1066, just where the line ends: 16 + 20 × 50 + 50.
    const top = list().scrollTop + viewport;
    expect(top - (start + rowHeight)).toBeGreaterThanOrEqual(0);
    expect(top - (start + rowHeight)).toBeLessThan(rowHeight);
    expect(screen.getByTestId('chat-message-m501')).toBeTruthy();
    expect(chat.marks).toEqual([]);
  });

  it('marks read only after the opening, in the foreground, unlocked', async () => {
    const chat = new FakeChat({ id: 'g1', name: 'Car', lastReadSeq: 58, unreadCount: 2 }, range(1, 60));
    const app = open(chat);
    await frames();
    // The refresh is still pending, which keeps the opening unfinished, and the three-second
    // fallback has not come yet.
    expect(chat.marks).toEqual([]);
    // With two unread messages the line ends 16 + 3 × 50 = 166 px from the newest end, well within
    // 600 px, so the target offset works out as 0.
    expect(screen.getByTestId('chat-unread-line')).toBeTruthy();

    // Set without notifying: the check that follows the opening finds the lock and remembers the
    // mark for later. The notification from lock(false) then releases it.
    app.locked = true;
    act(() => chat.finishRefresh());
    await frames();
    // The line is already on screen: the list stays at the newest end.
    expect(list().scrollTop).toBe(0);
    expect(chat.marks).toEqual([]);

    act(() => app.lock(false));
    await waitFor(() => expect(chat.marks).toEqual(['g1']));

    act(() => lifecycle.set('paused'));
    act(() => chat.replace(range(1, 61)));
    await frames();
    expect(chat.marks).toEqual(['g1']);
    // Coming back to the foreground checks again, and the group's unread count is still 2, hence a
    // second mark.
    act(() => lifecycle.set('resumed'));
    await waitFor(() => expect(chat.marks).toEqual(['g1', 'g1']));
  });
});

describe('reading further up', () => {
  it('keeps the visible message in place when older messages arrive, and holds new ones back', async () => {
    // Mark and newest message are both 160 with nothing unread, so there is no unread line and the
    // opening sends no read mark.
    const chat = new FakeChat({ id: 'g1', name: 'Car', lastReadSeq: 160, unreadCount: 0 }, range(101, 160));
    open(chat);
    act(() => chat.finishRefresh());
    await frames();
    act(() => {
      // Leaving the end makes the screen note the keys of the rows present; a newer message
      // outside that set is held back.
      list().scrollTop = 1000;
    });
    await scrollEnded();
    const before = offsetOf('chat-message-m140');
    const scrolled = list().scrollTop;
    // A lower bound, not 1000: rows start from estimated heights of 40 to 84 px, and measuring
    // them at 50 px can shift the offset.
    expect(scrolled).toBeGreaterThan(900);

    // An older page and a new message from Anna arrive together.
    act(() => chat.replace([...range(1, 160), message(161)]));
    await scrollEnded();
    expect(list().scrollTop).toBe(scrolled);
    expect(offsetOf('chat-message-m140')).toBe(before);
    // The 100 older messages do not count, as their numbers lie below 160, the newest seen at the
    // end; only 161 is above it.
    expect(screen.getByTestId('chat-jump').textContent).toBe('1 new message');

    fireEvent.click(screen.getByTestId('chat-jump'));
    await waitFor(() => expect(screen.getByTestId('chat-message-m161')).toBeTruthy());
    await waitFor(() => expect(chat.marks).toEqual(['g1']));
    expect(screen.queryByTestId('chat-jump')).toBeNull();
  });

  it('shows the pill without a count far from the end', async () => {
    const chat = new FakeChat({ id: 'g1', name: 'Car', lastReadSeq: 60, unreadCount: 0 }, range(1, 60));
    open(chat);
    act(() => chat.finishRefresh());
    await frames();
    act(() => {
      // Beyond the 48 px of the end but within 320 px, and nothing new: no pill yet.
      list().scrollTop = 200;
    });
    expect(screen.queryByTestId('chat-jump')).toBeNull();
    act(() => {
      // Past 320 px the pill shows even with a count of 0, and then carries the general label.
      list().scrollTop = 400;
    });
    expect(screen.getByTestId('chat-jump').textContent).toBe('Latest messages');
  });

  it('says when the group is no longer on the phone', () => {
    // The repository is loaded but does not know "g1", so the notice replaces the list from the
    // first drawing and no frames need to pass.
    const chat = new FakeChat({ id: 'other' }, []);
    open(chat);
    expect(screen.getByTestId('chat-gone').textContent).toContain('This group is no longer on this phone.');
    expect(screen.queryByTestId('chat-thread')).toBeNull();
  });
});
