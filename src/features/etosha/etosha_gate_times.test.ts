/*
 * Checks how the posted gate hours are parsed, looked up and cached, how the park's gates are
 * picked from the map, and how both become closing times, countdowns and warnings. Most cases
 * build JSON text with small helpers and run it through the same reader the app uses; a few load
 * the shipped files instead. Counting bundles show when a load is shared, kept or repeated. Every
 * time is written as a wall clock in the UTC fields of a `Date`, so results do not depend on the
 * time zone of the machine.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../core/assets/asset_bundle';
import { sunTimes } from '../../core/time/solar';
import { EtoshaGate, EtoshaGateClosing, EtoshaGateTimes } from './etosha_gate_times';
import { readGatePeriods } from './etosha_gate_times_file';

/** The hours of a file's text, as the app reads them. */
const parseGateTimes = (text: string) => EtoshaGateTimes.of(readGatePeriods(text));

const de = (d: string) => d;
const en = (_d: string, e: string) => e;
const es = (_d: string, e: string, s?: string) => s ?? e;
/**
 * Turns no-break spaces into ordinary ones, so that expected labels can be typed plainly;
 * undefined passes through.
 */
const plain = (text: string | undefined) => text?.replace(/\u00a0/g, ' ');

/** The app's own files, as the phone would read them. */
const shipped: AssetBundle = { loadString: (path) => readFile(`public/${path}`, 'utf8') };

/** A bundle serving `files` and counting the reads; a missing file fails. */
function bundle(files: Record<string, string>): AssetBundle & { reads: string[] } {
  // Loads are kept per bundle object, so a fresh bundle starts without kept hours, and its list
  // counts only its own reads.
  const reads: string[] = [];
  return {
    reads,
    loadString: async (path) => {
      // Recorded before anything can fail, so failed reads count as well.
      reads.push(path);
      await Promise.resolve();
      // Looked up at the time of the read, so a test can change `files` between two loads of one
      // bundle. The throw becomes a rejected promise because the function is async.
      if (!(path in files)) throw new Error(`missing ${path}`);
      return files[path]!;
    },
  };
}

/**
 * The `gate` key is left out only for undefined; null is written to the JSON, which lets a test
 * tell a null gate from an absent one.
 */
const period = (from: string, to: string, opens: string, closes: string, gate?: unknown) => ({
  from,
  to,
  opens,
  closes,
  ...(gate === undefined ? {} : { gate }),
});
/**
 * `extra` is spread last, so it can replace the valid version or source with a bad one.
 */
const asset = (periods: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ schemaVersion: 1, source: 'https://www.meft.gov.na/', periods, ...extra });
/**
 * The added Z makes the text UTC: "2026-11-28T16:45:00" has 16:45 in its UTC fields wherever the
 * tests run.
 */
const day = (text: string) => new Date(`${text}Z`);
const hours = (times: EtoshaGateTimes | undefined, name: string | undefined, on: string) => {
  // Undefined comes back both for a refused file and for a date without hours, so the rows
  // expecting undefined rely on their periods being valid.
  const found = times?.hoursFor(name, day(on));
  return found && [found.opens, found.closes];
};

describe('EtoshaGateTimes.parse', () => {
  const good = period('2026-11-01', '2026-11-30', '06:15', '19:20');

  // Edges that must stay accepted: the scheme may be in capitals, a period may start and end on
  // the same day, and 00:00 to 23:59 gives minutes 0 to 1439. A null gate counts as no gate, so
  // the period applies to every gate.
  it.each([
    ['one period', asset([good])],
    ['a source with port and path', asset([good], { source: 'HTTPS://www.meft.gov.na:443/tourism?p=1' })],
    ['one day from and to', asset([period('2026-11-28', '2026-11-28', '00:00', '23:59')])],
    ['a gate of null', asset([period('2026-11-01', '2026-11-30', '06:15', '19:20', null)])],
    ['a leap day of a leap year', asset([period('2028-02-29', '2028-02-29', '06:15', '19:20')])],
  ])('reads %s', (_name, text) => {
    expect(parseGateTimes(text)).toBeInstanceOf(EtoshaGateTimes);
  });

  it.each([
    ['text that is no JSON', '{"schemaVersion":1,'],
    ['a list at the top', JSON.stringify([good])],
    ['another schema version', asset([good], { schemaVersion: 2 })],
    ['the version as text', asset([good], { schemaVersion: '1' })],
    ['a plain web source', asset([good], { source: 'http://www.meft.gov.na/' })],
    ['a source without host', asset([good], { source: 'https:relative/path' })],
    ['a source with an empty host', asset([good], { source: 'https:///ministry' })],
    ['a source that is no address', asset([good], { source: 'https://exa mple.org/' })],
    ['a source that is no text', asset([good], { source: 42 })],
    ['no periods', asset([])],
    ['periods that are no list', asset({ 0: good })],
    ['an element that is no object', asset([good, 'daily 06:00–19:00'])],
    ['a blank gate', asset([good, period('2026-11-01', '2026-11-30', '06:15', '19:20', '  ')])],
    ['a gate that is no text', asset([good, period('2026-11-01', '2026-11-30', '06:15', '19:20', 7)])],
    ['closing at opening', asset([period('2026-11-01', '2026-11-30', '06:15', '06:15')])],
    ['closing before opening', asset([period('2026-11-01', '2026-11-30', '19:20', '06:15')])],
    ['30 February', asset([period('2026-02-30', '2026-03-05', '06:15', '19:20')])],
    ['29 February of 2026', asset([period('2026-02-29', '2026-03-05', '06:15', '19:20')])],
    ['to before from', asset([period('2026-11-30', '2026-11-01', '06:15', '19:20')])],
    ['a date as a number', asset([{ ...good, from: 20261101 }])],
    ['a one-digit hour', asset([period('2026-11-01', '2026-11-30', '6:15', '19:20')])],
    ['hour 24', asset([period('2026-11-01', '2026-11-30', '06:15', '24:00')])],
    ['minute 60', asset([period('2026-11-01', '2026-11-30', '06:60', '19:20')])],
  ])('refuses the whole file for %s', (_name, text) => {
    // Several rows put a valid period before the bad one: nothing of it may survive. Impossible
    // dates are caught by reading them back, since `Date` rolls 30 February 2026 over to 2 March
    // and the month no longer matches.
    expect(parseGateTimes(text)).toBeUndefined();
  });
});

describe('EtoshaGateTimes.hoursFor', () => {
  // Minutes 370 to 1160. It overlaps the Andersson period from the 26th to the 28th, where the
  // choice between them matters; on the 29th and 30th only the other one applies.
  const general = period('2026-11-22', '2026-11-28', '06:10', '19:20');
  // Minutes 390 to 1140. The spaces and the capital are deliberate: the reader trims and lowers
  // the gate text before it is searched for in the lowered gate name.
  const andersson = period('2026-11-26', '2026-11-30', '06:30', '19:00', ' Andersson ');
  const secondGeneral = period('2026-11-01', '2026-11-30', '05:00', '20:00');
  const secondAndersson = period('2026-11-01', '2026-11-30', '07:00', '18:00', 'andersson');

  // The first two rows swap the order of the periods and expect the same hours, since a general
  // match is only held back while the search for a gate's own period goes on. The last day counts
  // in full, up to 23:59:59, because the lookup compares dates without their time.
  it.each([
    // [periods, gate name, day, [opens, closes]]
    [[general, andersson], 'Andersson Gate', '2026-11-28T00:00:00', [390, 1140]],
    [[andersson, general], 'Andersson Gate', '2026-11-28T23:59:59', [390, 1140]],
    [[general, andersson], 'Galton Gate', '2026-11-28T12:00:00', [370, 1160]],
    [[general, andersson], undefined, '2026-11-28T12:00:00', [370, 1160]],
    [[general, andersson], '', '2026-11-28T12:00:00', [370, 1160]],
    // Only the gate-specific period covers the 29th; other gates know nothing then.
    [[general, andersson], 'ANDERSSON GATE', '2026-11-29T08:00:00', [390, 1140]],
    [[general, andersson], 'Galton Gate', '2026-11-29T08:00:00', undefined],
    [[general, andersson], 'Andersson Gate', '2026-11-21T23:59:59', undefined],
    // Among general periods, and among periods of one gate, the first wins.
    [[secondGeneral, general], 'Nehale Gate', '2026-11-25T12:00:00', [300, 1200]],
    [[general, andersson, secondAndersson], 'Andersson Gate', '2026-11-27T12:00:00', [390, 1140]],
    [[secondAndersson, general, andersson], 'Andersson Gate', '2026-11-27T12:00:00', [420, 1080]],
  ])('%#: %s on %s', (periods, name, on, expected) => {
    expect(hours(parseGateTimes(asset(periods)), name, on)).toEqual(expected);
  });

  it('reads the shipped hours, with the gates’ own weeks within daylight on the trip days', async () => {
    const times = await EtoshaGateTimes.load(shipped);
    expect(times).toBeInstanceOf(EtoshaGateTimes);
    const gates = await EtoshaGate.load(shipped);
    for (const on of ['2026-11-26', '2026-11-27', '2026-11-28', '2026-11-29']) {
      for (const gate of gates) {
        // Each gate must have hours on each of these days; without them the reads of `found` below
        // would throw and fail the test.
        const found = times!.hoursFor(gate.name, day(`${on}T10:00:00`))!;
        const sun = sunTimes(day(`${on}T00:00:00`), gate.latitude, gate.longitude)!;
        // Reads the UTC fields, which hold the wall clock, to get the same unit as the posted
        // hours: 06:30 becomes 390.
        const minutes = (d: Date) => d.getUTCHours() * 60 + d.getUTCMinutes();
        expect(found.opens).toBeGreaterThanOrEqual(minutes(sun.sunrise));
        expect(found.closes).toBeLessThanOrEqual(minutes(sun.sunset));
      }
    }
  });

  it('loads nothing from a missing or broken file', async () => {
    // Here the read itself rejects, and the load turns that into undefined instead of passing the
    // error on.
    expect(await EtoshaGateTimes.load(bundle({}))).toBeUndefined();
    // Here the read succeeds, but the text is no JSON and the reader gives no periods.
    expect(await EtoshaGateTimes.load(bundle({ 'assets/maps/etosha_gate_times.json': '<html>' }))).toBeUndefined();
  });

  it('reads once for calls made together and keeps the hours, but reads again after finding none', async () => {
    const files: Record<string, string> = { 'assets/maps/etosha_gate_times.json': '<html>' };
    const source = bundle(files);
    // The second call starts before the first read has settled, so it gets the same pending
    // promise. Once that gives undefined, the kept entry is dropped, before this await goes on.
    expect(await Promise.all([EtoshaGateTimes.load(source), EtoshaGateTimes.load(source)])).toEqual([
      undefined,
      undefined,
    ]);
    expect(source.reads).toHaveLength(1);
    // The bundle stays the same object, so only the dropped entry can explain a second read.
    files['assets/maps/etosha_gate_times.json'] = asset([general]);
    const [first, second] = await Promise.all([EtoshaGateTimes.load(source), EtoshaGateTimes.load(source)]);
    expect(first).toBeInstanceOf(EtoshaGateTimes);
    // Compares identity, not content: two separate reads of the same text would fail here.
    expect(second).toBe(first);
    expect(await EtoshaGateTimes.load(source)).toBe(first);
    // One read that found nothing and one that was kept; the third load added none.
    expect(source.reads).toHaveLength(2);
  });
});

describe('EtoshaGate.load', () => {
  // Gives every place an id of its own, also where a test repeats a name on purpose.
  let ids = 0;
  const poi = (name: unknown, extra: Record<string, unknown> = {}) => ({
    id: `poi-${(ids += 1)}`,
    name,
    kind: 'gate',
    latitude: -19.33,
    longitude: 15.94,
    ...extra,
  });
  // Gives the record of files that `bundle` takes, not a bundle.
  const park = (pois: unknown[]) => ({ 'assets/maps/etosha.json': JSON.stringify({ schemaVersion: 1, pois }) });

  it('finds the four gates of the shipped park map, each with its short name', async () => {
    const gates = await EtoshaGate.load(shipped);
    expect(gates.map((gate) => [gate.name, gate.shortName])).toEqual([
      ['Andersson Gate', 'Andersson'],
      ['Von Lindequist Gate', 'Von Lindequist'],
      ['Galton Gate', 'Galton'],
      ['King Nehale Gate', 'King Nehale'],
    ]);
    expect(gates[0]).toMatchObject({ latitude: -19.3312847, longitude: 15.9400971 });
  });

  it('keeps main park gates only, the first of each trimmed name', async () => {
    // Rejected places must not use up their name: the restricted Galton Gate and the "GATE" kind
    // come first, yet later valid places of the same name are kept. Only a true boolean restricts,
    // not the text "true". Coordinates must be numbers in range. The name object with a `toString`
    // of 1 would throw if it were simply converted to text.
    const source = bundle(
      park([
        'not a place',
        poi('  Andersson Gate '),
        poi('Andersson Gate', { latitude: -18 }),
        poi('Galton Gate', { restricted: true }),
        poi('Galton Gate', { restricted: 'true', latitude: -19.31 }),
        poi('Okaukuejo', { kind: 'camp' }),
        poi('Staff Gate'),
        poi('Nehale Gate', { latitude: '-18.5' }),
        poi('Nehale Gate', { longitude: 181 }),
        poi('Lindequist Gate', { latitude: -90.5 }),
        poi('Von Lindequist gate', { kind: 'GATE' }),
        poi(''),
        poi({ toString: 1 }),
        poi('Von Lindequist gate  ', { latitude: -18.8, longitude: 17.04 }),
      ]),
    );
    const gates = await EtoshaGate.load(source);
    // Latitude -19.33 shows that the first Andersson Gate won over the one at -18. The short name
    // drops "gate" in lower case too.
    expect(gates.map((gate) => [gate.name, gate.latitude, gate.longitude, gate.shortName])).toEqual([
      ['Andersson Gate', -19.33, 15.94, 'Andersson'],
      ['Galton Gate', -19.31, 15.94, 'Galton'],
      ['Von Lindequist gate', -18.8, 17.04, 'Von Lindequist'],
    ]);
    // All callers share one kept list, so none of them may change it.
    expect(Object.isFrozen(gates)).toBe(true);
  });

  it('reads once for calls made together and keeps the list for the run', async () => {
    const source = bundle(park([poi('Andersson Gate')]));
    const [first, second] = await Promise.all([EtoshaGate.load(source), EtoshaGate.load(source)]);
    const third = await EtoshaGate.load(source);
    expect(source.reads).toHaveLength(1);
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('gives an empty list on failure and tries again on the next call', async () => {
    const files: Record<string, string> = { 'assets/maps/etosha.json': '{"pois":[' };
    const source = bundle(files);
    const [first, second] = await Promise.all([EtoshaGate.load(source), EtoshaGate.load(source)]);
    // The cut-off JSON gives both callers an empty list rather than an error, from a single read.
    expect([first, second]).toEqual([[], []]);
    expect(source.reads).toHaveLength(1);
    // This map carries no schema version, and its gates are still expected.
    files['assets/maps/etosha.json'] = JSON.stringify({ pois: [poi('Galton Gate')] });
    expect((await EtoshaGate.load(source)).map((gate) => gate.name)).toEqual(['Galton Gate']);
    expect(source.reads).toHaveLength(2);
  });
});

describe('EtoshaGateClosing', () => {
  const andersson = new EtoshaGate('Andersson Gate', -19.3312847, 15.9400971);
  // The general period comes first in the list, so Andersson's 19:00 shows that a gate's own
  // period wins over 19:20 whatever the order.
  const times = parseGateTimes(
    asset([
      period('2026-11-22', '2026-11-28', '06:15', '19:20'),
      period('2026-11-22', '2026-11-28', '06:30', '19:00', 'andersson'),
    ]),
  );
  const at = (text: string) => day(`2026-11-28T${text}:00`);

  // The time of day in the second column has no effect, as only its date is used. On 21 December
  // sunrise happens to equal the general 06:15, so `posted` being false is what shows that the sun
  // was used. Latitude 91 has no sun times, which leaves both times unknown but keeps the gate.
  it.each([
    // [gate, day, times, closes, opens, posted]
    [andersson, '2026-11-28T16:45:00', times, '2026-11-28T19:00:00Z', '2026-11-28T06:30:00Z', true],
    [
      new EtoshaGate('Galton Gate', -19.31, 14.48),
      '2026-11-28T05:00:00',
      times,
      '2026-11-28T19:20:00Z',
      '2026-11-28T06:15:00Z',
      true,
    ],
    [undefined, '2026-11-28T05:00:00', times, '2026-11-28T19:20:00Z', '2026-11-28T06:15:00Z', true],
    // Outside the posted weeks, or without a file: the sun at the gate.
    [andersson, '2026-12-21T12:00:00', times, '2026-12-21T19:33:00Z', '2026-12-21T06:15:00Z', false],
    [andersson, '2026-06-21T12:00:00', undefined, '2026-06-21T18:27:00Z', '2026-06-21T07:29:00Z', false],
    [undefined, '2026-12-21T12:00:00', times, undefined, undefined, false],
    [new EtoshaGate('Nowhere Gate', 91, 0), '2026-11-28T12:00:00', undefined, undefined, undefined, false],
  ])('%#', (gate, on, source, closes, opens, posted) => {
    const closing = EtoshaGateClosing.forDay(gate, day(on), source);
    // Passing the expected texts through `Date` adds the milliseconds that `toISOString` writes;
    // undefined stays undefined.
    expect([closing.gate, closing.closes?.toISOString(), closing.opens?.toISOString(), closing.posted]).toEqual([
      gate,
      closes && new Date(closes).toISOString(),
      opens && new Date(opens).toISOString(),
      posted,
    ]);
  });

  it('words the closing time by its kind, always ending with the gate’s own time', () => {
    const sun = EtoshaGateClosing.forDay(andersson, day('2026-12-21T12:00:00'), times);
    const posted = EtoshaGateClosing.forDay(andersson, at('12:00'), times);
    const general = EtoshaGateClosing.forDay(undefined, at('12:00'), times);
    // Its short name is empty, so the general wording is expected although a gate is set. The
    // 19:00 it borrows sets it apart from the general case at 19:20.
    const unnamed = new EtoshaGateClosing(new EtoshaGate(' Gate', -19, 15), posted.closes, posted.opens, true);
    const unknown = EtoshaGateClosing.forDay(undefined, at('12:00'), undefined);
    expect([sun, posted, general, unnamed, unknown].map((closing) => [de, en, es].map((t) => closing.text(t)))).toEqual(
      [
        [
          'Tore schließen bei Sonnenuntergang (ca. 19:33) · maßgeblich ist die Zeit am Tor',
          'Gates close at sunset (about 19:33) · the time posted at the gate counts',
          'Las puertas cierran al atardecer (aprox. a las 19:33) · vale la hora indicada en la puerta',
        ],
        [
          'Tor Andersson schließt um 19:00 · maßgeblich ist die Zeit am Tor',
          'Andersson Gate closes at 19:00 · the time posted at the gate counts',
          'La puerta Andersson cierra a las 19:00 · vale la hora indicada en la puerta',
        ],
        [
          'Die Tore schließen um 19:20 · maßgeblich ist die Zeit am Tor',
          'The gates close at 19:20 · the time posted at the gate counts',
          'Las puertas cierran a las 19:20 · vale la hora indicada en la puerta',
        ],
        [
          'Die Tore schließen um 19:00 · maßgeblich ist die Zeit am Tor',
          'The gates close at 19:00 · the time posted at the gate counts',
          'Las puertas cierran a las 19:00 · vale la hora indicada en la puerta',
        ],
        [
          'Tore schließen bei Sonnenuntergang · maßgeblich ist die Zeit am Tor',
          'Gates close at sunset · the time posted at the gate counts',
          'Las puertas cierran al atardecer · vale la hora indicada en la puerta',
        ],
      ],
    );
  });

  it('tells the time left until closing, and nothing from closing on', () => {
    const closing = EtoshaGateClosing.forDay(andersson, at('12:00'), times);
    // From 16:45 to 19:00 is 2 h 15 min, or 135 minutes.
    expect(closing.remaining(at('16:45'))).toBe(135 * 60_000);
    expect([de, en, es].map((t) => plain(closing.remainingText(t, at('16:45'))))).toEqual([
      'noch 2 Std. 15 Min.',
      '2 h 15 min left',
      'quedan 2 h 15 min',
    ]);
    // Closing time itself already counts as closed, so zero is never returned.
    expect(closing.remaining(at('19:00'))).toBeUndefined();
    expect(closing.remaining(at('19:01'))).toBeUndefined();
    expect(closing.remainingText(en, at('19:00'))).toBeUndefined();
    // With 20 seconds left `remaining` still gives a number, but the label for it is empty, so no
    // text is shown.
    expect(closing.remainingText(en, new Date(at('19:00').getTime() - 20_000))).toBeUndefined();
    expect(EtoshaGateClosing.forDay(undefined, at('12:00'), undefined).remaining(at('12:00'))).toBeUndefined();
  });

  // The rows follow the order of the checks: not yet open, already closed, then arriving too late.
  // Limits are exact: at 06:30 the gates are open, at 19:00 they are closed, and an arrival at
  // 19:00 is still in time while 19:01 is not. At 23:10 the closed warning wins over the one about
  // arrival.
  it.each([
    // [now, arrival, English warning]
    [
      '05:30',
      '09:00',
      'The Etosha gates are still closed now (they open about 06:30) – no driving is allowed in the park before sunrise.',
    ],
    // Before opening wins even when the arrival is after closing.
    [
      '05:30',
      '20:00',
      'The Etosha gates are still closed now (they open about 06:30) – no driving is allowed in the park before sunrise.',
    ],
    ['06:30', '09:00', undefined],
    ['18:00', '18:59', undefined],
    ['18:00', '19:00', undefined],
    ['18:00', undefined, undefined],
    [
      '18:00',
      '19:01',
      'The Etosha gates close before you arrive (about 19:00) – no driving is allowed in the park after sunset.',
    ],
    [
      '19:00',
      undefined,
      'The Etosha gates are closed now (since about 19:00) – no driving is allowed in the park after sunset.',
    ],
    [
      '23:10',
      '23:50',
      'The Etosha gates are closed now (since about 19:00) – no driving is allowed in the park after sunset.',
    ],
  ])('warns at %s arriving %s', (now, arrival, warning) => {
    const closing = EtoshaGateClosing.forDay(andersson, at('12:00'), times);
    expect(closing.closedWarning(en, arrival === undefined ? undefined : at(arrival), at(now))).toBe(warning);
  });

  it('words the three warnings in German and Spanish', () => {
    const closing = EtoshaGateClosing.forDay(andersson, at('12:00'), times);
    // One case for each warning, in the order of the checks; in the last, 17:00 is within the
    // hours but the arrival at 19:45 is past 19:00.
    const cases: Array<[string, string | undefined]> = [
      ['05:30', undefined],
      ['19:30', undefined],
      ['17:00', '19:45'],
    ];
    expect(
      cases.map(([now, arrival]) =>
        [de, es].map((t) => closing.closedWarning(t, arrival === undefined ? undefined : at(arrival), at(now))),
      ),
    ).toEqual([
      [
        'Die Etosha-Tore sind jetzt noch geschlossen (öffnen ca. 06:30) – im Park darf vor Sonnenaufgang nicht gefahren werden.',
        'Las puertas de Etosha todavía están cerradas (abren aprox. a las 06:30): en el parque no se puede manejar antes del amanecer.',
      ],
      [
        'Die Etosha-Tore sind jetzt geschlossen (seit ca. 19:00) – im Park darf nach Sonnenuntergang nicht gefahren werden.',
        'Las puertas de Etosha ya están cerradas (desde aprox. las 19:00): en el parque no se puede manejar después del atardecer.',
      ],
      [
        'Die Etosha-Tore schließen vor eurer Ankunft (ca. 19:00) – im Park darf nach Sonnenuntergang nicht gefahren werden.',
        'Las puertas de Etosha cierran antes de que lleguen (aprox. a las 19:00): en el parque no se puede manejar después del atardecer.',
      ],
    ]);
  });

  it('gives no warning when the times are unknown', () => {
    const unknown = EtoshaGateClosing.forDay(undefined, at('12:00'), undefined);
    // Both times are deep in the night, yet without known hours no check can apply and nothing is
    // claimed.
    expect(unknown.closedWarning(en, at('23:00'), at('03:00'))).toBeUndefined();
  });
});
