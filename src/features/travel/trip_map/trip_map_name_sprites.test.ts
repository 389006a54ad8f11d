/*
 * Checks that a name's picture is drawn once and then copied, that a repaint clears no more than
 * it must, and that names fall back to plain text while their font is missing. Recording canvases
 * stand in for both the screen and the pictures, so the tests compare drawing operations instead
 * of pixels. `paint` runs the real `paintLabels` at two screen pixels a CSS pixel, and several
 * tests reuse one `TripNameSprites` or one screen across calls, because what is kept from the
 * paint before is the thing tested.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../../test/recording_canvas';
import { TripLabelStyles } from './trip_map_label_styles';
import { TripNameSprites, type TripNameSpriteHost } from './trip_map_name_sprites';
import { paintLabels, type TripPaintedLabel } from './trip_map_painters';
import { TripMapPalette } from './trip_map_palette';

/** A host whose canvases record, with fonts loaded or not as `ready` says. */
function host(ready: (font: string) => boolean = () => true) {
  const made: RecordingCanvas[] = [];
  const spriteHost: TripNameSpriteHost = {
    makeCanvas: () => {
      // `draw` sets the width and height of its canvas, so the recorder gets both. `Object.assign`
      // returns its target, so the object in `made` is the very one later passed to the screen as
      // an image source, and `indexOf` can find it.
      const canvas = Object.assign(new RecordingCanvas(), { width: 0, height: 0 });
      made.push(canvas);
      return Object.assign(canvas, { getContext: () => canvas.context }) as unknown as ReturnType<
        TripNameSpriteHost['makeCanvas']
      >;
    },
    fontReady: ready,
  };
  return { spriteHost, made };
}

const styles = new TripLabelStyles(TripMapPalette.light, 1);
const labels: TripPaintedLabel[] = [
  { text: 'Outjo', style: styles.town, rect: { left: 10.3, top: 20.2, right: 60, bottom: 36 }, dot: { x: 5, y: 28 } },
  { text: 'KALAHARI', style: styles.region, rect: { left: 100, top: 50, right: 180, bottom: 66 }, dot: null },
];

/** A screen that records what it cleared, in its pixels. */
function clearingScreen() {
  const screen = new RecordingCanvas();
  const cleared: number[][] = [];
  // Takes the place of the recorder's own `clearRect` and notes left, top, right and bottom in
  // screen pixels. Using `a` for both axes holds because `paint` scales them alike.
  screen.clearRect = (...[x, y, width, height]: number[]) => {
    const { a, e, f } = screen.getTransform();
    cleared.push([x! * a + e, y! * a + f, (x! + width!) * a + e, (y! + height!) * a + f]);
  };
  return { screen, cleared };
}

/** Paints the labels at 2 screen pixels a CSS pixel (on `screen` when given). */
function paint(sprites: TripNameSprites | null, given = labels, screen = new RecordingCanvas()): RecordingCanvas {
  screen.setTransform(2, 0, 0, 2, 0, 0);
  paintLabels(
    screen.context,
    { width: 400, height: 300 },
    { labels: given, palette: TripMapPalette.light, textScale: 1, sprites },
  );
  return screen;
}

describe('the pictures of the names', () => {
  it('draws each name with its halo once, then copies it to whole screen pixels where the text goes', () => {
    const { spriteHost, made } = host();
    const sprites = new TripNameSprites(spriteHost);
    paint(sprites);
    const screen = paint(sprites);
    expect(made).toHaveLength(2);
    const [outjo] = made;
    // The halo is 3 px wide, which gives the picture a margin of 3 / 2 + 1 = 2.5 px.
    expect(outjo!.all('strokeText').map((op) => [op.text, op.width])).toEqual([['Outjo', 3]]);
    expect(outjo!.all('text').map((op) => op.text)).toEqual(['Outjo']);
    // The dot is drawn on the screen; the text is the picture's, its anchor 2 px right of the
    // label's left edge and in the middle of its line, its picture 2.5 px further out for the halo.
    expect(screen.all('fill')).toHaveLength(2);
    expect(screen.all('text')).toEqual([]);
    const lineHeight = styles.town.fontSize * styles.town.lineHeight;
    // Half the line height cancels out, leaving 18.7 CSS pixels, or 37.4 on the screen, rounded to
    // 37. The left edge is 9.8 × 2 = 19.6, rounded to 20.
    const top = 20.2 + 1 + lineHeight / 2 - (2.5 + lineHeight / 2);
    expect(
      screen.all('image').map((op) => [made.indexOf(op.source as RecordingCanvas), ...op.rect.slice(0, 2)]),
    ).toEqual([
      [0, Math.round((12.3 - 2.5) * 2), Math.round(top * 2)],
      [1, Math.round((102 - 2.5) * 2), Math.round((50 + 1 - 2.5) * 2)],
    ]);
  });

  it('clears only where names were before, and the whole canvas after a name drawn as text', () => {
    let loaded = true;
    const sprites = new TripNameSprites(host(() => loaded).spriteHost);
    const { screen, cleared } = clearingScreen();
    // The canvas is 800 by 600 screen pixels, and the clear reaches one CSS pixel past its right
    // and bottom edges.
    const whole = [[0, 0, 802, 602]];
    const clears = (given: TripPaintedLabel[]) => {
      // Emptied in place, as the screen's `clearRect` holds on to this same array; the copy
      // returned outlives the next call.
      cleared.length = 0;
      paint(sprites, given, screen);
      return [...cleared];
    };
    expect(clears(labels)).toEqual(whole);
    // Outjo's dot (3.2 px about its point) and both pictures, each to the whole pixels around it.
    const [outjo, kalahari] = screen.all('image').map((op) => op.rect);
    const picture = (rect: readonly number[]) => [rect[0]!, rect[1]!, rect[0]! + rect[2]!, rect[1]! + rect[3]!];
    // Works out to 2, 48, 18, 64: the whole pixels around the dot and one more on each side.
    const dot = [Math.floor(1.8 * 2) - 1, Math.floor(24.8 * 2) - 1, Math.ceil(8.2 * 2) + 1, Math.ceil(31.2 * 2) + 1];
    // What gets cleared comes from the paint before, so KALAHARI's old place is cleared although
    // the name stays.
    expect(clears(labels.slice(1))).toEqual([dot, picture(outjo!), picture(kalahari!)]);
    expect(clears([])).toEqual([picture(kalahari!)]);
    expect(clears([])).toEqual([]);
    loaded = false;
    // A new text is needed here: Outjo's picture is still kept and would be used without asking
    // for the font.
    const moved = { ...labels[0]!, text: 'Kamanjab', rect: { left: 200, top: 200, right: 260, bottom: 216 } };
    paint(sprites, [moved], screen);
    expect(clears([])).toEqual(whole);
  });

  it('draws a name itself until its font has loaded, and keeps only the names used last', () => {
    let loaded = false;
    const { spriteHost, made } = host(() => loaded);
    const sprites = new TripNameSprites(spriteHost, 1);
    expect(
      paint(sprites)
        .all('text')
        .map((op) => op.text),
    ).toEqual(['Outjo', 'KALAHARI']);
    // The font is asked about before a canvas is made, so waiting for it costs none.
    expect(made).toHaveLength(0);
    loaded = true;
    paint(sprites, labels.slice(0, 1));
    paint(sprites, labels.slice(1));
    // Outjo made way for KALAHARI: drawn again.
    paint(sprites, labels.slice(0, 1));
    expect(made.map((canvas) => canvas.all('text')[0]!.text)).toEqual(['Outjo', 'KALAHARI', 'Outjo']);
  });
});
