/*
 * Pins the edge cases of helpers that the species profiles use to print facts, size the photo,
 * show the title, choose the layout and label December. They are called directly with plain values
 * and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { decemberLabel } from './basic_profile';
import { editorialFactDisplayValue, factsInOneColumn, photoRatio } from './editorial_species';
import { profileCompact, profilePhotoHeight, profileTitleShown } from './species_profile_page';

const nbsp = '\u00a0';

describe('editorialFactDisplayValue', () => {
  // A unit counts only as a whole word: "5 min" and "3 months" begin with an m but keep their
  // plain space. A run of spaces becomes one, and both measures in "10 g, 2 km" are joined.
  it.each([
    ['1.5 m', `1.5${nbsp}m`],
    ['20 kg', `20${nbsp}kg`],
    ['up to 5 m tall', `up to 5${nbsp}m tall`],
    ['2 m.', `2${nbsp}m.`],
    ['3   cm', `3${nbsp}cm`],
    ['600–750 cm', `600–750${nbsp}cm`],
    ['5 min', '5 min'],
    ['3 months', '3 months'],
    ['10 g, 2 km', `10${nbsp}g, 2${nbsp}km`],
  ])('%j becomes %j', (text, expected) => {
    expect(editorialFactDisplayValue(text)).toBe(expected);
  });
});

describe('the photo size', () => {
  // The ratio is height over width, 1200 / 1600 = 0.75; sizes that are zero, missing or text fall
  // back to 1, a square.
  it.each([
    [{ width: 1600, height: 1200 }, 0.75],
    [{ width: 0, height: 1200 }, 1],
    [{ width: 1600 }, 1],
    [{ width: '1600', height: '1200' }, 1],
    [undefined, 1],
  ])('photoRatio of %j is %s', (photoMetadata, expected) => {
    expect(photoRatio({ _editorial: photoMetadata === undefined ? {} : { photoMetadata } })).toBe(expected);
  });

  // The first row is 0.75 × 350, 40 less than the page width. By the same sum 3 would give 1050
  // and 0.1 only 35, so the other rows hold the limits, 640 and 120.
  it.each([
    [0.75, 262.5],
    [3, 640],
    [0.1, 120],
  ])('on a 390 × 800 page a ratio of %s is %s high', (ratio, height) => {
    expect(profilePhotoHeight(true, 390, 800, ratio)).toBe(height);
  });

  it('is 0 without a photo, and the title shows 56 points after it', () => {
    expect(profilePhotoHeight(false, 390, 800, 0.75)).toBe(0);
    expect(profileTitleShown(56, 0)).toBe(false);
    expect(profileTitleShown(57, 0)).toBe(true);
    // The title waits until the offset passes 262.5 + 56 = 318.5.
    expect(profileTitleShown(300, 262.5)).toBe(false);
  });

  it('switches to the compact layout with text scaled past 21 points or a page under 320', () => {
    expect(profileCompact(1, 412)).toBe(false);
    expect(profileCompact(1.4, 412)).toBe(false);
    expect(profileCompact(1.5, 412)).toBe(true);
    expect(profileCompact(1, 319)).toBe(true);
    expect(factsInOneColumn(412, 1)).toBe(false);
    expect(factsInOneColumn(299, 1)).toBe(true);
    // Facts drop to one column at a scale of 1.35, while the profile is not yet compact at 1.4.
    expect(factsInOneColumn(412, 1.35)).toBe(true);
  });
});

describe('decemberLabel', () => {
  // An editorial occurrence decides alone once it is there: when it is unverified the label stays
  // empty, even though the December status is confirmed.
  it.each([
    ['a confirmed record', { december: { status: 'confirmed' } }, 'en', 'December record'],
    ['a resident species, in German', { december: { status: 'resident' } }, 'de', 'Ganzjähriges Vorkommen'],
    ['a possible one, in Spanish', { december: { status: 'possible' } }, 'es', 'Posible en diciembre'],
    ['an unverified one', { december: { status: 'unverified' } }, 'en', ''],
    ['no December data', {}, 'en', ''],
    [
      'the editorial occurrence first',
      { december: { status: 'confirmed' }, _editorial: { occurrence: { title: { de: 'Häufig', en: 'Common' } } } },
      'en',
      'Common',
    ],
    [
      'an unverified editorial occurrence',
      {
        december: { status: 'confirmed' },
        _editorial: { occurrence: { title: { en: 'Rare' }, status: 'unverified' } },
      },
      'en',
      '',
    ],
  ])('gives %s', (_, species, language, expected) => {
    expect(decemberLabel(species, language)).toBe(expected);
  });
});
