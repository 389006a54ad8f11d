/**
 * The chat thread in chromium with the CPU slowed down four times, on a phone of 412 × 915 CSS
 * pixels: opening a group of 5,000 messages (several authors, runs, days, links, reactions) up to
 * the first frame with its rows drawn (median of 7 openings), and then scrolling it back a long
 * way, 120 px a frame for 300 frames, watching for long tasks.
 *
 * Targets: the first drawing within 300 ms, and no task over 50 ms while scrolling.
 *
 *   npm run bench -- chat-thread
 */
import type { Page } from 'playwright-core';
import { withBenchPage } from './bench_page';
import { median, verdict, type BenchOutcome } from './bench_support';

const cpuSlowdown = 4;
const messages = 5000;
const openings = 7;
export const threadOpenTargetMs = 300;
export const longTaskTargetMs = 50;

function open(page: Page, count: number) {
  return page.evaluate(
    (n) =>
      (
        window as unknown as { threadBench: { open(n: number): Promise<{ ms: number; rows: number }> } }
      ).threadBench.open(n),
    count,
  );
}

function scroll(page: Page, px: number, frames: number) {
  return page.evaluate(
    ([step, count]) =>
      (
        window as unknown as {
          threadBench: { scroll(px: number, frames: number): Promise<{ longTasks: number[]; offset: number }> };
        }
      ).threadBench.scroll(step, count),
    [px, frames] as const,
  );
}

export function chatThreadBench(): Promise<BenchOutcome> {
  return withBenchPage('chat_thread', 'threadBench', async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // One opening to warm up, then the measured ones.
    await open(page, messages);
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < openings; i += 1) {
      const opened = await open(page, messages);
      times.push(opened.ms);
      rows = opened.rows;
    }
    const scrolled = await scroll(page, 120, 300);
    const opening = median(times);
    const longest = scrolled.longTasks.length === 0 ? 0 : Math.max(...scrolled.longTasks);
    console.log(`A thread of ${messages} messages with the CPU slowed ${cpuSlowdown}x (${rows} messages drawn):`);
    console.log(
      `  opened to its first drawing: ${opening.toFixed(0)} ms (median of ${openings}; ` +
        `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}), ${verdict(opening, threadOpenTargetMs)} (${threadOpenTargetMs} ms)`,
    );
    console.log(
      `  scrolled ${Math.round(scrolled.offset)} px over 300 frames: ${scrolled.longTasks.length} long tasks, ` +
        `the longest ${longest.toFixed(0)} ms, ${verdict(longest, longTaskTargetMs)} (${longTaskTargetMs} ms)`,
    );
    return { met: opening <= threadOpenTargetMs && longest <= longTaskTargetMs };
  });
}
