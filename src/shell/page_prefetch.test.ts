import { beforeAll, describe, expect, it } from 'vitest';
import { BackgroundTurns } from '../core/work/background_turns';
import { inputStillMs, installGuestInputHold } from '../kit/guest_input_hold';
import { PagePrefetch, prefetchRoutes, settledTurns, settleMs } from './page_prefetch';
import { loadFeatureModules, type ModuleExport, type PageRoute } from './route_pages';

const source = (module: string, exportName = 'X'): ModuleExport => ({ module, exportName });
const home = source('home/home_screen.tsx', 'HomeScreen');
const trip = source('travel/travel_screen.tsx', 'TravelScreen');
const wedding = source('wedding/wedding_screen.tsx', 'WeddingScreen');
const money = source('helpers/money_screen.tsx', 'MoneyScreen');
const gallery = source('gallery/gallery_screen.tsx', 'GalleryScreen');

// What is in the build is known once the table of the feature modules is in, as when the app's prefetch starts.
beforeAll(() => loadFeatureModules());

/**
 * A prefetch whose quiet moments and first screen the test hands out by hand; `files` gives the
 * modules' files still due (none when not named), a turn asks for four.
 */
interface HarnessOptions {
  readonly failing?: ReadonlySet<string>;
  readonly files?: Readonly<Record<string, number>>;
  /** Loads stay on their way until the test lets them end. */
  readonly hold?: boolean;
}

function harness({ failing = new Set<string>(), files = {}, hold = false }: HarnessOptions = {}) {
  let drawn: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (drawn = resolve));
  const quiet: Array<() => void> = [];
  const loaded: string[] = [];
  const pending: Array<() => void> = [];
  /** The files asked for in each quiet moment, by module. */
  const asked: Array<Array<[string, number]>> = [];
  let moment: Array<[string, number]> | null = null;
  /** How often each quiet moment read what the page has fetched. */
  const pageReads: number[] = [];
  let reads = 0;
  const inPage: ReadonlySet<string> = new Set(['assets/entry.js']);
  /** How many modules were asked for when the toolkit's elements were built. */
  const warmUps: number[] = [];
  const due = new Map(Object.entries(files));
  const prefetch = new PagePrefetch(
    () => ready,
    (work) =>
      quiet.push(() => {
        moment = [];
        reads = 0;
        work();
        asked.push(moment);
        pageReads.push(reads);
        moment = null;
      }),
    (wanted) => {
      loaded.push(wanted.module);
      if (failing.has(wanted.module)) return Promise.reject(new Error('offline'));
      return hold ? new Promise<void>((resolve) => pending.push(resolve)) : Promise.resolve({});
    },
    () => warmUps.push(loaded.length),
    (wanted, budget, present) => {
      if (moment === null) throw new Error('Files asked for outside a quiet moment');
      if (present !== inPage) throw new Error('Files asked for without what the page has');
      const left = due.get(wanted.module) ?? 0;
      const now = Math.min(left, budget);
      due.set(wanted.module, left - now);
      if (now > 0) moment.push([wanted.module, now]);
      return { asked: now, done: now === left };
    },
    4,
    () => {
      reads += 1;
      return inPage;
    },
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Runs quiet moments until none is asked for. */
  const idle = async () => {
    await settle();
    while (quiet.length > 0) {
      quiet.shift()!();
      await settle();
    }
  };
  /** Runs one quiet moment; what it loaded. */
  const step = async () => {
    const before = loaded.length;
    quiet.shift()!();
    await settle();
    return loaded.slice(before);
  };
  return { prefetch, loaded, pending, asked, pageReads, warmUps, quiet, drawn: () => drawn(), idle, settle, step };
}

describe('page prefetch', () => {
  it('waits for the first screen, then asks for the files at the head of the queue side by side, a turn’s share at a time, lower ranks first, each module once', async () => {
    const files = { 'travel/travel_screen.tsx': 3, 'wedding/wedding_screen.tsx': 5, 'helpers/money_screen.tsx': 2 };
    const { prefetch, asked, pageReads, warmUps, quiet, drawn, settle, step } = harness({ files });
    prefetch.add([money], 2);
    prefetch.add([trip, wedding], 0);
    prefetch.add([home, money, trip], 1);
    // A module that is not part of the build is left out.
    prefetch.add([source('missing/nothing_screen.tsx')], 0);
    await settle();
    expect(quiet).toHaveLength(0);
    drawn();
    await settle();
    // Only one quiet moment is asked for at a time.
    expect(quiet).toHaveLength(1);
    // The trip's files and the first of the wedding's; the trip's load, whose files are all asked for.
    expect(await step()).toEqual(['travel/travel_screen.tsx']);
    expect(await step()).toEqual(['wedding/wedding_screen.tsx']);
    // Today (whose files are all in) and the money page in one moment, the missing module passed over.
    expect(await step()).toEqual(['home/home_screen.tsx', 'helpers/money_screen.tsx']);
    expect(asked.slice(0, 3)).toEqual([
      [
        ['travel/travel_screen.tsx', 3],
        ['wedding/wedding_screen.tsx', 1],
      ],
      [['wedding/wedding_screen.tsx', 4]],
      [['helpers/money_screen.tsx', 2]],
    ]);
    // What the page has fetched is read once a moment, however many modules the moment reaches.
    expect(pageReads.slice(0, 3)).toEqual([1, 1, 1]);
    // The warm-up of the modules' toolkit elements comes at a quiet moment of its own, once every
    // module is in: the pages' code comes first.
    expect(warmUps).toEqual([]);
    expect(await step()).toEqual([]);
    expect(warmUps).toEqual([4]);
    expect(quiet).toHaveLength(0);
  });

  it('has at most three modules on their way, and starts the next once one of them is in', async () => {
    const { prefetch, loaded, pending, drawn, idle } = harness({ hold: true });
    drawn();
    prefetch.add([trip, wedding, money, home, gallery], 0);
    await idle();
    expect(loaded).toEqual(['travel/travel_screen.tsx', 'wedding/wedding_screen.tsx', 'helpers/money_screen.tsx']);
    pending.shift()!();
    await idle();
    expect(loaded).toHaveLength(4);
    for (const resolve of pending.splice(0)) resolve();
    await idle();
    expect(loaded).toHaveLength(5);
  });

  it('goes on after a fetch that fails, and starts again for modules queued after it ran dry', async () => {
    const { prefetch, loaded, drawn, idle } = harness({ failing: new Set(['travel/travel_screen.tsx']) });
    drawn();
    prefetch.add([trip, wedding], 0);
    await idle();
    expect(loaded).toEqual(['travel/travel_screen.tsx', 'wedding/wedding_screen.tsx']);
    prefetch.add([money], 2);
    await idle();
    expect(loaded).toEqual(['travel/travel_screen.tsx', 'wedding/wedding_screen.tsx', 'helpers/money_screen.tsx']);
  });

  it('puts a module queued later with a lower rank ahead of the files still due', async () => {
    const files = { 'gallery/gallery_screen.tsx': 10, 'travel/travel_screen.tsx': 2 };
    const { prefetch, asked, drawn, settle, step } = harness({ files });
    drawn();
    prefetch.add([gallery], 2);
    await settle();
    await step();
    prefetch.add([trip], 0);
    expect(await step()).toEqual(['travel/travel_screen.tsx']);
    expect(asked.slice(0, 2)).toEqual([
      [['gallery/gallery_screen.tsx', 4]],
      [
        ['travel/travel_screen.tsx', 2],
        ['gallery/gallery_screen.tsx', 2],
      ],
    ]);
  });

  it('queues the page and the needs of each route it finds, by the rank of its group', () => {
    const added: Array<[string[], number]> = [];
    const routes = new Map<string, PageRoute>([
      [
        '/gallery',
        {
          page: source('gallery/gallery_screen.tsx'),
          needs: { repository: source('gallery/gallery_repository.ts') },
          props: () => ({}),
        },
      ],
      ['/money', { page: money, props: () => ({}) }],
    ]);
    prefetchRoutes(
      (name) => routes.get(name) ?? null,
      [
        [1, ['/trip/stop']],
        [2, ['/gallery', '/money']],
      ],
      { add: (sources, rank) => added.push([sources.map((s) => s.module), rank]) },
    );
    expect(added).toEqual([
      [[], 1],
      [['gallery/gallery_screen.tsx', 'gallery/gallery_repository.ts', 'helpers/money_screen.tsx'], 2],
    ]);
  });
});

describe('page code fetched ahead around the guest’s inputs', () => {
  /**
   * The app's background turns and the guest input hold on a plain event target, with page code
   * fetched ahead in those turns; the test moves a clock in steps of one frame.
   */
  function screen() {
    const frameMs = 50;
    let now = 0;
    const timers: Array<{ at: number; work: () => void; live: boolean }> = [];
    const later = (work: () => void, ms: number) => {
      const timer = { at: now + ms, work, live: true };
      timers.push(timer);
      return () => void (timer.live = false);
    };
    const tasks: Array<() => void> = [];
    const frames: Array<() => void> = [];
    const turns = new BackgroundTurns(
      (work) => void tasks.push(work),
      () => false,
      later,
      () => now,
    );
    const target = new EventTarget();
    installGuestInputHold(target, {
      turns,
      tapWork: () => Promise.resolve(),
      frame: (work) => frames.push(work),
      later,
    });
    const fetchedAt: number[] = [];
    const prefetch = new PagePrefetch(
      () => Promise.resolve(),
      settledTurns(turns, settleMs, (work, ms) => void later(work, ms)),
      () => {
        fetchedAt.push(now);
        return Promise.resolve();
      },
      () => undefined,
      () => ({ asked: 0, done: true }),
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** Moves the clock from 0 to `until`, frame by frame, firing each input at its time, then `start` at 0. */
    const run = async (until: number, inputs: ReadonlyArray<readonly [number, string]>, start: () => void) => {
      for (; now <= until; now += frameMs) {
        for (const frame of frames.splice(0)) frame();
        for (const [at, type] of inputs) if (at === now) target.dispatchEvent(new Event(type));
        if (now === 0) start();
        await settle();
        for (const timer of timers.filter((timer) => timer.live && timer.at <= now)) {
          timer.live = false;
          timer.work();
        }
        await settle();
        while (tasks.length > 0) {
          tasks.shift()!();
          await settle();
        }
      }
    };
    return { prefetch, fetchedAt, run };
  }

  it.each([
    { name: 'nothing touched', inputs: [], first: 0 },
    // The hold ends with the tapped page's second frame (200), then the settle.
    {
      name: 'a tap',
      inputs: [
        [0, 'pointerdown'],
        [100, 'pointerup'],
      ],
      first: 200 + settleMs,
    },
    {
      name: 'a finger still on the screen, lifted',
      inputs: [
        [0, 'pointerdown'],
        [2_000, 'pointerup'],
      ],
      first: 2_100 + settleMs,
    },
    // A scroll holds until it has been still for a second.
    {
      name: 'a scroll going on',
      inputs: [
        [0, 'scroll'],
        [300, 'ionScroll'],
        [600, 'touchmove'],
      ],
      first: 600 + inputStillMs + settleMs,
    },
    { name: 'a key', inputs: [[0, 'keydown']], first: inputStillMs + settleMs },
  ] as const)('waits for $name, then fetches', async ({ inputs, first }) => {
    const { prefetch, fetchedAt, run } = screen();
    await run(first + 1_000, inputs, () => prefetch.add([trip, wedding], 0));
    expect(fetchedAt[0]).toBe(first);
    expect(fetchedAt).toHaveLength(2);
  });
});
