/*
 * Checks the camera arithmetic and the frame-driven animation without a browser. The zoom cases
 * use a view of 400 × 300 and compare exact matrices, so the clamping to zoom 1 … 12 and to the
 * map's edges shows in the numbers. The animation cases pass in a hand-driven scheduler, whose
 * clock moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCamera,
  identityMatrix,
  mapToScreen,
  TripMapAnimation,
  zoomedAbout,
  type FrameScheduler,
  type TripMapMatrix,
} from './trip_map_camera';

const size = { width: 400, height: 300 };
const centre = { x: 200, y: 150 };
/** The camera at a zoom, centred on the view's middle. */
const centred = (scale: number): TripMapMatrix => ({ scale, x: 200 * (1 - scale), y: 150 * (1 - scale) });

describe('zooming', () => {
  // Zoom 8 doubled would be 16 and is cut to 12; at 12 the camera stays as it is.
  it.each([
    ['double tap at zoom 8', centred(8), 2, 12],
    ['double tap at zoom 12', centred(12), 2, 12],
    ['zoom in from 1', identityMatrix, 2, 2],
    ['zoom out from 3', centred(3), 0.5, 1.5],
  ])('%s gives zoom %s', (_name, from, factor, scale) => {
    const next = zoomedAbout(from, centre, factor, size);
    expect(next.scale).toBe(scale);
    // The focal point stays where it is on screen.
    const under = { x: (centre.x - from.x) / from.scale, y: (centre.y - from.y) / from.scale };
    const screen = mapToScreen(next, under);
    expect(screen.x).toBeCloseTo(centre.x, 9);
    expect(screen.y).toBeCloseTo(centre.y, 9);
  });

  // 1.5 × 0.5 is 0.75, raised to zoom 1, where the offset is dropped as well.
  it('zooming out from 1.5 goes back to the whole map', () => {
    expect(zoomedAbout({ scale: 1.5, x: -50, y: -20 }, centre, 0.5, size)).toEqual(identityMatrix);
  });

  it('keeps the zoomed map covering the view', () => {
    // At zoom 2 the offset may run from -400 to 0 across and from -300 to 0 down.
    expect(clampCamera({ scale: 2, x: 30, y: -400 }, size)).toEqual({ scale: 2, x: 0, y: -300 });
    expect(clampCamera({ scale: 2, x: -450, y: 10 }, size)).toEqual({ scale: 2, x: -400, y: 0 });
    expect(clampCamera({ scale: 0.8, x: 5, y: 5 }, size)).toBe(identityMatrix);
    // A double tap near a corner zooms towards it, but not past the map's edge.
    expect(zoomedAbout(identityMatrix, { x: 390, y: 10 }, 2, size)).toEqual({ scale: 2, x: -390, y: -10 });
  });
});

describe('the animation', () => {
  function frames() {
    let now = 0;
    const pending = new Map<number, (time: number) => void>();
    let next = 1;
    const scheduler: FrameScheduler = {
      request: (callback) => {
        pending.set(next, callback);
        return next++;
      },
      cancel: (handle) => void pending.delete(handle),
      now: () => now,
    };
    const advance = (ms: number) => {
      now += ms;
      // Copied before clearing, because a callback asks for its next frame while it runs; that one
      // must wait for the next advance.
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback(now);
    };
    return {
      scheduler,
      advance,
      get waiting() {
        return pending.size;
      },
    };
  }

  it('runs from 0 to 1 over its duration, frame by frame, telling its listeners', () => {
    const clock = frames();
    // Starts at 1 so that the reset to 0 is a change and is heard; an unchanged value tells no
    // one.
    const animation = new TripMapAnimation(800, 1, clock.scheduler);
    const seen: number[] = [];
    animation.subscribe(() => seen.push(animation.value));
    animation.forward(0);
    clock.advance(200);
    clock.advance(400);
    clock.advance(400);
    // 200 / 800, then 600 / 800; 1000 / 800 is capped at 1 and asks for no further frame.
    expect(seen).toEqual([0, 0.25, 0.75, 1]);
    expect([animation.running, clock.waiting]).toEqual([false, 0]);
  });

  it('stops when set, and ends at once without animation frames', () => {
    const clock = frames();
    const animation = new TripMapAnimation(250, 0, clock.scheduler);
    animation.forward(0);
    clock.advance(100);
    animation.set(1);
    expect([animation.value, animation.running, clock.waiting]).toEqual([1, false, 0]);
    // Null, not undefined, which would select the default scheduler.
    const still = new TripMapAnimation(800, 0, null);
    still.forward(0);
    expect(still.value).toBe(1);
  });
});
