/**
 * The router's context for the home page's own views. The router hands a new context with every
 * address, and the toolkit's buttons, rows and cards read it (for their links), so every one of
 * them on Today and the other open tabs would draw again with each page pushed over the home, in
 * the very task that draws the new page. The home's views get one context for good instead, which
 * asks the router's latest for each move. Its views are parts of the home's one page, not pages of
 * the navigator: the toolkit's pages among them lay out as plain parts.
 */
import { NavContext, type NavContextState } from '@ionic/react';
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** A context that stays the same and passes each call on to `latest()`. */
function steadyNavigation(latest: () => NavContextState): NavContextState {
  return {
    // The toolkit's own types: what the router hands over, handed on.
    getIonRoute: (): unknown => latest().getIonRoute(),
    getStackManager: (): unknown => latest().getStackManager(),
    goBack: (...args) => latest().goBack(...args),
    navigate: (...args) => latest().navigate(...args),
    hasIonicRouter: () => false,
    get routeInfo() {
      return latest().routeInfo;
    },
    setCurrentTab: (...args) => latest().setCurrentTab(...args),
    changeTab: (...args) => latest().changeTab(...args),
    resetTab: (...args) => latest().resetTab(...args),
  };
}

export function HomeNavigation({ children }: { children: ReactNode }) {
  const router = useContext(NavContext);
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  }, [router]);
  const [steady] = useState(() => steadyNavigation(() => latest.current));
  return <NavContext.Provider value={steady}>{children}</NavContext.Provider>;
}
