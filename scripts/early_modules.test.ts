/*
 * Checks which chunk and style files are picked for early fetching, against small bundles written
 * by hand, so no build has to run. The shared bundle is keyed by file name because the walk looks
 * up each import by that key. The style case starts from the chunk list the first case expects,
 * just as the plugin passes the result of one function to the other.
 */
import { describe, expect, it } from 'vitest';
import { earlyModuleFiles, earlyStyleFiles, type BundleChunk } from './early_modules';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null): BundleChunk => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId,
});

/** The entry, the app's creation (which imports a shared chunk, the entry and, later, a lazy page) and the page. */
const bundle: Record<string, BundleChunk> = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/runtime.js'], '/repo/src/main.tsx'),
    chunk('assets/runtime.js'),
    chunk(
      'assets/app_creation.js',
      ['assets/index.js', 'assets/storage.js', 'assets/runtime.js'],
      '/repo/src/shell/app_creation.ts',
    ),
    // The storage and the toolkit import each other.
    chunk('assets/storage.js', ['assets/toolkit.js']),
    chunk('assets/toolkit.js', ['assets/storage.js']),
    chunk('assets/lazy_page.js', ['assets/toolkit.js'], '/repo/src/features/page.tsx'),
    { type: 'asset' as const, fileName: 'assets/app_creation.css' },
  ].map((item) => [item.fileName, item]),
);

describe('the modules fetched from the start', () => {
  // The walk goes from app_creation.js through index.js and runtime.js, then to storage.js and
  // toolkit.js. The last imports storage.js, which is already seen, so the cycle ends there and
  // toolkit.js is listed first.
  it('are the chunk and what it imports statically, imports first, without the entry’s own or its lazy pages', () => {
    // Skipped files are still walked through and only left out of the list, so runtime.js needs
    // its own entry here besides index.js.
    const skip = new Set(['assets/index.js', 'assets/runtime.js']);
    expect(earlyModuleFiles(bundle, 'src/shell/app_creation.ts', skip)).toEqual([
      'assets/toolkit.js',
      'assets/storage.js',
      'assets/app_creation.js',
    ]);
  });

  it('start from the chunk holding the module when it was grouped with others', () => {
    // No chunk here has a facade ending in the wanted path, so the search falls back to the module
    // lists and finds creation.js.
    const grouped: Record<string, BundleChunk> = {
      'assets/index.js': chunk('assets/index.js', [], '/repo/src/main.tsx'),
      'assets/toolkit.js': chunk('assets/toolkit.js'),
      'assets/creation.js': {
        ...chunk('assets/creation.js', ['assets/index.js', 'assets/toolkit.js']),
        moduleIds: ['/repo/src/shell/app_creation.ts', '/repo/src/shell/launch.ts'],
      },
    };
    expect(earlyModuleFiles(grouped, 'src/shell/app_creation.ts', new Set(['assets/index.js']))).toEqual([
      'assets/toolkit.js',
      'assets/creation.js',
    ]);
  });

  it('are none for a module that made no chunk', () => {
    expect(earlyModuleFiles(bundle, 'src/shell/elsewhere.ts', new Set())).toEqual([]);
  });

  it('link the style sheets of those chunks, each once, in their order', () => {
    const styled = (fileName: string, css: string[]): BundleChunk => ({
      ...chunk(fileName),
      viteMetadata: { importedCss: new Set(css) },
    });
    const files = ['assets/toolkit.js', 'assets/storage.js', 'assets/app_creation.js'];
    // The spread comes first so that the styled chunks replace the plain ones; storage.js keeps no
    // style metadata and adds nothing.
    const withStyles: Record<string, BundleChunk> = {
      ...bundle,
      'assets/toolkit.js': styled('assets/toolkit.js', ['assets/toolkit.css']),
      'assets/app_creation.js': styled('assets/app_creation.js', ['assets/app_creation.css', 'assets/toolkit.css']),
    };
    // Gathered in order, the sheets are toolkit, app_creation, toolkit; the repeat is dropped and
    // the first place kept.
    expect(earlyStyleFiles(withStyles, files)).toEqual(['assets/toolkit.css', 'assets/app_creation.css']);
    expect(earlyStyleFiles(bundle, files)).toEqual([]);
  });
});
