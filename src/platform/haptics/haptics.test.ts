import { afterEach, describe, expect, it } from 'vitest';
import { Haptics, installHaptics, prepareHaptics, RecordingHaptics, type HapticsBinding } from './haptics';

afterEach(() => installHaptics(null));

describe('Haptics', () => {
  it('hands each operation its own feedback', async () => {
    const recorder = new RecordingHaptics();
    installHaptics(recorder);
    await Promise.all([Haptics.selection(), Haptics.impact(), Haptics.success(), Haptics.warning(), Haptics.error()]);
    expect(recorder.played).toEqual(['selection', 'impact', 'success', 'warning', 'error']);
  });

  it('never fails its caller where the platform has no haptics', async () => {
    installHaptics({ play: () => Promise.reject(new Error('Browser does not support the vibrate API')) });
    await expect(Haptics.error()).resolves.toBeUndefined();
    installHaptics({
      play: () => {
        throw new Error('not implemented');
      },
    });
    await expect(Haptics.selection()).resolves.toBeUndefined();
  });

  it('prepares the platform without playing a feedback, and never fails where that fails', async () => {
    const recorder = new RecordingHaptics();
    let prepared = 0;
    installHaptics(Object.assign(recorder, { prepare: async () => void (prepared += 1) }));
    await prepareHaptics();
    expect(prepared).toBe(1);
    expect(recorder.played).toEqual([]);
    const failing: HapticsBinding[] = [
      { play: async () => undefined },
      { play: async () => undefined, prepare: () => Promise.reject(new Error('unavailable')) },
      {
        play: async () => undefined,
        prepare: () => {
          throw new Error('not implemented');
        },
      },
    ];
    for (const binding of failing) {
      installHaptics(binding);
      await expect(prepareHaptics()).resolves.toBeUndefined();
    }
  });
});
