/**
 * What a benchmark of a gesture on a screen of the app watches in the page while the gesture runs:
 * every animation frame, the long tasks, and per pointer move the frame's work it starts (from the
 * move's handling until the browser has painted the frame and run the work queued meanwhile, such
 * as the drawing of the moved view). Handed over as text: nothing of the browser driver runs in
 * the page while it watches.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { median } from './bench_support';

const startWatching = `(() => {
  const state = { frames: [], longTasks: [], moves: [], running: true };
  window.__screenWatch = state;
  const observer = new PerformanceObserver((list) => {
    if (!state.running) return;
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  state.stop = () => {
    state.running = false;
    observer.disconnect();
  };
  const tick = (time) => {
    if (!state.running) return;
    state.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let moveStart = null;
  addEventListener('pointermove', () => {
    if (!state.running || moveStart !== null) return;
    moveStart = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (state.running) state.moves.push(performance.now() - moveStart);
        moveStart = null;
      };
      channel.port2.postMessage(0);
    });
  }, { capture: true, passive: true });
})();`;

export interface Watched {
  /** Animation frames per second. */
  readonly fps: number;
  /** The longest time between two animation frames, ms. */
  readonly longestFrameMs: number;
  readonly longTasks: readonly number[];
  /** Per pointer move handled: the frame's work it started, ms. */
  readonly moves: readonly number[];
  readonly durationMs: number;
}

/** Watches the page while `gesture` runs. */
export async function watchWhile(page: Page, gesture: () => Promise<void>): Promise<Watched> {
  await page.evaluate(startWatching);
  await gesture();
  const state = await page.evaluate<{ frames: number[]; longTasks: number[]; moves: number[] }>(
    `(() => { const s = window.__screenWatch; s.stop(); return { frames: s.frames, longTasks: s.longTasks, moves: s.moves }; })()`,
  );
  const { frames } = state;
  const durationMs = frames.length < 2 ? 0 : frames[frames.length - 1]! - frames[0]!;
  let longestFrameMs = 0;
  for (let i = 1; i < frames.length; i++) longestFrameMs = Math.max(longestFrameMs, frames[i]! - frames[i - 1]!);
  return {
    fps: durationMs > 0 ? ((frames.length - 1) * 1000) / durationMs : 0,
    longestFrameMs,
    longTasks: state.longTasks,
    moves: state.moves,
    durationMs,
  };
}

/** How often a finger on a phone's screen reports its move. */
const moveEveryMs = 16;

/**
 * Drags one finger from (`x`, `y`) by (`dx`, `dy`) CSS pixels, `step` pixels a move, a move every
 * 16 ms whether or not the page has taken the last (as a screen's touch input does; the browser
 * merges the moves the page has not taken yet), and lifts it at the end without a fling.
 */
export async function drag(
  cdp: CDPSession,
  { x, y, dx, dy, step }: { x: number; y: number; dx: number; dy: number; step: number },
): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove', at: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
  await touch('touchStart', { x, y });
  const moves = Math.max(1, Math.round(Math.hypot(dx, dy) / step));
  const sent: Array<Promise<unknown>> = [];
  let next = performance.now();
  for (let i = 1; i <= moves; i++) {
    next += moveEveryMs;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
    sent.push(touch('touchMove', { x: x + (dx * i) / moves, y: y + (dy * i) / moves }));
  }
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The value at share `p` (0 … 1) of the sorted values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  return [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
}

/** The median of each run's figure. */
export function medianOf<T>(runs: readonly T[], figure: (run: T) => number): number {
  return median(runs.map(figure));
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string } };
}

/**
 * The page's main-thread work per frame while `gesture` runs, from chromium's own trace: the
 * time of the tasks between one animation frame and the next, for each frame in which the page
 * handled a pointer move, in ms.
 */
export async function frameWorkWhile(browser: Browser, page: Page, gesture: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  let trace: Buffer;
  try {
    await gesture();
  } finally {
    trace = await browser.stopTracing();
  }
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's main thread: the renderer's main thread with the most frames.
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || !mains.has(thread)) continue;
    let list = byThread.get(thread);
    if (!list) byThread.set(thread, (list = []));
    list.push(event);
  }
  const frameCount = (list: TraceEvent[]) => list.filter((e) => e.name === 'FireAnimationFrame').length;
  const main = [...byThread.values()].sort((a, b) => frameCount(b) - frameCount(a))[0] ?? [];
  main.sort((a, b) => a.ts - b.ts);
  const frames = main.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts);
  const tasks = main.filter((e) => e.name === 'RunTask');
  const moves = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove').map((e) => e.ts);
  const work: number[] = [];
  for (let i = 0; i + 1 < frames.length; i++) {
    const [from, to] = [frames[i]!, frames[i + 1]!];
    if (!moves.some((at) => at >= from && at < to)) continue;
    let busy = 0;
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      if (end <= from || task.ts >= to) continue;
      busy += Math.min(end, to) - Math.max(task.ts, from);
    }
    work.push(busy / 1000);
  }
  if (work.length === 0) throw new Error('The trace holds no frame with a pointer move');
  return work;
}
