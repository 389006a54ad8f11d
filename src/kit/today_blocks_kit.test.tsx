// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installHaptics, RecordingHaptics } from '../platform/haptics';
import { TextSize } from '../platform/text_size';
import {
  TodayButton,
  TodayButtonRow,
  TodayCheck,
  TodayPhotoText,
  todayLargeText,
  type TodayTextMeasurer,
} from './today_blocks_kit';
import { TodayRow } from './today_rows';

// Every character half as wide as the font is large: the kicker's 13 px make 6.5 px (7.1 with
// its letter spacing), the title's 28 px make 14 px.
const measured: string[] = [];
/**
 * Leaves letter spacing out, so whatever a kicker takes beyond 6.5 px a character is added by
 * `fits` itself. Spreading the text counts code points, not UTF-16 units.
 */
const halfEm: TodayTextMeasurer = (text, style, scale) => {
  measured.push(text);
  return [...text].length * style.fontSize * 0.5 * scale;
};
const fits = (kicker: string, title: string, height: number, width = 412, scale = 1) =>
  TodayPhotoText.fits(kicker, title, height, width, { scale, measure: halfEm });

/**
 * The height of one title line at text size 1: 28 px at a line height of 1.2, or 33.6 px.
 */
const oneLineTitle = 28 * 1.2;
/**
 * Ten letters take 140 px in the title. Two words and their space take 21 × 14 = 294 px and fit
 * the 328 px inside a 412 px photo; a third word would make it 448 px.
 */
const word = 'abcdefghij';
const words = (n: number) => Array.from({ length: n }, () => word).join(' ');

/**
 * The id survives into the drawn svg, which lets a test tell which of two glyphs was chosen.
 */
const glyph = (id: string) => `data:image/svg+xml;utf8,<svg id='${id}'></svg>`;

/**
 * jsdom lays nothing out and never changes its width by itself, so the value is replaced and the
 * event sent by hand. The property stays configurable because later calls define it again.
 */
function screenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// The views are unmounted first, so the resets that follow do not redraw them. Text size, haptics
// and screen width are shared by the whole module and would otherwise leak into the next test;
// `measured` is emptied in place because `halfEm` keeps pushing to the same array.
afterEach(() => {
  cleanup();
  installHaptics(null);
  act(() => TextSize.set(1));
  screenWidth(412);
  measured.length = 0;
});

describe('TodayPhotoText.fits', () => {
  // The spacing takes 84 px of the width, so 412 leaves 328, 85 leaves one pixel and 84 nothing.
  // Heights need the text's lines plus 46 px, 24 of them free photo, and that share does not grow
  // with the text size: at twice the size the title needs 67.2 + 46 px. A line holds 23 title
  // letters (322 px), so 60 letters break into three lines and 80 would need four. A kicker of 46
  // letters takes about 326.6 px with its letter spacing; 47 take about 333.7 and no longer fit.
  it.each([
    ['a one-line title with 24 px of photo left above it', '', 'Etosha', oneLineTitle + 46, 412, 1, true],
    ['a one-line title one pixel short', '', 'Etosha', oneLineTitle + 45, 412, 1, false],
    ['no width left inside the spacing', '', 'a', 1000, 84, 1, false],
    ['one pixel of width left', '', 'a', 1000, 85, 1, true],
    // 328 px inside: two words of ten letters make one title line.
    ['a title of three lines', '', words(6), 3 * oneLineTitle + 46, 412, 1, true],
    ['a title that needs a fourth line', '', words(8), 1000, 412, 1, false],
    ['a title word longer than a line, broken into three', '', 'x'.repeat(60), 1000, 412, 1, true],
    ['a title word longer than three lines', '', 'x'.repeat(80), 1000, 412, 1, false],
    ['a kicker that just fits one line', 'k'.repeat(46), 'Etosha', 1000, 412, 1, true],
    ['a kicker that needs a second line', 'k'.repeat(47), 'Etosha', 1000, 412, 1, false],
    ['a kicker and a title counted together', 'Heute', 'Etosha', 13 * 1.2 + oneLineTitle + 46, 412, 1, true],
    ['a kicker and a title one pixel short', 'Heute', 'Etosha', 13 * 1.2 + oneLineTitle + 45, 412, 1, false],
    ['a one-line title at twice the text size', '', 'Etosha', 2 * oneLineTitle + 46, 412, 2, true],
    ['the same photo at twice the text size, too low', '', 'Etosha', 2 * oneLineTitle + 45, 412, 2, false],
  ])('%s: %s', (_case, kicker, title, height, width, scale, wanted) => {
    expect(fits(kicker, title, height, width, scale)).toBe(wanted);
  });

  // Upper case letters are usually wider than lower case ones, so measuring the kicker as it was
  // passed in could accept a text that does not fit once drawn.
  it('measures the kicker upper case and never measures an empty one', () => {
    fits('heute', 'Etosha', 1000);
    expect(measured).toContain('HEUTE');
    measured.length = 0;
    fits('', 'Etosha', 1000);
    // The exact list also shows that a title which fits on one line is measured once, as a whole,
    // and not letter by letter.
    expect(measured).toEqual(['Etosha']);
  });

  it('draws the kicker upper case above the title, hidden from assistive technology', () => {
    render(<TodayPhotoText kicker="Heute" title="Okaukuejo" />);
    const block = screen.getByTestId('today-photo-text');
    expect(block.getAttribute('aria-hidden')).toBe('true');
    // `textContent` ignores CSS, so the capitals must be in the text itself and not come from a
    // `text-transform`.
    expect(block.textContent).toBe('HEUTEOkaukuejo');
    // Without this the first block would still be in the page, and `getByTestId` throws when it
    // finds two.
    cleanup();
    render(<TodayPhotoText kicker="" title="Okaukuejo" />);
    expect(screen.getByTestId('today-photo-text').children).toHaveLength(1);
  });
});

describe('TodayButtonRow', () => {
  const two = [
    <TodayButton key="a" label="Anrufen" kind="secondary" onPressed={() => undefined} testId="a" />,
    <TodayButton key="b" label="Karte" kind="secondary" onPressed={() => undefined} testId="b" />,
  ];

  // Two buttons stand side by side only from 360 px of width and below a text size of 1.3. Either
  // limit alone is enough for a column: 1200 px of width does not help at 1.3.
  it.each([
    [359, 1, 'column'],
    [360, 1, 'row'],
    [1200, 1.3, 'column'],
    [360, 1.29, 'row'],
  ])('on a screen %i px wide at text size %f lays two buttons out as a %s', (width, scale, layout) => {
    screenWidth(width);
    act(() => TextSize.set(scale));
    render(<TodayButtonRow buttons={two} testId="row" />);
    const row = screen.getByTestId('row');
    expect(row.className).toContain(`kv-today-button-row--${layout}`);
    expect(row.children).toHaveLength(2);
  });

  it('takes no space without buttons and shows one button alone', () => {
    const { container } = render(<TodayButtonRow buttons={[]} testId="row" />);
    expect(container.childElementCount).toBe(0);
    render(<TodayButtonRow buttons={[two[0]]} testId="row" />);
    expect(screen.queryByTestId('row')).toBeNull();
    // Each `render` appends a container of its own to the body, so the second one is the next
    // sibling of the first. The button being its direct child proves that no row element was
    // wrapped around it.
    expect(screen.getByTestId('a').parentElement).toBe(container.nextElementSibling);
  });

  it('switches to the large-text layout at a text size of 1.3', () => {
    expect([todayLargeText(1.29), todayLargeText(1.3), todayLargeText(2)]).toEqual([false, true, true]);
  });
});

describe('TodayButton', () => {
  it('plays the selection haptic, then runs the action; without one it is disabled and silent', () => {
    const haptics = new RecordingHaptics();
    installHaptics(haptics);
    const order: string[] = [];
    // Replaces the recorder's own method so that haptic and action write to one list; two separate
    // records could not show which came first.
    haptics.play = async (feedback) => {
      order.push(feedback);
    };
    render(
      <>
        <TodayButton label="Los" kind="primary" onPressed={() => order.push('run')} testId="on" />
        <TodayButton label="Später" kind="text" testId="off" />
      </>,
    );
    fireEvent.click(screen.getByTestId('on'));
    // A click on a disabled button does not reach its handler, so this must add neither a haptic
    // nor a run to `order`.
    fireEvent.click(screen.getByTestId('off'));
    expect(order).toEqual(['selection', 'run']);
    expect(screen.getByTestId<HTMLButtonElement>('off').disabled).toBe(true);
  });

  it('fills the width unless it is a text button, and reads the spoken label when given', () => {
    render(
      <>
        <TodayButton label="Los" kind="primary" onPressed={() => undefined} testId="primary" />
        <TodayButton label="Mehr" kind="secondary" onPressed={() => undefined} testId="secondary" />
        <TodayButton
          label="FAQ"
          kind="text"
          semanticsLabel="Häufige Fragen"
          onPressed={() => undefined}
          testId="text"
        />
      </>,
    );
    // The block class is checked in place of a width, since jsdom computes no layout.
    expect(
      ['primary', 'secondary', 'text'].map((id) => screen.getByTestId(id).classList.contains('kv-kit-button--block')),
    ).toEqual([true, true, false]);
    expect(screen.getByTestId('text').getAttribute('aria-label')).toBe('Häufige Fragen');
  });
});

describe('glyph sizes grow with the text size, up to one and a half times', () => {
  // The sizes start from 20, 24, 24 and 18 px. At 1.25 the button's glyph is 25 px and the chevron
  // 22.5; at 2 the growth stops at 1.5, giving 30 and 27 px instead of 40 and 36.
  it.each([
    [1, '20px', '24px', '24px', '18px'],
    [1.25, '25px', '30px', '30px', '22.5px'],
    [2, '30px', '36px', '36px', '27px'],
  ])('at %f: button %s, row glyph %s, check %s, chevron %s', (scale, button, row, check, chevron) => {
    act(() => TextSize.set(scale));
    const { container } = render(
      <>
        <TodayButton
          label="Los"
          kind="primary"
          icon={glyph('ios')}
          androidIcon={glyph('android')}
          onPressed={() => undefined}
        />
        <TodayRow title="Okaukuejo" icon={glyph('lodge')} onTap={() => undefined} />
        <TodayCheck done size={24} />
      </>,
    );
    // Reads the inline style, where the scaled size is written; a measured width would be 0 in
    // jsdom.
    const size = (selector: string) => (container.querySelector(selector) as HTMLElement).style.width;
    expect(size('.kv-today-button__icon')).toBe(button);
    // With both glyphs given, the button draws the one passed as `androidIcon` here.
    expect(container.querySelector('.kv-today-button__icon svg')?.id).toBe('android');
    expect(size('.kv-today-row__icon')).toBe(row);
    expect(size('.kv-today-check')).toBe(check);
    expect(size('.kv-today-row__chevron')).toBe(chevron);
  });
});

describe('TodayRow and TodayCheck', () => {
  it('is a button with a chevron only when it opens something, and one element either way', () => {
    const haptics = new RecordingHaptics();
    installHaptics(haptics);
    let taps = 0;
    render(
      <>
        <TodayRow title="Etosha" detail="" testId="plain" />
        <TodayRow title="Okaukuejo" detail="2 Nächte" onTap={() => (taps += 1)} emphasised testId="tap" />
      </>,
    );
    const plain = screen.getByTestId('plain');
    // An empty detail adds no text, and without `onTap` the row is a plain div with no chevron.
    expect([plain.tagName, plain.textContent, plain.querySelector('.kv-today-row__chevron')]).toEqual([
      'DIV',
      'Etosha',
      null,
    ]);
    // The accessible name joins title and detail with a comma, so the row is found and read out as
    // one button and not as two separate texts.
    const row = screen.getByRole('button', { name: 'Okaukuejo, 2 Nächte' });
    expect(row.querySelector('.kv-today-row__chevron')).not.toBeNull();
    expect(row.querySelector('.kv-text-title-medium')?.textContent).toBe('Okaukuejo');
    fireEvent.click(row);
    // One click gives exactly one tap and one selection haptic; a second handler on an inner
    // element would show up here as a double entry.
    expect([taps, haptics.played]).toEqual([1, ['selection']]);
  });

  it('draws the check mark only when done', () => {
    const { container } = render(
      <>
        <TodayCheck done size={24} />
        <TodayCheck done={false} size={24} />
      </>,
    );
    const [done, open] = [...container.querySelectorAll('.kv-today-check')];
    // The mark is the circle's only child, so an open check is still drawn but stays empty.
    expect([done?.childElementCount, open?.childElementCount]).toEqual([1, 0]);
    expect(done?.classList.contains('kv-today-check--done')).toBe(true);
  });
});
