import { describe, expect, it } from 'vitest';
import { loadPackageLicences } from './licences_screen';

const bundle = (text: string | Error) => ({
  loadString: async () => {
    if (text instanceof Error) throw text;
    return text;
  },
});

describe('loadPackageLicences', () => {
  it('reads the shipped notices and leaves out what it cannot use; a missing or broken file gives none', async () => {
    const file = JSON.stringify([
      { packages: ['react 19.2.0'], licence: 'MIT', text: 'MIT License …' },
      { packages: [], text: 'no packages' },
      { packages: ['x 1'], text: { toString: 1 } },
      'not a notice',
    ]);
    expect(await loadPackageLicences(bundle(file))).toEqual([{ packages: ['react 19.2.0'], text: 'MIT License …' }]);
    expect(await loadPackageLicences(bundle(new Error('Asset answered 404')))).toEqual([]);
    expect(await loadPackageLicences(bundle('{"not":'))).toEqual([]);
  });
});
