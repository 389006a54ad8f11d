/**
 * The scripts a lazily loaded feature module needs, fetched at once when it is loaded.
 *
 * The start's chunks do not list what the shell's lazily loaded modules import (those lists came
 * with the shell before Today's first card, and no such module loads before it), nor does the
 * table of the feature modules list what its pages import: the build keeps them in a table of its
 * own instead, read once the guest's first screen is drawn. Code fetched ahead asks for a page's
 * files from it a few at a time, at quiet moments, rather than all in one task. A module loaded
 * then has all its files asked for side by side, rather than one level of imports after the
 * other as the browser finds them in each file. A module loaded before the table is in gets the
 * rest of its files when it comes. Without the table (missing, unreadable, or made for another
 * build), a module fetches its imports itself, as it finds them.
 */
import { isJsonMap } from '../core/json/json_readers.ts';

/** The table's file, beside the page. */
export const modulePreloadsFile = 'module_preloads.json';

/** The files of each module (by its path from the project's root). */
type Lists = ReadonlyMap<string, readonly string[]>;

/**
 * The lists of a table as the build writes it (`host`: the file of the chunk reading it; `files`;
 * `modules`: each module's indexes into `files`), or null when it is not one or was made for
 * another build than the one whose reading chunk is at `hostUrl`.
 */
export function preloadLists(table: unknown, hostUrl: string): Lists | null {
  if (!isJsonMap(table) || typeof table.host !== 'string' || !isJsonMap(table.modules)) return null;
  if (!new URL(hostUrl).pathname.endsWith(`/${table.host}`)) return null;
  const files = table.files;
  if (!Array.isArray(files) || !files.every((file) => typeof file === 'string')) return null;
  const lists = new Map<string, readonly string[]>();
  for (const [module, indexes] of Object.entries(table.modules)) {
    if (!Array.isArray(indexes)) return null;
    const list = indexes.map((index) => (Number.isInteger(index) ? files[index as number] : undefined));
    if (!list.every((file) => typeof file === 'string')) return null;
    lists.set(module, list);
  }
  return lists;
}

/**
 * Files asked for in one turn by code fetched ahead: each link costs a slow phone one or two
 * milliseconds, so a turn stays near thirty, and a page of fifty files takes four turns.
 */
export const filesPerTurn = 16;

export class ModulePreloads {
  private lists: Lists | null = null;
  private reading: Promise<void> | null = null;
  /** Modules loaded before the table was in. */
  private readonly waiting = new Set<string>();
  private readonly asked = new Set<string>();

  constructor(
    /** The table, or null when there is none. */
    private readonly readTable: () => Promise<Lists | null>,
    /** Asks for script files (by their paths in the build) without running them. */
    private readonly fetchScripts: (files: readonly string[]) => void,
  ) {}

  /** Reads the table, once; settles when it is in or known to be missing. */
  read(): Promise<void> {
    this.reading ??= this.readTable()
      .catch(() => null)
      .then((lists) => {
        this.lists = lists ?? new Map();
        for (const module of this.waiting) this.preload(module);
        this.waiting.clear();
      });
    return this.reading;
  }

  /**
   * Asks for the files `module` needs, its own among them, each file once over all modules;
   * before the table is in, once it is.
   */
  preload(module: string): void {
    if (this.lists === null) {
      this.waiting.add(module);
      return;
    }
    const files = (this.lists.get(module) ?? []).filter((file) => !this.asked.has(file));
    if (files.length === 0) return;
    for (const file of files) this.asked.add(file);
    this.fetchScripts(files);
  }

  /**
   * Like `preload`, at most `budget` of the files still due (those `present` in the page, or asked
   * for by another module, are not): for code fetched ahead, whose many files asked for in one task
   * would hold a tap that comes meanwhile. Says how many it asked for, and whether the module has
   * none left due; before the table is in, none is asked for and none is left (the module's load
   * asks for its files once the table is in).
   */
  preloadSome(module: string, budget: number, present: ReadonlySet<string>): { asked: number; done: boolean } {
    if (this.lists === null) return { asked: 0, done: true };
    const due = (this.lists.get(module) ?? []).filter((file) => !this.asked.has(file) && !present.has(file));
    const files = due.slice(0, Math.max(0, budget));
    for (const file of files) this.asked.add(file);
    if (files.length > 0) this.fetchScripts(files);
    return { asked: files.length, done: files.length === due.length };
  }
}

async function readBuiltTable(): Promise<Lists | null> {
  // The development server serves each module apart and has no table.
  if (import.meta.env.DEV) return null;
  const response = await fetch(`${import.meta.env.BASE_URL}${modulePreloadsFile}`);
  if (!response.ok) return null;
  return preloadLists(await response.json(), import.meta.url);
}

/**
 * Module preload links: the browser fetches and compiles the files, and the imports that follow
 * find them. A file the page already has a link for (the bundler's own preloads) is left alone.
 * A link goes once its file is in (the page keeps the module): the bundler's loader reads every
 * link of the page each time it loads a module, and a page's worth of links left standing would
 * make each such load cost a slow phone tens of milliseconds.
 */
function preloadLinks(files: readonly string[]): void {
  const linked = new Set([...document.head.querySelectorAll('link')].map((link) => link.href));
  for (const file of files) {
    const href = new URL(`${import.meta.env.BASE_URL}${file}`, document.baseURI).href;
    if (linked.has(href)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    const done = () => link.remove();
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    document.head.appendChild(link);
  }
}

/** The run's module preloads. */
export const modulePreloads = new ModulePreloads(readBuiltTable, preloadLinks);
