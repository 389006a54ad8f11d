/*
 * Checks the trip-day plan as a whole: a case lays a few recorded answers over an idle device,
 * plans the demo trip or a small hand-made itinerary at a Namibian wall time, and compares chosen
 * parts of the result. Two kinds of time run through it: the moment of planning is a wall time
 * written as if it were UTC, while fixes and recorded arrivals are real instants two hours
 * earlier. The Etosha gate data is loaded once and shared by the cases. Edges are tested from both
 * sides, a second or a few hundred metres apart.
 */
import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { guestSections, sampleGuests } from '../../../../demo/sample_trip';
import type { AssetBundle } from '../../../core/assets/asset_bundle';
import type { JsonMap } from '../../../core/json/json_readers';
import { EtoshaGate, EtoshaGateTimes } from '../../etosha/etosha_gate_times';
import { planToday } from './today_plan';
import {
  idleTodayDevice,
  TodayLocationPrecision,
  TodayNavigationState,
  TodayTomorrowKind,
  type TodayDevice,
  type TodayFix,
  type TodayPlan,
} from './today_plan_model';
import { clockLabel } from '../../../kit/today_text';

/**
 * Reads the app's own asset files from `public/`, relative to the working directory, so the tests
 * have to be started from the directory that contains it.
 */
const shipped: AssetBundle = { loadString: (path) => readFile(`public/${path}`, 'utf8') };
const demo = guestSections(sampleGuests[1]!) as JsonMap;
/**
 * Wall times are stored in the UTC fields of a Date: 08:00 in Namibia becomes 08:00Z here,
 * although the real instant is 06:00Z. Mixing the two kinds shifts a result by two hours.
 */
const wall = (text: string) => new Date(`${text}Z`);
/** The real instant of a Namibian wall time. */
const real = (text: string) => new Date(wall(text).getTime() - 7_200_000);

/**
 * Filled in `beforeAll`, which runs after the case tables are built. A table can therefore hold
 * only the inputs of a plan; the plan itself has to be made inside a test body.
 */
let gates: readonly EtoshaGate[];
let gateTimes: EtoshaGateTimes | undefined;
beforeAll(async () => {
  gates = await EtoshaGate.load(shipped);
  gateTimes = await EtoshaGateTimes.load(shipped);
});

/**
 * The given device fields replace those of the idle device one by one, so a case names just what
 * differs. `now` is a wall time without a zone, and the snapshot is the demo trip unless a case
 * brings its own.
 */
function plan(device: Partial<TodayDevice>, now: string, snapshot: JsonMap = demo): TodayPlan {
  return planToday({ ...idleTodayDevice, ...device }, 'en', wall(now), snapshot, { etoshaGates: gates, gateTimes });
}

// The ends of the sample trip's legs of 29 November and 4 December.
const okonjima = { lat: -20.8486, lng: 16.6556 };
const okaukuejo = { lat: -19.183, lng: 15.9139 };
const airport = { lat: -22.4799, lng: 17.4709 };

/** A precise fix `meters` north of a place, taken at a Namibian wall time. */
function fixNear(place: { lat: number; lng: number }, meters: number, taken: string): Partial<TodayDevice> {
  // The place is moved along its meridian, where 111,195 m make about one degree on a spherical
  // earth: 2,500 m become about 0.0225 degrees. Longitude stays as it is, because the length of
  // its degree depends on the latitude. `takenAt` has to be a real instant, so the wall time goes
  // through `real`.
  const fix: TodayFix = {
    latitude: place.lat + meters / 111_195,
    longitude: place.lng,
    takenAt: real(taken),
    accuracy: 20,
  };
  // Returned as device fields, so a case can spread it beside others and override `precision`
  // afterwards, as the approximate case does.
  return { fix, precision: TodayLocationPrecision.precise };
}

/**
 * Wraps the navigation state as a device field for spreading. With the destination left empty, an
 * active drive falls back on the name of the leg's end.
 */
const session = (state: TodayNavigationState, destination = '') => ({ session: { state, destination } });
const seg07 = 'seg-07';

describe('the main card of a trip day', () => {
  // The cases sit close to the limits of the rules. Around a leg's ends the limit is 2,000 m:
  // 1,900 m from the end is an arrival and 2,100 m is not, while 1,500 m from the start clears the
  // mark that 2,500 m sets. The fix taken at 08:39:59 is thirty minutes and one second old at
  // 09:10:00. An arrival at 15:50 still makes the main card at 17:49:59, but no longer at
  // 17:50:00.
  it.each<[string, Partial<TodayDevice>, string, Partial<Record<string, unknown>>]>([
    [
      'a guided self-drive day, nothing marked',
      {},
      '2026-11-29T08:00:00',
      { main: 'drive', blocks: ['etosha', 'tonight', 'forTheDrive', 'tomorrow'], destination: undefined },
    ],
    [
      'an active drive wins over everything',
      { ...session(TodayNavigationState.active, 'Okaukuejo'), ...fixNear(okaukuejo, 500, '2026-11-29T09:55:00') },
      '2026-11-29T10:00:00',
      { main: 'onTheWay', destination: 'Okaukuejo', blocks: ['etosha', 'tonight', 'help'] },
    ],
    [
      'an active drive without a destination names the leg’s',
      session(TodayNavigationState.active),
      '2026-11-29T10:00:00',
      { main: 'onTheWay', destination: 'Okaukuejo Rest Camp' },
    ],
    [
      'a fix 2.5 km from the start',
      fixNear(okonjima, 2_500, '2026-11-29T09:00:00'),
      '2026-11-29T09:10:00',
      { main: 'onTheWayElsewhere', destination: 'Okaukuejo Rest Camp', movement: { segmentId: seg07, moved: true } },
    ],
    [
      'a fix 2.5 km from the start, already marked',
      { ...fixNear(okonjima, 2_500, '2026-11-29T09:00:00'), moved: new Set([seg07]) },
      '2026-11-29T09:10:00',
      { main: 'onTheWayElsewhere', movement: undefined },
    ],
    [
      'a fix back at the start clears the mark',
      { ...fixNear(okonjima, 1_500, '2026-11-29T09:00:00'), moved: new Set([seg07]) },
      '2026-11-29T09:10:00',
      { main: 'drive', movement: { segmentId: seg07, moved: false } },
    ],
    [
      'no fix: the recorded mark alone',
      { moved: new Set([seg07]) },
      '2026-11-29T09:10:00',
      { main: 'onTheWayElsewhere', movement: undefined },
    ],
    [
      'the guests said they are on the way',
      { onTheWay: new Set([seg07]) },
      '2026-11-29T09:10:00',
      { main: 'onTheWayElsewhere' },
    ],
    [
      'an approximate fix far from the start is not read',
      { ...fixNear(okonjima, 2_500, '2026-11-29T09:00:00'), precision: TodayLocationPrecision.approximate },
      '2026-11-29T09:10:00',
      { main: 'drive', movement: undefined },
    ],
    [
      'a fix half an hour old is not read',
      fixNear(okonjima, 2_500, '2026-11-29T08:39:59'),
      '2026-11-29T09:10:00',
      { main: 'drive', movement: undefined },
    ],
    [
      'a fix 1.9 km from the destination',
      fixNear(okaukuejo, 1_900, '2026-11-29T15:50:00'),
      '2026-11-29T16:00:00',
      { main: 'arrived', arrival: '15:50', newArrival: '15:50', blocks: ['etosha', 'tomorrow'] },
    ],
    [
      'a fix 2.1 km from the destination',
      fixNear(okaukuejo, 2_100, '2026-11-29T15:50:00'),
      '2026-11-29T16:00:00',
      { main: 'onTheWayElsewhere', arrival: undefined, newArrival: undefined },
    ],
    [
      'the arrival recorded, just under two hours ago',
      { arrivals: new Map([[seg07, real('2026-11-29T15:50:00')]]) },
      '2026-11-29T17:49:59',
      { main: 'arrived', arrival: '15:50', newArrival: undefined },
    ],
    [
      'the arrival recorded two hours ago',
      { arrivals: new Map([[seg07, real('2026-11-29T15:50:00')]]) },
      '2026-11-29T17:50:00',
      { main: 'stay', arrival: undefined, blocks: ['etosha', 'tomorrow', 'sun'] },
    ],
    [
      'the navigation arrived, nothing recorded',
      session(TodayNavigationState.arrived, 'Okaukuejo'),
      '2026-11-29T16:00:00',
      { main: 'arrived', arrival: '16:00', newArrival: '16:00' },
    ],
    [
      'the navigation arrived after a recorded arrival',
      { ...session(TodayNavigationState.arrived), arrivals: new Map([[seg07, real('2026-11-29T15:00:00')]]) },
      '2026-11-29T16:00:00',
      { main: 'arrived', arrival: '15:00', newArrival: undefined },
    ],
    [
      'an earlier fix at the destination beats the recorded arrival',
      { ...fixNear(okaukuejo, 100, '2026-11-29T15:40:00'), arrivals: new Map([[seg07, real('2026-11-29T15:45:00')]]) },
      '2026-11-29T16:00:00',
      { main: 'arrived', arrival: '15:40', newArrival: undefined },
    ],
    [
      'a day of the wedding programme',
      {},
      '2026-12-01T12:00:00',
      { main: 'nowNext', blocks: ['laterToday', 'tomorrow'] },
    ],
    [
      'the airport drive still ahead on the last day',
      {},
      '2026-12-04T07:00:00',
      // Tonight's "stay" is the airport itself: not shown.
      { main: 'drive', stay: undefined, blocks: ['forTheDrive'], tomorrow: undefined },
    ],
    [
      'at the airport',
      fixNear(airport, 1_000, '2026-12-04T09:00:00'),
      '2026-12-04T09:05:00',
      { main: 'arrived', newArrival: '09:00', stay: undefined },
    ],
    [
      'an hour after arriving at the airport',
      { arrivals: new Map([['seg-12', real('2026-12-04T09:00:00')]]) },
      '2026-12-04T10:00:00',
      { main: 'arrived', stay: undefined },
    ],
    [
      'more than two hours after arriving at the airport',
      { arrivals: new Map([['seg-12', real('2026-12-04T09:00:00')]]) },
      '2026-12-04T11:30:00',
      { main: 'checkOut', blocks: ['returnPacking', 'photoUpload'], stay: undefined },
    ],
    [
      'the evening before the last day, arrived in Windhoek',
      { arrivals: new Map([['seg-11', real('2026-12-03T17:00:00')]]) },
      '2026-12-03T20:00:00',
      { main: 'stay', stay: 'Avis Dam Guesthouse' },
    ],
    [
      'the day after the last dated day',
      {},
      '2026-12-05T10:00:00',
      { main: 'checkOut', blocks: ['returnPacking', 'photoUpload'], stay: undefined, day: undefined, days: 12 },
    ],
  ])('%s', (_name, device, now, expected) => {
    const made = plan(device, now);
    // Flattens the plan into plain values, so that a table row can name a place or a clock time
    // instead of a whole object. `arrival` is what the card shows; `newArrival` is what is still
    // to be recorded.
    const summary: Record<string, unknown> = {
      main: made.main,
      blocks: made.blocks,
      destination: made.destination,
      movement: made.movement,
      arrival: made.arrival && clockLabel(made.arrival.at),
      newArrival: made.newArrival && clockLabel(made.newArrival.at),
      stay: made.stay?.place,
      tomorrow: made.tomorrow?.kind,
      day: made.day,
      days: made.days,
    };
    // Compares just the keys the case lists. A key listed as `undefined` is a real check that the
    // plan has no such value, whereas a key left out is not checked at all.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, summary[key]]))).toEqual(expected);
  });

  it('shows the programme before a roomy drive and the drive when time runs short', () => {
    // 3 December: the farewell brunch at 09:30, then the long drive to Windhoek.
    const early = plan({}, '2026-12-03T09:00:00');
    // Both steps are asserted to exist: the day needs a drive, and that drive needs a latest
    // departure, or the test stops here with an error.
    const latest = early.drive!.leaveBy!.leaveBy!;
    // At 09:00 the latest departure at 10:30 is 90 minutes away, more than the hour that counts as
    // roomy, so the programme leads and the drive becomes the first block.
    expect([early.main, early.blocks[0]]).toEqual(['nowNext', 'drive']);
    // 10:30 less fifty minutes is 09:40. Cutting the ISO text to 19 characters drops the
    // milliseconds and the Z, since `wall` adds its own Z.
    const short = new Date(latest.getTime() - 50 * 60_000).toISOString().slice(0, 19);
    // Fifty minutes before the latest departure, with the brunch running.
    expect(plan({}, short).main).toBe('drive');
    expect(clockLabel(latest)).toBe('10:30');
  });

  it('warns of a late start an hour after the latest departure, unless someone else drives', () => {
    // The latest departure of 29 November is 14:30.
    expect(plan({}, '2026-11-29T15:29:59').cautions).toEqual([]);
    // 14:30 plus one hour is 15:30:00, and the limit itself counts: the caution is there at this
    // second and was missing one second before.
    const late = plan({}, '2026-11-29T15:30:00');
    expect([late.main, late.cautions]).toEqual(['drive', ['lateStart']]);
    // The answer that someone else drives this leg removes the caution at the same moment. It also
    // changes the blocks to the short set, without the Etosha gate or the tips for the drive.
    const driven = plan({ legDriven: new Map([[seg07, true]]) }, '2026-11-29T15:30:00');
    expect([driven.main, driven.cautions, driven.blocks]).toEqual(['drive', [], ['tonight', 'help']]);
  });

  it('warns when the Etosha gate closes within 90 minutes', () => {
    // With an arrival recorded, the drive is no longer pending, so the main card cannot be the
    // drive and no late-start caution can join the list. The gate's caution is then compared
    // alone.
    const arrived = { arrivals: new Map([[seg07, real('2026-11-29T15:00:00')]]) };
    // The closing time is taken from a plan made at noon rather than written down, so the test
    // follows the gate data instead of repeating it.
    const closes = plan(arrived, '2026-11-29T12:00:00').gateClosing!.closes!;
    const at = (minutes: number) => new Date(closes.getTime() - minutes * 60_000).toISOString().slice(0, 19);
    // Ninety minutes before closing is still early enough; the caution begins inside that span,
    // shown here at 89 minutes.
    expect(plan(arrived, at(90)).cautions).toEqual([]);
    expect(plan(arrived, at(89)).cautions).toEqual(['gateClosing']);
  });

  it('keeps at most four blocks, in the order of the day', () => {
    // A programme day on the drive to Etosha with a signed-up game drive in the park.
    const snapshot: JsonMap = {
      ...demo,
      schedule: {
        ...(demo.schedule as JsonMap),
        day0: {
          label: '29.11. · Arrival in Etosha',
          sections: [{ slots: [{ time: '19:00', events: [{ title: 'Dinner at the camp' }] }] }],
        },
      },
      activities: [
        {
          id: 'act-etosha',
          title: 'Etosha night drive',
          startsAt: '2026-11-29T20:30:00+02:00',
          signup: { status: 'confirmed' },
        },
      ],
    };
    // At 08:00 there is ample time before the latest departure at 14:30, so room alone would let
    // the programme lead. The drive stays the main card because the dinner at 19:00 does not yet
    // count as soon.
    const made = plan({}, '2026-11-29T08:00:00', snapshot);
    // Five blocks qualify here, the fifth being tomorrow. The cap keeps the first four in the
    // order they were added, so tomorrow is the one dropped.
    expect([made.main, made.blocks]).toEqual(['drive', ['etosha', 'nowNext', 'tonight', 'forTheDrive']]);
    expect(made.events.map((event) => event.id)).toEqual(['act-etosha']);
  });

  it('fills in the day of the trip without a drive or a stay', () => {
    const segments = [
      { id: 'a', date: '2026-10-10', fromLabel: 'Windhoek', toLabel: 'Rehoboth', distanceKm: 90 },
      { id: 'b', fromLabel: 'Rehoboth', toLabel: 'Mariental', distanceKm: 180 },
      { id: 'c', date: '2026-10-14', fromLabel: 'Mariental', toLabel: 'Keetmanshoop', distanceKm: 220 },
    ];
    // The day planned, 12 October, lies between the legs dated the 10th and the 14th, and the
    // middle leg has no date, so no drive is found. The last dated day is neither today nor
    // tomorrow, which rules out checking out, and with no stay either the last choice remains.
    // Nothing is known about tomorrow, so help is the single block.
    const made = plan({}, '2026-10-12T10:00:00', { travel: { segments } });
    expect([made.main, made.blocks, made.day, made.days, made.stay, made.drive]).toEqual([
      'dayOfTrip',
      ['help'],
      3,
      3,
      undefined,
      undefined,
    ]);
  });

  it('carries the stay, its nights, the sun, the day and the events', () => {
    // These values are filled in whichever main card is chosen, so the test reads them without
    // looking at `main`. The three nights count both the first and the last day of the stay's
    // range.
    const made = plan({}, '2026-11-30T12:00:00');
    expect({
      day: made.dayText((de, en) => en),
      stay: made.stay?.place,
      nights: made.nights,
      sunset: made.sun && clockLabel(made.sun.sunset),
      events: made.events.map((event) => event.id),
      drive: made.drive?.segmentId,
      weddingDate: made.weddingDate?.toISOString(),
      departure: made.departure?.date,
      countdown: made.countdownToFlight,
      stillToPack: made.stillToPack,
    }).toEqual({
      day: 'Day 8 of 12',
      stay: 'Etosha Oberland Lodge',
      nights: 3,
      sunset: '19:16',
      events: ['act-sundowner'],
      drive: 'seg-08',
      weddingDate: '2026-12-02T16:00:00.000Z',
      departure: '2026-11-22',
      countdown: false,
      stillToPack: [],
    });
    // Events that already began are past.
    expect(plan({}, '2026-11-30T17:30:01').events).toEqual([]);
  });
});

describe('what tomorrow holds', () => {
  // The cases follow the order of precedence. On 2 December the next day has both a programme and
  // a drive: the drive wins and carries the programme's label along. The rest day is a leg whose
  // two ends differ just in letter case and surrounding spaces. On the last dated day the answer
  // is going home, unless today's drive already ends at the airport, which leaves nothing to
  // announce.
  it.each<[string, string, JsonMap, string | undefined, string, string]>([
    ['a drive', '2026-11-28T12:00:00', demo, TodayTomorrowKind.drive, 'Okaukuejo Rest Camp', ''],
    [
      'a drive after a programme day',
      '2026-12-02T12:00:00',
      demo,
      TodayTomorrowKind.drive,
      'Avis Dam Guesthouse',
      'Abschied',
    ],
    ['a programme day without a drive', '2026-11-30T12:00:00', demo, TodayTomorrowKind.wedding, '', 'Safaritag'],
    ['the flight home after the airport drive', '2026-12-04T07:00:00', demo, undefined, '', ''],
    [
      'a rest day',
      '2026-10-10T12:00:00',
      {
        travel: {
          segments: [
            { id: 'a', date: '2026-10-10', fromLabel: 'Windhoek', toLabel: 'Sesriem', distanceKm: 330 },
            { id: 'b', date: '2026-10-11', fromLabel: 'Sesriem ', toLabel: ' sesriem' },
          ],
        },
      },
      TodayTomorrowKind.stay,
      'sesriem',
      '',
    ],
    [
      'going home after the last day without an airport drive',
      '2026-10-11T12:00:00',
      { travel: { segments: [{ id: 'a', date: '2026-10-11', fromLabel: 'Sesriem', toLabel: 'Sesriem' }] } },
      TodayTomorrowKind.goingHome,
      '',
      '',
    ],
  ])('%s', (_name, now, snapshot, kind, place, label) => {
    const tomorrow = plan({}, now, snapshot).tomorrow;
    // A plan without a tomorrow is turned into the same three columns as the others, so the table
    // can state that case too.
    expect(
      tomorrow === undefined ? [undefined, '', ''] : [tomorrow.kind, tomorrow.place, tomorrow.weddingLabel],
    ).toEqual([kind, place, label]);
  });
});
