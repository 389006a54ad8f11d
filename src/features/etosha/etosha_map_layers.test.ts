/*
 * Checks when a moving map can reuse what is already drawn, by shifting or scaling it, and when it
 * has to draw again. A change to the view controller's value reaches the layers, which either
 * write a CSS transform or call their subscriber. That subscriber stands in for the component: it
 * redraws and reports back through `drew` which view was drawn and which one the drawing was
 * painted at. The order matters in the tests: the moving flag is set before the view changes, and
 * cleared before `settle` when the map is to rest.
 */
import { describe, expect, it } from 'vitest';
import { layerCovers, layerMargin, MapLayers } from './etosha_map_layers';
import { EtoshaViewController, type MapView } from './etosha_view';

/**
 * Reassigned by the resize test; the layers read it through a function and so see the new value.
 */
let size = { width: 400, height: 600 };
/** Half the longer side. */
const margin = 300;
const start: MapView = { scale: 2, x: -1000, y: -500 };

/** The layers of a map area drawn at `start`; like React, the area draws again whenever they ask. */
function setUp() {
  const view = new EtoshaViewController();
  view.value = start;
  let moving = false;
  const layers = new MapLayers({ view, size: () => size, moving: () => moving });
  // The tests read nothing but the transform, so a bare object replaces a real element.
  const drawing = { style: { transform: '' } } as HTMLElement;
  const markers = { style: { transform: '' } } as HTMLElement;
  layers.drawing = drawing;
  layers.markers = markers;
  let painted = start;
  const draw = () => {
    // The painted view stays behind while the old drawing is kept, so it can differ from the view
    // being drawn. That difference is what the drawing's transform has to make up.
    if (!layers.keepsDrawing()) painted = view.value;
    layers.drew(view.value, painted);
  };
  let draws = 0;
  const stop = layers.subscribe(() => {
    draws++;
    draw();
  });
  // Called directly rather than through the subscription, so this first draw is not counted and
  // every test starts at zero.
  draw();
  return {
    view,
    layers,
    drawing,
    markers,
    draws: () => draws,
    setMoving: (value: boolean) => {
      moving = value;
    },
    stop,
  };
}

/** `from` zoomed to `scale` about the middle of the area. */
function zoomed(from: MapView, scale: number): MapView {
  const k = scale / from.scale;
  return { scale, x: 200 - (200 - from.x) * k, y: 300 - (300 - from.y) * k };
}

describe('the park map layers while a gesture moves the map', () => {
  it('move as drawn while the margin covers the map area, and draw again at rest', () => {
    const { view, layers, drawing, markers, setMoving, draws } = setUp();
    setMoving(true);
    // Exactly 300 px to the right, the furthest a pan may go before the drawn margin stops
    // covering the left edge.
    view.value = { ...start, x: start.x + margin, y: start.y - 40 };
    expect(draws()).toBe(0);
    expect(markers.style.transform).toBe('translate(300px, -40px)');
    expect(drawing.style.transform).toBe('translate(300px, -40px)');
    // The finger lifts without a fling: the map draws at rest.
    setMoving(false);
    layers.settle();
    expect(draws()).toBe(1);
    expect(markers.style.transform).toBe('');
    expect(drawing.style.transform).toBe('');
  });

  it.each<[string, Partial<MapView>, boolean]>([
    ['a pan as far as the margin', { x: start.x - margin }, false],
    ['a pan past the margin', { x: start.x - margin - 1 }, true],
    ['a pan past the margin downwards', { y: start.y + margin + 0.5 }, true],
    ['a zoom (the markers keep their size)', { scale: 2.5 }, true],
  ])('%s draws again: %s', (_name, change, drawn) => {
    const { view, setMoving, draws } = setUp();
    setMoving(true);
    view.value = { ...start, ...change };
    expect(draws() > 0).toBe(drawn);
  });

  it('outside a gesture, every change of the view draws at once', () => {
    const { view, draws } = setUp();
    view.value = { ...start, x: start.x + 5 };
    expect(draws()).toBe(1);
  });

  it('keeps the drawing as painted, scaled, through a pinch, until it is twice its size or no longer covers the area', () => {
    const { view, drawing, markers, setMoving, draws } = setUp();
    setMoving(true);
    // The markers draw anew at every zoom; the drawing is scaled.
    view.value = zoomed(start, 3);
    expect(draws()).toBe(1);
    expect(markers.style.transform).toBe('');
    // Zooming from 2 to 3 about the middle puts x at -1600. The painted origin of -1000 scaled by
    // 1.5 lies at -1500, leaving -100 to shift; vertically it is -900 against -750, leaving -150.
    expect(drawing.style.transform).toBe('translate(-100px, -150px) scale(1.5)');
    view.value = zoomed(start, 4);
    expect(drawing.style.transform).toBe('translate(-200px, -300px) scale(2)');
    // The ratio to the painted scale is now 2.005, past the limit of two, so the drawing is
    // painted afresh and needs no transform.
    view.value = zoomed(start, 4.01);
    expect(drawing.style.transform).toBe('');
    // Zoomed out to half the drawing's size, its margin meets the top and bottom: (600 + 2 × 300) × 0.5 = 600.
    const painted = zoomed(start, 4.01);
    view.value = zoomed(painted, 4.01 * 0.51);
    expect(drawing.style.transform).toMatch(/scale\(0\.51/);
    // The layer is 1200 px high with its margins. At 0.51 that is 612 px, enough for the 600 px
    // area; at 0.49 it is 588 and falls short.
    view.value = zoomed(painted, 4.01 * 0.49);
    expect(drawing.style.transform).toBe('');
  });

  it('a fling that runs on after the finger lifted keeps moving the layers; it settles once the map rests', () => {
    const { view, layers, setMoving, draws } = setUp();
    setMoving(true);
    view.value = { ...start, x: start.x + 100 };
    // The release hands on to a fling: still moving.
    layers.settle();
    view.value = { ...start, x: start.x + 150 };
    expect(draws()).toBe(0);
    setMoving(false);
    layers.settle();
    // Settling again draws nothing more, because the first call already drew the view at rest.
    layers.settle();
    expect(draws()).toBe(1);
  });

  it('a gesture that ends where the map was drawn does not draw again', () => {
    const { view, layers, setMoving, draws } = setUp();
    setMoving(true);
    view.value = { ...start, x: start.x + 100 };
    view.value = start;
    setMoving(false);
    layers.settle();
    expect(draws()).toBe(0);
  });

  it('a view that changed between a draw and its showing draws again', () => {
    const { view, layers, setMoving, draws } = setUp();
    setMoving(true);
    view.value = { ...start, x: start.x + 1000 };
    const seen = draws();
    // The draw was worked out at the view before the last change.
    layers.drew(start, start);
    expect(draws()).toBe(seen + 1);
  });

  it('a new size of the map area draws again', () => {
    const { view, setMoving, draws } = setUp();
    setMoving(true);
    const before = size;
    size = { width: 420, height: 600 };
    try {
      view.resized();
    } finally {
      // The size is shared by the whole file, so it is restored even if the call throws; otherwise
      // later tests would run with 420.
      size = before;
    }
    expect(draws()).toBe(1);
  });

  it('stops listening to the view once no one listens to it', () => {
    const { view, stop, draws } = setUp();
    stop();
    // Outside a gesture such a change would draw at once, so the count of zero comes from having
    // unsubscribed.
    view.value = { ...start, x: 0 };
    expect(draws()).toBe(0);
  });
});

describe('layer geometry', () => {
  it('reaches half the area’s longer side beyond each edge', () => {
    // Half of 601 is 300.5, and the margin comes out as the whole pixel above.
    expect(layerMargin({ width: 412, height: 601 })).toBe(301);
  });

  // Moving by exactly the margin still covers, since the layer's edge then lies on the area's
  // edge. Shrunk to 0.4, the layer is 1200 × 0.4 = 480 px high, too short for 600 px wherever it
  // is placed.
  it.each<[string, MapView, boolean]>([
    ['unmoved', start, true],
    ['moved by the margin', { ...start, x: start.x - margin, y: start.y + margin }, true],
    ['moved past it', { ...start, x: start.x + margin + 1 }, false],
    ['shrunk until its margin meets the edges', { scale: start.scale * 0.4, x: 0, y: 0 }, false],
  ])('a layer %s covers the area: %s', (_name, current, covers) => {
    expect(layerCovers(start, current, size, margin)).toBe(covers);
  });
});
