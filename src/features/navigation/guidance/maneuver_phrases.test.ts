/*
 * Checks the words spoken and shown for a maneuver with tables of cases: what goes in, then the
 * exact sentence expected in German, English and Spanish. Maneuver maps are built in place and
 * handed to the phrase functions, which first read the road and the sign, then put the phrases
 * together. Nothing is mocked, so a change to how numbers or road references are spelled out also
 * shows up here. The blocks share only constants that no test changes, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { NavigationTurn } from '../route/navigation_route';
import { followKilometres, followRoadsSentence, followSentence } from './follow_sentences';
import { destinationAhead, maneuverPhrase, maneuverRoad, maneuverToward } from './maneuver_phrases';
import { spanishManeuverLine, spanishShortInstruction } from './spanish_maneuver_line';

/**
 * Takes the type as unknown so that the tables can also pass text or null. The extra fields are
 * spread after the type, so a "type" among them would replace the one given.
 */
function maneuver(type: unknown, extra: JsonMap = {}): JsonMap {
  return { type, ...extra };
}

/**
 * The spaces around the name are deliberate: each case that spreads this sign into a maneuver also
 * proves that the text is trimmed before it lands in a phrase. The sign table below uses only the
 * inner object.
 */
const towardWindhoek = { sign: { exit_toward_elements: [{ text: ' Windhoek ' }] } };

describe('the road and the direction of a maneuver', () => {
  it.each<[unknown, string | null]>([
    [['Station Road', 'B1'], 'B1'],
    [['B1', 'Station Road'], 'B1'],
    [['12', 'Park Drive'], 'Park Drive'],
    [['7'], null],
    [['  ', 'C28;C30'], 'C28'],
    [['Sam Nujoma Drive / B1'], 'Sam Nujoma Drive'],
    [['/B1', 3, null], null],
    [[], null],
    [undefined, null],
  ])('street names %j name the road %j', (names, road) => {
    // Each name is cut at its first ";" or "/" and trimmed, then empty texts and bare numbers drop
    // out, and a road reference beats an ordinary name wherever it stands. So "C28;C30" becomes
    // "C28", and "12" gives way to "Park Drive". In the list with "/B1", the cut leaves an empty
    // text, while 3 and null are no text at all, so no road is left.
    expect(maneuverRoad({ type: 15, street_names: names })).toBe(road);
  });

  it('fails on street names that are no list', () => {
    // An absent or null list means no names, but a value of another shape throws instead of being
    // skipped as a malformed sign is. maneuverPhrase reads the road before it looks at the type,
    // so it throws on such a value too, even for a type that has no phrases.
    expect(() => maneuverRoad({ street_names: 'B1' })).toThrow(TypeError);
  });

  // Only the first element of the list counts, and it must be a map with text that is not blank.
  // Wrong shapes at each level, from a sign that is plain text to elements that are no list, give
  // null and do not throw.
  it.each<[unknown, string | null]>([
    [towardWindhoek.sign, 'Windhoek'],
    [{ exit_toward_elements: [{ text: '  ' }] }, null],
    [{ exit_toward_elements: [] }, null],
    [{ exit_toward_elements: ['Windhoek'] }, null],
    [{ exit_toward_elements: { text: 'Windhoek' } }, null],
    ['Windhoek', null],
  ])('sign %j points towards %j', (sign, toward) => {
    expect(maneuverToward({ sign })).toBe(toward);
  });
});

describe('maneuverPhrase', () => {
  // Has both a road and a sign, so the three cases that use it show the order of the parts: the
  // turn, the road, then the direction after a comma.
  const leftOntoB1 = maneuver(15, { street_names: ['B1'], ...towardWindhoek });

  // The then phrase carries neither road nor direction, because it is appended to another cue.
  // Roundabouts repeat the plain phrase as their now phrase, without "Jetzt", "Now" or "Ahora".
  // The German U-turn has a fixed now phrase, which is why "Richtung Windhoek" is absent there.
  // Exit counts of 0, 20, 2.5 and "2" are all read as no count, since only whole numbers from 1 to
  // 19 are accepted.
  it.each<[string, JsonMap, string, [approach: string, plain: string, now: string, then: string]]>([
    [
      'a left turn onto B1 towards Windhoek',
      leftOntoB1,
      'de',
      [
        'links auf die B eins, Richtung Windhoek',
        'Links auf die B eins, Richtung Windhoek',
        'Jetzt links auf die B eins, Richtung Windhoek',
        'danach links',
      ],
    ],
    [
      'a left turn onto B1 towards Windhoek',
      leftOntoB1,
      'en',
      [
        'turn left onto B one, towards Windhoek',
        'Turn left onto B one, towards Windhoek',
        'Now turn left onto B one, towards Windhoek',
        'then turn left',
      ],
    ],
    [
      'a left turn onto B1 towards Windhoek',
      leftOntoB1,
      'es',
      [
        'gire a la izquierda hacia la be uno, en dirección a Windhoek',
        'Gire a la izquierda hacia la be uno, en dirección a Windhoek',
        'Ahora gire a la izquierda hacia la be uno, en dirección a Windhoek',
        'luego gire a la izquierda',
      ],
    ],
    [
      'a right turn without road',
      maneuver(10),
      'de',
      ['rechts abbiegen', 'Rechts abbiegen', 'Jetzt rechts abbiegen', 'danach rechts'],
    ],
    [
      'a sharp left onto Park Drive',
      maneuver(14, { street_names: ['Park Drive'] }),
      'de',
      [
        'scharf links auf den Park Drive',
        'Scharf links auf den Park Drive',
        'Jetzt scharf links auf den Park Drive',
        'danach scharf links',
      ],
    ],
    [
      'a sharp right',
      maneuver(11),
      'es',
      [
        'gire bruscamente a la derecha',
        'Gire bruscamente a la derecha',
        'Ahora gire bruscamente a la derecha',
        'luego gire bruscamente a la derecha',
      ],
    ],
    [
      'a slight right without road',
      maneuver(9),
      'de',
      ['rechts halten', 'Rechts halten', 'Jetzt rechts halten', 'danach rechts halten'],
    ],
    [
      'a slight right without road',
      maneuver(9),
      'en',
      ['keep right', 'Keep right', 'Now keep right', 'then keep right'],
    ],
    [
      'a slight right without road',
      maneuver(9),
      'es',
      [
        'manténgase a la derecha',
        'Manténgase a la derecha',
        'Ahora manténgase a la derecha',
        'luego manténgase a la derecha',
      ],
    ],
    [
      'an exit left onto C28',
      maneuver(21, { street_names: ['C28'] }),
      'de',
      [
        'leicht links auf die C achtundzwanzig',
        'Leicht links auf die C achtundzwanzig',
        'Jetzt leicht links auf die C achtundzwanzig',
        'danach links halten',
      ],
    ],
    [
      'a ramp left onto C28',
      maneuver(19, { street_names: ['C28'] }),
      'en',
      [
        'bear left onto C twenty-eight',
        'Bear left onto C twenty-eight',
        'Now bear left onto C twenty-eight',
        'then keep left',
      ],
    ],
    [
      'a U-turn towards Windhoek',
      maneuver(12, towardWindhoek),
      'de',
      ['wenden, Richtung Windhoek', 'Wenden, Richtung Windhoek', 'Jetzt bitte wenden', 'danach wenden'],
    ],
    ['a U-turn', maneuver(13), 'en', ['make a U-turn', 'Make a U-turn', 'Now make a U-turn', 'then make a U-turn']],
    [
      'a U-turn',
      maneuver(13),
      'es',
      ['dé vuelta en U', 'Dé vuelta en U', 'Ahora dé vuelta en U', 'luego dé vuelta en U'],
    ],
    [
      'going on along B2',
      maneuver(8, { street_names: ['B2'] }),
      'de',
      [
        'geradeaus weiter auf die B zwei',
        'Geradeaus weiter auf die B zwei',
        'Jetzt geradeaus weiter auf die B zwei',
        'danach geradeaus',
      ],
    ],
    [
      'going on',
      maneuver(22),
      'en',
      ['continue straight', 'Continue straight', 'Now continue straight', 'then continue straight'],
    ],
    [
      'going on along B2',
      maneuver(7, { street_names: ['B2'] }),
      'es',
      ['continúe por la be dos', 'Continúe por la be dos', 'Ahora continúe por la be dos', 'luego siga derecho'],
    ],
    ['going on', maneuver(17), 'es', ['siga derecho', 'Siga derecho', 'Ahora siga derecho', 'luego siga derecho']],
    [
      'a merge onto B1',
      maneuver(25, { street_names: ['B1'] }),
      'de',
      ['auf die B eins auffahren', 'Auf die B eins auffahren', 'Jetzt auf die B eins auffahren', 'danach einfädeln'],
    ],
    ['a merge', maneuver(25), 'de', ['einfädeln', 'Einfädeln', 'Jetzt einfädeln', 'danach einfädeln']],
    [
      'a merge onto B1',
      maneuver(25, { street_names: ['B1'] }),
      'en',
      ['merge onto B one', 'Merge onto B one', 'Now merge onto B one', 'then merge'],
    ],
    [
      'a merge onto B1',
      maneuver(25, { street_names: ['B1'] }),
      'es',
      ['incorpórese a la be uno', 'Incorpórese a la be uno', 'Ahora incorpórese a la be uno', 'luego incorpórese'],
    ],
    [
      'the second exit of a roundabout onto B1',
      maneuver(26, { roundabout_exit_count: 2, street_names: ['B1'] }),
      'de',
      [
        'im Kreisverkehr die zweite Ausfahrt nehmen, auf die B eins',
        'Im Kreisverkehr die zweite Ausfahrt nehmen, auf die B eins',
        'Im Kreisverkehr die zweite Ausfahrt nehmen, auf die B eins',
        'danach im Kreisverkehr die zweite Ausfahrt',
      ],
    ],
    [
      'the 12th exit of a roundabout onto B1 towards Windhoek',
      maneuver(26, { roundabout_exit_count: 12, street_names: ['B1'], ...towardWindhoek }),
      'en',
      [
        'at the roundabout, take the 12th exit onto B one, towards Windhoek',
        'At the roundabout, take the 12th exit onto B one, towards Windhoek',
        'At the roundabout, take the 12th exit onto B one, towards Windhoek',
        'then take the 12th exit at the roundabout',
      ],
    ],
    [
      'the third exit of a roundabout',
      maneuver(26, { roundabout_exit_count: 3 }),
      'es',
      [
        'en la rotonda, tome la tercera salida',
        'En la rotonda, tome la tercera salida',
        'En la rotonda, tome la tercera salida',
        'luego, en la rotonda, tome la tercera salida',
      ],
    ],
    ...[0, 20, 2.5, '2'].map((count): [string, JsonMap, string, [string, string, string, string]] => [
      `a roundabout with exit count ${JSON.stringify(count)}`,
      maneuver(26, { roundabout_exit_count: count }),
      'en',
      ['enter the roundabout', 'Enter the roundabout', 'Enter the roundabout', 'then enter the roundabout'],
    ]),
    [
      'a roundabout without exit count',
      maneuver(26),
      'de',
      [
        'in den Kreisverkehr fahren',
        'In den Kreisverkehr fahren',
        'In den Kreisverkehr fahren',
        'danach in den Kreisverkehr',
      ],
    ],
    [
      'a roundabout without exit count',
      maneuver(26),
      'es',
      ['entre en la rotonda', 'Entre en la rotonda', 'Entre en la rotonda', 'luego entre en la rotonda'],
    ],
    [
      'leaving a roundabout',
      maneuver(27),
      'de',
      [
        'aus dem Kreisverkehr ausfahren',
        'Aus dem Kreisverkehr ausfahren',
        'Jetzt aus dem Kreisverkehr ausfahren',
        'danach ausfahren',
      ],
    ],
    [
      'leaving a roundabout',
      maneuver(27),
      'en',
      ['exit the roundabout', 'Exit the roundabout', 'Now exit the roundabout', 'then exit the roundabout'],
    ],
    [
      'leaving a roundabout',
      maneuver(27),
      'es',
      ['salga de la rotonda', 'Salga de la rotonda', 'Ahora salga de la rotonda', 'luego salga de la rotonda'],
    ],
    // Every code but "en" and "es" speaks German.
    [
      'a left turn in French',
      maneuver(15),
      'fr',
      ['links abbiegen', 'Links abbiegen', 'Jetzt links abbiegen', 'danach links'],
    ],
  ])('%s in "%s"', (_name, m, language, [approach, plain, now, then]) => {
    // For type 15 in German the base is "links" plus "auf die B eins". The approach phrase adds ",
    // Richtung Windhoek", the plain one also capitalises the first letter, and the now phrase puts
    // "Jetzt" in front. Without a road the base becomes "links abbiegen", as the verb is only
    // spoken when no road follows.
    expect(maneuverPhrase(m, language)).toEqual({ approach, plain, now, then });
  });

  // Types 4 to 6 are destinations, which destinationAhead words instead. Text and null are read as
  // type 0, so they end in the same null as a number without phrases.
  it.each([0, 1, 2, 3, 4, 5, 6, 28, 30, 36, 39, 99, 'x', null])('gives no phrases for type %j', (type) => {
    // A road is given on purpose: the null must come from the type, not from a lack of anything to
    // name.
    expect(maneuverPhrase(maneuver(type, { street_names: ['B1'] }), 'de')).toBeNull();
  });

  // The text "{distance}" has to come through unchanged, as the function returns it as a
  // placeholder and knows no distance. Type 4 is the bare sentence; 5 and 6 append a second one
  // with the side.
  it.each<[number, string, string, string]>([
    [
      4,
      'In {distance} erreicht ihr euer Ziel.',
      'In {distance}, you will reach your destination.',
      'En {distance}, llegará a su destino.',
    ],
    [
      5,
      'In {distance} erreicht ihr euer Ziel. Es liegt rechts.',
      'In {distance}, you will reach your destination. It is on the right.',
      'En {distance}, llegará a su destino. Está a la derecha.',
    ],
    [
      6,
      'In {distance} erreicht ihr euer Ziel. Es liegt links.',
      'In {distance}, you will reach your destination. It is on the left.',
      'En {distance}, llegará a su destino. Está a la izquierda.',
    ],
  ])('announces the destination of type %i', (type, de, en, es) => {
    expect([destinationAhead(type, 'de'), destinationAhead(type, 'en'), destinationAhead(type, 'es')]).toEqual([
      de,
      en,
      es,
    ]);
  });
});

describe('long stretches', () => {
  // The unrounded distance decides between single kilometres and tens. 99,600 m is below 100 km,
  // so its rounded 100 is held at 99, while 100,000 m goes by tens. There 104,999 m is 10.4999
  // tens and gives 100, and 105,000 m is 10.5 tens, rounds up to 11 and gives 110. 200 m would
  // round to 0 and is raised to 1; 1,234,000 m would give 1230 and is capped at 990.
  it.each<[number, number]>([
    [5000, 5],
    [12_499, 12],
    [12_500, 13],
    [99_499, 99],
    [99_600, 99],
    [100_000, 100],
    [104_999, 100],
    [105_000, 110],
    [1_234_000, 990],
    [200, 1],
  ])('%d m are said as %i km', (meters, km) => {
    expect(followKilometres(meters)).toBe(km);
  });

  // A single road is named whatever its form, but a pair only when both are references of at most
  // two digits, so "D370" removes "B1" from the sentence as well. The German wording follows the
  // article: "die" turns into "der", "den" into "dem", and a name with neither takes "auf …
  // bleiben". The distances 21 and 31 km also pin the short Spanish forms before a noun,
  // "veintiún" and "treinta y un".
  it.each<[string, readonly string[], number, string, string, string]>([
    [
      'one road number',
      ['C28'],
      12_000,
      'Die nächsten zwölf Kilometer der C achtundzwanzig folgen.',
      'For the next twelve kilometres, follow C twenty-eight.',
      'Durante los próximos doce kilómetros, siga por la ce veintiocho.',
    ],
    [
      'two short road numbers',
      ['B1', 'B2'],
      120_000,
      'Die nächsten hundertzwanzig Kilometer erst der B eins, dann der B zwei folgen.',
      'For the next one hundred and twenty kilometres, follow B one, then B two.',
      'Durante los próximos ciento veinte kilómetros, siga por la be uno y luego por la be dos.',
    ],
    [
      'a road number of three digits as second road',
      ['B1', 'D370'],
      21_000,
      'Die nächsten einundzwanzig Kilometer dem Straßenverlauf folgen.',
      'For the next twenty-one kilometres, follow the road.',
      'Durante los próximos veintiún kilómetros, siga la carretera.',
    ],
    [
      'three roads',
      ['B1', 'B2', 'C28'],
      21_000,
      'Die nächsten einundzwanzig Kilometer dem Straßenverlauf folgen.',
      'For the next twenty-one kilometres, follow the road.',
      'Durante los próximos veintiún kilómetros, siga la carretera.',
    ],
    [
      'no road',
      [],
      5000,
      'Die nächsten fünf Kilometer dem Straßenverlauf folgen.',
      'For the next five kilometres, follow the road.',
      'Durante los próximos cinco kilómetros, siga la carretera.',
    ],
    [
      'a street with a masculine name',
      ['Western Bypass'],
      8000,
      'Die nächsten acht Kilometer dem Western Bypass folgen.',
      'For the next eight kilometres, follow Western Bypass.',
      'Durante los próximos ocho kilómetros, siga por Western Bypass.',
    ],
    [
      'a street without article',
      ['Am Brunnen'],
      31_000,
      'Die nächsten einunddreißig Kilometer auf Am Brunnen bleiben.',
      'For the next thirty-one kilometres, follow Am Brunnen.',
      'Durante los próximos treinta y un kilómetros, siga por Am Brunnen.',
    ],
  ])('%s', (_name, roads, meters, de, en, es) => {
    expect([
      followRoadsSentence(roads, 'de', meters),
      followRoadsSentence(roads, 'en', meters),
      followRoadsSentence(roads, 'es', meters),
    ]).toEqual([de, en, es]);
  });

  it('names no road when either of two roads is no road reference', () => {
    // Calls followSentence directly, because followRoadsSentence would already turn this pair away
    // and never reach the check inside. "C28" alone would be named, but with a second road that is
    // no reference both are dropped, so the sentence never names just half of the route.
    expect(followSentence('C28', 'de', 12_000, { then: 'Am Brunnen' })).toBe(
      'Die nächsten zwölf Kilometer dem Straßenverlauf folgen.',
    );
  });
});

describe('the Spanish screen line', () => {
  // Roads keep their written form here, "B1" and not "be uno", since the line is read and not
  // spoken. Of names joined by " · " the first is used, and when that one is empty the line has no
  // road, even if a second name follows. U-turn and arrival leave the road out. An unknown turn
  // falls back to the trimmed instruction, and a blank instruction gives null.
  it.each<[NavigationTurn, string, string, string | null]>([
    [NavigationTurn.left, 'B1 · C28', '', 'Gire a la izquierda hacia la B1'],
    [NavigationTurn.right, 'Park Drive', '', 'Gire a la derecha hacia Park Drive'],
    [NavigationTurn.left, ' · B1', '', 'Gire a la izquierda'],
    [NavigationTurn.straight, 'C 28', '', 'Continúe por la C 28'],
    [NavigationTurn.straight, '', '', 'Siga derecho'],
    [NavigationTurn.slightLeft, 'B2', '', 'Manténgase a la izquierda hacia la B2'],
    [NavigationTurn.sharpRight, '', '', 'Gire bruscamente a la derecha'],
    [NavigationTurn.roundabout, 'C38', '', 'En la rotonda, hacia la C38'],
    [NavigationTurn.roundabout, '', '', 'Entre en la rotonda'],
    [NavigationTurn.uTurn, 'B1', '', 'Dé vuelta en U'],
    [NavigationTurn.arrive, 'B1', '', 'Llegada al destino'],
    [NavigationTurn.unknown, 'B1', ' Siga la pista. ', 'Siga la pista.'],
    [NavigationTurn.unknown, 'B1', '  ', null],
  ])('%s on "%s" (instruction "%s") is %j', (turn, names, instruction, line) => {
    expect(spanishManeuverLine(turn, names, instruction)).toBe(line);
  });

  it('reads an engine maneuver', () => {
    // The number between the two names must neither fail nor show up in the line, which takes the
    // first name.
    expect(spanishShortInstruction({ type: 15, street_names: ['B1', 7, 'C28'] })).toBe(
      'Gire a la izquierda hacia la B1',
    );
    // Type 35 has no Spanish wording of its own, so the instruction that came with the maneuver is
    // shown as it is.
    expect(spanishShortInstruction({ type: 35, instruction: 'Tome el ferry.' })).toBe('Tome el ferry.');
    // With neither a wording nor an instruction the result is null, not an empty line, so a caller
    // has to handle both outcomes.
    expect(spanishShortInstruction({ type: 35 })).toBeNull();
  });
});
