// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KavoriColors } from '../../../kit/theme';
import { RecordingCanvas } from '../../../test/recording_canvas';
import { traitFeatures } from './trait_vocabulary';
import { featureIconShouldRepaint, paintFeatureIcon, WildlifeFeatureIcon } from './feature_icon';

/**
 * An x and y in units of the 48-unit grid, as passed to the context before scaling.
 */
type Point = readonly [number, number];

/** The recorder with curves, dots and ovals: their control and end points join the current line. */
class CurveRecorder extends RecordingCanvas {
  /** Every point the drawing passes or bends towards, in grid units. */
  readonly points: Point[] = [];
  /** The filled dots and ovals: centre and radii. */
  readonly round: Array<readonly [number, number, number, number]> = [];
  override moveTo(x: number, y: number): void {
    super.moveTo(x, y);
    this.points.push([x, y]);
  }
  override lineTo(x: number, y: number): void {
    super.lineTo(x, y);
    this.points.push([x, y]);
  }
  /**
   * Reads the arguments as x, y pairs and sends each through lineTo, so control points land in
   * `points` as well. A Bézier curve stays inside the hull of its start, control and end points,
   * so checking those against the grid bounds the curve too.
   */
  bezierCurveTo(...xy: number[]): void {
    for (let i = 0; i < xy.length; i += 2) this.lineTo(xy[i]!, xy[i + 1]!);
  }
  quadraticCurveTo(...xy: number[]): void {
    this.bezierCurveTo(...xy);
  }
  /**
   * Only the centre reaches `points`; the radius is kept in `round`, twice, so that dots and ovals
   * compare in the same form.
   */
  override arc(x: number, y: number, radius: number): void {
    this.round.push([x, y, radius, radius]);
    this.moveTo(x, y);
  }
  /**
   * Arguments after the two radii, such as a rotation, are not recorded.
   */
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.round.push([x, y, rx, ry]);
    this.moveTo(x, y);
  }
}

const accent = KavoriColors.light.accent;

/**
 * Each call gets a fresh recorder, so the operations of two drawings never mix and can be
 * compared.
 */
function painted(trait: string, box = 40, color = accent): CurveRecorder {
  const recorder = new CurveRecorder();
  paintFeatureIcon(recorder.context, { width: box, height: box }, { trait, color });
  return recorder;
}

/** What a drawing is, without the scale it was drawn at. */
const drawing = (recorder: CurveRecorder) =>
  JSON.stringify([recorder.ops.filter((op) => op.op !== 'scale'), recorder.round]);

// The getContext spy sits on the shared canvas prototype and would otherwise reach into later
// tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('paintFeatureIcon', () => {
  const traits = [...traitFeatures, 'length'];

  it.each(traits)('draws %s on the 48-unit grid, in round 2.5-unit lines and fills of its colour', (trait) => {
    const recorder = painted(trait);
    expect(recorder.all('scale')).toEqual([{ op: 'scale', by: [40 / 48, 40 / 48] }]);
    // The scale is already one operation, so a second proves that something follows it; the loops
    // below would pass on an empty list.
    expect(recorder.ops.length).toBeGreaterThan(1);
    for (const op of recorder.all('stroke')) {
      expect([op.style, op.width, op.cap, op.join]).toEqual(['#1a4c57', 2.5, 'round', 'round']);
    }
    for (const op of recorder.all('fill')) expect(op.style).toBe('#1a4c57');
    for (const [x, y] of recorder.points) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(48);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(48);
    }
    // The canvas is left as it was found.
    expect([recorder.lineWidth, recorder.strokeStyle, recorder.lineCap]).toEqual([1, '#000000', 'butt']);
  });

  // A feature that fell back to the double arrow would draw the same as "length", and the set
  // would come out smaller than the list.
  it('gives every trait a drawing of its own', () => {
    const drawings = new Set(traits.map((trait) => drawing(painted(trait))));
    expect(drawings.size).toBe(traits.length);
  });

  it('shows spots as five filled ovals and no lines', () => {
    const recorder = painted('spotted');
    expect(recorder.all('stroke')).toEqual([]);
    expect(recorder.round).toEqual([
      [13, 13, 3.5, 2.5],
      [33, 14, 3.5, 2.5],
      [24, 25, 3.5, 2.5],
      [11, 35, 3.5, 2.5],
      [36, 35, 3.5, 2.5],
    ]);
  });

  it('draws the bird head with its eye in front of each bill', () => {
    for (const trait of ['long_bill', 'curved_bill', 'crest']) {
      const recorder = painted(trait);
      // Only the first two points of the head are compared, as the rest of the outline may differ
      // between these traits.
      expect(recorder.all('stroke')[0]!.lines[0]!.slice(0, 2), trait).toEqual([
        [8, 36],
        [9, 21],
      ]);
      expect(recorder.round, trait).toEqual([[23, 19, 1.8, 1.8]]);
    }
  });

  // Unknown ids fall back to the double arrow. "toString" would be found on a plain object's
  // prototype by a careless lookup, and "Striped" shows that case matters.
  it.each(['', 'length', 'very_large', 'toString', 'Striped'])('draws the double arrow for %j', (trait) => {
    const recorder = painted(trait);
    expect(drawing(recorder)).toBe(drawing(painted('length')));
    // The shaft runs along the middle of the grid, y = 24, and each head reaches 6 units back and
    // 6 to either side.
    expect(recorder.all('stroke')[0]!.lines).toEqual([
      [
        [8, 24],
        [40, 24],
      ],
      [
        [14, 18],
        [8, 24],
        [14, 30],
      ],
      [
        [34, 18],
        [40, 24],
        [34, 30],
      ],
    ]);
  });

  // 96 / 48 gives a scale of 2, and 2.5 units times 2 makes 5 px. The drawings compare equal
  // because the scale operation is left out of them.
  it('draws the same picture at twice the scale in a 96 px box, its lines 5 px wide', () => {
    const large = painted('curved_horns', 96);
    const [scale] = large.all('scale');
    expect(scale!.by).toEqual([2, 2]);
    expect(large.all('stroke')[0]!.width * scale!.by[0]).toBe(5);
    expect(drawing(large)).toBe(drawing(painted('curved_horns')));
  });
});

describe('featureIconShouldRepaint', () => {
  // Each repainting case changes one property against a striped icon in the light accent, so trait
  // and colour are each shown to be enough alone.
  it.each([
    ['the same trait and colour', 'striped', accent, false],
    ['another trait', 'spotted', accent, true],
    ['the dark token set', 'striped', KavoriColors.dark.accent, true],
  ])('repaints for %s: %s', (_, trait, color, repaints) => {
    expect(featureIconShouldRepaint({ trait: 'striped', color: accent }, { trait, color })).toBe(repaints);
  });
});

describe('WildlifeFeatureIcon', () => {
  it('is a 40 px drawing hidden from screen readers, painted again only for another colour or trait', () => {
    const recorder = new CurveRecorder();
    // A setTransform that does nothing keeps such calls out of the recorded operations.
    Object.assign(recorder, { setTransform: () => undefined });
    // Any canvas rendered in this test now paints into the one recorder, so its operations add up
    // over the rerenders.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorder.context);
    const { container, rerender } = render(<WildlifeFeatureIcon trait="crest" color={accent} />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.style.width, canvas.style.height, canvas.getAttribute('aria-hidden')]).toEqual([
      '40px',
      '40px',
      'true',
    ]);
    // One painting makes exactly one scale call, as the grid test checks, so counting scales
    // counts paintings: 1, still 1 for equal props, then 2 and 3.
    const paints = () => recorder.all('scale').length;
    expect(paints()).toBe(1);
    rerender(<WildlifeFeatureIcon trait="crest" color={accent} />);
    expect(paints()).toBe(1);
    rerender(<WildlifeFeatureIcon trait="crest" color={KavoriColors.dark.accent} />);
    expect(paints()).toBe(2);
    // Earlier strokes stay recorded, so the last one is read to see the dark accent.
    expect(recorder.all('stroke').at(-1)!.style).toBe('#7fb6c0');
    rerender(<WildlifeFeatureIcon trait="long_tail" color={KavoriColors.dark.accent} />);
    expect(paints()).toBe(3);
  });
});
