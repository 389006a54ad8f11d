import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import '@fontsource/geist/400.css';
import '@fontsource/geist/500.css';
import '@fontsource/geist/600.css';
import { cssColor } from './colors';
import { KavoriColors, themeStyleSheet, tokenVariable, type Brightness } from './theme_tokens';

export * from './theme_tokens';

/** True in a build, whose page carries the theme's style sheet in its head; absent in development. */
declare const __KAVORI_THEME_IN_PAGE__: boolean | undefined;

const styleElementId = 'kavori-theme';

/**
 * Puts the theme's style sheet into the document once, at the end of its head; the entry calls it
 * at start. A built page has it already, in the same place, so a build leaves this code out.
 */
export function installAppTheme(doc: Document | undefined = globalThis.document): void {
  if (typeof __KAVORI_THEME_IN_PAGE__ === 'boolean' || !doc || doc.getElementById(styleElementId)) return;
  const style = doc.createElement('style');
  style.id = styleElementId;
  style.textContent = themeStyleSheet();
  doc.head.appendChild(style);
}

// ---------------------------------------------------------------------------
// Reading the current set

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * The one media query list of the setting, shared by every reader (a list of species pictures
 * reads it once per picture); a replaced `matchMedia` (as in tests) gets a list of its own.
 */
let darkListFor: typeof matchMedia | undefined;
let darkList: MediaQueryList | null = null;

function darkMediaList(): MediaQueryList | null {
  if (typeof matchMedia !== 'function') return null;
  if (darkListFor !== matchMedia) {
    darkListFor = matchMedia;
    darkList = matchMedia(darkQuery);
  }
  return darkList;
}

function systemBrightness(): Brightness {
  return darkMediaList()?.matches === true ? 'dark' : 'light';
}

function subscribeBrightness(listener: () => void): () => void {
  const query = darkMediaList();
  if (!query) return () => undefined;
  query.addEventListener?.('change', listener);
  return () => query.removeEventListener?.('change', listener);
}

const ForcedBrightness = createContext<Brightness | null>(null);

/** Shows its children in one brightness whatever the device's setting (the kit page shows both). */
export function KavoriThemeScope({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  return createElement(
    ForcedBrightness.Provider,
    { value: brightness },
    createElement('div', { className: `kavori-theme-${brightness}`, 'data-brightness': brightness }, children),
  );
}

/** The brightness in effect for the calling view: a forced scope, else the device's setting. */
export function useBrightness(): Brightness {
  const forced = useContext(ForcedBrightness);
  const system = useSyncExternalStore<Brightness>(subscribeBrightness, systemBrightness, () => 'light');
  return forced ?? system;
}

/** The token set of the calling view. */
export function useKavoriColors(): KavoriColors {
  return useBrightness() === 'dark' ? KavoriColors.dark : KavoriColors.light;
}

export const KavoriTheme = {
  /**
   * The token set in effect at `element` (the document's root when none is given), read from the
   * published CSS variables; the light set where no theme is installed.
   */
  colors(element?: Element | null): KavoriColors {
    const target = element ?? globalThis.document?.documentElement;
    if (!target || typeof getComputedStyle !== 'function') return KavoriColors.light;
    const background = getComputedStyle(target).getPropertyValue(tokenVariable('background')).trim().toLowerCase();
    return background === cssColor(KavoriColors.dark.background) ? KavoriColors.dark : KavoriColors.light;
  },
} as const;
