/**
 * Small bundles for the build plugins' tests: modules given as text, built with the plugins under
 * test, and what a start of the bundle loads (its entry and what that imports statically).
 */
import { build, type Plugin, type Rolldown } from 'vite';

export interface TestBundle {
  readonly chunks: readonly Rolldown.OutputChunk[];
  /** The chunks a start loads: the entry's and those it imports statically, on all levels. */
  readonly started: readonly Rolldown.OutputChunk[];
}

/** Builds `modules` (by name, their code) from `entry` with `plugins`, unminified and in memory. */
export async function testBundle(
  modules: Readonly<Record<string, string>>,
  entry: string,
  plugins: readonly Plugin[],
): Promise<TestBundle> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root: import.meta.dirname,
    plugins: [
      {
        name: 'kavori-test-modules',
        enforce: 'pre',
        resolveId: (id) => (id in modules ? `\0${id}` : null),
        load: (id) => (id.startsWith('\0') ? (modules[id.slice(1)] ?? null) : null),
      },
      ...plugins,
    ],
    build: { write: false, minify: false, rolldownOptions: { input: entry } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((file) => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const started = new Set<string>();
  const visit = (file: string) => {
    if (started.has(file) || !byFile.has(file)) return;
    started.add(file);
    for (const imported of byFile.get(file)!.imports) visit(imported);
  };
  visit(chunks.find((chunk) => chunk.isEntry)!.fileName);
  return { chunks, started: [...started].map((file) => byFile.get(file)!) };
}
