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
import { NavigationSessionScope } from '../features/navigation/session/navigation_session_scope';
import type { NavigationSessionController } from '../features/navigation/session/navigation_session_controller';
import { RouteOpensProvider } from '../kit/route_opens';
import type { FeatureRoutes } from './feature_routes';
import { GuestShell } from './guest_shell';

const drawings = vi.hoisted(() => ({ tabBar: 0, syncLine: 0, pages: new Map<string, number>() }));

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
  const { useReadNavigationSession } = await import('../features/navigation/session/navigation_session_scope');
  const { useRouteOpens } = await import('../kit/route_opens');
  // What a tab's page shows below its own component: drawn again only when that draws anew.
  function PageBody({ module }: { module: string }) {
    drawings.pages.set(module, (drawings.pages.get(module) ?? 0) + 1);
    return null;
  }
  function TabPageView({ module, stages }: { module: string; stages?: { id: string } | null }) {
    const routed = useContext(NavContext).routeInfo;
    const session = useReadNavigationSession() as unknown as { id: string } | null;
    const opens = useRouteOpens();
    return (
      <div>
        <TabRootHeader title="Tab" />
        <PageBody module={module} />
        <p data-testid="routed">{routed?.pathname ?? ''}</p>
        <p data-testid="stages">{stages?.id ?? 'none'}</p>
        <p data-testid="session">
          {session?.id ?? 'none'} {opens('/etosha') ? 'opens' : 'closed'}
        </p>
      </div>
    );
  }
  return {
    ...actual,
    lazyPage:
      ({ module }: { module: string }) =>
      (props: { stages?: { id: string } | null }) => <TabPageView module={module} {...props} />,
  };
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

// One router context per address, as the router hands out a new one only when the address changes.
const navs = new Map<string, NavValue>();
function navAt(pathname: string): NavValue {
  let nav = navs.get(pathname);
  if (!nav) navs.set(pathname, (nav = { hasIonicRouter: () => false, routeInfo: { pathname } } as unknown as NavValue));
  return nav;
}

const featureRoutes = { routes: new Map() } as unknown as FeatureRoutes;

const noRoutes = () => false;

function shellView(
  controller: ShellController,
  pathname: string,
  stages: { id: string } | null = null,
  app: { session?: { id: string }; opens?: (name: string) => boolean } = {},
) {
  return (
    <AppScope controller={controller as unknown as AppController}>
      <NavigationSessionScope navigation={(app.session ?? null) as unknown as NavigationSessionController | null}>
        <RouteOpensProvider opens={app.opens ?? noRoutes}>
          <NavContext.Provider value={navAt(pathname)}>
            <GuestShell featureRoutes={featureRoutes} stages={stages as unknown as NavigationStageRepository | null} />
          </NavContext.Provider>
        </RouteOpensProvider>
      </NavigationSessionScope>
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

  it('holds the app-wide values back from a tab that is not shown, and shows it with the current ones once it is', async () => {
    const controller = new ShellController();
    const first = { session: { id: 'first' } };
    const shown = render(shellView(controller, '/', null, first));
    const tab = (index: number) => document.querySelector<HTMLElement>(`[data-tab-root="${index}"]`)!;
    const sessionIn = (index: number) => tab(index).querySelector('[data-testid="session"]')?.textContent;
    expect(sessionIn(0)).toBe('first closed');

    fireEvent.click(screen.getByTestId('tab-trip'));
    await waitFor(() => expect(tab(1).hidden).toBe(false));
    expect(sessionIn(1)).toBe('first closed');
    const today = drawings.pages.get('home/home_screen.tsx');

    // The drive's services arrive while Trip is shown: Trip draws them, the hidden Today does not.
    const arrived = { session: { id: 'second' }, opens: (name: string) => name === '/etosha' };
    shown.rerender(shellView(controller, '/', null, arrived));
    expect(sessionIn(1)).toBe('second opens');
    expect(sessionIn(0)).toBe('first closed');
    expect(drawings.pages.get('home/home_screen.tsx')).toBe(today);

    // Shown again, Today shows the values that came meanwhile.
    fireEvent.click(screen.getByTestId('tab-today'));
    await waitFor(() => expect(tab(0).hidden).toBe(false));
    await waitFor(() => expect(sessionIn(0)).toBe('second opens'));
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
