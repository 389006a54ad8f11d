/**
 * Pages that live in the feature modules, loaded when first opened so that start-up
 * carries only the shell. A page is named by its module (relative to src/features/)
 * and its export; a route whose module is not in the build opens nothing.
 */
import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../core/json/json_readers';

type Module = Record<string, unknown>;

// The kinds of modules routes and the shell load from the features: pages, sheets, prompts and their helpers.
const featureModules = import.meta.glob<Module>([
  '../features/**/*_screen.tsx',
  '../features/**/*_sheet.tsx',
  '../features/**/*_prompt.tsx',
  '../features/**/*_tour.tsx',
  '../features/**/*_repository.ts',
  '../features/**/*_probe.ts',
  '../features/**/*_catalog.ts',
  '../features/**/help_pill.tsx',
]);

/** A named export of a feature module. */
export interface ModuleExport {
  readonly module: string;
  readonly exportName: string;
}

function loaderOf(source: ModuleExport): (() => Promise<Module>) | null {
  return featureModules[`../features/${source.module}`] ?? null;
}

/** Whether the module of `source` is part of this build. */
export function moduleAvailable(source: ModuleExport): boolean {
  return loaderOf(source) !== null;
}

const keyOf = (source: ModuleExport) => `${source.module}#${source.exportName}`;

/** Exports loaded so far, by module and name: what was fetched ahead is at hand when first drawn. */
const loadedExports = new Map<string, unknown>();

/** Loads the export; fails when the module is missing or does not export it. */
export async function loadExport<T>(source: ModuleExport): Promise<T> {
  const load = loaderOf(source);
  if (!load) throw new Error(`Module features/${source.module} is not part of this build`);
  const module = await load();
  if (!(source.exportName in module)) throw new Error(`features/${source.module} has no export ${source.exportName}`);
  const value = module[source.exportName] as T;
  loadedExports.set(keyOf(source), value);
  return value;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/**
 * A component from a module loaded when first drawn. Once the module is in (`loaded` says when it
 * was fetched ahead by other means), it draws at once: no round through the nearest Suspense
 * boundary, whose fallback would hold the screen back for a while after the module is there. A
 * failed load is thrown to the nearest error boundary, as it is by `lazy`.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | undefined = () => undefined,
): ComponentType<P> {
  let found: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => (pending ??= load().then((component) => (found = component)));
  return function OnDemand(props: P) {
    const Component = found ?? loaded() ?? use(start());
    return <Component {...props} />;
  };
}

const lazyPages = new Map<string, ComponentType<Record<string, unknown>>>();

/** The page component of `source`, loaded on first render unless it was loaded before. */
export function lazyPage(source: ModuleExport): ComponentType<Record<string, unknown>> {
  const key = keyOf(source);
  let page = lazyPages.get(key);
  if (!page) {
    page = onDemand(
      () => loadExport<AnyComponent>(source),
      () => loadedExports.get(key) as AnyComponent | undefined,
    );
    lazyPages.set(key, page);
  }
  return page;
}

/** Shows a lazily loaded page; nothing while it loads (the page frame of the last page stays). */
export function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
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
const needsLoading = new Map<PageRoute, Promise<void>>();

/** Renders a page route for an argument, loading its page and its needs first. */
export function PageRouteView({ route, argument }: { route: PageRoute; argument: unknown }) {
  const Page = lazyPage(route.page);
  const needs = route.needs ?? {};
  let loaded = loadedNeeds.get(route);
  if (!loaded) {
    if (Object.keys(needs).length === 0) {
      loaded = {};
      loadedNeeds.set(route, loaded);
    } else {
      let loading = needsLoading.get(route);
      if (!loading) {
        loading = Promise.all(
          Object.entries(needs).map(async ([name, source]) => [name, await loadExport(source)] as const),
        ).then((entries) => {
          loadedNeeds.set(route, Object.fromEntries(entries));
        });
        needsLoading.set(route, loading);
      }
      throw loading;
    }
  }
  return <Page {...route.props(argument, loaded)} />;
}
