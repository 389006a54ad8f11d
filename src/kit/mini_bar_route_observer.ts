import { Notifier } from '../core/observable/notifier';
import type { KitContext } from './kit_context';

/** The pages on which the navigation mini bar never shows. */
export const miniBarHiddenRoutes: readonly string[] = Object.freeze([
  '/login',
  '/change-password',
  '/welcome/almost-done',
  '/dietary/prompt',
  '/safari/prompt',
  '/poll/prompt',
  '/navigation/active',
]);

/** A page or popup on the navigator, as the mini bar sees it. */
export interface MiniBarRoute {
  /** Identity: pages by their path, popups by an id of their own. */
  readonly key: string;
  /** The route name (the page's path); null for popups without one. */
  readonly name: string | null;
  /** Dialogs, sheets and other overlays above the pages. */
  readonly popup: boolean;
}

/** The route of the page at `path`. */
export function miniBarPageRoute(path: string): MiniBarRoute {
  return { key: path, name: path, popup: false };
}

/** A popup route (an overlay above the pages). */
export function miniBarPopupRoute(id: string): MiniBarRoute {
  return { key: `popup:${id}`, name: null, popup: true };
}

// While above zero, changes are being reported from inside a render pass of the views.
let frameDepth = 0;

/**
 * Runs `report` as part of the current render pass of the views: the observer's
 * notifications are held back to the end of the pass, so several changes make one.
 */
export function whileBuildingFrame<T>(report: () => T): T {
  frameDepth += 1;
  try {
    return report();
  } finally {
    frameDepth -= 1;
  }
}

const overlayEvents = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Picker', 'Loading'] as const;

/**
 * Follows the navigator's top page for the navigation mini bar: whether the bar may show on
 * it, whether it is the first page, which pages asked to hide the bar, and whether the guest
 * shell's tab-bar slot is there to carry it on the first page.
 */
export class MiniBarRouteObserver extends Notifier {
  readonly hiddenRouteNames: ReadonlySet<string>;
  private _topRoute: MiniBarRoute | null = null;
  private _pageRoute: MiniBarRoute | null = null;
  private readonly _hideCounts = new Map<string, number>();
  private _slot: object | null = null;
  private _notifyScheduled = false;
  private _firstKey = '/';
  private readonly _pageContexts = new Map<string, KitContext>();
  private _navigatorContext: KitContext | null = null;

  constructor(readonly hiddenRoutes: readonly string[] = miniBarHiddenRoutes) {
    super();
    this.hiddenRouteNames = new Set(hiddenRoutes);
  }

  get topRoute(): MiniBarRoute | null {
    return this._topRoute;
  }

  get pageRoute(): MiniBarRoute | null {
    return this._pageRoute;
  }

  get hideCounts(): ReadonlyMap<string, number> {
    return this._hideCounts;
  }

  get slot(): object | null {
    return this._slot;
  }

  get notifyScheduled(): boolean {
    return this._notifyScheduled;
  }

  /** The name of the page below any popup ('/' before the first report). */
  get route(): string {
    return this._pageRoute?.name ?? this._firstKey;
  }

  /** The navigator shows the page at `path` with `depth` pages below it (reported from the view tree). */
  didShow(path: string, depth: number): void {
    if (depth === 0) this._firstKey = path;
    const route = miniBarPageRoute(path);
    const previous = this._topRoute;
    if (previous && !previous.popup && previous.key === route.key) return;
    whileBuildingFrame(() => this.didChangeTop(route, previous));
  }

  /** A new top route of the navigator (popups included). */
  didChangeTop(route: MiniBarRoute | null, _previous: MiniBarRoute | null): void {
    this._topRoute = route;
    if (route && !route.popup) this._pageRoute = route;
    this._changed();
  }

  /** Whether the route is the first page of its navigator. */
  isFirst(route: MiniBarRoute): boolean {
    return !route.popup && route.key === this._firstKey;
  }

  /** Whether the bar shows on this route while it is the page in view. */
  showsOn(route: MiniBarRoute): boolean {
    if (route.popup) return false;
    if (route.name !== null && this.hiddenRouteNames.has(route.name)) return false;
    if (this._hideCounts.has(route.key)) return false;
    if (this.isFirst(route)) return this._slot !== null;
    return true;
  }

  get showsBar(): boolean {
    if (!this._pageRoute || this._topRoute?.popup) return false;
    return this.showsOn(this._pageRoute);
  }

  get pageIsFirst(): boolean {
    return !this._pageRoute || this.isFirst(this._pageRoute);
  }

  /**
   * Where the bar opens things from: the context of the top page when it is a page that has
   * been built, else the navigator's own; null without a navigator.
   */
  get pageContext(): KitContext | null {
    const top = this._topRoute;
    if (top && !top.popup) {
      const page = this._pageContexts.get(top.key);
      if (page) return page;
    }
    return this._navigatorContext;
  }

  /** A built page offers its context for opening things from the bar; returns the release. */
  _registerPage(key: string, context: KitContext): () => void {
    this._pageContexts.set(key, context);
    return () => {
      if (this._pageContexts.get(key) === context) this._pageContexts.delete(key);
    };
  }

  /** The navigator's own context, for when the top page has none. */
  _registerNavigator(context: KitContext | null): void {
    this._navigatorContext = context;
  }

  _hide(route: MiniBarRoute): void {
    this._hideCounts.set(route.key, (this._hideCounts.get(route.key) ?? 0) + 1);
    this._changed();
  }

  _unhide(route: MiniBarRoute): void {
    const count = this._hideCounts.get(route.key);
    if (count === undefined) return;
    if (count <= 1) {
      this._hideCounts.delete(route.key);
      this._changed();
    } else {
      this._hideCounts.set(route.key, count - 1);
    }
  }

  _attachSlot(slot: object): void {
    if (this._slot === slot) return;
    this._slot = slot;
    this._changed();
  }

  _detachSlot(slot: object): void {
    if (this._slot !== slot) return;
    this._slot = null;
    this._changed();
  }

  /**
   * Follows the overlays (dialogs, sheets, popovers) of a document as popup routes on top of the
   * pages; returns the function that stops following.
   */
  watchOverlays(target: Pick<Document, 'addEventListener' | 'removeEventListener'>): () => void {
    const open: Array<{ element: EventTarget; route: MiniBarRoute }> = [];
    let count = 0;
    const present = (event: Event) => {
      const element = event.target;
      if (!element || open.some((entry) => entry.element === element)) return;
      count += 1;
      const route = miniBarPopupRoute(String(count));
      const previous = this._topRoute;
      open.push({ element, route });
      this.didChangeTop(route, previous);
    };
    const dismiss = (event: Event) => {
      const index = open.findIndex((entry) => entry.element === event.target);
      if (index < 0) return;
      const [gone] = open.splice(index, 1);
      if (this._topRoute?.key !== gone!.route.key) return;
      const next = open.length > 0 ? open[open.length - 1]!.route : this._pageRoute;
      this.didChangeTop(next, gone!.route);
    };
    for (const kind of overlayEvents) {
      target.addEventListener(`ion${kind}WillPresent`, present);
      target.addEventListener(`ion${kind}DidDismiss`, dismiss);
    }
    return () => {
      for (const kind of overlayEvents) {
        target.removeEventListener(`ion${kind}WillPresent`, present);
        target.removeEventListener(`ion${kind}DidDismiss`, dismiss);
      }
    };
  }

  private _changed(): void {
    if (this.disposed) return;
    if (frameDepth > 0) {
      if (this._notifyScheduled) return;
      this._notifyScheduled = true;
      queueMicrotask(() => {
        this._notifyScheduled = false;
        if (!this.disposed) this.notify();
      });
      return;
    }
    this.notify();
  }
}
