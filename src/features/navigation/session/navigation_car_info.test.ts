/*
 * Checks the car display payload from its smallest part to the whole: fitting text to the short
 * line, the sentence about arriving in daylight or dark, the sunset and fuel blocks, and the
 * builder that joins them. The block functions are pure, so those tests pass an arrival or a
 * kilometre directly and compare the result. The builder carries progress, the last sunset and
 * alert texts from call to call, so in its tests the order of the `build` calls is part of the
 * case. Expected sun times are partly computed with `sunTimes` and partly written out as clock
 * times.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from 'kavori_navigation';
import { pickText } from '../../../core/language/language';
import { sunTimes } from '../../../core/time/solar';
import { clockLabel } from '../../../kit/today_text';
import { arrivalLightText } from '../arrival/arrival_light';
import { FuelGap, FuelPlan, FuelStop } from '../planning/fuel_stops';
import { CarInfoBuilder, carFuelInfo, carShortText, carSunsetInfo } from './navigation_car_info';
import { DrivingFrame, DrivingStatus, NavigationPoint } from '../route/navigation_models';
import { carStations, frameAt, southRoute } from './navigation_car_info_test_support';

/**
 * Binds a language so the result can be passed wherever a text chooser is expected; Spanish stays
 * optional, as in `pickText`.
 */
const t = (language: string) => (de: string, en: string, es?: string) => pickText(language, de, en, es);

describe('carShortText and the fitted labels', () => {
  // The limit of 22 includes the ellipsis: 23 characters become 21 plus "…". In the last row the
  // cut after 21 characters leaves 19 letters and two blanks, and the blanks are trimmed before
  // the "…" is added.
  it.each([
    ['a text of 22 characters', 'x'.repeat(22), 'x'.repeat(22)],
    ['a text of 23 characters', 'x'.repeat(23), `${'x'.repeat(21)}…`],
    ['trailing blanks before the cut', `${'x'.repeat(19)}   yyyy`, `${'x'.repeat(19)}…`],
  ])('%s', (_name, text, expected) => {
    expect(carShortText(text)).toBe(expected);
  });

  // The stop lies at km 52 and the position is km 40, so the suffix " · 12 km" takes 8 of the 22
  // characters and leaves 14 for the label. A longer label keeps 13 characters plus "…", which
  // turns "Maltahöhe Fuel Centre" into "Maltahöhe Fue…"; a blank at the cut is trimmed.
  it.each([
    ['a label that fits', 'Kalkrand', 'Kalkrand · 12 km'],
    ['a label of 21 characters', 'Maltahöhe Fuel Centre', 'Maltahöhe Fue… · 12 km'],
    ['a label with a blank at the cut', 'Maltahöhe Fu  Station', 'Maltahöhe Fu… · 12 km'],
  ])('%s', (_name, town, expected) => {
    const stop = new FuelStop(52, -22, 17, town, town, null, 2, false);
    const plan = new FuelPlan({
      routeKm: 100,
      stationAtStart: false,
      stops: [stop],
      parkStops: [],
      gaps: [],
      atDestination: 'yes',
    });
    const short = carFuelInfo('en', plan, 40)?.short as string;
    expect(short).toBe(expected);
    expect(short.length).toBeLessThanOrEqual(22);
  });
});

describe('arrivalLightText', () => {
  // Sunset at Sesriem on 29 November 2026, a Namibian wall value.
  const sesriem = new NavigationPoint(-24.4869, 15.8011);
  const sun = sunTimes(new Date(Date.UTC(2026, 10, 29)), sesriem.latitude, sesriem.longitude)!;
  // `sunTimes` gives Namibian wall time in the UTC fields of a Date, while `arrivalLightText`
  // takes a real instant. Two hours are therefore taken off first: a wall value of 19:31 with -21
  // minutes becomes 17:10 UTC.
  const instant = (wall: Date, minutes: number) => new Date(wall.getTime() - 2 * 3_600_000 + minutes * 60_000);
  const sunset = clockLabel(sun.sunset);

  // The rows sit on both edges of the "around sunset" range: it starts exactly 20 minutes before
  // sunset and still includes sunset itself. Caution is already set within that range, not only
  // after dark.
  it.each([
    ['21 minutes before sunset', instant(sun.sunset, -21), `There before sunset (about ${sunset})`, false],
    [
      '20 minutes before sunset',
      instant(sun.sunset, -20),
      `Arrival around sunset (about ${sunset}). Please drive slowly in the dark.`,
      true,
    ],
    [
      'at sunset',
      instant(sun.sunset, 0),
      `Arrival around sunset (about ${sunset}). Please drive slowly in the dark.`,
      true,
    ],
    [
      'a minute after sunset',
      instant(sun.sunset, 1),
      `Arrival after sunset (about ${sunset}). Please drive slowly in the dark.`,
      true,
    ],
  ])('%s', (_name, arrival, text, caution) => {
    expect(arrivalLightText(arrival, t('en'), sesriem.latitude, sesriem.longitude)).toEqual({ text, caution });
  });

  // 23:30 UTC is 01:30 on 30 November in Namibia, so the sunrise quoted has to be that of the
  // 30th, although the UTC date is still the 29th.
  it('reads an arrival at 23:30 UTC on the next Namibian day, before its sunrise', () => {
    const next = sunTimes(new Date(Date.UTC(2026, 10, 30)), sesriem.latitude, sesriem.longitude)!;
    expect(arrivalLightText(new Date('2026-11-29T23:30:00Z'), t('de'), sesriem.latitude, sesriem.longitude)).toEqual({
      text: `Ankunft nach Sonnenuntergang, vor Sonnenaufgang (ca. ${clockLabel(next.sunrise)}). Im Dunkeln bitte langsam fahren.`,
      caution: true,
    });
    // Latitude 95 does not exist, so there are no sun times and no sentence, whatever the hour.
    expect(arrivalLightText(new Date('2026-11-29T10:00:00Z'), t('de'), 95, 15)).toBeNull();
  });
});

describe('carSunsetInfo', () => {
  const sesriem = new NavigationPoint(-24.4869, 15.8011);

  // 18:00 UTC is 20:00 in Namibia, after the 19:31 sunset, so the sentence is repeated as the
  // alert. `utc` is the same sunset moved back by two hours.
  it('gives the sunset in Namibia time and UTC with the arrival sentence', () => {
    const block = carSunsetInfo(new Date('2026-11-29T18:00:00Z'), sesriem, 'es') as JsonObject;
    expect(block).toEqual({
      localTime: '19:31',
      utc: '2026-11-29T17:31:00Z',
      text: 'Llegada después del atardecer (aprox. 19:31). Por favor, manejen despacio en la oscuridad.',
      short: 'Atardecer 19:31',
      caution: true,
      alert: 'Llegada después del atardecer (aprox. 19:31). Por favor, manejen despacio en la oscuridad.',
    });
    // 14:00 in Namibia is well before sunset: the block is still given, but without caution its
    // alert is null.
    expect(carSunsetInfo(new Date('2026-11-29T12:00:00Z'), sesriem, 'de')).toMatchObject({
      caution: false,
      alert: null,
    });
    expect(carSunsetInfo(new Date('2026-11-29T12:00:00Z'), new NavigationPoint(91, 15), 'de')).toBeNull();
  });

  // 01:00 UTC is 03:00 on 30 November in Namibia, before sunrise. The block then steps back one
  // day, because the sunset that matters to this driver is the one of the evening of the 29th.
  it('takes the evening before for an arrival at 03:00 Namibia time', () => {
    const evening = sunTimes(new Date(Date.UTC(2026, 10, 29)), sesriem.latitude, sesriem.longitude)!;
    const block = carSunsetInfo(new Date('2026-11-30T01:00:00Z'), sesriem, 'en') as JsonObject;
    expect(block.localTime).toBe(clockLabel(evening.sunset));
    expect(block.utc).toMatch(/^2026-11-29T/);
    expect(block.short).toBe(`Sunset ${clockLabel(evening.sunset)}`);
  });
});

describe('carFuelInfo', () => {
  const kalkrand = new FuelStop(40, -22.359751, 17.000004, 'Kalkrand', null, null, 2, false);
  const rehoboth = new FuelStop(20, -22.18, 17, 'Rehoboth', null, null, 2, false);
  const halali = new FuelStop(30, -22.27, 17, 'Halali', null, null, 1, true);
  // The only gap starts at Kalkrand, so a position is critical just while Kalkrand is the next
  // stop. Halali is a park stop: it appears in the list of places but is not taken as the next
  // fuel station.
  const plan = new FuelPlan({
    routeKm: 300,
    stationAtStart: false,
    stops: [rehoboth, kalkrand],
    parkStops: [halali],
    gaps: [new FuelGap(40, 300, kalkrand, null, null, false)],
    atDestination: 'no',
  });

  // At km 19.6 Rehoboth is 0.4 km ahead: the sentence and short line round this to 0, while
  // `kmAhead` keeps one decimal. Both stop lists are merged by kilometre, which puts Halali
  // between the towns, and coordinates are cut to five decimals, so 17.000004 becomes 17.
  it('lists the places ahead, park ones as unreliable', () => {
    expect(carFuelInfo('de', plan, 19.6)).toEqual({
      text: 'Nächste Tankstelle: Rehoboth in 0 km',
      short: 'Rehoboth · 0 km',
      critical: false,
      alert: null,
      stops: [
        { name: 'Rehoboth', lat: -22.18, lon: 17, kmAhead: 0.4, unreliable: false },
        { name: 'Halali', lat: -22.27, lon: 17, kmAhead: 10.4, unreliable: true },
        { name: 'Kalkrand', lat: -22.35975, lon: 17, kmAhead: 20.4, unreliable: false },
      ],
    });
    expect(carFuelInfo('en', FuelPlan.empty, 0)).toBeNull();
  });

  // The alert compares the rounded distance with 15 km: 16 km at km 24 gives none, 15 km at km 25
  // does. `critical` is already true at km 24, since it depends on the gap behind the next stop
  // and not on the distance.
  it.each([
    [24, false, null],
    [25, true, 'Last fuel station before a long stretch: Kalkrand in 15 km. Fill up there.'],
    [39.8, true, 'Last fuel station before a long stretch: Kalkrand in 0 km. Fill up there.'],
  ])('at km %s the fill-up alert is %s', (km, alerted, alert) => {
    const block = carFuelInfo('en', plan, km) as JsonObject;
    expect(block.critical).toBe(true);
    expect(block.alert !== null).toBe(alerted);
    expect(block.alert).toBe(alert);
  });

  // Places stay listed until they are more than 0.5 km behind. At km 41 Kalkrand is 1 km back, so
  // the list is empty, and without a next stop `critical` is false.
  it('has no place left after the last one', () => {
    const block = carFuelInfo('es', plan, 41) as JsonObject;
    expect([block.short, block.text, block.critical, block.stops]).toEqual([
      'Sin más gasolineras',
      'No quedan gasolineras seguras hasta el destino.',
      false,
      [],
    ]);
  });
});

describe('CarInfoBuilder', () => {
  it('builds the payload with its keys in order and nothing without a drive', () => {
    const builder = new CarInfoBuilder();
    const route = southRoute(300);
    const payload = builder.build('s1', frameAt(route, 10), 'en-GB', 'r1', carStations) as JsonObject;
    expect(Object.keys(payload)).toEqual(['version', 'routeKey', 'language', 'sunset', 'fuel']);
    expect([payload.version, payload.routeKey, payload.language]).toEqual([1, 'r1', 'en']);
    // An empty route revision falls back to the session id as route key; without stations only the
    // fuel block is null and the payload is still built.
    expect(builder.build('s1', frameAt(route, 10), 'en', '', carStations)?.routeKey).toBe('s1');
    expect(builder.build('s1', frameAt(route, 10), 'en', null, null)?.fuel).toBeNull();
    expect(builder.build(null, frameAt(route, 10), 'en', 'r1', carStations)).toBeNull();
    expect(
      builder.build('s1', frameAt(route, 10, { status: DrivingStatus.ended }), 'en', 'r1', carStations),
    ).toBeNull();
  });

  // Without a usable remaining distance the builder keeps the progress of km 10, so the lost GPS
  // frame still reads 10 km to Rehoboth. The stored sunset belongs to one route key and language;
  // asked for in German without an arrival, it yields null instead of English text.
  it('keeps the last progress and sunset while not navigating, and restarts on a new route', () => {
    const builder = new CarInfoBuilder();
    const route = southRoute(300);
    const fuelAt = (frame: DrivingFrame) =>
      (builder.build('s1', frame, 'en', 'r1', carStations)?.fuel as JsonObject | null)?.text;
    const first = builder.build('s1', frameAt(route, 10), 'en', 'r1', carStations);
    expect(fuelAt(frameAt(route, 10))).toBe('Next fuel station: Rehoboth in 10 km');
    const paused = builder.build('s1', frameAt(route, 30, { status: DrivingStatus.gpsLost }), 'en', 'r1', carStations);
    expect((paused?.fuel as JsonObject).text).toBe('Next fuel station: Rehoboth in 10 km');
    expect(paused?.sunset).toEqual(first?.sunset);
    expect(
      builder.build('s1', frameAt(route, 30, { status: DrivingStatus.gpsLost }), 'de', 'r1', carStations)?.sunset,
    ).toBeNull();
    // Routes are compared by identity, so a second `southRoute(300)` counts as new even with equal
    // points. Progress returns to 0, and Rehoboth is 20 km away again.
    expect(
      fuelAt(new DrivingFrame({ destination: 'x', status: DrivingStatus.rerouting, route: southRoute(300) })),
    ).toBe('Next fuel station: Rehoboth in 20 km');
  });

  it('keeps an alert in the words it was first given while the figures beside it follow the drive', () => {
    const builder = new CarInfoBuilder();
    const route = southRoute(300);
    const fuelAt = (km: number, sessionId = 's1') =>
      builder.build(sessionId, frameAt(route, km), 'en', 'r1', carStations)?.fuel as JsonObject;
    const alertAt = (km: number, sessionId?: string) => fuelAt(km, sessionId).alert;
    const first = 'Last fuel station before a long stretch: Kalkrand in 15 km. Fill up there.';
    expect(alertAt(24)).toBeNull();
    expect(alertAt(25)).toBe(first);
    // The same alert while the distance counts down; the short line says how far it is now.
    expect(fuelAt(33)).toMatchObject({ alert: first, short: 'Kalkrand · 7 km' });
    // Farther away again (the car turned back), the place is not due: no alert.
    expect(alertAt(22)).toBeNull();
    // The text recorded at km 25 outlives the alert-free frame at km 22, so km 30 gives "15 km"
    // again and not its own 10.
    expect(alertAt(30)).toBe(first);
    // Another language is another alert; a new drive starts afresh.
    expect((builder.build('s1', frameAt(route, 31), 'de', 'r1', carStations)?.fuel as JsonObject).alert).toBe(
      'Letzte Tankstelle vor einer langen Strecke: Kalkrand in 9 km. Dort volltanken.',
    );
    // A changed session id clears the recorded alerts, so the wording is made anew from km 31: 40
    // - 31 = 9 km.
    expect(alertAt(31, 's2')).toBe('Last fuel station before a long stretch: Kalkrand in 9 km. Fill up there.');
  });

  // Only `alert` is held to its first wording, while `text` follows the new arrival. The record is
  // kept per route key and language, so under `r2` the alert equals the current text.
  it('keeps the sunset alert of a route in its first words when the arrival moves', () => {
    const builder = new CarInfoBuilder();
    const route = southRoute(300);
    const sunsetAt = (arrival: string, routeRevision = 'r1') =>
      builder.build('s1', frameAt(route, 10, { arrival: new Date(arrival) }), 'en', routeRevision, carStations)
        ?.sunset as JsonObject;
    const around = sunsetAt('2026-11-29T17:20:00Z');
    expect(around.alert).toMatch(/^Arrival around sunset/);
    const later = sunsetAt('2026-11-29T18:30:00Z');
    expect(later.text).toMatch(/^Arrival after sunset/);
    expect(later.alert).toBe(around.alert);
    // A reroute is a route of its own.
    expect(sunsetAt('2026-11-29T18:30:00Z', 'r2').alert).toBe(later.text);
  });
});
