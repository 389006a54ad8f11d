/**
 * The router's hooks that the kit's own code calls, handed in by the code that brings the router.
 *
 * The kit's context and the bookkeeping of pushed pages run in the login's frame too, which is
 * drawn before the app's navigator exists and outside any router: they reach the router only
 * through what is installed here, so that the login loads without the router's code. The root
 * view installs the router's hooks before it draws a router (`installRouterHooks`).
 */
import { createContext, createElement, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { NavigateFunction, NavigateOptions, To, UNSAFE_LocationContext } from 'react-router-dom';

export interface RouterHooks {
  /** The router's context of the current location: not null inside a router. */
  readonly locationContext: typeof UNSAFE_LocationContext;
  readonly useNavigate: () => NavigateFunction;
  readonly useLocation: () => { readonly state: unknown };
}

let installed: RouterHooks | null = null;

/** Hands the kit the router's hooks; before, every view is taken to be outside any router. */
export function installRouterHooks(hooks: RouterHooks): void {
  installed = hooks;
}

/** Read instead of the router's location before its hooks are installed: outside any router. */
const noRouter = createContext(null) as unknown as RouterHooks['locationContext'];

/**
 * The router's hooks when the calling view is inside a router, else null. Whether it is never
 * changes for a view; the hooks arriving while it is on screen do not change the order of its
 * hooks either (it reads one context either way).
 */
export function useRouterHooks(): RouterHooks | null {
  const hooks = installed;
  const location = useContext(hooks?.locationContext ?? noRouter);
  return location != null ? hooks : null;
}

/** The navigate function of the page the calling view is on, when a `PageNavigate` hands one down. */
export const PageNavigateContext = createContext<NavigateFunction | null>(null);

/**
 * Hands the views of one page a navigate function of that page that stays the same for the
 * page's life and calls the router's latest one. The router makes new route objects whenever its
 * route list draws again (the toolkit's outlet does so after each page it sets up), and a new
 * navigate function with every change of address; each view that took navigate from the router
 * would draw again with them, so every page opened over this one would draw this one again. Put
 * it inside the page's route, with no routes of its own between it and the views.
 */
export function PageNavigate({ children }: { children: ReactNode }) {
  const router = useRouterHooks();
  if (!router) throw new Error('PageNavigate is drawn outside a router, or before the router hooks are installed');
  const navigate = router.useNavigate();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  }, [navigate]);
  const stable = useMemo(
    () => (to: To | number, options?: NavigateOptions) =>
      typeof to === 'number' ? latest.current(to) : latest.current(to, options),
    [],
  );
  return createElement(PageNavigateContext.Provider, { value: stable }, children);
}
