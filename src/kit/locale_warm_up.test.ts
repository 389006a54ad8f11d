/*
 * Checks the start and end of the warm-up worker with a fake one, and counts the format objects
 * warmLocaleData makes when called directly on the test's thread.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLocaleWarmUpForTesting, warmUpLocaleData } from './locale_warm_up';
import { warmLocaleData } from './locale_samples';

class FakeWorker {
  readonly listeners = new Map<string, (event: Event) => void>();
  terminated = 0;
  addEventListener(type: string, listener: (event: Event) => void) {
    // Keeps one listener per type, which is enough as warmUpLocaleData adds one for each; the
    // tests call them by hand.
    this.listeners.set(type, listener);
  }
  terminate() {
    this.terminated += 1;
  }
}

afterEach(() => resetLocaleWarmUpForTesting());

describe('the locale warm-up', () => {
  it('starts one worker per run and ends it on its answer or its failure', () => {
    const workers: FakeWorker[] = [];
    const spawn = () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    };
    warmUpLocaleData(spawn);
    warmUpLocaleData(spawn);
    expect(workers).toHaveLength(1);
    workers[0]!.listeners.get('message')!(new Event('message'));
    expect(workers[0]!.terminated).toBe(1);

    resetLocaleWarmUpForTesting();
    warmUpLocaleData(spawn);
    // Must be cancelable, or preventDefault would leave defaultPrevented false.
    const failure = new Event('error', { cancelable: true });
    workers[1]!.listeners.get('error')!(failure);
    // A failed warm-up is no error of the page's.
    expect(failure.defaultPrevented).toBe(true);
    expect(workers[1]!.terminated).toBe(1);
  });

  it('does without where workers cannot be made', () => {
    // Null returns before the run is marked as started, so the throwing spawn below is really
    // tried.
    expect(() => warmUpLocaleData(null)).not.toThrow();
    expect(() =>
      warmUpLocaleData(() => {
        throw new Error('no workers here');
      }),
    ).not.toThrow();
  });

  it('makes every format object it can and skips a language the engine refuses', () => {
    // One zoned format plus four per language: 1 + 3 × 4 = 13, and below 1 + 4 = 5 with only `de`
    // accepted.
    expect(warmLocaleData(['de', 'en', 'es'])).toBe(13);
    // A malformed tag throws in the engine; the others are still made.
    expect(warmLocaleData(['de', 'x-'])).toBe(5);
  });
});
