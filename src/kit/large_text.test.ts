/*
 * Drives followDeviceTextSize with a lifecycle moved by hand and a fake scale reader, and checks
 * at which changes TextSize takes the device's value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualAppLifecycle } from '../platform/app_lifecycle';
import { TextSize } from '../platform/text_size';
import { followDeviceTextSize } from './large_text';

describe('followDeviceTextSize', () => {
  let stop: (() => void) | null = null;

  afterEach(async () => {
    // The running follower is kept at module level, so one left over would make the next start
    // return its stop function and ignore the new lifecycle.
    stop?.();
    stop = null;
    await TextSize.install(null);
    TextSize.set(1);
  });

  it('reads the device setting at once and again on every return to the foreground', async () => {
    let reads = 0;
    let deviceScale = 1.3;
    await TextSize.install({
      readScale: async () => {
        reads += 1;
        return deviceScale;
      },
    });
    // Back to 1, so the 1.3 below can come only from the follower's own first read.
    TextSize.set(1);
    reads = 0;

    const lifecycle = new ManualAppLifecycle('resumed');
    stop = followDeviceTextSize(lifecycle);
    // The follower does not wait for its refresh, so the test yields once before it reads the
    // scale.
    await Promise.resolve();
    expect(TextSize.scale).toBe(1.3);

    // Changed in the system settings while the app was away: only coming back reads it.
    deviceScale = 2;
    lifecycle.set('paused');
    await Promise.resolve();
    expect(TextSize.scale).toBe(1.3);
    lifecycle.set('resumed');
    await Promise.resolve();
    expect(TextSize.scale).toBe(2);

    // A second start while it runs adds no second listener.
    expect(followDeviceTextSize(lifecycle)).toBe(stop);
    reads = 0;
    lifecycle.set('resumed');
    await Promise.resolve();
    expect(reads).toBe(1);

    stop();
    stop = null;
    lifecycle.set('resumed');
    await Promise.resolve();
    expect(reads).toBe(1);
  });
});
