// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pickText } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { routerFuture } from '../../../kit/router_future';
import { shippedAssets } from '../catalogue/catalogue_test_support';
import { WildlifeCatalog } from '../catalogue/wildlife_catalog';
import type { SpeciesRecord } from '../catalogue/wildlife_values';
import { WildlifeIdentifier } from './wildlife_identifier';
import { WildlifeIdentifyScreen } from './wildlife_identify_screen';
import { WildlifeObservation } from './wildlife_observation';

/**
 * Carries only a language and a translator. The double cast in `open` hides from the compiler that
 * the rest of AppController is absent, so a component that starts reading another member finds
 * undefined here at run time.
 */
class FakeController extends Notifier {
  constructor(readonly language: string) {
    super();
  }
  /**
   * An arrow field keeps `this` when a component takes `t` off the controller by destructuring, as
   * WildlifeIdentifyPage does. A prototype method would lose `this.language` that way.
   */
  t = (de: string, en: string, es?: string): string => pickText(this.language, de, en, es);
}

let catalog: WildlifeCatalog;
let identifier: WildlifeIdentifier;

// Loading and building happen once for all tests, which then share both objects. A test must
// therefore leave the catalogue and the identifier unchanged.
beforeAll(async () => {
  catalog = await WildlifeCatalog.load({ bundle: shippedAssets() });
  identifier = new WildlifeIdentifier(catalog.species);
});

// Unmounts the wizard of the test before. With two in the document, `getByTestId` would find each
// id twice and throw.
afterEach(cleanup);

/**
 * Renders the wizard and returns its two callbacks as spies. The defaults are evaluated at each
 * call, so `catalog` is read after `beforeAll` has filled it and each test gets a fresh
 * observation. The shared identifier is lent only with the shipped catalogue; any other catalogue
 * gets null, which makes the screen build an identifier over that list.
 */
function open(
  start = new WildlifeObservation(),
  language = 'en',
  catalogue: { species: readonly SpeciesRecord[] } = catalog,
) {
  const onFinish = vi.fn<(result: WildlifeObservation | null) => void>();
  const onOpenSpecies = vi.fn<(species: SpeciesRecord) => void>();
  render(
    <MemoryRouter future={routerFuture}>
      <AppScope controller={new FakeController(language) as unknown as AppController}>
        <WildlifeIdentifyScreen
          catalog={catalogue}
          start={start}
          identifier={catalogue === catalog ? identifier : null}
          onFinish={onFinish}
          onOpenSpecies={onOpenSpecies}
        />
      </AppScope>
    </MemoryRouter>,
  );
  return { onFinish, onOpenSpecies };
}

/**
 * `getByTestId` throws when the element is missing, so a tap also checks that its control is on
 * the question now shown. Testing Library applies the resulting state changes before `fireEvent`
 * returns, so taps can follow each other without waiting.
 */
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Gives the candidates' ids in document order, which is their rank. The query variant returns an
 * empty list instead of throwing when there are none, and the screen draws three at most.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^identify-match-/)
    .map((row) => row.getAttribute('data-testid')!.slice('identify-match-'.length));
const count = () => screen.getByTestId('identify-count').textContent;
/**
 * Turns the map of sets into plain arrays that `toEqual` can compare with a literal. A missing
 * observation stays null, which keeps "left without a result" apart from "finished with no
 * answers", which gives {}.
 */
const fieldsOf = (observation: WildlifeObservation | null | undefined) =>
  observation ? Object.fromEntries([...observation.fields].map(([key, values]) => [key, [...values]])) : null;

describe('the identification wizard', () => {
  // Each row holds the title, the taps in order, the expected count text and the expected first
  // candidate. The taps include every move between questions: the lion's `identify-skip` on the
  // fourth question also moves on, so a habitat can be tapped right after it.
  it.each<[string, string[], string, string]>([
    [
      'a springbok',
      [
        'identify-group-antelope',
        'identify-next',
        'identify-color-brown',
        'identify-color-white',
        'identify-next',
        'identify-size-large',
        'identify-next',
        'identify-feature-curved_horns',
        'identify-next',
        'identify-habitat-open',
      ],
      '1 matching animals',
      'antidorcas-marsupialis',
    ],
    [
      'a gemsbok',
      [
        'identify-group-antelope',
        'identify-next',
        'identify-color-grey',
        'identify-color-black',
        'identify-color-white',
        'identify-next',
        'identify-size-very_large',
        'identify-next',
        'identify-feature-straight_horns',
        'identify-next',
        'identify-habitat-open',
      ],
      '1 matching animals',
      'oryx-gazella',
    ],
    [
      'a lion, its feature skipped',
      [
        'identify-group-predator',
        'identify-next',
        'identify-color-brown',
        'identify-next',
        'identify-size-very_large',
        'identify-next',
        'identify-skip',
        'identify-habitat-open',
      ],
      '2 matching animals',
      'panthera-leo',
    ],
    [
      'a lilac-breasted roller',
      [
        'identify-group-bird',
        'identify-next',
        'identify-color-blue',
        'identify-color-purple',
        'identify-next',
        'identify-size-medium',
        'identify-next',
        'identify-feature-long_tail',
      ],
      '2 matching animals',
      'coracias-caudatus',
    ],
  ])('leads to %s', (_, taps, counted, first) => {
    // Every list of taps ends on a choice, not on the results button, so both checks read the live
    // results under the question. The roller stops at the fourth question and still has its count.
    open();
    for (const testId of taps) tap(testId);
    expect(count()).toBe(counted);
    expect(shownIds()[0]).toBe(first);
  });

  it('starts with every species fitting and the first three in catalogue order', () => {
    open();
    expect(screen.getByTestId('identify-counter').textContent).toBe('Question 1 of 5');
    // Without answers no species is ruled out or uncertain, so the count equals the size of the
    // catalogue and the note on missing details stays away.
    expect(count()).toBe(`${catalog.species.length} matching animals`);
    expect(shownIds()).toEqual(catalog.species.slice(0, 3).map((record) => record.id));
    expect(screen.queryByTestId('identify-uncertain-note')).toBeNull();
  });

  it('keeps the answers when going back, and hands back a copy, leaving the start as it was', () => {
    // No question asks for free words, so finding them in the result shows that the copy also
    // carries what the wizard does not edit.
    const start = new WildlifeObservation({ words: ['kalahari'] });
    const { onFinish } = open(start);
    tap('identify-group-antelope');
    tap('identify-next');
    tap('identify-color-brown');
    tap('identify-back');
    expect(screen.getByTestId('identify-counter').textContent).toBe('Question 1 of 5');
    expect(screen.getByTestId('identify-group-antelope').getAttribute('aria-checked')).toBe('true');
    tap('identify-next');
    expect(screen.getByTestId('identify-color-brown').getAttribute('aria-checked')).toBe('true');
    // The results button works on any question; here it is tapped on the second, with three left
    // unanswered.
    tap('identify-results');
    const result = onFinish.mock.calls[0]![0];
    expect(fieldsOf(result)).toEqual({ group: ['antelope'], color: ['brown'] });
    expect(result?.words).toEqual(['kalahari']);
    // The taps changed the working copy. A size above 0 would mean the opener's own observation
    // had been written to.
    expect(start.fields.size).toBe(0);
  });

  // The second row leaves after a group was picked: closing drops the answers and reports null,
  // just like going back from the first question.
  it.each<[string, string[]]>([
    ['back on the first question', ['identify-back']],
    ['the close button', ['identify-group-bird', 'identify-next', 'identify-close']],
  ])('closes with no result by %s', (_, taps) => {
    const { onFinish } = open();
    for (const testId of taps) tap(testId);
    expect(onFinish).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('closes with the answers on Skip on the last question, without its field', () => {
    const { onFinish } = open();
    tap('identify-group-reptile');
    // Four taps on Next lead from step 0 to step 4, the last question. The colour, size and
    // feature questions passed on the way leave no field behind.
    for (let i = 0; i < 4; i++) tap('identify-next');
    tap('identify-habitat-rocky');
    // Skip clears the question's field before it finishes, so the habitat tapped just before is
    // missing from the result.
    tap('identify-skip');
    expect(fieldsOf(onFinish.mock.calls[0]![0])).toEqual({ group: ['reptile'] });
  });

  it('lets a bird choose the part its colours belong to, and asks other groups for colours only', () => {
    const { onFinish } = open();
    tap('identify-group-bird');
    tap('identify-next');
    // Choosing a part renames the rows below to the new field, so `identify-billColor-red` exists
    // and `identify-color-red` does not.
    tap('identify-part-billColor');
    tap('identify-billColor-red');
    expect(screen.getByTestId('identify-part-billColor').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('identify-color-red')).toBeNull();
    tap('identify-back');
    tap('identify-group-antelope');
    tap('identify-next');
    expect(screen.queryByTestId('identify-part-color')).toBeNull();
    tap('identify-color-red');
    tap('identify-results');
    // The red bill chosen for the bird has not survived the change to antelope; only the colour
    // tapped afterwards is left.
    expect(fieldsOf(onFinish.mock.calls[0]![0])).toEqual({ group: ['antelope'], color: ['red'] });
  });

  it('narrows the count by the starting free words from the first question on', () => {
    open(new WildlifeObservation({ words: ['oryx'] }));
    // `parseInt` reads the leading digits of the count text and stops at the space, so the words
    // after the number do not matter.
    expect(Number.parseInt(count(), 10)).toBeLessThan(catalog.species.length);
    expect(shownIds()).toContain('oryx-gazella');
  });

  it('shows the heading before the first uncertain candidate, and the note on how many there are', () => {
    open(
      new WildlifeObservation({
        fields: [
          ['group', ['predator']],
          ['color', ['brown']],
          ['size', ['very_large']],
          ['habitat', ['open']],
        ],
      }),
    );
    // The observation arrives already answered, so the first render shows the final results
    // without a tap.
    expect(count()).toBe('2 matching animals');
    const rows = screen
      .getAllByTestId(/^identify-(match-|uncertain-heading)/)
      .map((row) => row.getAttribute('data-testid'));
    // The pattern picks up rows and heading together in document order. With two matches the
    // heading belongs before the third row, and only one of the three uncertain species still fits
    // into the three rows.
    expect(rows).toEqual([
      'identify-match-panthera-leo',
      'identify-match-acinonyx-jubatus',
      'identify-uncertain-heading',
      'identify-match-crocuta-crocuta',
    ]);
    expect(screen.getByTestId('identify-uncertain-note').textContent).toBe(
      'For 3 other animals there are no details on these features.',
    );
  });

  it('heads the species that come closest as such when none fits', () => {
    // No carnivore has tusks.
    open(new WildlifeObservation({ fields: [['group', ['predator']]], words: ['tusks'] }));
    // The count covers real matches only, so it is 0 although candidates are listed below it.
    expect(count()).toBe('0 matching animals');
    const rows = screen
      .getAllByTestId(/^identify-(match-|closest-heading)/)
      .map((row) => row.getAttribute('data-testid'));
    expect(rows.slice(0, 2)).toEqual(['identify-closest-heading', 'identify-match-panthera-leo']);
    expect(screen.getByTestId('identify-closest-heading').textContent).toBe(
      'No animal fits everything. These come closest:',
    );
    expect(screen.getByTestId('identify-match-panthera-leo').textContent).toContain('Carnivore');
    // The hint depends on an empty ranking, not on a count of 0.
    expect(screen.queryByTestId('identify-none')).toBeNull();
  });

  it('opens a candidate over the wizard, which keeps its answers', () => {
    const { onOpenSpecies, onFinish } = open();
    tap('identify-group-predator');
    tap('identify-match-panthera-leo');
    expect(onOpenSpecies.mock.calls[0]![0].id).toBe('panthera-leo');
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.getByTestId('identify-group-predator').getAttribute('aria-checked')).toBe('true');
  });

  it('shows the hint when nothing fits, and paws for groups the catalogue has no picture of', () => {
    // The only species is not one of those that illustrate the groups, so all six group rows fall
    // back to the paw. The free words match nothing in it either, which leaves the ranking empty.
    const tiny = [{ id: 'x', scientificName: 'X x', category: 'bird', names: { de: 'X', en: 'X' } }];
    open(new WildlifeObservation({ words: ['nothing-like-this'] }), 'de', { species: tiny });
    expect(screen.getByTestId('identify-count').textContent).toBe('0 passende Tiere');
    expect(screen.getByTestId('identify-none').textContent).toBe(
      'Ihr könnt eine Auswahl ändern oder eine Frage überspringen.',
    );
    expect(document.querySelectorAll('.kv-identify__paw')).toHaveLength(6);
  });

  it('reads a choice row with its subtitle by the group, in Spanish', () => {
    // The group comes with the start, so two taps on Next reach the size question without choosing
    // it there.
    open(new WildlifeObservation({ fields: [['group', ['bird']]] }), 'es');
    tap('identify-next');
    tap('identify-next');
    // The subtitle depends on the group and is joined to the label with a comma. For a bird,
    // "small" has one and "large" has none, so the latter reads as its label alone.
    expect(screen.getByTestId('identify-size-small').getAttribute('aria-label')).toBe(
      'Hasta 25 cm, Entre gorrión y mirlo',
    );
    expect(screen.getByTestId('identify-size-large').getAttribute('aria-label')).toBe('60–150 cm');
    expect(screen.getByTestId('identify-counter').textContent).toBe('Pregunta 3 de 5');
  });
});
