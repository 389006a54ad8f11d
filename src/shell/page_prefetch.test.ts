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

/** A prefetch whose quiet moments and first screen the test hands out by hand. */
function harness({ failing = new Set<string>() } = {}) {
  let drawn: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (drawn = resolve));
  const quiet: Array<() => void> = [];
  const loaded: string[] = [];
  /** The modules whose files were asked for ahead of their load, and how many were loaded then. */
  const prepared: Array<[string, number]> = [];
  /** How many modules were asked for when the toolkit's elements were built. */
  const warmUps: number[] = [];
  const prefetch = new PagePrefetch(
    () => ready,
    (work) => quiet.push(work),
    (wanted) => {
      loaded.push(wanted.module);
      return failing.has(wanted.module) ? Promise.reject(new Error('offline')) : Promise.resolve({});
    },
    () => warmUps.push(loaded.length),
    (wanted) => {
      prepared.push([wanted.module, loaded.length]);
      return Promise.resolve();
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
  return { prefetch, loaded, prepared, warmUps, quiet, drawn: () => drawn(), idle, settle };
}

describe('page prefetch', () => {
  it('waits for the first screen, then fetches one module per quiet moment, lower ranks first, each module once', async () => {
    const { prefetch, loaded, prepared, warmUps, quiet, drawn, settle } = harness();
    prefetch.add([money], 2);
    prefetch.add([trip, wedding], 0);
    prefetch.add([home, money, trip], 1);
    // A module that is not part of the build is left out.
    prefetch.add([source('missing/nothing_screen.tsx')], 0);
    await settle();
    expect(quiet).toHaveLength(0);
    drawn();
    await settle();
    const perMoment: string[][] = [];
    while (quiet.length > 0) {
      expect(quiet.length).toBeLessThanOrEqual(3);
      const before = loaded.length;
      quiet.shift()!();
      await settle();
      perMoment.push(loaded.slice(before));
    }
    expect(perMoment).toEqual([
      ['travel/travel_screen.tsx'],
      ['wedding/wedding_screen.tsx'],
      ['home/home_screen.tsx'],
      ['helpers/money_screen.tsx'],
      // The module the build lacks takes its moment, and loads nothing.
      [],
      // The warm-up of the modules' toolkit elements comes at a quiet moment of its own.
      [],
    ]);
    // Once every module is in: the pages' code comes first.
    expect(warmUps).toEqual([4]);
    // Each module's files are asked for before it is loaded.
    expect(prepared).toEqual(loaded.map((module, index) => [module, index]));
  });

  it('has at most three modules on their way, and starts the next once one of them is in', async () => {
    const quiet: Array<() => void> = [];
    const pending: Array<() => void> = [];
    const loaded: string[] = [];
    const prefetch = new PagePrefetch(
      () => Promise.resolve(),
      (work) => quiet.push(work),
      (wanted) => {
        loaded.push(wanted.module);
        return new Promise<void>((resolve) => pending.push(resolve));
      },
      () => undefined,
      () => Promise.resolve(),
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    prefetch.add([trip, wedding, money, home, gallery], 0);
    const idle = async () => {
      await settle();
      while (quiet.length > 0) {
        quiet.shift()!();
        await settle();
      }
    };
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
      () => Promise.resolve(),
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
