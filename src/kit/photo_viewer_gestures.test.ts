/*
 * Drives the viewer's gesture functions with hand-picked numbers and checks the results, without
 * rendering anything. The zoom cases chain a transform through pinch, pan, toggle or factor zoom,
 * then read it back with `scaleOf` or map a point with `applyTo`. The paging and closing cases
 * pass plain distances, speeds and samples instead. Each case builds its own input and the
 * transforms are not mutated, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTo,
  clampPage,
  clampTransform,
  closesOnFling,
  dragAxis,
  identity,
  invert,
  isDoubleTap,
  isScaled,
  pageDragOffset,
  panTransform,
  pinchTransform,
  scaleOf,
  zoomBy,
  settlePage,
  toggleZoom,
  velocityOf,
  zoomedOf,
} from './photo_viewer_gestures';

/**
 * At scale s the offset `e` may run from 400 − 400·s to 0 and `f` from 800 − 800·s to 0; the
 * expected offsets below follow from this size.
 */
const page = { width: 400, height: 800 };

describe('pinch zoom', () => {
  it.each([
    ['spreading far beyond the limit stops at 8', 10, 2000, 8],
    ['pinching in below 1 stops at 1', 100, 10, 1],
    ['a doubled distance doubles the scale', 100, 200, 2],
  ])('%s', (_name, from, to, expected) => {
    const focal = { x: 200, y: 400 };
    // The same focal point at start and end rules out panning, so only the distance ratio acts:
    // 2000 / 10 = 200 is held to 8, and 10 / 100 = 0.1 is held to 1.
    const m = pinchTransform(identity, focal, from, focal, to, page);
    expect(scaleOf(m)).toBeCloseTo(expected, 6);
  });

  it('keeps the point between the fingers under the fingers', () => {
    const focal = { x: 120, y: 300 };
    // Scale 3 gives e = 120 − 360 = −240 and f = 300 − 900 = −600, both inside the limits. A focal
    // point whose offsets hit the clamp would not stay put.
    const m = pinchTransform(identity, focal, 100, focal, 300, page);
    const under = applyTo(m, focal);
    expect(under.x).toBeCloseTo(focal.x, 6);
    expect(under.y).toBeCloseTo(focal.y, 6);
  });

  it('never lets the picture leave the page while panning', () => {
    const zoomed = toggleZoom(identity, { x: 200, y: 400 }, page);
    const panned = panTransform(zoomed, { x: 5000, y: -5000 }, page);
    // The zoom starts at e = −300, f = −600. The pan asks for 4700 and −5600, which are cut to the
    // two opposite limits, 0 and 800 − 2000 = −1200.
    expect(panned.e).toBe(0);
    expect(panned.f).toBeCloseTo(page.height - page.height * 2.5, 6);
  });

  it('clamps a transform scaled past the limit back to 8', () => {
    expect(scaleOf(clampTransform({ a: 20, b: 0, c: 0, d: 20, e: 0, f: 0 }, page))).toBe(8);
    // At scale 1 both offset limits are 0, so the offsets of 30 vanish as well and the result is
    // exactly the identity.
    expect(clampTransform({ a: 0.5, b: 0, c: 0, d: 0.5, e: 30, f: 30 }, page)).toEqual(identity);
  });
});

describe('double tap', () => {
  it('zooms 2.5 times around the tapped point and back to the identity', () => {
    const tap = { x: 100, y: 600 };
    const zoomed = toggleZoom(identity, tap, page);
    expect(scaleOf(zoomed)).toBe(2.5);
    const under = applyTo(zoomed, tap);
    expect(under.x).toBeCloseTo(tap.x, 6);
    expect(under.y).toBeCloseTo(tap.y, 6);
    // The second tap only resets: 2.5 is above the 1.01 threshold, so the tap position plays no
    // part.
    expect(toggleZoom(zoomed, tap, page)).toEqual(identity);
  });

  it('zooms around the page centre without a tap position', () => {
    const zoomed = toggleZoom(identity, null, page);
    const centre = applyTo(zoomed, { x: 200, y: 400 });
    expect(centre.x).toBeCloseTo(200, 6);
    expect(centre.y).toBeCloseTo(400, 6);
  });

  it('keeps the finger on the same picture point from a slightly zoomed state', () => {
    // 1.005 is below the 1.01 threshold, so the toggle zooms in rather than resetting. The picture
    // point under the tap is (50 + 1) / 1.005 ≈ 50.75, not 50, which is why the inverse is needed.
    const slight = { a: 1.005, b: 0, c: 0, d: 1.005, e: -1, f: -2 };
    const tap = { x: 50, y: 50 };
    const before = applyTo(invert(slight), tap);
    const zoomed = toggleZoom(slight, tap, page);
    expect(applyTo(zoomed, before).x).toBeCloseTo(tap.x, 6);
  });

  // The distance is measured diagonally: 20 px each way is about 28.3 px and passes, while 50 px
  // sideways exceeds 40. One millisecond over 300 is enough to fail.
  it.each([
    ['within 300 ms and 40 px', { t: 0, x: 10, y: 10 }, { t: 250, x: 30, y: 30 }, true],
    ['too slow', { t: 0, x: 10, y: 10 }, { t: 301, x: 10, y: 10 }, false],
    ['too far apart', { t: 0, x: 10, y: 10 }, { t: 100, x: 60, y: 10 }, false],
    ['no first tap', null, { t: 100, x: 10, y: 10 }, false],
  ])('is a double tap %s: %s', (_name, first, second, expected) => {
    expect(isDoubleTap(first, second)).toBe(expected);
  });
});

describe('zoom state', () => {
  // The threshold is exclusive, so exactly 1.01 is not zoomed; two fingers count as zoomed even at
  // scale 1.
  it.each([
    [1, 0, false],
    [1.01, 1, false],
    [1.02, 0, true],
    [1, 2, true],
    [1, 3, true],
  ])('scale %s with %s fingers: zoomed %s', (scale, fingers, expected) => {
    const m = { a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 };
    expect(zoomedOf(isScaled(m), fingers)).toBe(expected);
  });
});

describe('paging', () => {
  // Columns after the name are index, count, drag, speed and expected page. With a width of 400 a
  // drag must exceed 200 px, or the speed 400 px/s in the drag's own direction. In the last row
  // the signs differ, so the speed is ignored and 300 px decides.
  it.each([
    ['a short slow drag stays', 2, 5, -100, -50, 2],
    ['a drag beyond half the width goes on', 2, 5, -250, 0, 3],
    ['a drag back beyond half the width goes back', 2, 5, 250, 0, 1],
    ['a quick flick goes on however short', 2, 5, -40, -900, 3],
    ['the last page goes no further', 4, 5, -300, -1200, 4],
    ['the first page goes no further back', 0, 5, 300, 1200, 0],
    ['a flick against the drag falls back to the distance', 2, 5, -300, 900, 3],
  ])('%s', (_name, index, count, dx, vx, expected) => {
    expect(settlePage(index, count, dx, vx, 400)).toBe(expected);
  });

  it('resists a drag past either end', () => {
    // A third of the drag remains only when pulling outwards from an end page, 90 / 3 = 30; the
    // middle page follows in full.
    expect(pageDragOffset(0, 3, 90)).toBe(30);
    expect(pageDragOffset(2, 3, -90)).toBe(-30);
    expect(pageDragOffset(1, 3, 90)).toBe(90);
  });

  it('clamps the opening index into the list', () => {
    expect(clampPage(7, 5)).toBe(4);
    expect(clampPage(-2, 5)).toBe(0);
    // An empty list gives 0 rather than count − 1 = −1.
    expect(clampPage(3, 0)).toBe(0);
  });
});

describe('fling to close', () => {
  // Two samples give a speed of dy / (ms / 1000): 80 px in 100 ms is 800 px/s, and 70 px is 700,
  // which the strict comparison rejects.
  const samples = (dy: number, ms: number) => [
    { t: 0, x: 0, y: 0 },
    { t: ms, x: 0, y: dy },
  ];

  it.each([
    ['fast downward', samples(80, 100), false, true],
    ['just at 700 px/s', samples(70, 100), false, false],
    ['slow downward', samples(20, 100), false, false],
    ['fast upward', samples(-80, 100), false, false],
    ['fast but zoomed', samples(80, 100), true, false],
  ])('%s', (_name, s, zoomed, expected) => {
    expect(closesOnFling(velocityOf(s).y, zoomed)).toBe(expected);
  });

  it('measures the speed over the last 100 ms only', () => {
    // The sample at 0 is 550 ms old and is left out, so the speed is (60 − 10) / 0.05 = 1000. A
    // lone sample spans no time and yields zero instead of a division by zero.
    const v = velocityOf([
      { t: 0, x: 0, y: 0 },
      { t: 500, x: 0, y: 10 },
      { t: 550, x: 0, y: 60 },
    ]);
    expect(v.y).toBeCloseTo(1000, 6);
    expect(velocityOf([{ t: 5, x: 1, y: 1 }])).toEqual({ x: 0, y: 0 });
  });

  it('tells a sideways drag from a vertical one only beyond the slop', () => {
    // The slop applies to the diagonal length: 6 by 6 is about 8.5 px, still within 10.
    expect(dragAxis({ x: 6, y: 6 })).toBeNull();
    expect(dragAxis({ x: 30, y: 10 })).toBe('horizontal');
    expect(dragAxis({ x: 5, y: -30 })).toBe('vertical');
  });
});

describe('zooming by a factor', () => {
  // Shadows the outer page with a height of 600, for this group only.
  const page = { width: 400, height: 600 };

  it('steps up by 1.5 to at most 8 and down by 2/3 to at least 1', () => {
    const scales: number[] = [];
    let m = identity;
    for (let i = 0; i < 7; i += 1) {
      m = zoomBy(m, 1.5, null, page);
      scales.push(scaleOf(m));
    }
    // The sixth step would reach about 11.39 and is held at 8, where the seventh stays. Rounding
    // to five places hides floating-point noise.
    expect(scales.map((s) => Number(s.toFixed(5)))).toEqual([1.5, 2.25, 3.375, 5.0625, 7.59375, 8, 8]);
    const slightly = zoomBy(identity, 1.2, null, page);
    // 1.2 · 2/3 = 0.8 would fall below the minimum, so the result is 1.
    expect(scaleOf(zoomBy(slightly, 2 / 3, null, page))).toBe(1);
  });

  it('keeps the focal point under the finger', () => {
    const focal = { x: 100, y: 150 };
    const m = zoomBy(identity, 2.5, focal, page);
    expect(scaleOf(m)).toBe(2.5);
    const back = applyTo(m, applyTo(invert(identity), focal));
    expect(back.x).toBeCloseTo(focal.x);
    expect(back.y).toBeCloseTo(focal.y);
  });
});
