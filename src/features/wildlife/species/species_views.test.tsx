// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json_readers';
import { pickText, type AppLanguage } from '../../../core/language/language';
import { Notifier } from '../../../core/observable/notifier';
import type { AppController } from '../../../core/sync/app_controller';
import { AppScope } from '../../../core/sync/app_scope';
import { cssColor, withOpacity } from '../../../kit/colors';
import { KavoriColors } from '../../../kit/theme';
import { TextSize } from '../../../platform/text_size';
import { speciesMonogram, SpeciesTitle } from './species_pictures';
import { monogramLetter, speciesTint } from './species_tint';
import { decodeWidth, SpeciesThumbnail } from './species_thumbnail';
import { WildlifeListRow, type WildlifeListRowProps } from './wildlife_list_row';
import { sectionHeaderText, WildlifeSectionHeader } from './wildlife_section_header';

class LanguageOnly extends Notifier {
  constructor(readonly language: AppLanguage) {
    super();
  }
  /**
   * An arrow property keeps its `this`, so a component may take `t` off the controller and call it
   * alone.
   */
  t = (de: string, en: string, es?: string) => pickText(this.language, de, en, es);
}

/**
 * Builds a new controller on each call, so rerendering with another language swaps the controller
 * instead of changing the language of a mounted one.
 */
const scoped = (node: React.ReactNode, language: AppLanguage = 'en') => (
  <AppScope controller={new LanguageOnly(language) as unknown as AppController}>{node}</AppScope>
);

/**
 * The scale is held by `TextSize` itself, not by the rendered tree, so it outlives a test. `act`
 * waits for the asynchronous read and applies the updates it causes before the test goes on.
 */
async function textScale(scale: number) {
  await act(() => TextSize.install({ readScale: async () => scale }));
}

afterEach(async () => {
  cleanup();
  // Back to normal size after the tree is gone; otherwise the rows of a later test would still be
  // laid out for large text.
  await textScale(1);
});

/**
 * Shared by the tests and must not be mutated: `speciesRowTexts` remembers its result by object
 * identity, so a changed field would go on showing the old texts. The variants below are spread
 * copies, which get entries of their own.
 */
const lion: JsonMap = {
  id: 'panthera-leo',
  category: 'mammal',
  scientificName: 'Panthera leo',
  names: { de: 'Löwe', en: 'Lion' },
  summary: { en: 'The big cat of the savanna.' },
  profileStatus: 'reviewed',
};

describe('species tint and monogram', () => {
  it.each([
    ['bird', (c: KavoriColors) => c.accentSoft],
    ['antelope', (c: KavoriColors) => withOpacity(c.danger, 0.16)],
    ['mammal', (c: KavoriColors) => withOpacity(c.accent, 0.14)],
    ['amphibian', (c: KavoriColors) => withOpacity(c.accent, 0.22)],
    ['reptile', (c: KavoriColors) => c.sand],
    ['fish', (c: KavoriColors) => c.sand],
    [undefined, (c: KavoriColors) => c.sand],
  ])('a %s is drawn on its tint in light and dark', (category, tint) => {
    for (const colors of [KavoriColors.light, KavoriColors.dark]) {
      expect(speciesTint(colors, { id: 'x', category })).toBe(tint(colors));
    }
  });

  // The name is trimmed before its first character is taken. Capitals can lengthen it: "ß" becomes
  // "SS", so a tile may hold two letters.
  it.each([
    ['Löwe', 'L'],
    ['   ärdvark', 'Ä'],
    ['', '·'],
    ['   ', '·'],
    ['ßeta', 'SS'],
  ])('the letter of «%s» is «%s»', (name, letter) => {
    expect(monogramLetter(name)).toBe(letter);
  });

  // `pictureStyle` caches a style by colours object, size and animal group. Going through several
  // groups and two sizes shows up a key that leaves one of them out, because a tile would then
  // come back with the style of an earlier one.
  it("draws each letter tile on its own group's tint at its size, in light and dark", () => {
    // The colours as the element's style reads them back.
    const styled = (background: string, color: string) => {
      // A style declaration may rewrite a colour when it is set. Sending the expected colours
      // through an element as well makes both sides comparable as strings.
      const style = document.createElement('div').style;
      Object.assign(style, { background, color });
      return [style.background, style.color];
    };
    const drawn = (species: JsonMap, size: number, colors: KavoriColors) => {
      render(speciesMonogram(species, 'Lion', size, colors));
      const { style } = screen.getByTestId('species-monogram');
      // The tile is removed before the next one is drawn, since `getByTestId` throws on two
      // matches; the `style` taken from it stays readable after the removal.
      cleanup();
      return [style.background, style.color, style.width, style.fontSize];
    };
    // The third group is an array, which as text reads "bird" too. `speciesTint` compares strictly
    // and gives it the default tint, so the cache must not file it under "60 bird", where the
    // bird's style was stored just before.
    const groups: Array<[JsonMap, string | undefined]> = [
      [lion, 'mammal'],
      [{ ...lion, category: 'bird' }, 'bird'],
      [{ ...lion, category: ['bird'] }, undefined],
    ];
    // Light comes round a second time after dark, so its last pass is answered from the cache and
    // must still give the light colours.
    for (const colors of [KavoriColors.light, KavoriColors.dark, KavoriColors.light]) {
      for (const [species, category] of groups) {
        for (const size of [60, 72]) {
          expect(drawn(species, size, colors)).toEqual([
            ...styled(
              cssColor(speciesTint(colors, { id: 'x', category })),
              cssColor(withOpacity(colors.accent, colors.isDark ? 0.9 : 0.7)),
            ),
            `${size}px`,
            `${size * 0.46}px`,
          ]);
        }
      }
    }
  });
});

describe('SpeciesTitle', () => {
  const scientificOnly = { id: 'felis-x', scientificName: 'Felis x', names: {} };
  it('sets a scientific name in italics only when a style is given', () => {
    // `getByText` throws when the name is not shown, so a `false` also proves that the title was
    // drawn.
    const italic = (text: string) => screen.getByText(text).classList.contains('kv-species-title--scientific');
    render(scoped(<SpeciesTitle species={scientificOnly} />));
    expect(italic('Felis x')).toBe(false);
    cleanup();
    render(scoped(<SpeciesTitle species={scientificOnly} textStyle="titleSmall" />));
    expect(italic('Felis x')).toBe(true);
    cleanup();
    render(scoped(<SpeciesTitle species={lion} textStyle="titleSmall" />));
    expect(italic('Lion')).toBe(false);
  });
});

/**
 * The given props are spread last and override the defaults. No callbacks are set by default; a
 * test that needs them passes its own.
 */
const row = (props: Partial<WildlifeListRowProps> = {}, language: AppLanguage = 'en') =>
  render(
    scoped(
      <WildlifeListRow
        inset={24}
        plainBackground
        species={lion}
        seen={false}
        selectionMode={false}
        selected={false}
        busy={false}
        {...props}
      />,
      language,
    ),
  );
/**
 * The test id contains the species id, so a variant of `lion` has to keep `panthera-leo` to be
 * found here.
 */
const mainButton = () => screen.getByTestId('wildlife-row-panthera-leo').querySelector('.kv-wildlife-row__main')!;
/**
 * Null means that no detail line was drawn at all, as opposed to an empty one.
 */
const detail = () => screen.queryByTestId('wildlife-row-detail')?.textContent ?? null;

describe('WildlifeListRow', () => {
  // The order of precedence is seen line, match explanation, summary. An empty explanation still
  // counts as given: it displaces the summary and leaves no line, whereas a missing one lets the
  // summary through.
  it.each([
    ['the summary', {}, lion, 'The big cat of the savanna.'],
    ['the seen line first', { seenLine: 'Seen on 28 Nov', matchExplanation: 'Matches: mane' }, lion, 'Seen on 28 Nov'],
    ['the match explanation over the summary', { matchExplanation: 'Matches: mane' }, lion, 'Matches: mane'],
    ['nothing for an empty match explanation', { matchExplanation: '' }, lion, null],
    ['no summary of a basic profile', {}, { ...lion, profileStatus: 'basic' }, null],
    ['no research placeholder', {}, { ...lion, summary: { en: 'Not yet reviewed.' } }, null],
  ])('shows %s as its detail line', (_, props, species, expected) => {
    row({ ...props, species });
    expect(detail()).toBe(expected);
  });

  it('speaks its parts joined by commas, with the occurrence note and "seen"', () => {
    // Without a title of its own the unverified occurrence falls back to the fixed note in the app
    // language. The basic profile suppresses the summary, which would otherwise be spoken as well.
    const unconfirmed = { ...lion, profileStatus: 'basic', _editorial: { occurrence: { status: 'unverified' } } };
    row({ species: unconfirmed, seen: true });
    expect(mainButton().getAttribute('aria-label')).toBe('Lion, Löwe, Occurrence in Namibia unconfirmed, seen');
    cleanup();
    row(
      {
        seen: true,
        species: { ...unconfirmed, _editorial: { occurrence: { status: 'unverified', title: { de: 'Nur Irrgast' } } } },
      },
      'de',
    );
    // The entry's own German title replaces the fixed note, and the two names change places with
    // the language.
    expect(mainButton().getAttribute('aria-label')).toBe('Löwe, Lion, Nur Irrgast, gesehen');
  });

  // The row stays mounted and the species object stays the same throughout, so texts kept from an
  // earlier render must not survive a change of language, seen state or explanation.
  it('keeps the texts of a species drawn again right as the language, its seen state and its explanation change', () => {
    const props = {
      inset: 24,
      plainBackground: true,
      species: lion,
      selectionMode: false,
      selected: false,
      busy: false,
      onSelect: () => undefined,
    };
    const view = (language: AppLanguage, seen: boolean, matchExplanation: string | null) =>
      scoped(<WildlifeListRow {...props} seen={seen} matchExplanation={matchExplanation} />, language);
    const shown = () => ({
      spoken: mainButton().getAttribute('aria-label'),
      title: screen.getByTestId('species-title').textContent,
      detail: detail(),
      tick: screen.getByTestId('seen-check').getAttribute('aria-label'),
      select: screen.getByTestId('wildlife-row-panthera-leo').querySelector('.kv-wildlife-row__spoken-action')!
        .textContent,
    });
    const { rerender } = render(view('en', false, null));
    expect(shown()).toEqual({
      spoken: 'Lion, Löwe, The big cat of the savanna.',
      title: 'Lion',
      detail: 'The big cat of the savanna.',
      tick: 'Lion seen',
      select: 'Select & compare',
    });
    rerender(view('en', true, 'Matches: mane'));
    expect(shown()).toMatchObject({ spoken: 'Lion, Löwe, Matches: mane, seen', detail: 'Matches: mane' });
    // The empty explanation must drop out of the spoken label entirely, leaving no stray comma
    // between "Lion" and "gesehen".
    rerender(view('de', true, ''));
    expect(shown()).toEqual({
      spoken: 'Löwe, Lion, gesehen',
      title: 'Löwe',
      detail: null,
      tick: 'Löwe gesehen',
      select: 'Auswählen & vergleichen',
    });
    // Returning to English checks that the German texts were stored beside the English ones and
    // did not replace them.
    rerender(view('en', false, null));
    expect(shown()).toMatchObject({
      spoken: 'Lion, Löwe, The big cat of the savanna.',
      title: 'Lion',
      tick: 'Lion seen',
    });
  });

  it('runs tap, long press, seen change and the spoken select action, and none of them while busy', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onSeenChanged = vi.fn();
    const onSelect = vi.fn();
    row({ onTap, onLongPress, onSeenChanged, onSelect });
    fireEvent.click(mainButton());
    // The row takes the context menu event as its long press; the counts below also show that it
    // does not run the tap a second time.
    fireEvent.contextMenu(mainButton());
    fireEvent.click(screen.getByRole('button', { name: 'Lion seen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select & compare' }));
    expect([onTap, onLongPress, onSeenChanged, onSelect].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    cleanup();
    row({ onTap, onLongPress, onSeenChanged, onSelect, busy: true });
    fireEvent.click(mainButton());
    fireEvent.contextMenu(mainButton());
    fireEvent.click(screen.getByRole('button', { name: 'Lion seen' }));
    // While busy the select action is gone altogether, whereas the seen button is still found and
    // its click does nothing.
    expect(screen.queryByRole('button', { name: 'Select & compare' })).toBeNull();
    // The same mocks serve both rows and are not cleared, so counts still at 1 mean that the busy
    // row added no call.
    expect([onTap, onLongPress, onSeenChanged, onSelect].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('shows the selection mark instead of the seen tick in selection mode', () => {
    row({ selectionMode: true, selected: true });
    expect(screen.queryByTestId('wildlife-seen-panthera-leo')).toBeNull();
    expect(screen.getByTestId('wildlife-row-mark')).not.toBeNull();
    expect(mainButton().getAttribute('aria-pressed')).toBe('true');
    // Its look comes from its classes and its inset (the main button's padding is 12 less).
    const element = screen.getByTestId('wildlife-row-panthera-leo');
    expect(element.style.getPropertyValue('--kv-row-inset')).toBe('24px');
    expect([...element.classList]).toEqual(
      expect.arrayContaining(['kv-wildlife-row--selected', 'kv-wildlife-row--selecting']),
    );
    // The helper passes `plainBackground`, yet the selected row must not carry the plain class:
    // selection takes precedence.
    expect(element.classList.contains('kv-wildlife-row--plain')).toBe(false);
  });

  it('grows its picture and lines with large text', async () => {
    const large = () => screen.getByTestId('wildlife-row-panthera-leo').classList.contains('kv-wildlife-row--large');
    // Keeps just the clamp classes, whose suffix is the number of lines the block is cut to.
    const lines = (testId: string) =>
      [...screen.getByTestId(testId).classList].filter((name) => name.startsWith('kv-clamp'));
    row();
    expect(large()).toBe(false);
    expect(
      screen
        .getByTestId('wildlife-thumbnail-panthera-leo')
        .querySelector('.kv-species-thumbnail, .kv-species-monogram')
        ?.getAttribute('style'),
    ).toContain('width: 60px');
    expect(lines('wildlife-row-detail')).toEqual(['kv-clamp', 'kv-clamp--1']);
    cleanup();
    // The first row is removed before the scale changes, so the second is drawn at 1.5 from the
    // start: the picture goes from 60 to 72 px and the detail from one line to three.
    await textScale(1.5);
    row();
    expect(large()).toBe(true);
    expect(
      screen
        .getByTestId('wildlife-thumbnail-panthera-leo')
        .querySelector('.kv-species-thumbnail, .kv-species-monogram')
        ?.getAttribute('style'),
    ).toContain('width: 72px');
    expect(lines('wildlife-row-detail')).toEqual(['kv-clamp', 'kv-clamp--3']);
    // Four is the largest count `clampClass` has a class for; a higher one would move the title to
    // an inline style and leave this list empty.
    expect(lines('species-title')).toEqual(['kv-clamp', 'kv-clamp--4']);
  });
});

describe('WildlifeSectionHeader', () => {
  // Capitals turn "ß" into "SS", and a subtitle follows after a middle dot; without one no dot is
  // left behind.
  it.each([
    ['Große Tiere', undefined, 'GROSSE TIERE'],
    ['Vögel', '12', 'VÖGEL · 12'],
  ])('shows «%s» with the subtitle %s as «%s»', (title, subtitle, text) => {
    expect(sectionHeaderText(title, subtitle)).toBe(text);
  });

  // Capitals are for the eye only: the label keeps the original spelling and speaks "3 von 12"
  // where "3/12" is shown. The title in the button's name tells apart several sections whose
  // action is just "Alle".
  it('keeps the spoken title as written, with the spoken subtitle and the action named by the title', () => {
    const onAction = vi.fn();
    render(
      scoped(
        <WildlifeSectionHeader
          title="Große Tiere"
          subtitle="3/12"
          spokenSubtitle="3 von 12"
          actionLabel="Alle"
          onAction={onAction}
          actionKey="wildlife-featured-all"
        />,
      ),
    );
    expect(screen.getByRole('heading').getAttribute('aria-label')).toBe('Große Tiere, 3 von 12');
    expect(screen.getByRole('heading').textContent).toBe('GROSSE TIERE · 3/12');
    fireEvent.click(screen.getByRole('button', { name: 'Große Tiere: Alle' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('SpeciesThumbnail', () => {
  const batch = 'assets/wildlife/editorials/' + 'a'.repeat(64) + '/photos/panthera-leo.jpg';
  const pictured = { ...lion, photo: batch, _photoAvailable: true };

  // The hero tag belongs to the wrapper around a photo; without a photo the tile is returned bare,
  // so the tag passed in has no effect.
  it('shows the letter tile without a hero element when the species has no photo', () => {
    render(scoped(<SpeciesThumbnail species={lion} size={60} heroTag="species-row-panthera-leo" />));
    expect(screen.getByTestId('species-monogram').textContent).toBe('L');
    expect(document.querySelector('[data-hero-tag]')).toBeNull();
  });

  it('shows the reduced preview under its hero tag, and the letter tile when it fails', () => {
    render(scoped(<SpeciesThumbnail species={pictured} size={60} heroTag="species-row-panthera-leo" />));
    const picture = document.querySelector('img')!;
    // The source is the reduced copy under `previews`, not the `photo` path of the record. The
    // pattern is anchored at the end only, which leaves the base in front of it open.
    expect(picture.getAttribute('src')).toMatch(/assets\/wildlife\/previews\/panthera-leo\.jpg$/);
    expect(document.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag')).toBe('species-row-panthera-leo');
    expect(screen.queryByTestId('species-monogram')).toBeNull();
    // jsdom does not load the picture here, so the failure is fired by hand; the tile then takes
    // its place.
    fireEvent.error(picture);
    expect(screen.getByTestId('species-monogram').textContent).toBe('L');
  });

  it('decodes at its size in device pixels', () => {
    vi.stubGlobal('devicePixelRatio', 2.625);
    // 60 × 2.625 is 157.5, which rounds up to 158 whole pixels.
    expect(decodeWidth(60)).toBe(158);
    // The shared `afterEach` restores no globals, so the ratio is put back here.
    vi.unstubAllGlobals();
  });
});
