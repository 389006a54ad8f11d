/**
 * The glyphs of the shared building blocks (an empty list's sparkle, the offline mark, the row
 * chevrons, the error mark), in a module of their own: the login's first drawing, which draws
 * icons but none of these, loads without them.
 */
import { alertCircleOutline, chevronDown, chevronForward, sparkles } from 'ionicons/icons';

const wifiOff =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<g fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='36'>" +
  "<path d='M332.41 310.59a115 115 0 00-152.8 0'/><path d='M393.46 249.54a201.26 201.26 0 00-274.92 0'/>" +
  "<path d='M447.72 182.11a288 288 0 00-383.44 0'/><path d='M80 80l352 352'/></g>" +
  "<circle cx='256' cy='384' r='32' fill='currentColor'/></svg>";

/** The glyphs of the shared building blocks. */
export const glyphs = {
  /** A sparkle: the glyph of an empty list. */
  sparkle: sparkles,
  wifiOff,
  errorOutline: alertCircleOutline,
  chevronRight: chevronForward,
  chevronDown,
} as const;
