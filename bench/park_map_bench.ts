/**
 * One frame of the park map in chromium with the CPU slowed down four times, at the view with the
 * most place labels (of both modes, every zoom from the whole park to eight times closer, centred
 * on every place), on a phone's map area of 412 × 859 CSS pixels at three device pixels each. A
 * frame: the places of the view clustered, the sighting and place labels laid out with the
 * browser's text metrics, the drawing painted on its canvas; and then the markers and labels laid
 * over it and the page's layout done. Medians of 30 frames, each shown before the next.
 *
 * Target: the whole frame within 16 ms (one frame at 60 Hz).
 *
 *   npm run bench -- park-map
 */
import type { Page } from 'playwright-core';
import type { EtoshaView } from '../src/features/etosha/dev_etosha_frame';
import { withBenchPage } from './bench_page';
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

const percentile = (values: readonly number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

export function parkMapBench(): Promise<BenchOutcome> {
  return withBenchPage('park_map', 'parkBench', async (page, context) => {
    await call(page, 'load', area.width, area.height);
    const busiest = await call<ReturnType<ParkBench['busiest']>>(page, 'busiest');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await call(page, 'frames', busiest.view, warmUp);
    const times = await call<Awaited<ReturnType<ParkBench['frames']>>>(page, 'frames', busiest.view, frames);

    await call(page, 'panning', busiest.view, warmUp);
    const panning = await call<number[]>(page, 'panning', busiest.view, frames * 2);

    const { view } = busiest;
    const drawing = median(times.drawing);
    const whole = median(times.whole);
    console.log(
      `The park map's busiest view: the ${view.parkPlan ? 'plan' : 'map'} at zoom ${view.scale.toFixed(3)}, ` +
        `${busiest.labels} place labels, ${busiest.places} places on screen`,
    );
    console.log(
      `One frame with the CPU slowed ${cpuSlowdown}x (medians of ${times.whole.length}; 90th percentile in brackets):`,
    );
    console.log(
      `  clusters, labels and the drawing: ${drawing.toFixed(1)} ms (${percentile(times.drawing, 0.9).toFixed(1)})`,
    );
    console.log(
      `  the whole frame with markers and labels over it: ${whole.toFixed(1)} ms (${percentile(times.whole, 0.9).toFixed(1)}), ` +
        `${verdict(whole, parkMapTargetMs)} (${parkMapTargetMs} ms)`,
    );
    const pan = median(panning);
    console.log(
      `  a frame of a one-finger pan on the page's map area: ${pan.toFixed(1)} ms (${percentile(panning, 0.9).toFixed(1)}), ` +
        `${verdict(pan, parkMapTargetMs)} (${parkMapTargetMs} ms)`,
    );
    return { met: whole <= parkMapTargetMs && pan <= parkMapTargetMs };
  });
}
