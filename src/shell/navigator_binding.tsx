import { NavContext, useIonViewDidLeave } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/core/components';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { NavigationType, useLocation, useNavigate, useNavigationType, type Location } from 'react-router-dom';
import { isJsonMap } from '../core/json/json_readers';
import type { AppNavigator, AppNavigatorKey, TopRoute } from './app_routes';
import { routeArgument, routeLocation } from '../kit/route_location';
import type { MiniBarRouteObserver } from '../kit/mini_bar_route_observer';
import { PageBelowProvider } from '../kit/page_below';
import { PageStagingProvider } from '../kit/page_staging';
import { afterTapFrame } from '../kit/tap_frame';
import { firstScreenDrawn } from './first_screen';
import type { ShellTabSwitcher } from './shell_tabs';

/** The longest pushes wait for a pop down to the first page to land. */
const popWaitMs = 1_000;
const pushKey = 'kavoriPush';

const NavigatorContext = createContext<AppNavigator | null>(null);
/** How many pages lie over the home page right now. */
const StackDepthContext = createContext<(() => number) | null>(null);

/** The app's navigator, for views below the root view. */
export function useAppNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

/** The outlet's ref, which hands the element the page transition once it has been loaded. */
interface TransitionOutlet {
  readonly ref: RefObject<HTMLIonRouterOutletElement | null>;
  loaded(transition: AnimationBuilder): void;
}

function transitionOutlet(): TransitionOutlet {
  let element: HTMLIonRouterOutletElement | null = null;
  let transition: AnimationBuilder | null = null;
  const give = () => {
    if (element && transition) element.animation = transition;
  };
  return {
    // The router sets the outlet's ref by assigning `current` (a function ref is not called), so
    // the element is handed the transition as it arrives, also when the outlet is made again.
    ref: {
      get current() {
        return element;
      },
      set current(next) {
        element = next;
        give();
      },
    },
    loaded(next) {
      transition = next;
      give();
    },
  };
}

/**
 * A ref for the router's outlet that hands it the page transition once the first screen is drawn.
 * Without one the toolkit imports the transition's code at every push, and that import's answer,
 * even for a module already in, comes in a task of its own behind the opening page's first layout
 * and paint: the page stayed invisible for as long.
 */
export function usePageTransitionOutlet(): RefObject<HTMLIonRouterOutletElement | null> {
  const outlet = useMemo(transitionOutlet, []);
  useEffect(() => {
    let live = true;
    void firstScreenDrawn()
      .then(() => import('../kit/page_transition'))
      .then(({ mdTransitionAnimation }) => {
        if (live) outlet.loaded(mdTransitionAnimation);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [outlet]);
  return outlet.ref;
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
  // The browser's index of the entry the app started on: entries before it belong to an earlier run.
  const baseIndex = useRef<number | null | undefined>(undefined);
  if (baseIndex.current === undefined) baseIndex.current = historyIndex();
  const latest = useRef({ navigate, location, tabs, opens, fullscreenDialog });
  latest.current = { navigate, location, tabs, opens, fullscreenDialog };
  const mounted = useRef(false);
  const pushes = useRef(0);
  const lastKey = useRef<string | null>(null);
  // A pop down to the first page is on its way: the browser takes it in later, so pushes wait for it.
  const popping = useRef<ReturnType<typeof setTimeout> | null>(null);
  const waiting = useRef<Array<() => void>>([]);

  const popLanded = () => {
    if (popping.current === null) return;
    clearTimeout(popping.current);
    popping.current = null;
    for (const push of waiting.current.splice(0)) push();
  };

  // The keys of the entries from the home page up, as far as this run has seen them.
  const entries = useRef<string[]>([]);

  if (lastKey.current !== location.key) {
    lastKey.current = location.key;
    if (entries.current.length === 0) entries.current = [location.key];
    else if (action === NavigationType.Push) {
      entries.current = [...entries.current.slice(0, depth.current + 1), location.key];
      depth.current += 1;
    } else if (action === NavigationType.Replace) {
      entries.current = [...entries.current.slice(0, depth.current), location.key];
    } else if (action === NavigationType.Pop) {
      const seen = entries.current.indexOf(location.key);
      const idx = historyIndex();
      const base = baseIndex.current;
      depth.current =
        seen >= 0 ? seen : idx !== null && base !== null ? Math.max(0, idx - base) : Math.max(0, depth.current - 1);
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
        const go = () => void latest.current.navigate({ pathname: target.pathname, search: target.search }, { state });
        if (popping.current !== null) waiting.current.push(go);
        // A tap's frame shows its pressed state; the page opens in the task after that frame.
        else afterTapFrame(go);
      },
      popToFirst() {
        if (depth.current === 0 || popping.current !== null) return;
        // Should the browser never report the pop, the waiting pushes go ahead after a while.
        popping.current = setTimeout(popLanded, popWaitMs);
        void latest.current.navigate(-depth.current);
      },
      canGoBack() {
        return depth.current > 0 && popping.current === null;
      },
      top(): TopRoute {
        if (popping.current !== null) return { name: '/', args: null };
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

  // Pushes waiting for a pop go once the router has taken in the page the pop landed on.
  const routed = useContext(NavContext).routeInfo;
  const landed =
    action === NavigationType.Pop &&
    (routed === undefined || (routed.pathname === location.pathname && routed.search === location.search));
  useEffect(() => {
    if (landed) popLanded();
  });

  useEffect(
    () => () => {
      if (popping.current !== null) clearTimeout(popping.current);
    },
    [],
  );

  const stackDepth = useMemo(() => () => depth.current, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      <StackDepthContext.Provider value={stackDepth}>
        <div ref={rootRef} className="kv-navigator">
          {children}
        </div>
      </StackDepthContext.Provider>
    </NavigatorContext.Provider>
  );
}

function historyIndex(): number | null {
  const state = typeof window === 'undefined' ? null : (window.history.state as unknown);
  return isJsonMap(state) && typeof state.idx === 'number' ? state.idx : null;
}

/**
 * What one page of the navigator shows. The router keeps one page per address and keeps the
 * pages below the top one alive, so a page follows the address only while it is on top: the
 * pages below keep their own argument and state. A page the guest went back past is dropped,
 * so that nothing of it keeps running; opened again, it starts afresh.
 */
export interface PageEntry {
  /** The location the page shows: its argument and navigation state. */
  readonly location: Location;
  /** How many pages lay over the home page while the page was on top. */
  readonly depth: number;
  /** The page is the top one. */
  readonly onTop: boolean;
  /** The guest went back past the page while it was on top; it stays until it has slid away. */
  readonly leaving: boolean;
  /** The guest went back past the page: it shows nothing until it is opened again. */
  readonly gone: boolean;
  /** Counts the openings of the page; a new opening builds the page anew. */
  readonly opening: number;
  /** The key of the last address the entry followed. */
  readonly seen: string;
}

export function firstPageEntry(location: Location, depth: number): PageEntry {
  return { location, depth, onTop: true, leaving: false, gone: false, opening: 0, seen: location.key };
}

/**
 * The entry after the address changed to `location`, which is this page's own address when
 * `mine`; `depth` counts the pages over the home page now.
 */
export function followLocation(entry: PageEntry, location: Location, mine: boolean, depth: number): PageEntry {
  if (mine) {
    if (entry.gone) return { ...firstPageEntry(location, depth), opening: entry.opening + 1 };
    if (entry.location.key !== location.key)
      return { ...entry, location, depth, onTop: true, leaving: false, seen: location.key };
    return entry.onTop && !entry.leaving ? entry : { ...entry, onTop: true, leaving: false, seen: location.key };
  }
  // Seen already: the page is rendered again for the same address.
  if (location.key === entry.seen || entry.gone) return entry;
  const passed = depth < entry.depth;
  const seen = location.key;
  if (entry.onTop) return { ...entry, onTop: false, leaving: passed, seen };
  // Below the top, or still sliding away when the guest moves on: nothing is left to show.
  return passed || entry.leaving ? { ...entry, leaving: false, gone: true, seen } : { ...entry, seen };
}

/** The entry once its page has slid away. */
export function leaveEnded(entry: PageEntry): PageEntry {
  return entry.leaving ? { ...entry, leaving: false, gone: true } : entry;
}

/** The longest a page the guest went back past stays for its leave transition. */
const leaveMs = 1_500;

/** The entry shown by the page that is rendered for the current address. */
export function usePageEntry(): PageEntry {
  const location = useLocation();
  const depthOf = useContext(StackDepthContext);
  const depth = depthOf ? depthOf() : 0;
  // The router takes in a new address one render later: the page counts as on top once both agree,
  // so that a page opened again mounts when the router is ready to slide it in.
  const routed = useContext(NavContext).routeInfo;
  const [entry, setEntry] = useState(() => firstPageEntry(location, depth));
  const mine =
    location.pathname === entry.location.pathname &&
    (routed === undefined || (routed.pathname === location.pathname && routed.search === location.search));
  const next = followLocation(entry, location, mine, depth);
  // The entry follows the address while rendering, so that a page never shows a stale argument.
  if (next !== entry) setEntry(next);
  useIonViewDidLeave(() => setEntry(leaveEnded));
  useEffect(() => {
    if (!next.leaving) return undefined;
    // The router tells when the page has slid away; should a newer move cut the slide short, this does.
    const timer = setTimeout(() => setEntry(leaveEnded), leaveMs);
    return () => clearTimeout(timer);
  }, [next.leaving]);
  return next;
}

/**
 * One page of the navigator, built for the entry it shows: opened again after the guest went
 * back past it, it is built anew; in between it shows nothing, so nothing of it keeps running.
 * Its views learn whether a page lies below it (the page bar's back button).
 */
export function NavigatorPage({ children }: { children: (location: Location) => ReactNode }) {
  const entry = usePageEntry();
  if (entry.gone) return null;
  return (
    <PageBelowProvider key={entry.opening} below={entry.depth > 0}>
      <PageStagingProvider staged={entry.depth > 0}>{children(entry.location)}</PageStagingProvider>
    </PageBelowProvider>
  );
}
