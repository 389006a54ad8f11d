/*
 * Drives a real ChatFallbackPoll on fake timers and counts how often it calls its sync. The `poll`
 * helper ties together a counted sync, an app state that a test can change and the poll itself,
 * which reads that state through `appInForeground` at every tick. Most tests start a watch, move
 * the clock and compare the count. The clock moves by hand, so a tick can be checked to the
 * millisecond on both sides of its due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { appInForeground, ChatFallbackPoll } from './chat_fallback_poll';

// The fake clock must be in place before `watch` calls `setInterval`, or the interval would run in
// real time and `advanceTimersByTime` would not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A poll whose syncs are counted, with an app state that a test can change. */
function poll() {
  const app = { state: 'resumed' as AppLifecycleState | null };
  const sync = vi.fn(async () => undefined);
  const made = new ChatFallbackPoll(sync, () => appInForeground(app.state));
  return { poll: made, sync, app };
}

describe('ChatFallbackPoll', () => {
  it('syncs once per interval while watched, the first time one interval after the watch began', () => {
    const { poll: p, sync } = poll();
    const stop = p.watch();
    expect(sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(29_999);
    expect(sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sync).toHaveBeenCalledTimes(1);
    // Another 60,000 ms bring the ticks due at 60,000 and 90,000, so the count goes from 1 to 3.
    vi.advanceTimersByTime(60_000);
    expect(sync).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(120_000);
    expect(sync).toHaveBeenCalledTimes(3);
    expect(p.running).toBe(false);
  });

  it.each<[AppLifecycleState | null, boolean]>([
    [null, true],
    ['resumed', true],
    ['inactive', true],
    ['hidden', false],
    ['paused', false],
    ['detached', false],
  ])('in the app state %s it syncs: %s', (state, syncs) => {
    const { poll: p, sync, app } = poll();
    app.state = state;
    p.watch();
    vi.advanceTimersByTime(30_000);
    expect(sync).toHaveBeenCalledTimes(syncs ? 1 : 0);
  });

  it('does nothing while realtime is connected, but keeps its timer for when the link drops', () => {
    const { poll: p, sync } = poll();
    p.watch();
    // The flag is read in the tick only, so the interval keeps its rhythm: the ticks at 30, 60 and
    // 90 s pass without a sync, and the one at 120 s syncs.
    p.realtimeConnected = true;
    vi.advanceTimersByTime(90_000);
    expect(sync).not.toHaveBeenCalled();
    expect(p.running).toBe(true);
    p.realtimeConnected = false;
    vi.advanceTimersByTime(30_000);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing sync and goes on', async () => {
    const sync = vi.fn(async () => {
      throw new Error('offline');
    });
    const p = new ChatFallbackPoll(sync, () => true);
    p.watch();
    // The async variant lets the rejected promises settle between ticks; the second call shows
    // that the first failure did not end the interval.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('runs while any watcher is left; a stop counts once; after dispose nothing runs', () => {
    const { poll: p, sync } = poll();
    const first = p.watch();
    const second = p.watch();
    first();
    // Were the repeated stop counted, the watchers would fall from 2 to 0 and the second one would
    // lose its timer.
    first();
    expect(p.running).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(sync).toHaveBeenCalledTimes(1);
    second();
    expect(p.running).toBe(false);

    p.watch();
    p.dispose();
    expect(p.running).toBe(false);
    const late = p.watch();
    late();
    vi.advanceTimersByTime(120_000);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(p.running).toBe(false);
  });

  it.each<[string, unknown, number]>([
    ['5 s is raised to 10 s', 5, 10_000],
    ['0 is raised to 10 s', 0, 10_000],
    ['a negative number is raised to 10 s', -3, 10_000],
    ['500 s is lowered to 120 s', 500, 120_000],
    ['45.5 s stays', 45.5, 45_500],
    ['a fraction of a millisecond is rounded', 12.3456, 12_346],
    ['null changes nothing', null, 30_000],
    ['a text changes nothing', '45', 30_000],
    ['NaN changes nothing', Number.NaN, 30_000],
    ['infinity changes nothing', Number.POSITIVE_INFINITY, 30_000],
  ])('the service interval: %s', (_name, value, intervalMs) => {
    const { poll: p } = poll();
    p.useServerInterval(value);
    expect(p.intervalMs).toBe(intervalMs);
  });

  it('starts a running timer over with the service interval, and leaves it alone for the same one', () => {
    const { poll: p, sync } = poll();
    p.watch();
    vi.advanceTimersByTime(20_000);
    // The 20 s already waited are lost: the new interval starts here and first fires 45 s later,
    // at 65 s.
    p.useServerInterval(45);
    vi.advanceTimersByTime(44_999);
    expect(sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sync).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(40_000);
    // The same interval returns early, so the 40 s already waited still count and the tick comes 5
    // s later.
    p.useServerInterval(45);
    vi.advanceTimersByTime(5_000);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('does not start a timer for a service interval while nobody watches', () => {
    const { poll: p, sync } = poll();
    p.useServerInterval(10);
    expect(p.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(sync).not.toHaveBeenCalled();
  });
});
