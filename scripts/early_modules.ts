/**
 * Lets the page fetch, from its first line, the modules that its entry imports at once on start
 * (the app's creation and what it imports): without it the browser learns of them only once the
 * entry's own modules have run, and then waits for them with nothing else to do. They are named in
 * the page as module preloads, so they are fetched and compiled while the entry runs, and run
 * only when the entry imports them, as before. Their style sheets are linked in the page too: the
 * entry's import of them would otherwise fetch those first and run nothing until they are in.
 */
import type { Plugin } from 'vite';

/** The slice of a bundle's chunk this needs. */
export interface BundleChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly moduleIds?: readonly string[];
  readonly imports?: readonly string[];
  /** The style sheets the chunk's modules import. */
  readonly viteMetadata?: { readonly importedCss?: ReadonlySet<string> };
}

/**
 * The files of the chunk made from the module `moduleId` ends with (or, where the module was
 * grouped with others, of the chunk holding it), and of every chunk it imports statically, in load
 * order; those listed in `skip` (the entry's own) left out. Empty when no chunk has that module.
 */
export function earlyModuleFiles(
  bundle: Readonly<Record<string, BundleChunk>>,
  moduleId: string,
  skip: ReadonlySet<string>,
): string[] {
  const named = (id: string | null | undefined) => id?.replaceAll('\\', '/').endsWith(moduleId) === true;
  const chunks = Object.values(bundle).filter((chunk) => chunk.type === 'chunk');
  const start =
    chunks.find((chunk) => named(chunk.facadeModuleId)) ?? chunks.find((chunk) => chunk.moduleIds?.some(named));
  if (!start) return [];
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk') return;
    for (const imported of chunk.imports ?? []) visit(imported);
    if (!skip.has(fileName)) files.push(fileName);
  };
  visit(start.fileName);
  return files;
}

/** The style sheets of the chunks `files`, in their order, each once. */
export function earlyStyleFiles(bundle: Readonly<Record<string, BundleChunk>>, files: readonly string[]): string[] {
  const styles = files.flatMap((file) => [...(bundle[file]?.viteMetadata?.importedCss ?? [])]);
  return [...new Set(styles)];
}

/** Names the modules of `moduleIds` (paths from the project's root) as module preloads of the page. */
export function earlyModules(moduleIds: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'kavori-early-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as Readonly<Record<string, BundleChunk>> | undefined;
        if (!bundle) return html;
        // The entry and what it imports statically are in the page already.
        const skip = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && html.includes(`${base}${chunk.fileName}"`)) skip.add(chunk.fileName);
        }
        const files = [...new Set(moduleIds.flatMap((id) => earlyModuleFiles(bundle, id, skip)))];
        const styles = earlyStyleFiles(bundle, files).filter((file) => !html.includes(`${base}${file}"`));
        return [
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
