/**
 * Page code fetched ahead, so that a tap on Today finds its page's code in and evaluated: once
 * Today's first card is drawn, one module at a time, lower ranks first, each at a quiet moment of the
 * browser while the guest neither touches, scrolls nor types. What the first screen offers comes first (the
 * tabs, the header photo's stop page), then the pages further down Today. A fetch that fails is
 * left to the page's own load when it is opened.
 */
import { backgroundTurns } from '../core/work/background_turns';
import { guestScreenDrawn } from './first_screen';
import { loadExport, moduleAvailable, type ModuleExport, type PageRoute } from './route_pages';

interface Queued {
  readonly source: ModuleExport;
  /** Lower first. */
  readonly rank: number;
}

/** Runs `work` at the browser's next quiet moment (at the latest after `timeoutMs`). */
export type WhenQuiet = (work: () => void, timeoutMs: number) => void;

/** A turn of the run's background work: a quiet moment in which no tap or page opening holds it back. */
const whenIdle: WhenQuiet = (work) => void backgroundTurns.next().then(work);

/** The guest has let the screen be this long before code is fetched ahead. */
export const inputQuietMs = 1_000;

/** A touch that lasts longer without any other input counts as lifted: its lifting went unseen. */
const heldTouchMs = 10_000;

/**
 * The inputs of a guest at the screen: a touch or click, a drag, a scroll, a key. A page scrolls
 * inside its content element's own tree, whose scroll events stay there: the content reports them.
 */
const inputEvents = ['pointerdown', 'touchstart', 'touchmove', 'wheel', 'scroll', 'ionScroll', 'keydown'] as const;

/** Watches the guest's touches, scrolls and keys on `target`, from its creation on. */
export class GuestActivity {
  private lastAt = Number.NEGATIVE_INFINITY;
  private readonly down = new Set<number>();

  constructor(
    target: EventTarget | null = typeof document === 'undefined' ? null : document,
    private readonly now: () => number = () => performance.now(),
  ) {
    if (!target) return;
    const seen = () => {
      this.lastAt = this.now();
    };
    // Scrolls do not bubble: seen on the way down, in any scrolling element of the document.
    for (const type of inputEvents) target.addEventListener(type, seen, { capture: true, passive: true });
    target.addEventListener('pointerdown', (event) => this.down.add((event as PointerEvent).pointerId), {
      capture: true,
      passive: true,
    });
    const lifted = (event: Event) => {
      this.down.delete((event as PointerEvent).pointerId);
      seen();
    };
    target.addEventListener('pointerup', lifted, { capture: true, passive: true });
    target.addEventListener('pointercancel', lifted, { capture: true, passive: true });
  }

  /** How long from now until the guest will have let the screen be for `quietMs` (0: they have). */
  remaining(quietMs: number): number {
    const now = this.now();
    // A finger still on the screen, unless its lifting went unseen long ago.
    if (this.down.size > 0 && now - this.lastAt < heldTouchMs) return quietMs;
    return Math.max(0, this.lastAt + quietMs - now);
  }
}

/**
 * Quiet moments of the browser (`idle`) in which the guest has also let the screen be for a while:
 * a moment that comes while they touch, scroll or type waits until they have stopped.
 */
export function quietMoments(
  activity: Pick<GuestActivity, 'remaining'>,
  idle: WhenQuiet = whenIdle,
  later: (work: () => void, ms: number) => void = (work, ms) => void setTimeout(work, ms),
): WhenQuiet {
  const attempt: WhenQuiet = (work, timeoutMs) =>
    idle(() => {
      const wait = activity.remaining(inputQuietMs);
      if (wait > 0) later(() => attempt(work, timeoutMs), wait);
      else work();
    }, timeoutMs);
  return attempt;
}

// The guest's inputs are watched from the first quiet moment asked for.
let appQuiet: WhenQuiet | null = null;
const whenQuiet: WhenQuiet = (work, timeoutMs) => (appQuiet ??= quietMoments(new GuestActivity()))(work, timeoutMs);

/**
 * A quiet moment comes at the latest this long after the last fetch: while the app's start-up
 * work goes on, the browser may have no idle time for seconds, and a guest taps within a few.
 */
const quietWaitMs = 300;

/** Modules on their way at once: the next one's file is fetched while the last one is evaluated. */
const parallelLoads = 2;

export class PagePrefetch {
  private readonly queue: Queued[] = [];
  private readonly seen = new Set<string>();
  private running = false;
  private loading = 0;
  private asked = 0;

  constructor(
    private readonly ready: () => Promise<void> = guestScreenDrawn,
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
    if (this.queue.length === 0 && this.asked === 0) this.running = this.loading > 0;
    // Each quiet moment asked for takes one queued module.
    if (this.loading + this.asked >= parallelLoads || this.queue.length <= this.asked) return;
    this.asked += 1;
    this.quiet(() => {
      this.asked -= 1;
      // One module per quiet moment, at most two on their way: modules fetched side by side come
      // in together and are evaluated in one long task, which a tap then waits for.
      const queued = this.queue.shift();
      if (!queued) {
        this.next();
        return;
      }
      this.loading += 1;
      void this.load(queued.source)
        .catch(() => undefined)
        .then(() => {
          this.loading -= 1;
          this.next();
        });
      this.next();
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
