/**
 * Page code fetched ahead, so that a tap on Today finds its page's code in and evaluated: once the
 * first screen is drawn, one module at a time, each at a quiet moment of the browser. What the
 * first screen offers comes first (the tabs, the header photo's stop page), then the pages further
 * down Today. A fetch that fails is left to the page's own load when it is opened.
 */
import { firstScreenDrawn } from './first_screen';
import { loadExport, moduleAvailable, type ModuleExport, type PageRoute } from './route_pages';

interface Queued {
  readonly source: ModuleExport;
  /** Lower first. */
  readonly rank: number;
}

/** Runs `work` at the browser's next quiet moment (at the latest after `timeoutMs`). */
export type WhenQuiet = (work: () => void, timeoutMs: number) => void;

const whenQuiet: WhenQuiet = (work, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 50);
};

/** A quiet moment comes at the latest this long after the last fetch. */
const quietWaitMs = 3_000;

export class PagePrefetch {
  private readonly queue: Queued[] = [];
  private readonly seen = new Set<string>();
  private running = false;

  constructor(
    private readonly ready: () => Promise<void> = firstScreenDrawn,
    private readonly quiet: WhenQuiet = whenQuiet,
    private readonly load: (source: ModuleExport) => Promise<unknown> = loadExport,
  ) {}

  /** Queues the modules (those in the build, each once) with their rank. */
  add(sources: readonly ModuleExport[], rank: number): void {
    for (const source of sources) {
      const key = `${source.module}#${source.exportName}`;
      if (this.seen.has(key) || !moduleAvailable(source)) continue;
      this.seen.add(key);
      const at = this.queue.findIndex((queued) => queued.rank > rank);
      this.queue.splice(at < 0 ? this.queue.length : at, 0, { source, rank });
    }
    if (!this.running && this.queue.length > 0) {
      this.running = true;
      void this.ready().then(() => this.next());
    }
  }

  private next(): void {
    if (this.queue.length === 0) {
      this.running = false;
      return;
    }
    this.quiet(() => {
      const { source } = this.queue.shift()!;
      void this.load(source)
        .catch(() => undefined)
        .then(() => this.next());
    }, quietWaitMs);
  }
}

/** The run's page prefetch. */
export const pagePrefetch = new PagePrefetch();

/**
 * The pages Today links to, in the order a guest meets them: the header photo's stop page, then
 * the rows of everything for the trip.
 */
export const todayLinks: ReadonlyArray<readonly [rank: number, names: readonly string[]]> = [
  [1, ['/trip/stop']],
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
