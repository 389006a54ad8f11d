/**
 * The font size of the show view's large text: the largest whole size between 22 and 120 at which
 * the text, wrapped at the box's width, fits its height, and every single word fits its width, so
 * that no word has to be broken inside itself.
 */

export const smallestShowFontSize = 22;
export const largestShowFontSize = 120;
const halvings = 12;

/** The layout a fitting asks about, in the style that is drawn, at a font size. */
export interface ShowTextMeasurer {
  /** The height of the whole text wrapped at `width`, centred, without a line limit or text scaling. */
  textHeight(text: string, fontSize: number, width: number): number;
  /** The width of one word on one line, without a width limit. */
  wordWidth(word: string, fontSize: number): number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** Whether the whole text and each of its words fit the box at the font size (an exact fit fits). */
export function fits(text: string, box: BoxSize, fontSize: number, measure: ShowTextMeasurer): boolean {
  if (measure.textHeight(text, fontSize, box.width) > box.height) return false;
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    if (word !== '') widest = Math.max(widest, measure.wordWidth(word, fontSize));
  }
  return widest <= box.width;
}

/**
 * The size for the box: 22 for a box without width or height; 120 when that fits; otherwise twelve
 * halvings of the bracket 22..120 (22 itself is never tested: a text that does not fit there is
 * shown at 22 and may run over), cut down to a whole number.
 */
export function fittingFontSize(text: string, box: BoxSize, measure: ShowTextMeasurer): number {
  if (!(box.width > 0) || !(box.height > 0)) return smallestShowFontSize;
  if (fits(text, box, largestShowFontSize, measure)) return largestShowFontSize;
  let low = smallestShowFontSize;
  let high = largestShowFontSize;
  for (let step = 0; step < halvings; step++) {
    const mid = (low + high) / 2;
    if (fits(text, box, mid, measure)) low = mid;
    else high = mid;
  }
  return Math.floor(low);
}

/**
 * Measures in the page itself: an element hidden inside the text's own area, so it is set in the
 * very font, weight, line height and spacing that are drawn. Each measurement resets it.
 */
export function elementMeasurer(element: HTMLElement): ShowTextMeasurer {
  const measureWith = (text: string, fontSize: number, width: number | null) => {
    const style = element.style;
    style.fontSize = `${fontSize}px`;
    style.width = width === null ? 'auto' : `${width}px`;
    style.whiteSpace = width === null ? 'nowrap' : 'normal';
    element.textContent = text;
    const rect = element.getBoundingClientRect();
    element.textContent = '';
    return rect;
  };
  return {
    textHeight: (text, fontSize, width) => measureWith(text, fontSize, width).height,
    wordWidth: (word, fontSize) => measureWith(word, fontSize, null).width,
  };
}
