/*
 * Runs tables of cases against the three pure functions that decide a day card: its kind, its
 * figures line and its main action. The first two suites start from raw JSON maps and parse them
 * with the app's own tripSegment, so the results also depend on that parsing. The third suite
 * builds its input by hand and varies one base drive. The fixtures at the top are shared between
 * rows and are only read, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { tripSegment } from '../../core/trip/trip_segment';
import type { JsonMap } from '../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../core/language/language';
import { TravelDrive } from '../navigation';
import { dayMainAction, driveFigures, travelDayKind, type MainActionInput, type TravelDayKind } from './day_card_model';

/**
 * Curried so that fixing the language gives a chooser with the shape of the app's own `t`.
 * driveFigures also calls it as t('de', 'en', 'es') to learn the language code, so one function
 * supplies both the words and the language.
 */
const t =
  (language: AppLanguage) =>
  (de: string, en: string, es?: string): string =>
    pickText(language, de, en, es);

/**
 * Two different places and a distance above zero: the rows below expect a drive from it. Its id
 * and toLabel come back as `legId` and `to` in the main action rows.
 */
const driveSegment: JsonMap = { id: 'seg-06', fromLabel: 'Swakopmund', toLabel: 'Okonjima', distanceKm: 400 };
/**
 * The same place at both ends and 0 km: no drive comes of it, so the kind falls through to the
 * wedding or stay test.
 */
const staySegment: JsonMap = { id: 'seg-09', fromLabel: 'Oberland', toLabel: 'Oberland', distanceKm: 0 };
/**
 * Of the parsed preview driveFigures reads only the distance: 141 shows up as "about 141 km" on a
 * drive and not at all on a stay.
 */
const preview = {
  schemaVersion: 1,
  status: 'provisional',
  guidanceAllowed: false,
  revision: 'r1',
  distanceKm: 141,
  shapes: ['v`a{i@gzii`@f{\\~rdDf~q@vmvFvut@~{cFfsV~etC'],
  stops: [
    { lat: -22.48, lon: 17.47, label: 'Airport' },
    { lat: -22.56, lon: 17.07, label: 'Windhoek' },
  ],
};

// The rows pin the order of the tests in travelDayKind: a drive wins over the wedding day, and the
// wedding day wins over a stay. `{ sections: [] }` is truthy, so a programme day without sections
// still counts as one.
describe('the kind of a day', () => {
  it.each<[string, JsonMap, JsonMap | undefined, TravelDayKind]>([
    ['a drive', driveSegment, undefined, 'drive'],
    ['a drive on the wedding day', driveSegment, { sections: [] }, 'drive'],
    ['a stay on the wedding day', staySegment, { sections: [] }, 'wedding'],
    ['a programme day without segment', {}, { sections: [] }, 'wedding'],
    ['a stay', staySegment, undefined, 'stay'],
    ['a segment without destination', { id: 'x', fromLabel: 'A' }, undefined, 'other'],
    ['the getting-there day', {}, undefined, 'other'],
  ])('%s', (_, segment, weddingDay, kind) => {
    // A missing label becomes the empty string. That is what makes `{ id: 'x', fromLabel: 'A' }`
    // an "other" day: its raw map has keys, but a stay also needs a destination.
    const destination = typeof segment.toLabel === 'string' ? segment.toLabel : '';
    const day = tripSegment(segment);
    expect(travelDayKind(day, destination, TravelDrive.fromSegment(day), weddingDay)).toBe(kind);
  });
});

// No planned figures are passed, so drives are worked out from the trip plan alone. The time of a
// drive follows from its distance: 412 km gives 6 h although the plan says 4.5 hours, while the
// "other" day shows those 4.5 hours as 4 h 30 min. A drive without a usable distance falls back to
// the segment's own hours.
describe('the figures line', () => {
  it.each<[string, JsonMap, TravelDayKind, AppLanguage, string, string]>([
    [
      'a drive: the same rough time as on Today, whatever hours the plan gives',
      { distanceKm: 412, driveHours: 4.5 },
      'drive',
      'en',
      'about 412 km · rough estimate 6 h',
      'about 412 km, rough estimate 6 hours',
    ],
    [
      'another day: the segment’s own distance and hours',
      { distanceKm: 412, driveHours: 4.5 },
      'other',
      'en',
      '412 km · 4 h 30 min',
      '412 km, 4 hours 30 minutes',
    ],
    ['hours alone, in German', { driveHours: 1 }, 'drive', 'de', '1 Std.', '1 Stunde'],
    [
      'a preview only: its distance with a rough time',
      { navigationPreview: preview },
      'drive',
      'en',
      'about 141 km · rough estimate 2 h 15 min',
      'about 141 km, rough estimate 2 hours 15 minutes',
    ],
    ['a stay without figures', { distanceKm: 0, driveHours: 0 }, 'stay', 'en', '', ''],
    ['a preview on a day that is no drive', { navigationPreview: preview }, 'stay', 'en', '', ''],
    ['figures of the wrong type', { distanceKm: '412', driveHours: null }, 'drive', 'en', '', ''],
  ])('%s', (_, segment, kind, language, visible, spoken) => {
    // Figures and their units are held together by a no-break space.
    const nbsp = (text: string) => text.replace(/(\d) (km|h|min|Std\.)(?![a-z])/g, '$1\u00a0$2');
    // The lookahead in `nbsp` keeps ordinary spaces in spoken units: "6 h" gets a no-break space,
    // but in "6 hours" the h is followed by a letter and stays as written.
    expect(driveFigures(tripSegment(segment), kind, t(language))).toEqual({
      visible: nbsp(visible),
      spoken: nbsp(spoken),
    });
  });
});

describe('the main action of a day', () => {
  // fromSegment can give undefined, which the stay rows above rely on; the assertion holds because
  // driveSegment is a drive.
  const drive = TravelDrive.fromSegment(tripSegment(driveSegment))!;
  const call = { name: 'Oberland', number: '+264 67 555 0601' };
  // Passes every guard of the drive case, so the unchanged input reaches the last return, the
  // start panel. A row then needs to name only the field that stops it earlier.
  const base: MainActionInput = {
    kind: 'drive',
    past: false,
    drive,
    leg: { driven: false, navigable: true },
    hasTodayState: true,
    hasStages: true,
    call: undefined,
    canOpenPlace: false,
    // Every route opens unless a row says otherwise, which is why the past wedding day gets its
    // programme without naming the route.
    opens: () => true,
  };
  // Stands for a build that has only the named pages; `pages()` without names opens nothing.
  const pages =
    (...names: string[]) =>
    (route: string) =>
      names.includes(route);

  // Several rows pin precedence: a call wins although the place could be opened too, and an
  // "other" day gives nothing even with both at hand.
  it.each<[string, Partial<MainActionInput>, ReturnType<typeof dayMainAction>]>([
    ['a drive ahead with stages: the start panel', {}, { kind: 'startPanel', legId: 'seg-06', to: 'Okonjima' }],
    ['a past drive: nothing', { past: true }, { kind: 'none' }],
    ['a drive while the app plans no drives: nothing', { leg: null }, { kind: 'none' }],
    [
      'a driven leg: the note with the button to drive',
      { leg: { driven: true, navigable: true } },
      { kind: 'driven', legId: 'seg-06', canDriveSelf: true },
    ],
    [
      'a driven leg without Today state: the note alone',
      { leg: { driven: true, navigable: false }, hasTodayState: false },
      { kind: 'driven', legId: 'seg-06', canDriveSelf: false },
    ],
    [
      'a leg without destination point: no in-app navigation',
      { leg: { driven: false, navigable: false } },
      { kind: 'noNavigation' },
    ],
    [
      'no stages: the drive page',
      { hasStages: false, opens: pages('/navigation/stage') },
      { kind: 'openDrive', legId: 'seg-06', to: 'Okonjima' },
    ],
    ['no stages and no drive page in the build: nothing', { hasStages: false, opens: pages() }, { kind: 'none' }],
    ['a stay with a number: the call', { kind: 'stay', call, canOpenPlace: true }, { kind: 'call', call }],
    ['a stay without number: its place', { kind: 'stay', canOpenPlace: true }, { kind: 'viewPlace' }],
    ['a stay without number or place: nothing', { kind: 'stay' }, { kind: 'none' }],
    ['the wedding day: the programme', { kind: 'wedding', opens: pages('/programme') }, { kind: 'programme' }],
    ['the wedding day without the programme in the build', { kind: 'wedding', opens: pages() }, { kind: 'none' }],
    ['a past wedding day still opens the programme', { kind: 'wedding', past: true }, { kind: 'programme' }],
    ['another day: nothing', { kind: 'other', call, canOpenPlace: true }, { kind: 'none' }],
  ])('%s', (_, change, action) => {
    // The change is spread last so that it wins, also when it sets `leg` to null. Rows of other
    // kinds keep the base's drive and leg, which dayMainAction reads only for drives.
    expect(dayMainAction({ ...base, ...change })).toEqual(action);
  });
});
