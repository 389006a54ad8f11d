import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useInRouterContext, useResolvedPath } from 'react-router-dom';
import { useNotifier } from '../core/observable/notifier';
import { useKitContext } from './kit_context';
import { useNoticeFloor } from './notice_host';
import { useReducedMotion } from './reduced_motion';
import {
  miniBarPageRoute,
  whileBuildingFrame,
  type MiniBarRoute,
  type MiniBarRouteObserver,
} from './mini_bar_route_observer';
import './mini_bar.css';

export { MiniBarRouteObserver, miniBarHiddenRoutes, type MiniBarRoute } from './mini_bar_route_observer';

/** What a page learns of the navigation mini bar. */
export interface MiniBarScopeValue {
  readonly observer: MiniBarRouteObserver | null;
  /** The bar's height while a bar is wanted at all, else 0. */
  readonly height: number;
  /** The bottom space the bar takes on the page below this scope. */
  readonly inset: number;
  /** The bar for the tab-bar slot, or null. */
  readonly bar: ReactNode;
}

const MiniBarContext = createContext<MiniBarScopeValue | null>(null);

/** Hands the observer, the bar's height, the current inset and the bar down the view tree. */
export function MiniBarScope({
  observer,
  height,
  inset,
  bar = null,
  children,
}: {
  observer: MiniBarRouteObserver | null;
  height: number;
  inset: number;
  bar?: ReactNode;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ observer, height, inset, bar }), [observer, height, inset, bar]);
  return <MiniBarContext.Provider value={value}>{children}</MiniBarContext.Provider>;
}

/** The nearest mini-bar scope, or null. */
export function useMaybeMiniBarScope(): MiniBarScopeValue | null {
  return useContext(MiniBarContext);
}

const noBar: MiniBarScopeValue = Object.freeze({ observer: null, height: 0, inset: 0, bar: null });

/** The nearest mini-bar scope, or one without a bar. */
export function useMiniBarScope(): MiniBarScopeValue {
  return useContext(MiniBarContext) ?? noBar;
}

/** The system's own bottom inset, as the host found it above all pages. */
const systemBottom = 'var(--kv-system-safe-bottom, env(safe-area-inset-bottom, 0px))';

/** The styles that give a subtree the system's bottom inset raised by `extra` pixels. */
export function bottomInsetStyle(extra: number): CSSProperties {
  return {
    ['--ion-safe-area-bottom' as string]: `max(0px, calc(${systemBottom} + ${extra}px))`,
    ['--kv-mini-bar-lift' as string]: `${extra}px`,
  };
}

/** The styles of the host's outer element: remembers the system inset for the pages below. */
export const systemInsetStyle: CSSProperties = {
  ['--kv-system-safe-bottom' as string]: 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))',
};

const PageRouteContext = createContext<MiniBarRoute | null>(null);

/** The route of the page the caller is on: the one its lift knows, else the page in the address. */
function usePageRoute(observer: MiniBarRouteObserver | null): MiniBarRoute | null {
  const lifted = useContext(PageRouteContext);
  const inRouter = useInRouterContext();
  // The page's own match, not the address: pages below the top one keep their route.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const path = inRouter ? useResolvedPath('.').pathname : null;
  const [outside] = useState(() => observer?.pageRoute ?? null);
  const own = useMemo(() => (path !== null ? miniBarPageRoute(path) : outside), [path, outside]);
  return lifted ?? own;
}

/**
 * Wraps one page: the page lays out with the bottom inset it needs itself (the bar's height when
 * the bar shows on it, else none), also while a transition shows it beside another page.
 */
export function MiniBarPageLift({ children }: { children?: ReactNode }) {
  const scope = useMaybeMiniBarScope();
  if (!scope?.observer) return <>{children}</>;
  return (
    <PageLift scope={scope} observer={scope.observer}>
      {children}
    </PageLift>
  );
}

function PageLift({
  scope,
  observer,
  children,
}: {
  scope: MiniBarScopeValue;
  observer: MiniBarRouteObserver;
  children?: ReactNode;
}) {
  useNotifier(observer);
  const route = usePageRoute(observer);
  const kit = useKitContext();
  useEffect(() => (route ? observer._registerPage(route.key, kit) : undefined), [observer, route, kit]);
  const own = scope.height > 0 && route !== null && observer.showsOn(route) ? scope.height : 0;
  return (
    <MiniBarScope observer={observer} height={scope.height} inset={own} bar={scope.bar}>
      <PageRouteContext.Provider value={route}>
        <div className="kv-mini-bar-lift" data-mini-bar-inset={own} style={bottomInsetStyle(own)}>
          {children}
        </div>
      </PageRouteContext.Provider>
    </MiniBarScope>
  );
}

/** Puts a page under its mini-bar lift; the root view applies it to every page it builds. */
export function withMiniBarLift(page: ReactNode): ReactElement {
  return <MiniBarPageLift>{page}</MiniBarPageLift>;
}

/**
 * While the calling page is open the mini bar stays hidden on it. Requests are counted per page,
 * so the bar shows again only when every view of the page that asked has released it.
 */
export function useMiniBarHiddenPage(): void {
  const observer = useMaybeMiniBarScope()?.observer ?? null;
  const route = usePageRoute(observer);
  const key = route?.key ?? null;
  useEffect(() => {
    if (!observer || !route) return undefined;
    whileBuildingFrame(() => observer._hide(route));
    return () => whileBuildingFrame(() => observer._unhide(route));
    // The request follows the page's route and the observer, not the route object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [observer, key]);
}

/** The view form of `useMiniBarHiddenPage`: hides the bar while it is part of a page. */
export function MiniBarHiddenPage({ children }: { children?: ReactNode }) {
  useMiniBarHiddenPage();
  return <>{children ?? null}</>;
}

/**
 * Carries the guest shell's tab bar, with the mini bar directly above it on the tab roots. While
 * it is built, the first page of the navigator may show the bar.
 */
export function MiniBarTabBarSlot({ children }: { children?: ReactNode }) {
  const scope = useMaybeMiniBarScope();
  const observer = scope?.observer ?? null;
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (!observer) return undefined;
    const slot = {};
    whileBuildingFrame(() => observer._attachSlot(slot));
    return () => whileBuildingFrame(() => observer._detachSlot(slot));
  }, [observer]);
  // Notices show above the mini bar as they do above the tab bar (0 high without a drive).
  const barFloor = useNoticeFloor<HTMLDivElement>();
  const inset = scope?.inset ?? 0;
  const lift = `var(--kv-mini-bar-lift, 0px)`;
  const tabBarStyle = {
    ['--ion-safe-area-bottom' as string]: `max(0px, calc(${systemBottom} + ${lift} - ${inset}px))`,
  } as CSSProperties;
  return (
    <div className="kv-mini-bar-slot" data-testid="mini-bar-slot">
      <div className="kv-mini-bar-slot__bar" ref={barFloor} style={{ height: `${inset}px` }}>
        {inset > 0 ? (
          <div className={`kv-mini-bar-slot__fade${reducedMotion ? '' : ' kv-mini-bar-slot__fade--animate'}`}>
            {scope?.bar ?? null}
          </div>
        ) : null}
      </div>
      <div className="kv-mini-bar-slot__tabs" style={tabBarStyle}>
        {children}
      </div>
    </div>
  );
}
