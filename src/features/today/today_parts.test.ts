/*
 * Checks how a part treats its import, with a mocked importer in place of a real module so that a
 * case can count the calls or make one fail. Each case builds its own part, because a part keeps
 * its module once it has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TodayPart, todayPartArrivals } from './today_parts';

afterEach(() => vi.restoreAllMocks());

describe('TodayPart', () => {
  it('loads once however often it is asked, and announces the arrival once', async () => {
    const importer = vi.fn(async () => ({ value: 1 }));
    const part = new TodayPart('test', importer);
    const arrivals = vi.fn();
    const stop = todayPartArrivals.subscribe(arrivals);
    expect(part.loaded).toBeUndefined();
    // Two requests arrive before the import settles and one after it; the load in between joins
    // the running import, so the importer is called once.
    part.request();
    part.request();
    const module = await part.load();
    part.request();
    stop();
    expect(module).toEqual({ value: 1 });
    expect(part.loaded).toBe(module);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(arrivals).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load, announces nothing and loads again on the next ask', async () => {
    // Counts the report of the failure and keeps the expected error out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const importer = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ value: 2 });
    const part = new TodayPart('test', importer);
    const arrivals = vi.fn();
    const stop = todayPartArrivals.subscribe(arrivals);
    await expect(part.load()).rejects.toThrow('offline');
    expect(errors).toHaveBeenCalledTimes(1);
    expect([part.loaded, arrivals.mock.calls.length]).toEqual([undefined, 0]);
    await expect(part.load()).resolves.toEqual({ value: 2 });
    stop();
    expect(arrivals).toHaveBeenCalledTimes(1);
  });
});
