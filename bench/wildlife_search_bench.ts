/**
 * Typing into the wildlife browser's search in chromium with the CPU slowed down four times, on
 * a phone of 412 × 915 CSS pixels: descriptions and a name typed one key at a time over the
 * shipped catalogue, each keystroke drawn before the next; chromium's own totals of script and of
 * style and layout work are read around each keystroke. A keystroke counts all the script the
 * page runs from the key until the page is quiet again (a frame and a task with next to no
 * script), so that a list drawn after the key's own task, or drawn again once its rows are
 * measured, counts too. The same page of a baseline commit (BENCH_BASELINE_REF) types the same,
 * phrase by phrase in turn, for before-and-after figures.
 *
 * Targets: at most 16 ms of script per keystroke (the slowest of all), and no long task.
 *
 *   npm run bench -- wildlife-search
 */
import type { CDPSession, Page } from 'playwright-core';
import { withBaselineBenchPages } from './bench_page';
import { median } from './bench_support';
import type { BenchOutcome } from './bench_support';

const cpuSlowdown = 4;
export const keystrokeTargetMs = 16;
const texts = ['small brown antelope with white belly', 'blue bird with red bill', 'Giraffe'];

interface Bench {
  open(): Promise<number>;
  key(text: string): Promise<unknown>;
}

const bench = (page: Page) => ({
  open: () => page.evaluate(() => (window as unknown as { wildlifeSearchBench: Bench }).wildlifeSearchBench.open()),
  key: (text: string) =>
    page.evaluate(
      (value) => (window as unknown as { wildlifeSearchBench: Bench }).wildlifeSearchBench.key(value),
      text,
    ),
});

interface Typed {
  /** Script per keystroke, ms. */
  script: number[];
  /** Style and layout per keystroke, ms. */
  layout: number[];
  longTasks: number[];
  count: string;
}

/** Chrome's running totals of script and of style and layout work, in ms. */
async function totals(cdp: CDPSession): Promise<{ script: number; layout: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { script: value('ScriptDuration'), layout: value('LayoutDuration') + value('RecalcStyleDuration') };
}

/** A frame and a task of the page with less script than this is quiet, in ms (the wait alone is about 0.1). */
const quietScriptMs = 0.5;
const quietRounds = 40;

/** Waits until the page is quiet: a frame and a task in which it runs next to no script. */
async function quiet(page: Page, cdp: CDPSession): Promise<void> {
  for (let round = 0; round < quietRounds; round += 1) {
    const before = await totals(cdp);
    await page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
    );
    if ((await totals(cdp)).script - before.script < quietScriptMs) return;
  }
  throw new Error(`The wildlife search page kept running script for ${quietRounds} frames after a keystroke`);
}

/** Notes the page's long tasks from now on, in ms. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const target = window as unknown as { kavoriBenchLongTasks?: number[] };
    if (target.kavoriBenchLongTasks) return;
    const found: number[] = [];
    target.kavoriBenchLongTasks = found;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) found.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** The long tasks noted since the last call. */
function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { kavoriBenchLongTasks: number[] }).kavoriBenchLongTasks.splice(0));
}

/**
 * Types `text` one key at a time, each drawn before the next (the page quiet again), then clears
 * the field.
 */
async function type(page: Page, cdp: CDPSession, text: string): Promise<Typed> {
  const typed: Typed = { script: [], layout: [], longTasks: [], count: '' };
  await watchLongTasks(page);
  await takeLongTasks(page);
  for (let i = 1; i <= text.length; i += 1) {
    const before = await totals(cdp);
    await bench(page).key(text.slice(0, i));
    await quiet(page, cdp);
    const after = await totals(cdp);
    typed.script.push(after.script - before.script);
    typed.layout.push(after.layout - before.layout);
    typed.longTasks.push(...(await takeLongTasks(page)));
  }
  typed.count = await page.evaluate(() => document.querySelector('[data-testid="wildlife-count"]')?.textContent ?? '');
  await bench(page).key('');
  await quiet(page, cdp);
  return typed;
}

/** The build before this benchmark's targets were worked on. */
const defaultBaseline = 'c6d83be';

function line(text: string, typed: Typed, judge: boolean): string {
  const slowest = Math.max(...typed.script);
  const longest = typed.longTasks.length === 0 ? 0 : Math.max(...typed.longTasks);
  const fine = slowest <= keystrokeTargetMs && typed.longTasks.length === 0;
  return (
    `    "${text}" (${typed.script.length} keys, ${typed.count}): script per keystroke median ` +
    `${median(typed.script).toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms (style and layout median ` +
    `${median(typed.layout).toFixed(1)} ms); ${typed.longTasks.length} long tasks` +
    `${typed.longTasks.length > 0 ? ` (longest ${longest.toFixed(0)} ms)` : ''}` +
    (judge ? `, ${fine ? 'meets the target' : 'misses the target'} (${keystrokeTargetMs} ms, no long task)` : '')
  );
}

export function wildlifeSearchBench(): Promise<BenchOutcome> {
  return withBaselineBenchPages(
    'wildlife_search',
    'wildlifeSearchBench',
    defaultBaseline,
    async (pages) => {
      const opened = [];
      let species = 0;
      for (const { label, page, context } of pages) {
        species = await bench(page).open();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        // One round to warm up, unthrottled, then the measured ones.
        await type(page, cdp, texts[0]!);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        opened.push({ label, page, cdp, typed: [] as Typed[] });
      }
      for (const text of texts) for (const one of opened) one.typed.push(await type(one.page, one.cdp, text));
      console.log(`The wildlife search over ${species} species with the CPU slowed ${cpuSlowdown}x:`);
      let met = true;
      for (const [index, one] of opened.entries()) {
        const mine = index === opened.length - 1;
        console.log(`  ${one.label}:`);
        for (const [i, text] of texts.entries()) {
          const typed = one.typed[i]!;
          console.log(line(text, typed, mine));
          if (mine) met &&= Math.max(...typed.script) <= keystrokeTargetMs && typed.longTasks.length === 0;
        }
      }
      return { met };
    },
    { deviceWidth: true },
  );
}
