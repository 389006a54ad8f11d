/**
 * The pages' code compiled whole as it arrives.
 *
 * The script engine compiles most functions only at their first call, on the main thread. The
 * pages' code is fetched ahead at quiet moments once the first screen is drawn, yet each function
 * of a page was still compiled while the tap that opens it waited: on a slow phone a good part of
 * the page's first drawing. A file that starts with the engine's compile hint has all its
 * functions compiled as it loads instead.
 *
 * Marked are the chunks that the start does not load (its steps and all they import) and whose
 * code is mostly the app's own: a page's code runs when the page draws, where a package (the map,
 * the realtime client) is used in part, and compiling it whole would cost more than it saves.
 */
import type { Plugin } from 'vite';

/** The engine's hint that every function of the file is called as it loads. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** A built chunk as the choice reads it. */
export interface HintChunk {
  readonly fileName: string;
  /** The chunk's name (a start step's chunk carries the step's). */
  readonly name: string;
  readonly isEntry: boolean;
  /** The files of the chunks it imports statically. */
  readonly imports: readonly string[];
  /** Its modules by id, with the length of the code each left in it. */
  readonly modules: Readonly<Record<string, { readonly renderedLength: number }>>;
}

/** Whether a module is one of the app's own files: not a package's, not one a plugin makes. */
function isAppModule(id: string): boolean {
  return !id.startsWith('\0') && !/(^|[\\/])node_modules[\\/]/.test(id);
}

/** The chunks (by file) to compile whole, of a build whose start loads the chunks named `steps`. */
export function wholeCompiledChunks(chunks: readonly HintChunk[], steps: ReadonlySet<string>): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const start = new Set<string>();
  const visit = (file: string) => {
    if (start.has(file) || !byFile.has(file)) return;
    start.add(file);
    for (const imported of byFile.get(file)!.imports) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry || steps.has(chunk.name)) visit(chunk.fileName);
  return chunks
    .filter((chunk) => {
      if (start.has(chunk.fileName)) return false;
      let own = 0;
      let all = 0;
      for (const [id, module] of Object.entries(chunk.modules)) {
        all += module.renderedLength;
        if (isAppModule(id)) own += module.renderedLength;
      }
      return own > 0 && own * 2 >= all;
    })
    .map((chunk) => chunk.fileName);
}

/** Starts the pages' chunks with the compile hint, in a build whose start loads the chunks named `steps`. */
export function compileHints(steps: readonly string[]): Plugin {
  const named = new Set(steps);
  return {
    name: 'kavori-compile-hints',
    apply: 'build',
    // Once the code is final: a minifier drops comments.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        for (const file of wholeCompiledChunks(chunks, named)) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = compileHint + chunk.code;
          // The source map's lines move down by the hint's.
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
