// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextSize } from '../platform/text_size';
import { WordFitText } from './word_fit_text';

// A laid-out width of 100 px, and how often it was read.
let widthReads = 0;
beforeEach(() => {
  widthReads = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    widthReads++;
    return 100;
  });
  TextSize.set(1);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  act(() => TextSize.set(1));
});

describe('WordFitText', () => {
  it('reads no layout at the normal text size, and fits its longest word once the guest enlarges the text', () => {
    render(<WordFitText text="Hochzeitsvorbereitungen" style="headlineSmall" textKey="fit" />);
    expect(screen.getByTestId('fit').dataset.scale).toBe('1.000');
    expect(widthReads).toBe(0);

    act(() => TextSize.set(2));
    expect(widthReads).toBeGreaterThan(0);
    // One long word in 100 px: the text grows less than the guest's setting, but not below normal.
    const scale = Number(screen.getByTestId('fit').dataset.scale);
    expect(scale).toBeGreaterThanOrEqual(1);
    expect(scale).toBeLessThan(2);
  });
});
