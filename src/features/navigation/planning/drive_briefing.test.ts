/*
 * Pins the exact wording of the drive briefing in German, English and Spanish, from fixed facts to
 * the finished title, lines and notification body. One drive with all its facts runs through the
 * whole chain, up to the evening reminder that carries the title and body. Smaller briefings with
 * one or two facts then take the branches of the single texts: gravel rounding, departure, gate
 * closing and fuel advice. The fixtures are shared between cases and are not changed by them, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_error';
import { driveReminder } from '../../../core/notifications/trip_reminders';
import { EtoshaGate, EtoshaGateClosing } from '../../etosha/etosha_gate_times';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../../kit/today_values';
import { DriveBriefing, type DriveBriefingFields } from './drive_briefing';
import { FuelGap, FuelPlan, FuelStop } from './fuel_plan';

/**
 * The drive's figures join number and unit with a no-break space, while the fuel sentence has a
 * plain one ("360 km"). The two look alike in a failed comparison, so the expected texts spell
 * this one out.
 */
const nbsp = '\u00a0';
const tOf =
  (language: string): TextChooser =>
  (de, en, es) =>
    pickText(language, de, en, es);
const de = tOf('de');
const en = tOf('en');
const es = tOf('es');

/**
 * Months count from zero in `Date.UTC`, so 10 is November and the day is 29 November 2026. The
 * expected clock texts equal the hours and minutes passed here.
 */
const wall = (hh: number, mm: number) => new Date(Date.UTC(2026, 10, 29, hh, mm));
const outjo = new FuelStop(40, -20.1, 16.15, 'Outjo', 'Outjo', null, 2, false);
/**
 * With a station at the start, no gaps and no park stops, this plan gives no reason for the
 * standing fuel advice outside Etosha.
 */
const calmFuel = new FuelPlan({
  routeKm: 260,
  stationAtStart: true,
  stops: [outjo],
  parkStops: [],
  gaps: [],
  atDestination: 'yes',
});
/**
 * The one gap runs from km 40 to km 400, which is the 360 km named in the expected fuel texts. A
 * gap is also enough to bring up the standing advice outside Etosha.
 */
const longFuel = new FuelPlan({
  routeKm: 400,
  stationAtStart: true,
  stops: [outjo],
  parkStops: [],
  gaps: [new FuelGap(40, 400, outjo, null, null, false)],
  atDestination: 'no',
});
const distance = TodayDistance.of({ planKm: 260 });
/**
 * All seven parts of a briefing have a fact here. Cases that spread this object and override
 * fields rely on that, as does the length arithmetic of the notification test.
 */
const full: DriveBriefingFields = {
  from: 'Okonjima',
  to: 'Okaukuejo',
  distance,
  driveTime: TodayDriveTime.of(distance),
  unpavedKm: 14.6,
  fuel: longFuel,
  gateClosing: new EtoshaGateClosing(new EtoshaGate('Andersson Gate', -19.29, 15.91), wall(19, 30), wall(6, 0), true),
  leaveBy: new TodayLeaveBy(wall(19, 5), wall(12, 30), false),
  touchesEtosha: true,
  checkOut: '10:00',
  checkIn: '14:00',
};

describe('DriveBriefing', () => {
  // The lines come in the fixed order of `parts`: figures, departure, check-out, fuel, gate,
  // standing advice, check-in. They carry the long form of the advice and have no length limit, so
  // nothing is dropped.
  it('writes the whole briefing in three languages', () => {
    const briefing = new DriveBriefing(full);
    expect([briefing.title(de), briefing.lines(de)]).toEqual([
      'Morgen: Okonjima → Okaukuejo',
      [
        `260${nbsp}km · grob geschätzt 3${nbsp}Std. 45${nbsp}Min. · davon ca. 15${nbsp}km Schotter`,
        'Bis 12:30 losfahren',
        'Check-out bis 10:00',
        'Tanken in Outjo – danach 360 km ohne Tankstelle',
        'Etosha-Tor Andersson schließt 19:30',
        'Tankt bei jeder Gelegenheit voll – Tankstellen, besonders im Etosha, sind oft leer.',
        'Check-in in Okaukuejo ab 14:00',
      ],
    ]);
    // The gate's short name comes without the word "Gate"; the English sentence adds it back,
    // while the German and Spanish ones put their own word for it in front.
    expect([briefing.title(en), briefing.lines(en)]).toEqual([
      'Tomorrow: Okonjima → Okaukuejo',
      [
        `260${nbsp}km · rough estimate 3${nbsp}h 45${nbsp}min · about 15${nbsp}km of it gravel`,
        'Leave by 12:30',
        'Check-out by 10:00',
        'Fill up in Outjo – then 360 km without fuel',
        'Etosha Andersson Gate closes at 19:30',
        'Fill up whenever you can – fuel stations, especially in Etosha, often run dry.',
        'Check-in at Okaukuejo from 14:00',
      ],
    ]);
    expect([briefing.title(es), briefing.lines(es)]).toEqual([
      'Mañana: Okonjima → Okaukuejo',
      [
        `260${nbsp}km · estimación aproximada: 3${nbsp}h 45${nbsp}min · de ellos aprox. 15${nbsp}km de grava`,
        'Salir antes de las 12:30',
        'Check-out hasta las 10:00',
        'Cargar combustible en Outjo – después, 360 km sin gasolinera',
        'La puerta Andersson de Etosha cierra a las 19:30',
        'Llenen el tanque siempre que puedan – las gasolineras, sobre todo en Etosha, suelen quedarse sin combustible.',
        'Check-in en Okaukuejo desde las 14:00',
      ],
    ]);
  });

  it('turns the facts into sentences for the notification, dropping from the end to stay within 240', () => {
    const briefing = new DriveBriefing(full);
    const whole =
      `260${nbsp}km · grob geschätzt 3${nbsp}Std. 45${nbsp}Min. · davon ca. 15${nbsp}km Schotter. Bis 12:30 losfahren. ` +
      'Check-out bis 10:00. Tanken in Outjo – danach 360 km ohne Tankstelle. Etosha-Tor Andersson schließt 19:30.';
    // This is the short form of the advice, which only `body` uses. It starts with a space because
    // it is appended to `whole` below: 194 + 72 = 266 code units, over the limit of 240.
    const standing = ' Tankt bei jeder Gelegenheit voll – im Etosha sind Tankstellen oft leer.';
    // All seven parts are too long; without the check-in still too long; without the standing text it fits.
    expect(`${whole}${standing}`.length).toBeGreaterThan(240);
    // Check-in goes first and the advice second, since sentences are removed from the end until
    // the text fits; the remaining five take 194 code units.
    expect(briefing.body(de)).toBe(whole);
    expect(briefing.body(de).length).toBeLessThanOrEqual(240);
    // Longer names push out more parts, never the first.
    const long = new DriveBriefing({
      ...full,
      to: 'Okaukuejo Rest Camp in Etosha National Park',
      checkOut: 'ten o’clock in the morning, after breakfast on the terrace',
    });
    const body = long.body(en);
    expect(body.length).toBeLessThanOrEqual(240);
    // These five sentences come to 235 code units, so the gate sentence just fits, and adding the
    // advice would pass 240.
    expect(body).toBe(
      `260${nbsp}km · rough estimate 3${nbsp}h 45${nbsp}min · about 15${nbsp}km of it gravel. Leave by 12:30. ` +
        'Check-out by ten o’clock in the morning, after breakfast on the terrace. Fill up in Outjo – then 360 km without fuel. ' +
        'Etosha Andersson Gate closes at 19:30.',
    );
    // A lone sentence is kept whole even at 314 code units, because the loop stops at one sentence
    // and never cuts inside it.
    const single = new DriveBriefing({ from: 'A', to: 'B', checkOut: 'x'.repeat(300) });
    expect(single.body(en)).toBe(`Check-out by ${'x'.repeat(300)}.`);
  });

  // Missing facts give null or an empty string, and `parts` filters out both, so no stray
  // separators or full stops appear.
  it('has a title and nothing else without facts', () => {
    const bare = new DriveBriefing({ from: 'Windhoek', to: 'Sesriem' });
    expect([bare.title(en), bare.body(en), bare.lines(en), bare.figures(en)]).toEqual([
      'Tomorrow: Windhoek → Sesriem',
      '',
      [],
      '',
    ]);
    // Without a distance the body begins with the leave text.
    const leave = new DriveBriefing({ from: 'A', to: 'B', leaveBy: new TodayLeaveBy(wall(19, 5), undefined, false) });
    expect(leave.body(de)).toBe('Sonnenuntergang ca. 19:05.');
  });

  // Below 1 km gravel is left out, below 20 km it is rounded to whole kilometres, and from 20 km
  // to tens. The 25 row pins the half case: 25 / 10 = 2.5 rounds to 3, giving 30. There is no
  // drive time, so gravel follows the distance directly.
  it.each([
    [0.9, `100${nbsp}km`],
    [14.6, `100${nbsp}km · about 15${nbsp}km of it gravel`],
    [25, `100${nbsp}km · about 30${nbsp}km of it gravel`],
    [87, `100${nbsp}km · about 90${nbsp}km of it gravel`],
  ])('gravel of %s km', (unpavedKm, figures) => {
    expect(
      new DriveBriefing({ from: 'A', to: 'B', distance: TodayDistance.of({ planKm: 100 }), unpavedKm }).figures(en),
    ).toBe(figures);
  });

  // A drafted distance comes first, then a routed one, and the planned one is the last resort.
  it('takes the drafted km over the planned ones', () => {
    const both = TodayDistance.of({ planKm: 100, draftKm: 180 });
    expect(new DriveBriefing({ from: 'A', to: 'B', distance: both }).figures(en)).toBe(`180${nbsp}km`);
  });

  // The first time is the sunset and the second the latest departure. Without a departure the text
  // falls back to the sunset; the last flag marks the departure as rough and softens the wording.
  it.each([
    ['a latest departure', new TodayLeaveBy(wall(19, 5), wall(12, 30), false), 'Leave by 12:30'],
    [
      'a rough latest departure',
      new TodayLeaveBy(wall(19, 5), wall(12, 0), true),
      'Leave by about 12:00 at the latest',
    ],
    ['sunset only', new TodayLeaveBy(wall(19, 5), undefined, false), 'Sunset about 19:05'],
  ])('the leave text with %s', (_name, leaveBy, text) => {
    expect(new DriveBriefing({ from: 'A', to: 'B', leaveBy }).leaveText(en)).toBe(text);
  });

  // Whether the time is posted is decided before the gate's name is looked at, so an estimate
  // speaks of all gates even when one is known. A gate called just "Gate" has an empty short name
  // and gets the general sentence too. Without a closing time there is no text.
  it.each([
    [
      'posted at a named gate',
      new EtoshaGateClosing(new EtoshaGate('Andersson Gate', 0, 0), wall(19, 30), undefined, true),
      'Etosha-Tor Andersson schließt 19:30',
    ],
    [
      'posted at a gate named only "Gate"',
      new EtoshaGateClosing(new EtoshaGate('Gate', 0, 0), wall(19, 30), undefined, true),
      'Etosha-Tore schließen 19:30',
    ],
    [
      'posted without a gate',
      new EtoshaGateClosing(undefined, wall(19, 30), undefined, true),
      'Etosha-Tore schließen 19:30',
    ],
    [
      'a sunset estimate at a named gate',
      new EtoshaGateClosing(new EtoshaGate('Andersson Gate', 0, 0), wall(19, 12), undefined, false),
      'Etosha-Tore schließen bei Sonnenuntergang, ca. 19:12',
    ],
    ['no closing time', new EtoshaGateClosing(undefined, undefined, undefined, false), null],
  ])('the gate text %s', (_name, gateClosing, text) => {
    expect(new DriveBriefing({ from: 'A', to: 'B', gateClosing }).gateText(de)).toBe(text);
  });

  // The expected pair is whether the long advice appears at all, then the exact short advice.
  // Touching Etosha is reason enough whatever the fuel plan says; elsewhere a valid plan with a
  // concern, here a long gap, is needed.
  it.each([
    ['outside Etosha with a calm plan', { fuel: calmFuel }, [null, null]],
    [
      'through Etosha with a calm plan',
      { fuel: calmFuel, touchesEtosha: true },
      [true, 'Tankt bei jeder Gelegenheit voll – im Etosha sind Tankstellen oft leer.'],
    ],
    ['outside Etosha with a long stretch', { fuel: longFuel }, [true, 'Tankt bei jeder Gelegenheit voll.']],
    ['outside Etosha without a plan', {}, [null, null]],
    ['outside Etosha with an invalid plan', { fuel: FuelPlan.empty }, [null, null]],
    [
      'through Etosha without a plan',
      { touchesEtosha: true },
      [true, 'Tankt bei jeder Gelegenheit voll – im Etosha sind Tankstellen oft leer.'],
    ],
  ])('the standing text %s', (_name, fields, [long, short]) => {
    const briefing = new DriveBriefing({ from: 'A', to: 'B', ...fields });
    // Only presence is compared, so a new wording of the long advice does not break this table;
    // the three-language test pins that wording.
    expect(briefing.standingText(de) === null ? null : true).toBe(long);
    expect(briefing.standingText(de, { short: true })).toBe(short);
  });

  // The advice already ends with a full stop, and the fuel and check-in texts do not, so `body`
  // adds one only to those two.
  it('gives no second full stop to a part that has one', () => {
    expect(new DriveBriefing({ from: 'A', to: 'B', fuel: longFuel, checkIn: '14:00' }).body(de)).toBe(
      'Tanken in Outjo – danach 360 km ohne Tankstelle. Tankt bei jeder Gelegenheit voll. Check-in in B ab 14:00.',
    );
  });

  // The segment's own departure is 10:30 and the briefing's is 12:30, so equal bodies show that
  // the reminder's text comes from the briefing. If no reminder were made, `entry?.title` would be
  // undefined and the comparison would fail.
  it('is the title and body of the evening reminder', () => {
    const briefing = new DriveBriefing(full);
    const day = new Date(Date.UTC(2026, 10, 30));
    const entry = driveReminder(
      day,
      { segmentId: 'seg-8', leaveBy: wall(10, 30), driven: false, briefing },
      new Date(Date.UTC(2026, 10, 1)),
      en,
    );
    expect(entry?.title).toBe('Tomorrow: Okonjima → Okaukuejo');
    expect(entry?.body).toBe(briefing.body(en));
  });
});
