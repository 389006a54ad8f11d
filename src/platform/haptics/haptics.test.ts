import { afterEach, describe, expect, it } from 'vitest';
import { Haptics, installHaptics, RecordingHaptics } from './haptics';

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
});
