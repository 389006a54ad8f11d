import { describe, expect, it } from 'vitest';
import { ManualScreenReader, type ScreenReader } from './screen_reader';
import { ScreenReaderState } from './screen_reader_state';

/** A reader whose first answer waits until the test gives it. */
class SlowReader extends ManualScreenReader {
  answer: ((enabled: boolean) => void) | null = null;
  fail: (() => void) | null = null;
  override isEnabled(): Promise<boolean> {
    this.asked += 1;
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.fail = () => reject(new Error('no plugin'));
    });
  }
}

describe('ScreenReaderState', () => {
  it('asks once, then follows the change events', async () => {
    const reader = new ManualScreenReader(true);
    const state = new ScreenReaderState(() => reader);
    expect(state.known).toBeNull();
    expect(await state.enabled()).toBe(true);
    expect(await state.enabled()).toBe(true);
    expect(reader.asked).toBe(1);
    reader.set(false);
    expect(state.known).toBe(false);
    expect(await state.enabled()).toBe(false);
  });

  it.each<[string, (reader: SlowReader) => void, boolean]>([
    ['a failed question counts as off', (reader) => reader.fail?.(), false],
    [
      'a change event before the first answer wins over it',
      (reader) => {
        reader.set(true);
        reader.answer?.(false);
      },
      true,
    ],
  ])('%s', async (_name, act, expected) => {
    const reader = new SlowReader();
    const state = new ScreenReaderState(() => reader);
    const first = state.enabled();
    act(reader);
    expect(await first).toBe(expected);
    expect(state.known).toBe(expected);
  });

  it('forgets an answer that arrives after a reset', async () => {
    const slow = new SlowReader();
    let reader: ScreenReader = slow;
    const state = new ScreenReaderState(() => reader);
    void state.enabled();
    state.reset();
    reader = new ManualScreenReader(false);
    slow.answer?.(true);
    slow.set(true);
    expect(await state.enabled()).toBe(false);
  });
});
