/** The size of the passport frame on the photo page and on the camera page. */

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

function frameOf(width: number): FrameSize {
  return { width, height: (width * 45) / 35 };
}

/** On the photo page, for a body of `maxWidth` × `maxHeight`. */
export function photoPageFrame(maxWidth: number, maxHeight: number): FrameSize {
  return frameOf(clamp(Math.min(clamp(maxWidth - 48, 200, 420), ((maxHeight - 240) * 35) / 45), 160, 420));
}

/** On the camera page, for a body of `maxWidth` × `maxHeight`. */
export function cameraPageFrame(maxWidth: number, maxHeight: number): FrameSize {
  return frameOf(clamp(Math.min(maxWidth - 48, ((maxHeight - 190) * 35) / 45), 160, 460));
}
