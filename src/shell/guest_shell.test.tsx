// @vitest-environment jsdom
import { NavContext } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useContext, type ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import { FakeAuthController } from '../features/auth/auth_test_support';
import { TabRootHeader } from '../kit/tab_root_header';
import type { NavigationStageRepository } from '../features/navigation/packages/navigation_stage_repository';
import type { FeatureRoutes } from './feature_routes';
import { GuestShell } from './guest_shell';

const drawings = vi.hoisted(() => ({ tabBar: 0, syncLine: 0 }));

vi.mock('./adaptive_tab_bar', () => ({
  AdaptiveTabBar: ({
    tabs,
    maxHeight,
    onSelect,
  }: {
    tabs: ReadonlyArray<{ label: string; testId: string }>;
    maxHeight: number;
    onSelect: (index: number) => void;
  }) => {
    drawings.tabBar++;
    return (
      <nav data-testid="tab-bar" data-max-height={maxHeight}>
        {tabs.map((tab) => tab.label).join(' ')}
        {tabs.map((tab, index) => (
          <button key={tab.testId} type="button" data-testid={tab.testId} onClick={() => onSelect(index)} />
        ))}
      </nav>
    );
  },
}));

// What the shell asks to be fetched ahead, by rank, as the routes it names.
const fetchedAhead = vi.hoisted(() => [] as Array<{ rank: number; routes: unknown[] }>);
vi.mock('./page_prefetch', () => ({
  pagePrefetch: { add: () => undefined },
  prefetchRoutes: (lookup: (name: string) => unknown, links: ReadonlyArray<readonly [number, readonly string[]]>) => {
    for (const [rank, names] of links) fetchedAhead.push({ rank, routes: names.map(lookup) });
  },
}));

vi.mock('./sync_status_line', () => ({
  SyncStatusLine: () => {
    drawings.syncLine++;
    return <span data-testid="sync-line" />;
  },
}));

// Every tab's page: its header with the shell's slots, and the address the router's context gives it.
vi.mock('./route_pages', async (original) => {
  const actual = await original<typeof import('./route_pages')>();
  function TabPageView({ stages }: { stages?: { id: string } | null }) {
    const routed = useContext(NavContext).routeInfo;
    return (
      <div>
        <TabRootHeader title="Tab" />
        <p data-testid="routed">{routed?.pathname ?? ''}</p>
        <p data-testid="stages">{stages?.id ?? 'none'}</p>
      </div>
    );
  }
  return { ...actual, lazyPage: () => TabPageView };
});

afterEach(cleanup);

/** A signed-in guest whose trip was never synced and who has nothing waiting. */
class ShellController extends FakeAuthController {
  override snapshot = { guest: { id: 'g1' } };
  lastSyncedAt = null;
  syncing = false;
  syncFailed = false;
  needsSignIn = false;
  pendingCount = 0;
  rejectedCount = 0;
  locked = false;
  loggingOut = false;
}

type NavValue = ComponentProps<typeof NavContext.Provider>['value'];

function navAt(pathname: string): NavValue {
  return { hasIonicRouter: () => false, routeInfo: { pathname } } as unknown as NavValue;
}

const featureRoutes = { routes: new Map() } as unknown as FeatureRoutes;

function shellView(controller: ShellController, pathname: string, stages: { id: string } | null = null) {
  return (
    <AppScope controller={controller as unknown as AppController}>
      <NavContext.Provider value={navAt(pathname)}>
        <GuestShell featureRoutes={featureRoutes} stages={stages as unknown as NavigationStageRepository | null} />
      </NavContext.Provider>
    </AppScope>
  );
}

describe('GuestShell', () => {
  it('gives the tab bar a quarter of the window as its budget, and a new one when the window is resized', () => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 900 });
    act(() => void window.dispatchEvent(new Event('resize')));
    render(shellView(new ShellController(), '/'));
    expect(screen.getByTestId('tab-bar').dataset.maxHeight).toBe('225');
    // The keyboard or a turn of the phone changes the window's height without any input of the shell's.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 600 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('tab-bar').dataset.maxHeight).toBe('150');
  });

  it('does not draw itself, its tab bar or the sync line again when a page is pushed over it, but does for its own inputs', async () => {
    const controller = new ShellController();
    const view = (pathname: string) => shellView(controller, pathname);
    const shown = render(view('/'));
    expect(screen.getByTestId('tab-bar').textContent).toContain('Today');
    expect(screen.getByTestId('sync-line')).toBeTruthy();
    const before = { ...drawings };

    // A push changes the router's context: the tab's page follows it, the shell's own parts stay.
    shown.rerender(view('/gallery'));
    expect(screen.getByTestId('routed').textContent).toBe('/gallery');
    expect(drawings).toEqual(before);

    // A change of the guest's language is the shell's own input: the tab bar follows it.
    await act(async () => controller.changeLanguage('de'));
    expect(screen.getByTestId('tab-bar').textContent).toContain('Heute');
    expect(drawings.tabBar).toBeGreaterThan(before.tabBar);
  });

  it('hands drive stages that arrive while a page lies over the shell to its tab once the tab shows again', async () => {
    const controller = new ShellController();
    const shown = render(shellView(controller, '/'));
    const shell = screen.getByTestId('guest-shell');
    const first = { id: 'first' };
    shown.rerender(shellView(controller, '/', first));
    expect(screen.getByTestId('stages').textContent).toBe('first');

    // A page opened over the shell: the toolkit hides the shell's page under it.
    shell.classList.add('ion-page-hidden');
    shown.rerender(shellView(controller, '/gallery', { id: 'second' }));
    expect(screen.getByTestId('stages').textContent).toBe('first');

    // Back on the shell: the tab draws with the stages that came meanwhile.
    shell.classList.remove('ion-page-hidden');
    await waitFor(() => expect(screen.getByTestId('stages').textContent).toBe('second'));
  });

  it('fetches the code of a group’s thread ahead of everything else once the Chat tab is shown, not before', async () => {
    const thread = { page: { module: 'chat/chat_screen.tsx', exportName: 'ChatScreen' }, props: () => ({}) };
    const routes = { routes: new Map([['/chat/thread', thread]]) } as unknown as FeatureRoutes;
    fetchedAhead.length = 0;
    render(
      <AppScope controller={new ShellController() as unknown as AppController}>
        <NavContext.Provider value={navAt('/')}>
          <GuestShell featureRoutes={routes} stages={null} />
        </NavContext.Provider>
      </AppScope>,
    );
    expect(fetchedAhead.flatMap((entry) => entry.routes)).not.toContain(thread);

    fireEvent.click(screen.getByTestId('tab-chat'));
    // The tab shows in a task after the frame that marks it.
    await waitFor(() => expect(fetchedAhead).toContainEqual({ rank: -1, routes: [thread] }));
  });
});
