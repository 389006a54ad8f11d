/**
 * While the guest pans the park map, its drawing and its markers move on screen as they were
 * drawn: each is a layer laid out with a margin beyond the map area's edges, carried from the view
 * it was drawn at to the current one by a transform, so that a moving finger costs no drawing at
 * all. The map area draws again once nothing moves the map any more, when the zoom changes (the
 * markers keep their size and cluster anew; the drawing is scaled for the time being, up to twice
 * its size), and when a layer's margin no longer covers the map area. Outside a gesture every
 * change of the view draws at once.
 */
import type { AreaSize, EtoshaViewController, MapView } from './etosha_view';

/** How far the layers reach beyond each edge of the map area: half its longer side. */
export function layerMargin(size: AreaSize): number {
  return Math.ceil(Math.max(size.width, size.height) / 2);
}

/** The drawing, scaled up further than this from how it was painted, is painted again. */
const maxDrawingZoom = 2;

/** A layer's move on screen: a screen point p of the layer shows at p × scale + (x, y). */
export interface LayerShift {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The move that carries what was drawn at `drawn` to where `current` shows it. */
export function layerShift(drawn: MapView, current: MapView): LayerShift {
  const scale = current.scale / drawn.scale;
  return { scale, x: current.x - drawn.x * scale, y: current.y - drawn.y * scale };
}

/** The CSS transform of a shift about the layer's top left corner; empty for none. */
export function shiftTransform({ scale, x, y }: LayerShift): string {
  if (scale === 1 && x === 0 && y === 0) return '';
  return scale === 1 ? `translate(${x}px, ${y}px)` : `translate(${x}px, ${y}px) scale(${scale})`;
}

/** A layer drawn at `drawn`, reaching `margin` beyond each edge of the area, still covers the area at `current`. */
export function layerCovers(drawn: MapView, current: MapView, size: AreaSize, margin: number): boolean {
  const { scale, x, y } = layerShift(drawn, current);
  return (
    x - margin * scale <= 0 &&
    y - margin * scale <= 0 &&
    x + (size.width + margin) * scale >= size.width &&
    y + (size.height + margin) * scale >= size.height
  );
}

const sameView = (a: MapView, b: MapView) => a.scale === b.scale && a.x === b.x && a.y === b.y;
const sameSize = (a: AreaSize, b: AreaSize) => a.width === b.width && a.height === b.height;

interface Drawn {
  readonly view: MapView;
  readonly size: AreaSize;
}

export interface MapLayersHost {
  readonly view: EtoshaViewController;
  readonly size: () => AreaSize;
  /** A gesture or its animation moves the map. */
  readonly moving: () => boolean;
}

/**
 * The two moving layers of the map area (the drawing, and the markers with everything else laid
 * over it) and when the map area must draw again; React reads `drawCount` as its snapshot.
 */
export class MapLayers {
  /** The layers' elements, set by the map area. */
  drawing: HTMLElement | null = null;
  markers: HTMLElement | null = null;
  private drawingAt: Drawn | null = null;
  private markersAt: Drawn | null = null;
  private draws = 0;
  private readonly listeners = new Set<() => void>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly host: MapLayersHost) {}

  /** Changes whenever the map area must draw again. */
  readonly drawCount = (): number => this.draws;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.stopListening ??= this.host.view.subscribe(() => this.viewChanged());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopListening?.();
      this.stopListening = null;
    };
  };

  /**
   * Whether the drawing as last painted may stay for a draw at the current view: while the map
   * moves, at the same size, scaled up at most twice, and still covering the map area.
   */
  keepsDrawing(): boolean {
    const at = this.drawingAt;
    if (!at || !this.host.moving()) return false;
    const size = this.host.size();
    const view = this.host.view.value;
    return (
      sameSize(at.size, size) &&
      view.scale / at.view.scale <= maxDrawingZoom &&
      layerCovers(at.view, view, size, layerMargin(size))
    );
  }

  /**
   * The map area drew its markers at `markers` and shows its drawing as painted at `drawing`; a
   * view that changed since, and that the layers cannot follow, draws again.
   */
  drew(markers: MapView, drawing: MapView): void {
    const size = this.host.size();
    this.markersAt = { view: markers, size };
    this.drawingAt = { view: drawing, size };
    if (sameView(markers, this.host.view.value) || this.follows()) this.place();
    else this.redraw();
  }

  /** Something stopped moving the map: once nothing moves it any more, it draws at rest. */
  settle(): void {
    if (this.host.moving()) return;
    const view = this.host.view.value;
    const drawn = [this.markersAt, this.drawingAt];
    if (drawn.some((at) => at !== null && !sameView(at.view, view))) this.redraw();
  }

  private viewChanged(): void {
    if (this.follows()) this.place();
    else this.redraw();
  }

  /** While the map moves at the zoom the markers were drawn at, and both layers still cover the map area. */
  private follows(): boolean {
    const at = this.markersAt;
    if (!at || !this.host.moving()) return false;
    const size = this.host.size();
    const view = this.host.view.value;
    return (
      sameSize(at.size, size) &&
      view.scale === at.view.scale &&
      layerCovers(at.view, view, size, layerMargin(size)) &&
      this.keepsDrawing()
    );
  }

  private place(): void {
    const view = this.host.view.value;
    if (this.drawing && this.drawingAt)
      this.drawing.style.transform = shiftTransform(layerShift(this.drawingAt.view, view));
    if (this.markers && this.markersAt)
      this.markers.style.transform = shiftTransform(layerShift(this.markersAt.view, view));
  }

  private redraw(): void {
    this.draws += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
