import { useEffect, useMemo, useState } from 'react';
import { firstScreenPainted } from './first_screen';

/**
 * The page routes the outlet holds: none but the home address's until the first screen is drawn,
 * when the start is at that address (a start at a page's address gets them all at once). Matching
 * the address against every page's route lengthened that screen's first drawing, and no page opens
 * before it is there; which pages can open is known from the start all the same.
 */
export function useRoutedPages(names: readonly string[]): readonly string[] {
  const [all, setAll] = useState(() => typeof window === 'undefined' || window.location.pathname !== '/');
  useEffect(() => {
    if (all) return undefined;
    let live = true;
    void firstScreenPainted().then(() => {
      if (live) setAll(true);
    });
    return () => {
      live = false;
    };
  }, [all]);
  return all ? names : noPages;
}

const noPages: readonly string[] = [];

/** An address as the router compares it with a route: letters in any case, a trailing slash or none. */
function addressKey(pathname: string): string {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return trimmed.toLowerCase();
}

/**
 * Of the page routes `names`, those of the pages opened in this run so far, the one at `pathname`
 * among them. The router matches every address it takes in against all the routes it holds, at
 * each opening of a page and in the toolkit's page setup; held to the pages in use, that matching
 * no longer grows with the number of pages the app has. A page once opened keeps its route (a page
 * on the stack below must find its own again). At an address that names none of the pages exactly
 * (the home address aside), every route is held, so that the router decides as it would have.
 */
export function usePagesInUse(names: readonly string[], pathname: string): readonly string[] {
  const byAddress = useMemo(() => new Map(names.map((name) => [addressKey(name), name])), [names]);
  const name = byAddress.get(addressKey(pathname));
  const unknown = name === undefined && addressKey(pathname) !== '/';
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set(name === undefined ? [] : [name]));
  let inUse = opened;
  if (name !== undefined && !opened.has(name)) {
    // Taken in while drawing, so that the route is there in the drawing that opens its page.
    inUse = new Set([...opened, name]);
    setOpened(inUse);
  }
  const held = useMemo(() => names.filter((each) => inUse.has(each)), [names, inUse]);
  return unknown ? names : held;
}
