// @vitest-environment jsdom
import { NavContext, type NavContextState } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { useContext, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeNavigation } from './home_navigation';

afterEach(cleanup);

/** A router's context as the router hands it for one address. */
const routerAt = (pathname: string, navigate: NavContextState['navigate']): NavContextState => ({
  getIonRoute: () => null,
  getStackManager: () => null,
  goBack: vi.fn(),
  navigate,
  hasIonicRouter: () => true,
  routeInfo: { pathname, search: '' } as NavContextState['routeInfo'],
  setCurrentTab: vi.fn(),
  changeTab: vi.fn(),
  resetTab: vi.fn(),
});

describe('HomeNavigation', () => {
  it('keeps its views out of the redraws of a new address, and moves with the latest router', () => {
    let renders = 0;
    let seen: NavContextState | null = null;
    function Reader() {
      renders += 1;
      seen = useContext(NavContext);
      return null;
    }
    // Router puts its own state setter here while rendering, so the test can hand the provider a
    // new router context from outside the tree.
    let moveTo: (router: NavContextState) => void = () => undefined;
    function Router({ children }: { children: React.ReactNode }) {
      const [router, setRouter] = useState(() => routerAt('/', vi.fn()));
      moveTo = setRouter;
      return <NavContext.Provider value={router}>{children}</NavContext.Provider>;
    }
    // Made once, outside Router, so the element keeps its identity when Router's state changes.
    // React then skips Reader unless the context it reads has changed, and the render count
    // measures just that.
    const reader = <Reader />;
    render(
      <Router>
        <HomeNavigation>{reader}</HomeNavigation>
      </Router>,
    );
    const first = seen!;
    const navigate = vi.fn();
    act(() => moveTo(routerAt('/trip/stop', navigate)));

    // The one render is the mount: moving from / to /trip/stop gave the outer provider a new
    // value, while Reader still holds the first object.
    expect(renders).toBe(1);
    expect(seen).toBe(first);
    // The home's views are parts of one page, not pages of the navigator.
    expect(first.hasIonicRouter()).toBe(false);
    // The held object reads the address through a getter, so it gives the new path although the
    // object was handed out at the old one.
    expect(first.routeInfo?.pathname).toBe('/trip/stop');
    first.navigate('/gallery', 'forward');
    expect(navigate).toHaveBeenCalledWith('/gallery', 'forward');
  });
});
