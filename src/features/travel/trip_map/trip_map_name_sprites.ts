/**
 * Pictures of the map's names: each name with its halo drawn once into a small canvas of the
 * screen's pixels, which every frame then copies to where the name stands. Outlining a text for
 * its halo is the dearest part of drawing it, and while the camera moves every name is drawn again
 * on every frame, only somewhere else.
 *
 * A name is kept only once its font has loaded (texts drawn before use a stand-in font); at most
 * the last `limit` names are kept.
 */

/** A name's picture and where it goes: its top left corner lies `left`, `top` CSS pixels from the text's anchor. */
export interface TripNameSprite {
  readonly canvas: CanvasImageSource & { readonly width: number; readonly height: number };
  readonly left: number;
  readonly top: number;
}

/** What a name is drawn with: its font, the space between its letters, its colour and its halo's. */
export interface TripNameLook {
  readonly font: string;
  /** CSS pixels. */
  readonly letterSpacing: number;
  readonly color: string;
  readonly halo: string;
  /** The halo's width in CSS pixels. */
  readonly haloWidth: number;
  /** The line's height in CSS pixels; the anchor is in its middle, at the text's start. */
  readonly lineHeight: number;
}

type SpriteCanvas = {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
} & CanvasImageSource;

export interface TripNameSpriteHost {
  /** A new canvas; null where there is none. */
  makeCanvas(): SpriteCanvas | null;
  /** Whether the font has loaded (or needs no loading). */
  fontReady(font: string): boolean;
}

const browserHost: TripNameSpriteHost = {
  makeCanvas: () => (typeof document === 'undefined' ? null : document.createElement('canvas')),
  fontReady: (font) => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || typeof fonts.check !== 'function') return false;
    try {
      return fonts.check(font);
    } catch {
      return false;
    }
  },
};

export class TripNameSprites {
  private readonly kept = new Map<string, TripNameSprite>();

  constructor(
    private readonly host: TripNameSpriteHost = browserHost,
    private readonly limit = 400,
  ) {}

  /** The picture of `text` in `look` at `ratio` screen pixels a CSS pixel; null when it is not kept (draw it yourself). */
  sprite(text: string, look: TripNameLook, ratio: number): TripNameSprite | null {
    const key = `${ratio}\n${look.font}\n${look.letterSpacing}\n${look.color}\n${look.halo}\n${look.haloWidth}\n${look.lineHeight}\n${text}`;
    const held = this.kept.get(key);
    if (held) {
      // The most recently used last.
      this.kept.delete(key);
      this.kept.set(key, held);
      return held;
    }
    if (!this.host.fontReady(look.font)) return null;
    const sprite = this.draw(text, look, ratio);
    if (!sprite) return null;
    this.kept.set(key, sprite);
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    return sprite;
  }

  private draw(text: string, look: TripNameLook, ratio: number): TripNameSprite | null {
    const canvas = this.host.makeCanvas();
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return null;
    const setLook = () => {
      ctx.font = look.font;
      if ('letterSpacing' in ctx) ctx.letterSpacing = `${look.letterSpacing}px`;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      ctx.lineJoin = 'round';
    };
    setLook();
    const pad = look.haloWidth / 2 + 1;
    const width = ctx.measureText(text).width + 2 * pad;
    const height = look.lineHeight + 2 * pad;
    // A new size clears the canvas and its settings.
    canvas.width = Math.max(1, Math.ceil(width * ratio));
    canvas.height = Math.max(1, Math.ceil(height * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    setLook();
    const y = pad + look.lineHeight / 2;
    ctx.strokeStyle = look.halo;
    ctx.lineWidth = look.haloWidth;
    ctx.strokeText(text, pad, y);
    ctx.fillStyle = look.color;
    ctx.fillText(text, pad, y);
    return { canvas, left: -pad, top: -y };
  }
}
