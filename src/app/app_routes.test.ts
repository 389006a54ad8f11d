import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppRouteTarget,
  AppRoutes,
  appNavigatorKey,
  resetOpenChats,
  type AppNavigator,
  type TopRoute,
} from './app_routes';
import { ShellTabSwitcher } from './shell_tabs';

describe('AppRouteTarget', () => {
  it.each([
    ['a tab out of range', { tab: 5 }],
    ['a route without a leading slash', { route: 'chat' }],
    ['arguments without tab or route', { args: {} }],
    ['a list', [{ tab: 1 }]],
    ['a fractional tab', { tab: 1.5 }],
    ['arguments that are not an object', { route: '/poll', args: 'p1' }],
  ])('reads %s as no target', (_label, json) => {
    expect(AppRouteTarget.fromJson(json)).toBeNull();
  });

  it('treats null members as absent', () => {
    expect(AppRouteTarget.fromJson({ tab: 4, route: null, args: null })?.toJson()).toEqual({ tab: 4 });
    expect(AppRouteTarget.fromJson({ tab: null, route: null })).toBeNull();
  });

  it('survives a JSON round trip and leaves out empty arguments', () => {
    const target = new AppRouteTarget({ tab: 1, route: '/trip/day', args: { segmentId: 's-3', date: '2026-05-14' } });
    const back = AppRouteTarget.fromJson(JSON.parse(JSON.stringify(target.toJson())));
    expect(back?.equals(target)).toBe(true);
    expect(new AppRouteTarget({ route: '/poll', args: {} }).toJson()).toEqual({ route: '/poll' });
    expect(String(new AppRouteTarget({ tab: 4 }))).toBe('AppRouteTarget({"tab":4})');
  });

  it('keeps its own copy of the arguments', () => {
    const args: Record<string, unknown> = { groupId: 'g1' };
    const target = AppRouteTarget.fromJson({ route: '/chat/thread', args })!;
    args.groupId = 'changed';
    expect(target.args).toEqual({ groupId: 'g1' });
  });

  it('is equal, with the same hash, whatever the order of its arguments', () => {
    const a = new AppRouteTarget({ tab: 1, route: '/trip/day', args: { segmentId: 's', date: 'd' } });
    const b = new AppRouteTarget({ tab: 1, route: '/trip/day', args: { date: 'd', segmentId: 's' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new AppRouteTarget({ tab: 1, route: '/trip/day', args: { date: 'd' } }))).toBe(false);
    expect(a.equals(new AppRouteTarget({ tab: 2, route: '/trip/day', args: { segmentId: 's', date: 'd' } }))).toBe(
      false,
    );
    expect(new AppRouteTarget({ tab: 1 }).equals(new AppRouteTarget({ tab: 1, args: {} }))).toBe(false);
  });
});

class FakeNavigator implements AppNavigator {
  mounted = true;
  stack: TopRoute[] = [{ name: '/', args: null }];
  pops = 0;
  root = null;
  constructor(readonly tabs: ShellTabSwitcher | null) {}
  push(route: string, args?: unknown) {
    this.stack.push({ name: route, args: args ?? null });
  }
  popToFirst() {
    this.pops += 1;
    this.stack = this.stack.slice(0, 1);
  }
  canGoBack() {
    return this.stack.length > 1;
  }
  top() {
    return this.stack[this.stack.length - 1]!;
  }
}

describe('AppRoutes.openTarget', () => {
  afterEach(() => {
    appNavigatorKey.current = null;
    AppRoutes.timers = { sleep: (ms) => new Promise((r) => setTimeout(r, ms)), nextFrame: () => Promise.resolve() };
    resetOpenChats();
  });

  function shell() {
    const switcher = new ShellTabSwitcher();
    const selected: number[] = [];
    switcher.attach((index) => selected.push(index));
    const navigator = new FakeNavigator(switcher);
    appNavigatorKey.current = navigator;
    return { navigator, selected };
  }

  it('shows a tab after popping the pages over the shell', async () => {
    const { navigator, selected } = shell();
    navigator.push('/contacts');
    await expect(AppRoutes.openTarget(new AppRouteTarget({ tab: 4 }))).resolves.toBe(true);
    expect(selected).toEqual([4]);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('pushes a route with its argument, and not again when it is already on top', async () => {
    const { navigator } = shell();
    const target = new AppRouteTarget({ route: '/chat/thread', args: { groupId: 'g1' } });
    await expect(AppRoutes.openTarget(target)).resolves.toBe(true);
    await expect(
      AppRoutes.openTarget(new AppRouteTarget({ route: '/chat/thread', args: { groupId: 'g1' } })),
    ).resolves.toBe(true);
    expect(navigator.stack).toEqual([
      { name: '/', args: null },
      { name: '/chat/thread', args: { groupId: 'g1' } },
    ]);
    await AppRoutes.openTarget(new AppRouteTarget({ route: '/chat/thread', args: { groupId: 'g2' } }));
    expect(navigator.stack).toHaveLength(3);
  });

  it('pops to the first page when a tab is asked for and no shell is attached', async () => {
    const navigator = new FakeNavigator(new ShellTabSwitcher());
    navigator.push('/faq');
    appNavigatorKey.current = navigator;
    AppRoutes.timers = { sleep: async () => undefined, nextFrame: async () => undefined };
    await expect(AppRoutes.open({ tab: 2 })).resolves.toBe(true);
    expect(navigator.pops).toBe(1);
  });

  it('gives up after 20 s without a navigator', async () => {
    let slept = 0;
    AppRoutes.timers = {
      sleep: async (ms) => {
        slept += ms;
      },
      nextFrame: async () => undefined,
    };
    await expect(AppRoutes.open({ route: '/faq' })).resolves.toBe(false);
    expect(slept).toBe(20_000);
  });

  it('waits for a navigator that comes later', async () => {
    const switcher = new ShellTabSwitcher();
    const navigator = new FakeNavigator(switcher);
    let polls = 0;
    AppRoutes.timers = {
      sleep: async () => {
        polls += 1;
        if (polls === 3) appNavigatorKey.current = navigator;
        if (polls === 5) switcher.attach(() => undefined);
      },
      nextFrame: async () => undefined,
    };
    await expect(AppRoutes.open({ tab: 1 })).resolves.toBe(true);
    expect(polls).toBe(5);
  });

  it('reveals no travel day without a segment id or date', async () => {
    const { navigator } = shell();
    const nextFrame = vi.fn(async () => undefined);
    AppRoutes.timers = { sleep: async () => undefined, nextFrame };
    await expect(AppRoutes.open({ tab: 1, route: '/trip/day', args: {} })).resolves.toBe(false);
    expect(nextFrame).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('open chat threads', () => {
  it('counts each thread of a group, and each closing callback once', () => {
    const closeFirst = AppRoutes.chatOpened('g1');
    const closeSecond = AppRoutes.chatOpened('g1');
    closeFirst();
    closeFirst();
    expect(AppRoutes.chatOpen('g1')).toBe(true);
    closeSecond();
    expect(AppRoutes.chatOpen('g1')).toBe(false);
  });
});
