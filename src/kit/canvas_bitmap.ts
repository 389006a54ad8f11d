/**
 * A canvas shown as one finished bitmap: painted off screen, then handed to the canvas whole. The
 * browser hands such a canvas to the screen once per paint, where it hands a 2D canvas on anew in
 * every frame that the canvas moves in; for a big drawing that moves without being painted again.
 * Where the browser has no off-screen canvas, the canvas is painted in place.
 */
export class CanvasBitmap {
  /** Kept from paint to paint: its context keeps its state (such as its font). */
  private surface: OffscreenCanvas | null = null;

  /**
   * Paints `canvas` at `width` × `height` CSS pixels of `ratio` device pixels each; `draw` gets a
   * context that takes CSS pixels and a canvas cleared to transparent.
   */
  paint(
    canvas: HTMLCanvasElement,
    width: number,
    height: number,
    ratio: number,
    draw: (ctx: CanvasRenderingContext2D) => void,
  ): void {
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    if (typeof OffscreenCanvas === 'function') {
      if (!this.surface || this.surface.width !== w || this.surface.height !== h)
        this.surface = new OffscreenCanvas(w, h);
      const ctx = this.surface.getContext('2d');
      const shown = canvas.getContext('bitmaprenderer');
      if (ctx && shown) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        // The off-screen context draws as an on-screen one does.
        draw(ctx as unknown as CanvasRenderingContext2D);
        // The surface starts the next paint cleared.
        shown.transferFromImageBitmap(this.surface.transferToImageBitmap());
        return;
      }
    }
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(ctx);
  }
}
