/*
 * Checks the texts and small derived values that the Today cards read off a finished plan. Plans,
 * drives and tomorrow records are built directly through their constructors, without running the
 * planner, so a failure points to the wording or arithmetic of the record itself. A language
 * picker is passed to each text method, and the tables spread German, English and Spanish over the
 * cases. The fixtures at the top are shared and never changed; most times are set against one
 * sunset at 19:20.
 */
import { describe, expect, it } from 'vitest';
import { noSegment, tripSegment } from '../../../core/trip/trip_segment';
import { pickText } from '../../../core/language/language';
import { TravelDrive } from '../../navigation';
import { EtoshaGate, EtoshaGateClosing } from '../../etosha/etosha_gate_times';
import {
  namibiaAheadOfGermany,
  TodayArrival,
  TodayCaution,
  TodayMain,
  TodayPlan,
  TodayReadiness,
  TodayReadinessItem,
  TodayTomorrow,
  TodayTomorrowKind,
  TodayVehicleSource,
  TripPhase,
  type TodayPlanFields,
} from './today_plan_model';
import { TodayDrive } from './today_drive';
import { TodayDistance, TodayDriveTime, TodayLeaveBy } from '../../../kit/today_values';

const wall = (text: string) => new Date(`${text}Z`);
/**
 * Binds a language and returns the function the text methods expect, which receives the wordings
 * and picks one. The rows can thus carry the language as a plain value.
 */
const picker =
  (language: string) =>
  (de: string, en: string, es?: string): string =>
    pickText(language, de, en, es);
const [de, en, es] = [picker('de'), picker('en'), picker('es')];

/**
 * Supplies the three required fields and spreads the given ones last, so a test can replace even
 * `now` or the phase.
 */
const plan = (fields: Partial<TodayPlanFields> = {}) =>
  new TodayPlan({ phase: TripPhase.tripDay, main: TodayMain.dayOfTrip, now: wall('2026-11-29T10:00:00'), ...fields });

const leg = TravelDrive.fromSegment(
  tripSegment({ id: 'seg-07', fromLabel: 'Okonjima', toLabel: 'Okaukuejo', distanceKm: 260 }),
)!;

/**
 * Only `driven` and `leaveBy` vary, since these are what the tested sentences read from a drive.
 * The other fields are neutral fillers.
 */
function drive(driven: boolean, leaveBy?: TodayLeaveBy): TodayDrive {
  return new TodayDrive({
    segment: noSegment,
    leg,
    leaveBy,
    driven,
    guidance: true,
    needsOfflineMap: false,
    lastDrive: false,
    viaEtosha: false,
    touchesEtosha: false,
  });
}

/**
 * A time derived from the planned distance alone counts as rough, while the next one rests on a
 * drafted duration of 3 hours. This difference decides whether a sentence ends in "(rough
 * estimate)".
 */
const roughTime = TodayDriveTime.of(TodayDistance.of({ planKm: 260 }));
const draftedTime = TodayDriveTime.of(TodayDistance.of({ planKm: 260, draftKm: 250 }), { draftedMs: 3 * 3_600_000 });
const sunset = wall('2026-11-29T19:20:00');

describe('plan texts', () => {
  it.each<[string, Partial<TodayPlanFields>, ReturnType<typeof picker>, string | undefined]>([
    ['day without the number of days', { day: 3 }, en, undefined],
    ['day in Spanish', { day: 3, days: 12 }, es, 'Día 3 de 12'],
    ['day in German', { day: 3, days: 12 }, de, 'Tag 3 von 12'],
  ])('%s', (_name, fields, t, text) => {
    expect(plan(fields).dayText(t)).toBe(text);
  });

  // Zero and negative counts give no text, just like a missing count. One day needs its own
  // wording, in Spanish also another verb form: "Falta 1 día" but "Faltan 5 días".
  it.each<[number | undefined, boolean, ReturnType<typeof picker>, string | undefined]>([
    [undefined, false, en, undefined],
    [0, true, en, undefined],
    [-2, false, en, undefined],
    [1, true, de, 'Noch 1 Tag bis zum Abflug'],
    [2, true, en, '2 days until your flight'],
    [1, false, es, 'Falta 1 día para la boda'],
    [5, false, es, 'Faltan 5 días para la boda'],
    [2, false, de, 'Noch 2 Tage bis zur Hochzeit'],
  ])('countdown of %s days (flight %s)', (countdownDays, countdownToFlight, t, text) => {
    expect(plan({ countdownDays, countdownToFlight }).countdownText(t)).toBe(text);
  });

  it('late start says when the advice rests on a rough drive time', () => {
    // The plan's own list of cautions stays empty here: `cautionText` words whichever caution it
    // is handed and looks only at the drive's advice.
    const rough = plan({ drive: drive(false, TodayLeaveBy.compute(0, roughTime, 0, sunset)) });
    const drafted = plan({ drive: drive(false, TodayLeaveBy.compute(0, draftedTime, 0, sunset)) });
    expect(rough.cautionText(TodayCaution.lateStart, en)).toBe(
      'If you leave now, you will arrive after sunset (rough estimate).',
    );
    expect(drafted.cautionText(TodayCaution.lateStart, de)).toBe(
      'Wenn ihr jetzt losfahrt, kommt ihr nach Sonnenuntergang an.',
    );
  });

  // The gate closes at 19:20, so 18:05 leaves 1 h 15 min and 19:00 leaves 20 minutes. With 20
  // seconds left, or after closing, there is no duration to show and the sentence ends after the
  // time. The flag chooses between posted hours and the sunset wording with "about".
  it.each<[string, boolean, string, ReturnType<typeof picker>, string]>([
    ['posted hours', true, '2026-11-29T18:05:00', en, 'The gate closes at 19:20 · 1 h 15 min left'],
    [
      'sunset',
      false,
      '2026-11-29T19:00:00',
      de,
      'Das Tor schließt bei Sonnenuntergang (ca. 19:20) · noch 20\u00a0Min.',
    ],
    ['under half a minute left', true, '2026-11-29T19:19:40', es, 'La puerta cierra a las 19:20'],
    ['closed already', false, '2026-11-29T19:30:00', en, 'The gate closes at sunset (about 19:20)'],
  ])('gate caution with %s', (_name, posted, now, t, text) => {
    const gate = new EtoshaGateClosing(new EtoshaGate('Andersson Gate', -19.25, 15.93), sunset, undefined, posted);
    // The English row is written with ordinary spaces, and the replacements turn those before the
    // units into the no-break spaces the label uses. The German row contains its own, because
    // "Min." with a capital is not matched.
    expect(plan({ now: wall(now), gateClosing: gate }).cautionText(TodayCaution.gateClosing, t)).toBe(
      text.replace(' h ', '\u00a0h ').replace(' min', '\u00a0min'),
    );
  });

  it('thanks in three languages', () => {
    expect([de, en, es].map((t) => plan().thanksText(t))).toEqual([
      'Danke, dass ihr dabei wart.',
      'Thank you for being there.',
      'Gracias por haber estado con nosotros.',
    ]);
  });

  it('judges the time difference for tomorrow', () => {
    // 30 March 2025 is the last Sunday of March: the day before, tomorrow is already summer time.
    expect(plan({ now: wall('2025-03-29T12:00:00') }).timeDifferenceText(en)).toBe(
      'Namibia is on the same time as Germany.',
    );
    // One second before midnight on 28 March, tomorrow is still 29 March and therefore winter
    // time. A day later the answer changes, as the case above shows.
    expect(plan({ now: wall('2025-03-28T23:59:59') }).timeDifferenceText(de)).toBe(
      'Namibia ist eine Stunde weiter als Deutschland.',
    );
  });

  it('brings tomorrow forward from 18:00 Namibia time', () => {
    expect(plan({ now: wall('2026-11-29T17:59:59') }).tomorrowProminent).toBe(false);
    expect(plan({ now: wall('2026-11-29T18:00:00') }).tomorrowProminent).toBe(true);
  });

  it('hands out lists that cannot be changed', () => {
    const made = plan({ blocks: ['drive', 'tomorrow'], cautions: [TodayCaution.lateStart] });
    // The cast removes the readonly type so that the push reaches the frozen array at run time.
    // `events` was not passed at all, yet its empty default must be frozen too.
    expect(() => (made.blocks as string[]).push('sun')).toThrow(TypeError);
    expect(Object.isFrozen(made.cautions) && Object.isFrozen(made.events) && Object.isFrozen(made)).toBe(true);
  });
});

describe('Germany’s winter time', () => {
  // Pairs of neighbouring dates enclose each change, which takes effect at midnight of the Sunday
  // whatever the hour. The last Sunday is found by stepping back from the 31st by its weekday: 31
  // October 2026 is a Saturday, so six days back gives the 25th, while 31 March 2024 is itself a
  // Sunday and stays.
  it.each<[string, boolean]>([
    ['2025-01-15T12:00:00', true],
    ['2025-03-29T23:59:59', true],
    ['2025-03-30T00:00:00', false],
    ['2025-03-30T23:00:00', false],
    ['2025-07-01T12:00:00', false],
    ['2025-10-25T23:59:59', false],
    ['2025-10-26T00:00:00', true],
    ['2025-12-31T12:00:00', true],
    // 2024: 31 March and 27 October are the last Sundays.
    ['2024-03-30T12:00:00', true],
    ['2024-03-31T12:00:00', false],
    ['2024-10-26T12:00:00', false],
    ['2024-10-27T12:00:00', true],
    // 2026: 29 March and 25 October; 31 October 2026 is a Saturday.
    ['2026-03-28T12:00:00', true],
    ['2026-03-29T12:00:00', false],
    ['2026-10-24T12:00:00', false],
    ['2026-10-25T12:00:00', true],
    ['2026-11-23T12:00:00', true],
  ])('%s: Namibia ahead %s', (date, ahead) => {
    expect(namibiaAheadOfGermany(wall(date))).toBe(ahead);
  });
});

describe('what tomorrow holds', () => {
  // The first two rows share this advice, so their different endings come from the `driven` flag
  // alone: a party that is driven gets no time to leave by.
  const advice = TodayLeaveBy.compute(45 * 60_000, roughTime, 0, sunset);

  it.each<[string, TodayTomorrow, ReturnType<typeof picker>, string]>([
    [
      'a drive the guests drive themselves',
      new TodayTomorrow(TodayTomorrowKind.drive, 'Okaukuejo', drive(false, advice), ''),
      en,
      'Tomorrow: drive to Okaukuejo · leave by about 14:30 at the latest (rough estimate)',
    ],
    [
      'a drive the party is driven on',
      new TodayTomorrow(TodayTomorrowKind.drive, 'Okaukuejo', drive(true, advice), ''),
      de,
      'Morgen: Fahrt nach Okaukuejo',
    ],
    [
      'a drive without advice',
      new TodayTomorrow(TodayTomorrowKind.drive, 'Okaukuejo', drive(false), ''),
      es,
      'Mañana: trayecto a Okaukuejo',
    ],
    [
      'a rest day',
      new TodayTomorrow(TodayTomorrowKind.stay, 'Swakopmund', undefined, ''),
      es,
      'Mañana: día de descanso en Swakopmund',
    ],
    [
      'a named programme day',
      new TodayTomorrow(TodayTomorrowKind.wedding, '', undefined, 'Wedding day'),
      en,
      'Tomorrow: Wedding day',
    ],
    [
      'an unnamed programme day',
      new TodayTomorrow(TodayTomorrowKind.wedding, '', undefined, ''),
      de,
      'Morgen: Hochzeit',
    ],
    ['going home', new TodayTomorrow(TodayTomorrowKind.goingHome, '', undefined, ''), en, 'Tomorrow: going home'],
    ['the flight out', new TodayTomorrow(TodayTomorrowKind.departure, '', undefined, ''), es, 'Mañana: su vuelo'],
  ])('%s', (_name, tomorrow, t, text) => {
    expect(tomorrow.text(t)).toBe(text);
  });
});

describe('records', () => {
  it('an arrival reads as Namibia wall time', () => {
    // Given as a real instant, unlike the wall values elsewhere: 13:45 UTC plus the two hours of
    // Namibia gives 15:45.
    const arrival = new TodayArrival('seg-07', 'Okaukuejo', new Date('2026-11-29T13:45:00Z'));
    expect(arrival.at.toISOString()).toBe('2026-11-29T15:45:00.000Z');
  });

  it('readiness counts its done rows', () => {
    // Two of the three rows are done, and the total is the number of rows. The vehicle and its
    // source are carried along without affecting the count.
    const readiness = new TodayReadiness(
      [
        { item: TodayReadinessItem.vehicle, done: true, blocked: false },
        { item: TodayReadinessItem.offlineMap, done: false, blocked: false },
        { item: TodayReadinessItem.reminders, done: true, blocked: false },
      ],
      '4x4',
      TodayVehicleSource.local,
    );
    expect([readiness.done, readiness.countText(de), readiness.countText(en), readiness.countText(es)]).toEqual([
      2,
      '2 von 3',
      '2 of 3',
      '2 de 3',
    ]);
  });
});
