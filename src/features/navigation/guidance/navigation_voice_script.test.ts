/*
 * Runs hand-written engine routes through NavigationVoiceScript.fromRoute and compares the
 * resulting cues: their order, sentences and distance windows. One two-leg route serves the
 * German, English, Spanish and road-change cases, while small inline routes probe single limits
 * such as 5000 m for a follow cue and 150 m for a merge. The helpers followRoads,
 * spokenDistanceTable, voiceLanguage and arrivalSentence are also checked on their own. The JSON
 * form is held against a fixture file, including the order of its keys. Every route is built
 * afresh, so a test may change its copy without touching the others.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { encodePolyline6 } from '../../../platform/navigation_engine/polyline6';
import { RoadChanges, type RoadRun } from '../route/road_changes';
import {
  NavigationVoiceScript,
  arrivalSentence,
  followRoads,
  spokenDistanceTable,
  voiceLanguage,
} from './navigation_voice_script';

/** A line of points due north from (-22, 17), one every kilometre. */
function northward(km: number): [number, number][] {
  // One degree of latitude is taken as 111,195 m, so each step adds 1000 / 111,195, about 0.009
  // degrees. The result has km + 1 points, and point k lies k kilometres from the start: for 12 km
  // the valid indexes are 0 to 12.
  return Array.from({ length: km + 1 }, (_, k) => [-22 + (k * 1000) / 111_195, 17] as [number, number]);
}

/**
 * The shape of the first leg. Its points match the shape indexes 0 and 12 of the first maneuver,
 * which road changes need in order to be placed along that stretch.
 */
const twelveKm = encodePolyline6(northward(12));

/**
 * Two legs. The first: 12 km on C28, a left turn onto B1 towards Windhoek that is followed within
 * 150 m by a keep right, the second exit of a roundabout and its exit, a stop on the right. The
 * second: the engine's own start sentence, 6 km on B1, a roundabout without exit count that is
 * followed within 150 m by its exit, straight on along B2, a right turn 100 m before the
 * destination on the left.
 */
function twoLegs(): JsonMap {
  // Lengths are in kilometres and belong to the stretch after a maneuver, so the 12 km of the
  // first one lie before the left turn. The strings among the legs and maneuvers stand for
  // malformed entries. They are skipped and take no number: the first leg holds maneuvers 0 to 5
  // and the second 6 to 11, and those numbers return in the cue ids.
  return {
    trip: {
      legs: [
        {
          shape: twelveKm,
          maneuvers: [
            { type: 1, street_names: ['C28'], length: 12, begin_shape_index: 0, end_shape_index: 12 },
            {
              type: 15,
              street_names: ['B1'],
              sign: { exit_toward_elements: [{ text: 'Windhoek' }] },
              length: 0.12,
              begin_shape_index: 12,
              end_shape_index: 12,
            },
            { type: 9, length: 0.3 },
            { type: 26, roundabout_exit_count: 2, length: 0.05 },
            { type: 27, length: 2 },
            { type: 5, length: 0 },
          ],
        },
        'not a leg',
        {
          shape: 'no shape',
          maneuvers: [
            { type: 1, verbal_pre_transition_instruction: ' Drive north on B1. ', street_names: ['B1'], length: 6 },
            { type: 26, length: 0.1 },
            { type: 27, length: 0.2 },
            { type: 8, street_names: ['B2'], length: 0.4 },
            'not a maneuver',
            { type: 10, length: 0.1 },
            { type: 6, length: 0 },
          ],
        },
      ],
    },
  };
}

type Cue = [id: string, text: string, lead: number, min: number, max: number, notBelow: number];

/**
 * Flattens each cue into a tuple so that a whole script reads as a table. The order must stay that
 * of Cue, since the numbers are compared by position and four of the fields are plain distances or
 * seconds.
 */
function cuesOf(script: NavigationVoiceScript): Cue[] {
  return script.cues.map((c) => [c.id, c.text, c.leadSeconds, c.minMeters, c.maxMeters, c.notBelowMeters]);
}

describe('NavigationVoiceScript.fromRoute', () => {
  it('writes the cues of every maneuver after the first, with their windows, merges and skips', () => {
    // The region is dropped from the language, so "de-DE" yields "de". The last argument holds the
    // road changes, and null means that none are known.
    const script = NavigationVoiceScript.fromRoute(twoLegs(), 'de-DE', 'rev-7', null);
    expect(script.revision).toBe('rev-7');
    expect(script.language).toBe('de');
    expect(script.arrival).toBe('Ihr habt euer Ziel erreicht.');
    // Screen lines are written for Spanish only, so a German script has null here.
    expect(script.screen).toBeNull();
    // A follow cue's window comes from the length of the stretch: 12,000 + 100 = 12,100 m and
    // 12,000 - 1,500 = 10,500 m, and likewise 6,100 and 4,500 m for 6 km. The other windows are
    // fixed. Early and mid cues are written even after a stretch too short for them, such as the
    // 120 m before maneuver 2. Arrivals and the straight-on maneuver get a mid cue alone. Maneuver
    // 4 is missing because the roundabout entry before it already names the exit, while 8 is
    // spoken because entry 7 has no exit count.
    expect(cuesOf(script)).toEqual([
      // 12 km on C28: the follow cue first, above the distance left when the stretch begins.
      ['1:follow', 'Die nächsten zwölf Kilometer der C achtundzwanzig folgen.', 0, 12_100, 12_100, 10_500],
      ['1:early', 'In {distance}, links auf die B eins, Richtung Windhuk.', 60, 800, 2000, 0],
      ['1:mid', 'In {distance}, links auf die B eins, Richtung Windhuk.', 15, 150, 500, 0],
      // 120 m to the next maneuver: "then".
      ['1:now', 'Jetzt links auf die B eins, Richtung Windhuk, danach rechts halten.', 5, 30, 170, 0],
      ['2:early', 'In {distance}, rechts halten.', 60, 800, 2000, 0],
      ['2:mid', 'In {distance}, rechts halten.', 15, 150, 500, 0],
      ['2:now', 'Jetzt rechts halten.', 5, 30, 170, 0],
      // The entry names its exit, so the exit that follows within 50 m is neither merged nor spoken.
      ['3:early', 'In {distance}, im Kreisverkehr die zweite Ausfahrt nehmen.', 60, 800, 2000, 0],
      ['3:mid', 'In {distance}, im Kreisverkehr die zweite Ausfahrt nehmen.', 15, 150, 500, 0],
      ['3:now', 'Im Kreisverkehr die zweite Ausfahrt nehmen.', 5, 30, 170, 0],
      ['5:mid', 'In {distance} erreicht ihr euer Ziel. Es liegt rechts.', 15, 150, 500, 0],
      // A later leg's start has no phrase: the engine's own sentence, trimmed but not changed.
      ['6:now', 'Drive north on B1.', 15, 150, 500, 0],
      ['7:follow', 'Die nächsten sechs Kilometer der B eins folgen.', 0, 6100, 6100, 4500],
      ['7:early', 'In {distance}, in den Kreisverkehr fahren.', 60, 800, 2000, 0],
      ['7:mid', 'In {distance}, in den Kreisverkehr fahren.', 15, 150, 500, 0],
      ['7:now', 'In den Kreisverkehr fahren.', 5, 30, 170, 0],
      ['8:early', 'In {distance}, aus dem Kreisverkehr ausfahren.', 60, 800, 2000, 0],
      ['8:mid', 'In {distance}, aus dem Kreisverkehr ausfahren.', 15, 150, 500, 0],
      ['8:now', 'Jetzt aus dem Kreisverkehr ausfahren.', 5, 30, 170, 0],
      ['9:mid', 'Geradeaus weiter auf die B zwei.', 15, 150, 500, 0],
      ['10:early', 'In {distance}, rechts abbiegen.', 60, 800, 2000, 0],
      ['10:mid', 'In {distance}, rechts abbiegen.', 15, 150, 500, 0],
      ['10:now', 'Jetzt rechts abbiegen, dann seid ihr am Ziel.', 5, 30, 170, 0],
      ['11:mid', 'In {distance} erreicht ihr euer Ziel. Es liegt links.', 15, 150, 500, 0],
    ]);
    // The number before the colon in an id must be the maneuver the cue belongs to, counted across
    // both legs.
    expect(script.cues.every((cue) => cue.maneuver === Number(cue.id.split(':')[0]))).toBe(true);
  });

  it('speaks English with the names respelled, and Spanish with a screen line per maneuver', () => {
    // Unlike the screen words, which need the exact code, the voice accepts a region: "en-GB"
    // speaks English here.
    const english = NavigationVoiceScript.fromRoute(twoLegs(), 'en-GB', 'r', null);
    expect(english.language).toBe('en');
    // "Wind-hook" is the English entry for Windhoek in the table of place names, and the road
    // number is spelled out as words. Early and mid cues share one sentence and differ only in
    // their windows.
    expect(english.cues.slice(0, 4).map((cue) => cue.text)).toEqual([
      'For the next twelve kilometres, follow C twenty-eight.',
      'In {distance}, turn left onto B one, towards Wind-hook.',
      'In {distance}, turn left onto B one, towards Wind-hook.',
      'Now turn left onto B one, towards Wind-hook, then keep right.',
    ]);
    expect(english.cues.find((cue) => cue.id === '5:mid')?.text).toBe(
      'In {distance}, you will reach your destination. It is on the right.',
    );
    // In English the key is left out of the JSON altogether instead of being written as null.
    expect(english.toJson()).not.toHaveProperty('screen');

    const spanish = NavigationVoiceScript.fromRoute(twoLegs(), 'es_ES', 'r', null);
    expect(spanish.language).toBe('es');
    expect(spanish.cues.find((cue) => cue.id === '1:now')?.text).toBe(
      'Ahora gire a la izquierda hacia la be uno, en dirección a Víndjuk, luego manténgase a la derecha.',
    );
    expect(spanish.cues.find((cue) => cue.id === '10:now')?.text).toBe(
      'Ahora gire a la derecha, luego llegará a su destino.',
    );
    // One line for each of the twelve maneuvers, including the very first and roundabout exit 4,
    // neither of which has a cue. A line's position is therefore the maneuver's number, and
    // dropping one would shift all that follow. Roads keep their written form, "B1" instead of the
    // spoken "be uno".
    expect(spanish.screen).toEqual([
      'Continúe por la C28',
      'Gire a la izquierda hacia la B1',
      'Manténgase a la derecha',
      'Entre en la rotonda',
      'Entre en la rotonda',
      'Llegada al destino',
      'Continúe por la B1',
      'Entre en la rotonda',
      'Entre en la rotonda',
      'Continúe por la B2',
      'Gire a la derecha',
      'Llegada al destino',
    ]);
    // A language without a voice of its own falls back to German.
    expect(NavigationVoiceScript.fromRoute(twoLegs(), 'fr', 'r', null).language).toBe('de');
  });

  // Cues announce maneuvers after the first, so even 40 km of road produce none when nothing
  // follows.
  it('gives a route of one maneuver no cues, only the arrival and the distance table', () => {
    const script = NavigationVoiceScript.fromRoute(
      { legs: [{ maneuvers: [{ type: 1, length: 40 }] }] },
      'en',
      'r',
      null,
    );
    expect(script.cues).toEqual([]);
    expect(script.arrival).toBe('You have arrived.');
    expect(script.distances).toHaveLength(19);
  });

  // The limit for a follow cue includes 5000 m itself: 5 km qualifies, 4.999 km does not. NaN must
  // behave like a short stretch and not reach the sentence as a number.
  it.each<[string, number, boolean]>([
    ['exactly 5000 m', 5, true],
    ['4999 m', 4.999, false],
    ['a length that is no number', Number.NaN, false],
  ])('gives a stretch of %s a follow cue: %s', (_name, length, follows) => {
    // The second maneuver is a destination, which contributes exactly one cue. The script
    // therefore has two texts with a follow cue and one without.
    const route = { legs: [{ maneuvers: [{ type: 1, length }, { type: 4 }] }] };
    const texts = NavigationVoiceScript.fromRoute(route, 'en', 'r', null).cues.map((cue) => cue.text);
    expect(texts[0]?.startsWith('For the next five kilometres')).toBe(follows);
    expect(texts).toHaveLength(follows ? 2 : 1);
  });

  it('merges a close turn into the next only when the next is no roundabout exit', () => {
    // Puts a left turn before the maneuver under test, with the given kilometres between them, and
    // returns what is said at the turn itself. The first maneuver has no length, so no follow cue
    // joins in.
    const nowOf = (length: number, next: JsonMap) =>
      NavigationVoiceScript.fromRoute(
        { legs: [{ maneuvers: [{ type: 1 }, { type: 15, length }, next, { type: 4 }] }] },
        'de',
        'r',
        null,
      ).cues.find((cue) => cue.id === '1:now')?.text;
    // 149 m is close enough to add "danach rechts halten"; at exactly 150 m the turn stands alone.
    // A roundabout exit is not appended even at 100 m.
    expect(nowOf(0.149, { type: 9 })).toBe('Jetzt links abbiegen, danach rechts halten.');
    expect(nowOf(0.15, { type: 9 })).toBe('Jetzt links abbiegen.');
    expect(nowOf(0.1, { type: 27 })).toBe('Jetzt links abbiegen.');
    // A next maneuver without phrases adds nothing.
    expect(nowOf(0.1, { type: 30, instruction: 'Take the ferry.' })).toBe('Jetzt links abbiegen.');
  });

  it('names the road runs of a long stretch once road changes are known, and one road without them', () => {
    // The change lies 6 km north of the start, on the line that northward draws, so it cuts the 12
    // km stretch into two halves of 6 km. Its bearings, 0 and 180, fit a drive due north.
    const changes = new RoadChanges([
      { latitude: -22 + 6000 / 111_195, longitude: 17, from: 'C28', to: 'C30', bearing: 0, back: 180 },
    ]);
    // The follow cue of the opening stretch is the first cue of this route, so index 0 is enough
    // to read it.
    const follow = (route: JsonMap, roadChanges: RoadChanges | null) =>
      NavigationVoiceScript.fromRoute(route, 'de', 'r', roadChanges).cues[0]?.text;
    expect(follow(twoLegs(), changes)).toBe(
      'Die nächsten zwölf Kilometer erst der C achtundzwanzig, dann der C dreißig folgen.',
    );
    expect(follow(twoLegs(), null)).toBe('Die nächsten zwölf Kilometer der C achtundzwanzig folgen.');
    expect(follow(twoLegs(), RoadChanges.empty)).toBe('Die nächsten zwölf Kilometer der C achtundzwanzig folgen.');
    // Shape indexes that do not fit the shape, and a shape that cannot be read, name the one road.
    for (const change of [
      (leg: JsonMap) => ((leg.maneuvers as JsonMap[])[0]!.end_shape_index = 13),
      (leg: JsonMap) => ((leg.maneuvers as JsonMap[])[0]!.begin_shape_index = '0'),
      (leg: JsonMap) => (leg.shape = '@@@'),
    ]) {
      // A fresh route for each change, so that one broken field does not carry over into the next
      // case. Index 13 is one past the last of the 13 points, and '0' is a string where a number
      // is required.
      const route = twoLegs();
      change(((route.trip as JsonMap).legs as JsonMap[])[0]!);
      expect(follow(route, changes)).toBe('Die nächsten zwölf Kilometer der C achtundzwanzig folgen.');
    }
  });

  it('reads the route defensively, but fails on lists that are none', () => {
    const loose = {
      legs: [
        {
          maneuvers: [
            { type: 'x', length: 'far' },
            { type: 15.5, instruction: 7 },
            { type: 30, verbal_pre_transition_instruction: null, instruction: '  ' },
            { type: 26, roundabout_exit_count: 'two', length: -1 },
            { type: 27 },
          ],
        },
      ],
    };
    // Maneuver 1 has no known phrase for type 15.5 and gets a single cue with the engine's words.
    // Maneuver 2 has neither a phrase nor a sentence that is more than blanks, so it gets none.
    // The roundabout entry at 3 and its exit at 4 are both spoken in full, despite the unusable
    // exit count and the negative length.
    expect(NavigationVoiceScript.fromRoute(loose, 'en', 'r', null).cues.map((cue) => cue.id)).toEqual([
      '1:now',
      '3:early',
      '3:mid',
      '3:now',
      '4:early',
      '4:mid',
      '4:now',
    ]);
    // An instruction that is a number is turned into text and spoken as it stands.
    expect(NavigationVoiceScript.fromRoute(loose, 'en', 'r', null).cues[0]?.text).toBe('7');
    // A single bad value is tolerated, but legs, maneuvers or street names that are present and
    // not a list must throw. Treating them as empty would turn a broken route into a silent one.
    for (const route of [
      { legs: {} },
      { legs: [{ maneuvers: 'none' }] },
      { legs: [{ maneuvers: [{ type: 1 }, { type: 15, street_names: 'B1' }] }] },
    ])
      expect(() => NavigationVoiceScript.fromRoute(route, 'en', 'r', null)).toThrow(TypeError);
    // Missing legs count as an empty list, unlike legs of the wrong type.
    expect(NavigationVoiceScript.fromRoute({}, 'en', 'r', null).cues).toEqual([]);
  });
});

describe('followRoads', () => {
  const run = (meters: number, road: string): RoadRun => ({ meters, road });
  // A run needs both enough length and enough share to be named. 4,000 of 20,000 m is 20 % and
  // still too short, while 10,000 m is named in a stretch of 20,000 but not in one of 100,000,
  // where it is only 10 %. The first run has no privilege: 3,000 m of C28 give way to B1. When no
  // run qualifies, one road is still named, so only an empty list gives no roads. "B1" and "b-1"
  // count as the same road, and the first spelling is kept.
  it.each<[string, RoadRun[], number, string[]]>([
    ['no runs', [], 20_000, []],
    ['one run', [run(100, 'B1')], 20_000, ['B1']],
    ['runs of no length', [run(0, 'B1'), run(0, 'B2')], 20_000, ['B1']],
    ['two long runs', [run(10_000, 'B1'), run(10_000, 'B2')], 20_000, ['B1', 'B2']],
    ['a run too short to name', [run(16_000, 'B1'), run(4000, 'B2')], 20_000, ['B1']],
    ['a later run below 15 %', [run(90_000, 'B1'), run(10_000, 'B2')], 100_000, ['B1']],
    ['a short first run', [run(3000, 'C28'), run(17_000, 'B1')], 20_000, ['B1']],
    ['one number spelled two ways', [run(10_000, 'B1'), run(10_000, 'b-1')], 20_000, ['B1']],
    [
      'only short runs: the longest, the earlier on a tie',
      [run(4000, 'C1'), run(4000, 'C2'), run(2000, 'C3')],
      10_000,
      ['C1'],
    ],
  ])('%s', (_name, runs, meters, roads) => {
    expect(followRoads(runs, meters)).toEqual(roads);
  });
});

describe('the script document', () => {
  it('is the fixture byte for byte, keys in their fixed order', () => {
    // This route has its legs at the top level, without the "trip" wrapper of twoLegs; fromRoute
    // reads both forms.
    const route = {
      legs: [
        {
          maneuvers: [
            { type: 1, street_names: ['B6'], length: 38 },
            {
              type: 10,
              street_names: ['Sam Nujoma Dr'],
              sign: { exit_toward_elements: [{ text: 'Windhoek' }] },
              length: 0.9,
            },
            { type: 6, length: 0 },
          ],
        },
      ],
    };
    // Resolved against this module, so the test finds the fixture from any working directory.
    const fixture = readFileSync(new URL('./navigation_voice_script_fixture.json', import.meta.url), 'utf8');
    const text = JSON.stringify(NavigationVoiceScript.fromRoute(route, 'es', 'sim-1-1', null).toJson());
    // Parsing and rewriting the fixture drops its indentation but keeps its key order. Comparing
    // strings makes that order count, which an object comparison would ignore.
    expect(text).toBe(JSON.stringify(JSON.parse(fixture)));
  });

  it.each(['de', 'en', 'es'])('has 19 distances in "%s", their bounds rising, the last one null', (language) => {
    const table = spokenDistanceTable(language);
    expect(table).toHaveLength(19);
    const bounds = table.map((entry) => entry.below);
    // The first bound has no predecessor and passes by itself. The last is left out here and
    // checked separately.
    expect(bounds.slice(0, -1).every((bound, k) => k === 0 || bound > (bounds[k - 1] as number))).toBe(true);
    expect(bounds.at(-1)).toBe(Infinity);
    // JSON has no Infinity, so toJson writes the open upper bound as null. Each written distance
    // is an array with its bound first.
    const written = NavigationVoiceScript.fromRoute({}, language, 'r', null).toJson().distances as unknown[][];
    expect(written.at(-1)?.[0]).toBeNull();
  });

  it('lists the German distances', () => {
    // The wordings are datives because they fill the gap in "In {distance}". Nearly every bound is
    // the midpoint between two neighbouring distances, such as 75 between 50 and 100 m; the step
    // to one kilometre lies at 975 instead of 950. From 4,500 m on, everything is spoken as five
    // kilometres.
    expect(spokenDistanceTable('de').map(({ below, spoken }) => [below, spoken])).toEqual([
      [75, 'fünfzig Metern'],
      [125, 'hundert Metern'],
      [175, 'hundertfünfzig Metern'],
      [225, 'zweihundert Metern'],
      [275, 'zweihundertfünfzig Metern'],
      [350, 'dreihundert Metern'],
      [450, 'vierhundert Metern'],
      [550, 'fünfhundert Metern'],
      [650, 'sechshundert Metern'],
      [750, 'siebenhundert Metern'],
      [850, 'achthundert Metern'],
      [975, 'neunhundert Metern'],
      [1250, 'einem Kilometer'],
      [1750, 'anderthalb Kilometern'],
      [2250, 'zwei Kilometern'],
      [2750, 'zweieinhalb Kilometern'],
      [3500, 'drei Kilometern'],
      [4500, 'vier Kilometern'],
      [Infinity, 'fünf Kilometern'],
    ]);
  });
});

describe('voiceLanguage and arrivalSentence', () => {
  // Case does not matter, and "-" and "_" both separate the region. The arrival sentence is asked
  // for with the result of voiceLanguage, not with the raw code.
  it.each<[string, string, string]>([
    ['en', 'en', 'You have arrived.'],
    ['EN-gb', 'en', 'You have arrived.'],
    ['es_ES', 'es', 'Ha llegado a su destino.'],
    ['de-DE', 'de', 'Ihr habt euer Ziel erreicht.'],
    ['fr', 'de', 'Ihr habt euer Ziel erreicht.'],
    ['', 'de', 'Ihr habt euer Ziel erreicht.'],
  ])('"%s" speaks "%s"', (code, language, arrival) => {
    expect(voiceLanguage(code)).toBe(language);
    expect(arrivalSentence(voiceLanguage(code))).toBe(arrival);
  });
});
