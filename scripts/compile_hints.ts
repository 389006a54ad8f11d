/**
 * The app's code compiled whole as it loads.
 *
 * The script engine compiles most functions only at their first call, on the main thread. A file
 * that starts with the engine's compile hint has all its functions compiled as it loads instead,
 * off the main thread while the file streams in. On a slow phone, compiling function by function
 * was a good part of the start's main-thread work before Today's first card, and of a page's
 * first drawing: the pages' code is fetched ahead at quiet moments, yet each of its functions was
 * still compiled while the tap that opens the page waited.
 *
 * Left out are the chunks of packages the app uses only in part (the map, the realtime client):
 * compiling all of them would cost more than it saves.
 */
import type { Plugin } from 'vite';

/** The engine's hint that every function of the file is called as it loads. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** A built chunk as the choice reads it. */
export interface HintChunk {
  readonly fileName: string;
  /** The chunk's name. */
  readonly name: string;
}

/**
 * The chunks (by file) to compile whole: all but those named in `partlyUsed`. Throws for a name
 * the build has no chunk of, so that a renamed chunk is not silently compiled whole.
 */
export function wholeCompiledChunks(chunks: readonly HintChunk[], partlyUsed: readonly string[]): string[] {
  const names = new Set(chunks.map((chunk) => chunk.name));
  const missing = partlyUsed.filter((name) => !names.has(name));
  if (missing.length > 0) throw new Error(`The build has no chunk ${missing.join(', ')}`);
  return chunks.filter((chunk) => !partlyUsed.includes(chunk.name)).map((chunk) => chunk.fileName);
}

/** Starts every chunk of the build but those named in `partlyUsed` with the compile hint. */
export function compileHints(partlyUsed: readonly string[]): Plugin {
  return {
    name: 'kavori-compile-hints',
    apply: 'build',
    // Once the code is final: a minifier drops comments.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        for (const file of wholeCompiledChunks(chunks, partlyUsed)) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = compileHint + chunk.code;
          // The lines of the source map (the file written, and the chunk's own) move down by the hint's.
          const map = bundle[`${file}.map`];
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}
