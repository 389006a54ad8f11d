import { useEffect, useState } from 'react';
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
