// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';

/** The canvas's measuring, counted: each call's font and text. */
const measured: string[] = [];
/**
 * A bare EventTarget is enough for `forgetOnFontLoads`, which needs only an `addEventListener` and
 * the "loadingdone" event that the test sends by hand.
 */
const fonts = new EventTarget();

// Both fakes must be in place before the first measurement: `context2d` keeps its first result,
// even null, and looks for `document.fonts` only then.
beforeAll(() => {
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  const context = {
    font: '',
    direction: 'ltr',
    measureText(text: string) {
      measured.push(`${this.font} | ${text}`);
      return { width: text.length * 7 } as TextMetrics;
    },
  };
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
});

describe('measureTextWidth', () => {
  it('measures a text once per font and direction, and again after the page has loaded fonts', async () => {
    const { measureTextWidth } = await import('./text_measure');
    const style = { fontSize: 12, fontWeight: 400 };
    expect(measureTextWidth('Okaukuejo', style, 1)).toBe(63);
    expect(measureTextWidth('Okaukuejo', style, 1)).toBe(63);
    expect(measured).toHaveLength(1);
    measureTextWidth('Okaukuejo', { ...style, fontWeight: 600 }, 1);
    measureTextWidth('Okaukuejo', style, 1.3);
    measureTextWidth('Okaukuejo', style, 1, 'rtl');
    measureTextWidth('Halali', style, 1);
    // The repeated text came from the kept widths. Weight, scale, direction and text each changed
    // one part of the key, so four more measurements make five.
    expect(measured).toHaveLength(5);
    // Texts measured before a font came in were measured in a stand-in.
    fonts.dispatchEvent(new Event('loadingdone'));
    measureTextWidth('Okaukuejo', style, 1);
    expect(measured).toHaveLength(6);
    expect(measured[5]).toMatch(/^400 12px .* \| Okaukuejo$/);
  });
});
