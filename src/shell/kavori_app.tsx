import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import './ionic_setup';
import { IonReactRouter } from '@ionic/react-router';
import {
  lazy,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Route, Routes, useLocation, type Location } from 'react-router-dom';
import { DeviceLockGate } from './device_lock_gate';
import { isDevelopmentBuild } from '../core/config/build_config';
import type { AppController } from '../core/sync/app_controller';
import { AppScope } from '../core/sync/app_scope';
import type { UpdateCheck } from '../core/update/update_check';
import { UpdateScope } from '../core/update/update_scope';
import { backgroundTurns } from '../core/work/background_turns';
import { ChatScope } from '../features/chat/chat_scope';
import { ModerationChatScope } from '../features/moderation';
import { NavigationMiniBarHost } from '../features/navigation/session/navigation_mini_bar_host';
import type { NavigationSessionController } from '../features/navigation/session/navigation_session_controller';
import { NavigationSessionScope } from '../features/navigation/session/navigation_session_scope';
import { DayDrivePlanningScope } from '../features/navigation/start/day_drive_scope';
import type { NavigationStageRepository } from '../features/navigation/packages/navigation_stage_repository';
import { UpdateGate, UpdateGateDrives } from '../features/update/update_gate';
import type { AppNavigatorKey } from './app_routes';
import type { FeatureRoutes } from './feature_routes';
import { AppRefreshProvider } from '../kit/adaptive_page';
import { followDeviceTextSize } from '../kit/large_text';
import { NoticeHost } from '../kit/notice_host';
import { OverlayHost } from '../kit/overlay_host';
import { KitPageProvider } from '../kit/toolkit_elements';
import { PushNativeTracker } from '../kit/push_native';
import { RouteOpensProvider } from '../kit/route_opens';
import { LaunchView } from './launch_view';
import { MiniBarRouteObserver } from '../kit/mini_bar_route_observer';
import { HomeNavigation } from './home_navigation';
import { NavigatorBinding, NavigatorPage, usePageTransitionOutlet } from './navigator_binding';
import { routeArgument } from '../kit/route_location';
import { useRefreshAndReport } from './manual_refresh';
import { onDemand, PageRouteView, PageSuspense, pageRouteAvailable, type PageRoute } from './route_pages';
import { buildRouteTable, fullscreenDialogRoutes, generateRoute } from './route_table';
import { ShellServices } from './shell_services';
import { ShellTabs, ShellTabSwitcher } from './shell_tabs';
import { withMiniBarLift } from '../kit/mini_bar';
import { appInputs, homeKind, useAppInputs, type AppInputs, type HomeKind } from './app_inputs';
import { useFirstScreenMark } from './first_screen';
import { usePagesInUse, useRoutedPages } from './routed_pages';
import { laterPagePrefetch } from './later_prefetch';
// Creation asks for the run's background turns as this view's code loads: they come in with it.
import './guest_turns';
import { useLaterDrivePlanning } from './later_drive_planning';
import { loadedGuestShell, loadGuestShell } from './guest_shell_loader';
import { loadedLoginScreen, loadLoginScreen, SignOutUnfinishedOnDemand } from './sign_in_loader';
import { keepStylesWhileCovered } from '../kit/covered_page';
import { showAsFirstPage } from '../kit/first_page';
import { installRouterHooks, PageNavigate } from '../kit/router_hooks';
import { reactRouterHooks } from '../kit/react_router_hooks';
import { routerFuture } from '../kit/router_future';

export { appInputs, homeKind, useAppInputs, type AppInputs, type HomeKind };

// The kit reaches the router through these from here on; the login's frame, drawn before, needs none.
installRouterHooks(reactRouterHooks);

// The shell is loaded apart: a guest who is not signed in never waits for it. Once the login shows,
// it is fetched in the background so that signing in does not wait for it either.
const GuestShell = onDemand(() => loadGuestShell().then((module) => module.GuestShell), loadedGuestShell);
// The login has code of its own, which a signed-in guest's start does without; a sign-out starts
// fetching it, so that the login follows without a gap.
const LoginScreen = onDemand(loadLoginScreen, loadedLoginScreen);
const UnavailablePage = lazy(() =>
  import('./unavailable_page').then((module) => ({ default: module.UnavailablePage })),
);
const ChangePasswordScreen = lazy(() =>
  import('../features/auth/change_password_screen').then((module) => ({ default: module.ChangePasswordScreen })),
);

// Only development builds carry the development pages: in any other build the condition is
// false when bundling, and the pages' code is left out of the bundle altogether.
const devPages: Record<string, () => Promise<{ default: ComponentType }>> =
  import.meta.env.MODE === 'development'
    ? import.meta.glob<{ default: ComponentType }>([
        '../kit/dev_kit_page.tsx',
        '../kit/dev_kit2_page.tsx',
        '../features/travel/dev_travel_page.tsx',
        '../features/today/dev_today_page.tsx',
        '../features/etosha/dev_etosha_page.tsx',
        '../features/wildlife/dev_wildlife_page.tsx',
        '../features/wildlife/dev_logbook_page.tsx',
        '../features/wildlife/dev_guide_page.tsx',
      ])
    : {};
const devRoutes: ReadonlyArray<readonly [string, string]> = [
  ['/dev/kit', '../kit/dev_kit_page.tsx'],
  ['/dev/kit2', '../kit/dev_kit2_page.tsx'],
  ['/dev/travel', '../features/travel/dev_travel_page.tsx'],
  ['/dev/today', '../features/today/dev_today_page.tsx'],
  ['/dev/etosha', '../features/etosha/dev_etosha_page.tsx'],
  ['/dev/wildlife', '../features/wildlife/dev_wildlife_page.tsx'],
  ['/dev/logbook', '../features/wildlife/dev_logbook_page.tsx'],
  ['/dev/guide', '../features/wildlife/dev_guide_page.tsx'],
];
const availableDevRoutes = isDevelopmentBuild
  ? devRoutes.flatMap(([path, file]) => {
      const load = devPages[file];
      return load ? [{ path, Page: lazy(load) }] : [];
    })
  : [];

export interface KavoriAppProps {
  controller: AppController;
  featureRoutes: FeatureRoutes;
  navigatorKey: AppNavigatorKey;
  updateCheck: UpdateCheck;
}

interface GalleryClass {
  new (controller: AppController): unknown;
}

/** The root view: the app frame, the scopes around the one navigator, the named routes and the home screen. */
export function KavoriApp({ controller, featureRoutes, navigatorKey, updateCheck }: KavoriAppProps) {
  const inputs = useAppInputs(controller);
  const drivePlanning = useLaterDrivePlanning();
  const tabs = useMemo(() => new ShellTabSwitcher(), []);
  const observer = useMemo(() => new MiniBarRouteObserver(), []);
  useEffect(() => () => observer.dispose(), [observer]);
  useEffect(() => followDeviceTextSize(), []);
  useEffect(() => {
    // Started, not awaited: the sign-out does not wait for it.
    const fetchLogin = async () => void loadLoginScreen().catch(() => undefined);
    controller.beforeLogout.push(fetchLogin);
    return () => remove(controller.beforeLogout, fetchLogin);
  }, [controller]);

  // The drive's services arrive after the first screen; until then there is no session and no stages.
  // Their arrival redraws the routes and every page kept: a drawing that gives way to the guest's
  // taps in between, as they come while the guest looks at the first screen.
  const [wiring, setWiring] = useState(() => featureRoutes.navigationWiring);
  useEffect(() => {
    const follow = () => startTransition(() => setWiring(featureRoutes.navigationWiring));
    const unsubscribe = featureRoutes.subscribe(follow);
    follow();
    return unsubscribe;
  }, [featureRoutes]);
  // So does the chat: until then the views that show it see none.
  const chat = useSyncExternalStore(
    featureRoutes.subscribe,
    () => featureRoutes.chat,
    () => featureRoutes.chat,
  );
  const navigation = wiring?.navigation ?? null;
  const stages = wiring?.stages ?? null;
  // The navigation session in use: the run's, or a fresh one when the run's was disposed.
  const activeNavigation = useMemo(
    () => (wiring === null ? null : !wiring.navigation.disposed ? wiring.navigation : wiring.makeSession()),
    [wiring],
  );
  const disposeStages = useMemo(() => (stages ? () => stages.dispose() : null), [stages]);
  useAttachNavigation(
    controller,
    activeNavigation,
    wiring?.keepsUnlocked ?? null,
    navigation === activeNavigation ? disposeStages : null,
  );

  const gallery = useRef<unknown>(null);
  const routes = useMemo(
    () =>
      buildRouteTable({
        stages,
        gallery: (repositoryClass) => (gallery.current ??= new (repositoryClass as GalleryClass)(controller)),
      }),
    [stages, controller],
  );
  const feature = featureRoutes.routes;
  const names = useMemo(() => {
    const all = new Set([...feature.keys(), ...routes.keys()]);
    return [...all].filter((name) => {
      const found = generateRoute(name, feature, routes);
      return found !== null && pageRouteAvailable(found.route);
    });
  }, [feature, routes]);
  const opens = useMemo(() => {
    const set = new Set(names);
    return (name: string) => set.has(name);
  }, [names]);
  const routed = useRoutedPages(names);

  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = inputs.language;
  }, [inputs.language]);

  const enabled = inputs.ready && inputs.signedIn && !inputs.forcePasswordChange;
  // The pages Today links to are fetched ahead, at quiet moments after the first screen.
  useEffect(() => {
    if (!enabled) return;
    void laterPagePrefetch().then(
      ({ prefetchRoutes }) => prefetchRoutes((name) => generateRoute(name, feature, routes)?.route ?? null),
      () => undefined,
    );
  }, [enabled, feature, routes]);
  // The gate counts a leg that can be continued as a drive.
  const drives = useMemo(
    () => ({
      session: activeNavigation,
      starterOf: () => (wiring && activeNavigation ? wiring.starterOf(activeNavigation) : null),
    }),
    [wiring, activeNavigation],
  );

  // The outlet hands its route elements on to the pages it keeps, so they are made again only when
  // the routes or the home page's inputs change. A redraw of the root view for another reason (the
  // drive's planning, the drives the update gate counts) then stops at the outlet instead of
  // redrawing it and every page it keeps, and of giving it another round of matching the address
  // against all routes.
  const outletRef = usePageTransitionOutlet();
  const outlet = useCallback(
    (held: readonly string[]) => (
      <IonRouterOutlet ref={outletRef}>
        <Routes>
          <Route
            path="/"
            element={<HomePage controller={controller} inputs={inputs} featureRoutes={featureRoutes} stages={stages} />}
          />
          {held.map((name) => (
            <Route
              key={name}
              path={name}
              element={withMiniBarLift(<RoutedPage route={generateRoute(name, feature, routes)!.route} />)}
            />
          ))}
          <Route
            path="*"
            element={
              <NavigatorPage>
                {() => (
                  <PageSuspense>
                    <UnavailablePage navigatorKey={navigatorKey} />
                  </PageSuspense>
                )}
              </NavigatorPage>
            }
          />
          {availableDevRoutes.map(({ path, Page }) => (
            <Route
              key={path}
              path={path}
              element={
                <PageSuspense>
                  <Page />
                </PageSuspense>
              }
            />
          ))}
        </Routes>
      </IonRouterOutlet>
    ),
    [controller, inputs, featureRoutes, stages, feature, routes, navigatorKey, outletRef],
  );

  return (
    <IonApp>
      <IonReactRouter future={routerFuture}>
        <KitPageProvider page={IonPage}>
          <AppScope controller={controller}>
            <ShellTabs switcher={tabs}>
              <ChatScope chat={chat}>
                <ModerationChatScope chat={chat}>
                  <UpdateScope check={updateCheck}>
                    <NavigationSessionScope navigation={activeNavigation}>
                      <UpdateGateDrives.Provider value={drives}>
                        <DeviceLockGate>
                          <NavigationMiniBarHost observer={observer} navigation={activeNavigation} enabled={enabled}>
                            <OverlayHost>
                              <NoticeHost>
                                <ManualRefresh>
                                  <NavigatorBinding
                                    navigatorKey={navigatorKey}
                                    tabs={tabs}
                                    opens={opens}
                                    fullscreenDialog={(name) => fullscreenDialogRoutes.has(name)}
                                    observer={observer}
                                    keepAtStart={(path) => availableDevRoutes.some((route) => route.path === path)}
                                  >
                                    <PushNativeTracker />
                                    <RouteOpensProvider opens={opens}>
                                      <DayDrivePlanningScope value={drivePlanning}>
                                        <ShellServices stages={stages}>
                                          <PagesOutlet names={routed} outlet={outlet} />
                                        </ShellServices>
                                      </DayDrivePlanningScope>
                                    </RouteOpensProvider>
                                  </NavigatorBinding>
                                </ManualRefresh>
                              </NoticeHost>
                            </OverlayHost>
                          </NavigationMiniBarHost>
                        </DeviceLockGate>
                      </UpdateGateDrives.Provider>
                    </NavigationSessionScope>
                  </UpdateScope>
                </ModerationChatScope>
              </ChatScope>
            </ShellTabs>
          </AppScope>
        </KitPageProvider>
      </IonReactRouter>
    </IonApp>
  );
}

/**
 * Ties the navigation session to the controller while both are in use: its stop runs first
 * at logout, a drive keeps the device lock open, and the lock re-checks once the saved drive
 * is restored. When either changes, or the root goes, the hooks are removed, the session is
 * disposed and the navigation services are disposed (each dispose callback at most once).
 */
function useAttachNavigation(
  controller: AppController,
  navigation: NavigationSessionController | null,
  keepsUnlocked: ((session: NavigationSessionController) => boolean) | null,
  dispose: (() => void) | null,
) {
  const disposeRef = useRef<(() => void) | null>(null);
  const disposeServices = () => {
    const callback = disposeRef.current;
    disposeRef.current = null;
    callback?.();
  };

  useEffect(() => {
    if (disposeRef.current !== dispose) {
      disposeServices();
      disposeRef.current = dispose;
    }
  }, [dispose]);

  useEffect(() => {
    if (!navigation || !keepsUnlocked) return undefined;
    const beforeLogout = async () => void (await navigation.stopBeforeLogout());
    const keepUnlocked = () => keepsUnlocked(navigation);
    controller.beforeLogout.unshift(beforeLogout);
    controller.keepUnlocked.push(keepUnlocked);
    controller.loadKeepUnlocked(navigation.restorePendingSession());
    return () => {
      remove(controller.beforeLogout, beforeLogout);
      remove(controller.keepUnlocked, keepUnlocked);
      navigation.dispose();
      disposeServices();
    };
  }, [controller, navigation, keepsUnlocked]);
}

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/** Inner pages of the home are parts of its one page, not pages of the navigator. */
function PartsOfOnePage({ children }: { children: ReactNode }) {
  return (
    <HomeNavigation>
      <PageNavigate>{children}</PageNavigate>
    </HomeNavigation>
  );
}

/**
 * Behind the login, the guest shell is fetched at the latest this long after it is drawn, however
 * busy the browser is, unless the guest's inputs hold the background back.
 */
const shellPrefetchWaitMs = 3_000;

/** Fetches the guest shell in a background turn. */
function useShellPrefetch(active: boolean) {
  useEffect(() => {
    if (!active) return undefined;
    return backgroundTurns.whenQuiet(() => void loadGuestShell().catch(() => undefined), shellPrefetchWaitMs);
  }, [active]);
}

function HomePage({
  controller,
  inputs,
  featureRoutes,
  stages,
}: {
  controller: AppController;
  inputs: AppInputs;
  featureRoutes: FeatureRoutes;
  stages: NavigationStageRepository | null;
}) {
  const kind = homeKind(inputs);
  useShellPrefetch(kind === 'login' || kind === 'changePassword');
  // The guest shell marks its own drawing once it has loaded.
  useFirstScreenMark(kind === 'login' || kind === 'changePassword');
  let home: ReactNode;
  switch (kind) {
    case 'launch':
      home = <LaunchView />;
      break;
    case 'changePassword':
      home = <ChangePasswordScreen forced />;
      break;
    case 'signOutUnfinished':
      home = <SignOutUnfinishedOnDemand controller={controller} />;
      break;
    case 'shell':
      home = (
        <UpdateGate>
          <GuestShell featureRoutes={featureRoutes} stages={stages} />
        </UpdateGate>
      );
      break;
    default:
      home = <LoginScreen pushed={false} />;
  }
  return (
    <IonPage className="kv-home" data-home={kind} ref={homePage}>
      <PartsOfOnePage>
        <PageSuspense>{home}</PageSuspense>
      </PartsOfOnePage>
    </IonPage>
  );
}

/** The home page's element: shown at once as the first page, and kept styled while pages open over it. */
function homePage(page: HTMLElement | null): (() => void) | undefined {
  showAsFirstPage(page);
  return page ? keepStylesWhileCovered(page) : undefined;
}

/** Pull-to-refresh on every page runs the app's manual refresh and reports its outcome. */
function ManualRefresh({ children }: { children: ReactNode }) {
  const refresh = useRefreshAndReport();
  return <AppRefreshProvider refresh={refresh}>{children}</AppRefreshProvider>;
}

/** The outlet, holding the routes of the pages in use of `names` (`usePagesInUse`). */
function PagesOutlet({ names, outlet }: { names: readonly string[]; outlet: (held: readonly string[]) => ReactNode }) {
  const { pathname } = useLocation();
  const held = usePagesInUse(names, pathname);
  return useMemo(() => outlet(held), [outlet, held]);
}

/** A named route's page for the entry of the navigator it shows. */
function RoutedPage({ route }: { route: PageRoute }) {
  return <NavigatorPage>{(location) => <RoutedPageView route={route} location={location} />}</NavigatorPage>;
}

function RoutedPageView({ route, location }: { route: PageRoute; location: Location }) {
  const argument = useMemo(() => routeArgument(location), [location]);
  return (
    <PageSuspense>
      <PageRouteView route={route} argument={argument} />
    </PageSuspense>
  );
}
