/*
 * Draws the Trip tab and steers its scrolling. On each render the snapshot is turned into
 * segments, stays, map stops and timeline entries, and the opening index worked out from today's
 * date decides which days are folded away. The same index tells a tap on the map whether the past
 * days must be unfolded before the page scrolls to a card. Scrolling runs through refs and retries
 * after drawn frames, because cards and page height may not be there yet when it is asked for. The
 * opening scroll also waits for the first-visit tips to load and for the whole page to be drawn.
 */
import { bookOutline, chevronDown, chevronForward, mapOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AdaptivePage } from '../../kit/adaptive_page';
import { EmptyContent } from '../../kit/empty_content';
import { EmptyState } from '../../kit/empty_state';
import { useMaybeFirstVisitTipScope } from '../../kit/first_visit_tips';
import { useKitContext } from '../../kit/kit_context';
import { useLargeText } from '../../kit/large_text';
import { MenuRow } from '../../kit/menu_row';
import { pushNative } from '../../kit/push_native';
import { usePageDrawing } from '../../kit/page_staging';
import { prefersReducedMotion } from '../../kit/reduced_motion';
import { useRouteOpens } from '../../kit/route_opens';
import { useScreenWidth } from '../../kit/screen_width';
import { SectionTitle } from '../../kit/section_title';
import { AppTypography } from '../../kit/theme';
import { asText, jsonMap } from '../../core/json/json_readers';
import { Notifier, useNotifier } from '../../core/observable/notifier';
import { useAppScope } from '../../core/sync/app_scope';
import { AppClock } from '../../core/time/app_clock';
import { travelDateKey } from '../../core/trip/travel_dates';
import { Haptics } from '../../platform/haptics';
import { type HomeStay } from '../../core/trip/home_stays';
import { TravelDrive, type NavigationStageRepository, TodayLocal, useDayDrivePlanning } from '../navigation';
import { TravelLink, TravelText } from './day_card_blocks';
import { guidesPageRoute, openStopPage } from './stop_page_route';
import { TravelDayCard } from './travel_day_card';
import { TravelHero, TravelHeroFacts } from './travel_hero';
import { tripMapStops } from './travel_itinerary';
import {
  passedTripStops,
  stayForStop,
  todayTripStops,
  tripMapDate,
  tripRoads,
  tripStopSegments,
} from './travel_map_links';
import { heroLabel, heroStats, mapStopTarget, stayOfDay, tripDateRange } from './travel_tab';
import { timelineEntries, travelOpening } from './travel_timeline';
import { TripMapStop } from '../../core/trip/trip_map_stop';
import { TripOverviewMap } from './trip_overview_map';
import './travel_screen.css';
import { tripOf } from '../../core/trip/snapshot_trip';

/**
 * Hooks must run in the same order on every render, so useNotifier gets this silent notifier when
 * there are no tips or stages to listen to. One shared instance keeps the observed object the same
 * from render to render.
 */
const idle = new Notifier();

/**
 * The travel days a first drawing in steps holds, from the first one shown: what the opening scroll
 * brings on screen. The others follow with the rest of the page.
 */
export const firstDrawnDays = 2;

/** Runs `action` once the next frame has been drawn. */
function afterFrame(action: () => void): void {
  // A frame callback runs before the browser paints, so the zero timeout inside it moves the
  // action behind that paint. Where there are no frame callbacks, 16 ms stands for roughly one
  // frame at 60 Hz.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 16);
}

/** The page's scrolling element and how far `element` lies below its top. */
async function scrollerOf(content: HTMLIonContentElement | null): Promise<HTMLElement | null> {
  if (!content) return null;
  // The method can be absent while the custom element isn't set up yet, and the call can fail.
  // Both end as null, which callers take as "don't scroll", so no rejection escapes from their
  // unawaited calls.
  try {
    return typeof content.getScrollElement === 'function' ? await content.getScrollElement() : null;
  } catch {
    return null;
  }
}

/**
 * Turns a position on screen into one inside the scrolled content, whatever the current scroll
 * position. With the element at 900, the scroller's top at 100 and 200 already scrolled, the
 * result is 900 - 100 + 200 = 1000.
 */
function offsetIn(scroller: HTMLElement, element: Element): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export interface TravelScreenProps {
  /** The run's drive stages; none where the app has no navigation. */
  stages?: NavigationStageRepository | null;
}

/**
 * The Trip tab: the trip's picture and figures, its map and summary, the travel days as cards
 * opening at today's with the days before folded away, and the rows to the destination search,
 * the Etosha map and the travel guides. Everything is read from the snapshot on every build; the
 * page keeps only its scroll and fold state.
 */
export function TravelScreen({ stages = null }: TravelScreenProps) {
  const controller = useAppScope();
  const planning = useDayDrivePlanning();
  const kit = useKitContext();
  const opens = useRouteOpens();
  const largeText = useLargeText();
  // From a width of 320 on, the day cards show their rail.
  const wide = useScreenWidth() >= 320;
  const tipScope = useMaybeFirstVisitTipScope();
  // A change in the tips has to render the screen again, because the opening scroll effect below
  // gives up while the seen tips are unknown and gets its next chance only with another render.
  useNotifier(tipScope?.tips ?? idle);
  // One instance per controller, shared by all day cards. It is loaded in the effect below, and
  // its notifications render the screen again.
  const todayLocal = useMemo(() => TodayLocal.of(controller), [controller]);
  useNotifier(todayLocal);
  // A new route draft or drive estimate changes the figures and fuel lines of the days.
  useNotifier(stages ?? idle);
  useEffect(() => {
    void todayLocal.load();
  }, [todayLocal]);

  const [showPast, setShowPast] = useState(false);
  const allDays = usePageDrawing() === 'all';
  // Holds the number of the latest request to open each day, by entry key. A card without a
  // request gets 0.
  const [openTicks, setOpenTicks] = useState<ReadonlyMap<string, number>>(() => new Map());
  // Counts up over all cards, so a second tap on the same map stop hands the card a new number and
  // is noticed as a new request.
  const tickCounter = useRef(0);
  // The day for which the opening scroll was last decided, or null before the first decision. As a
  // ref it can change without causing a render.
  const scrolledFor = useRef<string | null>(null);
  const content = useRef<HTMLIonContentElement | null>(null);
  const todayAnchor = useRef<HTMLDivElement | null>(null);
  // The scroll helpers go on after awaits and timers, possibly after the page is gone, and check
  // this flag first. The effect sets it to true itself, so it is right again if React runs cleanup
  // and effect a second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { t, language } = controller;
  const snapshot = controller.snapshot;
  const travel = jsonMap(snapshot?.travel);
  // An empty section counts as no travel plan, while a single field such as a title is enough to
  // count as one.
  const hasTravel = Object.keys(travel).length > 0;
  const { segments, stays } = tripOf(snapshot);
  const mapStops = tripMapStops(travel, segments);
  // The date in Namibia, not the one on the device's own calendar. Keys are compared as text
  // further down, which gives date order for year-month-day keys such as 2026-11-28.
  const todayKey = travelDateKey(AppClock.namibiaNow());
  const entries = timelineEntries(controller, travel.departureDay, snapshot?.guides, segments);
  // Yields the index of the entry the page opens at and whether to scroll there. With a departure
  // entry and twelve days from 23 November on, 28 November gives index 6, so entries 0 to 5 are
  // the past days.
  const opening = travelOpening(
    entries.map((entry) => travelDateKey(entry.date)),
    todayKey,
    entries.map((entry) => entry.tripDay),
  );
  const stopSegments = tripStopSegments(mapStops, segments);
  // Keeps length and order of mapStops, since stopSegments is matched to the stops by position
  // when a tap is resolved. A stop without a segment stays as it is, undated.
  const datedStops = mapStops.map((stop, i) => {
    const position = stopSegments[i];
    if (position === null || position === undefined) return stop;
    return new TripMapStop(
      stop.id,
      stop.label,
      stop.lat,
      stop.lon,
      tripMapDate(segments[position]?.dateText, language),
    );
  });
  const roads = tripRoads(segments, todayKey);

  // Scrolling: to today's anchor at once, to a day's card in a short animation.
  const scrollToAnchor = useCallback(async (attempt: number): Promise<void> => {
    // Checked here and again after the await, because the page can be left while the scroll
    // element is being fetched.
    if (!mounted.current) return;
    const scroller = await scrollerOf(content.current);
    const anchor = todayAnchor.current;
    if (!mounted.current || !scroller || !anchor) return;
    // A height of 0 would make the measured offset meaningless. It tries again after each frame,
    // up to 60 times, and then gives up without scrolling.
    if (scroller.clientHeight === 0) {
      // Not laid out yet (the tab is still being shown).
      if (attempt < 60) afterFrame(() => void scrollToAnchor(attempt + 1));
      return;
    }
    // Assigned directly, so the page jumps without animation. The lower limit of 0 guards against
    // a negative offset.
    scroller.scrollTop = Math.max(0, offsetIn(scroller, anchor));
  }, []);

  const scrollToDay = useCallback(async (key: string, attempt: number): Promise<void> => {
    if (!mounted.current) return;
    const element = content.current;
    const scroller = await scrollerOf(element);
    if (!mounted.current || !element || !scroller) return;
    // The entry key doubles as the card's test id, which is how the card is found. Escaping keeps
    // quotes or backslashes in a key from breaking the selector.
    const card = element.querySelector(`[data-testid="${CSS.escape(key)}"]`);
    // The card may be missing at first because unfolding the past days or drawing the rest of the
    // page takes another render. Up to 80 further tries, one per frame, bridge that time.
    if (!card || scroller.clientHeight === 0) {
      if (attempt < 80) afterFrame(() => void scrollToDay(key, attempt + 1));
      return;
    }
    // Leaves 2 percent of the visible height free above the card: with a height of 800 and a card
    // at 900, the target is 900 - 16 = 884.
    const top = Math.max(0, offsetIn(scroller, card) - 0.02 * scroller.clientHeight);
    await element.scrollToPoint(0, top, prefersReducedMotion() ? 0 : 400);
  }, []);

  // The opening scroll: decided once per day, and not while the tab's first-visit tip has its turn;
  // once every day is drawn, so that the page is long enough to bring today's card to the top.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so these checks keep it from
    // scrolling twice on one day. Leaving here doesn't mark the day, and a later render decides
    // once all days are drawn.
    if (!allDays || entries.length === 0 || scrolledFor.current === todayKey) return;
    const tips = tipScope?.tips;
    const tip = tipScope?.tip;
    if (opening.scroll && tips && tip) {
      // The seen tips are not loaded yet. The day stays unmarked so that the decision is made when
      // they arrive.
      if (tips.seen === null) return;
      // The tip gets this day's turn. Marking the day as done keeps the page from jumping to
      // today's card when the tip is closed later on.
      if (tips.isDue(tip.id) || tips.isVisible(tip.id)) {
        scrolledFor.current = todayKey;
        return;
      }
    }
    // Has to be read before the next line overwrites the ref, as it tells the first decision from
    // one on a later day.
    const firstDecision = scrolledFor.current === null;
    scrolledFor.current = todayKey;
    afterFrame(() => {
      // When there is nothing to scroll to, a newly opened page is at its top already. Only a page
      // that stayed open into another day is put back there.
      if (opening.scroll) void scrollToAnchor(0);
      else if (!firstDecision)
        void scrollerOf(content.current).then((scroller) => {
          if (scroller && mounted.current) scroller.scrollTop = 0;
        });
    });
  });

  // Unfolds the past days if needed, asks the card to open and then scrolls. The scroll may start
  // before the card exists, as scrollToDay keeps looking for it.
  const openDay = (key: string, hidden: boolean) => {
    void Haptics.selection();
    tickCounter.current += 1;
    const tick = tickCounter.current;
    if (hidden) setShowPast(true);
    // A new map is needed for React to see the change; writing into the old one would not cause a
    // render.
    setOpenTicks((ticks) => new Map(ticks).set(key, tick));
    afterFrame(() => void scrollToDay(key, 0));
  };

  const openStay = (stay: HomeStay) => {
    void Haptics.selection();
    void openStopPage(kit, {
      name: stay.place,
      firstDay: stay.firstDay,
      lastDay: stay.lastDay,
      firstDate: stay.firstDate,
      lastDate: stay.lastDate,
    });
  };

  // Prefers the stay belonging to the stop, which brings its days and dates along. openStay gives
  // its own haptic feedback, so the call further down serves just the stops without a stay and one
  // tap is felt once.
  const openStop = (stop: TripMapStop) => {
    const stay = stayForStop(stop, datedStops, stays, segments);
    if (stay) {
      openStay(stay);
      return;
    }
    void Haptics.selection();
    // Days 0 to -1 form an empty range: the page is opened by name, with no day of the trip
    // attached.
    void openStopPage(kit, { name: stop.label, firstDay: 0, lastDay: -1 });
  };

  // On 28 November a tap on Sesriem leads to the card of seg-02, which lies before index 6 and is
  // therefore reported as hidden. A stop without a day card opens its place instead.
  const onStopTap = (stop: TripMapStop) => {
    const target = mapStopTarget(stop, datedStops, stopSegments, segments, entries, opening.index);
    if (target.kind === 'day') openDay(target.key, target.hidden);
    else openStop(target.stop);
  };

  const dateRange = tripDateRange(travel, segments, language);
  const place = heroLabel(segments, mapStops, todayKey);
  const stats = heroStats(travel, segments, t);
  const title = (asText(travel.title) ?? '').trim();
  const summary = (asText(travel.summary) ?? '').trim();
  // Folding only moves the first index drawn; the list of entries stays whole.
  const shownFrom = showPast ? 0 : opening.index;

  // The scroll anchor sits above the link for the past days, so with those folded the opening
  // scroll shows the link and today's card right below it. General fuel advice is printed once
  // above the days when any entry has a drive, and each card is told to leave it out.
  return (
    <AdaptivePage
      tabRoot
      pullToRefresh
      title={t('Eure Reise', 'Your trip', 'Su viaje')}
      hero={
        hasTravel ? <TravelHero place={place} dateRange={dateRange} stats={stats} largeText={largeText} /> : undefined
      }
      controller={content}
      data-testid="tab-root-trip"
    >
      <div data-testid="travel-top" />
      {!hasTravel ? (
        <EmptyState
          icon={mapOutline}
          title={t(
            'Für euch ist in der App kein Reiseplan hinterlegt.',
            'There is no itinerary for you in the app.',
            'En la app no hay un plan de viaje para ustedes.',
          )}
          message={t(
            'Bei Fragen zur Anreise erreicht ihr uns über „Hilfe“ oben.',
            'If you have questions about getting here, reach us via “Help” above.',
            'Si tienen preguntas sobre cómo llegar, contáctennos desde “Ayuda”, arriba.',
          )}
        />
      ) : (
        <>
          <TripOverviewMap
            stops={datedStops}
            language={language}
            height={largeText ? 300 : 236}
            openable
            onStop={onStopTap}
            legs={roads.lines}
            drivenLegs={roads.pastLines}
            todayLegs={roads.todayLines}
            unpreviewedDrives={roads.unshownDrives}
            visitedStops={passedTripStops(mapStops, segments, todayKey)}
            todayStops={todayTripStops(mapStops, segments, todayKey)}
            showLegend
            drawIn
            title={t('Eure Reise', 'Your trip', 'Su viaje')}
            minSpan={2.5}
            testId="travel-map"
          />
          {largeText ? <TravelHeroFacts place={place} dateRange={dateRange} stats={stats} /> : null}
          {title !== '' ? (
            <h2 className={`kv-travel__title ${AppTypography.className('headlineSmall')}`}>{asText(travel.title)}</h2>
          ) : null}
          {summary !== '' ? (
            <div className="kv-travel__summary">
              <TravelText text={summary} record={travel} field="summary" style="bodyLarge" />
            </div>
          ) : null}
        </>
      )}
      <SectionTitle title={t('Reisetage', 'Travel days', 'Días de viaje')} />
      {planning && entries.some((entry) => TravelDrive.fromSegment(entry.segment) !== undefined) ? (
        <p
          className={`kv-travel__fuel-advice ${AppTypography.className('bodySmall')}`}
          data-testid="travel-fuel-advice"
        >
          {planning.standingFuelAdvice(t)}
        </p>
      ) : null}
      {entries.length === 0 ? (
        <EmptyContent
          message={t(
            'Für eure Reise sind keine einzelnen Tage hinterlegt.',
            'There are no individual days in your itinerary.',
            'Su plan de viaje no tiene días individuales.',
          )}
        />
      ) : (
        <>
          <div ref={todayAnchor} data-testid="travel-today" />
          {opening.index > 0 ? (
            <div className="kv-travel__past">
              <TravelLink
                icon={showPast ? chevronDown : chevronForward}
                label={`${t('Vergangene Tage (', 'Past days (', 'Días anteriores (')}${opening.index})`}
                expanded={showPast}
                testId="travel-past-days"
                onPress={() => setShowPast(!showPast)}
              />
            </div>
          ) : null}
          <div className="kv-travel__days">
            {entries.map((entry, j) => {
              // Entries are skipped here instead of being cut from the list, so j stays the
              // position in the whole trip and first, last and past come out right. With an
              // opening index of 6, the first step draws entries 6 and 7.
              if (j < shownFrom || (!allDays && j >= shownFrom + firstDrawnDays)) return null;
              const dayKey = travelDateKey(entry.date);
              // An entry without a date can have an empty key, so an empty todayKey must not match
              // it and mark an undated day as today.
              const today = todayKey !== '' && dayKey === todayKey;
              // Without a stay for the day, the card gets null in place of an action for opening
              // the place.
              const stay = stayOfDay(entry.segment, stays);
              return (
                <TravelDayCard
                  key={entry.key ?? `entry-${j}`}
                  standingFuelAdvice={false}
                  testId={entry.key ?? undefined}
                  eyebrow={entry.eyebrow}
                  title={entry.title}
                  tips={entry.text}
                  date={entry.date}
                  segment={entry.segment}
                  guide={entry.guide}
                  weddingDay={entry.schedule}
                  activities={entry.activities}
                  today={today}
                  past={j < opening.index || (dayKey !== '' && dayKey < todayKey)}
                  showRail={wide}
                  first={j === 0}
                  last={j === entries.length - 1}
                  showHero={entry.newPlace}
                  initiallyExpanded={today}
                  expandRequest={(entry.key !== null ? openTicks.get(entry.key) : undefined) ?? 0}
                  interactive
                  stages={stages}
                  todayLocal={todayLocal}
                  onOpenPlace={stay ? () => openStay(stay) : null}
                  flight={entry.flight}
                />
              );
            })}
          </div>
        </>
      )}
      <SectionTitle title={t('Unterwegs', 'On the road', 'En el camino')} />
      <div className="kv-travel__rows">
        {stages !== null && opens('/navigation/destination') ? (
          <MenuRow
            icon={searchOutline}
            title={t('Ziel suchen', 'Search destination', 'Buscar destino')}
            subtitle={t(
              'Strand, Café, Tankstelle … mit der Offline-Navigation',
              'Beach, café, fuel … with offline navigation',
              'Playa, café, gasolinera … con la navegación sin conexión',
            )}
            testId="travel-free-destination"
            onTap={() => void pushNative(kit, '/navigation/destination')}
          />
        ) : null}
        {opens('/etosha') ? (
          <MenuRow
            icon={mapOutline}
            title={t('Etosha-Karte', 'Etosha map', 'Mapa de Etosha')}
            testId="travel-etosha-map"
            onTap={() => void pushNative(kit, '/etosha')}
          />
        ) : null}
        {controller.items('guides').length > 0 && opens(guidesPageRoute) ? (
          <MenuRow
            icon={bookOutline}
            title={t('Orte & Reisetipps', 'Places & travel tips', 'Lugares y consejos de viaje')}
            testId="travel-guides"
            onTap={() => void pushNative(kit, guidesPageRoute)}
          />
        ) : null}
      </div>
    </AdaptivePage>
  );
}
