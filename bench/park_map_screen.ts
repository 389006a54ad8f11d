/**
 * Panning the park map screen of the app: the test build, served by the demo, signed in, in
 * chromium at 412×915 with the CPU slowed down four times, on a day in the park (the groups'
 * sightings on the map). The guest opens the park map from the Trip tab and, once it stands drawn,
 * drags it with one finger to and fro for 5 s. Chromium's trace gives the main thread's work in
 * each frame that handled a pointer move; the page notes the long tasks and how many moves it took. Runs interleaved with the same in a baseline build of an earlier
 * commit (BENCH_BASELINE_REF); each figure over all runs.
 */
import { openOnToday, withAppBuilds, type AppBuild } from './app_screens';
import { drag, frameWorkWhile, percentile, watchWhile, type Watched } from './screen_watch';

const cpuSlowdown = 4;
const runs = Number(process.env.BENCH_RUNS ?? 3);
const panMs = 5_000;
export const parkPanTargets = { medianMs: 16, p90Ms: 20, longTasks: 0 } as const;

/** The build before this benchmark's work. */
const defaultBaseline = 'c6d83be';

/** Inside the park, with the groups' sightings of the morning on the map. */
const benchMoment = '2026-11-30T11:00+02:00';

/** One stroke: 240 px sideways, 6 px a move (375 px a second). */
const strokeLength = 240;
const step = 6;

interface Panned extends Watched {
  /** Main-thread work per frame with a pointer move, ms. */
  readonly frames: readonly number[];
}

async function panOnce(build: AppBuild): Promise<Panned> {
  const { page, cdp } = await openOnToday(build, benchMoment, cpuSlowdown);
  try {
    await page.getByTestId('tab-trip').tap();
    await page.getByTestId('travel-etosha-map').filter({ visible: true }).first().tap();
    const screen = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="etosha-screen"]');
    const map = screen.getByTestId('etosha-map');
    await screen.locator('[data-map-marker]').first().waitFor({ timeout: 60_000 });
    // The page's opening and what it started settle, as the guest looks before dragging.
    await page.waitForTimeout(2_000);
    const box = (await map.boundingBox())!;
    const y = box.y + box.height * 0.55;
    const left = box.x + box.width / 2 - strokeLength / 2;
    const browser = build.profile.browser()!;
    // The page is watched inside the trace, so that the work chromium does on the page's main
    // thread to hand the trace over, after the last stroke, is not counted as a long task of the pan.
    let watched: Watched | undefined;
    const frames = await frameWorkWhile(browser, page, async () => {
      watched = await watchWhile(page, async () => {
        const start = Date.now();
        for (let stroke = 0; Date.now() - start < panMs; stroke++) {
          const forth = stroke % 2 === 0;
          const from = forth ? left : left + strokeLength;
          await drag(cdp, { x: from, y, dx: forth ? strokeLength : -strokeLength, dy: 0, step });
        }
      });
    });
    return { ...watched!, frames };
  } finally {
    await page.close();
  }
}

export interface ParkPanFigures {
  readonly label: string;
  readonly medianMs: number;
  readonly p90Ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** Pointer moves the page took per second. */
  readonly movesPerSecond: number;
  readonly fps: number;
}

function figures(label: string, measures: readonly Panned[]): ParkPanFigures {
  const frames = measures.flatMap((m) => m.frames);
  const moves = measures.flatMap((m) => m.moves);
  const seconds = measures.reduce((sum, m) => sum + m.durationMs, 0) / 1000;
  const longTasks = measures.flatMap((m) => m.longTasks);
  return {
    label,
    medianMs: percentile(frames, 0.5),
    p90Ms: percentile(frames, 0.9),
    longTasks: longTasks.length / Math.max(1, measures.length),
    longestTaskMs: Math.max(0, ...longTasks),
    movesPerSecond: seconds > 0 ? moves.length / seconds : 0,
    fps: measures.reduce((sum, m) => sum + m.fps, 0) / Math.max(1, measures.length),
  };
}

/** The pan on the park map screen in the baseline build and in this one, in that order. */
export function panParkMapScreen(): Promise<ParkPanFigures[]> {
  return withAppBuilds(defaultBaseline, async (builds) => {
    const measures = builds.map((): Panned[] => []);
    for (let run = 0; run < runs; run++) {
      for (const [index, build] of builds.entries()) measures[index]!.push(await panOnce(build));
    }
    return builds.map((build, index) => figures(build.label, measures[index]!));
  });
}

export function parkPanLine(pan: ParkPanFigures): string {
  return (
    `  ${pan.label.padEnd(18)} main-thread work per frame with a pointer move: median ${pan.medianMs.toFixed(1)} ms, ` +
    `90th percentile ${pan.p90Ms.toFixed(1)} ms; ${pan.movesPerSecond.toFixed(0)} moves taken a second, ` +
    `${pan.fps.toFixed(0)} fps; long tasks ${pan.longTasks.toFixed(1)} a run` +
    `${pan.longTasks > 0 ? ` (longest ${pan.longestTaskMs.toFixed(0)} ms)` : ''}`
  );
}

export function parkPanMet(pan: ParkPanFigures): boolean {
  return (
    pan.medianMs <= parkPanTargets.medianMs &&
    pan.p90Ms <= parkPanTargets.p90Ms &&
    pan.longTasks <= parkPanTargets.longTasks
  );
}
