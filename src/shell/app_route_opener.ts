/**
 * The one way to open a place in the app (an `AppRouteTarget`): `AppRoutes.openTarget`
 * opens it on the app's navigator.
 */
import { isJsonMap, type JsonMap } from '../core/json/json_readers';
import { chatOpen, chatOpened } from '../core/routes/open_chats';
import { sameArgs, type AppRouteTarget } from '../core/routes/app_route_target';
import {
  appNavigatorKey,
  contentScroller,
  scrollersIn,
  type AppNavigator,
  type AppNavigatorKey,
  type TopRoute,
} from './app_routes';

export interface OpenOptions {
  tab?: number | null;
  route?: string | null;
  args?: JsonMap | null;
}

/** Timers of the wait for the navigator (tests give their own). */
export interface RouteTimers {
  sleep(ms: number): Promise<void>;
  nextFrame(): Promise<void>;
}

const browserTimers: RouteTimers = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  nextFrame: () =>
    new Promise((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
      else setTimeout(resolve, 16);
    }),
};

const readyPollMs = 100;
const readyLimitMs = 20_000;
const revealAttempts = 60;
const revealTopGap = 8;

export const AppRoutes = {
  key: appNavigatorKey,
  timers: browserTimers,

  /** Opens a tab, a route or both; false when no navigator came within 20 s. */
  async open({ tab = null, route = null, args = null }: OpenOptions): Promise<boolean> {
    const navigator = await AppRoutes.ready(AppRoutes.key, tab !== null);
    if (!navigator || !navigator.mounted) return false;
    if (tab !== null) {
      const shown = navigator.tabs?.show(navigator, tab) ?? false;
      if (!shown) navigator.popToFirst();
    }
    if (route !== null) {
      if (route === '/trip/day') {
        const map = isJsonMap(args) ? args : {};
        const segmentId = typeof map.segmentId === 'string' ? map.segmentId : null;
        const date = typeof map.date === 'string' ? map.date : null;
        return AppRoutes.revealTripDay(navigator, date, segmentId);
      }
      const top = AppRoutes.topRoute(navigator);
      if (top && top.name === route && sameArgs(top.args, args)) return true;
      navigator.push(route, args ?? undefined);
    }
    return true;
  },

  openTarget(target: AppRouteTarget): Promise<boolean> {
    return AppRoutes.open({ tab: target.tab, route: target.route, args: target.args ? { ...target.args } : null });
  },

  /** The page on top of the navigator, without changing the stack. */
  topRoute(navigator: AppNavigator | null): TopRoute | null {
    return navigator?.top() ?? null;
  },

  /** Waits until the navigator exists (and, when asked, a shell is attached to its tabs), at most 20 s. */
  async ready(key: AppNavigatorKey, needsShell: boolean): Promise<AppNavigator | null> {
    for (let waited = 0; ; waited += readyPollMs) {
      const navigator = key.current;
      if (navigator && (!needsShell || navigator.tabs?.attached === true)) break;
      if (waited >= readyLimitMs) break;
      await AppRoutes.timers.sleep(readyPollMs);
    }
    return key.current;
  },

  tripDayKey(segmentId: string): string {
    return `travel-day-${segmentId}`;
  },

  tripActivitiesKey(date: string): string {
    return `travel-activities-${date}`;
  },

  /** Scrolls the shown tab until a travel day (or its activities) is built, then brings it below the pinned headers. */
  async revealTripDay(navigator: AppNavigator, date: string | null, segmentId: string | null): Promise<boolean> {
    const keys: string[] = [];
    if (segmentId) keys.push(AppRoutes.tripDayKey(segmentId));
    if (date) keys.push(AppRoutes.tripActivitiesKey(date));
    if (keys.length === 0) return false;
    await AppRoutes.timers.nextFrame();
    if (!navigator.mounted || !navigator.root) return false;
    const root = navigator.root;
    const find = () => firstKeyed(root, keys);
    let found = find();
    if (!found) {
      const scroller = shownTabScroll(root);
      if (scroller) {
        scroller.scrollTop = 0;
        for (let attempt = 0; attempt < revealAttempts; attempt++) {
          await AppRoutes.timers.nextFrame();
          if (!navigator.mounted) return false;
          found = find();
          if (found) break;
          const max = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= max) break;
          scroller.scrollTop = Math.min(max, scroller.scrollTop + scroller.clientHeight);
        }
      }
    }
    if (!found || !navigator.mounted) return false;
    const scroller = scrollParent(found);
    if (!scroller) return false;
    const pinned = pinnedHeaderHeight(scroller);
    const offset = found.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    const targetTop = Math.min(max, Math.max(0, offset - pinned - revealTopGap));
    scroller.scrollTo({ top: targetTop, behavior: reducedMotion() ? 'auto' : 'smooth' });
    return true;
  },

  /** Counts an open chat thread of the group; the returned callback ends it (once). */
  chatOpened(groupId: string): () => void {
    return chatOpened(groupId);
  },

  chatOpen(groupId: string): boolean {
    return chatOpen(groupId);
  },
};

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The first element below `root`, in tree order, tagged with one of the keys. */
function firstKeyed(root: Element, keys: readonly string[]): HTMLElement | null {
  const selector = keys.map((key) => `[data-testid="${cssEscape(key)}"]`).join(',');
  return root.querySelector<HTMLElement>(selector);
}

function cssEscape(text: string): string {
  return typeof CSS !== 'undefined' && typeof CSS.escape === 'function'
    ? CSS.escape(text)
    : text.replace(/["\\]/g, '\\$&');
}

/** The downward scroller with the most to scroll inside the first shown tab root. */
function shownTabScroll(root: Element): HTMLElement | null {
  const tab = [...root.querySelectorAll<HTMLElement>('[data-tab-root]')].find((element) => !element.hidden);
  if (!tab) return null;
  let best: HTMLElement | null = null;
  for (const element of scrollersIn(tab)) {
    const extent = element.scrollHeight - element.clientHeight;
    if (best === null || extent > best.scrollHeight - best.clientHeight) best = element;
  }
  return best;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') return contentScroller(node);
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

function pinnedHeaderHeight(scroller: HTMLElement): number {
  const root = scroller.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : scroller;
  let height = 0;
  for (const header of host.querySelectorAll<HTMLElement>('.kv-page-bar--pinned'))
    height += header.getBoundingClientRect().height;
  return height;
}
