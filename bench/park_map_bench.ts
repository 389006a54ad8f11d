/**
 * One frame of the park map in chromium with the CPU slowed down four times, at the view with the
 * most place labels (of both modes, every zoom from the whole park to eight times closer, centred
 * on every place), on a phone's map area of 412 × 859 CSS pixels at three device pixels each. A
 * frame: the places of the view clustered, the sighting and place labels laid out with the
 * browser's text metrics, the drawing painted on its canvas; and then the markers and labels laid
 * over it and the page's layout done. Medians of 30 frames, each shown before the next.
 *
 * Target: the whole frame within 16 ms (one frame at 60 Hz). The same page of a baseline commit
 * (BENCH_BASELINE_REF) is measured in the same run.
 *
 * Then the park map screen of the app itself is panned for 5 s (`park_map_screen.ts`): its
 * main-thread work per frame within 16 ms at the median and 20 ms at the 90th percentile, and
 * no long task.
 *
 *   npm run bench -- park-map
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { EtoshaView } from '../src/features/etosha/dev_etosha_frame';
import { withBaselineBenchPages } from './bench_page';
import { panParkMapScreen, parkPanLine, parkPanMet, parkPanTargets } from './park_map_screen';
import { percentile } from './screen_watch';
import { median, verdict, type BenchOutcome } from './bench_support';

const cpuSlowdown = 4;
const frames = 30;
const warmUp = 5;
const area = { width: 412, height: 859 };
export const parkMapTargetMs = 16;

interface ParkBench {
  load(width: number, height: number): Promise<void>;
  busiest(): { view: EtoshaView; labels: number; places: number };
  frames(view: EtoshaView, count: number): Promise<{ drawing: number[]; whole: number[] }>;
  panning(view: EtoshaView, count: number): Promise<number[]>;
}

/** Runs one step of the page's benchmark with its arguments. */
function call<T = void>(page: Page, step: keyof ParkBench, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) =>
      (window as unknown as { parkBench: Record<string, (...a: unknown[]) => T | Promise<T>> }).parkBench[name]!(
        ...values,
      ),
    [step, args] as const,
  );
}

/** The build before this benchmark's work on the app's own screen. */
const defaultBaseline = 'c6d83be';

/** The stand-alone page's figures: one frame of the busiest view, and a pan over its map area. */
async function standAlone(page: Page, context: BrowserContext) {
  await call(page, 'load', area.width, area.height);
  const busiest = await call<ReturnType<ParkBench['busiest']>>(page, 'busiest');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await call(page, 'frames', busiest.view, warmUp);
  const times = await call<Awaited<ReturnType<ParkBench['frames']>>>(page, 'frames', busiest.view, frames);
  await call(page, 'panning', busiest.view, warmUp);
  const panning = await call<number[]>(page, 'panning', busiest.view, frames * 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { busiest, times, panning };
}

export async function parkMapBench(): Promise<BenchOutcome> {
  const pageMet = await withBaselineBenchPages('park_map', 'parkBench', defaultBaseline, async (pages) => {
    const measured = [];
    for (const { label, page, context } of pages) measured.push({ label, ...(await standAlone(page, context)) });
    const { view } = measured[measured.length - 1]!.busiest;
    console.log(
      `The park map's busiest view: the ${view.parkPlan ? 'plan' : 'map'} at zoom ${view.scale.toFixed(3)}, ` +
        `${measured[measured.length - 1]!.busiest.labels} place labels, ` +
        `${measured[measured.length - 1]!.busiest.places} places on screen`,
    );
    console.log(
      `One frame on a page of its own with the CPU slowed ${cpuSlowdown}x (medians of ${frames}; 90th percentile in brackets):`,
    );
    let met = true;
    for (const [index, { label, times, panning }] of measured.entries()) {
      const mine = index === measured.length - 1;
      const judge = (value: number) => (mine ? `, ${verdict(value, parkMapTargetMs)} (${parkMapTargetMs} ms)` : '');
      const drawing = median(times.drawing);
      const whole = median(times.whole);
      const pan = median(panning);
      console.log(`  ${label}:`);
      console.log(
        `    clusters, labels and the drawing: ${drawing.toFixed(1)} ms (${percentile(times.drawing, 0.9).toFixed(1)})`,
      );
      console.log(
        `    the whole frame with markers and labels over it: ${whole.toFixed(1)} ms ` +
          `(${percentile(times.whole, 0.9).toFixed(1)})${judge(whole)}`,
      );
      console.log(
        `    a frame of a one-finger pan on the page's map area: ${pan.toFixed(1)} ms ` +
          `(${percentile(panning, 0.9).toFixed(1)})${judge(pan)}`,
      );
      if (mine) met = whole <= parkMapTargetMs && pan <= parkMapTargetMs;
    }
    return met;
  });
  const pans = await panParkMapScreen();
  console.log(
    `Panning the park map screen of the app for 5 s with the CPU slowed ${cpuSlowdown}x ` +
      `(targets: median ${parkPanTargets.medianMs} ms, 90th percentile ${parkPanTargets.p90Ms} ms, no long task):`,
  );
  for (const pan of pans) console.log(parkPanLine(pan));
  const screenMet = parkPanMet(pans[pans.length - 1]!);
  console.log(`  the app's screen ${screenMet ? 'meets the target' : 'misses the target'}`);
  return { met: pageMet && screenMet };
}
