/**
 * Page code fetched ahead, so that a tap on Today finds its page's code in and evaluated: once
 * Today's first card is drawn, in turns of the run's background work (a quiet moment of the browser
 * while the guest neither touches, scrolls nor types, nor waits for a tapped page), lower ranks
 * first. What the first screen offers comes first (the tabs, the header photo's stop page), then
 * the pages further down Today. Each turn asks for the files of the modules at the head of the
 * queue side by side, as many as a turn takes, and starts the loads of the modules whose files are
 * all asked for, up to three on their way: the files of the likely pages are on their way within
 * the first few turns, and their loads, which only evaluate what came, follow. A fetch that fails
 * is left to the page's own load when it is opened.
 */
import type { BackgroundTurns } from '../core/work/background_turns';
import { waitAtMost } from '../core/work/wait_at_most';
import { fetchPartsAhead } from '../kit/code_part';
import { guestScreenDrawn } from './first_screen';
import { guestTurns } from './guest_turns';
import { filesPerTurn, modulePreloads } from './module_preloads';
import {
  loadExport,
  loadFeatureModules,
  moduleAvailable,
  preloadExportFiles,
  type ModuleExport,
  type PageRoute,
} from './route_pages';

interface Queued {
  readonly source: ModuleExport;
  /** Lower first. */
  readonly rank: number;
}

/** Runs `work` at the next moment that suits fetching ahead. */
export type WhenQuiet = (work: () => void) => void;

/**
 * After the guest's inputs stopped holding background work, code is fetched ahead only once they
 * have let it be this long: the hold ends with the first frame of a page a tap opens, and on a slow
 * phone the page goes on drawing the rest of itself for several hundred milliseconds after it.
 */
export const settleMs = 700;

/**
 * Turns of the run's background work (which wait while the guest touches, scrolls or types, and
 * while a tapped page opens) that also keep `settle` ms away from the end of the last hold: a turn
 * that comes sooner waits out the rest and asks for another.
 */
export function settledTurns(
  turns: Pick<BackgroundTurns, 'next' | 'unheldForMs'>,
  settle = settleMs,
  later: (work: () => void, ms: number) => void = (work, ms) => void setTimeout(work, ms),
): WhenQuiet {
  const attempt: WhenQuiet = (work) =>
    void turns.next().then(() => {
      const wait = settle - turns.unheldForMs;
      if (wait > 0) later(() => attempt(work), wait);
      else work();
    });
  return attempt;
}

// The guest's inputs hold the turns from the first quiet moment asked for, if nothing did before.
let appQuiet: WhenQuiet | null = null;
const whenQuiet: WhenQuiet = (work) => (appQuiet ??= settledTurns(guestTurns()))(work);

/**
 * The longest fetching ahead waits for the table of what each module needs; without it, each
 * module's load asks for its files once the table is in.
 */
const preloadsWaitMs = 3_000;

/**
 * Fetching ahead starts once the guest's first screen is drawn and the tables are in: that of the
 * feature modules (what is in the build) and that of what each module needs (which files the turns
 * ask for side by side). Both are small and come in long before the first quiet moment of a start.
 */
const afterFirstScreen = () =>
  guestScreenDrawn().then(async () => {
    const preloads = modulePreloads.read();
    // The kit's parts that no first page draws (the page bar's toolbar, an empty state's button),
    // at the first quiet moment, ahead of the pages that draw them.
    void quietTurn()
      .then(fetchPartsAhead)
      .catch(() => undefined);
    await Promise.all([waitAtMost(preloads, preloadsWaitMs), loadFeatureModules().catch(() => undefined)]);
  });

/** Settles at a quiet moment. */
const quietTurn = () => new Promise<void>((resolve) => whenQuiet(resolve));

/**
 * Lays out the app's text styles and the toolkit's elements that the modules loaded so far
 * brought, out of sight, each piece at a quiet moment of its own. Its code comes once the pages'
 * code is in: the start does without it.
 */
const warmUpToolkit = () =>
  void import('../kit/toolkit_warm_up').then((module) => module.warmUpKit(quietTurn)).catch(() => undefined);

/**
 * Asks for at most `budget` of a module's files still due, ahead of its load, leaving out those in
 * `inPage`; says how many it asked for and whether none is left.
 */
export type AskFiles = (
  source: ModuleExport,
  budget: number,
  inPage: ReadonlySet<string>,
) => { asked: number; done: boolean };

/** A resource timing entry with its answer's status, where the browser tells it. */
type Fetched = PerformanceResourceTiming & { readonly responseStatus?: number };

/**
 * The script files the page has fetched so far (its resource timings), by their paths in the build:
 * a module preload link for one of them would fetch nothing and only take a share of a turn.
 */
function scriptsInPage(): ReadonlySet<string> {
  const files = new Set<string>();
  if (typeof performance === 'undefined' || typeof document === 'undefined') return files;
  const base = new URL(import.meta.env.BASE_URL, document.baseURI).pathname;
  for (const entry of performance.getEntriesByType('resource') as Fetched[]) {
    const fetched =
      entry.responseStatus === undefined
        ? entry.encodedBodySize > 0
        : entry.responseStatus >= 200 && entry.responseStatus < 300;
    if (!fetched) continue;
    const path = new URL(entry.name).pathname;
    if (path.startsWith(base) && path.endsWith('.js')) files.add(path.slice(base.length));
  }
  return files;
}

/**
 * Modules loading at once: the next ones' files are fetched while the last one is evaluated, and a
 * small page need not wait for a large one's load.
 */
const parallelLoads = 3;

export class PagePrefetch {
  /** Modules whose files are not all asked for yet. */
  private readonly queue: Queued[] = [];
  /** Modules whose files are asked for, waiting for their load, in the order they came. */
  private readonly asked: ModuleExport[] = [];
  private readonly seen = new Set<string>();
  private started = false;
  private starting = false;
  /** A quiet moment is asked for. */
  private waiting = false;
  private loading = 0;

  constructor(
    private readonly ready: () => Promise<void> = afterFirstScreen,
    private readonly quiet: WhenQuiet = whenQuiet,
    private readonly load: (source: ModuleExport) => Promise<unknown> = loadExport,
    private readonly warmUp: () => void = warmUpToolkit,
    private readonly askFiles: AskFiles = preloadExportFiles,
    private readonly perTurn = filesPerTurn,
    private readonly inPage: () => ReadonlySet<string> = scriptsInPage,
  ) {}

  /** Queues the modules (each once; those not in the build are left out when their turn comes) with their rank. */
  add(sources: readonly ModuleExport[], rank: number): void {
    for (const source of sources) {
      const key = `${source.module}#${source.exportName}`;
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      const at = this.queue.findIndex((queued) => queued.rank > rank);
      this.queue.splice(at < 0 ? this.queue.length : at, 0, { source, rank });
    }
    if (this.started) this.askForTurn();
    else if (!this.starting && this.queue.length > 0) {
      this.starting = true;
      void this.ready().then(() => {
        this.started = true;
        this.askForTurn();
      });
    }
  }

  /** A quiet moment, when there is work for one and none is asked for yet. */
  private askForTurn(): void {
    if (this.waiting) return;
    if (this.queue.length === 0 && (this.asked.length === 0 || this.loading >= parallelLoads)) return;
    this.waiting = true;
    this.quiet(() => {
      this.waiting = false;
      this.turn();
    });
  }

  /**
   * One quiet moment's work: the files of the modules at the head of the queue, up to the turn's
   * share, then the loads of the modules whose files are all asked for, as many as may be on their
   * way.
   */
  private turn(): void {
    let budget = this.perTurn;
    // What the page has fetched is read once a turn, when a module's files are first asked for.
    let inPage: ReadonlySet<string> | undefined;
    while (this.queue.length > 0) {
      const { source } = this.queue[0]!;
      if (!moduleAvailable(source)) {
        this.queue.shift();
        continue;
      }
      inPage ??= this.inPage();
      const { asked, done } = this.askFiles(source, budget, inPage);
      budget -= asked;
      if (!done) break;
      this.queue.shift();
      this.asked.push(source);
      if (budget <= 0) break;
    }
    // The loads only evaluate what came: each in a task of its own once its files are in.
    while (this.loading < parallelLoads && this.asked.length > 0) this.startLoad(this.asked.shift()!);
    this.askForTurn();
    this.warmUpAfterLast();
  }

  private startLoad(source: ModuleExport): void {
    this.loading += 1;
    void this.load(source)
      .catch(() => undefined)
      .then(() => {
        this.loading -= 1;
        this.askForTurn();
        this.warmUpAfterLast();
      });
  }

  /**
   * The text styles and the toolkit's elements of the modules in, once the last one is in and none
   * is queued or on its way: the pages' code comes first, and the warm-up's pieces take quiet
   * moments of their own.
   */
  private warmUpAfterLast(): void {
    if (this.loading === 0 && !this.waiting && this.queue.length === 0 && this.asked.length === 0) {
      this.quiet(this.warmUp);
    }
  }
}

/** The run's page prefetch. */
export const pagePrefetch = new PagePrefetch();

/**
 * The pages Today links to, in the order a guest meets them: the header photo's stop page, then
 * the rows of everything for the trip.
 */
export const todayLinks: ReadonlyArray<readonly [rank: number, names: readonly string[]]> = [
  [0, ['/trip/stop']],
  [2, ['/gallery', '/money', '/checklist', '/translator', '/faq', '/settings']],
];

/** Queues the code of every page route of `links` (page and needs) that `lookup` finds. */
export function prefetchRoutes(
  lookup: (name: string) => PageRoute | null,
  links: ReadonlyArray<readonly [number, readonly string[]]> = todayLinks,
  prefetch: Pick<PagePrefetch, 'add'> = pagePrefetch,
): void {
  for (const [rank, names] of links) {
    const sources = names.flatMap((name) => {
      const route = lookup(name);
      return route ? [route.page, ...Object.values(route.needs ?? {})] : [];
    });
    prefetch.add(sources, rank);
  }
}
