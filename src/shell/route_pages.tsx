/**
 * Pages that live in the feature modules, loaded when first opened so that start-up
 * carries only the shell. A page is named by its module (relative to src/features/)
 * and its export; a route whose module is not in the build opens nothing.
 */
import { Component, Suspense, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../core/json/json_readers';
import { pickText } from '../core/language/language';
import { useMaybeAppScope } from '../core/sync/app_scope';
import { AdaptivePage } from '../kit/adaptive_page';
import { EmptyState } from '../kit/empty_state';
import { usePageBelow } from '../kit/page_below';
import type { FeatureModule } from './feature_modules';
import { modulePreloads } from './module_preloads';
import { useLoaded } from './use_loaded';

type Module = FeatureModule;
type Loaders = Readonly<Record<string, () => Promise<Module>>>;

/** A named export of a feature module. */
export interface ModuleExport {
  readonly module: string;
  readonly exportName: string;
}

/**
 * The feature modules the start itself loads (the Today tab), at hand before the table of all of
 * them (`feature_modules`) is in.
 */
const startModules: Loaders = {
  '../features/home/home_screen.tsx': () => import('../features/home/home_screen'),
};

let moduleTable: Loaders | null = null;
let moduleTableLoad: Promise<Loaders> | null = null;

/**
 * The table of the feature modules in the build, loaded once; a load that failed is tried again
 * by the next call.
 */
export function loadFeatureModules(): Promise<Loaders> {
  moduleTableLoad ??= import('./feature_modules').then(
    (module) => (moduleTable = module.featureModules),
    (error: unknown) => {
      moduleTableLoad = null;
      throw error;
    },
  );
  return moduleTableLoad;
}

const tableKeyOf = (source: ModuleExport) => `../features/${source.module}`;

async function loaderOf(source: ModuleExport): Promise<(() => Promise<Module>) | null> {
  const key = tableKeyOf(source);
  return startModules[key] ?? (await loadFeatureModules())[key] ?? null;
}

/**
 * Whether the module of `source` is part of this build, as far as known: until the table of the
 * build's modules is in (after the first screen), every module named counts as one. The routes'
 * modules all are (their tests check that), and a load of one that is not fails as it would have;
 * `moduleInBuild` waits for the table.
 */
export function moduleAvailable(source: ModuleExport): boolean {
  const key = tableKeyOf(source);
  return key in startModules || moduleTable === null || key in moduleTable;
}

/** Whether the module of `source` is part of this build, once the table of its modules is in; a table that fails to load knows none. */
export async function moduleInBuild(source: ModuleExport): Promise<boolean> {
  return (await loaderOf(source).catch(() => null)) !== null;
}

const keyOf = (source: ModuleExport) => `${source.module}#${source.exportName}`;

/** Exports loaded so far, by module and name: what was fetched ahead is at hand when first drawn. */
const loadedExports = new Map<string, unknown>();

/** Failed loads so far, by module: a load after a failure asks for the file anew. */
const failedLoads = new Map<string, number>();

/** The address of the module file a failed dynamic import names, if its message names one. */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /(https?:\/\/[^\s'"]+\.m?js)\b/.exec(message)?.[1] ?? null;
}

/**
 * The module, loaded through the build's loader. The browser keeps a dynamic import that failed
 * failed for as long as the page lives (Chromium does), so a load after a failure that fails the
 * same way asks for the same file again under an address of its own.
 */
async function fetchModule(module: string, load: () => Promise<Module>): Promise<Module> {
  const failures = failedLoads.get(module) ?? 0;
  try {
    try {
      return await load();
    } catch (error) {
      const address = failures > 0 ? failedModuleAddress(error) : null;
      if (address === null) throw error;
      return (await import(/* @vite-ignore */ `${address}?attempt=${failures}`)) as Module;
    }
  } catch (error) {
    failedLoads.set(module, failures + 1);
    throw error;
  }
}

const preloadKeyOf = (source: ModuleExport) => `src/features/${source.module}`;

/** Loads the export; fails when the module is missing or does not export it. */
export async function loadExport<T>(source: ModuleExport): Promise<T> {
  const load = await loaderOf(source);
  if (!load) throw new Error(`Module features/${source.module} is not part of this build`);
  modulePreloads.preload(preloadKeyOf(source));
  const module = await fetchModule(source.module, load);
  if (!(source.exportName in module)) throw new Error(`features/${source.module} has no export ${source.exportName}`);
  const value = module[source.exportName] as T;
  loadedExports.set(keyOf(source), value);
  return value;
}

/**
 * Asks for at most `budget` of the files the export's module needs that are still due (not
 * `present` in the page), ahead of its load: for code fetched ahead. Says how many it asked for
 * and whether none is left.
 */
export function preloadExportFiles(
  source: ModuleExport,
  budget: number,
  present: ReadonlySet<string>,
): { asked: number; done: boolean } {
  return modulePreloads.preloadSome(preloadKeyOf(source), budget, present);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/**
 * A component from a module loaded when first drawn. Once the module is in (`loaded` says when it
 * was fetched ahead by other means), it draws at once: no round through the nearest Suspense
 * boundary, whose fallback would hold the screen back for a while after the module is there. A
 * failed load is thrown to the nearest error boundary, as it is by `lazy`, and the next drawing
 * loads again.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | undefined = () => undefined,
): ComponentType<P> {
  let found: ComponentType<P> | undefined;
  const start = loadOnce(() => load().then((component) => (found = component)));
  return function OnDemand(props: P) {
    const Component = useLoaded(found ?? loaded(), start);
    return <Component {...props} />;
  };
}

/**
 * Bumped when a page asks for its code again (the guest's retry, the connection's return): a load
 * that failed before is started anew at the next drawing, not at every drawing in between.
 */
let retryRound = 0;

/** `load` run once and its promise kept, also when it failed, until the next retry round. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  let failedIn: number | null = null;
  return () => {
    if (pending !== null && failedIn !== null && failedIn !== retryRound) pending = null;
    if (pending === null) {
      failedIn = null;
      pending = load().catch((error: unknown) => {
        failedIn = retryRound;
        throw error;
      });
    }
    return pending;
  };
}

const lazyPages = new Map<string, ComponentType<Record<string, unknown>>>();
const pageLoads = new Map<string, () => Promise<AnyComponent>>();

/** The one load of the page component of `source`, shared by its drawing and by those who start it early. */
function pageLoad(source: ModuleExport): () => Promise<AnyComponent> {
  const key = keyOf(source);
  let load = pageLoads.get(key);
  if (!load) {
    load = loadOnce(() => loadExport<AnyComponent>(source));
    pageLoads.set(key, load);
  }
  return load;
}

/** The page component of `source`, loaded on first render unless it was loaded before. */
export function lazyPage(source: ModuleExport): ComponentType<Record<string, unknown>> {
  const key = keyOf(source);
  let page = lazyPages.get(key);
  if (!page) {
    page = onDemand(pageLoad(source), () => loadedExports.get(key) as AnyComponent | undefined);
    lazyPages.set(key, page);
  }
  return page;
}

/**
 * Shows a lazily loaded page; nothing while it loads (the page frame of the last page stays). A
 * page whose code cannot be loaded (offline before it was ever opened) shows a retry, and tries
 * again by itself once the connection returns.
 */
export function PageSuspense({ children }: { children: ReactNode }) {
  return (
    <PageLoadBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </PageLoadBoundary>
  );
}

class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('A page could not be loaded', error, info.componentStack);
  }

  private readonly retry = () => {
    retryRound += 1;
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <PageLoadFailed retry={this.retry} /> : this.props.children;
  }
}

/**
 * The shell's tab bar for a failed page opened over the shell, handed over by the guest shell once
 * its code is in (a page opened before there is a shell has none): the start's own code stays
 * without it.
 */
let openedPageTabs: ComponentType | null = null;

export function provideOpenedPageTabs(tabs: ComponentType): void {
  openedPageTabs = tabs;
}

/**
 * What shows where a page's code could not be loaded: why (offline, when the phone is), that it
 * loads by itself once the connection is back, and a retry where trying again can help. A page
 * opened over others keeps its page bar with the back arrow and a tab bar, so that the guest is
 * never held on it.
 */
function PageLoadFailed({ retry }: { retry: () => void }) {
  const OpenedPageTabs = openedPageTabs;
  const controller = useMaybeAppScope();
  const opened = usePageBelow();
  const language = controller?.language ?? globalThis.navigator?.language;
  const t = (de: string, en: string, es: string) => pickText(language, de, en, es);
  const offline = controller ? controller.offline : globalThis.navigator?.onLine === false;
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  const state = offline ? (
    <EmptyState
      kind="offline"
      title={t('Offline: Seite nicht geladen', 'Offline: page not loaded', 'Sin conexión: página no cargada')}
      message={t(
        'Diese Seite braucht beim ersten Öffnen eine Verbindung. Sie lädt von selbst, sobald ihr wieder Netz habt.',
        'This page needs a connection the first time it opens. It loads by itself once you are online again.',
        'Esta página necesita conexión la primera vez que se abre. Se cargará sola en cuanto vuelvan a tener conexión.',
      )}
    />
  ) : (
    <EmptyState
      kind="error"
      title={t('Seite nicht geladen', 'Page not loaded', 'Página no cargada')}
      message={t(
        'Die Dateien dieser Seite kamen nicht an. Ein neuer Versuch lädt sie noch einmal.',
        'The files of this page did not arrive. Another try loads them again.',
        'Los archivos de esta página no llegaron. Otro intento los vuelve a cargar.',
      )}
      actionLabel={t('Erneut versuchen', 'Try again', 'Reintentar')}
      onAction={retry}
    />
  );
  if (!opened) {
    return (
      <div className="kv-page-load-failed" data-testid="page-load-failed" data-offline={offline}>
        {state}
      </div>
    );
  }
  return (
    <AdaptivePage data-testid="page-load-failed" bottomBar={OpenedPageTabs ? <OpenedPageTabs /> : undefined}>
      <div className="kv-page-load-failed" data-offline={offline}>
        {state}
      </div>
    </AdaptivePage>
  );
}

/** The route argument as a JSON map; anything else as an empty map. */
export function argumentMap(argument: unknown): JsonMap {
  return isJsonMap(argument) ? argument : {};
}

/** A feature page: where it lives, and the props it is given for a route argument. */
export interface PageRoute {
  readonly page: ModuleExport;
  /** Further exports the page is given (loaded together with it), by prop name. */
  readonly needs?: Readonly<Record<string, ModuleExport>>;
  readonly props: (argument: unknown, needs: Readonly<Record<string, unknown>>) => Record<string, unknown>;
}

/** Whether every module a page route needs is in the build. */
export function pageRouteAvailable(route: PageRoute): boolean {
  return moduleAvailable(route.page) && Object.values(route.needs ?? {}).every(moduleAvailable);
}

const loadedNeeds = new Map<PageRoute, Readonly<Record<string, unknown>>>();
const needsLoading = new Map<PageRoute, () => Promise<Readonly<Record<string, unknown>>>>();

/** Renders a page route for an argument, loading its page and its needs first. */
export function PageRouteView({ route, argument }: { route: PageRoute; argument: unknown }) {
  const Page = lazyPage(route.page);
  const needs = route.needs ?? {};
  let loaded = loadedNeeds.get(route);
  let loading: (() => Promise<Readonly<Record<string, unknown>>>) | undefined;
  if (!loaded) {
    const entries = Object.entries(needs);
    if (entries.every(([, source]) => loadedExports.has(keyOf(source)))) {
      // None, or all fetched ahead: drawn at once.
      loaded = Object.fromEntries(entries.map(([name, source]) => [name, loadedExports.get(keyOf(source))]));
      loadedNeeds.set(route, loaded);
    } else {
      loading = needsLoading.get(route);
      if (!loading) {
        loading = loadOnce(() =>
          Promise.all(
            Object.entries(needs).map(async ([name, source]) => [name, await loadExport(source)] as const),
          ).then((entries) => {
            const found: Readonly<Record<string, unknown>> = Object.fromEntries(entries);
            loadedNeeds.set(route, found);
            return found;
          }),
        );
        needsLoading.set(route, loading);
      }
      // The page's own code comes along meanwhile, not after its needs.
      if (!loadedExports.has(keyOf(route.page))) pageLoad(route.page)().catch(() => undefined);
    }
  }
  const needed = useLoaded(loaded, loading ?? (() => Promise.resolve({})));
  return <Page {...route.props(argument, needed)} />;
}
