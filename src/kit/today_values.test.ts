/*
 * Pins the figures a drive shows and their wording in German, English and Spanish. Inputs in
 * kilometres go through `TodayDistance.of`, its result feeds `TodayDriveTime.of`, and that in turn
 * feeds `TodayLeaveBy.compute` together with a buffer, a stop count and a sunset. The sunsets in
 * the place table come from the real `sunTimes`, so a change in the solar calculation can fail the
 * leave-by cases too. All times are read through UTC fields, which keeps the results independent
 * of the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { sunTimes } from '../core/time/solar';
import { clockLabel, localeOf } from './today_text';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from './today_values';

/**
 * The tables write times in minutes, while the classes take and return milliseconds.
 */
const minute = 60_000;
/**
 * The three pickers each return one of their arguments, so a picker also yields its own language
 * code when `localeOf` passes it the codes.
 */
const de = (d: string) => d;
const en = (_d: string, e: string) => e;
/**
 * Falls back to the English text when a call gives no Spanish one.
 */
const es = (_d: string, e: string, s?: string) => s ?? e;
/** Labels join number and unit with a no-break space; the tables write a plain one. */
const plain = (text: string | undefined) => text?.replace(/\u00a0/g, ' ');

describe('TodayDistance', () => {
  // The last four rows fix the 15 % limit from both sides: with a plan of 100 km a draft of 115 or
  // 85 differs by exactly 15, which is not more than the limit, while 115.1 and 84.9 exceed it. An
  // estimate is dropped as soon as a valid draft exists, but a plan of 0 leaves it in place.
  it.each([
    // [inputs, plan, draft, route, showBoth]
    [{ planKm: 0, draftKm: null, routeKm: Infinity }, undefined],
    [{ planKm: -3, draftKm: Number.NaN }, undefined],
    [{ draftKm: 120, routeKm: 118 }, [undefined, 120, undefined, false]],
    [{ planKm: 300, draftKm: 120, routeKm: 118 }, [300, 120, undefined, true]],
    [{ planKm: 0, routeKm: 118 }, [undefined, undefined, 118, false]],
    [{ planKm: 412, routeKm: 400 }, [412, undefined, 400, false]],
    [{ planKm: 100, draftKm: 115 }, [100, 115, undefined, false]],
    [{ planKm: 100, draftKm: 115.1 }, [100, 115.1, undefined, true]],
    [{ planKm: 100, draftKm: 84.9 }, [100, 84.9, undefined, true]],
    [{ planKm: 100, draftKm: 85 }, [100, 85, undefined, false]],
  ] as const)('%j', (inputs, expected) => {
    const distance = TodayDistance.of(inputs);
    // The `&&` passes an undefined distance straight through, so the rows expecting none need no
    // test of their own.
    expect(distance && [distance.planKm, distance.draftKm, distance.routeKm, distance.showBoth]).toEqual(expected);
  });

  // With one figure shown, the draft wins over the plan (115, not 100), and so does the estimate
  // (398, not 412). The last row is raised from 0.01 to 0.05 km before formatting, so that it
  // reads 0,1 and not zero.
  it.each([
    [{ planKm: 412 }, de, 'ca. 412 km'],
    [{ planKm: 412, draftKm: 7.25 }, en, 'About 412 km per the plan · 7.3 km from where you are'],
    [{ planKm: 412, draftKm: 1234.4 }, de, 'Laut Plan ca. 412 km · ab eurem Standort 1.234 km'],
    [{ planKm: 412, draftKm: 9.4 }, es, 'Según el plan, aprox. 412 km · desde su ubicación, 9,4 km'],
    [{ planKm: 412, routeKm: 398 }, en, 'about 398 km'],
    [{ planKm: 100, draftKm: 115 }, de, 'ca. 115 km'],
    [{ draftKm: 0.01 }, es, 'aprox. 0,1 km'],
  ])('words %j', (inputs, t, text) => {
    expect(plain(TodayDistance.of(inputs)!.text(t))).toBe(text);
  });
});

describe('TodayDriveTime', () => {
  // Rough times round up to the next quarter hour: 140 km at 70 km/h is exactly 120 minutes, while
  // 141 km is about 120.9 and becomes 135. In the same way 17.5 km gives 15 minutes and 17.6 km
  // gives 30. A drafted time of zero or below counts as none, so 50 km falls back to about 42.9
  // minutes, rounded to 45.
  it.each([
    // [distance inputs, drafted minutes, minutes, rough]
    [{ planKm: 140 }, undefined, 120, true],
    [{ planKm: 141 }, undefined, 135, true],
    [{ planKm: 1 }, undefined, 15, true],
    [{ planKm: 17.5 }, undefined, 15, true],
    [{ planKm: 17.6 }, undefined, 30, true],
    [{ draftKm: 50 }, 0, 45, true],
    [{ draftKm: 50 }, -20, 45, true],
    [{ draftKm: 50 }, 38, 38, false],
    [{ routeKm: 50 }, 41, 41, false],
    // A drafted time belongs to a draft or an estimate; with the plan alone it is not used.
    [{ planKm: 200 }, 120, 180, true],
  ])('%j drafted %s min', (inputs, drafted, minutes, rough) => {
    const time = TodayDriveTime.of(TodayDistance.of(inputs), {
      draftedMs: drafted === undefined ? undefined : drafted * minute,
    });
    expect([time!.durationMs / minute, time!.rough]).toEqual([minutes, rough]);
  });

  it('gives none without a distance, and words rough and drafted times', () => {
    expect(TodayDriveTime.of(undefined, { draftedMs: 60 * minute })).toBeUndefined();
    expect(plain(new TodayDriveTime(135 * minute, true).text(de))).toBe('grob geschätzt 2 Std. 15 Min.');
    expect(plain(new TodayDriveTime(135 * minute, true).text(es))).toBe('estimación aproximada: 2 h 15 min');
    expect(plain(new TodayDriveTime(60 * minute, false).text(en))).toBe('about 1 h');
    // Ten seconds are raised to one minute before the label is made.
    expect(plain(new TodayDriveTime(10_000, false).text(en))).toBe('about 1 min');
  });
});

describe('leave-by times before sunset', () => {
  // Latitude first, then longitude, in degrees with south negative; the test unpacks them in this
  // order.
  const place = {
    okaukuejo: [-19.183, 15.9139],
    sesriem: [-24.4866, 15.8],
    windhoek: [-22.5609, 17.0658],
    swakopmund: [-22.6784, 14.5266],
    lindequist: [-18.8034459, 17.0432667],
  } as const;

  // First row: 18:27 less 120 minutes of driving and 90 of buffer is 14:57, rounded down to 14:30.
  // Each important stop takes another 30 minutes, so the third row runs 19:45 less 278, 90 and 60
  // minutes, which is 12:37 and becomes 12:30.
  it.each([
    // [place, date, distance, drafted min, buffer min, important stops, sunset, drive min, rough, leave by]
    ['okaukuejo', '2026-06-21', { planKm: 140 }, undefined, 90, 0, '18:27', 120, true, '14:30'],
    ['okaukuejo', '2026-12-21', { planKm: 141 }, undefined, 45, 1, '19:33', 135, true, '16:00'],
    ['sesriem', '2026-12-22', { planKm: 290, draftKm: 312 }, 278, 90, 2, '19:45', 278, false, '12:30'],
    ['windhoek', '2026-06-20', { routeKm: 35 }, 0, 45, 0, '18:16', 30, true, '17:00'],
    ['swakopmund', '2026-06-22', { planKm: 1 }, undefined, 45, 0, '18:26', 15, true, '17:00'],
    ['lindequist', '2026-12-20', { draftKm: 50 }, 0, 90, 0, '19:27', 45, true, '17:00'],
    // Exactly on the half hour stays there.
    ['okaukuejo', '2026-06-21', { draftKm: 100 }, 87, 90, 0, '18:27', 87, false, '15:30'],
    ['windhoek', '2026-12-21', { planKm: 420 }, undefined, 90, 3, '19:35', 360, true, '10:30'],
  ] as const)('%s on %s: %j', (name, date, distance, drafted, buffer, stops, sunset, driveMinutes, rough, leaveBy) => {
    const [lat, lon] = place[name];
    const target = sunTimes(new Date(`${date}T00:00:00Z`), lat, lon)!.sunset;
    const time = TodayDriveTime.of(TodayDistance.of(distance), {
      draftedMs: drafted === undefined ? undefined : drafted * minute,
    });
    const leave = TodayLeaveBy.compute(buffer * minute, time, stops, target);
    // Checks the sunset and drive time before the departure, so a failure shows which step moved.
    expect([clockLabel(target), time!.durationMs / minute, time!.rough]).toEqual([sunset, driveMinutes, rough]);
    expect([leave.leaveBy && clockLabel(leave.leaveBy), leave.rough, leave.target]).toEqual([leaveBy, rough, target]);
    // The clock label carries no date, so a departure on the wrong day would otherwise pass.
    expect(leave.leaveBy!.toISOString().slice(0, 10)).toBe(date);
    // Neither part can be negative, so the sum is zero only when both are.
    expect(leave.leaveBy!.getUTCSeconds() + leave.leaveBy!.getUTCMilliseconds()).toBe(0);
  });

  it('rounds down to the full or half hour, seconds and all', () => {
    const target = new Date('2026-11-28T18:40:00Z');
    const time = new TodayDriveTime(190 * minute, false);
    // 18:40 less 190, 45 and 30 minutes is 14:15, which goes down to 14:00.
    expect(TodayLeaveBy.compute(45 * minute, time, 1, target).leaveBy).toEqual(new Date('2026-11-28T14:00:00Z'));
    const odd = new Date('2026-11-28T20:44:10.250Z');
    expect(TodayLeaveBy.compute(0, new TodayDriveTime(14 * minute, false), 0, odd).leaveBy).toEqual(
      new Date('2026-11-28T20:30:00Z'),
    );
    // The start is 19:59:10.250, less than a minute before the full hour, and still goes down to
    // 19:30.
    expect(TodayLeaveBy.compute(0, new TodayDriveTime(45 * minute, false), 0, odd).leaveBy).toEqual(
      new Date('2026-11-28T19:30:00Z'),
    );
  });

  it('words the sunset alone without a drive time, and the departure with one', () => {
    const sunset = new Date('2026-11-28T19:20:00Z');
    // Without a drive time the buffer and the two stops have no effect.
    const none = TodayLeaveBy.compute(90 * minute, undefined, 2, sunset);
    expect([none.leaveBy, none.rough]).toEqual([undefined, false]);
    // 19:20 less 120 and 90 minutes is 15:50, hence 15:30; the drafted case below reaches 16:25,
    // hence 16:00.
    const rough = TodayLeaveBy.compute(90 * minute, new TodayDriveTime(120 * minute, true), 0, sunset);
    const drafted = TodayLeaveBy.compute(45 * minute, new TodayDriveTime(130 * minute, false), 0, sunset);
    expect(
      [none, rough, drafted].flatMap((leave) => [de, en, es].map((t) => [leave.text(t), leave.shortText(t)])),
    ).toEqual([
      ['Sonnenuntergang ca. 19:20 · Nachtfahrten vermeiden', 'Sonnenuntergang ca. 19:20'],
      ['Sunset about 19:20 · avoid driving at night', 'sunset about 19:20'],
      ['Atardecer aprox. a las 19:20 · eviten manejar de noche', 'atardecer aprox. a las 19:20'],
      [
        'Spätestens gegen 15:30 losfahren (grob geschätzt), dann seid ihr vor Sonnenuntergang (ca. 19:20) da.',
        'spätestens gegen 15:30 losfahren (grob geschätzt)',
      ],
      [
        'Leave by about 15:30 at the latest (rough estimate) to arrive before sunset (about 19:20).',
        'leave by about 15:30 at the latest (rough estimate)',
      ],
      [
        'Salgan a más tardar hacia las 15:30 (estimación aproximada) para llegar antes del atardecer (aprox. a las 19:20).',
        'salir a más tardar hacia las 15:30 (estimación aproximada)',
      ],
      ['Bis 16:00 losfahren, dann seid ihr vor Sonnenuntergang (ca. 19:20) da.', 'bis 16:00 losfahren'],
      ['Leave by 16:00 and you will arrive before sunset (about 19:20).', 'leave by 16:00'],
      ['Salgan antes de las 16:00 y llegarán antes del atardecer (aprox. a las 19:20).', 'salir antes de las 16:00'],
    ]);
  });
});

describe('clock labels', () => {
  // Seconds are cut off, not rounded: 09:05:59 stays 09:05.
  it('pads hour and minute of the value’s own clock, and names the picker’s language', () => {
    expect(
      ['2026-11-28T09:05:59Z', '2026-11-28T23:59:00Z', '2026-11-28T00:00:00Z'].map((v) => clockLabel(new Date(v))),
    ).toEqual(['09:05', '23:59', '00:00']);
    expect([de, en, es].map(localeOf)).toEqual(['de', 'en', 'es']);
  });
});
