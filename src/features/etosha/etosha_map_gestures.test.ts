/*
 * Drives the gesture handler through a fake host and two independent clocks, then checks the view
 * maths it relies on. Pointer calls go in through `down`, `move`, `up` and `wheel`; results come
 * back as the host's stored view, a log of start and end events, and a list of taps. Pans and
 * releases take their time from the hand-driven frame clock, while the wait for a double tap runs
 * on fake timers. A test therefore has to advance the clock that the behaviour depends on.
 * Advancing one leaves the other where it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapGestures, type MapGestureHost } from './etosha_map_gestures';
import { constrainedView, toScene, toScreen, wholeWorldView, zoomedAbout, type MapView } from './etosha_view';

/** Frames driven by hand: `run(ms)` advances the clock and runs the frames due, one every 16 ms. */
class HandFrames {
  time = 0;
  private queue = new Map<number, (time: number) => void>();
  private next = 1;
  now = () => this.time;
  request = (callback: (time: number) => void) => {
    const id = this.next++;
    this.queue.set(id, callback);
    return id;
  };
  cancel = (id: number) => {
    this.queue.delete(id);
  };
  get pending(): number {
    return this.queue.size;
  }
  /**
   * Time moves in whole frames, so the clock can pass the requested end: from 0, `run(100)` runs
   * seven frames and stops at 112 if each frame asks for another. Once the queue is empty the loop
   * ends early and the clock jumps to the end.
   */
  run(ms: number): void {
    const end = this.time + ms;
    while (this.time < end && this.queue.size > 0) {
      this.time += 16;
      const due = [...this.queue.values()];
      // Emptied before the callbacks run, so a step that requests its successor queues it for the
      // next frame. Clearing afterwards would throw that request away and end every animation
      // after one frame.
      this.queue.clear();
      for (const callback of due) callback(this.time);
    }
    this.time = Math.max(this.time, end);
  }
}

/**
 * The host stores each view exactly as given, without limits of its own, so the expected positions
 * are the gestures' raw results. It has no `onLongPress`, which means no long-press timer is set
 * and the fake timers hold nothing but waiting taps.
 */
function setUp(start: MapView = { scale: 1, x: 0, y: 0 }, reducedMotion = false) {
  const frames = new HandFrames();
  const events: string[] = [];
  const taps: Array<{ x: number; y: number }> = [];
  let view = start;
  const host: MapGestureHost = {
    view: () => view,
    setView: (next) => {
      view = next;
    },
    onStart: () => events.push('start'),
    onEnd: () => events.push('end'),
    onTap: (point) => taps.push({ x: point.x, y: point.y }),
    reducedMotion: () => reducedMotion,
  };
  const gestures = new MapGestures(host, frames);
  /** One finger moved from `from` to `to` in `steps` moves, `msPerStep` apart. */
  const drag = (from: [number, number], to: [number, number], steps = 5, msPerStep = 16, id = 1) => {
    gestures.down({ pointerId: id, x: from[0], y: from[1] });
    for (let i = 1; i <= steps; i++) {
      // The clock advances before each move, so samples get distinct times. With the defaults, a
      // 200 px drag records 40 px every 16 ms, which is the 2500 px/s the fling test counts on.
      frames.time += msPerStep;
      gestures.move({
        pointerId: id,
        x: from[0] + ((to[0] - from[0]) * i) / steps,
        y: from[1] + ((to[1] - from[1]) * i) / steps,
      });
    }
    gestures.up({ pointerId: id, x: to[0], y: to[1] });
  };
  return { frames, events, taps, gestures, drag, view: () => view };
}

beforeEach(() => {
  // Only these two are faked because frames and the current time come from `HandFrames`, not from
  // the browser.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the park map under one finger', () => {
  it('pans with the finger from where the drag left the slop, and a slow release stops there', () => {
    const { gestures, frames, events, taps, view } = setUp({ scale: 2, x: 10, y: 20 });
    gestures.down({ pointerId: 1, x: 100, y: 100 });
    gestures.move({ pointerId: 1, x: 105, y: 100 });
    expect(view()).toEqual({ scale: 2, x: 10, y: 20 });
    expect(events).toEqual([]);
    frames.time += 1000;
    gestures.move({ pointerId: 1, x: 120, y: 100 });
    // The slop is 10 px and the previous move travelled 20, so the pan is measured from halfway,
    // (110, 100). The finger is now 40 right and 30 down of that, which takes the view from (10,
    // 20) to (50, 50).
    gestures.move({ pointerId: 1, x: 150, y: 130 });
    expect(view()).toEqual({ scale: 2, x: 50, y: 50 });
    frames.time += 1000;
    gestures.up({ pointerId: 1, x: 150, y: 130 });
    expect(events).toEqual(['start', 'end']);
    expect(frames.pending).toBe(0);
    vi.runAllTimers();
    expect(taps).toEqual([]);
  });

  it('flings on after a quick release, slowing down until it rests', () => {
    const { drag, frames, events, view } = setUp();
    // 200 px in 80 ms: 2500 px/s to the right.
    drag([100, 300], [300, 300]);
    const released = view().x;
    // The first 10 px are the slop.
    expect(released).toBe(190);
    expect(events).toEqual(['start', 'end']);
    // Both runs cover seven frames, so the two distances compare equal spans of time.
    frames.run(100);
    const early = view().x - released;
    frames.run(100);
    const later = view().x - released - early;
    expect(early).toBeGreaterThan(100);
    expect(later).toBeLessThan(early);
    frames.run(5000);
    expect(frames.pending).toBe(0);
    // Speed v falling by e every third of a second travels v / 3 at most.
    expect(view().x - released).toBeLessThanOrEqual(2500 / 3 + 1);
    expect(view().x - released).toBeGreaterThan(700);
    expect(view().y).toBe(0);
    // The release has already reported an end while the fling was still to come; coming to rest
    // reports a second one, with no start in between.
    expect(events).toEqual(['start', 'end', 'end']);
  });

  it('a finger down stops a running fling where it is', () => {
    const { drag, frames, gestures, view } = setUp();
    drag([100, 300], [300, 300]);
    frames.run(50);
    const caught = view().x;
    // `down` cancels the requested frame, so the following run finds an empty queue and only moves
    // the clock.
    gestures.down({ pointerId: 2, x: 200, y: 200 });
    frames.run(500);
    expect(view().x).toBe(caught);
  });

  it('with reduced motion a release never flings', () => {
    const { drag, frames, view } = setUp(undefined, true);
    drag([100, 300], [300, 300]);
    expect(frames.pending).toBe(0);
    expect(view().x).toBe(190);
  });
});

describe('taps on the park map', () => {
  it('a tap reaches the map once it can no longer be a double tap', () => {
    const { gestures, taps, events } = setUp();
    gestures.down({ pointerId: 1, x: 50, y: 60 });
    // About 5.8 px from where the finger landed, inside the slop, so it remains a tap. The tap is
    // reported at the place of release, not of touch.
    gestures.move({ pointerId: 1, x: 55, y: 63 });
    gestures.up({ pointerId: 1, x: 55, y: 63 });
    expect(taps).toEqual([]);
    vi.advanceTimersByTime(299);
    expect(taps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(taps).toEqual([{ x: 55, y: 63 }]);
    expect(events).toEqual([]);
  });

  // Zooming from 1 to 2 about (200, 300) doubles the 300 px between the view's x of -100 and the
  // point, so x ends at -400. Scale and shift advance by the same fraction, which is what holds
  // the point still on the way there.
  it('a double tap zooms in twice around the tapped point and is no tap', () => {
    const { gestures, frames, taps, events, view } = setUp({ scale: 1, x: -100, y: -50 });
    const point = { x: 200, y: 300 };
    const under = toScene(view(), point);
    for (const t of [0, 150]) {
      // Only the frame clock moves to 150 ms. The fake timers stand still, so the first tap is
      // still waiting when the second arrives and can be paired with it.
      frames.time = t;
      gestures.down({ pointerId: t + 1, ...point });
      gestures.up({ pointerId: t + 1, ...point });
    }
    frames.run(120);
    // Half-way through the animation the tapped point already stays under the finger.
    const midway = toScreen(view(), under);
    expect(view().scale).toBeGreaterThan(1);
    expect(view().scale).toBeLessThan(2);
    expect(midway.x).toBeCloseTo(point.x, 6);
    expect(midway.y).toBeCloseTo(point.y, 6);
    frames.run(500);
    expect(view().scale).toBe(2);
    expect(toScreen(view(), under).x).toBeCloseTo(point.x, 6);
    vi.runAllTimers();
    expect(taps).toEqual([]);
    expect(events).toEqual(['start', 'end']);
  });

  // The second tap lands 190 px away, so it hands the first to the host at once and then starts
  // its own wait. That keeps the taps in the order they were made.
  it('two taps too far apart are two taps', () => {
    const { gestures, taps, view } = setUp();
    gestures.down({ pointerId: 1, x: 10, y: 10 });
    gestures.up({ pointerId: 1, x: 10, y: 10 });
    gestures.down({ pointerId: 2, x: 200, y: 10 });
    gestures.up({ pointerId: 2, x: 200, y: 10 });
    vi.runAllTimers();
    expect(taps).toEqual([
      { x: 10, y: 10 },
      { x: 200, y: 10 },
    ]);
    expect(view().scale).toBe(1);
  });
});

describe('two fingers on the park map', () => {
  it('pinch zooms around the fingers’ centre and pans with it; lifting one finger pans on', () => {
    const { gestures, events, taps, view } = setUp({ scale: 1, x: 0, y: 0 });
    gestures.down({ pointerId: 1, x: 100, y: 200 });
    gestures.down({ pointerId: 2, x: 200, y: 200 });
    expect(events).toEqual(['start']);
    const centre = toScene(view(), { x: 150, y: 200 });
    // The fingers spread to three times their distance while their centre moves by (20, 10).
    gestures.move({ pointerId: 1, x: 20, y: 210 });
    // The distance grows from 100 to 300, giving scale 3, and the centre goes from (150, 200) to
    // (170, 210). Both are measured from the anchor taken when the second finger landed, so moving
    // the fingers one after the other gives the same result as moving them together.
    gestures.move({ pointerId: 2, x: 320, y: 210 });
    expect(view().scale).toBeCloseTo(3, 9);
    const moved = toScreen(view(), centre);
    expect(moved.x).toBeCloseTo(170, 9);
    expect(moved.y).toBeCloseTo(210, 9);
    gestures.up({ pointerId: 1, x: 20, y: 210 });
    const before = view();
    // Lifting the first finger made the other's position, (320, 210), the new anchor. The touch
    // already counts as moved, so the map follows at once with no slop to cross.
    gestures.move({ pointerId: 2, x: 330, y: 230 });
    expect(view()).toEqual({ scale: before.scale, x: before.x + 10, y: before.y + 20 });
    gestures.up({ pointerId: 2, x: 330, y: 230 });
    vi.runAllTimers();
    expect(taps).toEqual([]);
    expect(events).toEqual(['start', 'end']);
  });

  it('stops at the zoom limits', () => {
    const { gestures, view } = setUp({ scale: 10, x: 0, y: 0 });
    gestures.down({ pointerId: 1, x: 100, y: 100 });
    gestures.down({ pointerId: 2, x: 110, y: 100 });
    gestures.move({ pointerId: 2, x: 300, y: 100 });
    expect(view().scale).toBe(16);
    // The ratio still refers to the opening distance of 10 px and scale 10, not to the capped 16:
    // 0.001 / 10 × 10 gives 0.001, which is raised to 0.1.
    gestures.move({ pointerId: 2, x: 100.001, y: 100 });
    expect(view().scale).toBe(0.1);
  });
});

describe('the park map view', () => {
  const world = { width: 2000, height: 1000 };
  const area = { width: 400, height: 600 };

  // Unlimited, the first two products would be 19.2 and 0.075, each beyond a limit.
  it.each([
    ['zooming in at 12 stops at 16', 12, 1.6, 16],
    ['zooming out at 0.12 stops at 0.1', 0.12, 0.625, 0.1],
    ['a step within the limits', 1, 1.6, 1.6],
  ])('%s', (_, scale, factor, expected) => {
    expect(zoomedAbout({ scale, x: 0, y: 0 }, { x: 200, y: 300 }, factor).scale).toBeCloseTo(expected, 9);
  });

  it('the whole world fits with a little room, centred', () => {
    const view = wholeWorldView(world, area);
    // Width is the tighter fit: 400 / 2000 is 0.2, against 600 / 1000 for the height. The factor
    // 0.94 leaves the room around it.
    expect(view.scale).toBeCloseTo(0.94 * 0.2, 9);
    expect(toScreen(view, { x: 1000, y: 500 })).toEqual({ x: 200, y: 300 });
  });

  it('keeps the map area within the world grown by its margin, and centres a boundary smaller than the area', () => {
    // At scale 1 the boundary runs from -1400 to 3400: the area's left edge may go to -1400.
    expect(constrainedView({ scale: 1, x: 5000, y: 0 }, world, area).x).toBe(1400);
    expect(constrainedView({ scale: 1, x: -5000, y: 0 }, world, area).x).toBe(400 - 3400);
    const inside = { scale: 1, x: -300, y: -200 };
    // `toBe` checks identity: a view already within bounds comes back as the same object, not as
    // an equal copy.
    expect(constrainedView(inside, world, area)).toBe(inside);
    // At 0.1 the boundary (480 wide) is wider than the area, at 0.05 it is narrower and centred.
    const tiny = constrainedView({ scale: 0.05, x: 999, y: 0 }, world, area);
    expect(toScreen(tiny, { x: 1000, y: 0 }).x).toBeCloseTo(200, 9);
  });
});

describe('the mouse wheel', () => {
  // The exponent is the turn divided by 300, held between -1 and 1. A turn of -100 gives 2 to the
  // power of a third, about 1.26, while -3000 would give ten doublings and is held to one.
  it.each([
    ['turned away zooms in', -100, 2 ** (100 / 300)],
    ['turned towards the guest zooms out', 100, 2 ** (-100 / 300)],
    ['a long turn at once doubles at most', -3000, 2],
    ['a long turn back at once halves at most', 3000, 0.5],
  ])('%s, keeping the point under the pointer', (_case, deltaY, factor) => {
    const { gestures, events, view } = setUp({ scale: 1, x: -40, y: -20 });
    const point = { x: 120, y: 200 };
    const under = toScene(view(), point);
    gestures.wheel(point, deltaY);
    expect(view().scale).toBeCloseTo(factor, 9);
    const after = toScreen(view(), under);
    expect(after.x).toBeCloseTo(point.x, 9);
    expect(after.y).toBeCloseTo(point.y, 9);
    expect(events).toEqual(['start', 'end']);
  });

  // A resting finger has not started a gesture yet, so an empty event log shows that the wheel
  // reported nothing either.
  it('does nothing while a finger is on the map', () => {
    const { gestures, events, view } = setUp();
    gestures.down({ pointerId: 1, x: 10, y: 10 });
    gestures.wheel({ x: 10, y: 10 }, -100);
    expect(view()).toEqual({ scale: 1, x: 0, y: 0 });
    expect(events).toEqual([]);
  });
});
