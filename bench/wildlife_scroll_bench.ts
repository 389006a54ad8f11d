/**
 * Scrolling the Wildlife tab's list of every species in the app: the test build, served by the
 * demo, signed in, in chromium at 412×915 with the CPU slowed down four times. The guest opens the
 * Wildlife tab, picks "All" and swipes the list up with one finger, stroke after stroke, for 5 s;
 * the page counts its animation frames and long tasks meanwhile. Runs interleaved with the same in
 * a baseline build of an earlier commit (BENCH_BASELINE_REF); medians of the runs.
 *
 * Targets: at least 50 frames a second, and no long task.
 *
 *   npm run bench -- wildlife-scroll
 */
import { median, type BenchOutcome } from './bench_support';
import { openOnToday, withAppBuilds, type AppBuild } from './app_screens';
import { drag, watchWhile, type Watched } from './screen_watch';

const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const scrollMs = 5_000;
export const wildlifeScrollTargets = { fps: 50, longTasks: 0 } as const;

/** The build before this benchmark's work. */
const defaultBaseline = 'c6d83be';

const benchMoment = '2026-11-28T09:00+02:00';

/** One stroke: 600 px up the screen, 20 px a move (1,250 px a second), from the lower part of the list. */
const stroke = { x: 206, y: 760, dx: 0, dy: -600, step: 20 };

async function scrollOnce(build: AppBuild): Promise<Watched & { species: string }> {
  const { page, cdp } = await openOnToday(build, benchMoment, cpuSlowdown);
  try {
    await page.getByTestId('tab-wildlife').tap();
    const wildlife = page.getByTestId('tab-root-wildlife').filter({ visible: true });
    await wildlife.getByTestId('wildlife-group-all').tap();
    await wildlife.locator('[data-testid="wildlife-group-all"][aria-checked="true"]').waitFor({ timeout: 30_000 });
    const count = wildlife.getByTestId('wildlife-count');
    const species = (await count.textContent()) ?? '';
    // The tap's work and what it started settle, as the guest looks before swiping.
    await page.waitForTimeout(1_500);
    const watched = await watchWhile(page, async () => {
      const start = Date.now();
      while (Date.now() - start < scrollMs) await drag(cdp, stroke);
    });
    return { ...watched, species };
  } finally {
    await page.close();
  }
}

function line(label: string, measures: readonly Watched[]): string {
  const fps = median(measures.map((m) => m.fps));
  const longTasks = median(measures.map((m) => m.longTasks.length));
  const longest = Math.max(0, ...measures.flatMap((m) => m.longTasks));
  const gap = median(measures.map((m) => m.longestFrameMs));
  return (
    `  ${label.padEnd(18)} ${fps.toFixed(1)} fps (runs ${measures.map((m) => m.fps.toFixed(0)).join(', ')}), ` +
    `long tasks ${longTasks} (runs ${measures.map((m) => m.longTasks.length).join(', ')}` +
    `${longest > 0 ? `; longest ${longest.toFixed(0)} ms` : ''}), longest frame ${gap.toFixed(0)} ms`
  );
}

export function wildlifeScrollBench(): Promise<BenchOutcome> {
  return withAppBuilds(defaultBaseline, async (builds) => {
    const figures = builds.map((): Watched[] => []);
    let species = '';
    for (let run = 0; run < runs; run++) {
      for (const [index, build] of builds.entries()) {
        const measured = await scrollOnce(build);
        species = measured.species;
        figures[index]!.push(measured);
      }
    }
    console.log(
      `Scrolling the Wildlife tab's list (${species}) with the CPU slowed ${cpuSlowdown}x for ${scrollMs / 1000} s; ` +
        `median of ${runs} interleaved runs`,
    );
    for (const [index, build] of builds.entries()) console.log(line(build.label, figures[index]!));
    const mine = figures[figures.length - 1]!;
    const fps = median(mine.map((m) => m.fps));
    const longTasks = median(mine.map((m) => m.longTasks.length));
    const met = fps >= wildlifeScrollTargets.fps && longTasks <= wildlifeScrollTargets.longTasks;
    console.log(
      `  ${met ? 'meets the target' : 'misses the target'} (at least ${wildlifeScrollTargets.fps} fps, no long task)`,
    );
    return { met };
  });
}
