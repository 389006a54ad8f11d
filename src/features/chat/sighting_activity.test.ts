/*
 * Pins down how activities are parsed, how long each keeps a sighting on the map, and how labels
 * vary with language and species.
 */
import { describe, expect, it } from 'vitest';
import { SightingActivity, sightingLifetime } from './sighting_activity';

const hour = 3_600_000;

describe('SightingActivity', () => {
  // Parsing trims but keeps case, so "  water " matches while "GONE" does not.
  it.each<[unknown, SightingActivity | undefined]>([
    ['kill', SightingActivity.kill],
    ['  water ', SightingActivity.water],
    ['GONE', undefined],
    ['sleeping', undefined],
    [3, undefined],
    [null, undefined],
  ])('parses %j', (value, activity) => {
    // `toBe` demands the shared instance itself, which `shortLabel` relies on when it compares
    // `this` with `kill`.
    expect(SightingActivity.parse(value)).toBe(activity);
  });

  // The null row takes the six-hour default; `gone` gives 1,800,000 ms.
  it.each<[SightingActivity | null, number]>([
    [SightingActivity.kill, 72 * hour],
    [SightingActivity.young, 72 * hour],
    [SightingActivity.resting, 6 * hour],
    [SightingActivity.feeding, 3 * hour],
    [SightingActivity.water, 3 * hour],
    [SightingActivity.moving, hour],
    [SightingActivity.gone, hour / 2],
    [null, 6 * hour],
  ])('%s stays on the map for its lifetime', (activity, lifetime) => {
    expect(sightingLifetime(activity)).toBe(lifetime);
  });

  it('labels a kill by species and chooses the language by prefix, German otherwise', () => {
    expect(SightingActivity.kill.shortLabel('en', 'panthera-pardus')).toBe('Prey in a tree');
    expect(SightingActivity.kill.shortLabel('en-GB', 'panthera-leo')).toBe('At a kill');
    // "ES" is lower-cased before the prefix test, and a null species gets the general kill
    // wording.
    expect(SightingActivity.kill.shortLabel('ES', null)).toBe('Con una presa');
    expect(SightingActivity.kill.shortLabel('fr', 'panthera-pardus')).toBe('Beute im Baum');
    expect(SightingActivity.kill.choiceLabel('en')).toBe('At a kill / prey in a tree');
    // The leopard id changes nothing here, since only `kill` looks at the species.
    expect(SightingActivity.moving.shortLabel('de', 'panthera-pardus')).toBe('Zieht weiter');
  });
});
