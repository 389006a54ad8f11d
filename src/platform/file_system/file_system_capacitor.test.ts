import { describe, expect, it } from 'vitest';
import { nativeFreeSpace } from './file_system_capacitor';

describe('the free space the phone reports', () => {
  it.each<[string, () => Promise<{ bytes?: unknown } | undefined>, number | null]>([
    ['bytes of the volume', async () => ({ bytes: 1_234_567.9 }), 1_234_567],
    ['nothing free', async () => ({ bytes: 0 }), 0],
    ['no answer', async () => undefined, null],
    ['a text', async () => ({ bytes: '500' }), null],
    ['a negative number', async () => ({ bytes: -1 }), null],
    [
      'a phone without the plugin',
      async () => {
        throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
      },
      null,
    ],
  ])('%s', async (_name, answer, expected) => {
    expect(await nativeFreeSpace('/data/files/navigation-packages', { freeSpace: answer })).toBe(expected);
  });
});
