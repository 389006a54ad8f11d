import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from './loaded_on_first_call';

interface Greeter {
  greet(name: string, times: number): Promise<string>;
  fail(): Promise<void>;
}

class RealGreeter implements Greeter {
  async greet(name: string, times: number): Promise<string> {
    return `${'hi '.repeat(times)}${name}`;
  }

  async fail(): Promise<void> {
    throw new Error('refused');
  }
}

const calls = { greet: true, fail: true } as const;

describe('loadedOnFirstCall', () => {
  it('loads the binding with its first call only, once, and answers as it does', async () => {
    const load = vi.fn(async () => new RealGreeter());
    const greeter = loadedOnFirstCall<Greeter>(load, calls);
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([greeter.greet('Ana', 2), greeter.greet('Ben', 1)]);
    expect([first, second]).toEqual(['hi hi Ana', 'hi Ben']);
    await expect(greeter.fail()).rejects.toThrow('refused');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again with the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new RealGreeter());
    const greeter = loadedOnFirstCall<Greeter>(load, calls);
    await expect(greeter.greet('Ana', 1)).rejects.toThrow('offline');
    await expect(greeter.greet('Ana', 1)).resolves.toBe('hi Ana');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
