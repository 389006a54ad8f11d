/**
 * Fewer, larger chunks on the way to the first screens.
 *
 * Left to itself, the bundler makes one chunk for each set of lazily loaded modules that share
 * some code. With dozens of lazy pages, a start then fetches dozens of files of a few hundred
 * bytes each (an icon, a button, a date label), and on a slow phone each file costs the main
 * thread several milliseconds however small it is.
 *
 * A start opens its lazily loaded modules in a known order. Each of them here gets one chunk
 * holding what it needs that the earlier ones of that order do not: what the start needs arrives
 * in a handful of files, and each module still arrives with the first step of the start that
 * needs it. A page opened later that shares such code loads the chunk of the step that holds it.
 */
import { relative, resolve, sep } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** One module of a start (the page's entry or one it loads lazily), and the chunk that takes what it adds. */
export interface StartStep {
  /** The module, relative to the project root. */
  readonly module: string;
  /** The name of its chunk. */
  readonly chunk: string;
  /**
   * A step that only some starts load, and none of the others builds on: a path that leaves the
   * others' here (the login, which a signed-out guest sees instead of the shell), or one of
   * several parts a screen loads side by side as its day needs them. Its chunk takes only what no
   * other step reaches; what it shares with any other step, apart or not, goes to the chunk of
   * the last step before it that is not apart, where all of them find it, and no other step's
   * chunk may need its chunk.
   */
  readonly apart?: boolean;
}

/** What the grouping reads of a module. */
export interface ModuleFacts {
  /** Its static imports. */
  readonly imports: readonly string[];
  /** The modules that import it statically. */
  readonly importers: readonly string[];
  /** Whether some module loads it lazily. */
  readonly loadedLazily: boolean;
  /**
   * False for a module declared free of side effects: which of its imports are needed then
   * depends on which of its exports are used, which the graph does not tell.
   */
  readonly sideEffects: boolean;
}

/**
 * The chunk of each module a start needs, by module id; a module not in the map stays with the
 * bundler's own chunking.
 *
 * - The first step, the page's entry, takes every module it reaches, as the bundler's own entry
 *   chunk does: nothing loads before it.
 * - A later step takes the app's own modules that it reaches through modules with side effects
 *   only, and that no earlier step reaches in any way: those imports are needed for certain, and no
 *   step's chunk holds anything an earlier step might load. A module free of side effects may be
 *   imported for a part that the step does not use, so the walk stops there. Code
 *   of packages stays with the bundler: other modules of the package import it too, and a chunk of
 *   theirs would import the step's chunk while the step's chunk imports theirs.
 * - Then a package's module joins the earliest chunk of the modules importing it, until no more
 *   joins, when all of them are in the steps' chunks, or when one is a module of the app that a
 *   step takes and none outside the chunks is a package's (the app's own modules outside them are
 *   in pages loaded later, whose chunks may import a step's chunk). Left to itself, the bundler
 *   would put a module that only a step and the pages it loads need with the module of that step,
 *   itself in the step's chunk, which would then import its own entry; a package's module imported
 *   by other packages' modules stays with the bundler, as their chunks would import the step's
 *   chunk while it imports theirs.
 *
 * - A step apart takes the modules that no other step reaches; the others that it reaches first
 *   go to the last step before it that is not apart.
 *
 * Throws for a step the build does not have, so that a moved module does not silently end the
 * grouping.
 */
export function startChunkOf(
  steps: readonly StartStep[],
  factsOf: (id: string) => ModuleFacts | null,
): Map<string, string> {
  /** Every module the step reaches, and those it reaches through modules with side effects. */
  const walk = (step: StartStep) => {
    const first = factsOf(step.module);
    if (first === null) throw new Error(`The build has no module ${step.module}`);
    const all = new Set<string>();
    const certain = new Set<string>();
    const pending: Array<[string, boolean]> = [[step.module, first.sideEffects]];
    while (pending.length > 0) {
      const [id, sure] = pending.pop()!;
      if (all.has(id) && (!sure || certain.has(id))) continue;
      all.add(id);
      if (sure) certain.add(id);
      for (const next of factsOf(id)?.imports ?? []) pending.push([next, sure && factsOf(next)?.sideEffects === true]);
    }
    return { all, certain };
  };
  const walks = steps.map(walk);
  /** How many steps reach each module. */
  const reachers = new Map<string, number>();
  for (const { all } of walks) for (const id of all) reachers.set(id, (reachers.get(id) ?? 0) + 1);
  /** For each step apart, the chunk of the step before it. */
  const anchorOf = new Map<string, string>();
  const reached = new Set<string>();
  const chunks = new Map<string, string>();
  let anchor: string | null = null;
  for (const [index, step] of steps.entries()) {
    const { all, certain } = walks[index]!;
    if (index === 0) for (const id of all) chunks.set(id, step.chunk);
    else
      for (const id of certain) {
        if (reached.has(id) || isPackageModule(id)) continue;
        chunks.set(id, step.apart && anchor !== null && reachers.get(id)! > 1 ? anchor : step.chunk);
      }
    for (const id of all) reached.add(id);
    if (step.apart && anchor !== null) anchorOf.set(step.chunk, anchor);
    if (!step.apart) anchor = step.chunk;
  }
  const order = new Map(steps.map((step, index) => [step.chunk, index]));
  const walked = new Set(chunks.keys());
  for (let joined = true; joined;) {
    joined = false;
    for (const id of reached) {
      const facts = factsOf(id);
      if (chunks.has(id) || !facts || facts.loadedLazily || !isPackageModule(id)) continue;
      const outside = facts.importers.filter((importer) => !chunks.has(importer));
      const joins =
        outside.length === 0 ||
        (facts.importers.some((importer) => walked.has(importer) && !isPackageModule(importer)) &&
          !outside.some(isPackageModule));
      if (!joins) continue;
      const named = facts.importers.map((importer) => chunks.get(importer)).filter((chunk) => chunk !== undefined);
      // A package that a step apart shares with other steps goes where both find it.
      const alone = new Set(named).size === 1;
      const earliest = named
        .map((chunk) => (alone ? chunk : (anchorOf.get(chunk) ?? chunk)))
        .sort((a, b) => order.get(a)! - order.get(b)!)[0];
      if (earliest === undefined) continue;
      chunks.set(id, earliest);
      joined = true;
    }
  }
  return chunks;
}

function isPackageModule(id: string): boolean {
  return /(^|[\\/])node_modules[\\/]/.test(id);
}

/** A built chunk as the check below reads it. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  /** The files of the chunks it imports statically. */
  readonly imports: readonly string[];
}

/**
 * What is wrong with the chunks of a build made with `chunkOf`: a step's chunk that needs, through
 * its static imports, the chunk of a later step, of a step apart, or itself (a cycle, whose modules
 * would run out of order). Empty when nothing is.
 */
export function startChunkFaults(
  built: readonly BuiltChunk[],
  steps: readonly StartStep[],
  chunkOf: ReadonlyMap<string, string>,
): string[] {
  const byFile = new Map(built.map((chunk) => [chunk.fileName, chunk]));
  const order = new Map(steps.map((step, index) => [step.chunk, index]));
  const stepOf = (chunk: BuiltChunk) => {
    const names = new Set(chunk.moduleIds.map((id) => chunkOf.get(id)).filter((name) => name !== undefined));
    return names.size === 1 ? order.get([...names][0]!)! : -1;
  };
  const faults: string[] = [];
  for (const chunk of built) {
    const step = stepOf(chunk);
    if (step < 0) continue;
    const seen = new Set<string>();
    const pending = [...chunk.imports];
    while (pending.length > 0) {
      const file = pending.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      const imported = byFile.get(file);
      if (!imported) continue;
      const other = stepOf(imported);
      if (file === chunk.fileName) faults.push(`${chunk.fileName} imports itself through other chunks`);
      else if (other >= 0 && other !== step && (other > step || steps[other]!.apart))
        faults.push(`${chunk.fileName} (${steps[step]!.chunk}) needs ${file} (${steps[other]!.chunk})`);
      pending.push(...imported.imports);
    }
  }
  return faults;
}

/**
 * The scripts a dynamic import fetches beside its own (`deps`, the chunks it imports statically),
 * by the files of the chunk imported (`file`) and of the chunk importing it (`host`).
 *
 * The bundler lists them in the importing chunk, in one table of file names for all its dynamic
 * imports: for the shell's lazily loaded pages, sheets and prompts that is hundreds of names,
 * which every start would fetch with the shell before its first screen, though none of those
 * modules is loaded before it. So an import from a step's chunk of a module that no step holds
 * lists none here: those lists go to the module preload table instead (`modulePreloadTable`), which
 * the app reads once its first screen is drawn. The steps' own imports, and the imports of chunks
 * loaded later, keep their lists. Style sheets are not in `deps`: they load with their module as
 * before.
 */
export function startPreloads(
  file: string,
  deps: readonly string[],
  host: string,
  stepChunks: ReadonlySet<string>,
  tableHosts: ReadonlySet<string> = new Set(),
): string[] {
  return listedApart(file, host, stepChunks, tableHosts) ? [] : [...deps];
}

/**
 * Whether the scripts of an import of `file` from `host` are listed in the module preload table:
 * an import from a step's chunk, or from one of `tableHosts` (chunks by name), of a module no step
 * holds.
 */
function listedApart(
  file: string,
  host: string,
  stepChunks: ReadonlySet<string>,
  tableHosts: ReadonlySet<string>,
): boolean {
  const stepOf = (name: string) => stepChunks.has(chunkNameOf(name));
  return (stepOf(host) || tableHosts.has(chunkNameOf(host))) && !stepOf(file);
}

/** The chunk's name in its file's name (`assets/<name>-<hash>.js`); the file's name without one. */
function chunkNameOf(file: string): string {
  const base = file.slice(file.lastIndexOf('/') + 1);
  const match = /^(.*)-[\w-]{8}\.js$/.exec(base);
  return match ? match[1]! : base;
}

/**
 * The chunk's file (`file`) and those of every chunk it imports statically, on all levels, the
 * chunk first; none of `skip`, nor what only they import.
 */
function staticClosure(
  byFile: ReadonlyMap<string, { readonly imports: readonly string[] }>,
  file: string,
  skip: ReadonlySet<string> = new Set(),
): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name) || skip.has(name) || !byFile.has(name)) return;
    seen.add(name);
    for (const imported of byFile.get(name)!.imports) visit(imported);
  };
  visit(file);
  return [...seen];
}

/**
 * The scripts of `deps` that the chunk importing them (`host`, among `chunks` by file) has not
 * loaded yet. What the host imports statically, on all levels, ran before the host did: asking
 * for it again only costs the page a link element, its address parsed, and a look into the
 * module map, and a start asks for many such (the entry's own chunk among them).
 */
export function notLoadedBy(
  deps: readonly string[],
  host: string,
  chunks: ReadonlyMap<string, { readonly imports: readonly string[] }>,
): string[] {
  const loaded = new Set(staticClosure(chunks, host));
  return deps.filter((dep) => !loaded.has(dep));
}

/** A built chunk as the module preload table reads it. */
export interface TableChunk extends BuiltChunk {
  /** The files of the chunks it imports dynamically. */
  readonly dynamicImports: readonly string[];
}

/**
 * The scripts each lazily loaded module needs, for the imports whose lists the start's chunks
 * leave out (`startPreloads`): by module (its path from the project's root), indexes into `files`,
 * its own chunk's file first, then every chunk that chunk imports statically, on all levels, as
 * the bundler would have listed them. Fetched all at once, a page's code arrives in one round
 * rather than one level of imports after the other.
 */
export interface ModulePreloadTable {
  /**
   * The chunk that reads the table. A table is used only by the build it was made with: the
   * reader's file name changes with its content, which names the files of every chunk it loads.
   */
  readonly host: string;
  readonly files: readonly string[];
  readonly modules: Readonly<Record<string, readonly number[]>>;
}

/**
 * The module preload table of a build (`chunks`, with `lazyModules` of each chunk's modules those
 * loaded lazily, by their path from the root), read by the chunk holding `reader`. A module's list
 * leaves out the reader's chunk and what it imports statically, which are in when it reads, and a
 * module that needs nothing beside its own chunk has no list. Null when no chunk holds `reader`.
 */
export function modulePreloadTable(
  chunks: readonly TableChunk[],
  lazyModules: (chunk: TableChunk) => readonly string[],
  stepChunks: ReadonlySet<string>,
  reader: string,
  tableHosts: ReadonlySet<string> = new Set(),
): ModulePreloadTable | null {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const host = chunks.find((chunk) => chunk.moduleIds.includes(reader));
  if (!host) return null;
  const loaded = new Set(staticClosure(byFile, host.fileName));
  const files: string[] = [];
  const indexOf = new Map<string, number>();
  const modules: Record<string, number[]> = {};
  const targets = new Set(
    chunks.flatMap((chunk) =>
      chunk.dynamicImports.filter((file) => listedApart(file, chunk.fileName, stepChunks, tableHosts)),
    ),
  );
  for (const file of [...targets].sort()) {
    const needs = staticClosure(byFile, file, loaded);
    if (needs.length < 2) continue;
    const list = needs.map((name) => {
      if (!indexOf.has(name)) indexOf.set(name, files.push(name) - 1);
      return indexOf.get(name)!;
    });
    for (const module of lazyModules(byFile.get(file)!)) modules[module] = list;
  }
  return { host: host.fileName, files, modules };
}

/** The module graph as the bundler hands it to a chunk's name. */
interface ChunkingContext {
  getModuleInfo(id: string): {
    readonly importedIds: readonly string[];
    readonly importers: readonly string[];
    readonly dynamicImporters: readonly string[];
    readonly moduleSideEffects: unknown;
  } | null;
}

/** Where the module preload table goes. */
export interface PreloadTableFile {
  /** The module that reads it, relative to the project's root. */
  readonly reader: string;
  /** The table's file, in the build's folder. */
  readonly fileName: string;
  /**
   * Chunks (by name) loaded after the first screen whose imports the table lists as well: a chunk
   * of many page imports, whose own lists would have each import ask for all its page's files in
   * one task, where the table lets code fetched ahead ask for a few at a time.
   */
  readonly hosts?: readonly string[];
}

/**
 * Gives each step of a start its chunk (`steps` in the order the start loads them, their modules
 * relative to `root`), writes the module preload table for the imports whose lists the steps'
 * chunks leave out, leaves out of every list what its importing chunk has loaded already, and
 * stops the build when the chunks came out in an order the start cannot load them in.
 */
export function startChunks(root: string, steps: readonly StartStep[], table: PreloadTableFile): Plugin[] {
  const absolute = steps.map((step) => ({ ...step, module: resolve(root, step.module) }));
  const stepChunks = new Set(steps.map((step) => step.chunk));
  const tableHosts = new Set(table.hosts ?? []);
  let chunkOf: Map<string, string> | null = null;
  let graph: ChunkingContext | null = null;
  // The chunks' static imports, for the bundler's lists of what a dynamic import fetches: it makes
  // them once every chunk is written, as the build's last steps begin. Without them (a bundle this
  // plugin did not see written) the lists stay whole.
  let bundle: Rolldown.OutputBundle | null = null;
  let imports: Map<string, { readonly imports: readonly string[] }> | null = null;
  const builtChunks = () => {
    if (bundle === null) return new Map();
    imports ??= new Map(
      Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])),
    );
    return imports;
  };
  const group = {
    debugName: 'start chunks',
    // The dependencies of a module are placed by the steps themselves.
    includeDependenciesRecursively: false,
    name(id: string, context: ChunkingContext): string | null {
      if (chunkOf === null || graph !== context) {
        graph = context;
        chunkOf = startChunkOf(absolute, (module) => {
          const info = context.getModuleInfo(module);
          return (
            info && {
              imports: info.importedIds,
              importers: info.importers,
              loadedLazily: info.dynamicImporters.length > 0,
              sideEffects: info.moduleSideEffects !== false,
            }
          );
        });
      }
      return chunkOf.get(id) ?? null;
    },
  };
  const written: Plugin = {
    name: 'kavori-start-chunks-written',
    apply: 'build',
    // Before the bundler's own last steps, among which its lists are made.
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output;
        imports = null;
      },
    },
  };
  const chunks: Plugin = {
    name: 'kavori-start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: { output: { codeSplitting: { groups: [group] } } },
        modulePreload: {
          resolveDependencies: (file, deps, { hostId, hostType }) =>
            hostType === 'js'
              ? notLoadedBy(startPreloads(file, deps, hostId, stepChunks, tableHosts), hostId, builtChunks())
              : deps,
        },
      },
    }),
    // After the bundler's own last steps, which drop the chunks that held only style sheets.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (chunkOf === null) return;
        const built = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk'
            ? [{ fileName: output.fileName, moduleIds: output.moduleIds, imports: output.imports }]
            : [],
        );
        const faults = startChunkFaults(built, absolute, chunkOf);
        if (faults.length > 0) this.error(`The start's chunks load out of order:\n${faults.join('\n')}`);
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const fromRoot = (id: string) => relative(root, id).split(sep).join('/');
        const preloads = modulePreloadTable(
          chunks,
          (chunk) =>
            chunk.moduleIds.filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0).map(fromRoot),
          stepChunks,
          resolve(root, table.reader),
          tableHosts,
        );
        if (preloads === null) this.error(`No chunk holds ${table.reader}, which reads the module preload table`);
        this.emitFile({ type: 'asset', fileName: table.fileName, source: JSON.stringify(preloads) });
      },
    },
  };
  return [written, chunks];
}
