/*
 * Checks the wording of fuel plans in German, English and Spanish, and the questions a plan
 * answers about its stops, on hand-built plans rather than ones computed by planFuel. A shared
 * table of named cases pairs a name with a call; for each language the suite binds a text chooser,
 * runs the call and compares the result with the entry of the same name in that language's table.
 * The case name is thus the link between calls and expectations, and must match in four places.
 * Plans whose gaps point to their own stops are built in two steps at module load, before any test
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '../../../core/language/language';
import type { TextChooser } from '../../../core/network/friendly_error';
import { FuelGap, FuelPlan, FuelStop, type FuelPlanFields } from './fuel_plan';

/**
 * Builds a stop from the fields that matter to the texts. The default of two stations makes it a
 * place planFuel would not treat as a lone station (its check is `stations > 1`), so a test about
 * a lone station has to pass 1 explicitly.
 */
function stop(
  km: number,
  label: string | null,
  stations = 2,
  fields: { name?: string; near?: string; park?: boolean } = {},
): FuelStop {
  // `label` fills the town slot. With a null label the town is missing and the text has to fall
  // back on name, near or the kilometre, which is what the label cases exercise. Position is the
  // same for every stop, so stops differ here by kilometre, names, station count and object
  // identity.
  return new FuelStop(km, -20, 17, label, fields.name ?? null, fields.near ?? null, stations, fields.park ?? false);
}
/**
 * Takes the stops first and the kilometres second, the reverse of the FuelGap constructor. A null
 * `from` stands for the start of the route and a null `to` for the end of the drive; `only` is the
 * lone station inside the stretch. The kilometres are passed separately because a null end has
 * none, and because a stop on tomorrow's drive counts from tomorrow's start.
 */
const gap = (
  from: FuelStop | null,
  to: FuelStop | null,
  fromKm: number,
  toKm: number,
  only: FuelStop | null = null,
  tomorrow = false,
) => new FuelGap(fromKm, toKm, from, to, only, tomorrow);
/**
 * The overrides are spread last, so they win over the defaults: 300 km, no station at the start,
 * fuel at the destination. Nothing is derived or checked: a plan with distant stops has no gap
 * unless the caller passes one, so the fixtures must state the gaps themselves.
 */
const plan = (fields: Partial<FuelPlanFields>) =>
  new FuelPlan({
    routeKm: 300,
    stationAtStart: false,
    stops: [],
    parkStops: [],
    gaps: [],
    atDestination: 'yes',
    ...fields,
  });

/**
 * The place with several stations, which the plans below are expected to choose for filling up.
 * The two after it have one station each.
 */
const a40 = stop(40, 'Outjo', 3);
const b150 = stop(150, 'Kamanjab', 1);
/**
 * At km 200 the stretch from a40 is 160 km, under the planner's 200 km limit, so the plan using
 * this stop carries no gap.
 */
const c200 = stop(200, 'Palmwag', 1);
/**
 * Same town, 60 km further on: the stretch from a40 is now 220 km with b150 as the lone station
 * between, while 40 to 150 and 150 to 260 are 110 km each. By planFuel's second pass that makes a
 * gap with `only` set.
 */
const c260 = stop(260, 'Palmwag', 1);
/**
 * Its 40 km count from the start of tomorrow's drive. After a 250 km day the gap to it therefore
 * ends at 250 + 40 = 290, while the text still says km 40 of that drive.
 */
const tomorrowStop = stop(40, 'Opuwo');

/**
 * Seven of these entries are first drafts that hold stops but no gaps: a gap needs the stop
 * objects, which an object literal cannot refer to while it is being built. The block below
 * replaces them. Cases use the property names, so a draft left unreplaced would be tested without
 * its long stretch.
 */
const plans = {
  invalid: FuelPlan.empty,
  short: plan({ routeKm: 80 }),
  long150: plan({ routeKm: 150 }),
  noStopsStart: plan({ routeKm: 150, stationAtStart: true }),
  tail: plan({ stops: [a40, b150, c200] }),
  onlyBefore: plan({ stops: [a40, b150, c260], gaps: [gap(a40, c260, 40, 260, b150)] }),
  plainGap: plan({ stops: [stop(20, 'A'), stop(250, 'B')], gaps: [] }),
  atStart: plan({ stops: [stop(230, 'B')] }),
  intoTomorrowNoStops: plan({
    routeKm: 250,
    stationAtStart: true,
    gaps: [gap(null, tomorrowStop, 0, 290, null, true)],
  }),
  intoTomorrowAfterFill: plan({ stops: [stop(50, 'A')] }),
  onlyToEnd: plan({ stops: [stop(10, 'A'), stop(150, 'B', 1)] }),
  onlyAtStart: plan({ stationAtStart: true, stops: [stop(100, 'B', 1), stop(260, 'C')] }),
  nameless: plan({ stops: [stop(57.5, null)] }),
  fourGaps: plan({ routeKm: 1000, atDestination: 'onlyEtosha' }),
  ahead: plan({ stops: [stop(99.6, 'X'), stop(180, 'Y'), stop(250, 'Z')] }),
  none: plan({ atDestination: 'no', stops: [stop(20, 'A')] }),
};
// Plans whose gaps name their own stops.
{
  // Takes the stops back out of the draft so that `stops` and the gap share the same objects, as
  // in planFuel, where gap ends are taken from the stop list. Newly built stops with equal values
  // would not be identical to the listed ones.
  const [a, b] = plans.plainGap.stops as [FuelStop, FuelStop];
  // 250 - 20 = 230 km, the figure expected in both the main line and the short text.
  plans.plainGap = plan({ stops: [a, b], gaps: [gap(a, b, 20, 250)] });
  const [first] = plans.atStart.stops as [FuelStop];
  // The null start makes this a stretch from the departure point, and `stationAtStart` stays
  // false, so the expected advice is to leave with a full tank rather than to fill up before
  // leaving.
  plans.atStart = plan({ stops: [first], gaps: [gap(null, first, 0, 230)] });
  const [fill] = plans.intoTomorrowAfterFill.stops as [FuelStop];
  // The end at 340 lies beyond the 300 km route: 40 km belong to the next day. With no stop there,
  // `to` is null and the text names tomorrow's destination; 340 - 50 gives the 290 km.
  plans.intoTomorrowAfterFill = plan({ stops: [fill], gaps: [gap(fill, null, 50, 340, null, true)] });
  const [ta, tb] = plans.onlyToEnd.stops as [FuelStop, FuelStop];
  // From A at km 10 to the end at km 300 is 290 km, with B alone at km 150. Either half (140 and
  // 150 km) is under 200, so the warning is about depending on one station, not about an empty
  // stretch.
  plans.onlyToEnd = plan({ stops: [ta, tb], gaps: [gap(ta, null, 10, 300, tb)] });
  const [ob, oc] = plans.onlyAtStart.stops as [FuelStop, FuelStop];
  // The same lone-station rule from the route start: 260 km to C with B at km 100. Here
  // `stationAtStart` is true, which turns the advice into filling up before departure.
  plans.onlyAtStart = plan({ stationAtStart: true, stops: [ob, oc], gaps: [gap(null, oc, 0, 260, ob)] });
  // The stretches are 240, 250, 250 and 250 km up to the end at km 1000. The short text is
  // expected to name 250 km from B, so it reports the first of the longest stretches and not the
  // one that begins at the fill-up place A.
  const s = [stop(10, 'A'), stop(250, 'B'), stop(500, 'C'), stop(750, 'D')] as const;
  // Okaukuejo appears twice to show that the park line lists a name once: "Okaukuejo, Halali". The
  // extra lines are expected to name B – C and C – D, while the last stretch from D shows up as
  // the last station before the destination.
  plans.fourGaps = plan({
    routeKm: 1000,
    atDestination: 'onlyEtosha',
    stops: s,
    parkStops: [
      stop(600, 'Okaukuejo', 1, { park: true }),
      stop(601, 'Okaukuejo', 1, { park: true }),
      stop(660, 'Halali', 1, { park: true }),
    ],
    gaps: [gap(s[0], s[1], 10, 250), gap(s[1], s[2], 250, 500), gap(s[2], s[3], 500, 750), gap(s[3], null, 750, 1000)],
  });
  const [x, y, z] = plans.ahead.stops as [FuelStop, FuelStop, FuelStop];
  // The live line at km 150 is expected to say 220 km, which is 400 - 180 from the gap's own
  // kilometres and not the 70 km between the stops y and z. The fixture thus pins which source the
  // text reads.
  plans.ahead = plan({ stops: [x, y, z], gaps: [gap(y, z, 180, 400)] });
}

/**
 * The result is `unknown` because cases return a string, null, or arrays that nest both, letting
 * one case check several texts of the same plan together.
 */
type Case = readonly [string, (t: TextChooser) => unknown];
/**
 * Each call reads `plans` when its test runs, so it sees the replaced entries. Pairs of values sit
 * close to a limit: a nameless stop at km 2.9 is "at the start", one at 3.0 gets its kilometre.
 * The case without fuel near the destination cuts off the last line, the general advice, so it
 * checks just what comes before it.
 */
const cases: readonly Case[] = [
  ['label: town', (t) => stop(1, 'Outjo').label(t)],
  ['label: name only', (t) => stop(1, null, 1, { name: 'Shell' }).label(t)],
  ['label: name and near', (t) => stop(1, null, 1, { name: 'Shell', near: 'Farm X' }).label(t)],
  ['label: near only', (t) => stop(1, null, 1, { near: 'Farm X' }).label(t)],
  ['label: nameless at km 2.9', (t) => stop(2.9, null).label(t)],
  ['label: nameless at km 3.0', (t) => stop(3, null).label(t)],
  ['labelAtKm: nameless at km 57.5', (t) => stop(57.5, null).labelAtKm(t)],
  ['labelAtKm: near only at km 120', (t) => stop(120, null, 1, { near: 'Farm X' }).labelAtKm(t)],
  ['invalid: main line', (t) => plans.invalid.mainLine(t)],
  [
    'invalid: more lines, short text, ahead',
    (t) => [plans.invalid.moreLines(t), plans.invalid.shortText(t), plans.invalid.aheadText(t, 0)],
  ],
  ['80 km without stops: main line, short text', (t) => [plans.short.mainLine(t), plans.short.shortText(t)]],
  ['150 km without stops or start station', (t) => [plans.long150.mainLine(t), plans.long150.shortText(t)]],
  [
    '150 km without stops, station at the start',
    (t) => [plans.noStopsStart.mainLine(t), plans.noStopsStart.shortText(t)],
  ],
  ['fill at A, then only B and C', (t) => [plans.tail.mainLine(t), plans.tail.shortText(t), plans.tail.moreLines(t)]],
  ['only one station before C', (t) => [plans.onlyBefore.mainLine(t), plans.onlyBefore.shortText(t)]],
  [
    'a long stretch from A to B',
    (t) => [plans.plainGap.mainLine(t), plans.plainGap.shortText(t), plans.plainGap.moreLines(t)],
  ],
  ['the first station after 230 km', (t) => [plans.atStart.mainLine(t), plans.atStart.shortText(t)]],
  ['no stops, into tomorrow', (t) => [plans.intoTomorrowNoStops.mainLine(t), plans.intoTomorrowNoStops.shortText(t)]],
  [
    'fill at A, then into tomorrow',
    (t) => [plans.intoTomorrowAfterFill.mainLine(t), plans.intoTomorrowAfterFill.shortText(t)],
  ],
  ['only one station to the end', (t) => [plans.onlyToEnd.mainLine(t), plans.onlyToEnd.shortText(t)]],
  ['only one station from the start', (t) => [plans.onlyAtStart.mainLine(t), plans.onlyAtStart.shortText(t)]],
  ['a nameless fill place', (t) => plans.nameless.mainLine(t)],
  [
    'four long stretches, park stations, park fuel at the destination',
    (t) => [plans.fourGaps.shortText(t), plans.fourGaps.moreLines(t)],
  ],
  ['no fuel near the destination', (t) => plans.none.moreLines(t).slice(0, -1)],
  [
    'live lines along the way',
    (t) => [
      plans.ahead.aheadText(t, 100),
      plans.ahead.aheadText(t, 150),
      plans.ahead.aheadText(t, 249.6),
      plans.ahead.aheadText(t, 251),
    ],
  ],
];

/**
 * Written out in full rather than assembled, so a wording change in the texts has to be repeated
 * here. Kilometres are rounded for display: 57.5 reads 58, and 0.4 km ahead reads 0. A null is the
 * expected short text for the empty plan and for the 80 km drive. A nameless stop already carries
 * its kilometre in its label, so its main line adds "von 300" without a second bracket.
 */
const de: Record<string, unknown> = {
  'label: town': 'Outjo',
  'label: name only': 'Shell',
  'label: name and near': 'Shell bei Farm X',
  'label: near only': 'Tankstelle bei Farm X',
  'label: nameless at km 2.9': 'Tankstelle am Start',
  'label: nameless at km 3.0': 'Tankstelle bei km 3',
  'labelAtKm: nameless at km 57.5': 'Tankstelle bei km 58',
  'labelAtKm: near only at km 120': 'Tankstelle bei Farm X (km 120)',
  'invalid: main line': 'Tanken: unbekannt – für diese Fahrt kennt die App keine Strecke. Vor der Abfahrt volltanken.',
  'invalid: more lines, short text, ahead': [
    ['Tankt bei jeder Gelegenheit voll – Tankstellen, besonders im Etosha, sind oft leer.'],
    null,
    'Tankt bei jeder Gelegenheit voll – Tankstellen, besonders im Etosha, sind oft leer.',
  ],
  '80 km without stops: main line, short text': ['Unterwegs keine Tankstelle – kurze Strecke (80 km).', null],
  '150 km without stops or start station': [
    'Unterwegs keine sichere Tankstelle und keine am Start – mit vollem Tank losfahren.',
    'Mit vollem Tank losfahren',
  ],
  '150 km without stops, station at the start': [
    'Unterwegs keine sichere Tankstelle – vor der Abfahrt volltanken.',
    'Vor der Abfahrt volltanken',
  ],
  'fill at A, then only B and C': [
    'Tanken: Outjo (km 40 von 300) – danach nur noch Kamanjab (km 150), Palmwag (km 200)',
    'Tanken in Outjo',
    ['Tankt bei jeder Gelegenheit voll – Tankstellen, besonders im Etosha, sind oft leer.'],
  ],
  'only one station before C': [
    'Tanken: Outjo (km 40 von 300) – bis Palmwag (km 260) nur eine Tankstelle (Kamanjab)',
    'Tanken in Outjo – bis Palmwag nur eine Tankstelle',
  ],
  'a long stretch from A to B': [
    'Tanken: A (km 20 von 300) – danach 230 km ohne Tankstelle bis B',
    'Tanken in A – danach 230 km ohne Tankstelle',
    [
      'Letzte Tankstelle vor dem Ziel: B (km 250).',
      'Tankt bei jeder Gelegenheit voll – Tankstellen, besonders im Etosha, sind oft leer.',
    ],
  ],
  'the first station after 230 km': [
    'Mit vollem Tank losfahren (am Start keine Tankstelle) – die erste Tankstelle kommt erst nach 230 km in B.',
    'Mit vollem Tank losfahren – danach 230 km ohne Tankstelle',
  ],
  'no stops, into tomorrow': [
    'Vor der Abfahrt volltanken – 290 km ohne sichere Tankstelle bis morgen Opuwo (km 40 der Fahrt).',
    'Vor der Abfahrt volltanken – 290 km ohne Tankstelle bis morgen',
  ],
  'fill at A, then into tomorrow': [
    'Tanken: A (km 50 von 300) – danach 290 km ohne Tankstelle bis zum Ziel der Fahrt morgen',
    'Tanken in A – 290 km ohne Tankstelle bis morgen',
  ],
  'only one station to the end': [
    'Tanken: A (km 10 von 300) – danach bis zum Ziel nur eine Tankstelle (B)',
    'Tanken in A – bis zum Ziel nur eine Tankstelle',
  ],
  'only one station from the start': [
    'Vor der Abfahrt volltanken – bis C (km 260) nur eine Tankstelle (B).',
    'Vor der Abfahrt volltanken – bis C nur eine Tankstelle',
  ],
  'a nameless fill place': 'Tanken: Tankstelle bei km 58 von 300 – danach keine Tankstelle bis zum Ziel',
  'four long stretches, park stations, park fuel at the destination': [
    'Tanken in A – 250 km ohne Tankstelle ab B',
    [
      'Noch eine lange Strecke ohne sichere Tankstelle: B – C (250 km).',
      'Noch eine lange Strecke ohne sichere Tankstelle: C – D (250 km).',
      'Letzte Tankstelle vor dem Ziel: D (km 750).',
      'Im Etosha (Okaukuejo, Halali) sind die Tankstellen unzuverlässig – vor dem Park volltanken.',
      'Am Ziel nur die unzuverlässige Tankstelle im Park.',
      'Tankt bei jeder Gelegenheit voll – Tankstellen, besonders im Etosha, sind oft leer.',
    ],
  ],
  'no fuel near the destination': ['Am Ziel keine Tankstelle in der Nähe.'],
  'live lines along the way': [
    'Nächste Tankstelle: X in 0 km',
    'Nächste Tankstelle: Y in 30 km – dort volltanken, danach 220 km ohne sichere Tankstelle',
    'Nächste Tankstelle: Z in 0 km – danach keine bis zum Ziel',
    'Keine sichere Tankstelle mehr bis zum Ziel.',
  ],
};

/**
 * Needs the same keys as the German table. The values are full sentences with their own word
 * order: the lone station stands before the town it leads to, where German has it after, so texts
 * cannot be put together from translated fragments in a fixed order.
 */
const en: Record<string, unknown> = {
  'label: town': 'Outjo',
  'label: name only': 'Shell',
  'label: name and near': 'Shell near Farm X',
  'label: near only': 'fuel station near Farm X',
  'label: nameless at km 2.9': 'fuel station at the start',
  'label: nameless at km 3.0': 'fuel station at km 3',
  'labelAtKm: nameless at km 57.5': 'fuel station at km 58',
  'labelAtKm: near only at km 120': 'fuel station near Farm X (km 120)',
  'invalid: main line': 'Fuel: unknown – the app has no route for this drive. Fill up before you leave.',
  'invalid: more lines, short text, ahead': [
    ['Fill up whenever you can – fuel stations, especially in Etosha, often run dry.'],
    null,
    'Fill up whenever you can – fuel stations, especially in Etosha, often run dry.',
  ],
  '80 km without stops: main line, short text': ['No fuel station on the way – a short drive (80 km).', null],
  '150 km without stops or start station': [
    'No reliable fuel station on the way or at the start – leave with a full tank.',
    'Leave with a full tank',
  ],
  '150 km without stops, station at the start': [
    'No reliable fuel station on the way – fill up before you leave.',
    'Fill up before you leave',
  ],
  'fill at A, then only B and C': [
    'Fuel: Outjo (km 40 of 300) – after that only Kamanjab (km 150), Palmwag (km 200)',
    'Fill up in Outjo',
    ['Fill up whenever you can – fuel stations, especially in Etosha, often run dry.'],
  ],
  'only one station before C': [
    'Fuel: Outjo (km 40 of 300) – only one fuel station (Kamanjab) before Palmwag (km 260)',
    'Fill up in Outjo – only one station before Palmwag',
  ],
  'a long stretch from A to B': [
    'Fuel: A (km 20 of 300) – then 230 km without a fuel station until B',
    'Fill up in A – then 230 km without fuel',
    [
      'Last fuel station before your destination: B (km 250).',
      'Fill up whenever you can – fuel stations, especially in Etosha, often run dry.',
    ],
  ],
  'the first station after 230 km': [
    'Leave with a full tank (no fuel station at the start) – the first fuel station is 230 km away in B.',
    'Leave with a full tank – then 230 km without fuel',
  ],
  'no stops, into tomorrow': [
    'Fill up before you leave – 290 km without a reliable fuel station until Opuwo tomorrow (km 40 of that drive).',
    'Fill up before you leave – 290 km without fuel into tomorrow',
  ],
  'fill at A, then into tomorrow': [
    "Fuel: A (km 50 of 300) – then 290 km without a fuel station until tomorrow's destination",
    'Fill up in A – 290 km without fuel into tomorrow',
  ],
  'only one station to the end': [
    'Fuel: A (km 10 of 300) – only one fuel station (B) after that before your destination',
    'Fill up in A – only one station to the end',
  ],
  'only one station from the start': [
    'Fill up before you leave – only one fuel station (B) before C (km 260).',
    'Fill up before you leave – only one station before C',
  ],
  'a nameless fill place': 'Fuel: fuel station at km 58 of 300 – no fuel station after that before your destination',
  'four long stretches, park stations, park fuel at the destination': [
    'Fill up in A – 250 km without fuel from B',
    [
      'Another long stretch without a reliable fuel station: B – C (250 km).',
      'Another long stretch without a reliable fuel station: C – D (250 km).',
      'Last fuel station before your destination: D (km 750).',
      'The fuel stations in Etosha (Okaukuejo, Halali) are unreliable – fill up before the park.',
      'At your destination only the unreliable station in the park.',
      'Fill up whenever you can – fuel stations, especially in Etosha, often run dry.',
    ],
  ],
  'no fuel near the destination': ['No fuel station near your destination.'],
  'live lines along the way': [
    'Next fuel station: X in 0 km',
    'Next fuel station: Y in 30 km – fill up there, then 220 km without a reliable station',
    'Next fuel station: Z in 0 km – none after that before your destination',
    'No reliable fuel station left before your destination.',
  ],
};

/**
 * Needs the same keys too. The general advice addresses the group ("Llenen"), while the
 * plan-specific advice uses the infinitive ("Llenar", "Salir"), so the two forms are not
 * interchangeable in these expectations.
 */
const es: Record<string, unknown> = {
  'label: town': 'Outjo',
  'label: name only': 'Shell',
  'label: name and near': 'Shell cerca de Farm X',
  'label: near only': 'gasolinera cerca de Farm X',
  'label: nameless at km 2.9': 'gasolinera al inicio',
  'label: nameless at km 3.0': 'gasolinera en el km 3',
  'labelAtKm: nameless at km 57.5': 'gasolinera en el km 58',
  'labelAtKm: near only at km 120': 'gasolinera cerca de Farm X (km 120)',
  'invalid: main line':
    'Combustible: desconocido – la app no tiene ruta para este trayecto. Llenar el tanque antes de salir.',
  'invalid: more lines, short text, ahead': [
    ['Llenen el tanque siempre que puedan – las gasolineras, sobre todo en Etosha, suelen quedarse sin combustible.'],
    null,
    'Llenen el tanque siempre que puedan – las gasolineras, sobre todo en Etosha, suelen quedarse sin combustible.',
  ],
  '80 km without stops: main line, short text': ['No hay gasolinera en el camino – trayecto corto (80 km).', null],
  '150 km without stops or start station': [
    'No hay gasolinera segura en el camino ni al inicio – salir con el tanque lleno.',
    'Salir con el tanque lleno',
  ],
  '150 km without stops, station at the start': [
    'No hay gasolinera segura en el camino – llenar el tanque antes de salir.',
    'Llenar el tanque antes de salir',
  ],
  'fill at A, then only B and C': [
    'Combustible: Outjo (km 40 de 300) – después, solo Kamanjab (km 150), Palmwag (km 200)',
    'Cargar combustible en Outjo',
    ['Llenen el tanque siempre que puedan – las gasolineras, sobre todo en Etosha, suelen quedarse sin combustible.'],
  ],
  'only one station before C': [
    'Combustible: Outjo (km 40 de 300) – solo una gasolinera (Kamanjab) hasta Palmwag (km 260)',
    'Cargar combustible en Outjo – solo una gasolinera hasta Palmwag',
  ],
  'a long stretch from A to B': [
    'Combustible: A (km 20 de 300) – después, 230 km sin gasolinera hasta B',
    'Cargar combustible en A – después, 230 km sin gasolinera',
    [
      'Última gasolinera antes del destino: B (km 250).',
      'Llenen el tanque siempre que puedan – las gasolineras, sobre todo en Etosha, suelen quedarse sin combustible.',
    ],
  ],
  'the first station after 230 km': [
    'Salir con el tanque lleno (no hay gasolinera al inicio) – la primera gasolinera está a 230 km, en B.',
    'Salir con el tanque lleno – después, 230 km sin gasolinera',
  ],
  'no stops, into tomorrow': [
    'Llenar el tanque antes de salir – 290 km sin gasolinera segura hasta Opuwo mañana (km 40 de ese trayecto).',
    'Llenar el tanque antes de salir – 290 km sin gasolinera hasta mañana',
  ],
  'fill at A, then into tomorrow': [
    'Combustible: A (km 50 de 300) – después, 290 km sin gasolinera hasta el destino del trayecto de mañana',
    'Cargar combustible en A – 290 km sin gasolinera hasta mañana',
  ],
  'only one station to the end': [
    'Combustible: A (km 10 de 300) – después, solo una gasolinera (B) hasta el destino',
    'Cargar combustible en A – solo una gasolinera hasta el destino',
  ],
  'only one station from the start': [
    'Llenar el tanque antes de salir – solo una gasolinera (B) hasta C (km 260).',
    'Llenar el tanque antes de salir – solo una gasolinera hasta C',
  ],
  'a nameless fill place': 'Combustible: gasolinera en el km 58 de 300 – después, ninguna gasolinera hasta el destino',
  'four long stretches, park stations, park fuel at the destination': [
    'Cargar combustible en A – 250 km sin gasolinera desde B',
    [
      'Otro tramo largo sin gasolinera segura: B – C (250 km).',
      'Otro tramo largo sin gasolinera segura: C – D (250 km).',
      'Última gasolinera antes del destino: D (km 750).',
      'En Etosha (Okaukuejo, Halali) las gasolineras no son confiables – llenar el tanque antes del parque.',
      'En el destino, solo la gasolinera poco confiable del parque.',
      'Llenen el tanque siempre que puedan – las gasolineras, sobre todo en Etosha, suelen quedarse sin combustible.',
    ],
  ],
  'no fuel near the destination': ['No hay gasolinera cerca del destino.'],
  'live lines along the way': [
    'Próxima gasolinera: X, a 0 km',
    'Próxima gasolinera: Y, a 30 km – llenar el tanque ahí; después, 220 km sin gasolinera segura',
    'Próxima gasolinera: Z, a 0 km – después, ninguna hasta el destino',
    'No quedan gasolineras seguras hasta el destino.',
  ],
};

// Runs the whole case table once per language; the first element of each row fills the %s in the
// suite title and the second is the table to compare with.
describe.each([
  ['de', de],
  ['en', en],
  ['es', es],
])('fuel texts in %s', (language, expected) => {
  // Fixes the language so that the text methods need to pass just their three variants. The order
  // German, English, Spanish is a contract: all three are plain strings, so a swapped pair would
  // compile and show up only as a failed comparison.
  const t: TextChooser = (deText, enText, esText) => pickText(language, deText, enText, esText);
  it.each(cases)('%s', (name, text) => {
    // toEqual compares arrays by content, which the cases returning lists need. A name missing
    // from the table looks up undefined, so a text or list fails against it instead of being
    // skipped.
    expect(text(t)).toEqual(expected[name]);
  });
});

// These checks need no chooser: they compare stops and numbers, not wording.
describe('plan questions', () => {
  it('fills up at the last reliable place and names the rest as the tail', () => {
    // toBe demands the very object that was passed in, so the plan may not hand out a copy.
    expect(plans.tail.fillAt).toBe(a40);
    expect(plans.tail.tail).toEqual([b150, c200]);
    expect(plans.onlyBefore.fillAt).toBe(a40);
    // Empty although b150 and c260 follow the fill-up place: this plan describes them through its
    // gap, as the lone station and the end of the stretch, so they are not listed again as the
    // tail.
    expect(plans.onlyBefore.tail).toEqual([]);
  });

  // The answer has the shape planFuel takes as `nextMorning`: `km` is added to the length of
  // today's route, and `stop` becomes the end of today's last stretch.
  it('carries a day without a start station into the day before', () => {
    expect(plans.tail.asNextMorning).toEqual({ km: 40, stop: a40 });
    // Without any stop the whole 150 km drive carries over, and the stop is null.
    expect(plans.long150.asNextMorning).toEqual({ km: 150, stop: null });
    // A station at the start lets the guests fill up in the morning, so nothing is carried into
    // the day before.
    expect(plans.noStopsStart.asNextMorning).toBeNull();
    expect(FuelPlan.empty.asNextMorning).toBeNull();
  });

  it('takes a place half a km behind as still ahead, and never a park place', () => {
    const withPark = plan({ stops: [stop(99.6, 'X')], parkStops: [stop(120, 'Halali', 1, { park: true })] });
    // X at km 99.6 is 0.4 km behind and still counts as ahead, which leaves room for a position
    // slightly past the station.
    expect(withPark.nextAhead(100)?.town).toBe('X');
    // Now X is 0.6 km behind and drops out. Halali at km 120 lies in front but is a park stop, so
    // the answer is null rather than an unreliable place.
    expect(withPark.nextAhead(100.2)).toBeNull();
    expect(withPark.nextAfter(withPark.stops[0] as FuelStop)).toBeNull();
    // A separately built stop with the same values gives null as well: it does not lead back to
    // the listed X or on to Halali.
    expect(withPark.nextAfter(stop(99.6, 'X'))).toBeNull();
  });
});
