/*
 * Checks how a build's table becomes a list of files for each module, and how `ModulePreloads`
 * turns those lists into requests. The parser is called directly with good and bad tables. The
 * class gets a fake reader, mostly fed by the same parser, and a fake fetcher that records what it
 * is handed, so neither the network nor the page is touched. The expectations compare whole
 * batches in order, and so cover the grouping of files as well as the choice of them.
 */
import { describe, expect, it } from 'vitest';
import { ModulePreloads, preloadLists } from './module_preloads';

const hostUrl = 'https://localhost/assets/kavori_app-Ab1_cD2e.js';
/**
 * The numbers are positions in `files`. Position 1 belongs to both modules, which gives the tests
 * below a shared file to ask for only once.
 */
const table = {
  host: 'assets/kavori_app-Ab1_cD2e.js',
  files: ['assets/gallery_screen-X.js', 'assets/button-Y.js', 'assets/money_screen-Z.js'],
  modules: { 'src/features/gallery/gallery_screen.tsx': [0, 1], 'src/features/money/money_screen.tsx': [2, 1] },
};

describe('preloadLists', () => {
  it('reads each module its files', () => {
    expect(preloadLists(table, hostUrl)).toEqual(
      new Map([
        ['src/features/gallery/gallery_screen.tsx', ['assets/gallery_screen-X.js', 'assets/button-Y.js']],
        ['src/features/money/money_screen.tsx', ['assets/money_screen-Z.js', 'assets/button-Y.js']],
      ]),
    );
  });

  // One bad entry rejects the whole table rather than its module alone. Index 3 is just past the
  // three files and reads undefined, while 0.5 fails the integer check.
  it.each<[string, unknown, string]>([
    ['made for another build', table, 'https://localhost/assets/kavori_app-Zz9_yY8x.js'],
    ['not a table', ['assets/gallery_screen-X.js'], hostUrl],
    ['without its host', { ...table, host: undefined }, hostUrl],
    ['with a file that is not a name', { ...table, files: [...table.files, 7] }, hostUrl],
    ['with an index past its files', { ...table, modules: { 'src/a.ts': [0, 3] } }, hostUrl],
    ['with an index that is not one', { ...table, modules: { 'src/a.ts': [0.5] } }, hostUrl],
    ['with a list that is not one', { ...table, modules: { 'src/a.ts': 0 } }, hostUrl],
  ])('is not used when %s', (_name, read, url) => {
    expect(preloadLists(read, url)).toBeNull();
  });
});

describe('ModulePreloads', () => {
  // Each inner array is one call of the fetcher, copied as it arrives; a call that is skipped
  // leaves no entry.
  function preloads(read: () => Promise<ReturnType<typeof preloadLists>>) {
    const asked: string[][] = [];
    return { asked, preloads: new ModulePreloads(read, (files) => asked.push([...files])) };
  }

  it('asks for a module’s files at once, each file once, also for a module loaded before the table came', async () => {
    // Replaced by the real resolve function when `run.read()` calls the reader, so it must not be
    // used before then.
    let arrive: (lists: ReturnType<typeof preloadLists>) => void = () => undefined;
    const { asked, preloads: run } = preloads(() => new Promise((resolve) => (arrive = resolve)));
    run.preload('src/features/gallery/gallery_screen.tsx');
    const reading = run.read();
    expect(asked).toEqual([]);
    arrive(preloadLists(table, hostUrl));
    await reading;
    expect(asked).toEqual([['assets/gallery_screen-X.js', 'assets/button-Y.js']]);
    // Its files are at 2 and 1, but 1 was already asked for with the gallery, so only the money
    // screen's own file is left. The two calls after it add no batch: one module has nothing left,
    // the other is not in the table.
    run.preload('src/features/money/money_screen.tsx');
    run.preload('src/features/gallery/gallery_screen.tsx');
    run.preload('src/features/home/home_screen.tsx');
    expect(asked).toEqual([['assets/gallery_screen-X.js', 'assets/button-Y.js'], ['assets/money_screen-Z.js']]);
  });

  it('asks for code fetched ahead at most a budget of files, leaving out what was asked for or the page has', async () => {
    const big = {
      host: table.host,
      files: ['assets/a.js', 'assets/b.js', 'assets/c.js', 'assets/d.js', 'assets/e.js', 'assets/f.js'],
      modules: { 'src/features/a.tsx': [0, 1, 2, 3, 4, 5], 'src/features/b.tsx': [1] },
    };
    const asked: string[][] = [];
    const inPage = new Set(['assets/c.js']);
    const run = new ModulePreloads(
      () => Promise.resolve(preloadLists(big, hostUrl)),
      (files) => asked.push([...files]),
    );
    await run.read();
    run.preload('src/features/b.tsx');
    // Of six files, b was asked for above and c is in the page, leaving a, d, e and f; the budget
    // of 2 takes a and d, so the module is not done.
    expect(run.preloadSome('src/features/a.tsx', 2, inPage)).toEqual({ asked: 2, done: false });
    // The start brought one of them meanwhile.
    inPage.add('assets/e.js');
    // Only f is still due, as the page is checked anew on each call.
    expect(run.preloadSome('src/features/a.tsx', 2, inPage)).toEqual({ asked: 1, done: true });
    expect(run.preloadSome('src/features/a.tsx', 2, inPage)).toEqual({ asked: 0, done: true });
    expect(run.preloadSome('src/features/nothing.tsx', 2, inPage)).toEqual({ asked: 0, done: true });
    expect(asked).toEqual([['assets/b.js'], ['assets/a.js', 'assets/d.js'], ['assets/f.js']]);
  });

  it.each<[string, () => Promise<ReturnType<typeof preloadLists>>]>([
    ['is missing', () => Promise.resolve(null)],
    ['cannot be read', () => Promise.reject(new Error('offline'))],
  ])('leaves the modules to their own imports when the table %s', async (_name, read) => {
    const { asked, preloads: run } = preloads(read);
    // Called before the read, so this module waits in the set; the read then goes through it with
    // an empty map and asks for nothing.
    run.preload('src/features/gallery/gallery_screen.tsx');
    await run.read();
    run.preload('src/features/money/money_screen.tsx');
    expect(run.preloadSome('src/features/money/money_screen.tsx', 16, new Set())).toEqual({ asked: 0, done: true });
    expect(asked).toEqual([]);
  });
});
