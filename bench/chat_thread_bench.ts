/**
 * A long chat opened as a guest opens it: the test build of the app, served by the demo, in
 * chromium at 412×915 with the CPU slowed down four times, signed in as Tomás, whose group
 * "Safari talk" holds 5,000 messages (several authors, runs, days, links, translations, reactions,
 * meeting points), the newest of them not yet read. The app synced them into its encrypted store
 * before; each run starts the app again, opens the Chat tab, lets the list stand a moment and taps
 * the group, then scrolls the thread back for 5 s.
 *
 * Per run: tap to the first bubble on screen, tap to the unread line on screen, the long tasks of
 * the opening (from the tap to a second after both), and the long tasks and frames of 5 s of
 * scrolling back at 7,200 px/s. Runs interleaved with the same in a build of an earlier commit
 * (BENCH_BASELINE_REF); medians.
 *
 * Targets: the first bubble within 500 ms with no long task over 100 ms, and no long task over
 * 50 ms while scrolling.
 *
 *   npm run bench -- chat-thread
 */
import type { BrowserContext } from 'playwright-core';
import { demoChat } from '../demo/areas/chat';
import type { DemoState } from '../demo/demo_state';
import type { JsonObject } from '../demo/operations';
import { samplePeople } from '../demo/sample_trip';
import { withBaselineBuilds } from './baseline_builds';
import { median, verdict, type BenchOutcome } from './bench_support';
import { signedInProfile } from './startup_bench';

const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 5);
export const chatThreadTargets = { firstBubbleMs: 500, openingLongTaskMs: 100, scrollLongTaskMs: 50 } as const;

/** The app as it was before the thread's rows were kept per message. */
const defaultBaseline = 'c6d83be';

/** A drive day, after the messages. */
const benchMoment = '2026-11-28T09:00+02:00';

export const longGroupId = 'grp-long';
const messageCount = 5000;
/** Tomás has read up to this message: the ones of others after it are unread. */
const readUpTo = 4800;
/** How long the chat list stands drawn before the tap. */
const lookMs = 3_000;
const scrollMs = 5_000;
/** 120 px in each frame of 60 per second. */
const scrollPxPerMs = 7.2;

const members = ['g-102', 'g-104', 'g-190', 'g-107', 'g-103'];
const phrases: ReadonlyArray<readonly [string, string]> = [
  ['Guten Morgen zusammen!', 'Good morning everyone!'],
  [
    'Wer hat den Schlüssel für Auto 2? Wir fahren um 08:30 an der Lodge los.',
    'Who has the keys to car 2? We leave at 08:30 from the lodge.',
  ],
  [
    'Die Aussicht vom Deck ist unglaublich, siehe https://example.com/photos/okaukuejo (langes Objektiv nötig).',
    'The view from the deck is unbelievable, see https://example.com/photos/okaukuejo (long lens needed).',
  ],
  ['Ich bin dabei.', 'Count me in.'],
  [
    'Mittagessen um 13 Uhr auf der Terrasse? Die Karte ist auf www.example.org/menu.',
    'Lunch at 1 pm on the terrace? The menu is at www.example.org/menu.',
  ],
  [
    'Wir haben kurz nach Sonnenaufgang zwei Löwen am Wasserloch gesehen, sie lagen fast eine Stunde unter dem großen Baum und sind dann nach Osten gezogen.',
    'We saw two lions at the waterhole just after sunrise, they were resting under the big tree for almost an hour and then walked off to the east.',
  ],
  [
    'Tankt bitte in Outjo voll, danach kommt lange nichts.',
    'Please fill up in Outjo, there is nothing for a long way after.',
  ],
];
const germanSpeakers = new Set(['g-104', 'g-103']);
const emoji = ['👍', '😂', '❤️', '🦁', '🙏'];

/** The long group: `messageCount` messages over three weeks in runs of one to four, as the service keeps them. */
function longGroupMessages(): JsonObject[] {
  const out: JsonObject[] = [];
  const start = Date.parse('2026-11-07T05:00:00.000Z');
  let author = 1;
  for (let seq = 1; seq <= messageCount; seq += 1) {
    if (seq % 3 === 0 || seq % 11 === 0) author = (author + 1) % members.length;
    const authorId = members[author]!;
    const german = germanSpeakers.has(authorId);
    const phrase = phrases[seq % phrases.length]!;
    const text = german ? phrase[0] : phrase[1];
    const reactions: JsonObject[] =
      seq % 7 === 0
        ? members
            .filter((id) => id !== authorId)
            .slice(0, 1 + (seq % 3))
            .map((id, i) => ({ guestId: id, name: samplePeople[id] ?? id, emoji: emoji[(seq + i) % emoji.length]! }))
        : [];
    out.push({
      id: `m-long-${String(seq).padStart(5, '0')}`,
      seq,
      createdSeq: seq,
      clientMessageId: `bench-${seq}`,
      groupId: longGroupId,
      authorGuestId: authorId,
      authorName: samplePeople[authorId] ?? authorId,
      kind: 'message',
      text,
      displayText: text,
      originalText: text,
      translation: null,
      sourceLanguage: german ? 'de' : 'en',
      translations: [{ language: german ? 'en' : 'de', status: 'ready', text: german ? phrase[1] : phrase[0] }],
      attachments: [],
      meetingPoint:
        seq % 97 === 0 ? { latitude: -19.1825, longitude: 15.9188, label: 'Okaukuejo waterhole, south bench' } : null,
      sighting: null,
      liveLocation: null,
      reactions,
      createdAt: new Date(start + seq * 6 * 60_000).toISOString(),
      deletedAt: null,
    });
  }
  return out;
}

/** Gives the demo's Tomás the long group, read up to `readUpTo`. */
export function seedLongGroup(state: DemoState): void {
  const chat = demoChat(state);
  chat.groups = chat.groups.filter((group) => group.id !== longGroupId);
  chat.groups.push({
    id: longGroupId,
    name: 'Safari talk',
    direct: false,
    memberIds: members,
    ownerGuestId: 'g-104',
    travel: null,
    createdAt: '2026-11-07T05:00:00.000Z',
    revisions: longGroupMessages(),
    lastSeq: messageCount,
    mutedBy: [],
  });
  for (const guestId of members) {
    if (!chat.readMarks.has(guestId)) chat.readMarks.set(guestId, new Map());
    chat.readMarks.get(guestId)!.set(longGroupId, guestId === 'g-102' ? readUpTo : messageCount);
  }
}

/** Waits until the phone's store holds the long group's whole history (the sign-in's sync pages it in). */
export async function waitForHistory(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(origin);
    await page.waitForFunction(
      async ([groupId, last]) => {
        const hook = (
          window as unknown as {
            __kavori?: { controller: { store: { read(n: string, k: string): Promise<unknown> } } };
          }
        ).__kavori;
        if (!hook) return false;
        return (await hook.controller.store.read('chat-cursor', groupId)) === last;
      },
      [longGroupId, messageCount] as const,
      { timeout: 240_000, polling: 1_000 },
    );
  } finally {
    await page.close();
  }
}

export interface ThreadMeasure {
  /** From the tap to the first bubble on screen. */
  readonly firstBubbleMs: number;
  /** From the tap to the unread line on screen. */
  readonly unreadLineMs: number;
  /** Long tasks of the opening: from the tap to a second after the line and the bubble. */
  readonly openingLongTasks: number;
  readonly openingLongestMs: number;
  readonly scrollLongTasks: number;
  readonly scrollLongestMs: number;
  readonly scrollFrames: number;
  readonly scrolledPx: number;
}

const openedMessage = 'kavori-bench: opened';

/**
 * Watches, in the page, for the tap, then for the first bubble and the unread line of the thread on
 * screen, and notes the long tasks. Handed over as text: nothing of the browser driver runs in the
 * page while it measures.
 */
const watcher = `(() => {
  const state = { armed: false, tap: null, bubbleAt: null, lineAt: null, longTasks: [] };
  window.__threadBench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (event) => {
    if (state.armed && state.tap === null) state.tap = event.timeStamp;
  }, { capture: true, passive: true });
  const thread = () => document.querySelector('[data-testid="chat-screen"]:not(.ion-page-hidden) [data-testid="chat-thread"]');
  const onScreen = (element, box) => {
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rect = element.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
  };
  const watch = () => {
    const list = state.tap === null ? null : thread();
    if (list) {
      const box = list.getBoundingClientRect();
      if (state.bubbleAt === null && [...list.querySelectorAll('.kv-chat-message')].some((row) => onScreen(row, box)))
        state.bubbleAt = performance.now();
      if (state.lineAt === null && onScreen(list.querySelector('[data-testid="chat-unread-line"]'), box))
        state.lineAt = performance.now();
      if (state.bubbleAt !== null && state.lineAt !== null) {
        console.debug(${JSON.stringify(openedMessage)});
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/** Scrolls the open thread back for `ms` at `pxPerMs`, in page time; the frames and the scrolled distance. */
const scrollBack = (ms: number, pxPerMs: number) => `(async () => {
  const list = document.querySelector('[data-testid="chat-screen"]:not(.ion-page-hidden) [data-testid="chat-thread"]');
  const from = list.scrollTop;
  const started = performance.now();
  let frames = 0;
  await new Promise((resolve) => {
    const step = (now) => {
      frames += 1;
      const elapsed = Math.max(0, now - started);
      list.scrollTop = from + elapsed * ${pxPerMs};
      if (elapsed < ${ms}) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  const ended = performance.now();
  // Long tasks are reported a moment after they end.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { started, ended, frames, scrolled: list.scrollTop - from };
})()`;

interface Watched {
  readonly tap: number | null;
  readonly bubbleAt: number | null;
  readonly lineAt: number | null;
  readonly longTasks: ReadonlyArray<{ start: number; duration: number }>;
}

const within = (tasks: Watched['longTasks'], from: number, to: number) =>
  tasks.filter((task) => task.start + task.duration > from && task.start < to);
const longest = (tasks: Watched['longTasks']) => Math.max(0, ...tasks.map((task) => task.duration));

/** Starts the app in `context`, opens the Chat tab, taps the long group and scrolls it back. */
async function measureOpening(context: BrowserContext, origin: string): Promise<ThreadMeasure> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(`window.__kavoriNow = ${JSON.stringify(benchMoment)};`);
    await page.addInitScript(watcher);
    await page.goto(origin);
    await page.getByTestId('tab-chat').click({ timeout: 60_000 });
    const row = page.getByTestId(`chat-group-${longGroupId}`);
    await row.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(lookMs);
    const box = await row.boundingBox();
    if (!box) throw new Error('The long group is not on the chat list');
    const opened = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The thread did not open within 60 s (${origin})`)), 60_000);
      page.on('console', (message) => {
        if (message.text() !== openedMessage) return;
        clearTimeout(timer);
        resolve();
      });
    });
    await page.evaluate('window.__threadBench.armed = true');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await opened;
    // The rest of the opening: the group's refresh and what follows it.
    await page.waitForTimeout(1_000);
    const scrolled = await page.evaluate<{ started: number; ended: number; frames: number; scrolled: number }>(
      scrollBack(scrollMs, scrollPxPerMs),
    );
    const watched = await page.evaluate<Watched>('window.__threadBench');
    const { tap, bubbleAt, lineAt } = watched;
    if (tap === null || bubbleAt === null || lineAt === null) throw new Error('The tap or the thread was not seen');
    const opening = within(watched.longTasks, tap, Math.max(bubbleAt, lineAt) + 1_000);
    const scrolling = within(watched.longTasks, scrolled.started, scrolled.ended);
    return {
      firstBubbleMs: bubbleAt - tap,
      unreadLineMs: lineAt - tap,
      openingLongTasks: opening.length,
      openingLongestMs: longest(opening),
      scrollLongTasks: scrolling.length,
      scrollLongestMs: longest(scrolling),
      scrollFrames: scrolled.frames,
      scrolledPx: scrolled.scrolled,
    };
  } finally {
    await page.close();
  }
}

function summary(measures: readonly ThreadMeasure[]) {
  const of = (pick: (m: ThreadMeasure) => number) => median(measures.map(pick));
  return {
    firstBubbleMs: of((m) => m.firstBubbleMs),
    unreadLineMs: of((m) => m.unreadLineMs),
    openingLongTasks: of((m) => m.openingLongTasks),
    openingLongestMs: of((m) => m.openingLongestMs),
    scrollLongTasks: of((m) => m.scrollLongTasks),
    scrollLongestMs: of((m) => m.scrollLongestMs),
    fps: of((m) => m.scrollFrames / (scrollMs / 1000)),
    scrolledPx: of((m) => m.scrolledPx),
  };
}

function lines(measures: readonly ThreadMeasure[], judge: boolean): string {
  const s = summary(measures);
  const range = (pick: (m: ThreadMeasure) => number) =>
    `${Math.round(Math.min(...measures.map(pick)))}–${Math.round(Math.max(...measures.map(pick)))}`;
  let text =
    `  first bubble ${Math.round(s.firstBubbleMs)} ms (range ${range((m) => m.firstBubbleMs)}), ` +
    `unread line ${Math.round(s.unreadLineMs)} ms (range ${range((m) => m.unreadLineMs)}), ` +
    `opening long tasks ${s.openingLongTasks}, the longest ${Math.round(s.openingLongestMs)} ms (range ${range((m) => m.openingLongestMs)})\n` +
    `  scrolling back ${Math.round(s.scrolledPx)} px in ${scrollMs / 1000} s: ${Math.round(s.fps)} frames a second, ` +
    `long tasks ${s.scrollLongTasks}, the longest ${Math.round(s.scrollLongestMs)} ms (range ${range((m) => m.scrollLongestMs)})`;
  if (judge) {
    text +=
      `\n  first bubble ${verdict(s.firstBubbleMs, chatThreadTargets.firstBubbleMs)} of ${chatThreadTargets.firstBubbleMs} ms; ` +
      `opening long tasks ${verdict(s.openingLongestMs, chatThreadTargets.openingLongTaskMs)} of ${chatThreadTargets.openingLongTaskMs} ms; ` +
      `scrolling long tasks ${verdict(s.scrollLongestMs, chatThreadTargets.scrollLongTaskMs)} of ${chatThreadTargets.scrollLongTaskMs} ms`;
  }
  return text;
}

export function chatThreadBench(): Promise<BenchOutcome> {
  return withBaselineBuilds(defaultBaseline, async (builds, browser) => {
    const profiles: BrowserContext[] = [];
    for (const build of builds) {
      seedLongGroup(build.demo.state);
      const profile = await signedInProfile(browser, build.origin);
      await waitForHistory(profile, build.origin);
      profiles.push(profile);
    }
    const figures = builds.map((): ThreadMeasure[] => []);
    for (let run = 0; run < runs; run++) {
      for (const [index, build] of builds.entries()) {
        figures[index]!.push(await measureOpening(profiles[index]!, build.origin));
      }
    }
    console.log(
      `A group of ${messageCount} messages (${messageCount - readUpTo} after the read mark) opened from the chat list ` +
        `with the CPU slowed ${cpuSlowdown}x, as on ${benchMoment}; median of ${runs} interleaved runs`,
    );
    for (const [index, build] of builds.entries()) {
      console.log(`${build.label}:`);
      console.log(lines(figures[index]!, index === builds.length - 1));
    }
    const mine = summary(figures[figures.length - 1]!);
    return {
      met:
        mine.firstBubbleMs <= chatThreadTargets.firstBubbleMs &&
        mine.openingLongestMs <= chatThreadTargets.openingLongTaskMs &&
        mine.scrollLongestMs <= chatThreadTargets.scrollLongTaskMs,
    };
  });
}
