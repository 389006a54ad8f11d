/*
 * Covers the choice of chunks that get the compile hint and the plugin hook that writes it. Chunks
 * are excluded by their `name`, while the result lists their `fileName`. The hook is called
 * directly on a hand-made bundle, which it changes in place, so the assertions read that same
 * object afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { compileHint, compileHints, wholeCompiledChunks } from './compile_hints';

const chunks = [
  { fileName: 'assets/index-a.js', name: 'index' },
  { fileName: 'assets/money_screen-b.js', name: 'money_screen' },
  { fileName: 'assets/map_view_web-c.js', name: 'map_view_web' },
];

describe('wholeCompiledChunks', () => {
  it('marks every chunk but the ones named as used in part', () => {
    expect(wholeCompiledChunks(chunks, ['map_view_web'])).toEqual(['assets/index-a.js', 'assets/money_screen-b.js']);
  });

  // An excluded name that matches nothing must throw; otherwise a renamed chunk would silently get
  // the hint.
  it('refuses a name the build has no chunk of', () => {
    expect(() => wholeCompiledChunks(chunks, ['map_view_web', 'realtime'])).toThrow('no chunk realtime');
  });
});

describe('compileHints', () => {
  it('starts each marked chunk with the hint and moves its source map down a line', () => {
    const output = (fileName: string, name: string, code: string) => ({
      type: 'chunk' as const,
      fileName,
      name,
      code,
      map: { mappings: 'AAAA' },
    });
    // The source map appears twice, as the chunk's `map` object and as a separate `.map` asset
    // holding JSON text, and both have to be shifted.
    const bundle = {
      'money_screen-b.js': output('money_screen-b.js', 'money_screen', 'export const a = 1;'),
      'money_screen-b.js.map': { type: 'asset' as const, source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
      'map_view_web-c.js': output('map_view_web-c.js', 'map_view_web', 'export const b = 2;'),
    } as unknown as Rolldown.OutputBundle;
    const hook = compileHints(['map_view_web']).generateBundle as {
      handler: (options: unknown, bundle: Rolldown.OutputBundle) => void;
    };
    hook.handler({}, bundle);

    const money = bundle['money_screen-b.js'] as Rolldown.OutputChunk;
    expect(money.code).toBe(`${compileHint}export const a = 1;`);
    // In source map mappings a semicolon ends a generated line, so the leading one leaves the
    // hint's line unmapped and moves the old first line to the second.
    expect(money.map?.mappings).toBe(';AAAA');
    expect(JSON.parse((bundle['money_screen-b.js.map'] as Rolldown.OutputAsset).source as string)).toEqual({
      version: 3,
      mappings: ';AAAA',
    });
    expect((bundle['map_view_web-c.js'] as Rolldown.OutputChunk).code).toBe('export const b = 2;');
  });
});
