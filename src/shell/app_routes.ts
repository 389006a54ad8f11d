/**
 * The app's navigator as code outside any view sees it, its one handle, and the scrolling
 * elements of a page. Opening a place on it is `AppRoutes` (`app_route_opener.ts`), which loads
 * with the first place opened.
 */
import type { ShellTabSwitcher } from './shell_tabs';

/** The page on top of the navigator: its route name and argument. */
export interface TopRoute {
  readonly name: string;
  readonly args: unknown;
}

/**
 * What the app's navigator offers to code outside any view: the routes it knows,
 * pushing and popping, and the tab switcher of the scopes above it.
 */
export interface AppNavigator {
  /** False once the navigator's view has gone. */
  readonly mounted: boolean;
  /** The tab switcher of the nearest `ShellTabs`, or null. */
  readonly tabs: ShellTabSwitcher | null;
  push(route: string, args?: unknown): void;
  popToFirst(): void;
  canGoBack(): boolean;
  top(): TopRoute | null;
  /** The view the Trip tab lives in, for finding travel days in it. */
  readonly root: Element | null;
}

/** The one handle of the app's navigator; the root view fills it while it is shown. */
export class AppNavigatorKey {
  current: AppNavigator | null = null;
}

export const appNavigatorKey = new AppNavigatorKey();

/** The scrolling element of a page body: Ionic keeps it inside the content's shadow root. */
export function contentScroller(content: Element): HTMLElement | null {
  return content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
}

/** Every scrolling element below `root`. */
export function scrollersIn(root: Element): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const content of root.querySelectorAll('ion-content')) {
    const scroller = contentScroller(content);
    if (scroller) out.push(scroller);
  }
  out.push(...root.querySelectorAll<HTMLElement>('[data-scroll-root]'));
  return out;
}
