// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The first import of the Today tab compiles its whole module graph (the interface kit's
// components, the navigation and Today features behind their indexes): seconds, and many on a
// busy machine. That is done once here, with a budget of its own, so that no test pays for it
// within its limit; each test then evaluates the modules anew.
beforeAll(async () => {
  await import('./home_screen');
  await import('./home_test_support');
  await Promise.all([
    import('../today/parts/today_trip_day_part'),
    import('../today/cards/today_trip_day_cards'),
    import('../today/blocks/today_below_part'),
  ]);
}, 120_000);

// Each test starts from a fresh module graph: no part of the Today tab has been loaded before it.
beforeEach(() => vi.resetModules());
afterEach(() => {
  cleanup();
  vi.doUnmock('../today/cards/readiness_card');
  vi.doUnmock('../today/cards/wedding_day_card');
  vi.doUnmock('../today/parts/today_trip_day_part');
  vi.doUnmock('../today/cards/today_trip_day_cards');
  vi.doUnmock('../today/cards/now_next_panel');
  vi.doUnmock('../today/parts/today_trip_day_gates');
  vi.doUnmock('../today/blocks/today_choice_notices');
  vi.doUnmock('../today/blocks/today_before_trip_blocks');
  vi.doUnmock('../today/blocks/today_below_part');
  vi.restoreAllMocks();
});

/**
 * The page when its main card first appeared, or when the cards below it first appeared (the
 * list of everything for the trip, the last of them): the test ids it held and the card's summary.
 */
interface FirstDrawing {
  readonly ids: string[];
  readonly summary: string | null;
  /** When it appeared (performance.now). */
  readonly at: number;
}

/**
 * Draws the Today tab at `moment` (with `alongside` in the same drawing), in one go without
 * waiting for anything; gives the page as it was when its main card first appeared, once it has.
 * With `ownGates` the tab reads the gates and fuel stations itself, as in the app.
 */
async function drawTodayAt(
  moment: string,
  alongside: ReactNode = null,
  shownBy = 'today-main-card',
  ownGates = false,
): Promise<() => Promise<FirstDrawing>> {
  const { setAppClockForTesting } = await import('../../core/time/app_clock');
  const { HomeScreen } = await import('./home_screen');
  const { homeRig, renderInHome } = await import('./home_test_support');
  setAppClockForTesting(moment);
  let first: FirstDrawing | null = null;
  const note = () => {
    const card = document.querySelector(`[data-testid="${shownBy}"]`);
    if (card && !first) {
      first = {
        ids: [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')!),
        summary: document.querySelector('[data-testid="today-main-summary"]')?.getAttribute('aria-label') ?? null,
        at: performance.now(),
      };
    }
  };
  const observer = new MutationObserver(note);
  observer.observe(document.body, { childList: true, subtree: true });
  const rig = homeRig();
  const { loadGates, ...withOwnGates } = rig.services;
  const services = ownGates ? withOwnGates : { ...withOwnGates, loadGates };
  act(() => {
    renderInHome(
      rig,
      <>
        <HomeScreen services={services} />
        {alongside}
      </>,
    );
  });
  note();
  return async () => {
    await waitFor(() => expect(first).not.toBeNull());
    observer.disconnect();
    return first!;
  };
}

describe('the first drawing of the Today tab', () => {
  it.each([
    ['the readiness checklist of the days before the trip', '2026-11-15T10:00:00+02:00', 'today-readiness'],
    ['the wedding day card', '2026-12-02T14:00:00+02:00', 'wedding-day-card'],
    ['the panel of what is on now on a safari day', '2026-12-01T10:00:00+02:00', 'today-now-next'],
  ])('waits for %s: the page never fills in', async (_name, moment, part) => {
    const first = await drawTodayAt(moment);
    expect((await first()).ids).toContain(part);
  });

  it.each([
    ['the notice of the safari question', '2026-11-15T10:00:00+02:00', 'today-safari-choice'],
    ['the blocks of the days before the trip', '2026-11-15T10:00:00+02:00', 'today-block-departure'],
  ])('draws the main card first and the cards below it after, together with %s', async (_name, moment, part) => {
    const first = await drawTodayAt(moment);
    const drawing = await first();
    expect([drawing.ids.includes(part), drawing.ids.includes('today-all-photos')]).toEqual([false, false]);
    const below = await drawTodayAt(moment, null, 'today-all-photos');
    expect((await below()).ids).toContain(part);
  });

  it('fetches the code of the cards below the main card only once the main card is drawn', async () => {
    let fetchedAt: number | undefined;
    vi.doMock('../today/blocks/today_below_part', async (original) => {
      fetchedAt ??= performance.now();
      return original();
    });
    const first = await drawTodayAt('2026-12-20T10:00:00+02:00');
    const drawing = await first();
    expect(fetchedAt === undefined || fetchedAt >= drawing.at).toBe(true);
    await waitFor(() => expect(document.querySelector('[data-testid="today-all-photos"]')).not.toBeNull());
    expect(fetchedAt).toBeGreaterThanOrEqual(drawing.at);
  });

  it("waits for the trip day's code: a drive day is drawn with its drive from the start", async () => {
    const first = await drawTodayAt('2026-11-28T09:00:00+02:00');
    expect((await first()).summary).toMatch(/^Today: drive to Okonjima/);
  });

  it("draws a drive day without the code of the trip day's other main cards, and waits for it on a day that shows one", async () => {
    const loaded = vi.fn();
    vi.doMock('../today/cards/today_trip_day_cards', async (original) => {
      loaded(performance.now());
      return original();
    });
    const drive = await (await drawTodayAt('2026-11-28T09:00:00+02:00'))();
    expect(drive.summary).toMatch(/^Today: drive to Okonjima/);
    expect(loaded.mock.calls.every(([at]) => at >= drive.at)).toBe(true);
    cleanup();
    // The morning of the way home: its card is drawn from the start, never the day's bare card first.
    const home = await (await drawTodayAt('2026-12-05T08:00:00+02:00'))();
    expect(home.summary).toMatch(/^Today: going home/);
  });

  it("draws the wedding day card before the trip day's code, which then fills the photo's kept place and the cards below", async () => {
    let fetchedAt: number | undefined;
    vi.doMock('../today/parts/today_trip_day_part', async (original) => {
      fetchedAt ??= performance.now();
      return original();
    });
    const first = await drawTodayAt('2026-12-02T14:00:00+02:00', null, 'wedding-day-card');
    const drawing = await first();
    expect(['today-photo-place', 'today-main-card'].map((id) => drawing.ids.includes(id))).toEqual([true, false]);
    expect(fetchedAt === undefined || fetchedAt >= drawing.at).toBe(true);
    // The header, with its day of the trip, is drawn as it stays.
    const header = document.querySelector('[data-testid="tab-root-today"]')!.textContent;
    expect(header).toContain('Day 10 of 12');
    const card = document.querySelector('[data-testid="wedding-day-card"]');
    const kept = (document.querySelector('[data-testid="today-photo-place"]') as HTMLElement).style.height;

    await waitFor(() => expect(document.querySelector('[data-testid="today-all-photos"]')).not.toBeNull());
    expect(fetchedAt).toBeGreaterThanOrEqual(drawing.at);
    // The card stays the same element, the photo takes exactly the place kept for it, and the main
    // card comes after both.
    expect(document.querySelector('[data-testid="wedding-day-card"]')).toBe(card);
    const photo = document.querySelector('[data-testid="parallax-hero"]') as HTMLElement;
    expect([document.querySelector('[data-testid="today-photo-place"]'), photo.style.height]).toEqual([null, kept]);
    const main = document.querySelector('[data-testid="today-main-card"]')!;
    for (const above of [card!, photo]) {
      expect(above.compareDocumentPosition(main) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it("fetches the code that reads a drive day's gates and fuel stations only once the tab is drawn", async () => {
    let fetchedAt: number | undefined;
    vi.doMock('../today/parts/today_trip_day_gates', async (original) => {
      fetchedAt ??= performance.now();
      return original();
    });
    const first = await drawTodayAt('2026-11-28T09:00:00+02:00', null, 'today-main-card', true);
    const drawing = await first();
    expect(drawing.summary).toMatch(/^Today: drive to Okonjima/);
    expect(fetchedAt === undefined || fetchedAt >= drawing.at).toBe(true);
    await waitFor(() => expect(fetchedAt).toBeGreaterThanOrEqual(drawing.at));
  });

  it("keeps the start's later work waiting until a drive day's tab has drawn, not only the shell around it", async () => {
    // The trip day's code takes a while, as on a slow phone.
    vi.doMock('../today/parts/today_trip_day_part', async (original) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return original();
    });
    const { firstScreenPainted, useFirstScreenMark } = await import('../../shell/first_screen');
    // The shell marks its first screen in the drawing that holds the tab.
    function ShellMark() {
      useFirstScreenMark();
      return null;
    }
    let paintedAt: number | undefined;
    void firstScreenPainted(60_000).then(() => (paintedAt = performance.now()));
    const first = await drawTodayAt('2026-11-28T09:00:00+02:00', <ShellMark />);
    const drawing = await first();
    expect(drawing.summary).toMatch(/^Today: drive to Okonjima/);
    expect(paintedAt === undefined || paintedAt >= drawing.at).toBe(true);
    await waitFor(() => expect(paintedAt).toBeGreaterThanOrEqual(drawing.at));
  });

  it("draws a day after the trip without loading the code of other days' cards first", async () => {
    const loaded = vi.fn();
    const parts = [
      '../today/parts/today_trip_day_part',
      '../today/blocks/today_choice_notices',
      '../today/blocks/today_before_trip_blocks',
    ];
    for (const part of parts) {
      vi.doMock(part, async (original) => {
        loaded(part);
        return original();
      });
    }
    const first = await drawTodayAt('2026-12-20T10:00:00+02:00');
    expect((await first()).ids).toContain('today-album');
    expect(loaded).not.toHaveBeenCalled();
  });

  it("draws a trip day as the day's bare card when the trip day's code fails to load, and says so", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.doMock('../today/parts/today_trip_day_part', () => {
      throw new Error('chunk missing');
    });
    const first = await drawTodayAt('2026-11-28T09:00:00+02:00', null, 'today-all-photos');
    const drawing = await first();
    expect(drawing.summary).toBe('Day 6 of 12');
    expect(drawing.ids).toContain('today-block-help');
    expect(errors.mock.calls.some(([message]) => message === 'Today part trip day')).toBe(true);
  });

  it("draws the day's bare card when the code of the trip day's other main cards fails to load, and says so", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.doMock('../today/cards/today_trip_day_cards', () => {
      throw new Error('chunk missing');
    });
    const first = await drawTodayAt('2026-12-05T08:00:00+02:00', null, 'today-all-photos');
    const drawing = await first();
    expect(drawing.summary).toBe('Travelling in Namibia');
    expect(drawing.ids).toContain('today-trip');
    expect(errors.mock.calls.some(([message]) => message === 'Today part trip day cards')).toBe(true);
  });

  it('keeps the last drawing while the part a later plan draws is on its way', async () => {
    const { setAppClockForTesting } = await import('../../core/time/app_clock');
    const { HomeScreen } = await import('./home_screen');
    const { homeRig, renderInHome } = await import('./home_test_support');
    setAppClockForTesting('2026-12-02T14:00:00+02:00');
    const rig = homeRig();
    // A guest who declined sees the wedding day's "later today" block and no wedding day card.
    const questionnaire = (rig.controller.snapshot!.questionnaire ??= {}) as Record<string, unknown>;
    questionnaire.status = 'no';
    await act(async () => {
      renderInHome(rig, <HomeScreen services={rig.services} />);
    });
    const shows = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    // The wedding day is a trip day: its first drawing comes with the trip day's code.
    await waitFor(() => expect(shows('today-all-photos')).toBe(true));
    expect([shows('today-block-later'), shows('wedding-day-card')]).toEqual([true, false]);

    // Once she accepts, the card takes that block's place: no drawing may show neither.
    const drawings: Array<[boolean, boolean]> = [];
    const observer = new MutationObserver(() => drawings.push([shows('today-block-later'), shows('wedding-day-card')]));
    observer.observe(document.body, { childList: true, subtree: true });
    questionnaire.status = 'yes';
    act(() => rig.controller.changed());
    await waitFor(() => expect(shows('wedding-day-card')).toBe(true));
    observer.disconnect();
    expect(drawings.some(([later, card]) => !later && !card)).toBe(false);
    expect(shows('today-block-later')).toBe(false);
  });

  it.each([
    ['the checklist', '../today/cards/readiness_card', 'readiness', 'today-readiness', '2026-11-15T10:00:00+02:00'],
    [
      'the blocks of the days before the trip',
      '../today/blocks/today_before_trip_blocks',
      'before the trip',
      'today-block-departure',
      '2026-11-15T10:00:00+02:00',
    ],
    [
      'the panel of what is on now',
      '../today/cards/now_next_panel',
      'now and next',
      'today-now-next',
      '2026-12-01T10:00:00+02:00',
    ],
  ])('draws the day without %s when its code fails to load, and says so', async (_name, module, part, id, moment) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.doMock(module, () => {
      throw new Error('chunk missing');
    });
    const first = await drawTodayAt(moment, null, 'today-all-photos');
    const { ids } = await first();
    expect([ids.includes('today-main-summary'), ids.includes(id)]).toEqual([true, false]);
    expect(errors.mock.calls.some(([message]) => message === `Today part ${part}`)).toBe(true);
  });

  it("keeps the wedding day's later block when there is no card to draw in its place", async () => {
    // As after a failed load of the card's code: the part has no card.
    vi.doMock('../today/cards/wedding_day_card', () => ({ WeddingDayCard: undefined }));
    const first = await drawTodayAt('2026-12-02T14:00:00+02:00', null, 'today-all-photos');
    const { ids } = await first();
    expect([ids.includes('today-block-later'), ids.includes('wedding-day-card')]).toEqual([true, false]);
  });
});
