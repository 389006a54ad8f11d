/**
 * The map body's frames. The base map (sea, land, parks, pans, rivers, borders and roads) does not
 * change while the camera moves, only where it lies: it is painted once per camera at rest into a
 * picture of the canvas's size, at the screen's pixels, and a frame copies that picture onto the
 * canvas. The route is drawn into the picture over the base map once it is drawn in whole (while
 * it draws in, every frame draws it over the copy). While a finger is on the map or a zoom runs, a
 * frame moves the picture (scaled, while the zoom changes) rather than painting the map again, its
 * lines a little wider or narrower while the zoom changes; once the camera comes to rest, the map
 * is painted anew for it, sharp, with every line at its width.
 *
 * Two pictures are held: the whole map at zoom 1, and the last other camera at rest. While the
 * camera moves, the zoom-1 picture, scaled, lies under the other one wherever that one does not
 * reach (a pan past its edge, a zoom out), so the view is always covered with the map.
 */
import { cssColor } from '../../../kit/colors';
import { identityMatrix, type TripMapMatrix } from './trip_map_camera';
import type { TripMapGeometry, TripMapSize } from './trip_map_geometry';
import {
  deviceRatioOf,
  overviewNeedsRepaint,
  paintBaseMap,
  paintRouteLines,
  type OverviewPaintModel,
  type TripMapCanvas,
} from './trip_map_painters';
import type { TripMapPalette } from './trip_map_palette';

/** What a frame uses of a 2D canvas context, besides what the painters use. */
export type TripMapFrameCanvas = TripMapCanvas & Pick<CanvasRenderingContext2D, 'imageSmoothingEnabled'>;

/** A picture of the base map: an off-screen canvas of the map body's pixels and its context. */
export interface TripMapPicture {
  readonly canvas: CanvasImageSource & { readonly width: number; readonly height: number };
  readonly ctx: TripMapFrameCanvas;
}

/** Makes an off-screen canvas of `width` × `height` pixels; null where there is none (Node). */
export type TripMapPictureMaker = (width: number, height: number) => TripMapPicture | null;

const offscreenPictures: TripMapPictureMaker = (width, height) => {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = canvas.getContext('2d', { alpha: false });
  } catch {
    ctx = null;
  }
  return ctx ? { canvas, ctx } : null;
};

interface HeldPicture extends TripMapPicture {
  /** The camera it shows. */
  matrix: TripMapMatrix;
  /** The model whose route is drawn into it over the base map; null while it holds the base map alone. */
  route: OverviewPaintModel | null;
}

/** What the base layer put on a frame: its pictures (the base map, with the route or without), or nothing. */
export type TripMapLayerDrawn = 'base map and route' | 'base map' | 'nothing';

function sameMatrix(a: TripMapMatrix, b: TripMapMatrix): boolean {
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}

/** The screen's pixels of a canvas of `size`. */
function pixelsOf(size: TripMapSize, ratio: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(size.width * ratio)), height: Math.max(1, Math.round(size.height * ratio)) };
}

/** Where a picture of the camera `shown` lies on screen under the camera `now`, in CSS pixels. */
function placement(shown: TripMapMatrix, now: TripMapMatrix) {
  const k = now.scale / shown.scale;
  return { k, x: now.x - k * shown.x, y: now.y - k * shown.y };
}

/** The pictures of the base map that the frames of one map body share. */
export class TripMapBaseLayer {
  private source: {
    readonly geometry: TripMapGeometry;
    readonly palette: TripMapPalette;
    readonly width: number;
    readonly height: number;
  } | null = null;
  /** The whole map at zoom 1. */
  private overview: HeldPicture | null = null;
  /** The last camera at rest other than zoom 1. */
  private zoomed: HeldPicture | null = null;
  private painted = 0;

  constructor(private readonly makePicture: TripMapPictureMaker = offscreenPictures) {}

  /**
   * Puts the base map of `model` on `ctx` (a context in CSS pixels of a canvas of `size`): a copy
   * of the picture of its camera, painted first when there is none; while `moving`, the pictures
   * held, moved to the camera. With the route in them once it is drawn in whole; until then the
   * caller draws the route, and where no picture can be made, the base map too.
   */
  draw(ctx: TripMapFrameCanvas, size: TripMapSize, model: OverviewPaintModel, moving: boolean): TripMapLayerDrawn {
    const ratio = deviceRatioOf(ctx);
    const { width, height } = pixelsOf(size, ratio);
    const source = this.source;
    if (
      !source ||
      source.geometry !== model.geometry ||
      source.palette !== model.palette ||
      source.width !== width ||
      source.height !== height
    ) {
      this.source = { geometry: model.geometry, palette: model.palette, width, height };
      this.overview = null;
      this.zoomed = null;
    }
    const { matrix } = model;
    const drawn = model.progress >= 1 ? 'base map and route' : 'base map';
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    try {
      if (moving && (this.overview || this.zoomed)) {
        const view = { left: 0, top: 0, right: width, bottom: height };
        // The other picture where it shows at least half the view (a pan, a zoom near its own), the
        // zoom-1 picture where it does not reach; a picture showing less costs more than it shows.
        const zoomed =
          this.zoomed && this.overview && shareOf(view, this.area(this.zoomed, matrix, ratio)) < 0.5
            ? null
            : this.zoomed;
        const bare = zoomed ? uncovered(view, this.area(zoomed, matrix, ratio)) : [view];
        // The zoom-1 picture is gone after a new map or palette while zoomed in: painted where it is needed.
        if (bare.length > 0 && !this.overview)
          this.overview = this.paintPicture(null, identityMatrix, model, size, ratio);
        const overview = this.overview && this.settled(this.overview, model, size, ratio);
        for (const part of bare) {
          if (overview) this.copy(ctx, overview, matrix, ratio, part);
          else {
            ctx.fillStyle = cssColor(model.palette.sea);
            ctx.fillRect(part.left, part.top, part.right - part.left, part.bottom - part.top);
          }
        }
        if (zoomed) this.copy(ctx, this.settled(zoomed, model, size, ratio), matrix, ratio);
        return drawn;
      }
      const picture = this.pictureAt(model, size, ratio);
      if (!picture) return 'nothing';
      this.copy(ctx, this.settled(picture, model, size, ratio), matrix, ratio);
      return drawn;
    } finally {
      ctx.restore();
    }
  }

  /** How many times the base map was painted into a picture. */
  get paints(): number {
    return this.painted;
  }

  /** The picture of the model's camera, painted when none shows it. */
  private pictureAt(model: OverviewPaintModel, size: TripMapSize, ratio: number): HeldPicture | null {
    const atRest = model.matrix;
    const overview = sameMatrix(atRest, identityMatrix);
    const held = overview ? this.overview : this.zoomed;
    if (held && sameMatrix(held.matrix, atRest)) return held;
    const picture = this.paintPicture(held, atRest, model, size, ratio);
    if (overview) this.overview = picture;
    else this.zoomed = picture;
    return picture;
  }

  /** A picture of the base map under the camera `matrix`, painted into `reused` when given. */
  private paintPicture(
    reused: TripMapPicture | null,
    matrix: TripMapMatrix,
    model: OverviewPaintModel,
    size: TripMapSize,
    ratio: number,
  ): HeldPicture | null {
    const pixels = pixelsOf(size, ratio);
    const made = reused ?? this.makePicture(pixels.width, pixels.height);
    if (!made) return null;
    const picture: HeldPicture = { canvas: made.canvas, ctx: made.ctx, matrix, route: null };
    this.paintBase(picture, model, size, ratio, reused !== null);
    return picture;
  }

  /**
   * Paints the base map into a picture under its camera; one painted before is made black first,
   * as a new one starts: the base map leaves the pixels its edge only half covers half what was
   * there, which would keep a trace of the route drawn into it before.
   */
  private paintBase(picture: HeldPicture, model: OverviewPaintModel, size: TripMapSize, ratio: number, used: boolean) {
    const { ctx, canvas } = picture;
    if (used) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintBaseMap(ctx, size, { ...model, matrix: picture.matrix });
    this.painted += 1;
  }

  /**
   * The picture with the model's route drawn into it once the route is drawn in whole, and with
   * the base map alone before: a route drawn into it before that is not this one is painted over
   * with the base map anew.
   */
  private settled(picture: HeldPicture, model: OverviewPaintModel, size: TripMapSize, ratio: number): HeldPicture {
    const whole = model.progress >= 1;
    const held = picture.route;
    if (whole ? held !== null && !overviewNeedsRepaint(held, model) : held === null) return picture;
    if (held) this.paintBase(picture, model, size, ratio, true);
    picture.ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (whole) paintRouteLines(picture.ctx, size, { ...model, matrix: picture.matrix });
    picture.route = whole ? model : null;
    return picture;
  }

  /** Where the picture lies on screen under the camera, in the screen's pixels. */
  private area(picture: HeldPicture, matrix: TripMapMatrix, ratio: number): PixelRect {
    const { k, x, y } = placement(picture.matrix, matrix);
    const { width, height } = picture.canvas;
    return { left: x * ratio, top: y * ratio, right: x * ratio + width * k, bottom: y * ratio + height * k };
  }

  /**
   * Copies the picture onto `ctx` (in the screen's pixels) where it lies under the camera, within
   * `part` when given. At its own zoom it goes to whole pixels, unchanged; scaled, each pixel takes
   * its nearest one of the picture, which costs a fraction of smoothing it and shows only until the
   * camera rests.
   */
  private copy(ctx: TripMapFrameCanvas, picture: HeldPicture, matrix: TripMapMatrix, ratio: number, part?: PixelRect) {
    const { k } = placement(picture.matrix, matrix);
    const area = this.area(picture, matrix, ratio);
    const { canvas } = picture;
    if (!part && Math.abs(k - 1) < 1e-9) {
      ctx.drawImage(canvas, Math.round(area.left), Math.round(area.top));
      return;
    }
    const smoothing = ctx.imageSmoothingEnabled;
    ctx.imageSmoothingEnabled = false;
    if (part) {
      const { left, top, right, bottom } = part;
      const scale = canvas.width / (area.right - area.left);
      ctx.drawImage(
        canvas,
        (left - area.left) * scale,
        (top - area.top) * scale,
        (right - left) * scale,
        (bottom - top) * scale,
        left,
        top,
        right - left,
        bottom - top,
      );
    } else ctx.drawImage(canvas, area.left, area.top, area.right - area.left, area.bottom - area.top);
    ctx.imageSmoothingEnabled = smoothing;
  }
}

/** A rectangle in the screen's pixels. */
interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The share of `view` that `cover` covers, 0 … 1. */
function shareOf(view: PixelRect, cover: PixelRect): number {
  const width = Math.max(0, Math.min(view.right, cover.right) - Math.max(view.left, cover.left));
  const height = Math.max(0, Math.min(view.bottom, cover.bottom) - Math.max(view.top, cover.top));
  return (width * height) / ((view.right - view.left) * (view.bottom - view.top));
}

/**
 * The parts of `view` that `cover` leaves bare, as up to four bands in whole pixels (the rows
 * above and below it, then the columns beside it), each reaching a pixel under it so that no seam
 * shows between them.
 */
export function uncovered(view: PixelRect, cover: PixelRect): PixelRect[] {
  const top = Math.min(view.bottom, Math.max(view.top, Math.ceil(cover.top)));
  const bottom = Math.max(top, Math.min(view.bottom, Math.floor(cover.bottom)));
  const left = Math.min(view.right, Math.max(view.left, Math.ceil(cover.left)));
  const right = Math.max(left, Math.min(view.right, Math.floor(cover.right)));
  const bands: PixelRect[] = [
    { left: view.left, top: view.top, right: view.right, bottom: Math.min(view.bottom, top + 1) },
    { left: view.left, top: Math.max(view.top, bottom - 1), right: view.right, bottom: view.bottom },
    { left: view.left, top, right: Math.min(view.right, left + 1), bottom },
    { left: Math.max(view.left, right - 1), top, right: view.right, bottom },
  ];
  return bands.filter((band, i) => {
    const edge = [top > view.top, bottom < view.bottom, left > view.left, right < view.right][i];
    return edge && band.right > band.left && band.bottom > band.top;
  });
}

/** One frame of the map body: the model, whether the camera moves, and the pictures its frames share. */
export interface OverviewFrame extends OverviewPaintModel {
  /** A finger is on the map or a zoom runs. */
  readonly moving: boolean;
  /** Without pictures (none can be made), every frame paints the base map itself. */
  readonly baseLayer: TripMapBaseLayer | null;
}

/** Paints one frame of the map body: the base map and the route from its pictures, or what they do not hold. */
export function paintOverviewFrame(ctx: TripMapFrameCanvas, size: TripMapSize, frame: OverviewFrame): void {
  const drawn = frame.baseLayer?.draw(ctx, size, frame, frame.moving) ?? 'nothing';
  if (drawn === 'nothing') paintBaseMap(ctx, size, frame);
  if (drawn !== 'base map and route') paintRouteLines(ctx, size, frame);
}

/** Whether a frame differs from the one painted: its content, the draw-in, the camera or its motion. */
export function overviewFrameNeedsRepaint(old: OverviewFrame, next: OverviewFrame): boolean {
  return (
    overviewNeedsRepaint(old, next) ||
    old.progress !== next.progress ||
    !sameMatrix(old.matrix, next.matrix) ||
    old.moving !== next.moving ||
    old.baseLayer !== next.baseLayer
  );
}
