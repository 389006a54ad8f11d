/**
 * Turns the frames of a drive into as few map operations as possible: one pass at a time, a frame
 * that arrives during a pass replaces the one waiting, and each pass sends only what changed (the
 * route when it is another route object, the car when it moved or turned, the camera when it
 * changed). A pass stops at its next step once its surface was detached or replaced.
 */
import { DrivingStatus } from '../session/navigation_labels';
import type { DrivingFrame } from '../route/navigation_models';
import type { NavigationRouteView } from '../route/navigation_route';
import {
  navigationFollowCamera,
  sameNavigationCamera,
  sameNavigationCar,
  smoothNavigationBearing,
  type NavigationCamera,
  type NavigationCar,
} from './navigation_map_camera';

/** What the drawer draws on: the map of one loaded style. */
export interface NavigationMapSurface {
  /** Replaces the route line; none clears it. */
  showRoute(route: NavigationRouteView | null): Promise<void>;
  showCar(car: NavigationCar): Promise<void>;
  hideCar(): Promise<void>;
  /** Moves the camera, tilted, to the follow camera. */
  moveCamera(camera: NavigationCamera): Promise<void>;
  /** Fits the route north up. */
  fitRoute(route: NavigationRouteView): Promise<void>;
}

export interface NavigationMapRequest {
  readonly frame: DrivingFrame;
  readonly follow: boolean;
  readonly overview: boolean;
}

/** How long a camera move may keep a pass waiting. */
export const cameraWaitMs = 3000;

function capped(move: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, cameraWaitMs);
  });
  return Promise.race([move, limit]).finally(() => clearTimeout(timer));
}

export class NavigationMapDrawer {
  private _surface: NavigationMapSurface | null = null;
  private request: NavigationMapRequest | null = null;
  private dirty = false;
  private running = false;
  /** A fresh camera is due. */
  recenterPending = true;
  // What was last drawn: undefined for nothing yet.
  private lastRoute: NavigationRouteView | null | undefined = undefined;
  private lastCar: NavigationCar | null = null;
  private lastCamera: NavigationCamera | null = null;
  /** The bearing of the camera last applied. */
  cameraBearing = 0;
  private smoothedBearing: number | null = null;
  private bearingFrame: DrivingFrame | null = null;

  constructor(private readonly onFailure: (error: unknown) => void) {}

  get surface(): NavigationMapSurface | null {
    return this._surface;
  }

  /** Draws the newest request, replacing one still waiting. */
  show(frame: DrivingFrame, follow: boolean, overview: boolean): void {
    this.request = { frame, follow, overview };
    this.askForPass();
  }

  /** Binds the surface of a newly loaded style; everything is drawn again on it. */
  attach(surface: NavigationMapSurface, keepBearing: boolean): void {
    this._surface = surface;
    this.lastRoute = undefined;
    this.lastCar = null;
    this.lastCamera = null;
    if (!keepBearing) this.cameraBearing = 0;
    this.recenterPending = true;
    this.askForPass();
  }

  /** A fresh camera is due with the next pass. */
  recenter(): void {
    this.recenterPending = true;
    this.lastCamera = null;
  }

  /** No surface: a pass under way stops at its next step, and none starts. */
  detach(): void {
    this._surface = null;
  }

  private askForPass(): void {
    this.dirty = true;
    if (!this.running && this._surface && this.request) void this.run();
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.dirty) {
        const surface = this._surface;
        const request = this.request;
        if (!surface || !request) break;
        this.dirty = false;
        try {
          await this.pass(surface, request);
        } catch (error) {
          if (this._surface === surface) {
            this.onFailure(error);
            break;
          }
        }
      }
    } finally {
      this.running = false;
    }
  }

  private async pass(surface: NavigationMapSurface, { frame, follow, overview }: NavigationMapRequest): Promise<void> {
    const gone = () => this._surface !== surface;
    const route = frame.route ?? null;
    if (route !== this.lastRoute) {
      this.lastRoute = route;
      await surface.showRoute(route);
      if (gone()) return;
    }

    const navigating = frame.status === DrivingStatus.navigating;
    const position = frame.position;
    const fit = overview && this.recenterPending && frame.route !== undefined;
    let camera: NavigationCamera | null = null;
    if (fit) {
      this.cameraBearing = 0;
    } else if (follow && !overview && position && (navigating || this.recenterPending)) {
      let bearing: number;
      if (this.smoothedBearing === null || (this.recenterPending && frame.speed >= 2)) bearing = frame.bearing;
      else if (frame.speed < 2 || frame === this.bearingFrame) bearing = this.smoothedBearing;
      else bearing = smoothNavigationBearing(this.smoothedBearing, frame.bearing);
      this.smoothedBearing = bearing;
      this.bearingFrame = frame;
      camera = navigationFollowCamera(frame, position, bearing);
      this.cameraBearing = camera.bearing;
    }

    if (position) {
      const car: NavigationCar = {
        idle: !navigating,
        latitude: position.latitude,
        longitude: position.longitude,
        rotation: (((frame.bearing - this.cameraBearing) % 360) + 360) % 360,
      };
      if (!sameNavigationCar(this.lastCar, car)) {
        this.lastCar = car;
        await surface.showCar(car);
        if (gone()) return;
      }
    } else if (this.lastCar) {
      this.lastCar = null;
      await surface.hideCar();
      if (gone()) return;
    }

    if (fit && frame.route) {
      this.recenterPending = false;
      this.lastCamera = null;
      await capped(surface.fitRoute(frame.route));
    } else if (camera === null) {
      this.lastCamera = null;
    } else {
      this.recenterPending = false;
      if (!sameNavigationCamera(this.lastCamera, camera)) {
        this.lastCamera = camera;
        await capped(surface.moveCamera(camera));
      }
    }
  }
}
