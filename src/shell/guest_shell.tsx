import { IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { asFiniteNumber, type JsonMap } from '../core/json/json_readers';
import { pickText } from '../core/language/language';
import { Notifier, ScreenPresenceScope, useNotifier } from '../core/observable/notifier';
import type { AppController } from '../core/sync/app_controller';
import { useAppScope } from '../core/sync/app_scope';
import { ChatAccessGate } from '../features/chat/chat_access_gate';
import { chatLocked, useMaybeChatScope } from '../features/chat/chat_scope';
import type { NavigationSessionController } from '../features/navigation/session/navigation_session_controller';
import { useReadNavigationSession } from '../features/navigation/session/navigation_session_scope';
import type { NavigationStageRepository } from '../features/navigation/packages/navigation_stage_repository';
import { AdaptiveTabBar, type AdaptiveTab } from './adaptive_tab_bar';
import type { AppNavigator } from './app_routes';
import type { FeatureRoutes } from './feature_routes';
import { FirstVisitTip, FirstVisitTips, FirstVisitTipScope, FirstVisitTipView } from '../kit/first_visit_tips';
import { afterNextFrame } from '../kit/first_screen_hold';
import { useKitContext, type KitContext } from '../kit/kit_context';
import { PageStagingProvider } from '../kit/page_staging';
import { prefersReducedMotion } from '../kit/reduced_motion';
import { useScreenHeight } from '../kit/screen_width';
import { TabRootSlotsProvider } from '../kit/tab_root_header';
import { MiniBarTabBarSlot, useMiniBarScope } from '../kit/mini_bar';
import { useAppNavigator } from './navigator_binding';
import { SyncStatusAnnouncer } from './sync_status_announcer';
import { SyncStatusLine } from './sync_status_line';
import { SyncStatusScope } from './sync_status_scope';
import {
  lazyPage,
  loadExport,
  moduleInBuild,
  PageRouteView,
  PageSuspense,
  provideOpenedPageTabs,
  type ModuleExport,
  type PageRoute,
} from './route_pages';
import type { PagePrefetch } from './page_prefetch';
import { laterPagePrefetch } from './later_prefetch';
import { useShellTabs } from './shell_tabs';
import { shellTabs, tabTable, useTabGlyphs } from './shell_tab_table';
import { OpenedPageTabs } from './opened_page_tabs';

import { TabRootController, TabRootScope } from './tab_root';
import { HeldWhileHidden, useHeldWhileHidden } from './held_while_hidden';
import './guest_shell.css';
import { firstScreenPainted, guestScreenDrawn, useFirstScreenMark } from './first_screen';
import { warmUpWildlifeCatalog, type WildlifeWarmUp } from './wildlife_warm_up';

// Once the shell's code is in, a failed page opened over it has the tab bar too.
provideOpenedPageTabs(OpenedPageTabs);

const tabPages = {
  today: { module: 'home/home_screen.tsx', exportName: 'HomeScreen' },
  trip: { module: 'travel/travel_screen.tsx', exportName: 'TravelScreen' },
  wedding: { module: 'wedding/wedding_screen.tsx', exportName: 'WeddingScreen' },
  wildlife: { module: 'wildlife/wildlife_screen.tsx', exportName: 'WildlifeScreen' },
} satisfies Record<string, ModuleExport>;

const HomeScreen = lazyPage(tabPages.today);
const TravelScreen = lazyPage(tabPages.trip);
const WeddingScreen = lazyPage(tabPages.wedding);
const WildlifeScreen = lazyPage(tabPages.wildlife);

/**
 * The tabs' code, fetched ahead after the first screen: the Trip and Wedding tabs first, as the tab
 * bar offers them on Today's first screen, the Wildlife tab after the pages Today links to.
 */
export function prefetchTabPages(prefetch?: Pick<PagePrefetch, 'add'>): void {
  const add = (into: Pick<PagePrefetch, 'add'>) => {
    into.add([tabPages.trip, tabPages.wedding], 0);
    into.add([tabPages.wildlife], 3);
  };
  if (prefetch) add(prefetch);
  else
    void laterPagePrefetch().then(
      ({ pagePrefetch }) => add(pagePrefetch),
      () => undefined,
    );
}

/**
 * The pages the Chat tab opens, fetched ahead once the tab is shown, before whatever else waits: a
 * group's thread is what a guest on the list taps next.
 */
export const chatTabLinks: ReadonlyArray<readonly [rank: number, names: readonly string[]]> = [[-1, ['/chat/thread']]];

/** Unread chat messages over all groups; a missing or odd value counts 0, fractions are cut. */
export function unreadCount(groups: readonly JsonMap[]): number {
  let total = 0;
  for (const group of groups) {
    const value = asFiniteNumber(group.unreadCount);
    if (value !== undefined) total += Math.trunc(value);
  }
  return total;
}

/** The badge's spoken text. */
export function unreadLabel(count: number, language: string): string {
  if (count === 1) return pickText(language, '1 neue Nachricht', '1 new message', '1 mensaje nuevo');
  return `${count}${pickText(language, ' neue Nachrichten', ' new messages', ' mensajes nuevos')}`;
}

/** Parts of the start sequence that live in other modules; a part not in the build is skipped. */
const startModules = {
  welcome: { module: 'welcome/welcome_tour.tsx', exportName: 'WelcomeTour' },
  dietary: { module: 'dietary/dietary_prompt.tsx', exportName: 'DietaryPrompt' },
  dietaryDue: { module: 'dietary/dietary_prompt.tsx', exportName: 'dietaryPromptDue' },
  safari: { module: 'safari/safari_prompt.tsx', exportName: 'SafariPrompt' },
  safariDue: { module: 'safari/safari_prompt.tsx', exportName: 'safariPromptDue' },
  poll: { module: 'polls/poll_prompt.tsx', exportName: 'PollPrompt' },
  firstDuePoll: { module: 'polls/poll_prompt.tsx', exportName: 'firstDuePoll' },
  catalog: { module: 'wildlife/catalogue/wildlife_catalog.ts', exportName: 'WildlifeCatalog' },
  tripRequests: { module: 'navigation/navigation_trip_screen.tsx', exportName: 'NavigationTripScreen' },
  helpPill: { module: 'contacts/help_pill.tsx', exportName: 'HelpPill' },
} satisfies Record<string, ModuleExport>;

async function optional<T>(source: ModuleExport): Promise<T | null> {
  if (!(await moduleInBuild(source))) return null;
  try {
    return await loadExport<T>(source);
  } catch {
    return null;
  }
}

interface ShowsIfDue {
  showIfDue(context: KitContext): Promise<unknown>;
  putOff?: boolean;
}

/** The process-wide "Decide later" flag of a prompt, where the prompt has one. */
function putOff(prompt: ShowsIfDue | null): boolean {
  return prompt?.putOff === true;
}

function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

export interface GuestShellProps {
  featureRoutes: FeatureRoutes;
  /** The run's drive stages; null until the drive's services are there. */
  stages: NavigationStageRepository | null;
}

/**
 * What the signed-in guest sees: five tabs with the tab bar at the bottom. It draws again for its
 * own inputs only, not for each page the navigator opens over it.
 */
export const GuestShell = memo(function GuestShell({ featureRoutes, stages }: GuestShellProps) {
  const controller = useAppScope();
  const switcher = useShellTabs();
  const navigator = useAppNavigator();
  const navigation = useReadNavigationSession();
  const chat = useMaybeChatScope();
  const miniBar = useMiniBarScope();
  const kit = useKitContext();

  // The shown tab, and the tab the tab bar marks: a tap marks its tab in the next frame and shows
  // the tab's page in a task after that frame, so the tap never waits for the page's drawing.
  const [tab, setTab] = useState(0);
  const marked = useMemo(() => new MarkedTab(), []);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const roots = useMemo(() => Array.from({ length: 5 }, () => new TabRootController()), []);
  // The tip card's code waits for the first screen, which it does not serve.
  const tips = useMemo(() => new FirstVisitTips(controller, { cardAfter: firstScreenPainted }), [controller]);
  const [helpPill, setHelpPill] = useState<ReactNode>(undefined);

  const select = useCallback(
    (index: number) => {
      marked.mark(index);
      setTab(index);
      setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
    },
    [marked],
  );

  // A tap's page, shown after the frame that marks its tab; a later tap or switch takes its place.
  const pendingShow = useRef<(() => void) | null>(null);
  const selectAfterFrame = useCallback(
    (index: number) => {
      pendingShow.current?.();
      marked.mark(index);
      // Ahead of queued background work, and drawn in that one task.
      pendingShow.current = afterNextFrame(
        () => {
          pendingShow.current = null;
          flushSync(() => select(index));
        },
        { urgent: true },
      );
    },
    [select, marked],
  );
  useEffect(() => () => pendingShow.current?.(), []);

  // The values the start sequence reads at the time it runs.
  const live = useRef({ mounted: true, controller, navigator, navigation, kit });
  live.current = { mounted: true, controller, navigator, navigation, kit };
  const flags = useRef({ welcomeDone: false, asking: false, prompted: false });
  const shellElement = useRef<HTMLDivElement>(null);

  useEffect(() => {
    live.current.mounted = true;
    const state = live.current;
    let ended = false;
    const shown = () => !ended;

    const askDietary = () => runPrompts(controllerOf(), state, flags.current, shown);
    const controllerOf = () => live.current.controller;

    // The start sequence: welcome, then the prompts, then the news, then the tips; once the first
    // tab is drawn, so that none of their code comes before its first card.
    void (async () => {
      await firstScreenPainted();
      await afterFrame();
      if (!shown()) return;
      const failures: unknown[] = [];
      const step = async (run: () => Promise<unknown>) => {
        if (!shown()) return;
        try {
          await run();
        } catch (error) {
          failures.push(error);
        }
      };
      await step(async () => {
        try {
          const welcome = await optional<ShowsIfDue>(startModules.welcome);
          if (welcome && shown()) await welcome.showIfDue(live.current.kit);
        } finally {
          flags.current.welcomeDone = true;
        }
      });
      await step(askDietary);
      await step(async () => {
        if (!shown()) return;
        const { WhatsNew } = await import('./whats_new');
        if (shown()) await WhatsNew.showIfDue(live.current.kit);
      });
      await step(() => tips.load());
      // Said on the shell's element, without a drawing: what watches the start knows that nothing more of it comes.
      if (shown()) shellElement.current?.setAttribute('data-start-sequence', 'ended');
      if (failures.length > 0) console.error('Start sequence of the guest shell', failures[0]);
    })();

    // A change of the controller may make a prompt due.
    const unlisten = controller.subscribe(() => {
      const current = flags.current;
      if (!current.welcomeDone || current.asking) return;
      void afterFrame().then(() => {
        if (shown()) void askDietary().catch(() => undefined);
      });
    });

    void warmUpWildlifeCatalog(controller, () => optional<WildlifeWarmUp>(startModules.catalog), shown);

    // The "/navigation" page asks the shell to show the Trip tab in its place.
    let unlistenTrip: (() => void) | null = null;
    void firstScreenPainted()
      .then(() => optional<{ requests?: { subscribe(listener: () => void): () => void } }>(startModules.tripRequests))
      .then((screen) => {
        if (!shown() || !screen?.requests) return;
        unlistenTrip = screen.requests.subscribe(() => {
          if (shown()) select(1);
        });
      });

    return () => {
      ended = true;
      live.current.mounted = false;
      unlisten();
      unlistenTrip?.();
    };
    // One start sequence per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => prefetchTabPages(), []);
  const chatShown = visited.has(4);
  useEffect(() => {
    if (chatShown)
      void laterPagePrefetch().then(
        ({ prefetchRoutes }) => prefetchRoutes((name) => featureRoutes.routes.get(name) ?? null, chatTabLinks),
        () => undefined,
      );
  }, [chatShown, featureRoutes]);

  // The engine's locale data, before Today formats its first figure once its data is in.
  useEffect(
    () =>
      void guestScreenDrawn()
        .then(() => import('../kit/locale_warm_up'))
        .then((module) => module.warmUpLocaleData())
        .catch(() => undefined),
    [],
  );

  useEffect(() => {
    if (!switcher) return undefined;
    switcher.attach(select);
    return () => switcher.detach(select);
  }, [switcher, select]);

  useEffect(() => switcher?.showing(tab), [switcher, tab]);

  useEffect(
    () => () => {
      for (const root of roots) root.scrollController.dispose();
      tips.dispose();
    },
    [roots, tips],
  );

  // The help pill of the tab headers comes with the help pages, once they are in the build, after
  // the first tab's first drawing.
  useEffect(() => {
    let active = true;
    void firstScreenPainted()
      .then(() => optional<() => ReactNode>(startModules.helpPill))
      .then((HelpPill) => {
        if (active && HelpPill) setHelpPill(<HelpPill />);
      });
    return () => {
      active = false;
    };
  }, []);

  const tapTab = (index: number) => {
    if (index !== marked.index) {
      selectAfterFrame(index);
      return;
    }
    if (index !== tab) return;
    if (navigator?.canGoBack()) {
      navigator.popToFirst();
      return;
    }
    const root = roots[index]!;
    if (!root.backToStart()) root.scrollToTop(!prefersReducedMotion());
  };

  useNotifier(chat ?? tips);
  const language = controller.language;
  const badge = !chat || chatLocked(controller, chat.groups) ? 0 : unreadCount(chat.groups);
  const tabs: AdaptiveTab[] = shellTabs(language).map((entry, index) =>
    index === 4 ? { ...entry, badgeCount: badge, badgeLabel: unreadLabel(badge, language) } : entry,
  );

  const groups = featureRoutes.routes.get('/groups');

  // The views a tab header shows in its slots draw themselves as what they show changes.
  const slots = useMemo(
    () => ({ helpPill, syncStatusLine: <SyncStatusLine />, firstVisitTip: <FirstVisitTipView /> }),
    [helpPill],
  );

  return (
    <SyncStatusScope stageRepository={stages}>
      <SyncStatusAnnouncer intervalMs={600_000}>
        <IonPage ref={shellElement} className="kv-shell" data-testid="guest-shell">
          <TabRootSlotsProvider value={slots}>
            <div className="kv-shell__tabs">
              {tabTable.map((_entry, index) => {
                const shown = index === tab;
                return (
                  <div
                    key={index}
                    className="kv-shell__tab"
                    hidden={!shown}
                    data-tab-root={index}
                    ref={(element) => roots[index]!.attach(element)}
                  >
                    {visited.has(index) ? (
                      <ShellTab
                        index={index}
                        shown={shown}
                        root={roots[index]!}
                        tips={tips}
                        controller={controller}
                        select={select}
                        stages={index === 0 || index === 1 ? stages : null}
                        groups={index === 4 ? groups : undefined}
                      />
                    ) : null}
                  </div>
                );
              })}
            </div>
          </TabRootSlotsProvider>
          <MiniBarTabBarSlot>
            <ShellTabBar marked={marked} onSelect={tapTab} tabs={tabs} reserved={miniBar.height} />
          </MiniBarTabBarSlot>
        </IonPage>
      </SyncStatusAnnouncer>
    </SyncStatusScope>
  );
});

/**
 * The tab bar takes at most a quarter of the window, less what the mini bar above it takes; the
 * window's height changes with the keyboard and a turn of the phone, without any input of the shell's.
 */
function ShellTabBar({
  reserved,
  marked,
  ...bar
}: Omit<ComponentProps<typeof AdaptiveTabBar>, 'maxHeight' | 'currentIndex'> & {
  reserved: number;
  marked: MarkedTab;
}) {
  const screenHeight = useScreenHeight();
  useNotifier(marked);
  const tabs = useTabGlyphs(bar.tabs, marked.index);
  return <AdaptiveTabBar {...bar} tabs={tabs} currentIndex={marked.index} maxHeight={screenHeight / 4 - reserved} />;
}

/**
 * The tab the tab bar marks. Only the bar follows it, so a tap that marks a tab redraws the bar in
 * its next frame and leaves the rest of the shell for the task that shows the tab's page.
 */
class MarkedTab extends Notifier {
  private current = 0;

  get index(): number {
    return this.current;
  }

  mark(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.notify();
  }
}

interface TabPageProps {
  index: number;
  select: (index: number) => void;
  stages: NavigationStageRepository | null;
  groups: PageRoute | undefined;
}

/**
 * The page of one tab. Its inputs rarely change, so that a switch of tabs, which draws the shell
 * again, does not draw the pages of the tabs again.
 */
const TabPage = memo(function TabPage({ index, select, stages, groups }: TabPageProps) {
  switch (index) {
    case 0:
      return <HomeScreen select={select} stages={stages} />;
    case 1:
      return <TravelScreen stages={stages} />;
    case 2:
      return <WeddingScreen />;
    case 3:
      return <WildlifeScreen tab />;
    default:
      return <ChatAccessGate>{groups ? <PageRouteView route={groups} argument={null} /> : null}</ChatAccessGate>;
  }
});

interface ShellTabProps extends Omit<TabPageProps, 'stages'> {
  shown: boolean;
  root: TabRootController;
  tips: FirstVisitTips;
  controller: AppController;
  stages: NavigationStageRepository | null;
}

/**
 * One built tab. A tab the guest does not see (another tab shown, a page opened over the shell)
 * is handed the drive stages and the app-wide values as they were when it last lay on screen:
 * what arrives meanwhile reaches it once it shows again, so that the arrival draws only what is
 * on screen. A drawing of the shell for its own inputs passes it by.
 */
const ShellTab = memo(function ShellTab({ shown, root, tips, controller, stages, ...page }: ShellTabProps) {
  const { index } = page;
  const held = useHeldWhileHidden(stages, root.presence, shown);
  return (
    <TabRootScope controller={root}>
      {/* A tab the guest does not see draws what background work changed once it shows again. */}
      <ScreenPresenceScope value={root.presence}>
        <HeldWhileHidden presence={root.presence} shown={shown}>
          <FirstVisitTipScope
            tips={tips}
            tip={index === 1 ? FirstVisitTip.tripFor(controller) : FirstVisitTip.forTab(index, controller)}
            current={shown}
          >
            <PageSuspense>
              {/* The other tabs are opened over Today's drawing: first what fills the screen. */}
              <PageStagingProvider staged={index !== 0}>
                {/* Each tab's page is handed only what it draws: the drive stages or the chat groups arriving draw only the tabs that show them. */}
                <TabPage {...page} stages={held} />
              </PageStagingProvider>
              {index === 0 ? <FirstScreenMark /> : null}
            </PageSuspense>
          </FirstVisitTipScope>
        </HeldWhileHidden>
      </ScreenPresenceScope>
    </TabRootScope>
  );
});

/** Marks the first screen drawn once the first tab's page has been drawn with it. */
function FirstScreenMark() {
  useFirstScreenMark(true, { guest: true });
  return null;
}

interface LiveState {
  mounted: boolean;
  controller: AppController;
  navigator: AppNavigator | null;
  navigation: NavigationSessionController | null;
  kit: KitContext;
}

interface PromptFlags {
  welcomeDone: boolean;
  asking: boolean;
  prompted: boolean;
}

/** The prompt step: dietary needs, then the safari choice, then an open poll, each when due and nothing lies over the shell. */
async function runPrompts(
  controller: AppController,
  state: LiveState,
  flags: PromptFlags,
  shown: () => boolean,
): Promise<void> {
  const [dietary, dietaryDue, safari, safariDue, poll, firstDuePoll] = await Promise.all([
    optional<ShowsIfDue>(startModules.dietary),
    optional<(snapshot: JsonMap) => boolean>(startModules.dietaryDue),
    optional<ShowsIfDue>(startModules.safari),
    optional<(snapshot: JsonMap) => boolean>(startModules.safariDue),
    optional<ShowsIfDue>(startModules.poll),
    optional<(snapshot: JsonMap) => unknown>(startModules.firstDuePoll),
  ]);
  const snapshot = controller.snapshot;
  const dietaryIsDue = !!(snapshot && dietaryDue?.(snapshot));
  const safariIsDue = !putOff(safari) && !!(snapshot && safariDue?.(snapshot));
  const pollIsDue = !putOff(poll) && !flags.prompted && !!(snapshot && firstDuePoll && firstDuePoll(snapshot));
  if (flags.asking || !flags.welcomeDone || !shown() || controller.locked || controller.loggingOut) return;
  if (!dietaryIsDue && !safariIsDue && !pollIsDue) return;
  const clear = () => shown() && !(state.navigator?.canGoBack() ?? false);
  if (!clear()) return;
  if (state.navigation && (state.navigation.starting || state.navigation.sessionId !== null)) return;
  flags.asking = true;
  try {
    if (dietaryIsDue && dietary) {
      flags.prompted = true;
      await dietary.showIfDue(state.kit);
    }
    if (clear() && safari) {
      const current = controller.snapshot;
      if (!putOff(safari) && current && safariDue?.(current)) flags.prompted = true;
      await safari.showIfDue(state.kit);
    }
    if (!flags.prompted && clear() && poll) {
      const current = controller.snapshot;
      if (!putOff(poll) && current && firstDuePoll?.(current)) flags.prompted = true;
      await poll.showIfDue(state.kit);
    }
  } finally {
    flags.asking = false;
  }
}
