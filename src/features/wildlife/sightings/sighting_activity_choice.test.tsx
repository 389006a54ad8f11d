// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SightingActivity } from '../../chat';
import { SightingActivityChoice } from './sighting_activity_choice';

// Each test renders into the same document, so chips left over from an earlier test would make
// `getByTestId` find duplicates and `getAllByRole` count too many.
afterEach(cleanup);

/**
 * Renders the chips and returns the live list that `onChanged` pushes into, so a test reads it
 * after its click. A report is not fed back into `selected`; the chosen chip stays as given.
 */
function choice(selected: SightingActivity | null, { enabled = true, language = 'en' } = {}) {
  const reported: Array<SightingActivity | null> = [];
  render(
    <SightingActivityChoice
      selected={selected}
      language={language}
      enabled={enabled}
      onChanged={(a) => reported.push(a)}
    />,
  );
  return reported;
}

describe('the activity chips', () => {
  it.each<[string, SightingActivity | null, string, Array<SightingActivity | null>]>([
    ['nothing chosen, "With young" reports young', null, 'young', [SightingActivity.young]],
    ['"With young" chosen, tapping it again clears it', SightingActivity.young, 'young', [null]],
    ['"With young" chosen, "At the water" reports water', SightingActivity.young, 'water', [SightingActivity.water]],
  ])('%s', (_name, selected, tapped, expected) => {
    // Comparing the whole list also catches a second, unwanted report from one tap.
    const reported = choice(selected);
    fireEvent.click(screen.getByTestId(`sighting-activity-${tapped}`));
    expect(reported).toEqual(expected);
  });

  it('marks only the chosen chip, in the fixed order, and does nothing while not enabled', () => {
    const reported = choice(SightingActivity.water, { enabled: false });
    const chips = screen.getAllByRole('radio');
    expect(chips.map((chip) => chip.getAttribute('aria-label'))).toEqual([
      'At a kill / prey in a tree',
      'With young',
      'Lying / resting',
      'Feeding / grazing',
      'At the water',
      'Moving on',
      'Already gone',
    ]);
    expect(chips.map((chip) => chip.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    // The button has no `disabled` attribute, so the click does reach its handler, which returns
    // before `onChanged`.
    fireEvent.click(chips[0]!);
    expect(reported).toEqual([]);
  });

  // Case, region and separator of the language tag do not matter, and a language without its own
  // text, such as "fr", gets German.
  it.each([
    ['EN-gb', 'With young'],
    ['es_419', 'Con crías'],
    ['fr', 'Mit Jungtieren'],
  ])('labels in "%s" read "%s"', (language, label) => {
    choice(null, { language });
    expect(screen.getByTestId('sighting-activity-young').getAttribute('aria-label')).toBe(label);
  });
});
