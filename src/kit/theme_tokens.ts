/**
 * The app's colour tokens, type scale and theme style sheet: plain values and text, with nothing
 * of the page, so that the build can write the style sheet out ahead.
 */
// Named with its extension: the build's configuration loads this module as it stands.
import { type Argb, alphaBlend, cssColor, cssRgbTriplet, lerpColor, withOpacity } from './colors.ts';

export type Brightness = 'light' | 'dark';

/** The seventeen colour tokens, in their declared order. */
export const colorTokens = [
  'background',
  'accent',
  'ink',
  'sand',
  'danger',
  'inkMuted',
  'accentSoft',
  'surface',
  'surfaceRaised',
  'onAccent',
  'onSand',
  'hairline',
  'onPhoto',
  'shadow',
  'glass',
  'warning',
  'sandDeep',
] as const;

export type ColorToken = (typeof colorTokens)[number];

type TokenValues = { readonly [K in ColorToken]: Argb };

const darkBackground: Argb = 0xff10161d;

/** One immutable set of the app's colour tokens (ARGB). There is a light and a dark set. */
export class KavoriColors implements TokenValues {
  readonly background!: Argb;
  readonly accent!: Argb;
  readonly ink!: Argb;
  readonly sand!: Argb;
  readonly danger!: Argb;
  readonly inkMuted!: Argb;
  readonly accentSoft!: Argb;
  readonly surface!: Argb;
  readonly surfaceRaised!: Argb;
  readonly onAccent!: Argb;
  readonly onSand!: Argb;
  readonly hairline!: Argb;
  readonly onPhoto!: Argb;
  readonly shadow!: Argb;
  readonly glass!: Argb;
  readonly warning!: Argb;
  readonly sandDeep!: Argb;

  constructor(values: TokenValues) {
    for (const token of colorTokens) (this as Record<ColorToken, Argb>)[token] = values[token];
    Object.freeze(this);
  }

  static readonly light = new KavoriColors({
    background: 0xfffbf8f2,
    accent: 0xff1a4c57,
    ink: 0xff1a2332,
    sand: 0xfff2e8d5,
    danger: 0xffb5502f,
    inkMuted: 0xff59656a,
    accentSoft: 0xffd9e9e5,
    surface: 0xffffffff,
    surfaceRaised: 0xffffffff,
    onAccent: 0xffffffff,
    onSand: 0xff1a2332,
    hairline: 0xffded8cc,
    onPhoto: 0xffffffff,
    shadow: 0x151a2332,
    glass: 0xb8ffffff,
    warning: 0xff8a5a00,
    sandDeep: 0xffc4b596,
  });

  static readonly dark = new KavoriColors({
    background: darkBackground,
    accent: 0xff7fb6c0,
    ink: 0xffeef1f4,
    sand: 0xff2c2a24,
    danger: 0xffe38a6b,
    inkMuted: 0xffa3adb3,
    accentSoft: 0xff244a50,
    surface: 0xff1a2332,
    surfaceRaised: 0xff243040,
    onAccent: 0xff10161d,
    onSand: 0xffeef1f4,
    hairline: 0xff39434d,
    onPhoto: 0xffffffff,
    shadow: 0x66000000,
    glass: 0xb8243040,
    warning: 0xffd9a441,
    sandDeep: 0xff6b6352,
  });

  /** The dark set is recognised by its background alone. */
  get isDark(): boolean {
    return this.background === darkBackground;
  }

  /** Every token interpolated towards `other` at `t`; this set itself when there is no other. */
  lerp(other: KavoriColors | null | undefined, t: number): KavoriColors {
    if (!other) return this;
    const values = {} as Record<ColorToken, Argb>;
    for (const token of colorTokens) values[token] = lerpColor(this[token], other[token], t);
    return new KavoriColors(values);
  }
}

/** Fixed colours that are not tokens; each is named where it is used. */
export const fixedColors = {
  /** Tints of the initials avatar's palette. */
  olive: 0xff6e7f57,
  indigo: 0xff5b6194,
  plum: 0xff8a5a7a,
  /** The tree logo over photos: the light background at 92 %. */
  photoLogo: withOpacity(0xfffbf8f2, 0.92),
} as const;

/** The CSS variable of a token, e.g. `--kavori-ink-muted`. */
export function tokenVariable(token: ColorToken): string {
  return `--kavori-${token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--kavori-…)` of a token, for styles that need a token by name. */
export function tokenColor(token: ColorToken): string {
  return `var(${tokenVariable(token)})`;
}

// ---------------------------------------------------------------------------
// Typography

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  readonly fontFamily: string;
  /** CSS pixels at the default text size. */
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
  /** CSS pixels; 0 when the style sets none. */
  readonly letterSpacing: number;
  readonly color: Argb;
}

export type TextTheme = { readonly [K in TextStyleName]: TextStyle };

export const fontFamily = 'Geist';

const scale: ReadonlyArray<[TextStyleName, number, 400 | 500 | 600, number, number]> = [
  ['displayLarge', 44, 500, 1.05, -0.8],
  ['displayMedium', 40, 500, 1.05, 0],
  ['displaySmall', 34, 600, 1.1, 0],
  ['headlineLarge', 32, 500, 1.15, 0],
  ['headlineMedium', 28, 500, 1.2, 0],
  ['headlineSmall', 26, 600, 1.2, 0],
  ['titleLarge', 22, 600, 1.25, 0],
  ['titleMedium', 18, 600, 1.3, 0],
  ['titleSmall', 17, 600, 1.3, 0],
  ['bodyLarge', 17, 400, 1.45, 0],
  ['bodyMedium', 15, 400, 1.45, 0],
  ['bodySmall', 13, 400, 1.4, 0],
  ['labelLarge', 14, 600, 1.2, 0],
  ['labelMedium', 13, 500, 1.2, 0],
  ['labelSmall', 11, 500, 1.2, 0.3],
];

/** Each style's CSS class, worked out once: every row of a long list asks for several. */
const styleClass = (name: string) => `kv-text-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
const styleClasses = new Map<string, string>(scale.map(([name]) => [name, styleClass(name)]));

/** The app's type scale. */
export const AppTypography = {
  styleNames: scale.map(([name]) => name) as readonly TextStyleName[],

  /** The fifteen styles for a token set: all in `ink`, except bodySmall in `inkMuted`. */
  textTheme(colors: KavoriColors): TextTheme {
    const out = {} as Record<TextStyleName, TextStyle>;
    for (const [name, fontSize, fontWeight, lineHeight, letterSpacing] of scale) {
      out[name] = {
        fontFamily,
        fontSize,
        fontWeight,
        lineHeight,
        letterSpacing,
        color: name === 'bodySmall' ? colors.inkMuted : colors.ink,
      };
    }
    return out;
  },

  /** Large text: the guest's text size turns 17 px into more than 24. */
  largeText(textScale: number): boolean {
    return 17 * textScale > 24;
  },

  /** The CSS class that applies a style (font, size, weight, line height, colour). */
  className(style: TextStyleName): string {
    return styleClasses.get(style) ?? styleClass(style);
  },
} as const;

// ---------------------------------------------------------------------------
// The theme

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colors: KavoriColors;
  readonly textTheme: TextTheme;
  /** CSS custom properties: the tokens, the component roles and Ionic's theme variables. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** The theme of a brightness, built from its token set. */
export function appTheme(brightness: Brightness): AppThemeData {
  const colors = brightness === 'dark' ? KavoriColors.dark : KavoriColors.light;
  return { brightness, colors, textTheme: AppTypography.textTheme(colors), cssVariables: themeVariables(colors) };
}

function ionColor(vars: Record<string, string>, name: string, base: Argb, contrast: Argb): void {
  vars[`--ion-color-${name}`] = cssColor(base);
  vars[`--ion-color-${name}-rgb`] = cssRgbTriplet(base);
  vars[`--ion-color-${name}-contrast`] = cssColor(contrast);
  vars[`--ion-color-${name}-contrast-rgb`] = cssRgbTriplet(contrast);
  vars[`--ion-color-${name}-shade`] = cssColor(lerpColor(base, 0xff000000, 0.12));
  vars[`--ion-color-${name}-tint`] = cssColor(lerpColor(base, 0xffffffff, 0.1));
}

function themeVariables(c: KavoriColors): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const token of colorTokens) vars[tokenVariable(token)] = cssColor(c[token]);

  // Named roles of the kit's own components.
  const light = !c.isDark;
  vars['--kavori-notice-background'] = cssColor(light ? c.ink : c.surfaceRaised);
  vars['--kavori-notice-text'] = cssColor(light ? c.background : c.ink);
  vars['--kavori-notice-action'] = cssColor(light ? c.sand : c.accent);
  vars['--kavori-error-tint'] = cssColor(alphaBlend(withOpacity(c.danger, c.isDark ? 0.18 : 0.1), c.surface));
  vars['--kavori-avatar-fill-opacity'] = c.isDark ? '0.55' : '0.18';
  vars['--kavori-avatar-ink'] = c.isDark ? cssColor(c.ink) : 'currentColor';
  vars['--kavori-olive'] = cssColor(fixedColors.olive);
  vars['--kavori-indigo'] = cssColor(fixedColors.indigo);
  vars['--kavori-plum'] = cssColor(fixedColors.plum);
  vars['--kavori-photo-logo'] = cssColor(fixedColors.photoLogo);
  vars['--kavori-font-family'] = `'${fontFamily}', system-ui, sans-serif`;

  // Ionic's theme variables (Material form).
  ionColor(vars, 'primary', c.accent, c.onAccent);
  ionColor(vars, 'secondary', c.inkMuted, c.background);
  ionColor(vars, 'tertiary', c.accentSoft, c.ink);
  ionColor(vars, 'danger', c.danger, c.onAccent);
  ionColor(vars, 'warning', c.warning, c.onAccent);
  ionColor(vars, 'medium', c.inkMuted, c.background);
  ionColor(vars, 'light', c.sand, c.onSand);
  ionColor(vars, 'dark', c.ink, c.background);
  vars['--ion-font-family'] = vars['--kavori-font-family'];
  vars['--ion-background-color'] = cssColor(c.background);
  vars['--ion-background-color-rgb'] = cssRgbTriplet(c.background);
  vars['--ion-text-color'] = cssColor(c.ink);
  vars['--ion-text-color-rgb'] = cssRgbTriplet(c.ink);
  vars['--ion-toolbar-background'] = cssColor(c.background);
  vars['--ion-toolbar-color'] = cssColor(c.accent);
  vars['--ion-toolbar-border-color'] = cssColor(c.hairline);
  vars['--ion-tab-bar-background'] = cssColor(c.sand);
  vars['--ion-tab-bar-color'] = cssColor(c.inkMuted);
  vars['--ion-tab-bar-color-selected'] = cssColor(c.accent);
  vars['--ion-tab-bar-border-color'] = 'transparent';
  vars['--ion-item-background'] = 'transparent';
  vars['--ion-item-color'] = cssColor(c.ink);
  vars['--ion-item-border-color'] = cssColor(c.hairline);
  vars['--ion-border-color'] = cssColor(c.hairline);
  vars['--ion-card-background'] = cssColor(c.surface);
  vars['--ion-overlay-background-color'] = cssColor(c.surfaceRaised);
  vars['--ion-placeholder-color'] = cssColor(c.inkMuted);
  vars['--ion-backdrop-color'] = '#000000';
  // Ionic mixes greys from the background towards the text in steps of 5 %.
  for (let step = 50; step <= 950; step += 50) {
    const towardsText = cssColor(lerpColor(c.background, c.ink, step / 1000));
    vars[`--ion-color-step-${step}`] = towardsText;
    vars[`--ion-background-color-step-${step}`] = towardsText;
    vars[`--ion-text-color-step-${step}`] = cssColor(lerpColor(c.ink, c.background, step / 1000));
  }
  return vars;
}

function block(selector: string, vars: Readonly<Record<string, string>>, extra = ''): string {
  const lines = Object.entries(vars).map(([name, value]) => `  ${name}: ${value};`);
  return `${selector} {\n${lines.join('\n')}\n${extra}}\n`;
}

function typographyRules(): string {
  const theme = AppTypography.textTheme(KavoriColors.light);
  return AppTypography.styleNames
    .map((name) => {
      const s = theme[name];
      const color = name === 'bodySmall' ? tokenColor('inkMuted') : tokenColor('ink');
      // rem, so that the guest's text size scales every style.
      return (
        `.${AppTypography.className(name)} { font-family: var(--kavori-font-family); ` +
        `font-size: ${s.fontSize / 16}rem; font-weight: ${s.fontWeight}; line-height: ${s.lineHeight}; ` +
        `letter-spacing: ${s.letterSpacing}px; color: ${color}; margin: 0; }`
      );
    })
    .join('\n');
}

/**
 * The document root, written twice: the toolkit's style sheets set their own default colours on
 * `:root`, and the doubled selector outranks them whichever sheet the browser reads last (the
 * toolkit's arrive later, with the lazily loaded root view).
 */
export const themeRootSelector = ':root:root';

/** The whole style sheet: light by default, dark when the device asks for it, and forced scopes. */
export function themeStyleSheet(): string {
  const light = appTheme('light').cssVariables;
  const dark = appTheme('dark').cssVariables;
  return [
    block(themeRootSelector, light, '  color-scheme: light;\n'),
    `@media (prefers-color-scheme: dark) {\n${block(themeRootSelector, dark, '  color-scheme: dark;\n')}}\n`,
    block('.kavori-theme-light', light, '  color-scheme: light;\n  color: var(--kavori-ink);\n'),
    block('.kavori-theme-dark', dark, '  color-scheme: dark;\n  color: var(--kavori-ink);\n'),
    'body { font-family: var(--kavori-font-family); background: var(--kavori-background); color: var(--kavori-ink); }',
    typographyRules(),
  ].join('\n');
}
