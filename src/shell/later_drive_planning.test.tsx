// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DayDrivePlanning } from '../features/navigation/start/day_drive_scope';
import { useLaterDrivePlanning } from './later_drive_planning';

/**
 * Hands out a promise together with its own resolve function, so that a test decides when it
 * settles. The executor runs synchronously inside the constructor, so `resolve` is set before the
 * return, as its `!` promises.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const planning = { legDriven: () => false } as unknown as DayDrivePlanning;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('useLaterDrivePlanning', () => {
  it('gives none until the first screen is drawn, then the loaded planning', async () => {
    const painted = deferred();
    const load = vi.fn(async () => planning);
    // Made once, outside the render callback: the hook's effect depends on both functions, so new
    // ones on each render would run it again and break the count of one load.
    const after = () => painted.promise;
    const { result } = renderHook(() => useLaterDrivePlanning(load, after));
    // Lets pending effects and microtasks run first, so a load that did not wait for `painted`
    // would show here.
    await act(async () => undefined);
    expect(result.current).toBeNull();
    expect(load).not.toHaveBeenCalled();

    await act(async () => painted.resolve());
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(planning);
  });

  it('stays without planning when loading it fails, and reports the failure', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('chunk missing');
    const load = async (): Promise<DayDrivePlanning> => {
      throw failure;
    };
    const after = async () => undefined;
    const { result } = renderHook(() => useLaterDrivePlanning(load, after));
    // The rejection passes through the hook's promise chain before its catch reports it; the async
    // act waits for that.
    await act(async () => undefined);
    expect(result.current).toBeNull();
    expect(report).toHaveBeenCalledWith('Drive planning', failure);
  });
});
