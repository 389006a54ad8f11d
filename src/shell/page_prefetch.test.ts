import { describe, expect, it } from 'vitest';
import { GuestActivity, inputQuietMs, PagePrefetch, prefetchRoutes, quietMoments } from './page_prefetch';
import type { ModuleExport, PageRoute } from './route_pages';

const source = (module: string, exportName = 'X'): ModuleExport => ({ module, exportName });
const home = source('home/home_screen.tsx', 'HomeScreen');
const trip = source('travel/travel_screen.tsx', 'TravelScreen');
const wedding = source('wedding/wedding_screen.tsx', 'WeddingScreen');
const money = source('helpers/money_screen.tsx', 'MoneyScreen');

/** A prefetch whose quiet moments and first screen the test hands out by hand. */
function harness({ failing = new Set<string>() } = {}) {
  let drawn: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (drawn = resolve));
  const quiet: Array<() => void> = [];
  const loaded: string[] = [];
  const prefetch = new PagePrefetch(
    () => ready,
    (work) => quiet.push(work),
    (wanted) => {
      loaded.push(wanted.module);
      return failing.has(wanted.module) ? Promise.reject(new Error('offline')) : Promise.resolve({});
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
  return { prefetch, loaded, quiet, drawn: () => drawn(), idle, settle };
}

describe('page prefetch', () => {
  it('waits for the first screen, then fetches one module per quiet moment, lower ranks first, each module once', async () => {
    const { prefetch, loaded, quiet, drawn, settle } = harness();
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
      expect(quiet.length).toBeLessThanOrEqual(2);
      const before = loaded.length;
      quiet.shift()!();
      perMoment.push(loaded.slice(before));
      await settle();
    }
    expect(perMoment).toEqual([
      ['travel/travel_screen.tsx'],
      ['wedding/wedding_screen.tsx'],
      ['home/home_screen.tsx'],
      ['helpers/money_screen.tsx'],
    ]);
  });

  it('has at most two modules on their way, and starts the next once one of them is in', async () => {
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
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    prefetch.add([trip, wedding, money, home], 0);
    const idle = async () => {
      await settle();
      while (quiet.length > 0) {
        quiet.shift()!();
        await settle();
      }
    };
    await idle();
    expect(loaded).toEqual(['travel/travel_screen.tsx', 'wedding/wedding_screen.tsx']);
    pending.shift()!();
    await idle();
    expect(loaded).toHaveLength(3);
    for (const resolve of pending.splice(0)) resolve();
    await idle();
    expect(loaded).toHaveLength(4);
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

describe('quiet moments for fetching ahead', () => {
  /** A screen whose clock the test moves, with the guest's inputs watched on it. */
  function screen() {
    const target = new EventTarget();
    let now = 10_000;
    const activity = new GuestActivity(target, () => now);
    const input = (type: string, pointerId = 1) => target.dispatchEvent(Object.assign(new Event(type), { pointerId }));
    return { activity, input, at: (ms: number) => (now = ms) };
  }

  it.each([
    { name: 'nothing done yet', steps: [], at: 10_000, left: 0 },
    { name: 'a scroll a moment ago', steps: [[10_000, 'scroll']], at: 10_200, left: inputQuietMs - 200 },
    { name: 'a scroll long enough ago', steps: [[10_000, 'scroll']], at: 10_000 + inputQuietMs, left: 0 },
    { name: 'a key', steps: [[10_000, 'keydown']], at: 10_100, left: inputQuietMs - 100 },
    { name: 'a scroll of a page', steps: [[10_000, 'ionScroll']], at: 10_100, left: inputQuietMs - 100 },
    { name: 'a drag', steps: [[10_000, 'touchmove']], at: 10_100, left: inputQuietMs - 100 },
    { name: 'a finger held still on the screen', steps: [[10_000, 'pointerdown']], at: 15_000, left: inputQuietMs },
    {
      name: 'a lifted finger',
      steps: [
        [10_000, 'pointerdown'],
        [12_000, 'pointerup'],
      ],
      at: 12_300,
      left: inputQuietMs - 300,
    },
    { name: 'a touch whose lifting went unseen', steps: [[10_000, 'pointerdown']], at: 30_000, left: 0 },
  ] as const)('waits after $name', ({ steps, at, left }) => {
    const { activity, input, at: moveTo } = screen();
    for (const [time, type] of steps) {
      moveTo(time);
      input(type);
    }
    moveTo(at);
    expect(activity.remaining(inputQuietMs)).toBe(left);
  });

  it('holds a quiet moment of the browser that comes while the guest scrolls until they have stopped', () => {
    const { activity, input, at } = screen();
    const idle: Array<() => void> = [];
    const later: Array<[() => void, number]> = [];
    const quiet = quietMoments(
      activity,
      (work) => idle.push(work),
      (work, ms) => later.push([work, ms]),
    );
    const done: string[] = [];
    input('scroll');
    at(10_300);
    quiet(() => done.push('fetched'), 3_000);
    idle.shift()!();
    expect(done).toEqual([]);
    expect(later.map(([, ms]) => ms)).toEqual([inputQuietMs - 300]);

    // Still scrolling when that wait is over: another wait, then the browser is asked again.
    at(10_000 + inputQuietMs);
    input('scroll');
    later.shift()![0]();
    idle.shift()!();
    expect(done).toEqual([]);
    at(10_000 + 2 * inputQuietMs);
    later.shift()![0]();
    idle.shift()!();
    expect(done).toEqual(['fetched']);
    expect([idle.length, later.length]).toEqual([0, 0]);
  });
});
