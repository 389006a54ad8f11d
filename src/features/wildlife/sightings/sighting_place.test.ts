/*
 * Checks how a position becomes a short place label, how that label is read back in another
 * language, and which places are offered or stand in for tonight. One table of positions drives
 * two suites: the first compares the labels made with the expected wording, the second feeds those
 * labels to `localizedSightingPlace`, so a changed label form must be changed on both sides. The
 * later suites build small trip snapshots and pass them with a fixed day, so no result depends on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { KnownPlace } from '../../../core/places/help_gazetteer';
import { KnownPlaceKind } from '../../../core/places/help_landmarks';
import {
  insideSightingParkBox,
  lodgeFallbackPlace,
  nearPlaceLabel,
  SightingPlace,
  SightingPlaceSource,
  sightingPlaceChoices,
  sightingPlaceFromFix,
  tonightsPlace,
} from './sighting_place';
import { localizedSightingPlace } from './sighting_place_label';

/**
 * The no-break space between number and unit. It looks like an ordinary space in a failure
 * message, so expected labels spell it through this constant.
 */
const S = '\u00a0';
/**
 * `as const` keeps the three literals, so a `Record<Language, string>` that lacks one of them
 * fails the type check.
 */
const languages = ['de', 'en', 'es'] as const;
type Language = (typeof languages)[number];

/**
 * The kind decides the wording: a waterhole within 3 km is "at", while a landmark of another kind,
 * like Halali below, is "near".
 */
const olifantsbad = new KnownPlace('Olifantsbad', -19.0, 15.5, KnownPlaceKind.waterhole);
const halali = new KnownPlace('Halali', -19.03, 16.47);
const outjo = new KnownPlace('Outjo', -20.11, 16.15);
const okaukuejoWaterhole = new KnownPlace('Okaukuejo Waterhole', -19.18, 15.91, KnownPlaceKind.waterhole);

/** A position due north of the place, at most `metres` from it and within a micrometre of that. */
function north(place: KnownPlace, metres: number): [number, number] {
  // Turns metres into degrees along the meridian: 2900 / 6,371,000 × 180/π is about 0.026°.
  let latitude = place.latitude + (metres / 6_371_000) * (180 / Math.PI);
  // Rounding can land a hair beyond the wanted distance, which would push the "exactly 3 km" and
  // "exactly 30 km" cases over their inclusive limits. Each step back is about a ten-millionth of
  // a metre.
  while (place.metersTo(latitude, place.longitude) > metres) latitude -= 1e-12;
  return [latitude, place.longitude];
}

/**
 * Landmarks and places stay separate because a landmark within 3 km wins first; only after that
 * are both lists searched together for the nearest.
 */
interface FixCase {
  readonly name: string;
  readonly landmarks: readonly KnownPlace[];
  readonly places: readonly KnownPlace[];
  readonly at: [number, number];
  readonly labels: Record<Language, string>;
  /** Metres from the landmark that named the place; null when there is none. */
  readonly distance: number | null;
}

/**
 * The cases sit around the limits of 500 m, 3 km and 30 km. At 3000 m Halali names the place as
 * "near"; at 3001 m the landmark step fails, the joined list finds Halali again, and 3.001 km is
 * written as "about 3 km".
 */
const fixCases: FixCase[] = [
  {
    name: '2.9 km from a waterhole landmark',
    landmarks: [olifantsbad, halali],
    places: [outjo],
    at: north(olifantsbad, 2900),
    labels: { de: 'am Wasserloch Olifantsbad', en: 'at Olifantsbad waterhole', es: 'en el abrevadero Olifantsbad' },
    distance: 2900,
  },
  {
    name: 'at a waterhole whose name already says so',
    landmarks: [okaukuejoWaterhole],
    places: [],
    at: north(okaukuejoWaterhole, 100),
    labels: { de: 'am Wasserloch Okaukuejo', en: 'at Okaukuejo waterhole', es: 'en el abrevadero Okaukuejo' },
    distance: null,
  },
  {
    name: '400 m from the waterhole',
    landmarks: [olifantsbad],
    places: [],
    at: north(olifantsbad, 400),
    labels: { de: 'am Wasserloch Olifantsbad', en: 'at Olifantsbad waterhole', es: 'en el abrevadero Olifantsbad' },
    distance: null,
  },
  {
    name: 'exactly 3 km from a camp',
    landmarks: [halali],
    places: [],
    at: north(halali, 3000),
    labels: { de: 'bei Halali', en: 'near Halali', es: 'cerca de Halali' },
    distance: 3000,
  },
  {
    name: '3001 m from the camp: the joined list decides',
    landmarks: [halali],
    places: [],
    at: north(halali, 3001),
    labels: { de: `ca. 3${S}km von Halali`, en: `about 3${S}km from Halali`, es: `a unos 3${S}km de Halali` },
    distance: null,
  },
  {
    name: '5.3 km from a waterhole, no landmark within 3 km',
    landmarks: [olifantsbad],
    places: [],
    at: north(olifantsbad, 5300),
    labels: {
      de: `ca. 5,3${S}km vom Wasserloch Olifantsbad`,
      en: `about 5.3${S}km from Olifantsbad waterhole`,
      es: `a unos 5,3${S}km del abrevadero Olifantsbad`,
    },
    distance: null,
  },
  {
    name: '300 m from a known stop',
    landmarks: [],
    places: [outjo],
    at: north(outjo, 300),
    labels: { de: 'bei Outjo', en: 'at Outjo', es: 'en Outjo' },
    distance: null,
  },
  {
    name: '2.44 km from the stop',
    landmarks: [],
    places: [outjo],
    at: north(outjo, 2440),
    labels: { de: `ca. 2,4${S}km von Outjo`, en: `about 2.4${S}km from Outjo`, es: `a unos 2,4${S}km de Outjo` },
    distance: null,
  },
  {
    name: '12.6 km from the stop',
    landmarks: [],
    places: [outjo],
    at: north(outjo, 12_600),
    labels: { de: `ca. 13${S}km von Outjo`, en: `about 13${S}km from Outjo`, es: `a unos 13${S}km de Outjo` },
    distance: null,
  },
  {
    name: 'exactly 30 km from the stop',
    landmarks: [],
    places: [outjo],
    at: north(outjo, 30_000),
    labels: { de: `ca. 30${S}km von Outjo`, en: `about 30${S}km from Outjo`, es: `a unos 30${S}km de Outjo` },
    distance: null,
  },
  {
    name: 'beyond 30 km',
    landmarks: [],
    places: [outjo],
    at: north(outjo, 30_001),
    labels: { de: 'unterwegs', en: 'on the road', es: 'en el camino' },
    distance: null,
  },
  {
    name: 'with both lists empty',
    landmarks: [],
    places: [],
    at: [-22.5, 17.0],
    labels: { de: 'unterwegs', en: 'on the road', es: 'en el camino' },
    distance: null,
  },
];

describe('the place of a position', () => {
  it.each(fixCases)('$name', ({ landmarks, places, at, labels, distance }) => {
    for (const language of languages) {
      const place = sightingPlaceFromFix(language, landmarks, places, ...at);
      expect(place.label, language).toBe(labels[language]);
      // The place keeps the coordinates of the fix; naming it after a landmark does not move it
      // there.
      expect(place).toMatchObject({ latitude: at[0], longitude: at[1], source: SightingPlaceSource.gps });
      // `distance` is set only by the landmark step and only from 500 m: 2900 m is kept, 400 m
      // gives null, and so does every label from the joined list. The tolerance absorbs the tiny
      // shortfall `north` may leave.
      if (distance === null) expect(place.distance).toBeNull();
      else expect(place.distance).toBeCloseTo(distance, 3);
    }
  });

  it('keeps the source it is given and hands on its point', () => {
    const place = sightingPlaceFromFix('en', [], [outjo], ...north(outjo, 100), { source: SightingPlaceSource.map });
    expect(place.source).toBe('map');
    // The point carries position and label only; source and distance are left out.
    expect(place.toPoint()).toEqual({ latitude: place.latitude, longitude: place.longitude, label: 'at Outjo' });
  });

  it('cuts a label of 130 characters to 120 ending in "…"', () => {
    // The position equals the place, so 0 m gives the "at" form.
    const long = new KnownPlace('X'.repeat(126), -20, 16);
    const label = sightingPlaceFromFix('en', [], [long], -20, 16).label;
    expect(label).toHaveLength(120);
    // 119 units are kept before the "…": 3 for "at " and 116 X. With "bei " it is 4 and 115.
    expect(label).toBe(`at ${'X'.repeat(116)}…`);
    expect(nearPlaceLabel('Y'.repeat(130), 'de')).toBe(`bei ${'Y'.repeat(115)}…`);
  });
});

describe('localized sighting place labels', () => {
  it.each(fixCases)('every label made $name reads back in each language', ({ landmarks, places, at }) => {
    const made = Object.fromEntries(
      languages.map((language) => [language, sightingPlaceFromFix(language, landmarks, places, ...at).label]),
    ) as Record<Language, string>;
    // Tries all nine pairs, including a language to itself, where the label must come back
    // unchanged.
    for (const from of languages) {
      for (const to of languages) {
        // German says "bei" both for near and for at a place that is no waterhole; the rest says "near".
        const lost = from === 'de' && to !== 'de' && made.en.startsWith('at ') && !made.de.startsWith('am ');
        // Only the stop at 300 m gets here: "bei Outjo" loses its first four characters and is
        // expected as "near Outjo", although English made "at Outjo".
        const expected = lost ? pickNear(to, made.de.slice(4)) : made[to];
        expect(localizedSightingPlace(made[from], to), `${from} → ${to}`).toBe(expected);
      }
    }
  });

  // `tripSnapshot` is declared further down. That works because test bodies run after the whole
  // module has been evaluated; used directly in the `describe` body it would throw.
  it.each(languages)('the lodge fallback reads back from %s in each language', (from) => {
    const made = Object.fromEntries(
      languages.map((language) => [language, lodgeFallbackPlace(tripSnapshot, day('2026-11-27'), language)!.label]),
    ) as Record<Language, string>;
    expect(made.en).toBe('near Okaukuejo · approximate');
    for (const to of languages) expect(localizedSightingPlace(made[from], to)).toBe(made[to]);
  });

  // Text that matches no known form comes back trimmed but otherwise unchanged, so a guest's own
  // words survive. Recognised distances are rewritten with the target language's separators and a
  // no-break space: "1,234 km" becomes "1.234 km" in German. The approximate suffix is translated
  // only together with a recognised "near" form.
  it.each([
    ['', 'en', ''],
    ['   ', 'de', ''],
    ['Etosha', 'en', 'in Etosha National Park'],
    ['Etosha', 'de', 'im Etosha-Nationalpark'],
    [' Namibia ', 'es', 'en Namibia'],
    [`ca. 4,2${S}km vom Wasserloch Okaukuejo`, 'en', `about 4.2${S}km from Okaukuejo waterhole`],
    [`ca. 4,2${S}km vom Wasserloch Okaukuejo`, 'es', `a unos 4,2${S}km del abrevadero Okaukuejo`],
    [`about 4.2${S}km from Outjo`, 'de', `ca. 4,2${S}km von Outjo`],
    [`about 4.2${S}km from Okaukuejo waterhole`, 'de', `ca. 4,2${S}km vom Wasserloch Okaukuejo`],
    [`a unos 4,2${S}km del abrevadero Goas`, 'en', `about 4.2${S}km from Goas waterhole`],
    ['about 12 km from Outjo', 'es', `a unos 12${S}km de Outjo`],
    ['ca. 12 km von Outjo', 'en', `about 12${S}km from Outjo`],
    ['about 1,234 km from Outjo', 'de', `ca. 1.234${S}km von Outjo`],
    ['about 0 km from Outjo', 'de', 'about 0 km from Outjo'],
    ['about 0.04 km from Outjo', 'de', 'about 0.04 km from Outjo'],
    ['at Outjo', 'es', 'en Outjo'],
    ['at Outjo', 'de', 'bei Outjo'],
    ['near Outjo', 'de', 'bei Outjo'],
    ['en el abrevadero Goas', 'de', 'am Wasserloch Goas'],
    ['en el camino', 'en', 'on the road'],
    ['unterwegs', 'es', 'en el camino'],
    ['near the river', 'de', 'near the river'],
    ['near Outjo · approximate', 'de', 'bei Outjo · ungefähr'],
    ['Unser Platz · approximate', 'de', 'Unser Platz · approximate'],
    ['  Selbst getippt  ', 'en', 'Selbst getippt'],
    ['at Outjo', 'pt-BR', 'bei Outjo'],
  ])('%j in %s reads %j', (label, language, expected) => {
    expect(localizedSightingPlace(label, language)).toBe(expected);
  });
});

/**
 * Spells the "near" forms out by hand, so the expectation does not lean on the code under test.
 */
function pickNear(language: Language, place: string): string {
  return { de: `bei ${place}`, en: `near ${place}`, es: `cerca de ${place}` }[language];
}

// ---------------------------------------------------------------------------
// The places a guest picks from, and tonight's stay.

/** A Namibian wall time at 09:00 of the date (what `AppClock.namibiaNow()` gives). */
function day(date: string): Date {
  // The trailing Z matters: the day key is read with the UTC getters, so the date stays the same
  // in whatever time zone the tests run.
  return new Date(`${date}T09:00:00.000Z`);
}

/**
 * Builds a segment in the flat stored shape. A null end leaves its three fields out altogether,
 * whereas a null date stays in the object as null.
 */
const segment = (
  dayIndex: number | string,
  date: string | null,
  from: [string, number, number] | null,
  to: [string, number, number] | null,
) => ({
  dayIndex,
  date,
  ...(from ? { fromLabel: from[0], fromLat: from[1], fromLng: from[2] } : {}),
  ...(to ? { toLabel: to[0], toLat: to[1], toLng: to[2] } : {}),
});

/**
 * Label, latitude, longitude, in the order `segment` unpacks them.
 */
const windhoek: [string, number, number] = ['Windhoek', -22.57, 17.08];
const okaukuejo: [string, number, number] = ['Okaukuejo', -19.18, 15.91];
/**
 * Each segment starts where the one before ended, and the third stays in Okaukuejo, so the nights
 * of the 26th and 27th are both spent there.
 */
const tripSnapshot = {
  travel: {
    segments: [
      segment(1, '2026-11-25', windhoek, ['Outjo', -20.11, 16.15]),
      segment(2, '2026-11-26', ['Outjo', -20.11, 16.15], okaukuejo),
      segment(3, '2026-11-27', okaukuejo, okaukuejo),
      segment(4, '2026-11-28', okaukuejo, ['Halali', -19.03, 16.47]),
    ],
  },
};

describe('tonight’s place and the choices', () => {
  // Before the trip every segment date is later than the day, so there is no place. After it, the
  // last segment still answers with Halali.
  it.each([
    ['2026-11-27', 'Okaukuejo'],
    ['2026-11-28', 'Halali'],
    ['2026-11-25', 'Outjo'],
    ['2026-11-20', undefined],
    ['2026-12-05', 'Halali'],
  ])('on %s tonight is %s', (date, name) => {
    expect(tonightsPlace(tripSnapshot, day(date))?.name).toBe(name);
  });

  // The fallback walks the list from its end and takes the first segment that fits, so list order,
  // not a comparison of dates, decides which one is latest.
  it('without a current stay takes the latest segment dated on or before the day, and none before the trip', () => {
    const undated = {
      travel: {
        segments: [
          segment(2, '2026-11-26', null, ['Outjo', -20.11, 16.15]),
          segment(3, null, null, okaukuejo),
          segment(4, '2026-11-30', null, ['Halali', -19.03, 16.47]),
        ],
      },
    };
    // No stay is current on the 28th: Outjo is past, Okaukuejo has no date, Halali is still ahead.
    expect(tonightsPlace(undated, day('2026-11-28'))?.name).toBe('Outjo');
    const future = { travel: { segments: [segment(1, '2026-12-01', windhoek, okaukuejo)] } };
    expect(tonightsPlace(future, day('2026-11-28'))).toBeUndefined();
    expect(lodgeFallbackPlace(future, day('2026-11-28'), 'de')).toBeNull();
  });

  it('makes tonight’s stay the approximate place, in each language', () => {
    // The whole-object comparison also pins `distance` to null: tonight's stay is an
    // approximation, not a measured landmark.
    const place = lodgeFallbackPlace(tripSnapshot, day('2026-11-27'), 'es');
    expect(place).toEqual(
      new SightingPlace(-19.18, 15.91, 'cerca de Okaukuejo · aproximado', SightingPlaceSource.lodge),
    );
    expect(lodgeFallbackPlace(tripSnapshot, day('2026-11-27'), 'de')?.label).toBe('bei Okaukuejo · ungefähr');
  });

  // Names are compared in lower case, so "HALALI" from the fifth segment is dropped as a repeat of
  // "Halali", and tonight's place adds nothing new either.
  it('offers today’s ends, then tonight’s place, then the known places nearest first, each name once', () => {
    const snapshot = {
      travel: {
        segments: [...tripSnapshot.travel.segments, segment(5, '2026-11-28', ['HALALI', -19.03, 16.47], null)],
      },
      places: [
        { id: 'p1', title: 'Swakopmund', latitude: -22.68, longitude: 14.53 },
        { id: 'p3', title: 'Tsumeb', latitude: -19.25, longitude: 17.71 },
      ],
    };
    const names = (current: SightingPlace | null) =>
      sightingPlaceChoices(snapshot, day('2026-11-28'), current).map((place) => place.name);
    expect(names(null)).toEqual(['Okaukuejo', 'Halali', 'Swakopmund', 'Tsumeb', 'Windhoek', 'Outjo']);
    // About 13 km from Tsumeb. Only the known places are sorted by distance, so today's Okaukuejo
    // and Halali still come before the much nearer Tsumeb.
    const nearTsumeb = new SightingPlace(-19.3, 17.6, 'x', SightingPlaceSource.gps);
    expect(names(nearTsumeb)).toEqual(['Okaukuejo', 'Halali', 'Tsumeb', 'Outjo', 'Windhoek', 'Swakopmund']);
  });

  it('never offers an end at 0, 0 or beyond 90°, and at most ten places', () => {
    // All segments share the day, so the twelve valid stops compete for ten slots and the last two
    // drop out. The two refused ends must not use up a slot.
    const many = {
      travel: {
        segments: [
          segment(1, '2026-11-28', ['Nowhere', 0, 0], ['Beyond', 91, 16]),
          ...Array.from({ length: 12 }, (_, i) =>
            segment(i + 2, '2026-11-28', null, [`Stop ${i + 1}`, -20 - i / 10, 16]),
          ),
        ],
      },
    };
    const names = sightingPlaceChoices(many, day('2026-11-28'), null).map((place) => place.name);
    expect(names).toEqual(Array.from({ length: 10 }, (_, i) => `Stop ${i + 1}`));
  });

  it('reads a snapshot of the wrong shapes as no places', () => {
    // Each snapshot breaks at another depth: no keys, `travel` as text, then list entries that are
    // no objects, a label that is no text and `places` that is no list. None of them may throw.
    for (const snapshot of [{}, { travel: 'x' }, { travel: { segments: [1, null, { toLabel: {} }] }, places: 'x' }]) {
      expect(sightingPlaceChoices(snapshot, day('2026-11-28'), null)).toEqual([]);
      expect(tonightsPlace(snapshot, day('2026-11-28'))).toBeUndefined();
    }
  });

  // The first two rows are opposite corners and show that the edges belong to the box; the others
  // lie 0.01° past the north, south and east edges.
  it.each([
    [-19.6, 14.2, true],
    [-18.4, 17.3, true],
    [-18.39, 16, false],
    [-19.61, 16, false],
    [-19, 17.31, false],
  ])('counts %d, %d as inside the park box: %s', (latitude, longitude, inside) => {
    expect(insideSightingParkBox(latitude, longitude)).toBe(inside);
  });
});
