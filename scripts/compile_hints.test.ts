import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { compileHint, compileHints, wholeCompiledChunks, type HintChunk } from './compile_hints';

/** A chunk of `modules` (id to the length of its code). */
function chunk(
  fileName: string,
  modules: Record<string, number>,
  { name = fileName.replace(/-.*$/, ''), isEntry = false, imports = [] as string[] } = {},
): HintChunk {
  return {
    fileName,
    name,
    isEntry,
    imports,
    modules: Object.fromEntries(Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }])),
  };
}

const build: HintChunk[] = [
  chunk('index-a.js', { '/app/src/main.tsx': 100, '/app/node_modules/react-dom/index.js': 5000 }, { isEntry: true }),
  chunk('shell-b.js', { '/app/src/shell.tsx': 900 }, { imports: ['shared-c.js'] }),
  // Imported by a step of the start: it ran with the start.
  chunk('shared-c.js', { '/app/src/kit/button.tsx': 300 }),
  chunk('money_screen-d.js', { '/app/src/features/money_screen.tsx': 800 }, { imports: ['shared-c.js', 'icons-e.js'] }),
  // A page with a little of a package in it.
  chunk('gallery_screen-f.js', { '/app/src/features/gallery.tsx': 600, '/app/node_modules/virtual/list.js': 400 }),
  // A package's code with a small view of the app around it.
  chunk('map_view-g.js', { '/app/src/features/map_view.ts': 200, '/app/node_modules/maps/dist/maps.js': 90000 }),
  chunk('icons-e.js', { '\0icons/arrow': 50 }),
  chunk('realtime-h.js', { '/app/node_modules/realtime/index.js': 20000 }),
];

describe('wholeCompiledChunks', () => {
  it("marks the chunks loaded after the start whose code is mostly the app's own", () => {
    expect(wholeCompiledChunks(build, new Set(['index', 'shell'])).sort()).toEqual([
      'gallery_screen-f.js',
      'money_screen-d.js',
    ]);
  });

  it('leaves a chunk alone once a step of the start loads it', () => {
    expect(wholeCompiledChunks(build, new Set(['index', 'shell', 'money_screen']))).toEqual(['gallery_screen-f.js']);
  });
});

describe('compileHints', () => {
  it('starts each marked chunk with the hint and moves its source map down a line', () => {
    const output = (fileName: string, code: string) => ({
      ...build.find((built) => built.fileName === fileName)!,
      type: 'chunk' as const,
      code,
      map: { mappings: 'AAAA' },
    });
    const bundle = {
      'money_screen-d.js': output('money_screen-d.js', 'export const a = 1;'),
      'money_screen-d.js.map': { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
      'shell-b.js': output('shell-b.js', 'export const b = 2;'),
    } as unknown as Rolldown.OutputBundle;
    const plugin = compileHints(['index', 'shell']);
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: Rolldown.OutputBundle) => void };
    hook.handler({}, bundle);

    const money = bundle['money_screen-d.js'] as Rolldown.OutputChunk;
    expect(money.code).toBe(`${compileHint}export const a = 1;`);
    expect(money.map?.mappings).toBe(';AAAA');
    expect(JSON.parse((bundle['money_screen-d.js.map'] as Rolldown.OutputAsset).source as string)).toEqual({
      version: 3,
      mappings: ';AAAA',
    });
    expect((bundle['shell-b.js'] as Rolldown.OutputChunk).code).toBe('export const b = 2;');
  });
});
