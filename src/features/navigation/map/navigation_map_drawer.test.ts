/*
 * Checks how frames become map calls, and the arithmetic behind the cameras. The drawer tests
 * attach a recording surface, show frames along one straight route, let the pending promises run
 * and then compare the order of the recorded calls. Holding, rejecting or replacing an operation
 * puts the drawer into the middle of a pass, where detaching, newer frames and time limits matter.
 * The camera tests call the pure functions directly with numbers on both sides of each threshold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrivingStatus } from '../session/navigation_labels';
import { NavigationPoint } from '../../../core/geo/navigation_geometry';
import type { DrivingFrame } from '../route/navigation_models';
import type { NavigationRouteView } from '../route/navigation_route';
import { northRoute, testFrame } from './map_test_support';
import {
  navigationFollowCamera,
  navigationOverviewCamera,
  sameNavigationCamera,
  sameNavigationCar,
  smoothNavigationBearing,
  type NavigationCamera,
  type NavigationCar,
} from './navigation_map_camera';
import { NavigationMapDrawer, cameraWaitMs, type NavigationMapSurface } from './navigation_map_drawer';

type Call =
  | ['route', NavigationRouteView | null]
  | ['car', NavigationCar]
  | ['hideCar']
  | ['camera', NavigationCamera]
  | ['fit', NavigationRouteView];

/** Records every call; camera moves wait until released (or resolve at once). */
class RecordingSurface implements NavigationMapSurface {
  /**
   * Calls in the order they were made, including those that then fail or wait.
   */
  readonly calls: Call[] = [];
  holdCameras = false;
  failOn: Call[0] | null = null;
  private held: Array<() => void> = [];

  /**
   * The call is noted before its outcome is decided, so a refused or held operation still shows up
   * in the list. A failure takes precedence over holding.
   */
  private record(call: Call): Promise<void> {
    this.calls.push(call);
    if (this.failOn === call[0]) return Promise.reject(new Error('map refused'));
    if ((call[0] === 'camera' || call[0] === 'fit') && this.holdCameras)
      return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve();
  }

  showRoute(route: NavigationRouteView | null) {
    return this.record(['route', route]);
  }
  showCar(car: NavigationCar) {
    return this.record(['car', car]);
  }
  hideCar() {
    return this.record(['hideCar']);
  }
  moveCamera(camera: NavigationCamera) {
    return this.record(['camera', camera]);
  }
  fitRoute(route: NavigationRouteView) {
    return this.record(['fit', route]);
  }

  /**
   * Frees only the moves held so far. holdCameras stays as it is, so the camera move of a
   * following pass waits again and needs its own release.
   */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
  }

  kinds(): string[] {
    return this.calls.map((call) => call[0]);
  }
}

/**
 * Neighbouring points are 0.00009° of latitude apart, about 10 m, so a step from one to the next
 * exceeds the tolerances for car and camera.
 */
const route = northRoute(20);
const at = (i: number) => route.points[i] as NavigationPoint;

/**
 * The fields come last and replace the defaults, even with an explicit undefined. The defaults
 * give zoom 15.7: 1000 m is too far for the maneuver zooms and speed 15 is not above 18.
 */
function driving(i: number, fields: Partial<Parameters<typeof testFrame>[0]> = {}): DrivingFrame {
  return testFrame({ route, position: at(i), bearing: 0, speed: 15, metersToManeuver: 1000, ...fields });
}

/**
 * Lets chained promise callbacks run for 20 turns without any timer, so it also works under fake
 * timers. A longer chain inside a pass would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function rig() {
  const failures: unknown[] = [];
  const drawer = new NavigationMapDrawer((error) => failures.push(error));
  const surface = new RecordingSurface();
  return { drawer, surface, failures };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the navigation map drawer', () => {
  it('runs one pass at a time: frames that arrive while a camera move waits make one further pass, with the newest', async () => {
    const { drawer, surface } = rig();
    surface.holdCameras = true;
    drawer.attach(surface, false);
    drawer.show(driving(0), true, false);
    await settle();
    expect(surface.kinds()).toEqual(['route', 'car', 'camera']);
    for (let i = 1; i <= 5; i++) drawer.show(driving(i), true, false);
    await settle();
    // The camera move of the first pass is still held, so none of the five frames has reached the
    // surface.
    expect(surface.calls).toHaveLength(3);
    surface.release();
    await settle();
    // One more pass, with the fifth frame: the route is the same object, so only car and camera.
    expect(surface.kinds()).toEqual(['route', 'car', 'camera', 'car', 'camera']);
    const car = surface.calls[3]![1] as NavigationCar;
    expect([car.latitude, car.longitude]).toEqual([at(5).latitude, at(5).longitude]);
    surface.release();
    await settle();
    // Still five calls after the second release: frames 1 to 4 were dropped, not queued.
    expect(surface.calls).toHaveLength(5);
  });

  it('sends the route only when it is another route object, and neither car nor camera when they are unchanged', async () => {
    const { drawer, surface } = rig();
    drawer.attach(surface, false);
    const frame = driving(3);
    drawer.show(frame, true, false);
    await settle();
    // A new frame with the same route, position and bearing: nothing to send.
    drawer.show(driving(3), true, false);
    await settle();
    expect(surface.kinds()).toEqual(['route', 'car', 'camera']);
    // An equal route that is another object is drawn again.
    const copy = northRoute(20);
    drawer.show(driving(3, { route: copy }), true, false);
    await settle();
    // The copy has equal points, so the car and camera stay within tolerance and the route is the
    // only new call.
    expect(surface.calls.at(-1)).toEqual(['route', copy]);
    // A move of 0.2 m is no change; 1 m is.
    drawer.show(
      driving(3, { route: copy, position: new NavigationPoint(at(3).latitude + 0.0000018, 17.07) }),
      true,
      false,
    );
    await settle();
    // 0.0000018° × 111320 is about 0.2 m, below both the 0.3 m of the car and the 0.5 m of the
    // camera.
    expect(surface.calls).toHaveLength(4);
    drawer.show(
      driving(3, { route: copy, position: new NavigationPoint(at(3).latitude + 0.000009, 17.07) }),
      true,
      false,
    );
    await settle();
    // 0.000009° is about 1 m, beyond both tolerances. The slice skips the first pass and the
    // second route.
    expect(surface.kinds().slice(4)).toEqual(['car', 'camera']);
  });

  it('stops a pass at its next step once the surface is detached or replaced, and draws everything again on a new one', async () => {
    const { drawer, surface, failures } = rig();
    let release: () => void = () => undefined;
    // The recording surface can hold only camera moves, so the route step is replaced to stop the
    // pass at its first operation. The replacement bypasses record and has to note the call
    // itself.
    surface.showRoute = (r) => {
      surface.calls.push(['route', r]);
      return new Promise((resolve) => (release = resolve));
    };
    drawer.attach(surface, false);
    drawer.show(driving(0), true, false);
    await settle();
    // Detached while the route is pending; once it resolves, the pass must not go on to the car.
    drawer.detach();
    release();
    await settle();
    expect(surface.kinds()).toEqual(['route']);
    // A new surface gets the route, the car and the camera again, without a new frame.
    const next = new RecordingSurface();
    drawer.attach(next, true);
    await settle();
    expect(next.kinds()).toEqual(['route', 'car', 'camera']);
    expect(failures).toEqual([]);
  });

  it('reports a failing map operation once and stops, but ignores a failure of a surface detached meanwhile', async () => {
    const { drawer, surface, failures } = rig();
    surface.failOn = 'car';
    drawer.attach(surface, false);
    drawer.show(driving(0), true, false);
    await settle();
    // The refused car call is in the list, but the camera step after it was never reached.
    expect(failures).toHaveLength(1);
    expect(surface.kinds()).toEqual(['route', 'car']);
    // Later frames still start passes.
    drawer.show(driving(4), true, false);
    await settle();
    // failOn is still set, so the second pass fails as well: one report for each failing pass.
    expect(failures).toHaveLength(2);

    const other = rig();
    // Detaches before rejecting, so the error arrives from a surface the drawer no longer holds.
    other.surface.showRoute = () => {
      other.drawer.detach();
      return Promise.reject(new Error('gone'));
    };
    other.drawer.attach(other.surface, false);
    other.drawer.show(driving(0), true, false);
    await settle();
    expect(other.failures).toEqual([]);
  });

  it('fits the route once in overview and again on recenter, moving only the car in between', async () => {
    const { drawer, surface } = rig();
    drawer.attach(surface, false);
    drawer.show(driving(0, { bearing: 90 }), true, true);
    await settle();
    expect(surface.kinds()).toEqual(['route', 'car', 'fit']);
    // The overview is north up, so the car's rotation on the screen is its whole heading.
    expect((surface.calls[1]![1] as NavigationCar).rotation).toBe(90);
    drawer.show(driving(6, { bearing: 90 }), true, true);
    await settle();
    // Six points are about 60 m, enough to redraw the car, yet the overview is not fitted again.
    expect(surface.kinds()).toEqual(['route', 'car', 'fit', 'car']);
    drawer.recenter();
    drawer.show(driving(7, { bearing: 90 }), true, true);
    await settle();
    expect(surface.kinds().at(-1)).toBe('fit');
    // Overview without a route fits nothing until a route arrives.
    const bare = rig();
    bare.drawer.attach(bare.surface, false);
    // The explicit undefined removes the helper's route. The route step still runs, but there is
    // nothing to fit.
    bare.drawer.show(driving(0, { route: undefined }), true, true);
    await settle();
    expect(bare.surface.kinds()).toEqual(['route', 'car']);
  });

  it('leaves the camera alone for frames that do not navigate and after a pan, shows the grey car, and hides it without a position', async () => {
    const { drawer, surface } = rig();
    drawer.attach(surface, false);
    drawer.show(driving(0), true, false);
    await settle();
    drawer.show(driving(2, { status: DrivingStatus.gpsLost }), true, false);
    await settle();
    expect(surface.kinds()).toEqual(['route', 'car', 'camera', 'car']);
    expect((surface.calls[3]![1] as NavigationCar).idle).toBe(true);
    // Navigating again, but with follow off, as after a drag: the car moves and the camera stays.
    drawer.show(driving(3), false, false);
    await settle();
    expect(surface.kinds().at(-1)).toBe('car');
    // This frame has no position, unlike those from driving.
    drawer.show(testFrame({ route }), true, false);
    await settle();
    expect(surface.kinds().at(-1)).toBe('hideCar');
    drawer.show(driving(4), true, false);
    await settle();
    // The car returns with the next position, and the camera follows again.
    expect(surface.kinds().slice(-2)).toEqual(['car', 'camera']);
  });

  it('keeps the camera bearing while the car stands, smooths turns, and snaps to the heading after a recenter', async () => {
    const { drawer, surface } = rig();
    const cameras = () => surface.calls.filter((c) => c[0] === 'camera').map((c) => c[1].bearing);
    drawer.attach(surface, false);
    drawer.show(driving(0, { bearing: 350 }), true, false);
    await settle();
    drawer.show(driving(1, { bearing: 10 }), true, false);
    await settle();
    drawer.show(driving(2, { bearing: 90, speed: 1 }), true, false);
    await settle();
    drawer.recenter();
    drawer.show(driving(3, { bearing: 180, speed: 3 }), true, false);
    await settle();
    const [first, second, standing, snapped] = cameras();
    expect(first).toBe(350);
    // From 350° to 10° the short turn is +20°; 60 % of it is 12°, and 362° wraps to 2°.
    expect(second).toBeCloseTo(2, 9);
    // At speed 1 the heading of 90° is ignored. A camera is still sent because the car moved about
    // 10 m.
    expect(standing).toBeCloseTo(2, 9);
    // Smoothing from 2° would have given about 108.8°; the recenter takes the heading as it is.
    expect(snapped).toBe(180);
  });

  it('ends a camera wait that never finishes after three seconds, without an error', async () => {
    // Installed before the drawer starts its wait, so that the wait runs on the fake clock.
    vi.useFakeTimers();
    const { drawer, surface, failures } = rig();
    surface.holdCameras = true;
    drawer.attach(surface, false);
    drawer.show(driving(0), true, false);
    await settle();
    drawer.show(driving(5), true, false);
    await vi.advanceTimersByTimeAsync(cameraWaitMs - 1);
    // One millisecond before the limit the newer frame is still waiting.
    expect(surface.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The surface never released the first move, so only the time limit can have let the second
    // pass start.
    expect(surface.kinds()).toEqual(['route', 'car', 'camera', 'car', 'camera']);
    expect(failures).toEqual([]);
  });
});

describe('the map cameras', () => {
  const position = new NavigationPoint(-22.56, 17.07);

  it('follows closer and lower before a maneuver, and looks farther ahead at speed', () => {
    // Distance decides before speed: 200 m is under 250 and 500 m under 700, so speed 20 has no
    // say there. At 800 m or with no distance, speed above 18 gives 14.7, otherwise 15.7.
    const cases: Array<[number | undefined, number, number, number]> = [
      // metres to the maneuver, speed, zoom, look-ahead
      [undefined, 20, 14.7, 120],
      [undefined, 10, 15.7, 120],
      [200, 20, 17, 45],
      [500, 20, 16, 120],
      [800, 10, 15.7, 120],
    ];
    for (const [meters, speed, zoom, ahead] of cases) {
      const camera = navigationFollowCamera(testFrame({ metersToManeuver: meters, speed }), position, 0);
      expect(camera.zoom, `${meters} ${speed}`).toBe(zoom);
      expect((camera.latitude - position.latitude) * 111320).toBeCloseTo(ahead, 6);
      // At bearing 0 the sine is zero, so the longitude is exactly unchanged.
      expect(camera.longitude).toBe(position.longitude);
    }
    // Heading east, a degree of longitude is shorter by the cosine of the latitude, so the check
    // multiplies it back to get metres.
    const east = navigationFollowCamera(testFrame(), position, 90);
    expect((east.longitude - position.longitude) * 111320 * Math.cos((position.latitude * Math.PI) / 180)).toBeCloseTo(
      120,
      6,
    );
  });

  it('fits a route beside the buttons, with the floors of zoom and usable size', () => {
    const single = navigationOverviewCamera([position], { width: 412, height: 400 });
    // One point has no extent either way, so both zooms are infinite and the cap of 15 applies.
    expect(single.zoom).toBe(15);
    expect(single.latitude).toBeCloseTo(position.latitude, 9);
    const points = [new NavigationPoint(-22.56, 17.0), new NavigationPoint(-22.0, 17.5)];
    const wide = navigationOverviewCamera(points, { width: 412, height: 600 });
    const across = Math.log2((412 - 140) / ((0.5 / 360) * 512));
    // The width decides: 272 usable pixels give about 8.58, while the height would allow about
    // 9.2.
    expect(wide.zoom).toBeCloseTo(across, 9);
    // The centre lies 26 pixels east of the middle, which moves the route left, away from the
    // buttons.
    expect(wide.longitude).toBeCloseTo(17.25 + (26 / (2 ** wide.zoom * 512)) * 360, 9);
    expect(wide.latitude).toBeGreaterThan(-22.56);
    expect(wide.latitude).toBeLessThan(-22.0);
    const narrow = navigationOverviewCamera(points, { width: 200, height: 600 });
    // 200 − 140 leaves 60, so the floor of 120 usable pixels applies.
    expect(narrow.zoom).toBeCloseTo(Math.log2(120 / ((0.5 / 360) * 512)), 9);
    const far = navigationOverviewCamera([new NavigationPoint(-60, -170), new NavigationPoint(60, 170)], {
      width: 412,
      height: 600,
    });
    // 340° of longitude in 272 pixels would need a zoom of about −0.8, so the floor of 3 holds.
    expect(far.zoom).toBe(3);
  });

  it('smooths the heading along the shortest turn and compares cameras and cars within their tolerances', () => {
    expect(smoothNavigationBearing(350, 10)).toBeCloseTo(2, 9);
    expect(smoothNavigationBearing(10, 350)).toBeCloseTo(358, 9);
    // An exact half turn counts as −180°, so it goes counterclockwise: 0 − 108 wraps to 252.
    expect(smoothNavigationBearing(0, 180)).toBeCloseTo(252, 9);
    const camera = { bearing: 359.9, latitude: -22.56, longitude: 17.07, zoom: 16 };
    expect(sameNavigationCamera(null, camera)).toBe(false);
    // Across north the gap is 0.15°, under the limit of 0.2°; comparing the plain numbers would
    // give almost 360. The next case has a gap of 0.3°.
    expect(sameNavigationCamera(camera, { ...camera, bearing: 0.05 })).toBe(true);
    expect(sameNavigationCamera(camera, { ...camera, bearing: 0.2 })).toBe(false);
    // Zoom has no tolerance; any difference counts.
    expect(sameNavigationCamera(camera, { ...camera, zoom: 16.0001 })).toBe(false);
    expect(sameNavigationCamera(camera, { ...camera, latitude: -22.56 + 0.4 / 111320 })).toBe(true);
    expect(sameNavigationCamera(camera, { ...camera, latitude: -22.56 + 0.6 / 111320 })).toBe(false);
    const car = { idle: false, latitude: -22.56, longitude: 17.07, rotation: 0.5 };
    expect(sameNavigationCar(null, car)).toBe(false);
    // The gap is 0.7° across north, under the limit of 1°; 1.6 is 1.1° away and counts as a turn.
    expect(sameNavigationCar(car, { ...car, rotation: 359.8 })).toBe(true);
    expect(sameNavigationCar(car, { ...car, rotation: 1.6 })).toBe(false);
    expect(sameNavigationCar(car, { ...car, idle: true })).toBe(false);
    // 0.35 m is a move for the car, though the camera's 0.5 m would still accept it.
    expect(sameNavigationCar(car, { ...car, latitude: -22.56 + 0.35 / 111320 })).toBe(false);
  });
});
