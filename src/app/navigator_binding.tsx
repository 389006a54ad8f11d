import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { NavigationType, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { isJsonMap } from '../core/json/json_readers';
import type { AppNavigator, AppNavigatorKey, TopRoute } from './app_routes';
import { routeArgument, routeLocation } from './kit/route_location';
import type { MiniBarRouteObserver } from './kit/mini_bar_route_observer';
import type { ShellTabSwitcher } from './shell_tabs';

const pushKey = 'kavoriPush';

const NavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator, for views below the root view. */
export function useAppNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

export interface NavigatorBindingProps {
  navigatorKey: AppNavigatorKey;
  tabs: ShellTabSwitcher | null;
  /** Whether a route name opens a page. */
  opens: (route: string) => boolean;
  /** Whether a route opens as a full-screen dialog. */
  fullscreenDialog: (route: string) => boolean;
  observer?: MiniBarRouteObserver | null;
  /** Paths that may stay when the app starts on them (development pages). */
  keepAtStart?: (path: string) => boolean;
  children: ReactNode;
}

/** Makes the router inside the root view the app's one navigator and fills `navigatorKey` while shown. */
export function NavigatorBinding({
  navigatorKey,
  tabs,
  opens,
  fullscreenDialog,
  observer,
  keepAtStart,
  children,
}: NavigatorBindingProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const depth = useRef(0);
  const latest = useRef({ navigate, location, tabs, opens, fullscreenDialog });
  latest.current = { navigate, location, tabs, opens, fullscreenDialog };
  const mounted = useRef(false);
  const pushes = useRef(0);
  const lastKey = useRef<string | null>(null);

  if (lastKey.current !== location.key) {
    lastKey.current = location.key;
    if (action === NavigationType.Push) depth.current += 1;
    else if (action === NavigationType.Pop) {
      const idx = historyIndex();
      depth.current = idx ?? Math.max(0, depth.current - 1);
    }
  }

  const navigator = useMemo<AppNavigator>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      get tabs() {
        return latest.current.tabs;
      },
      get root() {
        return rootRef.current;
      },
      push(route: string, args?: unknown) {
        if (!latest.current.opens(route)) return;
        const target = routeLocation(route, args);
        pushes.current += 1;
        const state = {
          ...(target.state ?? {}),
          [pushKey]: { id: `route-${pushes.current}`, fullscreenDialog: latest.current.fullscreenDialog(route) },
        };
        void latest.current.navigate({ pathname: target.pathname, search: target.search }, { state });
      },
      popToFirst() {
        if (depth.current > 0) void latest.current.navigate(-depth.current);
      },
      canGoBack() {
        return depth.current > 0;
      },
      top(): TopRoute {
        const current = latest.current.location;
        return { name: current.pathname, args: routeArgument(current) };
      },
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    navigatorKey.current = navigator;
    // The app always starts on its home page.
    const start = latest.current.location;
    if (start.pathname !== '/' && !(keepAtStart?.(start.pathname) ?? false)) {
      depth.current = 0;
      void latest.current.navigate('/', { replace: true });
    }
    return () => {
      mounted.current = false;
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, navigatorKey]);

  useEffect(() => {
    observer?.didShow(location.pathname, depth.current);
  }, [observer, location]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={rootRef} className="kv-navigator">
        {children}
      </div>
    </NavigatorContext.Provider>
  );
}

function historyIndex(): number | null {
  const state = typeof window === 'undefined' ? null : (window.history.state as unknown);
  return isJsonMap(state) && typeof state.idx === 'number' ? state.idx : null;
}
