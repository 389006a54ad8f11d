/** The guest shell's five tabs in index order: their labels, icons and keys. */
import { useEffect } from 'react';
import { chatbubblesOutline, heartOutline, home, mapOutline, pawOutline } from 'ionicons/icons';
import { pickText } from '../core/language/language';
import { Notifier, useNotifier } from '../core/observable/notifier';
import type { AdaptiveTab } from './adaptive_tab_bar';
import { guestScreenDrawn } from './first_screen';
import type * as LaterGlyphsModule from './shell_tab_glyphs';

export const tabTable = [
  { de: 'Heute', en: 'Today', es: 'Hoy', testId: 'tab-today' },
  { de: 'Reise', en: 'Trip', es: 'Viaje', testId: 'tab-trip' },
  { de: 'Hochzeit', en: 'Wedding', es: 'Boda', testId: 'tab-wedding' },
  { de: 'Tiere', en: 'Wildlife', es: 'Fauna', testId: 'tab-wildlife' },
  { de: 'Chat', en: 'Chat', es: 'Chat', testId: 'tab-chat' },
] as const;

type TabGlyph = Pick<AdaptiveTab, 'icon' | 'selectedIcon'>;

/**
 * The tab icons. A start on Today shows Today selected and the others not: those icons come with
 * the shell, the rest once Today's first screen is drawn, or at once when another tab is marked
 * first. Until then a tab shows the icon it has in both states, so it never shows none.
 */
export class TabGlyphs extends Notifier {
  private later: typeof LaterGlyphsModule | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<typeof LaterGlyphsModule>) {
    super();
  }

  /** Whether the rest of the icons are in. */
  get complete(): boolean {
    return this.later !== null;
  }

  /** Fetches the rest of the icons, once; a failed fetch is tried again by the next call. */
  fetch(): Promise<void> {
    return (this.loading ??= this.load().then(
      (module) => {
        this.later = module;
        this.notify();
      },
      (error: unknown) => {
        this.loading = null;
        console.error('The tab icons could not be loaded', error);
      },
    ));
  }

  /** The unselected and the selected icon of the tab at `index`. */
  of(index: number): TabGlyph {
    const later = this.later;
    switch (index) {
      case 0:
        return { icon: later?.homeOutline ?? home, selectedIcon: home };
      case 1:
        return { icon: mapOutline, selectedIcon: later?.map ?? mapOutline };
      case 2:
        return { icon: heartOutline, selectedIcon: later?.heart ?? heartOutline };
      case 3:
        return { icon: pawOutline, selectedIcon: later?.paw ?? pawOutline };
      default:
        return { icon: chatbubblesOutline, selectedIcon: later?.chatbubbles ?? chatbubblesOutline };
    }
  }
}

const glyphs = new TabGlyphs(() => import('./shell_tab_glyphs'));

/**
 * The tabs of a tab bar marking the tab at `marked`, with the icons that are in: the bar draws
 * again once the rest are, which it fetches once Today's first screen is drawn, or at once for a
 * bar marking another tab.
 */
export function useTabGlyphs(tabs: readonly AdaptiveTab[], marked: number): AdaptiveTab[] {
  useNotifier(glyphs);
  const complete = glyphs.complete;
  const early = marked !== 0;
  useEffect(() => {
    if (complete) return undefined;
    if (early) {
      void glyphs.fetch();
      return undefined;
    }
    let live = true;
    void guestScreenDrawn().then(() => {
      if (live) void glyphs.fetch();
    });
    return () => {
      live = false;
    };
  }, [complete, early]);
  return tabs.map((tab, index) => ({ ...tab, ...glyphs.of(index) }));
}

/** The tab labels in a language. */
export function tabLabels(language: string): string[] {
  return tabTable.map((tab) => pickText(language, tab.de, tab.en, tab.es));
}

/** The tabs of the tab bar in a language, without badges, with the icons that are in. */
export function shellTabs(language: string): AdaptiveTab[] {
  const labels = tabLabels(language);
  return tabTable.map((entry, index) => ({ label: labels[index]!, ...glyphs.of(index), testId: entry.testId }));
}
