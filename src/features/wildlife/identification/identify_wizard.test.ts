/*
 * Replays sequences of taps on an observation and compares the fields and colour part they leave
 * with the expected ones, then checks the features offered per group and what skipping a question
 * removes. The tap cases go through one helper that threads the colour part from tap to tap,
 * because the rules change the observation in place but hand the part back as a return value. The
 * skip cases call the rule directly on an observation they build, and one then feeds the resulting
 * group into the feature list.
 */
import { describe, expect, it } from 'vitest';
import { featureChoices, skipQuestion, tapChoice, type ColorPart, type IdentifyField } from './identify_wizard';
import { WildlifeObservation } from './wildlife_observation';

/**
 * A 'part' entry stands for switching the colour part; it changes no field of the observation.
 */
type Tap = readonly [field: IdentifyField, value: string] | readonly ['part', ColorPart];

/** Runs the taps on a fresh observation as the page does, choosing the colour part as the chips do. */
function run(taps: readonly Tap[], start = new WildlifeObservation()) {
  // Works on a copy because tapChoice mutates its argument, so one start value can serve several
  // runs.
  const observation = start.copy();
  let part: ColorPart = 'color';
  for (const [field, value] of taps) {
    // Only the group is a single choice; a second value in another field joins the first.
    if (field === 'part') part = value;
    else part = tapChoice(observation, field, value, field === 'group', part);
  }
  // Sets become arrays in the order the values were added. A field whose last value was taken back
  // stays as an empty array, while a deleted field has no key at all, so the expected objects tell
  // the two apart.
  const fields = Object.fromEntries([...observation.fields].map(([key, values]) => [key, [...values]]));
  return { fields, part, group: observation.group };
}

describe('a tap on a choice', () => {
  // Each row holds the title, the taps, the fields left and the part left. In the row that takes
  // the group back, the first bird tap deletes spiral_horns and the second empties the group set;
  // nothing restores the horns, so striped remains beside an empty group.
  it.each<[string, Tap[], Record<string, string[]>, ColorPart]>([
    [
      'adds a colour and takes it back',
      [
        ['color', 'grey'],
        ['color', 'brown'],
        ['color', 'grey'],
      ],
      { color: ['brown'] },
      'color',
    ],
    [
      'replaces the group',
      [
        ['group', 'bird'],
        ['group', 'antelope'],
      ],
      { group: ['antelope'] },
      'color',
    ],
    [
      'takes the chosen group back, leaving every group, and keeps horn features already dropped',
      [
        ['feature', 'spiral_horns'],
        ['feature', 'striped'],
        ['group', 'bird'],
        ['group', 'bird'],
      ],
      { feature: ['striped'], group: [] },
      'color',
    ],
    [
      'from bird to antelope drops bill and legs and the bill features, and keeps the plumage',
      [
        ['group', 'bird'],
        ['color', 'blue'],
        ['part', 'billColor'],
        ['billColor', 'red'],
        ['part', 'legColor'],
        ['legColor', 'red'],
        ['feature', 'long_bill'],
        ['feature', 'crest'],
        ['feature', 'long_tail'],
        ['group', 'antelope'],
      ],
      { group: ['antelope'], color: ['blue'], feature: ['long_tail'] },
      'color',
    ],
    [
      'to a carnivore drops bill and horn features',
      [
        ['feature', 'curved_bill'],
        ['feature', 'straight_horns'],
        ['feature', 'spotted'],
        ['group', 'predator'],
      ],
      { feature: ['spotted'], group: ['predator'] },
      'color',
    ],
    [
      'to another mammal drops only the bill features',
      [
        ['feature', 'curved_bill'],
        ['feature', 'straight_horns'],
        ['group', 'mammal'],
      ],
      { feature: ['straight_horns'], group: ['mammal'] },
      'color',
    ],
    [
      'to a bird keeps the colour part and drops the horn features',
      [
        ['part', 'billColor'],
        ['feature', 'curved_horns'],
        ['group', 'bird'],
      ],
      { feature: [], group: ['bird'] },
      'billColor',
    ],
    [
      'on sizes keeps every size chosen and leaves the group alone',
      [
        ['group', 'reptile'],
        ['size', 'small'],
        ['size', 'medium'],
        ['habitat', 'rocky'],
      ],
      { group: ['reptile'], size: ['small', 'medium'], habitat: ['rocky'] },
      'color',
    ],
  ])('%s', (_, taps, fields, part) => {
    const result = run(taps);
    expect(result.fields).toEqual(fields);
    // The part falls back to 'color' after a group tap that leaves a group other than bird, and
    // survives one that leaves bird.
    expect(result.part).toBe(part);
  });

  it('with two groups from a description: a new group replaces both, a chosen one leaves the other', () => {
    const start = new WildlifeObservation({ fields: [['group', ['antelope', 'mammal']]] });
    expect(run([['group', 'bird']], start).fields.group).toEqual(['bird']);
    // Starts from both groups again, which holds only if the first run left `start` untouched.
    // Antelope is already chosen, so the tap deletes it alone and mammal stays.
    const removed = run([['group', 'antelope']], start);
    expect(removed.fields.group).toEqual(['mammal']);
    expect(removed.group).toBe('mammal');
  });
});

describe('the features offered', () => {
  it.each<[string, number, string[]]>([
    [
      'all',
      9,
      [
        'striped',
        'spotted',
        'long_bill',
        'curved_bill',
        'crest',
        'long_tail',
        'spiral_horns',
        'straight_horns',
        'curved_horns',
      ],
    ],
    ['bird', 6, ['striped', 'spotted', 'long_bill', 'curved_bill', 'crest', 'long_tail']],
    ['antelope', 6, ['striped', 'spotted', 'long_tail', 'spiral_horns', 'straight_horns', 'curved_horns']],
    ['mammal', 6, ['striped', 'spotted', 'long_tail', 'spiral_horns', 'straight_horns', 'curved_horns']],
    ['predator', 3, ['striped', 'spotted', 'long_tail']],
    ['reptile', 3, ['striped', 'spotted', 'long_tail']],
    ['amphibian', 3, ['striped', 'spotted', 'long_tail']],
  ])('for %s: %i', (group, count, features) => {
    // The order counts too: long_tail comes after the bill features and before the horn features.
    expect(featureChoices(group)).toEqual(features);
    expect(features).toHaveLength(count);
  });
});

describe('Skip', () => {
  it('on the colour question clears all three colour fields whatever part is current', () => {
    const observation = new WildlifeObservation({
      fields: [
        ['group', ['bird']],
        ['color', ['blue']],
        ['billColor', ['red']],
        ['legColor', ['pink']],
        ['size', ['small']],
      ],
    });
    // Step 1 is the colour question; the call takes no part, so it cannot depend on the current
    // one.
    skipQuestion(observation, 1);
    expect([...observation.fields.keys()]).toEqual(['group', 'size']);
  });

  it('on the group question leaves no group, so every feature is offered again', () => {
    const observation = new WildlifeObservation({
      fields: [
        ['group', ['predator']],
        ['feature', ['spotted']],
      ],
    });
    // Skipping deletes the group key itself and, unlike a group tap, leaves the chosen features
    // alone.
    skipQuestion(observation, 0);
    expect(observation.group).toBe('all');
    expect(observation.fields.get('feature')).toEqual(new Set(['spotted']));
    // 'all' gets both optional sets: striped and spotted, three bill features, long_tail and three
    // horn features make 9.
    expect(featureChoices(observation.group)).toHaveLength(9);
  });
});
