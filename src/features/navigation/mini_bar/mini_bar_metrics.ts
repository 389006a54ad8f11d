/**
 * The height of the navigation mini bar and the text scale it may use: one line of the small
 * title style with room around it, at most 11 % of the screen's height (or the height of one line
 * at the normal size, when that is more); a text scale too large for that is halved down to fit.
 */

/** The bar's height and the text scale it may use, for a text scale and a screen height. */
export function miniBarMetrics(
  deviceScale: number,
  screenHeight: number,
  lineHeight: (scale: number) => number = (scale) => Math.ceil(17 * 1.3 * scale),
): { textScale: number; height: number } {
  const s = Math.max(1, deviceScale);
  const need = (f: number) => Math.max(48, lineHeight(Math.min(f, s))) + 12 + 6;
  const limit = Math.max(need(1), 0.11 * screenHeight);
  let textScale = s;
  if (need(s) > limit) {
    let lo = 1;
    let hi = s;
    for (let i = 0; i < 12; i++) {
      const mid = (lo + hi) / 2;
      if (need(mid) <= limit) lo = mid;
      else hi = mid;
    }
    textScale = lo;
  }
  return { textScale, height: need(textScale) };
}
