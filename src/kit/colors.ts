/** Colours as 32-bit ARGB numbers (0xAARRGGBB), and the few operations the kit needs on them. */
export type Argb = number;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

function channels(color: Argb): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function pack(a: number, r: number, g: number, b: number): Argb {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The colour between `a` and `b` at `t` (0 gives `a`, 1 gives `b`), channel by channel. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const x = channels(a);
  const y = channels(b);
  return pack(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t, x[3] + (y[3] - x[3]) * t);
}

/** `color` with its opacity replaced by `opacity` (0 … 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const [, r, g, b] = channels(color);
  return pack(opacity * 255, r, g, b);
}

/** `foreground` laid over `background` by its own opacity (source-over). */
export function alphaBlend(foreground: Argb, background: Argb): Argb {
  const [fa, fr, fg, fb] = channels(foreground);
  const [ba, br, bg, bb] = channels(background);
  const af = fa / 255;
  const ab = ba / 255;
  const a = af + ab * (1 - af);
  if (a === 0) return 0;
  const mix = (f: number, bc: number) => (f * af + bc * ab * (1 - af)) / a;
  return pack(a * 255, mix(fr, br), mix(fg, bg), mix(fb, bb));
}

/** CSS form: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: Argb): string {
  const [a, r, g, b] = channels(color);
  if (a === 255) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b" for CSS variables that Ionic combines with its own opacity. */
export function cssRgbTriplet(color: Argb): string {
  const [, r, g, b] = channels(color);
  return `${r}, ${g}, ${b}`;
}
