/**
 * Page code fetched ahead, so that a tap on Today finds its page's code in and evaluated: once
 * Today's first card is drawn, one module at a time, lower ranks first, each in a turn of the run's
 * background work (a quiet moment of the browser while the guest neither touches, scrolls nor
 * types, nor waits for a tapped page). What the first screen offers comes first (the
 * tabs, the header photo's stop page), then the pages further down Today. A fetch that fails is
 * left to the page's own load when it is opened.
 */
import type { BackgroundTurns } from '../core/work/background_turns';
import { fetchPartsAhead } from '../kit/code_part';
import { guestScreenDrawn } from './first_screen';
import { guestTurns } from './guest_turns';
import { modulePreloads } from './module_preloads';
import {
  loadExport,
  loadFeatureModules,
  moduleAvailable,
  preloadExportInTurns,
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
 * Fetching ahead starts once the guest's first screen is drawn, and so does the reading of the
 * table of what each module needs. A module loaded before the table is in gets the rest of its
 * files asked for when it comes: waiting for it would hold back the first module fetched ahead
 * until the first screen's own work lets the table be read.
 */
const afterFirstScreen = () =>
  guestScreenDrawn().then(async () => {
    void modulePreloads.read();
    // The kit's parts that no first page draws (the page bar's toolbar, an empty state's button),
    // at the first quiet moment, ahead of the pages that draw them.
    void quietTurn()
      .then(fetchPartsAhead)
      .catch(() => undefined);
    // What is in the build is known once the table of the feature modules is in.
    await loadFeatureModules().catch(() => undefined);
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

/** A module's files asked for a few at a time, each at a quiet moment, before it is loaded. */
const preloadInTurns = (source: ModuleExport) => preloadExportInTurns(source, quietTurn);

/**
 * Modules on their way at once: the next ones' files are fetched while the last one is evaluated,
 * and a small page need not wait for a large one's files to come in turn by turn.
 */
const parallelLoads = 3;

export class PagePrefetch {
  private readonly queue: Queued[] = [];
  private readonly seen = new Set<string>();
  private running = false;
  private loading = 0;
  private asked = 0;

  constructor(
    private readonly ready: () => Promise<void> = afterFirstScreen,
    private readonly quiet: WhenQuiet = whenQuiet,
    private readonly load: (source: ModuleExport) => Promise<unknown> = loadExport,
    private readonly warmUp: () => void = warmUpToolkit,
    private readonly prepare: (source: ModuleExport) => Promise<unknown> = preloadInTurns,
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
    if (!this.running && this.queue.length > 0) {
      this.running = true;
      void this.ready().then(() => this.next());
    }
  }

  /**
   * The text styles and the toolkit's elements of the modules in, once the last one is in and none
   * is queued or on its way: the pages' code comes first, and the warm-up's pieces take quiet
   * moments of their own.
   */
  private warmUpAfterLast(): void {
    if (this.loading === 0 && this.asked === 0 && this.queue.length === 0) this.quiet(this.warmUp);
  }

  private next(): void {
    if (this.queue.length === 0 && this.asked === 0) this.running = this.loading > 0;
    // Each quiet moment asked for takes one queued module.
    if (this.loading + this.asked >= parallelLoads || this.queue.length <= this.asked) return;
    this.asked += 1;
    this.quiet(() => {
      this.asked -= 1;
      // One module per quiet moment, at most three on their way: each asks for its files a few at
      // a time, so they do not come in together to be evaluated in one long task that a tap waits for.
      let queued = this.queue.shift();
      while (queued && !moduleAvailable(queued.source)) queued = this.queue.shift();
      if (!queued) {
        // Only modules the build lacks were left: the last one may be in.
        this.warmUpAfterLast();
        this.next();
        return;
      }
      this.loading += 1;
      const source = queued.source;
      void this.prepare(source)
        .catch(() => undefined)
        .then(() => this.load(source))
        .catch(() => undefined)
        .then(() => {
          this.loading -= 1;
          this.warmUpAfterLast();
          this.next();
        });
      this.next();
    });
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
