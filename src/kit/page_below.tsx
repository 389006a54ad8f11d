import { createContext, useContext, type ReactNode } from 'react';

// Outside the app's navigator no page is known to lie below.
const PageBelowContext = createContext(false);

/** Tells the views of one page whether a page lies below it in the app's navigator (the root view knows). */
export function PageBelowProvider({ below, children }: { below: boolean; children: ReactNode }) {
  return <PageBelowContext.Provider value={below}>{children}</PageBelowContext.Provider>;
}

/**
 * Whether a page lies below the one the view is on, so that going back leads somewhere. It stays
 * the page's own answer while other pages are opened over it and while it slides away.
 */
export function usePageBelow(): boolean {
  return useContext(PageBelowContext);
}
