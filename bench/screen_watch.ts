/**
 * What a benchmark of a gesture on a screen of the app watches in the page while the gesture runs:
 * every animation frame, the long tasks, and per pointer move the frame's work it starts (from the
 * move's handling until the browser has painted the frame and run the work queued meanwhile, such
 * as the drawing of the moved view). Handed over as text: nothing of the browser driver runs in
 * the page while it watches.
 */
import type { CDPSession, Page } from 'playwright-core';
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
