import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import {
  Children,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { backgroundTurns } from '../core/work/background_turns';
import type * as PageBarModule from './adaptive_bar';
import { DismissKeyboardScrollBehavior } from './dismiss_keyboard';
import { CodePart, fetchedAhead, fetchPartsAhead, partsAheadMissing } from './code_part';
import { afterNextFrame } from './first_screen_hold';
import { useLargeText } from './large_text';
import { PageEyebrow } from './page_eyebrow';
import type { PageRefresherProps } from './page_refresher';
import { PageScroll, PageScrollContext } from './page_scroll';
import { followPageScroll } from './page_scroll_events';
import { StagedBody, usePageDrawing } from './page_staging';
import { TabRootHeader } from './tab_root_header';
import { AppTypography } from './theme';
import './page_frame.css';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The padding most pages give their body. */
export const standardPagePadding: EdgeInsets = Object.freeze({ top: 12, right: 24, bottom: 32, left: 24 });

export type PageBarKind = 'none' | 'plain' | 'large';

export interface PageLayoutInput {
  title: string;
  actionCount: number;
  eyebrow?: string | null;
  tabRoot: boolean;
  /** An AppScope lies above the page. */
  inAppScope: boolean;
  largeText: boolean;
  hasOnRefresh: boolean;
  pullToRefresh: boolean;
  hasHero: boolean;
}

export interface PageLayout {
  bar: PageBarKind;
  /** The bar stays at the top while the page scrolls. */
  barPinned: boolean;
  tabHeader: boolean;
  titleInBody: boolean;
  /** Which action pull-to-refresh runs: the page's own, the app's manual refresh, or none. */
  refresh: 'page' | 'app' | 'none';
  /** Distance of the refresh spinner below the top safe-area inset. */
  refresherOffset: number;
  /** Top padding of the heading. */
  headingTop: number;
  /** Whether the body drops its top padding (under the tab header without a hero). */
  bodyWithoutTop: boolean;
}

/** Collapsed height of the large page bar. */
export const largeBarHeight = 64;
/** Height of the plain page bar. */
export const plainBarHeight = 56;
/** How much taller the large bar is while expanded. */
export const largeBarExpansion = 88;

/** Everything a page decides before it lays itself out. */
export function decidePageLayout(input: PageLayoutInput): PageLayout {
  const refresh = input.hasOnRefresh ? 'page' : input.pullToRefresh && input.inAppScope ? 'app' : 'none';
  const hasTitle = input.title !== '';
  const tabHeader = input.tabRoot && input.inAppScope;
  const showBar = !tabHeader || input.actionCount > 0;
  const titleInBody = hasTitle && (input.largeText || tabHeader || !!input.eyebrow);
  const bar: PageBarKind = !showBar ? 'none' : !hasTitle || titleInBody ? 'plain' : 'large';
  return {
    bar,
    barPinned: bar === 'large' || (bar === 'plain' && tabHeader),
    tabHeader,
    titleInBody,
    refresh,
    refresherOffset: bar === 'none' ? 0 : bar === 'large' ? 120 : plainBarHeight,
    headingTop: showBar ? 4 : 12,
    bodyWithoutTop: tabHeader && !input.hasHero,
  };
}

/**
 * The app's manual refresh for pages that ask for pull-to-refresh without an action of their
 * own. The shell provides it (refresh and report the outcome); without a provider the page
 * falls back to the controller's `refreshNow` where there is one.
 */
const AppRefreshContext = createContext<(() => Promise<unknown>) | null>(null);

export function AppRefreshProvider({ refresh, children }: { refresh: () => Promise<unknown>; children: ReactNode }) {
  return <AppRefreshContext.Provider value={refresh}>{children}</AppRefreshContext.Provider>;
}

/** The shell's manual refresh (refresh and report the outcome), or null outside its provider. */
export function useAppRefresh(): (() => Promise<unknown>) | null {
  return useContext(AppRefreshContext);
}

export interface AdaptivePageProps {
  /** May be empty. */
  title?: string;
  children?: ReactNode;
  /** Trailing actions of the page bar. */
  actions?: readonly ReactNode[];
  /** Docked at the bottom; as a rule a `KeyboardDockedBar`. */
  bottomBar?: ReactNode;
  /** Placed between the heading and the body, e.g. a `ParallaxHeroSliver`. */
  hero?: ReactNode;
  eyebrow?: string;
  onRefresh?: () => Promise<unknown>;
  /** Without `onRefresh`, pull-to-refresh runs the app's manual refresh. */
  pullToRefresh?: boolean;
  implyLeading?: boolean;
  /** A leading view of the page bar in place of the back button (a page that goes back its own way). */
  leading?: ReactNode;
  /** What the back button is called; "Back" when none is given. */
  backLabel?: string;
  tabRoot?: boolean;
  padding?: EdgeInsets;
  /** The scrolling view, for pages that scroll it themselves. */
  controller?: Ref<HTMLIonContentElement>;
  'data-testid'?: string;
}

function insets(p: EdgeInsets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

type RefreshAction = () => Promise<unknown>;

interface AppLike {
  refreshNow?: () => Promise<unknown>;
}

type Refresher = ComponentType<PageRefresherProps>;

const refresherPart = new CodePart<Refresher>(() => import('./page_refresher').then((module) => module.PageRefresher));

/**
 * Pull-to-refresh, from the frame after the page is first on screen, once its code is in: no one
 * can pull before then, and neither drawing the page nor loading the start's code waits for it.
 * The code is fetched at a quiet moment after the first page that offers it; later pages get it at
 * once.
 */
function usePageRefresher(wanted: boolean): Refresher | null {
  const [drawn, setDrawn] = useState(false);
  // A component is state here: the initializer hands it over rather than calling it.
  const [refresher, setRefresher] = useState<Refresher | null>(() => refresherPart.loaded);
  useEffect(() => {
    if (!wanted || drawn) return undefined;
    if (typeof requestAnimationFrame !== 'function') {
      setDrawn(true);
      return undefined;
    }
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [wanted, drawn]);
  useEffect(() => {
    if (!wanted || !drawn || refresher !== null) return undefined;
    let live = true;
    const cancel = backgroundTurns.whenQuiet(() => {
      refresherPart.load().then(
        (loaded) => {
          if (live) setRefresher(() => loaded);
        },
        (error: unknown) => console.error('Pull-to-refresh could not be loaded', error),
      );
    }, 3000);
    return () => {
      live = false;
      cancel();
    };
  }, [wanted, drawn, refresher]);
  return wanted && drawn ? refresher : null;
}

type BarToolbarView = typeof PageBarModule.BarToolbar;

const barPart = fetchedAhead(
  new CodePart<BarToolbarView>(() => import('./adaptive_bar').then((module) => module.BarToolbar)),
);

/** Fetches the page bar's code now, unless it is in; screen tests have it before they draw. */
export async function fetchPageBar(): Promise<void> {
  await barPart.load();
}

/** Test seam: the page bar's code is not in yet. */
export function forgetPageBarForTesting(): void {
  barPart.forget();
}

/** The longest a drawn page waits for a quiet moment to fetch the code of the parts fetched ahead. */
const partsFetchWaitMs = 3000;

/**
 * The page bar's toolbar (back button, title, actions) has code of its own, which no tab's first
 * page draws: it is fetched at a quiet moment after the first page is drawn, and a page with a bar
 * drawn before then waits for it as for its own code, and shows with its bar.
 */
function PageBarToolbar(props: ComponentProps<BarToolbarView>) {
  // Waits for the code under the nearest boundary. Thrown rather than read with `use`: once in, the
  // bar draws without asking React for it, and React expects a `use` it saw to be called again.
  const Toolbar = barPart.loaded ?? barPart.waitFor();
  return <Toolbar {...props} />;
}

/**
 * Fetches the code of the parts no tab's first page draws (the page bar's toolbar among them) at a
 * quiet moment after the page is first on screen, unless it is in.
 */
function usePartsFetchedAhead(): void {
  useEffect(() => {
    if (!partsAheadMissing()) return undefined;
    let cancelTurn = () => undefined as void;
    const cancelFrame = afterNextFrame(() => {
      cancelTurn = backgroundTurns.whenQuiet(() => void fetchPartsAhead().catch(() => undefined), partsFetchWaitMs);
    });
    return () => {
      cancelFrame();
      cancelTurn();
    };
  }, []);
}

/** The common page frame: page bar, heading, hero, body, docked bar and pull-to-refresh. */
export function AdaptivePage({
  title = '',
  children,
  actions = [],
  bottomBar,
  hero,
  eyebrow,
  onRefresh,
  pullToRefresh = false,
  implyLeading = true,
  leading,
  backLabel,
  tabRoot = false,
  padding = standardPagePadding,
  controller,
  ...rest
}: AdaptivePageProps) {
  const app = useMaybeAppScope() as (AppLike & object) | undefined;
  const appRefresh = useContext(AppRefreshContext);
  const largeText = useLargeText();
  const layout = decidePageLayout({
    title,
    actionCount: actions.length,
    eyebrow,
    tabRoot,
    inAppScope: !!app,
    largeText,
    hasOnRefresh: !!onRefresh,
    pullToRefresh,
    hasHero: hero !== undefined && hero !== null && hero !== false,
  });

  const refreshAction: RefreshAction | null =
    layout.refresh === 'page'
      ? onRefresh!
      : layout.refresh === 'app'
        ? (appRefresh ?? (app?.refreshNow ? () => app.refreshNow!() : null))
        : null;
  const Refresher = usePageRefresher(refreshAction !== null);
  usePartsFetchedAhead();

  const drawing = usePageDrawing();
  const scroll = useMemo(() => new PageScroll(), []);
  const content = useRef<HTMLIonContentElement | null>(null);
  const setContent = useCallback(
    (element: HTMLIonContentElement | null) => {
      content.current = element;
      if (typeof controller === 'function') controller(element);
      else if (controller) (controller as { current: HTMLIonContentElement | null }).current = element;
    },
    [controller],
  );

  useEffect(() => {
    const element = content.current;
    if (!element) return undefined;
    return DismissKeyboardScrollBehavior.attach(element);
  }, []);
  useEffect(() => {
    const element = content.current;
    if (!element) return undefined;
    return followPageScroll(element, scroll);
  }, [scroll]);

  const runRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await refreshAction?.();
    } catch {
      // The action reports its own failures; the spinner must stop either way.
    } finally {
      event.detail.complete();
    }
  };

  const side = layout.tabHeader ? { left: 24, right: 24 } : { left: padding.left, right: padding.right };
  const headingStyle: CSSProperties = {
    padding: `${layout.headingTop}px ${side.right}px 0 ${side.left}px`,
  };
  const bodyPadding = layout.bodyWithoutTop ? { ...padding, top: 0 } : padding;
  const hasChildren = Children.toArray(children).length > 0;

  let heading: ReactNode = null;
  if (layout.tabHeader) {
    heading = (
      <div className="kv-frame__heading" style={headingStyle}>
        <TabRootHeader title={title || undefined} eyebrow={eyebrow} />
      </div>
    );
  } else if (layout.titleInBody) {
    heading = (
      <div className="kv-frame__heading" style={headingStyle}>
        {eyebrow ? <PageEyebrow label={eyebrow} /> : null}
        <h1 className={`${AppTypography.className('headlineLarge')} kv-frame__title`}>{title}</h1>
      </div>
    );
  }

  return (
    <IonPage
      className="kv-frame"
      data-testid={rest['data-testid']}
      data-bar={layout.bar}
      data-drawing={drawing === 'all' ? undefined : drawing}
    >
      <IonContent
        ref={setContent}
        className={`kv-frame__content${layout.bar === 'none' ? ' kv-frame__content--barless' : ''}`}
        scrollY
      >
        {refreshAction && Refresher ? (
          <Refresher offset={layout.refresherOffset} onRefresh={(event) => void runRefresh(event)} />
        ) : null}
        <PageScrollContext.Provider value={scroll}>
          <div className="kv-frame__scroll">
            {layout.bar === 'plain' ? (
              <div
                className={`kv-frame-bar${layout.barPinned ? ' kv-frame-bar--pinned' : ''}`}
                data-testid="page-bar"
                data-kind="plain"
              >
                <PageBarToolbar actions={actions} implyLeading={implyLeading} leading={leading} backLabel={backLabel} />
              </div>
            ) : null}
            {layout.bar === 'large' ? (
              <LargePageBar
                title={title}
                actions={actions}
                implyLeading={implyLeading}
                leading={leading}
                backLabel={backLabel}
                scroll={scroll}
              />
            ) : null}
            {heading}
            {hero ?? null}
            {hasChildren ? (
              <StagedBody step={drawing} className="kv-frame__body" style={{ padding: insets(bodyPadding) }}>
                {children}
              </StagedBody>
            ) : null}
            <div className="kv-frame__safe-bottom" />
          </div>
        </PageScrollContext.Provider>
      </IonContent>
      {bottomBar ? <div className="kv-frame__bottom">{bottomBar}</div> : null}
    </IonPage>
  );
}

/** Share of the expanded part of the large bar that has scrolled away, 0 … 1. */
export function largeBarCollapse(scrollTop: number): number {
  return Math.min(1, Math.max(0, scrollTop / largeBarExpansion));
}

function LargePageBar({
  title,
  actions,
  implyLeading,
  leading,
  backLabel,
  scroll,
}: {
  title: string;
  actions: readonly ReactNode[];
  implyLeading: boolean;
  leading: ReactNode;
  backLabel: string | undefined;
  scroll: PageScroll;
}) {
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const apply = (top: number) => {
      const collapse = largeBarCollapse(top);
      const element = bar.current;
      if (!element) return;
      // The small title appears as the large one slides under the bar.
      element.style.setProperty('--kv-bar-title-opacity', String(Math.min(1, Math.max(0, (collapse - 0.6) / 0.4))));
      element.classList.toggle('kv-frame-bar--scrolled', collapse >= 1);
    };
    apply(scroll.top);
    return scroll.subscribe(apply);
  }, [scroll]);
  return (
    <>
      <div
        ref={bar}
        className="kv-frame-bar kv-frame-bar--pinned kv-frame-bar--large"
        data-testid="page-bar"
        data-kind="large"
      >
        <PageBarToolbar
          title={
            <span className="kv-frame-bar__small-title" aria-hidden="true">
              {title}
            </span>
          }
          actions={actions}
          implyLeading={implyLeading}
          leading={leading}
          backLabel={backLabel}
        />
      </div>
      <div className="kv-frame-bar__expanded">
        <h1 className={`${AppTypography.className('headlineMedium')} kv-frame-bar__large-title`}>{title}</h1>
      </div>
    </>
  );
}
