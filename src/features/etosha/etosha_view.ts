/**
 * Where the park map's drawing sits on screen: a scale and a shift (screen = drawing × scale +
 * shift), the operations the screen frames the map with, and the one controller that holds the
 * current view, so that only the map area redraws while the guest pans and zooms.
 */
import { Notifier } from '../../core/observable/notifier';
import type { MapPosition, MapRect } from '../../core/park/etosha_geo';

export interface MapView {
  /** Screen pixels per drawing unit. */
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

export const identityView: MapView = Object.freeze({ scale: 1, x: 0, y: 0 });
export const minMapScale = 0.1;
export const maxMapScale = 16;
/** How far, in drawing units, the guest may move the map beyond the world's edges. */
export const boundaryMargin = 1400;

export function clampScale(scale: number): number {
  return Math.min(maxMapScale, Math.max(minMapScale, scale));
}

export function toScreen(view: MapView, p: MapPosition): MapPosition {
  return { x: p.x * view.scale + view.x, y: p.y * view.scale + view.y };
}

/** The drawing's point under a screen point. */
export function toScene(view: MapView, p: MapPosition): MapPosition {
  return { x: (p.x - view.x) / view.scale, y: (p.y - view.y) / view.scale };
}

/** The part of the drawing a map area of `size` shows. */
export function visibleScene(view: MapView, size: AreaSize): MapRect {
  const a = toScene(view, { x: 0, y: 0 });
  const b = toScene(view, { x: size.width, y: size.height });
  return { left: a.x, top: a.y, right: b.x, bottom: b.y };
}

/** The view that shows the drawing's point `p` in the middle of the area at scale `s`. */
export function centredView(p: MapPosition, s: number, size: AreaSize): MapView {
  return { scale: s, x: size.width / 2 - p.x * s, y: size.height / 2 - p.y * s };
}

/** The whole world fits, with a little room around it. */
export function wholeWorldView(world: AreaSize, size: AreaSize): MapView {
  const s = 0.94 * Math.min(size.width / world.width, size.height / world.height);
  return centredView({ x: world.width / 2, y: world.height / 2 }, s, size);
}

/**
 * `view` scaled by `factor` (within the scale limits) about the screen point `focal`: the point of
 * the drawing under `focal` stays there.
 */
export function zoomedAbout(view: MapView, focal: MapPosition, factor: number): MapView {
  const scene = toScene(view, focal);
  const scale = clampScale(view.scale * factor);
  return { scale, x: focal.x - scene.x * scale, y: focal.y - scene.y * scale };
}

/**
 * The view of a two-finger gesture that began at `start` with the fingers' centre at
 * `startFocal`, `startDistance` apart: the point of the drawing that was under the fingers'
 * centre follows it, scaled by how much the fingers spread.
 */
export function pinchedView(
  start: MapView,
  startFocal: MapPosition,
  startDistance: number,
  focal: MapPosition,
  distance: number,
): MapView {
  const ratio = startDistance > 0 && distance > 0 ? distance / startDistance : 1;
  const scene = toScene(start, startFocal);
  const scale = clampScale(start.scale * ratio);
  return { scale, x: focal.x - scene.x * scale, y: focal.y - scene.y * scale };
}

/** The shift of one axis kept so that the area stays within the world grown by the margin. */
function constrainAxis(shift: number, scale: number, world: number, area: number): number {
  const low = -boundaryMargin * scale;
  const high = (world + boundaryMargin) * scale;
  // A boundary smaller than the area stays centred in it.
  if (high - low <= area) return (area - (high + low)) / 2;
  return Math.min(-low, Math.max(area - high, shift));
}

/** `view` moved, where needed, so that the area never looks beyond the world's margin. */
export function constrainedView(view: MapView, world: AreaSize, size: AreaSize): MapView {
  const x = constrainAxis(view.x, view.scale, world.width, size.width);
  const y = constrainAxis(view.y, view.scale, world.height, size.height);
  return x === view.x && y === view.y ? view : { scale: view.scale, x, y };
}

/** The view of the park map page: changes notify the map area only. */
export class EtoshaViewController extends Notifier {
  private current: MapView = identityView;

  get value(): MapView {
    return this.current;
  }

  set value(view: MapView) {
    if (view.scale === this.current.scale && view.x === this.current.x && view.y === this.current.y) return;
    this.current = view;
    this.notify();
  }

  /** The map area has a new size: it lays out again at the same view. */
  resized(): void {
    this.notify();
  }
}
