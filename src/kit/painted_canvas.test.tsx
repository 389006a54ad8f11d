// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCanvas } from '../test/recording_canvas';
import { PaintedCanvas } from './painted_canvas';

/**
 * A bare event target is enough to stand as `document.fonts`: `useFontsLoaded` only adds and
 * removes a listener on it, and a test can dispatch `loadingdone` itself.
 */
const fonts = new EventTarget();
let recorder: RecordingCanvas;
let transforms: number[][];

beforeEach(() => {
  recorder = new RecordingCanvas();
  transforms = [];
  // Keeps each matrix the canvas sets, so a test can compare the scale with the pixel ratio.
  Object.assign(recorder, { setTransform: (...m: number[]) => transforms.push(m) });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorder.context);
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  // With three screen pixels per CSS pixel, a canvas of 100 × 50 CSS pixels gets a bitmap of 300 ×
  // 150.
  vi.stubGlobal('devicePixelRatio', 3);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('PaintedCanvas', () => {
  it('paints in CSS pixels on a canvas of the screen’s pixels, and again only when the drawing changes', () => {
    const paint = vi.fn();
    // Answers true when the numbers differ, which is what `shouldRepaint` means by true: paint
    // again.
    const same = (a: { n: number }, b: { n: number }) => a.n !== b.n;
    const { container, rerender } = render(
      <PaintedCanvas width={100} height={50} model={{ n: 1 }} paint={paint} shouldRepaint={same} />,
    );
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height, canvas.style.width, canvas.getAttribute('aria-hidden')]).toEqual([
      300,
      150,
      '100px',
      'true',
    ]);
    expect(transforms).toEqual([[3, 0, 0, 3, 0, 0]]);
    expect(paint).toHaveBeenCalledWith(recorder.context, { width: 100, height: 50 }, { n: 1 });
    // The model is a new object with an equal `n`, so identity alone would ask for a paint;
    // `shouldRepaint` prevents it.
    rerender(<PaintedCanvas width={100} height={50} model={{ n: 1 }} paint={paint} shouldRepaint={same} />);
    expect(paint).toHaveBeenCalledTimes(1);
    rerender(<PaintedCanvas width={100} height={50} model={{ n: 2 }} paint={paint} shouldRepaint={same} />);
    expect(paint).toHaveBeenCalledTimes(2);
    // A change of size paints without asking `shouldRepaint`, since setting a canvas's width
    // clears it. The bitmap becomes 120 × 3 = 360 wide.
    rerender(<PaintedCanvas width={120} height={50} model={{ n: 2 }} paint={paint} shouldRepaint={same} />);
    expect(paint).toHaveBeenCalledTimes(3);
    expect(canvas.width).toBe(360);
  });

  it('asks an opaque canvas for a context without transparency, and names the canvas for tests', () => {
    const { container } = render(
      <PaintedCanvas width={10} height={10} model={1} paint={vi.fn()} opaque testId="the-map" />,
    );
    expect(HTMLCanvasElement.prototype.getContext).toHaveBeenCalledWith('2d', { alpha: false });
    expect(container.querySelector('canvas')!.dataset.testid).toBe('the-map');
  });

  it('paints again once the page’s fonts have loaded, since texts drawn before used a stand-in', () => {
    const paint = vi.fn();
    // With `shouldRepaint` refusing every model, a second paint can come only from the count of
    // font loads.
    render(<PaintedCanvas width={100} height={50} model={1} paint={paint} shouldRepaint={() => false} />);
    expect(paint).toHaveBeenCalledTimes(1);
    act(() => void fonts.dispatchEvent(new Event('loadingdone')));
    expect(paint).toHaveBeenCalledTimes(2);
  });
});
