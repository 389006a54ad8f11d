import { describe, expect, it } from 'vitest';
import { warmUpWildlifeCatalog, type WildlifeWarmUp } from './wildlife_warm_up';

/** A first screen drawn when the test says so, and a catalogue module that records what the shell asked of it. */
function setUp(shown = () => true) {
  let draw = () => undefined as void;
  const drawn = new Promise<void>((resolve) => (draw = resolve));
  const asked: string[] = [];
  const logged: unknown[] = [];
  const catalog: WildlifeWarmUp = {
    warmUp: () => asked.push('warm up'),
    reportFailuresTo: (take) => {
      asked.push('reports');
      take(new Error('earlier failure'));
    },
  };
  const controller = {
    describeError: (failure: unknown, source: string) => logged.push([source, (failure as Error).message]),
  };
  const started = warmUpWildlifeCatalog(
    controller,
    async () => {
      asked.push('module');
      return catalog;
    },
    shown,
    () => drawn,
  );
  return { draw, started, asked, logged };
}

const later = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("the shell's catalogue warm-up", () => {
  it('waits for the first screen, then hands the failures to the error log and starts the load', async () => {
    const { draw, started, asked, logged } = setUp();
    await later();
    expect(asked).toEqual([]);
    draw();
    await started;
    expect(asked).toEqual(['module', 'reports', 'warm up']);
    expect(logged).toEqual([['wildlife', 'earlier failure']]);
  });

  it('starts nothing once the shell is gone', async () => {
    const { draw, started, asked } = setUp(() => false);
    draw();
    await started;
    expect(asked).toEqual([]);
  });
});
