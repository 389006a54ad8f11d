// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirstVisitTip, FirstVisitTips, FirstVisitTipScope } from '../../kit/first_visit_tips';
import { PageStagingProvider } from '../../kit/page_staging';
import { seenRecord } from '../../kit/seen_record';
import type { JsonMap } from '../../core/json/json_readers';
import type { AppController } from '../../core/sync/app_controller';
import { setAppClockForTesting } from '../../core/time/app_clock';
import { installHaptics, RecordingHaptics } from '../../platform/haptics';
import { TextSize } from '../../platform/text_size';
import { Notifier } from '../../core/observable/notifier';
import type { NavigationStageRepository } from '../navigation';
import { DayDrivePlanningScope, type DayDrivePlanning } from '../navigation/start/day_drive_scope';
import { TravelScreen } from './travel_screen';
import { demoSnapshot, renderInApp } from './travel_test_support';

// Today is pinned to 28 November 2026, 09:00 at +02:00, because the screen derives its folding,
// its "Today" mark and its opening scroll from the app clock. In the demo trip that date is the
// day of seg-06, and the day counts and card ids expected below rest on it.
beforeEach(() => {
  installHaptics(new RecordingHaptics());
  setAppClockForTesting('2026-11-28T09:00:00+02:00');
});
// Clock, haptics and text size live outside the rendered tree, so unmounting alone doesn't reset
// them. Without these lines the 1.5 text size of one test would carry over into the next.
afterEach(() => {
  cleanup();
  installHaptics(null);
  setAppClockForTesting(null);
  TextSize.set(1);
});

/** The keys of the day cards shown, in order. */
const shownDays = () =>
  [...document.querySelectorAll('[data-day-kind]')].map((card) => card.getAttribute('data-testid') ?? 'getting-there');

// The demo trip makes 13 cards: one for getting there and twelve for the segments. On the pinned
// date the first six (getting there and seg-01 to seg-05) are past, which leaves 13 - 6 = 7 cards
// from seg-06 on.
describe('the Trip tab during the trip', () => {
  it('opens at today’s card with the days before folded away, and unfolds and folds them', () => {
    renderInApp(demoSnapshot(), <TravelScreen />);
    const past = screen.getByTestId('travel-past-days');
    expect([past.textContent, past.getAttribute('aria-expanded')]).toEqual(['Past days (6)', 'false']);
    expect(shownDays()[0]).toBe('travel-day-seg-06');
    expect(shownDays()).toHaveLength(7);
    const today = screen.getByTestId('travel-day-seg-06');
    expect(today.textContent).toContain('Today');
    expect(today.querySelector('[data-testid="travel-day-details"]')).not.toBeNull();

    fireEvent.click(past);
    // The first card has no timeline key and so no test id, which is why the helper answers
    // 'getting-there' for it. Unfolding adds the past cards in front of today's, so the list
    // starts at the very beginning of the trip.
    expect(shownDays().slice(0, 3)).toEqual(['getting-there', 'travel-day-seg-01', 'travel-day-seg-02']);
    expect(shownDays()).toHaveLength(13);
    expect(screen.getByTestId('travel-past-days').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByTestId('travel-past-days'));
    expect(shownDays()[0]).toBe('travel-day-seg-06');
  });

  it('says the fuel advice that holds for every drive once above the days, each drive card its own line only', () => {
    // Collects the flag handed over on each fuelHint call. How often cards render is not fixed, so
    // the test checks that there were calls and that their distinct values come down to false
    // alone.
    const fuelLines: Array<boolean | undefined> = [];
    const planning: DayDrivePlanning = {
      legDriven: () => false,
      legNavigable: () => true,
      legFigures: () => null,
      driveSelf: () => undefined,
      startPanel: () => null,
      fuelHint: ({ legId, standingAdvice }) => {
        fuelLines.push(standingAdvice);
        return <p>fuel for {legId}</p>;
      },
      // The screen prints this text itself, above the days, when planning is provided and at least
      // one entry holds a drive.
      standingFuelAdvice: () => 'Fill up whenever you can.',
    };
    renderInApp(
      demoSnapshot(),
      <DayDrivePlanningScope value={planning}>
        <TravelScreen />
      </DayDrivePlanningScope>,
    );
    expect(screen.getAllByText('Fill up whenever you can.')).toHaveLength(1);
    expect(screen.getByTestId('travel-fuel-advice')).toBeTruthy();
    expect(fuelLines.length).toBeGreaterThan(0);
    expect(new Set(fuelLines)).toEqual(new Set([false]));
  });

  it('shows the trip’s hero and summary, with the German texts in German', () => {
    renderInApp(demoSnapshot(), <TravelScreen />, { language: 'de' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Eure Reise');
    const overlay = screen.getByTestId('travel-hero-overlay');
    // textContent joins the elements without separators, so date range, place and the two figures
    // run together here. The place is the destination of the pinned day, not the first one of the
    // trip.
    expect(overlay.textContent).toBe('22.11. – 04.12.Okonjima Nature Reserve12 Tage2.440 km');
    expect(screen.getByText('Namibia 2026')).toBeTruthy();
    expect(screen.getByTestId('travel-past-days').textContent).toBe('Vergangene Tage (6)');
  });

  it('moves the hero’s words under the map with large text', () => {
    // The size has to be set before rendering, as the screen picks its layout while it renders:
    // the facts then go below the map instead of over the hero picture.
    TextSize.set(1.5);
    renderInApp(demoSnapshot(), <TravelScreen />);
    expect(screen.queryByTestId('travel-hero-overlay')).toBeNull();
    expect(screen.getByTestId('travel-hero-facts').textContent).toBe(
      'Nov 22 – Dec 4Okonjima Nature Reserve12 Days · 2,440 km',
    );
    expect(screen.getByTestId('parallax-hero').style.height).toBe('190px');
  });

  // Each case names the routes the build can open, whether drive stages and guides exist, and the
  // row ids expected in page order. The destination search needs both its route and stages, the
  // guides row both its route and at least one guide, and the Etosha row its route alone.
  it.each<[string, { opens: string[]; stages: boolean; guides: boolean }, string[]]>([
    [
      'every row whose page and data are there',
      { opens: ['/navigation/destination', '/etosha', '/trip/guides'], stages: true, guides: true },
      ['travel-free-destination', 'travel-etosha-map', 'travel-guides'],
    ],
    [
      'no destination search without drive stages',
      { opens: ['/navigation/destination', '/etosha', '/trip/guides'], stages: false, guides: true },
      ['travel-etosha-map', 'travel-guides'],
    ],
    [
      'no guides row without guides',
      { opens: ['/navigation/destination', '/etosha', '/trip/guides'], stages: true, guides: false },
      ['travel-free-destination', 'travel-etosha-map'],
    ],
    ['no row whose page is not in the build', { opens: [], stages: true, guides: true }, []],
  ])('on the road: %s', (_, { opens, stages, guides }, rows) => {
    const snapshot = demoSnapshot();
    if (!guides) snapshot.guides = [];
    // A bare Notifier is enough as stages here, since the screen itself only listens to it, checks
    // it for null and hands it on to the day cards.
    renderInApp(
      snapshot,
      <TravelScreen stages={stages ? (new Notifier() as unknown as NavigationStageRepository) : null} />,
      { opens },
    );
    // The search is limited to the rows container, because day cards and other parts of the page
    // carry test ids too.
    const ids = [...document.querySelectorAll('.kv-travel__rows [data-testid]')].map((row) =>
      row.getAttribute('data-testid'),
    );
    expect(ids).toEqual(rows);
  });
});

describe('the Trip tab without a travel plan', () => {
  it('says so, shows no hero, and still lists the programme days', () => {
    // An empty travel section counts as no travel plan, which takes away the hero and the map. The
    // timeline also draws on the schedule, so the three programme days still get cards.
    const snapshot: JsonMap = { ...demoSnapshot(), travel: {} };
    renderInApp(snapshot, <TravelScreen />);
    expect(screen.getByText('There is no itinerary for you in the app.')).toBeTruthy();
    expect(screen.queryByTestId('travel-hero')).toBeNull();
    expect(shownDays()).toEqual(['travel-schedule-0', 'travel-schedule-1', 'travel-schedule-2']);
  });

  it('says there are no days when there is nothing at all', () => {
    // A title alone makes the travel section count as present, so the message about missing days
    // appears and not the one about a missing itinerary. The scroll anchor is drawn only together
    // with day cards, hence its absence.
    renderInApp({ travel: { title: 'Namibia' } }, <TravelScreen />);
    expect(screen.getByText('There are no individual days in your itinerary.')).toBeTruthy();
    expect(screen.queryByTestId('travel-today')).toBeNull();
  });

  it('shows every day and folds none when the segments have no dates', () => {
    // Three sources of dates are removed: the dates of the segments, the departure day, which is
    // left out of the rebuilt travel section, and the schedule. Twelve cards remain instead of 13
    // because the card for getting there goes with the departure day.
    const snapshot = demoSnapshot();
    const travel = snapshot.travel as JsonMap;
    snapshot.travel = {
      segments: (travel.segments as JsonMap[]).map(({ date: _date, ...segment }) => segment),
    };
    snapshot.schedule = {};
    renderInApp(snapshot, <TravelScreen />);
    expect(screen.queryByTestId('travel-past-days')).toBeNull();
    expect(shownDays()).toHaveLength(12);
  });
});

describe('the opening scroll', () => {
  /**
   * Renders the tab with the shell's tip state, the tip seen before or not, and a scrolling view to
   * watch, drawn at once or in steps; notes how many days were drawn when the view was scrolled.
   */
  async function openWith(tipSeen: boolean, staged = false) {
    // An empty tree is rendered first to get hold of the controller, which the tips need before
    // the screen mounts. The screen follows through rerender, once the tips are loaded.
    const { controller, rerender } = renderInApp(demoSnapshot(), <></>);
    const app = controller as unknown as AppController;
    const stored = tipSeen ? seenRecord(controller.guestId, ['trip']) : null;
    // Every read from the store now answers with the prepared record, or with null when the tip
    // was not seen before. This has to be in place before load() runs.
    (controller.store as { read: () => Promise<unknown> }).read = async () => stored;
    const tips = new FirstVisitTips(app);
    await tips.load();
    rerender(
      <PageStagingProvider staged={staged}>
        <FirstVisitTipScope tips={tips} tip={FirstVisitTip.tripFor(app)} current>
          <TravelScreen />
        </FirstVisitTipScope>
      </PageStagingProvider>,
    );
    const scroller = document.createElement('div') as HTMLDivElement & { daysAtScroll?: number };
    // jsdom does no layout and reports a height of 0, which the screen takes as "not laid out yet"
    // and answers by trying again. A height of 800 lets the scroll go through.
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    let top = 0;
    // The setter keeps the position and also counts the cards at that moment, which shows whether
    // the scroll waited for the whole page.
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => top,
      set: (value: number) => {
        top = value;
        scroller.daysAtScroll = shownDays().length;
      },
    });
    const content = document.querySelector('ion-content') as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    // Replacing this after the render is early enough: the screen puts its scroll off until after
    // a frame, and nothing from the rerender to here awaits.
    content.getScrollElement = async () => scroller;
    const anchor = screen.getByTestId('travel-today');
    // The offset is the anchor's top less the scroller's top plus the current scroll position,
    // here 900 - 0 + 0 = 900, the value the tests expect.
    anchor.getBoundingClientRect = () => ({ top: 900 }) as DOMRect;
    return scroller;
  }

  it('brings today’s card to the top once the tab’s tip has had its turn', async () => {
    const scroller = await openWith(true);
    await waitFor(() => expect(scroller.scrollTop).toBe(900));
  });

  it('draws today’s card and the next one first when drawn in steps, and scrolls once every day is there', async () => {
    const scroller = await openWith(true, true);
    // This is checked before anything is awaited, while only the first two days from today's card
    // on are drawn. The later count of 7 shows that the scroll came after the remaining cards.
    expect(shownDays()).toEqual(['travel-day-seg-06', 'travel-day-seg-07']);
    await waitFor(() => expect(scroller.scrollTop).toBe(900));
    expect(scroller.daysAtScroll).toBe(7);
  });

  it('leaves the page at its top on the day the tab’s tip is due', async () => {
    const scroller = await openWith(false);
    // Nothing signals that a scroll did not happen, so the test gives the delayed scroll 100 ms in
    // which it would have shown up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(scroller.scrollTop).toBe(0);
  });
});
