/*
 * Pins down how the Today tab's code parts load, announce their end and are chosen for a plan. The
 * first group builds its own `TodayPart` objects with hand-made importers and counts notifications
 * on the shared `todayPartLoads`, which each test unsubscribes from again. The second group feeds
 * small plans and needs to `requestTodayParts`, `drawnAfterFirstScreen` and `mainCardPart`,
 * comparing the parts returned with those whose `request` was called. The last steps
 * `loadTodayParts` through its turns by hand and records the order of the prefetches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TodayBlock, TodayMain, TripPhase } from '../planner/today_plan_model';
import {
  TodayPart,
  beforeTripCardsPart,
  drawnAfterFirstScreen,
  loadTodayParts,
  mainCardPart,
  nowNextPart,
  requestTodayParts,
  serviceTextsPart,
  todayPartLoads,
  tripDayBlocksPart,
  tripDayPart,
  weddingPart,
} from './today_parts';

// The spies sit on shared objects: the exported parts, `console` and, at the end,
// `TodayPart.prototype`. Left in place, a stubbed `request` or `prefetch` would carry over into
// the following tests.
afterEach(() => vi.restoreAllMocks());

describe('TodayPart', () => {
  it('loads once however often it is asked, and announces the arrival once', async () => {
    const importer = vi.fn(async () => ({ value: 1 }));
    const part = new TodayPart('test', importer);
    const ends = vi.fn();
    const stop = todayPartLoads.subscribe(ends);
    expect([part.loaded, part.awaited]).toEqual([undefined, true]);
    // The first request calls the importer; the second, and the `load` after it, find the pending
    // promise and share it.
    part.request();
    part.request();
    const module = await part.load();
    // With the module in, `request` starts nothing and no further end is announced, so both counts
    // below stay at one.
    part.request();
    stop();
    expect(module).toEqual({ value: 1 });
    expect([part.loaded, part.awaited]).toEqual([module, false]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load, is no longer awaited, and loads again on the next ask', async () => {
    // A failed load is logged by `fetch` itself. The stub keeps the expected error out of the test
    // output and lets the log be counted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const importer = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ value: 2 });
    const part = new TodayPart('test', importer);
    const ends = vi.fn();
    const stop = todayPartLoads.subscribe(ends);
    // The failure clears `pending`, so the next `load` calls the importer anew instead of handing
    // back the rejected promise.
    await expect(part.load()).rejects.toThrow('offline');
    expect(errors).toHaveBeenCalledTimes(1);
    // The end is announced so that a drawing waiting for the part goes on without it.
    expect([part.loaded, part.awaited, ends.mock.calls.length]).toEqual([undefined, false, 1]);
    await expect(part.load()).resolves.toEqual({ value: 2 });
    stop();
    // One announcement for the failed first try, one for the arrival. An arrival is announced even
    // on a later try, because the module is then defined.
    expect(ends).toHaveBeenCalledTimes(2);
  });

  it('announces only the first of several failed loads, so that a drawing asking again does not loop', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const part = new TodayPart('test', () => Promise.reject(new Error('offline')));
    const ends = vi.fn();
    const stop = todayPartLoads.subscribe(ends);
    // Each load is awaited before the next, as overlapping calls would share one pending promise
    // and count as a single try. Only the first finds `tried` still false; the second and third
    // have neither a first try nor a module to announce.
    for (let i = 0; i < 3; i++) await expect(part.load()).rejects.toThrow('offline');
    stop();
    expect(ends).toHaveBeenCalledTimes(1);
  });

  it('announces a part fetched ahead only once a drawing has asked for it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ends = vi.fn();
    const stop = todayPartLoads.subscribe(ends);
    // Arrived, and failed, unasked: no drawing waits, so none is told.
    const unasked = new TodayPart('unasked', async () => ({ value: 1 }));
    // `prefetch` leaves `asked` false, and that flag alone holds back the notification: the part
    // still counts as tried and loaded afterwards.
    await unasked.prefetch();
    const failing = new TodayPart('failing', () => Promise.reject(new Error('offline')));
    await expect(failing.prefetch()).rejects.toThrow('offline');
    expect(ends).not.toHaveBeenCalled();
    // Asked for while on its way: its arrival is announced once.
    let deliver: (module: { value: number }) => void = () => undefined;
    // The promise's executor runs as soon as the importer is called, so `deliver` is the real
    // resolver once `prefetch` has returned, and the test decides when the code arrives.
    const importer = vi.fn(() => new Promise<{ value: number }>((resolve) => (deliver = resolve)));
    const asked = new TodayPart('asked', importer);
    const ahead = asked.prefetch();
    // The request has to come before the delivery: it sets `asked` while the load is pending, and
    // `ended` reads that flag when the code comes in. It joins the running load, hence one
    // importer call.
    asked.request();
    deliver({ value: 2 });
    await ahead;
    stop();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(ends).toHaveBeenCalledTimes(1);
    expect([unasked.loaded, unasked.awaited, asked.loaded]).toEqual([{ value: 1 }, false, { value: 2 }]);
  });

  it('gives its arrival to those who wait for it without starting a load, also after a failed first try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const importer = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ value: 3 });
    const part = new TodayPart('test', importer);
    const arrived = vi.fn();
    // `arrival` only stores a resolver that a successful load calls. The failed load below never
    // reaches it, so this same promise stays open and is settled by the second load.
    const waiting = part.arrival().then(arrived);
    await Promise.resolve();
    expect(importer).not.toHaveBeenCalled();
    await expect(part.load()).rejects.toThrow('offline');
    // Gives the waiting handler a microtask in which it would run, had the failure settled the
    // promise.
    await Promise.resolve();
    expect(arrived).not.toHaveBeenCalled();
    await part.load();
    await waiting;
    expect(arrived).toHaveBeenCalledWith({ value: 3 });
    // Once the module is in, a new call to `arrival` answers at once from the stored module.
    await expect(part.arrival()).resolves.toEqual({ value: 3 });
  });
});

describe('requestTodayParts', () => {
  it('asks for the wording of the service’s refusals exactly while a refused change is reported', () => {
    const plan = { phase: TripPhase.after, main: TodayMain.thanks, blocks: [] };
    // A missing `rejected` counts as no refusal, just like false: only an explicit true brings the
    // part in.
    for (const rejected of [false, true, undefined]) {
      const parts = requestTodayParts(plan, { withMap: false, wedding: false, choices: false, rejected });
      expect(parts.includes(serviceTextsPart)).toBe(rejected === true);
    }
  });

  it("asks on a trip day for the day's planning and cards at once, and for its blocks only with the cards below", () => {
    // The stubs record the calls and keep the real imports from starting. `request` returns
    // nothing, so an empty function is enough.
    const asked = vi.spyOn(tripDayBlocksPart, 'request').mockImplementation(() => undefined);
    vi.spyOn(tripDayPart, 'request').mockImplementation(() => undefined);
    const plan = { phase: TripPhase.tripDay, main: TodayMain.drive, blocks: [] };
    const needs = { withMap: false, wedding: false, choices: false };
    const first = requestTodayParts(plan, needs, false);
    // The returned list names what the plan needs, including parts not requested yet. With the
    // third argument false the blocks are listed here, while their `request` stays uncalled until
    // the argument is true.
    expect([first.includes(tripDayPart), first.includes(tripDayBlocksPart)]).toEqual([true, true]);
    expect(tripDayPart.request).toHaveBeenCalledTimes(1);
    // The first drawing does not wait for the blocks, and does not fetch them ahead of the main card.
    expect([
      drawnAfterFirstScreen(tripDayPart, needs, plan),
      drawnAfterFirstScreen(tripDayBlocksPart, needs, plan),
    ]).toEqual([false, true]);
    expect(asked).not.toHaveBeenCalled();
    requestTodayParts(plan, needs, true);
    expect(asked).toHaveBeenCalledTimes(1);
    const after = requestTodayParts({ ...plan, phase: TripPhase.after, main: TodayMain.thanks }, needs, true);
    expect(after.includes(tripDayBlocksPart)).toBe(false);
  });

  it.each([
    [TripPhase.noPlan, TodayMain.rsvp],
    [TripPhase.weddingOnly, TodayMain.weddingCountdown],
    [TripPhase.preparing, TodayMain.flightCountdown],
    [TripPhase.departureDay, TodayMain.departure],
  ])(
    'draws the %s main card %s with the cards before the trip, and waits for them unless the wedding day card stands first',
    (phase, main) => {
      vi.spyOn(beforeTripCardsPart, 'request').mockImplementation(() => undefined);
      const plan = { phase, main, blocks: [] };
      expect(mainCardPart(plan)).toBe(beforeTripCardsPart);
      expect(requestTodayParts(plan, { withMap: false, wedding: false, choices: false }, false)).toContain(
        beforeTripCardsPart,
      );
      // Only the wedding need changes between the two calls: without the wedding day card the part
      // is waited for (false), with it the part follows the first drawing (true).
      expect([false, true].map((wedding) => drawnAfterFirstScreen(beforeTripCardsPart, { wedding }, plan))).toEqual([
        false,
        true,
      ]);
    },
  );

  it('draws the readiness checklist, the thanks and a day of the trip without the cards before the trip', () => {
    for (const [phase, main] of [
      [TripPhase.gettingReady, TodayMain.readiness],
      [TripPhase.after, TodayMain.thanks],
      [TripPhase.tripDay, TodayMain.dayOfTrip],
    ] as const) {
      expect(mainCardPart({ phase, main })).not.toBe(beforeTripCardsPart);
    }
  });

  it("leaves the trip day's code out of the wedding day's first drawing, which its card alone makes", () => {
    const asked = vi.spyOn(tripDayPart, 'request').mockImplementation(() => undefined);
    const wedding = vi.spyOn(weddingPart, 'request').mockImplementation(() => undefined);
    vi.spyOn(tripDayBlocksPart, 'request').mockImplementation(() => undefined);
    const plan = { phase: TripPhase.tripDay, main: TodayMain.dayOfTrip, blocks: [] };
    const needs = { withMap: false, wedding: true, choices: false };
    const first = requestTodayParts(plan, needs, false);
    expect([first.includes(tripDayPart), first.includes(weddingPart)]).toEqual([true, true]);
    // The trip day's part is listed but gets no request, while the wedding part gets one. The
    // later call with true then brings the first request for the trip day's part, so its count
    // ends at one.
    expect([asked.mock.calls.length, wedding.mock.calls.length]).toEqual([0, 1]);
    expect([drawnAfterFirstScreen(tripDayPart, needs, plan), drawnAfterFirstScreen(weddingPart, needs, plan)]).toEqual([
      true,
      false,
    ]);
    requestTodayParts(plan, needs, true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  // The columns are the case's name, phase, main card, blocks, whether the wedding day card is
  // due, and whether the panel may come after the first drawing.
  it.each([
    ['the main card of a wedding-only guest', TripPhase.weddingOnly, TodayMain.nowNext, [], false, false],
    ['the main card of a trip day', TripPhase.tripDay, TodayMain.nowNext, [TodayBlock.nowNext], false, false],
    ['the main card below the wedding day card', TripPhase.weddingOnly, TodayMain.nowNext, [], true, true],
    ['a block below a drive', TripPhase.tripDay, TodayMain.drive, [TodayBlock.nowNext], false, true],
  ])(
    'asks for the panel of what is on now for %s, waiting for it only there',
    (_name, phase, main, blocks, wedding, after) => {
      const asked = vi.spyOn(nowNextPart, 'request').mockImplementation(() => undefined);
      for (const part of [tripDayPart, tripDayBlocksPart, weddingPart])
        vi.spyOn(part, 'request').mockImplementation(() => undefined);
      const plan = { phase, main, blocks };
      const needs = { withMap: false, wedding, choices: false };
      // The second row names the panel both as main card and as block, so the length of one also
      // shows that a part needed twice is listed once.
      expect(requestTodayParts(plan, needs, false).filter((part) => part === nowNextPart)).toHaveLength(1);
      // The two values go together: a panel left for after the first drawing has no request yet,
      // and one the drawing waits for has exactly one.
      expect([drawnAfterFirstScreen(nowNextPart, needs, plan), asked.mock.calls.length]).toEqual([
        after,
        after ? 0 : 1,
      ]);
    },
  );

  it('asks for no panel of what is on now on a day without one', () => {
    const plan = { phase: TripPhase.after, main: TodayMain.thanks, blocks: [TodayBlock.help] };
    const parts = requestTodayParts(plan, { withMap: false, wedding: false, choices: false }, true);
    expect(parts.includes(nowNextPart)).toBe(false);
  });
});

describe('loadTodayParts', () => {
  it('asks for a few parts at the start of each turn, for those in or on their way without one, and settles once all are in', async () => {
    // The getter is replaced on the prototype, so it answers for the shared parts by identity: two
    // count as under way whatever their real state.
    vi.spyOn(TodayPart.prototype, 'underWay', 'get').mockImplementation(function (this: TodayPart<unknown>) {
      return this === tripDayPart || this === weddingPart;
    });
    const names: string[] = [];
    // Records the order of the prefetches without importing anything.
    vi.spyOn(TodayPart.prototype, 'prefetch').mockImplementation(function (this: TodayPart<unknown>) {
      names.push(this.name);
      return Promise.resolve(undefined);
    });
    const turns: Array<() => void> = [];
    // A zero timeout fires after the queued microtasks, so whatever the loader does before its
    // next turn is done by then.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    let settled = false;
    const loading = loadTodayParts(() => new Promise<void>((resolve) => turns.push(resolve))).then(() => {
      settled = true;
    });
    await flush();
    // `splice(0)` returns the names so far and empties the list, so each entry holds one turn's
    // names. This first one is taken before any turn is granted.
    const perTurn = [names.splice(0)];
    while (turns.length > 0) {
      // Grants one turn; the loader queues its next resolver during the flush, and the loop ends
      // when none is waiting.
      turns.shift()!();
      await flush();
      perTurn.push(names.splice(0));
    }
    await loading;
    expect(settled).toBe(true);
    // The trip day, being under way, needs no turn. Each turn then takes four parts that are not
    // under way; the second lists five names because the wedding part, under way too, goes along
    // without counting.
    expect(perTurn).toEqual([
      ['trip day'],
      ['trip day cards', 'cards before the trip', 'trip day gates', 'trip day blocks'],
      ['readiness', 'now and next', 'arrival', 'wedding', 'estimates'],
      ['service texts', 'choices', 'before the trip', 'below the main card'],
    ]);
  });
});
