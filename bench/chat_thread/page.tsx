/**
 * The page of the chat thread benchmark: the thread screen over a group of many messages (several
 * authors, runs, days, links, reactions), opened and scrolled as the app does, driven from the
 * benchmark through `window.threadBench`.
 */
import '@fontsource/geist/400.css';
import '@fontsource/geist/600.css';
import '../../src/shell/ionic_styles';
import '../../src/kit/page_frame.css';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter } from 'react-router-dom';
import type { JsonMap } from '../../src/core/json/json_readers';
import { pickText } from '../../src/core/language/language';
import { Notifier } from '../../src/core/observable/notifier';
import type { AppController } from '../../src/core/sync/app_controller';
import { AppScope } from '../../src/core/sync/app_scope';
import type { ChatRepository } from '../../src/features/chat/chat_repository';
import { ChatScreen } from '../../src/features/chat/chat_screen';

/**
 * It is handed to AppScope through a cast, so the compiler does not check it against
 * AppController: whatever the screen newly reads from its controller has to be added here by hand.
 */
class BenchApp extends Notifier {
  language = 'en';
  locked = false;
  guestId = 'g-me';
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

/**
 * 'g-me' is also BenchApp's guestId, so the signed-in guest is one of the authors. The part after
 * "g-" becomes the shown name, as in "Guest anna".
 */
const authors = ['g-anna', 'g-ben', 'g-me', 'g-chloe', 'g-david'];
const texts = [
  'Good morning everyone!',
  'Who has the keys to car 2? We leave at 08:30 from the lodge.',
  'The view from the deck is unbelievable, see https://example.com/photos/okaukuejo (long lens needed).',
  'Count me in.',
  'Lunch at 1 pm on the terrace? The menu is at www.example.org/menu.',
  'We saw two lions at the waterhole just after sunrise, they were resting under the big tree for almost an hour and then walked off to the east.',
];

/** A group's history: `count` messages over about three weeks, in runs of one to four. */
function history(count: number): JsonMap[] {
  const out: JsonMap[] = [];
  // Months count from zero, so this is 10 November 2026, 06:00 UTC. At six minutes a message a day
  // holds 240 of them, and 5,000 messages span just under 21 days.
  const start = Date.UTC(2026, 10, 10, 6, 0);
  let author = 0;
  for (let i = 1; i <= count; i += 1) {
    // Messages 1 and 2 come from g-anna, 3 to 5 from g-ben, 6 to 8 from g-me, and so on round the
    // list.
    if (i % 3 === 0) author = (author + 1) % authors.length;
    // The repeated 👍 gives a message two reactions of one kind beside a single other one.
    const reactions = i % 7 === 0 ? [{ emoji: '👍' }, { emoji: '😂' }, { emoji: '👍' }] : [];
    out.push({
      id: `m${i}`,
      seq: i,
      createdSeq: i,
      authorGuestId: authors[author],
      authorName: `Guest ${authors[author]!.slice(2)}`,
      kind: 'message',
      text: texts[i % texts.length],
      sourceLanguage: 'en',
      createdAt: new Date(start + i * 6 * 60_000).toISOString(),
      reactions,
      deletedAt: null,
    });
  }
  return out;
}

/**
 * Answers from memory and is cast to ChatRepository unchecked. Its sync, refresh and read-mark
 * calls resolve without doing anything, so no service time enters the figures.
 */
class BenchChat extends Notifier {
  loaded = true;
  syncError = null;
  revision = 0;
  photoRevision = 0;
  /**
   * `watch` must return a function, the one that ends the watching; here both do nothing.
   */
  readonly fallbackPoll = { watch: () => () => undefined };
  constructor(
    private readonly group0: JsonMap,
    private readonly all: JsonMap[],
  ) {
    super();
  }
  group(id: string) {
    return id === this.group0.id ? this.group0 : null;
  }
  /**
   * The same array comes back on every call, so its identity does not change between renders.
   */
  messages() {
    return this.all;
  }
  heldFor() {
    return [];
  }
  reactionsFor(message: JsonMap) {
    return (message.reactions as JsonMap[] | undefined) ?? [];
  }
  fullPhotoKey(id: string) {
    return `full/${id}`;
  }
  previewPhotoKey(id: string) {
    return `preview/${id}`;
  }
  sync = async () => undefined;
  refreshGroup = async () => undefined;
  markRead = async () => undefined;
}

let root: Root | null = null;
const host = document.getElementById('thread')!;
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const threadBench = {
  /** Opens a thread of `count` messages, all read; ms from the start to the first frame with rows drawn. */
  async open(count: number): Promise<{ ms: number; rows: number }> {
    // Rows left by an earlier opening would satisfy the wait below at once, and the host must be
    // free before it gets a new root.
    root?.unmount();
    const messages = history(count);
    // `lastReadSeq` equals the highest `seq` that `history` gives out, which makes the whole
    // thread read.
    const chat = new BenchChat(
      { id: 'g1', name: 'Wedding', lastReadSeq: count, unreadCount: 0, members: [] },
      messages,
    ) as unknown as ChatRepository;
    // The clock starts once the messages exist, so making them is not counted.
    const started = performance.now();
    root = createRoot(host);
    root.render(
      <MemoryRouter>
        <AppScope controller={new BenchApp() as unknown as AppController}>
          <ChatScreen
            chat={chat}
            groupId="g1"
            liveLocation={null as never}
            meetingPoint={null}
            permissions={null as never}
          />
        </AppScope>
      </MemoryRouter>,
    );
    // `render` only schedules the work, hence the look in each frame. There is no time limit: a
    // thread that draws no message row keeps this waiting.
    for (;;) {
      await frame();
      if (host.querySelector('.kv-chat-message')) break;
    }
    // The frame after the one whose tasks drew the rows: the drawing is on screen.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // The time is taken before the rows are counted, so the query is not part of it.
    return { ms: performance.now() - started, rows: host.querySelectorAll('.kv-chat-message').length };
  },

  /** Scrolls the open thread `px` per frame for `frames` frames; the long tasks meanwhile. */
  async scroll(px: number, frames: number): Promise<{ longTasks: number[]; offset: number }> {
    // Needs a thread opened before; without one there is no scroller.
    const scroller = host.querySelector<HTMLElement>('.kv-chat-list__scroller')!;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    // Without buffering, long tasks from the opening stay out of the list.
    observer.observe({ type: 'longtask', buffered: false });
    for (let i = 0; i < frames; i += 1) {
      scroller.scrollTop += px;
      await frame();
    }
    // Long tasks are reported after they end, and disconnecting at once would lose the last ones.
    await new Promise<void>((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    // The offset is the final position, not the distance: the browser stops at the ends of the
    // list, so it can be less than `px` times `frames`.
    return { longTasks, offset: scroller.scrollTop };
  },
};

(window as unknown as { threadBench: typeof threadBench }).threadBench = threadBench;
