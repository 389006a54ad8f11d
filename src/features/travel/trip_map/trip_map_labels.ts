/**
 * Where the trip map writes its names: label by label, in the caller's order (its priority), each
 * name goes to the first free spot of a fixed list around its anchor, so that no two names
 * overlap, names stay inside the map and keep clear of the pins; what finds no place is left out.
 * All positions are CSS pixels of the map view, x to the right and y downwards.
 */

/** The candidate spots of a label around its anchor, in index order. */
export const tripLabelSpots = [
  'right',
  'left',
  'above',
  'below',
  'aboveRight',
  'belowRight',
  'aboveLeft',
  'belowLeft',
  'center',
] as const;
export type TripLabelSpot = (typeof tripLabelSpots)[number];

export interface TripLabelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TripLabelSize {
  readonly width: number;
  readonly height: number;
}

export interface TripLabelRequest {
  /** The caller's handle, returned in the placement. */
  readonly key: string;
  readonly anchor: { readonly x: number; readonly y: number };
  /** The label's possible sizes, most wanted first (the full name, then shorter forms). */
  readonly sizes: readonly TripLabelSize[];
  /** The distance between the anchor and the label. */
  readonly gap: number;
  readonly spots: readonly TripLabelSpot[];
  /** Place the label even where it covers pins, where it covers the least of them. */
  readonly fallback: boolean;
}

export interface TripLabelPlacement {
  readonly key: string;
  readonly rect: TripLabelRect;
  /** The index in the request's sizes of the size used. */
  readonly sizeIndex: number;
}

/** The rectangle of a label of `size` at `spot` around `anchor`; diagonal spots sit 0.75 of the gap away on each axis. */
export function tripLabelRect(
  anchor: { readonly x: number; readonly y: number },
  size: TripLabelSize,
  spot: TripLabelSpot,
  gap: number,
): TripLabelRect {
  const { x, y } = anchor;
  const { width: w, height: h } = size;
  const d = 0.75 * gap;
  let left = x - w / 2;
  let top = y - h / 2;
  switch (spot) {
    case 'right':
      left = x + gap;
      break;
    case 'left':
      left = x - gap - w;
      break;
    case 'above':
      top = y - gap - h;
      break;
    case 'below':
      top = y + gap;
      break;
    case 'aboveRight':
      [left, top] = [x + d, y - d - h];
      break;
    case 'belowRight':
      [left, top] = [x + d, y + d];
      break;
    case 'aboveLeft':
      [left, top] = [x - d - w, y - d - h];
      break;
    case 'belowLeft':
      [left, top] = [x - d - w, y + d];
      break;
    case 'center':
      break;
  }
  return { left, top, right: left + w, bottom: top + h };
}

/** Touching edges do not overlap. */
function overlaps(a: TripLabelRect, b: TripLabelRect): boolean {
  return !(a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom);
}

/** The space kept between a label and anything else. */
const clearance = 2;

/**
 * Places the requests in order and returns their placements in that order. Every placement's
 * rectangle is appended to `taken`, so a later call with the same list avoids these labels.
 */
export function placeTripLabels(
  bounds: TripLabelRect,
  obstacles: readonly TripLabelRect[],
  taken: TripLabelRect[],
  requests: readonly TripLabelRequest[],
): TripLabelPlacement[] {
  const inside = (r: TripLabelRect) =>
    r.left >= bounds.left && r.top >= bounds.top && r.right <= bounds.right && r.bottom <= bounds.bottom;
  const clear = (r: TripLabelRect, list: readonly TripLabelRect[]) => {
    const grown = {
      left: r.left - clearance,
      top: r.top - clearance,
      right: r.right + clearance,
      bottom: r.bottom + clearance,
    };
    return !list.some((other) => overlaps(grown, other));
  };
  const free = (r: TripLabelRect) => inside(r) && clear(r, taken) && clear(r, obstacles);
  const covered = (r: TripLabelRect) => {
    let area = 0;
    for (const o of obstacles) {
      const width = Math.min(r.right, o.right) - Math.max(r.left, o.left);
      const height = Math.min(r.bottom, o.bottom) - Math.max(r.top, o.top);
      if (width > 0 && height > 0) area += width * height;
    }
    return area;
  };

  const placements: TripLabelPlacement[] = [];
  for (const request of requests) {
    const { anchor, gap, spots, sizes } = request;
    let placement: TripLabelPlacement | null = null;
    search: for (let sizeIndex = 0; sizeIndex < sizes.length; sizeIndex++) {
      for (const spot of spots) {
        const rect = tripLabelRect(anchor, sizes[sizeIndex]!, spot, gap);
        if (free(rect)) {
          placement = { key: request.key, rect, sizeIndex };
          break search;
        }
      }
    }
    if (!placement && request.fallback) {
      let least = Infinity;
      for (let sizeIndex = sizes.length - 1; sizeIndex >= 0; sizeIndex--) {
        for (const spot of spots) {
          const rect = tripLabelRect(anchor, sizes[sizeIndex]!, spot, gap);
          if (!inside(rect) || !clear(rect, taken)) continue;
          const overAnchor =
            anchor.x >= rect.left - clearance &&
            anchor.x < rect.right + clearance &&
            anchor.y >= rect.top - clearance &&
            anchor.y < rect.bottom + clearance;
          if (overAnchor) continue;
          const cover = covered(rect);
          if (cover < least) {
            least = cover;
            placement = { key: request.key, rect, sizeIndex };
          }
        }
      }
    }
    if (placement) {
      taken.push(placement.rect);
      placements.push(placement);
    }
  }
  return placements;
}
