// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KavoriThemeScope, type Brightness } from '../../kit/theme';
import { TextSize } from '../../platform/text_size';
import { MapSymbol } from './map_symbol';

// The text size is set on the shared TextSize object, so the value 2 from one test would still
// hold in the next without this reset.
afterEach(() => {
  cleanup();
  TextSize.set(1);
});

describe('MapSymbol', () => {
  it('shows the kind’s glyph of the symbol font in its colour, centred in its square, hidden from screen readers', () => {
    const { container } = render(<MapSymbol kind="gate" color={0xff1a4c57} size={21} />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe('\ue277');
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    expect(glyph.style.fontFamily).toBe('EtoshaSymbols');
    // The ARGB value loses its alpha byte and reads as decimal channels: 0x1a is 26, 0x4c is 76
    // and 0x57 is 87.
    expect(glyph.style.color).toBe('rgb(26, 76, 87)');
    // React adds px to a bare number for width and height but leaves line-height unitless, hence
    // '1' beside three pixel values.
    expect([glyph.style.width, glyph.style.height, glyph.style.fontSize, glyph.style.lineHeight]).toEqual([
      '21px',
      '21px',
      '21px',
      '1',
    ]);
  });

  it('keeps its size when the guest’s text size grows, and shows the waterhole for an unknown kind', () => {
    TextSize.set(2);
    // No glyph is listed for "ford", so this one render checks the fallback glyph and the fixed 24
    // pixels together.
    const { container } = render(<MapSymbol kind="ford" color={0xffffffff} size={24} />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe('\ue798');
    expect(glyph.style.fontSize).toBe('24px');
  });

  // A plate needs both the dark theme and the plate flag; each of the last two rows lacks one of
  // them, and then no background is set at all, which reads back as an empty string.
  it.each([
    ['a listed symbol on a dark page sits on a light plate', 'dark', true, 'rgb(238, 241, 244)'],
    ['a listed symbol on a light page has none', 'light', true, ''],
    ['a symbol on the map, which stays light, has none', 'dark', false, ''],
  ] as const)('%s', (_case, brightness: Brightness, plate, background) => {
    const { getByTestId } = render(
      <KavoriThemeScope brightness={brightness}>
        <MapSymbol kind="camp" color={0xff1a4c57} size={24} plate={plate} />
      </KavoriThemeScope>,
    );
    expect(getByTestId('etosha-map-symbol').style.background).toBe(background);
  });
});
