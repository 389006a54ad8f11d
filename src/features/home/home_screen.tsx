/**
 * The Today tab: on every render it gathers the phone's side of the day, plans the day for the
 * present Namibian wall time and lays the plan out as the Today page. It re-plans every minute,
 * when the app comes back to the foreground, and whenever the trip, the Today state or the
 * offline map change in a way the page shows.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextFrame, useFirstScreenHold, whenFirstScreenUnheld } from '../../kit/first_screen_hold';
import { showError } from '../../kit/dialogs';
import { useKitContext } from '../../kit/kit_context';
import { useNotifier, useNotifierGently } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { backgroundTurns } from '../../core/work/background_turns';
import { useMaybeUpdateScope } from '../../core/update/update_scope';
import { appLifecycle } from '../../platform/app_lifecycle';
import {
  useReadNavigationSession,
  type NavigationStageRepository,
  PlatformTodayProbe,
  appVoicePack,
  TodayLocal,
} from '../navigation';
import {
  todayDevice,
  choiceNoticeMayBeDue,
  planTodayWith,
  drawnAfterFirstScreen,
  loadTodayParts,
  mainCardPart,
  requestTodayParts,
  todayPartLoads,
  tripDayGatesPart,
  tripDayPart,
  TripPhase,
  weddingDayMode,
} from '../today';
import { HomeScreenState, type HomeScreenServices, type TodayGateData } from './home_screen_state';
import { TodayPage } from './today_page';

export interface HomeScreenProps {
  /** Switches the guest shell to another tab. */
  select?: (index: number) => void;
  /** The run's stage repository (the one the data-status sheet shows); none without drive stages. */
  stages?: NavigationStageRepository | null;
  /** The phone as the screen reads it; the app's own unless a test gives another. */
  services?: Partial<HomeScreenServices>;
}

/** The plans made before the gates are read, and after their code failed to load. */
const noGates: TodayGateData = { etoshaGates: [], gateTimes: undefined, fuelStations: [] };

/**
 * The gates, their hours and the fuel stations, read only by a trip day's planning: loaded once
 * its code is there, whichever load brought it. The first plan is made without them anyway, so
 * their code and their requests wait until the first screen is drawn (on the wedding day its card
 * may come after the trip day's code). Code that fails to load is reported by its part; the plans
 * go on without them.
 */
async function loadGates(): Promise<TodayGateData> {
  await tripDayPart.arrival();
  await new Promise<void>((resolve) => whenFirstScreenUnheld(resolve));
  await new Promise<void>((resolve) => afterNextFrame(resolve));
  const code = await tripDayGatesPart.prefetch().catch(() => null);
  return code === null ? noGates : code.loadTodayGates();
}

const noTab = () => undefined;

/** How long after its first drawing the tab loads the parts its later plans may use. */
const partsPrefetchDelayMs = 2_000;

export function HomeScreen({ select = noTab, stages = null, services }: HomeScreenProps) {
  const controller = useAppScope();
  const kit = useKitContext();
  const latestKit = useRef(kit);
  latestKit.current = kit;
  const [state] = useState(
    () =>
      new HomeScreenState({
        probe: PlatformTodayProbe,
        lifecycle: appLifecycle(),
        loadGates,
        refused: (failure) => void showError(latestKit.current, failure, { blocking: false, source: 'checklist' }),
        ...services,
      }),
  );
  const local = TodayLocal.of(controller);
  const navigation = useReadNavigationSession();
  const updates = useMaybeUpdateScope() ?? null;
  state.attachController(controller, local);
  state.attachStages(stages);
  state.attachSession(navigation);
  // Once Today is drawn, the redraws its loads and the run's background work ask for give way to
  // the guest's taps. The tab's own state (the drive, its stages and gates) redraws at once: the
  // drive's card and page follow it in the same drawing.
  const lastDrawing = useRef<ReactNode>(null);
  const drawn = lastDrawing.current !== null;
  useNotifier(state);
  useNotifierGently(local, drawn);
  useNotifierGently(todayPartLoads, drawn);
  const voicePack = appVoicePack();
  useNotifierGently(voicePack, drawn);

  useEffect(() => state.start(), [state]);
  useEffect(() => {
    void local.load();
  }, [local]);
  useEffect(() => stages?.subscribe(() => state.stagesChanged()), [state, stages]);
  useEffect(() => navigation?.subscribe(() => state.sessionChanged()), [state, navigation]);

  const now = AppClock.namibiaNow();
  const device = todayDevice(controller, local, stages, {
    navigation,
    updates,
    mapInstalled: state.mapInstalledOrLast,
    precision: state.precision,
    remindersAllowed: state.remindersAllowed,
    remindersBlocked: state.remindersBlocked,
    fix: state.fix ?? null,
    voicePack,
  });
  const plan = planTodayWith(
    tripDayPart.loaded?.tripDayPlanning,
    device,
    controller.language,
    now,
    controller.snapshot ?? {},
    state.gates,
  );
  // What only some days draw is code of its own. A drawing waits for what its plan uses, so the
  // guest never sees a card fill in: the first shows nothing until then, a later one keeps the last
  // drawing. The rest loads soon after the first drawing, for the plans still to come.
  const weddingMode = weddingDayMode(controller.snapshot ?? {}, now);
  // The cards below the main card come after the first drawing is on screen, and so does their
  // code; on the wedding day, whose card stands first, so do the trip day's code and its main card.
  const [belowDue, setBelowDue] = useState(false);
  const needs = {
    withMap: Boolean(stages?.currentPackage),
    wedding: weddingMode !== undefined,
    rejected: controller.rejectedCount > 0,
    choices: choiceNoticeMayBeDue(controller.snapshot, plan.now),
  };
  const parts = requestTodayParts(plan, needs, belowDue);
  const waiting = parts.some((part) => part.awaited && (belowDue || !drawnAfterFirstScreen(part, needs, plan)));
  // Without the trip day's code or that of its main card (still on its way; code that failed draws
  // the day's bare card).
  const mainWaits = (plan.phase === TripPhase.tripDay && tripDayPart.awaited) || mainCardPart(plan)?.awaited === true;
  // Until the tab's first drawing, the start's later work waits with the shell's first screen.
  useFirstScreenHold(waiting && lastDrawing.current === null);

  useEffect(() => {
    if (belowDue || waiting) return undefined;
    return afterNextFrame(() => setBelowDue(true));
  }, [belowDue, waiting]);
  // The probes and records that follow a drawing start once its frame is on screen: a drawing
  // committed at once (the first among them) would otherwise run them before the browser paints.
  useEffect(() => afterNextFrame(() => state.afterRender(plan)));
  useEffect(() => {
    if (waiting) return undefined;
    // In the run's background turns, which give way to the guest's taps.
    const timer = setTimeout(() => void loadTodayParts(() => backgroundTurns.next()), partsPrefetchDelayMs);
    return () => clearTimeout(timer);
  }, [waiting]);

  if (waiting) return lastDrawing.current;
  lastDrawing.current = (
    <TodayPage
      controller={controller}
      plan={plan}
      weddingMode={weddingMode}
      local={local}
      now={now}
      probe={state.probe}
      packedNow={state.packedNow}
      mapInstalled={state.mapInstalled}
      mapOffered={state.mapOffered}
      precision={state.precision}
      navigation={navigation}
      stages={stages}
      pack={state.pack}
      recheck={state.recheck}
      selectTab={select}
      below={belowDue}
      main={!mainWaits}
    />
  );
  return lastDrawing.current;
}
