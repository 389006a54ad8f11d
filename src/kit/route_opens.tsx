import { createContext, useContext, type ReactNode } from 'react';

type RouteOpens = (route: string) => boolean;

// Outside the app's router no route is known to open.
const RouteOpensContext = createContext<RouteOpens>(() => false);

/** Tells the views below which route names open a page in this build (the root view knows). */
export function RouteOpensProvider({ opens, children }: { opens: RouteOpens; children: ReactNode }) {
  return <RouteOpensContext.Provider value={opens}>{children}</RouteOpensContext.Provider>;
}

/**
 * Whether a route name opens a page. Views offer a link to another page only when it does, so a
 * page that is not part of the build is never a dead button.
 */
export function useRouteOpens(): RouteOpens {
  return useContext(RouteOpensContext);
}
