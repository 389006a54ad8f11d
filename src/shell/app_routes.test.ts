/*
 * Drives `AppRoutes` through the shared `appNavigatorKey` handle, with a navigator that keeps its
 * pages in a plain array. A test fills the handle, leaves it null or fills it during a wait, then
 * opens a target and compares the resolved boolean with the stack, the selected tabs or the time
 * slept. The handle, `AppRoutes.timers` and the open chats outlive a test, so the first suite puts
 * them back after each one. The last suite needs no navigator, since it only counts open threads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouteTarget } from '../core/routes/app_route_target';
import { resetOpenChats } from '../core/routes/open_chats';
import { AppRoutes } from './app_route_opener';
import { appNavigatorKey, type AppNavigator, type TopRoute } from './app_routes';
import { ShellTabSwitcher } from './shell_tabs';

class FakeNavigator implements AppNavigator {
  mounted = true;
  stack: TopRoute[] = [{ name: '/', args: null }];
  pops = 0;
  root = null;
  constructor(readonly tabs: ShellTabSwitcher | null) {}
  push(route: string, args?: unknown) {
    // A missing argument is stored as null, because `toEqual` tells null from undefined in the
    // expected stacks.
    this.stack.push({ name: route, args: args ?? null });
  }
  popToFirst() {
    this.pops += 1;
    // The first page stays, so the stack is never empty and `top()` can rely on having an entry.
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
    // This target and its `args` are new objects, so the page on top must be recognised by
    // content, not by identity.
    await expect(
      AppRoutes.openTarget(new AppRouteTarget({ route: '/chat/thread', args: { groupId: 'g1' } })),
    ).resolves.toBe(true);
    expect(navigator.stack).toEqual([
      { name: '/', args: null },
      { name: '/chat/thread', args: { groupId: 'g1' } },
    ]);
    // The same route with another argument is another page: '/', g1 and g2 make three entries.
    await AppRoutes.openTarget(new AppRouteTarget({ route: '/chat/thread', args: { groupId: 'g2' } }));
    expect(navigator.stack).toHaveLength(3);
  });

  it('pops to the first page when a tab is asked for and no shell is attached', async () => {
    // No callback is attached to this switcher, so the tab cannot be selected; popping to the
    // first page still counts as success.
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
        // Adds up the requested waits instead of waiting, so the limit is checked to the
        // millisecond whatever the length of one step.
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
        // The navigator appears at the third sleep and its shell at the fifth. Ending at exactly 5
        // polls shows that one call waits for both and sleeps no more once the shell is attached.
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
    // With empty `args` the call fails before it awaits a frame or pushes a page, even though the
    // tab itself could be shown.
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
    // The repeated call must change nothing: two open threads become one, stay one, and reach zero
    // only with `closeSecond`. Counted twice, it would report the group closed while its second
    // thread is still open.
    closeFirst();
    expect(AppRoutes.chatOpen('g1')).toBe(true);
    closeSecond();
    expect(AppRoutes.chatOpen('g1')).toBe(false);
  });
});
