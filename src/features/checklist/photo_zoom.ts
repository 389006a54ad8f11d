/**
 * Zoom and pan of a photo inside a frame: a scale and an offset, kept within a smallest and
 * largest scale and a margin beyond which the photo cannot be moved away from the frame.
 */

export interface Zoom {
  readonly scale: number;
  /** Where the photo's top-left corner lies in the frame, in CSS pixels. */
  readonly x: number;
  readonly y: number;
}

export const initialZoom: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
  /** How far beyond the frame the photo's edges may be moved inwards. */
  readonly margin: number;
}

/** The zoom within its limits for a frame (and photo) of `width` × `height`. */
export function clampZoom(zoom: Zoom, width: number, height: number, limits: ZoomLimits): Zoom {
  const scale = Math.min(limits.maxScale, Math.max(limits.minScale, zoom.scale));
  const clampAxis = (offset: number, size: number) =>
    Math.min(limits.margin, Math.max(size - size * scale - limits.margin, offset));
  return { scale, x: clampAxis(zoom.x, width), y: clampAxis(zoom.y, height) };
}

/** The zoom after scaling by `factor` around the frame point (`px`, `py`), which stays where it is. */
export function zoomAround(zoom: Zoom, factor: number, px: number, py: number): Zoom {
  return { scale: zoom.scale * factor, x: px - (px - zoom.x) * factor, y: py - (py - zoom.y) * factor };
}

/** The zoom moved by (`dx`, `dy`). */
export function panBy(zoom: Zoom, dx: number, dy: number): Zoom {
  return { scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy };
}

/**
 * Where a picture of `imageWidth` × `imageHeight`, fitted to cover the frame and then zoomed,
 * lies in the frame, as fractions of the frame's width and height.
 */
export function coverPlacement(
  imageWidth: number,
  imageHeight: number,
  frameWidth: number,
  frameHeight: number,
  zoom: Zoom,
): { x: number; y: number; width: number; height: number } {
  const cover = Math.max(frameWidth / imageWidth, frameHeight / imageHeight);
  const drawnWidth = imageWidth * cover;
  const drawnHeight = imageHeight * cover;
  const left = zoom.x + zoom.scale * ((frameWidth - drawnWidth) / 2);
  const top = zoom.y + zoom.scale * ((frameHeight - drawnHeight) / 2);
  return {
    x: left / frameWidth,
    y: top / frameHeight,
    width: (zoom.scale * drawnWidth) / frameWidth,
    height: (zoom.scale * drawnHeight) / frameHeight,
  };
}
