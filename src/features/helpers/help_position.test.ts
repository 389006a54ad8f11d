/*
 * Checks how a raw position becomes text that guests can read out or send, from the border test
 * and the nearest known place to the finished message. The first group runs positions through a
 * gazetteer built once from a sample trip and the shipped park map, so its expected names and
 * distances depend on that data. The second group feeds small handmade trips and park files to the
 * functions that build such a gazetteer. The last group fixes one moment as the present and
 * derives ages, clock times, coordinates and the message from it. No test changes the shared
 * constants, so the order of the tests does not matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { guestSections, sampleGuests } from '../../../demo/sample_trip';
import type { JsonMap } from '../../core/json/json_readers';
import {
  compassOfBearing,
  etoshaLandmarks,
  insideNamibia,
  KnownPlace,
  knownPlaces,
} from '../../core/places/help_gazetteer';
import { nearestPlace } from '../../core/geo/navigation_geometry';
import { KnownPlaceKind } from '../../core/places/help_landmarks';
import {
  coordinatesLabel,
  decimalCoordinates,
  fixAgeLabel,
  fixTimeLabel,
  helpSmsUri,
  isStaleFix,
  positionInWords,
  positionMessage,
} from './help_position';

/**
 * The labels put a non-breaking space between number and unit. Typed as an ordinary space, an
 * expected text would look the same in the editor and still fail.
 */
const nbsp = '\u00a0';
/**
 * The path is resolved from this module, so the tests run from any working directory. The type
 * stays unknown because etoshaLandmarks has to cope with arbitrary JSON, as the tests with a list
 * and a stray string show.
 */
const parkFile: unknown = JSON.parse(
  readFileSync(new URL('../../../public/assets/maps/etosha.json', import.meta.url), 'utf8'),
);
/**
 * The expected lodge names below belong to this one sample trip. Reordering the sample guests or
 * moving their places changes the nearest place and so the wording.
 */
const demoTrip = guestSections(sampleGuests[1]!) as JsonMap;
/**
 * Trip places come before the park's landmarks, and nearestPlace is expected to keep the earlier
 * of two equally near places, so the order of this list is part of the result.
 */
const gazetteer = [...knownPlaces(demoTrip), ...etoshaLandmarks(parkFile)];

// A row holds a name, latitude, longitude, whether the point counts as inside, and the German,
// English and Spanish words. Short distances are expected with one decimal (4.6 km), long ones
// without (265 km). The waterhole row also covers Spanish grammar: the parts join to "al norte de
// el abrevadero", which positionInWords contracts to "del".
describe('a position in words, over the demo trip and the park', () => {
  // Gemsbokvlakte waterhole lies at -19.2140316, 16.0592463; 0.0208° of latitude is 2.3 km.
  it.each<[string, number, number, boolean, [string, string, string]]>([
    [
      'central Windhoek (the city itself is a region of the guides, so a lodge names it)',
      -22.57,
      17.0836,
      true,
      [
        `ca. 4,6${nbsp}km westlich von Avis Dam Guesthouse`,
        `about 4.6${nbsp}km west of Avis Dam Guesthouse`,
        `a unos 4,6${nbsp}km al oeste de Avis Dam Guesthouse`,
      ],
    ],
    [
      'Okaukuejo rest camp',
      -19.183,
      15.9139,
      true,
      ['Bei Okaukuejo Rest Camp', 'At Okaukuejo Rest Camp', 'En Okaukuejo Rest Camp'],
    ],
    [
      'north of a waterhole',
      -19.2140316 + 0.0208,
      16.0592463,
      true,
      [
        `ca. 2,3${nbsp}km nördlich von Wasserloch Gemsbokvlakte`,
        `about 2.3${nbsp}km north of Gemsbokvlakte waterhole`,
        `a unos 2,3${nbsp}km al norte del abrevadero Gemsbokvlakte`,
      ],
    ],
    [
      'the Botswana border post at Mamuno, within the border’s 25 km',
      -22.28,
      20.04,
      true,
      [
        `ca. 265${nbsp}km östlich von Hosea Kutako International Airport`,
        `about 265${nbsp}km east of Hosea Kutako International Airport`,
        `a unos 265${nbsp}km al este de Hosea Kutako International Airport`,
      ],
    ],
    ['30 km into Botswana', -22.28, 20.2, false, ['Außerhalb Namibias', 'Outside Namibia', 'Fuera de Namibia']],
    ['at sea off Walvis Bay', -23.0, 13.5, false, ['Außerhalb Namibias', 'Outside Namibia', 'Fuera de Namibia']],
    [
      'Katima Mulilo on the Caprivi strip',
      -17.5,
      24.27,
      true,
      [
        `ca. 776${nbsp}km östlich von Main deck`,
        `about 776${nbsp}km east of Main deck`,
        `a unos 776${nbsp}km al este de Main deck`,
      ],
    ],
  ])('%s', (_name, latitude, longitude, inside, [de, en, es]) => {
    // Checked apart from the words because positionInWords asks this first: for a point outside it
    // returns its fixed text and never looks for a nearest place.
    expect(insideNamibia(latitude, longitude)).toBe(inside);
    // Comparing the three languages as one array shows all of them in a failure, not just the
    // first that differs.
    expect(['de', 'en', 'es'].map((language) => positionInWords(gazetteer, language, latitude, longitude))).toEqual([
      de,
      en,
      es,
    ]);
  });

  it('counts 25 km beyond the border as inside and 26 km as outside', () => {
    // East of the border edge at 19.8958° E, at 22.2° S: one degree of longitude is 103.07 km there.
    const kmEast = 111.32 * Math.cos((22.2 * Math.PI) / 180);
    // 24.9 km divided by 103.07 km per degree is about 0.2416°, which puts the point near 20.137°
    // E. The test leaves 0.1 km of room below the limit and 1 km above it, so small differences in
    // how distance is computed do not decide the result.
    expect(insideNamibia(-22.2, 19.8958 + 24.9 / kmEast)).toBe(true);
    expect(insideNamibia(-22.2, 19.8958 + 26 / kmEast)).toBe(false);
  });

  it('says "At" under 500 m, "about 0.5 km" from 500 m, and nothing with an empty gazetteer', () => {
    // The place and both test points share longitude 16, so the distance depends on latitude alone
    // and the direction is exactly north.
    const place = new KnownPlace('Halali', -19.0, 16.0);
    // Turns metres into degrees of latitude, at 111,195 m per degree: 500 m are about 0.0045°.
    const north = (meters: number) => -19.0 + meters / 111_195;
    // The limit is exclusive: 499.9 m still reads "At", while 500.1 m gets a distance and a
    // direction.
    expect(positionInWords([place], 'en', north(499.9), 16.0)).toBe('At Halali');
    expect(positionInWords([place], 'de', north(500.1), 16.0)).toBe(`ca. 0,5${nbsp}km nördlich von Halali`);
    // The point is inside Namibia, so undefined here means that no place is known. positionMessage
    // accepts that and then ends its first line with a colon.
    expect(positionInWords([], 'en', -19.0, 16.0)).toBeUndefined();
  });

  it('names the earlier of two places at the same distance', () => {
    // Both places lie 0.1° from the tested longitude on the same latitude, one to each side, and
    // the one listed first must win.
    const [a, b] = [new KnownPlace('West', -19, 15.9), new KnownPlace('East', -19, 16.1)];
    expect(nearestPlace([a, b], -19, 16)?.place).toBe(a);
    // An empty list gives undefined instead of throwing, and positionInWords relies on that for
    // its own undefined.
    expect(nearestPlace([], -19, 16)).toBeUndefined();
  });

  // Each direction covers 45° centred on its compass point, with the lower edge included: north
  // runs from 337.5 up to but not including 22.5. Negative bearings wrap around, so -90 counts as
  // 270 and is west.
  it.each([
    [337.4, 'northWest'],
    [337.5, 'north'],
    [22.4, 'north'],
    [22.5, 'northEast'],
    [-90, 'west'],
    [180, 'south'],
  ])('a bearing of %s° is %s', (bearing, compass) => {
    expect(compassOfBearing(bearing)).toBe(compass);
  });
});

describe('the gazetteer of the trip', () => {
  it('leaves out regions, the null island, bad coordinates and second spellings', () => {
    // Most entries differ from a usable one in a single respect. The guide's title "Kaokoland "
    // has a trailing space and must still rule out p6, and the entry with the id 'etosha' goes
    // although its title names no region. A blank display label falls back to the plain label,
    // giving "Start", while a filled one wins, giving "Sesriem" and not "B". Stops of the trip
    // carry lng but preview stops carry lon, so "Bad" is dropped for having the wrong key.
    const places = knownPlaces({
      guides: [{ id: 'g-kaokoland', title: 'Kaokoland ' }],
      places: [
        { id: 'p1', title: 'Etosha  National Park', latitude: -19, longitude: 16 },
        { id: 'etosha', title: 'Park office', latitude: -19, longitude: 16 },
        { id: 'p2', title: 'Okaukuejo', latitude: '-19.18', longitude: 15.91 },
        { id: 'p3', title: 'okaukuejo', latitude: -19.2, longitude: 15.9 },
        { id: 'p4', title: 'Null island', latitude: 0, longitude: 0 },
        { id: 'p5', title: 'Too far north', latitude: 91, longitude: 15 },
        { id: 'p6', title: 'Kaokoland', latitude: -18, longitude: 13 },
      ],
      travel: {
        stops: [{ label: ' Halali\n camp ', lat: -19.03, lng: 16.47 }],
        segments: [
          {
            fromLabel: 'Start',
            fromDisplayLabel: '  ',
            fromLat: -22.5,
            fromLng: 17,
            toLabel: 'B',
            toDisplayLabel: 'Sesriem',
            toLat: -24.5,
            toLng: 15.8,
            navigationPreview: {
              stops: [
                { label: 'Solitaire', lat: -23.9, lon: 16 },
                { label: 'Bad', lat: -23.9, lng: 16 },
              ],
            },
          },
        ],
      },
    });
    // A coordinate written as text is none, as everywhere the trip is read: the second spelling comes in.
    expect(places.map((p) => [p.name, p.latitude])).toEqual([
      ['okaukuejo', -19.2],
      ['Halali camp', -19.03],
      ['Start', -22.5],
      ['Sesriem', -24.5],
      ['Solitaire', -23.9],
    ]);
  });

  it('takes the park’s main camps, gates and named waterholes, never a restricted or generic one', () => {
    // "halali" at the end repeats "Halali" in other letters and at other coordinates, and the
    // first entry wins. The bare string checks that a malformed entry is skipped without losing
    // the rest.
    const landmarks = etoshaLandmarks({
      pois: [
        { id: 'c', name: 'Halali', kind: 'camp', latitude: -19.03, longitude: 16.47 },
        { id: 'c2', name: 'Private camp', kind: 'camp', latitude: -19.03, longitude: 16.4 },
        { id: 'g', name: 'Andersson Gate', kind: 'gate', latitude: -19.3, longitude: 15.9 },
        { id: 'w1', name: 'Waterhole', kind: 'water', latitude: -19.1, longitude: 16 },
        { id: 'w2', name: 'Rietfontein', kind: 'water', latitude: -19.1, longitude: 16.1 },
        { id: 'w3', name: 'Secret', kind: 'water', latitude: -19.2, longitude: 16.1, restricted: true },
        { id: 'h2', name: 'halali', kind: 'camp', latitude: -19, longitude: 16 },
        'not a place',
      ],
    });
    // Input order is kept. Camps and gates share one kind, while waterholes have their own, which
    // lets their label carry the word for waterhole in the guest's language.
    expect(landmarks.map((p) => [p.name, p.kind])).toEqual([
      ['Halali', KnownPlaceKind.place],
      ['Andersson Gate', KnownPlaceKind.place],
      ['Rietfontein', KnownPlaceKind.waterhole],
    ]);
    // A list where an object with pois is expected yields no landmarks instead of an error, so an
    // unusable park file still leaves the trip's own places.
    expect(etoshaLandmarks([])).toEqual([]);
    // The shipped file: 4 gates and 6 camps; 41 waterholes, 2 of them dry.
    const shipped = etoshaLandmarks(parkFile);
    expect(shipped.filter((p) => p.kind === KnownPlaceKind.place)).toHaveLength(10);
    // A lower bound and not an exact count, because not every waterhole in the file has to
    // qualify. It still catches the waterholes dropping out, which would leave just the 10 places.
    expect(shipped.length).toBeGreaterThan(30);
  });
});

describe('the age, time and coordinates of a fix', () => {
  // This moment is 12:00 in Namibia, two hours ahead of UTC, which is why the expected clock times
  // below differ from the UTC ones.
  const now = new Date('2026-11-29T10:00:00Z');
  // A negative argument gives a moment after now, which the first row below uses for a fix from
  // the future.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;

  // Units are cut off, not rounded: 47 hours and 59 minutes read as 47 h. Days start at 48 hours,
  // so the smallest number of days is 2 and no singular form is needed.
  it.each<[number, string, string, string, boolean]>([
    [-5 * minute, 'gerade eben', 'just now', 'justo ahora', false],
    [59_000, 'gerade eben', 'just now', 'justo ahora', false],
    [59 * minute, 'vor 59 Min.', '59 min ago', 'hace 59 min', true],
    [(47 * 60 + 59) * minute, 'vor 47 Std.', '47 h ago', 'hace 47 h', true],
    [48 * 60 * minute, 'vor 2 Tagen', '2 days ago', 'hace 2 días', true],
  ])('%s ms ago', (age, de, en, es, stale) => {
    expect(['de', 'en', 'es'].map((language) => fixAgeLabel(ago(age), now, language))).toEqual([de, en, es]);
    expect(isStaleFix(ago(age), now)).toBe(stale);
  });

  it('is stale from exactly ten minutes on', () => {
    // One millisecond short of ten minutes is still fresh, and the full ten minutes are stale.
    expect([isStaleFix(ago(10 * minute - 1), now), isStaleFix(ago(10 * minute), now)]).toEqual([false, true]);
  });

  it('writes the Namibian time, with the day when it is not today', () => {
    // 09:30 UTC reads 11:30. The fix falls on the same Namibian day as now, so no date is put in
    // front.
    expect(fixTimeLabel(ago(30 * minute), now, 'de')).toBe('11:30');
    // 21:59 UTC is 23:59 in Namibia, the day before 12:00.
    expect(fixTimeLabel(new Date('2026-11-28T21:59:00Z'), now, 'de')).toBe('28.11. 23:59');
    expect(fixTimeLabel(new Date('2026-11-28T21:59:00Z'), now, 'es')).toBe('28/11 23:59');
  });

  // The angle is rounded to whole seconds before it is split, so a label can never show 60″. For
  // example, 19.18352° is 69,060.67″, rounded to 69,061″, which splits into 19° 11′ 1″. Zero
  // counts as north and east. The letter O means east in German but west in Spanish, and the last
  // row shows the Spanish case, where 0.0001389° is just over half a second and rounds up to 1″.
  it.each([
    ['en', -19.18352, 15.91993, 'S 19° 11′ 1″  E 15° 55′ 12″'],
    ['en', 0, 0, 'N 0° 0′ 0″  E 0° 0′ 0″'],
    ['de', 0, 0, 'N 0° 0′ 0″  O 0° 0′ 0″'],
    ['de', -22.5, 17.25, 'S 22° 30′ 0″  O 17° 15′ 0″'],
    ['es', 1.5, -0.0001389, 'N 1° 30′ 0″  O 0° 0′ 1″'],
  ])('in %s, %s, %s reads %s', (language, latitude, longitude, label) => {
    expect(coordinatesLabel(language, latitude, longitude)).toBe(label);
  });

  it('builds the message with its head, the coordinates and the map link, and its text-message link', () => {
    const fresh = positionMessage('At Okaukuejo', 'en', ago(2 * minute), now, -19.18352, 15.91993);
    expect(fresh).toBe(
      [
        'Our location (as of 11:58): At Okaukuejo.',
        'S 19° 11′ 1″  E 15° 55′ 12″ (-19.18352, 15.91993)',
        'https://www.google.com/maps/search/?api=1&query=-19.18352,15.91993',
      ].join('\n'),
    );
    // Without words the first line ends in a colon and the coordinates follow directly. A stale
    // fix names both its time and its age, since the reader may open the message much later.
    const stale = positionMessage(undefined, 'de', ago(3 * 60 * minute), now, -19.18352, 15.91993);
    expect(stale.split('\n')[0]).toBe('Unser letzter bekannter Standort (Stand 09:00, vor 3 Std.):');
    // Five decimals are always written, so whole numbers are padded with zeros.
    expect(decimalCoordinates(-19.1, 15)).toBe('-19.10000, 15.00000');
    // Spaces must become %20 and line breaks %0A, or the message would not survive inside the
    // link. encodeURIComponent leaves parentheses as they are.
    expect(helpSmsUri('A b\n(c)')).toBe('sms:?body=A%20b%0A(c)');
  });
});
