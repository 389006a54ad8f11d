// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import {
  MemoryRouter,
  Route,
  Routes,
  useLocation,
  useNavigate,
  NavigationType,
  useNavigationType,
  type NavigateFunction,
} from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Notifier } from '../core/observable/notifier';
import type { NavigationSessionController } from '../features/navigation/session/navigation_session_controller';
import { NavigationMiniBarHost } from '../features/navigation/session/navigation_mini_bar_host';
import { DrivingFrame, DrivingStatus } from '../features/navigation/route/navigation_models';
import type { NavigationEnginePlugin } from '../platform/navigation_engine';
import { installNavigationEngine, WebNavigationEngine } from '../platform/navigation_engine';
import { MiniBarHiddenPage, MiniBarTabBarSlot, withMiniBarLift } from './mini_bar';
import {
  MiniBarRouteObserver,
  miniBarHiddenRoutes,
  miniBarPageRoute,
  miniBarPopupRoute,
  whileBuildingFrame,
} from './mini_bar_route_observer';
import { routerFuture } from './router_future';

afterEach(cleanup);
// The host loads the bar's code with the first drive.
beforeAll(async () => {
  // Importing the module here puts it in the module cache, so the host's own load can finish
  // within the zero-delay timers the tests wait for.
  await import('../features/navigation/mini_bar/navigation_mini_bar');
});

/** An observer that has seen the home page and then `path` on top of it. */
function observerOn(path: string) {
  const observer = new MiniBarRouteObserver();
  observer.didChangeTop(miniBarPageRoute('/'), null);
  observer.didChangeTop(miniBarPageRoute(path), miniBarPageRoute('/'));
  return observer;
}

describe('MiniBarRouteObserver', () => {
  it.each(miniBarHiddenRoutes)('never shows the bar on %s', (path) => {
    expect(observerOn(path).showsBar).toBe(false);
  });

  it('shows it on any other pushed page', () => {
    expect(observerOn('/gallery').showsBar).toBe(true);
  });

  it('a popup on top hides the bar but leaves the page below as it was', () => {
    const observer = observerOn('/gallery');
    // The page route stays `/gallery` under the popup. PageLift asks showsOn for its own route,
    // not showsBar, so the page keeps its bottom inset while the popup covers it.
    observer.didChangeTop(miniBarPopupRoute('1'), observer.pageRoute);
    expect(observer.showsBar).toBe(false);
    expect(observer.pageRoute?.name).toBe('/gallery');
    expect(observer.showsOn(observer.pageRoute!)).toBe(true);
  });

  it('shows the bar on the first page only while the tab-bar slot is attached', () => {
    // This reports `/` twice, the second time with `/` as the previous route too, and the page
    // still counts as the first.
    const observer = observerOn('/');
    expect(observer.pageIsFirst).toBe(true);
    expect(observer.showsBar).toBe(false);
    const slot = {};
    observer._attachSlot(slot);
    expect(observer.showsBar).toBe(true);
    // Slots are told apart by object identity, so releasing an unknown object changes nothing and
    // only the slot that was attached can take the bar away.
    observer._detachSlot({});
    expect(observer.showsBar).toBe(true);
    observer._detachSlot(slot);
    expect(observer.showsBar).toBe(false);
  });

  it('counts hide requests per page: the bar comes back only when every request is released', () => {
    const observer = observerOn('/photo');
    const route = observer.pageRoute!;
    let notes = 0;
    observer.subscribe(() => notes++);
    observer._hide(route);
    observer._hide(route);
    observer._unhide(route);
    expect(observer.showsBar).toBe(false);
    observer._unhide(route);
    expect(observer.showsBar).toBe(true);
    // Four calls give three notifications, so one of them is silent; the test does not fix which
    // one.
    expect(notes).toBe(3);
  });

  it('changes reported during a render pass make one notification at its end; others notify at once', async () => {
    const observer = observerOn('/a');
    let notes = 0;
    observer.subscribe(() => notes++);
    whileBuildingFrame(() => {
      observer.didChangeTop(miniBarPageRoute('/b'), null);
      observer.didChangeTop(miniBarPageRoute('/c'), null);
      observer._hide(miniBarPageRoute('/c'));
    });
    // The three changes above are held back until the callback has ended and then told in a
    // microtask, which is why awaiting a resolved promise is enough. The two later changes notify
    // one by one: 1 + 2 = 3.
    expect(notes).toBe(0);
    await Promise.resolve();
    expect(notes).toBe(1);
    observer.didChangeTop(miniBarPageRoute('/d'), null);
    observer.didChangeTop(miniBarPageRoute('/e'), null);
    expect(notes).toBe(3);
  });

  it('is silent once disposed', async () => {
    const observer = observerOn('/a');
    let notes = 0;
    observer.subscribe(() => notes++);
    whileBuildingFrame(() => observer.didChangeTop(miniBarPageRoute('/b'), null));
    // Disposed while the notification of the render pass is still waiting, so this covers one
    // already under way and not only later changes.
    observer.dispose();
    await Promise.resolve();
    expect(notes).toBe(0);
  });
});

/** A running drive as the host sees it. */
class FakeDrive extends Notifier {
  /**
   * renderApp casts this class to the real controller, so the compiler does not check that these
   * fields are enough. A field the host starts to read must be added here as well.
   */
  starting = false;
  sessionId: string | null = 'drive-1';
  resumeReceipt = null;
  value = new DrivingFrame({ destination: 'Okonjima', status: DrivingStatus.navigating, remainingMeters: 12_000 });
}

/** Reports the router's pages to the observer the way the app's navigator does. */
function Reporter({
  observer,
  onNavigate,
}: {
  observer: MiniBarRouteObserver;
  onNavigate: (navigate: NavigateFunction) => void;
}) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  // Mirrors the depth of the router's history: a push adds one, a pop takes one off and a replace
  // leaves it. The first location arrives as a pop and stays at 0 through the lower bound;
  // `/gallery` then gives 1, `/photo` 2 and going back 1. A pop counts as one step, so tests go
  // back one page at a time.
  const depth = useRef(0);
  const last = useRef<string | null>(null);
  // This runs while drawing, so the location key guards it: drawing again at the same location
  // must not count the move twice.
  if (last.current !== location.key) {
    last.current = location.key;
    if (action === NavigationType.Push) depth.current += 1;
    else if (action === NavigationType.Pop) depth.current = Math.max(0, depth.current - 1);
  }
  // The router may hand out a new navigate after a move, so each new one is passed on and `go`
  // does not keep an outdated one.
  useEffect(() => {
    onNavigate(navigate);
  }, [navigate, onNavigate]);
  // Runs after the drawing that updated the depth, so path and depth belong to the same location.
  useEffect(() => observer.didShow(location.pathname, depth.current), [observer, location]);
  return null;
}

/**
 * Only the home page carries the tab-bar slot, which the first page needs before it may show the
 * bar; `hidden` adds a hide request for as long as the page is mounted.
 */
function Page({ name, hidden = false }: { name: string; hidden?: boolean }) {
  return (
    <div data-testid={`page-${name}`}>
      {hidden ? <MiniBarHiddenPage /> : null}
      {name === 'home' ? <MiniBarTabBarSlot>tabs</MiniBarTabBarSlot> : null}
    </div>
  );
}

function renderApp() {
  const observer = new MiniBarRouteObserver();
  // Does nothing until Reporter's effect replaces it. `go` reads the variable when called, so it
  // uses the latest navigate.
  let navigate: NavigateFunction = () => undefined;
  render(
    <MemoryRouter future={routerFuture}>
      <NavigationMiniBarHost
        observer={observer}
        navigation={new FakeDrive() as unknown as NavigationSessionController}
        enabled
      >
        <Reporter observer={observer} onNavigate={(next) => (navigate = next)} />
        <Routes>
          <Route path="/" element={withMiniBarLift(<Page name="home" />)} />
          <Route path="/gallery" element={withMiniBarLift(<Page name="gallery" />)} />
          <Route path="/photo" element={withMiniBarLift(<Page name="photo" hidden />)} />
          {miniBarHiddenRoutes.map((path) => (
            <Route key={path} path={path} element={withMiniBarLift(<Page name={path} />)} />
          ))}
        </Routes>
      </NavigationMiniBarHost>
    </MemoryRouter>,
  );
  const go = async (to: string | number) => {
    await act(async () => {
      // The check narrows the type, as navigate has separate overloads for a history step and for
      // a path.
      if (typeof to === 'number') navigate(to);
      else navigate(to);
      // The timer fires after the waiting microtasks, so held-back observer notifications arrive
      // inside act and their redraws are done when `go` resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { observer, go };
}

/**
 * Reads the inset PageLift worked out for this page: the bar's height where the bar shows on its
 * route, else 0. Attributes are strings, hence `66` and `0` in quotes below.
 */
const liftOf = (name: string) =>
  screen.getByTestId(`page-${name}`).closest('.kv-mini-bar-lift')!.getAttribute('data-mini-bar-inset');

describe('the mini bar on the router', () => {
  it('sits in the tab-bar slot on the first page and lifts it by its height', async () => {
    renderApp();
    // The slot is attached in an effect and its notification is held back to a microtask, so the
    // first drawing does not have the lift yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(liftOf('home')).toBe('66');
    const slot = screen.getByTestId('mini-bar-slot');
    expect(slot.querySelector('[data-testid="navigation-mini-bar"]')).not.toBeNull();
  });

  it('shows over a pushed page, hides under a hidden page and comes back after it', async () => {
    const { go } = renderApp();
    await go('/gallery');
    expect(liftOf('gallery')).toBe('66');
    // Asks for all bars so that a second one, drawn in another place at the same time, would fail
    // the test.
    expect(screen.getAllByTestId('navigation-mini-bar')).toHaveLength(1);
    await go('/photo');
    expect(liftOf('photo')).toBe('0');
    expect(screen.queryByTestId('navigation-mini-bar')).toBeNull();
    await go(-1);
    expect(liftOf('gallery')).toBe('66');
    expect(screen.getAllByTestId('navigation-mini-bar')).toHaveLength(1);
  });

  it('says the drive is simulated only while the browser simulation is the engine in use', async () => {
    try {
      installNavigationEngine(new WebNavigationEngine(() => undefined));
      renderApp();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.getByTestId('navigation-simulated').textContent).toBe('Simulation');
      // Takes the first app off the page, or its bar and label would still be found by the checks
      // on the second.
      cleanup();
      installNavigationEngine({} as NavigationEnginePlugin);
      renderApp();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Finding the bar first shows that the label is absent from a bar that is there, not that
      // the bar has yet to load.
      expect(screen.getByTestId('navigation-mini-bar')).toBeDefined();
      expect(screen.queryByTestId('navigation-simulated')).toBeNull();
    } finally {
      // The engine is shared by the module, so it is reset even when an expectation fails and
      // later tests do not inherit it.
      installNavigationEngine(null);
    }
  });

  it.each(miniBarHiddenRoutes)('is hidden on %s and back on the page before it', async (path) => {
    const { go } = renderApp();
    // A page that shows the bar goes in between, so that going back has a bar to bring back
    // without the home page's slot.
    await go('/gallery');
    await go(path);
    expect(liftOf(path)).toBe('0');
    expect(screen.queryByTestId('navigation-mini-bar')).toBeNull();
    await go(-1);
    expect(screen.getAllByTestId('navigation-mini-bar')).toHaveLength(1);
  });
});
