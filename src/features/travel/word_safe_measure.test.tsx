// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordSafeText } from './day_card_blocks';

// A canvas whose words are 10 px a letter in the font last set, and which notes what it measured.
let measured: string[] = [];
beforeEach(() => {
  measured = [];
  const context = {
    font: '',
    measureText(word: string) {
      measured.push(`${this.font.split(' ')[1]} ${word}`);
      return { width: word.length * 10 };
    },
  };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'fonts');
});

function fontsLoading(loading: boolean, ready: Promise<unknown> = new Promise(() => undefined)) {
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { status: loading ? 'loading' : 'loaded', ready },
  });
}

describe('WordSafeText measuring', () => {
  it.each([
    // Each case its own word: what was measured stays for the rest of the run.
    ['keeps what it measured in the app font', false, 'Okaukuejo', 2],
    ['measures again while the app font loads', true, 'Halali', 3],
  ])('%s', (_case, loading, word, measurements) => {
    fontsLoading(loading);
    render(<WordSafeText text={word} style="headlineSmall" />);
    render(<WordSafeText text={word} style="headlineSmall" />);
    render(<WordSafeText text={word} style="bodyLarge" />);
    const sizes = new Set(measured.map((entry) => entry.split(' ')[0]));
    // Another size is another measurement either way.
    expect(sizes.size).toBe(2);
    expect(measured.map((entry) => entry.split(' ')[1])).toEqual(Array(measurements).fill(word));
  });
});

describe('WordSafeText drawing', () => {
  it.each([
    // Measured for its width once it is laid out; once more after the font only while it loads.
    ['with the app font loaded', false, 1],
    ['while the app font loads', true, 2],
  ])('measures its words %s as often as it must', async (_case, loading, drawings) => {
    fontsLoading(loading, Promise.resolve());
    const measure = vi.fn((word: string) => word.length * 10);
    render(<WordSafeText text="Okahandja" style="headlineSmall" measure={measure} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(measure).toHaveBeenCalledTimes(drawings);
  });
});
